import { Equatable } from '../../lib/bloc';
import type { WsTvfClientVoucherSales } from '../../sdk/models';

let loads = 0;

export abstract class VoucherState extends Equatable {}

export class VoucherInitial extends VoucherState {}

export class VouchersLoading extends VoucherState {}

/**
 * The logic's `vouchers` are ready. Each carries a stamp of its own, so that every change of the list
 * reaches the screens, also one that follows another `VouchersLoaded`.
 */
export class VouchersLoaded extends VoucherState {
  constructor(readonly stamp: number = ++loads) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.stamp];
  }
}

export class VoucherOpened extends VoucherState {
  constructor(readonly voucher: WsTvfClientVoucherSales) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.voucher];
  }
}

export class VoucherLoadingFromNetwork extends VoucherState {}

/** The voucher sale as the service sent it. */
export class VoucherOpenedFromNetwork extends VoucherState {
  constructor(readonly voucher: WsTvfClientVoucherSales) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.voucher];
  }
}

/** `unreachable`: the service was not reached (offline, no connection), so nothing is known of it. */
export class VoucherFailedFromNetwork extends VoucherState {
  constructor(
    readonly message: string,
    readonly unreachable = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.unreachable];
  }
}

/** A redemption runs; the screens mark that voucher. */
export class RedeemingVoucher extends VoucherState {
  constructor(readonly voucherSaleId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.voucherSaleId];
  }
}

/** The redeemed voucher sale as the service sent it. */
export class VoucherRedeemed extends VoucherState {
  constructor(readonly voucher: WsTvfClientVoucherSales) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.voucher];
  }
}

export class RedeemingVoucherFailed extends VoucherState {
  constructor(
    readonly voucherSaleId: string,
    readonly messages: readonly string[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.voucherSaleId, this.messages];
  }
}
