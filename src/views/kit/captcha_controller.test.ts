import { describe, expect, it } from 'vitest';
import {
  CAPTCHA_ALPHABET,
  CAPTCHA_LIFETIME_MS,
  CaptchaController,
  type RandomBytes,
  uniformIndex,
} from './captcha_controller';

/** Hands out the given bytes in turn. */
function bytesOf(values: number[]): RandomBytes & { used: number } {
  const source = Object.assign(
    (bytes: Uint8Array<ArrayBuffer>) => {
      for (let i = 0; i < bytes.length; i++) bytes[i] = values[source.used++ % values.length]!;
    },
    { used: 0 },
  );
  return source;
}

describe('CaptchaController', () => {
  it('a refreshed code validates within its window, and only exactly', () => {
    let now = 1_000;
    const captcha = new CaptchaController({ now: () => now, random: bytesOf([10, 36, 3, 59, 0]) });
    now = 50_000;
    captcha.refresh();
    const code = captcha.code;
    expect(code).toBe([10, 36, 3, 59, 0].map((i) => CAPTCHA_ALPHABET[i]).join(''));
    expect(captcha.validate(code)).toBe('valid');
    expect(captcha.validate(code.toUpperCase())).toBe('invalid');
    expect(captcha.validate(` ${code}`)).toBe('invalid');
    expect(captcha.validate(code, 50_000 + CAPTCHA_LIFETIME_MS)).toBe('valid');
    // Late is tested first: the right code after 300 s is expired.
    expect(captcha.validate(code, 50_001 + CAPTCHA_LIFETIME_MS)).toBe('expired');
  });

  it('a refresh starts a new window', () => {
    let now = 0;
    const captcha = new CaptchaController({ now: () => now, random: bytesOf([1, 2, 3, 4, 5, 6]) });
    now = CAPTCHA_LIFETIME_MS + 1;
    expect(captcha.validate(captcha.code)).toBe('expired');
    captcha.refresh();
    expect(captcha.validate(captcha.code)).toBe('valid');
  });

  it('draws bytes past the last whole multiple of the alphabet again', () => {
    // 240 and above would favour the first 16 characters; they are drawn again.
    const source = bytesOf([250, 240, 61]);
    expect(uniformIndex(source, CAPTCHA_ALPHABET.length)).toBe(1);
    expect(source.used).toBe(3);
  });

  it('has no "o" or "O" among its 60 characters', () => {
    expect(CAPTCHA_ALPHABET).toHaveLength(60);
    expect(new Set(CAPTCHA_ALPHABET).size).toBe(60);
    expect(CAPTCHA_ALPHABET).not.toMatch(/[oO]/);
  });
});
