// The shop's catalogue, the reward shop, the bookables, the member's bookings and packages and the
// venue's areas, as the local back office answers them per venue and member over loopback HTTP.
import { readdirSync } from 'node:fs';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '../src/lib/json';
import { recordTypes, schemas } from '../src/sdk/models';
import { fixtureText } from './fixtures';
import { call, valuesOf } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';
import { venues } from './venues';

/**
 * One server serves the whole file; the two tokens are replaced before each test.
 */
let bo: Backoffice;
let maria: string;
let jun: string;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
// The reset comes first and the sign-ins after it, so each test starts from the fixtures' state
// with fresh tokens. Numbers such as Maria's 1200 points or her two bookings therefore don't
// depend on the order of the tests.
beforeEach(() => {
  bo.controls.reset();
  maria = bo.signIn({ username: 'maria.santos@example.test' });
  jun = bo.signIn({ username: 'jun.reyes@example.test' });
});

/**
 * Ids written in the catalogue fixtures; changing one there means changing it here as well.
 */
const TABLE_4 = 'B0001401-AAAA-4BBB-8CCC-000000001401';
const LOUNGE = 'B0005021-AAAA-4BBB-8CCC-000000005021';
const BAR_TABLE = 'B0001416-AAAA-4BBB-8CCC-000000001416';
const BOOKING = 'BS001501-AAAA-4BBB-8CCC-000000001501';
const LOUNGE_BOOKING = 'BS001502-AAAA-4BBB-8CCC-000000001502';
/**
 * Held through a package: it is missing from the member's list of bookings, but answers under its
 * own id.
 */
const PACKAGE_BOOKING = 'BS001503-AAAA-4BBB-8CCC-000000001503';

/**
 * Gives the body alone, so a refusal is not noticed here; tests that expect a status use call or
 * post.
 */
const get = async (path: string, token = maria) => (await call(bo, path, { token })).json;
/**
 * Gives the whole answer, status included, since many of the posts below are meant to be refused.
 */
const post = (path: string, form: Record<string, string> = {}, token = maria) =>
  call(bo, path, { token, form, method: 'POST' });
const names = (rows: any[]) => rows.map((r) => r.s_NAME ?? r.s_CLIENT_TICKET);

describe('the fixtures', () => {
  // A field is its name, its kind and, for a list, the record type of the list's rows.
  type Def = { fields: readonly (readonly [string, string, string?])[] };
  // Returns the path of each key the record type doesn't know, such as tickets[0].s_X, and goes
  // down into list fields with the type of their rows. An empty result means that every key is a
  // field.
  const stray = (value: JsonValue, type: string, path: string): string[] => {
    const def = (schemas as unknown as Record<string, Def>)[type]!;
    return Object.entries(value as Record<string, JsonValue>).flatMap(([key, v]) => {
      const field = def.fields.find((f) => f[0] === key);
      if (!field) return [`${path}.${key}`];
      if (field[1] === 'list' && Array.isArray(v))
        return v.flatMap((e, i) => stray(e, field[2]!, `${path}.${key}[${i}]`));
      return [];
    });
  };
  // Which record type reads the rows of each file, found under the given keys.
  const READS: Record<string, [string, (json: any) => JsonValue[]]> = {
    tickets: ['WsTvfClientEventTickets', (j) => j.data],
    ticket_venues: ['WsVwClientsEventsTicketsVenues', (j) => Object.values(j).flat() as JsonValue[]],
    bookables: ['WsTvfClientInstitutionStructureBookables', (j) => j.data],
    bookable_articles: [
      'WsTvfClientInstitutionStructureBookableArticleVariations',
      (j) => Object.values(j).flat() as JsonValue[],
    ],
    bookings: ['WsTvfClientInstitutionStructureBookableSales', (j) => [...j.listed, ...j.heldByPackages]],
    packages: ['WsTvfClientPackageSales', (j) => j.data],
    structures: ['WsTvfClientInstitutionStructure', (j) => j.data],
    catalogues: ['WsTvfClientShopItems', (j) => Object.values(j).flatMap((c: any) => c.items)],
    rewards: ['WsTvfClientShopItems', (j) => j.items],
    members: ['WsVwClientsPersonsPoints', (j) => Object.values(j).flatMap((m: any) => m.points)],
  };

  it('reads every row with its record type, every key a field', () => {
    const files = readdirSync(new URL('./fixtures/catalogue/', import.meta.url)).map((f) =>
      f.replace('.json', ''),
    );
    // Fails when a fixture file has no entry in READS, so a new file cannot go unchecked.
    expect(files.filter((f) => !(f in READS))).toEqual([]);
    const problems = Object.entries(READS).flatMap(([file, [type, rows]]) =>
      rows(parseJson(fixtureText(`catalogue/${file}`))).flatMap((row, i) => {
        const reader = (recordTypes as unknown as Record<string, { fromJson(j: JsonValue): unknown }>)[type]!;
        // Called only to see that the record type can read the row without throwing; what it
        // returns is not used.
        reader.fromJson(row);
        return stray(row, type, `${file}[${i}]`);
      }),
    );
    // The root categories lie in the same file as the shop items but have another record type, and
    // READS holds one type per file, so they are checked separately.
    const categories = Object.values(parseJson(fixtureText('catalogue/catalogues')) as any).flatMap(
      (c: any) => c.shopRootCategories,
    );
    problems.push(
      ...categories.flatMap((c: any, i) => stray(c, 'WsTvfClientCategories', `categories[${i}]`)),
    );
    // Compared with an empty list rather than by length, so a failure prints the paths of the
    // stray keys.
    expect(problems).toEqual([]);
  });
});

describe('ticket offers', () => {
  it('lists the offers of several events, sold out with a note, with fees, one without venues', async () => {
    const offers = (await get('/WebServices/tickets')).data;
    expect(new Set(offers.map((t: any) => t.s_EVENT)).size).toBeGreaterThan(2);
    const soldOut = offers.find((t: any) => t.s_AVAILABLE === 0);
    expect(soldOut.s_AVAILABILITY_INFO).toBe('Sold out');
    expect(offers.some((t: any) => t.s_FEES_GROSS > 0)).toBe(true);
    // An offer without venues is a valid case: its venues call must answer an empty list, not 404.
    const venueless = offers.find((t: any) => t.s_VENUES === undefined);
    const venuesOf = (t: any) =>
      get(`/WebServices/events/${t.s_EVENT_SYSTEM_ID}/tickets/${t.s_SYSTEM_ID}/venues`);
    expect((await venuesOf(venueless)).data).toEqual([]);
    // Relies on the first offer listed being one with these two venues, in this order.
    const venues = (await venuesOf(offers[0])).data;
    expect(venues.map((v: any) => v.s_CLIENT_EVENT_VENUE)).toEqual(['Main floor', 'Terrace']);
    // The offer must belong to the event of the path.
    const wrong = await call(bo, `/WebServices/events/EVT-5002/tickets/${offers[0].s_SYSTEM_ID}/venues`, {
      token: maria,
    });
    expect(wrong.status).toBe(404);
  });
});

describe('catalogues', () => {
  it.each([
    ['menu', ['Drinks', 'Food']],
    ['others', ['Apparel', 'Accessories']],
    ['packages', ['Celebrations', 'Corporate']],
    ['vouchers', ['Gift cards', 'Experiences']],
  ])('/shop/%s has two root categories and filters its items by categoryId', async (kind, roots) => {
    // The unfiltered list serves as the reference that the two filtered ones are measured against.
    const all = await get(`/WebServices/shop/${kind}?type=SALES`);
    expect(names(all.shopRootCategories)).toEqual(roots);
    const first = await get(`/WebServices/shop/${kind}?categoryId=${all.shopRootCategories[0].s_SYSTEM_ID}`);
    const second = await get(`/WebServices/shop/${kind}?categoryId=${all.shopRootCategories[1].s_SYSTEM_ID}`);
    expect(first.items.data.length).toBeGreaterThan(0);
    expect(second.items.data.length).toBeGreaterThan(0);
    // Together the two categories must give exactly the full list: an item in neither, or in both,
    // breaks the equality. Both sides are sorted because filtering may change the order.
    expect([...names(first.items.data), ...names(second.items.data)].sort()).toEqual(
      names(all.items.data).sort(),
    );
    // A list leaves the details to the item's own call.
    expect(
      all.items.data.flatMap((i: any) => Object.keys(i).filter((k) => k.startsWith('assigned'))),
    ).toEqual([]);
  });

  // A category that doesn't exist is an error, not an empty shop.
  it('refuses an unknown category', async () => {
    expect((await call(bo, '/WebServices/shop/menu?categoryId=nope', { token: maria })).status).toBe(404);
  });

  it('gives an item’s details: priced variations, every kind of field, properties, package inclusions', async () => {
    // Goes the way a client does: it finds the id by name in the list, then asks for the item by
    // that id. A renamed fixture item fails at the look-up.
    const item = async (kind: string, name: string) => {
      const list = (await get(`/WebServices/shop/${kind}`)).items.data;
      return get(`/WebServices/shop/${list.find((i: any) => i.s_NAME === name).s_SYSTEM_ID}`);
    };
    const lemonade = await item('menu', 'House lemonade');
    expect(lemonade.assignedTvfClientShopItemsVariations.map((v: any) => v.s_GROSS)).toEqual([5, 7.5]);
    const hoodie = await item('others', 'Harbour hoodie');
    // Sorted, so the test asks for each kind of field once without fixing the order in which the
    // item shows them.
    expect(hoodie.assignedTvfClientAdditionals.map((a: any) => a.s_TYPE).sort()).toEqual([
      'checkbox',
      'color',
      'date',
      'datetime',
      'decimal',
      'longtext',
      'number',
      'text',
      'time',
      'wysiwyg',
    ]);
    // One property has a unit and the other has none; `?? null` turns the missing one into a value
    // that can be compared.
    expect(hoodie.assignedVwClientsProductsProperties.map((p: any) => p.s_UNIT ?? null)).toEqual(['g', null]);
    const birthday = await item('packages', 'Birthday package');
    // One inclusion of each kind, so that every list of a package's details has something to show.
    for (const kind of ['Bookables', 'Products', 'Tickets', 'Vouchers'])
      expect(birthday[`assignedTvfClientPackage${kind}`]).toHaveLength(1);
    expect((await call(bo, '/WebServices/shop/unknown', { token: maria })).status).toBe(404);
  });
});

describe('rewards', () => {
  // The order parameter is the encoded form of "s_MIN_POINTS ASC".
  const rewards = () => get('/WebServices/shop/rewards?order=s_MIN_POINTS%20ASC');
  // The form is spread after the default quantity, so a test can override it.
  const redeem = (form: Record<string, string>, token = maria) =>
    post('/WebServices/shop/reward?order=s_MIN_POINTS%20ASC', { quantity: '1', ...form }, token);

  it('lists the rewards by their points, each with its minimum, maximum and duration', async () => {
    const list = await rewards();
    const points = list.items.data.map((r: any) => r.s_MIN_POINTS);
    // Compared with a sorted copy: sort works in place, and sorting the list itself would compare
    // it with itself. The comparator is needed because the default order is by text, which puts
    // 1000 before 200.
    expect(points).toEqual([...points].sort((a: number, b: number) => a - b));
    expect(
      list.items.data.every((r: any) => r.s_MAX_POINTS >= r.s_MIN_POINTS && r.s_POINTS_DURATION > 0),
    ).toBe(true);
    expect(list.personCurrentPoints).toBe(1200);
    // Without a member there are no points to show.
    const device = (await call(bo, '/WebServices/init', { form: {} })).json.token;
    // The init call gives a token without a signed-in member, so the rewards are listed but the
    // balance is absent rather than 0.
    expect((await get('/WebServices/shop/rewards', device)).personCurrentPoints).toBeUndefined();
  });

  // Jun has 150 points and the reward needs 1500. The balance is read again afterwards to show
  // that the refusal took nothing.
  it('refuses a reward beyond the member’s points with a message and changes nothing', async () => {
    const vip = (await rewards()).items.data.find((r: any) => r.s_NAME === 'VIP entry');
    const refused = await redeem({ itemId: vip.s_SYSTEM_ID, variationId: '', type: vip.s_TYPE }, jun);
    expect([refused.status, refused.json.list[0].message]).toEqual([
      400,
      'You need 1500 points for "VIP entry"; you have 150.',
    ]);
    expect((await get('/WebServices/shop/rewards', jun)).personCurrentPoints).toBe(150);
  });

  it('deducts the variation’s points and gives the member a voucher', async () => {
    const cocktail = (await rewards()).items.data.find((r: any) => r.s_NAME === 'Cocktail of the night');
    const details = await get(`/WebServices/shop/${cocktail.s_SYSTEM_ID}?type=REWARDS`);
    // The second variation is taken on purpose: its 400 points and its name in brackets show that
    // the variation counts, not just the item.
    const signature = details.assignedTvfClientShopItemsVariations[1];
    const answer = await redeem({
      itemId: cocktail.s_SYSTEM_ID,
      variationId: signature.s_SHOP_ITEM_VARIATION_SYSTEM_ID,
      type: signature.s_SHOP_ITEM_TYPE,
    });
    expect(answer.status).toBe(200);
    // The answer to a redemption already carries the reduced balance, 800.
    expect(answer.json.personCurrentPoints).toBe(1200 - 400);
    expect(answer.json.items.data.length).toBeGreaterThan(0);
    const vouchers = (await get('/WebServices/persons/vouchers')).data;
    const bought = vouchers.find((v: any) => v.s_NAME === 'Cocktail of the night (Signature)');
    expect(bought).toMatchObject({ s_STATUS: 'ACTIVE' });
    // The reward says how long in seconds, as its page reads it; the voucher is valid that long.
    expect(cocktail.s_POINTS_DURATION).toBe(14 * 86_400);
    expect(Date.parse(bought.s_VALID_TO) - Date.parse(bought.s_VALID_FROM)).toBe(
      cocktail.s_POINTS_DURATION * 1000,
    );
    // The other member's points and vouchers are their own.
    expect((await get('/WebServices/persons/vouchers', jun)).data.map((v: any) => v.s_NAME)).not.toContain(
      bought.s_NAME,
    );
  });
});

describe('bookables', () => {
  it('lists blocked, over-midnight, minimum-consumption and down-payment bookables', async () => {
    const list = (await get('/WebServices/bookables')).data;
    // A blocked bookable stays in the list, with a note saying why it can't be booked.
    expect(list.find((b: any) => b.s_BLOCKED === 1).s_AVAILABILITY_INFO).toBe('Booked out');
    const lounge = list.find((b: any) => b.s_SYSTEM_ID === LOUNGE);
    expect([lounge.s_PRICING, lounge.s_DOWN_PAYMENT]).toEqual(['min', 30]);
    // 22:00 to 04:00 at the venue.
    const local = (t: string) => new Date(Date.parse(t) + 8 * 3_600_000).toISOString().slice(0, 10);
    expect(local(lounge.s_START)).not.toBe(local(lounge.s_END));
    expect((await get(`/WebServices/bookables/${LOUNGE}`)).s_CLIENT_INSTITUTION_STRUCTURE).toBe(
      'Lounge Azure',
    );
  });

  it('gives each bookable its articles, one none', async () => {
    const articles = async (id: string) => (await get(`/WebServices/bookables/${id}/articles`)).data;
    // Both articles must name the table they were asked for, which shows that the articles of
    // other bookables are kept out.
    expect((await articles(TABLE_4)).map((a: any) => a.s_BOOKABLE_SYSTEM_ID)).toEqual([TABLE_4, TABLE_4]);
    expect(await articles(BAR_TABLE)).toEqual([]);
    // An unknown bookable answers 404, unlike the bar table above, which exists and merely has no
    // articles.
    expect((await call(bo, '/WebServices/bookables/nope/articles', { token: maria })).status).toBe(404);
  });
});

describe('bookings', () => {
  const booking = (id: string) => get(`/WebServices/persons/bookables/${id}`);
  // Without an article id the order covers everything left in the booking; with one it takes a
  // single unit of that article.
  const order = (id: string, saleItemArticleId = '') =>
    post(`/WebServices/persons/bookables/${id}/order`, { saleItemArticleId });
  const articles = (b: any) => b.assignedVwClientsInstitutionsStructureBookablesSalesArticles;

  it('lists the member’s bookings with their owner; one held through a package is found by its id', async () => {
    const list = (await get('/WebServices/persons/bookables')).data;
    expect(list.map((b: any) => b.s_SYSTEM_ID)).toEqual([BOOKING, LOUNGE_BOOKING]);
    // Each booking names its owner, here Maria's person number.
    expect(new Set(list.map((b: any) => b.f_CLIENT_PERSON_OWNER))).toEqual(new Set([7301]));
    // Two bookings of one sale share its number; each has its own articles.
    expect(list[0].f_CLIENT_SALE).toBe(list[1].f_CLIENT_SALE);
    // Although the sale number is shared, no article of the other booking may slip in.
    expect(articles(list[0]).every((a: any) => a.s_BOOKABLE_SALE_SYSTEM_ID === BOOKING)).toBe(true);
    expect((await booking(PACKAGE_BOOKING)).s_CLIENT_PACKAGE).toBe('Birthday package');
  });

  it('orders an article unit by unit until none is left, then no more', async () => {
    // Begins with two units, so the first order must leave 1 and still allow another, and the
    // second must leave 0 and close the article.
    const prosecco = articles(await booking(BOOKING))[0];
    expect([prosecco.s_AVAILABLE_QUANTITY, prosecco.s_ORDER_POSSIBLE]).toEqual([2, 1]);
    const once = articles((await order(BOOKING, prosecco.s_SALE_ITEM_ARTICLE_SYSTEM_ID)).json)[0];
    expect([once.s_AVAILABLE_QUANTITY, once.s_ORDER_POSSIBLE]).toEqual([1, 1]);
    const twice = (await order(BOOKING, prosecco.s_SALE_ITEM_ARTICLE_SYSTEM_ID)).json;
    expect([articles(twice)[0].s_AVAILABLE_QUANTITY, articles(twice)[0].s_ORDER_POSSIBLE]).toEqual([0, 0]);
    // The mixers were ordered already: nothing of the booking is left.
    expect(twice.s_ORDER_POSSIBLE).toBe(0);
    // A third order is refused with the article's name in the message, rather than taking the
    // quantity below zero.
    const more = await order(BOOKING, prosecco.s_SALE_ITEM_ARTICLE_SYSTEM_ID);
    expect([more.status, more.json.list[0].message]).toEqual([400, 'Nothing is left to order of "Prosecco"']);
    // Another member's booking of the same id is untouched.
    expect(
      articles(await get(`/WebServices/persons/bookables/${BOOKING}`, jun))[0].s_AVAILABLE_QUANTITY,
    ).toBe(2);
  });

  it('orders all that is left at once', async () => {
    const all = (await order(LOUNGE_BOOKING)).json;
    expect(articles(all).map((a: any) => a.s_AVAILABLE_QUANTITY)).toEqual([0, 0]);
    // Once everything is sent, ordering all again is an error and not an empty success.
    expect((await order(LOUNGE_BOOKING)).status).toBe(400);
  });

  it('cancels only a cancellable booking, once', async () => {
    // The lounge booking is one that can't be cancelled from the start; the refusal must come with
    // a message.
    const refused = await post(`/WebServices/persons/bookables/${LOUNGE_BOOKING}/cancel`);
    expect([refused.status, refused.json.list[0].message]).toEqual([
      400,
      'The reservation can no longer be cancelled',
    ]);
    const cancelled = await post(`/WebServices/persons/bookables/${BOOKING}/cancel`);
    // Cancelling also closes ordering, even though units were still available.
    expect([cancelled.json.s_STATUS, cancelled.json.s_CANCELLABLE, cancelled.json.s_ORDER_POSSIBLE]).toEqual([
      'CANCELLED',
      0,
      0,
    ]);
    // A second cancellation is refused, and so is an order on the cancelled booking.
    expect((await post(`/WebServices/persons/bookables/${BOOKING}/cancel`)).status).toBe(400);
    expect((await order(BOOKING)).status).toBe(400);
  });

  it('adds a lounge bought through the cart, with the articles bought with it', async () => {
    const add = (form: Record<string, string>) => post('/WebServices/sales', form);
    // Articles belong to a bookable in the cart, so adding them before the lounge itself is
    // refused. The same call succeeds once the lounge is there.
    expect(
      (await add({ itemId: 'AR-1421', quantity: '2', type: 'BOOKABLE_ARTICLES', reference: LOUNGE })).status,
    ).toBe(400);
    const withLounge = (await add({ itemId: LOUNGE, quantity: '1', type: 'BOOKABLES' })).json;
    const sale = (
      await add({ itemId: 'AR-1421', quantity: '2', type: 'BOOKABLE_ARTICLES', reference: LOUNGE })
    ).json;
    const [loungeLine, articleLine] = sale.assignedClientsSalesItem;
    // The article's line points to the lounge's line in this sale, not to the bookable, while its
    // reference is the article's own id.
    expect([articleLine.s_DEDUCTION_SOURCE_SYSTEM_ID, articleLine.s_REFERENCE_SYSTEM_ID]).toEqual([
      loungeLine.s_SYSTEM_ID,
      'AR-1421',
    ]);
    expect(withLounge.assignedClientsSalesItem[0].s_CLIENTS_INSTITUTIONS_STRUCTURE_BOOKABLES_SYSTEM_ID).toBe(
      LOUNGE,
    );
    const checkout = (await post('/WebServices/sales/checkout', { stripeOnly: 'false' })).json;
    // The checkout only prepares the payment; the test settles it here itself, and the bookings
    // are read after that.
    expect(bo.sales.pay(checkout.salePayment.s_SYSTEM_ID)).toBe(true);

    const list = (await get('/WebServices/persons/bookables')).data;
    // The two bookings of the fixtures and the new one, which comes first in the list.
    expect(list).toHaveLength(3);
    const bought = list[0];
    expect(bought).toMatchObject({
      s_BOOKABLE_SYSTEM_ID: LOUNGE,
      s_STATUS: 'REQUESTED',
      s_ORDER_POSSIBLE: 1,
    });
    // Only the champagne that was bought is attached, with its full quantity of 2 still to order.
    expect(articles(bought).map((a: any) => [a.s_CLIENT_SALE_ITEM_ARTICLE, a.s_AVAILABLE_QUANTITY])).toEqual([
      ['Champagne', 2],
    ]);
    // Its page shows the first net row without the VAT beside it: the sale's net rows are not its.
    expect(bought.assignedTvfClientSaleSummarys.map((r: any) => r.s_TYPE)).not.toContain('NET');
    const after = (await order(bought.s_SYSTEM_ID, articles(bought)[0].s_SALE_ITEM_ARTICLE_SYSTEM_ID)).json;
    // A booking made through the cart is ordered from in the same way as those of the fixtures:
    // one unit sent leaves 1 of 2.
    expect(articles(after)[0].s_AVAILABLE_QUANTITY).toBe(1);
  });
});

describe('packages and areas', () => {
  it('lists the member’s package sales and gives one by id', async () => {
    const list = (await get('/WebServices/persons/packages')).data;
    expect(names(list)).toEqual(['Birthday package', 'Team night']);
    const one = await get(`/WebServices/persons/packages/${list[0].s_SYSTEM_ID}`);
    // The package's bookable is the booking that the bookings test finds by id only, so the two
    // fixtures must agree on it.
    expect(one.assignedTvfClientPackageSaleBookables[0].s_SYSTEM_ID).toBe(PACKAGE_BOOKING);
    expect((await call(bo, '/WebServices/persons/packages/nope', { token: maria })).status).toBe(404);
  });

  it('gives the areas and only them', async () => {
    const areas = (await get('/WebServices/structures?types=areas')).data;
    expect(names(areas)).toEqual(['Main floor', 'Rooftop terrace', 'Garden bar']);
    // Checks the type as well as the names, so that a structure of another kind can't pass under a
    // matching name.
    expect(new Set(areas.map((a: any) => a.s_TYPE))).toEqual(new Set(['areas']));
  });

  it('answers the second venue in its own client numbers', async () => {
    // Signing in with the second venue's id ties the token to that venue; the paths called are the
    // same as for the first.
    const second = venues()[1]!;
    const token = bo.signIn({
      username: 'maria.santos@example.test',
      instanceId: second.clientCms.s_SYSTEM_ID,
    });
    for (const path of ['/WebServices/tickets', '/WebServices/shop/menu', '/WebServices/persons/bookables']) {
      // Gathers each f_CLIENT in the answer and expects a single value. One row with the first
      // venue's number fails it, and so does an answer without any rows, whose set would be empty.
      expect(new Set(valuesOf(await get(path, token), ['f_CLIENT']))).toEqual(
        new Set([second.client.f_CLIENT]),
      );
    }
  });
});
