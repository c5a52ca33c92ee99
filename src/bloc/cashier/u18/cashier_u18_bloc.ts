// The staff list of under-18 consent forms, on the frame of every staff list.
import { CashierListBloc, type ListBlocDeps, type ListConfig } from '../cashier_list_bloc';
import { LoadU18FromNetwork, FilterU18s, UpdateU18List } from './cashier_u18_event';
import { LazyLoadCashierU18, type CashierU18Event } from './cashier_u18_first_event';
import { U18Initial, U18sLoaded, U18sLoading, type CashierU18State } from './cashier_u18_state';

/**
 * Sets up the shared list frame for under-18 forms. The frame gets the service call and the state
 * factories from CONFIG, while the constructor decides which inherited handler answers which
 * event.
 */
const CONFIG: ListConfig<CashierU18State> = {
  rowType: 'U18_FORMS',
  // A form is found by its person or its name; a text in another field of the row does not count.
  searchFields: (row) => [row.sCLIENTPERSON, row.sNAME],
  completesImages: false,
  fetch: (service, args) => service.webServicesCashierU18Get(args),
  loading: () => new U18sLoading(),
  loaded: (rows) => new U18sLoaded(rows),
};

export class CashierU18Bloc extends CashierListBloc<CashierU18Event, CashierU18State> {
  constructor(deps: ListBlocDeps = {}) {
    super(new U18Initial(), CONFIG, deps);
    this.on(LazyLoadCashierU18, (e, emit) => this.lazyLoad(e.instanceId, emit));
    this.on(UpdateU18List, (e, emit) => this.update(e.rows, emit));
    this.on(FilterU18s, (e, emit) => this.applyFilter(e.filter, emit));
    this.on(LoadU18FromNetwork, (e, emit) => this.loadFromNetwork(e.filter, emit));
  }
}
