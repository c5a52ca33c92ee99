// The device locale and time zone as the runtime's Intl reports them (the same on the phone's web view
// and in a browser).

export interface DeviceLocalePort {
  /** The language tag of the device locale, e.g. "en-US". */
  localeTag(): string;
  /** The IANA zone name, or undefined when the runtime reports none. */
  timeZone(): string | undefined;
}

export class IntlDeviceLocale implements DeviceLocalePort {
  localeTag(): string {
    if (typeof navigator !== 'undefined' && navigator.language) return navigator.language;
    return Intl.DateTimeFormat().resolvedOptions().locale || 'en-US';
  }

  timeZone(): string | undefined {
    return Intl.DateTimeFormat().resolvedOptions().timeZone || undefined;
  }
}

export class FakeDeviceLocale implements DeviceLocalePort {
  constructor(
    public tag = 'en-US',
    public zone: string | undefined = 'Asia/Manila',
  ) {}

  localeTag(): string {
    return this.tag;
  }

  timeZone(): string | undefined {
    return this.zone;
  }
}

/** Language and country joined by "_" ("en_US"); the language alone when the tag names no country. */
export function localeName(tag: string): string {
  try {
    const locale = new Intl.Locale(tag);
    return locale.region ? `${locale.language}_${locale.region}` : locale.language;
  } catch {
    return tag.replace('-', '_');
  }
}
