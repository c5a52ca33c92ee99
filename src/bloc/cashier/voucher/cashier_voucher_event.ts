// The events of the staff list of sold vouchers.
import type { WsTvfClientCashier } from '../../../sdk/models';
import { CashierVoucherEvent } from './cashier_voucher_first_event';

/**
 * The rows are passed on as one readonly array, and `props` holds that array as a single entry
 * instead of spreading it.
 */
export class UpdateVoucherList extends CashierVoucherEvent {
  constructor(readonly rows: readonly WsTvfClientCashier[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rows];
  }
}

export class FilterVouchers extends CashierVoucherEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

/**
 * Carries the same single `filter` as FilterVouchers, so its `props` look alike; only the class
 * tells a handler which of the two is meant.
 */
export class LoadVoucherFromNetwork extends CashierVoucherEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}
