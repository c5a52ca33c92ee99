// The events of the staff list of kitchen orders.
import type { WsTvfClientCashier } from '../../../sdk/models';
import { CashierOrderEvent } from './cashier_order_first_event';

/**
 * Carry what the order list's handlers need: rows to take over, a search text, or an order
 * together with the filter to apply once its change has ended. The bloc reads the id and status
 * for its call from the order's row.
 */
export class UpdateOrderList extends CashierOrderEvent {
  constructor(readonly rows: readonly WsTvfClientCashier[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rows];
  }
}

export class FilterOrders extends CashierOrderEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

/**
 * The filter serves twice: it goes out with the request, then narrows the merged list.
 */
export class LoadOrderFromNetwork extends CashierOrderEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

/** Moves the order on to the status the web service gives next; `order` carries its current status. */
export class UpdateOrderStatus extends CashierOrderEvent {
  constructor(
    readonly order: WsTvfClientCashier,
    readonly filter: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order, this.filter];
  }
}

export class RevertOrderStatus extends CashierOrderEvent {
  constructor(
    readonly order: WsTvfClientCashier,
    readonly filter: string,
  ) {
    super();
  }

  /**
   * Uses the order's status and id in place of the row, so separate row objects with the same two
   * values give equal props.
   */
  override get props(): readonly unknown[] {
    return [this.order.sSTATUS, this.order.sSYSTEMID, this.filter];
  }
}

/**
 * Leads to the delete call, for which the bloc asks for another right than for the two moves.
 */
export class RefundOrderStatus extends CashierOrderEvent {
  constructor(
    readonly order: WsTvfClientCashier,
    readonly filter: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.order, this.filter];
  }
}
