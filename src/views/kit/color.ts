// Colours are 32-bit ARGB numbers (alpha in the top byte), kept unsigned. Colour texts come from the back
// office (RRGGBB or RRGGBBAA) and from the launcher's own constants (RRGGBB or AARRGGBB).

export type Color = number;

export class ColorFormatError extends Error {
  constructor(readonly text: string) {
    super(`Not a colour: "${text}"`);
    this.name = 'ColorFormatError';
  }
}

const HEX = /^[0-9a-fA-F]+$/;

function parseArgb(digits: string, original: string): Color {
  if (!HEX.test(digits)) throw new ColorFormatError(original);
  // The low 32 bits of the number are its last eight hexadecimal digits.
  return parseInt(digits.slice(-8), 16) >>> 0;
}

/**
 * Reads a theme colour text: eight digits are RRGGBBAA, anything else gets an opaque alpha in front
 * (also a short or empty text, which gives the number those digits make). Not hexadecimal: throws.
 */
export function toColor(text: string): Color {
  const digits = text.replace(/#/g, '');
  const argb = digits.length === 8 ? digits.slice(6) + digits.slice(0, 6) : `FF${digits}`;
  return parseArgb(argb, text);
}

/** Reads a launcher colour text: RRGGBB (opaque) or AARRGGBB; any other length gives undefined. */
export function toLauncherColor(text: string): Color | undefined {
  let digits = text.replace(/#/g, '');
  if (digits.length === 6) digits = `FF${digits}`;
  if (digits.length !== 8) return undefined;
  return parseArgb(digits, text);
}

export const ColorExtension = { toColor };
export const LauncherColorExtension = { toColor: toLauncherColor };

export const alphaOf = (c: Color): number => (c >>> 24) & 0xff;
export const redOf = (c: Color): number => (c >>> 16) & 0xff;
export const greenOf = (c: Color): number => (c >>> 8) & 0xff;
export const blueOf = (c: Color): number => c & 0xff;

export function fromArgb(a: number, r: number, g: number, b: number): Color {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export function withAlpha(c: Color, alpha: number): Color {
  return fromArgb(alpha, redOf(c), greenOf(c), blueOf(c));
}

/** The colour at the given opacity (0..1). */
export function withOpacity(c: Color, opacity: number): Color {
  return withAlpha(c, Math.round(Math.min(1, Math.max(0, opacity)) * 255));
}

export const BLACK: Color = 0xff000000;
export const WHITE: Color = 0xffffffff;
export const TRANSPARENT: Color = 0x00000000;

/** A CSS colour for the ARGB value. */
export function css(c: Color): string {
  const a = alphaOf(c);
  if (a === 0xff) return `rgb(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)})`;
  return `rgba(${redOf(c)}, ${greenOf(c)}, ${blueOf(c)}, ${Math.round((a / 255) * 1000) / 1000})`;
}

export interface Hsl {
  /** Degrees, 0 to 360. */
  readonly hue: number;
  readonly saturation: number;
  readonly lightness: number;
  /** 0 to 1. */
  readonly alpha: number;
}

function hslOf(c: Color): Hsl {
  const r = redOf(c) / 255;
  const g = greenOf(c) / 255;
  const b = blueOf(c) / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (delta !== 0) {
    if (max === r) hue = 60 * (((g - b) / delta) % 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
  }
  if (hue < 0) hue += 360;
  const lightness = (max + min) / 2;
  const saturation = lightness === 1 || lightness === 0 ? 0 : delta / (1 - Math.abs(2 * lightness - 1));
  return { hue, saturation: Math.min(1, saturation), lightness, alpha: alphaOf(c) / 255 };
}

function fromHsl({ hue, saturation, lightness, alpha }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const h = hue / 60;
  const x = chroma * (1 - Math.abs((h % 2) - 1));
  const m = lightness - chroma / 2;
  let r: number, g: number, b: number;
  if (h < 1) [r, g, b] = [chroma, x, 0];
  else if (h < 2) [r, g, b] = [x, chroma, 0];
  else if (h < 3) [r, g, b] = [0, chroma, x];
  else if (h < 4) [r, g, b] = [0, x, chroma];
  else if (h < 5) [r, g, b] = [x, 0, chroma];
  else [r, g, b] = [chroma, 0, x];
  const byte = (v: number) => Math.round((v + m) * 255);
  return fromArgb(Math.round(alpha * 255), byte(r), byte(g), byte(b));
}

/** Colour arithmetic and the colour text written into HTML and SVG. */
export const ColorHexExtension = {
  hsl: hslOf,

  /** The colour with its lightness replaced; the wanted value is clamped to 0..1, not-a-number gives 1. */
  withLightness(c: Color, lightness: number): Color {
    const l = Number.isNaN(lightness) ? 1 : Math.min(1, Math.max(0, lightness));
    return fromHsl({ ...hslOf(c), lightness: l });
  },

  /** "#rrggbbaa", lower case, alpha last. */
  toHexString(c: Color): string {
    const hex = (c >>> 0).toString(16).padStart(8, '0');
    return `#${hex.slice(2)}${hex.slice(0, 2)}`;
  },
};
