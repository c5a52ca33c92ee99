// The small counter on the corner of an icon or avatar: how many messages are unread.
import { h, w } from '../../../lib/screen_scaler';
import { BLACK, css, WHITE } from '../../kit/color';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { readableOn } from '../../kit/readable_colour';

export interface MessageBadgeProps {
  count: number;
  /** Design height units from the top of the enclosing stack. */
  top: number;
}

/** Placed in a stack (a positioned parent); draws nothing below 1. */
export function MessageBadge({ count, top }: MessageBadgeProps) {
  const theme = useThemeData();
  if (!(count >= 1)) return null;
  const digits = String(Math.trunc(count));
  const size = ThemeText.labelSmall;
  // Long counts shrink to keep the badge's height rather than grow past the icon.
  const fontSize = digits.length <= 2 ? size : (size * 2.2) / digits.length;
  return (
    <span
      data-testid="message-badge"
      aria-label={`${digits} unread`}
      style={{
        position: 'absolute',
        top: h(top),
        right: `calc(-1 * ${w(3)})`,
        minWidth: size * 1.4,
        height: size * 1.4,
        boxSizing: 'border-box',
        padding: '0 4px',
        borderRadius: size,
        background: css(theme.colorScheme.error),
        color: css(readableOn([theme.colorScheme.error], theme.colorScheme.onBackground, [BLACK, WHITE])),
        fontSize,
        lineHeight: `${size * 1.4}px`,
        textAlign: 'center',
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {digits}
    </span>
  );
}
