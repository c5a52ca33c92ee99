/*
 * Checks how raw text becomes a look-up key and a shown text, how a phrase is split, and how
 * replacements are applied. Some inputs occur in both of the first two tables, which sets the two
 * treatments side by side: the key drops an entity where the shown text decodes it. No state is
 * shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  applyReplacements,
  decodeEntities,
  displayTextOf,
  isPhrase,
  phraseKeyOf,
  textPartOf,
} from './text_rules';

describe('phrase key (the back office rule)', () => {
  it.each([
    ['Tom &amp; Jerry', 'Tom  Jerry'],
    ['one<br/>two', 'one\ntwo'],
    ['one<br class="x">two', 'one\ntwo'],
    ['one<BR/>two', 'onetwo'],
    ['<b>Hello</b>|@|Ctx', 'Hello|@|Ctx'],
    ['  padded \n', 'padded'],
    ['<p></p>&nbsp;', ''],
  ])('%j → %j', (text, key) => {
    // A dropped entity leaves the spaces on both sides, hence the double space in 'Tom  Jerry'.
    // Break tags match in lower case only; an upper-case one goes as an ordinary tag and joins the
    // words.
    expect(phraseKeyOf(text)).toBe(key);
  });
});

describe('text shown', () => {
  it.each([
    ['Tom &amp; Jerry', 'Tom & Jerry'],
    ['&lt;b&gt; stays text', '<b> stays text'],
    ['caf&eacute; &#8364;5 &#x1F600;', 'café €5 😀'],
    ['&quot;q&quot; &apos;a&apos;', '"q" \'a\''],
    ['one<br/>two', 'one\ntwo'],
    ['<i>x</i>', 'x'],
    // not well-formed or unknown: left as written
    ['Tom & Jerry; Max', 'Tom & Jerry; Max'],
    ['&unknownname; &#0; &#xD800;', '&unknownname; &#0; &#xD800;'],
    ['&amp;amp;', '&amp;'],
  ])('%j → %j', (text, shown) => {
    // Tags go before entities are decoded, so decoded angle brackets survive as text. Decoding is
    // a single pass: a doubly escaped ampersand loses one level.
    expect(displayTextOf(text)).toBe(shown);
  });

  it('decodes only entities', () => {
    expect(decodeEntities('a &gt b')).toBe('a &gt b');
  });
});

describe('phrases', () => {
  it.each([
    ['Hello|@|Ctx', true, 'Hello'],
    ['|@|Ctx', true, ''],
    ['A|@|B|@|C', true, 'A'],
    ['Plain {0}', false, 'Plain {0}'],
  ])('%j: phrase %s, text part %j', (text, phrase, part) => {
    expect(isPhrase(text)).toBe(phrase);
    expect(textPartOf(text)).toBe(part);
  });
});

describe('replacements', () => {
  it.each([
    [
      'Hey {0} {1}',
      [
        ['{0}', 'Ana'],
        ['{1}', '👋'],
      ],
      'Hey Ana 👋',
    ],
    ['{0} then {0}', [['{0}', 'x']], 'x then x'],
    [
      '{0}',
      [
        ['{0}', '{1}'],
        ['{1}', 'word'],
      ],
      'word',
    ],
    [
      '{0}',
      [
        ['{1}', 'word'],
        ['{0}', '{1}'],
      ],
      '{1}',
    ],
    ['a.b', [['.', '$&']], 'a$&b'],
  ] as [string, [string, string][], string][])('%j with %j → %j', (text, pairs, out) => {
    expect(applyReplacements(text, pairs)).toBe(out);
    // A Map iterates in insertion order, so it must chain like the list: {0} becomes {1}, then
    // 'word'.
    expect(applyReplacements(text, new Map(pairs))).toBe(out);
  });

  it('leaves the text without replacements', () => {
    expect(applyReplacements('{0}', undefined)).toBe('{0}');
  });
});
