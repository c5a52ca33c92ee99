// The device locale as start-up found it ("en_US"): the system locale of date formatting.
let current = 'en_US';

export const SystemLocale = {
  get name(): string {
    return current;
  },
  set(name: string): void {
    current = name;
  },
  /** The same locale as a language tag for Intl ("en-US"). */
  get tag(): string {
    return current.replace('_', '-');
  },
};
