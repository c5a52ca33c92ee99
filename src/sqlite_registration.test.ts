/*
 * Checks the table registry that `SqliteRegistration.init` fills and the rows that pass through
 * it. The first tests read the registry alone: order of names, creation statements, column sets
 * and lookup by record type with an optional prefix. The later ones open the store and send
 * records through `fromJson`, `toJson`, `update` and `getAll` to see which fields survive.
 * Registration runs once before them, and all share one store, so rows written by one test remain
 * for the next.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fingerprint, SqliteDatabase } from './core/sqlite_database';
import { freshStore, type TestStore } from './core/store_test_kit';
import {
  WsTvfClientEvents,
  WsTvfClientPersons,
  WsTvfClientShopItems,
  WsTvfClientTicketSales,
  WsTvfCmsClientEvents,
  WsVwClientsPersonsCheckIns,
  WsVwUsersClients,
  WsVwUsersCredentials,
} from './sdk/models';
import { SCHEMA_VERSION, SqliteRegistration } from './sqlite_registration';

/**
 * Since rows stay in the shared store, each record type is written in one place only; that is why
 * `getAll()[0]` can be taken as the row just stored. A new test storing one of these types again
 * would have to pick its row by key.
 */
let store: TestStore;

/** The writer's object without the lists it always writes. */
const written = (r: { toJson(): Record<string, unknown> }) =>
  Object.fromEntries(Object.entries(r.toJson()).filter(([, v]) => !Array.isArray(v)));

beforeAll(async () => {
  store = await freshStore();
  SqliteRegistration.init();
});

afterAll(() => store.dispose());

/**
 * An unregistered name makes `get` give undefined, so the call throws and the test fails at the
 * lookup instead of comparing an empty text.
 */
const statement = (name: string) => SqliteDatabase.tables.get(name)!.getQuery();

describe('the table registry', () => {
  it('registers the tables in their order of creation, with the schema version', () => {
    expect(SqliteDatabase.schemaVersion).toBe(SCHEMA_VERSION);
    const names = [...SqliteDatabase.tables.keys()];
    // The same 68 is expected from the database file further down; adding a table means changing
    // both numbers.
    expect(names).toHaveLength(68);
    expect(names.slice(0, 4)).toEqual([
      'WS_USERS',
      'WS_TVF_CLIENT_PERSONS',
      'WS_TVF_CMS_CLIENT_EVENTS',
      'WS_TVF_CLIENT_EVENTS',
    ]);
    // Positions count from zero, so this takes the 13th and 14th names. A table registered before
    // them shifts the pair and fails the check.
    expect(names.slice(12, 14)).toEqual([
      'UPCOMING_WS_TVF_CLIENT_TICKET_SALES',
      'PREVIOUS_WS_TVF_CLIENT_TICKET_SALES',
    ]);
    expect(names.slice(-6)).toEqual([
      'WS_TVF_CLIENT_PERSON_CHECK_INS_CASHIER',
      'FOODANDBEVERAGES_WS_TVF_CLIENT_CATEGORIES',
      'VOUCHERS_WS_TVF_CLIENT_CATEGORIES',
      'PACKAGES_WS_TVF_CLIENT_CATEGORIES',
      'OTHERS_WS_TVF_CLIENT_CATEGORIES',
      'KELU_SESSION',
    ]);
    expect(names).toContain('WS_TVF_CLIENT_U18FORMS');
  });

  it('gives the exact creation statement, whose MD5 is the fingerprint', async () => {
    // Written out in full because the fingerprint covers every byte: a changed space, column order
    // or type gives another MD5. Column types don't follow the name prefix: s_RULE is TEXT while
    // s_STATUS is INTEGER.
    const create =
      'CREATE TABLE WS_TVF_PERMISSIONS (s_RULE TEXT, f_GROUP INTEGER, f_USER INTEGER, s_TYPE TEXT, ' +
      's_STATUS INTEGER, s_SOURCE TEXT, s_CHECK TEXT, PRIMARY KEY ( s_RULE ))';
    expect(statement('WS_TVF_PERMISSIONS')).toBe(create);
    // md5sum of the statement's bytes
    expect(await fingerprint(create)).toBe('f9e0eeae340a875e7b80b780e9576a52');
    // Anchored at the end: the first bracket closes the key's column list, the second the whole
    // table definition.
    expect(statement('WS_VW_CLIENTS_CMS_VARIABLES')).toMatch(
      /, PRIMARY KEY \( s_SYSTEM_ID, f_CLIENT_CMS \)\)$/,
    );
    expect(statement('WS_TVF_CLIENT_PERSON_CHECK_INS_CASHIER')).toBe(
      'CREATE TABLE WS_TVF_CLIENT_PERSON_CHECK_INS_CASHIER (f_CLIENT INTEGER, s_DATE TEXT, s_CHECK_INS INTEGER, ' +
        's_CHECK_OUTS INTEGER, s_TOTAL INTEGER, PRIMARY KEY ( f_CLIENT, s_DATE ))',
    );
    expect(statement('WS_TVF_CMS_CLIENT_EVENTS')).not.toContain('PRIMARY KEY');
  });

  it('builds the shop catalogues from one column set, with the fee and reward columns in field order', () => {
    const others = statement('OTHERS_WS_TVF_CLIENT_SHOP_ITEMS');
    // Cuts off `CREATE TABLE` and the table name, the one part in which catalogues with equal
    // columns may differ.
    const body = (s: string) => s.replace(/^CREATE TABLE \w+ /, '');
    expect(body(statement('VOUCHERS_WS_TVF_CLIENT_SHOP_ITEMS'))).toBe(body(others));
    expect(body(statement('PACKAGES_WS_TVF_CLIENT_SHOP_ITEMS'))).toBe(body(others));
    const cols = (name: string) => [...SqliteDatabase.tables.get(name)!.schema.keys()];
    const fnb = cols('FOODANDBEVERAGES_WS_TVF_CLIENT_SHOP_ITEMS');
    // `filter` keeps the table's own column order, so this compares the order of the extra columns
    // as well as their names.
    expect(fnb.filter((c) => !cols('OTHERS_WS_TVF_CLIENT_SHOP_ITEMS').includes(c))).toEqual([
      's_FEES',
      's_FEES_NET',
      's_FEES_GROSS',
      's_MIN_FEES',
      's_MAX_FEES',
    ]);
    const rewards = cols('REWARDS_WS_TVF_CLIENT_SHOP_ITEMS');
    expect(rewards.filter((c) => !cols('OTHERS_WS_TVF_CLIENT_SHOP_ITEMS').includes(c))).toEqual([
      's_FROM',
      's_TO',
    ]);
    // Each extra column stands where its field stands in the record.
    const fieldOrder = WsTvfClientShopItems.def.fields.map((f) => f[0] as string);
    // The copy matters: `sort` works in place, so sorting `c` itself would compare the array with
    // itself and pass for any order. A column unknown to the record gets index -1 and sorts to the
    // front.
    for (const c of [fnb, rewards]) {
      expect([...c].sort((a, b) => fieldOrder.indexOf(a) - fieldOrder.indexOf(b))).toEqual(c);
    }
  });

  it('opens a store object for each table and fails for the shop type without its prefix', () => {
    expect(SqliteDatabase.getInstance(WsTvfClientTicketSales, { prepend: 'upcoming' }).name).toBe(
      'UPCOMING_WS_TVF_CLIENT_TICKET_SALES',
    );
    // The type is registered under prefixed names such as VOUCHERS_ or REWARDS_, so a lookup
    // without `prepend` finds nothing, and the error names the record type, not a table.
    expect(() => SqliteDatabase.getInstance(WsTvfClientShopItems)).toThrow(
      'Please register: WsTvfClientShopItems',
    );
  });

  it('creates all tables in a new file', async () => {
    // Awaiting the connection through one type's store object is enough to have all the tables
    // there. SQLite also lists internal tables it creates itself, such as the one behind
    // AUTOINCREMENT, in sqlite_master, so the count would rise if a table began to use them.
    const conn = await SqliteDatabase.getInstance(WsTvfCmsClientEvents).database;
    const rows = await conn.query("SELECT COUNT(*) AS n FROM sqlite_master WHERE type = 'table'");
    expect(rows[0]?.n).toBe(68);
  });

  it('never stores passwords or tokens of persons, linked sign-ins and venue memberships', async () => {
    const cases = [
      [
        WsTvfClientPersons,
        { s_SYSTEM_ID: 'P1', f_CLIENT: 41, s_USER_PASSWORD: 'pw', s_JIRA_TOKEN: 'jt', s_MIDDLENAME: 'Ana' },
      ],
      [WsVwUsersCredentials, { s_SYSTEM_ID: 'C1', s_USERNAME: 'ana', s_PASSWORD: 'pw', s_TOKEN: 'tk' }],
      [WsVwUsersClients, { s_CLIENT_SYSTEM_ID: 'U1', s_USER_PASSWORD: 'pw' }],
    ] as const;
    for (const [type, json] of cases) {
      const db = SqliteDatabase.getInstance(type);
      const record = type.fromJson({ ...json });
      await db.update(record.toJson());
      const back = (await db.getAll())[0]!;
      // Searches the values, not the keys, so a secret that landed in some other column would be
      // found too. The three marker texts differ from all the ordinary values for this reason.
      expect(Object.values(back)).not.toContain('pw');
      expect(Object.values(back)).not.toContain('tk');
      expect(Object.values(back)).not.toContain('jt');
      // The ordinary fields must come back unchanged: of the first case s_SYSTEM_ID 'P1', f_CLIENT
      // 41 and s_MIDDLENAME 'Ana' remain, of the last only s_CLIENT_SYSTEM_ID 'U1'. `written`
      // removes the lists that the writer adds, which the input never had.
      expect(written(type.fromJson(back))).toEqual(
        Object.fromEntries(Object.entries(json).filter(([, v]) => !['pw', 'tk', 'jt'].includes(v as string))),
      );
    }
  });

  it('keeps only the stored fields of an event and a check-in', async () => {
    const events = SqliteDatabase.getInstance(WsTvfClientEvents);
    const event = WsTvfClientEvents.fromJson({
      s_SYSTEM_ID: 'E1',
      f_CLIENT: 41,
      s_NAME: 'Night',
      s_START: '2026-12-31T20:00:00.000Z',
      s_END: '2027-01-01T04:00:00.000Z',
      assignedVwClientsEventsMedia: [{ s_SYSTEM_ID: 'M1' }],
    });
    await events.update(event.toJson());
    const back = WsTvfClientEvents.fromJson((await events.getAll())[0]!);
    // s_END went in with the event but is not among the fields that come back. `toEqual`
    // disregards key order, so the different order from the input plays no part.
    expect(written(back)).toEqual({
      f_CLIENT: 41,
      s_NAME: 'Night',
      s_START: '2026-12-31T20:00:00.000Z',
      s_SYSTEM_ID: 'E1',
    });

    const checkIns = SqliteDatabase.getInstance(WsVwClientsPersonsCheckIns);
    await checkIns.update(
      WsVwClientsPersonsCheckIns.fromJson({
        s_SYSTEM_ID: 'K1',
        s_CREATED: '2026-01-01T00:00:00.000Z',
        s_DEBIT: 2,
      }).toJson(),
    );
    // Looks at the row as the store gives it, without `fromJson`, so the check concerns what was
    // stored and not what the reader makes of it.
    const row = (await checkIns.getAll())[0]!;
    expect(row.s_CREATED).toBeUndefined();
    expect(row.s_DEBIT).toBe(2);
  });
});
