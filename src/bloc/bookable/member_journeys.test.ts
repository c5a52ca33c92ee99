// Two journeys across the logics against the local back office: a member books a lounge with its
// articles through the cart and orders them to the table, and a member spends points on a reward that
// joins the member's vouchers.
import { expect, it } from 'vitest';
import { ShopFactory } from '../../core/shop_factory';
import { WsTvfClientInstitutionStructureBookables } from '../../sdk/models';
import { memberTests, reach, until } from '../event/testing/member_kit';
import { RewardShopBloc } from '../shop/reward_shop/reward_shop_bloc';
import { RedeemReward } from '../shop/reward_shop/reward_shop_event';
import { LazyLoadRewardShopItems } from '../shop/reward_shop/reward_shop_first_event';
import { RedeemedReward, RewardShopItemsLoaded } from '../shop/reward_shop/reward_shop_state';
import { ShopBloc } from '../shop/shop_bloc';
import { AddToCart, FinishCheckout, OpenCheckout } from '../shop/shop_event';
import { BookableArticlesFetched, CheckoutFinished, SalesCheckoutUpdated } from '../shop/shop_state';
import { VoucherBloc } from '../voucher/voucher_bloc';
import { LoadVoucherFromNetwork } from '../voucher/voucher_event';
import { VouchersLoaded } from '../voucher/voucher_state';
import { BookableBloc } from './bookable_bloc';
import { LazyLoadBookable, OrderNow } from './bookable_event';
import { BookablesLoaded, OrderingArticleSucceed } from './bookable_state';

const LOUNGE = 'B0005021-AAAA-4BBB-8CCC-000000005021';

const { bo, kit, made } = memberTests({ venue: true });
it('books a lounge with its articles through the cart, then orders them to the table', async () => {
  const shop = made(new ShopBloc());
  const lounge = WsTvfClientInstitutionStructureBookables.create({ sSYSTEMID: LOUNGE });
  // The lounge has to be in the cart first: the articles to choose from arrive with the state that
  // answers this event, and the champagne is picked out of them.
  const fetched = await reach(shop, new AddToCart(LOUNGE, 1, 'BOOKABLES', lounge), BookableArticlesFetched);
  const champagne = fetched.articles!.find((a) => a.sCLIENTPRODUCT === 'Champagne')!;
  let changed: boolean | undefined;
  // The call is not awaited here. Its answer lands in `changed`, which stays undefined until then,
  // so the wait below ends on `false` as well as `true`, and the quantity check decides.
  void ShopFactory.addUpdateBookableArticles(shop, 2, champagne, shop.sale).then((r) => (changed = r));
  await until(() => changed !== undefined);
  expect(ShopFactory.getBookableArticleQuantityInCart(shop.sale, champagne)).toBe(2);

  const checkout = await reach(shop, new OpenCheckout(), SalesCheckoutUpdated);
  // The back office is told that the sale is paid, under the payment id the opened checkout
  // carries, before the checkout is finished.
  expect(bo.sales.pay(checkout.checkout.salePayment!.sSYSTEMID!)).toBe(true);
  await reach(shop, new FinishCheckout(), CheckoutFinished);

  const bookings = made(new BookableBloc({ authentication: kit.authentication }));
  bookings.add(new LazyLoadBookable(''));
  // `BookablesLoaded` is also emitted after the stored rows, before the service has answered, so
  // the state alone would not show that the lounge is there. The list is awaited first, then the
  // state that closes the load.
  await until(() => bookings.bookables?.some((b) => b.sBOOKABLESYSTEMID === LOUNGE) === true);
  await until(() => bookings.state instanceof BookablesLoaded);
  const booking = bookings.bookables!.find((b) => b.sBOOKABLESYSTEMID === LOUNGE)!;
  const [article] = booking.assignedVwClientsInstitutionsStructureBookablesSalesArticles!;
  expect([article!.sCLIENTSALEITEMARTICLE, article!.sAVAILABLEQUANTITY]).toEqual(['Champagne', 2]);

  // One article's identifier is posted, not the whole booking. The answered booking is stored, and
  // the article in the state is found in it by the same identifier, so its available quantity goes
  // from 2 to 1.
  const ordered = await reach(bookings, new OrderNow(booking, article), OrderingArticleSucceed);
  expect(ordered.article?.sAVAILABLEQUANTITY).toBe(1);
});

it('redeems points for a reward that joins the member’s vouchers', async () => {
  const rewards = made(new RewardShopBloc());
  rewards.add(new LazyLoadRewardShopItems());
  // The stored list (none here), then the service's.
  await until(() => kit.calls('GET', '/WebServices/shop/rewards').length === 1);
  // The count above shows only that the request went out. The list must also be held before a
  // reward is picked from it.
  await until(() => rewards.state instanceof RewardShopItemsLoaded && rewards.loadedItems !== undefined);
  const drink = rewards.loadedItems!.find((r) => r.sNAME === 'Free soft drink')!;
  const redeemed = await reach(rewards, new RedeemReward(drink.sSYSTEMID!, 1, drink.sTYPE), RedeemedReward);
  expect(redeemed.response?.personCurrentPoints).toBe(1100);

  // This logic gets nothing from the reward logic: it asks the service itself, after the
  // redemption.
  const vouchers = made(new VoucherBloc({ authentication: kit.authentication }));
  await reach(vouchers, new LoadVoucherFromNetwork(), VouchersLoaded);
  expect(vouchers.vouchers?.map((v) => v.sNAME)).toContain('Free soft drink');
});
