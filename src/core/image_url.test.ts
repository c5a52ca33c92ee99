/*
 * Checks the query keys that image addresses get for scaling. The table runs whole addresses
 * through buildImageUrl with and without venue settings; the later cases cover empty settings and
 * the two smaller helpers that buildImageUrl is made of. Throughout, a key counts as set only when
 * it follows an "&".
 */
import { describe, expect, it } from 'vitest';
import {
  appendQuery,
  buildImageUrl,
  IMAGE_COMPRESSION,
  SHOP_IMAGE_BACKGROUND,
  SHOP_IMAGE_PADDING,
  withImageWidth,
  type ScalingEntry,
} from './image_url';

/**
 * Sets all three scaling values, so a row using it shows which keys are added and which the
 * address already had.
 */
const venue = new Map<string, ScalingEntry>([
  [IMAGE_COMPRESSION, { sNUMBER: 70 }],
  [SHOP_IMAGE_BACKGROUND, { sMEDIASYSTEMIDS: 'BG-1' }],
  [SHOP_IMAGE_PADDING, { sNUMBER: 12 }],
]);

describe('image addresses', () => {
  // The text before the first "&" of a query is never taken as a scaling key, so "?c=5" still gets
  // "c=70". An "&" starts a missing query only after the last slash, which keeps "a&b/c.jpg" a
  // path, and a fragment stays at the very end.
  it.each([
    ['https://m.example/a.jpg', undefined, 'https://m.example/a.jpg?&w=1200'],
    ['https://m.example/a.jpg?id=3', new Map(), 'https://m.example/a.jpg?id=3&w=1200'],
    ['https://m.example/a.jpg?id=3&w=300', undefined, 'https://m.example/a.jpg?id=3&w=300'],
    // only a width joined with "&" counts: a query that begins with one gets the default beside it
    ['https://m.example/a.jpg?w=300', undefined, 'https://m.example/a.jpg?w=300&w=1200'],
    ['https://m.example/a.jpg?c=5', venue, 'https://m.example/a.jpg?c=5&w=1200&c=70&bid=BG-1&p=12'],
    // without a query: the keys are added with "&" as to any address, after the "?" it lacked
    ['https://m.example/a.jpg&w=300', undefined, 'https://m.example/a.jpg?&w=300'],
    ['https://m.example/a.jpg&w=300', venue, 'https://m.example/a.jpg?&w=300&c=70&bid=BG-1&p=12'],
    ['https://m.example/a.jpg', venue, 'https://m.example/a.jpg?&w=1200&c=70&bid=BG-1&p=12'],
    ['https://m.example/a.jpg?id=3&c=10&p=0', venue, 'https://m.example/a.jpg?id=3&c=10&p=0&w=1200&bid=BG-1'],
    // "width" is another key than "w"
    ['https://m.example/a.jpg?width=5', undefined, 'https://m.example/a.jpg?width=5&w=1200'],
    ['https://m.example/a.jpg#top', undefined, 'https://m.example/a.jpg?&w=1200#top'],
    ['https://m.example/a&b/c.jpg', undefined, 'https://m.example/a&b/c.jpg?&w=1200'],
  ])('%s', (url, additionals, expected) => {
    expect(buildImageUrl(url, additionals)).toBe(expected);
  });

  it('leaves out a scaling key whose entry holds no value, and keeps an absent address absent', () => {
    const empty = new Map<string, ScalingEntry>([
      [IMAGE_COMPRESSION, {}],
      [SHOP_IMAGE_BACKGROUND, {}],
    ]);
    // An entry without a value adds nothing, so only the default width remains.
    expect(buildImageUrl('https://m.example/a.jpg', empty)).toBe('https://m.example/a.jpg?&w=1200');
    expect(buildImageUrl(undefined, venue)).toBeUndefined();
    expect(buildImageUrl(null)).toBeUndefined();
  });

  it('gives the image loader the same width rule and a query-safe append', () => {
    // The "?&" form matters for the next step: the width follows an "&", so a second pass
    // recognises it and does not add 1200.
    expect(withImageWidth('https://m.example/a.jpg', 300)).toBe('https://m.example/a.jpg?&w=300');
    // once sized, it keeps its width through the next step
    expect(withImageWidth(withImageWidth('https://m.example/a.jpg', 300))).toBe(
      'https://m.example/a.jpg?&w=300',
    );
    expect(withImageWidth('https://m.example/a.jpg?x=1&w=90', 300)).toBe('https://m.example/a.jpg?x=1&w=90');
    expect(withImageWidth('https://m.example/a.jpg?w=90', 300)).toBe('https://m.example/a.jpg?w=90&w=300');
    // Encoding keeps the "&" inside the value from starting another key.
    expect(appendQuery('https://m.example/a.jpg?x=1', 'bid', 'A B&C')).toBe(
      'https://m.example/a.jpg?x=1&bid=A%20B%26C',
    );
  });
});
