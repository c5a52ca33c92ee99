/*
 * Runs the country look-up against a fresh test store, with rows written through the same database
 * class that the look-up reads. Each test starts from its own store and a new registration, so an
 * empty table and the order of the inserts are in the test's hands.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SqliteDatabase } from '../../core/sqlite_database';
import { freshStore, type TestStore } from '../../core/store_test_kit';
import { captureLog } from '../../lib/log';
import { WsVwCountries } from '../../sdk/models';
import { SqliteRegistration } from '../../sqlite_registration';
import { Constant } from './constant';

let store: TestStore;

beforeEach(async () => {
  store = await freshStore();
  SqliteRegistration.init();
});
afterEach(() => store.dispose());

const countries = () => SqliteDatabase.getInstance(WsVwCountries);

describe('Constant.getSelectedCountry', () => {
  it('finds none in an empty table', async () => {
    expect(await Constant.getSelectedCountry(49)).toBeUndefined();
  });

  it('gives the first stored row of the number; no number compares as 0; a row without one never matches', async () => {
    await countries().insert({ s_SYSTEM_ID: 'a', s_NAME: 'Nowhere' });
    await countries().insert({ s_SYSTEM_ID: 'b', f_COUNTRY: 49, s_NAME: 'Germany' });
    await countries().insert({ s_SYSTEM_ID: 'c', f_COUNTRY: 49, s_NAME: 'Germany again' });
    expect((await Constant.getSelectedCountry(49))?.sNAME).toBe('Germany');
    // The look-up turns null into 0 but leaves a stored row's absent number as it is, so row a
    // does not match; only row d, with a real 0, does.
    expect(await Constant.getSelectedCountry(null)).toBeUndefined();
    await countries().insert({ s_SYSTEM_ID: 'd', f_COUNTRY: 0, s_NAME: 'Zero' });
    expect((await Constant.getSelectedCountry(undefined))?.sNAME).toBe('Zero');
    expect(await Constant.getSelectedCountry(7)).toBeUndefined();
  });

  it('a store that cannot be read gives none and is logged', async () => {
    // Without registrations the read fails inside the look-up's own try block. The next test
    // registers again in `beforeEach`.
    SqliteDatabase.clearRegistry();
    const logs = captureLog();
    expect(await Constant.getSelectedCountry(49)).toBeUndefined();
    logs.restore();
    expect(logs.lines.some((l) => l.includes('countries could not be read'))).toBe(true);
  });
});
