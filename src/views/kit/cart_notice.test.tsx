// @vitest-environment happy-dom
// The notices of adding to the cart: the blocking layer, the sheets, their timers and their barriers.
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  AddedItemToCart,
  AddingItemToCart,
  FailedToAddItemToCart,
  SalesUpdated,
} from '../../bloc/shop/shop_state';
import { EnvironmentConfig } from '../../core/environment_config';
import { Navigator, type NavigatorState } from '../../lib/navigator';
import { WsTvfClientInstitutionStructureBookables, WsVwClientsSales } from '../../sdk/models';
import {
  ADDED_TO_CART,
  CART_NOTICE_LAYER,
  CartNotices,
  cartOrigin,
  notifyCart,
  useCartNotices,
} from './cart_notice';
import { type KitContext, useKitContext } from './kit_context';
import { renderInKit } from './testing/render_in_kit';
import { discoKit, fancyKit } from './theme_kit';

EnvironmentConfig.initWith({});

/**
 * Page's effect fills this in, so a test can call notifyCart with a mounted page's context from
 * outside React.
 */
const opener: { context?: KitContext } = {};
let nav: NavigatorState;

/**
 * It doesn't call useCartNotices, so notices sent through its context go to the CartNotices held
 * in the theme's slot.
 */
function Page() {
  const context = useKitContext();
  useEffect(() => {
    opener.context = context;
  }, [context]);
  return <p>page</p>;
}

function mount(kit = fancyKit) {
  const key: { current: unknown } = { current: undefined };
  renderInKit(<Navigator initial={() => <Page />} navigatorKey={key} transitionMs={0} />, { kit });
  nav = key.current as NavigatorState;
}

const names = () => nav.routes.map((r) => r.name);
/**
 * act flushes the effects of a pushed sheet, so TimedNotice's timer is already running when this
 * returns. An undefined duration falls back to DEFAULT_NOTICE_MS.
 */
const notify = (state: unknown, duration?: number) =>
  act(() => notifyCart(opener.context!, state, { duration }));
/**
 * Neither origin nor request is set: the missing origin matches a caller that passes no notices,
 * and the layer is stored under the key undefined, where an answer without a request finds it
 * again.
 */
const adding = new AddingItemToCart('P-9', 1, 'PRODUCTS', undefined);
/**
 * The lookup is scoped to one route because several open routes can each have a barrier.
 */
const barrierOf = (name: string) =>
  document.querySelector(`[data-route="${name}"] [data-testid="route-barrier"]`) as HTMLElement;

beforeEach(() => {
  // The clock has to be faked before anything mounts, or a notice would start a real timeout that
  // advanceTimersByTime can't move.
  vi.useFakeTimers();
  // The kits are module objects shared by these tests, so a CartNotices left in a slot would carry
  // its layers into the next test.
  fancyKit.slots.clear();
  discoKit.slots.clear();
  mount();
});
afterEach(() => {
  // Unmounting runs TimedNotice's clearTimeout, which has to meet the same fake clock that created
  // the timer; hence real timers return afterwards.
  cleanup();
  vi.useRealTimers();
});

describe('notifyCart', () => {
  it('blocks input while adding, then swaps the layer for the notice, which closes after its time', () => {
    notify(adding);
    expect(names()).toEqual(['/', 'CartBlockingLayer']);
    expect(fancyKit.slots.get(CART_NOTICE_LAYER).openLayers).toBe(1);
    notify(new AddedItemToCart(undefined, undefined));
    expect(names()).toEqual(['/', 'CartNotice']);
    expect(screen.getByText(ADDED_TO_CART)).toBeTruthy();
    // Tests both sides of the 3000 ms default: still open at 2999, gone one millisecond later.
    act(() => vi.advanceTimersByTime(2999));
    expect(names()).toEqual(['/', 'CartNotice']);
    act(() => vi.advanceTimersByTime(1));
    expect(names()).toEqual(['/']);
  });

  it('closes the success sheet on a tap outside it, but not the error sheet', () => {
    notify(new AddedItemToCart(undefined, undefined));
    fireEvent.click(barrierOf('CartNotice'));
    expect(names()).toEqual(['/']);
    notify(new FailedToAddItemToCart(['Sold out', 'Try another night']));
    // The error sheet is pushed with barrierDismissible false, so this tap does nothing and only
    // its timer can close it.
    fireEvent.click(barrierOf('CartNotice'));
    expect(names()).toEqual(['/', 'CartNotice']);
    expect(screen.getByText('Try another night')).toBeTruthy();
    act(() => vi.advanceTimersByTime(5000));
    expect(names()).toEqual(['/']);
  });

  it('closes nothing for an added item when no layer is open', () => {
    // This sheet is on top, but no CartNotices holds a handle to it; closeLayer finds no entry and
    // leaves it alone, where popping the top route would have removed it.
    void nav.push(() => <p>sheet</p>, { kind: 'bottomSheet', name: 'Other' });
    notify(new AddedItemToCart(undefined, undefined));
    expect(names()).toEqual(['/', 'Other', 'CartNotice']);
  });

  it('closes its own layer and sheet only, whatever was opened above them', () => {
    notify(adding);
    act(() => void nav.push(() => <p>sheet</p>, { kind: 'bottomSheet', name: 'Other' }));
    // The blocking layer now lies beneath Other and is removed from the middle of the stack
    // through its stored route. The 1000 replaces the default display time.
    notify(new AddedItemToCart(undefined, undefined), 1000);
    expect(names()).toEqual(['/', 'Other', 'CartNotice']);
    act(() => void nav.push(() => <p>above</p>, { kind: 'bottomSheet', name: 'Above' }));
    // The timer closes the notice by its own handle too, although Above covers it by then.
    act(() => vi.advanceTimersByTime(1000));
    expect(names()).toEqual(['/', 'Other', 'Above']);
  });

  it('opens the articles sheet for a bookable, which stays until closed', () => {
    notify(adding);
    // A defined bookable takes the branch that pushes BookableArticles without a TimedNotice, so
    // no timer exists to close it.
    notify(
      new AddedItemToCart(undefined, WsTvfClientInstitutionStructureBookables.create({ sSYSTEMID: 'B-1' })),
    );
    expect(names()).toEqual(['/', 'BookableArticles']);
    act(() => vi.advanceTimersByTime(60_000));
    expect(names()).toEqual(['/', 'BookableArticles']);
  });

  it('keeps the layers of callers that name no page per theme', () => {
    notify(adding);
    expect(fancyKit.slots.get(CART_NOTICE_LAYER).openLayers).toBe(1);
    // Reading the other theme's slot creates a fresh CartNotices there, hence zero rather than
    // undefined.
    expect(discoKit.slots.get(CART_NOTICE_LAYER).openLayers).toBe(0);
  });
});

/** A page that shows the notices of its own adds, as the shop lists and the event page do. */
function NoticePage({ name, onReady }: { name: string; onReady: (page: NoticePageHandle) => void }) {
  const context = useKitContext();
  const notices = useCartNotices(context);
  // Effects run in order of declaration, so useCartNotices has registered the notices on the route
  // before the handle is passed out.
  useEffect(() => onReady({ context, notices }), [context, notices, onReady]);
  return <p>{name}</p>;
}

interface NoticePageHandle {
  context: KitContext;
  notices: CartNotices;
}

/** A sheet opened by a page, whose own adds count as that page's. */
function SenderSheet({ onReady }: { onReady: (context: KitContext) => void }) {
  // With no useCartNotices here, this route has no holder of its own, and cartOrigin has to climb
  // through the route's opener.
  const context = useKitContext();
  useEffect(() => onReady(context), [context, onReady]);
  return <p>sender</p>;
}

describe('the adds of several pages', () => {
  let list: NoticePageHandle;
  let event: NoticePageHandle;
  let listNav: NavigatorState;

  beforeEach(() => {
    // The file-level beforeEach has already mounted a single page; it is unmounted here, while its
    // fake clock and cleared slots stay in effect.
    cleanup();
    const key: { current: unknown } = { current: undefined };
    renderInKit(
      <Navigator
        initial={() => <NoticePage name="list" onReady={(p) => (list = p)} />}
        navigatorKey={key}
        transitionMs={0}
      />,
      { kit: fancyKit },
    );
    listNav = key.current as NavigatorState;
    // The event page, opened over the list (as a message button opens it).
    act(
      () =>
        void listNav.push(() => <NoticePage name="event" onReady={(p) => (event = p)} />, {
          kind: 'sideSheet',
          name: 'EventPage',
        }),
    );
  });

  // Every page reacts to every state of the one cart logic, as their listeners do.
  const everyPage = (state: unknown) =>
    act(() => {
      // Both pages get the same state, and notifyCart drops it where the origin is not the very
      // notices object passed in.
      notifyCart(list.context, state, { notices: list.notices });
      notifyCart(event.context, state, { notices: event.notices });
    });
  const routeNames = () => listNav.routes.map((r) => r.name);

  it('shows an add on the page that sent it only, and its answer leaves nothing over the page', () => {
    everyPage(new AddingItemToCart('T-1', 1, 'TICKETS', undefined, event.notices, 1));
    expect(routeNames()).toEqual(['/', 'EventPage', 'CartBlockingLayer']);
    expect(list.notices.openLayers).toBe(0);
    everyPage(new AddedItemToCart(undefined, undefined, event.notices, 1));
    expect(routeNames()).toEqual(['/', 'EventPage', 'CartNotice']);
    act(() => vi.advanceTimersByTime(3000));
    expect(routeNames()).toEqual(['/', 'EventPage']);
  });

  it('keeps one layer per add and closes each by its own answer, whatever the order', () => {
    everyPage(new AddingItemToCart('T-1', 1, 'TICKETS', undefined, event.notices, 1));
    everyPage(new AddingItemToCart('T-2', 1, 'TICKETS', undefined, event.notices, 2));
    expect(event.notices.openLayers).toBe(2);
    // The second add is answered first. Layers are keyed by request, so 2 is closed and 1 stays
    // open, taking the count from 2 to 1.
    everyPage(new FailedToAddItemToCart(['Sold out'], event.notices, 2));
    expect(event.notices.openLayers).toBe(1);
    everyPage(new AddedItemToCart(undefined, undefined, event.notices, 1));
    expect(event.notices.openLayers).toBe(0);
    // Only blocking layers are checked, since the error and success notices are still on screen at
    // this point.
    expect(routeNames().filter((n) => n === 'CartBlockingLayer')).toEqual([]);
  });

  it("ignores an add that names no page, and another page's", () => {
    everyPage(new AddingItemToCart('T-1', 1, 'TICKETS', undefined, undefined, 1));
    // Origins are compared by identity, so an empty object matches neither page.
    everyPage(new AddingItemToCart('T-1', 1, 'TICKETS', undefined, {}, 2));
    expect(routeNames()).toEqual(['/', 'EventPage']);
  });

  it('closes the layers when the cart is forgotten, and the late answer shows nothing', () => {
    everyPage(new AddingItemToCart('T-1', 1, 'TICKETS', undefined, event.notices, 1));
    // A SalesUpdated that still carries a sale returns early without closing anything; only an
    // undefined sale leads to closeAll.
    everyPage(new SalesUpdated(WsVwClientsSales.create({ sSYSTEMID: 'S-1' })));
    expect(routeNames()).toEqual(['/', 'EventPage', 'CartBlockingLayer']);
    // The member signed out, and the add ends in the cart as held now.
    everyPage(new SalesUpdated(undefined));
    expect(routeNames()).toEqual(['/', 'EventPage']);
  });

  it('takes its layers along when the page goes before the answer', () => {
    everyPage(new AddingItemToCart('T-1', 1, 'TICKETS', undefined, event.notices, 1));
    // Index 1 is the event page, above the root. Removing it unmounts NoticePage, and the cleanup
    // in useCartNotices closes the layer it had opened.
    act(() => void listNav.removeRoute(listNav.routes[1]!));
    expect(routeNames()).toEqual(['/']);
  });

  it('names as sender the nearest page up the sheets that opened the view', () => {
    let sheet!: KitContext;
    act(
      () =>
        void event.context.push(() => <SenderSheet onReady={(c) => (sheet = c)} />, {
          kind: 'sideSheet',
          name: 'Product',
        }),
    );
    // The Product route has no holder, so the search moves to its opener, the event page, and
    // stops there before reaching the list.
    expect(cartOrigin(sheet)).toBe(event.notices);
    expect(cartOrigin(event.context)).toBe(event.notices);
    expect(cartOrigin(list.context)).toBe(list.notices);
  });
});
