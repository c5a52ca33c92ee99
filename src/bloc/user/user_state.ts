import { Equatable } from '../../lib/bloc';
import type { WsUsers } from '../../sdk/models';

export abstract class UserState extends Equatable {}

export class UserInitial extends UserState {}

export class UserLoading extends UserState {}

export class UserLoaded extends UserState {
  constructor(readonly user: WsUsers) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

export class UserLoadingFailed extends UserState {}
