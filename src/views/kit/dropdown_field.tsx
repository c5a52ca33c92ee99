// The dropdown field: the chosen entry's text in a read-only text field with an arrow; a tap opens a
// wheel in a bottom sheet, and every choice writes the chosen key into the caller's controller at once.
// The shown text is translated afterwards: a late or failed translation never undoes a choice.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { ReactElement } from 'react';
import { TextEditingController, useValueListenable } from '../../lib/controllers';
import { closeRoute } from '../../lib/navigator';
import { wPx, h, w } from '../../lib/screen_scaler';
import { css, type Color } from './color';
import { getCustomFont, usePhraseSource } from './custom_font';
import { ArrowDropDownIcon } from './field_icons';
import { useKitContext } from './kit_context';
import { useThemeData } from './theme_kit';
import { ThemeText } from './theme_text';
import { fieldIconColour, getDefaultTextFiledWithLabel } from './text_field';
import { textPartOf } from './text_rules';
import { pickerTextColour, WheelPicker } from './wheel_picker';

export const OPTION_CONTEXT = '|@|Mobile, An option in the dropdown without any specific selection';
export const HINT_CONTEXT = '|@|Mobile, App, Form Field, Dropdown, hints';
export const NO_SELECTION = 'No Selection';

export type DropdownOptions = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

export interface DropdownFieldOptions {
  borderColor?: Color;
  /** Accepted; has no effect. */
  height?: number;
  /** Placeholder while the shown text is empty; "No Selection". */
  hint?: string;
  /** Outline in the theme's error colour. */
  mandatory?: boolean;
  /** Shown text of the entry with the empty key; "No Selection". */
  noSelectionText?: string;
  onChanged?: (key: string) => void;
}

/** The entry list: the empty key first (its text replaced by the caller's empty-key entry), then the caller's. */
export function dropdownEntries(
  options: DropdownOptions,
  noSelectionText: string = NO_SELECTION,
): [key: string, text: string][] {
  const pairs: [string, string][] =
    options instanceof Map ? [...options.entries()] : Object.entries(options as Record<string, string>);
  const map = new Map<string, string>([['', noSelectionText]]);
  for (const [key, text] of pairs) map.set(key, text);
  return [...map.entries()];
}

/** The row of the key, or the first row when no key equals it. */
export function entryIndexOf(entries: readonly [string, string][], key: string): number {
  const at = entries.findIndex(([k]) => k === key);
  return at < 0 ? 0 : at;
}

interface PickerSheetProps {
  /** What is chosen, for readers. */
  label: string;
  entries: readonly [string, string][];
  initial: number;
  onChoice: (index: number) => void;
  onDone: () => void;
}

function PickerSheet({ label, entries, initial, onChoice, onDone }: PickerSheetProps) {
  const theme = useThemeData();
  // In full colour: at 40 % neither "Done" nor the row under the magnifier could be read; the wheel
  // itself fades the rows away from the magnifier.
  const color = pickerTextColour(theme.colorScheme);
  return (
    <div
      data-testid="dropdown-picker"
      style={{
        height: 216,
        background: css(theme.colorScheme.surface),
        display: 'flex',
        flexDirection: 'column',
        width: '100%',
      }}
    >
      <div
        style={{
          background: css(theme.colorScheme.background),
          display: 'flex',
          justifyContent: 'flex-end',
          flex: 'none',
        }}
      >
        <button
          type="button"
          className="kit-button kit-ink"
          onClick={onDone}
          style={{
            minWidth: 44,
            minHeight: 44,
            padding: 0,
            marginRight: w(16),
            background: 'transparent',
            border: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
          }}
        >
          {getCustomFont(
            'Done|@|Application, Button, Button text',
            ThemeText.titleLarge,
            theme.colorScheme.readable.text,
            1,
            {
              textAlign: 'end',
              fontWeight: 700,
            },
          )}
        </button>
      </div>
      <WheelPicker
        itemCount={entries.length}
        itemExtent={wPx(32)}
        initialItem={initial}
        magnification={1.22}
        squeeze={1.2}
        label={label}
        onSelectedItemChanged={onChoice}
        renderItem={(i) =>
          getCustomFont((entries[i]?.[1] ?? '') + OPTION_CONTEXT, ThemeText.displaySmall, color, 1, {
            textAlign: 'center',
          })
        }
      />
    </div>
  );
}

interface DropdownProps {
  controller: TextEditingController;
  options: DropdownOptions;
  o: DropdownFieldOptions;
}

function DropdownField({ controller, options, o }: DropdownProps) {
  const theme = useThemeData();
  const context = useKitContext();
  const source = usePhraseSource();
  const key = useValueListenable(controller).text;
  const entries = useMemo(() => dropdownEntries(options, o.noSelectionText), [options, o.noSelectionText]);
  const shown = entries[entryIndexOf(entries, key)]?.[1] ?? '';
  const [display] = useState(() => new TextEditingController(shown));
  // Only the answer for the text shown last may replace it.
  const latest = useRef(0);

  useEffect(() => {
    const ask = ++latest.current;
    display.setText(shown);
    source.lookUp(shown + OPTION_CONTEXT).then(
      (translated) => {
        if (latest.current === ask) display.setText(translated);
      },
      () => {
        // The untranslated text stays; the choice is already written.
      },
    );
  }, [shown, display, source]);

  const choose = (index: number) => {
    const entry = entries[index];
    if (entry === undefined) return;
    controller.setText(entry[0]);
    o.onChanged?.(controller.text);
  };

  const open = () => {
    void context.push(
      () => (
        <PickerSheet
          label={textPartOf(o.hint ?? NO_SELECTION)}
          entries={entries}
          initial={entryIndexOf(entries, controller.text)}
          onChoice={choose}
          onDone={() => closeRoute(context.navigator, own)}
        />
      ),
      { kind: 'bottomSheet', name: 'DropdownPicker', barrierDismissible: true },
    );
    // "Done" closes this picker by its handle, never a route opened above it.
    const own = context.navigator.top;
  };

  const field = getDefaultTextFiledWithLabel((o.hint ?? NO_SELECTION) + HINT_CONTEXT, display, {
    isEnable: false,
    isReadonly: true,
    withSufix: true,
    suffiximage: 'calendar.svg',
    suffixWidget: (
      <span style={{ paddingRight: w(12), display: 'flex' }}>
        <ArrowDropDownIcon
          size={h(24)}
          color={fieldIconColour(theme.colorScheme, theme.colorScheme.surface)}
        />
      </span>
    ),
    borderColor: o.mandatory ? theme.colorScheme.error : o.borderColor,
  });

  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="kit-dropdown"
      onClick={open}
      onKeyDown={(e) => {
        if (e.key === 'Enter' || e.key === ' ') {
          e.preventDefault();
          open();
        }
      }}
      style={{ cursor: 'pointer', width: '100%' }}
    >
      {field}
    </div>
  );
}

/** The theme's dropdown field over the caller's controller, which holds the chosen key. */
export function getDefaultDropdownField(
  controller: TextEditingController,
  options: DropdownOptions,
  fieldOptions: DropdownFieldOptions = {},
): ReactElement {
  return <DropdownField controller={controller} options={options} o={fieldOptions} />;
}
