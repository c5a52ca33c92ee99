// Declarative description of a web-service record type. One engine (record.ts) reads, writes,
// compares, hashes and copies every record from these definitions.

/**
 * Field kinds:
 * - text: JSON string
 * - int: JSON number written without fraction or exponent (64-bit in the back office; we hold 53 bits)
 * - real: any JSON number
 * - bool: true or false
 * - datetime: JSON string in the date-time reading form; written in the date-time writing form
 * - date: write-only calendar date (YYYY-MM-DD form), no reader reads it
 * - texts: list of text
 * - object: a related object the app does not model (read as an empty object, equal only to itself)
 * - rec: nested record of the named type
 * - list: list of records of the named type
 */
export type ScalarKind = 'text' | 'int' | 'real' | 'bool' | 'datetime' | 'date' | 'texts' | 'object';

export type FieldDef =
  readonly [key: string, kind: ScalarKind] | readonly [key: string, kind: 'rec' | 'list', type: string];

export interface CopyParam {
  /** JSON key of the field the parameter sets; the parameter is named by the member name. */
  readonly key: string;
  /**
   * 'keep': an absent (undefined or null) argument keeps the receiver's value; 'keepEmpty': so does an
   * empty text; 'store': the argument is stored as given.
   */
  readonly absent: 'keep' | 'keepEmpty' | 'store';
}

export interface CopyDef {
  readonly params: readonly CopyParam[];
  /** true: the copy takes nothing from the receiver but the parameters (every other field absent). */
  readonly fresh?: boolean;
  /** Fields that the copy leaves absent although the receiver holds them. */
  readonly resets?: readonly string[];
}

export interface RecordDef {
  /** Fields in their fixed order. */
  readonly fields: readonly FieldDef[];
  /**
   * Keys written even when absent: lists as [] (an envelope's `data`, the status body's `list`, ...). Other
   * lists read as [] when absent; an envelope's `data` (a list named `data` written always) reads as
   * absent, so that an answer without it is told from one with no rows.
   */
  readonly always?: readonly string[];
  /** Credential keys: sent to the web service as held, never stored in rows, redacted in the log form. */
  readonly credentials?: readonly string[];
  /** Local tables of this type: prefix word ('' for the plain table) to the stored columns, in order. */
  readonly tables?: Readonly<Record<string, readonly string[]>>;
  /** Primary key column(s) of the stored rows, when the table has one. */
  readonly rowKey?: string | readonly string[];
  readonly copyWith?: CopyDef;
  /** The type offers its reader as `fromJsonFactory` (answer types of web-service operations). */
  readonly factory?: boolean;
  /** Write-only: the app sends it but never reads it (no fromJson). */
  readonly writeOnly?: boolean;
  /** Every field always holds a value: a record built with one absent is refused, so every key is written. */
  readonly complete?: boolean;
}

export type SchemaSet = Readonly<Record<string, RecordDef>>;
