// The events of the staff list of under-18 consent forms.
import type { WsTvfClientCashier } from '../../../sdk/models';
import { CashierU18Event } from './cashier_u18_first_event';

/**
 * Carry the payloads for the list of forms: rows to take over, or a search text that is applied by
 * the handler registered for the event's class.
 */
export class UpdateU18List extends CashierU18Event {
  constructor(readonly rows: readonly WsTvfClientCashier[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rows];
  }
}

export class FilterU18s extends CashierU18Event {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

/**
 * Must stay a class apart from FilterU18s, as the bloc tells the two apart by nothing else.
 */
export class LoadU18FromNetwork extends CashierU18Event {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}
