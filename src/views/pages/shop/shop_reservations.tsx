// The bookables shop: the venue's tables and lounges on sale as tiles; a tile opens the reservation
// page, its button reserves the table. The add's notices stay 5 s here.
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { ShopReservationBloc } from '../../../bloc/shop/reservation/shop_reservation_bloc';
import {
  FilterShopReservations,
  LoadShopReservations,
  OpenReservation,
} from '../../../bloc/shop/reservation/shop_reservation_event';
import {
  ReservationOpened,
  ShopReservationItemsLoading,
} from '../../../bloc/shop/reservation/shop_reservation_state';
import { withImageWidth } from '../../../core/image_url';
import { isExactly } from '../../../lib/bloc';
import { BlocValueProvider, useBloc, useBlocListener, useBlocState } from '../../../lib/bloc_react';
import { h } from '../../../lib/screen_scaler';
import { useBuildContext } from '../../kit/build_context';
import { useCartNotices } from '../../kit/cart_notice';
import { Constant } from '../../kit/constant';
import { EmptyLine, LIST_PADDING, ListFrame, SearchField } from './list_frame';
import { shopAmount } from './shop_format';
import { ShopItem } from './shop_item';
import { ShopReservation } from './shop_reservation';
import { useSheetGuard } from './sheet_guard';
import { ShopType } from './shop_types';

export const BOOKABLES_TITLE = 'Bookables|@|Sales, Shop, Lounge, Page Title, Lounge Shop screen title';
export const BOOKABLES_SEARCH =
  'Search by event or lounge name|@|Sales, Shops, Search Field, Text Field, Placeholder text';
const NO_ITEMS =
  'No available shop items|@|Shop, Information Text, Message Texts, Message when no available items';
const NOTICE_MS = 5000;

/**
 * A tap on a tile does not open the sheet itself. It sends OpenReservation to the bloc, and the
 * listener below opens the sheet when ReservationOpened comes back, provided the guard recalls a
 * request from this page.
 */
export function ShopReservations() {
  const context = useBuildContext();
  const bloc = useBloc(ShopReservationBloc);
  const shop = useBloc(ShopBloc);
  const state = useBlocState(bloc);
  // Subscribes the page to the cart's bloc as well, so a new shop state renders the tiles again.
  // The notices are handled by the listener further down.
  useBlocState(shop);
  const guard = useSheetGuard();
  // The adds of this page and of the reservation sheets it opened, no other page's.
  const notices = useCartNotices(context);
  useBlocListener(shop, (s) => Constant.notifyCart(context, s, { duration: NOTICE_MS, notices }));
  // Opening a sheet is a side effect, so it sits in a listener and not in the render. The guard
  // receives a function, which means no sheet is created when it declines. The provider hands over
  // this same bloc instance, so ShopReservation reads the bookable that was just opened.
  useBlocListener(bloc, (s) => {
    if (!isExactly(s, ReservationOpened)) return;
    guard.opened(() =>
      Constant.showSideSheet(<ShopReservation />, context, {
        providers: [<BlocValueProvider key="reservations" value={bloc} type={ShopReservationBloc} />],
      }),
    );
  });
  // Two kinds of loading are told apart. Any load marks the frame as refreshing, but only one with
  // showLoading set hides the content. The pull to refresh passes false, so the tiles can stay in
  // view meanwhile.
  const loading = isExactly(state, ShopReservationItemsLoading);
  const hidden = loading && state.showLoading;
  // An unset list counts as empty, which leads to the EmptyLine below.
  const bookables = bloc.filteredReservations ?? [];
  return (
    <ListFrame
      testId="shop-reservations"
      title={BOOKABLES_TITLE}
      search={
        <SearchField
          label={BOOKABLES_SEARCH}
          controller={bloc.searchController}
          delay={0}
          onChanged={(text) => bloc.add(new FilterShopReservations(text))}
        />
      }
      refreshing={loading}
      onRefresh={() => bloc.add(new LoadShopReservations(false))}
    >
      {hidden ? null : bookables.length > 0 ? (
        <div style={{ padding: LIST_PADDING, display: 'flex', flexDirection: 'column', gap: h(14) }}>
          {bookables.map((bookable, index) => (
            <ShopItem
              key={bookable.sSYSTEMID ?? index}
              shopType={ShopType.reservations}
              isRewardShop={false}
              points={0}
              onTap={() => {
                // Must come before the event is sent. The guard opens only after a request, so a
                // ReservationOpened that arrived ahead of this call would be ignored.
                guard.requested();
                bloc.add(new OpenReservation(bookable));
              }}
              title={bookable.sCLIENTINSTITUTIONSTRUCTURE ?? undefined}
              imageUrl={bookable.sSTRUCTUREIMAGEURL ? withImageWidth(bookable.sSTRUCTUREIMAGEURL) : undefined}
              price={shopAmount(bookable.sGROSS)}
              itemId={bookable.sSYSTEMID ?? undefined}
              bookable={bookable}
              fees={bookable.sFEESGROSS ?? undefined}
            />
          ))}
        </div>
      ) : (
        <EmptyLine text={NO_ITEMS} loading={loading} />
      )}
    </ListFrame>
  );
}
