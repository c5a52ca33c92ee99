// The staff list of members, on the frame of every staff list.
import { CashierListBloc, type ListBlocDeps, type ListConfig } from '../cashier_list_bloc';
import { LoadMemberFromNetwork, FilterMembers, UpdateMemberList } from './cashier_member_event';
import { LazyLoadCashierMember, type CashierMemberEvent } from './cashier_member_first_event';
import {
  MemberInitial,
  MembersLoaded,
  MembersLoading,
  type CashierMemberState,
} from './cashier_member_state';

/**
 * Sets up the shared list frame for member rows. CONFIG supplies the searched fields, the service
 * call and the states to show, and the constructor ties each event class to one inherited handler,
 * passing on the event's payload and the emitter.
 */
const CONFIG: ListConfig<CashierMemberState> = {
  rowType: 'MEMBERS',
  // The email counts too, so a text found in the address alone still brings up the member.
  searchFields: (row) => [row.sCLIENTPERSON, row.sNAME, row.sEMAIL],
  completesImages: false,
  fetch: (service, args) => service.webServicesCashierPersonsGet(args),
  loading: () => new MembersLoading(),
  loaded: (rows) => new MembersLoaded(rows),
};

export class CashierMemberBloc extends CashierListBloc<CashierMemberEvent, CashierMemberState> {
  constructor(deps: ListBlocDeps = {}) {
    // One CONFIG can serve every instance, as it keeps no state and gets the service as an
    // argument.
    super(new MemberInitial(), CONFIG, deps);
    this.on(LazyLoadCashierMember, (e, emit) => this.lazyLoad(e.instanceId, emit));
    this.on(UpdateMemberList, (e, emit) => this.update(e.rows, emit));
    this.on(FilterMembers, (e, emit) => this.applyFilter(e.filter, emit));
    this.on(LoadMemberFromNetwork, (e, emit) => this.loadFromNetwork(e.filter, emit));
  }
}
