// The event screens' small decisions, apart from their drawing: picture shapes, status labels, the list
// order, additional values, the likers' caption, the share text, time-window lines and the thank-you text.
import { formatDate, isSameLocalDay } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import { formatAmount } from '../../../lib/number_format';
import type {
  WsTvfClientAdditionals,
  WsTvfClientEvents,
  WsVwClientsPersonsCheckIns,
} from '../../../sdk/models';
import { parseHtmlString } from '../../kit/constant_rules';
import { pictureSide } from '../../kit/picture_ratio';

export const STATUS_CONTEXT = '|@|Events, Events Listing, Events Status';

/**
 * A media picture's ratio: a side the record leaves out counts as one design point of its direction
 * (scaled: `unitWidth` and `unitHeight`); a side of 0 or less as 1, so the picture keeps a width.
 */
export function eventMediaRatio(
  width: number | undefined,
  height: number | undefined,
  unitWidth: number,
  unitHeight: number,
): number {
  const x = width === undefined ? unitWidth : pictureSide(width);
  const y = height === undefined ? unitHeight : pictureSide(height);
  return x / y;
}

export type EventStatusLabel = { phrase: string; tone: 'success' | 'error' } | undefined;

/** "Running" on the success colour, "Over" on the error colour, nothing for any other status. */
export function eventStatusLabel(status: string | undefined): EventStatusLabel {
  if (status === 'RUNNING') return { phrase: `Running${STATUS_CONTEXT}`, tone: 'success' };
  if (status === 'COMPLETED') return { phrase: `Over${STATUS_CONTEXT}`, tone: 'error' };
  return undefined;
}

export const isEventOver = (event: WsTvfClientEvents) => event.sSTATUS === 'COMPLETED';

/** The events list's order: every event not over first, then those over, each group as it came. */
export function completedLast(events: readonly WsTvfClientEvents[]): WsTvfClientEvents[] {
  return [...events.filter((e) => !isEventOver(e)), ...events.filter(isEventOver)];
}

/** A text that holds more than white space. */
export const holdsText = (text: string | undefined): text is string =>
  text !== undefined && text.trim() !== '';

/** What an additional shows on the right: its text, else its long text, else its number, else nothing. */
export function additionalValue(additional: WsTvfClientAdditionals): string {
  if (additional.sTEXT !== undefined) return additional.sTEXT;
  if (additional.sLONGTEXT !== undefined) return additional.sLONGTEXT;
  if (additional.sNUMBER !== undefined) return String(additional.sNUMBER);
  return '';
}

/** Whether one of the member's check-ins is at this event. */
export function checkedInAt(
  checkIns: readonly WsVwClientsPersonsCheckIns[],
  event: WsTvfClientEvents,
): boolean {
  return checkIns.some((c) => c.sEVENTSYSTEMID === event.sSYSTEMID);
}

export const MAX_LIKERS = 20;
export const LIKE_CAPTION = 'like this|@|Application, Mobile, Event, Event Details, Text, Information';
const MORE_LIKERS = 'and {0} more people ';

/** The likers' caption phrase and what replaces its "{0}": the count beyond the twenty pictures. */
export function likersCaption(count: number): { phrase: string; more?: string } {
  if (count <= MAX_LIKERS) return { phrase: LIKE_CAPTION };
  return { phrase: MORE_LIKERS + LIKE_CAPTION, more: String(count - MAX_LIKERS) };
}

/** First letters of the first and last name; a missing or empty name adds nothing. */
export function likerInitials(first: string | undefined, last: string | undefined): string {
  return `${first?.charAt(0) ?? ''}${last?.charAt(0) ?? ''}`;
}

export const SHARE_CONTEXT = '|@|Mobile, Share, A text for share';

/**
 * The share phrase of an event and the texts of its placeholders. The link carries the event's id
 * percent-encoded, so an id with "&" or "#" cannot change the address it is added to.
 */
export function eventSharePhrase(
  event: WsTvfClientEvents,
  eventPageUrl: string | undefined,
): { phrase: string; replacements: Record<string, string> } {
  const description = event.sDESCRIPTION;
  let pattern = description !== undefined && description !== '' ? '{0}\n\n{1}' : '{0}';
  const id = event.sSYSTEMID;
  let link = '';
  if (eventPageUrl !== undefined && eventPageUrl !== '' && id !== undefined) {
    pattern += '\n\nClick the link to learn more: {2}';
    link = `${eventPageUrl}&id=${encodeURIComponent(id)}`;
  }
  return {
    phrase: pattern + SHARE_CONTEXT,
    replacements: {
      '{0}': event.sNAME ?? '',
      '{1}': description === undefined ? '' : parseHtmlString(description),
      '{2}': link,
    },
  };
}

/** The local date and time in extended ISO-8601 form without a zone: the share file's stamp. */
export function shareStamp(now: Date): string {
  const p = (n: number, l = 2) => String(n).padStart(l, '0');
  return (
    `${p(now.getFullYear(), 4)}-${p(now.getMonth() + 1)}-${p(now.getDate())}` +
    `T${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

const local = (d: DateTime) => d.toLocal().toDate();

/** A start as the event page's header writes it: "Saturday, March 1, 2025 9:00 PM" in en-US. */
export function eventStartLine(start: DateTime, locale: string): string {
  const d = local(start);
  return `${formatDate(d, 'yMMMMEEEEd', locale)} ${formatDate(d, 'jm', locale)}`;
}

/** A date and its time in one skeleton pair: "3/1/2025 8:00 PM", "Sat, Mar 1, 2025 9:00 PM". */
export function eventDateTime(when: DateTime, dateSkeleton: string, locale: string): string {
  const d = local(when);
  return `${formatDate(d, dateSkeleton, locale)} ${formatDate(d, 'jm', locale)}`;
}

/**
 * The time window of a venue card: one day gives its date and the two times, otherwise the start and
 * (when there is one) the end, each with its date. No start: no lines.
 */
export type VenueWindow =
  | { kind: 'none' }
  | { kind: 'oneDay'; date: string; start: string; end: string }
  | { kind: 'span'; start: string; end?: string };

export function venueWindow(
  start: DateTime | undefined,
  end: DateTime | undefined,
  locale: string,
): VenueWindow {
  if (start === undefined) return { kind: 'none' };
  const s = local(start);
  if (end !== undefined && isSameLocalDay(s, local(end))) {
    return {
      kind: 'oneDay',
      date: formatDate(s, 'yMd', locale),
      start: formatDate(s, 'jm', locale),
      end: formatDate(local(end), 'jm', locale),
    };
  }
  return {
    kind: 'span',
    start: eventDateTime(start, 'yMd', locale),
    end: end === undefined ? undefined : eventDateTime(end, 'yMd', locale),
  };
}

/**
 * The time slot of a reservation card: the start date ("yMEd"), then on one day the two times, else the
 * start and the end each with date and time. A slot without an end shows its start only.
 */
export function reservationSlotLines(
  start: DateTime | undefined,
  end: DateTime | undefined,
  locale: string,
): { date: string; times?: string; starts?: string; ends?: string } | undefined {
  if (start === undefined) return undefined;
  const s = local(start);
  const date = formatDate(s, 'yMEd', locale);
  if (end === undefined) return { date };
  const e = local(end);
  if (isSameLocalDay(s, e))
    return { date, times: `${formatDate(s, 'jm', locale)} - ${formatDate(e, 'jm', locale)}` };
  return { date, starts: eventDateTime(start, 'yMEd', locale), ends: eventDateTime(end, 'yMEd', locale) };
}

export const RATING_THANKS_CONTEXT = '|@|Event Ratings, Information Text, Information for successful payment';

/** The thank-you phrase: each line followed by an empty one, then the context; "{0}" is the points. */
export function ratingThanksPhrase(message: string, points: number | undefined, locale: string) {
  return {
    phrase: message.split('\n').join('\n\n') + RATING_THANKS_CONTEXT,
    replacements: { '{0}': formatAmount(points ?? 0, locale) },
  };
}
