// @vitest-environment happy-dom
import { act, cleanup } from '@testing-library/react';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { getCustomFont, getLauncherCustomFont, type PhraseSource } from './custom_font';
import { renderInKit } from './testing/render_in_kit';
import { defaultKit, fancyKit, type ThemeKit } from './theme_kit';

/** A phrase map and a look-up whose answers the test gives by hand. */
class FakePhrases implements PhraseSource {
  /**
   * Starts empty, so a phrase counts as missing unless the test puts an entry in before rendering.
   */
  readonly map = new Map<string, string>();
  /**
   * Holds the look-ups in call order with repeats kept, so comparing it with a one-element list
   * also proves that the phrase was asked for only once.
   */
  readonly asked: string[] = [];
  /**
   * Keyed by phrase: a second look-up of the same phrase replaces the handlers of the first, which
   * could then no longer be settled.
   */
  readonly #pending = new Map<string, { resolve: (t: string) => void; reject: (e: Error) => void }>();

  fromMap(phrase: string): string | undefined {
    return this.map.get(phrase);
  }

  /**
   * The promise stays open until `answer` or `fail` is called for the same phrase, which lets a
   * test read what shows in between.
   */
  lookUp(phrase: string): Promise<string> {
    this.asked.push(phrase);
    return new Promise((resolve, reject) => this.#pending.set(phrase, { resolve, reject }));
  }

  async answer(phrase: string, text: string) {
    // `act` lets the promise reaction and the state update it causes finish, so the text can be
    // read right after the await. A phrase that was never looked up has no entry and throws here,
    // which fails a test that expects the wrong key.
    await act(async () => this.#pending.get(phrase)!.resolve(text));
  }

  async fail(phrase: string) {
    await act(async () => this.#pending.get(phrase)!.reject(new Error('Network not available')));
  }
}

/**
 * `show` puts a fresh source here, while `showWith` uses the one already present; a test that
 * needs map entries therefore assigns it first and renders with `showWith`.
 */
let phrases: FakePhrases;

function show(element: ReactElement, kit: ThemeKit = fancyKit) {
  phrases = new FakePhrases();
  return showWith(element, kit);
}

function showWith(element: ReactElement, kit: ThemeKit = fancyKit) {
  const view = renderInKit(element, { kit, phrases, brightness: 'system' });
  // Queries the page on each call rather than once, so the same reader gives the text before and
  // after an answer.
  return () => view.container.querySelector('[data-kit-text]')!.textContent;
}

// Tests also search the whole document, where a view left over from an earlier test would be found
// first.
afterEach(cleanup);

const text = (t: string, options?: Parameters<typeof getCustomFont>[4], maxLine?: number) =>
  getCustomFont(t, 14, 0xff000000, maxLine, options);

describe('getCustomFont', () => {
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['one<br/>two', 'one\ntwo'],
    ['  <b>bold</b>  ', 'bold'],
    ['Plain {0}', 'Plain {0}'],
  ])('shows the plain text %j as %j, without a look-up', (input, shown) => {
    // The replacements are passed on purpose: a text that is no phrase returns before they are
    // applied, so `{0}` stays as written.
    const read = show(text(input, { replacements: [['{0}', 'X']] }));
    expect(read()).toBe(shown);
    expect(phrases.asked).toEqual([]);
  });

  it('renders markup from the service as text, never as elements', () => {
    const read = show(text('&lt;img src=x onerror=alert(1)&gt;'));
    expect(read()).toBe('<img src=x onerror=alert(1)>');
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows a translation from the map at once, with the replacements filled', () => {
    phrases = new FakePhrases();
    phrases.map.set('Hey {0}|@|Greeting', 'Hallo {0}');
    const read = showWith(text('Hey {0}|@|Greeting', { replacements: { '{0}': 'Ana' } }));
    expect(read()).toBe('Hallo Ana');
    expect(phrases.asked).toEqual([]);
  });

  it('looks a missing phrase up under its cleaned key and shows the text part meanwhile', async () => {
    const input = '<p>Hey {0} {1} &amp; co|@|Application, Title, Greetings, Greeting text</p>';
    // Cleaning drops the tags and the whole `&amp;`, which leaves two blanks before `co`. The
    // shown text comes from the decoded input instead and keeps its `&`.
    const key = 'Hey {0} {1}  co|@|Application, Title, Greetings, Greeting text';
    const read = show(
      text(input, {
        replacements: [
          ['{0}', 'Ana'],
          ['{1}', '👋'],
        ],
      }),
    );
    expect(read()).toBe('Hey Ana 👋 & co');
    expect(phrases.asked).toEqual([key]);
    await phrases.answer(key, 'Hallo {0} {1}');
    expect(read()).toBe('Hallo Ana 👋');
  });

  it('keeps the decoded text part when the look-up answers the English text of the key', async () => {
    const read = show(text('Saved &amp; sent|@|Ctx'));
    expect(phrases.asked).toEqual(['Saved  sent|@|Ctx']);
    // This answer equals the text part of the key, which is taken as "no translation"; the decoded
    // part with its `&` is kept.
    await phrases.answer('Saved  sent|@|Ctx', 'Saved  sent');
    expect(read()).toBe('Saved & sent');
  });

  it('counts an empty map entry as missing', () => {
    phrases = new FakePhrases();
    phrases.map.set('Yes|@|Button', '');
    const read = showWith(text('Yes|@|Button'));
    expect(read()).toBe('Yes');
    expect(phrases.asked).toEqual(['Yes|@|Button']);
  });

  it('keeps the text part when the look-up fails', async () => {
    const read = show(text('Save|@|Button'));
    await phrases.fail('Save|@|Button');
    expect(read()).toBe('Save');
  });

  it('shows an empty text part until a translation arrives', async () => {
    const read = show(text('|@|Only context'));
    expect(read()).toBe('');
    await phrases.answer('|@|Only context', 'Übersetzt');
    expect(read()).toBe('Übersetzt');
  });

  it('appends minLines line breaks and limits the lines only with maxLine', () => {
    // Two line breaks are appended whatever the line limit is; the limit of 2 only sets the
    // clipping styles.
    const read = show(text('one', { minLines: 2 }, 2));
    expect(read()).toBe('one\n\n');
    const el = document.querySelector<HTMLElement>('[data-kit-text]')!;
    expect(el.style.overflow).toBe('hidden');
    expect(el.style.textOverflow).toBe('ellipsis');
    // Without this the query below would find the first view again, as it takes the first match in
    // the document.
    cleanup();
    show(text('long text'));
    const free = document.querySelector<HTMLElement>('[data-kit-text]')!;
    expect(free.style.overflow).toBe('');
    expect(free.style.textOverflow).toBe('');
  });
});

describe('the launcher text builder', () => {
  it('shows its text as it is, without cleaning or trimming', () => {
    const read = show(getLauncherCustomFont(' <b>Tom &amp; Jerry</b> ', 14, 0xff000000, 1), defaultKit);
    expect(read()).toBe(' <b>Tom &amp; Jerry</b> ');
    expect(document.querySelector('b')).toBeNull();
  });

  it('translates a phrase without cleaning its key', async () => {
    const read = show(getLauncherCustomFont('<i>Hi</i>|@|Ctx', 14, 0xff000000, 1), defaultKit);
    expect(read()).toBe('<i>Hi</i>');
    expect(phrases.asked).toEqual(['<i>Hi</i>|@|Ctx']);
    await phrases.answer('<i>Hi</i>|@|Ctx', 'Servus');
    expect(read()).toBe('Servus');
  });
});
