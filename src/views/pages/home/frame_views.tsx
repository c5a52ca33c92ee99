// The views of other parts of the app that the home frame shows or opens: the splash, the cart button,
// the missing-data form and the pages of the message buttons. All but the splash load on first use from
// the route table's views, so that each exists once and none weighs on the first screen.
import { createElement, Suspense } from 'react';
import type { ReactNode } from 'react';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { useBlocState } from '../../../lib/bloc_react';
import type { WsTvfClientEvents } from '../../../sdk/models';
import type { BuildContext } from '../../kit/build_context';
import { lazyView, type VIEW_PAGES } from '../../themes/route_pages';
import { Splash } from '../splash/splash';

type ViewName = keyof typeof VIEW_PAGES;

function view(name: ViewName, props: Record<string, unknown>): ReactNode {
  return <Suspense fallback={null}>{createElement(lazyView(name), props)}</Suspense>;
}

/** Whether the held sale has lines: the cart button's code loads only once there is a cart to show. */
function CartButtonWhileFilled({ context }: { context: BuildContext }) {
  const shop = context.read(ShopBloc);
  useBlocState(shop);
  const lines = shop.sale?.assignedClientsSalesItem ?? [];
  if (lines.length === 0) return null;
  return view('CartButton', { context });
}

export interface FrameViews {
  splash: () => ReactNode;
  /** The floating cart button; `context` is the page's that places it. */
  cartButton: (context: BuildContext) => ReactNode;
  missingDataCompletion: () => ReactNode;
  /** An event's card in the dashboard's carousel. */
  eventBanner: (event: WsTvfClientEvents) => ReactNode;
}

export const frameViews: FrameViews = {
  splash: () => <Splash />,
  cartButton: (context) => <CartButtonWhileFilled context={context} />,
  missingDataCompletion: () => view('MissingDataCompletion', {}),
  eventBanner: (event) => view('EventBanner', { event }),
};

const MESSAGE_PAGES = [
  'Event',
  'OrderDetails',
  'Voucher',
  'Package',
  'Ticket',
  'UserCheckIn',
  'NewsDetails',
  'ScrollableTicketView',
] as const satisfies readonly ViewName[];

/** The pages a message button or a dashboard card opens, each loaded when first shown. */
export function loadMessagePages(): Promise<Record<string, (props: Record<string, unknown>) => ReactNode>> {
  return Promise.resolve(
    Object.fromEntries(MESSAGE_PAGES.map((name) => [name, (props) => view(name, props)] as const)),
  );
}
