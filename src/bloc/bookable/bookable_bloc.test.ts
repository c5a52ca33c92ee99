// The member's bookings against the local back office, on a real store, with the waits on a fake clock.
import { describe, expect, it } from 'vitest';
import { IMAGE_COMPRESSION } from '../../core/image_url';
import { SqliteDatabase } from '../../core/sqlite_database';
import { storedRowOf } from '../../core/stored_row';
import type { JsonValue } from '../../lib/json';
import {
  WsTvfClientCms,
  WsTvfClientInstitutionStructureBookableSales,
  WsTvfClientPersons,
} from '../../sdk/models';
import { memberTests, VENUE, rows, settle, until } from '../event/testing/member_kit';
import { BOOKING_NOT_LOADED, BookableBloc, ORDER_FAILED } from './bookable_bloc';
import {
  CancelBookable,
  FindAndOpenBookable,
  LazyLoadBookable,
  LoadBookableFromNetwork,
  OpenBookable,
  OpenBookableFromNetwork,
  OrderNow,
} from './bookable_event';
import {
  BookableFailedFromNetwork,
  BookableOpened,
  BookableOpenedFromNetwork,
  BookablesLoaded,
  CancellingBookableFailed,
  CancellingBookableSucceed,
  OrderingArticleFailed,
  OrderingArticleSucceed,
  type BookableState,
} from './bookable_state';

const LIST = '/WebServices/persons/bookables';
const ONE = '/WebServices/persons/bookables/{id}';
const TABLE = 'BS001501-AAAA-4BBB-8CCC-000000001501';
const LOUNGE = 'BS001502-AAAA-4BBB-8CCC-000000001502';
/**
 * The service knows this booking, but loading the list neither holds nor stores it, so the tests
 * use it for whatever must work outside the list.
 */
const FROM_PACKAGE = 'BS001503-AAAA-4BBB-8CCC-000000001503';

/**
 * The compression of 80 given here comes back as the `&c=80` that ends an article's image address
 * in the opening test.
 */
const imageSettings = async () => new Map([[IMAGE_COMPRESSION, { sNUMBER: 80 }]]);
const { bo, kit, bloc, states } = memberTests({
  venue: true,
  bloc: (kit) => new BookableBloc({ authentication: kit.authentication, imageSettings }),
});

/**
 * Counts over everything recorded so far, not since the last event, so a wait has to name the
 * running total: 2 after the first load, 3 after one more download.
 */
const count = (type: abstract new (...a: never[]) => BookableState) =>
  states.states.filter((s) => s instanceof type).length;
/**
 * Gives undefined when no list is held and an empty array when the held list is empty; the
 * expectations tell the two apart.
 */
const ids = () => bloc.bookables?.map((b) => b.sSYSTEMID);
/**
 * `values` is spread after the client, so a test may override 41; `booking({})` has no identifier
 * at all.
 */
const booking = (values: Parameters<typeof WsTvfClientInstitutionStructureBookableSales.create>[0]) =>
  WsTvfClientInstitutionStructureBookableSales.create({ fCLIENT: 41, ...values });

/** The first state of one of these types from now on, after the event. */
async function after(
  event: Parameters<BookableBloc['add']>[0],
  ...types: (abstract new (...a: never[]) => BookableState)[]
): Promise<BookableState> {
  // Taken before the event is added, so a state of the same type left by an earlier step cannot
  // end the wait.
  const before = states.length;
  const match = (s: BookableState) => types.some((t) => s instanceof t);
  bloc.add(event);
  await until(() => states.states.slice(before).some(match));
  return states.states.slice(before).find(match)!;
}

async function loadList(): Promise<void> {
  bloc.add(new LazyLoadBookable(''));
  // One load reports twice, first with the stored bookings and then with the service's. The total
  // must start at zero: called a second time without clearing the states, this would return at
  // once.
  await until(() => count(BookablesLoaded) === 2);
}

describe('the list', () => {
  const storePerson = (id: string, person: number) =>
    SqliteDatabase.getInstance(WsTvfClientPersons).update(
      storedRowOf(WsTvfClientPersons.create({ sSYSTEMID: id, fCLIENT: 41, fCLIENTPERSON: person })),
    );
  // The writes run one after the other, with 7301 second, so the member is not simply the first
  // person stored.
  const storeBoth = () => storePerson('P-7320', 7320).then(() => storePerson('P-7301', 7301));
  it.each<[string, () => Promise<unknown>, string[]]>([
    [
      'the member the stored venue record names, among two people stored',
      () =>
        storeBoth().then(() =>
          SqliteDatabase.getInstance(WsTvfClientCms).update(
            storedRowOf(
              WsTvfClientCms.fromJson({
                ...VENUE.clientCms,
                s_CLIENT_PERSON_SYSTEM_ID: 'P-7301',
              } as unknown as JsonValue),
            ),
          ),
        ),
      ['MINE'],
    ],
    ['the one person stored for the client', () => storePerson('P-7301', 7301), ['MINE']],
    // Two people stored and none named: whose the bookings are is unknown, so none are shown.
    ['no one when two people are stored and none is named', storeBoth, []],
  ])('reads the stored bookings of %s', async (_, owner, mine) => {
    await owner();
    // The two rows differ only in their owner, so which of them shows up tells which person the
    // logic took for the member.
    await bloc.bookableTable.updateAll([
      storedRowOf(booking({ sSYSTEMID: 'MINE', fCLIENTPERSONOWNER: 7301 })),
      storedRowOf(booking({ sSYSTEMID: 'NOT-MINE', fCLIENTPERSONOWNER: 7320 })),
    ]);
    // The ids are copied at each report, because the service's list replaces the stored one before
    // the test gets to look.
    const seen: (string | undefined)[][] = [];
    bloc.subscribe((s) => {
      if (s instanceof BookablesLoaded) seen.push(ids() ?? []);
    });
    await loadList();
    // The first report depends on the owner found, while the second is the service's list in every
    // case, with no locally stored row left in it.
    expect(seen).toEqual([mine, [TABLE, LOUNGE]]);
  });

  // [case, the answer, the bookings held after (none: no list), the stored ones]
  it.each([
    ['a failed download', { status: 500 }, [TABLE, LOUNGE], [TABLE, LOUNGE]],
    ['a success without a body', { status: 200, body: '' }, undefined, []],
  ] as const)('after %s: %s', async (_, answer, held, stored) => {
    await loadList();
    // Set only after the first load, which needs the usual answer; the next download is the one
    // that gets this answer.
    kit.answerNext(LIST, answer);
    bloc.add(new LoadBookableFromNetwork());
    // Even a failed download reports `BookablesLoaded`. A 500 leaves list and table at TABLE and
    // LOUNGE, whereas a 200 with an empty body drops the held list to undefined and empties the
    // table.
    await until(() => count(BookablesLoaded) === 3);
    expect(ids()).toEqual(held);
    expect((await rows(bloc.bookableTable)).map((r) => r.s_SYSTEM_ID)).toEqual(stored);
  });

  it('forgets the list and the orders under way when the member signs out', async () => {
    await loadList();
    kit.signOut();
    // There is no wait in between: the list has to be gone by the time the sign-out call returns.
    expect([bloc.bookables, bloc.orderingIds]).toEqual([undefined, []]);
  });
});

describe('one booking', () => {
  it('opens with the sale’s summary and its own articles as stored, then the service’s', async () => {
    await loadList();
    // The booking passed in carries only its id and sale number, so the articles and the summary
    // lines must have been read from the store.
    const opened = (await after(
      new OpenBookable(booking({ sSYSTEMID: TABLE, fCLIENTSALE: 3301 })),
      BookableOpened,
    )) as BookableOpened;
    const articles = opened.booking.assignedVwClientsInstitutionsStructureBookablesSalesArticles!;
    // The articles are picked by booking: both belong to TABLE and none to LOUNGE.
    expect(articles.map((a) => a.sBOOKABLESALESYSTEMID)).toEqual([TABLE, TABLE]);
    expect(articles[0]!.sURL).toMatch(/&c=80$/);
    expect(opened.booking.assignedTvfClientSaleSummarys!.map((s) => s.sTYPE)).toEqual([
      'ITEM_SUM',
      'VAT',
      'SUM',
    ]);
    await until(() => count(BookableOpenedFromNetwork) === 1);
    expect(kit.calls('GET', ONE).map((r) => r.path)).toEqual([`${LIST}/${TABLE}`]);
  });

  it('finds a stored booking by its id, and asks the service for one not stored', async () => {
    await loadList();
    await after(new FindAndOpenBookable(LOUNGE), BookableOpened);
    // The first opening's download has to finish before the states are cleared, or its late answer
    // would pass for that of the second.
    await until(() => count(BookableOpenedFromNetwork) === 1);
    states.clear();
    await after(new FindAndOpenBookable(FROM_PACKAGE), BookableOpenedFromNetwork);
    expect(states.ofType(BookableOpened)).toEqual([]);
  });

  it('cancels a booking outside the list: stored and reported, the list unchanged', async () => {
    await loadList();
    const held = bloc.bookables;
    const done = (await after(
      new CancelBookable(FROM_PACKAGE),
      CancellingBookableSucceed,
    )) as CancellingBookableSucceed;
    expect(done.booking.sSYSTEMID).toBe(FROM_PACKAGE);
    // Compares identity, not content: the very same array must still be held, so not even an equal
    // copy was put in its place.
    expect(bloc.bookables).toBe(held);
    expect((await rows(bloc.bookableTable, 's_SYSTEM_ID = ?', [FROM_PACKAGE]))[0]!.s_STATUS).toBe(
      'CANCELLED',
    );
  });

  it('reports the service’s reason when a booking cannot be cancelled', async () => {
    await loadList();
    expect(await after(new CancelBookable(LOUNGE), CancellingBookableFailed)).toEqual(
      new CancellingBookableFailed(['The reservation can no longer be cancelled']),
    );
  });

  // Without an id the cancellation fails with no messages, while the other two carry a text of
  // their own.
  it.each([
    ['a download', new OpenBookableFromNetwork(''), new BookableFailedFromNetwork(BOOKING_NOT_LOADED)],
    ['a cancellation', new CancelBookable(''), new CancellingBookableFailed([])],
    ['an order', new OrderNow(booking({})), new OrderingArticleFailed([ORDER_FAILED])],
  ])('fails %s without an identifier and asks nothing', async (_, event, failure) => {
    expect(await after(event, failure.constructor as never)).toEqual(failure);
    // Gives a request that starts late the time to be recorded before the check that none was
    // made.
    await settle();
    expect(bo.recorder.requests.filter((r) => r.path.startsWith(LIST))).toEqual([]);
  });
});

describe('orders', () => {
  it('orders an article until none is left, holding its key only while the order runs', async () => {
    await loadList();
    const table = bloc.bookables!.find((b) => b.sSYSTEMID === TABLE)!;
    const prosecco = table.assignedVwClientsInstitutionsStructureBookablesSalesArticles![0]!;
    const key = prosecco.sSALEITEMARTICLESYSTEMID!;
    bloc.add(new OrderNow(table, prosecco));
    // The key must be seen while the first order is still running; once both are done it is gone
    // again.
    await until(() => bloc.orderingIds.includes(key));
    const first = (await after(
      new OrderNow(table, prosecco),
      OrderingArticleSucceed,
    )) as OrderingArticleSucceed;
    // Whichever success came first ended the previous wait, so this one lasts until both orders
    // are answered.
    await until(() => count(OrderingArticleSucceed) === 2);
    expect(bloc.orderingIds).toEqual([]);
    expect(first.article?.sSALEITEMARTICLESYSTEMID).toBe(key);
    // The list holds the booking as the last answer has it.
    const held = bloc.bookables!.find((b) => b.sSYSTEMID === TABLE)!;
    expect(held.assignedVwClientsInstitutionsStructureBookablesSalesArticles![0]!.sORDERPOSSIBLE).toBe(0);
    // `table` is still the object from before the orders, so the refusal text comes from the
    // service's answer.
    expect(await after(new OrderNow(table, prosecco), OrderingArticleFailed)).toEqual(
      new OrderingArticleFailed(['Nothing is left to order of "Prosecco"']),
    );
    // A refused order gives its key back just as a successful one does.
    expect(bloc.orderingIds).toEqual([]);
  });

  it('orders a whole booking: succeeds with no article', async () => {
    await loadList();
    const lounge = bloc.bookables!.find((b) => b.sSYSTEMID === LOUNGE)!;
    // Failure is awaited as well, so a refused order shows up in the comparison below instead of
    // as a wait that never ends.
    const done = (await after(
      new OrderNow(lounge),
      OrderingArticleSucceed,
      OrderingArticleFailed,
    )) as OrderingArticleSucceed;
    expect([done.article, done.booking.sORDERPOSSIBLE]).toEqual([undefined, 0]);
  });

  it.each([
    ['answers what does not decode', false],
    ['cannot reach the service', true],
  ])('fails with its own text when the order %s', async (_name, offline) => {
    await loadList();
    const table = bloc.bookables![0]!;
    // Going offline comes after the list is loaded, since that load needs the service. The other
    // case answers 200 with JSON cut off midway, so the status alone does not make an order
    // succeed.
    if (offline) kit.online = false;
    else kit.answerNext(`${LIST}/${table.sSYSTEMID}/order`, { status: 200, body: '{"s_SYSTEM_ID": [' });
    expect(await after(new OrderNow(table), OrderingArticleFailed)).toEqual(
      new OrderingArticleFailed([ORDER_FAILED]),
    );
  });
});
