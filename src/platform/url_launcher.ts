// The URL-launcher port: opens an address outside the app (the system browser, the mail or phone app).
// Only four schemes ever leave the app; everything else is refused here, whoever asks.
import { Capacitor } from '@capacitor/core';
import { BrowserUrlLauncher } from './url_launcher_browser';
import { CapacitorUrlLauncher } from './url_launcher_capacitor';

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

export function defaultUrlLauncher(): UrlLauncherPort {
  return Capacitor.isNativePlatform() ? new CapacitorUrlLauncher() : new BrowserUrlLauncher();
}

let current: UrlLauncherPort | undefined;

/** The launcher the views use: picked once from the platform unless one was installed. */
export function urlLauncher(): UrlLauncherPort {
  current ??= defaultUrlLauncher();
  return current;
}

/** Installs the launcher (tests, the local demo); undefined goes back to the platform's own. */
export function setUrlLauncher(launcher: UrlLauncherPort | undefined): void {
  current = launcher;
}
