// @vitest-environment happy-dom
// The cart's views against a cart logic whose states the test sets: the rows, their quantity changes and
// dates, the cart page's loading, failures, totals and sign-in gate, the discounts block, the articles of a
// table, the delivery selector, the cart button and the total bar.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogInFailed, LogInSuccess, LoggingIn } from '../../../../bloc/authentication/authentication_state';
import {
  ApplyDiscount,
  DeleteCartItem,
  OpenCheckout,
  RemoveDiscount,
  UpdateItemDeliveryType,
  UpdateItemQuantity,
  UpdateSales,
} from '../../../../bloc/shop/shop_event';
import {
  RemovingDiscount,
  RemovingDiscountFailed,
  RemovingDiscountSucceed,
  SaleItemDeleted,
  SaleItemDeletingFailed,
  SaleItemUpdated,
  SaleItemUpdating,
  SaleItemUpdatingFailed,
  SalesCheckoutUpdated,
  SalesCheckoutUpdating,
  SalesUpdated,
  SalesUpdateFailed,
  SalesUpdating,
} from '../../../../bloc/shop/shop_state';
import { LazyLoadVoucher } from '../../../../bloc/voucher/voucher_event';
import { PersonStatus } from '../../../../core/business/person_status';
import { ShopFactory } from '../../../../core/shop_factory';
import { DateTime } from '../../../../lib/datetime';
import type { JsonObject } from '../../../../lib/json';
import { FakeAppLinks } from '../../../../platform/app_links_fake';
import { ports, setPorts } from '../../../../platform/ports';
import { WsTvfClientVoucherSales, WsVwClientsSalesItems } from '../../../../sdk/models';
import { resetFrameGlobals, restoreFrameGlobals, settle } from '../../testing/frame_test_kit';
import { cartColours } from './cart_bits';
import { CartButton } from './cart_button';
import { CartItem } from './cart_item';
import { Cart } from './cart_page';
import { CartTotal } from './cart_total';
import { DeliveryOptionsSheet } from './delivery_selector';
import { DiscountSelection } from './discount_selection';
import { DiscountSelector, removeDiscount } from './discount_selector';
import { removeLine } from './row_swipe';
import { useBuildContext } from '../../../kit/build_context';
import { css } from '../../../kit/color';
import { fancyKit } from '../../../kit/theme_kit';
import { DEBOUNCE_MS, QuantityChange } from './quantity_change';
import { shopItemDateForm } from './shop_item_date';
import { readStructureId } from './table_code';
import { checkoutOf, demoUser, mountCartView, routeNames, saleOf } from './testing/cart_test_kit';

/**
 * Builds a sale line from JSON with the field names of the data, so s_SYSTEM_ID is read back as
 * sSYSTEMID.
 */
const line = (json: JsonObject) => WsVwClientsSalesItems.fromJson(json);

/**
 * The base line of these tests: one available unit at 5 CHF. Tests spread it and override what
 * matters to them; two lines in one sale need different s_SYSTEM_ID values to be told apart.
 */
const LEMONADE = {
  s_SYSTEM_ID: 'L1',
  s_TYPE: 'PRODUCTS',
  s_CLIENT_PRODUCT_NAME: 'House lemonade',
  s_QUANTITY: 1,
  s_AVAILABLE: 1,
  s_GROSS: 5,
  s_CURRENCY_CODE: 'CHF',
};

// The sign-in flag and the checkout hold are static and outlive a test, so each test starts as a
// guest with checkout free.
beforeEach(() => {
  resetFrameGlobals();
  PersonStatus.isSet = false;
  ShopFactory.isCheckoutButtonDisabled.value = false;
});

afterEach(() => {
  // Unmounts first, so that the timers run off below no longer reach a mounted view.
  cleanup();
  // A change tapped near a test's end is sent and lets the checkout go: no hold outlives its test.
  if (vi.isFakeTimers()) vi.runAllTimers();
  restoreFrameGlobals();
  // Comes last: the waiting timers are fake ones and can only be run off while the fake clock is
  // installed.
  vi.useRealTimers();
});

describe('table codes', () => {
  // The id is read from the query after "?", so a bare "structureId=5" gives nothing. It is
  // percent-decoded ("L%202" becomes "L 2") and the first of two wins. An id of 2,100 digits or
  // with a raw "Ä" is refused.
  it.each<[string, string | undefined]>([
    ['https://venue.test/table?structureId=T-7', 'T-7'],
    ['any text?a=1&structureId=L%202', 'L 2'],
    ['x?structureId=', ''],
    ['x?other=1', undefined],
    ['structureId=5', undefined],
    ['x?structureId=5&structureId=6', '5'],
    [`x?structureId=${'9'.repeat(2100)}`, undefined],
    ['x?structureId=Ä', undefined],
  ])('%s gives %s', (code, id) => {
    // toBe keeps an empty id apart from a missing one: "x?structureId=" gives an empty string,
    // "x?other=1" gives undefined.
    expect(readStructureId(code)).toBe(id);
  });
});

describe('row dates', () => {
  const at = (iso: string) => DateTime.parse(iso);
  // Manila is eight hours ahead of UTC, so 13:00Z reads 21:00. The last case runs from 23:00 on
  // the 20th to 01:00 on the 21st and becomes a period, although both moments fall on one UTC day.
  it.each([
    ['no start', undefined, undefined, { kind: 'none' }],
    [
      'a moment',
      at('2026-12-20T13:00:00.000Z'),
      undefined,
      { kind: 'moment', date: 'Sun, 12/20/2026', time: '21:00' },
    ],
    [
      'one local evening',
      at('2026-12-20T13:00:00.000Z'),
      at('2026-12-20T15:30:00.000Z'),
      { kind: 'sameDay', date: 'Sun, 12/20/2026', from: '9:00 PM', to: '11:30 PM' },
    ],
    // Two days as received in UTC, one day in Manila: the local day decides.
    [
      'one local morning',
      at('2026-12-19T23:00:00.000Z'),
      at('2026-12-20T02:00:00.000Z'),
      { kind: 'sameDay', date: 'Sun, 12/20/2026', from: '7:00 AM', to: '10:00 AM' },
    ],
    [
      'over local midnight',
      at('2026-12-20T15:00:00.000Z'),
      at('2026-12-20T17:00:00.000Z'),
      { kind: 'period', text: 'Sun, Dec 20, 2026 - Mon, Dec 21, 2026' },
    ],
  ])('%s', (_name, start, end, form) => {
    expect(shopItemDateForm(start, end, 'en-US')).toEqual(form);
  });
});

describe('quantity changes', () => {
  // Installed before a QuantityChange exists, so that its waits run on the fake clock and can be
  // stepped to the millisecond.
  beforeEach(() => vi.useFakeTimers());

  // The number after the name is the line's quantity, the last one the single change expected.
  // With quantity 1, three "-" give -1, as no more can be taken than was there. With quantity 2,
  // "+", "-", "+" give +2, the "-" being ignored.
  it.each<[string, number, ('plus' | 'minus')[], number]>([
    ['three quick "+" send +3', 1, ['plus', 'plus', 'plus'], 3],
    ['"-" takes no more than the quantity at the first tap', 1, ['minus', 'minus', 'minus'], -1],
    ['after "+" a "-" does not count', 2, ['plus', 'minus', 'plus'], 2],
  ])('%s', (_name, quantity, taps, change) => {
    // A bare add function stands in for the cart logic and records what would be sent.
    const added: unknown[] = [];
    const pending = new QuantityChange(
      { add: (e) => added.push(e) },
      line({ ...LEMONADE, s_QUANTITY: quantity }),
    );
    // Each 300 ms step is shorter than the 700 ms of quiet needed, so each tap starts the wait
    // again. Three taps come at 0, 300 and 600 ms; the loop ends at 900 and the change goes at
    // 1,300.
    for (const tap of taps) {
      pending.tap(tap);
      vi.advanceTimersByTime(300);
    }
    // The last tap came 300 ms ago: 700 ms of quiet after it, the change goes.
    vi.advanceTimersByTime(399);
    // One millisecond short of the quiet time nothing has gone out, yet checkout is already held:
    // the hold begins with the tap and not with the sending.
    expect(added).toEqual([]);
    expect(ShopFactory.isCheckoutButtonDisabled.value).toBe(true);
    vi.advanceTimersByTime(1);
    // All the taps leave as one event carrying the net difference, not as one event per tap or as
    // the new quantity.
    expect(added).toHaveLength(1);
    expect((added[0] as UpdateItemQuantity).quantity).toBe(change);
    // The hold outlasts the sending by a full second. At 999 ms it still stands, and one more
    // millisecond lifts it.
    vi.advanceTimersByTime(999);
    expect(ShopFactory.isCheckoutButtonDisabled.value).toBe(true);
    vi.advanceTimersByTime(1);
    expect(ShopFactory.isCheckoutButtonDisabled.value).toBe(false);
  });

  // Taps, with "sent" where 700 ms of quiet send the change so far; the row stays as it was built.
  it.each<[string, number, ('plus' | 'minus' | 'sent')[], number[]]>([
    ['taps after a sent "+" make a change of their own', 1, ['plus', 'plus', 'sent', 'plus', 'sent'], [2, 1]],
    [
      '"-" after a sent "-" takes no more than the quantity sent',
      2,
      ['minus', 'sent', 'minus', 'minus', 'sent'],
      [-1, -1],
    ],
    ['after a sent "+", "-" counts again', 1, ['plus', 'sent', 'minus', 'sent'], [1, -1]],
  ])('%s', (_name, quantity, taps, changes) => {
    // The same change object is used throughout, which imitates a row that has not been rebuilt
    // from a newer sale between two sendings.
    const added: UpdateItemQuantity[] = [];
    const pending = new QuantityChange(
      { add: (e) => added.push(e as UpdateItemQuantity) },
      line({ ...LEMONADE, s_QUANTITY: quantity }),
    );
    for (const tap of taps) {
      // Lets exactly the quiet time pass, so the taps before the marker leave as one change and
      // those after it start another.
      if (tap === 'sent') vi.advanceTimersByTime(DEBOUNCE_MS);
      else pending.tap(tap);
    }
    // In the second case quantity 2 drops to 1 with the first sending, so of the two later "-"
    // only one counts and -1 goes out again. In the third a sent "+" no longer shields the
    // quantity, and the "-" is sent.
    expect(added.map((e) => e.quantity)).toEqual(changes);
    // The quantity shown follows what was sent although the line was never replaced: 1 with
    // changes of 2 and 1 reads 4, and 2 with two changes of -1 reads 0.
    expect(pending.shown).toBe(quantity + changes.reduce((a, b) => a + b, 0));
  });

  it('waiting when the app goes to the background or the page is left, is sent at once, and once', () => {
    const links = new FakeAppLinks();
    // The ports are shared by the whole test run. They are kept here and put back in the finally
    // block, so a failed expectation cannot leave the fake behind.
    const before = ports();
    setPorts({ ...before, appLinks: links });
    try {
      const added: UpdateItemQuantity[] = [];
      const record = (e: unknown) => void added.push(e as UpdateItemQuantity);
      // Two lines wait at the same time, to show that one pause sends the change of each and mixes
      // neither.
      const lemonade = new QuantityChange({ add: record }, line({ ...LEMONADE, s_QUANTITY: 1 }));
      const other = new QuantityChange({ add: record }, line({ ...LEMONADE, s_SYSTEM_ID: 'other' }));
      for (let i = 0; i < 5; i++) lemonade.tap('plus');
      other.tap('minus');
      // Well inside the 700 ms of quiet, so whatever is sent next is sent by the pause and not by
      // the timer.
      vi.advanceTimersByTime(300);
      links.pause();
      // Five quick "+" arrive as one change of 5, and the lines go out in the order in which they
      // were tapped.
      expect(added.map((e) => [e.item.sSYSTEMID, e.quantity])).toEqual([
        [LEMONADE.s_SYSTEM_ID, 5],
        ['other', -1],
      ]);
      // Nothing left waiting: the wait's end sends nothing more, and the app's moves are let go.
      vi.advanceTimersByTime(DEBOUNCE_MS);
      links.pause();
      expect(added).toHaveLength(2);
      // A change listens for the pause only while it waits. A listener left behind here would pile
      // up with each tapped row.
      expect(links.pauseListeners).toBe(0);
      // Sent at 300 ms, both let the checkout go a second later.
      vi.advanceTimersByTime(1000 - DEBOUNCE_MS - 1);
      // The clock stands at 1,299 ms: 300 before the pause, 700 for the old wait and 299 more. The
      // next millisecond completes the second counted from the sending at 300.
      expect(ShopFactory.isCheckoutButtonDisabled.value).toBe(true);
      vi.advanceTimersByTime(1);
      expect(ShopFactory.isCheckoutButtonDisabled.value).toBe(false);
    } finally {
      setPorts(before);
    }
  });

  it('is still sent through the cart logic of the tap when the row is rebuilt meanwhile', async () => {
    // Mounting is asynchronous and needs the real clock. The fake one comes back before the tap,
    // so that the wait it starts can be stepped.
    vi.useRealTimers();
    const scene = await mountCartView(() => (
      <CartItem
        item={line(LEMONADE)}
        showQuantityPrefix={false}
        canSwipeToDelete={false}
        showQuantityControl
        showDeliveryOptions={false}
      />
    ));
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('quantity-plus'));
    // The row shows the new quantity at once, while the change itself is still waiting.
    expect(screen.getByTestId('quantity').textContent).toBe('2');
    // The cart rebuilds every row when another line's change starts.
    scene.shop.push(new SaleItemUpdating(line({ s_SYSTEM_ID: 'other' })));
    // Unmounts the row with its change still waiting. What follows holds only if the wait belongs
    // to the change and not to the component.
    cleanup();
    act(() => vi.advanceTimersByTime(700));
    expect(scene.shop.sent(UpdateItemQuantity).map((e) => e.quantity)).toEqual([1]);
    // The hold has to be lifted without the row as well; otherwise a rebuilt cart would keep its
    // checkout blocked.
    act(() => vi.advanceTimersByTime(1000));
    expect(ShopFactory.isCheckoutButtonDisabled.value).toBe(false);
  });
});

describe("a removal's own answer", () => {
  it('a line waits for its own removal, not for another line refused meanwhile', async () => {
    const scene = await mountCartView(() => <p>page</p>);
    // The promise stays open until the answer to its own event arrives. That event is picked out
    // of the sent ones so that the test can end exactly this request.
    const removal = removeLine(scene.shop, line({ ...LEMONADE, s_SYSTEM_ID: 'L1', s_QUANTITY: 2 }));
    const [own] = scene.shop.sent(DeleteCartItem);
    let result: boolean | undefined;
    void removal.then((r) => (result = r));
    // Ends a removal of line L2 with a refusal while L1 is still waiting. Matching on the type of
    // the state alone would settle the wrong promise.
    scene.shop.end(new DeleteCartItem('L2', 1, 'PRODUCTS'), new SaleItemDeletingFailed(['No']));
    // Gives promise callbacks time to run, so that an undefined result means "still waiting" and
    // not merely "not looked at yet".
    await settle();
    expect(result).toBeUndefined();
    // The same event object as was sent, now answered with success, settles the removal with true.
    scene.shop.end(own!, new SaleItemDeleted('L1', undefined));
    await expect(removal).resolves.toBe(true);
  });

  it("a discount code waits for its own removal, not for another code's refusal", async () => {
    const scene = await mountCartView(() => <p>page</p>);
    const removal = removeDiscount(scene.shop, 'D1');
    const [own] = scene.shop.sent(RemoveDiscount);
    let result: boolean | undefined;
    void removal.then((r) => (result = r));
    // The refusal belongs to code D2, so the removal of D1 must neither resolve nor fail by it.
    scene.shop.end(new RemoveDiscount('D2'), new RemovingDiscountFailed(['No']));
    await settle();
    expect(result).toBeUndefined();
    scene.shop.end(own!, new RemovingDiscountSucceed('S1', 'D1'));
    await expect(removal).resolves.toBe(true);
  });
});

describe('a row', () => {
  // One flag switches between the two uses of a row: in the cart it can be swiped and its quantity
  // changed, at checkout it shows the quantity as a prefix and the delivery strip.
  const row = (json: JsonObject, checkout = false) =>
    mountCartView(() => (
      <CartItem
        item={line(json)}
        showQuantityPrefix={checkout}
        canSwipeToDelete={!checkout}
        showQuantityControl={!checkout}
        showDeliveryOptions={checkout}
      />
    ));

  it('of an unavailable item shows its note in the error colour, dims the picture and blocks "+" only', async () => {
    await row({ ...LEMONADE, s_AVAILABLE: 0, s_AVAILABILITY_INFO: 'Sold out tonight' });
    const note = screen.getByTestId('availability-note');
    expect(note.textContent).toBe('Sold out tonight');
    const colour = (note.querySelector('[data-kit-text]') as HTMLElement).style.color;
    // The expected colour is computed through the same helper from the light theme, so the test
    // follows a change of theme instead of fixing a colour value.
    const theme = fancyKit.lightTheme;
    // The error colour, deepened as far as the card needs.
    expect(colour).toBe(css(cartColours(theme).onCard(theme.colorScheme.error)));
    expect(screen.getByTestId('line-picture').style.opacity).toBe('0.3');
    expect(screen.getByTestId('quantity-plus').getAttribute('aria-disabled')).toBe('true');
    // From here on taps start waits. On the fake clock they stay put until the clean-up after the
    // test runs them off.
    vi.useFakeTimers();
    fireEvent.click(screen.getByTestId('quantity-plus'));
    expect(screen.getByTestId('quantity').textContent).toBe('1');
    // An unavailable item must still be removable, so "-" works and may go down to 0.
    fireEvent.click(screen.getByTestId('quantity-minus'));
    expect(screen.getByTestId('quantity').textContent).toBe('0');
  });

  it('shows its fees, and no fee line without them', async () => {
    await row({ ...LEMONADE, s_FEES_GROSS: 1.25 });
    expect(screen.getByTestId('line-fees').textContent).toBe('Plus fees: CHF 1.25');
    // Both mounts share one document; without this the fee line of the first would still be found
    // when the second is checked.
    cleanup();
    // Fees of 0 count as no fees: the line is left out and does not read "CHF 0.00".
    await row({ ...LEMONADE, s_FEES_GROSS: 0 });
    expect(screen.queryByTestId('line-fees')).toBeNull();
  });

  // The row is mounted with the checkout flag, so the quantity moves into the label as "2x" and
  // nothing is left to change it with.
  it('at checkout reads the quantity before the name and has no quantity control', async () => {
    await row({ ...LEMONADE, s_QUANTITY: 2 }, true);
    expect(screen.getByTestId('line-label').textContent).toBe('2x House lemonade');
    expect(screen.queryByTestId('quantity-control')).toBeNull();
    expect(screen.getByTestId('delivery-strip').textContent).toBe('Delivery not set');
  });

  it('of a table lists its articles, folds them away, and offers more only in the cart', async () => {
    // The table's own line. Its articles are separate lines of the same sale that point back to it
    // with its id, B1.
    const table = {
      s_SYSTEM_ID: 'B1',
      s_TYPE: 'BOOKABLES',
      s_NAME: 'Table 4',
      s_QUANTITY: 1,
      s_AVAILABLE: 1,
    };
    // Each article carries a fee of 2, although no fee line is expected anywhere below: an article
    // row does not show its fees.
    const articles = ['A1', 'A2', 'A3'].map((id) => ({
      s_SYSTEM_ID: id,
      s_TYPE: 'BOOKABLE_ARTICLES',
      s_NAME: `Article ${id}`,
      s_QUANTITY: 1,
      s_AVAILABLE: 1,
      s_DEDUCTION_SOURCE_SYSTEM_ID: 'B1',
      s_FEES_GROSS: 2,
    }));
    // The row is given the table's line alone and finds the articles in the held sale, which
    // therefore has to be set before mounting.
    const withArticles = (checkout: boolean) =>
      mountCartView(
        () => (
          <CartItem
            item={line(table)}
            showQuantityPrefix={checkout}
            canSwipeToDelete={!checkout}
            showQuantityControl={!checkout}
            showDeliveryOptions={checkout}
          />
        ),
        { before: ({ shop }) => (shop.sale = saleOf({ assignedClientsSalesItem: [table, ...articles] })) },
      );
    await withArticles(false);
    expect(screen.getByTestId('articles-toggle').textContent).toBe('Hide articles(3)');
    // Searches inside the nested block, since the table's own row carries the same test id and
    // would make it four.
    expect(within(screen.getByTestId('nested-articles')).getAllByTestId('cart-item')).toHaveLength(3);
    expect(screen.queryByTestId('line-fees')).toBeNull();
    expect(screen.getByTestId('add-more-articles')).toBeTruthy();
    fireEvent.click(screen.getByTestId('articles-toggle'));
    expect(screen.getByTestId('articles-toggle').textContent).toBe('Show articles(3)');
    // Folding hides the block and leaves it mounted, so the article rows keep what they hold and
    // stay findable by test id.
    expect(screen.getByTestId('nested-articles').style.display).toBe('none');
    cleanup();
    await withArticles(true);
    expect(screen.queryByTestId('add-more-articles')).toBeNull();
  });
});

describe('the delivery selector', () => {
  // The two types differ on purpose: the sheet adds an explanation to the pick-up and shows the
  // other by its name alone.
  const offered = [
    { f_CLIENT_DELIVERY_TYPE: 1, s_DELIVERY_TYPE: 'Pick-up', s_SYSTEM_ID: 'DT-1' },
    { f_CLIENT_DELIVERY_TYPE: 2, s_DELIVERY_TYPE: 'Table service', s_SYSTEM_ID: 'DT-2' },
  ];
  const checkoutRow = (json: JsonObject) =>
    mountCartView(() => (
      <CartItem
        item={line(json)}
        showQuantityPrefix
        canSwipeToDelete={false}
        showQuantityControl={false}
        showDeliveryOptions
      />
    ));

  it('offers the types, sends the chosen one and follows its own line only', async () => {
    // No type is chosen on this line yet, so the strip reads "Delivery not set" although two are
    // on offer.
    const scene = await checkoutRow({ ...LEMONADE, assignedTvfClientDeliveryTypes: offered });
    expect(screen.getByTestId('delivery-strip').textContent).toBe('Delivery not set');
    fireEvent.click(screen.getByTestId('delivery-strip'));
    const sheet = await screen.findByTestId('delivery-options-sheet');
    const options = within(sheet).getAllByTestId('delivery-option');
    expect(options.map((o) => o.textContent)).toEqual([
      'Pick-upPick up the item at a specific pickup point',
      'Table service',
    ]);
    // Confirming without a choice sends nothing. The same button works once an option has been
    // tapped.
    fireEvent.click(within(sheet).getByTestId('delivery-select'));
    expect(scene.shop.sent(UpdateItemDeliveryType)).toEqual([]);
    fireEvent.click(options[0]!);
    fireEvent.click(within(sheet).getByTestId('delivery-select'));
    // What is sent is the type's system id, DT-1, and not its number in f_CLIENT_DELIVERY_TYPE.
    expect(scene.shop.sent(UpdateItemDeliveryType).map((e) => e.deliveryId)).toEqual(['DT-1']);
    // Another line's answer is not this sheet's: it stays, and the strip keeps its line.
    scene.shop.push(
      new SaleItemUpdated(
        line({
          ...LEMONADE,
          s_SYSTEM_ID: 'other',
          f_CLIENT_DELIVERY_TYPE: 2,
          s_DELIVERY_TYPE: 'Table service',
        }),
      ),
    );
    expect(screen.getByTestId('delivery-options-sheet')).toBeTruthy();
    expect(screen.getByTestId('delivery-strip').textContent).toBe('Delivery not set');
    // A failure on another line must not close the sheet either, so both kinds of answer are tried
    // with a foreign id.
    scene.shop.push(new SaleItemUpdatingFailed(line({ ...LEMONADE, s_SYSTEM_ID: 'other' }), ['No']));
    expect(screen.getByTestId('delivery-options-sheet')).toBeTruthy();
    // Its own line's answer ends it.
    scene.shop.push(
      new SaleItemUpdated(
        line({
          ...LEMONADE,
          f_CLIENT_DELIVERY_TYPE: 1,
          s_DELIVERY_TYPE: 'Pick-up',
          assignedTvfClientDeliveryTypes: offered,
        }),
      ),
    );
    // The strip follows its line's answer at once, whereas the sheet may take a moment to leave
    // and is waited for below.
    expect(screen.getByTestId('delivery-strip').textContent).toBe('For Pick-up');
    await waitFor(() => expect(screen.queryByTestId('delivery-options-sheet')).toBeNull());
  });

  it('says so when a line offers no delivery type', async () => {
    // Mounts the sheet directly, because a row whose line has no types does not open it.
    await mountCartView(() => (
      <DeliveryOptionsSheet line={line({ ...LEMONADE, assignedTvfClientDeliveryTypes: [] })} />
    ));
    expect(screen.getByTestId('delivery-options-sheet').textContent).toContain(
      'No delivery type configured for this item.',
    );
    expect(screen.queryAllByTestId('delivery-option')).toEqual([]);
  });

  // Either condition is enough by itself: the article has types on offer and still does not open,
  // and the plain line fails for want of types.
  it.each([
    ['an article of a table', { s_TYPE: 'BOOKABLE_ARTICLES', assignedTvfClientDeliveryTypes: offered }],
    ['a line without types', { assignedTvfClientDeliveryTypes: [] }],
  ])('never opens for %s', async (_name, json) => {
    await checkoutRow({ ...LEMONADE, ...json });
    fireEvent.click(screen.getByTestId('delivery-strip'));
    // Leaves a sheet time to appear; checked straight after the click, its absence would prove
    // little.
    await settle();
    expect(screen.queryByTestId('delivery-options-sheet')).toBeNull();
  });
});

describe('the cart page', () => {
  // A sale with the given summary and, unless told otherwise, the single lemonade line. Without a
  // line the rows would stay empty.
  const sale = (summary: JsonObject[], lines = [LEMONADE]) =>
    saleOf({ s_SYSTEM_ID: 'S1', assignedClientsSalesItem: lines, assignedTvfClientSaleSummary: summary });

  // Strict mode runs effects twice in development, so a plain effect would ask for the sale two
  // times. A single UpdateSales shows that the page guards against it.
  it('reloads once when it opens, under strict mode too, and shows the loading texts until the sale is in', async () => {
    const scene = await mountCartView(() => (
      <StrictMode>
        <Cart />
      </StrictMode>
    ));
    await settle();
    expect(scene.shop.sent(UpdateSales)).toHaveLength(1);
    scene.shop.push(new SalesUpdating());
    expect(screen.getByTestId('cart-loading').textContent).toBe('We are preparing your cart.Please wait...');
    // The held sale is replaced before the state is pushed, because the views read the sale from
    // the cart logic when the state reaches them.
    scene.shop.sale = sale([]);
    scene.shop.push(new SalesUpdated(scene.shop.sale));
    expect(screen.getAllByTestId('cart-item')).toHaveLength(1);
  });

  it('returns home once the notice of a refused reload is closed', async () => {
    const scene = await mountCartView(() => <Cart />);
    await settle();
    // The cart is the bottom route here. The final comparison is with this one alone, so the sheet
    // and the notice above it must both be gone.
    const cart = scene.nav.routes[0];
    act(() => void scene.nav.push(() => <p>cart sheet</p>, { kind: 'sideSheet', name: 'SideSheet' }));
    scene.shop.push(
      new SalesUpdateFailed('We encounter some error while we are fetching your basket. Please try again.'),
    );
    expect(
      await screen.findByText('We encounter some error while we are fetching your basket. Please try again.'),
    ).toBeTruthy();
    // The way home starts when the notice is closed and not when the failure arrives, so the
    // reader gets to see the message.
    fireEvent.click(screen.getByTestId('message-dialog'));
    await waitFor(() => expect(scene.nav.routes).toEqual([cart]));
  });

  // The third column is what the sale still holds when the answer arrives, the fourth whether the
  // page leaves. The decision rests on the lines left and not on the kind of answer.
  it.each([
    ['the last line deleted', () => new SaleItemDeleted('L1', undefined), [], true],
    ['a line deleted, one left', () => new SaleItemDeleted('L2', undefined), [LEMONADE], false],
    ['the last line updated away', () => new SaleItemUpdated(undefined), [], true],
    // An article of a table still counts as a line.
    [
      'only an article left',
      () => new SaleItemDeleted('B1', undefined),
      [{ ...LEMONADE, s_DEDUCTION_SOURCE_SYSTEM_ID: 'B1' }],
      false,
    ],
  ])('%s: back home %s', async (_name, state, left, home) => {
    // Home lies underneath and the cart is pushed on top, so that going home can be seen as the
    // cart's route disappearing.
    const scene = await mountCartView(() => <p>home</p>);
    act(() => void scene.nav.push(() => scene.provide(<Cart />), { kind: 'sideSheet', name: 'Cart' }));
    await screen.findByTestId('cart-page');
    // Set before the answer is pushed, since the page looks at the held sale at the moment it
    // hears of the change.
    scene.shop.sale = saleOf({ assignedClientsSalesItem: left });
    scene.shop.push(state());
    expect(routeNames(scene.nav)).toEqual(home ? [] : ['Cart']);
  });

  // Maps test ids to the text expected there, with null for a part that must be absent. An amount
  // without a currency code stands alone, so 1234.5 reads "1,234.50".
  it.each<[string, JsonObject[], Record<string, string | null>]>([
    [
      'equal down payment and total: the total alone',
      [
        { s_TYPE: 'SUM', s_PRICE: 80, s_CURRENCY_CODE: 'CHF' },
        { s_TYPE: 'DOWNPAYMENT', s_PRICE: 80, s_CURRENCY_CODE: 'CHF', s_DISPLAY: 'Due now' },
      ],
      { 'cart-total': 'TotalCHF 80.00', 'cart-down-payment': null, 'cart-fee': null },
    ],
    [
      'a smaller down payment above the total, and the fee',
      [
        { s_TYPE: 'SUM', s_PRICE: 80, s_CURRENCY_CODE: 'CHF' },
        { s_TYPE: 'DOWNPAYMENT', s_PRICE: 20, s_CURRENCY_CODE: 'CHF', s_DISPLAY: 'Due now' },
        { s_TYPE: 'FEES', s_PRICE: 1.5, s_CURRENCY_CODE: 'CHF' },
      ],
      {
        'cart-total': 'TotalCHF 80.00',
        'cart-down-payment': 'Due nowCHF 20.00',
        'cart-fee': 'Transaction Fee: CHF 1.50',
      },
    ],
    [
      'no currency code: the amount alone',
      [{ s_TYPE: 'SUM', s_PRICE: 1234.5 }],
      { 'cart-total': 'Total1,234.50' },
    ],
  ])('totals: %s', async (_name, summary, shown) => {
    const scene = await mountCartView(() => <Cart />);
    scene.shop.sale = sale(summary);
    scene.shop.push(new SalesUpdated(scene.shop.sale));
    for (const [testId, text] of Object.entries(shown)) {
      if (text === null) expect(screen.queryByTestId(testId)).toBeNull();
      else expect(screen.getByTestId(testId).textContent).toBe(text);
    }
  });

  // One cart goes through both cases: first as a guest, then with the person status set between
  // two taps on the same button.
  it('offers a guest the sign-in options instead of checkout, and a member checkout', async () => {
    const scene = await mountCartView(() => <Cart />);
    scene.shop.sale = sale([{ s_TYPE: 'SUM', s_PRICE: 5 }]);
    scene.shop.push(new SalesUpdated(scene.shop.sale));
    fireEvent.click(screen.getByTestId('cart-checkout-button'));
    const options = await screen.findByTestId('sign-in-options');
    expect(
      within(options)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['Continue as Member', 'Continue as Guest', 'Continue with Google', 'Continue with Facebook']);
    // The gate comes before the event: while the options are offered, the cart logic has not heard
    // of a checkout.
    expect(scene.shop.sent(OpenCheckout)).toEqual([]);
    PersonStatus.isSet = true;
    // Closes the options by hand. The page still remembers that sheet, so its route is marked as
    // popped from here on.
    scene.nav.pop();
    fireEvent.click(screen.getByTestId('cart-checkout-button'));
    expect(scene.shop.sent(OpenCheckout)).toHaveLength(1);
    scene.shop.push(new SalesCheckoutUpdating());
    // The overlay opens on the cart logic's progress state and not on the tap itself.
    expect(routeNames(scene.nav)).toEqual(['Progress']);
    scene.shop.push(new SalesCheckoutUpdated(checkoutOf({})));
    expect(await screen.findByText('/checkout page')).toBeTruthy();
    // One route is left, the checkout's. The progress overlay was closed before it and does not
    // linger in the stack.
    expect(routeNames(scene.nav)).toEqual(['SideSheet']);
  });

  it('holds checkout while any line’s change waits or was sent less than a second ago', async () => {
    PersonStatus.isSet = true;
    const scene = await mountCartView(() => <Cart />);
    await settle();
    // The loading state takes the list away, so that the rows are mounted anew with the two lines
    // set below once the sale is in.
    scene.shop.push(new SalesUpdating());
    scene.shop.sale = sale(
      [{ s_TYPE: 'SUM', s_PRICE: 10 }],
      [
        { ...LEMONADE, s_SYSTEM_ID: 'TEA', s_CLIENT_PRODUCT_NAME: 'Iced tea' },
        { ...LEMONADE, s_SYSTEM_ID: 'LEMONADE' },
      ],
    );
    scene.shop.push(new SalesUpdated(scene.shop.sale));
    const [tea, lemonade] = screen.getAllByTestId('cart-item');
    const checkout = () => screen.getByTestId('cart-checkout-button');
    vi.useFakeTimers();
    // The tea's "+" goes at 700 ms and holds the button until 1,700 ms; the lemonade's "+" at 1,376 ms
    // goes at 2,076 ms.
    fireEvent.click(within(tea!).getByTestId('quantity-plus'));
    // This is inside the hold of the tea's change, which lasts from its tap until 1,700 ms. The
    // second tap must keep the button held past that moment, although the first hold ends there.
    act(() => vi.advanceTimersByTime(1376));
    fireEvent.click(within(lemonade!).getByTestId('quantity-plus'));
    let at = 1376;
    // Steps one millisecond at a time to catch the exact moment of release. The limit of 10,000
    // ends the loop should the button never come free.
    while (checkout().getAttribute('aria-disabled') === 'true' && at < 10_000) {
      act(() => vi.advanceTimersByTime(1));
      at += 1;
    }
    // Tapped the moment it comes free: after the lemonade's change, a second after it was sent.
    fireEvent.click(checkout());
    // The lemonade's change goes at 1,376 + 700 = 2,076 ms and holds for another second, so the
    // button comes free at 3,076.
    expect(at).toBe(2076 + 1000);
    // Reduces the events to something readable: the line's id for a quantity change, the class
    // name for the rest.
    const sent = scene.shop.events.map((e) =>
      e instanceof UpdateItemQuantity ? e.item.sSYSTEMID : e.constructor.name,
    );
    // The order is the point: both changes reach the cart logic before the checkout is opened. The
    // reload sent on opening is left out of the comparison.
    expect(sent.filter((e) => e !== 'UpdateSales')).toEqual(['TEA', 'LEMONADE', 'OpenCheckout']);
  });

  it('sends nothing while a change waits and the button shows it is disabled', async () => {
    PersonStatus.isSet = true;
    const scene = await mountCartView(() => <Cart />);
    // The flag is changed outside a user event, so act is needed for the button to be drawn again
    // before the tap.
    act(() => {
      ShopFactory.isCheckoutButtonDisabled.value = true;
    });
    fireEvent.click(screen.getByTestId('cart-checkout-button'));
    expect(scene.shop.sent(OpenCheckout)).toEqual([]);
    expect(screen.getByTestId('cart-checkout-button').getAttribute('aria-disabled')).toBe('true');
  });

  it('on its own sign-in closes its own progress dialog and sign-in sheet, not the routes above them', async () => {
    const scene = await mountCartView(() => <Cart />);
    fireEvent.click(screen.getByTestId('cart-checkout-button'));
    const options = await screen.findByTestId('sign-in-options');
    // Picks a provider's button, which marks the sign-in as the cart's own; the overlay and the
    // clean-up below depend on that.
    fireEvent.click(within(options).getByText('Continue with Google'));
    scene.auth.push(new LoggingIn());
    // A page opened above both meanwhile.
    act(() => void scene.nav.push(() => <p>login page</p>, { kind: 'sideSheet', name: 'Login' }));
    // Listed from the bottom up. The page's two routes lie beneath the Login page, where closing
    // the top route would hit the wrong one.
    expect(routeNames(scene.nav)).toEqual(['SignInOptions', 'Progress', 'Login']);
    scene.auth.push(new LogInSuccess(demoUser()));
    expect(routeNames(scene.nav)).toEqual(['Login']);
  });

  it('leaves a sign-in on the sign-in page to that page: no second overlay, no second notice', async () => {
    const scene = await mountCartView(() => <Cart />);
    fireEvent.click(screen.getByTestId('cart-checkout-button'));
    await screen.findByTestId('sign-in-options');
    // "Continue as Member": the sign-in page above the options, with its own overlay.
    act(() => void scene.nav.push(() => <p>login page</p>, { kind: 'sideSheet', name: 'Login' }));
    scene.auth.push(new LoggingIn());
    expect(routeNames(scene.nav)).toEqual(['SignInOptions', 'Login']);
    // The failure adds no MessageDialog to the stack, since no provider button of the cart was
    // used for this sign-in.
    scene.auth.push(new LogInFailed(['Invalid email or password.']));
    expect(routeNames(scene.nav)).toEqual(['SignInOptions', 'Login']);
    scene.auth.push(new LoggingIn());
    scene.auth.push(new LogInSuccess(demoUser()));
    // Signed in: the options sheet has done its work.
    expect(routeNames(scene.nav)).toEqual(['Login']);
  });
});

describe('the discounts block', () => {
  // One discount of each kind: a percentage reads "12.5% Off", an amount reads "EUR 10 Off" with
  // its currency first.
  const discounts: JsonObject[] = [
    {
      s_SYSTEM_ID: 'D1',
      s_TYPE: 'Promotion',
      s_CLIENT_PERSON_PROMOTION: 'SUMMER',
      s_AMOUNT: 12.5,
      s_AMOUNT_TYPE: 'PERCENT',
    },
    {
      s_SYSTEM_ID: 'D2',
      s_TYPE: 'Personal',
      s_CLIENT_VOUCHER: 'Welcome',
      s_AMOUNT: 10,
      s_CURRENCY_CODE: 'EUR',
    },
  ];

  it('lists the discounts; a guest reads that a sign-in is needed and a tap opens nothing', async () => {
    await mountCartView(() => <DiscountSelector />);
    expect(screen.getByTestId('no-discount').textContent).toBe('No discount applied');
    cleanup();
    const scene = await mountCartView(() => <DiscountSelector />, {
      // The discounts sit on the held sale, so they are put there before the block is mounted for
      // the first time.
      before: ({ shop }) => (shop.sale = saleOf({ assignedVwClientsSalesDiscounts: discounts })),
    });
    expect(screen.getAllByTestId('discount-row').map((r) => r.textContent)).toEqual([
      'Promotion Code: SUMMER12.5% Off',
      'Personal: WelcomeEUR 10 Off',
    ]);
    expect(screen.getByTestId('discount-hint').textContent).toBe('You must be login to add discounts');
    // A personal voucher's row has no swipe; a promotion's has.
    expect(document.querySelectorAll('[data-swipe-away="endToStart"]')).toHaveLength(1);
    fireEvent.click(screen.getByTestId('discount-selector'));
    await settle();
    // The tap must not even ask for the vouchers, as a guest is stopped before any request is
    // made.
    expect(scene.vouchers.events).toEqual([]);
    expect(routeNames(scene.nav)).toEqual([]);
  });

  it('opens the code sheet for a member, after asking for the vouchers', async () => {
    PersonStatus.isSet = true;
    const scene = await mountCartView(() => <DiscountSelector />);
    fireEvent.click(screen.getByTestId('discount-selector'));
    // Checked straight after the tap and before the sheet is awaited: the request for the vouchers
    // goes out with the tap itself.
    expect(scene.vouchers.events.map((e) => e.constructor)).toEqual([LazyLoadVoucher]);
    expect(await screen.findByTestId('discount-selection')).toBeTruthy();
  });

  it('removes every entry of an applied voucher with one removal', async () => {
    const scene = await mountCartView(() => <DiscountSelection />, {
      before: ({ shop, vouchers }) => {
        // D1 and D2 are two entries of the same voucher V1. The promotion X between them does not
        // belong to it and must stay out of the removal.
        shop.sale = saleOf({
          assignedVwClientsSalesDiscounts: [
            { s_SYSTEM_ID: 'D1', s_TYPE: 'Personal', s_VOUCHERS_SALES_SYSTEM_ID: 'V1' },
            { s_SYSTEM_ID: 'X', s_TYPE: 'Promotion' },
            { s_SYSTEM_ID: 'D2', s_TYPE: 'Personal', s_VOUCHERS_SALES_SYSTEM_ID: 'V1' },
          ],
        });
        vouchers.vouchers = [
          WsTvfClientVoucherSales.fromJson({
            s_SYSTEM_ID: 'V1',
            s_NAME: 'Welcome',
            s_STATUS: 'ACTIVE',
            s_HAS_DISCOUNT: 1,
          }),
          WsTvfClientVoucherSales.fromJson({
            s_SYSTEM_ID: 'V2',
            s_NAME: 'Old',
            s_STATUS: 'USED',
            s_HAS_DISCOUNT: 1,
          }),
          WsTvfClientVoucherSales.fromJson({ s_SYSTEM_ID: 'V3', s_NAME: 'Plain', s_STATUS: 'ACTIVE' }),
        ];
      },
    });
    const tiles = screen.getAllByTestId('voucher-tile');
    // Of the three vouchers one is offered: V2 has been used and V3 carries no discount mark.
    expect(tiles).toHaveLength(1);
    expect(tiles[0]!.getAttribute('data-applied')).toBe('true');
    fireEvent.click(tiles[0]!);
    // The ids of both entries travel in one event, joined by a comma, so a single answer settles
    // the removal of the voucher.
    expect(scene.shop.sent(RemoveDiscount).map((e) => e.code)).toEqual(['D1,D2']);
    // While that one removal of both entries is under way, a second tap sends nothing.
    scene.shop.discountCodesInFlight.push('D1,D2');
    // Adding to the list alone tells nobody. The pushed state is what makes the views look at the
    // codes under way again.
    scene.shop.push(new RemovingDiscount(undefined, 'D1,D2'));
    fireEvent.click(screen.getAllByTestId('voucher-tile')[0]!);
    expect(scene.shop.sent(RemoveDiscount)).toHaveLength(1);
    // The second tap must not turn into applying the voucher again either, although its removal
    // has already begun.
    expect(scene.shop.sent(ApplyDiscount)).toHaveLength(0);
  });
});

describe('the cart button and the total bar', () => {
  // The button takes its context as a prop and the hook needs a component to run in, hence this
  // small wrapper.
  function Button() {
    return <CartButton context={useBuildContext()} />;
  }

  it('counts every unit, articles of a table too, and is gone while the cart is empty', async () => {
    const scene = await mountCartView(() => <Button />);
    expect(screen.queryByTestId('cart-button')).toBeNull();
    // The quantities are 1.5, 2 and 1000, and the badge is expected to read 1,003 without the
    // half. The third line points to a table that is not in the sale and is counted all the same.
    scene.shop.sale = saleOf({
      assignedClientsSalesItem: [
        { s_SYSTEM_ID: 'a', s_QUANTITY: 1.5 },
        { s_SYSTEM_ID: 'b', s_QUANTITY: 2 },
        { s_SYSTEM_ID: 'c', s_QUANTITY: 1000, s_DEDUCTION_SOURCE_SYSTEM_ID: 'gone' },
      ],
    });
    scene.shop.push(new SalesUpdated(scene.shop.sale));
    expect(screen.getByTestId('cart-badge').textContent).toBe('1,003');
    fireEvent.click(screen.getByTestId('cart-button'));
    expect(await screen.findByText('/cart page')).toBeTruthy();
  });

  it('refuses the checkout of a basket with an unavailable line', async () => {
    const scene = await mountCartView(() => <CartTotal />);
    // One line is available and one is not, which shows that a single unavailable line is enough
    // to refuse the whole basket.
    scene.shop.sale = saleOf({
      assignedClientsSalesItem: [{ ...LEMONADE }, { ...LEMONADE, s_SYSTEM_ID: 'L2', s_AVAILABLE: 0 }],
      assignedTvfClientSaleSummary: [
        { s_TYPE: 'ITEM_SUM', s_TEXT: 'Items', s_PRICE: 10 },
        { s_TYPE: 'SUM', s_PRICE: 10 },
      ],
    });
    scene.shop.push(new SalesUpdated(scene.shop.sale));
    // The amount comes from the SUM line and stands without a currency, since the summary gives no
    // code.
    expect(screen.getByTestId('cart-total-amount').textContent).toBe('10.00');
    fireEvent.click(screen.getByTestId('cart-total-checkout'));
    expect(await screen.findByText('There are unavailable items in the basket')).toBeTruthy();
    // The notice is the only route, so the checkout page was not opened beneath it.
    expect(routeNames(scene.nav)).toEqual(['MessageDialog']);
  });
});
