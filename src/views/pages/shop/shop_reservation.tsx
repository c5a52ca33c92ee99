// The page of one table or lounge for its time slot: pictures, date, names, descriptions, the
// reservation's details and prices, the conditions, and the bar that reserves it. It shows whatever
// bookable the reservation logic holds, first the stored copy and then the fetched one.
import { useState } from 'react';
import { ShopReservationBloc } from '../../../bloc/shop/reservation/shop_reservation_bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientInstitutionStructureBookables } from '../../../sdk/models';
import { getCustomFont } from '../../kit/custom_font';
import { CustomHtml } from '../../kit/custom_html';
import { DetailsHeader } from '../../kit/details_header';
import { ErrorOutlineIcon, NoPhotographyIcon } from '../../kit/icons';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { PageView } from '../../kit/page_view';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { DetailFrame, Sections } from './detail_frame';
import { paragraphStyles } from './description_styles';
import { SectionTitle } from './product_sections';
import { ShopBottomBar } from './shop_bottom_bar';
import { sameLocalDay } from './shop_days';
import { shopAmount, isBlank, localText } from './shop_format';

/**
 * Joined to the words of the section titles below, so `ABOUT${L}` gives the visible word, the |@|
 * mark and this tail in one string. Editing it changes the full string of each title built with
 * it.
 */
const L = '|@|Application,Section Title, Section Label';
/**
 * Shared by four row labels of RESERVATION_TEXT. The other entries write out their own tail
 * because theirs ends differently, for example in "Additional Value" or "Label".
 */
const A = '|@|Shop, Information Text, Additionals, Additional Label';
export const NOT_AVAILABLE =
  'The bookable is not available anymore.|@|Shop, Information Text, Error message, Message when error happens';
/**
 * The {0} in downPayment is a placeholder that Rows fills through its replacements argument.
 * Rename it in both places together, or the percentage no longer reaches the label.
 */
export const RESERVATION_TEXT = {
  persons: `Max. Persons${A}`,
  smoking: `Smoking allowed${A}`,
  music: `Music Genre${A}`,
  pricing: `Pricing${A}`,
  minimum: 'Minimum Consumption|@|Shop, Information Text, Additionals, Additional Value',
  fixed: 'Fixed Price|@|Shop, Information Text, Additionals, Additional Value',
  confirmation: 'Confirmation necessary|@|Shop, Information Text, Additionals, Label',
  yes: 'Yes|@|Shop, Information Text, Additionals, Value',
  no: 'No|@|Shop, Information Text, Additionals, Value',
  total: 'Total Price|@|Shop, Information Text, Additionals, Label',
  downPayment: 'Downpayment({0})|@|Shop, Information Text, Additionals, Label',
} as const;

/** The date line: one day with its two times, else the two days; the device's days decide. */
export function reservationDateLine(bookable: WsTvfClientInstitutionStructureBookables): string | undefined {
  // Turns null into undefined, so the checks below need to test for one missing value only.
  const start = bookable.sSTART ?? undefined;
  const end = bookable.sEND ?? undefined;
  // Without a start there is no line at all, even when an end is known. ShopReservation then gives
  // the header no highlight.
  if (start === undefined) return undefined;
  if (end === undefined) return localText(start, 'yMMMEd');
  // The times appear only if start and end fall on the same local day. A slot from 22:00 to 04:00
  // the next morning therefore takes the last return and shows two dates without times.
  if (sameLocalDay(start, end))
    return `${localText(start, 'yMEd')}  ${localText(start, 'jm')}-${localText(end, 'jm')}`;
  return `${localText(start, 'yMMMEd')} - ${localText(end, 'yMMMEd')}`;
}

/** A percentage written as a real number: 25 reads "25.0", 12.5 "12.5". */
export function percentText(value: number): string {
  // String(25) would give "25", so whole numbers go through toFixed(1). Fractions keep their own
  // digits instead, because toFixed(1) would round 33.25 to one decimal place.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/**
 * Shows the bookable's pictures as swipeable pages, or an icon when it has none. The page state is
 * written by PageView's callback and read only for the data-page attribute, so it does not steer
 * the PageView.
 */
function Pictures({ bookable }: { bookable: WsTvfClientInstitutionStructureBookables }) {
  const theme = useThemeData();
  const [page, setPage] = useState(0);
  // The order is fixed: the structure's picture comes first and its floor plan second. Blank
  // addresses are dropped before counting, so a bookable with only a floor plan has one page, at
  // index 0. The type predicate lets the rest of the component treat the entries as plain strings.
  const urls = [bookable.sSTRUCTUREIMAGEURL, bookable.sSTRUCTUREFLOORPLANIMAGEURL].filter(
    (u): u is string => !isBlank(u),
  );
  // The placeholder takes the same h(250) as the pictures' size, so the header has a comparable
  // height with and without them.
  if (urls.length === 0)
    return (
      <div
        data-testid="reservation-no-picture"
        style={{ height: h(250), display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <NoPhotographyIcon size={r(48)} color={ThemeExtension.getOnSurfaceVariantColor(theme)} />
      </div>
    );
  return (
    <div data-testid="reservation-pictures" data-pages={urls.length} data-page={page}>
      <PageView
        itemCount={urls.length}
        renderPage={(i) => <LazyLoadedImage url={urls[i]} eager width="100%" size={h(250)} fit="fitWidth" />}
        onPageChanged={setPage}
        followHeight
      />
    </div>
  );
}

/**
 * Lists the facts and prices of the bookable, one label and value per line. Persons, smoking,
 * music, total and down payment are left out when their field is missing, while pricing and
 * confirmation always have a line.
 */
function Rows({ bookable }: { bookable: WsTvfClientInstitutionStructureBookables }) {
  const theme = useThemeData();
  const ink = ThemeExtension.getOnSurfaceVariantColor(theme);
  // Missing amounts become undefined but 0 stays 0, so a price of 0 still gets its total row.
  const gross = bookable.sGROSS ?? undefined;
  const down = bookable.sDOWNPAYMENT ?? undefined;
  // Builds one line. The replacements reach the label only, never the value. The test id also
  // decides the layout: 'row-music' pins its label to half the width, while other labels may
  // shrink to fit. Renaming that id would change the layout too.
  const row = (label: string, value: string, testId: string, replacements?: Record<string, string>) => (
    <div
      data-testid={testId}
      style={{ display: 'flex', justifyContent: 'space-between', gap: w(10), marginTop: h(6) }}
    >
      <div style={{ minWidth: 0, flex: testId === 'row-music' ? '0 0 50%' : '0 1 auto' }}>
        {getCustomFont(label, ThemeText.titleSmall, ink, undefined, { replacements })}
      </div>
      <div style={{ minWidth: 0, textAlign: 'right' }}>
        {getCustomFont(value, ThemeText.titleSmall, ink, undefined, { textAlign: 'right' })}
      </div>
    </div>
  );
  // The null checks let 0 through, so sSMOKING of 0 shows as "No" instead of vanishing. Pricing
  // has two outcomes: 'min' reads as minimum consumption, and anything else, a missing value
  // included, as fixed price. The down payment is a percentage of the gross price: with sGROSS 200
  // and sDOWNPAYMENT 25 the value is 200 * 25 / 100 = 50, and the label's placeholder becomes
  // "25.0%".
  return (
    <div data-testid="reservation-additional">
      {bookable.sPERSONS != null && row(RESERVATION_TEXT.persons, String(bookable.sPERSONS), 'row-persons')}
      {bookable.sSMOKING != null &&
        row(RESERVATION_TEXT.smoking, bookable.sSMOKING === 1 ? 'Yes' : 'No', 'row-smoking')}
      {bookable.sMUSIC != null && row(RESERVATION_TEXT.music, bookable.sMUSIC, 'row-music')}
      {row(
        RESERVATION_TEXT.pricing,
        bookable.sPRICING === 'min' ? RESERVATION_TEXT.minimum : RESERVATION_TEXT.fixed,
        'row-pricing',
      )}
      {row(
        RESERVATION_TEXT.confirmation,
        bookable.sCONFIRMATON === 1 ? RESERVATION_TEXT.yes : RESERVATION_TEXT.no,
        'row-confirmation',
      )}
      {gross !== undefined && row(RESERVATION_TEXT.total, shopAmount(gross), 'row-total')}
      {down !== undefined &&
        row(RESERVATION_TEXT.downPayment, shopAmount(((gross ?? 0) * down) / 100), 'row-down-payment', {
          '{0}': `${percentText(down)}%`,
        })}
    </div>
  );
}

/**
 * Takes no props: the bookable comes from the ShopReservationBloc in scope, so whoever opens this
 * page must provide the instance that holds it. ShopReservations does so when it opens the sheet.
 */
export function ShopReservation() {
  const theme = useThemeData();
  const bloc = useBloc(ShopReservationBloc);
  // Called for the subscription, not for its result. A new state renders the page again, and the
  // line below then reads the bookable the bloc holds at that moment.
  useBlocState(bloc);
  const bookable = bloc.currentReservation;
  // The hooks stand above this early return so that they run in the same order whether or not a
  // bookable is held. A hook added further down would break that once the bookable appears or goes
  // away.
  if (bookable === undefined)
    return (
      <div
        data-testid="shop-reservation-missing"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: h(12),
          padding: w(22),
        }}
      >
        <ErrorOutlineIcon size={r(48)} color={0xffd32f2f} />
        {getCustomFont(NOT_AVAILABLE, ThemeText.titleLarge, theme.colorScheme.onBackground, undefined, {
          textAlign: 'center',
        })}
      </div>
    );
  const date = reservationDateLine(bookable);
  const styles = paragraphStyles(theme);
  // The bar gets the full gross price, not the down payment. The quantity is fixed at 1 and the
  // frame gets no quantity control, since one table is reserved at a time. Only sBLOCKED of 1
  // makes it unavailable; 0 or a missing value leaves it bookable.
  const bar = (
    <ShopBottomBar
      itemId={bookable.sSYSTEMID ?? ''}
      currencyCode={bookable.sCURRENCYCODE ?? ''}
      price={bookable.sGROSS ?? 0}
      quantity={1}
      type="BOOKABLES"
      bookable={bookable}
      available={bookable.sBLOCKED !== 1}
      notAvailableText={bookable.sAVAILABILITYINFO ?? undefined}
      fees={bookable.sFEESGROSS ?? undefined}
      isRewardShop={false}
    />
  );
  // Renders the event description and both sets of conditions with the same paragraph styles. The
  // lounge description does not go through here: it is drawn as plain text with getCustomFont.
  const html = (text: string | null | undefined, testId: string) => (
    <div data-testid={testId} style={{ marginTop: h(12) }}>
      <CustomHtml html={text ?? ''} applyStyle customStylesBuilder={styles} />
    </div>
  );
  // The additional information is the one section drawn for any bookable. The descriptions and
  // conditions appear only when they have text, so their titles never stand over nothing.
  return (
    <DetailFrame testId="shop-reservation" bar={bar} withStatusBarShade={false}>
      <DetailsHeader
        image={<Pictures bookable={bookable} />}
        highlight={
          date === undefined
            ? null
            : getCustomFont(date, ThemeText.titleSmall, 0xffffffff, 1, { fontWeight: 700 })
        }
        title={bookable.sCLIENTINSTITUTIONSTRUCTURE ?? ''}
        subtitle={bookable.sCLIENTEVENT ?? ''}
      />
      <Sections>
        {bookable.sCLIENTEVENTDESCRIPTION
          ? html(bookable.sCLIENTEVENTDESCRIPTION, 'event-description')
          : null}
        {!isBlank(bookable.sDESCRIPTION) && (
          <div data-testid="lounge-description">
            <SectionTitle first={`ABOUT${L}`} second={`THE LOUNGE${L}`} back={`More${L}`} />
            <div style={{ marginTop: h(12) }}>
              {getCustomFont(
                bookable.sDESCRIPTION!,
                ThemeText.titleSmall,
                ThemeExtension.getOnSurfaceVariantColor(theme),
                undefined,
              )}
            </div>
          </div>
        )}
        <SectionTitle first={`ADDITIONAL${L}`} second={`INFORMATION${L}`} back={`More${L}`} />
        <Rows bookable={bookable} />
        {!isBlank(bookable.sBOOKINGCONDITIONS) && (
          <div data-testid="booking-conditions">
            <SectionTitle first={`BOOKING${L}`} second={`CONDITIONS${L}`} back={`Regulations${L}`} />
            {html(bookable.sBOOKINGCONDITIONS, 'booking-conditions-html')}
          </div>
        )}
        {!isBlank(bookable.sCANCELLATIONCONDITIONS) && (
          <div data-testid="cancellation-conditions">
            <SectionTitle first={`CANCELLATION${L}`} second={`CONDITIONS${L}`} back={`Cancellation${L}`} />
            {html(bookable.sCANCELLATIONCONDITIONS, 'cancellation-conditions-html')}
          </div>
        )}
      </Sections>
    </DetailFrame>
  );
}
