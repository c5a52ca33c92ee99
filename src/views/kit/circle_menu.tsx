// A round icon button with a label and an optional count badge: the entries of the shop landing page
// and the cashier overview.
import { h, r, w } from '../../lib/screen_scaler';
import { runtimeLocaleTag } from '../../platform/device_info_browser';
import { css } from './color';
import { cssUrl } from './css_url';
import { getCustomFont } from './custom_font';
import { ThemeExtension } from './theme_data';
import { assetUrl, useThemeData } from './theme_kit';
import { ThemeIcon, ThemeText } from './theme_text';

export interface CircleMenuProps {
  /** The English label; shown as a phrase. */
  label: string;
  /** A theme icon's file name ("ticket.svg"). */
  icon: string;
  count: number;
  /** Width and height of the icon in pixels; absent: the picture's own size. */
  iconSize?: number;
  onTap: () => void;
  showCount: boolean;
}

/** The count in the decimal pattern of the current locale, with its digit grouping. */
export function formatCount(count: number, locale: string | undefined = runtimeLocaleTag()): string {
  return new Intl.NumberFormat(locale, { maximumFractionDigits: 0 }).format(count);
}

export function CircleMenu({ label, icon, count, iconSize, onTap, showCount }: CircleMenuProps) {
  const theme = useThemeData();
  const scheme = theme.colorScheme;
  const src = assetUrl(ThemeIcon.getIcon(icon));
  const mask = `${cssUrl(src)} center / contain no-repeat`;
  return (
    <button
      type="button"
      className="kit-button kit-ink"
      data-testid="circle-menu"
      onClick={onTap}
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        border: 0,
        background: 'transparent',
        padding: 0,
        // The badge stands out above the circle.
        overflow: 'visible',
      }}
    >
      <div style={{ position: 'relative', display: 'flex', justifyContent: 'center' }}>
        <div style={{ borderRadius: '50%', background: css(scheme.surface), padding: r(15), lineHeight: 0 }}>
          {/* The picture gives the size; the colour shows through it where it is opaque. */}
          <div style={{ position: 'relative', display: 'inline-block' }}>
            <img
              src={src}
              alt=""
              draggable={false}
              style={{ display: 'block', visibility: 'hidden', width: iconSize, height: iconSize }}
            />
            <span
              aria-hidden="true"
              style={{
                position: 'absolute',
                inset: 0,
                background: css(ThemeExtension.getInversePrimaryColor(theme)),
                mask,
                WebkitMask: mask,
              }}
            />
          </div>
        </div>
        {showCount && (
          <div
            data-testid="circle-menu-count"
            style={{
              position: 'absolute',
              top: `calc(-1 * ${h(10)})`,
              left: '50%',
              transform: 'translateX(-50%)',
              borderRadius: r(19),
              background: css(scheme.secondary),
              padding: `${h(6)} ${w(10)}`,
              whiteSpace: 'nowrap',
            }}
          >
            {getCustomFont(
              formatCount(count),
              ThemeText.bodyLarge,
              scheme.readable.onSecondaryOnSecondary,
              1,
              {
                fontWeight: 600,
              },
            )}
          </div>
        )}
      </div>
      <div style={{ height: h(6) }} />
      {getCustomFont(
        `${label}|@|Application, Section Title, Button Text`,
        ThemeText.titleSmall,
        scheme.readable.text,
        1,
      )}
    </button>
  );
}
