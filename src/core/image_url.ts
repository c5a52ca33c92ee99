// Image addresses of the web service: it scales a picture by query keys on its address (w width, c
// compression, bid background, p padding). One helper for the CMS service and the image loader.

export const DEFAULT_IMAGE_WIDTH = 1200;

export const IMAGE_COMPRESSION = 'kelu-app-theme-fancy-image-compression';
export const SHOP_IMAGE_BACKGROUND = 'kelu-app-theme-fancy-shop-image-bg';
export const SHOP_IMAGE_PADDING = 'kelu-app-theme-fancy-shop-image-padding';

/** The two values of an additional that the scaling keys take. */
export interface ScalingEntry {
  readonly sNUMBER?: number;
  readonly sMEDIASYSTEMIDS?: string;
}

interface Parts {
  base: string;
  query: string | undefined;
  fragment: string;
}

function split(url: string): Parts {
  const hash = url.indexOf('#');
  const fragment = hash < 0 ? '' : url.slice(hash);
  let rest = hash < 0 ? url : url.slice(0, hash);
  let q = rest.indexOf('?');
  if (q < 0) {
    // "photo.jpg&w=300": a caller appended a key to an address that had no query yet.
    const amp = rest.indexOf('&', rest.lastIndexOf('/') + 1);
    if (amp >= 0) {
      rest = `${rest.slice(0, amp)}?${rest.slice(amp + 1)}`;
      q = amp;
    }
  }
  return q < 0
    ? { base: rest, query: undefined, fragment }
    : { base: rest.slice(0, q), query: rest.slice(q + 1), fragment };
}

function join(p: Parts): string {
  return p.query === undefined ? p.base + p.fragment : `${p.base}?${p.query}${p.fragment}`;
}

function keysOf(query: string | undefined): Set<string> {
  const keys = new Set<string>();
  for (const pair of (query ?? '').split('&')) {
    if (pair) keys.add(pair.split('=', 1)[0]!);
  }
  return keys;
}

export function hasQueryKey(url: string, key: string): boolean {
  return keysOf(split(url).query).has(key);
}

/** Adds key=value to the query: after "?" when the address has none yet, else after "&". */
export function appendQuery(url: string, key: string, value: string | number): string {
  const p = split(url);
  const pair = `${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;
  p.query = p.query ? `${p.query}&${pair}` : pair;
  return join(p);
}

/** The address with a width; one that already carries a width is left as it is. */
export function withImageWidth(url: string, width: number = DEFAULT_IMAGE_WIDTH): string {
  return hasQueryKey(url, 'w') ? join(split(url)) : appendQuery(url, 'w', width);
}

/**
 * The address with the scaling keys of the venue: the default width unless a width is there, then
 * compression, background and padding when the venue sets them and the address lacks them.
 */
export function buildImageUrl(
  url: string | null | undefined,
  additionals?: ReadonlyMap<string, ScalingEntry> | null,
): string | undefined {
  if (url === null || url === undefined) return undefined;
  let out = withImageWidth(url);
  const add = (key: string, value: string | number | undefined) => {
    if (value !== undefined && !hasQueryKey(out, key)) out = appendQuery(out, key, value);
  };
  add('c', additionals?.get(IMAGE_COMPRESSION)?.sNUMBER);
  add('bid', additionals?.get(SHOP_IMAGE_BACKGROUND)?.sMEDIASYSTEMIDS);
  add('p', additionals?.get(SHOP_IMAGE_PADDING)?.sNUMBER);
  return out;
}
