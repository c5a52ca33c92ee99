/*
 * Checks the two readers of colour texts, the arithmetic on ARGB numbers and the getters that pick
 * a colour out of a theme. Expected colours are unsigned 32-bit numbers compared exactly, so a
 * result that came out signed would fail. The theme cases spread `defaultLightTheme` into a new
 * object, which leaves the shared default as it was.
 */
import { describe, expect, it } from 'vitest';
import { ColorFormatError, ColorHexExtension, css, toColor, toLauncherColor, withOpacity } from './color';
import { DefaultColors, LauncherThemeExtension } from './default_theme_data';
import { ColorScheme, defaultLightTheme, ThemeExtension, type ThemeData } from './theme_data';

describe('theme colour texts', () => {
  // Eight digits are turned round: 46BCC380 splits into 80 and 46BCC3 and reads as 8046BCC3. Any
  // other length gets FF in front without padding, so FFF becomes FFFFF, which is 0x000fffff and
  // not white.
  it.each([
    ['46BCC3', 0xff46bcc3],
    ['#46BCC3', 0xff46bcc3],
    ['46bcc3', 0xff46bcc3],
    ['46BCC380', 0x8046bcc3],
    ['#46BCC380', 0x8046bcc3],
    ['', 0x000000ff],
    ['#', 0x000000ff],
    ['FFF', 0x000fffff],
    ['1', 0x00000ff1],
    // more than eight digits: the low 32 bits of FF followed by them
    ['1234567890', 0x34567890],
  ])('%j reads as %s', (text, argb) => {
    expect(toColor(text)).toBe(argb);
  });

  // `parseInt` stops quietly at the first bad character, so FFred would read as 0xff; the pattern
  // test before it is what makes these texts throw.
  it.each(['red', '46BCCZ', '0x46BCC3', ' 46BCC3', '46 BCC3'])('%j is no colour', (text) => {
    expect(() => toColor(text)).toThrow(ColorFormatError);
  });
});

describe('launcher colour texts (alpha first)', () => {
  it.each([
    ['#46BCC3', 0xff46bcc3],
    ['#99000000', 0x99000000],
    ['#00000099', 0x00000099],
    ['ABC', undefined],
    ['', undefined],
    ['#46BCC3A', undefined],
  ])('%j reads as %s', (text, argb) => {
    expect(toLauncherColor(text)).toBe(argb);
  });

  // Eight characters pass the length check, so this text reaches the digit test and throws, while
  // ABC returns undefined before its digits are looked at.
  it('fails on eight characters that are not hexadecimal', () => {
    expect(() => toLauncherColor('#GG000000')).toThrow(ColorFormatError);
  });

  it('keeps its fixed colours, the dark shadow fully transparent', () => {
    expect(DefaultColors.nGreyColor).toBe(0xff7c8788);
    expect(DefaultColors.nDarkShadow >>> 24).toBe(0);
    expect(DefaultColors.nBorderColor).toBe(0xffbccccd);
    expect(DefaultColors.nLightGrey).toBe(0xfffafafa);
  });

  it('reads the floating-action-button colours, with the fixed defaults when unset', () => {
    const fab: ThemeData = {
      ...defaultLightTheme,
      floatingActionButtonTheme: {
        focusColor: 0x99000000,
        backgroundColor: 1,
        splashColor: 2,
        foregroundColor: 3,
      },
    };
    expect(LauncherThemeExtension.getDarkShadowColor(fab)).toBe(0x99000000);
    expect(LauncherThemeExtension.getBorderColor(fab)).toBe(1);
    expect(LauncherThemeExtension.getGreyColor(fab)).toBe(2);
    expect(LauncherThemeExtension.getLightGreyColor(fab)).toBe(3);
    expect(LauncherThemeExtension.getDarkShadowColor(defaultLightTheme)).toBe(DefaultColors.nDarkShadow);
    expect(LauncherThemeExtension.getGreyColor(defaultLightTheme)).toBe(DefaultColors.nGreyColor);
  });
});

describe('colour arithmetic and texts', () => {
  it.each([
    [0xff46bcc3, '#46bcc3ff'],
    [0x00000000, '#00000000'],
    [0x0a112233, '#1122330a'],
  ])('toHexString of %s is %s', (argb, text) => {
    expect(ColorHexExtension.toHexString(argb)).toBe(text);
  });

  // Lightness 0 or 1 leaves no chroma, so hue and saturation drop out and the result is black or
  // white. The alpha byte 80 becomes 128/255 and rounds back to 128.
  it.each([
    [-0.5, 0x80000000],
    [1.7, 0x80ffffff],
    [Number.NaN, 0x80ffffff],
  ])('withLightness(%s) clamps and keeps the alpha', (lightness, argb) => {
    expect(ColorHexExtension.withLightness(0x8046bcc3, lightness)).toBe(argb);
  });

  it('changes only the lightness', () => {
    const base = ColorHexExtension.hsl(0xff46bcc3);
    const darker = ColorHexExtension.hsl(ColorHexExtension.withLightness(0xff46bcc3, 0.25));
    // Channels are rounded to whole numbers: 0.25 gives 1f5d60, whose lightness is (96 + 31) /
    // 510, about 0.249.
    expect(darker.lightness).toBeCloseTo(0.25, 2);
    // 8-bit channels move the hue by less than a degree
    expect(Math.abs(darker.hue - base.hue)).toBeLessThan(1);
    expect(darker.saturation).toBeCloseTo(base.saturation, 1);
    expect(darker.alpha).toBe(1);
    expect(ColorHexExtension.withLightness(0xff46bcc3, base.lightness)).toBe(0xff46bcc3);
  });

  it('writes CSS colours', () => {
    expect(css(0xff46bcc3)).toBe('rgb(70, 188, 195)');
    expect(css(withOpacity(0xff000000, 0.6))).toBe('rgba(0, 0, 0, 0.6)');
  });
});

describe('colour getters', () => {
  // Each role has its own number, so an expected value in the table names the role a getter fell
  // back to: 6 is `onError`, 8 is `onBackground`.
  const bare = new ColorScheme({
    brightness: 'light',
    primary: 1,
    onPrimary: 2,
    secondary: 3,
    onSecondary: 4,
    error: 5,
    onError: 6,
    background: 7,
    onBackground: 8,
    surface: 9,
    onSurface: 10,
  });
  const theme: ThemeData = { ...defaultLightTheme, colorScheme: bare, primaryColorDark: 0xff123456 };

  it.each([
    ['getInversePrimaryColor', 2],
    ['getSecondaryContainerColor', 3],
    ['getOnSecondaryContainerColor', 4],
    ['getSurfaceVariantColor', 9],
    ['getOnSurfaceVariantColor', 10],
    ['getInverseSurfaceColor', 10],
    ['getOnInverseSurface', 9],
    ['getShadowColor', 0xff000000],
    ['getSuccessColor', 6],
    ['getBorderColor', 8],
    ['getDarkShadowColor', 0x99123456],
  ] as const)('%s on a scheme without that role gives %s', (getter, expected) => {
    expect(ThemeExtension[getter](theme)).toBe(expected);
  });
});
