// The staff list of table reservations, "/cashierReservations": found by a search, looked up into the
// check-in sheet, and a successful order of a reservation's articles announced.
import { useEffect, useRef } from 'react';
import { CashierReservationBloc } from '../../../bloc/cashier/reservation/cashier_reservation_bloc';
import {
  FilterReservations,
  LoadReservationFromNetwork,
} from '../../../bloc/cashier/reservation/cashier_reservation_event';
import {
  OrderingBookableSucceed,
  ReservationsLoading,
} from '../../../bloc/cashier/reservation/cashier_reservation_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import { WsTvfClientInstitutionStructureBookableSales, type WsTvfClientCashier } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { css, withOpacity } from '../../kit/color';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { MessageDialog, MessageType } from '../../kit/message_dialog';
import { ThemeExtension } from '../../kit/theme_data';
import { useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { dataText, GoldText, openSheet, present } from './cashier_frame';
import { StaffListPage } from './cashier_list_page';
import { type PreviewRowTap, usePreviewRowTap } from './cashier_rows';
import { closeSheet, OPEN_SHEET_CONTEXT, RESERVATION_HEADER_KEY } from './cashier_slots';

const T = {
  title: 'Reservations|@|Cashier, Reservations, Page Title, Reservations Overview Title',
  empty: 'No reservations found.|@|Cashier, Message text, Message when no reservation found',
};
export const ORDER_SUCCESS_TEXT = 'Order was successful.';

/**
 * Kept outside the component, since it is the same for all rows; usePreviewRowTap combines it with
 * the tapped row.
 */
const RESERVATION_ROW: PreviewRowTap = {
  kind: 'bookable',
  headerKey: RESERVATION_HEADER_KEY,
  // Fills the sheet until the look-up answers. A list row knows just the event and the name of the
  // reserved place, so the provisional record has these two fields and nothing else.
  record: (row) =>
    WsTvfClientInstitutionStructureBookableSales.fromJson(
      present({ s_CLIENT_EVENT: row.sEVENT, s_CLIENT_INSTITUTION_STRUCTURE: row.sNAME }),
    ),
  name: 'CashierReservationSheet',
  handOn: ['CashierBloc', 'CashierReservationBloc'],
};

/**
 * A tap runs the function from usePreviewRowTap, which sends a preview look-up for the row's id
 * and opens the sheet at once. The outcome comes back as a state of the staff logic, so a failure
 * is shown by handleCashierState and not by this row.
 */
export function ReservationItem({ row }: { row: WsTvfClientCashier }) {
  const theme = useThemeData();
  const open = usePreviewRowTap(row, RESERVATION_ROW);
  return (
    <button
      type="button"
      data-testid="reservation-item"
      className="kit-button"
      onClick={open}
      style={{
        display: 'block',
        width: '100%',
        padding: 0,
        border: 'none',
        textAlign: 'start',
        cursor: 'pointer',
        borderRadius: r(9),
        overflow: 'hidden',
        background: css(ThemeExtension.getSecondaryContainerColor(theme)),
      }}
    >
      <LazyLoadedImage
        url={row.sURL}
        width="100%"
        height={h(50)}
        eager
        alignment="center"
        color={withOpacity(ThemeExtension.getShadowColor(theme), 0.5)}
      />
      <div style={{ padding: `${h(11)} ${w(8)}` }}>
        <GoldText text={row.sNAME ?? ''} size={ThemeText.titleLarge} maxLines={1} />
        {row.sEVENT !== undefined &&
          dataText(row.sEVENT, ThemeText.bodyLarge, theme.colorScheme.readable.accentOnSecondaryContainer, 2)}
      </div>
    </button>
  );
}

/**
 * Supplies the reservation logic, texts and row to the shared StaffListPage, and adds the one
 * thing particular to this list: the notice after a successful order.
 */
export function CashierReservations() {
  const context = useBuildContext();
  const kit = useKit();
  const reservations = useBloc(CashierReservationBloc);
  // The listener below opens a sheet some time after the render that made it, so it takes the
  // context from this ref, which the effect refreshes after each render.
  const latest = useRef(context);
  useEffect(() => {
    latest.current = context;
  });
  useBlocListener(reservations, (state) => {
    // Other states pass through untouched. A failed order is handled by the listener in Cashier,
    // so reacting to it here as well would show it twice while both pages are mounted.
    if (!isExactly(state, OrderingBookableSucceed)) return;
    const record = kit.slots.get(OPEN_SHEET_CONTEXT);
    // The recorded sheet is closed first, because the order it was used for is done. The notice
    // then takes its place in the record, where the next closeSheet will find it.
    closeSheet(record.sheet);
    const { sheet } = openSheet(
      latest.current,
      () => <MessageDialog type={MessageType.success} messages={[ORDER_SUCCESS_TEXT]} />,
      { name: 'CashierOrderSuccess' },
    );
    record.sheet = sheet;
  });
  // Typed text can take two ways: FilterReservations sends it as a filter to the reservation
  // logic, LoadReservationFromNetwork sends it as a search to the server. Both end in states of
  // the same logic, from which the page draws its rows.
  return (
    <StaffListPage
      testId="cashier-reservations"
      title={T.title}
      headerKey={RESERVATION_HEADER_KEY}
      listType={CashierReservationBloc}
      loadingState={ReservationsLoading}
      filter={(bloc, text) => bloc.add(new FilterReservations(text))}
      searchOnline={(bloc, text) => bloc.add(new LoadReservationFromNetwork(text))}
      emptyText={T.empty}
      estimate={100}
      renderRow={(row) => <ReservationItem row={row} />}
    />
  );
}
