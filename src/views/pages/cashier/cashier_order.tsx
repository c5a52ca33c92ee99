// The kitchen and bar orders of the device's kitchens, "/cashierOrders": four tabs by delivery status,
// a swipe moves an order on, a tap opens its sheet (next status, back, refund after a confirmation).
import { useEffect, useRef, useState } from 'react';
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { ViewDetails } from '../../../bloc/cashier/cashier_event';
import { CashierLoading } from '../../../bloc/cashier/cashier_state';
import { LoadCashierInformation } from '../../../bloc/cashier/cashier_event';
import { CashierOrderBloc } from '../../../bloc/cashier/order/cashier_order_bloc';
import {
  FilterOrders,
  LoadOrderFromNetwork,
  RefundOrderStatus,
  RevertOrderStatus,
  UpdateOrderStatus,
} from '../../../bloc/cashier/order/cashier_order_event';
import {
  OrdersFailed,
  OrdersLoading,
  OrdersUpdating,
  type CashierOrderState,
} from '../../../bloc/cashier/order/cashier_order_state';
import { PermissionFactory } from '../../../core/permission_factory';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { SwipeAway } from '../../../lib/navigator';
import { formatDecimal } from '../../../lib/number_format';
import { h, w, wPx } from '../../../lib/screen_scaler';
import { mergeOrderRow } from '../../../sdk/helpers/cashier';
import type { WsTvfClientCashier } from '../../../sdk/models';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { css, WHITE, withOpacity } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { CircularProgress } from '../../kit/icons';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { MessageType } from '../../kit/message_dialog';
import { ThemeExtension } from '../../kit/theme_data';
import { ThemeTab } from '../../kit/theme_tab';
import { useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { AppBody } from '../common/app_body';
import {
  buttonFill,
  dataText,
  GoldText,
  openSheet,
  StaffSearchField,
  showNotice,
  StaffHeader,
  StaffList,
  useRowDetails,
  usePermission,
  answersRow,
} from './cashier_frame';
import { closeSheet, ORDER_HEADER_KEY, type OpenSheet } from './cashier_slots';
import { CheckInContainer } from './check_in_container';

/**
 * Splits the order bloc's filtered list into tabs and sends status changes back to that bloc. A
 * swipe or a sheet button adds an event with the row and the current search text; the bloc's next
 * states then redraw the tabs, show the overlay or raise an error notice. A tap takes another
 * path: it asks `CashierBloc` for the details and opens a sheet that merges the answer into the
 * tapped row. Sheets are closed through small handle objects that are created before the sheet
 * exists and filled in right after.
 */
const LABEL = '|@|Application,Section Title, Section Label';
const T = {
  title: 'Orders|@|Cashier, Orders, Page Title, Orders Overview Title',
  empty: 'No orders found.|@|Cashier, Message text, Message when no order found.',
  details: 'Order Details|@|Application, Cashier, Order, Section Title, Form Text',
  refund: 'Refund' + LABEL,
  cancel: 'Cancel' + LABEL,
  question:
    "This process cannot be made undone and it's not possible to capture this payment again without customers consent. Do you want to refund this amount now?|@|Application, Cashier, Order, Refund, Section Title, Form Text",
};

/**
 * Shared by every reset of the hidden rows. `swiped` builds a new set instead of adding to the
 * current one, so this one stays empty.
 */
const NONE: ReadonlySet<string> = new Set();

type Status = 'pending' | 'preparing' | 'for_delivery' | 'delivered';
/**
 * Gives the tabs their order and is also the list of statuses that `tabOf` recognises. A new
 * status needs an entry here and a case in `nextLabel` and `backLabel`, whose defaults would
 * otherwise treat it like a pending order.
 */
const TABS: readonly { label: string; status: Status }[] = [
  { label: 'Pending', status: 'pending' },
  { label: 'Preparing', status: 'preparing' },
  { label: 'For Delivery', status: 'for_delivery' },
  { label: 'Delivered', status: 'delivered' },
];

/** The tab an order shows in: an absent status counts as pending; another value shows in none. */
export function tabOf(row: WsTvfClientCashier): Status | undefined {
  const s = row.sSTATUS;
  if (s === undefined) return 'pending';
  // The cast holds because the value has just been found in `TABS`. For example 'preparing'
  // returns itself, while a status outside the table returns undefined and so matches no tab's
  // filter.
  return TABS.some((t) => t.status === s) ? (s as Status) : undefined;
}

/** The label of the next status; none for a delivered order. */
export function nextLabel(status: string | undefined): string | undefined {
  switch (status) {
    case 'preparing':
      return 'For Delivery';
    case 'for_delivery':
      return 'Delivered';
    case 'delivered':
      return undefined;
    // Covers 'pending', an absent status and any value not listed above, so callers get undefined
    // for 'delivered' alone.
    default:
      return 'Prepare Order';
  }
}

/** The label of the status before; none for a pending order. */
export function backLabel(status: string | undefined): string | undefined {
  // These texts only name the step. `RevertOrderStatus` receives the row and not the label, so the
  // wording here has to agree with the change the bloc makes.
  switch (status) {
    case 'preparing':
      return 'Back to Pending';
    case 'for_delivery':
      return 'Back to Prepare Order';
    case 'delivered':
      return 'Back to Delivery';
    default:
      return undefined;
  }
}

/** "2 x Mojito - Large": the quantity, the article and its variation, each left out when absent. */
export function orderTitle(row: WsTvfClientCashier, locale: string): string {
  // Compared with undefined, not by truthiness, so a quantity of 0 is still written out.
  const quantity = row.sQUANTITY !== undefined ? `${formatDecimal(row.sQUANTITY, locale)} x ` : '';
  // The dash needs both sides: a name alone gives "2 x Mojito" and a variation alone "2 x Large",
  // with no stray separator.
  const dash = row.sNAME !== undefined && row.sVARIATION !== undefined ? ' - ' : '';
  return `${quantity}${row.sNAME ?? ''}${dash}${row.sVARIATION ?? ''}`;
}

/** What an open order sheet holds: its handle, filled in once it is open. */
interface SheetHandle {
  /**
   * Optional because the object has to exist before `openSheet` returns. The buttons read it when
   * they are tapped, by which time it has been filled in.
   */
  sheet?: OpenSheet;
}

/**
 * Asks before a refund. Cancel closes this sheet alone and leaves the order sheet beneath it open;
 * the refund button sends the event and closes both.
 */
function OrderItemRefundConfirmation({
  row,
  own,
  details,
}: {
  row: WsTvfClientCashier;
  /**
   * The handle of this confirmation.
   */
  own: SheetHandle;
  /**
   * The handle of the order sheet from which the confirmation was opened.
   */
  details: SheetHandle;
}) {
  const theme = useThemeData();
  const orders = useBloc(CashierOrderBloc);
  const primary = buttonFill(theme);
  const onPrimary = ThemeExtension.getOnPrimaryColor(theme);
  return (
    <div
      data-testid="refund-confirmation"
      style={{ background: css(ThemeExtension.getBackgroundColor(theme)) }}
    >
      <div style={{ background: css(ThemeExtension.getAccentColor(theme)), padding: `${h(12)} ${w(16)}` }}>
        {getCustomFont(
          T.details,
          ThemeText.titleLarge,
          theme.colorScheme.readable.onSecondaryOnSecondary,
          1,
          {
            fontWeight: 700,
            textAlign: 'center',
          },
        )}
      </div>
      <div style={{ padding: `${h(16)} ${w(22)}` }}>
        {getCustomFont(
          T.question,
          ThemeText.titleMedium,
          ThemeExtension.getOnSurfaceColor(theme),
          undefined,
          {
            fontWeight: 700,
            textAlign: 'center',
          },
        )}
        <div style={{ display: 'flex', gap: w(12), marginTop: h(16) }}>
          <div style={{ flex: 1 }} data-testid="refund-cancel">
            {getButton(onPrimary, T.cancel, primary, () => closeSheet(own.sheet), ThemeText.titleSmall, {
              isBordered: true,
              borderColor: primary,
              borderWidth: 1,
              borderRadius: 20,
            })}
          </div>
          <div style={{ flex: 1 }} data-testid="refund-confirm">
            {getButton(
              primary,
              T.refund,
              onPrimary,
              () => {
                // The search text is read at the moment of the tap, not when the sheet was built,
                // so the event carries what the field holds now.
                orders.add(new RefundOrderStatus(row, orders.searchController.text));
                // Closed from the top down: first the confirmation, then the order sheet below it.
                closeSheet(own.sheet);
                closeSheet(details.sheet);
              },
              ThemeText.titleSmall,
              { borderRadius: 20 },
            )}
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Draws the order and the actions allowed on it. An action shows only if the user has the
 * permission, the status has such a step and no change of this order is running.
 */
export function OrderItemDetails({ row, handle }: { row: WsTvfClientCashier; handle: SheetHandle }) {
  const context = useBuildContext();
  const kit = useKit();
  const theme = useThemeData();
  const orders = useBloc(CashierOrderBloc);
  // Called for its subscription; the returned state is not used. `changing` is read from a field
  // of the bloc, so without this an open sheet would not redraw when an update begins or ends.
  useBlocState(orders);
  // Two separate rights: `editable` governs the steps forward and back, `deletable` governs the
  // refund.
  const editable = usePermission(() => PermissionFactory.isCashierEditable());
  const deletable = usePermission(() => PermissionFactory.isCashierDeletable());
  // True while the bloc lists this order's code among those being updated. All three buttons are
  // then left out, so a second change cannot be started from the sheet.
  const changing = orders.updatingOrders.includes(row.sSYSTEMID ?? '');
  const primary = buttonFill(theme);
  const onPrimary = ThemeExtension.getOnPrimaryColor(theme);
  const text = ThemeExtension.getOnSurfaceColor(theme);
  const next = row.sSTATUS === 'delivered' ? undefined : nextLabel(row.sSTATUS);
  // An undefined label means no button. A pending order gets only the next step, a delivered one
  // only the step back, and the two statuses between them get both.
  const back = backLabel(row.sSTATUS);
  // Adds the `LABEL` suffix itself, so callers pass the bare text, such as the result of
  // `nextLabel`.
  const button = (label: string, onTap: () => void, testId: string) => (
    <div data-testid={testId} style={{ marginTop: h(10) }}>
      {getButton(primary, label + LABEL, onPrimary, onTap, ThemeText.titleMedium, {
        buttonWidth: '100%',
        isBordered: true,
        borderColor: primary,
        borderWidth: 1,
        borderRadius: 20,
      })}
    </div>
  );
  const body = (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        paddingTop: h(16),
        paddingBottom: h(24),
      }}
    >
      <LazyLoadedImage url={row.sURL} width="100%" height={h(100)} eager alignment="center" />
      <div style={{ marginTop: h(12) }}>
        <GoldText
          text={orderTitle(row, SystemLocale.tag)}
          size={ThemeText.titleLarge}
          maxLines={99}
          align="center"
        />
      </div>
      {row.sDESTINATION !== undefined &&
        dataText(row.sDESTINATION, ThemeText.titleMedium, text, 3, { fontWeight: 700, textAlign: 'center' })}
      {row.sCLIENTPERSON !== undefined &&
        dataText(row.sCLIENTPERSON, ThemeText.titleMedium, text, 3, { textAlign: 'center' })}
      {!changing &&
        editable &&
        next !== undefined &&
        button(
          next,
          () => {
            // The sheet closes without waiting for the outcome. If the change fails, the notice
            // comes from the listener in `CashierOrders`, which is still mounted underneath.
            orders.add(new UpdateOrderStatus(row, orders.searchController.text));
            closeSheet(handle.sheet);
          },
          'order-next',
        )}
      {!changing &&
        editable &&
        back !== undefined &&
        button(
          back,
          () => {
            orders.add(new RevertOrderStatus(row, orders.searchController.text));
            closeSheet(handle.sheet);
          },
          'order-back',
        )}
      {!changing &&
        deletable &&
        button(
          'Refund',
          () => {
            // Nothing is refunded yet. The empty handle is created first because the
            // confirmation's render function captures it, and the assignment then fills the same
            // object. Only `CashierOrderBloc` is handed on, the one bloc the confirmation reads.
            const own: SheetHandle = {};
            own.sheet = openSheet(
              context,
              () => <OrderItemRefundConfirmation row={row} own={own} details={handle} />,
              { name: 'OrderRefundConfirmation', handOn: ['CashierOrderBloc'] },
            ).sheet;
          },
          'order-refund',
        )}
    </div>
  );
  return (
    <div data-testid="order-details" data-changing={changing}>
      <CheckInContainer title={T.details} body={body} headerKey={kit.slots.get(ORDER_HEADER_KEY)} />
    </div>
  );
}

/** The order sheet: the tapped row, completed from its look-up once that answers. */
function OrderSheet({ row, handle }: { row: WsTvfClientCashier; handle: SheetHandle }) {
  const theme = useThemeData();
  const { remembered } = useRowDetails(row);
  const order = remembered?.order;
  // The answer is merged only if it holds an order and belongs to this row; otherwise the tapped
  // row stays. The progress bar looks only at `remembered`, so an answer without an order still
  // ends the waiting.
  const shown = order !== undefined && answersRow(remembered, row) ? mergeOrderRow(row, order) : row;
  return (
    <div data-testid="order-sheet" data-waiting={remembered === undefined} style={{ position: 'relative' }}>
      <OrderItemDetails row={shown} handle={handle} />
      {remembered === undefined && (
        <div
          className="cashier-progress"
          data-testid="sheet-progress"
          role="progressbar"
          aria-label="Loading"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            color: css(ThemeExtension.getPrimaryColor(theme)),
          }}
        />
      )}
    </div>
  );
}

function openOrderSheet(context: BuildContext, row: WsTvfClientCashier): void {
  // One handle object is shared by the render function and the assignment below, which is how the
  // buttons inside the sheet can close the sheet they are in.
  const handle: SheetHandle = {};
  handle.sheet = openSheet(context, () => <OrderSheet row={row} handle={handle} />, {
    name: 'CashierOrderSheet',
    handOn: ['CashierBloc', 'CashierOrderBloc'],
  }).sheet;
}

export function OrderItem({ row }: { row: WsTvfClientCashier }) {
  const context = useBuildContext();
  const theme = useThemeData();
  const bloc = useBloc(CashierBloc);
  const onColor = ThemeExtension.getInversePrimaryColor(theme);
  return (
    <button
      type="button"
      data-testid="order-item"
      data-status={row.sSTATUS ?? ''}
      className="kit-button"
      onClick={() => {
        // The look-up is sent before the sheet opens; the sheet shows the tapped row until the
        // answer arrives.
        bloc.add(new ViewDetails(row.sSYSTEMID ?? '', true));
        openOrderSheet(context, row);
      }}
      style={{
        display: 'block',
        width: '100%',
        padding: `${h(10)} 0`,
        border: 'none',
        textAlign: 'start',
        cursor: 'pointer',
        background: css(ThemeExtension.getBackgroundColor(theme)),
      }}
    >
      <GoldText text={orderTitle(row, SystemLocale.tag)} size={ThemeText.titleLarge} maxLines={1} />
      {row.sDESTINATION !== undefined &&
        dataText(row.sDESTINATION, ThemeText.bodyLarge, onColor, 3, { fontWeight: 700 })}
      {row.sCLIENTPERSON !== undefined && dataText(row.sCLIENTPERSON, ThemeText.bodyLarge, onColor, 3)}
    </button>
  );
}

/** A row that can be swiped from the end towards the start to move it on; a delivered row cannot. */
function SwipeableOrder({ row, onSwiped }: { row: WsTvfClientCashier; onSwiped: () => void }) {
  const theme = useThemeData();
  const next = nextLabel(row.sSTATUS);
  // A delivered order has no next step, so it is drawn as a plain row that still opens its sheet.
  // Past this line `next` is a string, which the label below needs.
  if (row.sSTATUS === 'delivered' || next === undefined) return <OrderItem row={row} />;
  // The label fills the same box as the row and is aligned to the end, the side the swipe
  // uncovers. `SwipeAway` is keyed by the order's code, so a different order taking this place
  // mounts afresh and does not inherit a dismissed state.
  return (
    <div style={{ position: 'relative', overflow: 'hidden' }} data-testid="order-swipe">
      <div
        aria-hidden
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'flex-end',
          paddingRight: w(12),
        }}
      >
        {getCustomFont(
          `Move to ${next}${LABEL}`,
          ThemeText.titleSmall,
          theme.colorScheme.readable.primary,
          1,
          {
            fontWeight: 700,
          },
        )}
      </div>
      <SwipeAway key={row.sSYSTEMID ?? ''} direction="endToStart" onDismissed={onSwiped}>
        <OrderItem row={row} />
      </SwipeAway>
    </div>
  );
}

export function CashierOrders() {
  const context = useBuildContext();
  const kit = useKit();
  const theme = useThemeData();
  const orders = useBloc(CashierOrderBloc);
  const state = useBlocState(orders);
  const cashier = useBloc(CashierBloc);
  const cashierState = useBlocState(cashier);
  // Refreshed after each render by the effect below, so the failure listener shows its notice from
  // the current context and not from one captured earlier.
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  });
  // Swiped rows leave at once; they come back with the first state after the change if still held.
  const [hidden, setHidden] = useState<{ at: CashierOrderState; ids: ReadonlySet<string> }>({
    at: state,
    ids: NONE,
  });
  // Set during rendering, so React renders again before it paints and no frame shows the old ids
  // with the new state. The comparison ends the loop, because `at` equals `state` on the next
  // pass.
  if (hidden.at !== state)
    setHidden({ at: state, ids: isExactly(state, OrdersUpdating) ? hidden.ids : NONE });

  // A failed state also clears the hidden ids above, so a swiped order whose change failed comes
  // back together with the error notice.
  useBlocListener(orders, (s) => {
    if (isExactly(s, OrdersFailed)) showNotice(latest.current, MessageType.error, s.errors);
  });

  // A list that is not there yet counts as empty. Hiding goes by code, so rows that share a code
  // disappear together.
  const rows = (orders.filteredList ?? []).filter((r) => !hidden.ids.has(r.sSYSTEMID ?? ''));
  const loading = isExactly(state, OrdersLoading);
  // Pulling to refresh asks `CashierBloc` to load, not the order bloc, so its loading state has to
  // count here as well.
  const refreshing = loading || isExactly(cashierState, CashierLoading);
  const swiped = (row: WsTvfClientCashier) => {
    // The update works from the previous value, so two quick swipes both stay hidden. The new set
    // also gives React a changed reference to render from.
    setHidden((old) => ({ at: old.at, ids: new Set([...old.ids, row.sSYSTEMID ?? '']) }));
    orders.add(new UpdateOrderStatus(row, orders.searchController.text));
  };

  const items = TABS.map((tab) => {
    // Filtered from the rows without the hidden ones, so a badge drops at once: with three pending
    // orders, swiping one leaves 2. An order whose status `tabOf` does not know is counted in no
    // tab, and an empty tab has no badge.
    const tabRows = rows.filter((r) => tabOf(r) === tab.status);
    return {
      label: tab.label + LABEL,
      badge: tabRows.length > 0 ? formatDecimal(tabRows.length, SystemLocale.tag) : undefined,
      page: (
        <div data-testid="order-tab" data-status={tab.status} style={{ height: '100%', width: '100%' }}>
          <StaffList
            rows={tabRows}
            rowKey={(row, i) => `${row.sSYSTEMID ?? ''}-${i}`}
            renderRow={(row) => <SwipeableOrder row={row} onSwiped={() => swiped(row)} />}
            estimate={70}
            controller={orders.searchController}
            loading={loading}
            refreshing={refreshing}
            onRefresh={() => cashier.add(new LoadCashierInformation())}
            onSearchOnline={(text) => orders.add(new LoadOrderFromNetwork(text))}
            emptyText={T.empty}
            separator={ThemeExtension.getInversePrimaryColor(theme)}
          />
        </div>
      ),
    };
  });

  // The outer box is positioned so that the overlay covers exactly this page. While an update runs
  // the overlay lies above the header and tabs and takes the taps, which prevents another swipe
  // until the next state.
  return (
    <div data-testid="cashier-orders" style={{ position: 'relative', height: '100%' }}>
      <AppBody
        header={
          <StaffHeader
            title={T.title}
            headerKey={kit.slots.get(ORDER_HEADER_KEY)}
            bottom={
              <StaffSearchField
                controller={orders.searchController}
                onChanged={(text) => orders.add(new FilterOrders(text))}
              />
            }
          />
        }
        body={<ThemeTab items={items} pageMargin={0} spacer={<div style={{ height: h(8) }} />} />}
      />
      {isExactly(state, OrdersUpdating) && (
        <div
          data-testid="orders-updating"
          style={{
            position: 'absolute',
            inset: 0,
            background: css(withOpacity(WHITE, 0.1)),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            zIndex: 3,
          }}
        >
          <CircularProgress size={wPx(40)} color={ThemeExtension.getPrimaryColor(theme)} label="Updating" />
        </div>
      )}
    </div>
  );
}
