// The birthday picker: a bottom sheet of three wheels (month, day, year) from 1 January 1950 to today,
// with Cancel and OK. OK gives the chosen day as its midnight in the device's zone, as every birthday is
// held and sent; Cancel, a tap beside the sheet or a swipe give none.
import { useState } from 'react';
import { type CalendarDate, localMidnightOf } from '../../lib/date_format';
import type { DateTime } from '../../lib/datetime';
import { useRouteContext } from '../../lib/navigator';
import { h, w, wPx } from '../../lib/screen_scaler';
import { css } from './color';
import { getCustomFont } from './custom_font';
import type { KitContext } from './kit_context';
import { useThemeData } from './theme_kit';
import { ThemeText } from './theme_text';
import { pickerTextColour, WheelPicker } from './wheel_picker';

/** A day of the calendar, its month 1 to 12. */
export type Day = CalendarDate;

/**
 * Also the origin of the year wheel: index 0 stands for 1950.
 */
export const FIRST_BIRTHDAY: Day = { year: 1950, month: 1, day: 1 };

/**
 * `Date.UTC` counts months from 0, so a month from 1 to 12 names the following one, and day 0
 * steps back to the last day of the month meant: (2024, 2) gives 29 February, so 29. UTC keeps the
 * device's zone out of the count.
 */
const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();
/**
 * A number that sorts like the calendar, since month and day stay below 100: 5 March 2024 becomes
 * 20240305.
 */
const order = (d: Day) => d.year * 10000 + d.month * 100 + d.day;

/** The day kept within [first, last], its day of month within its month. */
export function clampDay(d: Day, first: Day, last: Day): Day {
  // The day is fitted before the range check, so 31 with February 2023 becomes 28 rather than
  // running over into March.
  const fitted = { ...d, day: Math.min(d.day, daysIn(d.year, d.month)) };
  if (order(fitted) < order(first)) return first;
  if (order(fitted) > order(last)) return last;
  return fitted;
}

export function todayOf(now: Date = new Date()): Day {
  // Read in the device's zone, with the month moved from 0–11 to 1–12.
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface SheetProps {
  initial: Day;
  first: Day;
  last: Day;
  onDone: (day: Day | undefined) => void;
}

function DatePickerSheet({ initial, first, last, onDone }: SheetProps) {
  const theme = useThemeData();
  const view = useRouteContext();
  // Closes this sheet only, by its own route.
  const finish = (day: Day | undefined) => {
    // The choice is handed over before the route goes, because `showBirthdayPicker` reads it as
    // soon as its `push` settles.
    onDone(day);
    if (view.route !== undefined) view.navigator.removeRoute(view.route);
  };
  // Clamped at the start too, so the wheels' first indexes, which are derived from it, lie within
  // their lists.
  const [value, setValue] = useState(() => clampDay(initial, first, last));
  const color = pickerTextColour(theme.colorScheme);
  // Both ends are included: 1950 to 2024 makes 75 entries.
  const years = Array.from({ length: last.year - first.year + 1 }, (_, i) => first.year + i);
  const days = daysIn(value.year, value.month);
  // Works on the latest state and clamps the whole date, so one wheel can move the other parts.
  // With a last day of 15 June 2024, turning 20 August 2023 to 2024 gives 15 June 2024.
  const set = (change: Partial<Day>) => setValue((v) => clampDay({ ...v, ...change }, first, last));
  const item = (text: string) => getCustomFont(text, ThemeText.titleLarge, color, 1, { textAlign: 'center' });
  const button = (label: string, testId: string, onTap: () => void) => (
    <button
      type="button"
      className="kit-button kit-ink"
      data-testid={testId}
      onClick={onTap}
      style={{ minWidth: 64, minHeight: 44, background: 'transparent', border: 0, padding: `0 ${w(16)}` }}
    >
      {getCustomFont(label, ThemeText.titleLarge, theme.colorScheme.readable.primary, 1, {
        fontWeight: 700,
      })}
    </button>
  );
  // The keys make React mount a wheel anew, starting from the clamped value: a new year does so
  // for month and day, a new month for the day wheel, whose length may differ. The year wheel has
  // no key and stays mounted while it is turned.
  return (
    <div
      data-testid="date-picker"
      style={{
        background: css(theme.colorScheme.surface),
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          background: css(theme.colorScheme.background),
          padding: `${h(4)} 0`,
        }}
      >
        {button('Cancel|@|Application, Button, Button text', 'date-picker-cancel', () => finish(undefined))}
        {button('OK|@|Application, Button, Button text', 'date-picker-ok', () => finish(value))}
      </div>
      <div style={{ display: 'flex', height: 216 }}>
        <WheelPicker
          key={`m${value.year}`}
          label="Month"
          itemCount={12}
          itemExtent={wPx(32)}
          initialItem={value.month - 1}
          onSelectedItemChanged={(i) => set({ month: i + 1 })}
          renderItem={(i) => item(MONTHS[i]!)}
        />
        <WheelPicker
          key={`d${value.year}-${value.month}`}
          label="Day"
          itemCount={days}
          itemExtent={wPx(32)}
          initialItem={value.day - 1}
          onSelectedItemChanged={(i) => set({ day: i + 1 })}
          renderItem={(i) => item(String(i + 1))}
        />
        <WheelPicker
          label="Year"
          itemCount={years.length}
          itemExtent={wPx(32)}
          initialItem={value.year - first.year}
          onSelectedItemChanged={(i) => set({ year: years[i]! })}
          renderItem={(i) => item(String(years[i]))}
        />
      </div>
    </div>
  );
}

/** Opens the picker; the chosen day's local midnight, or none when it was dismissed. */
export async function showBirthdayPicker(
  context: KitContext,
  options: { initial?: Day; now?: Date } = {},
): Promise<DateTime | undefined> {
  // Taken once on opening, so the limit doesn't move if midnight passes while the sheet is open.
  const last = todayOf(options.now);
  // Stays undefined unless OK sets it, so a dismissal that never reaches `onDone` ends like
  // Cancel.
  let chosen: Day | undefined;
  // The day travels through the closure, not through the route's result; the await only marks the
  // point from which `chosen` is final.
  await context.push(
    () => (
      <DatePickerSheet
        initial={options.initial ?? last}
        first={FIRST_BIRTHDAY}
        last={last}
        onDone={(day) => {
          chosen = day;
        }}
      />
    ),
    { kind: 'bottomSheet', name: 'DatePicker', barrierDismissible: true },
  );
  return chosen === undefined ? undefined : localMidnightOf(chosen);
}
