// The lists of a venue load against the answers a real service sends: the list left out, its envelope
// without `data`, an empty `data` and `data` with a row. A list that comes without its data tells nothing:
// the stored rows and the list shown stay; an empty list replaces them. Each case starts with one row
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

interface VenueList {
  /** The answer's key of the list envelope. */
  key: string;
  /** The stored table: record type and prefix word. */
  type: keyof typeof models & string;
  prefix?: string;
  /** One item as the service writes it; the client's by default. */
  item?: (id: string) => JsonObject;
  /**
   * The list the home frame shows, how it is held before the load, and the logic that shows it with the
   * state its update ends with.
   */
  shown?: {
    get: (b: Blocs) => Shown;
    hold: (b: Blocs, old: any) => void;
    bloc: (b: Blocs) => Bloc<any, any>;
    loaded: ClassOf<object>;
  };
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
  ANSWERS.map(([answer, envelope]) => [name, answer, envelope, list] as const),
);

describe('a venue load', () => {
  it.each(cases)('with %s %s', async (_name, _answer, envelope, list) => {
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

    const kept = envelope === undefined || envelope === '{}';
    const expected = kept ? ['OLD'] : envelope === 'ROWS' ? ['NEW'] : [];
    expect(await storedIds(list)).toEqual(expected);
    if (list.shown !== undefined) {
      // What the hand-over sent has been handled, with the lazily loaded code some handlers wait for,
      // before the list is read; with nothing sent, the list is what it will stay.
      await handled;
      expect((list.shown.get(blocs) ?? []).map((r) => r.sSYSTEMID)).toEqual(expected);
    }
  });
});
