// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MainMenuBloc } from '../../bloc/menu/main_menu/main_menu_bloc';
import { InitializeMenu, NavigateMainMenuTo } from '../../bloc/menu/main_menu/main_menu_event';
import { MessageBloc } from '../../bloc/message/message_bloc';
import { UserBloc } from '../../bloc/user/user_bloc';
import { EnvironmentConfig } from '../../core/environment_config';
import { Bloc, firstWhere } from '../../lib/bloc';
import { BlocValueProvider, MultiBlocProvider, useBloc } from '../../lib/bloc_react';
import { Navigator, type NavigatorState } from '../../lib/navigator';
import { setVisibilityWatcher } from '../../lib/visibility';
import { FakeAppExit } from '../../platform/app_exit_fake';
import { ports, setPorts } from '../../platform/ports';
import { MenuBase, type PageBuilder } from '../core/menu_base';
import { type BuildContext, useBuildContext } from './build_context';
import { css } from './color';
import { CART_CONTEXT, Constant } from './constant';
import { renderInKit } from './testing/render_in_kit';
import { defaultDarkTheme, defaultLightTheme } from './theme_data';
import { discoKit, fancyKit, lodraKit, type ThemeKit, ThemeKitProvider, useThemeData } from './theme_kit';

EnvironmentConfig.initWith({});

/**
 * Holds the build context that each named page last rendered with, so that tests can call
 * `Constant` from outside a component. A page rendered again under the same name replaces its
 * entry.
 */
const contexts = new Map<string, BuildContext>();

function Page({ name }: { name: string }) {
  const context = useBuildContext();
  contexts.set(name, context);
  return <p>{name} page</p>;
}

/**
 * Serves both as the launcher menu and as the menu in `InitializeMenu`. Paths left out of this
 * map, such as /nowhere, are the unknown routes of the tests.
 */
class TestMenu extends MenuBase {
  getRoutes(): Map<string, PageBuilder> {
    return new Map<string, PageBuilder>([
      ['/cart', () => <Page name="cart" />],
      ['/thankyou', () => <Page name="thankyou" />],
      ['/events', () => <Page name="events" />],
    ]);
  }
}

/**
 * `nav` is set by `mount`, the other objects by `beforeEach`. A test that reads `nav` before it
 * has called `mount` sees the navigator of an earlier test, or undefined.
 */
let nav: NavigatorState;
let menuBloc: MainMenuBloc;
let user: UserBloc;
let messages: MessageBloc;
/** The structure logic is told apart by its class name only; this one needs no store. */
class StructureBloc extends Bloc<object, object> {
  constructor() {
    super({});
  }
}
let structures: StructureBloc;
let exit: FakeAppExit;

/**
 * Reads the module variables while rendering, so the logic objects must have been created by then.
 * Tests also wrap pushed pages in it, because a route does not sit inside the home page's
 * providers.
 */
function Blocs({ children }: { children: ReactNode }) {
  return (
    <MultiBlocProvider
      providers={[
        <BlocValueProvider key="u" value={user} />,
        <BlocValueProvider key="m" value={menuBloc} />,
        <BlocValueProvider key="g" value={messages} />,
        <BlocValueProvider key="s" value={structures} />,
      ]}
    >
      {children}
    </MultiBlocProvider>
  );
}

/** The app: the navigator under the app's brightness; the logic objects provided on the home page only. */
function mount(
  options: { app?: 'light' | 'dark'; page?: 'light' | 'dark'; withBlocs?: boolean; kit?: ThemeKit } = {},
) {
  const kit = options.kit ?? lodraKit;
  const key: { current: unknown } = { current: undefined };
  // The page has a theme provider of its own inside the navigator, so its brightness can differ
  // from the app's. With `app` dark and `page` light, the home page is light while the navigator
  // around it is dark.
  const home = () => {
    const inner = <Page name="home" />;
    return (
      <ThemeKitProvider kit={kit} brightness={options.page ?? options.app ?? 'light'}>
        {options.withBlocs === false ? inner : <Blocs>{inner}</Blocs>}
      </ThemeKitProvider>
    );
  };
  renderInKit(<Navigator transitionMs={0} navigatorKey={key} initial={home} />, {
    kit,
    brightness: options.app ?? 'light',
  });
  // The navigator fills the key while it renders, so the key can be read only after `renderInKit`
  // has returned.
  nav = key.current as NavigatorState;
}

/**
 * The `!` hides a missing entry: a page that has not rendered yet gives undefined here, so wait
 * for its route first.
 */
const ctx = (name: string) => contexts.get(name)!;
/**
 * A zero timeout fires after the promise callbacks already queued, and `act` then applies the
 * React updates they caused.
 */
const settle = () => act(async () => await new Promise((r) => setTimeout(r, 0)));
/** The sheet's module loads on first use, so a sheet appears after a short while. */
const routes = (n: number) => waitFor(() => expect(nav.routes).toHaveLength(n));

async function openSheet(page: ReactNode, from = ctx('home'), onDismissed?: () => void) {
  let closed!: Promise<boolean>;
  // The count is taken before opening, so the wait below also works when other routes are already
  // on the stack.
  const before = nav.routes.length;
  act(() => {
    // The promise settles only once the sheet closes, so it is stored and not awaited; awaiting it
    // here would hang the test.
    closed = Constant.showSideSheet(page, from, { onDismissed });
  });
  await routes(before + 1);
  // Wrapped: an async function would otherwise wait for the sheet to close.
  return { closed };
}

/**
 * Moves 300 pixels to the right at a constant height, out of the 380 that the mocked rectangle
 * reports. The same pointer id ties the four events into one gesture.
 */
function swipeRight(el: Element) {
  fireEvent.pointerDown(el, { pointerId: 1, clientX: 10, clientY: 300, button: 0, pointerType: 'touch' });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 150, clientY: 300, pointerType: 'touch' });
  fireEvent.pointerMove(el, { pointerId: 1, clientX: 310, clientY: 300, pointerType: 'touch' });
  fireEvent.pointerUp(el, { pointerId: 1, clientX: 310, clientY: 300, pointerType: 'touch' });
}

beforeEach(async () => {
  contexts.clear();
  // The slots and the static fields of `Constant` outlive a test. A cart context or a pending back
  // action left over from one test would change what back does in the next.
  lodraKit.slots.clear();
  fancyKit.slots.clear();
  Constant.openDrawer = undefined;
  Constant.pendingBackAction = undefined;
  exit = new FakeAppExit();
  // Only the exit port is replaced, the others are carried over; the fake counts exits, so a test
  // can tell that back left the app.
  setPorts({ ...ports(), appExit: exit });
  // Reports every watched element as fully visible at once, and its clean-up has nothing to undo.
  setVisibilityWatcher((_el, onChange) => {
    onChange(1);
    return () => {};
  });
  // The test DOM does no layout and would report empty rectangles, so each element is given the
  // size of a 380 by 812 screen.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    width: 380,
    height: 812,
    top: 0,
    left: 0,
    right: 380,
    bottom: 812,
    x: 0,
    y: 0,
    toJSON: () => ({}),
  });
  menuBloc = new MainMenuBloc({
    launcherMenu: new TestMenu(),
    sources: { isCashierVisible: async () => false, getInstanceFromDatabase: async () => undefined },
  });
  user = new UserBloc();
  messages = new MessageBloc();
  structures = new StructureBloc();
  // The wait is set up before the event is added, so the state that follows cannot slip by. The
  // predicate accepts the first state it is offered.
  const ready = firstWhere(menuBloc, () => true);
  menuBloc.add(new InitializeMenu(new TestMenu(), 'instance'));
  await ready;
});

// Unmounting comes first, so that components still have the mocks and the watcher while they clean
// up. The themes are reset because one test replaces them for the whole module.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  setVisibilityWatcher(null);
  MenuBase.resetThemes();
});

describe('side sheet', () => {
  it('hands the logic objects on without owning them; closing leaves them open', async () => {
    mount();
    function Reader() {
      // Compares by identity: an equal copy, or a second instance made for the sheet, would show
      // as other.
      const bloc = useBloc(MainMenuBloc);
      return <p>{bloc === menuBloc ? 'same menu logic' : 'other'}</p>;
    }
    const { closed } = await openSheet(<Reader />);
    expect(screen.getByText('same menu logic')).toBeTruthy();
    act(() => void nav.pop());
    await expect(closed).resolves.toBe(true);
    await settle();
    // Popping the sheet unmounts its providers, and the home page still uses these objects, so
    // they have to be open afterwards.
    expect(menuBloc.isClosed).toBe(false);
    expect(user.isClosed).toBe(false);
  });

  it.each([
    ['fancy', fancyKit, true],
    ['disco', discoKit, false],
    ['lodra', lodraKit, false],
  ])('hands the structure logic on only in fancy: %s', async (_name, kit, handed) => {
    mount({ kit });
    function Reader() {
      const found = useBuildContext().tryRead(StructureBloc);
      return <p>{found === structures ? 'structure logic handed' : 'no structure logic'}</p>;
    }
    await openSheet(<Reader />);
    expect(screen.getByText(handed ? 'structure logic handed' : 'no structure logic')).toBeTruthy();
    // The fifteen others go in every theme.
    expect(ctx('home').read(MainMenuBloc)).toBe(menuBloc);
  });

  it('raises the missing-provider error when a logic object out of reach is read', () => {
    mount({ withBlocs: false });
    // The two ways of reading differ when no provider is in reach: `tryRead` gives undefined,
    // `read` throws and names the class.
    expect(ctx('home').tryRead(UserBloc)).toBeUndefined();
    expect(() => ctx('home').read(UserBloc)).toThrow(/no provider of UserBloc/);
  });

  it('a tap on the barrier does not close it; a swipe to the right runs onDismissed, then back', async () => {
    mount();
    const onDismissed = vi.fn();
    const { closed } = await openSheet(<p>sheet body</p>, ctx('home'), onDismissed);
    // Each route may have a barrier; the last one in the document belongs to the sheet on top.
    fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!);
    expect(screen.getByText('sheet body')).toBeTruthy();
    await act(async () => swipeRight(screen.getByText('sheet body')));
    await settle();
    expect(onDismissed).toHaveBeenCalledTimes(1);
    await expect(closed).resolves.toBe(true);
    expect(screen.queryByText('sheet body')).toBeNull();
    expect(nav.routes).toHaveLength(1);
  });

  it('back leaves an overlay that stands for a request under way, and the page under it', async () => {
    mount();
    const { closed } = await openSheet(<Page name="login" />, ctx('home'));
    // The stack is now home, login sheet and veil. The veil is marked as not dismissible by back,
    // which is why the count stays at three after the next step.
    act(() => void ctx('login').push(() => <p>veil</p>, { kind: 'dialog', backDismissible: false }));
    // The login context is copied with the veil's route in place of its own, so back is asked for
    // from the topmost route.
    act(() => Constant.backToPrev({ ...ctx('login'), route: nav.top }));
    expect(nav.routes).toHaveLength(3);
    expect(screen.getByText('veil')).toBeTruthy();
    // Once the answer has closed it, back goes on as ever.
    act(() => void nav.pop());
    act(() => Constant.backToPrev(ctx('login')));
    await expect(closed).resolves.toBe(true);
    expect(nav.routes).toHaveLength(1);
  });

  it('closing by back alone does not run onDismissed', async () => {
    mount();
    const onDismissed = vi.fn();
    function BackButton() {
      const context = useBuildContext();
      return <button onClick={() => Constant.backToPrev(context)}>back</button>;
    }
    const { closed } = await openSheet(<BackButton />, ctx('home'), onDismissed);
    // Counterpart of the swipe case: the sheet's promise still resolves to true, but the callback
    // belongs to the swipe alone.
    act(() => void fireEvent.click(screen.getByText('back')));
    await expect(closed).resolves.toBe(true);
    expect(onDismissed).not.toHaveBeenCalled();
  });

  it.each<['light' | 'dark', string]>([
    ['dark', 'dark-venue'],
    ['light', 'light-venue'],
  ])('opened from a light page while the app is %s, draws the page in that menu theme', async (app, font) => {
    // The font family serves only as a marker that tells which of the two menu themes reached the
    // page. The page that opens the sheet is light in both rows, so the font must follow the app's
    // brightness.
    MenuBase.setThemes({
      light: { ...defaultLightTheme, fontFamily: 'light-venue' },
      dark: { ...defaultDarkTheme, fontFamily: 'dark-venue' },
    });
    mount({ app, page: 'light' });
    function Probe() {
      return <p>{useThemeData().fontFamily}</p>;
    }
    await openSheet(<Probe />);
    expect(screen.getByText(font)).toBeTruthy();
    // The box under the page takes the opener's background.
    const box = screen.getByTestId('side-sheet').firstElementChild as HTMLElement;
    expect(box.style.background).toBe(css(lodraKit.lightTheme.colorScheme.background));
  });
});

describe('navigation', () => {
  it('sendToNext from inside sheets closes them all before the frame changes page', async () => {
    mount();
    // `void` drops the returned value, so `act` stays synchronous. The wait for the route that
    // follows is needed before `ctx('cart')` can be read.
    act(() => void Constant.sendToScreen('/cart', ctx('home')));
    await routes(2);
    act(() => void Constant.sendToScreen('/events', ctx('cart')));
    await routes(3);
    // Called from the upper of two sheets: both must go, leaving the single home route, and the
    // frame must then stand on /events.
    act(() => Constant.sendToNext(ctx('events'), '/events'));
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(menuBloc.currentRoute).toBe('/events');
    expect(menuBloc.currentItem.label).toBe('N/A');
  });

  it('back rules: side menu first, then the pending action, then the frame', async () => {
    mount();
    const home = ctx('home');
    act(
      () =>
        void nav.push(
          () => (
            <Blocs>
              <Page name="drawer" />
            </Blocs>
          ),
          { kind: 'drawer' },
        ),
    );
    // The side menu and the pending action are both set before the first back, so the order is
    // really tested: one call must use up the menu and leave the action for the next.
    Constant.openDrawer = ctx('drawer');
    const pending = vi.fn();
    Constant.pendingBackAction = pending;
    act(() => Constant.backToPrev(home));
    expect(nav.routes).toHaveLength(1);
    expect(Constant.openDrawer).toBeUndefined();
    expect(pending).not.toHaveBeenCalled();

    act(() => Constant.backToPrev(home));
    expect(pending).toHaveBeenCalledTimes(1);
    expect(Constant.pendingBackAction).toBeUndefined();

    // With the menu and the action used up, back reaches the frame. From /events it goes to /home
    // without an exit, and only the next back, already on /home, counts one.
    menuBloc.add(new NavigateMainMenuTo('/events'));
    await settle();
    act(() => Constant.backToPrev(home));
    await settle();
    expect(menuBloc.currentRoute).toBe('/home');
    expect(exit.exits).toBe(0);

    act(() => Constant.backToPrev(home));
    expect(exit.exits).toBe(1);
  });

  it('a side-menu context that has left the tree is ignored', async () => {
    mount();
    act(
      () =>
        void nav.push(
          () => (
            <Blocs>
              <Page name="drawer" />
            </Blocs>
          ),
          { kind: 'drawer' },
        ),
    );
    Constant.openDrawer = ctx('drawer');
    // The pop removes the side menu but `openDrawer` still holds its context. Back must pass over
    // it and move the frame from /events to /home in the same call.
    act(() => void nav.pop());
    await settle();
    menuBloc.add(new NavigateMainMenuTo('/events'));
    await settle();
    act(() => Constant.backToPrev(ctx('home')));
    await settle();
    expect(menuBloc.currentRoute).toBe('/home');
  });

  it('backToHome with a new route keeps the current route and shows the route above it', async () => {
    mount();
    menuBloc.add(new NavigateMainMenuTo('/events'));
    await settle();
    act(() => Constant.backToHome(ctx('home'), { newRoute: '/thankyou' }));
    await settle();
    // The two getters part here: `currentRoute` stays on the page below, while `currentItem` is
    // the route shown above it, marked as outside the frame.
    expect(menuBloc.currentRoute).toBe('/events');
    expect(menuBloc.currentItem.route).toBe('/thankyou');
    expect(menuBloc.currentItem.inFrame).toBe(false);
  });

  it('backToNonSaleScreen opens the route from the page that opened the cart, and not once it is gone', async () => {
    mount();
    act(() => void Constant.sendToScreen('/events', ctx('home')));
    await routes(2);
    act(() => void Constant.sendToScreen('/cart', ctx('events')));
    await routes(3);
    // The lookup starts from home yet gives the events page, because the context is kept for the
    // whole theme and not for the page that asks.
    expect(Constant.cartContext(ctx('home'))).toBe(ctx('events'));
    // The cart context belongs to this theme only.
    expect(fancyKit.slots.get(CART_CONTEXT)).toBeUndefined();

    // The page that opened the cart goes away first.
    act(() => void nav.removeRoute(ctx('events').route!));
    await settle();
    // Home and the cart are left on the stack. The cart closes, but the page that should open
    // /thankyou is gone, so only home remains and no new sheet appears.
    act(() => void Constant.backToNonSaleScreen(ctx('cart'), '/thankyou'));
    await settle();
    await settle();
    expect(nav.routes).toHaveLength(1);
    expect(screen.queryByText('thankyou page')).toBeNull();

    // The same call with the opener still in the tree: the cart closes and /thankyou opens from
    // home, which again makes two routes.
    act(() => void Constant.sendToScreen('/cart', ctx('home')));
    await routes(2);
    act(() => void Constant.backToNonSaleScreen(ctx('cart'), '/thankyou'));
    await screen.findByText('thankyou page');
    expect(nav.routes).toHaveLength(2);
  });

  it('an unknown route opens an empty sheet', async () => {
    mount();
    act(() => void Constant.sendToScreen('/nowhere', ctx('home')));
    await routes(2);
    // The sheet opens all the same, so the caller gets a route that can be closed; only its page
    // has no content.
    expect(screen.getByTestId('side-sheet-page').textContent).toBe('');
  });
});
