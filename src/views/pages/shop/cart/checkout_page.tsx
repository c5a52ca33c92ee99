// "/checkout": the last step of a purchase. The frame holds the body, the app bar and the footer with the
// pay button, and reacts to the cart logic's states: progress, errors, the method sheet, the payment
// sheet, the completion. Its progress dialog is one per theme and closes by its handle only; the end of
// the countdown closes this page's own route, and with it everything the page opened (the progress
// dialog, the method sheet, its notices), whatever lies above it.
import { useEffect, useState } from 'react';
import type { ReactElement } from 'react';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { PAYMENT_PROBLEM, PAYMENT_STEP_FAILED } from '../../../../bloc/shop/basket/basket_texts';
import {
  CreatePaymentIntent,
  FinishCheckout,
  LoadPaymentStatusFromNetwork,
} from '../../../../bloc/shop/shop_event';
import {
  CheckingPaymentStatus,
  CheckingPaymentStatusFailed,
  CheckingPaymentStatusSuccess,
  CheckoutFinished,
  CheckoutPaymentMethodOpened,
  CreatingSalesPaymentIntentFailed,
  FailedToOpenCheckoutPaymentMethod,
  NoPaymentMethodAvailable,
  OpeningCheckoutPaymentMethod,
  PaymentFailed,
  ProcessedOrderWithoutPayment,
  ProcessingOrderWithoutPayment,
  SalesCheckoutUpdated,
  SalesCheckoutUpdateFailed,
  SalesPaymentIntentCreated,
} from '../../../../bloc/shop/shop_state';
import { CHECKOUT_TIME_OVER, ShopFactory } from '../../../../core/shop_factory';
import { installPaymentTestHook, isTestBuild } from '../../../../core/payment_test_hook';
import { isExactly } from '../../../../lib/bloc';
import { useBloc, useBlocListener, useBlocState } from '../../../../lib/bloc_react';
import type { Route } from '../../../../lib/navigator';
import { h, r, w } from '../../../../lib/screen_scaler';
import { ports } from '../../../../platform/ports';
import { firstSummaryLine, shownDownPayment } from '../../../../sdk/helpers/shop';
import type { SaleCheckout, WsVwClientsPaymentsMethods } from '../../../../sdk/models';
import { type BuildContext, useBuildContext } from '../../../kit/build_context';
import { css } from '../../../kit/color';
import { Constant } from '../../../kit/constant';
import { getCustomFont } from '../../../kit/custom_font';
import { ThemeExtension } from '../../../kit/theme_data';
import { KitSlot, useThemeData } from '../../../kit/theme_kit';
import { ThemeText } from '../../../kit/theme_text';
import { getButton } from '../../../kit/widget_utils';
import { Appbar } from '../../common/appbar';
import { installCameraTestHook } from '../../../default/utils/test_hooks';
import { cartColours, cartPrice, ProgressDialog, pushSheet, showCartError, TapArea } from './cart_bits';
import { CheckoutBody } from './checkout_body';
import { reloadWallet } from './wallet_reload';

export const NO_PAYMENT_METHOD =
  'No available payment method for this current instance. Please contact service desk.';
/**
 * Suffix for the pay button's labels. The part from "|@|" on is not shown: 'Please wait' + PAY
 * reads "Please wait" on the button.
 */
const PAY = '|@|Shop, Checkout, Section title, Button Label, Pay button';

/** Per theme: the checkout's progress dialog, the one the page opened last. */
export const CHECKOUT_PROGRESS = new KitSlot<ProgressDialog>(
  'Checkout.progressDialog',
  () => new ProgressDialog(),
);

/**
 * Shows the methods exactly as given, without filtering or sorting, and keeps no state. A tap only
 * calls onChoose; closing the sheet is left to the caller. The row key joins the method's id with
 * its index, so two methods without an id still get distinct keys, "-0" and "-1". A method without
 * a name reads "Payment".
 */
function MethodSheet({
  methods,
  onChoose,
}: {
  methods: readonly WsVwClientsPaymentsMethods[];
  onChoose: (method: WsVwClientsPaymentsMethods) => void;
}) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  return (
    <div
      data-testid="payment-methods"
      style={{
        background: css(scheme.surface),
        borderTopLeftRadius: r(30),
        borderTopRightRadius: r(30),
        padding: `${h(24)} ${w(22)} calc(env(safe-area-inset-bottom, 0px) + ${h(20)})`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(10),
      }}
    >
      {getCustomFont(
        'How do you want to pay?|@|Shop, Checkout, Payment, Field Label, Field Title, Payment title',
        ThemeText.titleLarge,
        cartColours(theme).on(ThemeExtension.getOnSurfaceVariantColor(theme), scheme.surface),
        1,
        { fontWeight: 700 },
      )}
      {methods.map((method, i) => (
        <div key={`${method.sPAYMENTMETHODSYSTEMID ?? ''}-${i}`} data-testid="payment-method">
          {getButton(
            cartColours(theme).on(scheme.primary, scheme.onSecondary),
            method.sPAYMENTMETHOD ?? 'Payment',
            scheme.onSecondary,
            () => onChoose(method),
            ThemeText.labelMedium,
            {
              buttonWidth: '100%',
              buttonHeight: h(44),
              borderRadius: r(22),
            },
          )}
        </div>
      ))}
    </div>
  );
}

/**
 * Draws the amounts and the label from the shop's sale and hands each tap to onPay, together with
 * the disabled value of the render that was tapped.
 */
function Footer({ shop, onPay }: { shop: ShopBloc; onPay: (disabled: boolean) => void }) {
  const theme = useThemeData();
  const state = useBlocState(shop);
  // The button depends on more than the state: discount codes still in flight and the delete queue
  // are passed in as well. Both are fields of the shop, read anew at each render.
  const disabled = ShopFactory.getIsCheckoutButtonDisabled(
    state,
    shop.discountCodesInFlight,
    shop.deleteQueue,
  );
  const scheme = theme.colorScheme;
  const colours = cartColours(theme);
  const color = disabled ? scheme.onPrimary : scheme.onSecondary;
  // The sale is read from the shop object and not from the state, so a change to it shows only
  // once something draws the footer again, such as a new state.
  const sale = shop.sale;
  const summary = sale?.assignedTvfClientSaleSummary ?? [];
  const sum = firstSummaryLine(summary, 'SUM');
  // Undefined when there is no down payment to show, and the block above the total is then left
  // out. The fee line below works the same way.
  const down = shownDownPayment(summary);
  const fees = firstSummaryLine(summary, 'FEES');
  // A running status check wins over the total. Otherwise only a SUM line of exactly 0 reads
  // "Click here to order"; with no SUM line the comparison is undefined === 0, which is false, so
  // the label is "Click here to pay". processPayment makes the matching choice on tap.
  const label = isExactly(state, CheckingPaymentStatus)
    ? 'Please wait' + PAY
    : (sum?.sPRICE === 0 ? 'Click here to order' : 'Click here to pay') + PAY;
  return (
    <TapArea
      onTap={() => onPay(disabled)}
      testId="pay-button"
      disabled={disabled}
      style={{
        background: css(disabled ? colours.panelDisabled : colours.secondary),
        padding: `${h(10)} ${w(16)} calc(env(safe-area-inset-bottom, 0px) + ${h(12)})`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: h(2),
      }}
    >
      {down !== undefined && (
        <div data-testid="pay-down-payment" style={{ textAlign: 'center' }}>
          {getCustomFont(
            (down.sDISPLAY ?? '') + '|@|Shopping Cart, Button Text, Total amount',
            ThemeText.bodyLarge,
            color,
            1,
            {
              textAlign: 'center',
            },
          )}
          {getCustomFont(cartPrice(down.sCURRENCYCODE, down.sPRICE), ThemeText.labelLarge, color, 1, {
            fontWeight: 700,
            textAlign: 'center',
          })}
        </div>
      )}
      {getCustomFont(
        'Total|@|Shop, Checkout, Section title, Button Label, Total amount',
        ThemeText.bodyLarge,
        color,
        1,
        {
          textAlign: 'center',
        },
      )}
      <div data-testid="pay-total">
        {getCustomFont(cartPrice(sale?.sCURRENCYCODE, sale?.sGROSS), ThemeText.headlineLarge, color, 1, {
          fontWeight: 700,
          textAlign: 'center',
        })}
      </div>
      {fees !== undefined && (
        <div data-testid="pay-fee">
          {getCustomFont(
            'Transaction Fee: {0}|@|Shop, Checkout, Section title, Button Label, Transaction Fee',
            ThemeText.bodyLarge,
            color,
            1,
            { replacements: { '{0}': cartPrice(fees.sCURRENCYCODE, fees.sPRICE) }, textAlign: 'center' },
          )}
        </div>
      )}
      <div data-testid="pay-label">
        {getCustomFont(label, ThemeText.titleLarge, color, 1, { textAlign: 'center' })}
      </div>
    </TapArea>
  );
}

/** Closes the page's own route; what the page opened closes with it (the navigator's rule). */
function closeOwnRoute(context: BuildContext): void {
  // Removes this exact route and does not pop the top one, because a sheet may lie above the page:
  // with "Above" over "Checkout", only "Checkout" goes. The popped check makes a second call
  // harmless, which matters because both the end of the countdown and a failed checkout update
  // lead here.
  const own = context.route;
  if (own !== undefined && !own.popped) context.navigator.removeRoute(own);
}

/** The page has gone, or is going: nothing it left behind may act for it. */
function pageGone(context: BuildContext): boolean {
  // Both tests are needed, since a route can be popped while its page is still mounted. A page
  // without a route counts as present as long as it is mounted.
  return !context.mounted || context.route?.popped === true;
}

export function Checkout(): ReactElement {
  const theme = useThemeData();
  const context = useBuildContext();
  const shop = useBloc(ShopBloc);
  // One handle serves the whole page, so the dialog opened at one step, such as choosing a method,
  // can be closed at a later one by the state listener.
  const progress = context.kit.slots.get(CHECKOUT_PROGRESS);
  // The body is drawn again only for a new checkout answer.
  const [generation, setGeneration] = useState(0);

  // Test builds: "?fakeCamera" and "?fakePayments" put the scripted camera and card sheet in place.
  useEffect(() => {
    if (!isTestBuild()) return;
    installCameraTestHook();
    installPaymentTestHook();
  }, []);

  // Back in front: ask whether the PayPal payment of this checkout has gone through, if there is one.
  useEffect(
    () =>
      ports().appLinks.onResume(() => {
        // The state is read at the moment of return, so coming back twice during one check sends a
        // single request. Without a payment to check nothing is sent.
        if (isExactly(shop.state, CheckingPaymentStatus) || shop.paymentToCheck === undefined) return;
        shop.add(new LoadPaymentStatusFromNetwork());
      }),
    [shop],
  );

  const closeProgressAndShowError = (messages: readonly string[]) => {
    // The dialog goes first, so the message is left directly above the checkout: the routes go
    // from Checkout, Progress to Checkout, MessageDialog.
    progress.close(context);
    void showCartError(context, messages);
  };

  const chooseMethod = (
    checkout: SaleCheckout | undefined,
    methods: readonly WsVwClientsPaymentsMethods[],
  ) => {
    // A holder filled after the push: onChoose is created before the sheet's route exists and
    // reads it only when a method is tapped.
    const sheet: { route?: Route } = {};
    void pushSheet(
      context,
      () => (
        <MethodSheet
          methods={methods}
          onChoose={(method) => {
            // The sheet is removed by its own route before anything else happens, so the progress
            // dialog or the message that follows lies on the checkout and not on a used sheet.
            const own = sheet.route;
            if (own !== undefined && !own.popped) context.navigator.removeRoute(own);
            // A choice for a checkout whose page has gone, or whose time is over, sends nothing.
            if (pageGone(context)) return;
            // Checked again here because the countdown runs on while the sheet is open. The limit
            // is reached before zero: a choice with 1 second left is already refused.
            if (ShopFactory.isCheckoutTimeOver(shop.timerSeconds)) {
              void showCartError(context, [CHECKOUT_TIME_OVER]);
              return;
            }
            // Opened before the event is sent and left open while the payment is created; the
            // listener closes it when a failure state arrives.
            progress.open(context);
            // The checkout is the one the sheet was opened with, while address, lounge and notes
            // are read at the moment of choice. Missing ids are sent as empty strings. Choosing
            // PayPal (PM-2) for sale payment P1 sends P1 and PM-2.
            shop.add(
              new CreatePaymentIntent(
                checkout?.salePayment?.sSYSTEMID ?? '',
                method.sPAYMENTMETHODSYSTEMID ?? '',
                shop.deliveryAddressIdController.text,
                shop.deliveryStructureIdController.text,
                shop.notesController.text,
              ),
            );
          }}
        />
      ),
      { name: 'PaymentMethods' },
    );
    // Must directly follow the push: the top route is taken to be the sheet just opened. Anything
    // pushed in between would be removed in its place when a method is chosen.
    sheet.route = context.navigator.top;
  };

  // Drives the payment from state to state. With something to pay, the method sheet leads to a
  // created payment, then the payment sheet; an order of 0 skips both. Both ways meet at
  // FinishCheckout, and CheckoutFinished leaves the page. Only the first matching branch runs, and
  // a state without a branch changes nothing here.
  useBlocListener(shop, (next) => {
    // Several states share a shape: look each up by its exact class, unnarrowed.
    const state: unknown = next;
    if (isExactly(state, OpeningCheckoutPaymentMethod) || isExactly(state, ProcessingOrderWithoutPayment)) {
      progress.open(context);
    } else if (isExactly(state, FailedToOpenCheckoutPaymentMethod)) {
      closeProgressAndShowError(state.messages);
    } else if (isExactly(state, CreatingSalesPaymentIntentFailed)) {
      // This state may carry no messages at all, so an empty list stands in for them.
      closeProgressAndShowError(state.messages ?? []);
    } else if (isExactly(state, NoPaymentMethodAvailable)) {
      closeProgressAndShowError([NO_PAYMENT_METHOD]);
    } else if (isExactly(state, PaymentFailed)) {
      // An empty list would leave the user without a reason, so the general payment text replaces
      // it.
      closeProgressAndShowError(state.messages.length > 0 ? state.messages : [PAYMENT_PROBLEM]);
    } else if (isExactly(state, CheckoutPaymentMethodOpened)) {
      // Waiting is over until a method is chosen, so the dialog makes way for the sheet; choosing
      // opens it again.
      progress.close(context);
      chooseMethod(state.checkout, state.paymentMethods);
    } else if (isExactly(state, SalesPaymentIntentCreated)) {
      // A success without a payment record is no payment to present: the page says so.
      if (state.salePayment === undefined) {
        closeProgressAndShowError([PAYMENT_STEP_FAILED]);
        return;
      }
      // The progress dialog is still open at this point. The callback closes it and shows the
      // message when the payment sheet reports a problem.
      void ShopFactory.presentPaymentSheet(state.salePayment, shop, context, state.timerSeconds, (message) =>
        closeProgressAndShowError([message]),
      );
    } else if (isExactly(state, CheckingPaymentStatusFailed)) {
      // Only the dialog is closed; the page adds no message of its own for a failed check.
      progress.close(context);
    } else if (
      isExactly(state, ProcessedOrderWithoutPayment) ||
      isExactly(state, CheckingPaymentStatusSuccess)
    ) {
      // The progress dialog is not closed here; it stays until CheckoutFinished arrives.
      shop.add(new FinishCheckout());
    } else if (isExactly(state, CheckoutFinished)) {
      // Sends the requests for fresh tickets and vouchers before the navigation starts, while this
      // page's context is still in place.
      reloadWallet(context);
      void Constant.backToNonSaleScreen(context, '/thankyou');
      // Runs half a second after the navigation was started, without waiting for it to complete.
      setTimeout(() => progress.close(context), 500);
    } else if (isExactly(state, SalesCheckoutUpdateFailed)) {
      // The page closes only after the message has been dismissed. Closing it at once would take
      // the message along, since what the page opened goes with its route.
      void showCartError(context, state.message).then(() => closeOwnRoute(context));
    } else if (isExactly(state, SalesCheckoutUpdated)) {
      // The number is the body's key, so each step, 0 to 1 to 2, discards the body and mounts a
      // new one, and local state inside it starts over.
      setGeneration((g) => g + 1);
    }
  });

  const pay = (disabled: boolean) => {
    if (disabled) return;
    // Taken from the sale at the moment of the tap. A SUM of 0 sends the order without payment; a
    // SUM of 10, or no SUM line, asks for the payment methods.
    const sum = firstSummaryLine(shop.sale?.assignedTvfClientSaleSummary ?? [], 'SUM');
    // Refused before anything is sent once the checkout's time is over.
    if (!ShopFactory.processPayment(shop, sum)) void showCartError(context, [CHECKOUT_TIME_OVER]);
  };

  // The bar and the footer lie over the scrolling layer and take no space from it, so the content
  // passes beneath them.
  return (
    <div
      data-testid="checkout-page"
      style={{ position: 'relative', height: '100%', background: css(theme.colorScheme.background) }}
    >
      <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
        <CheckoutBody key={generation} onTimeUp={() => closeOwnRoute(context)} />
      </div>
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0 }}>
        <Appbar
          withBackground
          withStatusBarShade={false}
          showMenuButton={false}
          showProfileMenu={false}
          showActions={false}
          title="Checkout|@|Sales, Checkout, Title, Checkout Text"
          iconColor={ThemeExtension.getInversePrimaryColor(theme)}
        />
      </div>
      <div style={{ position: 'absolute', left: 0, right: 0, bottom: 0 }}>
        <Footer shop={shop} onPay={pay} />
      </div>
    </div>
  );
}
