/*
 * Checks that the small venue set and the full set share one type object per name, so that records
 * read through either compare as equal.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../lib/json';
import { recordTypes, WsTvfClientCms } from './index';
import { venueRecords } from './venue_records';

describe("the venue's record types", () => {
  it('are the very types of the full set, so a record read at start is one of the full set', () => {
    for (const [name, type] of Object.entries(venueRecords)) {
      // Identity is tested, since a look-alike type would not do.
      expect(recordTypes[name as keyof typeof venueRecords], name).toBe(type);
    }
    const stored = venueRecords.WsTvfClientCms.fromJson(parseJson('{"s_SYSTEM_ID":"V1"}'));
    expect(WsTvfClientCms.is(stored)).toBe(true);
    expect(stored.equals(WsTvfClientCms.fromJson({ s_SYSTEM_ID: 'V1' }))).toBe(true);
  });
});
