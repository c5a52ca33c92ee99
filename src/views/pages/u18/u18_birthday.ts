// The birthday of a consent-form field through the kit's picker. The picker answers the day at UTC
// midnight; the field takes that calendar day itself, so no zone moves it. Dismissing the picker leaves
// the field as it was. Test builds can answer the open picker with a day of their own (u18_test_hooks).
import { SystemLocale } from '../../../core/system_locale';
import type { TextEditingController } from '../../../lib/controllers';
import { calendarDayOf, formatCalendarDay, parseYMd } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import type { KitContext } from '../../kit/kit_context';
import { type Day, showBirthdayPicker } from '../../kit/date_picker';

/** The day a field's text names, none when it names none. */
function dayOf(text: string): Day | undefined {
  if (text.trim() === '') return undefined;
  try {
    return parseYMd(text, SystemLocale.tag);
  } catch {
    return undefined;
  }
}

export const dayText = (day: Day) => formatCalendarDay(day, 'yMd', SystemLocale.tag);

type Answer = (day: Day | undefined) => void;
let answerOpenPicker: Answer | undefined;

/** Answers the open picker (the test builds' hook) as if that day (or none) had been chosen; false when none is open. */
export function answerBirthdayPicker(day: Day | undefined): boolean {
  const answer = answerOpenPicker;
  if (answer === undefined) return false;
  answer(day);
  return true;
}

export async function pickBirthdayInto(context: KitContext, field: TextEditingController): Promise<void> {
  let answered: { day: Day | undefined } | undefined;
  const shown = showBirthdayPicker(context, { initial: dayOf(field.text) });
  const sheet = context.navigator.top;
  answerOpenPicker = (day) => {
    answered = { day };
    if (sheet !== undefined && !sheet.popped) context.navigator.removeRoute(sheet);
  };
  let picked: DateTime | undefined;
  try {
    picked = await shown;
  } finally {
    answerOpenPicker = undefined;
  }
  const day = answered !== undefined ? answered.day : picked && calendarDayOf(picked);
  // Dismissed without a day, the picker empties the field: the earlier date is cleared.
  field.text = day === undefined ? '' : dayText(day);
}
