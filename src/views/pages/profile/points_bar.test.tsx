// @vitest-environment happy-dom
import { cleanup, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { EnvironmentConfig } from '../../../core/environment_config';
import { WsTvfClientMembershipPoints, WsTvfClientPersons } from '../../../sdk/models';
import { BLACK, toColor, TRANSPARENT, WHITE } from '../../kit/color';
import {
  frameBlocs,
  type FrameBlocs,
  loadPerson,
  mountInFrame,
  resetFrameGlobals,
  restoreFrameGlobals,
} from '../testing/frame_test_kit';
import { membershipGradientColors } from './membership_badge';
import { PointsBar, pointsText, pointsTextColour, possiblePoints } from './points_bar';

// Covers the points pill on two levels. Table-driven cases call its text, target and colour
// functions and the badge's gradient lookup directly, without rendering; the last block mounts the
// pill with a fresh set of logics and follows it through a person load. Only that mounted case
// needs the frame's globals, which are reset before it and restored after it.
EnvironmentConfig.initWith({});

/**
 * Without points the `s_POINTS` key is left out altogether, which is how the fallback to a target
 * of 0 gets covered.
 */
const rule = (identifier: string, points?: number) =>
  WsTvfClientMembershipPoints.fromJson(
    points === undefined ? { s_IDENTIFIER: identifier } : { s_IDENTIFIER: identifier, s_POINTS: points },
  );

describe('points text', () => {
  it.each<[string, number | undefined, WsTvfClientMembershipPoints[] | undefined, string]>([
    ['grouping and decimals', 1234.5, [rule('possible_points', 1000)], '1,234.5/1,000'],
    ['more than the target, both as they are', 1500, [rule('possible_points', 1000)], '1,500/1,000'],
    [
      'the first matching rule',
      10,
      [rule('other', 5), rule('possible_points', 200), rule('possible_points', 9)],
      '10/200',
    ],
    ['no such rule', 12, [rule('other', 5)], '12/0'],
    ['a rule without points, no person', undefined, [rule('possible_points')], '0/0'],
    ['no rule list', 3, undefined, '3/0'],
  ])('%s', (_name, current, rules, text) => {
    // An undefined count stands for no person at all, not for a person without points.
    const person =
      current === undefined ? undefined : WsTvfClientPersons.fromJson({ s_CURRENT_POINTS: current });
    expect(pointsText(person, possiblePoints(rules), 'en-US')).toBe(text);
  });
});

describe('points text colour', () => {
  const grey = toColor('#D9D9D9');
  it.each([
    ['grey pill on a dark header: white, as designed', grey, ['3E1F47', '1E1E1E'], WHITE],
    ['grey pill on a light page: the white would vanish', grey, ['FFF8F5'], BLACK],
    [
      'a header that runs from dark to near white: black where white fails',
      grey,
      ['E4405F', 'F4FAFA'],
      BLACK,
    ],
    ['a dark primary pill on a dark page', toColor('#2E7D32'), ['0F1A12'], WHITE],
  ])('%s', (_name, tint, grounds, expected) => {
    // The tint is drawn over each ground at both ends of the pill's gradient, so two grounds give
    // four fills for which one text colour is chosen.
    expect(pointsTextColour(tint, grounds.map(toColor))).toBe(expected);
  });
});

describe('membership badge colours', () => {
  it.each<[string | undefined, string | undefined]>([
    ['gold', '#CC9E58'],
    ['bronze', '#AE7851'],
    ['silver', '#FFFFFF'],
    [' gold', undefined],
    ['platinum', undefined],
    ['', undefined],
    ['constructor', undefined],
    [undefined, undefined],
  ])('%j', (status, first) => {
    // An unknown status still yields four colours. The lookup takes the exact key: ' gold' is not
    // trimmed, and 'constructor', a name plain objects inherit, must not be found.
    const colours = membershipGradientColors(status);
    expect(colours).toHaveLength(4);
    expect(colours[0]).toBe(first === undefined ? TRANSPARENT : toColor(first));
  });
});

describe('PointsBar', () => {
  let blocs: FrameBlocs;
  beforeEach(async () => {
    resetFrameGlobals();
    blocs = await frameBlocs();
  });
  afterEach(() => {
    // Unmounting comes first, while the frame's globals are still in place.
    cleanup();
    restoreFrameGlobals();
  });

  it('follows the person logic without its host: status lower-cased, new points shown', async () => {
    // Set before mounting, because the pill subscribes to person states only; a later change here
    // would not redraw it by itself.
    blocs.theme.membershipPoints = [rule('possible_points', 1000)];
    mountInFrame(
      () => <PointsBar tint={toColor('#D9D9D9')} grounds={[toColor('#1E1E1E')]} />,
      Object.values(blocs),
    );
    expect(screen.getByTestId('points-bar').textContent).toBe('0/1,000');
    await loadPerson(blocs, { s_CURRENT_POINTS: 250, s_MEMBERSHIP_STATUS: 'GOLD' }, true);
    expect(screen.getByTestId('points-bar').textContent).toBe('250/1,000');
    expect(screen.getByTestId('membership-badge').dataset.status).toBe('gold');
  });
});
