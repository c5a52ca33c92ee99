// Picture addresses of the image service: the width asked for goes in through the URL API, and only
// http and https addresses are loaded at all.

/** The address with `w` set to the width, or none when it is not an http or https address. */
export function pictureAddress(text: string | null | undefined, width: number): string | undefined {
  if (text === undefined || text === null || text.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined;
  url.searchParams.set('w', String(width));
  return url.toString();
}

/** The address itself when it is an http or https one; none for any other scheme or no address. */
export function webAddress(text: string | null | undefined): string | undefined {
  if (text === undefined || text === null) return undefined;
  try {
    const { protocol } = new URL(text.trim());
    return protocol === 'http:' || protocol === 'https:' ? text.trim() : undefined;
  } catch {
    return undefined;
  }
}

/** Where a picked picture can be shown from: the browser's object address, or the device file's. */
export function pickedPictureSource(path: string | undefined): string | undefined {
  if (path === undefined || path === '') return undefined;
  if (/^(blob:|data:image\/|https?:)/.test(path)) return path;
  const bridge = (globalThis as { Capacitor?: { convertFileSrc?: (p: string) => string } }).Capacitor;
  return bridge?.convertFileSrc?.(path);
}
