// The staff operations: who may call them; a data set whose lists are the demo members' own holdings
// and the venue's events; look-ups that find a guest's tickets, vouchers, bookings, forms and member
// card (one bought a minute ago too) with what the door's signals need; processing that redeems and
// checks in once and shows in the member's own answers; the actions with their refusals; and that each
// venue keeps its own state.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../src/lib/json';
import { CashierData } from '../src/sdk/models';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call, memberToken } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';
import { venues } from './venues';

/**
 * The second configured venue, used to show that a scan at one venue leaves the other untouched.
 * With fewer than two venues, reading the id throws while the module loads and no test here runs.
 */
const DISCO_ID = venues()[1]!.clientCms.s_SYSTEM_ID;
/**
 * The const assertion keeps this a two-element tuple, so it can be spread into the sign-in helper
 * as exactly two arguments.
 */
const JUN = ['jun.reyes@example.test', 'staff1234'] as const;
const MARIA_ID = 'A7C3E9F1-2B4D-4E6F-8A1C-3D5E7F9B1C2D';
/**
 * The digits at the end of a seeded code are its sale number: the look-up test reads 4102 back for
 * this ticket and 5101 for the drink voucher.
 */
const GALA = 'S0004102-AAAA-4BBB-8CCC-000000004102';
const FRIDAY = 'S0004101-AAAA-4BBB-8CCC-000000004101';
const HALLOWEEN = 'S0004001-AAAA-4BBB-8CCC-000000004001';
const DRINK = 'W0005101-AAAA-4BBB-8CCC-000000005101';
const BIRTHDAY_BOTTLE = 'W0005102-AAAA-4BBB-8CCC-000000005102';
const TABLE_4 = 'BS001501-AAAA-4BBB-8CCC-000000001501';
const TEEN_DISCO_FORM = 'U0001801-AAAA-4BBB-8CCC-000000001801';
const SIGNED_FORM = 'U0001804-AAAA-4BBB-8CCC-000000001804';
// Structures of the venue's event venues.
const MAIN_FLOOR = 'ST2';
const TERRACE = 'ST3';

/**
 * One server serves the whole file, so whatever a test changes stays until the reset before the
 * next one.
 */
let bo: Backoffice;
/**
 * The server reads this variable through a closure at each call, so assigning a new date moves its
 * clock without a restart. Between assignments the clock stands still, which lets a test compare a
 * stored time exactly.
 */
let now = new Date();
let staff: string;
let maria: string;
beforeAll(async () => {
  bo = await startBackoffice({ now: () => now });
});
afterAll(() => bo.close());
// The order matters: the clock is set first, then the state is reset, then both tokens are taken.
// The reset also has to undo the rules and row counts that single tests set through the controls,
// or the narrowed rights and the 10,000 rows would carry over.
beforeEach(async () => {
  now = new Date();
  bo.controls.reset();
  staff = await memberToken(bo, ...JUN, DEMO_INSTANCE_ID);
  maria = bo.signIn({ username: 'maria.santos@example.test' });
});

/**
 * The default token is evaluated at each call, so it is the one the latest setup obtained. Pass
 * Maria's token to see the same data from the member's side.
 */
const get = (path: string, token = staff) => call(bo, path, { token });
const post = (path: string, token = staff) => call(bo, path, { method: 'POST', token });
/**
 * Refusals carry their texts as a list of message objects. An answer with no body or no list gives
 * an empty array, so a missing refusal fails on the comparison and does not throw.
 */
const messages = (json: any) => (json?.list ?? []).map((m: { message: string }) => m.message);
/**
 * By default a look-up only reads. A test that wants the scan to take effect passes process=true,
 * with the device's venues appended to the same string. Only the body is returned, so a test of
 * the status calls the path itself.
 */
const lookUp = async (code: string, query = 'process=false') =>
  (await get(`/WebServices/cashier?code=${code}&${query}`)).json;
const ids = (rows: any[]) => rows.map((r) => r.s_SYSTEM_ID as string);
/**
 * Upcoming and previous tickets are joined so that a ticket is found whichever of the two lists
 * the wallet puts it in.
 */
const held = async () => {
  const all = (await get('/WebServices/persons/tickets/all', maria)).json;
  return [...all.upcomingTickets.data, ...all.previousTickets.data];
};
/**
 * A ticket missing from the wallet gives undefined, and reading a field of it throws. A check that
 * a ticket is not redeemed therefore cannot pass merely because the ticket is gone.
 */
const heldTicket = async (id: string) => (await held()).find((t) => t.s_SYSTEM_ID === id);
/**
 * The balance comes from the member's own shop answer, which proves that points given by staff
 * reach the member and not just the staff's view.
 */
const rewardPoints = async () => (await get('/WebServices/shop/rewards', maria)).json.personCurrentPoints;

describe('access', () => {
  it('answers the staff member and refuses a guest and a device with 401', async () => {
    expect((await get('/WebServices/cashier')).status).toBe(200);
    expect((await get('/WebServices/cashier', maria)).status).toBe(401);
    expect((await get('/WebServices/cashier/tickets', 'v-unknown')).status).toBe(401);
  });

  it('refuses the calls of the rules a control took away', async () => {
    // Only the rule for seeing the data set is left: the read still answers 200, while each of the
    // seven actions below needs something more and gets 401.
    bo.controls.staff({ rules: ['cashier:visible'] });
    expect((await get('/WebServices/cashier')).status).toBe(200);
    const refused = await Promise.all([
      post(`/WebServices/cashier/ticket/invalidate?codes=${GALA}&venues=${MAIN_FLOOR}`),
      post(`/WebServices/cashier/persons/${MARIA_ID}/points/add?points=5.0`),
      call(bo, '/WebServices/cashier/orders/OR-6001-GGGG', { method: 'DELETE', token: staff }),
      post('/WebServices/cashier/reservations/BK-5001-FFFF/order'),
      post(`/WebServices/cashier/person/checkout?code=${MARIA_ID}`),
      post('/WebServices/cashier/orders/OR-6001-GGGG?status=preparing'),
      post('/WebServices/cashier/orders/OR-6001-GGGG/revert?status=pending'),
    ]);
    // Promise.all keeps the order of the requests, so a wrong status shows by its position which
    // action was let through.
    expect(refused.map((r) => r.status)).toEqual([401, 401, 401, 401, 401, 401, 401]);
    expect(messages(refused[0]!.json)).toEqual(['The user was not authorized to make this request.']);
  });
});

describe('the data set', () => {
  it('reads as the app reads it: six lists, kitchens, the venues of the venue’s events, 7 hours', async () => {
    const { json } = await get('/WebServices/cashier');
    // The answer goes through text, the app's own parser and its model, so a field the app cannot
    // read shows up here even if the raw JSON looks right.
    const data = CashierData.fromJson(parseJson(JSON.stringify(json)));
    const lists = [data.members, data.orders, data.reservations, data.tickets, data.u18Forms, data.vouchers];
    expect(lists.every((l) => (l?.data?.length ?? 0) > 0)).toBe(true);
    expect(data.kitchenStructures?.data?.map((k) => k.sSYSTEMID)).toEqual(['KIT-BAR', 'KIT-FOOD']);
    const events = (await get('/WebServices/events')).json.data.map((e: any) => e.s_NAME);
    // An empty list would pass the check that every venue's event is known; the comparison with
    // the two expected venues below is what rules that out.
    const venuesOf = data.clientEventVenues?.data ?? [];
    expect(venuesOf.every((v) => events.includes(v.sCLIENTEVENT))).toBe(true);
    // Venues are listed per event, so the same one may appear several times. The set reduces them
    // to distinct pairs of name and structure id.
    expect(new Set(venuesOf.map((v) => `${v.sNAME} ${v.sCLIENTINSTITUTIONSTRUCTURESYSTEMID}`))).toEqual(
      new Set([`Terrace ${TERRACE}`, `Main floor ${MAIN_FLOOR}`]),
    );
    const stats = data.cashierStatistics?.data ?? [];
    expect(stats).toHaveLength(7);
    // The limit is 7 × 3,600,000 = 25,200,000 ms, so the first of the seven rows must begin less
    // than seven hours before the server's clock.
    expect(now.getTime() - stats[0]!.sDATE!.millisecondsSinceEpoch).toBeLessThan(7 * 3_600_000);
  });

  // The first element only fills the test's title. 13:00 UTC is nine in the evening at UTC+8, and
  // 23:00 UTC is seven the next morning there: by then the one-night event has dropped out and the
  // week-long one is still named.
  it.each([
    ['at nine in the evening', '2026-12-26T13:00:00.000Z', 'Winter Market Week, Winter Solstice Night'],
    ['the morning after', '2026-12-26T23:00:00.000Z', 'Winter Market Week'],
  ])('names the venue’s events of the night %s', async (_, at, events) => {
    // A back office started then: its fixtures' dates are those of that day.
    now = new Date(at);
    // The shared setup ran with the real time, so the reset and the staff sign-in are repeated
    // under the moved clock.
    bo.controls.reset();
    staff = await memberToken(bo, ...JUN, DEMO_INSTANCE_ID);
    expect((await get('/WebServices/cashier')).json.overview.s_EVENTS).toBe(events);
  });

  it('lists the members’ own holdings, each code once, with what their rows show', async () => {
    const { json } = await get('/WebServices/cashier');
    const upcoming = (await get('/WebServices/persons/tickets/all', maria)).json.upcomingTickets.data;
    // Called with the default staff token, this is Jun's own wallet: the staff member is also a
    // member, and his pass belongs in the list.
    const juns = (await get('/WebServices/persons/tickets/all')).json.upcomingTickets.data;
    const packages = (await get('/WebServices/persons/packages', maria)).json.data;
    const inPackages = packages.flatMap((p: any) => p.assignedTvfClientPackageSaleTickets ?? []);
    // Without this check, a fixture with no tickets in packages would let the comparison below
    // pass without testing them.
    expect(inPackages.length).toBeGreaterThan(0);
    // Sets compare the codes regardless of order but hide repeats, so the length check that
    // follows is needed to prove that each code is listed once.
    expect(new Set(ids(json.tickets.data))).toEqual(
      new Set([...ids(upcoming), ...ids(inPackages), ...ids(juns)]),
    );
    expect(ids(json.tickets.data)).toHaveLength(new Set(ids(json.tickets.data)).size);
    const gala = json.tickets.data.find((r: any) => r.s_SYSTEM_ID === GALA);
    expect(gala).toMatchObject({
      s_CLIENT_PERSON: 'Maria Santos',
      s_NAME: 'Gala entry',
      s_EVENT: "New Year's Eve Gala",
      s_STATUS: 'OPEN',
    });
    expect(gala.s_URL.startsWith(`${bo.url}/media/`)).toBe(true);
    expect(json.tickets.data.find((r: any) => r.s_CLIENT_PERSON === 'Jun Reyes')?.s_NAME).toBe('Staff pass');
    // Her wallet's vouchers with their statuses, and the one her birthday package holds.
    const wallet = new Map<string, string>(
      (await get('/WebServices/persons/vouchers', maria)).json.data.map((v: any) => [
        v.s_SYSTEM_ID,
        v.s_STATUS,
      ]),
    );
    const hers = json.vouchers.data.filter((r: any) => r.s_CLIENT_PERSON === 'Maria Santos');
    // Her rows are split by whether the wallet knows them. Those it knows must match its order and
    // statuses, less the expired ones; the map keeps insertion order, so the arrays can be
    // compared directly. The rest, checked next, must be just the voucher held inside a package.
    expect(
      hers.filter((r: any) => wallet.has(r.s_SYSTEM_ID)).map((r: any) => [r.s_SYSTEM_ID, r.s_STATUS]),
    ).toEqual([...wallet].filter(([, status]) => status !== 'EXPIRED'));
    expect(hers.filter((r: any) => !wallet.has(r.s_SYSTEM_ID)).map((r: any) => r.s_NAME)).toEqual([
      'Cake service',
    ]);
    expect(json.members.data.map((m: any) => [m.s_NAME, m.s_STATUS])).toEqual([
      ['Maria Santos', 'Gold'],
      ['Jun Reyes', 'Bronze'],
    ]);
    expect(ids(json.reservations.data)).toContain(TABLE_4);
    expect(ids(json.u18Forms.data)).toContain(TEEN_DISCO_FORM);
    // Past events' tickets and forms are for the online search.
    expect(ids(json.tickets.data)).not.toContain(HALLOWEEN);
    expect(ids(json.u18Forms.data)).not.toContain(SIGNED_FORM);
  });

  it('holds 10,000 rows in the large variant', async () => {
    bo.controls.staff({ rows: 10_000 });
    const data = CashierData.fromJson(parseJson(JSON.stringify((await get('/WebServices/cashier')).json)));
    const lists = [data.members, data.orders, data.reservations, data.tickets, data.u18Forms, data.vouchers];
    // The 10,000 is the total over the six lists, not the size of each.
    expect(lists.reduce((n, l) => n + (l?.data?.length ?? 0), 0)).toBe(10_000);
  });
});

describe('look-ups', () => {
  // Each row gives a code, the type it must be recognised as, and the field of the answer that
  // carries its record. The voucher's code is sent in lower case to show that case does not
  // matter.
  it.each([
    [GALA, 'TICKET', 'ticket'],
    [DRINK.toLowerCase(), 'VOUCHER', 'voucher'],
    [TEEN_DISCO_FORM, 'U18', 'u18Form'],
    [TABLE_4, 'BOOKABLE', 'bookable'],
    ['OR-6001-GGGG', 'ORDER', 'order'],
    [MARIA_ID, 'MEMBER', 'person'],
    ['EVT-5002', 'EVENT', 'event'],
  ])('%s is a %s code with its %s', async (code, type, part) => {
    const json = await lookUp(code);
    expect(json.overview.s_CODE_TYPE).toBe(type);
    expect(json[part]).toBeDefined();
    expect((await get('/WebServices/cashier?code=NOPE')).status).toBe(404);
  });

  it('answers what the door’s signals read: sale numbers, venues, statuses, the form’s event and document', async () => {
    const ticket = await lookUp(GALA);
    expect(ticket.ticket.f_CLIENT_TICKET_SALE).toBe(4102);
    expect(
      ticket.ticket.assignedVwClientsEventsTicketsVenues[0].s_CLIENT_INSTITUTION_STRUCTURE_SYSTEM_ID,
    ).toBe(MAIN_FLOOR);
    expect(ticket.event.s_NAME).toBe("New Year's Eve Gala");
    expect(ticket.person).toMatchObject({ s_SYSTEM_ID: MARIA_ID, s_SEX: 'female', s_CURRENT_POINTS: 1200 });
    expect(ticket.person.f_USER).toBe(5012);
    // The picture is fetched without a token, so its URL must work on its own, as an image element
    // would load it. The same goes for the form's PDF below.
    expect((await fetch(ticket.person.s_PROFILE_PICTURE_URL)).status).toBe(200);
    expect(ticket.personStatus.s_NAME).toBe('Gold');

    const voucher = (await lookUp(DRINK)).voucher;
    expect([voucher.f_CLIENT_VOUCHER_SALE, voucher.f_CLIENT_VOUCHER, voucher.s_STATUS]).toEqual([
      5101,
      601,
      'ACTIVE',
    ]);

    const form = (await lookUp(TEEN_DISCO_FORM)).u18Form;
    expect([form.f_CLIENT_EVENT, form.s_EVENT]).toEqual([1203, 'Sunday Teen Disco']);
    expect(form.f_MEDIA_PARENT_SIGNATURE).toBeUndefined();
    const document = await fetch(form.s_URL);
    expect([document.status, document.headers.get('content-type')]).toEqual([200, 'application/pdf']);
    expect((await lookUp(SIGNED_FORM)).u18Form.f_MEDIA_PARENTAL_POWER_SIGNATURE).toBeDefined();

    const booking = await lookUp(TABLE_4);
    expect(booking.bookable).toMatchObject({ s_ORDER_POSSIBLE: 1, s_BUYER_NAME: 'Maria Santos' });
    expect(booking.bookable.s_APPROVED).toBeDefined();
    expect(booking.bookable.f_CLIENT_INSTITUTION_STRUCTURE_BOOKABLE).toBe(1401);
    // The prices are per line, not per unit: 150 + 90 + 12 = 252, which the captured payment
    // covers in full, leaving 252 − 252 = 0 as the balance.
    expect(booking.bookableSummary.data.map((r: any) => [r.s_TYPE, r.s_DISPLAY, r.s_PRICE])).toEqual([
      ['ITEM', '1 × Table 4', 150],
      ['ITEM', '2 × Prosecco', 90],
      ['ITEM', '1 × Mixer set', 12],
      ['CAPTURED', 'Payment', 252],
      ['CURRENT', 'Balance', 0],
    ]);

    const member = await lookUp(MARIA_ID);
    expect(member.personStatusBenefits.data.map((b: any) => b.s_DISPLAY_NAME)).toContain('2 free drinks');
  });

  it('redeems a ticket once, and the member’s wallet shows it used', async () => {
    // The overview's number is the outcome of the scan: 1 when this scan redeemed the code, 2 when
    // it had been used before, 0 when it was refused.
    const redeem = async () => (await lookUp(GALA, 'process=true')).overview.s_REDEEMED;
    expect(await redeem()).toBe(1);
    // Exact equality works because the server's clock is this file's variable, which does not move
    // during the test.
    expect((await heldTicket(GALA)).s_REDEEMED).toBe(now.toISOString());
    expect(await redeem()).toBe(2);
    const again = await lookUp(GALA, 'process=true');
    expect(again.ticket.s_REDEEMED).toBeDefined();
    expect(
      (await get('/WebServices/cashier')).json.tickets.data.find((r: any) => r.s_SYSTEM_ID === GALA).s_STATUS,
    ).toBe('REDEEMED');
  });

  it('refuses a ticket that admits to none of the device’s venues, and leaves it open', async () => {
    // The gala ticket admits to the main floor only, so a terrace device gets 0 and nothing is
    // written. One matching venue among those sent is enough, as the last scan shows.
    expect((await lookUp(GALA, `process=true&venues=${TERRACE}`)).overview.s_REDEEMED).toBe(0);
    expect((await heldTicket(GALA)).s_REDEEMED).toBeUndefined();
    expect((await lookUp(GALA, `process=true&venues=${TERRACE},${MAIN_FLOOR}`)).overview.s_REDEEMED).toBe(1);
  });

  it('redeems an active voucher once, refuses one not yet valid, and knows one the member redeemed', async () => {
    const redeem = async (code: string) => (await lookUp(code, 'process=true')).overview.s_REDEEMED;
    // The elements are awaited from left to right, so the second scan starts only after the first
    // has been answered; run in parallel, the order of 1 and 2 would not be certain.
    expect([await redeem(DRINK), await redeem(DRINK)]).toEqual([1, 2]);
    expect((await get(`/WebServices/persons/vouchers/${DRINK}`, maria)).json.s_STATUS).toBe('REDEEMED');
    expect(await redeem(BIRTHDAY_BOTTLE)).toBe(0);
    const forLife = 'W0005106-AAAA-4BBB-8CCC-000000005106';
    // This voucher is redeemed by the member through her own call. The staff scan after it must
    // answer 2, which shows that both sides share one redemption state.
    expect((await post(`/WebServices/persons/vouchers/${forLife}`, maria)).status).toBe(200);
    expect(await redeem(forLife)).toBe(2);
  });

  it('checks a member in once, crediting the venue’s check-in points to the member', async () => {
    const checkIn = async () => (await lookUp(MARIA_ID, 'process=true')).overview;
    expect(await checkIn()).toMatchObject({ s_PROCESSED: 1, s_POINTS: 10 });
    expect(await checkIn()).toMatchObject({ s_PROCESSED: 2, s_POINTS: 0 });
    // She starts with 1200 points: the first check-in adds 10 and the repeated one adds 0, so the
    // balance is 1210 and not 1220.
    expect(await rewardPoints()).toBe(1210);
  });

  it('knows the tickets and a table bought through the cart a minute ago, each ticket on its own', async () => {
    const buy = (itemId: string, type: string, quantity = '1') =>
      call(bo, '/WebServices/sales', { token: maria, form: { itemId, quantity, type } });
    await buy('ET000621-AAAA-4BBB-8CCC-000000000621', 'TICKETS', '2');
    await buy('B0001416-AAAA-4BBB-8CCC-000000001416', 'BOOKABLES');
    // Both purchases go through one checkout, and the payment's id is only known from its answer,
    // so the steps must run as buy, checkout, pay.
    const checkout = (await post('/WebServices/sales/checkout', maria)).json;
    expect(bo.sales.pay(checkout.salePayment.s_SYSTEM_ID)).toBe(true);

    // Bought tickets have ids ending in -T and a number, which the seeded ids do not, so the
    // pattern picks out just the new ones. A quantity of 2 must give two separate tickets.
    const bought = (await held()).filter((t) => /-T\d+$/.test(t.s_SYSTEM_ID));
    expect(bought).toHaveLength(2);
    const [first, second] = bought.map((t) => t.s_SYSTEM_ID as string);
    const door = await lookUp(first!, `process=true&venues=${MAIN_FLOOR}`);
    expect(door.overview.s_REDEEMED).toBe(1);
    expect(door.ticket).toMatchObject({
      s_CLIENT_EVENT: "New Year's Eve Gala",
      s_CLIENT_TICKET: 'Gala entry',
      s_QUANTITY: 1,
      s_GROSS: 1500,
    });
    expect(door.ticket.f_CLIENT_TICKET_SALE).toBeDefined();
    expect(door.person.s_SYSTEM_ID).toBe(MARIA_ID);
    // The gala's group: the seeded ticket and the two new ones, of which the scan redeemed one.
    expect(ids(door.ticketGroups.data).sort()).toEqual([GALA, first, second].sort());
    // This reads the group as answered by the first scan, so the second ticket still counts as
    // open here even though it is scanned further down.
    const redeemed = (id: string) =>
      door.ticketGroups.data.find((t: any) => t.s_SYSTEM_ID === id).s_REDEEMED !== undefined;
    expect([redeemed(first!), redeemed(second!)]).toEqual([true, false]);
    expect((await lookUp(second!, `process=true&venues=${MAIN_FLOOR}`)).overview.s_REDEEMED).toBe(1);

    const bookings = (await get('/WebServices/persons/bookables', maria)).json.data;
    // A bought booking's id begins with "BS-", whereas the seeded table's begins with "BS0", so
    // the prefix tells them apart.
    const table = bookings.find((b: any) => b.s_SYSTEM_ID.startsWith('BS-'));
    const reservation = await lookUp(table.s_SYSTEM_ID);
    expect(reservation.overview.s_CODE_TYPE).toBe('BOOKABLE');
    expect(reservation.bookable.s_APPROVED).toBeDefined();
    expect(ids((await get('/WebServices/cashier')).json.reservations.data)).toContain(table.s_SYSTEM_ID);
  });

  it('keeps each venue to itself', async () => {
    await lookUp(GALA, 'process=true');
    const other = await memberToken(bo, ...JUN, DISCO_ID);
    // The same person signs in at the other venue and scans the same code. A result of 2 would
    // mean that the redemption just made had leaked across venues.
    expect(
      (await get(`/WebServices/cashier?code=${GALA}&process=true`, other)).json.overview.s_REDEEMED,
    ).toBe(1);
  });
});

describe('staff actions', () => {
  it('invalidates tickets of the configured venues only, as used in the member’s wallet', async () => {
    const ok = await post(
      `/WebServices/cashier/ticket/invalidate?codes=${FRIDAY},${GALA}&venues=${MAIN_FLOOR}`,
    );
    // The caller counts an invalidation done only with a body.
    expect([ok.status, messages(ok.json)]).toEqual([200, ['2 ticket(s) invalidated']]);
    const rows = (await get('/WebServices/cashier')).json.tickets.data;
    expect(ids(rows.filter((r: any) => r.s_STATUS === 'INVALIDATED'))).toEqual([FRIDAY, GALA]);
    expect((await heldTicket(GALA)).s_REDEEMED).toBeDefined();
    // The gala ticket does not admit to the terrace, and the request as a whole answers 400. A
    // code that matches no ticket answers 404 instead.
    const refused = await post(
      `/WebServices/cashier/ticket/invalidate?codes=S0004104-AAAA-4BBB-8CCC-000000004104,${GALA}&venues=${TERRACE}`,
    );
    expect(refused.status).toBe(400);
    expect((await post('/WebServices/cashier/ticket/invalidate?codes=NOPE&venues=ST2')).status).toBe(404);
  });

  it('keeps an invalidation apart from a redemption, in the wallet, the lists and a later scan', async () => {
    // The gala ticket is redeemed by a scan, the Friday one invalidated.
    expect((await lookUp(GALA, `process=true&venues=${MAIN_FLOOR}`)).overview.s_REDEEMED).toBe(1);
    await post(`/WebServices/cashier/ticket/invalidate?codes=${FRIDAY}&venues=${MAIN_FLOOR}`);
    const state = async (id: string) => {
      const t = await heldTicket(id);
      // An invalidated ticket also carries a redemption time, which is why the wallet shows it as
      // used. Only the cancellation and its reason set it apart from a ticket the guest really
      // used.
      return [t.s_REDEEMED !== undefined, t.s_CANCELLED !== undefined, t.s_CANCELLED_REASON];
    };
    expect([await state(GALA), await state(FRIDAY)]).toEqual([
      [true, false, undefined],
      [true, true, 'Invalidated at the door'],
    ]);
    const rows = (await get('/WebServices/cashier/tickets?filter=')).json.data;
    const status = (id: string) => rows.find((r: any) => r.s_SYSTEM_ID === id).s_STATUS;
    expect([status(GALA), status(FRIDAY)]).toEqual(['REDEEMED', 'INVALIDATED']);
    // Scanned again: the redeemed ticket was used by its guest, the invalidated one lets nobody in.
    const again = async (id: string) => (await lookUp(id, `process=true&venues=${MAIN_FLOOR}`)).overview;
    expect([(await again(GALA)).s_REDEEMED, (await again(FRIDAY)).s_REDEEMED]).toEqual([2, 0]);
    // Invalidating a ticket already used leaves it redeemed.
    await post(`/WebServices/cashier/ticket/invalidate?codes=${GALA}&venues=${MAIN_FLOOR}`);
    expect(await state(GALA)).toEqual([true, false, undefined]);
  });

  it('adds points to the member, and checks out only a checked-in guest', async () => {
    expect((await post(`/WebServices/cashier/persons/${MARIA_ID}/points/add?points=12.0`)).status).toBe(200);
    // 1200 + 12 = 1212. The balance has to be read before the scan further down, since that
    // check-in credits another 10 points.
    expect(await rewardPoints()).toBe(1212);
    const notIn = await post(`/WebServices/cashier/person/checkout?code=${MARIA_ID}`);
    expect([notIn.status, messages(notIn.json).length]).toEqual([400, 2]);
    // This scan is what checks her in; without it the second checkout would be refused like the
    // first.
    await lookUp(MARIA_ID, 'process=true');
    expect((await post(`/WebServices/cashier/person/checkout?code=${MARIA_ID}`)).status).toBe(204);
  });

  it('orders a reservation’s articles to the table once, as the member’s booking shows', async () => {
    const ordered = await post(`/WebServices/cashier/reservations/${TABLE_4}/order`);
    expect([ordered.json.s_SYSTEM_ID, ordered.json.s_ORDER_POSSIBLE]).toEqual([TABLE_4, 0]);
    expect((await get(`/WebServices/persons/bookables/${TABLE_4}`, maria)).json.s_ORDER_POSSIBLE).toBe(0);
    // The first order has already turned the booking's flag from 1 to 0, so repeating it is
    // refused and cannot send the articles twice.
    const again = await post(`/WebServices/cashier/reservations/${TABLE_4}/order`);
    expect([again.status, messages(again.json).length]).toEqual([400, 2]);
  });

  it('moves an order through its four statuses, back, and refunds it', async () => {
    // The status sent is the one the order is in now, not the one wanted; the answer carries the
    // new one. Moving forward from "pending" gives "preparing", and reverting from "delivered"
    // gives "for_delivery".
    const move = (status: string, revert = false) =>
      post(`/WebServices/cashier/orders/OR-6001-GGGG${revert ? '/revert' : ''}?status=${status}`);
    const seen: string[] = [];
    // The moves run one after another because each is accepted only from the status the previous
    // one produced.
    for (const status of ['pending', 'preparing', 'for_delivery'])
      seen.push((await move(status)).json.data[0].s_STATUS);
    expect(seen).toEqual(['preparing', 'for_delivery', 'delivered']);
    const past = await move('delivered');
    expect([past.status, messages(past.json).length]).toEqual([400, 2]);
    // The order is already delivered, so naming "pending" no longer matches and is refused. A
    // screen showing an old status therefore cannot move the order.
    expect((await move('pending')).status).toBe(400);
    expect((await move('delivered', true)).json.data[0].s_STATUS).toBe('for_delivery');
    const refund = await call(bo, '/WebServices/cashier/orders/OR-6001-GGGG', {
      method: 'DELETE',
      token: staff,
    });
    expect(refund.json.data[0].s_STATUS).toBe('refunded');
    // Once refunded, the order leaves the data set, and only the other current order remains.
    expect(ids((await get('/WebServices/cashier')).json.orders.data)).toEqual(['OR-6002-HHHH']);
  });

  it('finds online what the data set does not hold: past tickets, expired vouchers, older orders', async () => {
    const search = async (path: string) => ids((await get(path)).json.data);
    expect(await search('/WebServices/cashier/tickets?filter=halloween')).toEqual([HALLOWEEN]);
    expect(await search('/WebServices/cashier/vouchers?filter=summer')).toEqual([
      'W0005103-AAAA-4BBB-8CCC-000000005103',
    ]);
    // This order is not among the current ones, OR-6001-GGGG and OR-6002-HHHH, so only the search
    // can return it.
    expect(await search('/WebServices/cashier/orders?filter=iced')).toEqual(['OR-6090-ZZZZ']);
    expect(await search('/WebServices/cashier/persons?filter=maria')).toEqual([MARIA_ID]);
  });
});
