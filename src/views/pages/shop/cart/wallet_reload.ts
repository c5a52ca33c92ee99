// What a finished checkout put into the member's wallet is read again and stored at once: the thank-you
// page says the order is done, and the member may be at the door without signal a minute later.
import { PackageBloc } from '../../../../bloc/package/package_bloc';
import { LazyLoadPackage } from '../../../../bloc/package/package_event';
import { TicketBloc } from '../../../../bloc/ticket/ticket_bloc';
import { LazyLoadTicket } from '../../../../bloc/ticket/ticket_event';
import { VoucherBloc } from '../../../../bloc/voucher/voucher_bloc';
import { LazyLoadVoucher } from '../../../../bloc/voucher/voucher_event';
import { ActiveInstance } from '../../../../core/active_instance';
import type { BuildContext } from '../../../kit/build_context';

/** Tickets, vouchers and packages: each list shows its stored copy, then the service's, which it stores. */
export function reloadWallet(context: Pick<BuildContext, 'tryRead'>): void {
  const instance = ActiveInstance.id;
  context.tryRead(TicketBloc)?.add(new LazyLoadTicket(instance, true));
  context.tryRead(VoucherBloc)?.add(new LazyLoadVoucher(instance));
  context.tryRead(PackageBloc)?.add(new LazyLoadPackage(instance));
}
