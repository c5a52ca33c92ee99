// Floor-plan coordinates: the text "x1,y1,x2,y2,…" (percent of the plan image) as points, the closed
// path through them and the hit test of a tap. Pure, so that the plan's geometry is tested without a
// screen and a tap is decided on exactly the numbers that were drawn.

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** A coordinate that is not a number: the text it was read from travels with the error. */
export class InvalidDoubleError extends Error {
  constructor(readonly source: string) {
    super('Invalid double');
    this.name = 'InvalidDoubleError';
  }
}

/** More numbers than this per area are not read: a plan area never needs them, a hostile text might. */
export const MAX_COORDINATE_NUMBERS = 2000;

function readDouble(piece: string): number {
  // Number ignores surrounding blanks but reads a blank piece as 0, which is no number here.
  const value = Number(piece);
  if (!Number.isFinite(value) || (value === 0 && piece.trim() === '')) throw new InvalidDoubleError(piece);
  return value;
}

export const SvgHelper = {
  /** Pairs of pieces as points; a piece that is not a finite number throws `InvalidDoubleError`. */
  getPointOffsets(values: readonly string[]): Point[] {
    const points: Point[] = [];
    for (let i = 0; i < values.length - 1; i += 2) {
      points.push({ x: readDouble(values[i]!), y: readDouble(values[i + 1]!) });
    }
    return points;
  },
};

/**
 * The corners of an area, or none when the area cannot be drawn: an odd count of pieces, more than
 * `MAX_COORDINATE_NUMBERS` of them, or a piece that is not a number.
 */
export function readCoordinates(text: string): Point[] | undefined {
  const pieces = text.split(',');
  if (pieces.length % 2 !== 0 || pieces.length > MAX_COORDINATE_NUMBERS) return undefined;
  try {
    return SvgHelper.getPointOffsets(pieces);
  } catch (error) {
    if (error instanceof InvalidDoubleError) return undefined;
    throw error;
  }
}

/** The corners in plan-box pixels. */
export function toPixels(points: readonly Point[], width: number, height: number): Point[] {
  return points.map((p) => ({ x: (p.x / 100) * width, y: (p.y / 100) * height }));
}

/** The closed SVG path through the corners (percent) on a box of the given pixels; empty without corners. */
export function pathOf(points: readonly Point[], width: number, height: number): string {
  if (points.length === 0) return '';
  const sx = width / 100;
  const sy = height / 100;
  let d = '';
  for (let i = 0; i < points.length; i++)
    d += `${i === 0 ? 'M' : 'L'}${points[i]!.x * sx} ${points[i]!.y * sy}`;
  return `${d}Z`;
}

/** Even-odd ray casting, as a filled SVG path with the default non-zero rule agrees on simple polygons. */
export function containsPoint(pixels: readonly Point[], x: number, y: number): boolean {
  let inside = false;
  const n = pixels.length;
  for (let i = 0, j = n - 1; i < n; j = i++) {
    const a = pixels[i]!;
    const b = pixels[j]!;
    if (a.y > y !== b.y > y && x < ((b.x - a.x) * (y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}
