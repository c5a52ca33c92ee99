// The themes' section title: a large faint back text across the width, and a short front text of one
// or two parts over its lower left, the second part as a rule in a gradient.
import type { ReactElement } from 'react';
import { h, spPx, w } from '../../lib/screen_scaler';
import { ColorExtension, css, TRANSPARENT, WHITE, withOpacity } from './color';
import type { Color } from './color';
import { getCustomFont } from './custom_font';
import type { FontWeight } from './custom_font';
import { GradientText } from './details_header';
import { drawnOver } from './colour_maths';
import { nearestReadable } from './readable_colour';
import { useThemeData } from './theme_kit';
import { ThemeText } from './theme_text';

export interface StackedTextProps {
  leadingText: string;
  /** Font size of both front parts; the theme's headlineLarge by default. */
  frontSize?: number;
  frontWeight?: FontWeight;
  leadingColors?: readonly Color[];
  trailingText?: string;
  trailingColors?: readonly Color[];
  backText: string;
  /** Design size, scaled as a font size when drawn. */
  backSize: number;
  backWeight?: FontWeight;
  backOpacity?: number;
  /** What the title is drawn on; the theme's background by default. */
  ground?: Color;
}

const BACK_COLOR = '#52596a';
/** Bold text from this size (14 points) counts as large. */
const LARGE_BOLD_PX = 18.66;

export function StackedText({
  leadingText,
  frontSize,
  frontWeight = 700,
  leadingColors,
  trailingText,
  trailingColors,
  backText,
  backSize,
  backWeight = 900,
  backOpacity = 0.1,
  ground,
}: StackedTextProps) {
  const size = frontSize ?? ThemeText.headlineLarge;
  // The front colours as asked where they read on their ground and on the faint back text under them,
  // else each moved just far enough (3:1 from large bold text).
  const background = useThemeData().colorScheme.background;
  const on = ground ?? background;
  const back = withOpacity(ColorExtension.toColor(BACK_COLOR), backOpacity);
  const grounds = [on, drawnOver(back, on)];
  const minimum = size >= LARGE_BOLD_PX && frontWeight >= 700 ? 3 : 4.5;
  const readable = (colors: readonly Color[] | undefined) =>
    colors?.map((c) => nearestReadable(c, grounds, minimum));

  const normalText = (text: string | undefined, color: Color | undefined): ReactElement =>
    getCustomFont(text ?? '', size, color ?? TRANSPARENT, 1, { fontWeight: frontWeight, softWrap: false });

  const coloredText = (text: string | undefined, colors: readonly Color[] | undefined): ReactElement => {
    if (colors !== undefined && colors.length >= 2) {
      const gradient = `linear-gradient(to right, ${colors.map(css).join(', ')})`;
      return (
        <div style={{ display: 'inline-block' }}>
          <GradientText gradient={gradient}>{normalText(text, WHITE)}</GradientText>
        </div>
      );
    }
    return normalText(text, colors?.[0] ?? TRANSPARENT);
  };

  return (
    // A paint layer of its own; what lies outside the title's box is not drawn.
    <div
      data-testid="stacked-text"
      style={{ position: 'relative', width: '100%', contain: 'paint', overflow: 'hidden' }}
    >
      {/* Faint by design: a decoration, outside the contrast that texts must have, and not read aloud. */}
      <div data-decoration="" aria-hidden="true" style={{ width: '100%' }}>
        {getCustomFont(backText, spPx(backSize), back, 1, {
          fontWeight: backWeight,
          overflow: 'ellipsis',
          textAlign: 'left',
        })}
      </div>
      <div
        style={{
          position: 'absolute',
          left: w(13),
          bottom: `calc(-1 * ${h(1)})`,
          display: 'flex',
          flexDirection: 'row',
          alignItems: 'flex-end',
          width: 'max-content',
          whiteSpace: 'nowrap',
        }}
      >
        {coloredText(leadingText, readable(leadingColors))}
        <div style={{ width: w(4), flex: 'none' }} />
        {coloredText(trailingText, readable(trailingColors))}
      </div>
    </div>
  );
}
