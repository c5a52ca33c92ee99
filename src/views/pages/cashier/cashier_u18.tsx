// The staff list of under-18 consent forms, "/cashierU18": found by a search, opened in the check-in
// sheet after a look-up of the form's code.
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { ViewDetails } from '../../../bloc/cashier/cashier_event';
import { CashierU18Bloc } from '../../../bloc/cashier/u18/cashier_u18_bloc';
import { FilterU18s, LoadU18FromNetwork } from '../../../bloc/cashier/u18/cashier_u18_event';
import { U18sLoading } from '../../../bloc/cashier/u18/cashier_u18_state';
import { useBloc } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import { WsTvfClientU18Forms, type WsTvfClientCashier } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { ThemeExtension } from '../../kit/theme_data';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { NO_LINKED_ACCOUNT } from '../checkin/user_info';
import { dataText, GoldText, openSheet, present } from './cashier_frame';
import { StaffListPage } from './cashier_list_page';
import { HeldRowSheet, rowGuest, StaffRowButton } from './cashier_rows';
import { U18_HEADER_KEY } from './cashier_slots';

const T = {
  title: 'U18 Forms|@|Cashier, U18, Page Title, U18 Overview Title',
  empty: 'No u18 found.|@|Cashier, Message text, Message when no u18 found',
};

/**
 * Content of the sheet opened by a tap on a form. The placeholder is assembled from the row
 * already at hand: the form from its person and URL, the guest from rowGuest, with
 * NO_LINKED_ACCOUNT standing in when the row names no person. The header key must be the one
 * CashierU18 passes to its page, since the sheet is placed by that header.
 */
function U18Sheet({ row }: { row: WsTvfClientCashier }) {
  return (
    <HeldRowSheet
      row={row}
      kind="u18Form"
      headerKey={U18_HEADER_KEY}
      placeholder={() => ({
        data: WsTvfClientU18Forms.fromJson(present({ f_CLIENT_PERSON: row.fCLIENTPERSON, s_URL: row.sURL })),
        person: rowGuest(row, row.sCLIENTPERSON ?? NO_LINKED_ACCOUNT),
      })}
    />
  );
}

/**
 * Unlike the ticket and voucher rows, which leave the tap to usePreviewRowTap, this row starts the
 * look-up and opens its sheet itself. The context and the bloc are fetched during render because
 * hooks cannot be called inside the click handler.
 */
export function U18Item({ row }: { row: WsTvfClientCashier }) {
  const context = useBuildContext();
  const theme = useThemeData();
  const bloc = useBloc(CashierBloc);
  const open = () => {
    // Requests the look-up by the form's code, then goes straight on to open the sheet without
    // waiting for a result; until one arrives there is only the row's own data to show.
    bloc.add(new ViewDetails(row.sSYSTEMID ?? '', true));
    // The row is captured by the builder, so the sheet keeps the form that was tapped. ClientBloc
    // is handed on here as well as CashierBloc, which is the only one the ticket and voucher
    // sheets list.
    openSheet(context, () => <U18Sheet row={row} />, {
      name: 'CashierU18Sheet',
      handOn: ['CashierBloc', 'ClientBloc'],
    });
  };
  // The icon box takes both sides from `h`, so it stays square. Its padding of 12 leaves 36 of the
  // 60 units for the contract icon. When the row has no URL, a cross in the error colour covers
  // the icon's lower left part: its top and right edges are moved in by a further 10px, so at a
  // scale of 1 it measures 26 by 26. The event line is dropped when undefined, while a missing
  // name leaves an empty text.
  return (
    <StaffRowButton testId="u18-item" padding={`${h(11)} ${w(8)}`} onClick={open}>
      <div
        style={{
          position: 'relative',
          width: h(60),
          height: h(60),
          flex: 'none',
          boxSizing: 'border-box',
          padding: h(12),
          borderRadius: r(8),
          background: css(ThemeExtension.getSurfaceColor(theme)),
        }}
      >
        {getSvgImage('contract.svg', ThemeExtension.getPrimaryColor(theme), '100%', '100%')}
        {row.sURL === undefined && (
          <div
            data-testid="u18-missing-form"
            style={{
              position: 'absolute',
              left: h(12),
              right: `calc(${h(12)} + 10px)`,
              top: `calc(${h(12)} + 10px)`,
              bottom: h(12),
            }}
          >
            {getSvgImage('close.svg', ThemeExtension.getErrorColor(theme), '100%', '100%')}
          </div>
        )}
      </div>
      <div style={{ width: w(15), flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <GoldText text={row.sNAME ?? ''} size={ThemeText.titleLarge} maxLines={1} />
        <div style={{ height: h(2) }} />
        {row.sEVENT !== undefined && (
          <div style={{ marginTop: h(2) }}>
            {dataText(row.sEVENT, ThemeText.bodyLarge, ThemeExtension.getInversePrimaryColor(theme), 1)}
          </div>
        )}
      </div>
    </StaffRowButton>
  );
}

/**
 * Both search callbacks receive the same text but add different events to CashierU18Bloc:
 * FilterU18s for filtering and LoadU18FromNetwork for the online search. No `header` is passed, so
 * nothing like the tickets' bar appears above these rows.
 */
export function CashierU18() {
  return (
    <StaffListPage
      testId="cashier-u18"
      title={T.title}
      headerKey={U18_HEADER_KEY}
      listType={CashierU18Bloc}
      loadingState={U18sLoading}
      filter={(bloc, text) => bloc.add(new FilterU18s(text))}
      searchOnline={(bloc, text) => bloc.add(new LoadU18FromNetwork(text))}
      emptyText={T.empty}
      estimate={82}
      renderRow={(row) => <U18Item row={row} />}
    />
  );
}
