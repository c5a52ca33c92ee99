// @vitest-environment happy-dom
// The theme roots over the real root logic, a real store and a fake transport answering the demo venues:
// the menu hand-over, the venue's colours, the system back, the cashier gate and every route's page.
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { readFile } from 'node:fs/promises';
import { StrictMode } from 'react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainMenuBloc } from '../../bloc/menu/main_menu/main_menu_bloc';
import { ChangeRouteTo, InitializeMenu } from '../../bloc/menu/main_menu/main_menu_event';
import { MainMenuInitialized } from '../../bloc/menu/main_menu/main_menu_state';
import { StructureBloc } from '../../bloc/structure/structure_bloc';
import { LoadStructures } from '../../bloc/structure/structure_event';
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import { LoadThemeFromNetwork } from '../../bloc/theme/theme_event';
import { U18Bloc } from '../../bloc/u18/u18_bloc';
import { SetUnderAged } from '../../bloc/u18/u18_event';
import { ThemeLoaded, ThemeNetworkChanged } from '../../bloc/theme/theme_state';
import { FANCY_ID, startVenueKit, type VenueKit } from '../../bloc/theme/venue_test_kit';
import { PermissionFactory } from '../../core/permission_factory';
import { type Bloc, isExactly } from '../../lib/bloc';
import { Navigator, type NavigatorState } from '../../lib/navigator';
import { captureLog, type LogCapture } from '../../lib/log';
import { WsVwClientsCmsVariables } from '../../sdk/models';
import { MenuBase } from '../core/menu_base';
import { RootBlocProvider, RootBlocs } from '../core/root_blocs';
import { css, toColor } from '../kit/color';
import { defaultKit, ThemeKitProvider } from '../kit/theme_kit';
import { DiscoMain, FancyMain, THEME_BLOCS } from './main_root';
import { AuthenticationBloc } from '../../bloc/authentication/authentication_bloc';
import { PersonBloc } from '../../bloc/person/person_bloc';
import { LoadPerson } from '../../bloc/person/person_event';
import { UserBloc } from '../../bloc/user/user_bloc';
import { UserLoaded } from '../../bloc/user/user_state';
import { WsUsers } from '../../sdk/models';
import { themeKeyOf } from './routes';
import { actFor } from '../kit/testing/act_for';

/**
 * Rebuilt by `beforeEach` for each test, so nothing held here carries over from one test to the
 * next.
 */
let kit: VenueKit;
let logs: LogCapture;
/**
 * Filled by the `navigatorKey` setter in `view`, so it is undefined until a root has rendered;
 * tests use it with `!` only after that.
 */
let navigator: NavigatorState | undefined;
/**
 * Stays empty unless the test has called `watchMenu`.
 */
let menuEvents: InitializeMenu[];

/**
 * Checks that something did not happen rest on this wait: they can only give the work time to run
 * and then look. Things that should happen are better awaited with `waitFor`.
 */
const settle = (ms = 50) => actFor(ms);

/**
 * Records the menus handed over by replacing `add` on the one shared menu logic. Call it before
 * `render`: the root sends its `InitializeMenu` from a mount effect, and an event sent before the
 * wrapper is in place would not be recorded.
 */
function watchMenu(): MainMenuBloc {
  const menu = RootBlocs.get(MainMenuBloc);
  // Bound because it is called below as a plain function, without its object.
  const add = menu.add.bind(menu);
  menu.add = (event) => {
    if (event instanceof InitializeMenu) menuEvents.push(event);
    // Passed on after recording, so that the logic really handles the menu and can reach
    // `MainMenuInitialized`.
    add(event);
  };
  return menu;
}

/**
 * Strict mode runs mount effects twice in development, so a test that counts one hand-over also
 * covers the root's guard against a second one. With no transition time, routes come and go
 * without an animation to wait for.
 */
function view(Root: ComponentType, brightness: 'light' | 'dark' = 'light') {
  return (
    <StrictMode>
      <RootBlocProvider>
        <ThemeKitProvider kit={defaultKit} brightness={brightness}>
          <Navigator
            transitionMs={0}
            navigatorKey={{
              set current(n: NavigatorState | undefined) {
                // An undefined value is ignored, so the last navigator stays readable after a key
                // is cleared. After an unmount it may therefore be the old one.
                if (n !== undefined) navigator = n;
              },
              get current() {
                return navigator;
              },
            }}
            initial={() => <Root />}
          />
        </ThemeKitProvider>
      </RootBlocProvider>
    </StrictMode>
  );
}

/** Emits a state as the theme logic would, to make the root build again. */
function themeState(state: object): void {
  // Only the state is emitted: fields of the logic such as `cmsVariables` keep their values, so a
  // test sets them first. The cast reaches `emit`, and `act` has the resulting render finished
  // before the next line.
  act(() => (RootBlocs.get(ThemeBloc) as unknown as { emit(s: object): void }).emit(state));
}

/**
 * The frame's pictures are read from the app's public folder, as the web server would give them; nothing
 * else is fetched (the page's default origin is no server of this test).
 */
async function assetFetch(input: RequestInfo | URL): Promise<Response> {
  // The base is there only so that relative addresses parse; the host is then dropped.
  // "/assets/a.svg" gives the path "/assets/a.svg", read from the public folder. Other paths are
  // rejected with a TypeError, as the real fetch does when the network fails.
  const path = new URL(input instanceof Request ? input.url : String(input), 'http://app.test').pathname;
  if (!path.startsWith('/assets/')) throw new TypeError(`No fetch in this test: ${path}`);
  try {
    return new Response(await readFile(new URL(`../../../public${path}`, import.meta.url)));
  } catch {
    // A file that cannot be read is answered as a missing one: the promise resolves with status
    // 404, it does not reject.
    return new Response(null, { status: 404 });
  }
}

beforeEach(async () => {
  // Stubbed before the kit starts, so that requests made from there on already meet it.
  vi.stubGlobal('fetch', assetFetch);
  logs = captureLog();
  kit = await startVenueKit();
  menuEvents = [];
  navigator = undefined;
  // Themes and permissions are kept statically and outlive a test: without these resets, colours
  // or a cashier permission set by one test would show in the next.
  MenuBase.resetThemes();
  PermissionFactory.resetPermissions();
});

afterEach(async () => {
  // The order matters: the tree is unmounted while the logic objects and the kit's ports still
  // exist, because the root's effect cleanups unsubscribe from them and clear the back button.
  // Only then are the logic objects reset, the kit disposed and the globals put back.
  cleanup();
  RootBlocs.reset();
  await kit.dispose();
  logs.restore();
  vi.unstubAllGlobals();
});

describe('theme root', () => {
  it('hands its menu over once; rebuilds send nothing more; another theme hands over its own', async () => {
    const menu = watchMenu();
    const { rerender, unmount } = render(view(FancyMain));
    await settle();
    expect(menuEvents.map((e) => themeKeyOf(e.menu))).toEqual(['fancy']);
    expect(isExactly(menu.state, MainMenuInitialized)).toBe(true);

    // The same root stays mounted here, so its hand-over flag stays set; a new brightness and a
    // new theme state both make it build again.
    rerender(view(FancyMain, 'dark'));
    themeState(new ThemeNetworkChanged(false));
    await settle();
    expect(menuEvents).toHaveLength(1);

    // A new root starts with its flag unset, but the menu logic still holds the "fancy" menu. The
    // hand-over happens because the theme keys differ; showing `FancyMain` again would send
    // nothing.
    unmount();
    render(view(DiscoMain));
    await settle();
    expect(menuEvents.map((e) => themeKeyOf(e.menu))).toEqual(['fancy', 'disco']);
  });

  it("builds the venue's colours at each state: a light value alone leaves dark at its default", async () => {
    render(view(FancyMain));
    await settle();
    const theme = RootBlocs.get(ThemeBloc);
    // Setting the field draws nothing by itself. The root picks the map up when the state emitted
    // below makes it build again.
    theme.cmsVariables = new Map([
      [
        'kelu-app-theme-fancy-primary',
        WsVwClientsCmsVariables.fromJson({ s_IDENTIFIER: 'kelu-app-theme-fancy-primary', s_VALUE: 'FF5722' }),
      ],
      // Another theme's key changes nothing here.
      [
        'kelu-app-theme-disco-background',
        WsVwClientsCmsVariables.fromJson({
          s_IDENTIFIER: 'kelu-app-theme-disco-background',
          s_VALUE: '000000',
        }),
      ],
    ]);
    themeState(new ThemeNetworkChanged(true));
    await settle();
    // Read from `MenuBase`, where the root's effect puts the themes it built. The stored value
    // "FF5722" has no "#", yet gives the same colour as "#FF5722". The light background at its
    // default shows that the "disco" key with "000000" was passed over.
    expect(MenuBase.lightTheme.colorScheme.primary).toBe(toColor('#FF5722'));
    expect(MenuBase.darkTheme.colorScheme.primary).toBe(toColor('#46BCC3'));
    expect(MenuBase.lightTheme.colorScheme.background).toBe(toColor('#F5F9F9'));
    // The kit under the root draws with the venue's primary: the spinner of the frame's splash, shown
    // until the venue is at hand.
    const root = screen.getByTestId('theme-root');
    await waitFor(() => {
      const ring = root.querySelector('[data-testid="splash"] [data-testid="splash-progress"] circle');
      expect(ring?.getAttribute('stroke')).toBe(css(toColor('#FF5722')));
    });
  });
});

describe('system back', () => {
  it('closes only the sheet above the frame and keeps the entry while something is left', async () => {
    render(view(FancyMain));
    await settle();
    const back = kit.ports.backButton;
    expect(back.listening).toBe(true);
    // False needs all three conditions of `canClose` to fail: a single route, no pending back
    // action, and "/home" as the current route.
    expect(back.canGoBack).toBe(false);
    // `void` keeps the callback from returning what `push` gives: if that were a promise, `act`
    // would turn asynchronous and need awaiting.
    act(() => void navigator!.push(() => <p>sheet</p>, { kind: 'sideSheet' }));
    expect(back.canGoBack).toBe(true);
    act(() => back.press());
    await settle();
    expect(screen.queryByText('sheet')).toBeNull();
    expect(navigator!.routes).toHaveLength(1);
    expect(back.canGoBack).toBe(false);
    expect(kit.ports.appExit.exits).toBe(0);
    // Nothing left: the back step closes the app, and the root's route stays.
    act(() => back.press());
    expect(kit.ports.appExit.exits).toBe(1);
    expect(navigator!.routes).toHaveLength(1);
  });
});

/**
 * Shows a route in the frame and waits until `shown` holds for the frame's page area (the page alone,
 * without the footer and the other layers above it).
 */
async function showRoute(
  route: string,
  shown: (page: HTMLElement) => boolean = () => true,
): Promise<HTMLElement> {
  act(() => RootBlocs.get(MainMenuBloc).add(new ChangeRouteTo(route)));
  await settle(20);
  let page: HTMLElement | undefined;
  await waitFor(
    () => {
      // Looked up anew at each try, since the element of an earlier try may have been replaced;
      // the caller gets the one that passed. The current route alone does not prove that the page
      // is drawn, which is why `shown` is checked as well.
      page = within(screen.getByTestId('home-frame')).getByTestId('page');
      expect(RootBlocs.get(MainMenuBloc).currentRoute).toBe(route);
      expect(shown(page)).toBe(true);
    },
    {
      // A page's first showing loads its code: up to a quarter minute on a busy machine.
      timeout: 30_000,
      // Names the route and adds the start of the document, because a caller that loops over many
      // routes would otherwise not tell which one failed.
      onTimeout: (e) => new Error(`${route}: ${e.message}\n${document.body.innerHTML.slice(0, 3000)}`),
    },
  );
  return page!;
}

/**
 * Goes through a real venue load instead of an emitted state, so the pages visited afterwards find
 * the venue's data. The dashboard marks its arrival; the extra wait lets follow-up work end before
 * a test starts counting events.
 */
async function venueShown(): Promise<void> {
  render(view(FancyMain));
  act(() => RootBlocs.get(ThemeBloc).add(new LoadThemeFromNetwork(FANCY_ID)));
  await waitFor(() => screen.getByTestId('dashboard'), { timeout: 30_000 });
  await settle(200);
}

const areasShown = (page: HTMLElement) => page.querySelector('[data-testid="areas-page"]') !== null;

/** The mark of each page that is no stand-in. */
const REAL_PAGES: Readonly<Record<string, string>> = {
  '/home': 'dashboard',
  '/splash': 'splash',
  // Without a held message the message page is an empty box.
  '/message': 'message-page-empty',
};

// Each test renders the whole frame and the pages it visits: up to twenty seconds with three busy threads a
// core beside another test run; loading every page's code for the first time, eighty.
describe('routes', { timeout: 60_000 }, () => {
  it('every route shows its page', { timeout: 240_000 }, async () => {
    await venueShown();
    const { ROUTE_PAGES } = await import('./route_pages');
    const menu = RootBlocs.get(MainMenuBloc).menu;
    const routes = [...menu.getRoutes().keys()];
    // An exact count, so a route added to or taken from the menu fails here until the number, and
    // if need be the cases below, are brought up to date.
    expect(routes).toHaveLength(67);
    const cashier = routes.filter((r) => r.startsWith('/cashier') || r === '/checkInScan');
    expect(cashier).toHaveLength(9);
    for (const route of routes) {
      // The cashier pages are left out because without the permission they draw nothing, which the
      // last check below would take for a page that never came.
      if (route === '/' || cashier.includes(route)) continue;
      if (route === '/credentials') {
        // This page is expected to have no text. The default `shown` accepts it as soon as the
        // route is current, and the wait after it gives unexpected text time to appear.
        const page = await showRoute(route);
        await settle();
        expect(page.textContent, route).toBe('');
        continue;
      }
      expect(ROUTE_PAGES[route], route).toBeDefined();
      const mark = REAL_PAGES[route];
      if (mark !== undefined) {
        await showRoute(route, (p) => p.querySelector(`[data-testid="${mark}"]`) !== null);
      } else {
        // A page that has landed without a mark here: something shows, and it is not the dashboard.
        await showRoute(
          route,
          (p) => p.textContent !== '' && p.querySelector('[data-testid="dashboard"]') === null,
        );
      }
    }
  });

  it('the cashier routes are empty without the permission and show their page with it', async () => {
    await venueShown();
    PermissionFactory.setPermission([]);
    // No condition is passed, since an empty page is the expected result here.
    const empty = await showRoute('/cashierTickets');
    await settle(200);
    expect(empty.textContent).toBe('');
    PermissionFactory.setPermission([{ s_RULE: 'cashier:visible' }]);
    // Leaves the cashier route first, so that the next call is a real change of route and not a
    // request for the one already current.
    act(() => RootBlocs.get(MainMenuBloc).add(new ChangeRouteTo('/home')));
    await settle();
    await showRoute('/cashierTickets', (p) => p.querySelector('[data-testid="cashier-tickets"]') !== null);
  });

  it('"/areas" asks for the areas once when shown and after each answered venue load, not at rebuilds', async () => {
    await venueShown();
    const sent: unknown[] = [];
    const original = StructureBloc.prototype.add;
    // Replaced on the prototype because the shared object is made only when a page first reads it,
    // so there is no instance to wrap yet. `this` is handed on, and the event is still handled.
    StructureBloc.prototype.add = function (this: Bloc<object, unknown>, event: object) {
      if (event instanceof LoadStructures) sent.push(event);
      original.call(this, event as never);
    } as typeof original;
    try {
      await showRoute('/areas', areasShown);
      await waitFor(() => expect(sent).toEqual([new LoadStructures(FANCY_ID, 'areas')]));
      // A new state without a venue load: the root builds again, but the count must stay at one.
      themeState(new ThemeNetworkChanged(false));
      await settle(200);
      expect(sent).toHaveLength(1);
      act(() => RootBlocs.get(ThemeBloc).add(new LoadThemeFromNetwork(FANCY_ID)));
      await waitFor(() => expect(isExactly(RootBlocs.get(ThemeBloc).state, ThemeLoaded)).toBe(true));
      await waitFor(() => expect(sent).toHaveLength(2), { timeout: 10_000 });
      await settle(200);
      expect(sent).toEqual([new LoadStructures(FANCY_ID, 'areas'), new LoadStructures(FANCY_ID, 'areas')]);
      await showRoute('/areas', areasShown);
    } finally {
      // Put back even when a check fails, because the prototype is shared by the tests that follow
      // in this file.
      StructureBloc.prototype.add = original;
    }
  });

  it('"/u18Form" fills the form from the person once when shown, never again at a venue load', async () => {
    await venueShown();
    const sent: unknown[] = [];
    const original = U18Bloc.prototype.add;
    U18Bloc.prototype.add = function (this: Bloc<object, unknown>, event: object) {
      if (event instanceof SetUnderAged) sent.push(event);
      original.call(this, event as never);
    } as typeof original;
    const formShown = (page: HTMLElement) =>
      page.querySelector('[data-testid="u18-registration-form"]') !== null;
    try {
      await showRoute('/u18Form', formShown);
      await waitFor(() => expect(sent).toHaveLength(1));
      act(() => RootBlocs.get(ThemeBloc).add(new LoadThemeFromNetwork(FANCY_ID)));
      await waitFor(() => expect(isExactly(RootBlocs.get(ThemeBloc).state, ThemeLoaded)).toBe(true));
      // The load has ended by now; a second fill set off by it would come within this wait. It
      // would overwrite what the guest has typed.
      await settle(500);
      expect(sent).toHaveLength(1);
    } finally {
      U18Bloc.prototype.add = original;
    }
  });
});

describe('the shared logic objects', () => {
  it('the person logic reads her person for the user the start reads: not first for nobody', async () => {
    const user = new UserBloc();
    // The mocked `add` does nothing, so the events are recorded without a person being read.
    const sent = vi.spyOn(PersonBloc.prototype, 'add').mockImplementation(() => {});
    const factory = new Map(THEME_BLOCS).get('PersonBloc')!;
    // Called in two steps, as the provider does: first with the root logic, then with the class
    // the reader holds.
    const person = factory({ authentication: () => new AuthenticationBloc(), user: () => user })(PersonBloc);
    await settle();
    expect(sent).not.toHaveBeenCalled();
    user.user = WsUsers.fromJson({ user_Id: 7 });
    // The user and the flag are both set before the state is emitted, so whoever reacts to it
    // finds them. The check follows without a wait: the event is sent during the emit, with id 7
    // taken from the user at that moment.
    user.storedUserRead = true;
    (user as unknown as { emit(s: object): void }).emit(new UserLoaded(user.user));
    expect(sent.mock.calls.map(([event]) => event)).toEqual([new LoadPerson(FANCY_ID, 7, true)]);
    // Made after the read: sent at once.
    factory({ authentication: () => new AuthenticationBloc(), user: () => user })(PersonBloc);
    // The spy sits on the prototype and counts both objects: one event from the first, one from
    // the second, which needed no new state.
    expect(sent).toHaveBeenCalledTimes(2);
    person.close();
    user.close();
  });
});
