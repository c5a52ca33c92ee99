// The pill with the member's membership badge and points against the venue's possible points.
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { SystemLocale } from '../../../core/system_locale';
import { useBloc, useBlocState } from '../../../lib/bloc_react';
import { w } from '../../../lib/screen_scaler';
import type { WsTvfClientMembershipPoints, WsTvfClientPersons } from '../../../sdk/models';
import { BLACK, type Color, css, WHITE, withOpacity } from '../../kit/color';
import { drawnOver } from '../../kit/colour_maths';
import { firstReadableOn } from '../../kit/readable_colour';
import { ThemeText } from '../../kit/theme_text';
import { MembershipBadge } from './membership_badge';

/** The target: the first "possible_points" rule of the venue, 0 without one. */
export function possiblePoints(rules: readonly WsTvfClientMembershipPoints[] | undefined): number {
  const rule = rules?.find((r) => r.sIDENTIFIER === 'possible_points');
  return rule?.sPOINTS ?? 0;
}

/** "current/target" in the locale's decimal pattern: grouping, at most three decimals. */
export function pointsText(person: WsTvfClientPersons | undefined, target: number, locale: string): string {
  const format = new Intl.NumberFormat(locale, { maximumFractionDigits: 3, useGrouping: true });
  return `${format.format(person?.sCURRENTPOINTS ?? 0)}/${format.format(target)}`;
}

/**
 * The points text: white, as designed, where it reads on the pill's tint over what the host draws behind
 * it (`grounds`); else black. A light tint on a light page would swallow the white.
 */
export function pointsTextColour(tint: Color, grounds: readonly Color[]): Color {
  const fills = grounds.flatMap((g) => [0.47, 0.08].map((o) => drawnOver(withOpacity(tint, o), g)));
  return firstReadableOn(fills, [WHITE, BLACK]);
}

/** The pill; `grounds` are the colours the host draws behind it (its page, or both ends of a gradient). */
export function PointsBar({ tint, grounds }: { tint: Color; grounds: readonly Color[] }) {
  const personBloc = useBloc(PersonBloc);
  const themeBloc = useBloc(ThemeBloc);
  // Every state of the person logic, whatever its kind, rebuilds the content.
  useBlocState(personBloc);
  const person = personBloc.person;
  const status = person?.sMEMBERSHIPSTATUS?.toLowerCase();
  const text = pointsText(person, possiblePoints(themeBloc.membershipPoints), SystemLocale.tag);
  const colour = pointsTextColour(tint, grounds);
  return (
    <div
      data-testid="points-bar"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: w(6),
        borderRadius: 20,
        padding: `${w(2.5)} ${w(12.5)} ${w(2.5)} ${w(2.5)}`,
        background: `linear-gradient(96deg, ${css(withOpacity(tint, 0.47))}, ${css(withOpacity(tint, 0.08))})`,
        backdropFilter: 'blur(2px)',
        WebkitBackdropFilter: 'blur(2px)',
        flex: 'none',
      }}
    >
      <MembershipBadge status={status} />
      <span
        style={{
          color: css(colour),
          // A soft halo in the other extreme, as the quick links beside it have: a picture under the
          // pill can leave mid tones that neither black nor white clears by itself.
          textShadow: `0 0 3px ${css(withOpacity(colour === BLACK ? WHITE : BLACK, 0.75))}`,
          fontSize: ThemeText.titleSmall,
          fontWeight: 400,
          textAlign: 'center',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </div>
  );
}
