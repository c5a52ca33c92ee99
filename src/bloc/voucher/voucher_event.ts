import { Equatable } from '../../lib/bloc';
import type { WsTvfClientVoucherSales } from '../../sdk/models';

export abstract class VoucherEvent extends Equatable {}

/** The stored vouchers of the build's venue (the instance id given is not consulted), then a reload. */
export class LazyLoadVoucher extends VoucherEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}

export class LoadVoucherFromNetwork extends VoucherEvent {}

/** A voucher of the list, opened. */
export class OpenVoucher extends VoucherEvent {
  constructor(readonly voucher: WsTvfClientVoucherSales) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.voucher];
  }
}

export class GoToVoucherList extends VoucherEvent {}

/** One voucher sale fetched by its id; no two of these are equal, so each one is fetched. */
export class OpenVoucherFromNetwork extends VoucherEvent {
  constructor(readonly voucherSaleId: string) {
    super();
  }

  override equals(): boolean {
    return false;
  }
}

export class RedeemVoucher extends VoucherEvent {
  constructor(readonly voucherSaleId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.voucherSaleId];
  }
}
