// The event page's sections under its header, each deciding itself whether it shows: the description,
// the media strip, the tickets, the lounges, the venues, the additionals, the long description and the
// share button. An absent section takes no room.
import type { ReactNode } from 'react';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { AddToCart } from '../../../bloc/shop/shop_event';
import { AddingItemToCart } from '../../../bloc/shop/shop_state';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { formatAmount } from '../../../lib/number_format';
import { h, hPx, r, w, wPx } from '../../../lib/screen_scaler';
import type { WsTvfClientEventTickets, WsTvfClientEvents } from '../../../sdk/models';
import { SidewaysRegion } from '../../kit/sideways_region';
import { useBuildContext } from '../../kit/build_context';
import { cartOrigin } from '../../kit/cart_notice';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { CustomHtml, type CustomStylesBuilder } from '../../kit/custom_html';
import { CircularProgress } from '../../kit/icons';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { StackedText } from '../../kit/stacked_text';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { deepenedAgainst } from '../../kit/readable_colour';
import { EventReservation } from './event_reservation';
import { additionalValue, holdsText, isEventOver, eventMediaRatio } from './event_rules';
import { LocationBanner } from './location_banner';

/**
 * Context suffix shared by the section titles: 'MEDIA' becomes 'MEDIA|@|Application,Section Title,
 * Section Label'. The reader sees the part before the |@| mark; the rest travels with the text as
 * its context, so the mark has to stay at the start of this suffix.
 */
const S = '|@|Application,Section Title, Section Label';
/**
 * Each entry is a tuple in the order EventSectionTitle reads it: leading text, trailing text, then
 * the large faint text behind them. The middle place holds undefined when a title has one part,
 * because dropping it would move the back text into the trailing place.
 */
export const EVENT_SECTIONS = {
  media: ['MEDIA' + S, undefined, 'Impressions' + S],
  tickets: ['CHOOSE' + S, 'YOUR TICKETS' + S, 'One Click' + S],
  lounges: ['VIP' + S, 'LOUNGE' + S, 'One Click' + S],
  venues: ['LOCATIONS' + S, undefined, 'Venues' + S],
  floorPlans: ['BOOK' + S, 'A LOUNGE' + S, 'Interactive' + S],
  additionals: ['INFORMATION' + S, undefined, 'Additionals' + S],
  about: ['ABOUT' + S, 'THE EVENT' + S, 'More' + S],
} as const;
/**
 * Joined at render time rather than stored with a text, since the words before it may come from
 * the ticket record. A ticket without sAVAILABILITYINFO gives 'Sold Out' followed by this context.
 */
const NOT_ON_SALE_CONTEXT = '|@|Mobile, App, Shop, Items, Information, Item Information';
export const SHARE_EVENT_BUTTON = 'Check & share this event|@|Events, Share, Button Title';

/**
 * Vertical gap of n design points. The fixed flex value keeps it from shrinking inside a flex
 * column. Sections place their gaps inside their own element, after the early return, so a hidden
 * section leaves no gap behind.
 */
const space = (n: number) => <div style={{ height: h(n), flex: 'none' }} />;

/**
 * The h2 gives the page its heading structure, while its margin, size and weight are reset so that
 * the browser's heading defaults do not change the look StackedText draws. Both trailing colours
 * are passed even when title[1] is undefined.
 */
export function EventSectionTitle({ title }: { title: readonly [string, string | undefined, string] }) {
  const scheme = useThemeData().colorScheme;
  return (
    <div style={{ margin: `0 ${w(22)}` }}>
      <h2 style={{ margin: 0, fontSize: 'inherit', fontWeight: 'inherit' }}>
        <StackedText
          leadingText={title[0]}
          leadingColors={[scheme.onSurfaceVariant]}
          trailingText={title[1]}
          trailingColors={[scheme.primary, scheme.secondary]}
          backText={title[2]}
          backSize={45}
          backWeight={900}
          backOpacity={0.1}
        />
      </h2>
    </div>
  );
}

/** Paragraphs of the description: no background of their own, at the large-title size. */
const paragraphStyles: CustomStylesBuilder = (element) =>
  element.localName === 'p'
    ? { background: 'transparent!important', 'font-size': `${ThemeText.titleLarge}px` }
    : undefined;

/**
 * Centring and colour sit on the wrapper as inheritable CSS, so they reach the markup inside
 * wherever it sets nothing of its own. The styles builder is optional: the short description
 * passes paragraphStyles, the long one passes nothing.
 */
function Html({ html, styles }: { html: string; styles?: CustomStylesBuilder }) {
  const theme = useThemeData();
  return (
    <div
      style={{
        margin: `0 ${w(22)}`,
        textAlign: 'center',
        color: css(theme.colorScheme.readable.accentOnWaves),
      }}
    >
      <CustomHtml html={html} applyStyle={false} customStylesBuilder={styles} />
    </div>
  );
}

/**
 * The short description stands directly under the header, so it has no title and a gap of 12
 * design points where the titled sections use 32.
 */
export function EventDescription({ event }: { event: WsTvfClientEvents }) {
  if (!holdsText(event.sDESCRIPTION)) return null;
  return (
    <section data-testid="event-description">
      {space(12)}
      <Html html={event.sDESCRIPTION} styles={paragraphStyles} />
    </section>
  );
}

/**
 * No styles builder is passed here, so the larger paragraph size and transparent background of the
 * short description do not apply to this text.
 */
export function EventLongDescription({ event }: { event: WsTvfClientEvents }) {
  if (!holdsText(event.sDESCRIPTIONLONG)) return null;
  return (
    <section data-testid="event-long-description">
      {space(32)}
      <EventSectionTitle title={EVENT_SECTIONS.about} />
      {space(32)}
      <Html html={event.sDESCRIPTIONLONG} />
    </section>
  );
}

/**
 * A missing media list is treated like an empty one, and both hide the title together with the
 * strip. The items are keyed by position, which suits a list that is drawn whole and keeps no
 * state of its own here.
 */
export function EventGallery({ event }: { event: WsTvfClientEvents }) {
  const media = event.assignedVwClientsEventsMedias ?? [];
  if (media.length === 0) return null;
  return (
    <section data-testid="event-media">
      {space(32)}
      <EventSectionTitle title={EVENT_SECTIONS.media} />
      {space(23)}
      <SidewaysRegion label="Media" style={{ height: h(100), paddingLeft: w(22) }}>
        {media.map((item, i) => {
          // A side the record leaves out counts as one design point of its direction.
          const ratio = eventMediaRatio(item.sWIDTH, item.sHEIGHT, wPx(1), hPx(1));
          // The strip has a fixed height, so the ratio decides the width: a ratio of 1.5 makes a
          // tile one and a half times h(100) wide. CSS does the multiplication because h gives a
          // CSS length, not a number. The tile and its image share this same value, so the picture
          // fills the rounded frame exactly.
          const width = `calc(${h(100)} * ${ratio})`;
          return (
            <div
              key={i}
              data-testid="event-media-item"
              style={{
                height: h(100),
                width,
                flex: 'none',
                marginRight: w(11),
                borderRadius: r(10),
                overflow: 'hidden',
              }}
            >
              <LazyLoadedImage url={item.sURL} width={width} height={h(100)} fit="cover" color={0} />
            </div>
          );
        })}
      </SidewaysRegion>
    </section>
  );
}

/**
 * Tickets disappear once the event is over, even if the record still lists some. The venues and
 * the media have no such test and stay visible afterwards. The position serves as key when a
 * ticket has no id.
 */
export function EventTickets({ event }: { event: WsTvfClientEvents }) {
  const tickets = event.assignedTvfClientEventTickets ?? [];
  if (isEventOver(event) || tickets.length === 0) return null;
  return (
    <section data-testid="event-tickets">
      {space(32)}
      <EventSectionTitle title={EVENT_SECTIONS.tickets} />
      {space(23)}
      <div style={{ margin: `0 ${w(22)}`, display: 'flex', flexDirection: 'column', gap: h(11) }}>
        {tickets.map((ticket, i) => (
          <TicketCard key={ticket.sSYSTEMID ?? i} ticket={ticket} />
        ))}
      </div>
    </section>
  );
}

/**
 * Each card subscribes to the whole shop state, so one add redraws all the cards, and the
 * comparison of ticket id and origin below picks the one that shows progress.
 */
function TicketCard({ ticket }: { ticket: WsTvfClientEventTickets }) {
  const context = useBuildContext();
  const shop = useBloc(ShopBloc);
  const state = useBlocState(shop);
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  // Exactly 1 counts as on sale. A missing value, 0 or any other number leads to the availability
  // text and a card that cannot be tapped.
  const onSale = ticket.sAVAILABLE === 1;
  // The card's texts and marks in the on-secondary colour, kept readable on the card's secondary.
  const onCard = scheme.readable.onSecondaryOnSecondary;
  // Busy for this page's own add of the ticket, not for another page's.
  const busy =
    isExactly(state, AddingItemToCart) &&
    state.item === ticket.sSYSTEMID &&
    state.origin === cartOrigin(context);
  // Built once and placed in either wrapper below, so both kinds of card share the ticket's name
  // and layout. On sale, the lower row holds the price and the cart mark, which gives way to the
  // spinner while busy; a missing sGROSS is formatted as 0. Otherwise that row holds the
  // availability text.
  const body: ReactNode = (
    <>
      {getCustomFont(ticket.sCLIENTTICKET ?? '', ThemeText.titleLarge, onCard, undefined, {
        textAlign: 'start',
      })}
      {space(12)}
      {onSale ? (
        <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: w(6) }}>
          <span data-testid="ticket-price">
            {getCustomFont(
              formatAmount(ticket.sGROSS ?? 0, SystemLocale.tag),
              ThemeText.titleLarge,
              onCard,
              1,
              {
                fontWeight: 700,
              },
            )}
          </span>
          {getSvgImage('forward.svg', onCard, h(12), h(12))}
          {busy ? (
            <CircularProgress size={h(18)} strokeWidth={2} color={onCard} label="Adding to cart" />
          ) : (
            getSvgImage('cart.svg', onCard, h(18), h(18))
          )}
        </div>
      ) : (
        <div data-testid="ticket-not-on-sale" style={{ display: 'flex', justifyContent: 'flex-end' }}>
          {getCustomFont(
            `${ticket.sAVAILABILITYINFO ?? 'Sold Out'}${NOT_ON_SALE_CONTEXT}`,
            ThemeText.titleLarge,
            deepenedAgainst(scheme.error, scheme.secondary),
            undefined,
            {
              fontWeight: 700,
              textAlign: 'right',
            },
          )}
        </div>
      )}
    </>
  );
  // Shared by the div and the button so that they look alike. The border and font entries undo the
  // browser's button defaults. border-box keeps the side padding within the full width; without it
  // the div would be wider than its column by twice w(17).
  const box = {
    background: css(scheme.secondary),
    borderRadius: r(20),
    padding: `${h(12)} ${w(17)}`,
    display: 'flex',
    flexDirection: 'column' as const,
    textAlign: 'start' as const,
    border: 'none',
    width: '100%',
    boxSizing: 'border-box' as const,
    font: 'inherit',
  };
  // A ticket not on sale gets a plain div rather than a button, so it takes no keyboard focus and
  // has no handler that could send AddToCart.
  if (!onSale)
    return (
      <div data-testid="ticket-card" data-on-sale="false" style={box}>
        {body}
      </div>
    );
  // The add carries the same cartOrigin(context) that the busy test compares with. Both must use
  // the same value, or the spinner would not appear on the card that was tapped.
  return (
    <button
      type="button"
      data-testid="ticket-card"
      data-on-sale="true"
      data-busy={busy}
      onClick={() =>
        shop.add(new AddToCart(ticket.sSYSTEMID, 1, 'TICKETS', undefined, undefined, cartOrigin(context)))
      }
      style={{ ...box, cursor: 'pointer' }}
    >
      {body}
    </button>
  );
}

/**
 * Follows the same rule as the tickets: nothing is shown after the event is over or when the list
 * is missing or empty. Stretching gives the cards one common height, that of the tallest, and each
 * card also receives its position in the strip.
 */
export function EventLounges({ event }: { event: WsTvfClientEvents }) {
  const bookables = event.assignedTvfClientInstitutionStructureBookables ?? [];
  if (isEventOver(event) || bookables.length === 0) return null;
  return (
    <section data-testid="event-lounges">
      {space(32)}
      <EventSectionTitle title={EVENT_SECTIONS.lounges} />
      {space(23)}
      <SidewaysRegion label="Lounges" style={{ alignItems: 'stretch' }}>
        {bookables.map((bookable, i) => (
          <EventReservation key={bookable.sSYSTEMID ?? i} bookable={bookable} index={i} />
        ))}
      </SidewaysRegion>
    </section>
  );
}

/**
 * The spacers of w(22) are children of the strip, so they scroll along with the banners. At rest
 * the first banner lines up with the section title, and while scrolling the banners can still
 * reach the edge of the region; the last one gets the same margin at the end.
 */
export function EventVenues({ event }: { event: WsTvfClientEvents }) {
  const venues = event.assignedVwClientsEventsVenues ?? [];
  if (venues.length === 0) return null;
  return (
    <section data-testid="event-venues">
      {space(32)}
      <EventSectionTitle title={EVENT_SECTIONS.venues} />
      {space(23)}
      <SidewaysRegion label="Venues" style={{ alignItems: 'stretch' }}>
        <div style={{ width: w(22), flex: 'none' }} />
        {venues.map((venue, i) => (
          <LocationBanner key={i} venue={venue} />
        ))}
        <div style={{ width: w(22), flex: 'none' }} />
      </SidewaysRegion>
    </section>
  );
}

/**
 * The theme hook runs before the early return on purpose. React needs the same hooks on every
 * render, so moving the empty check above it would break the component when the list changes
 * between empty and filled.
 */
export function EventAdditionals({ event }: { event: WsTvfClientEvents }) {
  const theme = useThemeData();
  const color = theme.colorScheme.readable.accentOnWaves;
  const additionals = event.assignedTvfClientAdditionals ?? [];
  if (additionals.length === 0) return null;
  // In each row the title takes at most half the width and the value gets the rest. The value's
  // minWidth of 0 lets it shrink below its natural width, so a long value wraps instead of pushing
  // the row past the margin.
  return (
    <section data-testid="event-additionals">
      {space(32)}
      <EventSectionTitle title={EVENT_SECTIONS.additionals} />
      <div style={{ margin: `0 ${w(22)}`, display: 'flex', flexDirection: 'column', gap: h(11) }}>
        {additionals.map((additional, i) => (
          <div
            key={i}
            data-testid="event-additional"
            style={{ display: 'flex', alignItems: 'flex-start', gap: w(8) }}
          >
            <div style={{ flex: 'none', maxWidth: '50%' }}>
              {getCustomFont(additional.sTITLE ?? '', ThemeText.titleMedium, color, 1)}
            </div>
            <div data-testid="additional-value" style={{ flex: '1 1 0', minWidth: 0 }}>
              {getCustomFont(additionalValue(additional), ThemeText.titleLarge, color, 99, {
                fontWeight: 600,
                textAlign: 'right',
              })}
            </div>
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * This button has no condition of its own and knows nothing of the event: it shows wherever it is
 * placed and passes the tap to onShare. What gets shared is up to the caller.
 */
export function EventShareButton({ onShare }: { onShare: () => void }) {
  const theme = useThemeData();
  return (
    <div style={{ margin: `0 ${w(22)}`, display: 'flex', justifyContent: 'flex-end' }}>
      <button
        type="button"
        data-testid="share-button"
        onClick={onShare}
        style={{
          background: 'none',
          border: 'none',
          padding: 0,
          cursor: 'pointer',
          display: 'flex',
          alignItems: 'center',
          gap: w(14),
        }}
      >
        {getCustomFont(
          SHARE_EVENT_BUTTON,
          ThemeText.bodyLarge,
          theme.colorScheme.readable.onSecondaryContainerOnWaves,
          1,
        )}
        {getSvgImage('share.svg', ThemeExtension.getOnSurfaceVariantColor(theme), h(25), h(25))}
      </button>
    </div>
  );
}
