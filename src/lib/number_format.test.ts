import { describe, expect, it } from 'vitest';
import { formatAmount, formatPrice } from './number_format';

describe('prices', () => {
  it.each([
    [1234.5, '1,234.50'],
    [0, '0.00'],
    [-7.5, '-7.50'],
    [1234567.891, '1,234,567.89'],
  ])('the amount %s reads %s in en-US', (amount, text) => {
    expect(formatAmount(amount, 'en-US')).toBe(text);
  });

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
