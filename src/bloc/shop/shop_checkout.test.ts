// Checkout and payment against the local back office: opening the checkout, the method step, the card
// and PayPal payments, the free basket, and the provider's return link.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NETWORK_UNAVAILABLE_TEXT } from '../../core/network_text';
import { ShopFactory } from '../../core/shop_factory';
import { WebClient } from '../../core/web';
import { CONDITION_WAIT } from '../../lib/testing/waits';
import { firstWhere, isExactly, type ClassOf } from '../../lib/bloc';
import { captureLog } from '../../lib/log';
import { recordStates } from '../../lib/testing/record_states';
import { WsVwClientsSales } from '../../sdk/models';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import {
  BASKET_NOT_FOUND,
  LOGIN_BEFORE_CHECKOUT,
  PAYMENT_PROBLEM,
  PAYMENT_STEP_FAILED,
} from './basket/basket_texts';
import { MISSING_ADDRESS, MISSING_DELIVERY_TYPE, MISSING_LOUNGE, MISSING_TERMS } from './basket/checkout';
import type { ShopBloc } from './shop_bloc';
import {
  AddToCart,
  CreatePaymentIntent,
  FinishCheckout,
  InitializeSales,
  LoadPaymentStatusFromNetwork,
  OpenCheckout,
  OpenCheckoutPaymentMethod,
  UpdateItemQuantity,
  UpdateSale,
} from './shop_event';
import {
  AddedItemToCart,
  CheckingPaymentStatusFailed,
  CheckingPaymentStatusSuccess,
  CheckoutFinished,
  CheckoutPaymentMethodOpened,
  CreatingSalesPaymentIntentFailed,
  NoPaymentMethodAvailable,
  PaymentFailed,
  ProcessedOrderWithoutPayment,
  SalesCheckoutUpdated,
  SalesCheckoutUpdateFailed,
  SalesInitialized,
  SalesPaymentIntentCreated,
  SaleItemUpdated,
  type ShopState,
} from './shop_state';
import { startShopKit, type ShopKit } from './shop_test_kit';

/**
 * Each test sends events to a shop logic and waits for the states they lead to, while the kit
 * plays the back office, the transport, the payment sheet, the page launcher and the link source.
 * `kit` and `shop` are made anew before each test, so no basket or recorded request carries over.
 * The helpers below read `shop` when they are called, which lets a suite put another instance in
 * its place, as the sign-out suite does.
 */
let kit: ShopKit;
let shop: ShopBloc;
beforeEach(async () => {
  kit = await startShopKit();
  shop = kit.shop();
});
afterEach(() => kit.close());

/**
 * Waits for a state of the given class, with the type narrowed so that callers read its fields
 * without a cast. Start the wait before the action that causes the state, or a state emitted in
 * between can be missed.
 */
const until = <S extends ShopState>(type: ClassOf<S>): Promise<S> =>
  firstWhere(shop, (s): s is S => isExactly(s, type), CONDITION_WAIT);

async function send<S extends ShopState>(
  event: Parameters<ShopBloc['add']>[0],
  type: ClassOf<S>,
): Promise<S> {
  // The wait is set up before the event goes in, so a state emitted while `add` is still running
  // is caught as well.
  const done = until(type);
  shop.add(event);
  return done;
}

/**
 * Gives pending work 50 ms of real time. The tests use it to let a request leave before they go
 * on, and to show that nothing happens, where there is no state to wait for.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 50));
/**
 * The recorder is asked by route template, so the checks of different payments are counted
 * together; the id that was asked about is in each call's `params.id`.
 */
const validations = () => kit.bo.recorder.calls('GET', '/WebServices/sales/payment/validate/{id}');

/** A ticket in the cart (its one delivery type set) and the checkout open, terms accepted. */
async function openCheckout(): Promise<void> {
  // The order matters: the line needs a loaded sale and the checkout needs a line. A test may call
  // this a second time for a new basket, because InitializeSales first forgets the sale that is
  // held.
  await send(new InitializeSales(), SalesInitialized);
  await send(new AddToCart('TK-611', 2, 'TICKETS'), AddedItemToCart);
  await send(new OpenCheckout(), SalesCheckoutUpdated);
  // Set on the object because the order of a free basket reads the terms there, while the payment
  // method step gets them as an argument of its event.
  shop.termsAccepted = true;
}

/**
 * Goes from an open checkout to a created payment and stops there: nothing is paid until the test
 * says so at the back office. It needs `openCheckout` first, for the held sale payment, and more
 * than one valid method, since with a single one the method step goes straight on and
 * CheckoutPaymentMethodOpened does not come.
 */
async function pay(
  method: 'STRIPE_CHECKOUT_SANDBOX' | 'PAYPAL_CHECKOUT_SANDBOX',
): Promise<SalesPaymentIntentCreated> {
  const opened = await send(new OpenCheckoutPaymentMethod('', '', true), CheckoutPaymentMethodOpened);
  const id = opened.paymentMethods.find(
    (m) => m.sPAYMENTMETHODIDENTIFIER === method,
  )!.sPAYMENTMETHODSYSTEMID!;
  return send(
    new CreatePaymentIntent(shop.checkout!.salePayment!.sSYSTEMID!, id, '', '', 'no ice'),
    SalesPaymentIntentCreated,
  );
}

describe('opening the checkout', () => {
  // Only a basket the service answered for can be one that was not found.
  it.each<[string, () => void, string]>([
    [
      'answered 500',
      () => kit.bo.controls.fail('GET', '/WebServices/sales/current', { status: 500 }),
      BASKET_NOT_FOUND,
    ],
    ['a dropped connection', () => kit.bo.controls.drop(), NETWORK_UNAVAILABLE_TEXT],
    ['offline', () => WebClient.setNetworkProvider(() => false), NETWORK_UNAVAILABLE_TEXT],
  ])('fails without a basket after the quiet load: %s', async (_case, arrange, message) => {
    // The table holds functions because `kit` does not exist yet when the cases are collected;
    // each arrangement can run only after `beforeEach`. No sale is held at this point, so
    // OpenCheckout has to load one itself, and that load is what fails.
    arrange();
    expect((await send(new OpenCheckout(), SalesCheckoutUpdateFailed)).message).toEqual([message]);
  });

  it('asks for a sign-in when the service answers 401', async () => {
    // With a line added, a sale is already held, so the 401 meets the checkout request itself and
    // not the loading of a basket.
    await send(new AddToCart('TK-611', 1, 'TICKETS'), AddedItemToCart);
    kit.bo.controls.fail('POST', '/WebServices/sales/checkout', { status: 401, message: 'Sign-in required' });
    expect((await send(new OpenCheckout(), SalesCheckoutUpdateFailed)).message).toEqual([
      LOGIN_BEFORE_CHECKOUT,
    ]);
  });

  it('takes the countdown from the sale; a sale without one has no limit', async () => {
    // Set before the checkout opens, because the countdown comes with the sale the service
    // answers. The second OpenCheckout below is needed for the same reason: the 90 seconds reach
    // the shop only with a new answer.
    kit.bo.sales.checkoutTimer(undefined);
    await openCheckout();
    expect(shop.timerSeconds).toBeUndefined();
    kit.bo.sales.checkoutTimer(90);
    await send(new OpenCheckout(), SalesCheckoutUpdated);
    expect(shop.timerSeconds).toBe(90);
  });
});

describe('a checkout answer that crosses a line change', () => {
  it('keeps the newer sale: the change sent after the checkout request wins, in the checkout too', async () => {
    await send(new InitializeSales(), SalesInitialized);
    await send(new AddToCart('TK-611', 1, 'TICKETS'), AddedItemToCart);
    const line = shop.sale!.assignedClientsSalesItem![0]!;
    // The checkout's answer (of the sale with one ticket) is held back; the line change sent after its
    // request is answered first.
    const release = kit.transport.hold('POST', '/WebServices/sales/checkout');
    // Awaited only after `release()`. Using `send` here would block for good, since the answer it
    // waits for is being held.
    const opened = until(SalesCheckoutUpdated);
    shop.add(new OpenCheckout());
    // Lets the checkout request leave first. The order in which the requests were sent decides
    // which sale is newer, so without this pause the two might not cross at all.
    await settle();
    // The quantity is a signed change and not a new total: the line holds 1, the change is 2, and
    // the sale then shows 3.
    await send(new UpdateItemQuantity(line, 2, 'TICKETS'), SaleItemUpdated);
    expect(shop.sale!.assignedClientsSalesItem![0]!.sQUANTITY).toBe(3);
    release();
    await opened;
    // The late checkout answer still carries a quantity of 1. It must not put the line back,
    // neither in the cart nor in the checkout's own copy of the sale, yet its sale payment is
    // taken over.
    expect(shop.sale!.assignedClientsSalesItem![0]!.sQUANTITY).toBe(3);
    expect(shop.checkout!.sale!.assignedClientsSalesItem![0]!.sQUANTITY).toBe(3);
    expect(shop.checkout!.salePayment).toBeDefined();
  });
});

describe('the payment method step', () => {
  it('lists what the checkout lacks, in order, leaving out the articles of a bookable', () => {
    // The sale is set directly, so no service takes part. Both flags are 1 while neither an
    // address nor a lounge is given, and the only line has no delivery type; as it is an article
    // of a bookable, that gap is not reported.
    shop.sale = WsVwClientsSales.create({
      sFORDELIVERY: 1,
      sFORSTRUCTURE: 1,
      assignedClientsSalesItem: [{ sTYPE: 'BOOKABLE_ARTICLES' } as never],
    });
    expect(shop._checkCheckoutMandatory('', false)).toEqual([MISSING_ADDRESS, MISSING_LOUNGE, MISSING_TERMS]);
    // An ordinary product without a delivery type is reported, and with no flags set and the terms
    // passed as true it is the only thing lacking.
    shop.sale = WsVwClientsSales.create({ assignedClientsSalesItem: [{ sTYPE: 'PRODUCTS' } as never] });
    expect(shop._checkCheckoutMandatory('', true)).toEqual([MISSING_DELIVERY_TYPE]);
  });

  it('with one valid method of three goes on with the sale payment’s own method, emitting nothing of its own', async () => {
    await openCheckout();
    // Only PM-1 is valid, while the sale payment names PM-OWN, which is none of the three. That
    // makes it possible to tell from the request which of the two ids was used.
    const methods = [0, 1, 0].map((valid, i) => ({ s_VALID: valid, s_PAYMENT_METHOD_SYSTEM_ID: `PM-${i}` }));
    kit.transport.answer('POST', '/WebServices/sales/checkout', {
      body: JSON.stringify({
        sale: { ...shop.sale!.toJson() },
        salePayment: { s_SYSTEM_ID: 'PAY-OWN', s_PAYMENT_METHOD_SYSTEM_ID: 'PM-OWN' },
        paymentMethods: { data: methods },
      }),
      headers: [['content-type', 'application/json']],
    });
    await send(new OpenCheckout(), SalesCheckoutUpdated);
    // Recording starts after the checkout was opened again, so the first names belong to the
    // method step alone.
    const states = recordStates(shop);
    const failed = until(CreatingSalesPaymentIntentFailed);
    shop.add(new OpenCheckoutPaymentMethod('', '', true));
    await failed;
    // Had the list of methods been shown, CheckoutPaymentMethodOpened would stand between these
    // two. The step ends in a failure here, which does not matter: the test is about the way there
    // and the id that was sent.
    expect(states.names().slice(0, 2)).toEqual([
      'OpeningCheckoutPaymentMethod',
      'CreatingSalesPaymentIntent',
    ]);
    // The request body is form-encoded bytes, so it is decoded to text and read as search
    // parameters.
    const body = new TextDecoder().decode(
      (kit.transport.calls('POST', '/WebServices/sales/checkout/update')[0]!.body as { data: Uint8Array })
        .data,
    );
    expect(new URLSearchParams(body).get('paymentMethodId')).toBe('PM-OWN');
  });

  it('offers both methods when both are valid, and none when none is', async () => {
    await openCheckout();
    const opened = await send(new OpenCheckoutPaymentMethod('', '', true), CheckoutPaymentMethodOpened);
    expect(opened.paymentMethods.map((m) => m.sPAYMENTMETHODIDENTIFIER)).toEqual([
      'STRIPE_CHECKOUT_SANDBOX',
      'PAYPAL_CHECKOUT_SANDBOX',
    ]);
    // The change at the service counts only from the next checkout answer, which is why the
    // checkout is opened again before the method step.
    kit.bo.sales.paymentMethods({ card: false, paypal: false });
    await send(new OpenCheckout(), SalesCheckoutUpdated);
    await send(new OpenCheckoutPaymentMethod('', '', true), NoPaymentMethodAvailable);
  });
});

describe('paying', () => {
  it('by card: the sheet’s success finishes the checkout, and the tickets reach the wallet', async () => {
    await openCheckout();
    const created = await pay('STRIPE_CHECKOUT_SANDBOX');
    // The transaction id doubles as the client secret in the card's return link, so it must not
    // show up when the state is turned into text, for instance for a log.
    expect(String(created)).not.toContain(created.salePayment!.sIDTRANSACTION!);
    const payment = created.salePayment!;
    const sheet = kit.sheet;
    // Waited for in advance because the test sends no FinishCheckout: the finish follows from the
    // sheet's success.
    const finished = until(CheckoutFinished);
    // The fake sheet stands in for the provider, which confirms the payment to the back office.
    sheet.script('success');
    // Not awaited yet, because the payment has to be confirmed at the back office while the sheet
    // is still being presented. The shop finishes only on the service's word, not on the sheet's
    // alone.
    const confirmed = ShopFactory.presentPaymentSheet(
      payment,
      shop,
      { mounted: true },
      created.timerSeconds,
      () => {},
    );
    kit.bo.sales.pay(payment.sSYSTEMID!);
    await confirmed;
    await finished;
    // Finishing clears all four together, so that neither the notes nor the accepted terms pass on
    // to the next basket.
    expect([shop.sale, shop.checkout, shop.notesController.text, shop.termsAccepted]).toEqual([
      undefined,
      undefined,
      '',
      false,
    ]);
    const tickets = await fetch(`${kit.bo.url}/WebServices/persons/tickets/all`, {
      headers: { Authorization: kit.token },
    });
    // The two tickets bought, each a ticket of its own.
    const held = (await tickets.json()).upcomingTickets.data.slice(0, 2);
    expect(held.map((t: { s_NAME: string; s_QUANTITY: number }) => [t.s_NAME, t.s_QUANTITY])).toEqual([
      ['Friday Lights - Entry', 1],
      ['Friday Lights - Entry', 1],
    ]);
  });

  it('by PayPal: the return link finishes only once the service confirms the payment', async () => {
    await openCheckout();
    const created = await pay('PAYPAL_CHECKOUT_SANDBOX');
    // The back office's own page, over plain http on this machine: it opens.
    await ShopFactory.presentPaymentSheet(created.salePayment!, shop, { mounted: true }, 90, () => {});
    const page = kit.launcher.launched[0]!;
    // Presenting a PayPal payment opens a page outside the app and notes the payment's id here.
    // The check on return asks about this id, and without one it does nothing.
    expect(shop.paymentToCheck).toBe(created.salePayment!.sSYSTEMID);

    // Back in front before paying: the check is refused and nothing finishes.
    await send(new LoadPaymentStatusFromNetwork(), CheckingPaymentStatusFailed);
    // The page's address gets `/approve` put in before its query, so `/page?x=1` would become
    // `/page/approve?x=1`.
    const approved = await fetch(page.replace('?', '/approve?'), { method: 'POST' });
    expect(await approved.text()).toContain('redirect_status=succeeded');
    const finished = until(CheckoutFinished);
    kit.links.open('clubveltranoappappscorvan://payment?redirect_status=succeeded');
    await finished;
    // One check was the refused one on coming back too early, the other was set off by the link.
    expect(validations()).toHaveLength(2);
  });

  it('orders a free basket only with the terms accepted on the object', async () => {
    await send(new AddToCart('P-FREE', 1, 'PRODUCTS'), AddedItemToCart);
    await send(new OpenCheckout(), SalesCheckoutUpdated);
    // A total of 0 makes `processPayment` order the basket directly, without a method step or a
    // sheet.
    const sum = { sPRICE: 0 };
    const refused = until(CreatingSalesPaymentIntentFailed);
    ShopFactory.processPayment(shop, sum);
    expect((await refused).messages).toEqual([MISSING_TERMS]);
    shop.termsAccepted = true;
    const done = until(ProcessedOrderWithoutPayment);
    ShopFactory.processPayment(shop, sum);
    await done;
    await send(new FinishCheckout(), CheckoutFinished);
    // Two attempts but one request: the refusal over the terms was decided in the app, before
    // anything was sent.
    expect(kit.bo.recorder.calls('POST', '/WebServices/sales/checkout/payment')).toHaveLength(1);
  });

  it('refuses to order without a held checkout, sending nothing', async () => {
    const failed = until(CreatingSalesPaymentIntentFailed);
    ShopFactory.processPayment(shop, { sPRICE: 0 });
    // The terms are not accepted here either, yet only the missing basket is reported, so the held
    // checkout is looked for first.
    expect((await failed).messages).toEqual([BASKET_NOT_FOUND]);
    expect(kit.bo.recorder.calls('POST', '/WebServices/sales/checkout/payment')).toEqual([]);
  });

  it('does nothing on FinishCheckout without a held checkout, and checks nothing when no PayPal page was opened', async () => {
    await send(new AddToCart('P-9', 1, 'PRODUCTS'), AddedItemToCart);
    const states = recordStates(shop);
    // A sale is held but no checkout, and no payment page was opened, so both events must pass
    // without a state or a request, and the sale must stay.
    shop.add(new FinishCheckout());
    shop.add(new LoadPaymentStatusFromNetwork());
    await settle();
    expect(states.names()).toEqual([]);
    expect(shop.sale).toBeDefined();
    expect(validations()).toEqual([]);
  });

  it('finishes a card payment completed after its time only once the service confirms it', async () => {
    await openCheckout();
    const created = await pay('STRIPE_CHECKOUT_SANDBOX');
    shop.confirmLatePayment(created.salePayment!.sSYSTEMID);
    await until(CheckingPaymentStatusFailed);
    // A refused check keeps the checkout, which is what allows the second confirmation below to
    // finish it once the service has the payment.
    expect(shop.checkout).toBeDefined();
    kit.bo.sales.pay(created.salePayment!.sSYSTEMID!);
    const finished = until(CheckoutFinished);
    shop.confirmLatePayment(created.salePayment!.sSYSTEMID);
    await finished;
  });
});

describe('while the member signs out', () => {
  // Signs out by emitting the state itself, so a test can place the sign-out at an exact point
  // between a request and its answer.
  class Auth extends AuthenticationBloc {
    signOut() {
      this.emit(new LoggedOut(false));
    }
  }
  let auth: Auth;
  beforeEach(() => {
    auth = new Auth();
    // The outer `beforeEach` has already run, so the kit exists. Replacing `shop` makes all the
    // helpers work on the instance that listens to this authentication.
    shop = kit.shop({ authentication: auth });
  });
  afterEach(() => auth.close());

  it('a checkout being opened is not held: the cart asks for a sign-in', async () => {
    await send(new AddToCart('TK-611', 1, 'TICKETS'), AddedItemToCart);
    const opening = kit.transport.holdAnswer('POST', '/WebServices/sales/checkout');
    const failed = until(SalesCheckoutUpdateFailed);
    shop.add(new OpenCheckout());
    // By now the service has handled the checkout and only the delivery of its answer is held, so
    // the sign-out falls exactly between the two. The answer then arrives for a member who is
    // gone.
    await opening.answered;
    auth.signOut();
    opening.release();
    expect((await failed).message).toEqual([LOGIN_BEFORE_CHECKOUT]);
    expect([shop.checkout, shop.sale]).toEqual([undefined, undefined]);
  });

  it('a payment being made is not presented, and no checkout is held for the next member', async () => {
    await openCheckout();
    const opened = await send(new OpenCheckoutPaymentMethod('', '', true), CheckoutPaymentMethodOpened);
    const method = opened.paymentMethods[0]!.sPAYMENTMETHODSYSTEMID!;
    const made = kit.transport.holdAnswer('POST', '/WebServices/sales/checkout/update');
    const states = recordStates(shop);
    shop.add(new CreatePaymentIntent(shop.checkout!.salePayment!.sSYSTEMID!, method, '', '', ''));
    await made.answered;
    auth.signOut();
    const failed = until(CreatingSalesPaymentIntentFailed);
    made.release();
    expect((await failed).messages).toEqual([PAYMENT_STEP_FAILED]);
    // SalesPaymentIntentCreated is the state that carries the payment to present, so its absence
    // means that no sheet can open after the sign-out.
    expect(states.ofType(SalesPaymentIntentCreated)).toEqual([]);
    expect(shop.checkout).toBeUndefined();
  });
});

describe('a slow payment check after a new checkout', () => {
  const validate = '/WebServices/sales/payment/validate/';

  /** Payment P1 made and paid at the service; its check will wait until `release()`. */
  async function paidPayment(method: Parameters<typeof pay>[0]): Promise<[string, () => void]> {
    await openCheckout();
    const created = await pay(method);
    // Only presenting the PayPal page marks the payment as one to check; without it
    // LoadPaymentStatusFromNetwork would send nothing and the hold would never be met.
    if (method === 'PAYPAL_CHECKOUT_SANDBOX')
      await ShopFactory.presentPaymentSheet(created.salePayment!, shop, { mounted: true }, 90, () => {});
    const first = created.salePayment!.sSYSTEMID!;
    // Paid before the check is held, so once released the service confirms P1. The tests then show
    // that even a confirmation leaves P2 alone.
    kit.bo.sales.pay(first);
    return [first, kit.transport.hold('GET', validate + first)];
  }

  /** A new basket, its checkout and payment P2, not paid. */
  async function newCheckout(): Promise<string> {
    await openCheckout();
    return (await pay('STRIPE_CHECKOUT_SANDBOX')).salePayment!.sSYSTEMID!;
  }

  it.each([
    ['the late card payment', (id: string) => shop.confirmLatePayment(id)],
    [
      'the return link',
      () => kit.links.open('clubveltranoappappscorvan://payment?redirect_status=succeeded'),
    ],
  ])('through %s leaves the newer, unpaid checkout held', async (_name, confirm) => {
    const [first, release] = await paidPayment('STRIPE_CHECKOUT_SANDBOX');
    confirm(first);
    // The check must be on its way before the new checkout opens; the single recorded validation
    // proves that it is.
    await settle();
    expect(validations()).toHaveLength(1);
    const second = await newCheckout();
    // Guards the test itself: were the ids the same, the late confirmation would rightly fit the
    // held checkout and the rest would prove nothing.
    expect(second).not.toBe(first);
    const states = recordStates(shop);
    release();
    await settle();
    expect(states.names()).toEqual([]);
    expect(shop.checkout?.salePayment?.sSYSTEMID).toBe(second);
    expect(shop.sale).toBeDefined();
  });

  it('by the return check leaves the newer checkout held', async () => {
    const [, release] = await paidPayment('PAYPAL_CHECKOUT_SANDBOX');
    shop.add(new LoadPaymentStatusFromNetwork());
    await settle();
    const second = await newCheckout();
    const states = recordStates(shop);
    release();
    await settle();
    // No success for the checkout page to finish the newer checkout with.
    expect(states.names()).toEqual([]);
    expect(shop.checkout?.salePayment?.sSYSTEMID).toBe(second);
  });

  it('a FinishCheckout for another payment finishes nothing; for the held one it finishes', async () => {
    await openCheckout();
    const held = (await pay('STRIPE_CHECKOUT_SANDBOX')).salePayment!.sSYSTEMID!;
    const states = recordStates(shop);
    // An id that no held checkout has. FinishCheckout compares it with the held payment and passes
    // over the event, while the held id below ends the checkout.
    shop.add(new FinishCheckout('PAY-OF-ANOTHER-CHECKOUT'));
    await settle();
    expect(states.names()).toEqual([]);
    await send(new FinishCheckout(held), CheckoutFinished);
  });
});

describe('the return link', () => {
  it('after two InitializeSales and one UpdateSale, a "pending" link is checked once; refused, nothing finishes', async () => {
    await openCheckout();
    await pay('STRIPE_CHECKOUT_SANDBOX');
    await send(new InitializeSales(), SalesInitialized);
    shop.add(new UpdateSale(shop.sale));
    await settle();
    // InitializeSales came twice and UpdateSale once, but the link is listened to once. A second
    // listener would have the same link checked twice.
    expect(kit.links.linkListeners).toBe(1);
    const states = recordStates(shop);
    // A pending status is not taken as a result; like a success it leads to a question to the
    // service. Nothing was paid, so the check is refused.
    kit.links.open('clubveltranoappappscorvan://payment?redirect_status=pending');
    await settle();
    expect(validations()).toHaveLength(1);
    expect(states.names()).toEqual(['CheckingPaymentStatus', 'CheckingPaymentStatusFailed']);
  });

  it('reports another status as a failure each time, and logs a link by scheme and host only', async () => {
    await openCheckout();
    await pay('STRIPE_CHECKOUT_SANDBOX');
    const states = recordStates(shop);
    const log = captureLog();
    try {
      for (let i = 0; i < 2; i++)
        kit.links.open('clubveltranoappappscorvan://payment?redirect_status=failed&pi=secret');
      kit.links.open('clubveltranoappappscorvan://payment?other=1');
      kit.links.open('clubveltranoappappscorvan://payment.evil.test/?redirect_status=succeeded');
      kit.links.open('clubveltranoappappscorvanx://payment?redirect_status=succeeded');
    } finally {
      // Restored in `finally`, so the capture does not outlast this test if opening a link throws.
      log.restore();
    }
    expect(states.ofType(PaymentFailed).map((s) => s.messages)).toEqual([
      [PAYMENT_PROBLEM],
      [PAYMENT_PROBLEM],
    ]);
    // The two failures read the same but must not compare as equal, because a state equal to the
    // current one can be dropped and the member would not see the second failure.
    expect(states.ofType(PaymentFailed)[0]!.equals(states.ofType(PaymentFailed)[1])).toBe(false);
    expect(log.lines.filter((l) => l.startsWith('Received link'))).toEqual([
      'Received link: clubveltranoappappscorvan://payment',
      'Received link: clubveltranoappappscorvan://payment',
      'Received link: clubveltranoappappscorvan://payment.evil.test',
      'Received link: clubveltranoappappscorvanx://payment',
    ]);
    await settle();
    // The links with a longer host or scheme claim success, yet they lead to no check: both parts
    // must match exactly, not just begin alike.
    expect(validations()).toEqual([]);
  });

  it('is for the payment it names: replayed after its checkout, it does nothing for the next one', async () => {
    const LINK = 'clubveltranoappappscorvan://payment?redirect_status=';
    await openCheckout();
    const paypal = (await pay('PAYPAL_CHECKOUT_SANDBOX')).salePayment!;
    await ShopFactory.presentPaymentSheet(paypal, shop, { mounted: true }, 90, () => {});
    kit.bo.sales.pay(paypal.sSYSTEMID!);
    const finished = until(CheckoutFinished);
    kit.links.open(`${LINK}succeeded`);
    await finished;

    // A new basket and its checkout, not paid for yet: the old links come again.
    await openCheckout();
    // The first checkout already caused checks, so the later count is compared with this number
    // and not with zero.
    const checked = validations().length;
    const states = recordStates(shop);
    // These links name no payment, and the new checkout has none under way yet, so there is
    // nothing they could be about.
    kit.links.open(`${LINK}succeeded`);
    kit.links.open(`${LINK}failed`);
    // The card payment is under way now; a link naming another payment is not its.
    const card = (await pay('STRIPE_CHECKOUT_SANDBOX')).salePayment!;
    const secret = card.sIDTRANSACTION!;
    // The first link carries a secret that begins with the PayPal payment's id. The second has the
    // card's own secret but another `payment_intent`, and one name that does not fit is enough for
    // a link to be ignored.
    kit.links.open(`${LINK}failed&payment_intent_client_secret=${paypal.sSYSTEMID}_secret_x`);
    kit.links.open(`${LINK}succeeded&payment_intent=pi_another&payment_intent_client_secret=${secret}`);
    await settle();
    // These four states come from `pay` itself; the four links opened around it added none.
    expect(states.names()).toEqual([
      'OpeningCheckoutPaymentMethod',
      'CheckoutPaymentMethodOpened',
      'CreatingSalesPaymentIntent',
      'SalesPaymentIntentCreated',
    ]);
    expect(validations()).toHaveLength(checked);

    // The link of its own payment is checked.
    const refused = until(CheckingPaymentStatusFailed);
    // The secret is encoded so that characters with a meaning in a query reach the shop unchanged
    // and the comparison holds.
    kit.links.open(`${LINK}succeeded&payment_intent_client_secret=${encodeURIComponent(secret)}`);
    await refused;
    expect(validations().at(-1)!.params.id).toBe(card.sSYSTEMID);
  });

  it('opened again, the checkout has no payment under way: neither the return check nor a link asks about the earlier one', async () => {
    await openCheckout();
    const paypal = (await pay('PAYPAL_CHECKOUT_SANDBOX')).salePayment!;
    await ShopFactory.presentPaymentSheet(paypal, shop, { mounted: true }, 90, () => {});
    await send(new OpenCheckout(), SalesCheckoutUpdated);
    // The reopened checkout holds the same payment id as before, so a comparison of ids could not
    // stop the link. What stops it is that opening the checkout clears the payment under way.
    expect(shop.checkout!.salePayment!.sSYSTEMID).toBe(paypal.sSYSTEMID);
    expect(shop.paymentToCheck).toBeUndefined();
    const states = recordStates(shop);
    kit.links.open('clubveltranoappappscorvan://payment?redirect_status=succeeded');
    await settle();
    expect(states.names()).toEqual([]);
    expect(validations()).toEqual([]);
  });

  it('ends its subscription when the logic closes', async () => {
    await send(new InitializeSales(), SalesInitialized);
    expect(kit.links.linkListeners).toBe(1);
    shop.close();
    // Read straight after `close()` with no wait between, so the link subscription has to end
    // within that call.
    expect(kit.links.linkListeners).toBe(0);
  });
});

describe('a successful check', () => {
  it('reports the held sale for the checkout page to finish', async () => {
    await openCheckout();
    const created = await pay('PAYPAL_CHECKOUT_SANDBOX');
    await ShopFactory.presentPaymentSheet(created.salePayment!, shop, { mounted: true }, 90, () => {});
    // Marked as paid without any link, so the success can come only from the check the next event
    // asks for.
    kit.bo.sales.pay(created.salePayment!.sSYSTEMID!);
    const success = await send(new LoadPaymentStatusFromNetwork(), CheckingPaymentStatusSuccess);
    // The state hands over the very object the shop holds, not an equal copy. The check only
    // reports; finishing is left to whoever receives the state.
    expect(success.sale).toBe(shop.sale);
  });
});
