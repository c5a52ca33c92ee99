// The body of a booking's page: the header card with its date line, the booking's QR code (drawn on
// the device), the description, the additional information, the included articles, the payment
// summary and the conditions. Everything comes from the booking record at hand.
import type { ReactElement, ReactNode } from 'react';
import { SystemLocale } from '../../../core/system_locale';
import { formatAmount } from '../../../lib/number_format';
import { h, r, w } from '../../../lib/screen_scaler';
import type {
  WsTvfClientInstitutionStructureBookableSales,
  WsTvfClientSaleSummary,
} from '../../../sdk/models';
import { BackgroundDecorator } from '../../kit/background_decorator';
import { css, WHITE } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { CustomHtml } from '../../kit/custom_html';
import { DetailsHeader } from '../../kit/details_header';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { NoPhotographyIcon } from '../../kit/icons';
import { QrCode } from '../../kit/qr_code';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { isBlank, priceText } from '../shop/shop_format';
import { fmt, sameDayAsStored } from './booking_format';
import { BookableArticleList } from './bookable_orders';
import { CancelledMark, StackedTitle } from './booking_views';

type Booking = WsTvfClientInstitutionStructureBookableSales;
type Summary = WsTvfClientSaleSummary;

/**
 * This helper and the next add a fixed suffix after the marker; section titles take this one, the
 * labels of the additional information the other.
 */
const S = (t: string) => `${t}|@|Application,Section Title, Section Label`;
const A = (t: string) => `${t}|@|Shop, Information Text, Additionals, Additional Label`;
/**
 * The down payment label holds a {0} placeholder, which DownPaymentRow fills with the percentage.
 */
export const DETAIL_TEXTS = {
  persons: A('Max. Persons'),
  smoking: A('Smoking allowed'),
  music: A('Music Genre'),
  pricing: A('Pricing'),
  minimum: 'Minimum Consumption|@|Shop, Information Text, Additionals, Additional Value',
  fixed: 'Fixed Price|@|Shop, Information Text, Additionals, Additional Value',
  confirmation: 'Confirmation necessary|@|Shop, Information Text, Additionals, Label',
  yes: 'Yes|@|Shop, Information Text, Additionals, Value',
  no: 'No|@|Shop, Information Text, Additionals, Value',
  total: 'Total Price|@|Shop, Information Text, Additionals, Label',
  downPayment: 'Downpayment({0})|@|Shop, Information Text, Additionals, Label',
  alreadyPaid: 'Already Paid|@|Application, Bookable, Section Title',
  toPay: 'To Pay|@|Application, Bookable, Section Title',
};

/** 30 → "30.0", 12.5 → "12.5": the shortest text of the real number, a whole one keeping a decimal. */
export function downPaymentPercent(value: number): string {
  const text = String(value);
  return Number.isInteger(value) ? `${text}.0` : text;
}

/**
 * Gives an amount without a currency and shows a missing one as zero. The locale tag is read on
 * each call, so a changed tag takes effect with the next render.
 */
const plain = (amount: number | null | undefined) => formatAmount(amount ?? 0, SystemLocale.tag);

export function BookableDetails({ booking }: { booking: Booking }): ReactElement {
  const theme = useThemeData();
  // The booking's own image comes first, then the floor plan. Blank strings are skipped as well,
  // which a plain null fallback would not do.
  const image = [booking.sIMAGEURL, booking.sFLOORPLANIMAGEURL].find((u) => !isBlank(u));
  // Without an image, an icon in a box of fixed height keeps the header from collapsing. The
  // cancelled mark is added in either case.
  const picture = (
    <div style={{ position: 'relative', borderBottomRightRadius: r(30), overflow: 'hidden' }}>
      {image ? (
        <LazyLoadedImage url={image} width="100%" eager />
      ) : (
        <div
          data-testid="picture-failed"
          style={{ height: h(200), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <NoPhotographyIcon
            size={h(48)}
            color={ThemeExtension.getOnSurfaceVariantColor(theme)}
            label="No picture"
          />
        </div>
      )}
      {booking.sCANCELLED && <CancelledMark />}
    </div>
  );
  // The wrapper forms its own stacking context and clips what overflows, so the waves, placed 100
  // beyond the right edge, neither widen the page nor mix with layers outside. The QR code holds
  // only the booking's id and is left out when there is none. The spacer of 122 at the end lets
  // the last text scroll clear of the page's Cancel button, which reaches 15 + 48 = 63 above the
  // bottom edge, plus any safe area.
  return (
    <div
      data-testid="bookable-details"
      style={{ position: 'relative', isolation: 'isolate', overflow: 'hidden' }}
    >
      <BackgroundDecorator asset="waves.svg" width={400} height={400} fit="contain" top={300} right={-100} />
      <DetailsHeader
        image={picture}
        highlight={<HeaderDate booking={booking} />}
        title={booking.sCLIENTINSTITUTIONSTRUCTURE ?? ''}
        subtitle={booking.sCLIENTEVENT ?? undefined}
      />
      <div style={{ padding: `0 ${w(22)}`, display: 'flex', flexDirection: 'column', gap: h(12) }}>
        {booking.sSYSTEMID && (
          <div
            data-testid="booking-qr"
            style={{
              alignSelf: 'center',
              width: w(200),
              padding: w(12),
              background: css(WHITE),
              borderRadius: r(12),
              marginTop: h(16),
            }}
          >
            <QrCode data={booking.sSYSTEMID} label="Booking code" />
          </div>
        )}
        {!isBlank(booking.sDESCRIPTION) && (
          <section>
            <StackedTitle first={S('ABOUT')} second={S('THE LOUNGE')} back={S('More')} />
            {getCustomFont(
              booking.sDESCRIPTION ?? '',
              ThemeText.titleSmall,
              theme.colorScheme.readable.onSecondaryContainerOnWaves,
              undefined,
              { fontWeight: 400 },
            )}
          </section>
        )}
        <Additional booking={booking} />
        <BookableArticleList booking={booking} />
        <PricingSummary rows={booking.assignedTvfClientSaleSummarys} />
        <Conditions
          text={booking.sBOOKINGCONDITIONS}
          first="BOOKING"
          back="Regulations"
          testId="booking-conditions"
        />
        <Conditions
          text={booking.sCANCELLATIONCONDITIONS}
          first="CANCELLATION"
          back="Cancellation"
          testId="cancellation-conditions"
        />
        <div style={{ height: h(122) }} />
      </div>
    </div>
  );
}

function HeaderDate({ booking }: { booking: Booking }) {
  const start = booking.sSTART;
  const end = booking.sEND;
  // The start decides: without it there is no date line, even if an end is stored.
  if (!start) return null;
  // The bold variant is for the forms that show dates only; the same-day form with its times stays
  // in normal weight.
  const text = (t: string, bold = false) =>
    getCustomFont(t, ThemeText.bodyLarge, WHITE, 1, {
      fontWeight: bold ? 700 : 400,
      txtHeight: bold ? 1 : undefined,
    });
  // There are three forms: day and times for one stored day, the start date alone when there is no
  // end, and a date range otherwise. A booking that runs past midnight into another stored day
  // gets the range, without times.
  let content: ReactNode;
  // The short form is chosen on the days as stored; what it shows is the device's day and times.
  if (end && sameDayAsStored(start, end)) {
    // The day is written once, followed by start and end time joined by a hyphen.
    content = (
      <>
        {text(fmt(start, 'yMEd'))}
        <span style={{ width: w(2) }} />
        {text(`${fmt(start, 'jm')}-${fmt(end, 'jm')}`)}
      </>
    );
  } else if (!end) content = text(fmt(start, 'yMMMEd'), true);
  else content = text(`${fmt(start, 'yMMMEd')} - ${fmt(end, 'yMMMEd')}`, true);
  return (
    <div data-testid="bookable-date" style={{ display: 'flex', alignItems: 'center' }}>
      {content}
    </div>
  );
}

/**
 * The label is held to one line while the value may wrap. With `half` the label takes half the
 * width and both align at the top, which suits a long value such as a list of music genres.
 */
function InfoRow({
  label,
  value,
  testId,
  half = false,
}: {
  label: string;
  value: string;
  testId: string;
  half?: boolean;
}) {
  const theme = useThemeData();
  const color = ThemeExtension.getOnSurfaceVariantColor(theme);
  return (
    <div
      data-testid={testId}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: half ? 'flex-start' : 'center',
        gap: w(8),
      }}
    >
      <div style={half ? { width: '50%' } : undefined}>
        {getCustomFont(label, ThemeText.titleSmall, color, 1)}
      </div>
      <div style={{ flex: 1, textAlign: 'right' }}>
        {getCustomFont(value, ThemeText.titleSmall, color, undefined, { textAlign: 'right' })}
      </div>
    </div>
  );
}

function Additional({ booking }: { booking: Booking }) {
  // Tests for presence, not truth, so a 0 still gets its row. A bare number before && would also
  // make React print the 0 itself.
  const set = <T,>(v: T | null | undefined): v is T => v !== undefined && v !== null;
  const down = booking.sDOWNPAYMENT;
  // Rows for optional values appear only when the value is set; pricing and confirmation always
  // appear. There, anything but 'min' reads as a fixed price and anything but 1 as no. The down
  // payment is a percentage of the gross: 20 on 1250 gives 1250 * 0.2 = 250, and a missing gross
  // gives 0.
  return (
    <section
      data-testid="bookable-additional"
      style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}
    >
      <StackedTitle first={S('ADDITIONAL')} second={S('INFORMATION')} back={S('More')} />
      {set(booking.sPERSONS) && (
        <InfoRow testId="info-persons" label={DETAIL_TEXTS.persons} value={String(booking.sPERSONS)} />
      )}
      {set(booking.sSMOKING) && (
        <InfoRow
          testId="info-smoking"
          label={DETAIL_TEXTS.smoking}
          value={booking.sSMOKING === 1 ? 'Yes' : 'No'}
        />
      )}
      {set(booking.sMUSIC) && (
        <InfoRow testId="info-music" label={DETAIL_TEXTS.music} value={booking.sMUSIC} half />
      )}
      <InfoRow
        testId="info-pricing"
        label={DETAIL_TEXTS.pricing}
        value={booking.sPRICING === 'min' ? DETAIL_TEXTS.minimum : DETAIL_TEXTS.fixed}
      />
      <InfoRow
        testId="info-confirmation"
        label={DETAIL_TEXTS.confirmation}
        value={booking.sCONFIRMATION === 1 ? DETAIL_TEXTS.yes : DETAIL_TEXTS.no}
      />
      {set(booking.sGROSS) && (
        <InfoRow testId="info-total" label={DETAIL_TEXTS.total} value={plain(booking.sGROSS)} />
      )}
      {set(down) && <DownPaymentRow percent={down} amount={(booking.sGROSS ?? 0) * (down / 100)} />}
    </section>
  );
}

/**
 * The percentage goes into the label and the amount comes ready from the caller, so 12.5 shows as
 * "12.5%" beside the computed sum.
 */
function DownPaymentRow({ percent, amount }: { percent: number; amount: number }) {
  const theme = useThemeData();
  const color = ThemeExtension.getOnSurfaceVariantColor(theme);
  return (
    <div data-testid="info-down-payment" style={{ display: 'flex', justifyContent: 'space-between' }}>
      {getCustomFont(DETAIL_TEXTS.downPayment, ThemeText.titleSmall, color, 1, {
        replacements: { '{0}': `${downPaymentPercent(percent)}%` },
      })}
      {getCustomFont(plain(amount), ThemeText.titleSmall, color, 1)}
    </div>
  );
}

/**
 * Takes the first row of a kind and ignores further ones. With no match it gives undefined, and
 * the summary leaves that line out.
 */
const first = (rows: readonly Summary[], kind: string) => rows.find((row) => row.sTYPE === kind);

function PricingSummary({ rows }: { rows: readonly Summary[] | null | undefined }) {
  const theme = useThemeData();
  // Comes after the theme hook, because hooks must run in the same order on each render, whether
  // or not there are rows.
  if (!rows || rows.length === 0) return null;
  const ip = theme.colorScheme.readable.accentOnWaves;
  // A missing display text becomes an empty label, so the line and its amount are still shown.
  const section = (t: string | null | undefined) => `${t ?? ''}|@|Application, Bookable, Section Title`;
  // The label's box is rendered even without a label, since it takes up the free width and keeps
  // the amount at the right edge.
  const row = (label: string | undefined, amount: string, key: string) => (
    <div
      key={key}
      data-testid={`summary-${key}`}
      style={{ display: 'flex', justifyContent: 'space-between', gap: w(8) }}
    >
      <div style={{ flex: 1 }}>
        {label !== undefined &&
          getCustomFont(label, ThemeText.titleMedium, ip, undefined, { fontWeight: 400 })}
      </div>
      {getCustomFont(amount, ThemeText.titleLarge, ip, 1, { fontWeight: 600 })}
    </div>
  );
  // Label and amount differ in size, hence the shared baseline. The colour defaults to that of the
  // other lines; only the amount still to pay passes its own.
  const total = (label: string, amount: string, key: string, color = ip) => (
    <div
      key={key}
      data-testid={`summary-${key}`}
      style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'baseline', gap: w(8) }}
    >
      {getCustomFont(label, ThemeText.titleLarge, color, 1, { fontWeight: 600 })}
      {getCustomFont(amount, ThemeText.displaySmall, color, 1, { fontWeight: 700 })}
    </div>
  );
  // Item rows are all kept, in the order they arrive. The lines after them follow the fixed order
  // of the markup below, wherever they stood in the data.
  const items = rows.filter((r) => r.sTYPE === 'ITEM');
  // Nothing is added up here: net, tax, total and the rest are shown as their rows state them,
  // even if the items would sum to something else.
  const net = first(rows, 'NET');
  const vat = first(rows, 'VAT_SUM');
  const sum = first(rows, 'SUM');
  const down = first(rows, 'DOWNPAYMENT');
  const current = first(rows, 'CURRENT');
  // The separator appears only together with the total. Total and open amount are formatted with
  // their row's currency code, the other lines without one. "Already Paid" and "To Pay" use fixed
  // labels in place of the row's display text.
  return (
    <section data-testid="pricing-summary" style={{ display: 'flex', flexDirection: 'column', gap: h(6) }}>
      <StackedTitle first={S('PRICING')} second={S('INFORMATION')} back={S('Regulations')} />
      {items.map((item, i) => row(item.sDISPLAY ?? undefined, plain(item.sPRICE), `item-${i}`))}
      {net && row(section(net.sDISPLAY), plain(net.sPRICE), 'net')}
      {vat && row(section(vat.sDISPLAY), plain(vat.sPRICE), 'vat')}
      {sum && (
        <hr
          style={{
            width: '100%',
            border: 'none',
            borderTop: `1px solid ${css(theme.colorScheme.onSurface)}`,
          }}
        />
      )}
      {sum && total(section(sum.sDISPLAY), priceText(sum.sCURRENCYCODE, sum.sPRICE), 'sum')}
      {down && row(DETAIL_TEXTS.alreadyPaid, plain(down.sPRICE), 'down')}
      {current &&
        total(
          DETAIL_TEXTS.toPay,
          priceText(current.sCURRENCYCODE, current.sPRICE),
          'current',
          theme.colorScheme.primary,
        )}
    </section>
  );
}

/**
 * The `first` property is renamed to `word` so that it does not hide the module's function of the
 * same name.
 */
function Conditions({
  text,
  first: word,
  back,
  testId,
}: {
  text: string | null | undefined;
  first: string;
  back: string;
  testId: string;
}) {
  const theme = useThemeData();
  // Blank conditions drop the whole section, title included, so no heading stands over nothing.
  if (isBlank(text)) return null;
  // Line feeds mean nothing in HTML, so each one is turned into a break tag; otherwise the stored
  // lines would run together into one paragraph.
  return (
    <section data-testid={testId}>
      <StackedTitle first={S(word)} second={S('CONDITIONS')} back={S(back)} />
      <CustomHtml
        html={(text ?? '').replace(/\n/g, '<br/>')}
        applyStyle
        color={theme.colorScheme.readable.onSecondaryContainerOnWaves}
      />
    </section>
  );
}
