// The person logic against the local back office on a real store: the person and points, purchases,
// ticket sharing with its QR picture, and the reload chain that follows a sign-in.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Menu } from '../../views/default/menu';
import { MainMenuBloc } from '../menu/main_menu/main_menu_bloc';
import { SqliteDatabase } from '../../core/sqlite_database';
import type { ClassOf } from '../../lib/bloc';
import { recordStates } from '../../lib/testing/record_states';
import type { HttpRequest, HttpTransport } from '../../platform/http';
import {
  WsTvfClientPersons,
  WsTvfClientTicketSales,
  WsVwClientsPersonsCheckIns,
  WsVwClientsPersonsPoints,
  WsVwClientsSales,
} from '../../sdk/models';
import {
  DEMO_INSTANCE_ID,
  startAccountKit,
  step,
  until,
  type AccountKit,
} from '../authentication/account_test_kit';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import { Login } from '../authentication/authentication_event';
import { LogInSuccess } from '../authentication/authentication_state';
import { UserBloc } from '../user/user_bloc';
import { initializePersonsData } from './initialize_persons_data';
import { PersonBloc } from './person_bloc';
import { withItemImageUrls } from './person_handlers';
import {
  CheckInPerson,
  LazyLoadPoints,
  LoadPerson,
  NotifySupport,
  OpenSaleDetails,
  OpenSaleDetailsFromNetwork,
  ReleaseSale,
  ShareTicket,
  SwitchSale,
  UpdatePerson,
} from './person_event';
import {
  CheckInFailed,
  NotifyingSupportFailed,
  PersonLoaded,
  PointsLoaded,
  PointsRetrieveFailed,
  SaleOpened,
  SaleDetailsFailedFromNetwork,
  SaleOpeningFailed,
  ReleasingSaleFailed,
  SharingTicketFailed,
  SharingTicketSucceed,
  SwitchingSaleFailed,
  type PersonState,
} from './person_state';

// One of the member's held tickets, as the sharing sheet has it.
const TS1 = 'S0004101-AAAA-4BBB-8CCC-000000004101';
/**
 * The sharing tests build their expected invitation from these fields: `Night`, `Harbour Lights
 * Club`, `VIP` and the date all come back in the text, and `s_NAME` as the subject. A changed
 * value here needs the same change in those expectations.
 */
const TICKET = WsTvfClientTicketSales.fromJson({
  s_SYSTEM_ID: TS1,
  s_NAME: 'Night ticket',
  s_CLIENT: 'Harbour Lights Club',
  s_CLIENT_EVENT: 'Night',
  s_CLIENT_TICKET: 'VIP',
  s_EVENTS_VENUES: 'Main Floor',
  s_EVENT_DATE: '2024-12-31T21:30:00.000',
});

/**
 * Assigned by `start` before every test and released in `afterEach`. The tests share these three
 * variables, so they must run one after another.
 */
let kit: AccountKit;
let auth: AuthenticationBloc;
let bloc: PersonBloc;

/** Answers every host of the test from the back office, keeping what was asked. */
class HostsTransport implements HttpTransport {
  /**
   * Holds the requests as the code under test made them, before the host is swapped, so a test can
   * still check which host was chosen.
   */
  readonly asked: HttpRequest[] = [];
  constructor(
    readonly inner: HttpTransport,
    readonly target: string,
  ) {}
  /**
   * Keeps path and query and replaces only the origin: a request for `/get.qr?rect=300` on the web
   * host arrives at the back office as `/get.qr?rect=300`. The spread passes the rest of the
   * request on unchanged.
   */
  send(request: HttpRequest) {
    this.asked.push(request);
    const url = new URL(request.url);
    return this.inner.send({ ...request, url: `${this.target}${url.pathname}${url.search}` });
  }
  close() {
    this.inner.close();
  }
}

/**
 * Filled by the factory given to the kit, one entry for each transport it asks for, and emptied by
 * `start` so that no test sees another's requests.
 */
let transports: HostsTransport[] = [];

/**
 * `afterEach` does not know of these menus, so a test that makes one closes it itself.
 */
const newMenu = () => new MainMenuBloc({ launcherMenu: new Menu() });

/**
 * Resolves only after the sign-in has succeeded, so every test begins with a signed-in member. The
 * order counts: the person logic subscribes to `auth` in its constructor and needs it to exist by
 * then.
 */
async function start(baseUrl?: string) {
  transports = [];
  kit = await startAccountKit({
    baseUrl,
    transport: (inner, bo) => {
      const t = new HostsTransport(inner, bo.url);
      transports.push(t);
      return t;
    },
  });
  auth = new AuthenticationBloc();
  bloc = new PersonBloc({ authentication: auth });
  // The recorder is attached before `Login` is sent, so the success state cannot pass unseen.
  const states = recordStates(auth);
  auth.loginController.text = 'maria.santos@example.test';
  auth.passwordController.text = 'demo1234';
  auth.add(new Login(DEMO_INSTANCE_ID));
  await until(states, LogInSuccess);
}

// The person logic goes first because closing it ends its subscription to `auth`; the kit, which
// both logics work against, goes last.
afterEach(async () => {
  bloc.close();
  auth.close();
  await kit.dispose();
});

describe('points and purchases', () => {
  // The arrow function is needed: Vitest passes the test context to a hook, and `start` given
  // directly would take it for its base URL.
  beforeEach(() => start());

  it('points answered 500 keep the list, fail, and still reload the person', async () => {
    // A row held beforehand, so that keeping the list can be told apart from a list that was empty
    // all along.
    bloc.points = [WsVwClientsPersonsPoints.fromJson({ s_SYSTEM_ID: 'P1', f_CLIENT: 41 })];
    kit.bo.controls.fail('GET', '/WebServices/persons/points', { status: 500 });
    const states = recordStates(bloc);
    bloc.add(new LazyLoadPoints(DEMO_INSTANCE_ID, 5012));
    await until(states, PointsRetrieveFailed);
    await until(states, PersonLoaded);
    // Only the first four states are compared, because those of the person's reload follow. The
    // first pair ends in success although the service fails: it is the read of the store, and the
    // failure belongs to the second pair.
    expect(states.names().slice(0, 4)).toEqual([
      'PointsLoading',
      'PointsLoaded',
      'PointsLoading',
      'PointsRetrieveFailed',
    ]);
    expect(bloc.points.map((p) => p.sSYSTEMID)).toEqual(['P1']);
    // One call proves that the person is still fetched after the points failed, and that the
    // failure does not cause a second fetch.
    expect(kit.calls('GET', '/WebServices/persons')).toHaveLength(1);
  });

  it('points answered 2xx replace the list; LoadPerson without ids empties it and gives no person', async () => {
    const states = recordStates(bloc);
    bloc.add(new LazyLoadPoints(DEMO_INSTANCE_ID, 5012));
    await until(states, PointsLoaded);
    await until(states, PersonLoaded);
    expect(bloc.points.length).toBeGreaterThan(0);
    // Without this the wait below could be met by the `PersonLoaded` that the first load recorded.
    states.clear();
    // Neither instance nor user id is given, which stands for nobody being signed in; the points
    // loaded just before must go as well.
    bloc.add(new LoadPerson());
    expect((await until(states, PersonLoaded)).person).toBeUndefined();
    expect(bloc.points).toEqual([]);
  });

  it('an opened sale is fetched and handed on', async () => {
    const states = recordStates(bloc);
    bloc.add(
      new OpenSaleDetails(WsVwClientsSales.fromJson({ s_SYSTEM_ID: 'SA003301-AAAA-4BBB-8CCC-000000003301' })),
    );
    expect((await until(states, SaleOpened)).sale.sSYSTEMID).toBe('SA003301-AAAA-4BBB-8CCC-000000003301');
    states.clear();
    // A sale without an id cannot be fetched. It fails with a text of its own, different from the
    // one expected below when the connection is gone.
    bloc.add(new OpenSaleDetails(WsVwClientsSales.fromJson({})));
    expect((await until(states, SaleOpeningFailed)).message).toBe('Please add items in your basket.');
  });

  // The title takes the first two entries of a row. The third is a function because the table is
  // built while the file is being collected, before `beforeEach` has assigned `kit`.
  it.each<[string, boolean, () => void]>([
    [
      'the service answers 404',
      false,
      () => kit.bo.controls.fail('GET', '/WebServices/sales/{id}', { status: 404 }),
    ],
    ['the connection drops', true, () => kit.bo.controls.drop()],
  ])(
    'a sale fetched by id that fails (%s) is told as unreachable: %s',
    async (_name, unreachable, arrange) => {
      const states = recordStates(bloc);
      arrange();
      bloc.add(new OpenSaleDetailsFromNetwork('SA003301-AAAA-4BBB-8CCC-000000003301'));
      // The flag is what differs between the rows: a 404 is an answer, so `unreachable` is false,
      // while a dropped connection says nothing about the sale and gives true.
      expect(await until(states, SaleDetailsFailedFromNetwork)).toEqual(
        new SaleDetailsFailedFromNetwork(unreachable),
      );
    },
  );
});

describe('without a connection', () => {
  beforeEach(() => start());

  const SALE = WsVwClientsSales.fromJson({ s_SYSTEM_ID: 'SA003301-AAAA-4BBB-8CCC-000000003301' });
  // The failure states share no typed base with `messages`, hence the cast. `SaleOpeningFailed`
  // has a single `message`, so its row wraps that in an array to be compared in the same way.
  const texts = (s: object) => (s as { messages?: readonly string[] }).messages;
  // What could not reach the service ends in the request's own failure state, with its fixed text.
  it.each<[string, () => object, ClassOf<PersonState>, (state: object) => unknown, string]>([
    ['a check-in', () => new CheckInPerson('CHECKIN-X'), CheckInFailed, texts, 'Check in Failed'],
    [
      'the support notice',
      () => new NotifySupport(),
      NotifyingSupportFailed,
      texts,
      'Notifying support failed',
    ],
    [
      'a basket switch',
      () => new SwitchSale(SALE),
      SwitchingSaleFailed,
      texts,
      'Something went wrong while switching the basket',
    ],
    [
      'a basket release',
      () => new ReleaseSale(SALE),
      ReleasingSaleFailed,
      texts,
      'Something went wrong while releasing the basket',
    ],
    [
      'a ticket share',
      () => new ShareTicket('Ana', TICKET),
      SharingTicketFailed,
      texts,
      'There is a problem while updating the ticket in the server. Please contact service desk.',
    ],
    [
      'an opened sale',
      () => new OpenSaleDetails(SALE),
      SaleOpeningFailed,
      (s) => [(s as SaleOpeningFailed).message],
      'Error occurred when getting updated sale.',
    ],
  ])('%s fails with its own text', async (_name, event, failed, messages, text) => {
    // Dropped only now, since the sign-in in `start` needed the connection.
    kit.bo.controls.drop();
    const states = recordStates(bloc);
    // The table types its events as plain objects, so the cast is needed to pass them to `add`.
    bloc.add(event() as never);
    // The whole list is compared: a second message beside the fixed text would fail the test too.
    expect(messages(await until(states, failed))).toEqual([text]);
  });
});

describe('a person handed over', () => {
  beforeEach(() => start());
  const checkIn = (id: string) => WsVwClientsPersonsCheckIns.fromJson({ s_SYSTEM_ID: id, f_CLIENT: 41 });
  const person = WsTvfClientPersons.fromJson({ f_CLIENT: 41, f_CLIENT_PERSON: 7301 });

  // [case, the person, its check-ins as handed over, the check-ins shown after]
  it.each([
    ['with its check-ins', person, [checkIn('NEW')], ['NEW']],
    ['without check-ins (the points of a redemption)', person, undefined, []],
    ['with no check-ins', person, [], []],
    ['none: a guest', undefined, undefined, []],
  ] as const)('%s', async (_case, handed, checkIns, shown) => {
    // An old entry is in place before each case, so a hand-over that added to the list, or left it
    // alone when no check-ins came, would show `OLD` and fail.
    bloc.checkIns = [checkIn('OLD')];
    const states = recordStates(bloc);
    bloc.add(new UpdatePerson(handed, checkIns));
    await until(states, PersonLoaded);
    // Compared by identity: the logic must hold the very object handed over, not a copy of it.
    expect(bloc.person).toBe(handed);
    expect(bloc.checkIns.map((c) => c.sSYSTEMID)).toEqual(shown);
  });
});

describe('item pictures of an opened sale', () => {
  it('sizes the pictures of articles; a reservation keeps its own, an item without one keeps none', () => {
    // One item for each branch: a reservation with a picture, an article with a picture, and an
    // article without one.
    const sale = WsVwClientsSales.fromJson({
      s_SYSTEM_ID: 'S1',
      assignedClientsSalesItem: [
        { s_TYPE: 'BOOKABLES', s_URL: 'https://media.example/t?id=1' },
        { s_TYPE: 'PRODUCTS', s_URL: 'https://media.example/p?id=2' },
        { s_TYPE: 'PRODUCTS' },
      ],
    });
    const items = withItemImageUrls(sale, undefined).assignedClientsSalesItem!;
    // The article's address already has a query, so the width is joined with `&`: `id=2` becomes
    // `id=2&w=300`. The item without a picture must stay undefined and not turn into an address
    // made of the width alone.
    expect(items.map((i) => i.sURL)).toEqual([
      'https://media.example/t?id=1',
      'https://media.example/p?id=2&w=300',
      undefined,
    ]);
  });
});

describe('sharing a ticket', () => {
  // A base URL with an `api.` host, because the picture is expected from the same name without
  // that label. `HostsTransport` leads both hosts to the back office.
  beforeEach(() => start('https://api.venue.example'));

  // Looks through all transports, so it does not matter which of them carried the picture request.
  const qrRequests = () => transports.flatMap((t) => t.asked).filter((r) => r.url.includes('/get.qr'));

  it('shares the QR picture from the web host, without authorisation, with the invitation', async () => {
    const states = recordStates(bloc);
    bloc.add(new ShareTicket('Anna', TICKET));
    const done = await until(states, SharingTicketSucceed);
    expect(done.ticket.sSHAREDTO).toBe('Anna');

    const [qr] = qrRequests();
    expect(qr!.url).toBe(`https://venue.example/get.qr?rect=300&format=qrcode&qr=${TS1}&w=1200`);
    // Header names are case-insensitive, so they are lowered before the search. The next check
    // looks at the same request as the back office received it.
    expect(qr!.headers.map(([name]) => name.toLowerCase())).not.toContain('authorization');
    expect(kit.calls('GET', '/get.qr')[0]!.headers.authorization).toBeUndefined();

    const [share] = kit.ports.share.shares;
    expect(share!.kind).toBe('file');
    // Some runtimes format a time with a narrow no-break space before AM or PM; it is made a plain
    // space so that the pattern below matches on all of them.
    const text = share!.text.replace(/\u202f/g, ' ');
    expect(text).toMatch(
      /^Hey Anna!\n\nGuess what\? There's an incredible event coming up called Night at Harbour Lights Club on 12\/31\/2024 9:30 PM\./,
    );
    expect(text).toContain('I have a VIP ticket for you');
    expect(share!.subject).toBe('Night ticket');
    const [name] = [...kit.ports.share.written.keys()];
    expect(name!.startsWith(TS1)).toBe(true);
    // The name may hold only letters, digits, `_` and `-` before `.jpg`, so no character of the
    // ticket's data can act as a path separator.
    expect(name).toMatch(/^[A-Za-z0-9_-]+\.jpg$/);
    expect(kit.calls('POST', '/WebServices/persons/tickets/{id}/share')[0]!.params.id).toBe(TS1);
  });

  it('a missing picture (404) shares the text alone', async () => {
    kit.bo.controls.fail('GET', '/get.qr', { status: 404 });
    const states = recordStates(bloc);
    bloc.add(new ShareTicket('Anna', TICKET));
    await until(states, SharingTicketSucceed);
    expect(kit.ports.share.shares.map((s) => s.kind)).toEqual(['text']);
    // Without a picture no file may be written either, or an unused one would be left behind.
    expect(kit.ports.share.written.size).toBe(0);
  });

  it('a ticket without event date is shared all the same', async () => {
    // The club's name is left out along with the date. Both become empty text, which explains the
    // two spaces and the bare full stop in the expected sentence.
    const undated = WsTvfClientTicketSales.fromJson({ s_SYSTEM_ID: TS1, s_CLIENT_EVENT: 'Night' });
    const states = recordStates(bloc);
    bloc.add(new ShareTicket('Anna', undated));
    await until(states, SharingTicketSucceed);
    expect(kit.ports.share.shares[0]!.text).toContain('called Night at  on .');
  });

  it('a refused share fails with the service messages and shares nothing', async () => {
    kit.bo.controls.fail('POST', '/WebServices/persons/tickets/{id}/share', {
      status: 400,
      message: 'Already shared',
    });
    const states = recordStates(bloc);
    bloc.add(new ShareTicket('Anna', TICKET));
    expect((await until(states, SharingTicketFailed)).messages).toEqual(['Already shared']);
    expect(kit.ports.share.shares).toEqual([]);
    // The service's consent comes first: when it refuses, the picture is not even requested.
    expect(qrRequests()).toEqual([]);
  });
});

describe('the reload after a sign-in', () => {
  beforeEach(() => start());

  it('loads the user, then the person, then reloads the menus and the tickets', async () => {
    const user = new UserBloc({ authentication: auth });
    const menu = newMenu();
    const order: string[] = [];
    // Both recorders subscribe before the run starts, so no state that it waits for is missing
    // from `order`.
    user.subscribe((s) => order.push(`user:${s.constructor.name}`));
    bloc.subscribe((s) => order.push(`person:${s.constructor.name}`));
    // Bound before the spy replaces `add`; calling `menu.add` inside the mock would call the mock
    // again without end.
    const send = menu.add.bind(menu);
    vi.spyOn(menu, 'add').mockImplementation((event) => {
      order.push(`menu:${event.constructor.name}`);
      send(event);
    });
    const run = initializePersonsData({
      userBloc: user,
      personBloc: bloc,
      menuBloc: menu,
      venue: undefined,
      reloadTickets: () => order.push('tickets'),
    });
    let reached: boolean | undefined;
    void run.then((r) => (reached = r));
    // Bounded, so that a run that never settles leaves `reached` undefined and fails the next line
    // instead of hanging.
    for (let i = 0; i < 3000 && reached === undefined; i++) await step();
    expect(reached).toBe(true);
    const at = (entry: string) => order.indexOf(entry);
    // Checked first because `indexOf` gives -1 for a missing entry, and -1 would pass the
    // less-than comparison that follows.
    expect(at('user:UserLoaded')).toBeGreaterThan(-1);
    expect(at('user:UserLoaded')).toBeLessThan(at('person:PersonLoaded'));
    expect(at('person:PersonLoaded')).toBeLessThan(at('tickets'));
    expect(order.filter((e) => e === 'tickets')).toHaveLength(1);
    expect(at('person:PersonLoaded')).toBeLessThan(at('menu:ReloadMenus'));
    user.close();
    menu.close();
  });

  it('an empty users table ends the run without the follow-ups', async () => {
    // The sign-in in `start` came before this, so the table is emptied to leave the run no user to
    // read.
    await SqliteDatabase.getInstance((await import('../../sdk/models')).WsUsers).deleteAll();
    const user = new UserBloc();
    const menu = newMenu();
    const reloads: string[] = [];
    const run = initializePersonsData({
      userBloc: user,
      personBloc: bloc,
      menuBloc: menu,
      venue: undefined,
      reloadTickets: () => reloads.push('tickets'),
    });
    let reached: boolean | undefined;
    void run.then((r) => (reached = r));
    for (let i = 0; i < 3000 && reached === undefined; i++) await step();
    expect(reached).toBe(false);
    expect(reloads).toEqual([]);
    // The person is requested only after `UserLoaded`, so a run without a user must not reach the
    // service for her.
    expect(kit.calls('GET', '/WebServices/persons')).toHaveLength(0);
    user.close();
    menu.close();
  });

  it('a person that never comes ends the run after 20 s', async () => {
    // Longer than the run's limit of 20,000 ms, so the limit ends the run while the answer is
    // still outstanding.
    kit.bo.controls.delay('GET', '/WebServices/persons', 60_000);
    const user = new UserBloc();
    const menu = newMenu();
    let reached: boolean | undefined;
    void initializePersonsData({ userBloc: user, personBloc: bloc, menuBloc: menu, venue: undefined }).then(
      (r) => (reached = r),
    );
    // Until the person is asked for, then a while longer: the run still waits.
    while (kit.calls('GET', '/WebServices/persons').length === 0) await step();
    for (let i = 0; i < 100; i++) await step();
    expect(reached).toBeUndefined();
    // The run's timer started earlier, so a full 20 s from here is certain to pass its limit, yet
    // stays short of the delayed answer.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(reached).toBe(false);
    user.close();
    menu.close();
  });
});
