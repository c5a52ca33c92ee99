// One bought package: its header card, description and what it includes (bookings, articles, tickets,
// vouchers). A booking, ticket or voucher opens in a further side sheet once the logic has fetched it.
import { createElement, Suspense, useRef, useState } from 'react';
import type { ReactElement, ReactNode } from 'react';
import { BookableBloc } from '../../../bloc/bookable/bookable_bloc';
import { OpenBookableFromNetwork } from '../../../bloc/bookable/bookable_event';
import {
  BookableFailedFromNetwork,
  BookableLoadingFromNetwork,
  BookableOpenedFromNetwork,
} from '../../../bloc/bookable/bookable_state';
import { PackageBloc } from '../../../bloc/package/package_bloc';
import { OpeningPackageFromNetwork, PackageOpenedFromNetwork } from '../../../bloc/package/package_state';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { TicketBloc } from '../../../bloc/ticket/ticket_bloc';
import { OpenTicketFromNetwork } from '../../../bloc/ticket/ticket_event';
import {
  TicketFailedFromNetwork,
  TicketLoadingFromNetwork,
  TicketOpenedFromNetwork,
} from '../../../bloc/ticket/ticket_state';
import { VoucherBloc } from '../../../bloc/voucher/voucher_bloc';
import { OpenVoucherFromNetwork } from '../../../bloc/voucher/voucher_event';
import {
  VoucherFailedFromNetwork,
  VoucherLoadingFromNetwork,
  VoucherOpenedFromNetwork,
} from '../../../bloc/voucher/voucher_state';
import { type Bloc, isExactly } from '../../../lib/bloc';

/**
 * The package page deals with booking, ticket and voucher blocs alike, each with its own events
 * and states, so the shared helpers take a bloc of any kind.
 */
type AnyBloc = Bloc<any, any>;
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { RetryingLazy } from '../../../lib/code_load';
import { guarded } from '../../core/load_failure';
import { whenReachable } from '../../../lib/code_gate';
import type { DateTime } from '../../../lib/datetime';
import { h, r, w, wPx, rPx } from '../../../lib/screen_scaler';
import type {
  WsTvfClientPackageSaleBookables,
  WsTvfClientPackageSaleTickets,
  WsTvfClientPackageSaleVouchers,
} from '../../../sdk/models';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { css, WHITE } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { DetailsHeader } from '../../kit/details_header';
import { CircularProgress } from '../../kit/icons';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { MasonryGrid } from '../../kit/masonry_grid';
import { NETWORK_UNAVAILABLE_TEXT } from '../../../core/network_text';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { lazyView } from '../../themes/route_pages';
import { FloatingAppbar } from '../common/floating_appbar';
import { TicketPainter, TicketShape } from '../home/ticket_painter';
import { isBlank } from '../shop/shop_format';
import { fmt, fmtAsStored, sameDay } from './booking_format';
import { NetworkPicture, StackedTitle } from './booking_views';
import { FetchProgress } from './fetch_progress';
import { readableOn } from '../../kit/readable_colour';

/**
 * The words before the `|@|` mark are what the member reads; those after it describe where the
 * text is used. Both helpers add that second part, so callers pass the bare word.
 */
const S = (t: string) => `${t}|@|Application,Section Title, Section Label`;
const KIND = (t: string) => `${t}|@|Mobile, Shop, Listing, Package, Item Type`;
export const PACKAGE_TEXTS = {
  notFound: 'Package not found|@|Package, Information Message, Information text',
  discount:
    'Discount Voucher |@|Vouchers, Information Text, Information Label, Information Label on item list',
  redeemable: 'Redeemable |@|Vouchers, Information Text, Information Label, Information Label on item list',
};

/**
 * The booking page's code is fetched when a sheet first needs it. The wrapper is made once for the
 * module: made inside a component, it would be a new component type on each render, and React
 * would throw the open page away and mount it afresh.
 */
const BookablePage = guarded(
  new RetryingLazy(whenReachable(() => import('./bookable').then((m) => m.Bookable))),
  'page',
);

/**
 * Turns blocs into the providers a side sheet is opened with. Undefined entries are dropped, so
 * the result of a `tryRead` can be passed as it is. The class name serves as the key, so one call
 * should not be given two blocs of the same class.
 */
function providers(...blocs: (AnyBloc | undefined)[]) {
  return blocs
    .filter((b): b is AnyBloc => b !== undefined)
    .map((b) => <BlocValueProvider key={b.constructor.name} value={b} />);
}

/**
 * The app bar sits beside the scrolling box and not inside it, so scrolling the details does not
 * carry it along. The outer box is positioned to be the frame for what is laid over the page.
 */
export function Package(): ReactElement {
  const theme = useThemeData();
  return (
    <div
      data-testid="package-page"
      style={{ position: 'relative', height: '100%', background: css(theme.colorScheme.background) }}
    >
      <div style={{ height: '100%', overflowY: 'auto' }}>
        <PackageDetail />
      </div>
      <FloatingAppbar />
    </div>
  );
}

/**
 * Gives false for any state other than an opened package, including the one that announces a new
 * fetch.
 */
const openedUnreachable = (state: unknown) => isExactly(state, PackageOpenedFromNetwork) && state.unreachable;

/**
 * Shows the package the bloc holds, whatever state the bloc is in: a package already there stays
 * on screen while another fetch runs. Without one, a running fetch shows the spinner, and anything
 * else shows a text that tells an unreachable service from an unknown package.
 */
function PackageDetail() {
  const packages = useBloc(PackageBloc);
  const theme = useThemeData();
  // The package below is read off the bloc and not out of the state. This subscription is what
  // renders the page, and the sections under it, again when a fetch has ended.
  const state = useBlocState(packages);
  // A fetch that could not reach the service says so, not that the package is unknown, until the next.
  const [unreachable, setUnreachable] = useState(() => openedUnreachable(packages.state));
  // Two states touch the flag: the start of a fetch clears it, and its end sets it to what that
  // fetch found. Any other state of the bloc leaves it alone, so the network text does not change
  // to "not found" because of something unrelated.
  useBlocListener(packages, (s) => {
    if (isExactly(s, PackageOpenedFromNetwork) || isExactly(s, OpeningPackageFromNetwork)) {
      setUnreachable(openedUnreachable(s));
    }
  });
  const sale = packages.currentPackage;
  if (!sale) {
    return (
      <div
        data-testid="package-missing"
        style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        {isExactly(state, OpeningPackageFromNetwork) ? (
          <CircularProgress size={h(40)} color={theme.colorScheme.primary} label="Loading" />
        ) : (
          getCustomFont(
            unreachable ? NETWORK_UNAVAILABLE_TEXT : PACKAGE_TEXTS.notFound,
            ThemeText.titleLarge,
            ThemeExtension.getOnSurfaceVariantColor(theme),
            1,
            { fontWeight: 700 },
          )
        )}
      </div>
    );
  }
  // The clipping is what rounds the image; the radius alone would shape the box and leave the
  // picture's corner sticking out.
  const picture = (
    <div style={{ borderBottomRightRadius: r(30), overflow: 'hidden' }}>
      <LazyLoadedImage url={sale.sMEDIAURL ?? ''} width="100%" size={h(50)} eager />
    </div>
  );
  // The date of sale goes through `fmtAsStored`, unlike the dates on the tiles and tickets, which
  // go through `fmt`. Without a date the header is handed an empty span, so its highlight is an
  // element in both cases.
  const created = sale.sCREATED;
  return (
    <div data-testid="package-detail">
      <DetailsHeader
        image={picture}
        highlight={
          created ? (
            getCustomFont(fmtAsStored(created, 'yMEd'), ThemeText.labelSmall, WHITE, 1, {
              fontWeight: 500,
              textAlign: 'center',
            })
          ) : (
            <span />
          )
        }
        title={sale.sNAME ?? ''}
      />
      <div style={{ padding: `${h(20)} ${w(22)}` }}>
        {!isBlank(sale.sDESCRIPTION) && (
          <section data-testid="package-description">
            <div style={{ height: h(25) }} />
            <StackedTitle first={S('ABOUT')} second={S('THIS PACKAGE')} back={S('More')} />
            <div style={{ height: h(25) }} />
            {getCustomFont(
              sale.sDESCRIPTION ?? '',
              ThemeText.titleSmall,
              ThemeExtension.getOnSecondaryContainerColor(theme),
              999,
              { fontWeight: 400, textAlign: 'justify', txtHeight: 1.5 },
            )}
          </section>
        )}
        <PackageBookables />
        <PackageProducts />
        <PackageTickets />
        <PackageVouchers />
      </div>
      <div style={{ height: h(120) }} />
    </div>
  );
}

/**
 * The common frame of the four kinds of inclusion: the stacked title, then the children. The
 * callers leave the section out when their list is empty, so the title does not appear above
 * nothing.
 */
function InclusionSection({
  word,
  columns,
  children,
  testId,
  gap = 15,
}: {
  word: string;
  /**
   * Being given at all is what selects the grid. Bookings pass 1 and still go through it, whereas
   * tickets and vouchers pass nothing and stand directly under one another.
   */
  columns?: number;
  children: ReactNode;
  testId: string;
  gap?: number;
}) {
  return (
    <section data-testid={testId} style={{ padding: `${h(17)} 0` }}>
      <StackedTitle
        first={S(word)}
        second={S('INCLUDED')}
        back={S('Whats inside?')}
        frontSize={ThemeText.titleLarge}
        backSize={ThemeText.displayMedium}
      />
      <div style={{ height: h(gap) }} />
      {columns === undefined ? (
        children
      ) : (
        <MasonryGrid columns={columns} gap={9}>
          {children}
        </MasonryGrid>
      )}
    </section>
  );
}

/**
 * One card for both bookings and articles. A booking passes a date, an event and a tap; an article
 * passes a variation and no tap. Lines without a value are left out, whereas the name reserves two
 * lines even when short, which keeps the text below it level between neighbouring cards.
 */
function InclusionTile({
  image,
  name,
  kind,
  variation,
  date,
  event,
  onTap,
}: {
  image: string | null | undefined;
  name: string;
  kind: string;
  variation?: string | null;
  /**
   * A finished element and not a date, so the caller decides how a period is written and the tile
   * just places it.
   */
  date?: ReactNode;
  event?: string | null;
  onTap?: () => void;
}) {
  const theme = useThemeData();
  const fill = ThemeExtension.getSecondaryContainerColor(theme);
  // The theme's colour is kept if it can be read on the tile's fill; otherwise black or white
  // takes its place. The fill passed here has to stay the same as the background set in `style`,
  // or the colour is judged against the wrong ground.
  const variant = readableOn([fill], ThemeExtension.getOnSurfaceVariantColor(theme));
  // Built once and put into either wrapper below, so a tile looks the same whether or not it can
  // be tapped.
  const content = (
    <>
      <NetworkPicture url={image} radius={r(9)} />
      <div
        style={{
          padding: `${h(2)} ${w(4)}`,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
        }}
      >
        {getCustomFont(name, ThemeText.labelMedium, variant, 2, {
          fontWeight: 700,
          textAlign: 'center',
          minLines: 2,
          overflow: 'ellipsis',
        })}
        {variation != null && getCustomFont(variation, ThemeText.bodySmall, variant, 1)}
        {date}
        {event != null &&
          getCustomFont(
            event,
            ThemeText.titleSmall,
            readableOn([fill], ThemeExtension.getInverseSurfaceColor(theme)),
            3,
            {
              fontWeight: 400,
              textAlign: 'center',
            },
          )}
        {getCustomFont(kind, ThemeText.bodySmall, variant, 1)}
      </div>
    </>
  );
  // Shared by both wrappers. The clipping keeps the picture within the rounded corners, and the
  // button adds what is needed to lose the browser's own border, padding and width.
  const style = {
    borderRadius: r(9),
    overflow: 'hidden',
    background: css(ThemeExtension.getSecondaryContainerColor(theme)),
  };
  // Without a handler the tile is a plain box and no button, so an article can be neither focused
  // nor pressed.
  return onTap ? (
    <button
      type="button"
      data-testid="inclusion-tile"
      onClick={onTap}
      style={{ ...style, display: 'block', width: '100%', padding: 0, border: 'none', cursor: 'pointer' }}
    >
      {content}
    </button>
  ) : (
    <div data-testid="inclusion-tile" style={style}>
      {content}
    </div>
  );
}

/**
 * Writes the day and, below it, the hours. A booking on 1 March from 20:00 to 23:30 gets both
 * lines. One that ends on another day, or has no end, gets the start day alone, since hours
 * without their days would mislead. Without a start there is nothing to write.
 */
function ReservationDate({ reservation }: { reservation: WsTvfClientPackageSaleBookables }) {
  const theme = useThemeData();
  const color = readableOn([ThemeExtension.getSecondaryContainerColor(theme)], theme.colorScheme.onSurface);
  const start = reservation.sSTART;
  const end = reservation.sEND;
  if (!start) return null;
  const line = (t: string) =>
    getCustomFont(t, ThemeText.bodyLarge, color, 1, { fontWeight: 700, txtHeight: 1, textAlign: 'center' });
  return (
    <div data-testid="reservation-date">
      {line(fmt(start, 'yMMMEd'))}
      {end && sameDay(start, end) && line(`${fmt(start, 'Hm')} - ${fmt(end, 'Hm')}`)}
    </div>
  );
}

/**
 * Articles have nothing further to open, so this section needs neither a fetch nor a tap, and it
 * alone sets its tiles four to a row. It follows the package through PackageDetail, which renders
 * it again when the bloc's state changes.
 */
function PackageProducts() {
  const sale = useBloc(PackageBloc).currentPackage;
  const products = sale?.assignedTvfClientPackageSaleProduct ?? [];
  if (products.length === 0) return null;
  return (
    <InclusionSection word="ARTICLES" columns={4} testId="package-products">
      {products.map((p, i) => (
        <InclusionTile
          key={i}
          image={p.sMEDIAURL}
          name={p.sCLIENTPRODUCT ?? ''}
          kind={KIND('ARTICLE')}
          variation={p.sCLIENTPRODUCTVARIATION}
        />
      ))}
    </InclusionSection>
  );
}

/** Opens the dialog while `loading`, closes it on `done` or `failed`, and opens what `done` carries. */
function useFetchSheet<S>(
  bloc: AnyBloc,
  is: {
    /**
     * Asked first of the three; a state that answers true here is not offered to the others.
     */
    loading: (s: unknown) => boolean;
    failed: (s: unknown) => boolean;
    /**
     * Gives the fetched record, or undefined for a state that is not the end of a fetch. Undefined
     * therefore cannot stand for a fetch that found nothing; that has to come as a failure, or the
     * dialog would stay open.
     */
    done: (s: unknown) => S | undefined;
  },
  open: (context: BuildContext, value: S) => void,
) {
  const context = useBuildContext();
  // Kept over renders, because the dialog must be closed through the same object that opened it.
  // The further objects that later renders create are dropped unused; creating one opens nothing.
  const dialog = useRef(new FetchProgress());
  // Opening follows from the bloc's states and not from the tap. A repeated loading state brings
  // no second dialog while the first is up, since `open` returns early then.
  useBlocListener(bloc as never, (s: unknown) => {
    if (is.loading(s)) dialog.current.open(context);
    else if (is.failed(s)) dialog.current.close();
    else {
      // Reached for any state that is neither loading nor failed, hence also for those that have
      // nothing to do with a fetch.
      const value = is.done(s);
      if (value === undefined) return;
      // The dialog goes before the sheet comes, so no spinner is left beneath it. If the member
      // has already dismissed the dialog, closing does nothing and the sheet still opens:
      // dismissing hides the wait but does not call off the fetch.
      dialog.current.close();
      open(context, value);
    }
  });
}

/**
 * Split in two because hooks may not be called conditionally. Returning here first means that the
 * booking bloc is looked up and listened to just when the package contains bookings. Tickets and
 * vouchers are split for the same reason.
 */
function PackageBookables() {
  const sale = useBloc(PackageBloc).currentPackage;
  const reservations = sale?.assignedTvfClientPackageSaleBookables ?? [];
  if (reservations.length === 0) return null;
  return <BookablesSection reservations={reservations} />;
}

/**
 * A tap only adds an event with the reservation's id. The bloc then reports loading, which brings
 * the dialog, and finally the full booking, which opens the sheet; the reservation in the package
 * is not itself what the sheet shows.
 */
function BookablesSection({ reservations }: { reservations: readonly WsTvfClientPackageSaleBookables[] }) {
  const bookables = useBloc(BookableBloc);
  useFetchSheet(
    bookables,
    {
      loading: (s) => isExactly(s, BookableLoadingFromNetwork),
      failed: (s) => isExactly(s, BookableFailedFromNetwork),
      // The check narrows the state's type, which is what makes `booking` readable here.
      done: (s) => (isExactly(s, BookableOpenedFromNetwork) ? s.booking : undefined),
    },
    (context, booking) => {
      // The sheet is given this same bloc, so the booking page in it works on the state that this
      // section listens to. Until the page's code has arrived the sheet is simply empty, as the
      // fallback draws nothing.
      void Constant.showSideSheet(
        <Suspense fallback={null}>{createElement(BookablePage, { booking })}</Suspense>,
        context,
        { providers: providers(bookables) },
      );
    },
  );
  return (
    <InclusionSection word="BOOKABLES" columns={1} testId="package-bookables">
      {reservations.map((b, i) => (
        <InclusionTile
          key={i}
          image={b.sIMAGEURL}
          name={b.sCLIENTPACKAGE ?? ''}
          kind={KIND('RESERVATION')}
          event={b.sCLIENTEVENT}
          date={<ReservationDate reservation={b} />}
          onTap={() => bookables.add(new OpenBookableFromNetwork(b.sSYSTEMID ?? ''))}
        />
      ))}
    </InclusionSection>
  );
}

/**
 * As with the bookings, an empty or missing list ends here, before the ticket bloc is asked for.
 */
function PackageTickets() {
  const sale = useBloc(PackageBloc).currentPackage;
  const tickets = sale?.assignedTvfClientPackageSaleTickets ?? [];
  if (tickets.length === 0) return null;
  return <TicketsSection tickets={tickets} />;
}

/**
 * Works like the bookings section, with two differences: the sheet also receives the person bloc,
 * and the page is picked by name from the route pages instead of being loaded by this module.
 */
function TicketsSection({ tickets }: { tickets: readonly WsTvfClientPackageSaleTickets[] }) {
  const ticketBloc = useBloc(TicketBloc);
  const buildContext = useBuildContext();
  // Read with `tryRead` because this page can do without it. If there is none, `providers` leaves
  // it out and the sheet opens with the ticket bloc alone.
  const persons = buildContext.tryRead(PersonBloc);
  useFetchSheet(
    ticketBloc,
    {
      loading: (s) => isExactly(s, TicketLoadingFromNetwork),
      failed: (s) => isExactly(s, TicketFailedFromNetwork),
      done: (s) => (isExactly(s, TicketOpenedFromNetwork) ? s.ticket : undefined),
    },
    (context, ticket) => {
      // The carousel expects a list, so the one fetched ticket is wrapped in an array; the
      // package's other tickets are not part of it.
      const page = createElement(lazyView('TicketCarousel'), { tickets: [ticket], page: 1 });
      void Constant.showSideSheet(<Suspense fallback={null}>{page}</Suspense>, context, {
        providers: providers(ticketBloc, persons),
      });
    },
  );
  // The gap under the title is 0 because each ticket brings its own margin above and below.
  return (
    <InclusionSection word="TICKETS" testId="package-tickets" gap={0}>
      {tickets.map((t, i) => (
        <InclusionTicket
          key={i}
          image={t.sMEDIAURL}
          title={t.sCLIENTTICKET ?? ''}
          kind={S('TICKET')}
          start={t.sSTART}
          event={t.sCLIENTEVENT}
          venue={t.sVENUES}
          onTap={() => ticketBloc.add(new OpenTicketFromNetwork(t.sSYSTEMID ?? ''))}
        />
      ))}
    </InclusionSection>
  );
}

/**
 * The fourth and last kind of inclusion, left out like the others when the package has none.
 */
function PackageVouchers() {
  const sale = useBloc(PackageBloc).currentPackage;
  const vouchers = sale?.assignedTvfClientPackageSaleVouchers ?? [];
  if (vouchers.length === 0) return null;
  return <VouchersSection vouchers={vouchers} />;
}

/**
 * Follows the same path from tap to dialog to sheet as the bookings and tickets. The voucher page
 * is given nothing but the voucher bloc.
 */
function VouchersSection({ vouchers }: { vouchers: readonly WsTvfClientPackageSaleVouchers[] }) {
  const voucherBloc = useBloc(VoucherBloc);
  useFetchSheet(
    voucherBloc,
    {
      loading: (s) => isExactly(s, VoucherLoadingFromNetwork),
      failed: (s) => isExactly(s, VoucherFailedFromNetwork),
      done: (s) => (isExactly(s, VoucherOpenedFromNetwork) ? s.voucher : undefined),
    },
    (context, voucher) => {
      const page = createElement(lazyView('Voucher'), { voucher });
      void Constant.showSideSheet(<Suspense fallback={null}>{page}</Suspense>, context, {
        providers: providers(voucherBloc),
      });
    },
  );
  // The kind of voucher hangs on one exact value: `sHASDISCOUNT` equal to 1 reads as a discount
  // voucher, and anything else, a missing value included, as redeemable.
  return (
    <InclusionSection word="VOUCHERS" testId="package-vouchers" gap={9}>
      {vouchers.map((v, i) => (
        <InclusionTicket
          key={i}
          image={v.sMEDIAURL}
          title={v.sCLIENTVOUCHER ?? ''}
          kind={S('VOUCHER')}
          notes={v.sNOTES}
          validFrom={v.sVALIDFROM}
          validTo={v.sVALIDTO}
          voucherType={v.sHASDISCOUNT === 1 ? PACKAGE_TEXTS.discount : PACKAGE_TEXTS.redeemable}
          onTap={() => voucherBloc.add(new OpenVoucherFromNetwork(v.sSYSTEMID ?? ''))}
        />
      ))}
    </InclusionSection>
  );
}

/**
 * What a ticket or a voucher puts on its stub. Tickets fill the event, venue and start; vouchers
 * fill the notes, the validity and the voucher type. A field left out or null takes no line, so
 * one component can draw both without being told which it has.
 */
interface TicketLines {
  image: string | null | undefined;
  title: string;
  kind: string;
  event?: string | null;
  venue?: string | null;
  notes?: string | null;
  start?: DateTime | null;
  validFrom?: DateTime | null;
  validTo?: DateTime | null;
  /**
   * Undefined for tickets, which is what keeps this line off them.
   */
  voucherType?: string;
  /**
   * Required here, unlike on a tile: each stub is a button.
   */
  onTap: () => void;
}

/**
 * Draws the lines in a fixed order beside the picture, title first and kind last. Title and kind
 * share the accent colour, the voucher type takes the error colour, and the lines between use the
 * quieter variant.
 */
function InclusionTicket(p: TicketLines) {
  const theme = useThemeData();
  // The ground the text colours are checked against. The painter below is given the same container
  // colour, so the two have to change together.
  const fill = ThemeExtension.getSecondaryContainerColor(theme);
  const variant = readableOn([fill], ThemeExtension.getOnSurfaceVariantColor(theme));
  const accent = readableOn([fill], theme.colorScheme.primary);
  // The painter takes pixel numbers, hence `rPx` and `wPx`, where the styles below use the CSS
  // lengths from `r` and `w`.
  const painter = new TicketPainter(
    ThemeExtension.getSecondaryContainerColor(theme),
    rPx(9),
    rPx(9),
    0,
    wPx(105),
    theme.colorScheme.onSurface,
    'horizontal',
  );
  // Each optional line brings this space along in front of itself, so a line that is left out
  // leaves no hole. One element can be used in several places, as it holds no state.
  const gap = <div style={{ height: h(4) }} />;
  // An undefined `lines` sets no limit, as for the event and venue, which may wrap; notes are held
  // to 2 lines and dates to 1.
  const text = (t: string, size: number, lines: number | undefined, bold = false) =>
    getCustomFont(t, size, variant, lines, { fontWeight: bold ? 700 : 400 });
  // The button itself is transparent and without border or padding, because the visible outline
  // and fill come from the TicketShape inside it. A background here would show around the shape's
  // cut-outs.
  return (
    <button
      type="button"
      data-testid="inclusion-ticket"
      onClick={p.onTap}
      style={{
        display: 'block',
        width: '100%',
        margin: `${h(4)} 0`,
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        textAlign: 'left',
      }}
    >
      <TicketShape painter={painter}>
        <div style={{ display: 'flex', alignItems: 'flex-start', gap: w(17), padding: r(11) }}>
          <div style={{ width: w(86), flex: 'none', borderRadius: r(10), overflow: 'hidden' }}>
            <LazyLoadedImage url={p.image ?? ''} width={w(86)} size={w(86)} eager />
          </div>
          <div style={{ flex: 1, minWidth: 0 }}>
            {getCustomFont(p.title, ThemeText.headlineLarge, accent, undefined, {
              fontWeight: 700,
            })}
            {p.start && (
              <>
                {gap}
                <div style={{ display: 'flex', alignItems: 'center' }}>
                  {text(fmt(p.start, 'yMEd'), ThemeText.bodyLarge, 1, true)}
                  <span
                    aria-hidden
                    style={{
                      width: w(4),
                      height: w(4),
                      borderRadius: '50%',
                      background: css(variant),
                      margin: `0 ${w(7)}`,
                    }}
                  />
                  {text(fmt(p.start, 'Hm'), ThemeText.bodyLarge, 1)}
                </div>
              </>
            )}
            {p.event != null && (
              <>
                {gap}
                {text(p.event, ThemeText.titleSmall, undefined)}
              </>
            )}
            {p.venue != null && (
              <>
                {gap}
                {text(p.venue, ThemeText.bodyLarge, undefined)}
              </>
            )}
            {p.notes != null && (
              <>
                {gap}
                {text(p.notes, ThemeText.bodyLarge, 2)}
              </>
            )}
            {p.validFrom && (
              <>
                {gap}
                {text(`Valid From: ${fmt(p.validFrom, 'yMEd')}`, ThemeText.bodyLarge, 1, true)}
              </>
            )}
            {p.validTo && (
              <>
                {gap}
                {text(`Valid To: ${fmt(p.validTo, 'yMEd')}`, ThemeText.bodyLarge, 1, true)}
              </>
            )}
            {p.voucherType !== undefined &&
              getCustomFont(
                p.voucherType,
                ThemeText.labelSmall,
                readableOn([fill], theme.colorScheme.error),
                1,
              )}
            {gap}
            {getCustomFont(p.kind, ThemeText.headlineSmall, accent, undefined)}
          </div>
        </div>
      </TicketShape>
    </button>
  );
}
