// The launcher views' country picker: a disabled one-line field in a tap area and a wheel that writes
// the chosen key at once. Shown texts come from the translation map, and a text the map lacks is asked
// for once per key.
import { useEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { TextEditingController, useValueListenable } from '../../lib/controllers';
import { closeRoute } from '../../lib/navigator';
import { h, spPx, w, wPx } from '../../lib/screen_scaler';
import { ports } from '../../platform/ports';
import { type Color, css, withOpacity } from './color';
import { getLauncherCustomFont, usePhraseSource } from './custom_font';
import { type DropdownOptions, NO_SELECTION, OPTION_CONTEXT } from './dropdown_field';
import { ArrowDropDownIcon } from './field_icons';
import { useKitContext } from './kit_context';
import { textPartOf } from './text_rules';
import { fieldIconColour } from './text_field';
import { ThemeExtension } from './theme_data';
import { useThemeData } from './theme_kit';
import { WheelPicker } from './wheel_picker';
import './fields.css';

/**
 * The launcher's entries: the no-selection entry first ("Country" unless told), then the caller's, each
 * shown as the map's translation or its text part.
 */
export function launcherEntries(
  options: DropdownOptions,
  fromMap: (phrase: string) => string | undefined,
  noSelection = 'Country',
): Map<string, string> {
  // Both shapes end as key and text pairs in their own order. An object lists integer-like keys
  // first and ascending, so { 10: 'a', 2: 'b' } gives 2 before 10; a Map keeps the order of
  // insertion.
  const pairs: [string, string][] =
    options instanceof Map ? [...options.entries()] : Object.entries(options as Record<string, string>);
  // Set first, so the no-selection entry heads the wheel. `||` instead of `??` lets an empty
  // translation fall back to the plain text as well.
  const entries = new Map<string, string>([['', fromMap(noSelection + OPTION_CONTEXT) || noSelection]]);
  // Setting a key that is already there replaces its text but keeps its place, so an option under
  // the no-selection key changes the first row instead of adding one.
  for (const [key, text] of pairs) entries.set(key, fromMap(text + OPTION_CONTEXT) || textPartOf(text));
  return entries;
}

/**
 * Holds its child above the on-screen keyboard by a bottom margin of the keyboard's height.
 */
function KeyboardLift({ children }: { children: ReactNode }) {
  // The height at mount is the starting value, so a picker opened over a visible keyboard is
  // lifted from its first paint.
  const [lift, setLift] = useState(ports().keyboardHeight.height);
  // What `subscribe` returns becomes the effect's cleanup. The empty dependency list keeps one
  // subscription for as long as the picker is mounted.
  useEffect(() => ports().keyboardHeight.subscribe(setLift), []);
  return <div style={{ marginBottom: lift, width: '100%' }}>{children}</div>;
}

/**
 * Knows rows only by index and writes nothing itself: each wheel change goes out through
 * `onChoice`, and `onDone` merely closes. A dismissal by the barrier therefore keeps the last row
 * chosen, just as "Done" does.
 */
function LauncherPicker({
  entries,
  initial,
  onChoice,
  onDone,
}: {
  /**
   * Must be the same list, in the same order, that `onChoice` resolves its index against.
   */
  entries: [string, string][];
  initial: number;
  onChoice: (index: number) => void;
  onDone: () => void;
}) {
  const theme = useThemeData();
  // In full colour, as the theme kit's picker: the wheel fades the rows away from the magnifier.
  const color = ThemeExtension.getOnInverseSurface(theme);
  // The "Done" row is at least 44 high, which leaves the wheel at most 172 of the sheet's 216.
  return (
    <KeyboardLift>
      <div
        data-testid="launcher-country-picker"
        style={{
          height: 216,
          background: css(theme.colorScheme.background),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end', flex: 'none' }}>
          <button
            type="button"
            className="kit-button kit-ink"
            onClick={onDone}
            style={{
              minWidth: 44,
              minHeight: 44,
              marginRight: w(16),
              background: 'transparent',
              border: 0,
              padding: 0,
            }}
          >
            {getLauncherCustomFont('Done|@|Application, Button, Button text', spPx(14), color, 1, {
              textAlign: 'end',
              fontWeight: 700,
            })}
          </button>
        </div>
        <WheelPicker
          itemCount={entries.length}
          itemExtent={wPx(32)}
          initialItem={initial}
          magnification={1.22}
          squeeze={1.2}
          label={entries[0]?.[1]}
          onSelectedItemChanged={onChoice}
          renderItem={(i) =>
            getLauncherCustomFont(entries[i]?.[1] ?? '', spPx(20), color, 1, {
              textAlign: 'center',
            })
          }
        />
      </div>
    </KeyboardLift>
  );
}

/**
 * Works with two controllers: the caller's holds the chosen key, `display` holds the text shown
 * for it. A key changed from outside renders this view again, and the effect below then brings
 * `display` into line.
 */
function CountryPicker({
  controller,
  options,
  outline,
  placeholder,
  noSelection,
}: {
  controller: TextEditingController;
  options: DropdownOptions;
  outline: Color;
  placeholder: string | undefined;
  /**
   * Undefined lets the default of `launcherEntries` apply.
   */
  noSelection: string | undefined;
}) {
  const theme = useThemeData();
  const context = useKitContext();
  const source = usePhraseSource();
  const key = useValueListenable(controller).text;
  // Answers of the translation look-up, by key; they belong to this field view.
  const [answers, setAnswers] = useState<ReadonlyMap<string, string>>(new Map());
  // A ref, because marking a key as asked must not cause a render.
  const asked = useRef(new Set<string>());
  // The initialiser function runs once, so the same controller serves every render of this view.
  const [display] = useState(() => new TextEditingController());
  const text = useValueListenable(display).text;

  const entries = launcherEntries(options, (p) => source.fromMap(p), noSelection);
  // Looked-up answers go in last and so win over the text from the map; a key already listed keeps
  // its row.
  for (const [k, answer] of answers) entries.set(k, answer);
  const list = [...entries.entries()];
  // Undefined when the controller holds a key that is not among the entries.
  const known = entries.get(key);

  useEffect(() => {
    // An unknown key empties the field, which brings the placeholder into view.
    display.setText(known ?? '');
    const shown = known ?? NO_SELECTION;
    // Stops a second request for a key that is answered or still under way. The effect runs again
    // when an answer arrives, so without this check it could ask again each time.
    if (answers.has(key) || asked.current.has(key)) return;
    const fromMap = source.fromMap(shown + OPTION_CONTEXT);
    if (fromMap !== undefined && fromMap !== '') return;
    // Marked before the request starts, since the effect may run again before the answer is in. A
    // failed request leaves the mark, so that key is not asked for again while this view lives.
    asked.current.add(key);
    // The answer is stored in a new Map, because React skips a state update that hands back the
    // same object. Storing it changes `known`, which runs the effect again and writes the new text
    // to `display`.
    source.lookUp(shown + OPTION_CONTEXT).then(
      (answer) => setAnswers((m) => new Map(m).set(key, answer)),
      () => {},
    );
  }, [key, known, answers, display, source]);

  // The sheet keeps the `list` of the render in which it was opened. Answers that arrive later do
  // not alter the open wheel, so its indexes stay valid.
  const open = () => {
    // Reads the controller itself, not the rendered `key`, to start from the value at the moment
    // of the tap. A key not found gives -1, and the wheel then starts at row 0.
    const at = list.findIndex(([k]) => k === controller.text);
    // `own` is assigned only after this push, as the new route must be on top before its handle
    // can be read. `onDone` may refer to it because it runs on a later tap.
    void context.push(
      () => (
        <LauncherPicker
          entries={list}
          initial={at < 0 ? 0 : at}
          onChoice={(i) => {
            const entry = list[i];
            if (entry === undefined) return;
            // The key goes to the caller at once, with no confirming step.
            controller.setText(entry[0]);
            // Shows the chosen text right away; the effect writes it again after the key's render.
            display.setText(entry[1]);
          }}
          onDone={() => closeRoute(context.navigator, own)}
        />
      ),
      { kind: 'bottomSheet', name: 'CountryPicker', barrierDismissible: true, swipeDismissible: false },
    );
    // "Done" closes this picker by its handle, never a route opened above it.
    const own = context.navigator.top;
  };

  const scheme = theme.colorScheme;
  // The tap area is the outer element. The input in it is disabled and lets pointer events
  // through, so it only displays text, while `tabIndex` and the key handler make the area usable
  // from a keyboard.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="kit-launcher-dropdown"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          // Keeps Space from scrolling the page while it opens the picker.
          e.preventDefault();
          open();
        }
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        background: css(scheme.background),
        border: `1px solid ${css(outline)}`,
        borderRadius: 22,
        cursor: 'pointer',
      }}
    >
      <div style={{ flex: '1 1 auto', minWidth: 0, padding: `${h(20)} ${w(18)}` }}>
        <input
          className="kit-field"
          disabled
          value={text}
          placeholder={placeholder}
          readOnly
          style={
            {
              color: css(scheme.onSurface),
              fontSize: 16,
              fontWeight: 500,
              lineHeight: 1.5,
              fontFamily: 'Inter, system-ui, sans-serif',
              caretColor: css(scheme.onSurface),
              pointerEvents: 'none',
              '--kit-field-placeholder': css(withOpacity(scheme.onSurface, 0.4)),
            } as CSSProperties
          }
        />
      </div>
      <span style={{ display: 'flex', paddingRight: h(18), maxHeight: h(24) }}>
        <ArrowDropDownIcon size={h(24)} color={fieldIconColour(scheme, scheme.background)} />
      </span>
    </div>
  );
}

/**
 * The launcher's country picker over the caller's controller (the chosen key). The shared forms use it
 * for another choice too (the gender), with their own no-selection text.
 */
export function getLauncherDropdownField(
  controller: TextEditingController,
  options: DropdownOptions,
  outline: Color,
  placeholder?: string,
  noSelection?: string,
): ReactElement {
  // A component is needed here because the picker uses hooks, which a plain builder function may
  // not call by itself.
  return (
    <CountryPicker
      controller={controller}
      options={options}
      outline={outline}
      placeholder={placeholder}
      noSelection={noSelection}
    />
  );
}
