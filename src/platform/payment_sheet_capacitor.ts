// The provider's native card sheet in the Android shell, through @capacitor-community/stripe, loaded on
// first use. A failed sheet reports its reason through an event, not through the result: the listener
// keeps the last one.
import type { StripePlugin } from '@capacitor-community/stripe';
import {
  raceSheet,
  type PaymentSheetOutcome,
  type PaymentSheetPort,
  type PaymentSheetResult,
  type PaymentSheetSettings,
} from './payment_sheet';

function messageOf(error: unknown): string | undefined {
  if (typeof error === 'string') return error || undefined;
  if (error instanceof Error) return error.message || undefined;
  return undefined;
}

/** Runs one sheet on the plugin (the native one, or its web sheet in a browser). */
export async function presentOnPlugin(settings: PaymentSheetSettings): Promise<PaymentSheetOutcome> {
  let plugin: StripePlugin;
  let events: typeof import('@capacitor-community/stripe').PaymentSheetEventsEnum;
  try {
    const module = await import('@capacitor-community/stripe');
    plugin = module.Stripe;
    events = module.PaymentSheetEventsEnum;
  } catch (error) {
    return { kind: 'failed', message: messageOf(error) };
  }
  let failure: string | undefined;
  let handle: { remove(): Promise<void> } | undefined;
  try {
    handle = await plugin.addListener(events.Failed, (error: string) => {
      failure = error;
    });
    await plugin.initialize({
      publishableKey: settings.publishableKey,
      stripeAccount: settings.stripeAccountId,
    });
    await plugin.createPaymentSheet({
      paymentIntentClientSecret: settings.paymentIntentClientSecret,
      merchantDisplayName: settings.merchantDisplayName,
      enableGooglePay: true,
      GooglePayIsTesting: false,
      enableApplePay: true,
      applePayMerchantId: settings.merchantIdentifier,
      countryCode: settings.merchantCountryCode,
      returnURL: settings.returnUrl,
    });
    const { paymentResult } = await plugin.presentPaymentSheet();
    if (paymentResult === events.Completed) return { kind: 'completed' };
    if (paymentResult === events.Canceled) return { kind: 'canceled' };
    return { kind: 'failed', message: failure };
  } catch (error) {
    return { kind: 'failed', message: messageOf(error) ?? failure };
  } finally {
    void handle?.remove();
  }
}

export class CapacitorPaymentSheet implements PaymentSheetPort {
  present(settings: PaymentSheetSettings, timeoutMs: number | undefined): Promise<PaymentSheetResult> {
    return raceSheet(presentOnPlugin(settings), timeoutMs);
  }
}
