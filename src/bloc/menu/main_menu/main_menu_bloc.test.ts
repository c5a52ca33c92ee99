/*
 * Drives the menu bloc through its events against a fresh store and checks the entries it builds,
 * the states it emits and which entry object is current. A test that needs a venue, a permission
 * or the person flag sets it up before adding the event that builds or rebuilds the menus.
 * Identity checks matter as much as values here: whether an entry is the very object held in the
 * footer map or a copy decides if a new state appears. The wait for a state is registered before
 * the event that causes it, while checks that nothing happens let the timers run and then count
 * the recorded states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PermissionFactory } from '../../../core/permission_factory';
import { PersonStatus } from '../../../core/business/person_status';
import { SqliteDatabase } from '../../../core/sqlite_database';
import { freshStore, type TestStore } from '../../../core/store_test_kit';
import { firstWhere } from '../../../lib/bloc';
import { captureLog, type LogCapture } from '../../../lib/log';
import { recordStates, type RecordedStates } from '../../../lib/testing/record_states';
import { WsTvfClientCms, WsTvfPermissions } from '../../../sdk/models';
import { SqliteRegistration } from '../../../sqlite_registration';
import { MenuBase, type PageBuilder } from '../../../views/core/menu_base';
import { Menu as LauncherMenu } from '../../../views/default/menu';
import { MainMenuBloc } from './main_menu_bloc';
import {
  ChangeRouteTo,
  ChangeViewTo,
  InitializeMenu,
  NavigateMainMenuTo,
  ReloadMenus,
  ReplaceViewTo,
} from './main_menu_event';
import {
  MainMenuInitial,
  MainMenuInitialized,
  MainMenuLoaded,
  MainMenuReloaded,
  type MainMenuState,
} from './main_menu_state';

const INSTANCE = '0D7C2B1E-5A3F-4C8B-9E21-6F4A7B8C9D01';

/**
 * Knows one route only, so the builder test can compare a route that is found ("/events") with one
 * that is not ("/home").
 */
class TestMenu extends MenuBase {
  getRoutes(): Map<string, PageBuilder> {
    return new Map([['/events', () => 'events page']]);
  }
}

let store: TestStore;
let logs: LogCapture;
let bloc: MainMenuBloc;
let recorded: RecordedStates<MainMenuState>;
const menu = new TestMenu();

/**
 * The row is stored under INSTANCE, the id that InitializeMenu is given, so the bloc finds it. The
 * caller's fields are spread last and would override the two defaults.
 */
async function storeVenue(fields: Record<string, string>) {
  await SqliteDatabase.getInstance(WsTvfClientCms).insert(
    WsTvfClientCms.storedRow(WsTvfClientCms.fromJson({ s_SYSTEM_ID: INSTANCE, f_CLIENT_CMS: 7, ...fields })),
  );
}

/**
 * The permissions are reset after the insert, so that the next lookup is made with the new row in
 * place.
 */
async function allowCashier() {
  await SqliteDatabase.getInstance(WsTvfPermissions).insert({ s_RULE: 'cashier:visible' });
  PermissionFactory.resetPermissions();
}

async function initialised(): Promise<void> {
  // Listening starts before the event is added; the other way round, the state could pass unseen
  // and the wait would never end.
  const done = firstWhere(bloc, (s) => s instanceof MainMenuInitialized);
  bloc.add(new InitializeMenu(menu, INSTANCE));
  await done;
}

/** Lets every queued handler run to its end. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(async () => {
  store = await freshStore();
  SqliteRegistration.init();
  PermissionFactory.resetPermissions();
  // This flag is static and one test turns it on, so it has to be cleared here or it would leak
  // into later tests.
  PersonStatus.isSet = false;
  logs = captureLog();
  bloc = new MainMenuBloc({ launcherMenu: new LauncherMenu() });
  // Recording starts before any event is added, so the counts and slices in the tests cover
  // whatever the bloc emits in answer to one.
  recorded = recordStates(bloc);
});

afterEach(async () => {
  bloc.close();
  logs.restore();
  await store.dispose();
});

describe('MainMenuBloc start', () => {
  it('starts without a menu, on a launcher Home entry and "/home"', () => {
    expect(bloc.state).toBeInstanceOf(MainMenuInitial);
    expect(bloc.hasMenu).toBe(false);
    expect(() => bloc.menu).toThrow();
    expect(bloc.currentItem.menu).toBeInstanceOf(LauncherMenu);
    expect(bloc.currentItem.route).toBe('/home');
    expect(bloc.currentRoute).toBe('/home');
  });

  it('lets a caller wait for the menu instead of failing', async () => {
    let got: MenuBase | undefined;
    void bloc.whenMenuReady().then((m) => (got = m));
    // Gives a wrongly early answer the chance to arrive; without this pause the undefined check
    // would pass even if the promise were already resolved.
    await settle();
    expect(got).toBeUndefined();
    await initialised();
    expect(got).toBe(menu);
    await expect(bloc.whenMenuReady()).resolves.toBe(menu);
  });
});

describe('InitializeMenu', () => {
  it('asks for the permission and the stored venue together, not one after the other', async () => {
    const asked: string[] = [];
    // The placeholder is replaced at once, because a Promise runs its executor synchronously;
    // answer() then releases both sources together.
    let answer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    const waiting = new MainMenuBloc({
      launcherMenu: new LauncherMenu(),
      sources: {
        isCashierVisible: async () => {
          asked.push('permission');
          await answered;
          return false;
        },
        getInstanceFromDatabase: async () => {
          asked.push('venue');
          await answered;
          return undefined;
        },
      },
    });
    waiting.add(new InitializeMenu(menu, INSTANCE));
    // Both sources block on the same promise, so asking one after the other would leave the list
    // at length 1 and this wait would time out.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    expect(waiting.state).toBeInstanceOf(MainMenuInitial);
    answer();
    await vi.waitFor(() => expect(waiting.state).toBeInstanceOf(MainMenuInitialized));
    // The shared afterEach closes only the outer bloc, so this one is closed here.
    waiting.close();
  });

  it('without a stored venue: two shop kinds, 8 side entries, no cashier', async () => {
    await initialised();
    expect([...bloc.footerMenu.keys()]).toEqual(['/home', '/events', '/shop', '/galleries', '/checkIn']);
    expect(bloc.footerMenu.get('/shop')!.children!.map((c) => c.route)).toEqual([
      '/shopTickets',
      '/shopBookables',
    ]);
    expect([...bloc.sideMenu.keys()]).toEqual([
      '/home',
      '/memberships',
      '/events',
      '/shop',
      '/galleries',
      '/areas',
      '/transportations',
      '/about',
    ]);
    expect(bloc.currentItem).toBe(bloc.footerMenu.get('/home'));
    expect(bloc.footerMenu.get('/checkIn')!.label).toBe('Check-in|@|Application, Navigation, Menu Entry');
    // The shop entry is one object shared by both menus, so a change to it shows in both, while
    // Home has a separate object in each.
    expect(bloc.footerMenu.get('/shop')).toBe(bloc.sideMenu.get('/shop'));
    expect(bloc.footerMenu.get('/home')).not.toBe(bloc.sideMenu.get('/home'));
    const about = bloc.sideMenu.get('/about')!;
    // The map key and the route differ here: the entry is found under "/about" but leads to
    // "/imprint", the same route as its first child.
    expect(about.route).toBe('/imprint');
    expect(about.children!.map((c) => [c.route, c.label.split('|@|')[0]])).toEqual([
      ['/imprint', 'Imprint'],
      ['/termsOfService', 'Term of Service'],
      ['/dataprivacy', 'Data Protection and Privacy'],
    ]);
  });

  it('with all four category keys (one empty) six shop kinds in order; cashier and reward shop when allowed', async () => {
    await storeVenue({
      s_PRODUCT_MENU_CLIENT_CATEGORY_SYSTEM_ID: '',
      s_VOUCHER_CLIENT_CATEGORY_SYSTEM_ID: 'v',
      s_PACKAGE_CLIENT_CATEGORY_SYSTEM_ID: 'p',
      s_PRODUCT_OTHER_CLIENT_CATEGORY_SYSTEM_ID: 'o',
    });
    await allowCashier();
    PersonStatus.isSet = true;
    await initialised();
    // Tickets and bookables are there without a venue; the four category keys add one kind each, 2
    // + 4 = 6.
    expect(bloc.footerMenu.get('/shop')!.children!.map((c) => c.route)).toEqual([
      '/shopTickets',
      '/shopBookables',
      '/shopFoods',
      '/shopVouchers',
      '/shopPackages',
      '/shopOthers',
    ]);
    const side = [...bloc.sideMenu.keys()];
    // The 8 entries of the plain side menu plus the reward shop and the cashier make 10.
    expect(side).toHaveLength(10);
    expect(side.indexOf('/rewardShop')).toBe(side.indexOf('/shop') + 1);
    expect(side.indexOf('/cashier')).toBe(side.indexOf('/about') - 1);
  });

  it('emits nothing new when the same menu is handed over again', async () => {
    await initialised();
    bloc.add(new InitializeMenu(menu, INSTANCE));
    // No state can be awaited when none is expected, so the handler gets two timer rounds to
    // finish before counting. The one recorded state comes from the first initialisation.
    await settle();
    await settle();
    expect(recorded.ofType(MainMenuInitialized)).toHaveLength(1);
  });
});

describe('navigation events', () => {
  // Runs after the outer beforeEach, which has created the bloc by then.
  beforeEach(initialised);

  it('NavigateMainMenuTo shows the footer entry itself; again emits nothing; a ChangeViewTo copy does', async () => {
    bloc.add(new NavigateMainMenuTo('/events'));
    await settle();
    const events = bloc.footerMenu.get('/events')!;
    expect(bloc.state).toEqual(new MainMenuLoaded(events));
    expect((bloc.state as MainMenuLoaded).item).toBe(events);
    const count = recorded.length;
    bloc.add(new NavigateMainMenuTo('/events'));
    await settle();
    expect(recorded.states).toHaveLength(count);
    // The copy has the same route but is a different object, which is enough for one more state,
    // unlike the repeated navigation above.
    bloc.add(new ChangeViewTo(events));
    await settle();
    expect(recorded.states).toHaveLength(count + 1);
    expect(bloc.currentItem).not.toBe(events);
    expect(bloc.currentItem.route).toBe('/events');
  });

  it('ChangeRouteTo makes a new "N/A" entry current and leaves the maps alone', async () => {
    const footerEvents = bloc.footerMenu.get('/events')!;
    bloc.add(new ChangeRouteTo('/events'));
    await settle();
    await settle();
    expect(bloc.currentRoute).toBe('/events');
    // The entry is made new rather than looked up: "/events" has a labelled footer entry, yet the
    // current one reads "N/A".
    expect(bloc.currentItem.label).toBe('N/A');
    expect(bloc.currentItem.menu).toBe(menu);
    expect(bloc.footerMenu.get('/events')).toBe(footerEvents);
    expect(footerEvents.label).toBe('Events|@|Application, Navigation, Menu Entry');
  });

  it('ReplaceViewTo keeps the current route; ReloadMenus brings the replaced page back', async () => {
    bloc.add(new NavigateMainMenuTo('/events'));
    await settle();
    const events = bloc.currentItem;
    bloc.add(new ReplaceViewTo('/profile'));
    await settle();
    const replacement = bloc.currentItem;
    expect(replacement.inFrame).toBe(false);
    // The replacement keeps a link to the entry it covers, which is the one the reload below
    // returns to.
    expect(replacement.previous).toBe(events);
    expect(bloc.currentRoute).toBe('/events');

    const before = recorded.length;
    const reloaded = firstWhere(bloc, (s) => s instanceof MainMenuLoaded);
    bloc.add(ReloadMenus.instance);
    await reloaded;
    expect(recorded.states.slice(before).map((s) => s.constructor)).toEqual([
      MainMenuReloaded,
      MainMenuLoaded,
    ]);
    // After the reload the state and currentItem differ: the state carries the entry from before
    // the replacement, while currentItem is the footer's Home entry.
    expect((bloc.state as MainMenuLoaded).item).toBe(events);
    expect(replacement.inFrame).toBe(true);
    expect(bloc.currentItem).toBe(bloc.footerMenu.get('/home'));
    expect(logs.lines).toContain('Menu was reloaded');
    expect(logs.lines).toContain('sidemenu: /about');
  });

  it('ReloadMenus while initialised emits Reloaded then Initialized; a new permission shows', async () => {
    // The permission is granted after the first initialisation, so the cashier entry can only come
    // from the reload asking again. With no navigation before it, the reload ends in
    // MainMenuInitialized instead of MainMenuLoaded.
    await allowCashier();
    const before = recorded.length;
    const again = firstWhere(bloc, (s) => s instanceof MainMenuInitialized);
    bloc.add(ReloadMenus.instance);
    await again;
    expect(recorded.states.slice(before).map((s) => s.constructor)).toEqual([
      MainMenuReloaded,
      MainMenuInitialized,
    ]);
    expect(bloc.sideMenu.has('/cashier')).toBe(true);
  });

  it('the entry builder looks the route up in its menu; an unknown route gives an empty page', () => {
    const events = bloc.footerMenu.get('/events')!;
    const home = bloc.footerMenu.get('/home')!;
    // An empty object will do, since the page builder of TestMenu ignores its context.
    const context = {} as Parameters<PageBuilder>[0];
    expect(events.builder(context)).toBe('events page');
    expect(home.builder(context)).toBeNull();
    expect(events.footer).toBeUndefined();
  });
});
