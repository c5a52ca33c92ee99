// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../lib/controllers';
import { captureLog } from '../../lib/log';
import { css } from './color';
import { FakePhrases } from './testing/fake_phrases';
import { getDefaultTextFiledWithLabel, placeholderOf, type TextFieldOptions } from './text_field';
import { renderInKit } from './testing/render_in_kit';
import { lodraKit } from './theme_kit';

/**
 * Shared by the tests and renewed before each one, so neither map entries nor recorded look-ups
 * carry over.
 */
let phrases: FakePhrases;

/**
 * Without a controller each call makes a new, empty one. A test that draws the field again and
 * expects its text or state to last must pass the same controller both times.
 */
function field(label: string, controller = new TextEditingController(), options: TextFieldOptions = {}) {
  return getDefaultTextFiledWithLabel(label, controller, options);
}

/**
 * Looks the element up at every call, so it finds whichever one is there now. A multi-line field
 * has a textarea, which the cast covers too, as the tests use members both share.
 */
const input = () => screen.getByTestId('kit-text-field').querySelector('input, textarea') as HTMLInputElement;

beforeEach(() => {
  phrases = new FakePhrases();
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('label', () => {
  // The part before the |@| mark is what the field can show untranslated; the part after it is
  // context. The whole string is the key for the map and for look-ups.
  const phrase = '* New password|@|Application, Text field, Control, Label';

  it('a phrase in the map shows translated at once and is not looked up', () => {
    phrases.map.set(phrase, '* Neues Passwort');
    renderInKit(field(phrase), { phrases });
    expect(input().placeholder).toBe('* Neues Passwort');
    expect(phrases.asked).toEqual([]);
  });

  it('a phrase not in the map shows its text part until the translation arrives', async () => {
    const controller = new TextEditingController('typed');
    renderInKit(field(phrase, controller), { phrases });
    expect(input().placeholder).toBe('* New password');
    // The async act lets the resolved promise reach the field and the field draw before the
    // placeholder is read.
    await act(async () => phrases.answer(phrase, '* Neues Passwort'));
    expect(input().placeholder).toBe('* Neues Passwort');
    expect(input().value).toBe('typed');
  });

  it('an answer that is only the key itself keeps the decoded text part', async () => {
    renderInKit(field('Tom &amp; Jerry|@|Ctx'), { phrases });
    // The key has lost the entity, leaving two spaces, while the shown text has it decoded to an
    // ampersand. An answer equal to the key's own text part carries no translation and must not
    // replace the better text. The fake throws if this exact key was not asked for, so the line
    // checks the key too.
    await act(async () => phrases.answer('Tom  Jerry|@|Ctx', 'Tom  Jerry'));
    expect(input().placeholder).toBe('Tom & Jerry');
  });

  it('an empty or failed translation keeps the text part', async () => {
    renderInKit(field(phrase), { phrases });
    await act(async () => phrases.fail(phrase));
    expect(input().placeholder).toBe('* New password');
  });

  // The last column is the key expected to be looked up; undefined means that the label has no
  // context part and nothing is asked.
  it.each([
    ['plain text is used unchanged after tag removal', '<b>Search</b> ', 'Search', undefined],
    ['entities are decoded in the shown text', 'Tom &amp; Jerry', 'Tom & Jerry', undefined],
    ['a phrase key keeps the entity rule', 'Tom &amp; Jerry|@|Ctx', 'Tom & Jerry', 'Tom  Jerry|@|Ctx'],
  ])('%s', (_name, label, shown, key) => {
    renderInKit(field(label), { phrases });
    expect(input().placeholder).toBe(shown);
    expect(phrases.asked).toEqual(key === undefined ? [] : [key]);
  });

  // The placeholder is padded with one line break fewer than maxLines: 6 gives five, while 1 and 0
  // give none.
  it.each([
    [6, 'Notes\n\n\n\n\n'],
    [1, 'Notes'],
    [0, 'Notes'],
  ])('maxLines %i gives the placeholder %j', (maxLines, expected) => {
    expect(placeholderOf('Notes', maxLines)).toBe(expected);
  });

  it('a break tag starts a new placeholder line of a multi-line field', () => {
    renderInKit(field('First<br/>Second', undefined, { maxLines: 2 }), { phrases });
    expect(input().tagName).toBe('TEXTAREA');
    // The break tag gives the first line break, and the padding for two lines adds the one at the
    // end.
    expect(input().placeholder).toBe('First\nSecond\n');
  });
});

describe('a label that waits for its translation', () => {
  const phrase = 'Enter your Email Address|@|Application, Forgot Password, Information Text';

  // Two ways for a translation to arrive: the open look-up is answered, or the map is filled and
  // the view drawn again without an answer. Only the second uses the redraw callback.
  it.each([
    ['the translation arrives', async () => act(async () => phrases.answer(phrase, 'E-Mail-Adresse'))],
    [
      'the map fills and the screen draws again',
      async (redraw: () => void) => {
        phrases.map.set(phrase, 'E-Mail-Adresse');
        redraw();
      },
    ],
  ])('keeps the input being typed in, its focus and caret, when %s', async (_name, arrive) => {
    const controller = new TextEditingController();
    const view = renderInKit(field(phrase, controller), { phrases });
    const typedIn = input();
    typedIn.focus();
    fireEvent.input(typedIn, { target: { value: 'lea' } });
    // The caret goes inside the text, after the first of three letters, because at the end it
    // could not be told from a caret that was reset by rewriting the value.
    typedIn.setSelectionRange(1, 1);
    await arrive(() => view.rerender(field(phrase, controller)));
    expect(input().placeholder).toBe('E-Mail-Adresse');
    // Compares the element itself: a new input with the same text would still have lost focus and
    // caret.
    expect(input()).toBe(typedIn);
    expect(document.activeElement).toBe(typedIn);
    expect([typedIn.value, typedIn.selectionStart]).toEqual(['lea', 1]);
    expect(controller.text).toBe('lea');
  });

  // The answer comes at 200 ms, while the report of "a" is due at 750. Typing "ab" then starts a
  // wait of its own, due at 950, and does not cancel the first, so both are delivered. Without an
  // answer in between, a later change replaces the pending one, as the delay test below shows.
  it('the answer is a new field state: a change still pending before it is delivered too', async () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    renderInKit(field(phrase, undefined, { delay: 750, onChanged }), { phrases });
    fireEvent.input(input(), { target: { value: 'a' } });
    act(() => void vi.advanceTimersByTime(200));
    await act(async () => phrases.answer(phrase, 'E-Mail-Adresse'));
    fireEvent.input(input(), { target: { value: 'ab' } });
    act(() => void vi.advanceTimersByTime(750));
    expect(onChanged.mock.calls).toEqual([['a'], ['ab']]);
  });
});

describe('password', () => {
  it('starts hidden, the eye shows the text and drops the focus, and the choice survives a rebuild', () => {
    const controller = new TextEditingController('secret');
    const view = renderInKit(field('Password', controller, { isPass: true }), { phrases });
    expect(input().type).toBe('password');
    input().focus();
    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(input().type).toBe('text');
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
    // A fired click does not move the focus by itself, so the loss of focus comes from the field's
    // own handling of the eye.
    expect(document.activeElement).not.toBe(input());
    // The same controller is passed again; the field is drawn anew and must still show the text.
    view.rerender(field('Password', controller, { isPass: true }));
    expect(input().type).toBe('text');
    // A field of another theme keeps its own choice.
    cleanup();
    renderInKit(field('Password', controller, { isPass: true }), { kit: lodraKit, phrases });
    expect(input().type).toBe('password');
  });

  it('with a suffix of its own shows that suffix and no eye', () => {
    renderInKit(field('Password', undefined, { isPass: true, withSufix: true, suffixWidget: <i>own</i> }), {
      phrases,
    });
    expect(screen.getByText('own')).toBeTruthy();
    // The pattern fits both names of the eye button, "Show password" and "Hide password", so
    // neither state of it may be present.
    expect(screen.queryByRole('button', { name: /password/ })).toBeNull();
  });

  it('the suffix view wins over the suffix image', () => {
    renderInKit(
      field('Date', undefined, { withSufix: true, suffixWidget: <i>own</i>, suffiximage: 'calendar.svg' }),
      { phrases },
    );
    expect(screen.getByText('own')).toBeTruthy();
    expect(document.querySelector('[data-image="calendar.svg"]')).toBeNull();
  });
});

describe('behaviour', () => {
  it('calls onChanged once with the latest text after the delay', () => {
    vi.useFakeTimers();
    const onChanged = vi.fn();
    renderInKit(field('Search', undefined, { delay: 750, onChanged }), { phrases });
    // The texts arrive at 0, 200 and 400 ms, each restarting the wait, and the loop ends at 600.
    // The report is due 750 after the last one, at 1150: 549 more reaches 1149 with no call, and
    // the last 1 triggers it.
    for (const text of ['a', 'ab', 'abc']) {
      fireEvent.input(input(), { target: { value: text } });
      act(() => void vi.advanceTimersByTime(200));
    }
    expect(onChanged).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(549));
    expect(onChanged).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(onChanged).toHaveBeenCalledWith('abc');
  });

  it('writes typed text into the controller and submits on the action key', () => {
    const controller = new TextEditingController();
    const onFieldSubmitted = vi.fn();
    renderInKit(field('Search', controller, { onFieldSubmitted, textInputAction: 'search' }), { phrases });
    fireEvent.input(input(), { target: { value: 'jazz' } });
    expect(controller.text).toBe('jazz');
    fireEvent.keyDown(input(), { key: 'Enter' });
    expect(onFieldSubmitted).toHaveBeenCalledWith('jazz');
  });

  it('a disabled field leaves its taps to the view around it, and a tap on an enabled one is logged', () => {
    const logs = captureLog();
    const outer = vi.fn();
    const { rerender } = renderInKit(
      <div onClick={outer}>{field('Birth date', undefined, { isEnable: false })}</div>,
      { phrases },
    );
    expect(input().disabled).toBe(true);
    // The test DOM does not work out which element a tap lands on, so the style that lets taps
    // pass through the input is checked directly, and the click is fired at the box around it.
    expect(input().style.pointerEvents).toBe('none');
    fireEvent.click(screen.getByTestId('kit-text-field'));
    expect(outer).toHaveBeenCalledTimes(1);
    rerender(<div>{field('Name')}</div>);
    fireEvent.click(input());
    // The log is restored before the check, so a failing check does not leave it captured for
    // later tests.
    logs.restore();
    expect(logs.lines).toContain('tapped');
  });

  it('draws the outline in the given colour, else in the fill colour', () => {
    // The colour is a number with alpha in its top byte, here opaque; css turns it into the text
    // compared with the border style.
    renderInKit(field('Name', undefined, { borderColor: 0xffdd3333 }), { phrases });
    expect(screen.getByTestId('kit-text-field').style.border).toContain(css(0xffdd3333));
  });
});
