// The staff list of sold vouchers, "/cashierVouchers": found by a search and looked up into the
// check-in sheet, where they are redeemed or printed.
import { CashierBloc } from '../../../bloc/cashier/cashier_bloc';
import { ViewDetails } from '../../../bloc/cashier/cashier_event';
import { CashierVoucherBloc } from '../../../bloc/cashier/voucher/cashier_voucher_bloc';
import { FilterVouchers, LoadVoucherFromNetwork } from '../../../bloc/cashier/voucher/cashier_voucher_event';
import { VouchersLoading } from '../../../bloc/cashier/voucher/cashier_voucher_state';
import { useBloc } from '../../../lib/bloc_react';
import { h, r, w } from '../../../lib/screen_scaler';
import { WsTvfClientPersons, WsTvfClientVoucherSales, type WsTvfClientCashier } from '../../../sdk/models';
import { useBuildContext } from '../../kit/build_context';
import { LazyLoadedImage } from '../../kit/lazy_loaded_image';
import { ThemeExtension } from '../../kit/theme_data';
import { useKit, useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { dataText, GoldText, openSheet, PartRowSheet, present, statusLine } from './cashier_frame';
import { StaffListPage } from './cashier_list_page';
import { STATUS_AS_PHRASE, VOUCHER_HEADER_KEY } from './cashier_slots';

const T = {
  title: 'Vouchers|@|Cashier, Vouchers, Page Title, Vouchers Overview Title',
  empty: 'No vouchers found.|@|Cashier, Message text, Message when no voucher found.',
  status: '|@|Cashier, Voucher, Description, Status',
};

function provisional(row: WsTvfClientCashier) {
  return {
    data: WsTvfClientVoucherSales.fromJson(present({ s_STATUS: row.sSTATUS, s_NAME: row.sNAME })),
    person: WsTvfClientPersons.fromJson(
      present({ f_CLIENT: row.fCLIENT, f_CLIENT_PERSON: row.fCLIENTPERSON, s_USER_NAME: row.sCLIENTPERSON }),
    ),
  };
}

export function VoucherItem({ row }: { row: WsTvfClientCashier }) {
  const context = useBuildContext();
  const kit = useKit();
  const theme = useThemeData();
  const bloc = useBloc(CashierBloc);
  const onColor = ThemeExtension.getInversePrimaryColor(theme);
  const status = statusLine(row.sSTATUS, kit.flag(STATUS_AS_PHRASE), T.status, onColor);
  const open = () => {
    bloc.add(new ViewDetails(row.sSYSTEMID ?? '', true));
    openSheet(
      context,
      () => (
        <PartRowSheet
          row={row}
          part="voucher"
          headerKey={kit.slots.get(VOUCHER_HEADER_KEY)}
          provisional={() => provisional(row)}
        />
      ),
      { name: 'CashierVoucherSheet', handOn: ['CashierBloc'] },
    );
  };
  return (
    <button
      type="button"
      data-testid="voucher-item"
      className="kit-button"
      onClick={open}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: 0,
        background: 'transparent',
        border: 'none',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      <div style={{ width: w(86), flex: 'none', borderRadius: r(8), overflow: 'hidden' }}>
        <LazyLoadedImage url={row.sURL} width={w(86)} eager alignment="center" />
      </div>
      <div style={{ width: w(26), flex: 'none' }} />
      <div style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <GoldText text={row.sCLIENTPERSON ?? ''} size={ThemeText.titleLarge} maxLines={1} />
        <div style={{ height: h(2) }} />
        {row.sNAME !== undefined && dataText(row.sNAME, ThemeText.bodyLarge, onColor, 1)}
        {status !== null && (
          <div data-testid="voucher-status" style={{ marginTop: h(2) }}>
            {status}
          </div>
        )}
      </div>
    </button>
  );
}

export function CashierVouchers() {
  return (
    <StaffListPage
      testId="cashier-vouchers"
      title={T.title}
      headerKey={VOUCHER_HEADER_KEY}
      listType={CashierVoucherBloc}
      loadingState={VouchersLoading}
      filter={(bloc, text) => bloc.add(new FilterVouchers(text))}
      searchOnline={(bloc, text) => bloc.add(new LoadVoucherFromNetwork(text))}
      emptyText={T.empty}
      estimate={100}
      wholeFooter
      renderRow={(row) => <VoucherItem row={row} />}
    />
  );
}
