// The launcher views' text field (sign-in and profile pages): one line, a translated placeholder, an
// optional suffix image that shows or hides a password.
import { useEffect, useState } from 'react';
import type { CSSProperties, ReactElement } from 'react';
import type { TextEditingController } from '../../lib/controllers';
import { useTextController } from '../../lib/controllers';
import { r } from '../../lib/screen_scaler';
import { type Color, css } from './color';
import { usePhraseSource } from './custom_font';
import { LauncherThemeExtension } from './default_theme_data';
import { getLauncherSvgImage } from './default_widget_utils';
import type { BoxConstraints, KeyboardType } from './text_field';
import { isPhrase, textPartOf } from './text_rules';
import { useThemeData } from './theme_kit';
import './fields.css';

/** Turns an edit into the text kept: the text before and the text the edit would give. */
export type TextInputFormatter = (oldText: string, newText: string) => string;

export interface LauncherTextFieldOptions {
  /**
   * Used only while the field has no focus; a focused field takes the theme's primary colour.
   */
  borderColor?: Color;
  /** Accepted; there is no prefix, so it shows nothing. */
  constraint?: BoxConstraints;
  /** Accepted; has no effect. */
  imagefunction?: () => void;
  /**
   * Run in order, each on the result of the one before.
   */
  inputFormatters?: readonly TextInputFormatter[];
  isPass?: boolean;
  isReadonly?: boolean;
  /** Accepted; has no effect. */
  isprefix?: boolean;
  /**
   * Has no effect on the input type while a password is obscured. 'number' keeps a text input and
   * only asks for the decimal keypad.
   */
  keyboardType?: KeyboardType;
  onTap?: () => void;
  /**
   * Shown only together with `withSufix`.
   */
  suffiximage?: string;
  withSufix?: boolean;
}

interface Props {
  /**
   * A phrase or a plain text on the way in; `LauncherTextField` swaps it for the finished
   * placeholder before `LauncherField` sees it.
   */
  label: string;
  controller: TextEditingController;
  o: LauncherTextFieldOptions;
  /** A new value with every call of the builder: the obscured flag starts again as `isPass`. */
  build: object;
}

/**
 * Draws the field and handles edits, focus and the obscured flag. The text itself lives in the
 * caller's controller, so it outlasts this view.
 */
function LauncherField({ label, controller, o, build }: Props & { placeholder: string }) {
  const theme = useThemeData();
  const { value, onChange, onSelect, ref: fieldRef } = useTextController(controller);
  const isPass = o.isPass ?? false;
  // The flag is stored with the `build` it belongs to, so a new one can be told from a mere render
  // of this component.
  const [state, setState] = useState({ build, obscured: isPass });
  // Setting state during render makes React render again before anything is painted, so the old
  // flag is never seen. The new state holds the current `build`, which makes the test false the
  // second time and ends the loop. A parent that calls the builder again therefore hides a
  // revealed password.
  if (state.build !== build) setState({ build, obscured: isPass });
  const [focused, setFocused] = useState(false);
  const scheme = theme.colorScheme;
  const border = focused ? scheme.primary : (o.borderColor ?? LauncherThemeExtension.getBorderColor(theme));
  const text: CSSProperties & Record<string, unknown> = {
    color: css(scheme.onBackground),
    fontSize: 16,
    fontWeight: 500,
    fontFamily: 'Inter, system-ui, sans-serif',
    caretColor: css(scheme.primary),
    '--kit-field-placeholder': css(LauncherThemeExtension.getGreyColor(theme)),
  };
  // Order matters: the obscured case comes first, so a keyboard type cannot reveal a password.
  // Once it is shown, the keyboard type decides, for example 'phone' gives "tel".
  const type =
    isPass && state.obscured
      ? 'password'
      : o.keyboardType === 'phone'
        ? 'tel'
        : o.keyboardType === 'emailAddress'
          ? 'email'
          : 'text';
  return (
    <div
      data-testid="kit-launcher-text-field"
      style={{
        display: 'flex',
        alignItems: 'center',
        background: css(scheme.background),
        border: `${r(1)} solid ${css(border)}`,
        borderRadius: 22,
        boxSizing: 'border-box',
        width: '100%',
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0, padding: '20px 18px' }}>
        <input
          className="kit-field"
          type={type}
          inputMode={o.keyboardType === 'number' ? 'decimal' : undefined}
          enterKeyHint="next"
          placeholder={label}
          value={value}
          ref={fieldRef}
          onSelect={onSelect}
          readOnly={o.isReadonly ?? false}
          style={text}
          onClick={o.onTap}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          onChange={(e) => {
            // The controller still holds the text from before this edit, and every formatter gets
            // that same old text.
            const before = controller.text;
            let next = e.currentTarget.value;
            // With formatters that strip spaces and then cut to 3 characters, "ab cd" becomes
            // "abcd" and then "abc"; in the opposite order it would end as "ab".
            for (const format of o.inputFormatters ?? []) next = format(before, next);
            // An edit left as typed goes through the hook's own handler with its event. A changed
            // one is written to the controller, whose value then replaces what the input shows.
            if (next === e.currentTarget.value) onChange(e);
            else controller.setText(next);
          }}
        />
      </div>
      {o.withSufix && (
        <button
          type="button"
          className="kit-button"
          data-testid="kit-launcher-suffix"
          // Only a password field's suffix acts; any other is a picture to the reader.
          aria-label={isPass ? (state.obscured ? 'Show password' : 'Hide password') : undefined}
          aria-pressed={isPass ? !state.obscured : undefined}
          aria-hidden={isPass ? undefined : true}
          tabIndex={isPass ? undefined : -1}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // Spreading the old state keeps `build`; losing it would make the check during render
            // reset the flag at once. The cancelled mouse-down above leaves the focus in the
            // input, so typing can go on after the switch.
            if (isPass) setState((s) => ({ ...s, obscured: !s.obscured }));
          }}
          style={{ background: 'transparent', border: 0, padding: 0, marginRight: 18, display: 'flex' }}
        >
          {getLauncherSvgImage(o.suffiximage ?? '', { color: scheme.onBackground, height: 24, width: 24 })}
        </button>
      )}
    </div>
  );
}

/**
 * Settles the placeholder before the field is drawn: the map's text first, then a looked-up
 * answer, then the phrase's own text part. A label that is no phrase is used unchanged.
 */
function LauncherTextField(props: Props) {
  const source = usePhraseSource();
  const { label } = props;
  // Read at every render, so a text that reaches the map later takes precedence over the looked-up
  // answer.
  const fromMap = isPhrase(label) ? source.fromMap(label) : undefined;
  // An empty text in the map counts as missing.
  const needsLookUp = isPhrase(label) && (fromMap === undefined || fromMap === '');
  const [answer, setAnswer] = useState<string | undefined>(undefined);
  useEffect(() => {
    if (!needsLookUp) return;
    // Belongs to this run of the effect only, so each request has its own flag.
    let current = true;
    source.lookUp(label).then(
      (text) => {
        if (current) setAnswer(text);
      },
      () => {},
    );
    // Runs on unmount and before the next request; an answer for an earlier label that arrives
    // after that is dropped. A failed request changes nothing, and the text part stays in view.
    return () => {
      current = false;
    };
  }, [needsLookUp, label, source]);
  // The launcher shows its label as it is: no tag cleaning.
  const placeholder = !isPhrase(label)
    ? label
    : fromMap !== undefined && fromMap !== ''
      ? fromMap
      : answer !== undefined && answer !== ''
        ? answer
        : textPartOf(label);
  return <LauncherField {...props} label={placeholder} placeholder={placeholder} />;
}

/** The launcher's text field with its label as placeholder. */
export function getLauncherTextFiledWithLabel(
  label: string,
  controller: TextEditingController,
  options: LauncherTextFieldOptions = {},
): ReactElement {
  // The fresh object literal differs by identity on each call, which is how `LauncherField`
  // notices a new build. It must not be moved out to a shared constant, or the obscured flag would
  // no longer start again.
  return <LauncherTextField label={label} controller={controller} o={options} build={{}} />;
}
