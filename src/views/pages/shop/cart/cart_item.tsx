// One line of the cart as a card (ticket, bookable or any other kind) and the list of such rows. The cart,
// the checkout and a bookable's articles panel build them, each with its own flags; the row never changes
// the sale it shows: its changes go to the cart logic, whose answer the owner rebuilds the rows from.
import { goldPriceGradient } from '../../../kit/gold_price_gradient';
import { neededContrast } from '../../../kit/readable_colour';
import { useLayoutEffect, useRef, useState } from 'react';
import { observeElementRect, useVirtualizer } from '@tanstack/react-virtual';
import type { ReactElement, ReactNode } from 'react';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { SaleItemUpdating } from '../../../../bloc/shop/shop_state';
import { isExactly } from '../../../../lib/bloc';
import { useBloc, useBlocState } from '../../../../lib/bloc_react';
import { h, hPx, r, w } from '../../../../lib/screen_scaler';
import type { WsVwClientsSalesItems } from '../../../../sdk/models';
import { getCustomFont } from '../../../kit/custom_font';
import { CircularProgress } from '../../../kit/icons';
import { LazyLoadedImage } from '../../../kit/lazy_loaded_image';
import { css } from '../../../kit/color';
import { ThemeExtension } from '../../../kit/theme_data';
import { useThemeData } from '../../../kit/theme_kit';
import { ThemeText } from '../../../kit/theme_text';
import { TicketPainter, TicketShape } from '../../home/ticket_painter';
import { BookableArticlesPanel } from './bookable_articles_panel';
import { cartColours, cartPrice } from './cart_bits';
import { DeliveryOptionSelector } from './delivery_selector';
import { type Direction, QuantityChange } from './quantity_change';
import { RowSwipe } from './row_swipe';
import { getShopItemDate } from './shop_item_date';

/**
 * Appended to the availability text in AvailabilityNote; it begins with `|@|`, so the line's own
 * information comes first.
 */
export const ITEM_INFO_CONTEXT = '|@|Mobile, App, Shop, Items, Information, Item Information';
/**
 * Price replaces `{0}` with the currency code and the fee amount.
 */
const FEES = 'Plus fees: {0}|@|Mobile, App, Shop, Ticket, Fee, Included Fee';

/**
 * The four switches travel unchanged from CartItem through Body to Details, and for a bookable on
 * to its nested articles.
 */
export interface CartItemProps {
  item: WsVwClientsSalesItems;
  showQuantityPrefix: boolean;
  /**
   * Handed only to the row's swipe. A bookable's panel gives its articles a callback of its own,
   * so removing an article does not report the bookable as removed.
   */
  onRemoved?: () => void;
  canSwipeToDelete: boolean;
  showQuantityControl: boolean;
  showDeliveryOptions: boolean;
}

export interface CartItemListProps {
  items: readonly WsVwClientsSalesItems[] | undefined;
  itemBuilder: (line: WsVwClientsSalesItems, index: number) => ReactNode;
  /** The row's key, for the rows kept while the list scrolls; its index by default. */
  itemKey?: (line: WsVwClientsSalesItems, index: number) => string;
}

/** A row's height before it is measured: a card of one line with its gap. */
const ROW_ESTIMATE = 160;

/**
 * Stands in for the scroller's size in two cases: before it is known, and when it reports a height
 * of zero. Without it the visible range would be empty and no row would be drawn.
 */
const SCREEN = { width: 380, height: 812 };

/** The scroller's size; a scroller laid out without size (a test page) counts as the design screen. */
const observeScrollerRect: typeof observeElementRect = (instance, report) =>
  observeElementRect(instance, (rect) => report(rect.height > 0 ? rect : SCREEN));

/** The nearest element above that scrolls vertically: the list's own scroller. */
function scrollerOf(element: HTMLElement | null): HTMLElement | null {
  // Starts at the parent, so the element itself is not considered. The computed style is read,
  // which also covers scrolling set by a style sheet; `hidden` and `visible` do not count.
  for (let at = element?.parentElement ?? null; at !== null; at = at.parentElement) {
    const overflow = getComputedStyle(at).overflowY;
    if (overflow === 'auto' || overflow === 'scroll') return at;
  }
  // Reached when the element is null or no ancestor scrolls; the layout effect below then leaves
  // the margin as it is.
  return null;
}

/**
 * The rows, drawn only where they are in view (a few more on either side): a cart of hundreds of lines
 * opens as fast as one of a few. The list finds the page's scroller itself.
 */
export function CartItemList({ items, itemBuilder, itemKey }: CartItemListProps): ReactElement | null {
  // Empty during the first render and whenever the list draws nothing, which is why the scroller
  // is looked up through a function and not once up front.
  const list = useRef<HTMLDivElement>(null);
  // Distance in pixels from the top of the scrolled content to the first row. The virtualizer
  // needs it to work out which rows are in view when something stands above the list.
  const [scrollMargin, setScrollMargin] = useState(0);
  const count = items?.length ?? 0;
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollerOf(list.current),
    // Used for a row only until its real height has been measured, so a wrong estimate shifts the
    // total height and the scrollbar but not the final position of measured rows.
    estimateSize: () => hPx(ROW_ESTIMATE),
    overscan: 4,
    scrollMargin,
    // Measured heights are remembered by key. With a key taken from the line, the rows below a
    // removed one keep their own heights; with the index they would take over those of their
    // neighbours until measured again.
    getItemKey: (i) => (itemKey !== undefined && items?.[i] ? itemKey(items[i], i) : i),
    observeElementRect: observeScrollerRect,
    // Before the scroller is known the first rows are drawn all the same.
    initialRect: SCREEN,
  });
  // A layout effect runs before the browser paints, so the rows are not seen at an uncorrected
  // place. It runs again only when the number of rows changes.
  useLayoutEffect(() => {
    // Where the rows start within the scrolled content: the cart's rows sit at its top, the
    // checkout's under its countdown.
    const scroller = scrollerOf(list.current);
    if (list.current === null || scroller === null) return;
    // Adding the scroll offset makes the result independent of how far the page is scrolled. With
    // the list at 150, the scroller at 100 and an offset of 200 this gives 250; scrolled back to
    // the top, the list is at 350 and 350 - 100 + 0 is 250 again.
    const top =
      list.current.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // Differences up to half a pixel keep the old value, and React then skips the update: 250.3
    // after 250 changes nothing, 251 replaces it.
    setScrollMargin((was) => (Math.abs(top - was) > 0.5 ? top : was));
  }, [count]);
  // Stands after the hooks because React needs the same hooks in the same order on each render,
  // with or without items.
  if (items === undefined || count === 0) return null;
  // The container takes the full height of all rows so that the scrollbar is right, while the
  // drawn rows are placed absolutely inside it. A row's start includes the scroll margin, so it is
  // subtracted: a start of 410 with a margin of 250 puts the row 160 pixels down. The virtualizer
  // reads `data-index` to know which row it measures, so the attribute must stay.
  return (
    <div
      ref={list}
      data-testid="cart-item-list"
      style={{ position: 'relative', height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          data-index={row.index}
          ref={virtualizer.measureElement}
          style={{
            position: 'absolute',
            top: 0,
            left: 0,
            right: 0,
            // The row's own gap above it is part of its measured height.
            display: 'flow-root',
            transform: `translateY(${row.start - scrollMargin}px)`,
          }}
        >
          {itemBuilder(items[row.index]!, row.index)}
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the number it is given and not the line's own quantity, because QuantityControl's pending
 * change can be ahead of the line.
 */
function QuantityText({ line, shown }: { line: WsVwClientsSalesItems; shown: number }) {
  const theme = useThemeData();
  const shop = useBloc(ShopBloc);
  const state = useBlocState(shop);
  // Compared by id, so while one line is being updated only that line's number turns into the
  // spinner.
  const busy = isExactly(state, SaleItemUpdating) && state.item.sSYSTEMID === line.sSYSTEMID;
  const colours = cartColours(theme);
  const color = colours.on(
    ThemeExtension.getOnSecondaryContainerColor(theme),
    ThemeExtension.getSuccessColor(theme),
  );
  if (busy)
    return (
      <CircularProgress
        size={h(15)}
        strokeWidth={3}
        color={theme.colorScheme.onPrimary}
        label="Please wait"
      />
    );
  return (
    <div data-testid="quantity" aria-live="polite">
      {getCustomFont(String(shown), ThemeText.titleLarge, color, 1, { fontWeight: 700 })}
    </div>
  );
}

/**
 * The amount lives in a QuantityChange object outside React's state. Each render asks it what to
 * show and which directions it accepts, and a tap changes the object and then forces a new render.
 */
function QuantityControl({ line }: { line: WsVwClientsSalesItems }) {
  const theme = useThemeData();
  const shop = useBloc(ShopBloc);
  // Made afresh with the row: a rebuilt row starts from the line's own quantity.
  const [change] = useState(() => new QuantityChange(shop, line));
  // The counter's value is not used. Raising it makes React render again, since it cannot notice a
  // change inside the QuantityChange object.
  const [, redraw] = useState(0);
  const noted = (line.sAVAILABILITYINFO ?? '') !== '';
  // More units need three things: the change accepts them, the line carries no availability text,
  // and it is marked available with exactly 1. A missing mark therefore blocks plus.
  const plusAllowed = change.accepts('plus') && !noted && line.sAVAILABLE === 1;
  // Availability plays no part here, so a line that can no longer be raised can still be lowered
  // as far as the change accepts it.
  const minusAllowed = change.accepts('minus');
  const color = cartColours(theme).on(
    ThemeExtension.getOnSecondaryContainerColor(theme),
    ThemeExtension.getSuccessColor(theme),
  );
  // A blocked button is marked with `aria-disabled` and not with `disabled`, so it keeps the
  // keyboard focus when a limit is reached. It also still receives clicks, which is why the
  // handler tests for permission itself.
  const button = (direction: Direction, allowed: boolean) => (
    <button
      type="button"
      data-testid={`quantity-${direction}`}
      aria-label={direction === 'plus' ? 'More' : 'Fewer'}
      aria-disabled={!allowed || undefined}
      onClick={() => {
        if (!allowed) return;
        // Must come before the redraw, whose render reads the new amount and the new limits from
        // the object.
        change.tap(direction);
        redraw((n) => n + 1);
      }}
      style={{
        flex: '1 1 0',
        height: '100%',
        background: 'transparent',
        border: 0,
        cursor: allowed ? 'pointer' : 'default',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {getCustomFont(direction === 'plus' ? '+' : '-', ThemeText.labelSmall, color, 1)}
    </button>
  );
  return (
    <div
      data-testid="quantity-control"
      style={{
        marginTop: h(4),
        height: h(31),
        borderRadius: r(20),
        background: css(ThemeExtension.getSuccessColor(theme)),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {button('minus', minusAllowed)}
      <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
        <QuantityText line={line} shown={change.shown} />
      </div>
      {button('plus', plusAllowed)}
    </div>
  );
}

/**
 * Picks the lines under the name by the line's type. The comparison is exact, so a missing or
 * unfamiliar type falls to the default and shows the product variation.
 */
function Definition({ line }: { line: WsVwClientsSalesItems }) {
  const theme = useThemeData();
  const variant = cartColours(theme).onCard(ThemeExtension.getOnSurfaceVariantColor(theme));
  const event = line.sCLIENTEVENT ?? '';
  // A bookable shows its own start and end, and its event name may take three lines.
  switch (line.sTYPE) {
    case 'BOOKABLES':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(4) }}>
          {getShopItemDate(line.sSTART, line.sEND)}
          {getCustomFont(event, ThemeText.titleSmall, variant, 3)}
        </div>
      );
    // A ticket takes its date from the event's start, not from the line's own start, and passes no
    // end.
    case 'TICKETS':
      return (
        <div style={{ display: 'flex', flexDirection: 'column', gap: h(4) }}>
          {getShopItemDate(line.sCLIENTEVENTSTART, undefined)}
          {getCustomFont(event, ThemeText.titleSmall, variant, 1)}
        </div>
      );
    default:
      return getCustomFont(line.sCLIENTPRODUCTVARIATION ?? '', ThemeText.bodyLarge, variant, 1, {
        fontWeight: 700,
      });
  }
}

/**
 * The currency code is put in front here and cartPrice gets none, so the blank before the amount
 * stays even without a code. A missing total is shown as 0.
 */
function Price({ line }: { line: WsVwClientsSalesItems }) {
  const theme = useThemeData();
  // Missing fees count as 0, and only fees above 0 are shown. Articles nested under a bookable
  // arrive with 0 and so have no fees text.
  const fees = line.sFEESGROSS ?? 0;
  return (
    <div>
      <div
        data-testid="line-price"
        style={{
          fontSize: ThemeText.headlineLarge,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          ...goldPriceGradient(
            [ThemeExtension.getSecondaryContainerColor(theme)],
            neededContrast(ThemeText.headlineLarge, 700),
          ),
        }}
      >
        {`${line.sCURRENCYCODE ?? ''} ${cartPrice(undefined, line.sGROSS)}`}
      </div>
      {fees > 0 && (
        <div data-testid="line-fees">
          {getCustomFont(
            FEES,
            ThemeText.bodyLarge,
            cartColours(theme).onCard(ThemeExtension.getOnSurfaceVariantColor(theme)),
            1,
            {
              fontWeight: 500,
              replacements: { '{0}': `${line.sCURRENCYCODE ?? ''} ${cartPrice(undefined, fees)}` },
            },
          )}
        </div>
      )}
    </div>
  );
}

function Details(props: CartItemProps) {
  const theme = useThemeData();
  const { item: line } = props;
  // The fraction is cut off, not rounded: 2.7 gives "2x", and a missing quantity gives "0x".
  const prefix = props.showQuantityPrefix ? `${Math.trunc(line.sQUANTITY ?? 0)}x` : '';
  // Falls back only on null or undefined; an empty product name is kept and does not bring in the
  // line's name.
  const name = line.sCLIENTPRODUCTNAME ?? line.sNAME ?? '';
  // A bookable has no plus and minus even where the flag is on. The flag still reaches its panel,
  // where it shows the button for adding articles and the controls of the nested rows.
  const quantity = props.showQuantityControl && line.sTYPE !== 'BOOKABLES';
  // The picture is dimmed for anything but an availability of 1, so a line without that value is
  // dimmed too. Its fixed width and the text column's zero minimum width let long texts shrink and
  // not push the picture aside.
  return (
    <div style={{ display: 'flex', gap: w(15), alignItems: 'stretch' }}>
      <div
        data-testid="line-picture"
        style={{
          width: w(100),
          flex: 'none',
          alignSelf: 'center',
          borderRadius: r(8),
          overflow: 'hidden',
          opacity: line.sAVAILABLE === 1 ? 1 : 0.3,
          aspectRatio: '1',
        }}
      >
        <LazyLoadedImage url={line.sURL} eager fit="cover" width="100%" height="100%" />
      </div>
      <div style={{ flex: '1 1 0', minWidth: 0, display: 'flex', flexDirection: 'column', gap: h(4) }}>
        <div data-testid="line-label">
          {getCustomFont(
            `${prefix} ${name}`,
            ThemeText.labelLarge,
            cartColours(theme).onCard(theme.colorScheme.primary),
            2,
            {
              fontWeight: 700,
            },
          )}
        </div>
        <Definition line={line} />
        <Price line={line} />
        {quantity && <QuantityControl line={line} />}
        {props.showDeliveryOptions && <DeliveryOptionSelector line={line} />}
      </div>
    </div>
  );
}

function AvailabilityNote({ line }: { line: WsVwClientsSalesItems }) {
  const theme = useThemeData();
  // Only an explicit 0 brings the note. A line whose availability is missing has a dimmed picture
  // but no note.
  if (line.sAVAILABLE !== 0) return null;
  return (
    <div data-testid="availability-note" style={{ padding: `0 ${w(8)}` }}>
      {getCustomFont(
        (line.sAVAILABILITYINFO ?? '') + ITEM_INFO_CONTEXT,
        ThemeText.titleSmall,
        cartColours(theme).onCard(theme.colorScheme.error),
        2,
        {
          fontStyle: 'italic',
        },
      )}
    </div>
  );
}

function Body(props: CartItemProps) {
  const theme = useThemeData();
  const card = ThemeExtension.getSecondaryContainerColor(theme);
  const line = props.item;
  // Tickets return early with their own outline; all other types share the plain rounded card
  // below.
  if (line.sTYPE === 'TICKETS') {
    const painter = new TicketPainter(card, 9, 9, 0, 115, theme.colorScheme.onSurface, 'horizontal');
    return (
      <TicketShape painter={painter}>
        <div style={{ padding: r(8) }}>
          <Details {...props} />
        </div>
      </TicketShape>
    );
  }
  // The panel draws its articles with CartItem again, so rows nest through Body. This ends because
  // the panel is built only for bookables. The flags are passed one by one, which keeps this row's
  // item and removal callback out of the nested rows.
  return (
    <div style={{ background: css(card), borderRadius: r(8), padding: r(8) }}>
      <Details {...props} />
      {line.sTYPE === 'BOOKABLES' && (
        <BookableArticlesPanel
          line={line}
          Row={CartItem}
          showQuantityPrefix={props.showQuantityPrefix}
          canSwipeToDelete={props.canSwipeToDelete}
          showQuantityControl={props.showQuantityControl}
          showDeliveryOptions={props.showDeliveryOptions}
        />
      )}
    </div>
  );
}

/**
 * Body and the availability note sit together inside the swipe, so they belong to one removable
 * row. The top margin is on the outer element, outside the swipe.
 */
export function CartItem(props: CartItemProps): ReactElement {
  const line = props.item;
  return (
    <div data-testid="cart-item" data-line={line.sSYSTEMID ?? ''} style={{ marginTop: h(15) }}>
      <RowSwipe line={line} enabled={props.canSwipeToDelete} onRemoved={props.onRemoved}>
        <Body {...props} />
        <AvailabilityNote line={line} />
      </RowSwipe>
    </div>
  );
}
