// What the web service computed for a sale, laid out by row type: the breakdown panel (net and taxes,
// then total, discounts, down payment and amount due, then the payments), and the delivery
// instructions. The page adds up nothing itself; titles the service sends are shown as text.
import type { ReactElement } from 'react';
import { SystemLocale } from '../../../core/system_locale';
import { formatDate } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import { formatAmount } from '../../../lib/number_format';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientSaleSummary, WsVwClientsSales } from '../../../sdk/models';
import { BLACK, css, WHITE } from '../../kit/color';
import { readableOn } from '../../kit/readable_colour';
import { getCustomFont } from '../../kit/custom_font';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';

/**
 * Phrases are sent to getCustomFont with this tail attached. The part from the bar sign on is not
 * displayed: a row with the text "Net" goes in as "Net" plus this tail and comes out as "Net".
 */
const TITLE = '|@|My Orders, Order summary, Order title';
const FIELD = '|@|Shop, Checkout, Delivery Type, Field Label, Field Title';

/**
 * These three lists set the order on screen, whatever order the rows arrive in. A type that stands
 * in none of them, such as CANCELLED, is not drawn, so a new row type has to be added to a list
 * before it can appear.
 */
const FIRST = ['NET', 'VAT', 'VAT_SUM'] as const;
const SECOND = ['SUM', 'DISCOUNT', 'DOWNPAYMENT', 'CURRENT'] as const;
const PAYMENTS = ['AUTHORIZED', 'CAPTURED', 'REFUNDED'] as const;

/**
 * Turns the moment into local time before formatting, so 13:05 UTC on January 31 reads "Jan 31,
 * 2024 9:05 PM" in Manila. A missing moment gives an empty text, so the placeholder still receives
 * a string.
 */
const when = (d: DateTime | null | undefined, locale: string) =>
  d === undefined || d === null
    ? ''
    : `${formatDate(d.toLocal().toDate(), 'yMMMd', locale)} ${formatDate(d.toLocal().toDate(), 'jm', locale)}`;

/** A row's title phrase and what replaces its placeholder. */
export function summaryTitle(
  row: WsTvfClientSaleSummary,
  locale: string,
): { phrase: string; replacements?: Record<string, string> } {
  // Down payments, captures and refunds get a fixed phrase and their own text is not displayed,
  // though rowsOf still demands one. A DOWNPAYMENT row with the text "x" is titled "Downpayment".
  // Net, tax, total, discount and amount due fall to the default and show the service's text.
  switch (row.sTYPE) {
    case 'DOWNPAYMENT':
      return { phrase: 'Downpayment' + TITLE };
    case 'AUTHORIZED':
      return { phrase: 'Authorized{0}' + TITLE, replacements: { '{0}': row.sTEXT ?? '' } };
    case 'CAPTURED':
      return { phrase: 'Paid({0})' + TITLE, replacements: { '{0}': when(row.sCAPTURED, locale) } };
    case 'REFUNDED':
      return { phrase: 'Refunded({0})' + TITLE, replacements: { '{0}': when(row.sREFUNDED, locale) } };
    default:
      return { phrase: (row.sTEXT ?? '') + TITLE };
  }
}

/** The rows of one type, in the order received; a row without a text is never shown. */
export function rowsOf(rows: readonly WsTvfClientSaleSummary[], type: string): WsTvfClientSaleSummary[] {
  // The type must match exactly, so "sum" is not taken for SUM. A text of blanks counts as none
  // because it is trimmed first.
  return rows.filter((row) => row.sTYPE === type && (row.sTEXT ?? '').trim() !== '');
}

function SummaryRow({ row }: { row: WsTvfClientSaleSummary }) {
  const theme = useThemeData();
  // Starts from the theme's colour for this fill; black and white are the alternatives handed over
  // in case it does not read.
  const color = readableOn([theme.colorScheme.secondary], theme.colorScheme.onSecondary, [BLACK, WHITE]);
  // Only the total is emphasised; the flag drives title size, amount size and both weights
  // together. A row without a price is written as zero, "0.00", rather than left blank.
  const large = row.sTYPE === 'SUM';
  const title = summaryTitle(row, SystemLocale.tag);
  return (
    <div
      data-testid="summary-row"
      data-type={row.sTYPE}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', gap: w(8) }}
    >
      <span data-testid="summary-title" style={{ minWidth: 0 }}>
        {getCustomFont(title.phrase, large ? ThemeText.labelSmall : ThemeText.bodyLarge, color, 1, {
          fontWeight: large ? 600 : 400,
          replacements: title.replacements,
        })}
      </span>
      <span data-testid="summary-amount" data-size={large ? 'large' : 'small'}>
        {getCustomFont(
          formatAmount(row.sPRICE ?? 0, SystemLocale.tag),
          large ? ThemeText.headlineLarge : ThemeText.labelSmall,
          color,
          1,
          { fontWeight: large ? 700 : 600 },
        )}
      </span>
    </div>
  );
}

/**
 * The height is a plain number, so the line stays one CSS pixel thick while its margins scale with
 * the screen.
 */
function Rule() {
  const theme = useThemeData();
  return <div style={{ height: 1, margin: `${h(11)} 0`, background: css(theme.colorScheme.onSecondary) }} />;
}

export function Breakdown({
  rows,
}: {
  rows: readonly WsTvfClientSaleSummary[] | null | undefined;
}): ReactElement {
  const theme = useThemeData();
  const all = rows ?? [];
  // Walks the types in list order and keeps the received order within each. The index restarts for
  // each type, so two taxes get the keys VAT0 and VAT1, unique among their siblings.
  const group = (types: readonly string[]) =>
    types.flatMap((type) => rowsOf(all, type).map((row, i) => <SummaryRow key={`${type}${i}`} row={row} />));
  // The cast widens the list's element type: includes on the literal list would not accept a plain
  // or missing string.
  const hasPayments = all.some((row) =>
    (PAYMENTS as readonly (string | null | undefined)[]).includes(row.sTYPE),
  );
  return (
    <div
      data-testid="breakdown"
      style={{
        background: css(theme.colorScheme.secondary),
        borderTopLeftRadius: r(15),
        borderTopRightRadius: r(15),
        padding: `${h(10)} ${w(22)}`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {group(FIRST)}
      <Rule />
      {group(SECOND)}
      {hasPayments && (
        <div data-testid="payments">
          <Rule />
          {getCustomFont(
            'Payments' + TITLE,
            ThemeText.labelSmall,
            readableOn([theme.colorScheme.secondary], theme.colorScheme.onSecondary, [BLACK, WHITE]),
            1,
            {
              fontWeight: 600,
              textAlign: 'left',
            },
          )}
          {group(PAYMENTS)}
        </div>
      )}
      <div style={{ height: h(11) }} />
    </div>
  );
}

/** The set delivery ways, in the order delivery, structure, pickup, download; only 1 counts as set. */
export function deliveryLines(sale: WsVwClientsSales): { label: string; text: string; lines: number }[] {
  // The four checks are independent, so one sale can yield several lines. A flag that is set
  // without its text still yields its label with an empty text beneath.
  const out: { label: string; text: string; lines: number }[] = [];
  if (sale.sFORDELIVERY === 1)
    out.push({ label: '* Shipping Address' + FIELD, text: sale.sADDRESS ?? '', lines: 9 });
  if (sale.sFORSTRUCTURE === 1)
    out.push({
      label: '* Will be served at' + FIELD,
      text: sale.sCLIENTINSTITUTIONSTRUCTURE ?? '',
      lines: 9,
    });
  if (sale.sFORPICKUP === 1)
    out.push({ label: 'Pick up your items at' + FIELD, text: sale.sPICKUPADDRESS ?? '', lines: 9 });
  if (sale.sFORDOWNLOAD === 1)
    out.push({
      label: 'Electronic purchases will be sent to' + FIELD,
      text: sale.sCLIENTPERSONBUYEREMAIL ?? '',
      lines: 2,
    });
  return out;
}

/**
 * The panel and its heading are drawn even when no delivery way is set. The label can serve as the
 * key because the labels differ and deliveryLines adds each at most once.
 */
export function DeliveryInstructions({ sale }: { sale: WsVwClientsSales }): ReactElement {
  const theme = useThemeData();
  const on = readableOn([theme.colorScheme.primary], theme.colorScheme.onSecondary, [BLACK, WHITE]);
  return (
    <div
      data-testid="delivery-instructions"
      style={{ background: css(theme.colorScheme.primary), borderRadius: r(5), padding: r(10) }}
    >
      {getCustomFont(
        'Delivery Instructions|@|Shop, Checkout, Delivery Type, Section Label, Delivery options',
        ThemeText.headlineMedium,
        on,
        1,
        { fontWeight: 700 },
      )}
      {deliveryLines(sale).map((line) => (
        <div key={line.label} data-testid="delivery-line" style={{ marginTop: h(10) }}>
          {getCustomFont(line.label, ThemeText.titleSmall, on, 1)}
          {getCustomFont(line.text, ThemeText.titleSmall, on, line.lines, { fontWeight: 700 })}
        </div>
      ))}
    </div>
  );
}
