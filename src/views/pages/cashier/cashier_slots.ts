// The staff screens' process-wide values, one set per theme (kit slots), and the two places where the
// themes' staff lists differ (kit flags).
import { ValueNotifier } from '../../../lib/controllers';
import type { NavigatorState, Route } from '../../../lib/navigator';
import { KitFlag, KitSlot } from '../../kit/theme_kit';
import type { ChartSeries, ChartPoint } from '../../kit/cashier_chart';

/** The box of a page header, measured by the sheets opened from that page so they start below it. */
export interface HeaderKey {
  current: HTMLElement | null;
}

/** Attaches a header's element to its key (a ref callback). */
export function attachHeader(key: HeaderKey, element: HTMLElement | null): void {
  key.current = element;
}

const headerKey = (name: string) => new KitSlot<HeaderKey>(name, () => ({ current: null }));

export const OVERVIEW_HEADER_KEY = headerKey('Cashier.overviewHeaderKey');
export const ORDER_HEADER_KEY = headerKey('CashierOrders.orderHeaderKey');
export const MEMBER_HEADER_KEY = headerKey('CashierMembers.memberHeaderKey');
export const U18_HEADER_KEY = headerKey('CashierU18.u18HeaderKey');
export const TICKET_HEADER_KEY = headerKey('CashierTickets.ticketHeaderKey');
export const VOUCHER_HEADER_KEY = headerKey('CashierVouchers.voucherHeaderKey');
export const RESERVATION_HEADER_KEY = headerKey('CashierReservations.reservationHeaderKey');

/** A sheet on a navigator, closed by its own handle and by nothing else. */
export interface OpenSheet {
  readonly navigator: NavigatorState;
  readonly route: Route;
}

export function isSheetOpen(sheet: OpenSheet | undefined): sheet is OpenSheet {
  return sheet !== undefined && !sheet.route.popped && sheet.navigator.routes.includes(sheet.route);
}

export function closeSheet(sheet: OpenSheet | undefined): void {
  if (isSheetOpen(sheet)) sheet.navigator.removeRoute(sheet.route);
}

/** The last staff sheet that recorded itself (loading, check-in, look-up error, order notices). */
export const OPEN_SHEET_CONTEXT = new KitSlot<{ sheet: OpenSheet | undefined }>(
  'Cashier.openSheetContext',
  () => ({ sheet: undefined }),
);

/** Whether the check-in sheet's person section opens on the person's overview (true) or the points form. */
export const SHOW_PERSON_DETAILS = new KitSlot<ValueNotifier<boolean>>(
  'CheckInBottomSheet.showPersonDetails',
  () => new ValueNotifier(true),
);

/** The check-in statistics as last shown; kept for the life of the process. */
export interface CashierStatistics {
  /** Date of the newest row shown (milliseconds). */
  currentLastDate: number;
  /** Latest row date seen so far (milliseconds); only moves forward. */
  end: number;
  checkInList: ChartPoint[];
  checkOutList: ChartPoint[];
  totalList: ChartPoint[];
  timeGroup: ChartSeries[];
  total: number;
  /** Counts the recomputations (what a test reads to see that nothing was redone). */
  computed: number;
}

const HUNDRED_DAYS_MS = 8_640_000_000;

export function freshStatistics(now = Date.now()): CashierStatistics {
  return {
    currentLastDate: now,
    end: now - HUNDRED_DAYS_MS,
    checkInList: [],
    checkOutList: [],
    totalList: [],
    timeGroup: [],
    total: 0,
    computed: 0,
  };
}

export const CASHIER_STATISTICS = new KitSlot<CashierStatistics>('Cashier.statistics', () =>
  freshStatistics(),
);

/** Only fancy's ticket list offers "Invalidate all" for the open tickets of a search. */
export const INVALIDATE_ALL_BAR = new KitFlag<boolean>('cashierTickets.invalidateAllBar', {
  fancy: true,
  disco: false,
  lodra: false,
  default: false,
});

/** Fancy shows a ticket's or voucher's status as a capitalised phrase; the others show it as sent. */
export const STATUS_AS_PHRASE = new KitFlag<boolean>('cashierList.statusAsPhrase', {
  fancy: true,
  disco: false,
  lodra: false,
  default: false,
});
