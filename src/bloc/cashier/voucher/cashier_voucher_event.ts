// The events of the staff list of sold vouchers.
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientCashier } from '../../../sdk/models';

export abstract class CashierVoucherEvent extends Equatable {}

export class LazyLoadCashierVoucher extends CashierVoucherEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}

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

export class LoadVoucherFromNetwork extends CashierVoucherEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}
