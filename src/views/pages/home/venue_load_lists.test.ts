// The lists of a venue load against the answers a real service sends: the list left out, its envelope
// without `data`, an empty `data` and `data` with a row. The writer replaces a list whose envelope the
// answer carries (an envelope without `data` lists no row) and leaves one the answer leaves out; the home
// frame hands each list on as the answer has it, none when it is left out. Each case starts with one row
// stored (and shown, for the lists the home frame hands on), then the venue load answers and the frame
// hands the answer on, as it does after every load.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBloc } from '../../../bloc/event/event_bloc';
import { EventsLoaded } from '../../../bloc/event/event_state';
import { Menu } from '../../default/menu';
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { MessageBloc } from '../../../bloc/message/message_bloc';
import { NewsBloc } from '../../../bloc/news/news_bloc';
import { NewsLoaded } from '../../../bloc/news/news_state';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { PersonLoaded } from '../../../bloc/person/person_state';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { LoadThemeFromNetwork } from '../../../bloc/theme/theme_event';
import { ThemeLoaded } from '../../../bloc/theme/theme_state';
import { FANCY, FANCY_ID, startVenueKit, venueJson, type VenueKit } from '../../../bloc/theme/venue_test_kit';
import { TicketBloc } from '../../../bloc/ticket/ticket_bloc';
import { TicketsLoaded } from '../../../bloc/ticket/ticket_state';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { SqliteDatabase } from '../../../core/sqlite_database';
import { firstWhere, isExactly, type Bloc, type ClassOf } from '../../../lib/bloc';
import type { JsonObject } from '../../../lib/json';
import * as models from '../../../sdk/models';
import { fanOutVenueLoad } from './home_page';

const CLIENT = FANCY.client.f_CLIENT as number;

type Shown = readonly { sSYSTEMID?: string }[] | undefined;

interface Blocs {
  events: EventBloc;
  tickets: TicketBloc;
  news: NewsBloc;
  person: PersonBloc;
  messages: MessageBloc;
  shop: ShopBloc;
  menu: MainMenuBloc;
  user: UserBloc;
}

/**
 * What is left after each answer, in the order of ANSWERS: the ids, joined by a blank; '' for an empty
 * list, 'none' for no list at all.
 */
type After = readonly [string, string, string, string];
/** Stored: a list the answer carries replaces the rows. */
const REPLACED_WHEN_SENT: After = ['OLD', '', '', 'NEW'];
/** Shown: the list handed on is the answer's. */
const AS_SENT: After = ['none', '', '', 'NEW'];

interface VenueList {
  /** The answer's key of the list envelope. */
  key: string;
  /** The stored table: record type and prefix word. */
  type: keyof typeof models & string;
  prefix?: string;
  /** One item as the service writes it; the client's by default. */
  item?: (id: string) => JsonObject;
  /**
   * The list the home frame shows, how it is held before the load, what it holds after, and the logic
   * that shows it with the state its update ends with.
   */
  shown?: {
    get: (b: Blocs) => Shown;
    hold: (b: Blocs, old: any) => void;
    after: After;
    bloc: (b: Blocs) => Bloc<any, any>;
    loaded: ClassOf<object>;
  };
  /** The stored rows after each answer. */
  stored?: After;
}

const item = (id: string): JsonObject => ({ s_SYSTEM_ID: id, f_CLIENT: CLIENT });
const record = (type: VenueList['type'], json: JsonObject): any => (models[type] as any).fromJson(json);

const LISTS: Record<string, VenueList> = {
  events: {
    key: 'events',
    type: 'WsTvfClientEvents',
    shown: {
      get: (b) => b.events.events,
      hold: (b, old) => (b.events.events = [old]),
      after: AS_SENT,
      bloc: (b) => b.events,
      loaded: EventsLoaded,
    },
  },
  news: {
    key: 'news',
    type: 'WsTvfClientNews',
    shown: {
      get: (b) => b.news.news,
      hold: (b, old) => (b.news.news = [old]),
      after: AS_SENT,
      bloc: (b) => b.news,
      loaded: NewsLoaded,
    },
  },
  'upcoming tickets': {
    key: 'personUpcomingTickets',
    type: 'WsTvfClientTicketSales',
    prefix: 'UPCOMING',
    shown: {
      get: (b) => b.tickets.upcomingTickets,
      hold: (b, old) => (b.tickets.upcomingTickets = [old]),
      after: AS_SENT,
      bloc: (b) => b.tickets,
      loaded: TicketsLoaded,
    },
  },
  'previous tickets': {
    key: 'personPreviousTickets',
    type: 'WsTvfClientTicketSales',
    prefix: 'PREVIOUS',
    shown: {
      get: (b) => b.tickets.previousTickets,
      hold: (b, old) => (b.tickets.previousTickets = [old]),
      after: AS_SENT,
      bloc: (b) => b.tickets,
      loaded: TicketsLoaded,
    },
  },
  'membership points': { key: 'membershipPoints', type: 'WsTvfClientMembershipPoints' },
  'membership levels': {
    key: 'membershipStatus',
    type: 'WsTvfClientMembershipStatus',
    item: (id) => ({ ...item(id), f_MEMBERSHIP_STATUS: id === 'OLD' ? 1 : 2 }),
  },
  countries: {
    key: 'countries',
    type: 'WsVwCountries',
    item: (id) => ({ s_SYSTEM_ID: id, f_COUNTRY: id === 'OLD' ? 1 : 2 }),
  },
  'venue additionals': {
    key: 'instanceAdditionals',
    type: 'WsTvfClientAdditionals',
    item: (id) => ({ s_SYSTEM_ID: id, s_BASE: `INSTANCE_${FANCY_ID}`, s_IDENTIFIER: id }),
  },
  pages: {
    key: 'contents',
    type: 'WsVwClientsCmsContent',
    item: (id) => ({ ...item(id), s_CMS_CONTENT_IDENTIFIER: id }),
  },
  "the launcher's venue events": { key: 'cmsInstancesEvents', type: 'WsTvfCmsClientEvents' },
  // The user's row and the user's venues are those of the answer: none when it leaves them out.
  "the user's venues": {
    key: 'userClients',
    type: 'WsVwUsersClients',
    item: (id) => ({ s_SYSTEM_ID: id, s_CLIENT_SYSTEM_ID: id }),
    stored: ['', '', '', 'NEW'],
  },
  // Handed on with the person; the answer of a device without a member stores none.
  'check-ins': {
    key: 'personCheckins',
    type: 'WsVwClientsPersonsCheckIns',
    shown: {
      get: (b) => b.person.checkIns,
      hold: (b, old) => (b.person.checkIns = [old]),
      after: ['', '', '', 'NEW'],
      bloc: (b) => b.person,
      loaded: PersonLoaded,
    },
    stored: ['OLD', 'OLD', 'OLD', 'OLD'],
  },
};

// [case, the envelope, or none for a list left out of the answer]
const ANSWERS: [string, string | undefined][] = [
  ['left out', undefined],
  ['an envelope without data', '{}'],
  ['an empty data', '{"data":[]}'],
  ['data with a row', 'ROWS'],
];

let kit: VenueKit;
let made: Blocs | undefined;

beforeEach(async () => {
  kit = await startVenueKit(FANCY_ID);
});
afterEach(async () => {
  for (const bloc of Object.values(made ?? {})) bloc.close();
  made = undefined;
  await kit.dispose();
});

async function storedIds(list: VenueList): Promise<string[]> {
  const rows = await SqliteDatabase.getInstance(list.type, { prepend: list.prefix }).getAll();
  return rows.map((r) => String(r.s_SYSTEM_ID)).filter((id) => id === 'OLD' || id === 'NEW');
}

const cases = Object.entries(LISTS).flatMap(([name, list]) =>
  ANSWERS.map(([answer, envelope], index) => [name, answer, envelope, index, list] as const),
);

describe('a venue load', () => {
  it.each(cases)('with %s %s', async (_name, _answer, envelope, index, list) => {
    const json = (list.item ?? item)('OLD');
    const old = record(list.type, json);
    await SqliteDatabase.getInstance(list.type, { prepend: list.prefix }).update(
      old.recordType.storedRow(old, list.prefix),
    );
    const part =
      envelope === undefined
        ? undefined
        : JSON.parse(envelope === 'ROWS' ? JSON.stringify({ data: [(list.item ?? item)('NEW')] }) : envelope);
    kit.init = () => ({ body: venueJson(FANCY, { [list.key]: part }) });

    const blocs: Blocs = (made = {
      events: new EventBloc(),
      tickets: new TicketBloc(),
      news: new NewsBloc(),
      person: new PersonBloc(),
      messages: new MessageBloc(),
      shop: new ShopBloc(),
      menu: new MainMenuBloc({ launcherMenu: new Menu() }),
      user: new UserBloc(),
    });
    list.shown?.hold(blocs, old);
    const theme = new ThemeBloc();
    theme.add(new LoadThemeFromNetwork(FANCY_ID));
    await expect.poll(() => isExactly(theme.state, ThemeLoaded), { timeout: 10_000 }).toBe(true);
    theme.close();
    // What the hand-over sends to the logic that shows the list.
    const shower = list.shown?.bloc(blocs);
    const sent: object[] = [];
    if (shower !== undefined) {
      const add = shower.add.bind(shower);
      vi.spyOn(shower, 'add').mockImplementation((event) => {
        sent.push(event);
        add(event);
      });
    }
    fanOutVenueLoad(theme.state, blocs);
    // Handlers never run in the sender's stack: subscribed now, the update's outcome is not missed.
    const handled =
      sent.length > 0 && list.shown !== undefined
        ? firstWhere(shower!, (s) => s instanceof list.shown!.loaded, { timeout: 10_000 })
        : undefined;

    expect((await storedIds(list)).join(' ')).toBe((list.stored ?? REPLACED_WHEN_SENT)[index]);
    if (list.shown !== undefined) {
      // What the hand-over sent has been handled, with the lazily loaded code some handlers wait for,
      // before the list is read; with nothing sent, the list is what it will stay.
      await handled;
      const shown = list.shown.get(blocs);
      expect(shown === undefined ? 'none' : shown.map((r) => r.sSYSTEMID).join(' ')).toBe(
        list.shown.after[index],
      );
    }
  });
});
