// Every list logic of the shop and the member's bookings without a stored venue record: its first load
// ends after 500 ms, empty, and asks the service nothing.
import { afterEach, beforeEach, expect, it } from 'vitest';
import type { Bloc } from '../../lib/bloc';
import { recordStates } from '../../lib/testing/record_states';
import { BookableBloc } from '../bookable/bookable_bloc';
import { LazyLoadBookable } from '../bookable/bookable_event';
import { memberTests, settle, until } from '../event/testing/member_kit';
import { PackageBloc } from '../package/package_bloc';
import { LazyLoadPackage } from '../package/package_event';
import { ShopReservationBloc } from './reservation/shop_reservation_bloc';
import { LazyLoadShopReserverations } from './reservation/shop_reservation_first_event';
import { RewardShopBloc } from './reward_shop/reward_shop_bloc';
import { LazyLoadRewardShopItems } from './reward_shop/reward_shop_first_event';
import { ShopVouchersBloc } from './vouchers/shop_vouchers_bloc';
import { LazyLoadItems } from './shops/shops_first_event';
import { ShopTicketBloc } from './ticket/shop_ticket_bloc';
import { LazyLoadTicketShopItems } from './ticket/shop_ticket_first_event';

/**
 * Runs one scenario over several logic classes, with no venue asked of the test kit. Each row of
 * the table gives a name, a factory, the first event and a reader for the lists that the logic and
 * its last state hold. The test counts states on the fake clock, then checks those lists and the
 * recorded requests.
 */
const { bo } = memberTests();
let bloc: Bloc<any, any>;

// Requests recorded before the test body would otherwise break the check for none at its end.
beforeEach(() => bo.recorder.clear());
afterEach(() => bloc.close());

// The rows hold factories, not finished objects, so each logic is made inside its own test, after
// the hooks have run.
it.each([
  [
    'tickets',
    () => new ShopTicketBloc(),
    new LazyLoadTicketShopItems(),
    (b: any) => [b.filteredTickets, b.state.tickets],
  ],
  [
    'bookables',
    () => new ShopReservationBloc(),
    new LazyLoadShopReserverations(),
    (b: any) => [b.loadedReservations, b.state.reservations],
  ],
  [
    'a catalogue',
    () => new ShopVouchersBloc(),
    new LazyLoadItems(),
    (b: any) => [b.filteredItems, b.state.items],
  ],
  [
    'rewards',
    () => new RewardShopBloc(),
    new LazyLoadRewardShopItems(),
    (b: any) => [b.filteredItems, b.state.items],
  ],
  ['packages', () => new PackageBloc(), new LazyLoadPackage(''), (b: any) => [b.packages]],
  ['bookings', () => new BookableBloc(), new LazyLoadBookable(''), (b: any) => [b.bookables]],
])('the first load of %s ends after 500 ms, empty, with no request', async (_, make, event, held) => {
  bloc = make();
  const states = recordStates(bloc);
  bloc.add(event);
  // At 480 ms only the loading state may be there, as the 500 ms wait is still on.
  await settle(480);
  expect(states.length).toBe(1);
  await until(() => states.length === 2);
  // A download queued by mistake would emit further states in this time, so the count has to stay
  // at 2.
  await settle(600);
  expect(states.length).toBe(2);
  const [list, shown] = held(bloc);
  // Undefined and an empty array both pass: the ticket logic, for one, leaves its own list
  // undefined but emits an empty one.
  expect(list === undefined || (Array.isArray(list) && list.length === 0)).toBe(true);
  expect(shown === undefined || (Array.isArray(shown) && shown.length === 0)).toBe(true);
  expect(bo.recorder.requests).toEqual([]);
});
