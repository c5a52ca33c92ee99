// A finished checkout's wallet reload against the local back office, on a real store: the ticket just
// paid for is held and stored, so a start without the network finds it; the purchase history and the
// person are stored as the payment left them.
import { expect, it } from 'vitest';
import { rulePoints } from '../../../../../backoffice/catalogue_state';
import { AddToCart, FinishCheckout, OpenCheckout } from '../../../../bloc/shop/shop_event';
import { AddedItemToCart, CheckoutFinished, SalesCheckoutUpdated } from '../../../../bloc/shop/shop_state';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { eventually, memberTests, reach, rows, until } from '../../../../bloc/event/testing/member_kit';
import { BookableBloc } from '../../../../bloc/bookable/bookable_bloc';
import { PackageBloc } from '../../../../bloc/package/package_bloc';
import { PersonBloc } from '../../../../bloc/person/person_bloc';
import { LoadPersonFromNetwork, LoadSalesFromNetwork } from '../../../../bloc/person/person_event';
import { PersonLoaded, SalesLoaded } from '../../../../bloc/person/person_state';
import { TicketBloc } from '../../../../bloc/ticket/ticket_bloc';
import { LazyLoadTicket } from '../../../../bloc/ticket/ticket_event';
import { TicketsLoaded } from '../../../../bloc/ticket/ticket_state';
import { VoucherBloc } from '../../../../bloc/voucher/voucher_bloc';
import { ActiveInstance } from '../../../../core/active_instance';
import { SqliteDatabase } from '../../../../core/sqlite_database';
import { isExactly, type Bloc } from '../../../../lib/bloc';
import { WsTvfClientPersons, WsVwClientsSales } from '../../../../sdk/models';
import { RewardShopBloc } from '../../../../bloc/shop/reward_shop/reward_shop_bloc';
import { RedeemReward } from '../../../../bloc/shop/reward_shop/reward_shop_event';
import { LazyLoadRewardShopItems } from '../../../../bloc/shop/reward_shop/reward_shop_first_event';
import { RedeemedReward, RewardShopItemsLoaded } from '../../../../bloc/shop/reward_shop/reward_shop_state';
import { WsTvfClientVoucherSales } from '../../../../sdk/models';
import { reloadAfterReward, reloadWallet } from './wallet_reload';

/**
 * Runs real blocs against the local back office and then calls the reload functions with a small
 * object whose tryRead looks blocs up in a map. Each test first brings the blocs and the store to
 * a known state, then makes the purchase or redeems the reward, and only then reloads. The checks
 * read either a bloc's list or the rows of the SQLite store. Because the reload functions return
 * nothing to await, the results are polled for with until and eventually.
 */
const { bo, kit, made } = memberTests({ venue: true });
/**
 * A bloc that has not loaded yet counts as holding no tickets, so the result can be compared at
 * any moment.
 */
const names = (bloc: TicketBloc) => (bloc.upcomingTickets ?? []).map((t) => t.sSYSTEMID);

it('a paid ticket is held and stored at once; a start without the network shows it', async () => {
  const authentication = kit.authentication;
  const tickets = made(new TicketBloc({ authentication }));
  await reach(tickets, new LazyLoadTicket('', true), TicketsLoaded);
  // Both waits are needed before the list is noted: the first for the request to go out, the
  // second for the bloc to be in its loaded state with a list. Otherwise tickets held earlier
  // could pass for the bought one.
  await until(() => kit.calls('GET', '/WebServices/persons/tickets/all').length === 1);
  await until(() => isExactly(tickets.state, TicketsLoaded) && tickets.upcomingTickets !== undefined);
  const before = names(tickets);

  const shop = made(new ShopBloc({ authentication }));
  await reach(shop, new AddToCart('TK-611', 1, 'TICKETS'), AddedItemToCart);
  const checkout = await reach(shop, new OpenCheckout(), SalesCheckoutUpdated);
  // The payment is made directly at the back office, in place of a payment page. It must come
  // before FinishCheckout, which ends the purchase in the shop bloc.
  expect(bo.sales.pay(checkout.checkout.salePayment!.sSYSTEMID!)).toBe(true);
  await reach(shop, new FinishCheckout(), CheckoutFinished);

  const vouchers = made(new VoucherBloc({ authentication }));
  const packages = made(new PackageBloc({ authentication }));
  const bookings = made(new BookableBloc({ authentication }));
  // PersonBloc is left out on purpose of the check: tryRead then gives undefined, and reloadWallet
  // skips the sales and the balance through its optional calls.
  const inReach = new Map<unknown, Bloc<any, any>>([
    [TicketBloc, tickets],
    [VoucherBloc, vouchers],
    [PackageBloc, packages],
    [BookableBloc, bookings],
  ]);
  reloadWallet({ tryRead: (type) => inReach.get(type) as never });
  // One entry bought means one ticket more. If two were held before, the wait ends at three, once
  // the bloc is back in its loaded state.
  await until(() => names(tickets).length === before.length + 1 && isExactly(tickets.state, TicketsLoaded));
  // The new ticket is found by difference, as its id is given by the back office and not known
  // beforehand.
  const bought = names(tickets).find((id) => !before.includes(id));
  expect(tickets.upcomingTickets?.find((t) => t.sSYSTEMID === bought)?.sNAME).toBe('Friday Lights - Entry');
  // What else a sale may put in the wallet is asked for too.
  await until(() => kit.calls('GET', '/WebServices/persons/vouchers').length === 1);
  await until(() => kit.calls('GET', '/WebServices/persons/packages').length === 1);
  await until(() => kit.calls('GET', '/WebServices/persons/bookables').length === 1);

  // The next start reads the stored copy before anything answers, and the back office answers nothing.
  bo.controls.drop();
  // A second bloc starts with nothing in memory, so a ticket it lists while the back office is cut
  // off can only come from the store.
  const next = made(new TicketBloc());
  await reach(next, new LazyLoadTicket(''), TicketsLoaded);
  expect(names(next)).toContain(bought);
});

it('the paid order is stored as paid in place of the basket it was, and the person with the points it earned', async () => {
  const authentication = kit.authentication;
  const person = made(new PersonBloc({ authentication }));
  await reach(person, new LoadPersonFromNetwork(ActiveInstance.id), PersonLoaded);
  // The history as the member last saw it: the basket, empty, among her earlier sales.
  await reach(person, new LoadSalesFromNetwork(), SalesLoaded);
  // Maps each stored sale's id to its status, read afresh from the database on every call, so the
  // polling below sees later writes.
  const sales = async () =>
    new Map(
      (await rows(SqliteDatabase.getInstance(WsVwClientsSales))).map((r) => [r.s_SYSTEM_ID, r.s_STATUS]),
    );
  const points = async () =>
    (await rows(SqliteDatabase.getInstance(WsTvfClientPersons)))[0]?.s_CURRENT_POINTS as number;
  const before = await points();
  // The expected points come from the back office's own purchase rule for today instead of a fixed
  // number. The check that follows makes sure the rule gives something, as with 0 the final
  // comparison would prove nothing.
  const earned = rulePoints('PURCHASE', new Date());
  expect(earned).toBeGreaterThan(0);

  const shop = made(new ShopBloc({ authentication }));
  await reach(shop, new AddToCart('TK-611', 1, 'TICKETS'), AddedItemToCart);
  // The id is noted while the sale is still the basket; the same id is looked up again after the
  // checkout.
  const basket = shop.sale!.sSYSTEMID!;
  // The stored status must be OPEN here, or finding CHECKOUT later would not show that the reload
  // replaced the row.
  expect((await sales()).get(basket)).toBe('OPEN');
  const checkout = await reach(shop, new OpenCheckout(), SalesCheckoutUpdated);
  expect(bo.sales.pay(checkout.checkout.salePayment!.sSYSTEMID!)).toBe(true);
  await reach(shop, new FinishCheckout(), CheckoutFinished);

  // Only the person bloc is in reach, so the ticket, voucher, package and booking reloads are
  // skipped and the two person events do all the work.
  reloadWallet({
    tryRead: (type) => new Map<unknown, PersonBloc>([[PersonBloc, person]]).get(type) as never,
  });
  await eventually(async () => expect((await sales()).get(basket)).toBe('CHECKOUT'));
  await eventually(async () => expect(await points()).toBe(before + earned));
});

it("a reward's voucher and the balance it left are stored at once", async () => {
  const authentication = kit.authentication;
  const person = made(new PersonBloc({ authentication }));
  await reach(person, new LoadPersonFromNetwork(ActiveInstance.id), PersonLoaded);
  const rewards = made(new RewardShopBloc());
  rewards.add(new LazyLoadRewardShopItems());
  // The state and the list are both awaited, because the reward is searched for in loadedItems
  // right after.
  await until(() => isExactly(rewards.state, RewardShopItemsLoaded) && rewards.loadedItems !== undefined);
  const drink = rewards.loadedItems!.find((r) => r.sNAME === 'Free soft drink')!;
  const redeemed = await reach(rewards, new RedeemReward(drink.sSYSTEMID!, 1, drink.sTYPE), RedeemedReward);
  const balance = async () =>
    (await rows(SqliteDatabase.getInstance(WsTvfClientPersons)))[0]?.s_CURRENT_POINTS;
  const left = redeemed.response?.personCurrentPoints;
  // Redeeming alone must not have changed the stored balance. A stored value still above the one
  // left proves that the later match comes from the reload.
  expect(await balance()).toBeGreaterThan(left!);

  const vouchers = made(new VoucherBloc({ authentication }));
  const inReach = new Map<unknown, Bloc<any, any>>([
    [VoucherBloc, vouchers],
    [PersonBloc, person],
  ]);
  reloadAfterReward({ tryRead: (type) => inReach.get(type) as never });
  const stored = async () =>
    (await rows(SqliteDatabase.getInstance(WsTvfClientVoucherSales))).map((r) => r.s_NAME);
  await eventually(async () => expect(await stored()).toContain('Free soft drink'));
  // The stored balance must equal the one the redemption answered with, not a sum worked out here.
  await eventually(async () => expect(await balance()).toBe(left));
});
