// A code field of a fixed number of boxes over one invisible input: the numeric keyboard, digits only
// (typed or pasted), never more than the boxes, no autofill. Completing it only closes the keyboard and
// tells the caller; sending the code is always the caller's button.
import { useState } from 'react';
import type { ChangeEvent, ReactElement } from 'react';
import { type TextEditingController, useValueListenable } from '../../lib/controllers';
import { h, r, w } from '../../lib/screen_scaler';
import { dropFocus } from './build_context';
import { type Color, css } from './color';
import { useThemeData } from './theme_kit';
import { ThemeText } from './theme_text';

/** The digits of a typed or pasted text, at most `length` of them. */
export function pinDigits(text: string, length: number): string {
  return text.replace(/\D/g, '').slice(0, length);
}

export interface PinCodeFieldProps {
  controller: TextEditingController;
  length?: number;
  /** Run when the last box has been filled. */
  onCompleted?: (code: string) => void;
  label?: string;
  /** The boxes' outline; none without. */
  borderColor?: Color;
}

export function PinCodeField({
  controller,
  length = 6,
  onCompleted,
  label = 'Verification code',
  borderColor,
}: PinCodeFieldProps): ReactElement {
  const theme = useThemeData();
  const { text } = useValueListenable(controller);
  const [focused, setFocused] = useState(false);
  const code = pinDigits(text, length);

  const onChange = (event: ChangeEvent<HTMLInputElement>) => {
    const next = pinDigits(event.currentTarget.value, length);
    const before = controller.text;
    controller.setText(next);
    if (next.length === length && before !== next) {
      dropFocus();
      onCompleted?.(next);
    }
  };

  const boxes = Array.from({ length }, (_, i) => {
    const digit = code[i] ?? '';
    const caret = focused && i === code.length;
    return (
      <span
        key={i}
        aria-hidden
        data-testid="pin-box"
        style={{
          flex: '1 1 0',
          maxWidth: w(48),
          height: h(52),
          borderRadius: r(10),
          background: css(theme.colorScheme.surface),
          border: borderColor === undefined ? undefined : `1px solid ${css(borderColor)}`,
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: ThemeText.headlineLarge,
          fontWeight: 700,
          color: css(theme.colorScheme.readable.textOnSurface),
          boxShadow: caret ? `inset 0 0 0 2px ${css(theme.colorScheme.primary)}` : undefined,
        }}
      >
        {digit}
      </span>
    );
  });

  return (
    <label
      style={{ position: 'relative', display: 'flex', gap: w(8), justifyContent: 'center', width: '100%' }}
    >
      {boxes}
      <input
        data-testid="pin-input"
        aria-label={label}
        type="text"
        inputMode="numeric"
        autoComplete="off"
        autoCorrect="off"
        spellCheck={false}
        value={code}
        onChange={onChange}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={{
          position: 'absolute',
          inset: 0,
          opacity: 0,
          width: '100%',
          height: '100%',
          border: 0,
          padding: 0,
          caretColor: 'transparent',
          color: 'transparent',
          background: 'transparent',
        }}
      />
    </label>
  );
}
