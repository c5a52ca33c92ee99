// The staff lists' search over a held list: the lowered texts it keeps beside a list must follow the
// list's rows as the list changes in place (an online search appends, a reload replaces rows).
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../lib/json';
import { WsTvfClientCashier } from '../../sdk/models';
import { filterRows } from './cashier_list_bloc';

/**
 * Checks filterRows on small lists whose rows are built from JSON by the model's own fromJson, and
 * compares results by row id. Several tests call it again and again on one array, since what it
 * keeps between calls is the thing under test.
 */
const row = (id: string, person: string, name = 'Entry') =>
  WsTvfClientCashier.fromJson(
    parseJson(JSON.stringify({ f_CLIENT: 41, s_SYSTEM_ID: id, s_CLIENT_PERSON: person, s_NAME: name })),
  );
const byPerson = (r: WsTvfClientCashier) => [r.sCLIENTPERSON, r.sNAME];
const byName = (r: WsTvfClientCashier) => [r.sNAME];
const ids = (rows: readonly WsTvfClientCashier[] | undefined) => (rows ?? []).map((r) => r.sSYSTEMID);

describe('filterRows', () => {
  it('finds the rows of any search field ignoring case, in their order; a blank text keeps the list', () => {
    const list = [row('A', 'Anna Reyes'), row('B', 'Ben Cruz', 'VIP anniversary'), row('C', 'Carla')];
    // The lowered "ann" is found in A's person and in B's name ("VIP anniversary"); C has it in
    // neither field.
    expect(ids(filterRows(list, 'ANN', byPerson))).toEqual(['A', 'B']);
    expect(filterRows(list, '  ', byPerson)).toBe(list);
    expect(filterRows(undefined, 'ann', byPerson)).toBeUndefined();
  });

  it('follows a list changed in place: a replaced row, an appended one, a shorter list', () => {
    const list = [row('A', 'Anna'), row('B', 'Ben')];
    expect(ids(filterRows(list, 'anna', byPerson))).toEqual(['A']);
    // A text still kept for the old row at index 0 would wrongly find A2 under "anna".
    list[0] = row('A2', 'Carla');
    list.push(row('D', 'Joanna'));
    expect(ids(filterRows(list, 'anna', byPerson))).toEqual(['D']);
    list.length = 1;
    expect(ids(filterRows(list, 'carla', byPerson))).toEqual(['A2']);
    // Index 1 held Ben before the cut; his leftover text would hide the new row E.
    list.push(row('E', 'Carla Anna'));
    expect(ids(filterRows(list, 'anna', byPerson))).toEqual(['E']);
  });

  it('keeps the texts of each set of search fields apart, for the same rows', () => {
    const list = [row('A', 'Anna', 'Table'), row('B', 'Ben', 'Anna’s table')];
    expect(ids(filterRows(list, 'anna', byPerson))).toEqual(['A', 'B']);
    expect(ids(filterRows(list, 'anna', byName))).toEqual(['B']);
    // The copy is another array with the same row objects in other positions, so texts looked up
    // by the old positions would give A.
    expect(ids(filterRows([...list].reverse(), 'anna', byName))).toEqual(['B']);
  });
});
