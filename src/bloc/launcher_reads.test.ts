// The launcher's build has no venue of its own (an empty configured id): the feature logic reads the
// stored venue, and what hangs on it, by the venue chosen in the launcher. Each case stores the venue's
// record and one row of its list, chooses the venue, and starts the logic's first load; the service
// refuses every call it has no answer for, so what the logic shows is what it read from the store.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backoffice } from '../../backoffice/server';
import { ActiveInstance } from '../core/active_instance';
import { EnvironmentConfig } from '../core/environment_config';
import { IMAGE_COMPRESSION } from '../core/image_url';
import { PreferenceKey } from '../core/preference_keys';
import { Preferences } from '../core/preferences';
import { SqliteDatabase } from '../core/sqlite_database';
import { WebClient } from '../core/web';
import type { Bloc } from '../lib/bloc';
import type { JsonObject } from '../lib/json';
import { FakeTransport } from '../platform/http_fake';
import { setPorts } from '../platform/ports';
import * as models from '../sdk/models';
import { BookableBloc } from './bookable/bookable_bloc';
import { LazyLoadBookable } from './bookable/bookable_event';
import { CashierBloc } from './cashier/cashier_bloc';
import { ToggleAutoPrint } from './cashier/cashier_event';
import { CmsFactory } from './cms/cms_factory';
import { EventBloc } from './event/event_bloc';
import { LazyLoadEvent } from './event/event_event';
import {
  DEMO_INSTANCE_ID,
  flush,
  startContentBackoffice,
  startContentKit,
  type ContentKit,
} from './message/content_test_kit';
import { PackageBloc } from './package/package_bloc';
import { LazyLoadPackage } from './package/package_event';
import { ShopReservationBloc } from './shop/reservation/shop_reservation_bloc';
import { LazyLoadShopReserverations } from './shop/reservation/shop_reservation_first_event';
import { RewardShopBloc } from './shop/reward_shop/reward_shop_bloc';
import { LazyLoadRewardShopItems } from './shop/reward_shop/reward_shop_first_event';
import { ShopBloc } from './shop/shop_bloc';
import { FetchBookableArticles } from './shop/shop_event';
import { LazyLoadItems } from './shop/shops/shops_first_event';
import { ShopTicketBloc } from './shop/ticket/shop_ticket_bloc';
import { LazyLoadTicketShopItems } from './shop/ticket/shop_ticket_first_event';
import { ShopVouchersBloc } from './shop/vouchers/shop_vouchers_bloc';
import { StructureBloc } from './structure/structure_bloc';
import { LoadStructures } from './structure/structure_event';
import { TicketBloc } from './ticket/ticket_bloc';
import { LazyLoadTicket } from './ticket/ticket_event';
import { SetInstanceEvent } from './u18/u18_event';
import { LazyLoadU18Confirmations } from './u18/u18_first_event';
import { u18Bloc } from './u18/u18_test_kit';
import { VoucherBloc } from './voucher/voucher_bloc';
import { LazyLoadVoucher } from './voucher/voucher_event';

/**
 * `row` puts this client number into each stored list row.
 */
const CLIENT = 41;
/**
 * Owner of the stored booking, which has to be the person of the member whom `kit.signIn` signs
 * in.
 */
const MARIA_PERSON = 7301;
type AnyBloc = Bloc<any, any>;

/**
 * One case of the table: the test stores `row`, makes the bloc, calls `start`, lets time pass and
 * then calls `check`. A case has a stored row, a service answer or neither.
 */
interface Read {
  make: () => AnyBloc;
  /** The stored row the load reads: its record type, table prefix and columns. */
  row?: [type: keyof typeof models & string, prefix: string | undefined, json: JsonObject];
  /**
   * Set where the load reads by the signed-in person and not by the venue alone.
   */
  signIn?: boolean;
  /** What the service answers, by path; every other call is refused. */
  answers?: Record<string, string>;
  start: (bloc: any) => void;
  /** Holds once the load has read what it reads; then `check` says whether it read the right venue. */
  check: (bloc: any) => Promise<void> | void;
}

/**
 * `more` is spread last, so a case can add columns or replace the two given here.
 */
const row = (id: string, more: JsonObject = {}): JsonObject => ({
  s_SYSTEM_ID: id,
  f_CLIENT: CLIENT,
  ...more,
});
/**
 * Takes a function so that the list is read at the time of the check. A missing list counts as
 * empty, so a load that read nothing fails on `[]` against `['OLD']` instead of throwing.
 */
const shows = (list: () => readonly { sSYSTEMID?: string }[] | undefined) =>
  expect((list() ?? []).map((r) => r.sSYSTEMID)).toEqual(['OLD']);

/**
 * The key is the title of the test. The empty strings passed to the events are the launcher's
 * configured id; the logic has to arrive at the chosen venue in spite of them.
 */
const READS: Record<string, Read> = {
  events: {
    make: () => new EventBloc(),
    row: ['WsTvfClientEvents', undefined, row('OLD')],
    // The event carries '' as its venue, yet the row with client 41 is expected to show up in
    // `events`.
    start: (b) => b.add(new LazyLoadEvent('')),
    check: (b) => shows(() => b.events),
  },
  'tickets of the wallet': {
    make: () => new TicketBloc(),
    row: ['WsTvfClientTicketSales', 'UPCOMING', row('OLD')],
    start: (b) => b.add(new LazyLoadTicket('', false)),
    check: (b) => shows(() => b.upcomingTickets),
  },
  vouchers: {
    make: () => new VoucherBloc(),
    row: ['WsTvfClientVoucherSales', undefined, row('OLD')],
    start: (b) => b.add(new LazyLoadVoucher('')),
    check: (b) => shows(() => b.vouchers),
  },
  packages: {
    make: () => new PackageBloc(),
    row: ['WsTvfClientPackageSales', undefined, row('OLD')],
    start: (b) => b.add(new LazyLoadPackage('')),
    check: (b) => shows(() => b.packages),
  },
  bookings: {
    // The row names an owner besides the client, because the stored bookings are read for the
    // signed-in person.
    make: () => new BookableBloc(),
    row: [
      'WsTvfClientInstitutionStructureBookableSales',
      undefined,
      row('OLD', { f_CLIENT_PERSON_OWNER: MARIA_PERSON }),
    ],
    signIn: true,
    start: (b) => b.add(new LazyLoadBookable('')),
    check: (b) => shows(() => b.bookables),
  },
  'tickets of the shop': {
    make: () => new ShopTicketBloc(),
    row: [
      'WsTvfClientEventTickets',
      undefined,
      row('OLD', { s_EVENT_SYSTEM_ID: 'E1', f_CLIENT_EVENT: 3, f_CLIENT_EVENT_TICKET: 4 }),
    ],
    start: (b) => b.add(new LazyLoadTicketShopItems()),
    check: (b) => shows(() => b.loadedTickets),
  },
  'a shop catalogue': {
    // Shares its record type with the rewards below; the prefixes VOUCHERS and REWARDS keep the
    // two lists apart, so each case has to store under its own.
    make: () => new ShopVouchersBloc(),
    row: ['WsTvfClientShopItems', 'VOUCHERS', row('OLD')],
    start: (b) => b.add(new LazyLoadItems()),
    check: (b) => shows(() => b.loadedItems),
  },
  rewards: {
    make: () => new RewardShopBloc(),
    row: ['WsTvfClientShopItems', 'REWARDS', row('OLD')],
    start: (b) => b.add(new LazyLoadRewardShopItems()),
    check: (b) => shows(() => b.loadedItems),
  },
  'bookables of the shop': {
    make: () => new ShopReservationBloc(),
    row: ['WsTvfClientInstitutionStructureBookables', undefined, row('OLD')],
    start: (b) => b.add(new LazyLoadShopReserverations()),
    check: (b) => shows(() => b.loadedReservations),
  },
  areas: {
    // The row's `s_TYPE` equals the kind given to `LoadStructures`.
    make: () => new StructureBloc(),
    row: ['WsTvfClientInstitutionStructure', undefined, row('OLD', { s_TYPE: 'areas' })],
    start: (b) => b.add(new LoadStructures('', 'areas')),
    check: (b) => shows(() => b.structures),
  },
  'statements of the consent form, and the venue a form is sent for': {
    make: () => u18Bloc(),
    row: ['WsTvfClientU18Confirmations', undefined, row('OLD', { s_ENABLED: 1 })],
    // Two separate reads are started: the statements come from the stored row, the venue from the
    // record that `storeVenue` has put there.
    start: (b) => {
      b.add(new LazyLoadU18Confirmations(''));
      b.add(new SetInstanceEvent('E1', ''));
    },
    check: (b) => {
      shows(() => b.confirmations);
      // The form names the venue it is sent for by this id.
      expect(b.instanceId).toBe(DEMO_INSTANCE_ID);
      // The record is checked besides the id, since the id alone could be right without the venue
      // having been read from the store.
      expect(b.instance?.sSYSTEMID).toBe(DEMO_INSTANCE_ID);
    },
  },
  "the pictures of a bookable's articles, by the venue's image settings": {
    // Stores no list row: the articles come from the service, and what is read from the store is
    // the compression setting.
    make: () => new ShopBloc(),
    answers: {
      '/WebServices/bookables/B1/articles': JSON.stringify({
        data: [{ s_SYSTEM_ID: 'A1', s_MEDIA_URL: 'http://127.0.0.1:9/media/a.png?x=1' }],
      }),
    },
    start: (b) => b.add(new FetchBookableArticles('B1')),
    // The test stores 80 as the compression. The address already has a query, `?x=1`, so the
    // parameter is joined with `&` and the result contains `&c=80`.
    check: (b) => expect(b.state.articles?.[0]?.sMEDIAURL).toContain('&c=80'),
  },
  "the staff's settings changed before the venue is read": {
    // Neither a row nor an answer is needed here, as the result is a preference whose key contains
    // the venue's id.
    make: () => new CashierBloc(),
    // The event carries true and the check expects false: what is stored is the opposite of the
    // value handed in.
    start: (b) => b.add(new ToggleAutoPrint(true, 'TICKET')),
    check: async () =>
      expect(await Preferences.instance.getBool(PreferenceKey.ticketAutoPrint(DEMO_INSTANCE_ID))).toBe(false),
  },
};

/**
 * Started once and shared by the cases, whereas `kit` and `bloc` are made anew for each.
 */
let bo: Backoffice;
let kit: ContentKit;
let bloc: AnyBloc | undefined;

beforeAll(async () => {
  bo = await startContentBackoffice();
});
afterAll(() => bo.close());
beforeEach(async () => {
  // Only these two timers are faked, so promises, `setImmediate` and the clock keep running. They
  // are faked before the kit starts, so that timeouts it sets can be advanced as well.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = await startContentKit(bo);
  // The launcher's build, with the demo venue chosen in it.
  EnvironmentConfig.initWith({ baseUrl: bo.url, instanceId: '' });
  // The choice is static state; it is cleared first so that nothing from an earlier case takes
  // part in this one.
  ActiveInstance.reset();
  ActiveInstance.choose(DEMO_INSTANCE_ID);
  // Also static: settings kept from an earlier case would hide whether this one read them from the
  // store.
  CmsFactory.additionals.clear();
});
afterEach(async () => {
  // The bloc is closed while the kit still stands. It is undefined if the case failed before
  // making one.
  bloc?.close();
  bloc = undefined;
  ActiveInstance.reset();
  // Real timers are back before the kit is disposed, so that a timeout used while closing down can
  // run out by itself.
  vi.useRealTimers();
  await kit.dispose();
});

describe('in the launcher, the logic reads the venue chosen in it', () => {
  it.each(Object.entries(READS))('%s', async (_name, read) => {
    // Guards the premise: without a chosen venue the cases would test something else.
    expect(ActiveInstance.id).toBe(DEMO_INSTANCE_ID);
    await kit.storeVenue();
    // Done, like the storing of the venue, while the kit's own ports are still in place; the
    // refusing transport comes later.
    if (read.signIn) await kit.signIn();
    // The venue's image settings: pictures are scaled with its compression.
    const additional = models.WsTvfClientAdditionals.fromJson({
      s_SYSTEM_ID: 'AD1',
      s_BASE: `INSTANCE_${DEMO_INSTANCE_ID}`,
      s_IDENTIFIER: IMAGE_COMPRESSION,
      s_NUMBER: 80,
    });
    // `s_BASE` ties the setting to the demo venue, so a read by the empty id would not match it.
    await SqliteDatabase.getInstance(models.WsTvfClientAdditionals).update(
      additional.recordType.storedRow(additional),
    );
    // The prefix is used twice, to pick the table and to build the row for it; both must agree.
    if (read.row) {
      const [type, prefix, json] = read.row;
      const record = (models[type] as any).fromJson(json);
      await SqliteDatabase.getInstance(type, { prepend: prefix }).update(
        record.recordType.storedRow(record, prefix),
      );
    }
    const transport = new FakeTransport((request) => {
      // Looked up by pathname alone. For `/WebServices/bookables/B1/articles` the articles case
      // finds its body and gets 200; a path without an entry gets 503.
      const answer = read.answers?.[new URL(request.url).pathname];
      return answer === undefined ? { status: 503, body: '' } : { status: 200, body: answer };
    });
    setPorts({ ...kit.ports, http: () => transport });
    // Disposed after the new ports are set, so that the client does not go on with the transport
    // it had before.
    await WebClient.instance.dispose();

    bloc = read.make();
    read.start(bloc);
    // The loads' fixed waits, the reads and the calls behind them.
    for (let i = 0; i < 5; i++) {
      // Five rounds make 5,000 ms of faked time. Time and pending work take turns, because a
      // finished read may set the next timeout, which only a later round can fire.
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
    }
    // Awaited because one of the checks reads a preference; for the others, which return nothing,
    // it makes no difference.
    await read.check(bloc);
  });
});
