// Contrast of two colours as accessibility guidelines measure it (1 to 21), for tests of theme colours.
import { alphaOf, blueOf, type Color, greenOf, redOf } from '../color';

function luminance(c: Color): number {
  const linear = (byte: number) => {
    const v = byte / 255;
    return v <= 0.04045 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * linear(redOf(c)) + 0.7152 * linear(greenOf(c)) + 0.0722 * linear(blueOf(c));
}

/** The foreground, drawn with its alpha over the opaque background. */
function over(fg: Color, bg: Color): Color {
  const a = alphaOf(fg) / 255;
  const mix = (f: number, b: number) => Math.round(f * a + b * (1 - a));
  return (
    ((0xff << 24) |
      (mix(redOf(fg), redOf(bg)) << 16) |
      (mix(greenOf(fg), greenOf(bg)) << 8) |
      mix(blueOf(fg), blueOf(bg))) >>>
    0
  );
}

export function contrastRatio(fg: Color, bg: Color): number {
  const a = luminance(over(fg, bg));
  const b = luminance(bg);
  return (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
}
