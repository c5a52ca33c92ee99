// The articles booked with a reservation: a grid of what is left of each, and the order sheet in
// which one article or all of them are sent to the table. Running orders are the logic's keys, so a
// sheet opened again shows them still running.
import { useState } from 'react';
import type { ReactElement } from 'react';
import { BookableBloc } from '../../../bloc/bookable/bookable_bloc';
import { OrderNow } from '../../../bloc/bookable/bookable_event';
import { OrderingArticleSucceed } from '../../../bloc/bookable/bookable_state';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { formatDecimal } from '../../../lib/number_format';
import { h, r, w } from '../../../lib/screen_scaler';
import type {
  WsTvfClientInstitutionStructureBookableSales,
  WsVwClientsInstitutionsStructureBookablesSalesArticles,
} from '../../../sdk/models';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { CircularProgress } from '../../kit/icons';
import { MasonryGrid } from '../../kit/masonry_grid';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { NetworkPicture, StackedTitle } from './booking_views';
import { readableOn } from '../../kit/readable_colour';

/**
 * Shows a reservation's articles and turns taps into order events on the shared BookableBloc. The
 * list's button pushes the order sheet onto the navigation with the same bloc handed along, since
 * the sheet does its work through that bloc. The sheet keeps its own copy of the articles and
 * replaces it when an order succeeds, while the ids of running orders are read from the bloc at
 * each render. Those ids decide which buttons spin and which refuse a tap: an article's id stands
 * for an order of that article, the reservation's id for an order of everything.
 */
type Booking = WsTvfClientInstitutionStructureBookableSales;
type Article = WsVwClientsInstitutionsStructureBookablesSalesArticles;

/**
 * Gives each part of the section heading the same context after the "|@|" mark, so S('ARTICLES')
 * becomes 'ARTICLES|@|Application,Section Title, Section Label'.
 */
const S = (t: string) => `${t}|@|Application,Section Title, Section Label`;
export const ORDER_TEXTS = {
  orderNow: 'Order Now|@|Mobile, Reservation, Button, Text',
  none: 'There is no available articles to order for this reservation|@|Mobile, Reservation, Articles, Message Text',
  available: 'Available Quantity|@|Mobile,Bookable,Text, Label',
  ordered: 'Already Ordered|@|Mobile,Bookable,Text, Label',
  orderAll: 'Order All',
};

/**
 * A missing quantity is written as a formatted 0, so a card never shows a blank where a number
 * belongs.
 */
export const quantityText = (value: number | null | undefined) => formatDecimal(value ?? 0, SystemLocale.tag);

/** Whether the article's order, or an order of all of the reservation, runs. */
export function isBusy(
  running: readonly string[],
  article: Article | undefined,
  booking: Booking | undefined,
): boolean {
  // The article's own order is looked for first; with running ids ['A1'], article A1 is busy
  // whatever booking is passed.
  if (article && running.includes(article.sSALEITEMARTICLESYSTEMID ?? '')) return true;
  // Leaving out the booking narrows the question to the article's own order, which is how
  // OrderCard decides on its spinner.
  if (!booking) return false;
  // An order of the whole reservation runs under the booking's id, so while it runs this is true
  // for each article of that booking.
  return running.includes(booking.sSYSTEMID ?? '');
}

/**
 * Draws the read-only grid on the booking's page; ordering itself happens in the sheet that the
 * button below the grid opens.
 */
export function BookableArticleList({ booking }: { booking: Booking }): ReactElement | null {
  const theme = useThemeData();
  const context = useBuildContext();
  const articles = booking.assignedVwClientsInstitutionsStructureBookablesSalesArticles ?? [];
  // Leaves out the whole section, heading and button included, when nothing is booked with the
  // reservation. It has to stay below the hooks, because React needs the same hooks to run on each
  // render.
  if (articles.length === 0) return null;
  // The button needs both conditions: a booking that isn't cancelled and a flag of exactly 1. A
  // null or 0 flag hides it, though the grid stays visible.
  const open = !booking.sCANCELLED && booking.sORDERPOSSIBLE === 1;
  return (
    <section
      data-testid="bookable-articles-section"
      style={{ display: 'flex', flexDirection: 'column', gap: h(10) }}
    >
      <StackedTitle first={S('ARTICLES')} second={S('INCLUDED')} back={S('Your reservation')} />
      <MasonryGrid columns={4} gap={6}>
        {articles.map((article, i) => (
          <div
            key={article.sSALEITEMARTICLESYSTEMID ?? i}
            data-testid="article-cell"
            style={{
              borderRadius: r(9),
              overflow: 'hidden',
              background: css(ThemeExtension.getSecondaryContainerColor(theme)),
            }}
          >
            <NetworkPicture url={article.sURL} loadHeight={h(60)} failHeight={h(60)} />
            <div style={{ padding: r(4), minHeight: `calc(${ThemeText.labelSmall}px * 3 * 1.3)` }}>
              {getCustomFont(
                `${quantityText(article.sAVAILABLEQUANTITY)}x ${article.sCLIENTSALEITEMARTICLE ?? ''}`,
                ThemeText.labelSmall,
                readableOn(
                  [ThemeExtension.getSecondaryContainerColor(theme)],
                  ThemeExtension.getOnSurfaceVariantColor(theme),
                ),
                3,
                {
                  fontWeight: 700,
                  textAlign: 'center',
                  overflow: 'ellipsis',
                },
              )}
            </div>
          </div>
        ))}
      </MasonryGrid>
      {open &&
        getButton(
          theme.colorScheme.primary,
          ORDER_TEXTS.orderNow,
          readableOn([theme.colorScheme.primary], theme.colorScheme.onPrimary),
          () => void openOrderSheet(context, booking),
          ThemeText.labelMedium,
        )}
    </section>
  );
}

function openOrderSheet(context: BuildContext, booking: Booking): Promise<unknown> {
  // Read once at the tap and provided again around the sheet, so the sheet's useBloc calls get
  // this very instance. Orders started in the sheet then show up in the bloc the page already
  // uses.
  const bookables = context.read(BookableBloc);
  return context.push(
    () => (
      <BlocValueProvider value={bookables} type={BookableBloc}>
        <OrderSheet booking={booking} />
      </BlocValueProvider>
    ),
    { kind: 'bottomSheet', name: 'BookableOrders' },
  );
}

/**
 * Holds the order-all button and one card per article. Both kinds of button only add an event;
 * progress and results come back through the bloc.
 */
export function OrderSheet({ booking }: { booking: Booking }): ReactElement {
  const bookables = useBloc(BookableBloc);
  const theme = useThemeData();
  // The returned state isn't needed. The call subscribes the sheet to state changes, so that
  // orderingIds below is read afresh when an order starts or ends.
  useBlocState(bookables);
  // The booking only supplies the starting value: useState ignores its argument after the first
  // render, so later quantities arrive through the listener below.
  const [articles, setArticles] = useState<readonly Article[]>(
    booking.assignedVwClientsInstitutionsStructureBookablesSalesArticles ?? [],
  );
  // A successful order brings a booking with it, whose articles replace the whole list, so the
  // cards show the available and ordered quantities from that result. A missing list becomes an
  // empty one.
  useBlocListener(bookables, (s) => {
    if (isExactly(s, OrderingArticleSucceed))
      setArticles(s.booking.assignedVwClientsInstitutionsStructureBookablesSalesArticles ?? []);
  });
  const running = bookables.orderingIds;
  const onSecondary = readableOn(
    [theme.colorScheme.surface],
    ThemeExtension.getOnSecondaryContainerColor(theme),
  );
  // Shared by the empty message and the full sheet, so both have the same rounded top and padding.
  const panel = {
    background: css(theme.colorScheme.surface),
    borderTopLeftRadius: r(30),
    borderTopRightRadius: r(30),
    padding: `${h(20)} ${w(16)}`,
  };
  // Comes after all of the sheet's hooks, for the same reason as the early return in
  // BookableArticleList.
  if ((booking.assignedVwClientsInstitutionsStructureBookablesSalesArticles ?? []).length === 0) {
    return (
      <div data-testid="order-sheet" style={panel}>
        {getCustomFont(ORDER_TEXTS.none, ThemeText.titleLarge, onSecondary, undefined, {
          textAlign: 'center',
        })}
      </div>
    );
  }
  const reservationOpen = booking.sORDERPOSSIBLE === 1;
  // Looks for the reservation's id alone, so the order of a single article neither spins nor
  // blocks the order-all button.
  const allRunning = running.includes(booking.sSYSTEMID ?? '');
  const success = ThemeExtension.getSuccessColor(theme);
  const light = theme.primaryColorLight ?? theme.colorScheme.primary;
  // The fill tells an open reservation from a closed one, and the text colour is then derived from
  // the chosen fill so that it suits either.
  const allFill = reservationOpen ? success : light;
  const onAll = readableOn([allFill], onSecondary);
  return (
    <div
      data-testid="order-sheet"
      style={{ ...panel, maxHeight: '80vh', display: 'flex', flexDirection: 'column', gap: h(12) }}
    >
      <button
        type="button"
        data-testid="order-all"
        aria-busy={allRunning}
        onClick={() => {
          // The button carries no disabled attribute, so clicks still arrive when ordering is
          // closed or already running; this check is what stops a second order.
          if (!reservationOpen || allRunning) return;
          // Without an article the event stands for the whole reservation; OrderCard passes one as
          // the second argument.
          bookables.add(new OrderNow(booking));
        }}
        style={{
          border: 'none',
          borderRadius: r(12),
          padding: h(12),
          background: css(allFill),
          display: 'flex',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        {allRunning ? (
          <CircularProgress size={h(18)} strokeWidth={2} color={onAll} label="Ordering" />
        ) : (
          getCustomFont(ORDER_TEXTS.orderAll, ThemeText.labelMedium, onAll, 1, { fontWeight: 700 })
        )}
      </button>
      <div style={{ display: 'flex', alignItems: 'center', gap: w(8) }}>
        <hr style={{ flex: 1, border: 'none', borderTop: `1px solid ${css(onSecondary)}` }} />
        {getCustomFont('OR', ThemeText.titleSmall, onSecondary, 1)}
        <hr style={{ flex: 1, border: 'none', borderTop: `1px solid ${css(onSecondary)}` }} />
      </div>
      <div
        style={{
          overflowY: 'auto',
          minHeight: 0,
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          gap: w(10),
        }}
      >
        {articles.map((article, i) => (
          <OrderCard
            key={article.sSALEITEMARTICLESYSTEMID ?? i}
            article={article}
            booking={booking}
            running={running}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * One article with its picture, quantities and order button. It keeps no state of its own and
 * follows the article and running ids given by the sheet.
 */
function OrderCard({
  article,
  booking,
  running,
}: {
  article: Article;
  booking: Booking;
  /**
   * Handed down from the sheet's render, so all cards judge the same set of running orders.
   */
  running: readonly string[];
}) {
  const bookables = useBloc(BookableBloc);
  const theme = useThemeData();
  const open = article.sORDERPOSSIBLE === 1;
  // Blocked and ordering differ while everything is being ordered. With running ids ['R1'] for
  // booking R1, article A1 is blocked but not ordering: its bar loses the success colour and keeps
  // its text. With ['A1'] both are true and the spinner shows.
  const blocked = isBusy(running, article, booking);
  const ordering = isBusy(running, article, undefined);
  const card = theme.colorScheme.background;
  const onSecondary = readableOn([card], ThemeExtension.getOnSecondaryContainerColor(theme));
  const primary = readableOn([card], theme.colorScheme.primary);
  // Uses the same condition as enabled, so the success colour appears only on a bar that accepts a
  // tap.
  const barFill =
    open && !blocked
      ? ThemeExtension.getSuccessColor(theme)
      : (theme.primaryColorLight ?? theme.colorScheme.primary);
  const onBar = readableOn([barFill], ThemeExtension.getOnSecondaryContainerColor(theme));
  const enabled = open && !blocked;
  // One centred "label: value" row, used for both the available and the ordered quantity.
  const line = (label: string, value: number | null | undefined) => (
    <div style={{ display: 'flex', justifyContent: 'center', gap: w(2) }}>
      {getCustomFont(label, ThemeText.labelSmall, onSecondary, 1)}
      {getCustomFont(':', ThemeText.labelSmall, onSecondary, 1)}
      {getCustomFont(quantityText(value), ThemeText.labelSmall, primary, 1)}
    </div>
  );
  return (
    <div
      data-testid="order-card"
      data-id={article.sSALEITEMARTICLESYSTEMID ?? ''}
      style={{
        borderRadius: r(12),
        overflow: 'hidden',
        background: css(theme.colorScheme.background),
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <NetworkPicture url={article.sURL} radius={r(12)} />
      <div style={{ padding: `${h(6)} ${w(6)}`, display: 'flex', flexDirection: 'column', gap: h(2) }}>
        {getCustomFont(article.sCLIENTSALEITEMARTICLE ?? '', ThemeText.labelLarge, primary, 2, {
          textAlign: 'center',
          overflow: 'ellipsis',
          minLines: 2,
        })}
        {line(ORDER_TEXTS.available, article.sAVAILABLEQUANTITY)}
        {line(ORDER_TEXTS.ordered, article.sORDEREDQUANTITY)}
      </div>
      <button
        type="button"
        data-testid="order-article"
        aria-busy={ordering}
        aria-disabled={!enabled}
        onClick={() => {
          // aria-disabled only informs assistive technology and doesn't hold back clicks, so the
          // handler has to refuse them itself.
          if (!enabled) return;
          bookables.add(new OrderNow(booking, article));
        }}
        style={{
          marginTop: 'auto',
          border: 'none',
          padding: h(10),
          background: css(barFill),
          display: 'flex',
          justifyContent: 'center',
          cursor: enabled ? 'pointer' : 'default',
        }}
      >
        {ordering ? (
          <CircularProgress size={h(18)} strokeWidth={2} color={onBar} label="Ordering" />
        ) : (
          getCustomFont(ORDER_TEXTS.orderNow, ThemeText.labelMedium, onBar, 1, { fontWeight: 700 })
        )}
      </button>
    </div>
  );
}
