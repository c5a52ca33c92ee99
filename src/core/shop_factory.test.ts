// The shop rules and the payment step, with fake ports and a recording stand-in for the cart logic.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  OpeningCheckoutPaymentMethod,
  SalesUpdated,
  SalesUpdating,
  SaleItemUpdated,
} from '../bloc/shop/shop_state';
import { FakePaymentSheet } from '../platform/payment_sheet_fake';
import { fakePorts, type FakePorts } from '../platform/ports_fake';
import { setPorts } from '../platform/ports';
import { SaleCheckout, WsTvfClientAdditionals, WsVwClientsSalesPayments } from '../sdk/models';
import { DateTime } from '../lib/datetime';
import { EnvironmentConfig } from './environment_config';
import { PAYMENT_METHOD_NOT_SUPPORTED } from '../sdk/helpers/shop';
import {
  CHECKOUT_TIME_OVER,
  PAYPAL_NOT_OPENED,
  ShopFactory,
  STRIPE_FAILED,
  type PaymentStepShop,
} from './shop_factory';

/**
 * Each request is written as one string into a single list, so one toEqual checks the arguments,
 * the order and that nothing else was asked. A new method of the payment step needs its own prefix
 * here, or two requests could look alike.
 */
class RecordingShop implements PaymentStepShop {
  readonly calls: string[] = [];
  checkout: SaleCheckout | undefined;
  /**
   * Read by processPayment alone. The sheet tests pass their seconds as an argument to present, so
   * setting this field has no effect on them.
   */
  timerSeconds: number | undefined = undefined;
  termsAccepted = true;
  deliveryAddressIdController = { text: 'ADDR-1' };
  deliveryStructureIdController = { text: '21' };
  requestOrderWithoutPayment(...args: string[]) {
    this.calls.push(`order ${args.join(' ')}`);
  }
  requestPaymentMethod(address: string, structure: string, terms: boolean) {
    this.calls.push(`method ${address} ${structure} ${terms}`);
  }
  requestFinishCheckout() {
    this.calls.push('finish');
  }
  paypalPageOpened(id: string | undefined) {
    this.calls.push(`paypal ${id}`);
  }
  confirmLatePayment(id: string | undefined) {
    this.calls.push(`late ${id}`);
  }
}

/**
 * Holds what the card path reads: the identifier selects the provider, the key and secret go to
 * the sheet, and PAY-1 is the id that a late confirmation names.
 */
const card = WsVwClientsSalesPayments.create({
  sSYSTEMID: 'PAY-1',
  sPAYMENTMETHODIDENTIFIER: 'STRIPE_CHECKOUT_SANDBOX',
  sSTRIPESANDBOXPUBKEY: 'pk_test_1',
  sIDTRANSACTION: 'pi_1_secret',
  sPAYMENTMERCHANTCOUNTRYCODE: 'PH',
});
/**
 * In the template, {0} is replaced by the payment's id, PAY-2, and {1} by the build's URL scheme.
 */
const paypal = (template: string) =>
  WsVwClientsSalesPayments.create({
    sSYSTEMID: 'PAY-2',
    sPAYMENTMETHODIDENTIFIER: 'PAYPAL_CHECKOUT_SANDBOX',
    sPAYPALURL: template,
  });

let ports: FakePorts;
let shop: RecordingShop;
let errors: string[];
/**
 * Mounted, so a PayPal page that does not open is reported; the last PayPal test passes an
 * unmounted place instead.
 */
const place = { mounted: true };
/**
 * The callback looks up errors when it runs, so it fills the array that beforeEach made for the
 * current test.
 */
const present = (payment: WsVwClientsSalesPayments, timer: number | undefined) =>
  ShopFactory.presentPaymentSheet(payment, shop, place, timer, (m) => errors.push(m));

beforeEach(() => {
  EnvironmentConfig.initWith({ urlScheme: 'kelu', redirectHost: 'payment' });
  ports = fakePorts();
  setPorts(ports);
  shop = new RecordingShop();
  errors = [];
  // The notifier is static and outlives a test. Without this reset, the test that sets it to true
  // would leave the button disabled in the tests after it.
  ShopFactory.isCheckoutButtonDisabled.value = false;
});
// Restored here and not at the end of the test that fakes the timers, so that a failed expectation
// there cannot leave them faked.
afterEach(() => vi.useRealTimers());

describe('checkout button rule', () => {
  // Inherits blocksCheckout from its parent but does not own it. The rule asks Object.hasOwn on
  // the state's constructor, so this state must leave the button enabled.
  class LaterSalesUpdating extends SalesUpdating {}
  it.each([
    ['a line being removed beside SalesUpdated', new SalesUpdated(undefined), [], ['L1'], true],
    ['a code under way', new SaleItemUpdated(undefined), ['CODE'], [], true],
    ['a busy state', new SalesUpdating(), [], [], true],
    ['another busy state', new OpeningCheckoutPaymentMethod(), [], [], true],
    ["a busy state's subclass", new LaterSalesUpdating(), [], [], false],
    ['a settled state', new SalesUpdated(undefined), [], [], false],
  ])('%s: disabled %s', (_, state, codes, queue, disabled) => {
    expect(ShopFactory.getIsCheckoutButtonDisabled(state, codes, queue)).toBe(disabled);
  });

  // A settled state and two empty lists leave the flag as the only reason for true.
  it('follows the flag that a pending quantity change sets', () => {
    ShopFactory.isCheckoutButtonDisabled.value = true;
    expect(ShopFactory.getIsCheckoutButtonDisabled(new SalesUpdated(undefined), [], [])).toBe(true);
  });
});

describe('cart lines and additional fields', () => {
  it('offers delivery options on lines with types, except the articles of a bookable', () => {
    const types = [{} as never];
    expect(
      ShopFactory.isDeliveryOptionsAvailable({ sTYPE: 'PRODUCTS', assignedTvfClientDeliveryTypes: types }),
    ).toBe(true);
    expect(
      ShopFactory.isDeliveryOptionsAvailable({
        sTYPE: 'BOOKABLE_ARTICLES',
        assignedTvfClientDeliveryTypes: types,
      }),
    ).toBe(false);
    expect(
      ShopFactory.isDeliveryOptionsAvailable({ sTYPE: 'PRODUCTS', assignedTvfClientDeliveryTypes: [] }),
    ).toBe(false);
    expect(ShopFactory.isItemOnQueueForDelete({ sSYSTEMID: 'L1' }, ['L1'])).toBe(true);
    // A line without an id is turned down before the queue is searched, so no entry can match it.
    expect(ShopFactory.isItemOnQueueForDelete({}, [''])).toBe(false);
  });

  const when = DateTime.parse('2026-12-31T20:00:00.000Z');
  // A known type without a value still gives its label, with undefined, as the number row shows. A
  // checkbox is Yes for exactly 1 and No for anything else, a missing number included.
  it.each([
    ['text', { sTEXT: 'Red' }, 'Red'],
    ['wysiwyg', { sLONGTEXT: '<b>Long</b>' }, '<b>Long</b>'],
    ['time', { sDATETIME: when }, when],
    ['decimal', { sDECIMAL: 4.5 }, 4.5],
    ['number', {}, undefined],
    ['checkbox', { sNUMBER: 1 }, 'Yes'],
    ['checkbox', {}, 'No'],
  ])('a %s field %o shows %o', (type, values, value) => {
    const field = WsTvfClientAdditionals.create({ sTYPE: type, sTITLE: 'Label', ...values });
    expect([...ShopFactory.getAdditionalsValue(field)]).toEqual([['Label', value]]);
  });

  it('shows nothing for a field of another type, such as a picture', () => {
    expect(ShopFactory.getAdditionalsValue(WsTvfClientAdditionals.create({ sTYPE: 'image' })).size).toBe(0);
  });
});

describe('pay button', () => {
  it('orders a total of exactly 0 without payment, with the held checkout’s ids', () => {
    // The total is compared strictly with 0: a missing sum and 0.01 both go to the payment method
    // step, and only the first call orders directly. No countdown is set, so the held checkout
    // does not stop any of them.
    shop.checkout = SaleCheckout.create({
      sale: { sSYSTEMID: 'SALE-1' } as never,
      salePayment: WsVwClientsSalesPayments.create({ sSYSTEMID: 'PAY-0' }),
    });
    ShopFactory.processPayment(shop, { sPRICE: 0 });
    ShopFactory.processPayment(shop, undefined);
    ShopFactory.processPayment(shop, { sPRICE: 0.01 });
    expect(shop.calls).toEqual([
      'order PAY-0 SALE-1 ADDR-1 21',
      'method ADDR-1 21 true',
      'method ADDR-1 21 true',
    ]);
  });

  it("sends nothing once the held checkout's time is over, whatever the total", () => {
    shop.checkout = SaleCheckout.create({
      sale: { sSYSTEMID: 'SALE-1' } as never,
      salePayment: WsVwClientsSalesPayments.create({ sSYSTEMID: 'PAY-0' }),
    });
    // Both 0 and 1 count as over, and 2 is the first value that passes. The time is checked only
    // while a checkout is held, which is why one is set above.
    for (const left of [0, 1]) {
      shop.timerSeconds = left;
      expect(ShopFactory.processPayment(shop, { sPRICE: 0 })).toBe(false);
      expect(ShopFactory.processPayment(shop, { sPRICE: 10 })).toBe(false);
    }
    expect(shop.calls).toEqual([]);
    shop.timerSeconds = 2;
    expect(ShopFactory.processPayment(shop, { sPRICE: 10 })).toBe(true);
    shop.timerSeconds = undefined;
    expect(ShopFactory.processPayment(shop, { sPRICE: 10 })).toBe(true);
    expect(shop.calls).toEqual(['method ADDR-1 21 true', 'method ADDR-1 21 true']);
  });
});

describe('card sheet', () => {
  // 90 seconds give 90 × 1000 − 500 = 89,500 ms; without a countdown the sheet gets no limit.
  it.each([
    [90, 89_500],
    [undefined, undefined],
  ])(
    'with %s s left presents the sheet with a limit of %s ms and finishes on success',
    async (timer, limit) => {
      await present(card, timer);
      expect(ports.paymentSheet.presented.map((p) => p.timeoutMs)).toEqual([limit]);
      expect(ports.paymentSheet.presented[0]!.settings).toMatchObject({
        publishableKey: 'pk_test_1',
        paymentIntentClientSecret: 'pi_1_secret',
        returnUrl: 'kelu://payment',
      });
      expect(shop.calls).toEqual(['finish']);
    },
  );

  it('presents nothing with a second or less left', async () => {
    // One second would still compute to 500 ms, but the time check comes before the sheet is
    // presented.
    await present(card, 1);
    expect(ports.paymentSheet.presented).toEqual([]);
    expect([errors, shop.calls]).toEqual([[CHECKOUT_TIME_OVER], []]);
  });

  it.each([
    ['a failure without message', { error: undefined }, STRIPE_FAILED],
    ['a failure with one', { error: 'Your card was declined.' }, 'Your card was declined.'],
    ['a cancellation', 'cancel' as const, STRIPE_FAILED],
  ])('ends %s at the error callback, not raised on', async (_, answer, message) => {
    ports.paymentSheet.script(answer);
    // The refusal is caught inside presentPaymentSheet and handed to the callback. An error that
    // is not a CustomException would still reject.
    await expect(present(card, 60)).resolves.toBeUndefined();
    expect([errors, shop.calls]).toEqual([[message], []]);
  });

  it('after its time, a sheet that still completes asks the service instead of finishing', async () => {
    // The timers must be faked before the sheet is presented, or its limit would run on the real
    // clock.
    vi.useFakeTimers();
    const sheet = new FakePaymentSheet();
    setPorts({ ...ports, paymentSheet: sheet });
    sheet.script('hang');
    const done = present(card, 3);
    // Three seconds give a limit of 3 × 1000 − 500 = 2500 ms, so this step just reaches it.
    await vi.advanceTimersByTimeAsync(2500);
    await done;
    expect([errors, shop.calls]).toEqual([[CHECKOUT_TIME_OVER], []]);
    sheet.release({ kind: 'completed' });
    // The late result is handled in a promise callback that present does not wait for; advancing
    // by 0 ms lets it run before the check.
    await vi.advanceTimersByTimeAsync(0);
    expect(shop.calls).toEqual(['late PAY-1']);
  });

  it('reports a method identifier it does not know', async () => {
    // Neither provider is selected, so the message goes straight to the callback and no sheet is
    // presented.
    await present(WsVwClientsSalesPayments.create({ sPAYMENTMETHODIDENTIFIER: 'CASH' }), 60);
    expect(errors).toEqual([PAYMENT_METHOD_NOT_SUPPORTED]);
  });
});

describe('PayPal', () => {
  // A release build talks to the web service over https; a build against the local back office to
  // this machine.
  const release = { baseUrl: 'https://api.kelu.example', urlScheme: 'kelu' };
  // Plain http passes only for this origin, port included, which is why 8788 is refused below.
  const local = { baseUrl: 'http://127.0.0.1:8787', urlScheme: 'kelu' };

  it('opens the page over https and marks the payment for the return check', async () => {
    EnvironmentConfig.initWith(release);
    await present(paypal('https://pp.example/pay/{0}?back={1}'), 60);
    expect(ports.urlLauncher.launched).toEqual(['https://pp.example/pay/PAY-2?back=kelu']);
    // No finish is recorded: the PayPal path returns before requestFinishCheckout.
    expect(shop.calls).toEqual(['paypal PAY-2']);
    expect(errors).toEqual([]);
  });

  it.each([
    ['a script address', release, 'javascript:alert(document.cookie)//{0}'],
    ['plain http elsewhere', release, 'http://pp.example/pay/{0}'],
    ['user info', release, 'https://user:pw@pp.example/pay/{0}'],
    [
      'the local back office’s page in a release build',
      release,
      'http://127.0.0.1:8787/WebServices/paypal/{0}',
    ],
    ['plain http elsewhere in a local build', local, 'http://pp.example/pay/{0}'],
    ['another port of this machine in a local build', local, 'http://127.0.0.1:8788/WebServices/paypal/{0}'],
    ['user info on the back office’s origin', local, 'http://u:p@127.0.0.1:8787/WebServices/paypal/{0}'],
  ])('never hands %s to the launcher', async (_case, settings, template) => {
    EnvironmentConfig.initWith(settings);
    await present(paypal(template), 60);
    // The address is turned down before the launcher is asked, and the payment is not marked as
    // opened either.
    expect([ports.urlLauncher.launched, ports.urlLauncher.refused, shop.calls]).toEqual([[], [], []]);
    expect(errors).toEqual([PAYPAL_NOT_OPENED]);
  });

  it('opens the local back office’s own page over plain http in a build against it, and says nothing once the page is gone', async () => {
    EnvironmentConfig.initWith(local);
    await present(paypal('http://127.0.0.1:8787/WebServices/paypal/{0}?scheme={1}'), 60);
    expect(ports.urlLauncher.launched).toEqual([
      'http://127.0.0.1:8787/WebServices/paypal/PAY-2?scheme=kelu',
    ]);
    ports.urlLauncher.opens = false;
    // With the place unmounted the failed opening returns quietly; a mounted one would report
    // PAYPAL_NOT_OPENED.
    await ShopFactory.presentPaymentSheet(
      paypal('https://pp.example/{0}'),
      shop,
      { mounted: false },
      60,
      (m) => errors.push(m),
    );
    expect(errors).toEqual([]);
  });
});
