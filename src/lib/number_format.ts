// Prices as the screens write them: the locale's grouping and two decimals, with no currency symbol, or
// behind the record's currency code and one blank. Intl's own code display is not used: it separates the
// code with a no-break space, upper-cases it, and throws for a code that is not three letters ("EURO",
// ""), while the back office's codes are shown as they are sent.

const formats = new Map<string, Intl.NumberFormat>();

function formatFor(locale: string): Intl.NumberFormat {
  let format = formats.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      style: 'decimal',
      useGrouping: true,
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    });
    formats.set(locale, format);
  }
  return format;
}

/** The amount with an empty currency symbol: "1,234.50" in en-US. */
export function formatAmount(amount: number, locale: string): string {
  return formatFor(locale).format(amount);
}

/** The currency code, one blank and the amount: "EUR 1,500.00"; without a code the blank still leads. */
export function formatPrice(code: string | null | undefined, amount: number, locale: string): string {
  return `${code ?? ''} ${formatAmount(amount, locale)}`;
}

const decimals = new Map<string, Intl.NumberFormat>();

/** The locale's grouping, at most three decimals and none for a whole number: "1,234.5", "2", "1.235". */
export function formatDecimal(value: number, locale: string): string {
  let format = decimals.get(locale);
  if (format === undefined) {
    format = new Intl.NumberFormat(locale, {
      style: 'decimal',
      useGrouping: true,
      minimumFractionDigits: 0,
      maximumFractionDigits: 3,
    });
    decimals.set(locale, format);
  }
  return format.format(value);
}
