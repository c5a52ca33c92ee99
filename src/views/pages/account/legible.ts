// The venue's own colours are not always readable as small text on its background (a bright primary on
// a light page). Where a page would draw small text in such a colour, it takes the page's text colour
// instead; where the colour reads, it keeps it.
import { BLACK, blueOf, type Color, greenOf, redOf, WHITE } from '../../kit/color';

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

/** The colour when small text in it reads on the background (4.5:1), else the fallback. */
export function legible(color: Color, background: Color, fallback: Color): Color {
  return contrastOf(color, background) >= 4.5 ? color : fallback;
}

/** A large bold label's colour on the background: the given one when it reads (3:1), else black or white. */
export function labelOn(color: Color, background: Color): Color {
  if (contrastOf(color, background) >= 3) return color;
  return contrastOf(WHITE, background) >= contrastOf(BLACK, background) ? WHITE : BLACK;
}
