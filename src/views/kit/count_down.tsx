// A live countdown to a moment, refreshed once a second: weeks, days, hours, minutes and seconds with
// translated unit names, and "Expired" once less than a second is left.
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { ReactElement } from 'react';
import type { DateTime } from '../../lib/datetime';
import { spPx } from '../../lib/screen_scaler';
import { css } from './color';
import type { Color } from './color';
import { CountDownClock, countDownParts, isExpired } from './count_down_clock';
import { getCustomFont } from './custom_font';
import type { FontWeight } from './custom_font';
import { useThemeData } from './theme_kit';
import { ThemeText } from './theme_text';

export const EXPIRED_PHRASE =
  'Expired|@|Countdown, Information Text, Information Label, Information Label on item list';
/**
 * Appended to a unit name to form the phrase to translate, as in `hours|@|Application,Section
 * Title, Section Label`.
 */
const UNIT_CONTEXT = '|@|Application,Section Title, Section Label';

export interface FutureTextSpanProps {
  text: string;
  fontSize: number;
  color: Color;
  fontWeight: FontWeight;
  /** Line height as a multiple of the font size. */
  txtHeight: number;
}

/** One inline piece of a rich-text line, aligned to the line's bottom, holding a built text. */
export function FutureTextSpan({ text, fontSize, color, fontWeight, txtHeight }: FutureTextSpanProps) {
  return (
    <span data-future-text="" style={{ display: 'inline-block', verticalAlign: 'bottom' }}>
      {getCustomFont(text, fontSize, color, 1, { fontWeight, txtHeight, textAlign: 'center' })}
    </span>
  );
}

/**
 * The time left lives in the clock, not in React state. Each tick calls `rebuild`, whose counter
 * has no meaning of its own and only forces a render that reads `clock.duration` again.
 */
export function CountDown({ date }: { date: DateTime }) {
  const theme = useThemeData();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // Made once, so later renders keep the same timer and duration. The date passed here counts only
  // for the first render.
  const [clock] = useState(() => new CountDownClock(date, rebuild));
  // A changed date reaches the clock without restarting it: the display follows at the next tick,
  // and a clock that has stopped at expiry keeps showing Expired.
  useLayoutEffect(() => clock.setTarget(date), [clock, date]);
  // `cancel` leaves the clock able to start again, unlike expiry, so an effect that is cleaned up
  // and rerun resumes the countdown.
  useEffect(() => {
    clock.start();
    return () => clock.cancel();
  }, [clock]);

  const accent = theme.colorScheme.readable.accentOnSecondaryContainer;
  // This has to come before the pieces are built, because below one whole second `countDownParts`
  // gives an empty list.
  if (isExpired(clock.duration)) {
    return getCustomFont(EXPIRED_PHRASE, ThemeText.titleLarge, accent, 1, {
      fontWeight: 700,
      textAlign: 'center',
    });
  }
  const lineHeight = spPx(1);
  const pieces: ReactElement[] = [];
  // All pieces are siblings in one array, so each key joins a letter for the kind of piece to the
  // index of its part.
  countDownParts(clock.duration).forEach((part, i) => {
    // The separator precedes every part but the first, so a unit left out at zero leaves no stray
    // colon.
    if (i > 0) {
      pieces.push(<span key={`s${i}`}> </span>);
      pieces.push(
        <FutureTextSpan
          key={`c${i}`}
          text=":"
          fontSize={ThemeText.bodyLarge}
          color={accent}
          fontWeight={400}
          txtHeight={lineHeight}
        />,
      );
    }
    pieces.push(<span key={`a${i}`}> </span>);
    pieces.push(
      <FutureTextSpan
        key={`v${i}`}
        text={String(part.value)}
        fontSize={ThemeText.titleLarge}
        color={accent}
        fontWeight={700}
        txtHeight={lineHeight}
      />,
    );
    pieces.push(<span key={`b${i}`}> </span>);
    // The name already carries its plural "s", so "hour" and "hours" are two separate phrases to
    // translate.
    pieces.push(
      <FutureTextSpan
        key={`u${i}`}
        text={part.name + UNIT_CONTEXT}
        fontSize={ThemeText.bodyLarge}
        color={accent}
        fontWeight={400}
        txtHeight={lineHeight}
      />,
    );
  });
  // The two-line clamp works only together with the `-webkit-box` display, the vertical
  // orientation and the hidden overflow.
  return (
    <div
      data-testid="count-down"
      style={{
        color: css(theme.colorScheme.onPrimary),
        fontSize: ThemeText.titleMedium,
        fontWeight: 400,
        textAlign: 'center',
        display: '-webkit-box',
        WebkitBoxOrient: 'vertical',
        WebkitLineClamp: 2,
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {pieces}
    </div>
  );
}
