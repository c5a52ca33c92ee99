// The device locale and time zone port, and the locale name the date formatting is given.

export interface DeviceLocalePort {
  /** The language tag of the device locale, e.g. "en-US". */
  localeTag(): string;
  /** The IANA zone name, or undefined when the runtime reports none. */
  timeZone(): string | undefined;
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
