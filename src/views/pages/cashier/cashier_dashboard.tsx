// The staff overview's content: the active events, the venues (the device's own in the success colour),
// six tiles that open the staff lists, the scanning hint and the check-ins of the last seven hours.
import { useMemo } from 'react';
import type { ReactNode } from 'react';
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { LoadCashierInformation } from '../../../bloc/cashier/cashier_event';
import { CashierLoading } from '../../../bloc/cashier/cashier_state';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { BlocScopeProvider, useBloc, useBlocState } from '../../../lib/bloc_react';
import { useValueListenable } from '../../../lib/controllers';
import { h, rPx, w } from '../../../lib/screen_scaler';
import { listCount, pendingOrderCount } from '../../../sdk/helpers/cashier';
import type { CashierData, WsTvfClientEventsVenues } from '../../../sdk/models';
import { DeclarativeRefreshIndicator } from '../../core/declarative_refresh_indicator';
import { useBuildContext } from '../../kit/build_context';
import { CashierChart } from '../../kit/cashier_chart';
import { CircleMenu } from '../../kit/circle_menu';
import { ColorHexExtension, css, WHITE, withOpacity } from '../../kit/color';
import { Constant } from '../../kit/constant';
import { getCustomFont } from '../../kit/custom_font';
import { ThemeExtension } from '../../kit/theme_data';
import { useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { handingOn, onPage } from './cashier_frame';
import { CASHIER_STATISTICS } from './cashier_slots';
import { momentOf, updateStatistics } from './cashier_statistics';
import { venueRows } from './cashier_venues';

/**
 * The scanning hint is camera or noCamera, depending on the camera switch. The {0} in total is
 * replaced when drawn, so the phrase itself stays the same for any number of guests.
 */
const T = {
  camera:
    'Please scan QR code from mobile device or printout|@|Application, Cashier, Printer, Information text',
  noCamera: 'Click here to active/toggle the device camera|@|Application, Cashier, Printer, Information text',
  total: 'Total guests: {0}|@|Cashier, Message text, Message when no active event',
  noEvents: 'No active events|@|Cashier, Message text, Message when no active event',
  noVenues:
    'You have no venues configured in the settings, you can only scan tickets without venues.|@|Application, Error Message, General Error, Error Text',
};

/**
 * 7 × 60 × 60 × 1000 = 25,200,000 milliseconds. The chart takes it as its span together with the
 * moment it treats as now.
 */
const SEVEN_HOURS_MS = 25_200_000;

/**
 * Describes one tile as plain data, so a further staff list needs only another entry in TILES. The
 * route is also the tile's React key and must be unique among them.
 */
interface Tile {
  label: string;
  icon: string;
  route: string;
  /**
   * Run-time class names of the logic objects the opened page may take from the staff scope. They
   * are matched as strings, so a misspelt name raises no type error; that object is simply not let
   * through.
   */
  handOn: readonly string[];
  /**
   * Called on each render, also before the first load, when the data set is undefined.
   */
  count: (data: CashierData | undefined) => number;
  /** Opens at any count (orders); the others need at least one row. */
  always?: boolean;
}

/**
 * The tiles appear in this order and wrap onto further lines as the width requires.
 */
const TILES: readonly Tile[] = [
  {
    label: 'Members',
    icon: 'users_outlined.svg',
    route: '/cashierMembers',
    handOn: ['CashierMemberBloc', 'CashierBloc'],
    // Before the data set arrives, d?.members is undefined, so listCount has to cope with a
    // missing list. The same holds for the other tiles.
    count: (d) => listCount(d?.members),
  },
  {
    label: 'Reservations',
    icon: 'calendar_checked.svg',
    route: '/cashierReservations',
    handOn: ['CashierReservationBloc', 'CashierBloc'],
    count: (d) => listCount(d?.reservations),
  },
  {
    label: 'Tickets',
    icon: 'ticket.svg',
    route: '/cashierTickets',
    handOn: ['CashierTicketBloc', 'CashierBloc'],
    count: (d) => listCount(d?.tickets),
  },
  {
    label: 'Vouchers',
    icon: 'voucher.svg',
    route: '/cashierVouchers',
    handOn: ['CashierVoucherBloc', 'CashierBloc'],
    count: (d) => listCount(d?.vouchers),
  },
  {
    label: 'U18 Forms',
    icon: 'form.svg',
    route: '/cashierU18',
    handOn: ['CashierU18Bloc', 'CashierBloc', 'ClientBloc'],
    // The only entry that hands on a third object, ClientBloc, beside the list's own logic and the
    // staff logic.
    count: (d) => listCount(d?.u18Forms),
  },
  {
    label: 'Orders',
    icon: 'shop.svg',
    route: '/cashierOrders',
    handOn: ['CashierOrderBloc', 'CashierBloc'],
    // Orders are counted by a helper of their own. At a count of 0 the badge is hidden as on other
    // tiles, but always still lets the page open, where Tickets at 0 would ignore the tap.
    count: (d) => pendingOrderCount(d?.orders),
    always: true,
  },
];

/** The venues line: every venue's name, the configured ones in the success colour. */
function VenueBlock({
  venues,
  configured,
}: {
  venues: readonly WsTvfClientEventsVenues[];
  /**
   * Ids of the venues chosen for this device, compared with each venue's id and not with its name.
   */
  configured: readonly string[];
}) {
  const theme = useThemeData();
  // Without venues there is nothing to choose from, so the notice about missing configuration is
  // left out as well.
  if (venues.length === 0) return null;
  // A venue without an id is looked up as a lone NUL character, a text no ordinary id equals, so
  // it counts as not configured.
  const anyConfigured = venues.some((v) =>
    configured.includes(v.sCLIENTINSTITUTIONSTRUCTURESYSTEMID ?? '\u0000'),
  );
  // The notice replaces the names altogether. With venues A and B, a configured list holding only
  // C gives the notice, while one holding A gives "A, B" with A in the success colour.
  if (!anyConfigured)
    return (
      <div data-testid="venue-block" data-configured="none" style={{ marginTop: h(2) }}>
        {getCustomFont(
          T.noVenues,
          ThemeText.titleMedium,
          onPage(ThemeExtension.getErrorColor(theme), theme),
          2,
          {
            textAlign: 'center',
          },
        )}
      </div>
    );
  // The success colour is deepened to read on the page's background; the other names use the
  // theme's on-surface colour as it is.
  const success = css(onPage(ThemeExtension.getSuccessColor(theme), theme));
  const other = css(ThemeExtension.getOnSurfaceColor(theme));
  // One paragraph of inline spans, so the names wrap like running text and are cut after two lines
  // together, not each by itself.
  return (
    <p
      data-testid="venue-block"
      style={{
        marginTop: h(2),
        marginBottom: 0,
        textAlign: 'center',
        fontSize: ThemeText.titleMedium,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {venues.map((v, i) => {
        // The same test as for anyConfigured, fallback included. If the two differed, the list
        // could appear without a single highlighted name.
        const on = configured.includes(v.sCLIENTINSTITUTIONSTRUCTURESYSTEMID ?? '\u0000');
        return (
          <span key={i} data-configured={on} style={{ color: on ? success : other }}>
            {v.sNAME ?? ''}
            {i < venues.length - 1 ? ', ' : ''}
          </span>
        );
      })}
    </p>
  );
}

/**
 * The overview reads the staff logic at each render and keeps no state of its own. A pull sends
 * the load event, and the logic's next state brings the redraw with new counts, venues and chart.
 */
export function CashierDashboard() {
  const context = useBuildContext();
  const kit = useKit();
  const theme = useThemeData();
  const bloc = useBloc(CashierBloc);
  // Drives the refresh indicator and the chart's moment, and brings the redraw that picks up the
  // logic's plain fields read below.
  const state = useBlocState(bloc);
  // The camera switch is a value of its own, listened to separately, so the hint follows it
  // without a new state from the logic.
  const cameraOn = useValueListenable(bloc.isCameraOn);
  const data = bloc.cashierData;
  // One object held in the kit's slots and updated in place by updateStatistics. That call has to
  // stay above the JSX, which reads total, timeGroup and computed from the same object during this
  // render.
  const stats = kit.slots.get(CASHIER_STATISTICS);
  const rows = data?.cashierStatistics?.data;
  // A cache of the newest row's series: the same rows again change nothing.
  useMemo(() => updateStatistics(stats, rows), [stats, rows]);
  // Taken from the state object instead of reading a clock here, and passed to the chart as its
  // now.
  const now = momentOf(state as object);
  const venues = venueRows(data);
  const surfaceVariant = ThemeExtension.getSurfaceVariantColor(theme);

  const tiles: ReactNode[] = TILES.map((tile) => {
    // One count feeds the badge, the test attribute and the check in open, so a tile without a
    // badge is also one that does not open, Orders excepted.
    const count = tile.count(data);
    const open = () => {
      // A tap on an empty list is dropped silently: at a count of 0 the page is not opened, at 1
      // it is.
      if (!tile.always && count < 1) return;
      // The new page is not a child of this one, so it is given a provider over this page's scope,
      // narrowed to the names in handOn. The returned promise is not waited for.
      void Constant.sendToScreen(tile.route, context, {
        providers: [<BlocScopeProvider key="staff" scope={context.blocs} accepts={handingOn(tile.handOn)} />],
      });
    };
    return (
      <div key={tile.route} data-testid="cashier-tile" data-route={tile.route} data-count={count}>
        <CircleMenu
          label={tile.label}
          icon={tile.icon}
          count={count}
          iconSize={rPx(30)}
          onTap={open}
          showCount={count >= 1}
        />
      </div>
    );
  });

  // The inner box is one pixel taller than the view, so the page can always be scrolled and
  // pulled, however short its content. The first spacer adds the safe area, a small title's size
  // and 80 design units, so the events start below the top edge.
  return (
    <DeclarativeRefreshIndicator
      refreshing={isExactly(state, CashierLoading)}
      onRefresh={() => bloc.add(new LoadCashierInformation())}
      displacement={100}
    >
      <div
        data-testid="cashier-dashboard"
        style={{ flex: '1 1 0', minHeight: 0, overflowY: 'scroll', padding: `0 ${w(22)}` }}
      >
        <div style={{ minHeight: 'calc(100% + 1px)' }}>
          <div
            style={{ height: `calc(env(safe-area-inset-top, 0px) + ${ThemeText.titleSmall}px + ${h(80)})` }}
          />
          <div data-testid="cashier-events">
            {getCustomFont(
              data?.overview?.sEVENTS ?? T.noEvents,
              ThemeText.headlineMedium,
              onPage(ThemeExtension.getPrimaryColor(theme), theme),
              5,
              {
                fontWeight: 700,
                textAlign: 'center',
              },
            )}
          </div>
          <VenueBlock venues={venues} configured={bloc.configuredVenues ?? []} />
          <div
            style={{
              height: h(1),
              margin: `${h(18)} 0`,
              background: css(withOpacity(ThemeExtension.getOnSurfaceColor(theme), 0.4)),
            }}
          />
          <div
            style={{
              display: 'flex',
              flexWrap: 'wrap',
              justifyContent: 'center',
              alignItems: 'flex-end',
              columnGap: w(30),
              rowGap: h(35),
              padding: `${h(18)} ${w(10)}`,
            }}
          >
            {tiles}
          </div>
          <div style={{ height: h(15) }} />
          <div
            style={{ margin: `0 ${w(85)}`, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
          >
            {getSvgImage('scanbarcode.svg', surfaceVariant, h(70), h(70))}
            <div style={{ height: h(22) }} />
            <div data-testid="scan-hint" data-camera={cameraOn}>
              {getCustomFont(
                cameraOn ? T.camera : T.noCamera,
                ThemeText.titleSmall,
                onPage(surfaceVariant, theme),
                2,
                {
                  textAlign: 'center',
                },
              )}
            </div>
          </div>
          <div style={{ height: h(15) }} />
          <div
            data-testid="cashier-statistics"
            data-computed={stats.computed}
            style={{
              background: css(ColorHexExtension.withLightness(WHITE, 0.3)),
              marginBottom: h(40),
              paddingTop: h(15),
            }}
          >
            <div style={{ padding: `0 ${w(22)}` }} data-testid="cashier-total">
              {getCustomFont(T.total, ThemeText.titleSmall, withOpacity(WHITE, 0.8), 5, {
                fontWeight: 700,
                textAlign: 'right',
                replacements: { '{0}': String(stats.total) },
              })}
            </div>
            <div style={{ aspectRatio: '16 / 9' }}>
              <CashierChart
                series={stats.timeGroup}
                now={now}
                spanMs={SEVEN_HOURS_MS}
                locale={SystemLocale.tag}
                axisColor={0xff9e9e9e}
                labelColor={withOpacity(WHITE, 0.8)}
              />
            </div>
          </div>
        </div>
      </div>
    </DeclarativeRefreshIndicator>
  );
}
