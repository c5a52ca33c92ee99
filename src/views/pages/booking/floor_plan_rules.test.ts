/*
 * Pins down the floor plan's arithmetic and choices by calling the rule functions directly, with
 * no rendering. Plain records go through the model's `fromJson`, and the kit's light theme
 * supplies the colours. The cases follow a plan from its box and status colours to the children
 * drawn on it and the trail of areas entered. The last group checks the choice of a readable text
 * colour, which comes from the kit.
 */
import { describe, expect, it } from 'vitest';
import { WsTvfClientEventStructure } from '../../../sdk/models';
import { fancyKit } from '../../kit/theme_kit';
import { alphaOf, withAlpha } from '../../kit/color';
import { ThemeExtension } from '../../kit/theme_data';
import {
  imageRatio,
  legendColor,
  nextHistory,
  planBox,
  shapeBox,
  splitChildren,
  statusColor,
  YELLOW_500,
} from './floor_plan_rules';
import { readableOn } from '../../kit/readable_colour';

const node = (json: Record<string, unknown>) => WsTvfClientEventStructure.fromJson(json as never);
const theme = fancyKit.lightTheme;

describe('the plan box', () => {
  // With ratio 2, a space of 400 by 300 is narrower than the plan, so the width is kept, the
  // height becomes 200 and the spare 100 is split above and below. In 400 by 100 the height is the
  // limit, the width becomes 200 and the spare is split left and right.
  it.each([
    ['a wide space', 400, 300, 2, { left: 0, top: 50, width: 400, height: 200 }],
    ['a low space, centred', 400, 100, 2, { left: 100, top: 0, width: 200, height: 100 }],
    ['an unbounded height', 400, Infinity, 2, { left: 0, top: 0, width: 400, height: 200 }],
  ])('%s', (_, width, height, ratio, box) => {
    expect(planBox(width, height, ratio)).toEqual(box);
  });

  // A side that is missing, zero or negative counts as 1, so -5 by 300 gives 1/300 and no case
  // divides by zero.
  it.each([
    [1200, 600, 2],
    [600, undefined, 600],
    [1200, 0, 1200],
    [0, 0, 1],
    [-5, 300, 1 / 300],
  ])('image %s × %s has the ratio %s', (width, height, ratio) => {
    expect(imageRatio(width, height)).toBeCloseTo(ratio);
  });
});

describe('status colours', () => {
  const light = theme.primaryColorLight!;
  // The match is exact: "Green" with a capital gets the same fallback colour as an unknown or
  // missing value.
  it.each([
    ['green', ThemeExtension.getSuccessColor(theme)],
    ['yellow', YELLOW_500],
    ['red', theme.colorScheme.error],
    ['gray', light],
    ['Green', light],
    [undefined, light],
  ])('"%s" at alpha 204', (availability, base) => {
    const colour = statusColor(theme, availability);
    expect(colour).toBe(withAlpha(base, 204));
    expect(alphaOf(colour)).toBe(204);
  });

  it('the legend uses the same colours at alpha 128', () => {
    expect(legendColor(theme, 'yellow')).toBe(withAlpha(YELLOW_500, 128));
    expect(legendColor(theme, 'red')).toBe(withAlpha(theme.colorScheme.error, 128));
  });
});

describe('what the plan draws', () => {
  // BOTH is drawn as a shape, since its drawing is looked at first, yet it is stacked among the
  // polygons because it has coordinates. BAD and ODD have coordinates that cannot be read; they
  // count as placed, so they do not turn up as tiles either.
  it('stacks shapes under polygons, lists unmapped children and leaves out unreadable areas', () => {
    const { areas, tiles } = splitChildren([
      node({ s_SYSTEM_ID: 'S1', s_SHAPE_CONTENT: '<svg/>' }),
      node({ s_SYSTEM_ID: 'P1', s_COORDINATES: '0,0,10,0,10,10' }),
      node({ s_SYSTEM_ID: 'T1' }),
      node({ s_SYSTEM_ID: 'S2', s_SHAPE_CONTENT: '<svg/>' }),
      node({ s_SYSTEM_ID: 'BAD', s_COORDINATES: '0,0,x,5' }),
      node({ s_SYSTEM_ID: 'ODD', s_COORDINATES: '10,10,90' }),
      node({ s_SYSTEM_ID: 'P2', s_COORDINATES: '5,5,6,6' }),
      node({ s_SYSTEM_ID: 'BOTH', s_COORDINATES: '1,1,2,2', s_SHAPE_CONTENT: '<svg/>' }),
    ]);
    expect(areas.map((a) => `${a.kind}:${a.child.sSYSTEMID}`)).toEqual([
      'shape:S1',
      'shape:S2',
      'polygon:P1',
      'polygon:P2',
      'shape:BOTH',
    ]);
    expect(tiles.map((t) => t.sSYSTEMID)).toEqual(['T1']);
    expect(splitChildren(undefined)).toEqual({ areas: [], tiles: [] });
  });

  // Left and width are percentages of the plan's 300, top and height of its 150: 20 percent high
  // is 30, and the missing size of 1 percent is 3 by 1.5.
  it('places a shape box in percent, with 0 and 1 percent for what is missing', () => {
    expect(
      shapeBox(node({ s_SHAPE_LEFT: 25, s_SHAPE_TOP: 50, s_SHAPE_WIDTH: 10, s_SHAPE_HEIGHT: 20 }), 300, 150),
    ).toEqual({
      left: 75,
      top: 75,
      width: 30,
      height: 30,
    });
    expect(shapeBox(node({}), 300, 150)).toEqual({ left: 0, top: 0, width: 3, height: 1.5 });
  });

  it('keeps a shape too big to read as its coloured box, never as markup', () => {
    // The text is over 71,680 bytes against a limit of 65,536, so no mask is made for it.
    const big = `<svg>${'x'.repeat(70 * 1024)}</svg>`;
    const [small, large] = splitChildren([
      node({ s_SHAPE_CONTENT: '<svg onload="x()"><rect/></svg>' }),
      node({ s_SHAPE_CONTENT: big }),
    ]).areas as { mask: string | undefined }[];
    expect(small!.mask).toMatch(/^url\("data:image\/svg\+xml;charset=utf-8,%3Csvg/);
    expect(small!.mask).not.toContain('<');
    expect(large!.mask).toBeUndefined();
  });
});

describe('the trail', () => {
  const a = node({ s_SYSTEM_ID: 'A', s_TREE_ID: '1' });
  const b = node({ s_SYSTEM_ID: 'B', s_TREE_ID: '1.1', s_TREE_ID_PARENT: '1' });
  const c = node({ s_SYSTEM_ID: 'C', s_TREE_ID: '1.1.1', s_TREE_ID_PARENT: '1.1' });
  const ids = (trail: WsTvfClientEventStructure[]) => trail.map((n) => n.sSYSTEMID);

  // An entry counts as the same when both its id and its tree id match. Choosing A in A, B, C
  // therefore drops B and C together, and entering the last entry again does not double it.
  it('appends an entered area and cuts after a chosen entry, at any depth', () => {
    expect(ids(nextHistory([a], b))).toEqual(['A', 'B']);
    expect(ids(nextHistory([a, b], a))).toEqual(['A']);
    expect(ids(nextHistory([a, b, c], a))).toEqual(['A']);
    expect(ids(nextHistory([a, b, c], b))).toEqual(['A', 'B']);
    expect(ids(nextHistory([a, b], b))).toEqual(['A', 'B']);
  });
});

describe('text colours on a fill', () => {
  // The first argument lists the fills and the second is the wanted colour. Dark blue on white is
  // kept; the grey on green gives way to black, and the one on dark blue to white.
  it('keeps a colour that reads and otherwise takes black or white, whichever reads better', () => {
    expect(readableOn([0xffffffff], 0xff1a237e)).toBe(0xff1a237e);
    expect(readableOn([0xff4caf50], 0xff4a5363)).toBe(0xff000000);
    expect(readableOn([0xff1a237e], 0xff536889)).toBe(0xffffffff);
  });
});
