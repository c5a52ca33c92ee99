// How the booking and package screens write dates: the device's day and time, with the locale's
// skeletons. Same-day tests are on the device's local days, but for the booking page's header.
import { SystemLocale } from '../../../core/system_locale';
import { formatDate, isSameLocalDay } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';

export const localDate = (value: DateTime) => value.toLocal().toDate();

export function fmt(value: DateTime, skeleton: string): string {
  return formatDate(localDate(value), skeleton, SystemLocale.tag);
}

/** Formatted as the value stands in the record, not moved to the device's zone. */
export function fmtAsStored(value: DateTime, skeleton: string): string {
  const shown = new Date(value.year, value.month - 1, value.day, value.hour, value.minute);
  return formatDate(shown, skeleton, SystemLocale.tag);
}

export function sameDay(start: DateTime | null | undefined, end: DateTime | null | undefined): boolean {
  return !!start && !!end && isSameLocalDay(localDate(start), localDate(end));
}

/** Whether two values name the same day as they stand in the record, neither moved to the device's zone. */
export function sameDayAsStored(start: DateTime, end: DateTime): boolean {
  return start.year === end.year && start.month === end.month && start.day === end.day;
}
