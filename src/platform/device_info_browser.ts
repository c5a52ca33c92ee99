// A browser knows no build data beyond what its user-agent text tells of an Android release.
import type { AndroidBuildData, DeviceInfoPort } from './device_info';

/** The zone the JavaScript runtime reports: on a phone's web view that is the device's own. */
export function runtimeTimeZone(): string | undefined {
  try {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  } catch {
    return undefined;
  }
}

export function runtimeLocaleTag(): string | undefined {
  if (typeof navigator !== 'undefined' && navigator.language) return navigator.language;
  try {
    return Intl.DateTimeFormat().resolvedOptions().locale || undefined;
  } catch {
    return undefined;
  }
}

export class BrowserDeviceInfo implements DeviceInfoPort {
  buildData(): Promise<AndroidBuildData> {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    const release = /Android ([\d.]+)/.exec(ua)?.[1];
    return Promise.resolve(release ? { release } : {});
  }

  timeZone(): Promise<string | undefined> {
    return Promise.resolve(runtimeTimeZone());
  }

  localeTag(): string | undefined {
    return runtimeLocaleTag();
  }
}
