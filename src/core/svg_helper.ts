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
  const text = piece.trim();
  const value = text === '' ? NaN : Number(text);
  if (!Number.isFinite(value)) throw new InvalidDoubleError(piece);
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

/** An SVG path through the pixel corners, closed; empty without corners. */
export function pathOf(pixels: readonly Point[]): string {
  if (pixels.length === 0) return '';
  let d = `M${pixels[0]!.x} ${pixels[0]!.y}`;
  for (let i = 1; i < pixels.length; i++) d += `L${pixels[i]!.x} ${pixels[i]!.y}`;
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
