// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../lib/controllers';
import { Navigator } from '../../lib/navigator';
import { css } from './color';
import {
  dropdownEntries,
  type DropdownFieldOptions,
  getDefaultDropdownField,
  OPTION_CONTEXT,
} from './dropdown_field';
import { FakePhrases } from './testing/fake_phrases';
import { renderInKit } from './testing/render_in_kit';
import { fancyKit } from './theme_kit';

const COUNTRIES = new Map([
  ['DE', 'Germany'],
  ['PH', 'Philippines'],
]);
/**
 * Replaced before each test, so lookups asked or answered in one test never reach the next.
 */
let phrases: FakePhrases;

/**
 * The field opens its wheel by pushing a route, so it is mounted inside a Navigator. `phrases` is
 * handed to the kit so that a test decides when each translation arrives or fails.
 */
function mount(controller: TextEditingController, o: DropdownFieldOptions = {}, options = COUNTRIES) {
  return renderInKit(
    <Navigator transitionMs={0} initial={() => getDefaultDropdownField(controller, options, o)} />,
    { phrases },
  );
}

/**
 * The field's text is an input's value, which `textContent` would not contain.
 */
const shown = () => (screen.getByTestId('kit-dropdown').querySelector('input') as HTMLInputElement).value;
const open = () => fireEvent.click(screen.getByTestId('kit-dropdown'));
/**
 * Throws while the sheet is closed, so `open()` has to come first.
 */
const rows = () => within(screen.getByTestId('dropdown-picker')).getAllByRole('option');
/**
 * Indexes count the no-selection row: with COUNTRIES, 0 is the empty key, 1 is DE and 2 is PH.
 */
const choose = (i: number) => fireEvent.click(rows()[i]!);

beforeEach(() => {
  phrases = new FakePhrases();
});
afterEach(cleanup);

describe('dropdownEntries', () => {
  it.each<[string, Map<string, string> | Record<string, string>, string | undefined, [string, string][]]>([
    [
      'no selection first',
      COUNTRIES,
      undefined,
      [
        ['', 'No Selection'],
        ['DE', 'Germany'],
        ['PH', 'Philippines'],
      ],
    ],
    [
      'own no-selection text',
      { m: 'Male' },
      'Gender',
      [
        ['', 'Gender'],
        ['m', 'Male'],
      ],
    ],
    [
      'a caller entry with the empty key keeps first place',
      { x: 'X', '': 'Pick one' },
      undefined,
      [
        ['', 'Pick one'],
        ['x', 'X'],
      ],
    ],
  ])('%s', (_name, options, noSelection, expected) => {
    // Comparing arrays of pairs checks the order too. In the last case the empty key is already in
    // the map when the caller's entries are set, so 'Pick one' replaces its text without moving it
    // behind 'x'.
    expect(dropdownEntries(options, noSelection)).toEqual(expected);
  });
});

describe('getDefaultDropdownField', () => {
  it('shows "No Selection" translated for an empty key; the wheel has it first', async () => {
    mount(new TextEditingController());
    expect(shown()).toBe('No Selection');
    // The lookup key is the shown text plus its context. The async `act` lets the promise callback
    // write the translation into the field before the next check.
    await act(async () => phrases.answer('No Selection' + OPTION_CONTEXT, 'Keine Auswahl'));
    expect(shown()).toBe('Keine Auswahl');
    open();
    // The answer above changed the field only; rows drawn afterwards still read the untranslated
    // text.
    expect(rows().map((r) => r.textContent)).toEqual(['No Selection', 'Germany', 'Philippines']);
    expect(rows()[0]!.getAttribute('aria-selected')).toBe('true');
    // Every row is looked up under the option context.
    expect(phrases.asked).toContain('Philippines' + OPTION_CONTEXT);
  });

  it('opens at the row of the held key and shows its text', () => {
    mount(new TextEditingController('PH'));
    expect(shown()).toBe('Philippines');
    open();
    expect(rows()[2]!.getAttribute('aria-selected')).toBe('true');
  });

  it('writes the chosen key at once and keeps it when the translation fails', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    mount(controller, { onChanged });
    open();
    choose(1);
    // No lookup has been answered yet, so this shows that the key is written without waiting for
    // the translation.
    expect(controller.text).toBe('DE');
    expect(onChanged).toHaveBeenCalledWith('DE');
    expect(shown()).toBe('Germany');
    await act(async () => phrases.fail('Germany' + OPTION_CONTEXT));
    expect(controller.text).toBe('DE');
    expect(shown()).toBe('Germany');
    // A choice leaves the sheet open, so another row can be taken without calling `open()` again.
    // Row 0 writes the empty key, which clears the selection.
    choose(0);
    expect(controller.text).toBe('');
  });

  it('the last choice wins over a late answer for an earlier one', async () => {
    const controller = new TextEditingController();
    mount(controller);
    open();
    choose(1);
    choose(2);
    // Answered in reverse order of the choices. The lookup for Philippines is the latest, so its
    // answer is shown; the one for Germany carries an older number and is dropped when it arrives.
    await act(async () => phrases.answer('Philippines' + OPTION_CONTEXT, 'Pilipinas'));
    await act(async () => phrases.answer('Germany' + OPTION_CONTEXT, 'Deutschland'));
    expect(controller.text).toBe('PH');
    expect(shown()).toBe('Pilipinas');
  });

  it('closing with Done without moving changes and calls nothing', () => {
    const controller = new TextEditingController('DE');
    const onChanged = vi.fn();
    mount(controller, { onChanged });
    open();
    // "Done" is the sheet's single button; the rows have the role `option`.
    fireEvent.click(within(screen.getByTestId('dropdown-picker')).getByRole('button'));
    // `queryByTestId` gives null for a missing element, where `getByTestId` would throw.
    expect(screen.queryByTestId('dropdown-picker')).toBeNull();
    expect(controller.text).toBe('DE');
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('a mandatory field has the error outline whatever border colour is given', () => {
    // An opaque green is passed as well, to prove that `mandatory` is tested before the caller's
    // colour.
    mount(new TextEditingController(), { mandatory: true, borderColor: 0xff00ff00 });
    const frame = screen.getByTestId('kit-text-field');
    // The border value holds more than the colour, hence `toContain`.
    expect(frame.style.border).toContain(css(fancyKit.lightTheme.colorScheme.error));
  });

  it('the hint shows only while the shown text is empty', () => {
    mount(new TextEditingController(), { noSelectionText: '', hint: 'Choose' });
    const input = screen.getByTestId('kit-dropdown').querySelector('input')!;
    expect(input.value).toBe('');
    expect(input.placeholder).toBe('Choose');
  });
});
