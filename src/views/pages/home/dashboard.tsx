// The dashboard, the page of "/home": a greeting with the member's points and quick links, the venue's
// events, the member's upcoming tickets and the venue's news, over a coloured header. Every section reads
// what a feature logic object already holds; a pull reloads the venue and the basket.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { EventBloc } from '../../../bloc/event/event_bloc';
import {
  EventInitial,
  EventsLoading,
  FailedUploadPartyShot,
  UploadedPartyShot,
} from '../../../bloc/event/event_state';
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { ChangeRouteTo } from '../../../bloc/menu/main_menu/main_menu_event';
import { NewsBloc } from '../../../bloc/news/news_bloc';
import { OpenNews } from '../../../bloc/news/news_event';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { InitializeSales } from '../../../bloc/shop/shop_event';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { LoadThemeFromNetwork } from '../../../bloc/theme/theme_event';
import { ThemeLoading } from '../../../bloc/theme/theme_state';
import { TicketBloc } from '../../../bloc/ticket/ticket_bloc';
import { TicketsLoaded } from '../../../bloc/ticket/ticket_state';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { ActiveInstance } from '../../../core/active_instance';
import { PersonStatus } from '../../../core/business/person_status';
import { EnvironmentConfig } from '../../../core/environment_config';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { formatDate } from '../../../lib/date_format';
import { type LazyModule, useLazyModule } from '../../../lib/lazy_module';
import { LoadBoundary, type LoadFailureLayout } from '../../core/load_failure';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientEvents, WsTvfClientNews } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { useFirstStoredContentMark } from '../../core/first_content_mark';
import { useMemberUnread, useShownMember } from '../../core/member_unread';
import { BackgroundDecorator } from '../../kit/background_decorator';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { BLACK, type Color, css, toColor, WHITE, withOpacity } from '../../kit/color';
import { contrastRatio, drawnOver } from '../../kit/colour_maths';
import { firstReadableOn } from '../../kit/readable_colour';
import { Constant } from '../../kit/constant';
import { getCustomFont, PlainText } from '../../kit/custom_font';
import { CircularProgress, NoPhotographyIcon } from '../../kit/icons';
import { MessageType, showMessageDialog } from '../../kit/message_dialog';
import { HEADER_PICTURE } from '../../kit/theme_folders';
import { assetUrl, useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { Appbar } from '../common/appbar';
import { BAR_LAYER } from '../../kit/frame_room';
import { PageScroll } from '../../kit/page_scroll';
import { ROW_RING_ROOM } from '../../kit/ring_room';
import { SidewaysRegion } from '../../kit/sideways_region';
import { openRoute } from '../../themes/routes';
import { frameViews, loadMessagePages } from './frame_views';
import { FailSafeImage, PlainLine, DashboardSectionTitle } from './dashboard_parts';
import { memberSections } from './member_sections';

const T = {
  welcome: 'Welcome back!|@|Application, Title, Greetings, Welcome back greeting',
  greeting: 'Hey {0} {1}|@|Application, Title, Greetings, Greeting text',
  upcomingEvents: 'Upcoming Events|@|Application, Title, Section Title, Title text',
  ticketsPurchased: 'Tickets Purchased|@|Application, Title, Section Title, Title text',
  checkIn: 'Check In|@|Application, Title, Section Title, Title text',
  noEvents:
    'No events found|@|Application, Information, Information Text, Information when event is not found',
  interesting: 'INTERESTING|@|Application,Section Title, Section Label',
  forYou: 'FOR YOU|@|Application,Section Title, Section Label',
  latestNews: 'Latest News|@|Application,Section Title, Section Label',
} as const;

export const PARTY_SHOT_UPLOADED = 'Partyshot uploaded succesfully';
const GREY = toColor('#D9D9D9');
const STATUS_RANK: Readonly<Record<string, number>> = { RUNNING: 0, UPCOMING: 1, COMPLETED: 2 };

function LazyView<T>({ module, view }: { module: LazyModule<T>; view: (loaded: T) => ReactNode }) {
  const loaded = useLazyModule(module);
  return loaded === undefined ? null : <>{view(loaded)}</>;
}

// A section whose code does not arrive shows the load failure in its place; the dashboard stays.
function Lazy<T>({
  layout,
  ...props
}: {
  module: LazyModule<T>;
  view: (loaded: T) => ReactNode;
  layout?: LoadFailureLayout;
}) {
  return <LoadBoundary layout={layout} render={() => <LazyView {...props} />} />;
}

/** The events by status: running (and unknown statuses) first, then upcoming (and none), then completed. */
export function sortEventsByStatus(events: readonly WsTvfClientEvents[]): WsTvfClientEvents[] {
  const rank = (e: WsTvfClientEvents) => STATUS_RANK[e.sSTATUS ?? 'UPCOMING'] ?? 0;
  return [...events].sort((a, b) => rank(a) - rank(b));
}

/**
 * The CSS aspect ratio of a news picture: the one its record gives, so that its room is there before it
 * loads (the picture server rounds a scaled picture's height, which would move the card by a pixel);
 * without both sides, the picture's own once loaded.
 */
function pictureRoom(width: number | undefined, height: number | undefined): string {
  return width !== undefined && height !== undefined && width > 0 && height > 0
    ? `${width} / ${height}`
    : 'auto';
}

/** The version line: the version, then the masked push token once the theme logic has one. */
export function versionLine(version: string, maskedToken: string | undefined): readonly string[] {
  return maskedToken === undefined || maskedToken === '' ? [version] : [version, maskedToken];
}

/** The header's picture of people: dark figures (about this grey) at 40 % opacity over the gradient. */
const PICTURE_TONE = withOpacity(toColor('#232323'), 0.4);

/** What the header draws behind its texts: both ends of its gradient, bare and under the picture. */
export function headerGrounds(scheme: { primary: Color; secondary: Color }): Color[] {
  return [scheme.primary, scheme.secondary].flatMap((end) => [end, drawnOver(PICTURE_TONE, end)]);
}

/**
 * The colour of the texts on the header: the on-primary colour unless it reads badly on what the header
 * draws (a white on-primary over the default dark theme's near-white secondary), then the first of the
 * on-secondary colour, black and white that reads there. Large texts need 3:1, the others 4.5:1.
 */
export function headerTextColour(
  scheme: { primary: Color; secondary: Color; onPrimary: Color; onSecondary: Color },
  minimum = 3,
): Color {
  return firstReadableOn(
    headerGrounds(scheme),
    [scheme.onPrimary, scheme.onSecondary, BLACK, WHITE],
    minimum,
  );
}

/** The halo around a text: white around a dark text, black around a light one. */
function haloOf(text: Color): Color {
  return contrastRatio(text, BLACK) > contrastRatio(text, WHITE) ? BLACK : WHITE;
}

/** The quick link's label, on the link's frosted grey laid over the header. */
export function quickLinkTextColour(scheme: Parameters<typeof headerTextColour>[0]): Color {
  const grounds = headerGrounds(scheme).flatMap((g) =>
    [0.47, 0.08].map((opacity) => drawnOver(withOpacity(GREY, opacity), g)),
  );
  const preferred = headerTextColour(scheme);
  return firstReadableOn(grounds, [preferred, BLACK, WHITE], 4.5);
}

export function Home({ backgroundHeight }: { backgroundHeight: string }) {
  // The frame draws the dashboard once the stored venue is read: the first stored content.
  useFirstStoredContentMark();
  const context = useBuildContext();
  const events = useBloc(EventBloc);
  const themeBloc = useBloc(ThemeBloc);
  const themeState = useBlocState(themeBloc);
  useBlocListener(events, (state) => {
    if (state instanceof UploadedPartyShot) {
      void showMessageDialog(context, { type: MessageType.success, messages: [PARTY_SHOT_UPLOADED] });
    } else if (state instanceof FailedUploadPartyShot) {
      void showMessageDialog(context, { type: MessageType.error, messages: state.errors });
    }
  });
  const shop = useBloc(ShopBloc);
  const scheme = useThemeData().colorScheme;
  const refresh = () => {
    themeBloc.add(new LoadThemeFromNetwork(ActiveInstance.id));
    shop.add(new InitializeSales());
  };
  return (
    <div data-testid="dashboard" style={{ position: 'relative', height: '100%', overflow: 'hidden' }}>
      <Background height={backgroundHeight} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: BAR_LAYER }}>
        <Appbar
          withBackground={false}
          withStatusBarShade={false}
          showMenuButton
          showProfileMenu
          showActions
          iconColor={headerTextColour(scheme)}
        />
      </div>
      <div style={{ position: 'absolute', top: h(100), left: 0, right: 0, bottom: 0 }}>
        <DeclarativeRefreshIndicator
          refreshing={isExactly(themeState, ThemeLoading)}
          onRefresh={refresh}
          displacement={40}
        >
          <ScrollingContent backgroundHeight={backgroundHeight} context={context} />
        </DeclarativeRefreshIndicator>
      </div>
      <VersionLine token={themeBloc.maskedPushToken} />
    </div>
  );
}

function Background({ height }: { height: string }) {
  const scheme = useThemeData().colorScheme;
  const kit = useKit();
  return (
    <div
      data-testid="dashboard-header"
      aria-hidden
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        height: `calc(${height} + env(safe-area-inset-top, 0px))`,
        borderBottomLeftRadius: r(120),
        overflow: 'hidden',
        background: `linear-gradient(to bottom left, ${css(scheme.primary)}, ${css(scheme.secondary)})`,
      }}
    >
      <div
        style={{
          position: 'absolute',
          inset: 0,
          opacity: 0.4,
          background: `url("${assetUrl(kit.pictureFolder + HEADER_PICTURE)}") center / auto no-repeat`,
          maskImage: 'linear-gradient(to bottom, black, transparent)',
          WebkitMaskImage: 'linear-gradient(to bottom, black, transparent)',
        }}
      />
    </div>
  );
}

function VersionLine({ token }: { token: string | undefined }) {
  const scheme = useThemeData().colorScheme;
  const parts = versionLine(EnvironmentConfig.instance.version, token);
  const text = (t: string) => (
    <span
      style={{ fontSize: ThemeText.titleLarge, color: css(scheme.onSurfaceVariant), whiteSpace: 'nowrap' }}
    >
      {t}
    </span>
  );
  return (
    <div
      data-testid="version-line"
      style={{
        position: 'absolute',
        right: 22,
        bottom: 15,
        display: 'flex',
        alignItems: 'center',
        gap: w(4),
      }}
    >
      {text(parts[0]!)}
      {parts.length > 1 && (
        <>
          <span
            style={{
              width: w(4),
              height: h(4),
              borderRadius: '50%',
              background: css(scheme.onSurfaceVariant),
            }}
          />
          {text(parts[1]!)}
        </>
      )}
    </div>
  );
}

function ScrollingContent({
  backgroundHeight,
  context,
}: {
  backgroundHeight: string;
  context: BuildContext;
}) {
  const scheme = useThemeData().colorScheme;
  return (
    <PageScroll testId="dashboard-scroll">
      <div
        aria-hidden
        style={{
          position: 'absolute',
          top: backgroundHeight,
          left: 0,
          right: 0,
          bottom: 0,
          zIndex: -2,
          background: css(scheme.background),
        }}
      />
      <BackgroundDecorator asset="waves.svg" width={400} height={400} fit="contain" top={380} right={-150} />
      <div style={{ height: h(20) }} />
      <GreetingsBlock context={context} />
      <EventList />
      <TicketStrip context={context} />
      <NewsList context={context} />
      <div style={{ height: h(30) }} />
    </PageScroll>
  );
}

function GreetingsBlock({ context }: { context: BuildContext }) {
  const person = useBloc(PersonBloc);
  useBlocState(person);
  const user = useBloc(UserBloc);
  const scheme = useThemeData().colorScheme;
  const onHeader = headerTextColour(scheme);
  const menu = useBloc(MainMenuBloc);
  // Greeted, with her points, as the avatar shows her: from the same member.
  const shown = useShownMember(user, person);
  const member = shown !== undefined;
  const name = shown?.person.sUSERFIRSTNAME ?? 'You';
  // Until the start knows who she is, the line keeps its height and greets nobody.
  const unread = useMemberUnread(user, person);
  const links: [string, string, () => void][] = [
    [T.upcomingEvents, 'calendar.svg', () => menu.add(new ChangeRouteTo('/events'))],
  ];
  if (member) {
    links.push([T.ticketsPurchased, 'ticket.svg', () => void openRoute(context, '/tickets', false)]);
    links.push([
      T.checkIn,
      'scanbarcode.svg',
      () => void loadMessagePages().then((pages) => Constant.showSideSheet(pages.UserCheckIn!({}), context)),
    ]);
  }
  return (
    <section data-testid="greetings" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ margin: `0 ${w(20)}` }}>
        {getCustomFont(T.welcome, ThemeText.titleMedium, headerTextColour(scheme, 4.5), 1)}
      </div>
      <div style={{ margin: `0 ${w(20)}`, display: 'flex', alignItems: 'center' }}>
        <div style={{ flex: '1 1 0', minWidth: 0, marginRight: w(5) }}>
          {unread ? (
            <div data-testid="greeting-held" aria-hidden="true">
              <PlainText
                text={'\u00a0'}
                fontSize={ThemeText.displayLarge}
                fontColor={onHeader}
                maxLine={1}
                fontWeight={700}
              />
            </div>
          ) : (
            <h1 style={{ margin: 0, fontSize: 'inherit' }}>
              {getCustomFont(T.greeting, ThemeText.displayLarge, onHeader, 1, {
                fontWeight: 700,
                replacements: { '{0}': name, '{1}': '👋' },
              })}
            </h1>
          )}
        </div>
        {member && (
          <Lazy
            module={memberSections}
            layout="inline"
            view={(m) => <m.MemberPoints grounds={headerGrounds(scheme)} />}
          />
        )}
      </div>
      <div style={{ height: h(20) }} />
      <div
        data-testid="quick-links"
        style={{
          display: 'flex',
          gap: ThemeText.labelMedium,
          paddingLeft: w(20),
          paddingRight: w(20),
          overflowX: member ? 'auto' : 'visible',
          scrollbarWidth: 'none',
          ...ROW_RING_ROOM,
        }}
      >
        {links.map(([label, icon, onTap]) => (
          <QuickLink key={icon} label={label} icon={icon} onTap={onTap} />
        ))}
      </div>
    </section>
  );
}

function QuickLink({ label, icon, onTap }: { label: string; icon: string; onTap: () => void }) {
  const scheme = useThemeData().colorScheme;
  const onHeader = headerTextColour(scheme);
  const labelColour = quickLinkTextColour(scheme);
  const kit = useKit();
  const size = ThemeText.labelLarge;
  const mask = `url("${assetUrl(kit.imageFolder + icon)}") center / contain no-repeat`;
  return (
    <button
      type="button"
      data-testid="quick-link"
      onClick={onTap}
      style={{
        flex: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        gap: w(8),
        padding: ThemeText.titleSmall,
        borderRadius: 25,
        border: 'none',
        cursor: 'pointer',
        backdropFilter: 'blur(2px)',
        WebkitBackdropFilter: 'blur(2px)',
        background: `linear-gradient(to bottom right, ${css(withOpacity(GREY, 0.47))}, ${css(withOpacity(GREY, 0.08))})`,
      }}
    >
      <span
        aria-hidden
        style={{ width: size, height: size, background: css(onHeader), mask, WebkitMask: mask }}
      />
      {/* A soft halo in the other extreme: the people picture under the chip leaves mid tones. */}
      <div style={{ textShadow: `0 0 3px ${css(withOpacity(haloOf(labelColour), 0.75))}` }}>
        {getCustomFont(label, ThemeText.titleSmall, labelColour, 1, {
          fontWeight: 700,
          textAlign: 'center',
        })}
      </div>
    </button>
  );
}

function EventList() {
  const events = useBloc(EventBloc);
  const state = useBlocState(events);
  const scheme = useThemeData().colorScheme;
  const held = events.events ?? [];
  let content: ReactNode;
  if (held.length > 0) {
    const sorted = sortEventsByStatus(held);
    content = (
      <SidewaysRegion label="Events" testId="event-carousel" style={{ alignItems: 'stretch' }}>
        {sorted.map((event, i) => (
          <div
            key={event.sSYSTEMID ?? i}
            data-testid="event-card"
            style={{
              flex: 'none',
              marginLeft: i === 0 ? w(20) : ThemeText.titleSmall,
              marginRight: i === sorted.length - 1 ? w(20) : 0,
            }}
          >
            {frameViews.eventBanner(event)}
          </div>
        ))}
      </SidewaysRegion>
    );
  } else {
    const waiting = isExactly(state, EventInitial) || isExactly(state, EventsLoading);
    content = (
      <div
        data-testid="no-events"
        style={{
          width: h(200),
          height: h(200),
          marginLeft: w(20),
          padding: r(8),
          boxSizing: 'border-box',
          background: css(scheme.surface),
          borderRadius: r(10),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {waiting ? (
          <CircularProgress size={32} color={scheme.primary} label="Loading events" />
        ) : (
          getCustomFont(T.noEvents, ThemeText.titleLarge, scheme.readable.textOnSurface, 1, {
            fontWeight: 700,
            textAlign: 'center',
          })
        )}
      </div>
    );
  }
  // The carousel is the region "Events"; its frame is none of its own.
  return (
    <div>
      <div style={{ height: h(55) }} />
      {content}
    </div>
  );
}

function TicketStrip({ context }: { context: BuildContext }) {
  const person = useBloc(PersonBloc);
  const personState = useBlocState(person);
  const tickets = useBloc(TicketBloc);
  const member = useShownMember(useBloc(UserBloc), person) !== undefined;
  useEffect(() => {
    // A guest holds no tickets: every view of them shows none until they are loaded again.
    if (!PersonStatus.isSet) forgetTickets(tickets);
  }, [personState, tickets]);
  if (!member) return null;
  return (
    <Lazy module={memberSections} view={(m) => <m.UpcomingTickets tickets={tickets} context={context} />} />
  );
}

/** Empties both held lists, without an event or a state. */
function forgetTickets(tickets: TicketBloc): void {
  tickets.upcomingTickets = undefined;
  tickets.previousTickets = undefined;
}

/** The news waits at most this long after the dashboard is drawn for what is drawn above it. */
const NEWS_HOLD_MS = 3_000;

/**
 * Whether what the dashboard draws above the news may still grow: while the start does not know who is
 * on the device, and for a member until her tickets have been read and her sections' code has come (or
 * failed), three seconds at most. The news keeps its empty room meanwhile, so that her ticket strip never
 * pushes it down under a finger.
 */
function useNewsHeld(): boolean {
  const user = useBloc(UserBloc);
  const person = useBloc(PersonBloc);
  const tickets = useBloc(TicketBloc);
  const ticketState = useBlocState(tickets);
  const unread = useMemberUnread(user, person);
  const member = useShownMember(user, person) !== undefined;
  const code = useSyncExternalStore(
    member ? memberSections.subscribe : noChanges,
    memberSections.snapshot,
    memberSections.snapshot,
  );
  const [late, setLate] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setLate(true), NEWS_HOLD_MS);
    return () => clearTimeout(timer);
  }, []);
  const ticketsRead = isExactly(ticketState, TicketsLoaded);
  const codeHere = code.value !== undefined || code.error !== undefined;
  return !late && (unread || (member && !(ticketsRead && codeHere)));
}

const noChanges = () => () => undefined;

function NewsList({ context }: { context: BuildContext }) {
  const newsBloc = useBloc(NewsBloc);
  useBlocState(newsBloc);
  const held = useNewsHeld();
  // Once drawn, the news stays, whatever is read above it later.
  const [drawn, setDrawn] = useState(false);
  const news = newsBloc.news ?? [];
  const shows = news.length > 0 && (!held || drawn);
  if (shows && !drawn) setDrawn(true);
  if (!shows) return <div data-testid="no-news" style={{ height: '50vh' }} />;
  return (
    <section data-testid="news-list" aria-label="News">
      <div style={{ height: h(40) }} />
      <DashboardSectionTitle leading={T.interesting} trailing={T.forYou} back={T.latestNews} />
      <div style={{ height: h(30) }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(10), margin: `0 ${w(20)}` }}>
        {news.map((item, i) => (
          <NewsCard
            key={item.sSYSTEMID ?? i}
            news={item}
            onTap={() => {
              newsBloc.add(new OpenNews(item));
              void loadMessagePages().then((pages) =>
                Constant.showSideSheet(pages.NewsDetails!({ news: item }), context, {
                  providers: [<BlocValueProvider key="news" value={newsBloc} />],
                }),
              );
            }}
          />
        ))}
      </div>
    </section>
  );
}

function NewsCard({ news, onTap }: { news: WsTvfClientNews; onTap: () => void }) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const date = news.sDATE?.toLocal().toDate();
  // The card's texts lie on the secondary container.
  const muted = scheme.readable.accentOnSecondaryContainer;
  return (
    <button
      type="button"
      data-testid="news-card"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        textAlign: 'start',
        padding: `${h(16)} ${w(12)}`,
        background: css(scheme.secondaryContainer),
        borderRadius: r(15),
        border: 'none',
        cursor: 'pointer',
        width: '100%',
      }}
    >
      <PlainLine
        text={date === undefined ? '' : formatDate(date, 'yMMMMEEEEd', SystemLocale.tag)}
        size={ThemeText.bodyLarge}
        colour={muted}
      />
      <div style={{ height: h(4) }} />
      <h3
        style={{
          margin: 0,
          fontSize: ThemeText.titleLarge,
          fontWeight: 700,
          color: css(scheme.readable.textOnSecondaryContainer),
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {news.sNAME ?? ''}
      </h3>
      <div style={{ height: h(8) }} />
      {news.sMEDIAURL === undefined ? (
        <NoPhotographyIcon size={24} color={scheme.onSurface} label="No picture" />
      ) : (
        <FailSafeImage
          url={`${news.sMEDIAURL}&w=350`}
          // Sized by its record; a picture of another shape is cropped to it rather than stretched.
          style={{
            width: '100%',
            display: 'block',
            aspectRatio: pictureRoom(news.sMEDIAWIDTH, news.sMEDIAHEIGHT),
            objectFit: 'cover',
          }}
          fallback={<NoPhotographyIcon size={24} color={scheme.onSurface} label="No picture" />}
        />
      )}
      <div style={{ height: h(8) }} />
      <p
        style={{
          margin: 0,
          fontSize: ThemeText.bodyLarge,
          color: css(muted),
          display: '-webkit-box',
          WebkitLineClamp: 4,
          WebkitBoxOrient: 'vertical',
          overflow: 'hidden',
        }}
      >
        {/* The body is the back office's markup; the card shows its text. */}
        {Constant.parseHtmlString(news.sBODY ?? '')}
      </p>
    </button>
  );
}
