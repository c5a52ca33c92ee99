// The header card of the detail pages: a picture, a highlighted line (the date, as a rule) in a metal
// gradient, the title, an optional subtitle and whatever the page adds, on a card with one curved corner.
import type { CSSProperties, ReactNode } from 'react';
import { h, r, w } from '../../lib/screen_scaler';
import { type Color, ColorExtension, css } from './color';
import { deepenedAgainst } from './readable_colour';
import { getCustomFont } from './custom_font';
import { ThemeExtension } from './theme_data';
import type { Brightness } from './theme_data';
import { useThemeData } from './theme_kit';
import { ThemeText } from './theme_text';

const STOPS = [0, 0.4948, 0.5573, 0.9844];
const GOLD = ['#CC9E58', '#E1C9A4', '#DEC49D', '#9E8258'];
const COPPER = ['#573B26', '#E88851', '#B05A28', '#4D382D'];

/**
 * Top to bottom: gold tones in a dark theme, copper-brown tones in a light one. On `ground` (the card it
 * is drawn on) each tone is deepened as far as the text needs to read: the bright middle band of a small
 * text would otherwise vanish into the card and look like a line struck through it.
 */
export function highlightGradient(brightness: Brightness, ground?: Color): string {
  const colors = brightness === 'dark' ? GOLD : COPPER;
  const stops = colors.map((c, i) => {
    const tone = ColorExtension.toColor(c);
    return `${css(ground === undefined ? tone : deepenedAgainst(tone, ground))} ${(STOPS[i] ?? 0) * 100}%`;
  });
  return `linear-gradient(to bottom, ${stops.join(', ')})`;
}

/**
 * Paints the text of its child in the gradient: the glyphs let the gradient through, so a white text
 * shows the gradient's colours and empty parts stay empty.
 */
export function GradientText({ gradient, children }: { gradient: string; children: ReactNode }) {
  const style: CSSProperties = {
    backgroundImage: gradient,
    WebkitBackgroundClip: 'text',
    backgroundClip: 'text',
    WebkitTextFillColor: 'transparent',
  };
  return (
    <div data-gradient-text="" style={style}>
      {children}
    </div>
  );
}

export interface DetailsHeaderProps {
  image: ReactNode;
  highlight: ReactNode;
  title: string;
  subtitle?: string;
  children?: ReactNode[];
}

export function DetailsHeader({ image, highlight, title, subtitle, children }: DetailsHeaderProps) {
  const theme = useThemeData();
  const textColor = ThemeExtension.getOnSurfaceVariantColor(theme);
  return (
    <div
      data-testid="details-header"
      style={{
        width: '100%',
        background: css(ThemeExtension.getSecondaryContainerColor(theme)),
        borderBottomRightRadius: r(30),
        overflow: 'hidden',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <div style={{ alignSelf: 'stretch' }}>{image}</div>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          alignSelf: 'stretch',
          padding: `${h(10)} ${w(22)}`,
        }}
      >
        <GradientText
          gradient={highlightGradient(
            theme.colorScheme.brightness,
            ThemeExtension.getSecondaryContainerColor(theme),
          )}
        >
          {highlight}
        </GradientText>
        {getCustomFont(title, ThemeText.titleLarge, textColor, undefined, {
          fontWeight: 700,
          textAlign: 'left',
        })}
        {subtitle !== undefined &&
          getCustomFont(subtitle, ThemeText.titleLarge, textColor, undefined, {
            fontWeight: 400,
            textAlign: 'left',
          })}
        {children}
      </div>
    </div>
  );
}
