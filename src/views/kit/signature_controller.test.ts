/*
 * Checks the stroke history and the clipping on plain point data, with no canvas or pad. The
 * history tests drive a controller through adding, undoing, redoing and clearing, and count its
 * notifications to show that calls without effect stay silent. The clipping tests run a table of
 * gestures through `clipToPad` and compare the coordinates of the runs that come back.
 */
import { describe, expect, it } from 'vitest';
import type { PointGroup } from 'signature_pad';
import { clipToPad, SignatureController } from './signature_controller';

/**
 * Builds one run from bare coordinates; the other fields only satisfy the type, and no test here
 * depends on their values.
 */
function group(...points: [number, number][]): PointGroup {
  return {
    penColor: 'black',
    dotSize: 0,
    minWidth: 0.5,
    maxWidth: 2.5,
    velocityFilterWeight: 0.7,
    compositeOperation: 'source-over',
    points: points.map(([x, y], i) => ({ x, y, pressure: 0.5, time: i })),
  };
}

/**
 * Returns an object rather than a number, so the test reads the current count after later calls.
 */
function watch(controller: SignatureController): { count: number } {
  const seen = { count: 0 };
  controller.addListener(() => seen.count++);
  return seen;
}

describe('SignatureController', () => {
  it('undoes and redoes whole strokes; with nothing to undo or redo nothing changes', () => {
    const c = new SignatureController();
    const seen = watch(c);
    c.undo();
    c.redo();
    expect(seen.count).toBe(0);

    const a = [group([1, 1], [2, 2])];
    const b = [group([5, 5]), group([7, 7])];
    c.addStroke(a);
    c.addStroke(b);
    // Two strokes but three groups: `pointGroups` flattens the runs, one from `a` and two from
    // `b`.
    expect(c.pointGroups()).toHaveLength(3);
    c.undo();
    expect(c.strokes).toEqual([a]);
    c.redo();
    expect(c.strokes).toEqual([a, b]);
    c.redo();
    expect(c.strokes).toEqual([a, b]);
    // Two adds, one undo and one redo make 4; the second redo had nothing to restore and did not
    // notify.
    expect(seen.count).toBe(4);
  });

  it('forgets what could be redone when a new stroke is drawn', () => {
    const c = new SignatureController();
    c.addStroke([group([1, 1])]);
    c.undo();
    expect(c.canRedo).toBe(true);
    c.addStroke([group([3, 3])]);
    expect(c.canRedo).toBe(false);
    c.redo();
    expect(c.strokes.map((s) => s[0]?.points[0]?.x)).toEqual([3]);
  });

  it('clears strokes and history, and drops empty strokes', () => {
    const c = new SignatureController();
    c.addStroke([group([1, 1])]);
    c.addStroke([group([2, 2])]);
    c.undo();
    c.clear();
    expect(c.isEmpty).toBe(true);
    expect(c.canRedo).toBe(false);
    // Watching starts after the clear, so the count covers only the two calls below: a stroke
    // without points, and a clear with nothing to remove.
    const seen = watch(c);
    c.addStroke([group()]);
    c.clear();
    expect(seen.count).toBe(0);
    expect(c.isNotEmpty).toBe(false);
  });
});

describe('clipToPad', () => {
  // The edges count as inside: on this pad x = 100 is kept and x = 150 is dropped.
  const pad = { width: 100, height: 300 };
  it.each([
    [
      'a stroke inside',
      [
        [10, 10],
        [90, 290],
      ],
      [
        [
          [10, 10],
          [90, 290],
        ],
      ],
    ],
    [
      'a stroke that leaves to the right',
      [
        [50, 50],
        [100, 50],
        [150, 50],
        [200, 50],
      ],
      [
        [
          [50, 50],
          [100, 50],
        ],
      ],
    ],
    [
      'a stroke that leaves and comes back',
      [
        [50, 10],
        [50, -5],
        [50, -20],
        [60, 20],
      ],
      [[[50, 10]], [[60, 20]]],
    ],
    [
      'a stroke wholly outside',
      [
        [-1, 5],
        [120, 5],
      ],
      [],
    ],
  ] as [string, [number, number][], [number, number][][]][])('%s', (_name, points, runs) => {
    const clipped = clipToPad(group(...points), pad);
    // Several outside points in a row cut the gesture only once and leave no empty run: of y 10,
    // -5, -20, 20 two runs of one point each remain.
    expect(clipped.map((g) => g.points.map((p) => [p.x, p.y]))).toEqual(runs);
  });
});
