// What a push message's button opens. Loaded on the first button press, so that the logic and pages it
// reaches stay off the first screen.
import { EventBloc } from '../../../bloc/event/event_bloc';
import { OpenEventFromNetwork } from '../../../bloc/event/event_event';
import { PackageBloc } from '../../../bloc/package/package_bloc';
import { OpenPackageFromNetwork } from '../../../bloc/package/package_event';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { OpenSaleDetailsFromNetwork } from '../../../bloc/person/person_event';
import { RatingsBloc } from '../../../bloc/ratings/ratings_bloc';
import { GetRatingQuestions } from '../../../bloc/ratings/ratings_event';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { ShopReservationBloc } from '../../../bloc/shop/reservation/shop_reservation_bloc';
import { TicketBloc } from '../../../bloc/ticket/ticket_bloc';
import { GoToTicketList, OpenTicketFromNetwork } from '../../../bloc/ticket/ticket_event';
import { TicketFailedFromNetwork, TicketOpenedFromNetwork } from '../../../bloc/ticket/ticket_state';
import { U18Bloc } from '../../../bloc/u18/u18_bloc';
import { OpenU18FromNetwork } from '../../../bloc/u18/u18_event';
import { VoucherBloc } from '../../../bloc/voucher/voucher_bloc';
import { OpenVoucherFromNetwork } from '../../../bloc/voucher/voucher_event';
import type { ReactNode } from 'react';
import type { Bloc, ClassOf } from '../../../lib/bloc';
import { BlocValueProvider } from '../../../lib/bloc_react';
import { h, w } from '../../../lib/screen_scaler';
import type { WsTvfClientTicketSales, WsTvfNotificationDeliveryData } from '../../../sdk/models';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { Appbar } from '../common/appbar';
import { frameViews, loadMessagePages } from './frame_views';

/**
 * Finds a running bloc by its class. The result may be undefined, so callers use `?.` or stop, and
 * `hand` accepts the gaps.
 */
type Lookup = <B extends Bloc<any, any>>(type: ClassOf<B>) => B | undefined;

/** How long a "Ticket Sale" button waits for its ticket before it gives up. */
export const TICKET_WAIT_MS = 20_000;

/**
 * Wraps blocs as providers for a sheet or screen. Missing ones are dropped before numbering, so
 * with the second of three absent the indices are 0 and 1. The index keeps keys distinct even if
 * two classes share a name.
 */
function hand(...blocs: (Bloc<any, any> | undefined)[]) {
  return blocs
    .filter((b): b is Bloc<any, any> => b !== undefined)
    .map((b, i) => <BlocValueProvider key={`${b.constructor.name}-${i}`} value={b} />);
}

/**
 * The first ticket sale of this id that the ticket logic opens; none when it reports a failure first,
 * closes, or the wait runs out. A later state for the same sale is not this press's business.
 */
export function waitForTicket(
  tickets: TicketBloc,
  id: string,
  timeoutMs = TICKET_WAIT_MS,
): Promise<WsTvfClientTicketSales | undefined> {
  // Three outcomes race here: a ticket state, the timer and the closed check. All end in `finish`,
  // and the promise never rejects, so a caller only has to test for undefined.
  return new Promise((resolve) => {
    // The first outcome wins. Later calls return here, before they reach the cleanup.
    let done = false;
    const finish = (ticket: WsTvfClientTicketSales | undefined) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      stop();
      resolve(ticket);
    };
    const stop = tickets.subscribe((state) => {
      // An opened ticket must carry this id; one for another sale leaves the wait running. A
      // failure is not matched against the id, so any ticket failure ends the wait.
      if (state instanceof TicketOpenedFromNetwork && state.ticket.sSYSTEMID === id) finish(state.ticket);
      else if (state instanceof TicketFailedFromNetwork) finish(undefined);
    });
    const timer = setTimeout(() => finish(undefined), timeoutMs);
    // Kept last because `finish` reads both `timer` and `stop`; called before these constants are
    // set, it would throw.
    if (tickets.isClosed) finish(undefined);
  });
}

/**
 * Loads the pages first, so if that fails no request has gone out. Most cases then add their event
 * and open the view with the same bloc instance, which lets the view follow the answer as it
 * arrives. A ticket sale instead waits for its ticket before anything opens.
 */
export async function openMessageButton(
  data: WsTvfNotificationDeliveryData,
  context: BuildContext,
  lookUp: Lookup,
): Promise<void> {
  // A missing value does not stop the press; it goes on as an empty id.
  const id = data.sVALUE ?? '';
  const pages = await loadMessagePages();
  switch (data.sTYPE) {
    case 'Event': {
      const events = lookUp(EventBloc);
      // Added before the sheet is awaited; placed after, the request would go out only once
      // `showSideSheet` had settled.
      events?.add(new OpenEventFromNetwork(id));
      await Constant.showSideSheet(pages.Event!({}), context, {
        providers: hand(events, lookUp(PersonBloc), lookUp(ShopBloc), lookUp(ShopReservationBloc)),
      });
      return;
    }
    case 'Event Ratings': {
      const ratings = lookUp(RatingsBloc);
      ratings?.add(new GetRatingQuestions(id));
      await Constant.sendToScreen('/ratings', context, { providers: hand(ratings) });
      return;
    }
    case 'Sale': {
      const person = lookUp(PersonBloc);
      person?.add(new OpenSaleDetailsFromNetwork(id));
      await Constant.showSideSheet(pages.OrderDetails!({}), context, { providers: hand(person) });
      return;
    }
    case 'U18':
      // No provider is handed along here, unlike in the other cases, so the screen has to reach
      // this bloc by its own means.
      lookUp(U18Bloc)?.add(new OpenU18FromNetwork(id));
      await Constant.sendToScreen('/u18Details', context);
      return;
    case 'Voucher Sale': {
      const vouchers = lookUp(VoucherBloc);
      vouchers?.add(new OpenVoucherFromNetwork(id));
      await Constant.showSideSheet(pages.Voucher!({}), context, { providers: hand(vouchers) });
      return;
    }
    case 'Ticket Sale': {
      const tickets = lookUp(TicketBloc);
      // Without the ticket bloc nothing could deliver the ticket that the sheet needs as a prop,
      // so no sheet opens. The other cases open their view even when their bloc is missing.
      if (tickets === undefined) return;
      // Subscribed before the request goes out, so a quick answer is not missed.
      const arriving = waitForTicket(tickets, id);
      tickets.add(new OpenTicketFromNetwork(id));
      const ticket = await arriving;
      // The wait can last up to 20 seconds, long enough for the opening view to be gone, so
      // `mounted` is checked after it and not before.
      if (ticket === undefined || !context.mounted) return;
      await Constant.showSideSheet(
        <TicketSheet ticket={ticket} tickets={tickets} render={pages.Ticket!} />,
        context,
        { providers: hand(tickets) },
      );
      return;
    }
    case 'Package Sale': {
      const packages = lookUp(PackageBloc);
      packages?.add(new OpenPackageFromNetwork(id));
      await Constant.showSideSheet(pages.Package!({}), context, { providers: hand(packages) });
      return;
    }
    // An unknown or absent type opens nothing, though the pages have been loaded by then.
    default:
      return;
  }
}

/**
 * The bar and the cart button are siblings of the scrolling box, laid over it, so they stay in
 * place while the ticket scrolls beneath them.
 */
function TicketSheet({
  ticket,
  tickets,
  render,
}: {
  ticket: WsTvfClientTicketSales;
  tickets: TicketBloc;
  render: (props: Record<string, unknown>) => ReactNode;
}) {
  // Read inside the sheet, so the cart button acts from the sheet's own place in the tree and not
  // from the view that opened it.
  const context = useBuildContext();
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div style={{ height: '100%', overflowY: 'scroll' }}>{render({ ticket })}</div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <TicketSheetBar tickets={tickets} />
      </div>
      <div style={{ position: 'absolute', right: w(22), bottom: h(20) }}>
        {frameViews.cartButton(context)}
      </div>
    </div>
  );
}

/**
 * Takes the bloc as a prop so that going back sends `GoToTicketList` to the same instance that
 * opened the ticket.
 */
function TicketSheetBar({ tickets }: { tickets: TicketBloc }) {
  const theme = useThemeData();
  return (
    <Appbar
      withBackground={false}
      withStatusBarShade
      showMenuButton={false}
      showProfileMenu
      showActions
      iconColor={ThemeExtension.getInversePrimaryColor(theme)}
      onPop={() => tickets.add(new GoToTicketList())}
    />
  );
}
