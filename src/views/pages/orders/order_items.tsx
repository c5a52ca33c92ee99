// The lines of a sale on its details page: one tile each with the picture, quantity and name, a text that
// depends on the line's type (a reservation's period, a ticket's event date, a product's variation), the
// price in gold and the chosen delivery type. Ticket lines are drawn as a paper ticket. Nothing here
// takes taps.
import type { ReactElement } from 'react';
import { SystemLocale } from '../../../core/system_locale';
import { formatDate } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import { formatPrice } from '../../../lib/number_format';
import { h, r, rPx, w, wPx } from '../../../lib/screen_scaler';
import type { WsVwClientsSalesItems } from '../../../sdk/models';
import { BLACK, css, WHITE } from '../../kit/color';
import { readableOn } from '../../kit/readable_colour';
import { getCustomFont } from '../../kit/custom_font';
import { goldPriceGradient, themeGrounds } from '../../kit/gold_price_gradient';
import { neededContrast } from '../../kit/readable_colour';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { TicketPainter, TicketShape } from '../home/ticket_painter';
import { webAddress } from '../profile/picture_address';

export const DELIVERY_CONTEXT =
  '|@|Shop, Chekout, Delivery Type, Information Text, Information for delivery option';

const local = (d: DateTime) => d.toLocal().toDate();

/** "2x Name": the quantity cut toward zero, then the product's name or the line's. */
export function itemTitle(item: WsVwClientsSalesItems): string {
  const quantity = Math.trunc(item.sQUANTITY ?? 0);
  return `${quantity}x ${item.sCLIENTPRODUCTNAME ?? item.sNAME ?? ''}`;
}

/** The currency code, a blank and the amount; empty without an amount. */
export function orderPriceText(
  code: string | null | undefined,
  gross: number | null | undefined,
  locale: string,
): string {
  return gross === undefined || gross === null ? '' : formatPrice(code, gross, locale);
}

/**
 * A ticket's event start: "1/31/2024 • 9:05 PM"; empty without one. The spot is the bullet, which the
 * bundled font draws (the Z notation spot U+2981 is in almost no font and shows as a box).
 */
export function eventStart(start: DateTime | null | undefined, locale: string): string {
  if (start === undefined || start === null) return '';
  return `${formatDate(local(start), 'yMd', locale)} \u2022 ${formatDate(local(start), 'jm', locale)}`;
}

/**
 * A reservation's period: nothing without a start; a start alone with its long date and time; one day
 * (told on the values as received) as its date and the two times; else the two dates.
 */
export function bookedPeriod(
  start: DateTime | null | undefined,
  end: DateTime | null | undefined,
  locale: string,
):
  | { kind: 'none' }
  | { kind: 'start' | 'days'; text: string }
  | { kind: 'sameDay'; date: string; times: string } {
  if (start === undefined || start === null) return { kind: 'none' };
  if (end === undefined || end === null)
    return {
      kind: 'start',
      text: `${formatDate(local(start), 'yMMMEd', locale)} ${formatDate(local(start), 'jm', locale)}`,
    };
  if (start.year === end.year && start.month === end.month && start.day === end.day)
    return {
      kind: 'sameDay',
      date: formatDate(local(start), 'yMEd', locale),
      times: `${formatDate(local(start), 'Hm', locale)} - ${formatDate(local(end), 'Hm', locale)}`,
    };
  return {
    kind: 'days',
    text: `${formatDate(local(start), 'yMd', locale)} - ${formatDate(local(end), 'yMd', locale)}`,
  };
}

/** A text colour that reads on the tile's fill, the given one when it does. */
function onTile(theme: ReturnType<typeof useThemeData>, preferred: number): number {
  return readableOn([ThemeExtension.getSecondaryContainerColor(theme)], preferred, [
    ThemeExtension.getOnSecondaryContainerColor(theme),
    BLACK,
    WHITE,
  ]);
}

function Period({ item }: { item: WsVwClientsSalesItems }) {
  const theme = useThemeData();
  const color = onTile(theme, ThemeExtension.getOnSurfaceVariantColor(theme));
  const period = bookedPeriod(item.sSTART, item.sEND, SystemLocale.tag);
  const text = (t: string) => getCustomFont(t, ThemeText.bodyLarge, color, 1, { fontWeight: 700 });
  if (period.kind === 'none') return null;
  if (period.kind !== 'sameDay') return <div data-testid="booked-period">{text(period.text)}</div>;
  return (
    <div data-testid="booked-period" style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ flex: 1, minWidth: 0 }}>
        {/* A fixed 10 points, not scaled with the screen. */}
        <span
          style={{
            fontSize: 10,
            fontWeight: 700,
            color: css(onTile(theme, ThemeExtension.getInverseSurfaceColor(theme))),
          }}
        >
          {period.date}
        </span>
      </div>
      <span
        style={{
          width: r(2),
          height: r(2),
          borderRadius: '50%',
          margin: `0 ${w(7)}`,
          background: css(color),
          flex: 'none',
        }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>{text(period.times)}</div>
    </div>
  );
}

function Description({ item }: { item: WsVwClientsSalesItems }) {
  const theme = useThemeData();
  const color = onTile(theme, ThemeExtension.getOnSurfaceVariantColor(theme));
  const eventName = (lines: number) =>
    item.sCLIENTEVENT !== undefined &&
    item.sCLIENTEVENT !== null &&
    getCustomFont(item.sCLIENTEVENT, ThemeText.titleSmall, color, lines);
  if (item.sTYPE === 'BOOKABLES')
    return (
      <div data-testid="item-description" data-kind="bookable">
        <Period item={item} />
        {eventName(3)}
      </div>
    );
  if (item.sTYPE === 'TICKETS') {
    const start = eventStart(item.sCLIENTEVENTSTART, SystemLocale.tag);
    return (
      <div data-testid="item-description" data-kind="ticket">
        {start !== '' && getCustomFont(start, ThemeText.bodyLarge, color, 2, { fontWeight: 700 })}
        {eventName(4)}
      </div>
    );
  }
  return (
    <div data-testid="item-description" data-kind="variation">
      {getCustomFont(item.sCLIENTPRODUCTVARIATION ?? '', ThemeText.bodyLarge, color, 1, { fontWeight: 700 })}
    </div>
  );
}

/** A price text in gold: the gradient shows through its glyphs only; it reads on the page and on the cards. */
export function GoldPrice({ text, size }: { text: string; size: number }): ReactElement {
  const scheme = useThemeData().colorScheme;
  return (
    <span
      data-testid="gold-price"
      style={{
        display: 'inline-block',
        fontSize: size,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        ...goldPriceGradient(themeGrounds(scheme), neededContrast(size, 700)),
      }}
    >
      {text}
    </span>
  );
}

function ItemDetail({ item }: { item: WsVwClientsSalesItems }) {
  const theme = useThemeData();
  const container = ThemeExtension.getSecondaryContainerColor(theme);
  return (
    <div style={{ display: 'flex', alignItems: 'center' }}>
      <div style={{ width: w(100), flex: 'none', borderRadius: r(8), overflow: 'hidden' }}>
        <LazyLoadedImage url={webAddress(item.sURL)} width={w(100)} height={w(100)} eager fit="cover" />
      </div>
      <div style={{ width: w(15), flex: 'none' }} />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          background: css(container),
          borderRadius: r(8),
          padding: r(4),
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <span data-testid="item-title">
          {getCustomFont(itemTitle(item), ThemeText.labelLarge, onTile(theme, theme.colorScheme.primary), 2, {
            fontWeight: 700,
          })}
        </span>
        <div style={{ height: h(5) }} />
        <Description item={item} />
        <div style={{ height: h(5) }} />
        <GoldPrice
          text={orderPriceText(item.sCURRENCYCODE, item.sGROSS, SystemLocale.tag)}
          size={ThemeText.headlineMedium}
        />
        {item.sDELIVERYTYPE !== undefined && item.sDELIVERYTYPE !== null && (
          // Clipped a little wider than the text: an italic's last letter leans out of its box.
          <span
            data-testid="item-delivery"
            style={{ display: 'block', maxWidth: '100%', overflow: 'hidden', paddingRight: 3 }}
          >
            {getCustomFont(
              item.sDELIVERYTYPE + DELIVERY_CONTEXT,
              ThemeText.titleSmall,
              onTile(theme, ThemeExtension.getOnSurfaceVariantColor(theme)),
              undefined,
              { fontStyle: 'italic', softWrap: false },
            )}
          </span>
        )}
      </div>
    </div>
  );
}

function OrderItem({ item, index }: { item: WsVwClientsSalesItems; index: number }) {
  const theme = useThemeData();
  const container = ThemeExtension.getSecondaryContainerColor(theme);
  if (item.fCLIENTEVENTTICKET !== undefined && item.fCLIENTEVENTTICKET !== null) {
    const painter = new TicketPainter(
      container,
      rPx(9),
      rPx(9),
      0,
      wPx(120),
      theme.colorScheme.onSurface,
      'horizontal',
    );
    return (
      <div data-testid="order-item" data-shape="ticket">
        <TicketShape painter={painter} style={{ padding: r(11) }}>
          <ItemDetail item={item} />
        </TicketShape>
      </div>
    );
  }
  return (
    <div
      data-testid="order-item"
      data-shape="plain"
      style={{
        marginTop: index === 0 ? h(30) : 0,
        background: css(container),
        borderRadius: r(8),
        padding: r(8),
      }}
    >
      <ItemDetail item={item} />
    </div>
  );
}

export function OrderItems({ items }: { items: readonly WsVwClientsSalesItems[] | null | undefined }) {
  if (items === undefined || items === null || items.length === 0) return null;
  return (
    <div data-testid="order-items" style={{ display: 'flex', flexDirection: 'column', gap: h(12) }}>
      {items.map((item, i) => (
        <OrderItem key={item.sSYSTEMID ?? i} item={item} index={i} />
      ))}
    </div>
  );
}
