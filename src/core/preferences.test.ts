import { describe, expect, it } from 'vitest';
import { JsonNumber } from '../lib/json';
import { Preferences } from './preferences';
import { BrowserKeyValueStore } from '../platform/preferences_browser';
import { MemoryKeyValueStore } from '../platform/preferences_fake';
import { BrowserSecureStore } from '../platform/secure_storage_browser';

/** A Storage over a Map, as a page's localStorage behaves. */
class MapStorage implements Storage {
  readonly map = new Map<string, string>();
  get length() {
    return this.map.size;
  }
  clear() {
    this.map.clear();
  }
  /**
   * Storage answers null for a missing key where a Map gives undefined.
   */
  getItem(key: string) {
    return this.map.get(key) ?? null;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  removeItem(key: string) {
    this.map.delete(key);
  }
  setItem(key: string, value: string) {
    this.map.set(key, String(value));
  }
}

describe('preferences', () => {
  it('keep integers, truth values and texts, and read a foreign text as absent', async () => {
    const store = new MemoryKeyValueStore({ odd: 'x1', flag: 'yes' });
    const prefs = new Preferences(store);
    await prefs.setInt('41-personStatus', 1);
    await prefs.setBool('saveU18', false);
    await prefs.setString('visitedInstances', 'a,b');
    expect(await prefs.getInt('41-personStatus')).toBe(1);
    expect(await prefs.getBool('saveU18')).toBe(false);
    expect(await prefs.getString('visitedInstances')).toBe('a,b');
    // The whole text must be an integer, so "x1" reads as undefined and not as NaN.
    expect(await prefs.getInt('odd')).toBeUndefined();
    expect(await prefs.getBool('flag')).toBeUndefined();
    expect(await prefs.getInt('missing')).toBeUndefined();
    // The range check runs inside an async method, so the error arrives as a rejection, before
    // anything is written.
    await expect(prefs.setInt('x', 1.5)).rejects.toThrow(RangeError);
  });

  it('decode JSON texts losslessly and let a broken one fail', async () => {
    const prefs = new Preferences(
      new MemoryKeyValueStore({ data: '{"s_POINTS":3.0,"f_CLIENT":41}', bad: '{"a":' }),
    );
    const value = (await prefs.getJson('data')) as Record<string, unknown>;
    expect(value.f_CLIENT).toBe(41);
    // A plain number would turn 3.0 into 3 and lose the decimal when written back; 41 has nothing
    // to lose and stays a number.
    expect(value.s_POINTS).toBeInstanceOf(JsonNumber);
    expect(String(value.s_POINTS)).toBe('3.0');
    await prefs.setJson('copy', value);
    expect(await prefs.getString('copy')).toBe('{"s_POINTS":3.0,"f_CLIENT":41}');
    await expect(prefs.getJson('bad')).rejects.toThrow(SyntaxError);
    expect(await prefs.getJson('none')).toBeUndefined();
  });

  it('keep browser entries under their own prefix, the authorisation string apart', async () => {
    const storage = new MapStorage();
    const prefs = new Preferences(new BrowserKeyValueStore(storage));
    const secure = new BrowserSecureStore(storage);
    await prefs.setString('auth', 'plain');
    // Same key and same storage as the line before; without separate prefixes this write would
    // replace "plain".
    await secure.write('auth', 'token');
    expect(await prefs.getString('auth')).toBe('plain');
    expect(await secure.read('auth')).toBe('token');
    await prefs.remove('auth');
    await secure.delete('auth');
    // Zero entries shows that each removal found its own prefixed key.
    expect(storage.length).toBe(0);
  });
});
