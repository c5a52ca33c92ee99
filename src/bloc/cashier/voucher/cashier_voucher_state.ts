// The states of the staff list of sold vouchers.
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientCashier } from '../../../sdk/models';

export abstract class CashierVoucherState extends Equatable {}

export class VoucherInitial extends CashierVoucherState {}

export class VouchersLoading extends CashierVoucherState {}

/** A load, update or filter has finished; `rows` is the filtered list of that moment. */
export class VouchersLoaded extends CashierVoucherState {
  constructor(readonly rows: readonly WsTvfClientCashier[] | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rows ?? null];
  }
}
