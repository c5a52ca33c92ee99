// The card of one bookable offered with an event (a lounge, table or area): picture, name, time slot and
// price, with a sold-out veil or an add-to-cart button over the picture. A tap on the card asks the
// bookables shop to open the bookable; the button puts it into the cart.
import { ShopReservationBloc } from '../../../bloc/shop/reservation/shop_reservation_bloc';
import { OpenReservation } from '../../../bloc/shop/reservation/shop_reservation_event';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { AddToCart } from '../../../bloc/shop/shop_event';
import { AddingItemToCart } from '../../../bloc/shop/shop_state';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { formatPrice } from '../../../lib/number_format';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientInstitutionStructureBookables } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { cartOrigin } from '../../kit/cart_notice';
import { css, WHITE, withOpacity } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { goldPriceGradient, pageGrounds } from '../../kit/gold_price_gradient';
import { neededContrast } from '../../kit/readable_colour';
import { CircularProgress } from '../../kit/icons';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { deepenedAgainst } from '../../kit/readable_colour';
import { reservationSlotLines } from './event_rules';
import { pictureRatio } from '../../kit/picture_ratio';
import { useReservationRequests } from './reservation_requests';

/**
 * Added to the veil's text whether that comes from the record or is the built-in "Sold Out". It
 * has the same "|@|" separator as the phrases in the event rules.
 */
const SOLD_OUT_CONTEXT = '|@|Mobile,Section Title, Section Label';

export interface EventReservationProps {
  bookable: WsTvfClientInstitutionStructureBookables;
  /** Its place in the row, from 0: only the first card is indented by the section's margin. */
  index: number;
}

/**
 * The card is a positioned box holding two siblings: the open button, with picture, name, slot and
 * price, and the add button placed over it. The open button clips its content to the rounded
 * corners, so the add button, which sticks out past the right edge, would be cut off inside it.
 */
export function EventReservation({ bookable, index }: EventReservationProps) {
  const theme = useThemeData();
  // This bloc only receives the request to open; the cart goes through the shop bloc, which the
  // add button looks up for itself.
  const reservations = useBloc(ShopReservationBloc);
  // May be absent, which is why the call in `open` is optional: without it the card still opens
  // its bookable.
  const requests = useReservationRequests();
  const ratio = pictureRatio(bookable.sSTRUCTUREIMAGEWIDTH, bookable.sSTRUCTUREIMAGEHEIGHT);
  // The picture's height is fixed and its width follows from the ratio: 800 × 600 gives 1.33, so
  // about 243 design units. The button, the picture box and the image share this value, and the
  // texts below have to fit within it.
  const width = `calc(${h(182)} * ${ratio})`;
  // Only the value 1 blocks; 0 or a missing value leaves the bookable on offer. Blocking swaps the
  // add button for the veil, but `open` does not look at it, so a sold-out card can still be
  // opened.
  const blocked = bookable.sBLOCKED === 1;
  // Without a code the blank still leads; the text builder trims it from what is drawn.
  const price = formatPrice(bookable.sCURRENCYCODE, bookable.sGROSS ?? 0, SystemLocale.tag);
  const open = () => {
    // Called before the event is added, so the request is already noted when the bloc starts to
    // work on it.
    requests?.requested();
    reservations.add(new OpenReservation(bookable));
  };
  // The add button lies over the card, not inside it: one control never holds another.
  return (
    <div
      data-testid="event-reservation"
      data-blocked={blocked}
      style={{
        position: 'relative',
        flex: 'none',
        display: 'flex',
        marginLeft: index === 0 ? w(22) : 0,
        marginRight: w(11),
      }}
    >
      <button
        type="button"
        data-testid="reservation-open"
        onClick={open}
        style={{
          border: 'none',
          padding: 0,
          font: 'inherit',
          background: 'none',
          width,
          flex: 'none',
          display: 'flex',
          flexDirection: 'column',
          borderRadius: r(10),
          overflow: 'hidden',
          cursor: 'pointer',
        }}
      >
        <div style={{ position: 'relative', height: h(182), width }}>
          <div style={{ height: '100%', width: '100%', overflow: 'hidden' }}>
            <LazyLoadedImage
              url={`${bookable.sSTRUCTUREIMAGEURL ?? ''}&w=700`}
              width={width}
              height={h(182)}
              fit="cover"
            />
          </div>
          {blocked && <SoldOutVeil info={bookable.sAVAILABILITYINFO} />}
        </div>
        <div
          style={{
            flex: '1 0 auto',
            background: css(theme.colorScheme.surface),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `0 ${w(6)}`,
          }}
        >
          {bookable.sCLIENTINSTITUTIONSTRUCTURE !== undefined && (
            <div style={{ margin: `${h(6)} 0` }}>
              {getCustomFont(
                bookable.sCLIENTINSTITUTIONSTRUCTURE,
                ThemeText.headlineLarge,
                deepenedAgainst(theme.colorScheme.primary, theme.colorScheme.surface),
                2,
                {
                  textAlign: 'center',
                },
              )}
            </div>
          )}
          <ReservationDates bookable={bookable} />
          <div data-testid="reservation-price" data-price={price}>
            <div
              style={goldPriceGradient(
                pageGrounds(theme.colorScheme),
                neededContrast(ThemeText.headlineLarge, 700),
              )}
            >
              {getCustomFont(price, ThemeText.headlineLarge, WHITE, 2, {
                fontWeight: 700,
                textAlign: 'center',
              })}
            </div>
          </div>
          <div style={{ height: h(6) }} />
        </div>
      </button>
      {!blocked && <AddToCartButton bookable={bookable} />}
    </div>
  );
}

/**
 * Draws the slot between name and price. The decision which lines exist lies in
 * `reservationSlotLines`; here each line that is present is only given its weight, size and
 * height.
 */
function ReservationDates({ bookable }: { bookable: WsTvfClientInstitutionStructureBookables }) {
  const theme = useThemeData();
  // On the tile's surface.
  const color = theme.colorScheme.readable.inverseSurfaceOnSurface;
  // A slot from 10:00 PM to 11:30 PM on one day gives a date and a single line "10:00 PM - 11:30
  // PM". One from 10:00 PM to 4:00 AM gives the date, then start and end each with their own date.
  // Without an end only the date comes back.
  const lines = reservationSlotLines(bookable.sSTART, bookable.sEND, SystemLocale.tag);
  // A slot without a start draws nothing, even if it has an end. The return stands below the theme
  // hook because React needs the same hooks to run on each render.
  if (lines === undefined) return null;
  // The one line of both times takes the height of two, as the two lines of a slot past midnight do.
  const line = (text: string, key: string, bold: boolean, size: number, twoHigh = false) => (
    <div
      key={key}
      data-testid="reservation-date"
      style={{
        minHeight: twoHigh ? `calc(2 * ${size}px * 1.3)` : undefined,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {getCustomFont(text, size, color, 1, { fontWeight: bold ? 700 : 400, textAlign: 'center' })}
    </div>
  );
  // `times` never comes together with `starts` and `ends`, so at most three lines are drawn. Only
  // `times` asks for double height: at a text size of 10 that is at least 2 × 10 × 1.3 = 26px,
  // which keeps the prices of neighbouring cards level. A slot with just a date gets no such
  // filler.
  return (
    <>
      {line(lines.date, 'date', true, ThemeText.bodyLarge)}
      {lines.times !== undefined && line(lines.times, 'times', false, ThemeText.bodyMedium, true)}
      {lines.starts !== undefined && line(lines.starts, 'starts', true, ThemeText.bodyMedium)}
      {lines.ends !== undefined && line(lines.ends, 'ends', true, ThemeText.bodyMedium)}
    </>
  );
}

/**
 * Shows the record's own availability text, and "Sold Out" only when that text is missing; an
 * empty text counts as present. The line limit of 99 leaves room for a long explanation.
 */
function SoldOutVeil({ info }: { info: string | undefined }) {
  const theme = useThemeData();
  // Used twice, for the whole picture and again for the box behind the text. Two layers of one
  // half let a quarter of the picture through, so the text stands on a calmer ground than the
  // rest.
  const veil = css(withOpacity(theme.colorScheme.background, 0.5));
  // Fills the nearest positioned ancestor, which is the picture box, so that box has to keep its
  // `relative` position. The veil lies inside the open button, so a tap on it still opens the
  // bookable.
  return (
    <div
      data-testid="sold-out-veil"
      style={{
        position: 'absolute',
        inset: 0,
        background: veil,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div style={{ background: veil, borderRadius: r(10), padding: `${h(6)} ${w(10)}` }}>
        {getCustomFont(
          `${info ?? 'Sold Out'}${SOLD_OUT_CONTEXT}`,
          ThemeText.headlineLarge,
          ThemeExtension.getOnSurfaceVariantColor(theme),
          99,
          {
            fontWeight: 700,
            textAlign: 'center',
          },
        )}
      </div>
    </div>
  );
}

/**
 * Puts one piece of the bookable into the cart. It is rendered only for a bookable that is not
 * blocked and does no such check itself. Being a sibling of the open button, it does not trigger
 * `open` when tapped.
 */
function AddToCartButton({ bookable }: { bookable: WsTvfClientInstitutionStructureBookables }) {
  // Needed for `cartOrigin`: the origin sent along with the add is the one later compared with the
  // state's, so both must be made from the same context.
  const context = useBuildContext();
  const shop = useBloc(ShopBloc);
  // All cards under one shop bloc see the same state, so each has to find out whether the running
  // add is its own. While bookable "A" is being added, the button of "B" sees the same state but a
  // different item, and keeps its cart icon.
  const state = useBlocState(shop);
  const scheme = useThemeData().colorScheme;
  // Busy for this page's own add of the table, not for another page's.
  const busy =
    isExactly(state, AddingItemToCart) &&
    state.item === bookable.sSYSTEMID &&
    state.origin === cartOrigin(context);
  // The top is set to 182 − 8 = 174 units and the button then moved up by its own height, so its
  // lower edge stays 8 units above the picture's lower edge whatever its size; at 40 high it
  // covers 134 to 174. The icon is hidden from screen readers, so the button's name comes from its
  // label.
  return (
    <button
      type="button"
      aria-label="Add to cart"
      data-testid="reservation-add"
      data-busy={busy}
      onClick={() =>
        shop.add(new AddToCart(bookable.sSYSTEMID, 1, 'BOOKABLES', bookable, undefined, cartOrigin(context)))
      }
      style={{
        position: 'absolute',
        right: `calc(-1 * ${w(5)})`,
        top: `calc(${h(182)} - ${h(8)})`,
        transform: 'translateY(-100%)',
        width: h(40),
        height: h(40),
        borderRadius: '50%',
        border: 'none',
        cursor: 'pointer',
        background: css(scheme.primary),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {busy ? (
        <CircularProgress size={h(18)} strokeWidth={2} color={scheme.onPrimary} label="Adding to cart" />
      ) : (
        <svg width={h(22)} height={h(22)} viewBox="0 0 24 24" aria-hidden>
          <path
            fill={css(scheme.onPrimary)}
            d="M15.55 13c.75 0 1.41-.41 1.75-1.03l3.58-6.49A.996.996 0 0 0 20.01 4H5.21l-.94-2H1v2h2l3.6 7.59-1.35 2.44C4.52 15.37 5.48 17 7 17h12v-2H7l1.1-2h7.45zM6.16 6h12.15l-2.76 5H8.53L6.16 6zM7 18c-1.1 0-1.99.9-1.99 2S5.9 22 7 22s2-.9 2-2-.9-2-2-2zm10 0c-1.1 0-1.99.9-1.99 2s.89 2 1.99 2 2-.9 2-2-.9-2-2-2z"
          />
        </svg>
      )}
    </button>
  );
}
