// The payment provider's return link: the build's own scheme and redirect host (compared parsed, never
// as a prefix), with `redirect_status` telling how the payment went. The card provider's link also names
// its payment: the payment intent and its client secret.

export type ReturnLink =
  /** Not the build's return address: only logged. */
  | { readonly kind: 'other' }
  /** The return address without a status: nothing to do. */
  | { readonly kind: 'noStatus' }
  | { readonly kind: 'status'; readonly status: string; readonly payment?: NamedPayment };

/** The payment a return link names, by the provider's own keys. */
export interface NamedPayment {
  readonly intent?: string;
  readonly clientSecret?: string;
}

function parse(url: string): URL | undefined {
  try {
    return new URL(url.trim());
  } catch {
    return undefined;
  }
}

/** How a link relates to the build's return address ("scheme://host"). */
export function readReturnLink(link: string, redirectUrl: string): ReturnLink {
  const got = parse(link);
  const want = parse(redirectUrl);
  if (got === undefined || want === undefined) return { kind: 'other' };
  if (got.protocol !== want.protocol || got.host.toLowerCase() !== want.host.toLowerCase())
    return { kind: 'other' };
  if (got.username !== '' || got.password !== '') return { kind: 'other' };
  const status = got.searchParams.get('redirect_status') ?? '';
  if (status === '') return { kind: 'noStatus' };
  const intent = got.searchParams.get('payment_intent') || undefined;
  const clientSecret = got.searchParams.get('payment_intent_client_secret') || undefined;
  return intent === undefined && clientSecret === undefined
    ? { kind: 'status', status }
    : { kind: 'status', status, payment: { intent, clientSecret } };
}

/** Whether the named payment is the one of this client secret, which begins with its intent's id. */
export function namesPayment(named: NamedPayment, clientSecret: string | undefined): boolean {
  if (clientSecret === undefined || clientSecret === '') return false;
  if (named.clientSecret !== undefined && named.clientSecret !== clientSecret) return false;
  const intent = named.intent;
  return intent === undefined || clientSecret.startsWith(`${intent}_secret`);
}

/** The statuses that ask for the payment to be checked and the checkout finished. */
export function isPaidStatus(status: string): boolean {
  return status === 'succeeded' || status === 'pending';
}
