// The unread count on the header's bell; nothing below 1.
import type { ReactElement } from 'react';
import { css } from '../../kit/color';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';

/**
 * Draws a pill in the error colour, placed absolutely against its positioned ancestor, with the
 * count cut to a whole number.
 */
export function HeaderBadge({ count }: { count: number }): ReactElement | null {
  const theme = useThemeData();
  // The negated test also hides the badge for NaN, which fails every comparison, just as it does
  // for 0 or 0.9.
  if (!(count >= 1)) return null;
  const size = ThemeText.labelSmall * 1.4;
  return (
    <span
      data-testid="message-badge"
      style={{
        position: 'absolute',
        top: -5,
        right: -3,
        minWidth: size,
        height: size,
        padding: '0 4px',
        boxSizing: 'border-box',
        borderRadius: size,
        background: css(theme.colorScheme.error),
        color: css(theme.colorScheme.onError),
        fontSize: ThemeText.labelSmall,
        lineHeight: `${size}px`,
        textAlign: 'center',
      }}
    >
      {Math.trunc(count)}
    </span>
  );
}
