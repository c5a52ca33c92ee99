// Wall times of the IANA zones a call names. The app sends its device's zone with every call (the query
// key `timezone`) and writes a picked day as that day's local midnight without a zone designator; the
// service keeps such a value as the instant it names in the caller's zone, as it does for any other
// writer, so a member's birthday is one instant whoever reads it.

/** The zone of the demo venues, and of a call that names none. */
export const VENUE_ZONE = 'Asia/Manila';

export function knownZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

/** The call's `timezone`, the venue's zone when it names none; undefined for a zone nobody knows. */
export function callZone(query: { get(key: string): string | null | undefined }): string | undefined {
  const zone = query.get('timezone') ?? VENUE_ZONE;
  return knownZone(zone) ? zone : undefined;
}

export interface WallTime {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** The wall time of an instant in a zone, to the second. */
export function wallTimeOf(instant: Date, zone: string): WallTime {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: zone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
    hourCycle: 'h23',
    era: 'short',
  }).formatToParts(instant);
  const get = (type: string) => Number(parts.find((p) => p.type === type)?.value ?? NaN);
  const bc = parts.find((p) => p.type === 'era')?.value === 'BC';
  return {
    year: bc ? 1 - get('year') : get('year'),
    month: get('month'),
    day: get('day'),
    hour: get('hour'),
    minute: get('minute'),
    second: get('second'),
  };
}

/** The UTC instant's wall time in the zone, as "yyyy-MM-dd HH:mm:ss". */
export function wallTime(instant: Date, zone: string): string {
  const t = wallTimeOf(instant, zone);
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${p(t.year, 4)}-${p(t.month)}-${p(t.day)} ${p(t.hour)}:${p(t.minute)}:${p(t.second)}`;
}

/** Milliseconds the zone's wall clock runs ahead of UTC at the instant. */
function offsetAt(ms: number, zone: string): number {
  const t = wallTimeOf(new Date(ms), zone);
  const wall = new Date(0);
  wall.setUTCFullYear(t.year, t.month - 1, t.day);
  wall.setUTCHours(t.hour, t.minute, t.second, 0);
  return wall.getTime() - (ms - (((ms % 1000) + 1000) % 1000));
}

/**
 * The instant a wall time names in the zone. A wall time the zone skipped (a clock set forward) names the
 * instant after the gap, as a clock there would read it; one it passed twice names the earlier of the two.
 */
export function instantOfWallTime(t: WallTime & { millisecond?: number }, zone: string): Date {
  const asUtc = new Date(0);
  asUtc.setUTCFullYear(t.year, t.month - 1, t.day);
  asUtc.setUTCHours(t.hour, t.minute, t.second, t.millisecond ?? 0);
  const guess = asUtc.getTime();
  // The offsets a day either side of the wall time: when they differ the wall time lies near a change.
  const before = offsetAt(guess - 86_400_000, zone);
  const after = offsetAt(guess + 86_400_000, zone);
  const candidates = [guess - before, guess - after].filter((ms) => offsetAt(ms, zone) === guess - ms);
  if (candidates.length > 0) return new Date(Math.min(...candidates));
  // Skipped: read with the offset in force before the gap, which lands after it.
  return new Date(guess - before);
}

const DATE_TIME =
  /^(\d{4})-(\d\d)-(\d\d)(?:[T ](\d\d):(\d\d)(?::(\d\d)(?:\.(\d{1,9}))?)?)?(Z|[+-]\d\d:?\d\d)?$/;

/**
 * A date-time text as the service keeps it: one with a zone designator as written; one without, the
 * writer's wall time, as the instant it names in the caller's zone ("1994-05-17T00:00:00.000" in Manila:
 * "1994-05-16T16:00:00.000Z"). Undefined for a text that is no date-time.
 */
export function keptDateTime(text: string, zone: string): string | undefined {
  const m = DATE_TIME.exec(text);
  if (!m) return undefined;
  const [, y, mo, d, h, mi, s, fraction, designator] = m;
  const t = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: Number(h ?? 0),
    minute: Number(mi ?? 0),
    second: Number(s ?? 0),
    millisecond: Number((fraction ?? '').padEnd(3, '0').slice(0, 3)),
  };
  const probe = new Date(0);
  probe.setUTCFullYear(t.year, t.month - 1, t.day);
  probe.setUTCHours(t.hour, t.minute, t.second);
  if (
    probe.getUTCMonth() !== t.month - 1 ||
    probe.getUTCDate() !== t.day ||
    probe.getUTCHours() !== t.hour ||
    probe.getUTCMinutes() !== t.minute ||
    probe.getUTCSeconds() !== t.second
  )
    return undefined;
  if (designator !== undefined) return Number.isNaN(Date.parse(text)) ? undefined : text;
  return instantOfWallTime(t, zone).toISOString();
}
