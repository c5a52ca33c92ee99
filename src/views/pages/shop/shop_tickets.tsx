// The ticket shop: the venue's ticket offers as paper-ticket tiles, searched 300 ms after the last key;
// a tile opens the ticket's page, its button puts one ticket in the cart.
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { ShopTicketBloc } from '../../../bloc/shop/ticket/shop_ticket_bloc';
import {
  FilterTickets,
  LoadTicketShopItemsFromNetwork,
  OpenTicket,
} from '../../../bloc/shop/ticket/shop_ticket_event';
import { TicketItemsLoading, TicketOpened } from '../../../bloc/shop/ticket/shop_ticket_state';
import { isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h } from '../../../lib/screen_scaler';
import { useBuildContext } from '../../kit/build_context';
import { useCartNotices } from '../../kit/cart_notice';
import { Constant } from '../../kit/constant';
import { KitFlag, useKit } from '../../kit/theme_kit';
import { EmptyLine, LIST_PADDING, ListFrame, SearchField } from './list_frame';
import { shopAmount } from './shop_format';
import { ShopItem } from './shop_item';
import { ShopTicket } from './shop_ticket';
import { useSheetGuard } from './sheet_guard';
import { ShopType } from './shop_types';

/** Whether the ticket tiles show the ticket's fees. */
export const TICKET_TILE_SHOWS_FEES = new KitFlag<boolean>('ticketTile.showsFees', {
  fancy: true,
  disco: false,
  lodra: false,
  default: false,
});

export const TICKETS_TITLE = 'Tickets|@|Sales, Shop, Tickets, Page Title, Ticket Shop screen title';
export const TICKETS_SEARCH =
  'Search by event, ticket, or location|@|Events, Ticket, Search Field, Text Field, Placeholder text';
export const NO_TICKETS =
  'No available shop items|@|Shop, Information Text, Message Texts, Message when no available items';

/**
 * A tap does not open the sheet itself: it sends OpenTicket, and the sheet opens when the logic
 * answers with TicketOpened. The tiles come from the logic's filtered list, so a search changes
 * the page through the logic and not through state kept here.
 */
export function ShopTickets() {
  const context = useBuildContext();
  const kit = useKit();
  const bloc = useBloc(ShopTicketBloc);
  const shop = useBloc(ShopBloc);
  const state = useBlocState(bloc);
  // Subscribes the page to the cart logic for re-rendering; the state itself is not used.
  useBlocState(shop);
  const guard = useSheetGuard();
  // The adds of this page and of the ticket sheets it opened, no other page's.
  const notices = useCartNotices(context);
  useBlocListener(shop, (s) => Constant.notifyCart(context, s, { notices }));
  useBlocListener(bloc, (s) => {
    // Loading and filter states pass through here as well and must not open a sheet.
    if (!isExactly(s, TicketOpened)) return;
    // The sheet is given this same logic instance, because ShopTicket reads the opened ticket from
    // it.
    guard.opened(() =>
      Constant.showSideSheet(<ShopTicket />, context, {
        providers: [<BlocValueProvider key="tickets" value={bloc} type={ShopTicketBloc} />],
      }),
    );
  });
  const loading = isExactly(state, TicketItemsLoading);
  // The tiles are hidden only by a load that asks for it; during other loads the old tiles stay
  // and only the frame's refreshing mark is set. While hidden, the empty line is left out too, so
  // the page does not claim there are no tickets before the answer is in.
  const hidden = loading && state.showLoading;
  // True in the `fancy` theme, false by default; when false the tile receives undefined instead of
  // the ticket's fees.
  const showsFees = kit.flag(TICKET_TILE_SHOWS_FEES);
  // A list not yet there is treated as an empty one, and EmptyLine is told whether a load is still
  // running.
  const tickets = bloc.filteredTickets ?? [];
  return (
    <ListFrame
      testId="shop-tickets"
      title={TICKETS_TITLE}
      search={
        <SearchField
          label={TICKETS_SEARCH}
          controller={bloc.searchController}
          delay={300}
          onChanged={(text) => bloc.add(new FilterTickets(text))}
        />
      }
      refreshing={loading}
      onRefresh={() => bloc.add(new LoadTicketShopItemsFromNetwork(false))}
    >
      {hidden ? null : tickets.length > 0 ? (
        <div style={{ padding: LIST_PADDING, display: 'flex', flexDirection: 'column', gap: h(14) }}>
          {tickets.map((ticket, index) => (
            <ShopItem
              key={ticket.sSYSTEMID ?? index}
              shopType={ShopType.tickets}
              isRewardShop={false}
              points={0}
              onTap={() => {
                // Reported before the event is sent, so the guard knows of the tap by the time
                // TicketOpened calls `opened`.
                guard.requested();
                bloc.add(new OpenTicket(ticket));
              }}
              title={ticket.sCLIENTTICKET ?? undefined}
              imageUrl={ticket.sTICKETIMAGEURL ?? undefined}
              itemId={ticket.sSYSTEMID ?? undefined}
              ticket={ticket}
              price={shopAmount(ticket.sGROSS)}
              fees={showsFees ? (ticket.sFEESGROSS ?? undefined) : undefined}
            />
          ))}
        </div>
      ) : (
        <EmptyLine text={NO_TICKETS} loading={loading} />
      )}
    </ListFrame>
  );
}
