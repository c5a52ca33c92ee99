// The staff list of sold vouchers, on the frame of every staff list.
import { CashierListBloc, type ListBlocDeps, type ListConfig } from '../cashier_list_bloc';
import { LoadVoucherFromNetwork, FilterVouchers, UpdateVoucherList } from './cashier_voucher_event';
import { LazyLoadCashierVoucher, type CashierVoucherEvent } from './cashier_voucher_first_event';
import {
  VoucherInitial,
  VouchersLoaded,
  VouchersLoading,
  type CashierVoucherState,
} from './cashier_voucher_state';

/**
 * Sets up the shared list frame for sold vouchers. Events enter through the handlers tied in the
 * constructor, and the frame turns to CONFIG for the service call, the searched fields and the
 * states to emit.
 */
const CONFIG: ListConfig<CashierVoucherState> = {
  rowType: 'VOUCHERS',
  searchFields: (row) => [row.sCLIENTPERSON, row.sNAME],
  completesImages: true,
  fetch: (service, args) => service.webServicesCashierVouchersGet(args),
  loading: () => new VouchersLoading(),
  // Accepts undefined rows as well, since VouchersLoaded allows for a list that is not there yet.
  loaded: (rows) => new VouchersLoaded(rows),
};

export class CashierVoucherBloc extends CashierListBloc<CashierVoucherEvent, CashierVoucherState> {
  constructor(deps: ListBlocDeps = {}) {
    // CONFIG must be complete at this point, as the subclass overrides nothing of the frame later.
    super(new VoucherInitial(), CONFIG, deps);
    this.on(LazyLoadCashierVoucher, (e, emit) => this.lazyLoad(e.instanceId, emit));
    this.on(UpdateVoucherList, (e, emit) => this.update(e.rows, emit));
    this.on(FilterVouchers, (e, emit) => this.applyFilter(e.filter, emit));
    this.on(LoadVoucherFromNetwork, (e, emit) => this.loadFromNetwork(e.filter, emit));
  }
}
