// What a finished checkout changed of the member's own data is read again and stored at once: the
// thank-you page says the order is done, and the member may be at the door without signal a minute later,
// or open her orders there.
import { BookableBloc } from '../../../../bloc/bookable/bookable_bloc';
import { LazyLoadBookable } from '../../../../bloc/bookable/bookable_event';
import { PackageBloc } from '../../../../bloc/package/package_bloc';
import { LazyLoadPackage } from '../../../../bloc/package/package_event';
import { PersonBloc } from '../../../../bloc/person/person_bloc';
import { LoadPersonFromNetwork, LoadSalesFromNetwork } from '../../../../bloc/person/person_event';
import { TicketBloc } from '../../../../bloc/ticket/ticket_bloc';
import { LazyLoadTicket } from '../../../../bloc/ticket/ticket_event';
import { VoucherBloc } from '../../../../bloc/voucher/voucher_bloc';
import { LazyLoadVoucher } from '../../../../bloc/voucher/voucher_event';
import { ActiveInstance } from '../../../../core/active_instance';
import type { BuildContext } from '../../../kit/build_context';

type InReach = Pick<BuildContext, 'tryRead'>;

/**
 * Tickets, vouchers, packages and bookings: each list shows its stored copy, then the service's, which
 * it stores. The purchase history takes the paid order in place of the basket it was, and the person
 * the points it earned.
 */
export function reloadWallet(context: InReach): void {
  const instance = ActiveInstance.id;
  context.tryRead(TicketBloc)?.add(new LazyLoadTicket(instance, true));
  context.tryRead(VoucherBloc)?.add(new LazyLoadVoucher(instance));
  context.tryRead(PackageBloc)?.add(new LazyLoadPackage(instance));
  context.tryRead(BookableBloc)?.add(new LazyLoadBookable(instance));
  context.tryRead(PersonBloc)?.add(new LoadSalesFromNetwork());
  reloadBalance(context);
}

/** The vouchers and the person after points were spent on a reward: the voucher it gave, her new balance. */
export function reloadAfterReward(context: InReach): void {
  context.tryRead(VoucherBloc)?.add(new LazyLoadVoucher(ActiveInstance.id));
  reloadBalance(context);
}

/** The person once points were credited or spent: her balance as the service now holds it, stored. */
export function reloadBalance(context: InReach): void {
  const person = context.tryRead(PersonBloc);
  person?.add(new LoadPersonFromNetwork(ActiveInstance.id, person.person?.fUSER));
}
