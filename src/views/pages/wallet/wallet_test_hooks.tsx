// Test builds only (VITE_TEST_HOOKS=1): `window.keluOpenTicketCarousel(ids, page)` fetches the ticket
// sales by id and opens the carousel at that page, as the package page does; `window.keluOpenVoucher(id)`
// opens the voucher page for a voucher fetched by id. "?fakeShare" puts the recording share sheet in place
// (`window.keluFakeShare`), so that a share completes without the device's sheet. Release builds drop this code: the condition is fixed at build time.
import { createElement, Suspense } from 'react';
import { TicketBloc } from '../../../bloc/ticket/ticket_bloc';
import { OpenTicketFromNetwork } from '../../../bloc/ticket/ticket_event';
import { VoucherBloc } from '../../../bloc/voucher/voucher_bloc';
import { OpenVoucherFromNetwork } from '../../../bloc/voucher/voucher_event';
import { ports, setPorts } from '../../../platform/ports';
import { FakeShare } from '../../../platform/share_fake';
import type { WsTvfClientTicketSales } from '../../../sdk/models';
import type { BuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { lazyView } from '../../themes/route_pages';
import { waitForTicket } from '../home/message_buttons';

let installed = false;

function view(name: 'TicketCarousel' | 'Voucher', props: Record<string, unknown>) {
  return <Suspense fallback={null}>{createElement(lazyView(name), props)}</Suspense>;
}

export function installWalletTestHooks(context: BuildContext): void {
  if (import.meta.env.VITE_TEST_HOOKS !== '1' || installed || typeof window === 'undefined') return;
  installed = true;
  const hooks = window as unknown as Record<string, unknown>;
  if (new URLSearchParams(window.location.search).has('fakeShare')) {
    // The event pages' hooks may have put one in place already: both record into the same one.
    const current = ports().share;
    const share = current instanceof FakeShare ? current : new FakeShare();
    if (share !== current) setPorts({ ...ports(), share });
    hooks.keluFakeShare = share;
  }
  hooks.keluOpenTicketCarousel = async (ids: readonly string[], page: number): Promise<number> => {
    const tickets = context.read(TicketBloc);
    const found: WsTvfClientTicketSales[] = [];
    for (const id of ids) {
      const arriving = waitForTicket(tickets, id);
      tickets.add(new OpenTicketFromNetwork(id));
      const ticket = await arriving;
      if (ticket !== undefined) found.push(ticket);
    }
    if (found.length > 0)
      void Constant.showSideSheet(view('TicketCarousel', { tickets: found, page }), context);
    return found.length;
  };
  hooks.keluOpenVoucher = (id: string): void => {
    const vouchers = context.read(VoucherBloc);
    vouchers.add(new OpenVoucherFromNetwork(id));
    void Constant.showSideSheet(view('Voucher', {}), context);
  };
}
