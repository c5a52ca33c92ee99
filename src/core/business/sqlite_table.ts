// One local table: its name (record type and optional prefix word), its columns with their SQL types, its
// primary key and its creation statement. The statement's text is also what the schema fingerprint is
// taken over, so the same definition must always give the same text.
import {
  storedTables,
  type StoredColumn,
  type StoredTypeName,
  type VenueStoredName,
} from '../../sdk/models/stored_tables';
import { venueRecords } from '../../sdk/models/venue_records';
import { tableNameOf } from '../../sdk/record';
import type { FieldDef, RecordDef } from '../../sdk/schema';

export type SqlType = 'INTEGER' | 'REAL' | 'TEXT';

/** How a column's value is kept: `bool` columns hold 1 or 0 and read back as true or false. */
export type ColumnKind = 'int' | 'real' | 'text' | 'bool';

export interface ColumnDef {
  readonly name: string;
  readonly type: SqlType;
  readonly kind: ColumnKind;
}

/** Anything with a record type name: a record type of the models or just its name. */
export type TypeRef = string | { readonly typeName: string };

export function typeNameOf(type: TypeRef): string {
  return typeof type === 'string' ? type : type.typeName;
}

// Field kinds a column can hold; lists, nested records and unmodelled objects have no column form.
const COLUMN_OF: Partial<Record<FieldDef[1], [SqlType, ColumnKind]>> = {
  int: ['INTEGER', 'int'],
  real: ['REAL', 'real'],
  text: ['TEXT', 'text'],
  datetime: ['TEXT', 'text'],
  date: ['TEXT', 'text'],
  bool: ['INTEGER', 'bool'],
};

export class SqliteTable {
  /** Column name to SQL type, in column order. */
  readonly schema: ReadonlyMap<string, SqlType>;
  readonly columns: readonly ColumnDef[];
  readonly name: string;
  readonly primaryKey: readonly string[];

  constructor(
    readonly type: string,
    columns: readonly ColumnDef[],
    primaryKey: readonly string[] | undefined,
    readonly prepend?: string,
  ) {
    this.name = SqliteTable.getTableName(type, prepend);
    this.columns = columns;
    this.schema = new Map(columns.map((c) => [c.name, c.type]));
    this.primaryKey = primaryKey ?? [];
    if (columns.length === 0) throw new Error(`${this.name} has no column`);
    for (const k of this.primaryKey) {
      if (!this.schema.has(k)) throw new Error(`${this.name}: key column ${k} is not a column`);
    }
  }

  /**
   * The table of a record type whose definition lists its stored columns under the prefix word ('' for the
   * plain table). The primary key is the caller's: the registry names it.
   */
  static of(
    type: { readonly typeName: string; readonly def: RecordDef },
    options: { prepend?: string; primaryKey?: readonly string[] } = {},
  ): SqliteTable {
    const prefix = options.prepend ?? '';
    const stored = type.def.tables?.[prefix];
    if (!stored) throw new Error(`${type.typeName} defines no stored table ${prefix || '(plain)'}`);
    const kinds = new Map(type.def.fields.map((f) => [f[0], f[1]]));
    return SqliteTable.#fromColumns(
      type.typeName,
      stored.map((name) => [name, kinds.get(name)] as const),
      options,
    );
  }

  /**
   * The table of a record type by its name, without loading the definitions the first screen does not
   * need: the venue's record types give their own, the others come from the generated table list.
   */
  static stored(
    typeName: StoredTypeName,
    options: { prepend?: string; primaryKey?: readonly string[] } = {},
  ): SqliteTable {
    if (typeName in venueRecords) return SqliteTable.of(venueRecords[typeName as VenueStoredName], options);
    const tables: Readonly<Record<string, readonly StoredColumn[]>> =
      storedTables[typeName as Exclude<StoredTypeName, VenueStoredName>];
    const stored = tables[options.prepend ?? ''];
    if (!stored) throw new Error(`${typeName} defines no stored table ${options.prepend || '(plain)'}`);
    return SqliteTable.#fromColumns(typeName, stored, options);
  }

  static #fromColumns(
    typeName: string,
    stored: readonly (readonly [key: string, kind: FieldDef[1] | undefined])[],
    options: { prepend?: string; primaryKey?: readonly string[] },
  ): SqliteTable {
    const columns = stored.map(([name, kind]): ColumnDef => {
      const column = kind === undefined ? undefined : COLUMN_OF[kind];
      if (!column) throw new Error(`${typeName}.${name}: a ${kind ?? 'missing'} field cannot be a column`);
      return { name, type: column[0], kind: column[1] };
    });
    return new SqliteTable(typeName, columns, options.primaryKey, options.prepend);
  }

  /** Prefix word trimmed and upper-cased with "_", then the type name in upper snake case. */
  static getTableName(type: TypeRef, prepend?: string | null): string {
    const prefix = prepend === undefined || prepend === null ? '' : `${prepend.trim().toUpperCase()}_`;
    return prefix + tableNameOf(typeNameOf(type));
  }

  /** The creation statement. */
  getQuery(): string {
    const parts = this.columns.map((c) => `${c.name} ${c.type}`);
    if (this.primaryKey.length > 0) parts.push(`PRIMARY KEY ( ${this.primaryKey.join(', ')} )`);
    return `CREATE TABLE ${this.name} (${parts.join(', ')})`;
  }
}
