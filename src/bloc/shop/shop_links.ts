// The payment provider's return link: the build's own scheme and redirect host (compared parsed, never
// as a prefix), with `redirect_status` telling how the payment went.

export type ReturnLink =
  /** Not the build's return address: only logged. */
  | { readonly kind: 'other' }
  /** The return address without a status: nothing to do. */
  | { readonly kind: 'noStatus' }
  | { readonly kind: 'status'; readonly status: string };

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
  return status === '' ? { kind: 'noStatus' } : { kind: 'status', status };
}

/** The statuses that ask for the payment to be checked and the checkout finished. */
export function isPaidStatus(status: string): boolean {
  return status === 'succeeded' || status === 'pending';
}
