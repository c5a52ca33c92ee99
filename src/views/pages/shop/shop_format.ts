// How the shop screens write money, points and dates: the current locale's patterns, amounts without a
// currency symbol, dates of the service converted to the device's day.
import { SystemLocale } from '../../../core/system_locale';
import { formatDate } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import { formatDecimal } from '../../../lib/number_format';
import { formatAmount } from '../../../lib/number_format';

/** "1,234.50": an absent amount counts as 0. */
export function shopAmount(amount: number | null | undefined): string {
  return formatAmount(amount ?? 0, SystemLocale.tag);
}

/** The currency code, one blank and the amount; without a code the blank still leads. */
export function priceText(code: string | null | undefined, amount: number | null | undefined): string {
  return `${code ?? ''} ${shopAmount(amount)}`;
}

/** Points and other plain numbers: grouping, at most three decimals ("1,500", "12.5"). */
export function decimalText(value: number | null | undefined): string {
  return formatDecimal(value ?? 0, SystemLocale.tag);
}

/** The instant in the device's time, with a date skeleton of the current locale. */
export function localText(value: DateTime, skeleton: string): string {
  return formatDate(value.toLocal().toDate(), skeleton, SystemLocale.tag);
}

/** A positive amount, or none: fees lines show only above 0. */
export function positive(value: number | null | undefined): number | undefined {
  return value !== undefined && value !== null && value > 0 ? value : undefined;
}

/** Absent, empty or blank after trimming. */
export function isBlank(text: string | null | undefined): boolean {
  return text === undefined || text === null || text.trim() === '';
}
