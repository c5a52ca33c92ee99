// What adding to the cart looks like: input is blocked while the item goes in, then a short-lived
// notice confirms it or lists the errors, and a table or lounge opens the sheet of its articles instead.
// Only the page that sent an add shows it, with one blocking layer per add; every layer is closed by its
// own handle, never by popping whatever is on top: a sheet opened above it meanwhile stays.
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import {
  AddedItemToCart,
  AddingItemToCart,
  FailedToAddItemToCart,
  SalesUpdated,
} from '../../bloc/shop/shop_state';
import { isExactly } from '../../lib/bloc';
import { h } from '../../lib/screen_scaler';
import { type NavigatorState, type Route, useRouteContext, type ViewContext } from '../../lib/navigator';
import { BookableArticles } from './bookable_articles';
import { CheckCircleOutlineIcon } from './icons';
import type { KitContext } from './kit_context';
import { MessageDialog } from './message_dialog';
import { KitSlot } from './theme_kit';

export const ADDED_TO_CART = 'Added item to cart successfully';
export const BOOKABLE_ADDED = 'The bookable was added to your basket';
export const DEFAULT_NOTICE_MS = 3000;
const GREEN = 0xff4caf50;

/** A route's handle: what closes exactly that route. */
export interface LayerHandle {
  readonly navigator: NavigatorState;
  readonly route: Route;
}

function close(handle: LayerHandle): void {
  if (!handle.route.popped) handle.navigator.removeRoute(handle.route);
}

function handleOf(view: ViewContext): LayerHandle | undefined {
  return view.route === undefined ? undefined : { navigator: view.navigator, route: view.route };
}

/**
 * The notices of one page that sends adds to the cart (a shop list, the event page): it reacts to its own
 * adds only, those sent from it or from a sheet it opened, and keeps one blocking layer per add, each
 * closed by its own handle.
 */
export class CartNotices {
  /** The blocking layers still open, by the add they stand for. */
  readonly #layers = new Map<number | undefined, LayerHandle>();

  /** Opens the blocking layer of an add. */
  openLayer(context: KitContext, request: number | undefined): void {
    // The same add again (a caller that names no add): its earlier layer goes first.
    this.closeLayer(request);
    void context.push(() => <BlockingLayer />, {
      kind: 'dialog',
      name: 'CartBlockingLayer',
      barrierDismissible: false,
      barrierColor: 'transparent',
    });
    // push adds the route at once: the top is this layer.
    const route = context.navigator.top;
    if (route !== undefined) this.#layers.set(request, { navigator: context.navigator, route });
  }

  /** Closes the layer of the add when it is still open; one closed by other means stays closed. */
  closeLayer(request: number | undefined): void {
    const handle = this.#layers.get(request);
    this.#layers.delete(request);
    if (handle !== undefined) close(handle);
  }

  /** Closes every layer still open: the page is going. */
  closeAll(): void {
    for (const handle of this.#layers.values()) close(handle);
    this.#layers.clear();
  }

  /** How many of its layers are on screen. */
  get openLayers(): number {
    return [...this.#layers.values()].filter((handle) => !handle.route.popped).length;
  }
}

// The pages that show cart notices, by the route they lie on; the latest on a route is its current one.
const holders = new WeakMap<Route, CartNotices[]>();

/** Registers the page's notices on its route while it is mounted; everything it opened closes when it goes. */
export function useCartNotices(view: ViewContext): CartNotices {
  const [notices] = useState(() => new CartNotices());
  const route = view.route;
  useEffect(() => {
    if (route === undefined) return;
    const list = holders.get(route) ?? [];
    holders.set(route, [...list, notices]);
    return () => {
      const now = holders.get(route) ?? [];
      holders.set(
        route,
        now.filter((n) => n !== notices),
      );
      notices.closeAll();
    };
  }, [route, notices]);
  return notices;
}

/**
 * Whose add a view sends: the notices of the nearest page that shows them, on the view's own route or on
 * the route that opened it (a product sheet over a shop list), and so on up; none when no page does.
 */
export function cartOrigin(view: ViewContext): CartNotices | undefined {
  for (let route = view.route; route !== undefined; route = route.opener) {
    const list = holders.get(route);
    if (list !== undefined && list.length > 0) return list[list.length - 1];
  }
  return undefined;
}

/** Per theme: the notices of callers that name no page of their own (the notices' test page). */
export const CART_NOTICE_LAYER = new KitSlot<CartNotices>(
  'Constant.cartNoticeContext',
  () => new CartNotices(),
);

/** The blocking layer's content: nothing to see; the transparent barrier around it takes every tap. */
function BlockingLayer() {
  return <div data-testid="cart-blocking-layer" style={{ width: '100vw', height: '100vh' }} />;
}

/** A notice that closes its own sheet after `ms`, unless the opener or the sheet is gone by then. */
function TimedNotice({ opener, ms, children }: { opener: ViewContext; ms: number; children: ReactElement }) {
  const view = useRouteContext();
  useEffect(() => {
    const own = handleOf(view);
    const timer = setTimeout(() => {
      if (own && opener.mounted && view.mounted) close(own);
    }, ms);
    return () => clearTimeout(timer);
  }, [view, opener, ms]);
  return children;
}

interface AddState {
  readonly origin?: unknown;
  readonly request?: number;
}

/**
 * Turns a state of the cart logic into what the user sees; other states do nothing. Returns at once. A
 * page passes its own `notices` and sees only the adds sent from it; a caller without passes none and sees
 * only adds that name no page.
 */
export function notifyCart(
  context: KitContext,
  state: unknown,
  options: { duration?: number; notices?: CartNotices } = {},
): void {
  const ms = options.duration ?? DEFAULT_NOTICE_MS;
  const add = state as AddState;
  // The cart was forgotten (the member signed out): no add under way is shown, and nothing blocks.
  if (isExactly(state, SalesUpdated)) {
    if (state.sale === undefined) (options.notices ?? context.kit.slots.get(CART_NOTICE_LAYER)).closeAll();
    return;
  }
  if (
    !isExactly(state, AddingItemToCart) &&
    !isExactly(state, AddedItemToCart) &&
    !isExactly(state, FailedToAddItemToCart)
  )
    return;
  // Another page's add is that page's to show.
  if ((add.origin ?? undefined) !== options.notices) return;
  const notices = options.notices ?? context.kit.slots.get(CART_NOTICE_LAYER);
  const request = add.request;
  if (isExactly(state, AddingItemToCart)) {
    notices.openLayer(context, request);
    return;
  }
  notices.closeLayer(request);
  if (isExactly(state, AddedItemToCart)) {
    if (state.bookable !== undefined) {
      void context.push(
        () => (
          <BookableArticles
            icon={<CheckCircleOutlineIcon size={h(50)} color={GREEN} label="MessageType.success" />}
            message={BOOKABLE_ADDED}
            color={GREEN}
            context={context}
          />
        ),
        { kind: 'bottomSheet', name: 'BookableArticles' },
      );
      return;
    }
    void context.push(
      () => (
        <TimedNotice opener={context} ms={ms}>
          <MessageDialog type="success" messages={[ADDED_TO_CART]} />
        </TimedNotice>
      ),
      { kind: 'bottomSheet', name: 'CartNotice' },
    );
    return;
  }
  if (isExactly(state, FailedToAddItemToCart)) {
    void context.push(
      () => (
        <TimedNotice opener={context} ms={ms}>
          <MessageDialog type="error" messages={state.messages} />
        </TimedNotice>
      ),
      { kind: 'bottomSheet', name: 'CartNotice', barrierDismissible: false },
    );
  }
}
