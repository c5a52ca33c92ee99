// The white square check box of the cashier lists and the check-in sheet. Both states look the same but
// for the check mark; the margin around the box belongs to the tap area.
import type { KeyboardEvent, ReactElement } from 'react';
import { r } from '../../lib/screen_scaler';
import { BLACK, css } from './color';
import type { Color } from './color';
import { insetsCss, type Insets, type Length } from './geometry';

export function CheckMark({ size, color }: { size: Length; color: Color }): ReactElement {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" style={{ display: 'block' }}>
      <path d="M9 16.17L4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill={css(color)} />
    </svg>
  );
}

/** Space and Enter act as a tap, as on any check box. */
export function onActivateKey(onTap: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key === ' ' || event.key === 'Enter') {
      event.preventDefault();
      onTap();
    }
  };
}

export interface CheckBoxProps {
  value: boolean;
  onTap: () => void;
  /** Corner radius of the box; 3 r by default. */
  radius?: Length;
  /** Side of the inner square and of the check mark; 10 r by default. */
  size?: Length;
  margin?: Insets;
  /** What is checked, for readers. */
  label?: string;
}

export function CheckBox({ value, onTap, radius = r(3), size = r(10), margin, label }: CheckBoxProps) {
  return (
    <div
      role="checkbox"
      aria-checked={value}
      aria-label={label}
      tabIndex={0}
      data-testid="check-box"
      onClick={onTap}
      onKeyDown={onActivateKey(onTap)}
      style={{ display: 'inline-block', padding: insetsCss(margin), cursor: 'pointer', lineHeight: 0 }}
    >
      <div style={{ background: 'white', border: `${r(3)} solid white`, borderRadius: radius }}>
        <div style={{ width: size, height: size, background: 'white' }}>
          {value && <CheckMark size={size} color={BLACK} />}
        </div>
      </div>
    </div>
  );
}
