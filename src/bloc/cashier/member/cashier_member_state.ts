// The states of the staff list of members.
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientCashier } from '../../../sdk/models';

export abstract class CashierMemberState extends Equatable {}

export class MemberInitial extends CashierMemberState {}

export class MembersLoading extends CashierMemberState {}

/** A load, update or filter has finished; `rows` is the filtered list of that moment. */
export class MembersLoaded extends CashierMemberState {
  constructor(readonly rows: readonly WsTvfClientCashier[] | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rows ?? null];
  }
}
