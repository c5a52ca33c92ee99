// A faint picture behind the content of the media, reservation and ticket pages, recoloured to the
// theme: the picture's two marker colours become the primary and the secondary colour.
import { useEffect, useState } from 'react';
import type { CSSProperties } from 'react';
import { h, w } from '../../lib/screen_scaler';
import { ColorHexExtension } from './color';
import type { Color } from './color';
import { ThemeIcon } from './theme_text';
import { assetUrl, useThemeData } from './theme_kit';

export type BoxFit = 'contain' | 'cover' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

/** Drawn until the picture is there, and when it cannot be loaded: nothing shows. */
export const EMPTY_SVG = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1 1"></svg>';

/** The exact marker texts only: other spellings of these colours stay as they are. */
export function recolorSvg(svg: string, primary: Color, secondary: Color): string {
  return svg
    .split('#F2357B')
    .join(ColorHexExtension.toHexString(primary))
    .split('#2405F2')
    .join(ColorHexExtension.toHexString(secondary));
}

const loaded = new Map<string, Promise<string>>();

/** The text of an asset, read once per run; a failed read is tried again next time. */
function loadText(path: string): Promise<string> {
  let text = loaded.get(path);
  if (text === undefined) {
    text = fetch(assetUrl(path)).then((response) => {
      if (!response.ok) throw new Error(`${path}: ${response.status}`);
      return response.text();
    });
    text.catch(() => loaded.delete(path));
    loaded.set(path, text);
  }
  return text;
}

const OBJECT_FIT: Record<BoxFit, CSSProperties['objectFit']> = {
  contain: 'contain',
  cover: 'cover',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: 'contain',
  fitHeight: 'contain',
};

export interface BackgroundDecoratorProps {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
  /** File name of the theme's SVG picture ("waves.svg"). */
  asset: string;
  /** Design sizes: w and h. */
  width: number;
  height: number;
  fit: BoxFit;
}

export function BackgroundDecorator({
  left,
  top,
  right,
  bottom,
  asset,
  width,
  height,
  fit,
}: BackgroundDecoratorProps) {
  const scheme = useThemeData().colorScheme;
  const [svg, setSvg] = useState<{ asset: string; text: string } | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadText(ThemeIcon.getIcon(asset)).then(
      (text) => {
        if (live) setSvg({ asset, text });
      },
      () => {
        if (live) setSvg(undefined);
      },
    );
    return () => {
      live = false;
    };
  }, [asset]);
  const text = svg?.asset === asset ? svg.text : EMPTY_SVG;
  // Drawn as a picture: whatever the file holds, no script of it runs.
  const src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(recolorSvg(text, scheme.primary, scheme.secondary))}`;
  return (
    <div
      data-testid="background-decorator"
      aria-hidden="true"
      // Behind the stack's other children, as its first child would be; the stack needs a stacking
      // context of its own (isolation: isolate) so that the picture stays above the stack's background.
      style={{ position: 'absolute', left, top, right, bottom, pointerEvents: 'none', zIndex: -1 }}
    >
      <img
        src={src}
        alt=""
        draggable={false}
        style={{
          display: 'block',
          width: w(width),
          height: h(height),
          objectFit: OBJECT_FIT[fit],
          opacity: 0.11,
        }}
      />
    </div>
  );
}
