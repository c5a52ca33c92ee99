// The consent forms' check box in the theme's primary colour. The box's fill and border change over
// 100 ms; the inner square and the check mark change at once.
import { r } from '../../lib/screen_scaler';
import { CheckMark, onActivateKey } from './checkbox';
import { css, withOpacity } from './color';
import type { Length } from './geometry';
import { useThemeData } from './theme_kit';

export interface CustomCheckBoxProps {
  value: boolean;
  onTap: () => void;
  /** Side of the inner square and of the check mark. */
  size: Length;
  /** What is checked, for readers. */
  label?: string;
}

export function CustomCheckBox({ value, onTap, size, label }: CustomCheckBoxProps) {
  const scheme = useThemeData().colorScheme;
  return (
    <div
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      tabIndex={0}
      data-testid="custom-check-box"
      onClick={onTap}
      onKeyDown={onActivateKey(onTap)}
      style={{
        display: 'inline-block',
        lineHeight: 0,
        cursor: 'pointer',
        borderRadius: r(3),
        borderStyle: 'solid',
        borderWidth: r(3),
        borderColor: css(value ? scheme.onPrimary : withOpacity(scheme.onSurface, 0.3)),
        background: value ? css(scheme.primary) : 'transparent',
        transition: 'background-color 100ms, border-color 100ms',
      }}
    >
      <div style={{ width: size, height: size, background: css(value ? scheme.primary : scheme.onPrimary) }}>
        {value && <CheckMark size={size} color={scheme.onPrimary} />}
      </div>
    </div>
  );
}
