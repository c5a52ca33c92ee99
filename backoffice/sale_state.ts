// The sales the local back office keeps: each member's current sale (the cart), the finished ones, the
// payments, and the per-run settings of the checkout (which payment methods are offered, the checkout
// timer). A member's sales hang on that member's state and a run's settings on the run's demo state, so
// a reset, which replaces both, empties every cart.

import { randomUUID } from 'node:crypto';
import type { DemoState, MemberState } from './demo_state';
import { fixture } from './fixtures';

export interface Discount {
  code: string;
  type: string;
  name?: string;
  amountType: 'PERCENT' | 'AMOUNT';
  amount: number;
}

export interface SaleLine {
  id: string;
  itemId: string;
  type: string;
  quantity: number;
  deliveryType?: number;
  /** The bookable line an article belongs to. */
  parentId?: string;
  reference?: string;
}

/** What a payment was made for: the provider fixes the amount then, so a later change does not fit it. */
export interface PaidBasket {
  /** The lines, quantities and discounts with the total they make, as one text to compare. */
  key: string;
  amount: number;
}

export interface Payment {
  id: string;
  saleId: string;
  methodKey: string;
  clientSecret: string;
  paid: boolean;
  owner: MemberSales;
  basket: PaidBasket;
}

export interface Sale {
  id: string;
  number: number;
  /**
   * OPEN: a basket; CHECKOUT: its checkout opened and not paid; PAID: finished, with the time in
   * `finished`. The answers know two statuses only (`answeredStatus`).
   */
  status: 'OPEN' | 'CHECKOUT' | 'PAID';
  /** The buyer's e-mail address, where electronic purchases go. */
  buyer?: string;
  lines: SaleLine[];
  discounts: Discount[];
  lounge?: number;
  notes?: string;
  payment?: Payment;
  finished?: string;
  /** Whether the sale may go to checkout at once (s_CHECKOUT_VALID); 1 when not set. */
  checkoutValid?: number;
}

let saleNumbers = 5000;

export function newSale(buyer?: string): Sale {
  const number = ++saleNumbers;
  return { id: randomUUID().toUpperCase(), number, status: 'OPEN', buyer, lines: [], discounts: [] };
}

/**
 * The status a sale is answered with: a paid sale is listed under Checkout; a checkout left unpaid is
 * still the member's basket to pay, change or leave, so it stays open.
 */
export const answeredStatus = (sale: Sale): 'OPEN' | 'CHECKOUT' =>
  sale.status === 'PAID' ? 'CHECKOUT' : 'OPEN';

/** One member's sales at one venue. */
export class MemberSales {
  current: Sale;
  /** Finished sales, the latest first. */
  readonly finished: Sale[] = [];
  readonly vouchers: Discount[];

  constructor(readonly username: string) {
    this.current = newSale(username);
    const seed = fixture<Record<string, { discountVouchers: Discount[] }>>('sales/members')[username];
    this.vouchers = seed?.discountVouchers.map((d) => ({ ...d })) ?? [];
  }

  /** Closes the current sale as paid and opens an empty one. */
  finish(now: Date): Sale {
    const sale = this.current;
    sale.status = 'PAID';
    sale.finished = now.toISOString();
    if (sale.payment) sale.payment.paid = true;
    this.finished.unshift(sale);
    this.current = newSale(this.username);
    return sale;
  }
}

/** The checkout settings of one run, changed by the controls. */
export class SaleSettings {
  /** Payment-method key → whether it is offered (s_VALID). */
  readonly valid = new Map<string, boolean>([
    ['card', true],
    ['paypal', true],
  ]);
  /** Seconds of the checkout countdown; undefined: the sale names none. */
  checkoutTimer: number | undefined = 600;
  /** Every payment created in this run, by id. */
  readonly payments = new Map<string, Payment>();
  /** Units sold per catalogue item, over every member. */
  readonly sold = new Map<string, number>();
}

const memberSales = new WeakMap<MemberState, MemberSales>();
const settings = new WeakMap<DemoState, SaleSettings>();

export function salesOf(state: MemberState, username: string): MemberSales {
  let sales = memberSales.get(state);
  if (!sales) memberSales.set(state, (sales = new MemberSales(username)));
  return sales;
}

/** The member's sales when that member has touched the cart, else none. */
export function existingSalesOf(state: MemberState): MemberSales | undefined {
  return memberSales.get(state);
}

export function settingsOf(demo: DemoState): SaleSettings {
  let s = settings.get(demo);
  if (!s) settings.set(demo, (s = new SaleSettings()));
  return s;
}

export function newPayment(owner: MemberSales, sale: Sale, methodKey: string, basket: PaidBasket): Payment {
  const id = randomUUID().toUpperCase();
  return { id, saleId: sale.id, methodKey, clientSecret: `pi_demo_${id}_secret`, paid: false, owner, basket };
}
