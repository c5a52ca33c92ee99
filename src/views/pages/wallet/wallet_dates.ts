// The date and price texts of the wallet's cards and pages, in the device's time and the app's locale.
import { formatDate, isSameLocalDay } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import { formatAmount } from '../../../lib/number_format';

/** "12/31/2024 9:30 PM": a ticket's event date on the ticket page and the home sheet. */
export function eventDateText(date: DateTime | undefined, locale: string): string {
  if (date === undefined) return '';
  const local = date.toLocal().toDate();
  return `${formatDate(local, 'yMd', locale)} ${formatDate(local, 'jm', locale)}`;
}

/**
 * A lounge's hours: nothing without a start, the start's date without an end, one date with two times
 * on one local day, else two full date-times.
 */
export function venueHoursText(
  start: DateTime | undefined,
  end: DateTime | undefined,
  locale: string,
): string | undefined {
  if (start === undefined) return undefined;
  const from = start.toLocal().toDate();
  if (end === undefined) return formatDate(from, 'yMd', locale);
  const to = end.toLocal().toDate();
  // Local days: hours of 23:00 to 01:00 span two dates on the ticket holder's clock.
  if (isSameLocalDay(from, to))
    return `${formatDate(from, 'yMEd', locale)} ${formatDate(from, 'jm', locale)}-${formatDate(to, 'jm', locale)}`;
  const full = (d: Date) => `${formatDate(d, 'yMd', locale)} ${formatDate(d, 'jm', locale)}`;
  return `${full(from)} - ${full(to)}`;
}

/** "EUR 1,250.00": the code, a blank and the amount without a symbol; no amount counts as 0. */
export function ticketPriceText(
  code: string | undefined,
  amount: number | undefined,
  locale: string,
): string {
  return `${code ?? ''} ${formatAmount(amount ?? 0, locale)}`;
}

/** A list card's date and time: "Fri, 2/14/2025" and "20:15". */
export function cardDateParts(date: DateTime, locale: string): { day: string; time: string } {
  const local = date.toLocal().toDate();
  return { day: formatDate(local, 'yMEd', locale), time: formatDate(local, 'Hm', locale) };
}

/** A voucher card's validity: "Tue, 12/1/2026 12:00 PM". */
export function voucherCardDate(date: DateTime, locale: string): string {
  const local = date.toLocal().toDate();
  return `${formatDate(local, 'yMEd', locale)} ${formatDate(local, 'jm', locale)}`;
}

/** The voucher page's date rows: the date followed by a blank ("12/1/2026 ") and the 24-hour time. */
export function voucherPageDate(date: DateTime, locale: string): { day: string; time: string } {
  const local = date.toLocal().toDate();
  return { day: `${formatDate(local, 'yMd', locale)} `, time: formatDate(local, 'Hm', locale) };
}
