// The page of "/reservations": the member's bookings as cards, pulled down to reload them; a tap
// opens the booking in a side sheet, and swiping that sheet away returns the logic to its list.
import { createElement, Suspense } from 'react';
import type { ReactElement } from 'react';
import { BookableBloc } from '../../../bloc/bookable/bookable_bloc';
import {
  GoToBookableList,
  LoadBookableFromNetwork,
  OpenBookable,
} from '../../../bloc/bookable/bookable_event';
import {
  BookableLoadingFromNetwork,
  BookableOpened,
  BookablesLoading,
} from '../../../bloc/bookable/bookable_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { RetryingLazy } from '../../../lib/code_load';
import { guarded } from '../../core/load_failure';
import { whenReachable } from '../../../lib/code_gate';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientInstitutionStructureBookableSales } from '../../../sdk/models';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { goldPriceGradient, pageGrounds } from '../../kit/gold_price_gradient';
import { neededContrast } from '../../kit/readable_colour';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { MemberPage, useNoBackAction } from '../profile/member_area';
import { priceText } from '../shop/shop_format';
import { fmt, sameDay } from './booking_format';
import { PulledList, useSheetOnOpened } from './booking_lists';
import { CancelledMark, NetworkPicture } from './booking_views';

/**
 * Lists the bookings held by BookableBloc and lets the bloc's states drive everything else on the
 * page. A tap on a card only adds an event; the side sheet appears once the bloc reports the
 * booking as opened, and its closing is sent back as another event. Pulling the list asks for a
 * reload, and while loading runs the cards take no taps. The sheet's content is loaded as separate
 * code on demand, through one component created when the module loads.
 */
type Booking = WsTvfClientInstitutionStructureBookableSales;

/**
 * The {0} in the empty message is filled in where it is drawn, by the replacements passed to
 * getCustomFont.
 */
export const BOOKABLES_TEXTS = {
  title: 'My Bookables|@|Profile, Section Title, Personal Data section',
  none: 'No {0} bookables found.|@|Bookables, Information Text, Information Message, Information message when no bookable found',
};

export function Bookables(): ReactElement {
  const bookables = useBloc(BookableBloc);
  const theme = useThemeData();
  const state = useBlocState(bookables);

  // The back button does no more than close this page.
  useNoBackAction(state);

  // The sheet follows the BookableOpened state, not the tap itself, and shows the booking carried
  // by that state. Until the page's code has arrived, Suspense draws nothing inside it. The last
  // callback tells the bloc that the list is in front again.
  useSheetOnOpened(
    bookables,
    BookableBloc,
    BookableOpened,
    (s) => <Suspense fallback={null}>{createElement(lazyBookable(), { booking: s.booking })}</Suspense>,
    () => bookables.add(new GoToBookableList()),
  );

  // Two levels of waiting: BookablesLoading drives the pull indicator and holds back the empty
  // message, while busy also covers BookableLoadingFromNetwork and only takes the tap handler off
  // the cards. In that second state the list looks unchanged but can't open a booking.
  const loading = isExactly(state, BookablesLoading);
  const busy = loading || isExactly(state, BookableLoadingFromNetwork);
  // Taken from the bloc, not from the state, so whether cards or the empty area are drawn depends
  // on this value whatever state is current. Undefined selects the empty area, which stays blank
  // during loading so that "none found" isn't claimed too early.
  const list = bookables.bookables;
  return (
    <MemberPage testId="bookables-page" title={BOOKABLES_TEXTS.title}>
      <PulledList
        testId="bookables-scroll"
        refreshing={loading}
        onRefresh={() => bookables.add(new LoadBookableFromNetwork())}
      >
        {list === undefined ? (
          <div
            data-testid="bookables-empty"
            style={{ display: 'flex', justifyContent: 'center', paddingTop: h(20) }}
          >
            {loading
              ? null
              : getCustomFont(
                  BOOKABLES_TEXTS.none,
                  ThemeText.titleLarge,
                  ThemeExtension.getOnSurfaceVariantColor(theme),
                  1,
                  {
                    fontWeight: 700,
                    textAlign: 'center',
                    replacements: { '{0}': 'upcoming' },
                  },
                )}
          </div>
        ) : (
          <div
            style={{
              display: 'flex',
              flexDirection: 'column',
              gap: h(16),
              padding: `${h(16)} ${w(22)}`,
            }}
          >
            {list.map((booking, i) => (
              <BookingCard
                key={booking.sSYSTEMID ?? i}
                booking={booking}
                onOpen={busy ? undefined : () => bookables.add(new OpenBookable(booking))}
              />
            ))}
          </div>
        )}
      </PulledList>
    </MemberPage>
  );
}

/**
 * Created once at module level. A lazy component made during render would be a new type each time,
 * and React would unmount the opened page and start over. The import's then picks the named export
 * Bookable out of the loaded module.
 */
const lazyBookablePage = guarded(
  new RetryingLazy(whenReachable(() => import('./bookable').then((m) => m.Bookable))),
  'page',
);
/**
 * Hands back the same component on each call, so createElement in the sheet keeps its type from
 * one render to the next.
 */
const lazyBookable = () => lazyBookablePage;

/**
 * The whole card is one button. An undefined onOpen leaves it without a click handler, so taps do
 * nothing while the page is busy, though the card looks the same.
 */
function BookingCard({ booking, onOpen }: { booking: Booking; onOpen: (() => void) | undefined }) {
  const theme = useThemeData();
  // "&w=600" is joined to this value, which presumes that the URL already has a query string. The
  // check for a missing image keeps the text "undefined&w=600" from being requested as a picture.
  const image = booking.sIMAGEURL;
  return (
    <button
      type="button"
      data-testid="booking-card"
      data-id={booking.sSYSTEMID ?? ''}
      onClick={onOpen}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        border: 'none',
        borderRadius: r(20),
        overflow: 'hidden',
        background: css(theme.colorScheme.surface),
        cursor: 'pointer',
        textAlign: 'center',
      }}
    >
      <div style={{ position: 'relative' }}>
        <NetworkPicture url={image ? `${image}&w=600` : undefined} failHeight={h(200)} quiet />
        {booking.sCANCELLED && <CancelledMark />}
      </div>
      <div
        style={{ padding: r(12), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: h(6) }}
      >
        {getCustomFont(
          booking.sCLIENTINSTITUTIONSTRUCTURE ?? '',
          ThemeText.headlineLarge,
          // The card's title in the primary colour, kept readable on the card.
          theme.colorScheme.readable.largePrimaryOnSurface,
          undefined,
          { textAlign: 'center', fontWeight: 700 },
        )}
        <ListDate booking={booking} />
        {getCustomFont(
          booking.sCLIENTEVENT ?? '',
          ThemeText.titleSmall,
          theme.colorScheme.readable.inverseSurfaceOnSurface,
          3,
          { fontWeight: 400, textAlign: 'center' },
        )}
        <span
          data-testid="booking-price"
          style={{
            fontSize: ThemeText.headlineLarge,
            fontWeight: 700,
            ...goldPriceGradient(
              pageGrounds(theme.colorScheme),
              neededContrast(ThemeText.headlineLarge, 700),
            ),
          }}
        >
          {priceText(booking.sCURRENCYCODE, booking.sGROSS)}
        </span>
      </div>
    </button>
  );
}

/**
 * Writes the booking's date in one of two shapes, depending on whether start and end fall on the
 * same day of the device's calendar. Both the day test and the formatting convert to local time,
 * so they can't disagree.
 */
function ListDate({ booking }: { booking: Booking }) {
  const color = useThemeData().colorScheme.onSurface;
  const start = booking.sSTART;
  const end = booking.sEND;
  // Without a start there is no date row at all, even if an end is known. The colour hook above
  // has to run before this return.
  if (!start) return null;
  const text = (t: string) =>
    getCustomFont(t, ThemeText.bodyLarge, color, 1, { fontWeight: 700, txtHeight: 1 });
  // From 18:00 to 20:00 on one day gives the day, a dot and "18:00 - 20:00". From 22:00 to 01:00
  // the next morning counts as two days and gives both dates without times. A start with no end
  // gives the day alone.
  return (
    <div
      data-testid="booking-date"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', flexWrap: 'wrap' }}
    >
      {text(
        end && !sameDay(start, end)
          ? `${fmt(start, 'yMMMEd')} - ${fmt(end, 'yMMMEd')}`
          : fmt(start, 'yMMMEd'),
      )}
      {end && sameDay(start, end) && (
        <>
          <span
            aria-hidden
            style={{
              width: h(5),
              height: h(5),
              borderRadius: '50%',
              background: css(color),
              margin: `0 ${w(6)}`,
            }}
          />
          {text(`${fmt(start, 'Hm')} - ${fmt(end, 'Hm')}`)}
        </>
      )}
    </div>
  );
}
