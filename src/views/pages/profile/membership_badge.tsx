// The round badge inside the points bar, coloured by the member's membership status.
import { type Color, css, toColor, TRANSPARENT } from '../../kit/color';
import { ICON_CROSS_ORIGIN } from '../../kit/theme_folders';
import { assetUrl, useKit } from '../../kit/theme_kit';
import { ThemeIcon } from '../../kit/theme_text';

const GRADIENTS: Readonly<Record<string, readonly string[]>> = {
  bronze: ['#AE7851', '#FFDECB', '#D1B2A0', '#93664D'],
  silver: ['#FFFFFF', '#B9B9B9', '#D7D7D7', '#D7D7D7'],
  gold: ['#CC9E58', '#E1C9A4', '#DEC49D', '#9E8258'],
};

const NONE: readonly Color[] = [TRANSPARENT, TRANSPARENT, TRANSPARENT, TRANSPARENT];

/** The four colours of a (lower-cased) status name; exact match, anything else is transparent. */
export function membershipGradientColors(status: string | undefined): readonly Color[] {
  if (status === undefined) return NONE;
  const colours = Object.hasOwn(GRADIENTS, status) ? GRADIENTS[status] : undefined;
  return colours === undefined ? NONE : colours.map(toColor);
}

export function MembershipBadge({ status }: { status: string | undefined }) {
  const kit = useKit();
  const size = ThemeIcon.smallIconSize;
  const colours = membershipGradientColors(status);
  return (
    <span
      data-testid="membership-badge"
      data-status={status ?? ''}
      style={{
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 20,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(to right, ${colours.map(css).join(', ')})`,
      }}
    >
      {/* Drawn at its own size in white. */}
      <img
        src={assetUrl(kit.imageFolder + 'flash.svg')}
        crossOrigin={ICON_CROSS_ORIGIN}
        alt=""
        draggable={false}
        style={{ filter: 'brightness(0) invert(1)' }}
      />
    </span>
  );
}
