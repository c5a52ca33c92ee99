/*
 * Runs a DeferredQrScanner over a loader that hands back a FakeQrScanner, so what the deferred one
 * passes on can be read from the fake's record of calls and from the codes that arrive. Counting
 * the loader's runs shows when it is asked: not on construction, once for two calls made together,
 * and again after a failure.
 */
import { describe, expect, it } from 'vitest';
import { DeferredQrScanner } from './qr_scanner_deferred';
import { FakeQrScanner } from './qr_scanner_fake';

describe('DeferredQrScanner', () => {
  it('is stopped and faces back until loaded, loads once with the first call, then reports the loaded one', async () => {
    const fake = new FakeQrScanner();
    let loads = 0;
    const scanner = new DeferredQrScanner(async () => {
      loads++;
      return fake;
    });
    expect([scanner.status, scanner.facing, loads]).toEqual(['stopped', 'back', 0]);
    // Neither call waits for the other, so both are made before the load has settled and have to
    // share it.
    await Promise.all([scanner.isAvailable(), scanner.start({ facing: 'front' })]);
    expect([scanner.status, scanner.facing, loads]).toEqual(['running', 'front', 1]);
    await scanner.pause();
    await scanner.resume();
    await scanner.flip();
    await scanner.stop();
    // The fake does not record isAvailable, so the list begins with 'start'.
    expect(fake.calls).toEqual(['start', 'pause', 'resume', 'flip', 'stop']);
    // This 'back' is the loaded scanner's own: it started at 'front' and was flipped once.
    expect([scanner.status, scanner.facing]).toEqual(['stopped', 'back']);
  });

  it('hands codes to listeners added before and after the load, until they are removed', async () => {
    const fake = new FakeQrScanner();
    const scanner = new DeferredQrScanner(async () => fake);
    const codes: string[] = [];
    const early = (code: string) => codes.push(`early ${code}`);
    const stopEarly = scanner.onCode(early);
    // The same function a second time counts as a listener of its own, so '1' is expected from it
    // twice and removing one adding leaves the other.
    const stopTwice = scanner.onCode(early);
    const stopGone = scanner.onCode((code) => codes.push(`gone ${code}`));
    // Removed before the load, it is no longer among the listeners handed to the loaded scanner.
    stopGone();
    await scanner.start();
    const stopLate = scanner.onCode((code) => codes.push(`late ${code}`));
    fake.read('1');
    stopTwice();
    stopLate();
    fake.read('2');
    stopEarly();
    fake.read('3');
    expect(codes).toEqual(['early 1', 'early 1', 'late 1', 'early 2']);
  });

  it('tries a failed load again with the next call', async () => {
    let loads = 0;
    const scanner = new DeferredQrScanner(async () => {
      if (++loads === 1) throw new Error('chunk not fetched');
      return new FakeQrScanner();
    });
    await expect(scanner.start()).rejects.toThrow('chunk not fetched');
    await scanner.start();
    expect([scanner.status, loads]).toEqual(['running', 2]);
  });
});
