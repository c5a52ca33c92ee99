// The reservation view of the check-in sheet: the booked table or area, its times, articles, payments
// and balance, Print, Check-In, and the order bar that orders the reservation's articles after a question.
import type { ReactNode } from 'react';
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { PrintReservation } from '../../../bloc/cashier/cashier_event';
import { CashierReservationBloc } from '../../../bloc/cashier/reservation/cashier_reservation_bloc';
import { OrderReservationSaleItem } from '../../../bloc/cashier/reservation/cashier_reservation_event';
import {
  OrderingBookable,
  OrderingBookableSucceed,
} from '../../../bloc/cashier/reservation/cashier_reservation_state';
import { PermissionFactory } from '../../../core/permission_factory';
import { SystemLocale } from '../../../core/system_locale';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { formatAmount, formatPrice } from '../../../lib/number_format';
import { h, r, w } from '../../../lib/screen_scaler';
import type {
  WsTvfClientInstitutionStructureBookableSales,
  WsTvfClientMembershipStatus,
  WsTvfClientPersons,
  WsTvfClientSaleSummary,
} from '../../../sdk/models';
import { type Color, css, BLACK } from '../../kit/color';
import { useBuildContext } from '../../kit/build_context';
import { getCustomFont } from '../../kit/custom_font';
import { InfiniteRotation } from '../../kit/infinite_rotation';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { dataText, openSheet, usePermission } from '../cashier/cashier_frame';
import { CheckInContainer } from '../cashier/check_in_container';
import { nearestReadable } from '../../kit/readable_colour';
import {
  ActionRow,
  dateText,
  dateTimeText,
  Divider,
  GREY,
  given,
  GuestCheckInButton,
  onSheet,
  PrintButton,
  ResultLine,
  SheetButton,
  textColour,
  timeText,
  useSheet,
  ValidityMark,
  VOUCHER_CONTEXT,
} from './sheet_parts';
import { CheckInBottomSheetUserInfo } from './user_info';

/**
 * Each entry is handed on whole, the context after the |@| mark included. The {0} in payment is
 * the very key Summary passes in its replacements to put in the capture day, so both have to
 * change together.
 */
const TR = {
  title: 'Reservation|@|Cashier, Section Title, Information Text,Reservation Title',
  valid: `Reservation is valid${VOUCHER_CONTEXT}`,
  invalid: `Reservation is invalid${VOUCHER_CONTEXT}`,
  paid: 'Paid|@|Cashier, Check-in, Dialog, Section Title',
  payment: 'Payment, {0}|@|Application, Cashier, Bookable, Section Title',
  balance: 'Balance|@|Application, Cashier, Bookable, Section Title',
  ordering: 'Ordering|@|Application, Cashier, Section Title, Button Label, Add to Cart',
  orderNow: 'Order Now|@|Application, Cashier, Section Title, Button Label, Add to Cart',
  orderDetails: 'Order Details|@|Application, Cashier, Order, Section Title, Form Text',
  question:
    "This process cannot be undone. Would you like to order reservation's orders right now?|@|Application, Cashier, Order, Refund, Section Title, Form Text",
  cancel: 'Cancel|@|Application,Section Title, Section Label',
  confirm: 'Order Now|@|Application,Section Title, Section Label',
};

/** The balance: the price of the first "CURRENT" row, 0 without one. */
export function balanceOf(rows: readonly WsTvfClientSaleSummary[] | undefined): {
  /**
   * The row itself is returned beside the number because Summary also takes its display text and
   * currency code.
   */
  current: WsTvfClientSaleSummary | undefined;
  balance: number;
} {
  // Nothing is added up here: with an ITEM of 30, a CAPTURED of 10 and a CURRENT of 20 the balance
  // is 20, read straight from the last. Undefined rows and a list without such a row both give
  // undefined.
  const current = rows?.find((row) => row.sTYPE === 'CURRENT');
  // A CURRENT row without a price still comes back as current, with balance 0. A negative price
  // passes unchanged, and Summary has a colour of its own for it.
  return { current, balance: current?.sPRICE ?? 0 };
}

export interface ReservationViewProps {
  reservation: WsTvfClientInstitutionStructureBookableSales;
  /**
   * Feeds the balance, the Paid button, the article list and the print event. Undefined is
   * allowed: the balance is then 0 and the whole summary block is left out.
   */
  summary: readonly WsTvfClientSaleSummary[] | undefined;
  person: WsTvfClientPersons | undefined;
  personStatus: WsTvfClientMembershipStatus | undefined;
  /**
   * Undefined or 0 draws no result line and leaves Check-In enabled. Any other number greys
   * Check-In and picks the line: 1 for checked in, 2 for already checked in, the rest for failed.
   */
  isProcessed: number | undefined;
}

/** The reservation the order bar and Print use: the one shown, or the answer of its own order. */
function useHeldReservation(shown: WsTvfClientInstitutionStructureBookableSales) {
  // ReservationView and OrderBar both call this hook with the same shown reservation, so Print and
  // the order bar settle on the same record.
  const orders = useBloc(CashierReservationBloc);
  const state = useBlocState(orders);
  // The answer replaces the shown record only if its id matches: with "A" on screen, a succeeded
  // order for "B" leaves "A" in place. The given() test matters because two missing ids would
  // compare equal and let a foreign record in. Once the state moves on from success, the shown
  // record is used again.
  const held =
    isExactly(state, OrderingBookableSucceed) &&
    given(shown.sSYSTEMID) &&
    state.sale.sSYSTEMID === shown.sSYSTEMID
      ? state.sale
      : shown;
  return { held, ordering: isExactly(state, OrderingBookable), orders };
}

/**
 * Draws from the reservation passed in; only Print and its condition use the held record. The
 * order bar is the container's footer, not part of the body, and works out its own held record.
 */
export function ReservationView({
  reservation,
  summary,
  person,
  personStatus,
  isProcessed,
}: ReservationViewProps) {
  const theme = useThemeData();
  const sheet = useSheet();
  const bloc = useBloc(CashierBloc);
  const { held } = useHeldReservation(reservation);
  const text = textColour(theme);
  // Computed once and shared, so the Paid button and the balance line cannot disagree about the
  // amount.
  const { current, balance } = balanceOf(summary);
  // Both conditions are needed: a connected printer and a bookable id on the held record. If
  // either is missing, PrintButton gets no handler and falls back to its grey form.
  const printable = bloc.printerConnection.isConnected && given(held.fCLIENTINSTITUTIONSTRUCTUREBOOKABLE);
  // The mere presence of a value cancels, whatever it says, since given() rules out only null and
  // undefined. It turns the validity mark into the cross but leaves the action buttons alone.
  const cancelled = given(reservation.sCANCELLED);
  // Start decides whether the time lines appear at all: an end without a start is not shown. With
  // both, the upper line ends in a time only, while the lower one repeats the full date, which
  // tells for a booking that runs past midnight.
  const start = reservation.sSTART;
  const end = reservation.sEND;
  const body = (
    <div
      data-testid="reservation-view"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', paddingBottom: h(24) }}
    >
      <CheckInBottomSheetUserInfo
        person={person}
        points={person?.sCURRENTPOINTS ?? 0}
        personStatus={personStatus}
      />
      <Divider />
      {given(reservation.sCLIENTINSTITUTIONSTRUCTURE) &&
        dataText(reservation.sCLIENTINSTITUTIONSTRUCTURE, ThemeText.labelLarge, text, 2, {
          fontWeight: 700,
          textAlign: 'center',
        })}
      <ValidityMark valid={!cancelled} validText={TR.valid} invalidText={TR.invalid} />
      {given(start) && (
        <div data-testid="start-line" style={{ marginTop: h(4) }}>
          {dataText(
            given(end) ? `${dateTimeText(start)} - ${timeText(end)}` : dateTimeText(start),
            ThemeText.labelSmall,
            text,
            1,
            { textAlign: 'center' },
          )}
        </div>
      )}
      <ResultLine isProcessed={isProcessed} />
      <div style={{ width: '100%' }}>
        <ActionRow>
          {balance > 0 ? (
            <SheetButton
              label={TR.paid}
              testId="paid"
              background={ThemeExtension.getPrimaryColor(theme)}
              labelColor={ThemeExtension.getOnPrimaryColor(theme)}
              border={ThemeExtension.getOnPrimaryColor(theme)}
            />
          ) : (
            <SheetButton label={TR.paid} testId="paid" background={GREY} labelColor={BLACK} />
          )}
          <PrintButton
            onPrint={printable ? () => bloc.add(new PrintReservation(held, summary)) : undefined}
          />
          <GuestCheckInButton person={person} disabled={(isProcessed ?? 0) !== 0} />
        </ActionRow>
      </div>
      <Divider />
      {given(reservation.sCLIENTEVENT) &&
        dataText(reservation.sCLIENTEVENT, ThemeText.headlineMedium, theme.colorScheme.readable.text, 3, {
          fontWeight: 700,
          textAlign: 'center',
        })}
      {given(start) && (
        <div data-testid="period-line" style={{ marginTop: h(4) }}>
          {dataText(
            given(end) ? `${dateTimeText(start)} - ${dateTimeText(end)}` : dateTimeText(start),
            ThemeText.titleMedium,
            text,
            2,
            { textAlign: 'center' },
          )}
        </div>
      )}
      <Summary rows={summary} current={current} balance={balance} />
      {given(reservation.sDESCRIPTION) && reservation.sDESCRIPTION.trim() !== '' && (
        <>
          <Divider />
          {dataText(reservation.sDESCRIPTION, ThemeText.titleSmall, text, undefined, { textAlign: 'center' })}
        </>
      )}
    </div>
  );
  // The bar gets the reservation as shown, not held, because it runs the same hook itself. It may
  // render nothing, so the footer can be empty.
  return (
    <CheckInContainer
      title={TR.title}
      body={body}
      headerKey={sheet.headerKey}
      footer={<OrderBar reservation={reservation} />}
    />
  );
}

/**
 * One row with a label at the start and an amount at the end. The label comes ready drawn from the
 * caller, while the amount is drawn here from a plain string.
 */
function AmountLine({
  label,
  amount,
  colour,
  size,
  testId,
}: {
  /**
   * May be null for a row without display text. The span around it is rendered all the same, so
   * the amount keeps its place at the far end.
   */
  label: ReactNode;
  amount: string;
  /**
   * Pass the raw colour, not one already through onSheet: the amount is deepened here, and
   * data-colour reports the raw value. The shift by 0 there keeps it unsigned, so -8224126 and
   * 4286743170 both read as the grey 0xff828282.
   */
  colour: Color;
  size: number;
  testId: string;
}) {
  const theme = useThemeData();
  return (
    <div
      data-testid={testId}
      data-colour={colour >>> 0}
      style={{
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'baseline',
        gap: w(8),
        width: '100%',
        marginTop: h(4),
      }}
    >
      <span style={{ minWidth: 0 }}>{label}</span>
      {dataText(amount, size, onSheet(colour, theme), 1, { fontWeight: 700, textAlign: 'end' })}
    </div>
  );
}

/** Articles, payments and the balance; nothing at all without an article row. */
function Summary({
  rows,
  current,
  balance,
}: {
  rows: readonly WsTvfClientSaleSummary[] | undefined;
  current: WsTvfClientSaleSummary | undefined;
  balance: number;
}) {
  const theme = useThemeData();
  const locale = SystemLocale.tag;
  // Rows are sorted out by type alone and keep their incoming order. The CURRENT row is in neither
  // list, as it has the balance line to itself.
  const items = (rows ?? []).filter((row) => row.sTYPE === 'ITEM');
  const payments = (rows ?? []).filter((row) => row.sTYPE === 'CAPTURED');
  // Payments or a balance without any article are hidden too. The return comes after the theme
  // hook, so the hook runs on every render, as React requires.
  if (items.length === 0) return null;
  const text = textColour(theme);
  const success = ThemeExtension.getSuccessColor(theme);
  // A balance of 12.5 takes the error colour, -5 the success colour and exactly 0 the grey.
  const balanceColour = balance > 0 ? ThemeExtension.getErrorColor(theme) : balance < 0 ? success : GREY;
  // The deepened colours are for the labels, which are drawn here. AmountLine is given the raw
  // ones, because it deepens the amount itself.
  const drawnSuccess = onSheet(success, theme);
  const drawnBalance = onSheet(balanceColour, theme);
  // Null and an empty text both fall back to the translated balance title.
  const display = current?.sDISPLAY;
  // Payment amounts get their minus sign here, so a captured price of 10 is shown as a deduction.
  // Only the balance line carries a currency; articles and payments are bare amounts.
  return (
    <div data-testid="summary" style={{ width: '100%' }}>
      <Divider />
      {items.map((row, i) => (
        <AmountLine
          key={`item-${i}`}
          testId="summary-item"
          label={given(row.sDISPLAY) ? dataText(row.sDISPLAY, ThemeText.titleMedium, text, 2) : null}
          amount={formatAmount(row.sPRICE ?? 0, locale)}
          colour={text}
          size={ThemeText.titleLarge}
        />
      ))}
      {payments.length > 0 && <div style={{ height: h(8) }} />}
      {payments.map((row, i) => (
        <AmountLine
          key={`payment-${i}`}
          testId="summary-payment"
          label={
            given(row.sDISPLAY)
              ? getCustomFont(TR.payment, ThemeText.titleMedium, drawnSuccess, 2, {
                  replacements: { '{0}': dateText(row.sCAPTURED) },
                })
              : null
          }
          amount={`-${formatAmount(row.sPRICE ?? 0, locale)}`}
          colour={success}
          size={ThemeText.titleLarge}
        />
      ))}
      <div style={{ height: h(8) }} />
      <AmountLine
        testId="summary-balance"
        label={
          given(display) && display !== ''
            ? dataText(display, ThemeText.displaySmall, drawnBalance, 1)
            : getCustomFont(TR.balance, ThemeText.displaySmall, drawnBalance, 1)
        }
        amount={formatPrice(current?.sCURRENCYCODE ?? '', balance, locale)}
        colour={balanceColour}
        size={ThemeText.displaySmall}
      />
    </div>
  );
}

/**
 * Moves between three forms: absent, ready to tap, and busy with a turning icon. The form follows
 * the reservation bloc's state, so nothing has to be reported back from the confirmation sheet.
 */
function OrderBar({ reservation }: { reservation: WsTvfClientInstitutionStructureBookableSales }) {
  const theme = useThemeData();
  const context = useBuildContext();
  const { held, ordering, orders } = useHeldReservation(reservation);
  // The order cannot be undone: offered only to staff who may change data.
  const editable = usePermission(() => PermissionFactory.isCashierEditable());
  // Judged on the held record: if the answer to an order comes back with sORDERPOSSIBLE other than
  // 1, the bar disappears without the sheet being reloaded. A missing value hides it as well. Keep
  // this return below the hooks.
  if (held.sORDERPOSSIBLE !== 1 || !editable) return null;
  // The lighter fill marks the busy form, and a theme without one keeps its primary colour. The
  // label colour is then fitted to whichever fill was chosen.
  const fill = ordering
    ? (theme.primaryColorLight ?? ThemeExtension.getPrimaryColor(theme))
    : ThemeExtension.getPrimaryColor(theme);
  // The bar keeps the venue's fill; its large label moves just far enough to read on it.
  const colour = nearestReadable(ThemeExtension.getOnInverseSurface(theme), [fill], 3);
  const open = () => {
    // The confirmation looks up CashierReservationBloc through useBloc, which is why that bloc is
    // named for handing on. The order then goes to the same bloc whose state this bar watches.
    openSheet(context, () => <OrderNowItemConfirmation reservation={held} />, {
      name: 'OrderNowItemConfirmation',
      handOn: ['CashierReservationBloc'],
    });
  };
  void orders;
  // While an order runs the button has no click handler, so a second tap cannot open the question
  // again. It is marked with aria-disabled and stays in the page to show the progress.
  return (
    <button
      type="button"
      data-testid="order-bar"
      data-ordering={ordering}
      className={ordering ? 'kit-button' : 'kit-button kit-ink'}
      aria-disabled={ordering ? true : undefined}
      onClick={ordering ? undefined : open}
      style={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(8),
        padding: `${h(14)} ${w(16)}`,
        border: 'none',
        boxShadow: '0 -2px 8px rgba(0,0,0,0.2)',
        background: css(fill),
      }}
    >
      {getCustomFont(ordering ? TR.ordering : TR.orderNow, ThemeText.displaySmall, colour, 1, {
        fontWeight: 700,
      })}
      {ordering && (
        <InfiniteRotation>
          {getSvgImage('refresh.svg', theme.colorScheme.onBackground, r(24), r(24))}
        </InfiniteRotation>
      )}
    </button>
  );
}

/** The question before a reservation's articles are ordered; only "Order Now" sends the order. */
export function OrderNowItemConfirmation({
  reservation,
}: {
  /**
   * Only its sSYSTEMID is used; the texts shown do not depend on the reservation.
   */
  reservation: WsTvfClientInstitutionStructureBookableSales;
}) {
  const theme = useThemeData();
  const context = useBuildContext();
  const orders = useBloc(CashierReservationBloc);
  // Shared by Cancel and Order Now. It removes this sheet's own route rather than whatever lies on
  // top, and does nothing if the sheet is unmounted, has no route or was already popped, so a late
  // tap cannot close another page.
  const close = () => {
    const route = context.route;
    if (context.mounted && route !== undefined && !route.popped) context.navigator.removeRoute(route);
  };
  // The two buttons swap this pair: Cancel has a primary label on the on-primary fill, Order Now
  // the reverse, and both have a primary border.
  const primary = ThemeExtension.getPrimaryColor(theme);
  const onPrimary = ThemeExtension.getOnPrimaryColor(theme);
  return (
    <div data-testid="order-confirmation">
      <div
        style={{
          background: css(ThemeExtension.getAccentColor(theme)),
          borderTopLeftRadius: r(20),
          borderTopRightRadius: r(20),
          padding: `${h(12)} ${w(16)}`,
        }}
      >
        {getCustomFont(
          TR.orderDetails,
          ThemeText.titleLarge,
          theme.colorScheme.readable.onSecondaryOnSecondary,
          1,
          {
            fontWeight: 700,
            textAlign: 'center',
          },
        )}
      </div>
      <div
        style={{
          background: css(ThemeExtension.getBackgroundColor(theme)),
          padding: `${h(20)} ${w(22)} ${h(28)}`,
        }}
      >
        {getCustomFont(TR.question, ThemeText.titleMedium, textColour(theme), undefined, {
          fontWeight: 700,
          textAlign: 'center',
        })}
        <div style={{ display: 'flex', justifyContent: 'space-between', marginTop: h(20) }}>
          <div style={{ display: 'flex', flex: '0 1 45%' }}>
            <SheetButton
              label={TR.cancel}
              testId="order-cancel"
              background={onPrimary}
              labelColor={primary}
              border={primary}
              fontSize={ThemeText.titleLarge}
              onTap={close}
            />
          </div>
          <div style={{ display: 'flex', flex: '0 1 45%' }}>
            <SheetButton
              label={TR.confirm}
              testId="order-confirm"
              background={primary}
              labelColor={onPrimary}
              border={primary}
              fontSize={ThemeText.titleLarge}
              onTap={() => {
                // The event is added first and the sheet closes at once, without waiting for the
                // answer. Progress and outcome reach the staff through the bloc's state: the bar
                // turns busy, then useHeldReservation takes over the returned record if its id
                // matches.
                orders.add(new OrderReservationSaleItem(reservation.sSYSTEMID ?? ''));
                close();
              }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}
