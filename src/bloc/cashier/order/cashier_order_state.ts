// The states of the staff list of kitchen orders.
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientCashier } from '../../../sdk/models';

export abstract class CashierOrderState extends Equatable {}

export class OrderInitial extends CashierOrderState {}

export class OrdersLoading extends CashierOrderState {}

export class OrdersLoaded extends CashierOrderState {
  constructor(readonly rows: readonly WsTvfClientCashier[] | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rows ?? null];
  }
}

/** A change, revert or refund has started; the page lays a veil over itself. */
export class OrdersUpdating extends CashierOrderState {
  constructor(readonly order: WsTvfClientCashier) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order.sSYSTEMID, this.order.sSTATUS];
  }
}

export class OrdersFailed extends CashierOrderState {
  constructor(readonly errors: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.errors];
  }
}
