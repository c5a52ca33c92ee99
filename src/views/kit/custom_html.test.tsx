// @vitest-environment happy-dom
// The view itself runs in Chromium (e2e/kit2.spec.ts): the sanitiser needs a real browser's parser.
import { describe, expect, it } from 'vitest';
import { stylesFor } from './custom_html';

describe('stylesFor', () => {
  const p = document.createElement('p');
  const span = document.createElement('span');
  // Gives null for anything but a paragraph, which sends `stylesFor` on to the forced colour.
  const onlyParagraphs = (e: Element) => (e.localName === 'p' ? { 'font-size': '20px' } : null);

  it.each([
    ['the caller map alone for a paragraph', p, onlyParagraphs, '#ffffffff', { 'font-size': '20px' }],
    [
      'the forced colour, alpha last, for another element',
      span,
      onlyParagraphs,
      '#ffffffff',
      { color: '#ffffffff!important', background: 'transparent!important' },
    ],
    ['nothing without a forced colour', span, onlyParagraphs, undefined, undefined],
    ['nothing without builder and forced colour', p, undefined, undefined, undefined],
  ] as const)('%s', (_name, element, builder, forced, expected) => {
    // A map from the builder replaces the forced styles and is not merged with them: the paragraph
    // gets its font size but no colour. `stylesFor` only returns a map, so the rows can share the
    // two elements.
    expect(stylesFor(element, builder, forced)).toEqual(expected);
  });
});
