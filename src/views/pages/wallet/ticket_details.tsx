// What the ticket page and the home ticket sheet show of a ticket sale below its QR code: the date and
// type, the price, the event, the venues, the lounges with their hours and the redeemed mark.
import type { ReactNode } from 'react';
import { SystemLocale } from '../../../core/system_locale';
import { h, hPx, r, rPx, w } from '../../../lib/screen_scaler';
import type { WsTvfClientTicketSales, WsVwClientsEventsTicketsVenues } from '../../../sdk/models';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { nearestReadable, neededContrast } from '../../kit/readable_colour';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { TicketPainter } from '../home/ticket_painter';
import { plain } from './wallet_bits';
import { eventDateText, ticketPriceText, venueHoursText } from './wallet_dates';

/**
 * Turns a ticket sale into the lines printed on the ticket, and supplies the outline and phrases
 * its callers share. TicketDetails leads: it formats date and price for the system locale, hands
 * the sale to LoungeList, which draws a VenueHours for each venue, and ends with the node its
 * caller passed. No state is kept here; everything is worked out from the sale, the theme and the
 * locale on each render.
 */
export const REDEEMED_PHRASE = 'Redeemed|@|Mobile, Tickets, Info, Info when ticket is redeemed';
/**
 * The caller fills {0} through the replacements option. What follows |@| is context for the phrase
 * and does not appear on the page.
 */
export const SHARED_TO_PHRASE =
  'This ticket has been shared to: {0}|@|Tickets, Events, Event Venues, Event Venues when not present';

/** The outline of the ticket page and the home sheet: notches 380 down, a tear line between them. */
export function useBigTicketPainter(): TicketPainter {
  // Reads the theme through a hook, so this must itself be called as one: during render and on
  // every pass.
  const theme = useThemeData();
  // A new painter is made on each render, so a changed theme or screen scale reaches the outline
  // without any cache to clear.
  return new TicketPainter(
    ThemeExtension.getSecondaryContainerColor(theme),
    rPx(20),
    rPx(11),
    rPx(4.4),
    hPx(380),
    ThemeExtension.getSurfaceVariantColor(theme),
    'vertical',
  );
}

/** One lounge's hours on one line; nothing without a start. */
export function VenueHours({ venue }: { venue: WsVwClientsEventsTicketsVenues }): ReactNode {
  const theme = useThemeData();
  // The helper decides whether there is a line at all: undefined means no text, and then not even
  // the wrapper is drawn.
  const text = venueHoursText(venue.sSTART, venue.sEND, SystemLocale.tag);
  if (text === undefined) return null;
  return (
    <div data-testid="venue-hours">
      {plain(text, ThemeText.bodyLarge, theme.colorScheme.readable.surfaceVariantOnSecondaryContainer, {
        maxLine: 1,
        textAlign: 'left',
      })}
    </div>
  );
}

/** The lounges the ticket admits to, each with its picture, name and hours; nothing without any. */
export function LoungeList({ ticket }: { ticket: WsTvfClientTicketSales }): ReactNode {
  const theme = useThemeData();
  // A sale without the list is treated like one with an empty list.
  const venues = ticket.assignedVwClientsEventsTicketsVenues ?? [];
  // Returning null keeps an empty list element out of the page. The theme hook has already run
  // above, so the hook order holds.
  if (venues.length === 0) return null;
  // Used for the lounge's name and also handed to its picture.
  const soft = theme.colorScheme.readable.surfaceVariantOnSecondaryContainer;
  // The gap belongs to the top of each item except the first, so three lounges have two gaps of
  // h(9) and the list adds no space above itself.
  return (
    <ul data-testid="lounge-list" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {venues.map((venue, i) => (
        <li key={i} style={{ display: 'flex', alignItems: 'flex-start', marginTop: i === 0 ? 0 : h(9) }}>
          <div style={{ width: h(70), flex: 'none', borderRadius: r(10), overflow: 'hidden' }}>
            <LazyLoadedImage url={venue.sIMAGEURL} width={h(70)} height={h(70)} color={soft} fit="cover" />
          </div>
          <div style={{ width: w(7), flex: 'none' }} />
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
            {plain(venue.sCLIENTEVENTVENUE ?? '', ThemeText.titleLarge, soft, {
              fontWeight: 700,
              maxLine: 1,
              textAlign: 'left',
            })}
            <VenueHours venue={venue} />
          </div>
        </li>
      ))}
    </ul>
  );
}

/** The detail lines, each centred, then what the caller puts last (shared-to line or share box). */
export function TicketDetails({ ticket, last }: { ticket: WsTvfClientTicketSales; last: ReactNode }) {
  const theme = useThemeData();
  // Read on each render and used for both date and price, so the two lines cannot differ in
  // locale.
  const locale = SystemLocale.tag;
  // For the date and the ticket type, the strongest line of the card.
  const strong = theme.colorScheme.readable.textOnSecondaryContainer;
  // For the event and venue lines. Both readable colours are used as they come, whereas primary
  // and error pass through the function below, which fits them to the card's background at the
  // contrast bold title text needs.
  const soft = theme.colorScheme.readable.surfaceVariantOnSecondaryContainer;
  // The price and the redeemed mark: bold title text on the card.
  const titleOnCard = (colour: number) =>
    nearestReadable(
      colour,
      [theme.colorScheme.secondaryContainer],
      neededContrast(ThemeText.titleLarge, 700),
    );
  // Shared by the price, event, venues and redeemed lines. The row with date and type leaves it
  // out, as the type may wrap to three lines there.
  const lineHeight = hPx(2);
  // The order of the children is the order on the ticket. The venues line and the redeemed mark
  // carry their spacer inside their own condition, so a missing one leaves no gap. The spacer
  // before the lounges is unconditional and stays even when LoungeList draws nothing. A missing
  // type or event gives an empty text, not an error.
  return (
    <div
      data-testid="ticket-details"
      style={{
        padding: h(22),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', maxWidth: '100%' }}>
        <div style={{ minWidth: 0 }}>
          {plain(eventDateText(ticket.sEVENTDATE, locale), ThemeText.titleLarge, strong, {
            fontWeight: 700,
            maxLine: 1,
            textAlign: 'center',
          })}
        </div>
        <span
          aria-hidden
          style={{
            flex: 'none',
            width: r(5),
            height: r(5),
            borderRadius: '50%',
            margin: `0 ${w(11)}`,
            background: css(theme.colorScheme.primary),
          }}
        />
        <div style={{ minWidth: 0 }}>
          {plain(ticket.sCLIENTTICKET ?? '', ThemeText.titleLarge, strong, {
            fontWeight: 700,
            maxLine: 3,
            textAlign: 'center',
          })}
        </div>
      </div>
      <div style={{ height: h(2) }} />
      {plain(
        ticketPriceText(ticket.sCURRENCYCODE, ticket.sGROSSUNIT, locale),
        ThemeText.titleLarge,
        titleOnCard(theme.colorScheme.primary),
        { fontWeight: 700, maxLine: 1, txtHeight: lineHeight, textAlign: 'center' },
      )}
      <div style={{ height: h(4) }} />
      {plain(ticket.sCLIENTEVENT ?? '', ThemeText.titleMedium, soft, {
        fontWeight: 700,
        txtHeight: lineHeight,
        textAlign: 'center',
      })}
      {ticket.sEVENTSVENUES !== undefined && (
        <>
          <div style={{ height: h(4) }} />
          {plain(ticket.sEVENTSVENUES, ThemeText.bodyLarge, soft, {
            txtHeight: lineHeight,
            textAlign: 'center',
          })}
        </>
      )}
      <div style={{ height: h(4) }} />
      <LoungeList ticket={ticket} />
      {ticket.sREDEEMED !== undefined && (
        <>
          <div style={{ height: h(4) }} />
          {getCustomFont(
            REDEEMED_PHRASE,
            ThemeText.titleLarge,
            titleOnCard(theme.colorScheme.error),
            undefined,
            {
              fontWeight: 700,
              txtHeight: lineHeight,
              textAlign: 'center',
            },
          )}
        </>
      )}
      {last}
    </div>
  );
}
