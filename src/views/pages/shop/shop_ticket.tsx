// The page of one ticket offer: its picture, the event's date, names and description, the venues at
// which it admits, its own text, the quantity and the bar that adds that many to the cart.
import { useState } from 'react';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { AddedItemToCart } from '../../../bloc/shop/shop_state';
import { ShopTicketBloc } from '../../../bloc/shop/ticket/shop_ticket_bloc';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsVwClientsEventsTicketsVenues } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { cartOrigin } from '../../kit/cart_notice';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { CustomHtml } from '../../kit/custom_html';
import { DetailsHeader } from '../../kit/details_header';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { DetailFrame, Sections } from './detail_frame';
import { paragraphStyles } from './description_styles';
import { QuantityControl, SectionTitle } from './product_sections';
import { lightPrimary, ShopBottomBar } from './shop_bottom_bar';
import { sameLocalDay } from './shop_days';
import { isBlank, localText } from './shop_format';

/**
 * Renders the ticket held by ShopTicketBloc and lets a buyer choose how many to add. ShopTicket
 * reads `currentTicket` and `ticketVenues` off the logic at each render, so the logic must hold
 * the opened ticket by then; without one the page still draws, with empty texts, a zero price and
 * the offer unavailable. The quantity is the page's own state, shared by the control that changes
 * it and the bar that prices it. The result of an add comes back through ShopBloc, whose state
 * puts the quantity back. Venue cards get their date text from venueDateLines, which is a plain
 * function of the venue.
 */
const L = '|@|Application,Section Title, Section Label';

/** The two lines of a venue's opening: one day with its times, two days, or the start alone. */
export function venueDateLines(venue: WsVwClientsEventsTicketsVenues): [string, string] | undefined {
  // A null from the record becomes undefined, so the strict checks below cover both.
  const start = venue.sSTART ?? undefined;
  const end = venue.sEND ?? undefined;
  // An end without a start gives no lines either, and the card then leaves out its whole date
  // block.
  if (start === undefined) return undefined;
  if (end === undefined) return [localText(start, 'yMd'), localText(start, 'jm')];
  // Same day: the day on the first line, both times on the second. An opening from 22:00 to 02:00
  // crosses midnight, so it falls through to the last return and shows two dates without times.
  if (sameLocalDay(start, end))
    return [localText(start, 'yMd'), `${localText(start, 'jm')} - ${localText(end, 'jm')}`];
  return [localText(start, 'yMd'), localText(end, 'yMd')];
}

/**
 * The picture area keeps its height when the venue has no picture, so the names stay level along
 * the row. `flex: 'none'` stops the cards from shrinking, which is what makes the row scroll
 * instead.
 */
function VenueCard({ venue }: { venue: WsVwClientsEventsTicketsVenues }) {
  const theme = useThemeData();
  const ink = ThemeExtension.getOnSurfaceVariantColor(theme);
  const lines = venueDateLines(venue);
  return (
    <div
      data-testid="venue-card"
      role="listitem"
      style={{
        flex: 'none',
        width: w(150),
        height: h(215),
        borderRadius: r(15),
        overflow: 'hidden',
        background: css(theme.colorScheme.surface),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ height: h(130), flex: 'none' }}>
        {venue.sIMAGEURL ? (
          <LazyLoadedImage url={venue.sIMAGEURL} eager width="100%" height="100%" fit="cover" />
        ) : null}
      </div>
      <div style={{ flex: 1, padding: `${h(4)} ${w(6)}`, textAlign: 'center', overflow: 'hidden' }}>
        {getCustomFont(venue.sCLIENTEVENTVENUE ?? '', ThemeText.bodyMedium, ink, 2, {
          fontWeight: 700,
          textAlign: 'center',
        })}
        {lines !== undefined && (
          <div data-testid="venue-dates">
            {getCustomFont(lines[0], ThemeText.bodySmall, ink, 2, { textAlign: 'center' })}
            {getCustomFont(lines[1], ThemeText.bodySmall, ink, 1, { textAlign: 'center' })}
          </div>
        )}
      </div>
    </div>
  );
}

export function ShopTicket() {
  const theme = useThemeData();
  const bloc = useBloc(ShopTicketBloc);
  // The returned state is not needed: the call subscribes the page, so that the fields read
  // straight off the logic below are read again after a change.
  useBlocState(bloc);
  const context = useBuildContext();
  const [quantity, setQuantity] = useState(1);
  // Back to 1 after the add this page's bar sent, not after another page's.
  useBlocListener(useBloc(ShopBloc), (state) => {
    // ShopBloc is shared, so adds made elsewhere, such as from a list tile, reach this listener
    // too. Without the origin test they would reset a quantity still being chosen here.
    if (isExactly(state, AddedItemToCart) && state.origin === cartOrigin(context)) setQuantity(1);
  });
  // Can be undefined, which is why the reads below carry fallbacks.
  const ticket = bloc.currentTicket;
  const venues = bloc.ticketVenues ?? [];
  // Just the number 1 counts as available; 0, null and a missing ticket do not. The control's
  // activity, its fill and the bar all follow this one value.
  const available = ticket?.sAVAILABLE === 1;
  const variant = ThemeExtension.getOnSurfaceVariantColor(theme);
  const start = ticket?.sEVENTSTART ?? undefined;
  const control = (
    <QuantityControl
      quantity={quantity}
      onChange={setQuantity}
      active={available}
      fill={available ? ThemeExtension.getSuccessColor(theme) : lightPrimary(theme)}
    />
  );
  // The price covers the whole quantity: a gross of 12.5 with quantity 3 gives 37.5. The fees are
  // handed over as stored and are not multiplied here.
  const bar = (
    <ShopBottomBar
      itemId={ticket?.sSYSTEMID ?? ''}
      type="TICKETS"
      quantity={quantity}
      currencyCode={ticket?.sCURRENCYCODE ?? ''}
      price={(ticket?.sGROSS ?? 0) * quantity}
      available={available}
      notAvailableText={ticket?.sAVAILABILITYINFO ?? undefined}
      fees={ticket?.sFEESGROSS ?? undefined}
      isRewardShop={false}
    />
  );
  // The venues section needs at least one venue and the text section a description that is not
  // blank. That second check is what the non-null assertions on the ticket and its description
  // rely on, so the two must stay together.
  return (
    <DetailFrame testId="shop-ticket" control={control} bar={bar}>
      <DetailsHeader
        image={
          <LazyLoadedImage
            url={ticket?.sTICKETIMAGEURL ?? ''}
            eager
            width="100%"
            size={h(300)}
            fit="fitWidth"
          />
        }
        highlight={
          start === undefined
            ? null
            : getCustomFont(localText(start, 'yMMMMEEEEd'), ThemeText.titleSmall, 0xffffffff, 1, {
                fontWeight: 700,
              })
        }
        title={ticket?.sCLIENTTICKET ?? ''}
        subtitle={ticket?.sEVENT ?? undefined}
      />
      <Sections>
        <div style={{ marginTop: h(12) }}>
          <CustomHtml
            html={ticket?.sEVENTDESCRIPTION ?? ''}
            applyStyle
            customStylesBuilder={paragraphStyles(theme)}
          />
        </div>
        {venues.length > 0 && (
          <div data-testid="venues-section">
            <SectionTitle first={`VALID${L}`} second={`LOCATIONS${L}`} back={`Venues${L}`} />
            <div role="list" style={{ display: 'flex', gap: w(10), overflowX: 'auto', marginTop: h(12) }}>
              {venues.map((venue, i) => (
                <VenueCard key={venue.sSYSTEMID ?? i} venue={venue} />
              ))}
            </div>
          </div>
        )}
        {!isBlank(ticket?.sDESCRIPTION) && (
          <div data-testid="ticket-description">
            <SectionTitle first={`ABOUT${L}`} second={`THE TICKET${L}`} back={`More${L}`} />
            <div style={{ marginTop: h(12) }}>
              {getCustomFont(ticket!.sDESCRIPTION!, ThemeText.titleSmall, variant, undefined)}
            </div>
          </div>
        )}
      </Sections>
    </DetailFrame>
  );
}
