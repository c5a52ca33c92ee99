// The one text input of the theme pages: a filled, rounded form field whose placeholder is a translated
// phrase, with an optional password eye, prefix, suffix and a debounced change callback.
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type {
  ChangeEvent,
  CSSProperties,
  FocusEvent,
  HTMLAttributes,
  KeyboardEvent,
  ReactElement,
  ReactNode,
} from 'react';
import { type TextEditingController, useTextController } from '../../lib/controllers';
import { log, LogToLogcat } from '../../lib/log';
import { h, hPx, r, w } from '../../lib/screen_scaler';
import { ports } from '../../platform/ports';
import { dropFocus } from './build_context';
import { type Color, css, withOpacity } from './color';
import { type FontWeight, type TextAlign, usePhraseSource } from './custom_font';
import { VisibilityOffOutlinedIcon, VisibilityOutlinedIcon } from './field_icons';
import type { Length } from './geometry';
import { displayTextOf, isPhrase, phraseKeyOf, textPartOf } from './text_rules';
import { KitSlot, useKit, useThemeData } from './theme_kit';
import { ThemeText } from './theme_text';
import { getSvgImage } from './widget_utils';
import { nearestReadable } from './readable_colour';
import './fields.css';

export type KeyboardType =
  | 'text'
  | 'multiline'
  | 'number'
  | 'phone'
  | 'datetime'
  | 'emailAddress'
  | 'url'
  | 'visiblePassword'
  | 'name'
  | 'streetAddress';

export type TextInputAction = 'next' | 'previous' | 'done' | 'go' | 'search' | 'send' | 'newline';

export interface BoxConstraints {
  minWidth?: Length;
  maxWidth?: Length;
  minHeight?: Length;
  maxHeight?: Length;
}

export interface TextFieldOptions {
  borderColor?: Color;
  /** Corner radius in design units (radius-scaled); 30. */
  borderRadius?: number;
  /** Size limits of the prefix area. */
  constraint?: BoxConstraints;
  /** Debounce of onChanged in milliseconds; 500. */
  delay?: number;
  fillColor?: Color;
  fontColor?: Color;
  fontSize?: number;
  fontWeight?: FontWeight;
  /** Accepted; has no effect. */
  height?: number;
  /** Inner padding left and right in design units (height-scaled); 17. */
  horizontal?: number;
  /** Accepted; never called. */
  imagefunction?: () => void;
  isEnable?: boolean;
  isPass?: boolean;
  isReadonly?: boolean;
  isprefix?: boolean;
  keyboardType?: KeyboardType;
  maxLines?: number;
  minLines?: number;
  onChanged?: (text: string) => void;
  onFieldSubmitted?: (text: string) => void;
  prefix?: ReactNode;
  suffixWidget?: ReactNode;
  suffiximage?: string;
  textAlign?: TextAlign;
  textInputAction?: TextInputAction;
  /** Inner padding top and bottom in design units (height-scaled); 11. */
  vertical?: number;
  withSufix?: boolean;
}

/** Runs the last action given once the given milliseconds have passed without another. */
export class Debouncer {
  #timer: ReturnType<typeof setTimeout> | undefined;

  constructor(readonly milliseconds: number) {}

  run(action: () => void): void {
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => {
      this.#timer = undefined;
      action();
    }, this.milliseconds);
  }
}

/**
 * Per theme: whether the password field of a controller hides its text, so the eye's choice survives a
 * rebuild of the screen. Weakly held: an entry goes with its controller.
 */
export const TOGGLE_PASSWORD = new KitSlot(
  'widget_utils.togglePassword',
  () => new WeakMap<TextEditingController, boolean>(),
);

/** Placeholder text: the label and maxLines − 1 line breaks, so an empty multi-line field keeps its height. */
export function placeholderOf(label: string, maxLines: number): string {
  return label + '\n'.repeat(Math.max(0, maxLines - 1));
}

function inputAttributes(
  keyboardType: KeyboardType | undefined,
  isPass: boolean,
  obscured: boolean,
): Pick<HTMLAttributes<HTMLInputElement>, 'inputMode' | 'autoCorrect' | 'spellCheck'> & {
  type: string;
  autoComplete?: string;
} {
  if (isPass) {
    return {
      type: obscured ? 'password' : 'text',
      autoComplete: 'current-password',
      autoCorrect: 'off',
      spellCheck: false,
    };
  }
  switch (keyboardType) {
    case 'phone':
      return { type: 'tel', inputMode: 'tel' };
    case 'emailAddress':
      return { type: 'email', inputMode: 'email' };
    case 'number':
      return { type: 'text', inputMode: 'decimal' };
    case 'url':
      return { type: 'url', inputMode: 'url' };
    default:
      return { type: 'text' };
  }
}

const ENTER_KEY_HINT: Record<TextInputAction, string> = {
  next: 'next',
  previous: 'previous',
  done: 'done',
  go: 'go',
  search: 'search',
  send: 'send',
  newline: 'enter',
};

/** The next field of the same route in document order. */
function focusNextField(from: HTMLElement, step: 1 | -1): void {
  const scope = from.closest('[data-route]') ?? from.ownerDocument.body;
  const fields = [...scope.querySelectorAll<HTMLElement>('input, textarea, select')].filter(
    (el) => !(el as HTMLInputElement).disabled && el.tabIndex >= 0,
  );
  const next = fields[fields.indexOf(from) + step];
  if (next !== undefined) next.focus();
  else from.blur();
}

function textAlignCss(align: TextAlign | undefined): CSSProperties['textAlign'] {
  return align ?? 'start';
}

interface FieldProps {
  label: string;
  controller: TextEditingController;
  o: TextFieldOptions;
}

interface FieldStateProps extends FieldProps {
  /**
   * A new value is a new field state (a new debouncer) on the same input, which keeps the focus, the
   * caret and what is being typed.
   */
  generation: number;
}

/** A field's icon in the surface variant, on the field's fill: it says what the field does, so 3:1. */
export function fieldIconColour(scheme: { surfaceVariant: Color }, fill: Color): Color {
  return nearestReadable(scheme.surfaceVariant, [fill], 3);
}

function Eye({
  obscured,
  hidden,
  fill,
  onTap,
}: {
  obscured: boolean;
  hidden?: boolean;
  fill: Color;
  onTap?: () => void;
}) {
  const theme = useThemeData();
  const color = fieldIconColour(theme.colorScheme, fill);
  const Icon = obscured ? VisibilityOutlinedIcon : VisibilityOffOutlinedIcon;
  const icon = <Icon size={r(20)} color={color} />;
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    paddingRight: w(18),
    flex: 'none',
    visibility: hidden ? 'hidden' : undefined,
  };
  if (hidden) return <span style={style}>{icon}</span>;
  return (
    <button
      type="button"
      className="kit-button"
      aria-label={obscured ? 'Show password' : 'Hide password'}
      aria-pressed={!obscured}
      onMouseDown={(e) => e.preventDefault()}
      onClick={onTap}
      style={{
        ...style,
        background: 'transparent',
        border: 0,
        padding: 0,
        paddingRight: w(18),
        cursor: 'pointer',
      }}
    >
      {icon}
    </button>
  );
}

/** One field state: its placeholder, obscured flag and debouncer live as long as its generation. */
function FieldState({ label, controller, o, generation }: FieldStateProps) {
  const kit = useKit();
  const theme = useThemeData();
  const passwords = kit.slots.get(TOGGLE_PASSWORD);
  const isPass = o.isPass ?? false;
  const [obscured, setObscured] = useState(() => (isPass ? (passwords.get(controller) ?? true) : false));
  const [made, setMade] = useState(() => ({ generation, debouncer: new Debouncer(o.delay ?? 500) }));
  let debouncer = made.debouncer;
  if (made.generation !== generation) {
    // A call still pending in the old debouncer is still delivered.
    debouncer = new Debouncer(o.delay ?? 500);
    setMade({ generation, debouncer });
  }
  const frame = useRef<HTMLDivElement>(null);
  const [focused, setFocused] = useState(false);
  const maxLines = o.maxLines ?? 1;
  const minLines = o.minLines ?? 1;
  const multiline = maxLines > 1 || minLines > 1 || o.keyboardType === 'multiline';
  const {
    value,
    onChange,
    onSelect,
    ref: fieldRef,
  } = useTextController<HTMLInputElement & HTMLTextAreaElement>(controller);

  useLayoutEffect(() => {
    if (isPass) passwords.set(controller, obscured);
  });

  // While focused, keep the keyboard's height and 50 more below the field free.
  useEffect(() => {
    if (!focused) return;
    const reveal = (keyboard: number) => {
      const el = frame.current;
      if (el === null) return;
      el.style.scrollMarginBottom = `${keyboard + hPx(50)}px`;
      if (typeof el.scrollIntoView === 'function') el.scrollIntoView({ block: 'nearest' });
    };
    const port = ports().keyboardHeight;
    reveal(port.height);
    return port.subscribe(reveal);
  }, [focused]);

  const scheme = theme.colorScheme;
  const onSurface = scheme.onSurface;
  const fontSize = o.fontSize ?? ThemeText.labelSmall;
  const enabled = o.isEnable ?? true;
  const action = o.textInputAction ?? 'next';
  const attrs = inputAttributes(o.keyboardType, isPass, obscured);
  const textStyle: CSSProperties & Record<string, unknown> = {
    color: css(o.fontColor ?? onSurface),
    fontSize,
    fontWeight: o.fontWeight ?? 500,
    fontFamily: 'Inter, system-ui, sans-serif',
    textAlign: textAlignCss(o.textAlign),
    caretColor: css(onSurface),
    '--kit-field-placeholder': css(withOpacity(onSurface, 0.4)),
    pointerEvents: enabled ? undefined : 'none',
    lineHeight: 1.2,
  };
  if (multiline) {
    Object.assign(textStyle, {
      fieldSizing: 'content',
      minHeight: `${minLines * 1.2}em`,
      maxHeight: `${maxLines * 1.2}em`,
      overflowY: 'auto',
    });
  }

  const common = {
    className: 'kit-field',
    value,
    onSelect,
    placeholder: placeholderOf(label, maxLines),
    disabled: !enabled,
    readOnly: o.isReadonly ?? false,
    autoFocus: false,
    enterKeyHint: ENTER_KEY_HINT[action] as HTMLAttributes<HTMLInputElement>['enterKeyHint'],
    style: textStyle,
    onClick: () => log('tapped'),
    onFocus: (_e: FocusEvent) => setFocused(true),
    onBlur: () => setFocused(false),
    onChange: (e: ChangeEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      onChange(e);
      const text = e.currentTarget.value;
      const onChanged = o.onChanged;
      if (onChanged !== undefined) debouncer.run(() => onChanged(text));
    },
    onKeyDown: (e: KeyboardEvent<HTMLInputElement & HTMLTextAreaElement>) => {
      if (e.key !== 'Enter' || e.nativeEvent.isComposing || action === 'newline') return;
      e.preventDefault();
      o.onFieldSubmitted?.(e.currentTarget.value);
      if (action === 'next' || action === 'previous')
        focusNextField(e.currentTarget, action === 'next' ? 1 : -1);
      else e.currentTarget.blur();
    },
  };

  const field = multiline ? (
    <textarea {...common} ref={fieldRef} rows={minLines} spellCheck={attrs.spellCheck} />
  ) : (
    <input {...common} ref={fieldRef} {...attrs} />
  );

  const fill = o.fillColor ?? scheme.surface;
  let suffix: ReactNode = null;
  if (o.withSufix) {
    suffix =
      o.suffixWidget !== undefined ? (
        o.suffixWidget
      ) : (
        <span style={{ display: 'flex', alignItems: 'center', paddingRight: h(18) }}>
          {getSvgImage(o.suffiximage ?? '', fieldIconColour(scheme, fill), h(20), w(18))}
        </span>
      );
  } else if (isPass) {
    suffix = (
      <Eye
        obscured={obscured}
        fill={fill}
        onTap={() => {
          setObscured((v) => !v);
          dropFocus();
        }}
      />
    );
  }

  let prefix: ReactNode = null;
  if (isPass && o.textAlign === 'center') prefix = <Eye obscured={obscured} fill={fill} hidden />;
  else if (o.isprefix)
    prefix = <span style={{ paddingLeft: w(18), paddingRight: w(8), display: 'flex' }}>{o.prefix}</span>;

  const c = o.constraint;
  return (
    <div
      ref={frame}
      data-testid="kit-text-field"
      data-obscured={isPass ? obscured : undefined}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: css(fill),
        border: `1px solid ${css(o.borderColor ?? scheme.surface)}`,
        borderRadius: r(o.borderRadius ?? 30),
        boxSizing: 'border-box',
        width: '100%',
        minWidth: 0,
      }}
    >
      {prefix !== null && (
        <span
          data-testid="kit-text-field-prefix"
          style={{
            display: 'flex',
            alignItems: 'center',
            flex: 'none',
            minWidth: c?.minWidth,
            maxWidth: c?.maxWidth,
            minHeight: c?.minHeight,
            maxHeight: c?.maxHeight,
          }}
        >
          {prefix}
        </span>
      )}
      <div
        style={{
          flex: '1 1 auto',
          minWidth: 0,
          display: 'flex',
          alignItems: 'flex-end',
          padding: `${h(o.vertical ?? 11)} ${h(o.horizontal ?? 17)}`,
        }}
      >
        {field}
      </div>
      {suffix !== null && (
        <span
          data-testid="kit-text-field-suffix"
          style={{ display: 'flex', alignItems: 'center', flex: 'none', maxHeight: h(24) }}
        >
          {suffix}
        </span>
      )}
    </div>
  );
}

/** The translation of `phrase` once it has arrived (maybe empty); undefined while it waits or none is asked. */
function usePhraseAnswer(phrase: string | undefined): { text: string } | undefined {
  const source = usePhraseSource();
  const [answer, setAnswer] = useState<{ phrase: string; text: string } | undefined>(undefined);
  useEffect(() => {
    if (phrase === undefined) return;
    let current = true;
    source.lookUp(phrase).then(
      (text) => {
        if (current) setAnswer({ phrase, text });
      },
      () => {
        // A failed look-up leaves the text part as the placeholder.
      },
    );
    return () => {
      current = false;
    };
  }, [phrase, source]);
  return answer !== undefined && answer.phrase === phrase ? answer : undefined;
}

// The label's three sources (plain text, the memory map, the look-up's answer) draw one field of one
// shape, so that an answer or a filled map never puts a new input in place of the one being typed in.
function TextFieldWithLabel({ label, controller, o }: FieldProps) {
  const kit = useKit();
  const source = usePhraseSource();
  // The key keeps the back office's rule; the text shown decodes entities instead of dropping them.
  const key = phraseKeyOf(label);
  const shown = displayTextOf(label);
  void LogToLogcat.log(`Kelu::${kit.key}::getDefaultTextFiledWithLabel label=${label} key=${key}`);
  const phrase = isPhrase(key);
  const fromMap = phrase ? source.fromMap(key) : undefined;
  if (phrase) void LogToLogcat.log(`Kelu::${kit.key}::getDefaultTextFiledWithLabel fromMap=${fromMap ?? ''}`);
  const waits = phrase && (fromMap === undefined || fromMap === '');
  const answer = usePhraseAnswer(waits ? key : undefined);
  let text = shown;
  let generation = 0;
  if (waits) {
    // No translation comes back as the key's own text part, in which entities were dropped: the decoded
    // text part shows instead. The answer is a new field state; the text stays in the controller.
    const untranslated = answer === undefined || answer.text === '' || answer.text === textPartOf(key);
    text = untranslated ? textPartOf(shown) : answer.text;
    generation = answer === undefined ? 1 : 2;
  } else if (phrase) text = fromMap!;
  return <FieldState label={text} controller={controller} o={o} generation={generation} />;
}

/** The theme's text field with its label as placeholder. */
export function getDefaultTextFiledWithLabel(
  label: string,
  controller: TextEditingController,
  options: TextFieldOptions = {},
): ReactElement {
  return <TextFieldWithLabel label={label} controller={controller} o={options} />;
}
