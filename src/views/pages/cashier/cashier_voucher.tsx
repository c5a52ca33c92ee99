// The staff list of sold vouchers, "/cashierVouchers": found by a search and looked up into the
// check-in sheet, where they are redeemed or printed.
import { CashierVoucherBloc } from '../../../bloc/cashier/voucher/cashier_voucher_bloc';
import { FilterVouchers, LoadVoucherFromNetwork } from '../../../bloc/cashier/voucher/cashier_voucher_event';
import { VouchersLoading } from '../../../bloc/cashier/voucher/cashier_voucher_state';
import { WsTvfClientVoucherSales, type WsTvfClientCashier } from '../../../sdk/models';
import { present } from './cashier_frame';
import { StaffListPage } from './cashier_list_page';
import { type PreviewRowTap, SaleRowContent, StaffRowButton, usePreviewRowTap } from './cashier_rows';
import { VOUCHER_HEADER_KEY } from './cashier_slots';

const T = {
  title: 'Vouchers|@|Cashier, Vouchers, Page Title, Vouchers Overview Title',
  empty: 'No vouchers found.|@|Cashier, Message text, Message when no voucher found.',
  status: '|@|Cashier, Voucher, Description, Status',
};

/**
 * Follows the same tap path as the ticket rows, through usePreviewRowTap. The header key has to
 * match the one CashierVouchers gives to its page, as the sheet is positioned by that header.
 */
const VOUCHER_ROW: PreviewRowTap = {
  kind: 'voucher',
  headerKey: VOUCHER_HEADER_KEY,
  // The preview voucher carries just the row's status and name; unlike a ticket's, it has no
  // event.
  record: (row) => WsTvfClientVoucherSales.fromJson(present({ s_STATUS: row.sSTATUS, s_NAME: row.sNAME })),
  name: 'CashierVoucherSheet',
  handOn: ['CashierBloc'],
};

/**
 * Drawn without the ticket outline and without padding on the button. A row without a person
 * passes an empty guest text, and the name is the single line of content, limited to one line.
 */
export function VoucherItem({ row }: { row: WsTvfClientCashier }) {
  const open = usePreviewRowTap(row, VOUCHER_ROW);
  return (
    <StaffRowButton testId="voucher-item" padding={0} onClick={open}>
      <SaleRowContent
        row={row}
        guest={row.sCLIENTPERSON ?? ''}
        lines={[[row.sNAME, 1]]}
        statusContext={T.status}
        statusTestId="voucher-status"
      />
    </StaffRowButton>
  );
}

/**
 * The page only wires the voucher bloc, its loading state and its two search events into
 * StaffListPage; what a tap does is settled in VOUCHER_ROW.
 */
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
