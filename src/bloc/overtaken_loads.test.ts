// Every load whose answers may come back in another order than they left: the earlier of two loads is
// answered after the later one, and the later one's list stays shown and stored.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backoffice } from '../../backoffice/server';
import { SqliteDatabase } from '../core/sqlite_database';
import { WebClient } from '../core/web';
import { AnswerOrder } from '../lib/answer_order';
import type { Bloc } from '../lib/bloc';
import type { JsonObject } from '../lib/json';
import { FakeTransport } from '../platform/http_fake';
import { setPorts } from '../platform/ports';
import { WebServicesInstitutionsTransportationsGetType as Kind } from '../sdk/enums';
import type { WsTvfClientCms } from '../sdk/models';
import { EventBloc } from './event/event_bloc';
import { LoadEventFromNetwork } from './event/event_event';
import { FaqBloc } from './faq/faq_bloc';
import { LoadFaqsFromNetwork } from './faq/faq_event';
import { GalleryBloc } from './gallery/gallery_bloc';
import { LoadGalleryFromNetwork } from './gallery/gallery_event';
import {
  DEMO_INSTANCE_ID,
  flush,
  runUntil,
  startContentBackoffice,
  startContentKit,
  type ContentKit,
} from './message/content_test_kit';
import { MessageBloc } from './message/message_bloc';
import { LoadMessageFromNetwork } from './message/message_event';
import { NewsBloc } from './news/news_bloc';
import { LoadNewsFromNetwork } from './news/news_event';
import { PersonBloc } from './person/person_bloc';
import {
  LoadPersonCheckInsFromNetwork,
  LoadPersonFromNetwork,
  LoadPointsFromNetwork,
  LoadSalesFromNetwork,
  LoadU18FormsFromNetwork,
} from './person/person_event';
import { TicketBloc } from './ticket/ticket_bloc';
import { LoadTicketFromNetwork } from './ticket/ticket_event';
import { TransportationBloc } from './transportation/transportation_bloc';
import { LoadTransportationFromNetwork } from './transportation/transportation_event';
import { VoucherBloc } from './voucher/voucher_bloc';
import { LoadVoucherFromNetwork } from './voucher/voucher_event';

/**
 * The rows of LOADS hold logics with unrelated events and states, so both type arguments are left
 * open.
 */
type AnyBloc = Bloc<any, any>;
type Shown = readonly { sSYSTEMID?: string }[] | undefined;

/**
 * One row of the test table: how to make a logic, start its load, and read back what it shows and
 * stores. The one test body below runs from these fields alone.
 */
interface Load {
  path: string;
  /** One row as the service writes it. */
  item?: (id: string) => JsonObject;
  /** The answer around the list envelope; without it, the answer is the envelope. */
  wrap?: (envelope: string) => string;
  make: () => AnyBloc;
  /** Gives the logic the venue it holds after its start. */
  venue?: (bloc: any, venue: WsTvfClientCms) => void;
  load: (bloc: any) => void;
  shown: (bloc: any) => Shown;
  /** The table the answer is written to, by record type (and prefix). */
  stored?: [string, string?];
}

/**
 * The service writes s_SYSTEM_ID, the models read it as sSYSTEMID, and stored rows keep the
 * service's spelling. The test compares shown and stored rows by this value.
 */
const item = (id: string): JsonObject => ({ s_SYSTEM_ID: id, f_CLIENT: 41 });
/**
 * Stands in for a missing wrap and returns the envelope unchanged.
 */
const list = (envelope: string) => envelope;

/**
 * Each key becomes a test name through %s, so a load is covered by adding an entry here.
 */
const LOADS: Record<string, Load> = {
  news: {
    path: '/WebServices/news',
    make: () => new NewsBloc(),
    venue: (b, v) => (b.instance = v),
    load: (b) => b.add(new LoadNewsFromNetwork()),
    shown: (b) => b.news,
  },
  galleries: {
    path: '/WebServices/galleries',
    item: (id) => ({ ...item(id), s_MEDIA_COUNT: 2 }),
    make: () => new GalleryBloc(),
    venue: (b, v) => (b.instance = v),
    load: (b) => b.add(LoadGalleryFromNetwork.instance),
    shown: (b) => b.galleries,
    stored: ['WsTvfClientGallery'],
  },
  questions: {
    path: '/WebServices/faqs',
    make: () => new FaqBloc(),
    load: (b) => b.add(new LoadFaqsFromNetwork(DEMO_INSTANCE_ID)),
    shown: (b) => b.faqs,
  },
  'companies of a transport kind': {
    path: '/WebServices/institutions/transportations',
    // The body becomes {"taxis":{"data":[…]}}. The key, the kind asked for in load and the list
    // read in shown must name the same transport kind.
    wrap: (envelope) => `{"taxis":${envelope}}`,
    make: () => new TransportationBloc(),
    load: (b) => b.add(new LoadTransportationFromNetwork(DEMO_INSTANCE_ID, Kind.taxi)),
    shown: (b) => b.taxis,
  },
  events: {
    path: '/WebServices/events',
    make: () => new EventBloc(),
    venue: (b, v) => (b.instance = v),
    load: (b) => b.add(new LoadEventFromNetwork()),
    shown: (b) => b.events,
    stored: ['WsTvfClientEvents'],
  },
  'tickets of the wallet': {
    path: '/WebServices/persons/tickets/all',
    wrap: (envelope) => `{"upcomingTickets":${envelope}}`,
    make: () => new TicketBloc(),
    venue: (b, v) => (b.instance = v),
    load: (b) => b.add(new LoadTicketFromNetwork()),
    shown: (b) => b.upcomingTickets,
    stored: ['WsTvfClientTicketSales', 'UPCOMING'],
  },
  vouchers: {
    path: '/WebServices/persons/vouchers',
    make: () => new VoucherBloc(),
    load: (b) => b.add(new LoadVoucherFromNetwork()),
    shown: (b) => b.vouchers,
    stored: ['WsTvfClientVoucherSales'],
  },
  messages: {
    path: '/WebServices/persons/messages',
    make: () => new MessageBloc(),
    venue: (b, v) => (b.instance = v),
    load: (b) => b.add(LoadMessageFromNetwork.instance),
    shown: (b) => b.messages,
    stored: ['WsTvfNotificationsDeliveries'],
  },
  'the person': {
    path: '/WebServices/persons',
    // The answer is the person itself.
    item: (id) => ({ ...item(id), f_CLIENT_PERSON: id === 'NEWER' ? 2 : 1 }),
    // Takes the single row out of the envelope: {"data":[{…}]} becomes {…}.
    wrap: (envelope) => JSON.stringify((JSON.parse(envelope) as { data: JsonObject[] }).data[0]),
    make: () => new PersonBloc(),
    load: (b) => b.add(new LoadPersonFromNetwork(DEMO_INSTANCE_ID)),
    // The person is put in a list of one, so that the shared check can read ids from it as from
    // the other loads.
    shown: (b) => (b.person === undefined ? undefined : [b.person]),
  },
  points: {
    path: '/WebServices/persons/points',
    wrap: (envelope) => `{"points":${envelope}}`,
    make: () => new PersonBloc(),
    load: (b) => b.add(new LoadPointsFromNetwork(DEMO_INSTANCE_ID, 5012)),
    shown: (b) => b.points,
  },
  purchases: {
    path: '/WebServices/persons/sales',
    make: () => new PersonBloc(),
    // This logic holds its venue in the field venue, where the others use instance.
    venue: (b, v) => (b.venue = v),
    load: (b) => b.add(new LoadSalesFromNetwork()),
    shown: (b) => b.sales,
    stored: ['WsVwClientsSales'],
  },
  'consent forms of the member': {
    path: '/WebServices/persons/u18-forms',
    make: () => new PersonBloc(),
    load: (b) => b.add(new LoadU18FormsFromNetwork()),
    shown: (b) => b.u18Forms,
  },
  'check-ins': {
    path: '/WebServices/persons/check-ins',
    make: () => new PersonBloc(),
    load: (b) => b.add(new LoadPersonCheckInsFromNetwork()),
    shown: (b) => b.checkIns,
  },
};

let bo: Backoffice;
let kit: ContentKit;
let bloc: AnyBloc | undefined;

beforeAll(async () => {
  bo = await startContentBackoffice();
});
afterAll(() => bo.close());
beforeEach(async () => {
  // Just these two are faked; other clocks and promises run as usual. It comes before the kit
  // starts, so timers set during the start are on the fake clock too.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = await startContentKit(bo);
});
afterEach(async () => {
  // The logic is closed before the kit it works on is disposed of. It may be undefined when a test
  // ends before making one, and is cleared so that the next test cannot close it again.
  bloc?.close();
  bloc = undefined;
  // Takes the spy off AnswerOrder.prototype; otherwise it would stay on the class shared by all
  // logics.
  vi.restoreAllMocks();
  vi.useRealTimers();
  await kit.dispose();
});

describe('an earlier load answered after a later one', () => {
  it.each(Object.entries(LOADS))('%s: the later answer stays', async (_name, load) => {
    const venue = await kit.storeVenue();
    await kit.signIn();
    // For OLDER and a load without its own item or wrap this gives
    // {"data":[{"s_SYSTEM_ID":"OLDER","f_CLIENT":41}]}.
    const answer = (id: string) => (load.wrap ?? list)(JSON.stringify({ data: [(load.item ?? item)(id)] }));
    let release!: () => void;
    // The promise runs its function at once, so release is set before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    const answered: string[] = [];
    let asked = 0;
    const transport = new FakeTransport(async (request) => {
      // Other requests the logic may send are turned away before the count, so asked numbers the
      // requests of the load under test alone.
      if (new URL(request.url).pathname !== load.path) return { status: 404, body: '{}' };
      // The first load's answer waits; the second's comes at once.
      const id = ++asked === 1 ? 'OLDER' : 'NEWER';
      // The id is fixed before this wait: the first request stays OLDER even though asked has
      // reached 2 by the time it goes on.
      if (id === 'OLDER') await held;
      // Noted after the wait, so OLDER appears here only once release has been called.
      answered.push(id);
      return { status: 200, body: answer(id) };
    });
    setPorts({ ...kit.ports, http: () => transport });
    await WebClient.instance.dispose();
    // The spy still runs the real take and records what it returned. It sits on the prototype
    // because the test has no hold on the instance inside a logic.
    const taken = vi.spyOn(AnswerOrder.prototype, 'take');
    // take returns false for an answer it turns down, so one false result means an answer was
    // refused.
    const refused = () => taken.mock.results.some((r) => r.value === false);

    const made = load.make();
    // Handed to afterEach right away, so the logic is closed even when a later step throws.
    bloc = made;
    load.venue?.(made, venue);
    load.load(made);
    // The first request must have reached the transport before the second load starts, or OLDER
    // and NEWER could be given to the wrong loads.
    await runUntil(() => asked === 1);
    load.load(made);
    const ids = () => (load.shown(made) ?? []).map((r) => r.sSYSTEMID);
    // Stays undefined for a load without stored, and the table checks below are then skipped.
    // Tickets also pass a prefix, UPCOMING.
    const table = load.stored && SqliteDatabase.getInstance(load.stored[0], { prepend: load.stored[1] });
    let stored: unknown[] = [];
    // Keeps the last read in stored, so that the error below can tell which rows were found.
    const storedIds = async () => (stored = (await table!.getAll()).map((r) => r.s_SYSTEM_ID));
    await runUntil(() => ids().includes('NEWER'));
    // The later answer is written before the earlier one comes.
    for (let round = 0; table && (await storedIds()).join() !== 'NEWER'; round++) {
      // Ends a wait that would otherwise never stop: rounds 0 to 500 each flush and read again,
      // and round 501 throws. The joined ids must be exactly NEWER, so an empty table or an extra
      // row keeps it waiting.
      if (round > 500) throw new Error(`The later answer was not stored: ${stored.join()}`);
      await flush();
    }
    // From here the older answer arrives last, with the newer one already shown and, where there
    // is a table, written.
    release();
    // The earlier answer is taken (shown) or refused as older.
    await runUntil(() => answered.includes('OLDER') && (ids().includes('OLDER') || refused()));
    // Lets work started by the older answer go on, so that a late change to the list or table
    // would show in the checks.
    await flush();
    // The whole list is compared: the older row may neither replace the newer one nor be added to
    // it.
    expect(ids()).toEqual(['NEWER']);
    if (table) expect(await storedIds()).toEqual(['NEWER']);
  });
});
