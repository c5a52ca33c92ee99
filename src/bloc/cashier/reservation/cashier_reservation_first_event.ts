// The first event of the cashier reservation logic, which the theme root sends as it makes the logic, and
// the base of its events: the root then carries no more of cashier_reservation_event.ts (its importers take
// both from here).
import { Equatable } from '../../../lib/bloc';

export abstract class CashierReservationEvent extends Equatable {}

export class LazyLoadCashierReservation extends CashierReservationEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}
