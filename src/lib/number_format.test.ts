/*
 * Pins the exact strings the formatters return, with the locale named in each case so the
 * machine's own locale plays no part. Prices and plain decimals are checked apart because they
 * round differently: two fixed decimals against at most three.
 */
import { describe, expect, it } from 'vitest';
import { formatAmount, formatDecimal, formatPrice } from './number_format';

describe('prices', () => {
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [-7.5, '-7.50'],
    [1234567.891, '1,234,567.89'],
  ])('the amount %s reads %s in en-US', (amount, text) => {
    expect(formatAmount(amount, 'en-US')).toBe(text);
  });

  // A missing code becomes an empty string and the blank stays, so undefined and '' both give a
  // leading space.
  it.each([
    ['EUR', 1500, 'EUR 1,500.00'],
    [undefined, 1500, ' 1,500.00'],
    ['EURO', 1, 'EURO 1.00'],
    ['php', 25, 'php 25.00'],
    ['', 3, ' 3.00'],
  ])('code %s and %s read "%s", the blank an ordinary space', (code, amount, text) => {
    expect(formatPrice(code, amount, 'en-US')).toBe(text);
  });

  it('groups and separates as the locale does', () => {
    expect(formatPrice('EUR', 1234.5, 'de-DE')).toBe('EUR 1.234,50');
  });
});

describe('decimals', () => {
  // 2.0001 rounds to 2.000 at three decimals, and the zeros are then dropped.
  it.each([
    [1234.5, 'en-US', '1,234.5'],
    [2, 'en-US', '2'],
    [2.0001, 'en-US', '2'],
    [1.23456, 'en-US', '1.235'],
    [0.0004, 'en-US', '0'],
    [-1234567.1, 'en-US', '-1,234,567.1'],
    [1234.5, 'de-DE', '1.234,5'],
    [1234567, 'de-DE', '1.234.567'],
  ])('%s in %s reads %s', (value, locale, text) => {
    expect(formatDecimal(value, locale)).toBe(text);
  });
});
