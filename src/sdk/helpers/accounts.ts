// Display rules that are plain functions of account records: the member card's age and the
// lines of the points history.
import { localDayOf } from '../../lib/date_format';
import { DateTime } from '../../lib/datetime';
import type { WsTvfClientPersons, WsVwClientsPersonsPoints } from '../models';

/**
 * Whole years between a birthday and a day, both as days of the device's zone: the
 * difference of the years, one less while the day's month and day come before those of the birthday.
 */
export function ageInYears(birthday: DateTime, today: DateTime): number {
  const b = localDayOf(birthday);
  const t = localDayOf(today);
  const beforeBirthday = t.month < b.month || (t.month === b.month && t.day < b.day);
  return t.year - b.year - (beforeBirthday ? 1 : 0);
}

/** The age the member card shows beside the birthday; none without a birthday. */
export function memberAge(person: WsTvfClientPersons, today: DateTime = DateTime.now()): number | undefined {
  return person.sBIRTHDAY === undefined ? undefined : ageInYears(person.sBIRTHDAY, today);
}

/** Title of a points booking: the rule's name, else the description, else the empty text. */
export function bookingTitle(booking: WsVwClientsPersonsPoints): string {
  return booking.sMEMBERSHIPPOINT ?? booking.sDESCRIPTION ?? '';
}

export interface BookingAmount {
  /** A booking with a credit shows as a credit ("+"), every other one as a debit ("-"). */
  readonly credit: boolean;
  /** The number shown after the sign, as stored (a debit is expected positive); none when absent. */
  readonly amount: number | undefined;
}

export function bookingAmount(booking: WsVwClientsPersonsPoints): BookingAmount {
  return booking.sCREDIT !== undefined
    ? { credit: true, amount: booking.sCREDIT }
    : { credit: false, amount: booking.sDEBIT };
}
