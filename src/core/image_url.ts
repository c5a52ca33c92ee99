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

interface SplitAddress {
  base: string;
  /** The text after "?"; its pairs are joined with "&". */
  query: string | undefined;
  fragment: string;
}

function split(url: string): SplitAddress {
  const hash = url.indexOf('#');
  const fragment = hash < 0 ? '' : url.slice(hash);
  const rest = hash < 0 ? url : url.slice(0, hash);
  const q = rest.indexOf('?');
  if (q >= 0) return { base: rest.slice(0, q), query: rest.slice(q + 1), fragment };
  // "photo.jpg&w=300": a key appended to an address that had no query yet; the "?" it lacks goes
  // before the "&".
  const amp = rest.indexOf('&', rest.lastIndexOf('/') + 1);
  return amp < 0
    ? { base: rest, query: undefined, fragment }
    : { base: rest.slice(0, amp), query: rest.slice(amp), fragment };
}

function join(p: SplitAddress): string {
  return p.query === undefined ? p.base + p.fragment : `${p.base}?${p.query}${p.fragment}`;
}

/**
 * Whether the address already sets a scaling key: the key joined with "&", as the service's keys are
 * added. A query that merely begins with the key ("?w=300") gets its own beside it.
 */
function setsScalingKey(url: string, key: string): boolean {
  const query = split(url).query ?? '';
  return query
    .split('&')
    .slice(1)
    .some((pair) => pair.split('=', 1)[0] === key);
}

/**
 * Adds "&" and key=value to the address. One without a query gets a "?" before the "&" ("a.jpg" →
 * "a.jpg?&w=1200"): its keys then read as keys, and a key so added still counts as joined with "&".
 */
export function appendQuery(url: string, key: string, value: string | number): string {
  const p = split(url);
  p.query = `${p.query ?? ''}&${encodeURIComponent(key)}=${encodeURIComponent(String(value))}`;
  return join(p);
}

/** The address with a width; one that already carries a width ("&w=") is left as it is. */
export function withImageWidth(url: string, width: number = DEFAULT_IMAGE_WIDTH): string {
  return setsScalingKey(url, 'w') ? join(split(url)) : appendQuery(url, 'w', width);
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
    if (value !== undefined && !setsScalingKey(out, key)) out = appendQuery(out, key, value);
  };
  add('c', additionals?.get(IMAGE_COMPRESSION)?.sNUMBER);
  add('bid', additionals?.get(SHOP_IMAGE_BACKGROUND)?.sMEDIASYSTEMIDS);
  add('p', additionals?.get(SHOP_IMAGE_PADDING)?.sNUMBER);
  return out;
}
