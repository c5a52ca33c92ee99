// The floor plan with 300 polygon areas: reading the coordinate texts into points and building each
// area's path, against a bare split-and-Number loop over the same texts; and one tap's hit test over
// the areas as the plan runs it (points to pixels, then the point-in-polygon test) against a bare
// ray-casting loop over the same numbers. The plan tests the tap in percent, as the corners are held. Side by side in one run.
import { containsPoint, pathOf, readCoordinates, type Point } from '../src/core/svg_helper';
import type { BenchEntryResult } from './result';
import { callsFilling, compareRounds, runsNote, timeCalls } from './sampling';

const AREAS = 300;
const CORNERS = 12;
const W = 380;
const H = 190;

function texts(): string[] {
  return Array.from({ length: AREAS }, (_, a) => {
    const cx = 5 + (a % 20) * 4.5;
    const cy = 5 + Math.floor(a / 20) * 6;
    const numbers: string[] = [];
    for (let c = 0; c < CORNERS; c++) {
      const angle = (c / CORNERS) * 2 * Math.PI;
      numbers.push((cx + 2 * Math.cos(angle)).toFixed(3), (cy + 2.5 * Math.sin(angle)).toFixed(3));
    }
    return numbers.join(',');
  });
}

function bareParse(text: string): number[] {
  const pieces = text.split(',');
  const out = new Array<number>(pieces.length);
  for (let i = 0; i < pieces.length; i++) out[i] = Number(pieces[i]);
  return out;
}

function bareHit(numbers: readonly number[], x: number, y: number): boolean {
  let inside = false;
  const n = numbers.length / 2;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const ax = (numbers[2 * i]! / 100) * W;
    const ay = (numbers[2 * i + 1]! / 100) * H;
    const bx = (numbers[2 * j]! / 100) * W;
    const by = (numbers[2 * j + 1]! / 100) * H;
    if (ay > y !== by > y && x < ((bx - ax) * (y - ay)) / (by - ay) + ax) inside = !inside;
  }
  return inside;
}

export function benchFloorPlan(): BenchEntryResult {
  const all = texts();
  let sink = 0;
  const rounds = { rounds: 41, warmup: 5 };
  // A pass takes well under a millisecond: each sample repeats it for some 10 ms.
  const parseOurs = () => {
    for (const text of all) sink += pathOf(readCoordinates(text)!, W, H).length;
  };
  const parseBare = () => {
    for (const text of all) sink += bareParse(text).length;
  };
  const parseCalls = callsFilling(10, parseOurs, parseBare);
  const parse = compareRounds(timeCalls(parseOurs, parseCalls), timeCalls(parseBare, parseCalls), rounds);
  const points: Point[][] = all.map((t) => readCoordinates(t)!);
  const numbers = all.map(bareParse);
  const taps = Array.from({ length: 200 }, (_, i) => ({ x: (i * 37) % W, y: (i * 17) % H }));
  const hitOurs = () => {
    for (const tap of taps) {
      const x = (tap.x / W) * 100;
      const y = (tap.y / H) * 100;
      for (let a = points.length - 1; a >= 0; a--)
        if (containsPoint(points[a]!, x, y)) {
          sink++;
          break;
        }
    }
  };
  const hitBare = () => {
    for (const tap of taps)
      for (let a = numbers.length - 1; a >= 0; a--)
        if (bareHit(numbers[a]!, tap.x, tap.y)) {
          sink++;
          break;
        }
  };
  const hitCalls = callsFilling(10, hitOurs, hitBare);
  const hit = compareRounds(timeCalls(hitOurs, hitCalls), timeCalls(hitBare, hitCalls), rounds);
  const parseRatio = parse.ratio;
  const hitRatio = hit.ratio;
  // One entry carries both goals: the worse of the two ratios against its own goal.
  const ratio = Math.max(parseRatio / 2, hitRatio / 1.5);
  return {
    name: 'floor plan',
    ratio,
    goal: 1,
    runs:
      `parse: ${runsNote(parse, `${parseCalls} passes over ${AREAS} areas`)}; ` +
      `hit test: ${runsNote(hit, `${hitCalls} passes of ${taps.length} taps`)}`,
    details: {
      areas: AREAS,
      parse: { ratio: Number(parseRatio.toFixed(3)), goal: 2 },
      hitTest: { ratio: Number(hitRatio.toFixed(3)), goal: 1.5 },
      note: 'ratio = the larger of parse/2 and hit/1.5; sink ' + (sink > 0 ? 'used' : 'empty'),
    },
  };
}
