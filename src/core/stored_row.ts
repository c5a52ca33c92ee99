// A record as a row of its local table: the stored columns of its type, credentials never.
import type { RecordType } from '../sdk/record';
import type { RowMap } from './sqlite_database';

interface Stored {
  readonly recordType: RecordType<any, any>;
}

/** The record's columns in the table of its type, with the table's prefix word ("UPCOMING") if any. */
export function storedRowOf(record: Stored, prefix = ''): RowMap {
  return record.recordType.storedRow(record as never, prefix);
}
