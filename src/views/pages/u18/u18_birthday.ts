// The birthday of a consent-form field through the kit's picker, which opens on today whatever the field
// holds. The picker answers the day's local midnight; the field shows that day. Dismissing the picker
// empties the field. Test builds can answer the open picker with a day of their own (u18_test_hooks).
import { SystemLocale } from '../../../core/system_locale';
import type { TextEditingController } from '../../../lib/controllers';
import { formatCalendarDay, localDayOf } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';
import type { KitContext } from '../../kit/kit_context';
import { type Day, showBirthdayPicker } from '../../kit/date_picker';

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
  const shown = showBirthdayPicker(context);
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
  const day = answered !== undefined ? answered.day : picked && localDayOf(picked);
  // Dismissed without a day, the picker empties the field: the earlier date is cleared.
  field.text = day === undefined ? '' : dayText(day);
}
