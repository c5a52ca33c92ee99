// The device locale and time zone as the runtime's Intl reports them (the same on the phone's web view
// and in a browser).
import type { DeviceLocalePort } from './device_locale';

export class IntlDeviceLocale implements DeviceLocalePort {
  localeTag(): string {
    if (typeof navigator !== 'undefined' && navigator.language) return navigator.language;
    return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  }

  timeZone(): string | undefined {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  }
}
