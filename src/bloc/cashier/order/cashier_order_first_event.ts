// The first event of the cashier order logic, which the theme root sends as it makes the logic, and the
// base of its events: the root then carries no more of cashier_order_event.ts (its importers take both from
// here).
import { Equatable } from '../../../lib/bloc';

export abstract class CashierOrderEvent extends Equatable {}

export class LazyLoadCashierOrder extends CashierOrderEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}
