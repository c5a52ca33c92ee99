import { Equatable } from '../../lib/bloc';
import type { WsUsers } from '../../sdk/models';

export abstract class AuthenticationState extends Equatable {}

export class AuthenticationInitial extends AuthenticationState {}

/** Signed in; the person's data is complete or was not checked. */
export class LogInSuccess extends AuthenticationState {
  constructor(readonly user: WsUsers) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.user];
  }
}

/** Signed out and the device wiped; `offline` when the internet could not be reached. */
export class LoggedOut extends AuthenticationState {
  constructor(readonly offline: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.offline];
  }
}
