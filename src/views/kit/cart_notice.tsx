// What adding to the cart looks like: input is blocked while the item goes in, then a short-lived
// notice confirms it or lists the errors, and a table or lounge opens the sheet of its articles instead.
// Every layer is closed by its own handle, never by popping whatever is on top: a sheet opened above it
// meanwhile stays.
import { useEffect } from 'react';
import type { ReactElement } from 'react';
import { AddedItemToCart, AddingItemToCart, FailedToAddItemToCart } from '../../bloc/shop/shop_state';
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

/** Per theme: the blocking layer shown while an item is being added. */
export const CART_NOTICE_LAYER = new KitSlot<LayerHandle | undefined>(
  'Constant.cartNoticeContext',
  () => undefined,
);

function close(handle: LayerHandle): void {
  if (!handle.route.popped) handle.navigator.removeRoute(handle.route);
}

function handleOf(view: ViewContext): LayerHandle | undefined {
  return view.route === undefined ? undefined : { navigator: view.navigator, route: view.route };
}

/** The blocking layer's content: nothing to see; the transparent barrier around it takes every tap. */
function BlockingLayer({ onBuilt }: { onBuilt: (handle: LayerHandle | undefined) => void }) {
  const view = useRouteContext();
  useEffect(() => onBuilt(handleOf(view)), [view, onBuilt]);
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

/** Closes the blocking layer when it is still open; one already closed by other means stays remembered. */
function closeBlockingLayer(context: KitContext): void {
  const handle = context.kit.slots.get(CART_NOTICE_LAYER);
  if (handle === undefined || handle.route.popped) return;
  close(handle);
  context.kit.slots.set(CART_NOTICE_LAYER, undefined);
}

/** Turns a state of the cart logic into what the user sees; other states do nothing. Returns at once. */
export function notifyCart(context: KitContext, state: unknown, options: { duration?: number } = {}): void {
  const ms = options.duration ?? DEFAULT_NOTICE_MS;
  const slots = context.kit.slots;
  if (isExactly(state, AddingItemToCart)) {
    void context.push(() => <BlockingLayer onBuilt={(handle) => slots.set(CART_NOTICE_LAYER, handle)} />, {
      kind: 'dialog',
      name: 'CartBlockingLayer',
      barrierDismissible: false,
      barrierColor: 'transparent',
    });
    return;
  }
  if (isExactly(state, AddedItemToCart)) {
    closeBlockingLayer(context);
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
    closeBlockingLayer(context);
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
