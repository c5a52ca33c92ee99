// The generated table list against the definitions it is made from: a definition changed without running
// tools/gen_models.ts would give the store other tables than the records it writes into them.
import { describe, expect, it } from 'vitest';
import type { RecordDef } from '../schema';
import { schemas } from './index';
import { storedTables } from './stored_tables';
import { venueRecords } from './venue_records';

describe('the generated table list', () => {
  it('holds every stored table of the definitions, column for column with its field kind', () => {
    const fromDefinitions = Object.entries(schemas as Record<string, RecordDef>).flatMap(([name, def]) => {
      // The venue's record types are on the first screen with their definitions.
      if (!def.tables || name in venueRecords) return [];
      const kinds = new Map(def.fields.map((f) => [f[0], f[1]]));
      const tables = Object.entries(def.tables).map(([prefix, columns]) => [
        prefix,
        columns.map((c) => [c, kinds.get(c)]),
      ]);
      return [[name, Object.fromEntries(tables)]];
    });
    expect(storedTables).toEqual(Object.fromEntries(fromDefinitions));
  });
});
