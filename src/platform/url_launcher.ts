// The URL-launcher port: opens an address outside the app (the system browser, the mail or phone app).
// Only four schemes ever leave the app; everything else is refused here, whoever asks.

export interface UrlLauncherPort {
  /** True when the address is one this launcher would open. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens the address; false when it was refused or the platform could not open it. */
  launch(url: string): Promise<boolean>;
}

export const LAUNCHABLE_SCHEMES: readonly string[] = ['http:', 'https:', 'mailto:', 'tel:'];

/** The parsed address when it is absolute and of a launchable scheme, else undefined. */
export function launchableUrl(text: string): URL | undefined {
  let url: URL;
  try {
    // No base: a relative address would resolve against the app's own page.
    url = new URL(text.trim());
  } catch {
    return undefined;
  }
  if (!LAUNCHABLE_SCHEMES.includes(url.protocol)) return undefined;
  if ((url.protocol === 'http:' || url.protocol === 'https:') && !url.hostname) return undefined;
  return url;
}

export function isWebUrl(url: URL): boolean {
  return url.protocol === 'http:' || url.protocol === 'https:';
}
