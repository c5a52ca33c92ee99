// The views of other parts of the app that the home frame shows or opens: the splash, the cart button,
// the missing-data form and the pages of the message buttons. All but the splash load on first use from
// the route table's views, so that each exists once and none weighs on the first screen.
import { createElement, Suspense } from 'react';
import type { ReactNode } from 'react';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { useBlocState } from '../../../lib/bloc_react';
import { h, w } from '../../../lib/screen_scaler';
import type { WsTvfClientEvents } from '../../../sdk/models';
import type { BuildContext } from '../../kit/build_context';
import { BLACK } from '../../kit/color';
import { PlainText } from '../../kit/custom_font';
import { pictureRatio } from '../../kit/picture_ratio';
import { ThemeText } from '../../kit/theme_text';
import { lazyView, type VIEW_PAGES } from '../../themes/route_pages';
import { Splash } from '../splash/splash';

type ViewName = keyof typeof VIEW_PAGES;

function view(name: ViewName, props: Record<string, unknown>, room: ReactNode = null): ReactNode {
  return <Suspense fallback={room}>{createElement(lazyView(name), props)}</Suspense>;
}

/**
 * The room of an event's card in the carousel while the card's code loads, line for line as high as the
 * card (EventBanner): its picture, then its name, venues and start, each one line. The carousel and the
 * news below it then stay where they are when the cards come in.
 */
function EventBannerRoom({ event }: { event: WsTvfClientEvents }) {
  // A line of the card's text size where the card shows a text; an empty text takes no height there.
  const line = (text: string | undefined, size: number) => (
    <PlainText text={text ? NO_BREAK_SPACE : ''} fontSize={size} fontColor={BLACK} maxLine={1} />
  );
  return (
    <div
      aria-hidden
      data-testid="event-banner-room"
      style={{
        visibility: 'hidden',
        width: `calc(${h(140)} * ${pictureRatio(event.sMEDIAWIDTH, event.sMEDIAHEIGHT)})`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: h(140), flex: 'none' }} />
      <div style={{ padding: `${h(6)} ${w(8)}` }}>
        {line(event.sNAME, ThemeText.labelMedium)}
        {event.sVENUES !== undefined && (
          <div style={{ margin: `${h(3)} 0` }}>{line(event.sVENUES, ThemeText.bodyMedium)}</div>
        )}
        {event.sSTART !== undefined && line(NO_BREAK_SPACE, ThemeText.bodyLarge)}
      </div>
    </div>
  );
}

const NO_BREAK_SPACE = '\u00a0';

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
  eventBanner: (event) => view('EventBanner', { event }, <EventBannerRoom event={event} />),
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
