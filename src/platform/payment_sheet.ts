// The card-payment port: the payment provider's sheet, set up from the payment record that the web
// service created and shown until the buyer pays, cancels or the checkout's time runs out.

/** What the sheet needs; the client secret and the publishable key make it a credential: never log it. */
export interface PaymentSheetSettings {
  readonly publishableKey: string;
  /** Set only for direct charges, which run on the venue's own provider account. */
  readonly stripeAccountId: string | undefined;
  readonly merchantIdentifier: string | undefined;
  readonly merchantDisplayName: string | undefined;
  readonly paymentIntentClientSecret: string;
  /** Country of the merchant, for the wallet buttons. */
  readonly merchantCountryCode: string;
  /** Where the provider sends the buyer back after a redirect (3-D Secure, bank pages). */
  readonly returnUrl: string;
}

/** How a sheet ended. */
export type PaymentSheetOutcome =
  | { readonly kind: 'completed' }
  | { readonly kind: 'canceled' }
  | { readonly kind: 'failed'; readonly message: string | undefined };

export type PaymentSheetResult =
  | PaymentSheetOutcome
  /**
   * The time ran out before the sheet ended. The provider's sheet cannot be closed from outside, so it
   * may still end later: `later` tells how.
   */
  | { readonly kind: 'timedOut'; readonly later: Promise<PaymentSheetOutcome> };

export interface PaymentSheetPort {
  /** Shows the sheet; `timeoutMs` undefined: no time limit. */
  present(settings: PaymentSheetSettings, timeoutMs: number | undefined): Promise<PaymentSheetResult>;
}

/** The sheet's own outcome, or timedOut when `timeoutMs` passes first. */
export function raceSheet(
  sheet: Promise<PaymentSheetOutcome>,
  timeoutMs: number | undefined,
): Promise<PaymentSheetResult> {
  if (timeoutMs === undefined) return sheet;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<PaymentSheetResult>((resolve) => {
    timer = setTimeout(() => resolve({ kind: 'timedOut', later: sheet }), Math.max(0, timeoutMs));
  });
  return Promise.race([sheet, timeout]).finally(() => clearTimeout(timer));
}
