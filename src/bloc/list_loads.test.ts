// Every list load against the answers a real service sends: none at all, an envelope without `data`, an
// empty `data` and `data` with a row. Each load starts with one row shown and stored (the local read of a
// lazy load, or the list held from an earlier load) and is answered by a fake transport; the table says,
// for each load and each answer, what is shown and what is stored after it. Loads differ: some act only
// on an answer that carries `data`, some on any answer with a body (a body without `data` lists no row),
// some on every success (no body lists no row either); some only add what they were sent.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backoffice } from '../../backoffice/server';
import { PrinterConnection } from '../core/printer_connection';
import { SqliteDatabase } from '../core/sqlite_database';
import { WebClient } from '../core/web';
import type { Bloc } from '../lib/bloc';
import type { JsonObject } from '../lib/json';
import { FakeTransport } from '../platform/http_fake';
import { setPorts } from '../platform/ports';
import { WebServicesInstitutionsTransportationsGetType as Kind } from '../sdk/enums';
import * as models from '../sdk/models';
import { BookableBloc } from './bookable/bookable_bloc';
import { LazyLoadBookable } from './bookable/bookable_event';
import { CashierBloc } from './cashier/cashier_bloc';
import { InitializeCashier } from './cashier/cashier_first_event';
import { CashierMemberBloc } from './cashier/member/cashier_member_bloc';
import { LoadMemberFromNetwork } from './cashier/member/cashier_member_event';
import { CmsBloc } from './cms/cms_bloc';
import { LazyLoadCms } from './cms/cms_event';
import { EventBloc } from './event/event_bloc';
import { LazyLoadEvent, LoadEventFromNetwork, LoadStructureBookables } from './event/event_event';
import { FaqBloc } from './faq/faq_bloc';
import { LoadFaqsFromDB, LoadFaqsFromNetwork } from './faq/faq_event';
import { GalleryBloc } from './gallery/gallery_bloc';
import { OpenGallery } from './gallery/gallery_event';
import { LazyLoadGallery } from './gallery/gallery_first_event';
import {
  DEMO_INSTANCE_ID,
  flush,
  runUntil,
  startContentBackoffice,
  startContentKit,
  type ContentKit,
} from './message/content_test_kit';
import { MessageBloc } from './message/message_bloc';
import { LazyLoadMessage } from './message/message_event';
import { NewsBloc } from './news/news_bloc';
import { LoadNews, LoadNewsFromNetwork } from './news/news_event';
import { PackageBloc } from './package/package_bloc';
import { LazyLoadPackage } from './package/package_event';
import { PersonBloc } from './person/person_bloc';
import {
  LazyLoadSales,
  LoadPersonCheckInsFromNetwork,
  LoadPointsFromNetwork,
  LoadU18FormsFromNetwork,
} from './person/person_event';
import { ShopReservationBloc } from './shop/reservation/shop_reservation_bloc';
import { ShopBloc } from './shop/shop_bloc';
import { FetchBookableArticles } from './shop/shop_event';
import { LazyLoadShopReserverations } from './shop/reservation/shop_reservation_first_event';
import { RewardShopBloc } from './shop/reward_shop/reward_shop_bloc';
import { LazyLoadRewardShopItems } from './shop/reward_shop/reward_shop_first_event';
import { ShopVouchersBloc } from './shop/vouchers/shop_vouchers_bloc';
import { LazyLoadItems } from './shop/shops/shops_first_event';
import { ShopTicketBloc } from './shop/ticket/shop_ticket_bloc';
import { LoadTicketVenues } from './shop/ticket/shop_ticket_event';
import { LazyLoadTicketShopItems } from './shop/ticket/shop_ticket_first_event';
import { StructureBloc } from './structure/structure_bloc';
import { LoadStructures } from './structure/structure_event';
import { TicketBloc } from './ticket/ticket_bloc';
import { LazyLoadTicket } from './ticket/ticket_event';
import { TransportationBloc } from './transportation/transportation_bloc';
import { LoadTransportationFromNetwork } from './transportation/transportation_event';
import { U18Bloc } from './u18/u18_bloc';
import { SetUnderAged } from './u18/u18_event';
import { u18Bloc } from './u18/u18_test_kit';
import { UserBloc } from './user/user_bloc';
import { LoadUserCredentialsFromNetwork } from './user/user_event';
import { VoucherBloc } from './voucher/voucher_bloc';
import { LazyLoadVoucher } from './voucher/voucher_event';

/**
 * Client number of the rows that `base` builds and of the filter in `byClient`; both must use the
 * same one or the stored row would not be counted.
 */
const CLIENT = 41;
/**
 * Owner of the bookings, which must be the person of the member signed in by the kit.
 */
const MARIA_PERSON = 7301;
/**
 * All that the check needs of a list: the ids, or undefined where the logic holds no list.
 */
type Shown = readonly { sSYSTEMID?: string }[] | undefined;
type AnyBloc = Bloc<any, any>;

/**
 * Names a stored list: the record type and prefix pick the table, and `where` limits which of its
 * rows are counted.
 */
interface Stored {
  type: keyof typeof models & string;
  prefix?: string;
  /**
   * The SQL condition and the values for its placeholders. When it is left out, `storedIds` counts
   * the whole table.
   */
  where?: [string, number[]];
}

/**
 * What a load leaves after each answer, in the order of ANSWERS: the ids left, in the list's order (the
 * stored ones sorted), joined by a blank; '' for an empty list, 'none' for no list at all.
 */
type After = readonly [string, string, string, string];
/** Only an answer that carries `data` replaces the list. */
const KEPT_WITHOUT_DATA: After = ['OLD', 'OLD', '', 'NEW'];
/** Every answer with a body replaces the list; a body without `data` lists no row. */
const KEPT_WITHOUT_BODY: After = ['OLD', '', '', 'NEW'];
/** Every success replaces the list; without a body or `data` it is empty. */
const REPLACED: After = ['', '', '', 'NEW'];
/** Every success replaces the list; without a body there is none, without `data` an empty one. */
const NONE_WITHOUT_BODY: After = ['none', '', '', 'NEW'];
/** Only a list that holds a row replaces the list. */
const KEPT_WITHOUT_ROWS: After = ['OLD', 'OLD', 'OLD', 'NEW'];

/**
 * One line of the table. The test builds an old and a new item, answers `path` with the new one,
 * and compares `shown` and, where given, `stored` with the entry of `after` for that answer.
 */
interface ListLoad {
  /** The path of the list call. */
  path: string;
  /** One item of the list as the service writes it. */
  item?: (id: string) => JsonObject;
  /** The answer around the list envelope. */
  wrap?: (envelope: string) => string;
  /**
   * Called once for each answer, so no list is carried over from one case to the next.
   */
  make: () => AnyBloc;
  /** Starts the load, `old` shown (and stored, when the load stores) before it. */
  start: (bloc: any, old: any) => Promise<void> | void;
  /**
   * Read after the load has settled, because a load may put a new array or a new state in place of
   * the old.
   */
  shown: (bloc: any) => Shown;
  stored?: Stored;
  /** What is shown, and stored when the load stores, after each answer. */
  after: { shown: After; stored?: After };
  /** The venue record is not stored before the load (it lives in the stored table). */
  noVenue?: boolean;
  /** A member is signed in, the person stored. */
  signIn?: boolean;
}

/**
 * The smallest item that serves most lists. A load whose list is read by further columns gives its
 * own `item`.
 */
const base = (id: string): JsonObject => ({ s_SYSTEM_ID: id, f_CLIENT: CLIENT });
const byClient: [string, number[]] = ['f_CLIENT = ?', [CLIENT]];
/**
 * Shorthand for the lists that are counted by client 41, with a prefix where one record type fills
 * several tables.
 */
const at = (type: Stored['type'], prefix?: string): Stored => ({ type, prefix, where: byClient });

/**
 * Typed `any` because the name picks one of many model classes, whose `fromJson` and `storedRow`
 * have no common type here.
 */
function recordType(type: Stored['type']): any {
  return models[type];
}

/**
 * Goes through the model's `fromJson` and `storedRow`, so the row has the columns the logic itself
 * would write. The prefix must be given to the table and to the row alike.
 */
async function storeRow(stored: Stored, json: JsonObject): Promise<void> {
  const type = recordType(stored.type);
  const table = SqliteDatabase.getInstance(stored.type, { prepend: stored.prefix });
  await table.update(type.storedRow(type.fromJson(json), stored.prefix));
}

async function storedIds(stored: Stored): Promise<string[]> {
  const table = SqliteDatabase.getInstance(stored.type, { prepend: stored.prefix });
  const rows = await table.getAll(stored.where ? { where: stored.where[0], whereArgs: stored.where[1] } : {});
  // Sorted so that the order of writing does not matter: a table holding OLD and NEW always reads
  // 'NEW OLD'.
  return rows.map((r) => String(r.s_SYSTEM_ID)).sort();
}

/** A lazy load: the old row is stored, read by the load, and the network load follows. */
function lazy(stored: Stored, first: (bloc: any) => void): Pick<ListLoad, 'start' | 'stored'> {
  // Returns both fields so that a case can spread them in; the list that is filled beforehand is
  // then the same one that is counted afterwards.
  return {
    stored,
    start: async (bloc, old) => {
      // Awaited before the event is added; otherwise the local read could run first and find
      // nothing to show.
      await storeRow(stored, old);
      first(bloc);
    },
  };
}

/** A list held from an earlier load: the load under test is the network one. */
function held(set: (bloc: any, old: any) => void, load: (bloc: any) => void): ListLoad['start'] {
  // Sets the list directly on the bloc and starts the network load in the same turn, so OLD is in
  // place when the answer arrives. Nothing is written to the store.
  return (bloc, old) => {
    set(bloc, old);
    load(bloc);
  };
}

/**
 * The number 9 links the gallery to its media: the media items carry it and the stored media are
 * filtered by it. `G1` is the part of the path.
 */
const gallery = models.WsTvfClientGallery.fromJson({ s_SYSTEM_ID: 'G1', f_CLIENT_GALLERY: 9 });
/**
 * `E1` and `T1` appear in the path of the ticket's venues, while 3 and 4 are the numbers that the
 * venue rows repeat.
 */
const shopTicket = models.WsTvfClientEventTickets.fromJson({
  s_SYSTEM_ID: 'T1',
  s_EVENT_SYSTEM_ID: 'E1',
  f_CLIENT: CLIENT,
  f_CLIENT_EVENT: 3,
  f_CLIENT_EVENT_TICKET: 4,
});
/**
 * `S1` appears in the path, and 6 is the number that the structure's bookables carry.
 */
const structure = models.WsTvfClientEventStructure.fromJson({
  s_SYSTEM_ID: 'S1',
  f_CLIENT_INSTITUTION_STRUCTURE: 6,
});

/**
 * The key is part of the test's title. Shown and stored are given apart because several loads
 * treat the screen's list and the table differently for the same answer.
 */
const LOADS: Record<string, ListLoad> = {
  messages: {
    path: '/WebServices/persons/messages',
    // The path alone decides which call gets the prepared answer, so it must be exactly the one
    // the bloc asks for.
    make: () => new MessageBloc(),
    ...lazy(at('WsTvfNotificationsDeliveries'), (b) => b.add(new LazyLoadMessage(DEMO_INSTANCE_ID))),
    shown: (b) => b.messages,
    after: { shown: KEPT_WITHOUT_DATA, stored: KEPT_WITHOUT_DATA },
  },
  galleries: {
    path: '/WebServices/galleries',
    item: (id) => ({ ...base(id), s_MEDIA_COUNT: 2 }),
    make: () => new GalleryBloc(),
    ...lazy(at('WsTvfClientGallery'), (b) => b.add(new LazyLoadGallery(DEMO_INSTANCE_ID))),
    shown: (b) => b.galleries,
    after: { shown: KEPT_WITHOUT_DATA, stored: KEPT_WITHOUT_DATA },
  },
  'media of a gallery': {
    path: '/WebServices/galleries/G1/media',
    // Media belong to a gallery and not directly to a client, so the item carries number 9 in
    // place of the client number.
    item: (id) => ({ s_SYSTEM_ID: id, f_CLIENT_GALLERY: 9 }),
    make: () => new GalleryBloc(),
    ...lazy({ type: 'WsTvfClientGalleryMedia', where: ['f_CLIENT_GALLERY = ?', [9]] }, (b) =>
      b.add(new OpenGallery(gallery)),
    ),
    // Even an answer without a body empties this list and its table, unlike the galleries above,
    // which keep OLD until an answer has `data`.
    shown: (b) => b.media,
    after: { shown: REPLACED, stored: REPLACED },
  },
  vouchers: {
    path: '/WebServices/persons/vouchers',
    make: () => new VoucherBloc(),
    ...lazy(at('WsTvfClientVoucherSales'), (b) => b.add(new LazyLoadVoucher(DEMO_INSTANCE_ID))),
    shown: (b) => b.vouchers,
    after: { shown: KEPT_WITHOUT_DATA, stored: KEPT_WITHOUT_DATA },
  },
  events: {
    path: '/WebServices/events',
    make: () => new EventBloc(),
    ...lazy(at('WsTvfClientEvents'), (b) => {
      // Two events are needed: the first reads the stored row, the second asks the service.
      b.add(new LazyLoadEvent(DEMO_INSTANCE_ID));
      b.add(new LoadEventFromNetwork());
    }),
    // Without a body the two results part: no list is shown at all, while the table is emptied.
    shown: (b) => b.events,
    after: { shown: NONE_WITHOUT_BODY, stored: REPLACED },
  },
  'bookables of an event structure': {
    path: '/WebServices/structures/S1/bookables',
    // The 6 equals the number of `structure`, so the answered bookable belongs to the structure
    // being opened.
    item: (id) => ({ ...base(id), f_CLIENT_INSTITUTION_STRUCTUR: 6 }),
    make: () => new EventBloc(),
    ...lazy({ type: 'WsTvfClientInstitutionStructureBookables', where: byClient }, (b) =>
      b.add(new LoadStructureBookables(models.WsTvfClientEvents.fromJson(base('E1')), structure)),
    ),
    // Read from the state, not from a field of the bloc. An answer without a body shows no list
    // here but leaves the stored row alone.
    shown: (b) => b.state.bookables,
    after: { shown: NONE_WITHOUT_BODY, stored: KEPT_WITHOUT_BODY },
  },
  news: {
    path: '/WebServices/news',
    make: () => new NewsBloc(),
    ...lazy(at('WsTvfClientNews'), (b) => {
      // As with the events, the local read and the network load are separate events and are added
      // in that order.
      b.add(new LoadNews(DEMO_INSTANCE_ID));
      b.add(new LoadNewsFromNetwork());
    }),
    shown: (b) => b.news,
    after: { shown: KEPT_WITHOUT_BODY, stored: KEPT_WITHOUT_BODY },
  },
  packages: {
    path: '/WebServices/persons/packages',
    make: () => new PackageBloc(),
    ...lazy(at('WsTvfClientPackageSales'), (b) => b.add(new LazyLoadPackage(DEMO_INSTANCE_ID))),
    shown: (b) => b.packages,
    after: { shown: KEPT_WITHOUT_BODY, stored: KEPT_WITHOUT_BODY },
  },
  bookings: {
    path: '/WebServices/persons/bookables',
    // The stored bookings read are those of the signed-in member's person.
    item: (id) => ({ ...base(id), f_CLIENT_PERSON_OWNER: MARIA_PERSON }),
    signIn: true,
    // The member has to be signed in before the load starts, as the local read goes by that
    // member's person.
    make: () => new BookableBloc(),
    ...lazy(at('WsTvfClientInstitutionStructureBookableSales'), (b) =>
      b.add(new LazyLoadBookable(DEMO_INSTANCE_ID)),
    ),
    // Differs from the packages above: without a body the bookings are gone from the screen and
    // from the table.
    shown: (b) => b.bookables,
    after: { shown: NONE_WITHOUT_BODY, stored: REPLACED },
  },
  questions: {
    path: '/WebServices/faqs',
    make: () => new FaqBloc(),
    ...lazy(at('WsTvfClientFaqs'), (b) => {
      // Both events name the venue; the first shows the stored question, the second fetches the
      // list.
      b.add(new LoadFaqsFromDB(DEMO_INSTANCE_ID));
      b.add(new LoadFaqsFromNetwork(DEMO_INSTANCE_ID));
    }),
    // The screen's list is replaced but the table only grows. After `data` with a row, NEW is
    // shown while NEW and OLD are stored; after an empty `data`, nothing is shown and OLD stays
    // stored.
    shown: (b) => b.faqs,
    after: { shown: KEPT_WITHOUT_BODY, stored: ['OLD', 'OLD', 'OLD', 'NEW OLD'] },
  },
  purchases: {
    path: '/WebServices/persons/sales',
    make: () => new PersonBloc(),
    ...lazy(at('WsVwClientsSales'), (b) => {
      // The venue is set by hand, with only the client number filled in, and before the event that
      // starts the load.
      b.venue = models.WsTvfClientCms.fromJson({ f_CLIENT: CLIENT });
      b.add(new LazyLoadSales());
    }),
    // With an envelope that lacks `data` the list shown becomes empty while the table keeps OLD,
    // so a later local read would still find it.
    shown: (b) => b.sales,
    after: { shown: REPLACED, stored: KEPT_WITHOUT_DATA },
  },
  points: {
    path: '/WebServices/persons/points',
    // The list sits one level down: an empty list is sent as `{"points":{"data":[]}}`, and the
    // envelope without data as `{"points":{}}`.
    wrap: (envelope) => `{"points":${envelope}}`,
    make: () => new PersonBloc(),
    start: held(
      (b, old) => (b.points = [models.WsVwClientsPersonsPoints.fromJson(old)]),
      (b) => b.add(new LoadPointsFromNetwork(DEMO_INSTANCE_ID, 5012)),
    ),
    // Has no `stored`, so the test compares only what is shown.
    shown: (b) => b.points,
    after: { shown: REPLACED },
  },
  'consent forms of the member': {
    path: '/WebServices/persons/u18-forms',
    // Starts from a list held in the bloc, since this case has no stored row to read first.
    make: () => new PersonBloc(),
    start: held(
      (b, old) => (b.u18Forms = [models.WsTvfClientU18Forms.fromJson(old)]),
      (b) => b.add(new LoadU18FormsFromNetwork()),
    ),
    shown: (b) => b.u18Forms,
    after: { shown: REPLACED },
  },
  'check-ins': {
    path: '/WebServices/persons/check-ins',
    make: () => new PersonBloc(),
    stored: { type: 'WsVwClientsPersonsCheckIns' },
    // Neither helper fits: the row must be stored and also set on the bloc, because the event
    // starts the network load alone.
    start: async (b, old) => {
      await storeRow({ type: 'WsVwClientsPersonsCheckIns' }, old);
      b.checkIns = [models.WsVwClientsPersonsCheckIns.fromJson(old)];
      b.add(new LoadPersonCheckInsFromNetwork());
    },
    // The table has no filter, so all of its rows count. NEW replaces OLD on the screen but joins
    // it in the table.
    shown: (b) => b.checkIns,
    after: { shown: KEPT_WITHOUT_BODY, stored: ['OLD', 'OLD', 'OLD', 'NEW OLD'] },
  },
  'tickets of the wallet': {
    path: '/WebServices/persons/tickets/all',
    // Only the upcoming tickets are sent, and only the table with the prefix UPCOMING is counted.
    wrap: (envelope) => `{"upcomingTickets":${envelope}}`,
    make: () => new TicketBloc(),
    ...lazy(at('WsTvfClientTicketSales', 'UPCOMING'), (b) =>
      b.add(new LazyLoadTicket(DEMO_INSTANCE_ID, true)),
    ),
    shown: (b) => b.upcomingTickets,
    after: { shown: KEPT_WITHOUT_BODY, stored: KEPT_WITHOUT_BODY },
  },
  'statements of the consent form': {
    path: '/WebServices/u18/confirmations',
    item: (id) => ({ s_SYSTEM_ID: id, s_ENABLED: 1 }),
    // No event is used for this load: `start` calls `_getConfirmations` itself. `void` drops the
    // promise, and the test's own waiting covers the rest of the work.
    make: () => u18Bloc(),
    start: held(
      (b, old) => (b.confirmations = [models.WsTvfClientU18Confirmations.fromJson(old)]),
      (b: U18Bloc) => void b._getConfirmations(),
    ),
    shown: (b) => b.confirmations,
    after: { shown: KEPT_WITHOUT_BODY },
  },
  'earlier consent forms': {
    path: '/WebServices/persons/u18-form-distinct',
    // `SetUnderAged` is what brings about the request for the earlier forms, even with undefined
    // as its value.
    make: () => u18Bloc(),
    start: held(
      (b, old) => (b.previousForms = [models.WsVwClientsU18Forms.fromJson(old)]),
      (b) => b.add(new SetUnderAged(undefined)),
    ),
    shown: (b) => b.previousForms,
    after: { shown: KEPT_WITHOUT_BODY },
  },
  'venues of the launcher': {
    path: '/WebServices/init',
    wrap: (envelope) => `{"cmsInstances":${envelope}}`,
    // Its table also holds the venue's own record and is counted without a filter. A venue stored
    // beforehand would add its id to the result, so `noVenue` keeps it out.
    make: () => new CmsBloc(),
    ...lazy({ type: 'WsTvfClientCms' }, (b) => b.add(new LazyLoadCms())),
    shown: (b) => b.instances,
    noVenue: true,
    after: { shown: KEPT_WITHOUT_BODY, stored: KEPT_WITHOUT_BODY },
  },
  'tickets of the shop': {
    path: '/WebServices/tickets',
    make: () => new ShopTicketBloc(),
    ...lazy(at('WsTvfClientEventTickets'), (b) => b.add(new LazyLoadTicketShopItems())),
    // Without a body the list is undefined and the table empty; with a body lacking `data`, both
    // are empty.
    shown: (b) => b.loadedTickets,
    after: { shown: NONE_WITHOUT_BODY, stored: REPLACED },
  },
  'venues of a shop ticket': {
    path: '/WebServices/events/E1/tickets/T1/venues',
    // Repeats 3 and 4 from `shopTicket`, which tie the venue row to that event and that ticket.
    item: (id) => ({ ...base(id), f_CLIENT_EVENT: 3, f_CLIENT_EVENT_TICKET: 4 }),
    make: () => new ShopTicketBloc(),
    // The ticket and its venues are set before the event is added, as if the ticket were already
    // open. The old venue is stored as well, because this load rewrites the table too.
    start: async (b, old) => {
      await storeRow(at('WsVwClientsEventsTicketsVenues'), old);
      b.currentTicket = shopTicket;
      b.ticketVenues = [models.WsVwClientsEventsTicketsVenues.fromJson(old)];
      b.add(new LoadTicketVenues(shopTicket));
    },
    stored: at('WsVwClientsEventsTicketsVenues'),
    shown: (b) => b.ticketVenues,
    after: { shown: NONE_WITHOUT_BODY, stored: REPLACED },
  },
  rewards: {
    path: '/WebServices/shop/rewards',
    wrap: (envelope) => `{"items":${envelope}}`,
    make: () => new RewardShopBloc(),
    ...lazy(at('WsTvfClientShopItems', 'REWARDS'), (b) => b.add(new LazyLoadRewardShopItems())),
    // The screen follows any answer, but the table gives up its rows only for a list that has
    // some: an empty `data` shows nothing and leaves OLD stored.
    shown: (b) => b.loadedItems,
    after: { shown: NONE_WITHOUT_BODY, stored: KEPT_WITHOUT_ROWS },
  },
  'a shop catalogue': {
    path: '/WebServices/shop/vouchers',
    wrap: (envelope) => `{"items":${envelope}}`,
    // The prefix VOUCHERS separates this table from that of the rewards, which have the same
    // record type.
    make: () => new ShopVouchersBloc(),
    ...lazy(at('WsTvfClientShopItems', 'VOUCHERS'), (b) => b.add(new LazyLoadItems())),
    // Here an empty `data` empties the table too, in contrast to the rewards.
    shown: (b) => b.loadedItems,
    after: { shown: NONE_WITHOUT_BODY, stored: REPLACED },
  },
  'bookables of the shop': {
    path: '/WebServices/bookables',
    make: () => new ShopReservationBloc(),
    ...lazy(at('WsTvfClientInstitutionStructureBookables'), (b) => b.add(new LazyLoadShopReserverations())),
    // An answer without a body takes the list off the screen but leaves the table as it was.
    shown: (b) => b.loadedReservations,
    after: { shown: NONE_WITHOUT_BODY, stored: KEPT_WITHOUT_BODY },
  },
  'articles of a bookable': {
    path: '/WebServices/bookables/B1/articles',
    make: () => new ShopBloc(),
    // Ignores `old`: no articles are shown or stored before the load, so 'none' after an answer
    // without a body means that no list has come up.
    start: (b) => b.add(new FetchBookableArticles('B1')),
    shown: (b) => b.state.articles,
    after: { shown: NONE_WITHOUT_BODY },
  },
  'companies of a transport kind': {
    path: '/WebServices/institutions/transportations',
    // The key `taxis` goes with `Kind.taxi` in the event and with the `taxis` field that is read
    // back.
    wrap: (envelope) => `{"taxis":${envelope}}`,
    make: () => new TransportationBloc(),
    start: held(
      (b, old) => (b.taxis = [models.WsTvfClientInstitutions.fromJson(old)]),
      (b) => b.add(new LoadTransportationFromNetwork(DEMO_INSTANCE_ID, Kind.taxi)),
    ),
    shown: (b) => b.taxis,
    after: { shown: KEPT_WITHOUT_BODY },
  },
  'the staff data set': {
    path: '/WebServices/cashier',
    wrap: (envelope) => `{"members":${envelope}}`,
    // `s_TYPE` puts the row among the members, the part of the data set that this case looks at.
    item: (id) => ({ ...base(id), s_TYPE: 'MEMBERS' }),
    make: () =>
      new CashierBloc({
        printerConnection: new PrinterConnection(),
        // Grants the permission without asking the platform, which is not there in a test.
        hasPermission: () => Promise.resolve(true),
      }),
    stored: at('WsTvfClientCashier'),
    // The old row goes to the store and into `cashierData`, so the result does not hang on which
    // of the two the start of the cashier reads first.
    start: async (b: CashierBloc, old) => {
      await storeRow(at('WsTvfClientCashier'), old);
      b.cashierData = models.CashierData.fromJson({ members: { data: [old] } });
      b.add(new InitializeCashier(DEMO_INSTANCE_ID));
    },
    // What the overview hands the members' list.
    shown: (b: CashierBloc) => b.cashierData?.members?.data ?? [],
    after: { shown: KEPT_WITHOUT_BODY, stored: KEPT_WITHOUT_BODY },
  },
  'members of the staff lists, searched online': {
    path: '/WebServices/cashier/persons',
    item: (id) => ({ ...base(id), s_TYPE: 'MEMBERS' }),
    // Uses the same table as the staff data set, filtered by client in the same way.
    make: () => new CashierMemberBloc({ hasPermission: () => Promise.resolve(true) }),
    stored: at('WsTvfClientCashier'),
    start: async (b: CashierMemberBloc, old) => {
      await storeRow(at('WsTvfClientCashier'), old);
      // The full list is set by hand because the event starts the online search without a local
      // read before it.
      b.fullList = [models.WsTvfClientCashier.fromJson(old)];
      b.add(new LoadMemberFromNetwork(''));
    },
    // Shown ids keep the list's order and NEW is added at the end, hence 'OLD NEW'; the stored ids
    // are sorted, hence 'NEW OLD' for the same two rows.
    shown: (b: CashierMemberBloc) => b.fullList,
    // A search only adds the rows it finds.
    after: { shown: ['OLD', 'OLD', 'OLD', 'OLD NEW'], stored: ['OLD', 'OLD', 'OLD', 'NEW OLD'] },
  },
  'sign-ins linked to the account': {
    path: '/WebServices/users/credentials',
    make: () => new UserBloc(),
    start: held(
      (b: UserBloc, old) => (b.credentials = [models.WsVwUsersCredentials.fromJson(old)]),
      (b: UserBloc) => b.add(new LoadUserCredentialsFromNetwork()),
    ),
    // An empty `data` does not clear this list, so an account with sign-ins on show keeps them
    // until an answer brings a row.
    shown: (b: UserBloc) => b.credentials,
    after: { shown: KEPT_WITHOUT_ROWS },
  },
  'areas of the venue': {
    path: '/WebServices/structures',
    // The kind must equal the one passed to `LoadStructures`, for the stored row and for the
    // answered one.
    item: (id) => ({ ...base(id), s_TYPE: 'areas' }),
    make: () => new StructureBloc(),
    ...lazy(at('WsTvfClientInstitutionStructure'), (b) =>
      b.add(new LoadStructures(DEMO_INSTANCE_ID, 'areas')),
    ),
    shown: (b: StructureBloc) => b.structures,
    // An answer without areas is a failure that keeps them.
    after: { shown: KEPT_WITHOUT_ROWS, stored: KEPT_WITHOUT_ROWS },
  },
};

// [case, the envelope of the list, or none for an answer without a body]
const ANSWERS: [string, string | undefined][] = [
  ['no body', undefined],
  ['an envelope without data', '{}'],
  ['an empty data', '{"data":[]}'],
  ['data with a row', 'ROWS'],
];

/**
 * Serves the whole run; what a case changes is kept in `kit` and `bloc`, which are set up again
 * for each.
 */
let bo: Backoffice;
let kit: ContentKit;
let bloc: AnyBloc | undefined;

beforeAll(async () => {
  bo = await startContentBackoffice();
});
afterAll(() => bo.close());
beforeEach(async () => {
  // Faked before the kit starts. Everything but these two functions stays real, so promises and
  // input or output still complete by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = await startContentKit(bo);
});
afterEach(async () => {
  // Closed before the kit goes, while the stores a bloc may still use exist; `?.` covers a case
  // that failed before `make`.
  bloc?.close();
  bloc = undefined;
  // Restored before `dispose`, which might otherwise wait for a timeout that nobody advances.
  vi.useRealTimers();
  await kit.dispose();
});

/**
 * Crosses the loads with the answers. `index` travels along because it picks the expected value:
 * for 'an empty data' it is 2, the third entry of each `After`.
 */
const cases = Object.entries(LOADS).flatMap(([name, load]) =>
  ANSWERS.map(([answer, envelope], index) => [name, answer, envelope, index, load] as const),
);

describe('a list load', () => {
  it.each(cases)('of %s, answered with %s', async (_name, _answer, envelope, index, load) => {
    const item = load.item ?? base;
    // Old and new item come from the same function and differ only in their id, so an expected
    // value can depend on nothing else.
    const old = item('OLD');
    // An answer without a body is never wrapped. For the points, 'ROWS' becomes
    // `{"points":{"data":[{"s_SYSTEM_ID":"NEW","f_CLIENT":41}]}}`; a load without `wrap` sends the
    // envelope as it is.
    const text =
      envelope === undefined
        ? ''
        : (load.wrap ?? ((e: string) => e))(
            envelope === 'ROWS' ? JSON.stringify({ data: [item('NEW')] }) : envelope,
          );
    // Venue and sign-in are settled with the kit's own ports, before the fake transport takes
    // over.
    if (!load.noVenue) await kit.storeVenue();
    if (load.signIn) await kit.signIn();
    // Counts only requests for the list itself, not the other calls a bloc may make on the way.
    let asked = 0;
    const transport = new FakeTransport((request) => {
      // Other calls fail with 404, so they cannot bring in rows that the table of expectations
      // does not know.
      if (new URL(request.url).pathname !== load.path) return { status: 404, body: '{}' };
      asked++;
      return { status: 200, body: text };
    });
    setPorts({ ...kit.ports, http: () => transport });
    // Comes after `setPorts`, so that the client does not keep using the earlier transport.
    await WebClient.instance.dispose();

    bloc = load.make();
    // Awaited because many loads store their old row first and add the event only after that.
    await load.start(bloc, old);
    // Makes sure the list was asked for. Where OLD is expected to stay, the case would otherwise
    // pass without any answer having arrived.
    await runUntil(() => asked > 0);
    // The fixed waits after the answer, and the writes behind it.
    for (let i = 0; i < 4; i++) {
      // Four rounds of 1,000 ms, each followed by a flush, because an answer can lead to a write
      // that in turn sets another timeout.
      await vi.advanceTimersByTimeAsync(1000);
      await flush();
    }

    const shown = load.shown(bloc);
    // Keeps two outcomes apart that look alike on screen: an empty list joins to '', while a
    // missing one gives 'none'.
    expect(shown === undefined ? 'none' : shown.map((r) => r.sSYSTEMID).join(' ')).toBe(
      load.after.shown[index],
    );
    if (load.stored !== undefined) {
      // A load that names a table but no `after.stored` fails here, since undefined never equals
      // the joined ids.
      expect((await storedIds(load.stored)).join(' ')).toBe(load.after.stored?.[index]);
    }
  });
});
