// @vitest-environment happy-dom
// The theme roots over the real root logic, a real store and a fake transport answering the demo venues:
// the menu hand-over, the venue's colours, the system back, the cashier gate and every route's page.
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MainMenuBloc } from '../../bloc/menu/main_menu/main_menu_bloc';
import { ChangeRouteTo, InitializeMenu } from '../../bloc/menu/main_menu/main_menu_event';
import { MainMenuInitialized } from '../../bloc/menu/main_menu/main_menu_state';
import { StructureBloc } from '../../bloc/structure/structure_bloc';
import { LoadStructures } from '../../bloc/structure/structure_event';
import { ThemeBloc } from '../../bloc/theme/theme_bloc';
import { LoadThemeFromNetwork } from '../../bloc/theme/theme_event';
import { ThemeNetworkChanged } from '../../bloc/theme/theme_state';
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
import { DiscoMain, FancyMain } from './main_root';
import { themeKeyOf } from './routes';

let kit: VenueKit;
let logs: LogCapture;
let navigator: NavigatorState | undefined;
let menuEvents: InitializeMenu[];

const settle = async (ms = 50) => {
  await act(() => new Promise((resolve) => setTimeout(resolve, ms)));
};

function watchMenu(): MainMenuBloc {
  const menu = RootBlocs.get(MainMenuBloc);
  const add = menu.add.bind(menu);
  menu.add = (event) => {
    if (event instanceof InitializeMenu) menuEvents.push(event);
    add(event);
  };
  return menu;
}

function view(Root: ComponentType, brightness: 'light' | 'dark' = 'light') {
  return (
    <StrictMode>
      <RootBlocProvider>
        <ThemeKitProvider kit={defaultKit} brightness={brightness}>
          <Navigator
            transitionMs={0}
            navigatorKey={{
              set current(n: NavigatorState | undefined) {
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
  act(() => (RootBlocs.get(ThemeBloc) as unknown as { emit(s: object): void }).emit(state));
}

beforeEach(async () => {
  logs = captureLog();
  kit = await startVenueKit();
  menuEvents = [];
  navigator = undefined;
  MenuBase.resetThemes();
  PermissionFactory.resetPermissions();
});

afterEach(async () => {
  cleanup();
  RootBlocs.reset();
  await kit.dispose();
  logs.restore();
});

describe('theme root', () => {
  it('hands its menu over once; rebuilds send nothing more; another theme hands over its own', async () => {
    const menu = watchMenu();
    const { rerender, unmount } = render(view(FancyMain));
    await settle();
    expect(menuEvents.map((e) => themeKeyOf(e.menu))).toEqual(['fancy']);
    expect(isExactly(menu.state, MainMenuInitialized)).toBe(true);

    rerender(view(FancyMain, 'dark'));
    themeState(new ThemeNetworkChanged(false));
    await settle();
    expect(menuEvents).toHaveLength(1);

    unmount();
    render(view(DiscoMain));
    await settle();
    expect(menuEvents.map((e) => themeKeyOf(e.menu))).toEqual(['fancy', 'disco']);
  });

  it("builds the venue's colours at each state: a light value alone leaves dark at its default", async () => {
    render(view(FancyMain));
    await settle();
    const theme = RootBlocs.get(ThemeBloc);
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
    expect(MenuBase.lightTheme.colorScheme.primary).toBe(toColor('#FF5722'));
    expect(MenuBase.darkTheme.colorScheme.primary).toBe(toColor('#46BCC3'));
    expect(MenuBase.lightTheme.colorScheme.background).toBe(toColor('#F5F9F9'));
    // The kit under the root draws with the venue's primary: the splash's spinner.
    const frame = await showRoute(
      '/splash',
      (f) => f.querySelector('[data-testid="splash-progress"]') !== null,
    );
    const ring = frame.querySelector('[data-testid="splash-progress"] circle');
    expect(ring?.getAttribute('stroke')).toBe(css(toColor('#FF5722')));
  });
});

describe('system back', () => {
  it('closes only the sheet above the frame and keeps the entry while something is left', async () => {
    render(view(FancyMain));
    await settle();
    const back = kit.ports.backButton;
    expect(back.listening).toBe(true);
    expect(back.canGoBack).toBe(false);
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

/** Shows a route in the frame and waits until `shown` holds for the frame. */
async function showRoute(
  route: string,
  shown: (frame: HTMLElement) => boolean = () => true,
): Promise<HTMLElement> {
  act(() => RootBlocs.get(MainMenuBloc).add(new ChangeRouteTo(route)));
  await settle(20);
  let frame: HTMLElement | undefined;
  await waitFor(
    () => {
      frame = screen.getByTestId('home-frame');
      expect(RootBlocs.get(MainMenuBloc).currentRoute).toBe(route);
      expect(shown(frame)).toBe(true);
    },
    {
      timeout: 5_000,
      onTimeout: (e) => new Error(`${e.message}\n${document.body.innerHTML.slice(0, 3000)}`),
    },
  );
  return frame!;
}

async function venueShown(): Promise<void> {
  render(view(FancyMain));
  act(() => RootBlocs.get(ThemeBloc).add(new LoadThemeFromNetwork(FANCY_ID)));
  await settle(1_200);
}

describe('routes', () => {
  it('every route shows its page, or its stand-in', { timeout: 60_000 }, async () => {
    await venueShown();
    const { ROUTE_PAGES } = await import('./route_pages');
    const menu = RootBlocs.get(MainMenuBloc).menu;
    const routes = [...menu.getRoutes().keys()];
    expect(routes).toHaveLength(67);
    const cashier = routes.filter((r) => r.startsWith('/cashier'));
    expect(cashier).toHaveLength(8);
    for (const route of routes) {
      if (route === '/' || cashier.includes(route)) continue;
      if (route === '/credentials') {
        const frame = await showRoute(route);
        await settle();
        expect(frame.textContent, route).toBe('');
      } else if (route === '/splash') {
        await showRoute(route, (f) => f.querySelector('[data-testid="splash"]') !== null);
      } else {
        const expected = (await ROUTE_PAGES[route]!()).displayName;
        // A page that has landed is no stand-in: it shows something of its own.
        await showRoute(route, (f) =>
          expected === undefined
            ? f.querySelector('[data-testid="pending-page"]') === null && f.childElementCount > 0
            : f.querySelector('[data-testid="pending-page"]')?.getAttribute('data-page') === expected,
        );
      }
    }
  });

  it('the cashier routes are empty without the permission and show their page with it', async () => {
    await venueShown();
    PermissionFactory.setPermission([]);
    const empty = await showRoute('/cashierTickets');
    await settle(200);
    expect(empty.textContent).toBe('');
    PermissionFactory.setPermission([{ s_RULE: 'cashier:visible' }]);
    act(() => RootBlocs.get(MainMenuBloc).add(new ChangeRouteTo('/home')));
    await settle();
    await showRoute('/cashierTickets', (f) => f.textContent === 'CashierTickets');
  });

  it('"/areas" asks for the areas once when shown and after each answered venue load, not at rebuilds', async () => {
    await venueShown();
    const sent: unknown[] = [];
    const original = StructureBloc.prototype.add;
    StructureBloc.prototype.add = function (this: Bloc<object, unknown>, event: object) {
      if (event instanceof LoadStructures) sent.push(event);
      original.call(this, event as never);
    } as typeof original;
    try {
      await showRoute('/areas');
      expect(sent).toEqual([new LoadStructures(FANCY_ID, 'areas')]);
      themeState(new ThemeNetworkChanged(false));
      await settle();
      expect(sent).toHaveLength(1);
      act(() => RootBlocs.get(ThemeBloc).add(new LoadThemeFromNetwork(FANCY_ID)));
      await settle(1_200);
      expect(sent).toHaveLength(2);
    } finally {
      StructureBloc.prototype.add = original;
    }
  });
});
