// @vitest-environment happy-dom
// The detail pages and the bar under them: what they show of their item, what they hand the cart or
// the reward logic, and which choices survive the logic's later states.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../lib/json';
import { RedeemReward } from '../../../bloc/shop/reward_shop/reward_shop_event';
import { ShopReservationItemsLoaded } from '../../../bloc/shop/reservation/shop_reservation_state';
import { AddToCart } from '../../../bloc/shop/shop_event';
import { AddedItemToCart, FailedToAddItemToCart } from '../../../bloc/shop/shop_state';
import { FetchDataFromNetworkSucceed, ItemsLoaded } from '../../../bloc/shop/shops/shops_state';
import { TicketOpened } from '../../../bloc/shop/ticket/shop_ticket_state';
import {
  WsTvfClientAdditionals,
  WsTvfClientEventTickets,
  WsTvfClientInstitutionStructureBookables,
  WsTvfClientPackageTickets,
  WsTvfClientPackageVouchers,
  WsTvfClientShopItems,
  WsTvfClientShopItemsVariations,
  WsVwClientsEventsTicketsVenues,
} from '../../../sdk/models';
import { resetFrameGlobals, restoreFrameGlobals } from '../testing/frame_test_kit';
import { additionalText, allInclusions, InclusionsSection } from './product_sections';
import { rewardPoints, validityParts } from './reward_shop_product';
import { ShopBottomBar } from './shop_bottom_bar';
import { ShopFoodAndBeverage, ShopVoucher } from './shop_product';
import { ShopReservation } from './shop_reservation';
import { ShopTicket, venueDateLines } from './shop_ticket';
import { emitState, mountShop, recordEvents, redemptionRunning, shopBlocs } from './testing/shop_screen_kit';

const variation = (fields: JsonObject) => WsTvfClientShopItemsVariations.fromJson(fields);
/**
 * The defaults describe a voucher at 10 EUR, and the fields passed in are spread last, so they
 * override them. The item id and the price id differ on purpose: a test can then tell which of the
 * two a page hands to the cart.
 */
const item = (fields: JsonObject) =>
  WsTvfClientShopItems.fromJson({
    s_TYPE: 'VOUCHERS',
    s_NAME: 'Gift card',
    s_SYSTEM_ID: 'I-1',
    s_PRICE_SYSTEM_ID: 'P-1',
    s_CURRENCY_CODE: 'EUR',
    s_GROSS: 10,
    ...fields,
  });
/**
 * Throws unless exactly one element carries the test id, so screens with several bars have to use
 * getAllByTestId. The text of nested elements is joined without a separator, which is why row
 * expectations such as "PricingFixed Price" run label and value together.
 */
const text = (testId: string) => screen.getByTestId(testId).textContent;

beforeEach(() => resetFrameGlobals());
// The rendered tree is unmounted before the globals go back, so that teardown code in the
// components still runs under the same globals as the test did.
afterEach(() => {
  cleanup();
  restoreFrameGlobals();
});

describe('bottom bar', () => {
  // Three bars share one screen: a plain shop price, a price with fees and a reward in points.
  // Later lookups go by position, so the order of the bars matters.
  it('writes the total, the fees and the points in the locale; reward mode asks with quantity 1', async () => {
    const { blocs, all } = await shopBlocs();
    const sent = recordEvents(blocs.rewards);
    const nav = mountShop(
      () => (
        <>
          <ShopBottomBar
            currencyCode="CHF"
            price={89.9}
            itemId="a"
            quantity={2}
            type="X"
            available
            isRewardShop={false}
          />
          <ShopBottomBar
            currencyCode="EUR"
            price={1}
            fees={2}
            itemId="b"
            quantity={1}
            type="X"
            available
            isRewardShop={false}
          />
          <ShopBottomBar
            currencyCode=""
            price={1500}
            itemId="R-1"
            quantity={4}
            type="VOUCHERS"
            available
            isRewardShop
          />
        </>
      ),
      all,
    );
    // The bar prints the price it is given and doesn't multiply it: the first bar has quantity 2
    // and still reads CHF 89.90. The page above it has to pass the finished total. Points are
    // grouped by thousands and carry no decimals.
    const prices = screen.getAllByTestId('bar-price').map((e) => e.textContent);
    expect(prices).toEqual(['CHF 89.90', 'EUR 1.00', '1,500 Points']);
    expect(screen.getAllByTestId('bar-fees').map((e) => e.textContent)).toEqual(['Plus fees EUR 2.00']);
    // Tapping the reward bar sends nothing yet. It opens a confirmation as a second route on top
    // of the page, so the route count goes from 1 to 2.
    fireEvent.click(screen.getAllByTestId('shop-bottom-bar')[2]!);
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(text('reward-shop-confirm')).toContain('redeem 1,500 from your 0 points for No Details?');
    fireEvent.click(screen.getByTestId('reward-confirm-yes').querySelector('button')!);
    // The bar was given quantity 4, yet the event carries 1, because a redemption is for a single
    // piece whatever the quantity prop says.
    expect(sent).toEqual([new RedeemReward('R-1', 1, 'VOUCHERS', undefined)]);
    // Confirming also closes the dialog, which leaves just the page's own route.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  it('takes no tap when not available and shows its note; a redemption running for the item takes none', async () => {
    const { blocs, all } = await shopBlocs();
    const cart = recordEvents(blocs.shop);
    const nav = mountShop(
      () => (
        <>
          <ShopBottomBar
            currencyCode="EUR"
            price={1}
            itemId="a"
            quantity={1}
            type="X"
            available={false}
            isRewardShop={false}
          />
          <ShopBottomBar
            currencyCode=""
            price={5}
            itemId="R-1"
            quantity={1}
            type="V"
            available
            isRewardShop
          />
        </>
      ),
      all,
    );
    // The bars come back in document order: the unavailable shop bar first, then the reward bar,
    // which is itself available and can be held back only by the running redemption.
    const [shopBar, rewardBar] = screen.getAllByTestId('shop-bottom-bar');
    expect(screen.getAllByTestId('bar-label')[0]!.textContent).toBe('Sold Out');
    fireEvent.click(shopBar!);
    expect(cart).toEqual([]);
    // The running redemption has the same item id, R-1, as the second bar. It must be in place
    // before the tap, otherwise the tap would open the confirmation.
    redemptionRunning(blocs.rewards, new RedeemReward('R-1', 1, 'V', undefined));
    fireEvent.click(rewardBar!);
    // A waitFor on "still one route" would pass at once and prove nothing. The fixed pause gives a
    // wrongly opened confirmation time to appear, and act lets React apply any updates made
    // meanwhile.
    await act(async () => await new Promise((r) => setTimeout(r, 10)));
    expect(nav.routes).toHaveLength(1);
  });
});

describe('product pages', () => {
  it('totals the chosen variation, keeps the choice across a details answer, and resets the quantity only after an add', async () => {
    const { blocs, all } = await shopBlocs();
    const cart = recordEvents(blocs.shop);
    const ten = variation({ s_SHOP_ITEM_VARIATION: 'Ten', s_GROSS: 10, s_SHOP_ITEM_SYSTEM_ID: 'I-1' });
    const fifteen = variation({
      s_SHOP_ITEM_VARIATION: 'Fifteen',
      s_GROSS: 15,
      s_SHOP_ITEM_SYSTEM_ID: 'I-1',
    });
    // The item and its variations are put on the logic before mounting, because the price is
    // checked right after the first render without waiting. With nothing chosen yet, the first
    // variation sets the price.
    blocs.vouchers.currentItem = item({});
    blocs.vouchers.variations = [ten, fifteen];
    mountShop(() => <ShopVoucher />, all);
    expect(text('bar-price')).toBe('EUR 10.00');
    fireEvent.click(screen.getByText('Fifteen'));
    expect(text('bar-price')).toBe('EUR 15.00');
    // The bar now shows unit price times quantity: 15 × 2 = 30.
    fireEvent.click(screen.getByTestId('quantity-plus'));
    expect(text('bar-price')).toBe('EUR 30.00');
    // A details answer arriving late makes the page render again with the same item. Neither the
    // quantity nor the chosen variation may fall back to its default, or the customer would
    // silently buy something else.
    emitState(blocs.vouchers, new FetchDataFromNetworkSucceed(blocs.vouchers.currentItem));
    expect(text('quantity-value')).toBe('2');
    expect(text('bar-price')).toBe('EUR 30.00');
    fireEvent.click(screen.getByTestId('shop-bottom-bar'));
    const add = cart[0] as AddToCart;
    // The cart gets the price id P-1, not the item id I-1, together with the quantity and the
    // chosen variation.
    expect([add.item, add.quantity, add.variation]).toEqual(['P-1', 2, fifteen]);
    // After a failure the quantity stays at 2, so the customer can try again without entering it
    // anew. Only the success state that follows brings it back to 1.
    emitState(blocs.shop, new FailedToAddItemToCart(['No']));
    expect(text('quantity-value')).toBe('2');
    emitState(blocs.shop, new AddedItemToCart(undefined, undefined));
    expect(text('quantity-value')).toBe('1');
    // A list without the chosen variation falls back to its first.
    blocs.vouchers.variations = [ten];
    // Replacing the list on the logic doesn't render anything by itself; the emitted state makes
    // the page read it again. The quantity is 1 by now, so the total is 10 × 1.
    emitState(blocs.vouchers, new ItemsLoaded(undefined));
    expect(text('bar-price')).toBe('EUR 10.00');
  });

  it('takes "−" from 1 to 0 and no lower, and shows no picker for 0 or 1 variation', async () => {
    const { blocs, all } = await shopBlocs();
    blocs.vouchers.currentItem = item({});
    // The single variation costs 12 while the item costs 10. This shows that its price counts even
    // though no picker is offered for it.
    blocs.vouchers.variations = [variation({ s_SHOP_ITEM_VARIATION: 'Only', s_GROSS: 12 })];
    mountShop(() => <ShopVoucher />, all);
    fireEvent.click(screen.getByTestId('quantity-minus'));
    expect([text('quantity-value'), text('bar-price')]).toEqual(['0', 'EUR 0.00']);
    fireEvent.click(screen.getByTestId('quantity-minus'));
    expect(text('quantity-value')).toBe('0');
    fireEvent.click(screen.getByTestId('quantity-plus'));
    expect(screen.queryByTestId('variation-picker')).toBeNull();
    expect(text('bar-price')).toBe('EUR 12.00');
    // With no variations at all the price comes from the item itself, so the total drops from 12
    // to 10 at quantity 1.
    blocs.vouchers.variations = [];
    emitState(blocs.vouchers, new ItemsLoaded(undefined));
    expect(screen.queryByTestId('variation-picker')).toBeNull();
    expect(text('bar-price')).toBe('EUR 10.00');
  });

  it("turns the food-and-drink gallery to the third variation's page", async () => {
    const { blocs, all } = await shopBlocs();
    blocs.fnb.currentItem = item({ s_TYPE: 'PRODUCTS' });
    // The prices are 5, 6 and 7, so EUR 7.00 can only come from L. Each variation has a picture of
    // its own, which gives the gallery a page to turn to.
    blocs.fnb.variations = ['S', 'M', 'L'].map((n, i) =>
      variation({ s_SHOP_ITEM_VARIATION: n, s_GROSS: 5 + i, s_MEDIA_URL: `https://m.test/${n}.jpg` }),
    );
    mountShop(() => <ShopFoodAndBeverage />, all);
    fireEvent.click(screen.getByText('L'));
    // Turning the gallery and updating the choice may take more than one render, hence the waits
    // instead of direct checks.
    await waitFor(() => expect(screen.getByTestId('product-gallery').dataset.page).toBe('3'));
    await waitFor(() => expect(text('bar-price')).toBe('EUR 7.00'));
    expect(screen.getAllByTestId('variation-chip')[2]!.dataset.selected).toBe('');
  });
});

describe('inclusions and fields', () => {
  const lists = {
    packageTickets: [
      WsTvfClientPackageTickets.fromJson({ s_CLIENT_TICKET: 'Entry', s_MEDIA_URL: 'https://m.test/e.jpg' }),
      WsTvfClientPackageTickets.fromJson({ s_CLIENT_TICKET: 'VIP' }),
    ],
    packageVouchers: [WsTvfClientPackageVouchers.fromJson({ s_CLIENT_VOUCHER: 'Drink' })],
  };

  it('lists tickets before vouchers, and nothing for a type other than exactly "PACKAGES"', async () => {
    expect(allInclusions(lists).map((i) => i.name)).toEqual(['Entry', 'VIP', 'Drink']);
    const { all } = await shopBlocs();
    // The same lists go to both sections and only the case of the type differs. One section with
    // three tiles, two tickets and one voucher, shows that the lower-case type renders nothing.
    mountShop(
      () => (
        <>
          <InclusionsSection item={item({ s_TYPE: 'packages' })} lists={lists} />
          <InclusionsSection item={item({ s_TYPE: 'PACKAGES' })} lists={lists} />
        </>
      ),
      all,
    );
    expect(screen.getAllByTestId('inclusions-section')).toHaveLength(1);
    expect(screen.getAllByTestId('inclusion-tile')).toHaveLength(3);
  });

  // Each row holds a name, the fields, the text-only flag and the expected value, with undefined
  // meaning that the field is left out. The datetime row expects 13:00 UTC as 9:00 PM, so the
  // table holds only in a time zone eight hours ahead of UTC.
  it.each([
    ['text', { s_TYPE: 'text', s_TEXT: 'Blue' }, false, 'Blue'],
    ['checkbox', { s_TYPE: 'checkbox', s_NUMBER: 1 }, false, 'Yes'],
    ['number', { s_TYPE: 'number', s_NUMBER: 12000 }, false, '12,000'],
    ['decimal', { s_TYPE: 'decimal', s_DECIMAL: 2.5 }, false, '2.5'],
    ['date', { s_TYPE: 'date', s_DATETIME: '2027-01-08T13:00:00.000Z' }, false, '1/8/2027'],
    ['datetime', { s_TYPE: 'datetime', s_DATETIME: '2027-01-08T13:00:00.000Z' }, false, '1/8/2027 9:00 PM'],
    ['number on the reward page', { s_TYPE: 'number', s_NUMBER: 3 }, true, undefined],
    ['unknown type', { s_TYPE: 'map', s_TEXT: 'x' }, false, undefined],
  ])('%s', (_name, fields, textOnly, value) => {
    const field = WsTvfClientAdditionals.fromJson({ s_TITLE: 'Label', ...fields });
    // Some locale data puts a narrow no-break space (U+202F) before AM or PM, so it is turned into
    // a plain space before comparing. If additionalText returns undefined, the optional chain
    // skips the replace as well.
    expect(additionalText(field, textOnly)?.value.replace(/\u202f/g, ' ')).toBe(value);
  });
});

describe('ticket page', () => {
  // Without an end the key is left out altogether rather than set to undefined.
  const venue = (start: string, end?: string) =>
    WsVwClientsEventsTicketsVenues.fromJson({ s_START: start, ...(end ? { s_END: end } : {}) });

  // The first line is the local start date. The second is the end date when the local days differ,
  // otherwise the times. For example, 12:00 to 18:00 UTC is 20:00 to 02:00 at eight hours ahead,
  // so two dates are shown, while an end at 15:30 UTC is 23:30 on the same day.
  it.each([
    [
      '20:00 to 02:00 local: two dates',
      venue('2027-01-08T12:00:00.000Z', '2027-01-08T18:00:00.000Z'),
      ['1/8/2027', '1/9/2027'],
    ],
    [
      '20:00 to 23:30 local: the times',
      venue('2027-01-08T12:00:00.000Z', '2027-01-08T15:30:00.000Z'),
      ['1/8/2027', '8:00 PM - 11:30 PM'],
    ],
    // The same day in UTC, not in Manila: the device's days decide.
    [
      '22:00 to 06:00 local, one UTC day',
      venue('2027-01-08T14:00:00.000Z', '2027-01-08T22:00:00.000Z'),
      ['1/8/2027', '1/9/2027'],
    ],
    ['start only', venue('2027-01-08T12:00:00.000Z'), ['1/8/2027', '8:00 PM']],
  ])('%s', (_name, v, lines) => {
    expect(venueDateLines(v)?.map((l) => l.replace(/\u202f/g, ' '))).toEqual(lines);
  });

  it('keeps an unavailable ticket at its quantity and shows its note on the inactive bar', async () => {
    const { blocs, all } = await shopBlocs();
    const cart = recordEvents(blocs.shop);
    // The ticket brings its own availability text, which the bar shows in place of the general
    // "Sold Out".
    blocs.ticketShop.currentTicket = WsTvfClientEventTickets.fromJson({
      s_AVAILABLE: 0,
      s_AVAILABILITY_INFO: 'Door sale only',
      s_GROSS: 20,
      s_SYSTEM_ID: 'T-1',
      s_CURRENCY_CODE: 'EUR',
    });
    mountShop(() => <ShopTicket />, all);
    emitState(blocs.ticketShop, new TicketOpened());
    fireEvent.click(screen.getByTestId('quantity-plus'));
    expect(text('quantity-value')).toBe('1');
    expect(text('bar-label')).toBe('Door sale only');
    fireEvent.click(screen.getByTestId('shop-bottom-bar'));
    expect(cart).toEqual([]);
  });
});

describe('reservation page', () => {
  const bookable = (fields: JsonObject) =>
    WsTvfClientInstitutionStructureBookables.fromJson({
      s_SYSTEM_ID: 'B-1',
      s_CURRENCY_CODE: 'PHP',
      ...fields,
    });

  it('shows the down payment, the pricing and a blocked table as an inactive "Sold Out"', async () => {
    const { blocs, all } = await shopBlocs();
    const cart = recordEvents(blocs.shop);
    // The upper-case "MIN" is deliberate: pricing is matched by exact case, so this one reads as a
    // fixed price, while "min" further down reads as minimum consumption.
    blocs.reservations.currentReservation = bookable({
      s_GROSS: 200,
      s_DOWN_PAYMENT: 25,
      s_PRICING: 'MIN',
      s_BLOCKED: 1,
    });
    mountShop(() => <ShopReservation />, all);
    // The down payment is a percentage of the price: 25% of 200 is 50.00.
    expect(text('row-down-payment')).toBe('Downpayment(25.0%)50.00');
    expect(text('row-pricing')).toBe('PricingFixed Price');
    expect(text('bar-label')).toBe('Sold Out');
    fireEvent.click(screen.getByTestId('shop-bottom-bar'));
    expect(cart).toEqual([]);
    // This bookable has no blocked flag, so the bar becomes active again. The emitted list is
    // empty, yet the page shows the new bookable, because it reads the current reservation and not
    // the list.
    blocs.reservations.currentReservation = bookable({ s_GROSS: 200, s_PRICING: 'min' });
    emitState(blocs.reservations, new ShopReservationItemsLoaded([]));
    expect(text('row-pricing')).toBe('PricingMinimum Consumption');
    fireEvent.click(screen.getByTestId('shop-bottom-bar'));
    // The earlier tap on the blocked table sent nothing, so the first recorded event belongs to
    // this second tap.
    const add = cart[0] as AddToCart;
    expect([add.item, add.quantity, add.type, add.bookable]).toEqual([
      'B-1',
      1,
      'BOOKABLES',
      blocs.reservations.currentReservation,
    ]);
  });

  it('says so when the logic holds no bookable', async () => {
    const { all } = await shopBlocs();
    mountShop(() => <ShopReservation />, all);
    expect(text('shop-reservation-missing')).toBe('The bookable is not available anymore.');
  });
});

describe('reward item page', () => {
  // Seconds are split from the largest unit down, units with a count of zero are left out, and
  // anything under a minute gives no parts. For 1771200, two weeks take 1209600, six days take
  // 518400 of the remaining 561600, and the last 43200 are 12 hours.
  it.each([
    [59, ''],
    [60, '1 minute'],
    [7200, '2 hours'],
    [90000, '1 day 1 hour'],
    [604800, '1 week'],
    [1771200, '2 weeks 6 days 12 hours'],
  ])('%i seconds: %s', (seconds, words) => {
    // The unit is a text with "|@|" in it, and only the part before that mark is compared. That
    // part already has the right singular or plural form for the count.
    const shown = validityParts(seconds)
      .map((p) => `${p.count} ${p.unit.split('|@|')[0]}`)
      .join(' ');
    expect(shown).toBe(words);
  });

  it("prices a variation of another reward at the reward's own points", () => {
    // The variation's points count only when its item id equals the reward's id: R-1 matches and
    // gives 300, while R-9 falls back to the reward's 500, as does having no variation.
    const reward = item({ s_SYSTEM_ID: 'R-1', s_POINTS: 500 });
    expect(rewardPoints(reward, variation({ s_SHOP_ITEM_SYSTEM_ID: 'R-1', s_POINTS: 300 }), 1)).toBe(300);
    expect(rewardPoints(reward, variation({ s_SHOP_ITEM_SYSTEM_ID: 'R-9', s_POINTS: 300 }), 1)).toBe(500);
    expect(rewardPoints(reward, undefined, 1)).toBe(500);
  });
});
