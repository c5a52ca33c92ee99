// The page of "/events": the venue's events as cards, a search field in the app bar and pull to refresh.
// A tap opens the event in a side sheet (one at a time); the outcome of a party-shot upload shows here.
import { createElement, Suspense, useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { EventBloc } from '../../../bloc/event/event_bloc';
import {
  FilterEvents,
  GoToEventList,
  LoadEventFromNetwork,
  OpenEvent,
} from '../../../bloc/event/event_event';
import {
  EventLoadingFromNetwork,
  EventOpened,
  EventsLoading,
  FailedUploadPartyShot,
  UploadedPartyShot,
} from '../../../bloc/event/event_state';
import { ShopReservationBloc } from '../../../bloc/shop/reservation/shop_reservation_bloc';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { ShopTicketBloc } from '../../../bloc/shop/ticket/shop_ticket_bloc';
import { SystemLocale } from '../../../core/system_locale';
import { type Bloc, isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { formatDate } from '../../../lib/date_format';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientEvents } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { BackgroundDecorator } from '../../kit/background_decorator';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { MessageType, showMessageDialog } from '../../kit/message_dialog';
import { getDefaultTextFiledWithLabel } from '../../kit/text_field';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { lazyView } from '../../themes/route_pages';
import { AppBody } from '../common/app_body';
import { Appbar } from '../common/appbar';
import { StatusBadge } from './event_badges';
import { completedLast } from './event_rules';
import { pictureRatio } from '../../kit/picture_ratio';
import { PageScroll } from '../../kit/page_scroll';

/**
 * The part before |@| is what the reader sees, as with 'No events found'; the rest is context. The
 * yes and no texts serve the age mark on the cards.
 */
const T = {
  title: 'Events|@|Events, Events Title, Page Title, Events Overview Title',
  search: 'Search by event name|@|Cashiers, Events, Search Field, Text Field, Placeholder text',
  noEvents: 'No events found|@|Events, Message Text, Message when no event found',
  yes: 'Yes|@|An option in the dropdown without any specific selection',
  no: 'No|@|An option in the dropdown without any specific selection',
};
export const PARTY_SHOT_DONE = 'Partyshot uploaded successfully';

/**
 * An empty string counts as absent. As a type predicate it also narrows the optional field, so the
 * text can be passed on without a fallback.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * Either state blanks the list and turns the refresh indicator on, so a pull to refresh and a
 * first load look the same.
 */
const loadingState = (state: unknown) =>
  isExactly(state, EventsLoading) || isExactly(state, EventLoadingFromNetwork);

/**
 * Passes blocs that already exist on to the sheet instead of creating new ones. An undefined
 * entry, from a tryRead that found nothing, is dropped, so the sheet simply gets no provider for
 * it.
 */
function hand(...blocs: (Bloc<any, any> | undefined)[]) {
  return blocs
    .filter((b): b is Bloc<any, any> => b !== undefined)
    .map((b) => <BlocValueProvider key={b.constructor.name} value={b} />);
}

/**
 * A tap stores the event's id and sends OpenEvent; the bloc answers with EventOpened, and the
 * listener then opens the sheet. This component listens to the states without drawing from them;
 * EventList subscribes for that, so the search field is not rebuilt with each list change.
 */
export function Events() {
  const events = useBloc(EventBloc);
  const context = useBuildContext();
  const theme = useThemeData();
  // Refs outlast renders, so the reset below happens once per mounted page, even if the effect
  // runs again.
  const started = useRef(false);
  // The event this page asked to open, and whether its sheet is up: kept across builds.
  const asked = useRef<string | undefined>(undefined);
  // A ref instead of state, because the tap handler and the listener must see the new value at
  // once, without waiting for a render.
  const sheetOpen = useRef(false);

  // The search controller belongs to the bloc and can still hold text from an earlier visit.
  // Clearing the field and sending an empty filter go together; doing one alone would leave the
  // field and the list in disagreement.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    events.searchController.clear();
    events.add(new FilterEvents(''));
  }, [events]);

  useBlocListener(events, (state) => {
    if (isExactly(state, EventOpened)) {
      // Three conditions must hold: the state is the reloading one, no sheet is up, and the event
      // is the one last tapped here. An EventOpened caused elsewhere therefore opens nothing on
      // this page.
      if (!state.reloading || sheetOpen.current || asked.current !== state.event.sSYSTEMID) return;
      // Both refs change before the sheet is requested, so a further EventOpened arriving
      // meanwhile is turned away.
      asked.current = undefined;
      sheetOpen.current = true;
      // The flag is released in finally, so it is cleared even when opening the sheet fails. If it
      // stayed set, open would ignore every later tap.
      void openEventSheet(context).finally(() => {
        sheetOpen.current = false;
      });
    } else if (isExactly(state, UploadedPartyShot)) {
      void showMessageDialog(context, { type: MessageType.success, messages: [PARTY_SHOT_DONE] });
    } else if (isExactly(state, FailedUploadPartyShot)) {
      void showMessageDialog(context, { type: MessageType.error, messages: state.errors });
    }
  });

  // Taps are ignored while the sheet is up. Before that, the last tap wins: after tapping A and
  // then B, the stored id is B's, so A's opening state is refused and B's is accepted. The id is
  // stored before the event is sent, so that the answer finds it in place.
  const open = (event: WsTvfClientEvents) => {
    if (sheetOpen.current) return;
    asked.current = event.sSYSTEMID;
    events.add(new OpenEvent(event));
  };

  const search = getDefaultTextFiledWithLabel(T.search, events.searchController, {
    fillColor: theme.colorScheme.surface,
    borderColor: theme.colorScheme.surface,
    isprefix: true,
    prefix: <Magnifier />,
    textInputAction: 'search',
    fontSize: ThemeText.titleSmall,
    delay: 0,
    // Each change goes to the bloc as a filter. The result comes back through filteredEvents,
    // which EventList reads.
    onChanged: (text) => events.add(new FilterEvents(text)),
  });
  return (
    <div data-testid="events-page" style={{ height: '100%' }}>
      <AppBody
        header={
          <Appbar
            title={T.title}
            withBackground
            withStatusBarShade={false}
            showMenuButton
            showProfileMenu
            showActions
            bottom={
              <div role="search" style={{ padding: `0 ${w(20)} ${h(14)}` }}>
                {search}
              </div>
            }
          />
        }
        body={<EventList onOpen={open} />}
      />
    </div>
  );
}

/**
 * The page is created without props, so the sheet learns which event to show from the blocs handed
 * to it. EventBloc is required and is read directly, while the three shop blocs are optional and
 * go through tryRead. Until the lazy view has loaded, the sheet's content is empty.
 */
function openEventSheet(context: BuildContext): Promise<boolean> {
  const events = context.read(EventBloc);
  const page = <Suspense fallback={null}>{createElement(lazyView('Event'))}</Suspense>;
  return Constant.showSideSheet(page, context, {
    providers: hand(
      events,
      context.tryRead(ShopBloc),
      context.tryRead(ShopReservationBloc),
      context.tryRead(ShopTicketBloc),
    ),
    // Runs when the sheet is dismissed by a swipe and takes the bloc back to the list. Closing it
    // with the back button sends nothing from here.
    onDismissed: () => events.add(new GoToEventList()),
  });
}

/**
 * Drawn inline so that its fill can follow the theme's primary colour. It is decoration and is
 * hidden from screen readers.
 */
function Magnifier() {
  const scheme = useThemeData().colorScheme;
  return (
    <svg width={h(20)} height={h(20)} viewBox="0 0 24 24" aria-hidden style={{ display: 'block' }}>
      <path
        fill={css(scheme.primary)}
        d="M15.5 14h-.79l-.28-.27A6.471 6.471 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

/**
 * The state decides between the loading view and the content, but the events come from the bloc's
 * own filteredEvents. The subscription is what triggers the redraw, so that field must be up to
 * date before a state is emitted.
 */
function EventList({ onOpen }: { onOpen: (event: WsTvfClientEvents) => void }) {
  const events = useBloc(EventBloc);
  const state = useBlocState(events);
  const theme = useThemeData();
  const loading = loadingState(state);
  // A list not yet set counts as empty, so outside the loading states it leads to the message that
  // no events were found.
  const list = events.filteredEvents ?? [];
  let body: ReactNode;
  // Loading is tested first, so neither the previous cards nor the empty message shows while
  // events are being fetched. The block of 80vh keeps the page's height meanwhile.
  if (loading) body = <div data-testid="events-loading" style={{ height: '80vh' }} />;
  else if (list.length > 0)
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(22), padding: `${h(20)} ${w(20)}` }}>
        {completedLast(list).map((event, i) => (
          <EventDetails key={event.sSYSTEMID ?? i} event={event} onOpen={onOpen} />
        ))}
      </div>
    );
  else
    body = (
      <div
        style={{
          height: '80vh',
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {getCustomFont(T.noEvents, ThemeText.titleLarge, theme.colorScheme.readable.text, 1, {
          fontWeight: 700,
          textAlign: 'center',
        })}
      </div>
    );
  // The indicator follows the bloc's state rather than the gesture: pulling sends
  // LoadEventFromNetwork, and the indicator goes away once the state is no longer a loading one.
  return (
    <DeclarativeRefreshIndicator
      refreshing={loading}
      onRefresh={() => events.add(new LoadEventFromNetwork())}
      displacement={40}
    >
      <PageScroll testId="events-scroll">
        <BackgroundDecorator asset="waves.svg" width={400} height={400} fit="contain" top={50} right={-100} />
        <BackgroundDecorator
          asset="waves.svg"
          width={400}
          height={400}
          fit="contain"
          left={-100}
          bottom={-250}
        />
        {body}
      </PageScroll>
    </DeclarativeRefreshIndicator>
  );
}

/** One event's card: picture with its status, name, summary and the start's date, time and age mark. */
export function EventDetails({
  event,
  onOpen,
}: {
  event: WsTvfClientEvents;
  onOpen: (event: WsTvfClientEvents) => void;
}) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const text = scheme.readable.textOnSurface;
  const icon = ThemeExtension.getOnSurfaceVariantColor(theme);
  const ratio = pictureRatio(event.sMEDIAWIDTH, event.sMEDIAHEIGHT);
  // Converted to local time before formatting, so the date and the time both follow the device's
  // zone. Without a start the value is undefined and the whole row is left out, the age mark
  // included.
  const start = event.sSTART?.toLocal().toDate();
  const locale = SystemLocale.tag;
  // The key serves both as React key and as the end of the test id: 'date' gives event-card-date.
  // In the row below, the age mark reads Yes for a value of exactly 1 and No for anything else, a
  // missing value included.
  const item = (image: string, value: string, key: string) => (
    <div
      key={key}
      data-testid={`event-card-${key}`}
      style={{ display: 'flex', alignItems: 'center', gap: w(6) }}
    >
      {getSvgImage(image, icon, h(17), h(17))}
      {getCustomFont(value, ThemeText.titleMedium, text, 1)}
    </div>
  );
  // The whole card is one button, so a tap anywhere on it opens the event and the keyboard can
  // reach it. Padding, border and font undo the button defaults, and the hidden overflow clips the
  // picture to the rounded corners.
  return (
    <button
      type="button"
      data-testid="event-details"
      data-event={event.sSYSTEMID}
      data-status={event.sSTATUS}
      onClick={() => onOpen(event)}
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: 0,
        border: 'none',
        width: '100%',
        borderRadius: r(20),
        overflow: 'hidden',
        background: css(scheme.surface),
        cursor: 'pointer',
        font: 'inherit',
        textAlign: 'center',
      }}
    >
      <div
        data-testid="event-card-picture"
        data-ratio={ratio}
        style={{ position: 'relative', width: '100%', aspectRatio: `${ratio}` }}
      >
        <LazyLoadedImage url={`${event.sURL ?? ''}&w=700`} width="100%" height="100%" fit="cover" />
        <StatusBadge status={event.sSTATUS} radius={r(6)} fontSize={ThemeText.titleLarge} />
      </div>
      <div
        style={{
          width: '100%',
          padding: `${h(10)} ${w(12)} ${h(14)}`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {getCustomFont(event.sNAME ?? '', ThemeText.titleLarge, text, 1, {
          fontWeight: 700,
          textAlign: 'center',
        })}
        {filled(event.sSUMMARY) &&
          getCustomFont(event.sSUMMARY, ThemeText.bodyLarge, text, undefined, {
            softWrap: false,
            textAlign: 'center',
          })}
        <div style={{ height: filled(event.sDESCRIPTION) ? h(12) : h(4) }} />
        {start !== undefined && (
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              columnGap: w(22),
              rowGap: h(16),
            }}
          >
            {item('calendar.svg', formatDate(start, 'yMd', locale), 'date')}
            {item('clock.svg', formatDate(start, 'jm', locale), 'time')}
            {item('16_plus.svg', event.sU18EVENT === 1 ? T.yes : T.no, 'u18')}
          </div>
        )}
      </div>
    </button>
  );
}
