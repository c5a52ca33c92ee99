// @vitest-environment happy-dom
// The purchase pages' views: the summary rows and delivery lines, the lines of a sale, the purchase
// history's tiles and its reactions to switching and opening, and the slidable tile itself.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OpenSaleDetails, SwitchSale } from '../../../bloc/person/person_event';
import {
  SaleDetailsFailedFromNetwork,
  SaleDetailsLoadingFromNetwork,
  SaleDetailsOpenedFromNetwork,
  SaleOpening,
  SaleOpeningFailed,
  SwitchingSale,
  SwitchingSaleFailed,
  SwitchingSaleSuccess,
} from '../../../bloc/person/person_state';
import { SalesUpdated } from '../../../bloc/shop/shop_state';
import { EnvironmentConfig } from '../../../core/environment_config';
import { DateTime } from '../../../lib/datetime';
import type { JsonObject } from '../../../lib/json';
import {
  SaleCheckout,
  WsTvfClientSaleSummary,
  WsVwClientsSales,
  WsVwClientsSalesItems,
} from '../../../sdk/models';
import { renderInKit } from '../../kit/testing/render_in_kit';
import { SlidableList, SlidableTile } from '../../kit/slidable_tile';
import { mountInFrame, resetFrameGlobals, restoreFrameGlobals } from '../testing/frame_test_kit';
import { allOf, caught, emitOn, type MemberBlocs, memberBlocs, names } from '../testing/member_test_kit';
import { MySales } from './my_sales';
import { OrderDetails } from './order_details';
import { bookedPeriod, itemTitle, OrderItems } from './order_items';
import { Breakdown, DeliveryInstructions } from './order_summary';

// Runs while the module loads, before any test renders a view or builds a bloc.
EnvironmentConfig.initWith({});

// Unmounts what the test rendered, so that the next test's screen queries find only its own
// elements, and then puts back the globals the frame kit changed.
afterEach(() => {
  cleanup();
  restoreFrameGlobals();
});

/**
 * The builders go through fromJson, so the fixtures use the service's field names, such as s_TYPE,
 * while the views read the model's properties, such as sTYPE.
 */
const row = (fields: JsonObject) => WsTvfClientSaleSummary.fromJson(fields);
const sale = (fields: JsonObject) => WsVwClientsSales.fromJson(fields);
const item = (fields: JsonObject) => WsVwClientsSalesItems.fromJson(fields);

describe('the breakdown', () => {
  // The rows are handed over out of order on purpose: the total comes before the taxes and the net
  // amount after them, so a view that kept the received order would fail.
  it('lays rows out by type, drops rows without text and of other types, and titles the payments', () => {
    renderInKit(
      <Breakdown
        rows={[
          row({ s_TYPE: 'CANCELLED', s_TEXT: 'Cancelled', s_PRICE: 3 }),
          row({ s_TYPE: 'SUM', s_TEXT: 'Total' }),
          row({ s_TYPE: 'VAT', s_TEXT: 'VAT 12%', s_PRICE: 1.2 }),
          row({ s_TYPE: 'VAT', s_TEXT: 'VAT 0%', s_PRICE: 0 }),
          row({ s_TYPE: 'NET', s_TEXT: 'Net', s_PRICE: 1234.5 }),
          row({ s_TYPE: 'CAPTURED', s_TEXT: 'Card', s_PRICE: 5, s_CAPTURED: '2024-01-31T13:05:00Z' }),
          row({ s_TYPE: 'REFUNDED', s_TEXT: '  ', s_PRICE: 1, s_REFUNDED: '2024-02-01T13:05:00Z' }),
          row({ s_TYPE: 'DOWNPAYMENT', s_TEXT: 'x', s_PRICE: 2 }),
          row({ s_TYPE: 'sum', s_TEXT: 'lower case', s_PRICE: 9 }),
        ]}
      />,
    );
    // Nine rows go in and six remain. CANCELLED belongs to no group, the refund's text is only
    // blanks, and the lower case "sum" is not the type SUM. The two taxes keep the order in which
    // they were given.
    const rows = screen.getAllByTestId('summary-row');
    expect(rows.map((r) => r.getAttribute('data-type'))).toEqual([
      'NET',
      'VAT',
      'VAT',
      'SUM',
      'DOWNPAYMENT',
      'CAPTURED',
    ]);
    // The down payment's own text "x" and the capture's "Card" must not appear, since both types
    // have a fixed phrase. The capture shows its date inside the brackets instead.
    expect(rows.map((r) => within(r).getByTestId('summary-title').textContent)).toEqual([
      'Net',
      'VAT 12%',
      'VAT 0%',
      'Total',
      'Downpayment',
      // Asia/Manila: 13:05 UTC is 9:05 PM.
      'Paid(Jan 31, 2024 9:05 PM)',
    ]);
    // The fourth row is the total, which was given no price, so it must read as zero in the large
    // size. The net amount then checks the grouping of thousands and the two decimals.
    const sum = within(rows[3]!).getByTestId('summary-amount');
    expect([sum.textContent, sum.getAttribute('data-size')]).toEqual(['0.00', 'large']);
    expect(within(rows[0]!).getByTestId('summary-amount').textContent).toBe('1,234.50');
    expect(within(screen.getByTestId('payments')).getByText('Payments')).toBeTruthy();
  });

  // A net row alone draws neither the heading nor the second rule, as both sit inside the payments
  // block.
  it('has no payments block without a payment row', () => {
    renderInKit(<Breakdown rows={[row({ s_TYPE: 'NET', s_TEXT: 'Net', s_PRICE: 1 })]} />);
    expect(screen.queryByTestId('payments')).toBeNull();
  });
});

describe('the delivery instructions', () => {
  // Each expected string is a line's label directly followed by its text, because textContent
  // joins the two without a blank. The pickup case names the download fields first, which proves
  // that the order comes from deliveryLines and not from the data.
  it.each<[string, JsonObject, string[]]>([
    ['nothing set', {}, []],
    ['delivery flag 2', { s_FOR_DELIVERY: 2, s_ADDRESS: 'Somewhere' }, []],
    [
      'pickup and download, in that order',
      {
        s_FOR_DOWNLOAD: 1,
        s_CLIENT_PERSON_BUYER_EMAIL: 'm@x.test',
        s_FOR_PICKUP: 1,
        s_PICKUP_ADDRESS: 'Bar',
      },
      ['Pick up your items atBar', 'Electronic purchases will be sent tom@x.test'],
    ],
    ['a set flag without its text', { s_FOR_DELIVERY: 1 }, ['* Shipping Address']],
  ])('%s', (_name, fields, lines) => {
    renderInKit(<DeliveryInstructions sale={sale(fields)} />);
    expect(screen.queryAllByTestId('delivery-line').map((l) => l.textContent)).toEqual(lines);
  });
});

describe('the lines of a sale', () => {
  // The quantity is cut and not rounded, so 2.9 gives 2. The product's name wins over the line's
  // name when both are there.
  it.each<[string, JsonObject, string]>([
    ['2.9 of a product', { s_QUANTITY: 2.9, s_CLIENT_PRODUCT_NAME: 'Hoodie', s_NAME: 'Line' }, '2x Hoodie'],
    ['without a product name', { s_QUANTITY: 1, s_NAME: 'Line' }, '1x Line'],
  ])('titles %s', (_name, fields, title) => {
    expect(itemTitle(item(fields))).toBe(title);
  });

  // The inputs are in UTC and the expected texts in Manila time, eight hours ahead: 13:00 becomes
  // 21:00 and 15:30 becomes 23:30. In the last case 14:00 on January 31 to 01:00 on February 1
  // differs in its day as received, so only the two dates are shown.
  it.each<[string, string | undefined, string | undefined, unknown]>([
    ['no start', undefined, '2024-01-31T15:30:00Z', { kind: 'none' }],
    ['a start only', '2024-01-31T13:05:00Z', undefined, { kind: 'start', text: 'Wed, Jan 31, 2024 9:05 PM' }],
    [
      'one day',
      '2024-01-31T13:00:00Z',
      '2024-01-31T15:30:00Z',
      { kind: 'sameDay', date: 'Wed, 1/31/2024', times: '21:00 - 23:30' },
    ],
    [
      'over midnight',
      '2024-01-31T14:00:00Z',
      '2024-02-01T01:00:00Z',
      { kind: 'days', text: '1/31/2024 - 2/1/2024' },
    ],
  ])('a reservation with %s', (_name, start, end, period) => {
    // Leaves a missing time undefined instead of parsing it, which is how the cases without a
    // start or an end reach bookedPeriod.
    const at = (t: string | undefined) => (t === undefined ? undefined : DateTime.parse(t));
    expect(bookedPeriod(at(start), at(end), 'en-US')).toEqual(period);
  });

  // The two lines are crossed: the first has a ticket id but the type PRODUCTS, the second the
  // type TICKETS but no ticket id. The tile's shape must follow the id and the description must
  // follow the type.
  it('chooses shape and text independently, and leaves out what is absent', () => {
    renderInKit(
      <OrderItems
        items={[
          item({ f_CLIENT_EVENT_TICKET: 1, s_TYPE: 'PRODUCTS', s_QUANTITY: 1, s_NAME: 'A', s_GROSS: 12.5 }),
          item({
            s_TYPE: 'TICKETS',
            s_QUANTITY: 2,
            s_NAME: 'B',
            s_CLIENT_EVENT_START: '2024-01-31T13:05:00Z',
          }),
        ]}
      />,
    );
    const tiles = screen.getAllByTestId('order-item');
    expect(tiles.map((t) => t.getAttribute('data-shape'))).toEqual(['ticket', 'plain']);
    expect(tiles.map((t) => within(t).getByTestId('item-description').getAttribute('data-kind'))).toEqual([
      'variation',
      'ticket',
    ]);
    // This line has no event name, so the start is the whole description; 13:05 UTC is again 9:05
    // PM.
    expect(within(tiles[1]!).getByTestId('item-description').textContent).toBe('1/31/2024 \u2022 9:05 PM');
    // Without a code the blank still leads; without a price there is no price text at all.
    expect(tiles.map((t) => within(t).getByTestId('gold-price').textContent)).toEqual([' 12.50', '']);
    expect(screen.queryByTestId('item-delivery')).toBeNull();
  });
});

describe('the slidable tile', () => {
  // The test DOM does no layout and would measure each element as zero, so a fixed box of 300 by
  // 60 stands in wherever the tile asks for its size.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 300,
      height: 60,
      top: 0,
      left: 0,
      right: 300,
      bottom: 60,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
  });

  // Presses, moves in two steps and releases, all at one height, so the gesture is purely
  // horizontal. With a dx of 120 the pointer goes from 10 to 70 to 130.
  const drag = (tile: HTMLElement, dx: number) => {
    const content = tile.querySelector('[role="button"]')!;
    fireEvent.pointerDown(content, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(content, { clientX: 10 + dx / 2, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(content, { clientX: 10 + dx, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(content, { clientX: 10 + dx, clientY: 10, pointerId: 1 });
  };

  // Fired pointer events do not produce a click of their own here, so the click is sent separately
  // after a press and release on the same spot.
  const tap = (tile: HTMLElement) => {
    const content = tile.querySelector('[role="button"]')!;
    fireEvent.pointerDown(content, { clientX: 10, clientY: 10, pointerId: 2 });
    fireEvent.pointerUp(content, { clientX: 10, clientY: 10, pointerId: 2 });
    fireEvent.click(content);
  };

  // The steps build on each other: each drag or tap starts from the state the one before it left
  // behind, so their order matters.
  it('opens one tile of a group at a time, and closes on a tap or a scroll', () => {
    const taps: string[] = [];
    renderInKit(
      <SlidableList testId="list">
        {['a', 'b', 'c'].map((id) => (
          <SlidableTile
            key={id}
            testId={id}
            enabled={id !== 'c'}
            action={<button>go</button>}
            onTap={() => taps.push(id)}
          >
            {id}
          </SlidableTile>
        ))}
      </SlidableList>,
    );
    // Reads the state from the DOM at each call, so it can be asked again after every gesture.
    const open = () =>
      ['a', 'b', 'c'].filter((id) => screen.getByTestId(id).getAttribute('data-open') === 'true');
    drag(screen.getByTestId('a'), 40); // less than half the action's width: springs back
    expect(open()).toEqual([]);
    drag(screen.getByTestId('a'), 120);
    expect(open()).toEqual(['a']);
    // Nothing closes the first tile by hand; opening its neighbour in the same list has to do it.
    drag(screen.getByTestId('b'), 120);
    expect(open()).toEqual(['b']);
    drag(screen.getByTestId('c'), 120); // not slidable
    expect(open()).toEqual(['b']);
    // The scroll is fired on the list and not on a tile, so the list has to pass the closing on to
    // the tile that is open.
    fireEvent.scroll(screen.getByTestId('list'));
    expect(open()).toEqual([]);
    drag(screen.getByTestId('a'), 120);
    // A tap on the open tile closes it without tapping through; a tap on a closed one is a tap.
    tap(screen.getByTestId('a'));
    expect([open(), taps]).toEqual([[], []]);
    // The tile is closed by now, so the same gesture that only closed it before must reach onTap
    // exactly once.
    tap(screen.getByTestId('a'));
    expect(taps).toEqual(['a']);
  });
});

describe('the purchase history', () => {
  let blocs: MemberBlocs;
  // Fresh blocs for each test keep the sales and states set by one test out of the next.
  beforeEach(async () => {
    resetFrameGlobals();
    blocs = await memberBlocs();
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      width: 300,
      height: 60,
      top: 0,
      left: 0,
      right: 300,
      bottom: 60,
      x: 0,
      y: 0,
      toJSON: () => ({}),
    });
  });

  // One purchase for each case the tabs tell apart: the basket, an open one whose checkout is
  // valid, an open one whose checkout is not, a checked-out one, and one whose status is "open" in
  // lower case, which neither tab may show.
  const SALES: JsonObject[] = [
    { s_SYSTEM_ID: 'BASKET', s_NUMBER: 'SO-1', s_STATUS: 'OPEN', s_GROSS: 12.5, s_CURRENCY_CODE: 'EUR' },
    { s_SYSTEM_ID: 'VALID', s_NUMBER: 'SO-2', s_STATUS: 'OPEN', s_CHECKOUT_VALID: 1, s_GROSS: 3 },
    { s_SYSTEM_ID: 'NOT-VALID', s_NUMBER: 'SO-3', s_STATUS: 'OPEN', s_CHECKOUT_VALID: 0, s_GROSS: 3 },
    { s_SYSTEM_ID: 'DONE', s_NUMBER: 'SO-4', s_STATUS: 'CHECKOUT', s_GROSS: 3, s_TYPES: 'Tickets' },
    { s_SYSTEM_ID: 'ODD', s_NUMBER: 'SO-5', s_STATUS: 'open', s_GROSS: 3 },
  ];

  // The sales and the basket are set before mounting, so the first render already has them. The
  // basket is built from the first entry, and the returned navigator lets a test look at the
  // routes that were opened.
  function show() {
    blocs.person.sales = SALES.map(sale);
    blocs.shop.sale = sale(SALES[0]!);
    const nav = mountInFrame(() => <MySales />, allOf(blocs));
    return nav;
  }

  // Looks through the tiles of both tabs and finds one by its displayed number. The assertion
  // hides a miss from the compiler, so a wrong number fails only where the result is used.
  const tile = (number: string) =>
    screen
      .getAllByTestId('sale-tile')
      .find((t) => within(t).getByTestId('sale-number').textContent === number)!;

  // The three rows follow the order of the fixtures: Release for the basket, Checkout for the
  // valid one and Activate for the one that is not valid. The lower case status is missing here
  // and from the other tab, which holds exactly one tile.
  it('shows each tab its purchases with their actions, the basket first in green', () => {
    show();
    const open = within(screen.getByTestId('sales-OPEN'));
    const rows = open.getAllByTestId('sale-tile');
    expect(rows.map((r) => within(r).getByTestId('slide-action').getAttribute('data-action'))).toEqual([
      'Release',
      'Checkout',
      'Activate',
    ]);
    expect(within(rows[0]!).getByTestId('gold-price').textContent).toBe('EUR 12.50');
    expect(within(rows[0]!).getByTestId('sale-row').getAttribute('data-basket')).toBe('true');
    const done = within(screen.getByTestId('sales-CHECKOUT')).getAllByTestId('sale-tile');
    expect(done).toHaveLength(1);
    expect(done[0]!.getAttribute('data-slidable')).toBe('false');
    expect(within(done[0]!).getByTestId('sale-types').textContent).toBe('Tickets');
  });

  // The pointer travels 190 pixels, well past the distance that opens a slidable tile in the tests
  // above, and the tile must stay closed. The click that follows is sent on its own and must still
  // ask for the details of this sale.
  it('cannot slide a checked-out purchase, whose tap still opens it', () => {
    show();
    const sent = caught(blocs.person);
    const done = tile('SO-4');
    const content = done.querySelector('[role="button"]')!;
    fireEvent.pointerDown(content, { clientX: 10, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(content, { clientX: 200, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(content, { clientX: 200, clientY: 10, pointerId: 1 });
    expect(done.getAttribute('data-open')).toBe('false');
    fireEvent.click(content);
    expect(names(sent)).toEqual(['OpenSaleDetails']);
    expect((sent[0] as OpenSaleDetails).sale.sSYSTEMID).toBe('DONE');
  });

  // No real switch takes place: the test emits the states itself, in the order progress, success,
  // reloaded basket, and checks what the page opens after each.
  it('after a switch opens the cart once and the checkout at most once', async () => {
    const nav = show();
    const sent = caught(blocs.person);
    // Replaces the handover to the shop bloc, so the test can check that it receives the very
    // checkout the success state carried, and that the flow goes on once it resolves to true.
    const handed = vi.spyOn(blocs.shop, 'setCheckoutDetails').mockResolvedValue(true);
    fireEvent.click(within(tile('SO-2')).getByTestId('slide-action'));
    // The comparison is by content, so a second sale built from the same fields counts as equal.
    expect(sent).toEqual([new SwitchSale(sale(SALES[1]!))]);
    emitOn(blocs.person, new SwitchingSale());
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    const checkout = SaleCheckout.fromJson({ sale: SALES[1]! });
    emitOn(blocs.person, new SwitchingSaleSuccess(checkout));
    await waitFor(() => expect(screen.getByText('/cart page')).toBeTruthy());
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(handed).toHaveBeenCalledWith(checkout);
    // The cart reloads the basket, more than once; only the first valid one opens the checkout.
    emitOn(blocs.shop, new SalesUpdated(sale({ ...SALES[1], s_CHECKOUT_VALID: 0 })));
    // The reload before this one has its checkout flag at 0 and must not open anything; this one
    // has it at 1 and does.
    emitOn(blocs.shop, new SalesUpdated(sale(SALES[1]!)));
    await waitFor(() => expect(screen.getByText('/checkout page')).toBeTruthy());
    // Still valid but with another amount, so it is a new state and not a repeat. It must not open
    // a second checkout.
    emitOn(blocs.shop, new SalesUpdated(sale({ ...SALES[1], s_GROSS: 4 })));
    // The absence of a page cannot be waited for, so this gives a late navigation 20 milliseconds
    // to show up before the counting.
    await act(async () => await new Promise((r) => setTimeout(r, 20)));
    expect(screen.getAllByText('/cart page')).toHaveLength(1);
    expect(screen.getAllByText('/checkout page')).toHaveLength(1);
    // The cart and the checkout are the only side sheets, one each.
    expect(nav.routes.filter((r) => r.kind === 'sideSheet')).toHaveLength(2);
  });

  // The tap comes first because the page reacts only to an opening it asked for; the last test of
  // this group sends the same two states without it.
  it('closes its dialog and shows the reason when a purchase fails to open', async () => {
    const nav = show();
    caught(blocs.person);
    fireEvent.click(tile('SO-3').querySelector('[role="button"]')!);
    emitOn(blocs.person, new SaleOpening());
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    emitOn(blocs.person, new SaleOpeningFailed('No sale found.'));
    await waitFor(() => expect(screen.getByText('No sale found.')).toBeTruthy());
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    // The dialog has left the stack and the reason sits on the page in a bottom sheet.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'bottomSheet']);
  });

  // Without a basket in the shop, the opened sale cannot be the current one, and its checkout flag
  // is 0, so the action offered is Activate.
  it('shows the details opened from a message, with their own progress and failure', async () => {
    blocs.shop.sale = undefined;
    const open = sale({ ...SALES[2]!, assignedTvfClientSaleSummary: [{ s_TYPE: 'SUM', s_TEXT: 'Total' }] });
    // Emitted before the page is mounted, so the page must pick the sale up from the state that is
    // already there.
    emitOn(blocs.person, new SaleDetailsOpenedFromNetwork(open));
    const nav = mountInFrame(() => <OrderDetails />, allOf(blocs));
    expect(screen.getByTestId('sale-action').dataset.action).toBe('Activate');
    const sent = caught(blocs.person);
    fireEvent.click(within(screen.getByTestId('sale-action')).getByRole('button'));
    expect(sent).toEqual([new SwitchSale(open)]);
    emitOn(blocs.person, new SwitchingSale());
    expect(screen.getByTestId('progress-dialog')).toBeTruthy();
    // The failure carries a list of messages, and its text has to reach the bottom sheet.
    emitOn(blocs.person, new SwitchingSaleFailed(['Basket locked']));
    await waitFor(() => expect(screen.getByText('Basket locked')).toBeTruthy());
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'bottomSheet']);
  });

  // The flag on the failure picks the message: true stands for the missing connection, false for
  // an order that was not found. The loading state in between makes the second failure a new
  // attempt on the same mounted page.
  it('details that could not be fetched for want of a connection say so, not that the order is unknown', () => {
    blocs.shop.sale = undefined;
    emitOn(blocs.person, new SaleDetailsFailedFromNetwork(true));
    mountInFrame(() => <OrderDetails />, allOf(blocs));
    expect(screen.getByText('Network or server unavailable')).toBeTruthy();
    emitOn(blocs.person, new SaleDetailsLoadingFromNetwork());
    emitOn(blocs.person, new SaleDetailsFailedFromNetwork(false));
    expect(screen.getByText('Order not found')).toBeTruthy();
  });

  // Nothing is tapped after mounting, so these states belong to an opening started elsewhere. A
  // page that answered them would add a dialog or a bottom sheet to the stack, which must hold the
  // page alone.
  it('ignores an opening it did not ask for', () => {
    const nav = show();
    emitOn(blocs.person, new SaleOpening());
    emitOn(blocs.person, new SaleOpeningFailed('No sale found.'));
    expect(nav.routes.map((r) => r.kind)).toEqual(['page']);
  });
});
