// Kills a process of its own at chosen steps while it opens or writes the store on a real SQLite file,
// then reads what the file and the preferences hold: the store must never be left half-way.
import { createHash } from 'node:crypto';
import { afterAll, describe, expect, it } from 'vitest';
import {
  crashDir,
  readStore,
  removeChildScript,
  removeDir,
  runChild,
  type CrashPhase,
  type StoreImage,
} from './testing/crash_harness';
import { PreferenceKey } from './preference_keys';
import { SCHEMA_VERSION } from '../sqlite_registration';

const FINGERPRINT_PREFIX = PreferenceKey.tableFingerprint('');

const dirs: string[] = [];
const newDir = () => {
  const dir = crashDir();
  dirs.push(dir);
  return dir;
};
afterAll(() => {
  dirs.forEach(removeDir);
  removeChildScript();
});

/** `count` steps spread over 1..total, the first and the last among them. */
function spread(total: number, count: number): number[] {
  const points = new Set<number>();
  for (let i = 0; i < count; i++) points.add(1 + Math.round((i * (total - 1)) / (count - 1)));
  return [...points];
}

const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

/** Every fingerprint in the preferences describes the table as the file holds it. */
function fingerprintsTrue(image: StoreImage): string[] {
  return Object.entries(image.preferences)
    .filter(([key]) => key.startsWith(FINGERPRINT_PREFIX))
    .filter(([key, value]) => md5(image.statements[key.slice(FINGERPRINT_PREFIX.length)] ?? '') !== value)
    .map(([key]) => key);
}

/** After the upgrade to 150: every seeded row is there but in the one table that changed. */
function expectUpgraded(image: StoreImage): void {
  expect(image.version).toBe(SCHEMA_VERSION + 1);
  expect(fingerprintsTrue(image)).toEqual([]);
  const lost = Object.entries(image.tables).filter(([name, t]) => name !== 'WS_VW_COUNTRIES' && t.rows !== 1);
  expect(lost.map(([name]) => name)).toEqual([]);
  expect(image.tables.WS_VW_COUNTRIES?.rows).toBe(0);
  expect(image.statements.WS_VW_COUNTRIES).toContain('s_EXTRA_CHECK');
}

const OPEN_149: CrashPhase = { kind: 'open', version: 149 };
const OPEN_150: CrashPhase = { kind: 'open', version: 150 };
const SEED: CrashPhase = { kind: 'seed' };

describe('schema fingerprints', () => {
  it('a crash anywhere in the first open leaves no later upgrade to drop a table that did not change', async () => {
    const { steps } = await runChild(newDir(), [OPEN_149]);
    const outcomes = await Promise.all(
      spread(steps!, 20).map(async (k) => {
        const dir = newDir();
        const { killed } = await runChild(dir, [OPEN_149], k);
        await runChild(dir, [OPEN_149, SEED, OPEN_150]);
        expectUpgraded(readStore(dir));
        return killed;
      }),
    );
    expect(outcomes.every((killed) => killed)).toBe(true);
  }, 60_000);

  it('a crash anywhere in an upgrade leaves no fingerprint that lies about its table', async () => {
    const setUp = async () => {
      const dir = newDir();
      await runChild(dir, [OPEN_149, SEED]);
      return dir;
    };
    const { steps } = await runChild(await setUp(), [OPEN_150]);
    const points = Array.from({ length: steps! }, (_, i) => i + 1);
    await Promise.all(
      points.map(async (k) => {
        const dir = await setUp();
        expect((await runChild(dir, [OPEN_150], k)).killed).toBe(true);
        expect(fingerprintsTrue(readStore(dir))).toEqual([]);
        await runChild(dir, [OPEN_150]);
        expectUpgraded(readStore(dir));
      }),
    );
  }, 60_000);
});

// Ten saves of 60,000 rows: ten seconds alone, a minute with three busy threads a core beside another
// test run. The limit leaves room for three times that.
describe('storing a venue answer', () => {
  it('a crash anywhere in a 60,000-row save leaves the old venue or the new one, never a mix', async () => {
    const SAVE_OLD: CrashPhase = { kind: 'save', answer: 'old' };
    const SAVE_NEW: CrashPhase = { kind: 'save', answer: 'new', events: 60_000 };
    const oldDir = newDir();
    await runChild(oldDir, [SAVE_OLD]);
    const before = readStore(oldDir).tables;
    const newer = newDir();
    const { steps } = await runChild(newer, [SAVE_OLD, SAVE_NEW]);
    const after = readStore(newer).tables;
    expect(after).not.toEqual(before);

    const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);
    const seen = await Promise.all(
      spread(steps!, 10).map(async (k) => {
        const dir = newDir();
        expect((await runChild(dir, [SAVE_OLD, SAVE_NEW], k)).killed).toBe(true);
        const tables = readStore(dir).tables;
        if (same(tables, before)) return 'old';
        if (same(tables, after)) return 'new';
        const stale = Object.keys(after).filter((name) => !same(tables[name], after[name]));
        return `a mix at step ${k} of ${steps}: ${stale.join(', ')} still as before`;
      }),
    );
    expect(seen.filter((s) => s !== 'old' && s !== 'new')).toEqual([]);
    expect(seen).toContain('old');
  }, 240_000);
});
