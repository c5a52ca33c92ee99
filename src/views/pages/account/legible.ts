// The venue's own colours are not always readable as text on its background (a bright primary on a
// light page). Where a page would draw text in such a colour, it keeps that colour, moved towards
// black or white just far enough to read; where the colour reads, it stays as it is.
import { blueOf, type Color, greenOf, redOf } from '../../kit/color';
import { nearestReadable } from '../../kit/readable_colour';

function luminance(c: Color): number {
  const linear = (byte: number) => {
    const v = byte / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));
}

/** Contrast of two opaque colours, 1 to 21. */
export function contrastOf(a: Color, b: Color): number {
  const x = luminance(a);
  const y = luminance(b);
  return (Math.max(x, y) + 0.05) / (Math.min(x, y) + 0.05);
}

/** Small text in this colour on the background: the colour itself where it reads (4.5:1), else nearly. */
export function legible(color: Color, background: Color): Color {
  return nearestReadable(color, [background], 4.5);
}

/** A large bold label's colour on the background: the given one where it reads (3:1), else nearly. */
export function labelOn(color: Color, background: Color): Color {
  return nearestReadable(color, [background], 3);
}
