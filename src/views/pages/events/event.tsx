// The event page: always the event that the event logic holds open, never data handed to it, so it
// follows the local reload, the network reload and a processed like. Its picture carries the status and
// the action buttons, its header the date, name and likers, and below come the sections. It opens the
// reservation sheet, shows the cart notices and the like errors of what it asked for itself.
import { createElement, Suspense, useRef, useState } from 'react';
import { EventBloc } from '../../../bloc/event/event_bloc';
import { LikeEvent, OpenEventFromNetwork } from '../../../bloc/event/event_event';
import {
  EventFailedFromNetwork,
  EventLoadingFromNetwork,
  EventOpenedFromNetwork,
  LikeProcessingFailed,
} from '../../../bloc/event/event_state';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { LoadPersonCheckInsFromNetwork } from '../../../bloc/person/person_event';
import { ShopReservationBloc } from '../../../bloc/shop/reservation/shop_reservation_bloc';
import { ReservationOpened } from '../../../bloc/shop/reservation/shop_reservation_state';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientEvents } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { BackgroundDecorator } from '../../kit/background_decorator';
import { NETWORK_UNAVAILABLE_TEXT } from '../../../core/network_text';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { css, WHITE } from '../../kit/color';
import { useCartNotices } from '../../kit/cart_notice';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { DetailsHeader } from '../../kit/details_header';
import { CircularProgress } from '../../kit/icons';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { MessageType, showMessageDialog } from '../../kit/message_dialog';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { lazyView } from '../../themes/route_pages';
import { FloatingAppbar } from '../common/floating_appbar';
import { frameViews } from '../home/frame_views';
import {
  EventIcon,
  EventLikes,
  LikeButton,
  PartyShotButton,
  RatingButton,
  StatusBadge,
} from './event_badges';
import { isEventOver, eventStartLine } from './event_rules';
import { pictureRatio } from '../../kit/picture_ratio';
import {
  EventAdditionals,
  EventDescription,
  EventGallery,
  EventLongDescription,
  EventLounges,
  EVENT_SECTIONS,
  EventSectionTitle,
  EventShareButton,
  EventTickets,
  EventVenues,
} from './event_sections';
import { shareEvent } from './event_share';
import { installEventTestHooks } from './events_test_hooks';
import { ReservationRequestsContext, type ReservationRequests } from './reservation_requests';

// Runs when this module is first evaluated, so importing the page is enough to have the hooks in
// place before any of its components render.
installEventTestHooks();

/**
 * Stands in for the details when no event is held, nothing is loading and the last fetch is not
 * marked unreachable. The whole string, with the part after the |@| mark, is handed to
 * getCustomFont as it is.
 */
export const EVENT_NOT_FOUND = 'Event not found|@|Events, Information Message, Information text';

/** The floor plans of the event's structures show once their booking view has landed. */
export const FLOOR_PLANS_SHOWN = true;

/**
 * The root is positioned, so the cart button's right and bottom offsets count from the page and
 * not from the scrolling details; it stays put while EventDetail scrolls. The one context made
 * here is passed down for the dialogs, sheets and bloc reads below.
 */
export function Event() {
  const theme = useThemeData();
  const context = useBuildContext();
  return (
    <div
      data-testid="event-page"
      style={{ position: 'relative', height: '100%', background: css(theme.colorScheme.background) }}
    >
      <EventDetail context={context} />
      <FloatingAppbar />
      <div style={{ position: 'absolute', right: w(22), bottom: h(20) }}>
        {frameViews.cartButton(context)}
      </div>
    </div>
  );
}

/**
 * False for every state but a network failure, so the same call can both set the mark on a failure
 * and clear it on a loading state.
 */
const failedUnreachable = (state: unknown) => isExactly(state, EventFailedFromNetwork) && state.unreachable;

/**
 * Redraws on the event logic's states but takes the event itself from currentEvent. A loading or
 * failed state therefore leaves the details standing as long as an event is held; only without one
 * do the spinner or the text take the page.
 */
function EventDetail({ context }: { context: BuildContext }) {
  const events = useBloc(EventBloc);
  const state = useBlocState(events);
  const theme = useThemeData();
  // Raised by like() and read in the listener. At zero a LikeProcessingFailed opens no dialog
  // here, so a failure of a like this page never sent stays silent. It is a ref because a change
  // of it needs no redraw.
  const likes = useRef(0);
  // A fetch that could not reach the service says so, not that the event is unknown, until the next.
  const [unreachable, setUnreachable] = useState(() => failedUnreachable(events.state));
  useBlocListener(events, (s) => {
    // Only these two states touch the mark: loading clears it, a failure sets it from its own
    // flag. Others, such as the like states, leave the shown text alone.
    if (isExactly(s, EventFailedFromNetwork) || isExactly(s, EventLoadingFromNetwork)) {
      setUnreachable(failedUnreachable(s));
    }
    if (isExactly(s, LikeProcessingFailed) && likes.current > 0) {
      likes.current--;
      void showMessageDialog(context, { type: MessageType.error, messages: s.errors });
    } else if (isExactly(s, EventOpenedFromNetwork)) {
      // The check-ins decide whether the party-shot and rating buttons show, so a freshly fetched
      // event asks for them again. Without a PersonBloc in reach nothing is asked.
      context.tryRead(PersonBloc)?.add(new LoadPersonCheckInsFromNetwork());
    }
  });
  const event = events.currentEvent;
  // Serves two displays: the central spinner while no event is held, and the refresh indicator
  // over the details once one is.
  const loading = isExactly(state, EventLoadingFromNetwork);
  // React needs the same hooks on every render, so all hooks of this component must stay above
  // this early return.
  if (event === undefined) {
    return (
      <div style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {loading ? (
          <CircularProgress size={h(36)} color={theme.colorScheme.primary} label="Loading the event" />
        ) : (
          getCustomFont(
            unreachable ? NETWORK_UNAVAILABLE_TEXT : EVENT_NOT_FOUND,
            ThemeText.titleLarge,
            theme.colorScheme.onBackground,
            1,
            { fontWeight: 700 },
          )
        )}
      </div>
    );
  }
  const like = (liked: WsTvfClientEvents) => {
    // Counted before the event is added, so a failure finds the count above zero however soon it
    // comes.
    likes.current++;
    events.add(new LikeEvent(liked));
  };
  // onRefresh only adds the event; the indicator is ended by the state leaving
  // EventLoadingFromNetwork, not by the callback returning. The inner minimum height of one pixel
  // over the full height gives even a short event something to scroll.
  return (
    <DeclarativeRefreshIndicator
      refreshing={loading}
      onRefresh={() => events.add(new OpenEventFromNetwork(event.sSYSTEMID ?? ''))}
    >
      <div
        data-testid="event-scroll"
        className="kit-focus-proxy"
        style={{ height: '100%', overflowY: 'scroll', overscrollBehavior: 'contain' }}
      >
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <Header event={event} context={context} onLike={like} />
          <SectionColumn event={event} context={context} />
          <div style={{ height: h(100) }} />
        </div>
      </div>
    </DeclarativeRefreshIndicator>
  );
}

function Header({
  event,
  context,
  onLike,
}: {
  event: WsTvfClientEvents;
  context: BuildContext;
  onLike: (e: WsTvfClientEvents) => void;
}) {
  // Used as the CSS aspect ratio, so the box has its height before the image arrives: a ratio of
  // 1.5 on a width of 300 pixels reserves 200.
  const ratio = pictureRatio(event.sMEDIAWIDTH, event.sMEDIAHEIGHT);
  const picture = (
    <div
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: `${ratio}`,
        borderBottomRightRadius: r(30),
        overflow: 'hidden',
      }}
    >
      <LazyLoadedImage url={`${event.sURL ?? ''}&w=700`} width="100%" height="100%" fit="cover" />
      <StatusBadge status={event.sSTATUS} radius={r(6)} fontSize={ThemeText.titleLarge} />
      <div
        data-testid="event-actions"
        style={{ position: 'absolute', right: w(18), bottom: h(15), display: 'flex', alignItems: 'center' }}
      >
        <EventIcon icon="share.svg" label="Share" testId="share-badge" onTap={() => void shareEvent(event)} />
        <LikeButton event={event} onTap={onLike} />
        <PartyShotButton event={event} variant="page" context={context} />
        <RatingButton event={event} context={context} />
      </div>
    </div>
  );
  const date =
    event.sSTART === undefined ? null : (
      <div data-testid="event-date">
        {getCustomFont(eventStartLine(event.sSTART, SystemLocale.tag), ThemeText.titleMedium, WHITE, 1, {
          textAlign: 'left',
        })}
      </div>
    );
  return (
    <DetailsHeader image={picture} highlight={date} title={event.sNAME ?? ''}>
      {[<EventLikes key="likes" event={event} />]}
    </DetailsHeader>
  );
}

/** The sections in their order; the reservation sheet and the cart notices of this page. */
function SectionColumn({ event, context }: { event: WsTvfClientEvents; context: BuildContext }) {
  const reservations = useBloc(ShopReservationBloc);
  const shop = useBloc(ShopBloc);
  // Set by a section through the context below and used up when the sheet opens. A
  // ReservationOpened that no section here asked for finds it false and is ignored.
  const requested = useRef(false);
  const sheetOpen = useRef(false);
  // Held in state so the context value keeps one identity across redraws and does not itself
  // redraw its consumers. The closure touches only a ref, so it cannot go stale.
  const [requests] = useState<ReservationRequests>(() => ({
    requested: () => {
      requested.current = true;
    },
  }));
  const completed = isEventOver(event);
  // Decides only whether the listener may open the sheet; EventLounges is rendered below whatever
  // this says.
  const lounges = !completed && (event.assignedTvfClientInstitutionStructureBookables ?? []).length > 0;
  // A plain read without a subscription: the list is taken anew when EventDetail redraws on a
  // state of the event logic.
  const structures = context.read(EventBloc).structures;
  const floorPlans = FLOOR_PLANS_SHOWN && !completed && structures.length > 0;

  useBlocListener(reservations, (state) => {
    // One sheet at a time: while sheetOpen is set, a further ReservationOpened is passed over.
    if (!isExactly(state, ReservationOpened) || !requested.current || sheetOpen.current) return;
    if (!lounges && !floorPlans) return;
    // Both flags change before the sheet is shown, so a state arriving meanwhile cannot open a
    // second one, and the next sheet needs a new request.
    requested.current = false;
    sheetOpen.current = true;
    const page = createElement(lazyView('ShopReservation'));
    // The sheet is given this page's own reservation logic, so both work on the same instance.
    // Nothing is drawn in it until the lazy view has loaded.
    void Constant.showSideSheet(<Suspense fallback={null}>{page}</Suspense>, context, {
      providers: [<BlocValueProvider key="reservations" value={reservations} />],
    }).finally(() => {
      // In finally, so the flag is released whether the sheet's promise resolves or rejects;
      // otherwise no later reservation could open.
      sheetOpen.current = false;
    });
  });

  // The adds this page (or a sheet over it) sent, and no other page's: each names its page.
  const notices = useCartNotices(context);
  useBlocListener(shop, (state) => Constant.notifyCart(context, state, { notices }));

  // Only the value 1 counts; an undefined or 0 flag, or an event that is over, leaves the section
  // out.
  const u18 = event.sU18EVENT === 1 && !completed;
  return (
    <ReservationRequestsContext.Provider value={requests}>
      <div data-testid="event-sections" style={{ position: 'relative', isolation: 'isolate' }}>
        <BackgroundDecorator
          asset="waves.svg"
          width={400}
          height={400}
          fit="contain"
          top={-30}
          right={-190}
        />
        <EventDescription event={event} />
        <EventGallery event={event} />
        {u18 && <Slot name="U18EventSection" props={{ event, context }} />}
        <EventTickets event={event} />
        <EventLounges event={event} />
        <EventVenues event={event} />
        {floorPlans && <FloorPlans structures={structures} />}
        <EventAdditionals event={event} />
        <EventLongDescription event={event} />
        <div style={{ height: h(24) }} />
        <EventShareButton onShare={() => void shareEvent(event)} />
      </div>
    </ReservationRequestsContext.Provider>
  );
}

/**
 * Each slot has its own Suspense boundary, so a view still loading leaves the other sections
 * visible. The props are an open record, so the compiler does not check them against the named
 * view.
 */
function Slot({
  name,
  props,
}: {
  name: 'U18EventSection' | 'StructureBooking';
  props: Record<string, unknown>;
}) {
  return <Suspense fallback={null}>{createElement(lazyView(name), props)}</Suspense>;
}

/**
 * Expects a non-empty list, which floorPlans ensures; with none the title would stand alone. A
 * line goes before each plan but the first, so three structures get two lines.
 */
function FloorPlans({ structures }: { structures: readonly unknown[] }) {
  const theme = useThemeData();
  return (
    <section data-testid="event-floor-plans">
      <div style={{ height: h(32) }} />
      <EventSectionTitle title={EVENT_SECTIONS.floorPlans} />
      <div style={{ height: h(23) }} />
      {structures.map((structure, i) => (
        <div key={i}>
          {i > 0 && (
            <hr
              style={{
                margin: `0 ${w(22)}`,
                border: 'none',
                borderTop: `1px solid ${css(theme.colorScheme.surface)}`,
              }}
            />
          )}
          <Slot name="StructureBooking" props={{ structure }} />
        </div>
      ))}
    </section>
  );
}
