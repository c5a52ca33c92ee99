// A member's voucher applied as two discount entries leaves the sale with one removal: the code sheet's
// removal text reaches the local back office as one DELETE naming both entries.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { RemoveDiscount } from '../../../../bloc/shop/shop_event';
import { RemovingDiscountFailed, RemovingDiscountSucceed } from '../../../../bloc/shop/shop_state';
import { startShopKit, type ShopKit } from '../../../../bloc/shop/shop_test_kit';
import { firstWhere } from '../../../../lib/bloc';
import { WsTvfClientVoucherSales, WsVwClientsSales } from '../../../../sdk/models';
import { removalText } from './discount_selection';

/**
 * A new shop kit is started before each test and closed after it, so recorded calls do not carry
 * over. The test puts a sale straight on the bloc, sends a RemoveDiscount built by removalText,
 * waits for either outcome and then reads the DELETE calls the transport recorded.
 */
let kit: ShopKit;

beforeEach(async () => {
  kit = await startShopKit();
});

afterEach(async () => {
  await kit.close();
});

it('sends the entries of an applied voucher as one comma-joined removal', async () => {
  const shop = kit.shop();
  // D1 and D2 belong to voucher V1, with P9 between them. P9 names no voucher, so it must be
  // missing from the expected "D1,D2".
  shop.sale = WsVwClientsSales.fromJson({
    assignedVwClientsSalesDiscounts: [
      { s_SYSTEM_ID: 'D1', s_TYPE: 'Personal', s_VOUCHERS_SALES_SYSTEM_ID: 'V1' },
      { s_SYSTEM_ID: 'P9', s_TYPE: 'Promotion' },
      { s_SYSTEM_ID: 'D2', s_TYPE: 'Personal', s_VOUCHERS_SALES_SYSTEM_ID: 'V1' },
    ],
  });
  const voucher = WsTvfClientVoucherSales.fromJson({
    s_SYSTEM_ID: 'V1',
    s_STATUS: 'ACTIVE',
    s_HAS_DISCOUNT: 1,
  });
  // Listening starts before the event is added, so a quick outcome is not missed. A failure ends
  // the wait too, which leaves the verdict to the assertion below.
  const ended = firstWhere(
    shop,
    (s) => s instanceof RemovingDiscountSucceed || s instanceof RemovingDiscountFailed,
    { timeout: 10_000 },
  );
  shop.add(new RemoveDiscount(removalText(shop, voucher)));
  await ended;
  const calls = kit.transport.calls('DELETE', '/WebServices/sales/discounts');
  expect(calls.map((c) => new URL(c.url).searchParams.get('discountIds'))).toEqual(['D1,D2']);
});
