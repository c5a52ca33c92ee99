// The first event of the cashier member logic, which the theme root sends as it makes the logic, and the
// base of its events: the root then carries no more of cashier_member_event.ts (its importers take both
// from here).
import { Equatable } from '../../../lib/bloc';

export abstract class CashierMemberEvent extends Equatable {}

export class LazyLoadCashierMember extends CashierMemberEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}
