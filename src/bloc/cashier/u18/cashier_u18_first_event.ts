// The first event of the cashier u18 logic, which the theme root sends as it makes the logic, and the base
// of its events: the root then carries no more of cashier_u18_event.ts (its importers take both from here).
import { Equatable } from '../../../lib/bloc';

export abstract class CashierU18Event extends Equatable {}

export class LazyLoadCashierU18 extends CashierU18Event {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}
