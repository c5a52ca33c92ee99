// The full set of record types, loaded on first use: the first screen reads the stored venue through the
// venue's own record types (venue_records.ts) and loads no other definition. The first request whose
// answer is of another type loads them, and so does the first handler that reads or writes another record.
// Offline they are not asked for (see lib/code_gate.ts): a load then fails, and the next one once online asks.
import { whenReachable } from '../../lib/code_gate';
import { FirstScreen } from '../../lib/first_screen';
import type { RecordTypes } from '../record';
import type { Schemas } from './index';

let loaded: Promise<RecordTypes<Schemas>> | undefined;

/** The record types, loaded once; a failed load is tried again by the next call. */
export function loadRecordTypes(): Promise<RecordTypes<Schemas>> {
  // The set is large; a start's first screen reads without it, so it comes once that screen is up.
  loaded ??= FirstScreen.passed.then(whenReachable(() => import('./index'))).then(
    (models) => models.recordTypes,
    (error: unknown) => {
      loaded = undefined;
      throw error;
    },
  );
  return loaded;
}
