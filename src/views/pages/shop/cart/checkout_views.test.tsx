// @vitest-environment happy-dom
// The checkout page against a cart logic whose states the test sets: the countdown, the delivery summary
// and the lounge scanner, the terms, the pay button, the method sheet, the failures and the return check.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CreatePaymentIntent,
  LoadPaymentStatusFromNetwork,
  OpenCheckoutPaymentMethod,
  ProcessOrderWithoutPayment,
  UpdateSaleDeliveryStructure,
} from '../../../../bloc/shop/shop_event';
import {
  CheckingPaymentStatus,
  CheckoutFinished,
  CheckoutPaymentMethodOpened,
  NoPaymentMethodAvailable,
  OpeningCheckoutPaymentMethod,
  PaymentFailed,
  SalesPaymentIntentCreated,
  UpdatingDeliveryStructureFailed,
  UpdatingDeliveryStructureSucceed,
} from '../../../../bloc/shop/shop_state';
import { LazyLoadTicket } from '../../../../bloc/ticket/ticket_event';
import { LazyLoadVoucher } from '../../../../bloc/voucher/voucher_event';
import { PAYMENT_STEP_FAILED } from '../../../../bloc/shop/basket/basket_texts';
import { ActiveInstance } from '../../../../core/active_instance';
import { CHECKOUT_TIME_OVER, ShopFactory } from '../../../../core/shop_factory';
import type { JsonObject } from '../../../../lib/json';
import { WsVwClientsPaymentsMethods } from '../../../../sdk/models';
import { resetFrameGlobals, restoreFrameGlobals, settle } from '../../testing/frame_test_kit';
import { formattedTime } from './checkout_body';
import { Checkout, NO_PAYMENT_METHOD } from './checkout_page';
import { checkoutOf, type CartScene, mountCartView, routeNames } from './testing/cart_test_kit';

const renders = vi.hoisted(() => ({ lines: 0 }));

// The line list counts its renders, so a test sees each time it is drawn.
vi.mock('./cart_item', async (original) => {
  const actual = await original<typeof import('./cart_item')>();
  return {
    ...actual,
    CartItemList: (props: Parameters<typeof actual.CartItemList>[0]) => {
      renders.lines += 1;
      return actual.CartItemList(props);
    },
  };
});

const LINE: JsonObject = {
  s_SYSTEM_ID: 'L1',
  s_TYPE: 'PRODUCTS',
  s_CLIENT_PRODUCT_NAME: 'House lemonade',
  s_QUANTITY: 2,
  s_AVAILABLE: 1,
  s_GROSS: 10,
  s_CURRENCY_CODE: 'CHF',
  f_CLIENT_DELIVERY_TYPE: 1,
  s_DELIVERY_TYPE: 'Pick-up',
};

function checkoutWith(sale: JsonObject = {}, more: JsonObject = {}) {
  return checkoutOf({
    sale: {
      s_SYSTEM_ID: 'S1',
      s_CURRENCY_CODE: 'CHF',
      s_GROSS: 10,
      assignedClientsSalesItem: [LINE],
      assignedTvfClientSaleSummary: [{ s_TYPE: 'SUM', s_PRICE: 10, s_CURRENCY_CODE: 'CHF' }],
      ...sale,
    },
    salePayment: { s_SYSTEM_ID: 'P1' },
    clientAddress: { s_ADDRESS: 'Harbour Road 1' },
    ...more,
  });
}

/** Opens the checkout in a side sheet over the first page, as the cart does. */
async function openCheckout(checkout = checkoutWith(), timer: number | null = 600): Promise<CartScene> {
  const scene = await mountCartView(() => <p>the page below</p>, {
    before: ({ shop }) => {
      shop.checkout = checkout;
      shop.sale = checkout.sale;
      shop.timerSeconds = timer ?? undefined;
    },
  });
  act(() => void scene.nav.push(() => scene.provide(<Checkout />), { kind: 'sideSheet', name: 'Checkout' }));
  await screen.findByTestId('checkout-page');
  return scene;
}

beforeEach(() => {
  resetFrameGlobals();
  ShopFactory.isCheckoutButtonDisabled.value = false;
  renders.lines = 0;
});

afterEach(() => {
  cleanup();
  restoreFrameGlobals();
  vi.useRealTimers();
});

it.each([
  [65, '01 : 05'],
  [600, '10 : 00'],
  [6000, '100 : 00'],
  [0, '00 : 00'],
])('%i seconds read %s', (seconds, text) => {
  expect(formattedTime(seconds)).toBe(text);
});

describe('the countdown', () => {
  it('reads the time left; at its end the page closes its own route, not the sheet above it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const scene = await openCheckout(checkoutWith(), 2);
    expect(screen.getByTestId('checkout-time').textContent).toBe('00 : 02 min');
    const linesBefore = renders.lines;
    expect(linesBefore).toBeGreaterThan(0);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.getByTestId('checkout-time').textContent).toBe('00 : 01 min');
    expect(scene.shop.timerSeconds).toBe(1);
    // A tick draws the bar alone, never the lines.
    expect(renders.lines).toBe(linesBefore);
    act(() => void scene.nav.push(() => <p>a sheet above</p>, { kind: 'bottomSheet', name: 'Above' }));
    act(() => vi.advanceTimersByTime(2000));
    expect(routeNames(scene.nav)).toEqual(['Above']);
  });

  const twoMethods = () => [
    WsVwClientsPaymentsMethods.fromJson({
      s_VALID: 1,
      s_PAYMENT_METHOD: 'Card',
      s_PAYMENT_METHOD_SYSTEM_ID: 'PM-1',
    }),
    WsVwClientsPaymentsMethods.fromJson({
      s_VALID: 1,
      s_PAYMENT_METHOD: 'PayPal',
      s_PAYMENT_METHOD_SYSTEM_ID: 'PM-2',
    }),
  ];

  it('at its end the method sheet the page opened goes with it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const scene = await openCheckout(checkoutWith(), 3);
    scene.shop.push(new OpeningCheckoutPaymentMethod());
    scene.shop.push(new CheckoutPaymentMethodOpened(scene.shop.checkout, twoMethods()));
    await screen.findByTestId('payment-methods');
    expect(routeNames(scene.nav)).toEqual(['Checkout', 'PaymentMethods']);
    act(() => vi.advanceTimersByTime(4000));
    expect(routeNames(scene.nav)).toEqual([]);
    expect(scene.shop.sent(CreatePaymentIntent)).toEqual([]);
  });

  it('at its end the progress dialog of a payment under way goes with it', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const scene = await openCheckout(checkoutWith(), 3);
    scene.shop.push(new CheckoutPaymentMethodOpened(scene.shop.checkout, twoMethods()));
    fireEvent.click(within(await screen.findByTestId('payment-methods')).getByText('Card'));
    expect(routeNames(scene.nav)).toEqual(['Checkout', 'Progress']);
    act(() => vi.advanceTimersByTime(4000));
    expect(routeNames(scene.nav)).toEqual([]);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('a count that ended says so, and the pay button then sends nothing', async () => {
    const scene = await openCheckout(checkoutWith(), 0);
    expect(screen.getByTestId('checkout-time-over').textContent).toBe(CHECKOUT_TIME_OVER);
    fireEvent.click(screen.getByTestId('pay-button'));
    expect(scene.shop.events).toEqual([]);
    expect(await screen.findByTestId('message-dialog')).toBeTruthy();
    expect(screen.getByTestId('message-dialog').textContent).toBe(CHECKOUT_TIME_OVER);
  });

  it.each([
    ['600 seconds', 600, '10 : 00 min'],
    ['no time left', 0, null],
    ['no time limit', null, null],
  ])('%s', async (_name, timer, text) => {
    await openCheckout(checkoutWith(), timer);
    if (text === null) expect(screen.queryByTestId('checkout-timer')).toBeNull();
    else expect(screen.getByTestId('checkout-time').textContent).toBe(text);
  });
});

describe('the body', () => {
  it('names the buyer for electronic delivery and nothing else', async () => {
    await openCheckout(
      checkoutWith({ s_FOR_DOWNLOAD: 1, s_CLIENT_PERSON_BUYER_EMAIL: 'maria@example.test' }),
    );
    const summary = screen.getByTestId('delivery-summary');
    expect(summary.textContent).toBe(
      'DELIVERY OPTIONSElectronic purchases will be sent tomaria@example.test',
    );
    expect(screen.getByTestId('line-label').textContent).toBe('2x House lemonade');
  });

  it('opens the scanner while a lounge is needed and sounds the outcome of each code', async () => {
    const scene = await openCheckout(checkoutWith({ s_FOR_STRUCTURE: 1 }));
    expect(screen.getByTestId('lounge-name').textContent).toBe('No Selected Lounge yet');
    await waitFor(() => expect(scene.camera.status).toBe('running'));
    act(() => scene.camera.read('no table here'));
    expect(scene.sound.played).toEqual([25]);
    expect(scene.shop.sent(UpdateSaleDeliveryStructure)).toEqual([]);
    await act(() => new Promise((r) => setTimeout(r, 1050)));
    act(() => scene.camera.read('https://venue.test/t?structureId=T-4'));
    // Within the hold a second code is dropped.
    act(() => scene.camera.read('https://venue.test/t?structureId=T-5'));
    expect(scene.shop.sent(UpdateSaleDeliveryStructure).map((e) => e.structureId)).toEqual(['T-4']);
    // Another request's outcome is not this code's to sound.
    scene.shop.end(new UpdateSaleDeliveryStructure('T-1'), new UpdatingDeliveryStructureSucceed(undefined));
    await settle();
    expect(scene.sound.played).toEqual([25]);
    const [sent] = scene.shop.sent(UpdateSaleDeliveryStructure);
    scene.shop.end(sent!, new UpdatingDeliveryStructureFailed(['No such lounge']));
    await waitFor(() => expect(scene.sound.played).toEqual([25, 25]));
    scene.shop.push(new UpdatingDeliveryStructureSucceed(undefined));
    await settle();
    expect(scene.sound.played).toEqual([25, 25]);
  });

  it('reads the terms before their translations and opens them from the link', async () => {
    const scene = await openCheckout();
    expect(screen.getByTestId('terms-text').textContent).toBe('I’ve read and accepted Terms & Conditions');
    fireEvent.click(screen.getByTestId('terms-check'));
    expect(scene.shop.termsAccepted).toBe(true);
    fireEvent.click(screen.getByTestId('terms-link'));
    expect(await screen.findByText('/termsOfService page')).toBeTruthy();
  });
});

describe('the pay button', () => {
  it.each<[string, JsonObject[], string, unknown]>([
    [
      'a total of 0 orders',
      [{ s_TYPE: 'SUM', s_PRICE: 0 }],
      'Click here to order',
      ProcessOrderWithoutPayment,
    ],
    ['a total pays', [{ s_TYPE: 'SUM', s_PRICE: 10 }], 'Click here to pay', OpenCheckoutPaymentMethod],
    ['no total pays too', [], 'Click here to pay', OpenCheckoutPaymentMethod],
  ])('%s', async (_name, summary, label, event) => {
    const scene = await openCheckout(checkoutWith({ assignedTvfClientSaleSummary: summary }));
    expect(screen.getByTestId('pay-label').textContent).toBe(label);
    fireEvent.click(screen.getByTestId('pay-button'));
    expect(scene.shop.events.map((e) => e.constructor)).toEqual([event]);
  });

  it('reads "Please wait" and takes no tap while the payment is checked', async () => {
    const scene = await openCheckout();
    scene.shop.push(new CheckingPaymentStatus('P1'));
    expect(screen.getByTestId('pay-label').textContent).toBe('Please wait');
    fireEvent.click(screen.getByTestId('pay-button'));
    expect(scene.shop.events).toEqual([]);
  });
});

describe('payment', () => {
  const method = (json: JsonObject) => WsVwClientsPaymentsMethods.fromJson({ s_VALID: 1, ...json });

  it('offers the valid methods; closing the sheet sends nothing, a choice creates the payment', async () => {
    const scene = await openCheckout();
    scene.shop.push(new OpeningCheckoutPaymentMethod());
    expect(routeNames(scene.nav)).toEqual(['Checkout', 'Progress']);
    const methods = [
      method({ s_PAYMENT_METHOD: 'Card', s_PAYMENT_METHOD_SYSTEM_ID: 'PM-1' }),
      method({ s_PAYMENT_METHOD: 'PayPal', s_PAYMENT_METHOD_SYSTEM_ID: 'PM-2' }),
    ];
    scene.shop.push(new CheckoutPaymentMethodOpened(scene.shop.checkout, methods));
    const sheet = await screen.findByTestId('payment-methods');
    expect(sheet.textContent).toBe('How do you want to pay?CardPayPal');
    expect(routeNames(scene.nav)).toEqual(['Checkout', 'PaymentMethods']);
    const barriers = screen.getAllByTestId('route-barrier');
    fireEvent.click(barriers[barriers.length - 1]!);
    await waitFor(() => expect(routeNames(scene.nav)).toEqual(['Checkout']));
    expect(scene.shop.events).toEqual([]);
    // A second tap on the pay button runs the step again.
    scene.shop.push(new OpeningCheckoutPaymentMethod());
    scene.shop.push(new CheckoutPaymentMethodOpened(scene.shop.checkout, methods));
    fireEvent.click(within(await screen.findByTestId('payment-methods')).getByText('PayPal'));
    expect(routeNames(scene.nav)).toEqual(['Checkout', 'Progress']);
    expect(scene.shop.sent(CreatePaymentIntent).map((e) => [e.salePaymentId, e.paymentMethodId])).toEqual([
      ['P1', 'PM-2'],
    ]);
  });

  it.each([
    ['no method', new NoPaymentMethodAvailable(), NO_PAYMENT_METHOD],
    [
      'a refused return link',
      new PaymentFailed(['We encounter some problems regarding your payment']),
      'We encounter some problems regarding your payment',
    ],
  ])('%s closes its own progress dialog and says why', async (_name, state, text) => {
    const scene = await openCheckout();
    scene.shop.push(new OpeningCheckoutPaymentMethod());
    scene.shop.push(state);
    expect(await screen.findByText(text)).toBeTruthy();
    expect(routeNames(scene.nav)).toEqual(['Checkout', 'MessageDialog']);
  });

  it('a method chosen once the time is over sends nothing and says so', async () => {
    const scene = await openCheckout();
    const methods = [
      method({ s_PAYMENT_METHOD: 'Card', s_PAYMENT_METHOD_SYSTEM_ID: 'PM-1' }),
      method({ s_PAYMENT_METHOD: 'PayPal', s_PAYMENT_METHOD_SYSTEM_ID: 'PM-2' }),
    ];
    scene.shop.push(new CheckoutPaymentMethodOpened(scene.shop.checkout, methods));
    const sheet = await screen.findByTestId('payment-methods');
    scene.shop.timerSeconds = 1;
    fireEvent.click(within(sheet).getByText('Card'));
    expect(scene.shop.sent(CreatePaymentIntent)).toEqual([]);
    expect((await screen.findByTestId('message-dialog')).textContent).toBe(CHECKOUT_TIME_OVER);
    expect(routeNames(scene.nav)).toEqual(['Checkout', 'MessageDialog']);
  });

  it('a created payment without its record closes the progress dialog and says the payment failed', async () => {
    const scene = await openCheckout();
    scene.shop.push(new OpeningCheckoutPaymentMethod());
    expect(routeNames(scene.nav)).toEqual(['Checkout', 'Progress']);
    scene.shop.push(new SalesPaymentIntentCreated(undefined, 600));
    expect((await screen.findByTestId('message-dialog')).textContent).toBe(PAYMENT_STEP_FAILED);
    expect(routeNames(scene.nav)).toEqual(['Checkout', 'MessageDialog']);
  });

  it('asks the return check on resume only when there is a payment to check', async () => {
    const scene = await openCheckout();
    act(() => scene.links.resume());
    expect(scene.shop.sent(LoadPaymentStatusFromNetwork)).toEqual([]);
    scene.shop.paypalPageOpened('P1');
    act(() => scene.links.resume());
    expect(scene.shop.sent(LoadPaymentStatusFromNetwork)).toHaveLength(1);
    scene.shop.push(new CheckingPaymentStatus('P1'));
    act(() => scene.links.resume());
    expect(scene.shop.sent(LoadPaymentStatusFromNetwork)).toHaveLength(1);
    await settle();
  });

  it('a finished checkout reads the wallet again before the thank-you page', async () => {
    const scene = await openCheckout();
    const tickets = vi.spyOn(scene.frame.tickets, 'add').mockImplementation(() => {});
    scene.shop.push(new CheckoutFinished());
    expect(tickets.mock.calls.map(([event]) => event)).toEqual([new LazyLoadTicket(ActiveInstance.id, true)]);
    expect(scene.vouchers.events).toEqual([new LazyLoadVoucher(ActiveInstance.id)]);
    await settle();
  });
});
