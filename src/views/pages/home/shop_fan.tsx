// The shop's sub-menu: its entries fan out on a half circle above the footer bar when the plus button
// opens it, and gather behind the button when it closes.
import { memo } from 'react';
import type { ReactNode } from 'react';
import type { MenuItems } from '../../../core/business/menu_items';
import { type ScaleFactors, h, hPx, r, useScreenSize } from '../../../lib/screen_scaler';
import { useBuildContext } from '../../kit/build_context';
import { BLACK, type Color, css, WHITE, withAlpha, withOpacity } from '../../kit/color';
import { drawnOver, luminance } from '../../kit/colour_maths';
import { getCustomFont } from '../../kit/custom_font';
import { deepenedAgainst } from '../../kit/readable_colour';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getSvgImage } from '../../kit/widget_utils';
import { openMenuEntry } from '../../themes/routes';

/** Where entry i of n sits (its top-left corner in the sub-menu layer), in logical pixels. */
export function fanPlacement(
  i: number,
  n: number,
  open: boolean,
  screenWidth: number,
  fanOffset: number,
  f: ScaleFactors,
): { top: number; left: number; angle: number } {
  const a = 140 * f.scaleMin;
  const b = 60 * f.scaleMin;
  const radius = a / 2 + b;
  const angle = (3 * Math.PI) / 2 + ((i + 1) * Math.PI) / (n + 1);
  if (!open) return { top: 0.938 * a - 1.11 * fanOffset, left: screenWidth / 2 - 0.2 * b, angle };
  return {
    top: b - radius * Math.cos(angle) + a / 1.5 - 1.11 * fanOffset,
    left: radius * Math.sin(angle) + screenWidth / 2 - b / 2.5,
    angle,
  };
}

/** The vertical correction of the fan: the inset when the device has one, else a fixed 28 h. */
export function fanOffsetFor(insetPx: number, f: ScaleFactors): number {
  const insetH = insetPx * f.scaleHeight;
  return insetH >= 5 * f.scaleHeight ? insetH - 2 * f.scaleHeight : 28 * f.scaleHeight;
}

export interface FooterSubMenuItemProps {
  items: readonly MenuItems[];
  plusButton: ReactNode;
  open: boolean;
  fanOffset: number;
  factors: ScaleFactors;
}

export const FooterSubMenuItem = memo(function FooterSubMenuItem({
  items,
  plusButton,
  open,
  fanOffset,
  factors,
}: FooterSubMenuItemProps) {
  const width = useScreenSize().width;
  return (
    <div
      data-testid="shop-fan"
      data-open={open}
      style={{ position: 'absolute', inset: 0, overflow: 'visible' }}
    >
      {items.map((item, i) => {
        const place = fanPlacement(i, items.length, open, width, fanOffset, factors);
        return (
          <FanEntry key={item.route} item={item} index={i} count={items.length} open={open} place={place} />
        );
      })}
      <div
        style={{
          position: 'absolute',
          top: h(40),
          left: 0,
          right: 0,
          bottom: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          pointerEvents: 'none',
        }}
      >
        {plusButton}
      </div>
    </div>
  );
});

/** How opaque the raised surface under a label is: the shadow's alpha of 204. */
const LABEL_SURFACE = 204 / 255;

/**
 * The labels' colour and the colour of the raised surface under them. They lie on the shadow that grows
 * behind the fan, over whatever the page shows there: the primary colour on a surface in the shadow's own
 * tone (black on a dark shadow, white on a light one), deepened where the primary would not read on it.
 */
export function fanLabelColours(scheme: { primary: Color; shadow: Color; background: Color }): {
  text: Color;
  surface: Color;
} {
  const tone = drawnOver(withOpacity(scheme.shadow, 0.6), scheme.background);
  // The surface takes the extreme nearer the tone, so it shows as a glow; the text reads on it whatever
  // lies under it.
  const light = luminance(tone) > 0.18;
  const patch = light ? WHITE : BLACK;
  const ground = drawnOver(withOpacity(patch, LABEL_SURFACE), light ? BLACK : WHITE);
  return { text: deepenedAgainst(scheme.primary, ground), surface: withOpacity(patch, LABEL_SURFACE) };
}

function FanEntry({
  item,
  index,
  count,
  open,
  place,
}: {
  item: MenuItems;
  index: number;
  count: number;
  open: boolean;
  place: { top: number; left: number };
}) {
  const theme = useThemeData();
  const context = useBuildContext();
  const scheme = theme.colorScheme;
  const small = count >= 5;
  const radius = open ? (small ? 20 : 24) : 12;
  const colours = fanLabelColours(scheme);
  const label = getCustomFont(
    item.label,
    small ? ThemeText.bodySmall : ThemeText.bodyMedium,
    colours.text,
    2,
    {
      fontWeight: 700,
      textAlign: 'center',
    },
  );
  return (
    <button
      type="button"
      data-testid="fan-entry"
      data-route={item.route}
      tabIndex={open ? 0 : -1}
      aria-hidden={open ? undefined : true}
      onClick={() => void openMenuEntry(context, item)}
      style={{
        position: 'absolute',
        top: place.top,
        left: place.left,
        transition: `top ${200 + 50 * index}ms linear, left ${200 + 50 * index}ms linear, opacity 200ms linear`,
        width: r(radius * 2),
        height: r(radius * 2),
        padding: 0,
        border: 'none',
        background: 'transparent',
        cursor: 'pointer',
        borderRadius: r(90),
        overflow: open ? 'visible' : 'hidden',
        boxShadow: open ? `0 ${hPx(4)}px ${r(4)} ${r(5)} ${css(withAlpha(BLACK, 64))}` : undefined,
        pointerEvents: open ? 'auto' : 'none',
        opacity: open ? 1 : 0,
      }}
    >
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          width: '100%',
          height: '100%',
          borderRadius: '50%',
          overflow: 'hidden',
          background: css(scheme.primary),
          boxSizing: 'border-box',
          padding: r(small ? 9 : 14),
          transition: 'padding 200ms linear',
        }}
      >
        {getSvgImage(item.icon, scheme.onPrimary, h(15), h(15))}
      </span>
      {open && (
        <span
          style={{
            position: 'absolute',
            top: `calc(100% + ${h(small ? 12 : 15)} - 1em)`,
            left: '50%',
            transform: 'translateX(-50%)',
            width: r(90),
            textAlign: 'center',
          }}
        >
          {/* The label's raised surface: its soft shadow lies under the text too, so it is what the text reads on. */}
          <span
            style={{
              display: 'inline-block',
              maxWidth: '100%',
              verticalAlign: 'top',
              padding: `0 ${r(3)}`,
              borderRadius: r(6),
              background: css(colours.surface),
              boxShadow: `0 ${hPx(1)}px ${r(5)} ${r(2)} ${css(colours.surface)}`,
            }}
          >
            {label}
          </span>
        </span>
      )}
    </button>
  );
}
