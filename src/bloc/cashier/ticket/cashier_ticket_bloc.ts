// The staff list of sold tickets, on the frame of every staff list.
import { CashierListBloc, type ListBlocDeps, type ListConfig } from '../cashier_list_bloc';
import { LoadTicketFromNetwork, FilterTickets, UpdateTicketList } from './cashier_ticket_event';
import { LazyLoadCashierTicket, type CashierTicketEvent } from './cashier_ticket_first_event';
import {
  TicketInitial,
  TicketsLoaded,
  TicketsLoading,
  type CashierTicketState,
} from './cashier_ticket_state';

/**
 * Sets up the shared list frame for sold tickets. CONFIG describes the rows, their search and
 * their service call, and the constructor links the four event classes to inherited handlers, so
 * the class itself holds no list logic.
 */
const CONFIG: ListConfig<CashierTicketState> = {
  rowType: 'TICKETS',
  searchFields: (row) => [row.sCLIENTPERSON, row.sNAME],
  completesImages: true,
  storesUpdates: true,
  fetch: (service, args) => service.webServicesCashierTicketsGet(args),
  loading: () => new TicketsLoading(),
  loaded: (rows) => new TicketsLoaded(rows),
};

export class CashierTicketBloc extends CashierListBloc<CashierTicketEvent, CashierTicketState> {
  constructor(deps: ListBlocDeps = {}) {
    super(new TicketInitial(), CONFIG, deps);
    this.on(LazyLoadCashierTicket, (e, emit) => this.lazyLoad(e.instanceId, emit));
    // Only the rows and the emitter are passed here; storesUpdates, which the voucher list leaves
    // unset, reaches the frame through CONFIG.
    this.on(UpdateTicketList, (e, emit) => this.update(e.rows, emit));
    this.on(FilterTickets, (e, emit) => this.applyFilter(e.filter, emit));
    this.on(LoadTicketFromNetwork, (e, emit) => this.loadFromNetwork(e.filter, emit));
  }
}
