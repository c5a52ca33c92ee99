// The on-screen captcha's code and its 300 s window. It only slows a person down: the e-mailed code is
// the real check. Codes are drawn with rejection sampling so that every character is equally likely.
import { ChangeNotifier } from '../../lib/controllers';

/** 60 characters: no "o" or "O", which read like "0". */
export const CAPTCHA_ALPHABET = 'abcdefghijklmnpqrstuvwxyzABCDEFGHIJKLMNPQRSTUVWXYZ0123456789';
export const CAPTCHA_LENGTH = 5;
export const CAPTCHA_LIFETIME_MS = 300_000;

export type CaptchaOutcome = 'valid' | 'invalid' | 'expired';

/** Fills the array with random bytes. */
export type RandomBytes = (bytes: Uint8Array<ArrayBuffer>) => void;

export const cryptoRandomBytes: RandomBytes = (bytes) => {
  crypto.getRandomValues(bytes);
};

/** A uniformly drawn index below `size` (size ≤ 256). */
export function uniformIndex(random: RandomBytes, size: number): number {
  // The largest multiple of the size that fits a byte; bytes at or above it are drawn again.
  const limit = Math.floor(256 / size) * size;
  const byte = new Uint8Array(1);
  for (;;) {
    random(byte);
    if (byte[0]! < limit) return byte[0]! % size;
  }
}

export interface CaptchaOptions {
  now?: () => number;
  random?: RandomBytes;
}

let defaultRandom: RandomBytes = cryptoRandomBytes;

/** Test builds only: the source of the captchas created from now on. */
export function setDefaultCaptchaRandom(random: RandomBytes): void {
  defaultRandom = random;
}

export class CaptchaController extends ChangeNotifier {
  readonly #now: () => number;
  readonly #random: RandomBytes;
  #code = '';
  #generatedAt = 0;

  constructor(options: CaptchaOptions = {}) {
    super();
    this.#now = options.now ?? Date.now;
    this.#random = options.random ?? defaultRandom;
    this.#generate();
  }

  /** The code on display; only the drawing reads it. */
  get code(): string {
    return this.#code;
  }

  /** A new code whose window starts now. */
  refresh(): void {
    this.#generate();
    this.notifyListeners();
  }

  /** Late first, so a right but late code is expired; then an exact, case-sensitive match. */
  validate(text: string, now: number = this.#now()): CaptchaOutcome {
    if (now - this.#generatedAt > CAPTCHA_LIFETIME_MS) return 'expired';
    return text === this.#code ? 'valid' : 'invalid';
  }

  #generate(): void {
    let code = '';
    for (let i = 0; i < CAPTCHA_LENGTH; i++)
      code += CAPTCHA_ALPHABET[uniformIndex(this.#random, CAPTCHA_ALPHABET.length)];
    this.#code = code;
    this.#generatedAt = this.#now();
  }
}
