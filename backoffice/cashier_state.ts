// What the staff operations keep between requests, per venue: redemptions and check-ins of looked-up
// codes, added points, invalidated tickets, the status of each kitchen order and the ordered reservations;
// and the per-test staff settings (fewer permission rules for the staff member, a data set of many rows).
// It lives in the demo state, so a reset of the back office starts it again.

export interface StaffSettings {
  /** The staff member holds only these of their rules; undefined: all of them. */
  rules?: string[];
  /** The data set's lists hold this many generated rows in all; undefined: the fixture's rows. */
  rows?: number;
}

export class CashierVenueState {
  /** Processing look-ups per ticket or voucher code: the first redeems (1), later ones find it redeemed (2). */
  readonly redemptions = new Map<string, number>();
  /** Processing look-ups per member or consent form: the first checks in (1), later ones find it done (2). */
  readonly checkIns = new Map<string, number>();
  readonly checkedOut = new Set<string>();
  readonly points = new Map<string, number>();
  readonly invalidated = new Set<string>();
  readonly orderStatus = new Map<string, string>();
  readonly refunded = new Set<string>();
  readonly ordered = new Set<string>();
}

export class CashierDemo {
  settings: StaffSettings = {};
  readonly #venues = new Map<string, CashierVenueState>();

  venue(id: string): CashierVenueState {
    const key = id.toUpperCase();
    let state = this.#venues.get(key);
    if (!state) this.#venues.set(key, (state = new CashierVenueState()));
    return state;
  }
}
