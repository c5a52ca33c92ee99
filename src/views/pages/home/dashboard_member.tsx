// The dashboard's sections of a member with complete person data: the points bar and the upcoming
// tickets. A guest's first screen draws neither, so their code comes in with the first member's.
import type { TicketBloc } from '../../../bloc/ticket/ticket_bloc';
import { SystemLocale } from '../../../core/system_locale';
import { useBlocState } from '../../../lib/bloc_react';
import { formatDate } from '../../../lib/date_format';
import { h, hPx, r, rPx, w } from '../../../lib/screen_scaler';
import type { WsTvfClientTicketSales } from '../../../sdk/models';
import type { BuildContext } from '../../kit/build_context';
import { type Color, css, toColor } from '../../kit/color';
import { ROW_RING_ROOM } from '../../kit/ring_room';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { PointsBar } from '../profile/points_bar';
import { FailSafeImage, PlainLine, DashboardSectionTitle } from './dashboard_parts';
import { loadMessagePages } from './frame_views';
import { TicketPainter, TicketShape } from './ticket_painter';

/**
 * Draws what the dashboard shows only to a member: the points bar and a sideways-scrolling strip
 * of ticket cards. UpcomingTickets reads the list held by the ticket logic, sorts a copy and gives
 * each ticket to TicketCard, which picks its colours by whether the event is running and lays
 * picture and texts inside a painted ticket shape. A tap first loads the message pages, then
 * pushes the ticket sheet with the same sorted list and the tapped index. Nothing here requests
 * tickets or changes the held list.
 */
const T = {
  your: 'YOUR|@|Home Page, Tickets, Section Title, Title Text',
  tickets: 'TICKETS|@|Home Page, Tickets, Section Title, Title Text',
  oneClick: 'One Click|@|Home Page, Tickets, Section Title, Title Text',
} as const;

/** The points bar on the header; `grounds` are what the header draws behind it. */
export function MemberPoints({ grounds }: { grounds: readonly Color[] }) {
  // The tint is the same grey as the quick links' in dashboard.tsx. GreetingsBlock passes four
  // grounds: each gradient end, bare and under the picture.
  return <PointsBar tint={toColor('#D9D9D9')} grounds={grounds} />;
}

/** Upcoming tickets earliest first; a ticket without a date compares equal to every other. */
export function sortTicketsByDate(
  tickets: readonly WsTvfClientTicketSales[] | undefined,
): WsTvfClientTicketSales[] {
  // The spread makes a copy because sort works in place and would otherwise reorder the list the
  // ticket logic holds. An undefined list becomes an empty one.
  return [...(tickets ?? [])].sort((a, b) =>
    a.sEVENTDATE === undefined || b.sEVENTDATE === undefined ? 0 : a.sEVENTDATE.compareTo(b.sEVENTDATE),
  );
}

export function UpcomingTickets({ tickets, context }: { tickets: TicketBloc; context: BuildContext }) {
  // Called only to redraw on a new state; the list itself is read from the logic object's field.
  // Emptying that field without a state, as forgetTickets does, does not redraw the strip by
  // itself.
  useBlocState(tickets);
  // Cards and sheet must share this array, since a tap passes only an index into it. With tickets
  // held for the 9th and then the 2nd, the first card is the 2nd's at index 0, while index 0 of
  // the held list is the 9th's.
  const sorted = sortTicketsByDate(tickets.upcomingTickets);
  // Leaves out the title and its spacing too, so an empty strip takes no room. It must stay below
  // the hook call, which has to run on every render.
  if (sorted.length === 0) return null;
  return (
    <section data-testid="ticket-strip" aria-label="Your tickets">
      <div style={{ height: h(60) }} />
      <DashboardSectionTitle leading={T.your} trailing={T.tickets} back={T.oneClick} />
      <div style={{ height: h(23) }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'stretch',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          paddingRight: w(20),
          ...ROW_RING_ROOM,
        }}
      >
        {sorted.map((ticket, i) => (
          <div
            key={ticket.sSYSTEMID ?? i}
            style={{ flex: 'none', marginLeft: i === 0 ? w(20) : ThemeText.titleSmall, display: 'flex' }}
          >
            <TicketCard
              ticket={ticket}
              onTap={() =>
                void loadMessagePages().then((pages) =>
                  context.push(() => pages.ScrollableTicketView!({ context, tickets: sorted, index: i }), {
                    kind: 'bottomSheet',
                    name: 'ScrollableTicketView',
                  }),
                )
              }
            />
          </div>
        ))}
      </div>
    </section>
  );
}

function TicketCard({ ticket, onTap }: { ticket: WsTvfClientTicketSales; onTap: () => void }) {
  const scheme = useThemeData().colorScheme;
  // Only exactly 1 counts as running; 0 or a missing value gives the ordinary card.
  const ongoing = ticket.sEVENTONGOING === 1;
  // The text colours below are chosen for this fill, so change them together.
  const fill = ongoing ? scheme.secondary : scheme.secondaryContainer;
  // A running event's card: its texts in the on-secondary colour, kept readable on the secondary.
  const strong: Color = ongoing ? scheme.readable.onSecondaryOnSecondary : scheme.onSurfaceVariant;
  // On a running event's card this equals the strong colour, so only size, weight and slant set
  // the lines apart there.
  const soft: Color = ongoing
    ? scheme.readable.onSecondaryOnSecondary
    : scheme.readable.onSecondaryContainerOnSecondaryContainer;
  // The 10 matches the button's border radius below; change both, or the focus ring leaves the
  // ticket's outline.
  const painter = new TicketPainter(fill, rPx(7), rPx(10), 0, hPx(108), scheme.onSurface, 'vertical');
  // Converted to local time before formatting, so the card shows the device's hour. Without a date
  // the card stays and only its time and date lines are dropped.
  const date = ticket.sEVENTDATE?.toLocal().toDate();
  const locale = SystemLocale.tag;
  return (
    <button
      type="button"
      data-testid="ticket-card"
      data-ticket={ticket.sSYSTEMID}
      data-ongoing={ongoing}
      onClick={onTap}
      style={{
        width: w(120),
        padding: 0,
        border: 'none',
        background: 'none',
        cursor: 'pointer',
        textAlign: 'center',
        display: 'flex',
        // Rounded as the ticket's corners, which its ring follows.
        borderRadius: r(10),
      }}
    >
      <TicketShape painter={painter} style={{ width: '100%' }}>
        <div style={{ padding: r(16) }}>
          {ticket.sTICKETIMAGEURL !== undefined ? (
            <TicketPicture url={ticket.sTICKETIMAGEURL} />
          ) : (
            <div style={{ height: h(90), background: css(scheme.surface), borderRadius: r(8) }} />
          )}
        </div>
        <div style={{ height: h(8) }} />
        <div
          style={{
            padding: r(16),
            paddingTop: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <PlainLine text={ticket.sCLIENTEVENT} size={ThemeText.labelSmall} colour={strong} bold />
          <div style={{ height: h(2) }} />
          <PlainLine text={ticket.sEVENTSVENUES} size={ThemeText.bodyMedium} colour={soft} />
          {date !== undefined && (
            <div data-testid="ticket-date">
              <PlainLine
                text={formatDate(date, 'Hm', locale)}
                size={ThemeText.bodyMedium}
                colour={strong}
                bold
                italic
              />
              <div style={{ height: h(2) }} />
              <PlainLine
                text={formatDate(date, 'yMd', locale)}
                size={ThemeText.bodySmall}
                colour={soft}
                weight={300}
                italic
              />
            </div>
          )}
        </div>
      </TicketShape>
    </button>
  );
}

/**
 * Used only when the ticket has a picture address; without one the card draws a plain block of the
 * same h(90) height, which keeps the texts level across cards.
 */
function TicketPicture({ url }: { url: string }) {
  const scheme = useThemeData().colorScheme;
  return (
    <FailSafeImage
      url={url}
      style={{ width: '100%', height: h(90), objectFit: 'cover', borderRadius: r(8), display: 'block' }}
      fallback={<div style={{ width: w(104), height: w(104), background: css(scheme.surface) }} />}
    />
  );
}
