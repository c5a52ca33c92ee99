// What the door keeps between requests, per venue, apart from what it changes in the guests' own states:
// check-ins and checkouts of member cards and consent forms, the reservations seen at the door, the
// status of each kitchen order and the refunded ones; and the per-test staff settings (fewer permission
// rules for the staff member, a data set of many rows). It lives in the demo state, so a reset of the
// back office starts it again.

export interface StaffSettings {
  /** The staff member holds only these of their rules; undefined: all of them. */
  rules?: string[];
  /** The data set's lists hold this many generated rows in all; undefined: the guests' own rows. */
  rows?: number;
}

export class CashierVenueState {
  /** Processing look-ups per reservation: the first lets the guest in (1), later ones find it used (2). */
  readonly redemptions = new Map<string, number>();
  /** Processing look-ups per member or consent form: the first checks in (1), later ones find it done (2). */
  readonly checkIns = new Map<string, number>();
  readonly checkedOut = new Set<string>();
  readonly orderStatus = new Map<string, string>();
  readonly refunded = new Set<string>();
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
