// The session outside the store against the member rows inside it, across a crash. The flows run against
// the local back office on a real SQLite file; every commit of the store is kept as a copy of the file,
// and every write to the preferences and the protected store in a log. A crash between two commits
// leaves the file of the first and, of each of those two places, any part of its log up to the second
// (they reach the disk late and on their own). Each such device is started again (the check at start
// runs as its store opens), and then holds one member's whole session or none.
import Database from 'better-sqlite3';
import { copyFileSync, existsSync, mkdtempSync, rmSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AuthenticationBloc } from '../bloc/authentication/authentication_bloc';
import { Login, LogOut } from '../bloc/authentication/authentication_event';
import { LoggedOut, LogInSuccess } from '../bloc/authentication/authentication_state';
import {
  DEMO_INSTANCE_ID,
  startAccountKit,
  step,
  until,
  type AccountKit,
} from '../bloc/authentication/account_test_kit';
import { CmsFactory } from '../bloc/cms/cms_factory';
import { WebClient } from './web';
import { recordStates } from '../lib/testing/record_states';
import { ports, setPorts } from '../platform/ports';
import type { KeyValueStore } from '../platform/preferences';
import { MemoryKeyValueStore } from '../platform/preferences_fake';
import type { SecureStore } from '../platform/secure_storage';
import { MemorySecureStore } from '../platform/secure_storage_fake';
import type { SqliteConnection, SqliteDriver } from '../platform/sqlite';
import { NodeSqliteDriver } from '../platform/sqlite_node';
import type { StoredTypeName } from '../sdk/models/stored_tables';
import { ActiveInstance } from './active_instance';
import { DATABASE_NAME } from './database_name';
import { SESSION_TABLE, settleSession } from './member_session';
import { readSessionMark } from './session_writes';
import { PreferenceKey, SecureKey } from './preference_keys';
import { SqliteDatabase } from './sqlite_database';
import { reopen } from './store_test_kit';
import { SCHEMA_VERSION } from '../sqlite_registration';

const MARIA = { login: 'maria.santos@example.test', password: 'demo1234' };
const JUN = { login: 'jun.reyes@example.test', password: 'staff1234' };

type Place = 'prefs' | 'secure';
interface Write {
  place: Place;
  key: string;
  value: string | undefined;
}

/** The state of the store's file after a commit, how long each log was then, and whether the service had signed out. */
interface Commit {
  file: string;
  logged: Record<Place, number>;
  signedOut: boolean;
}

class Recorder {
  readonly dir = mkdtempSync(join(tmpdir(), 'kelu-session-'));
  constructor(readonly signedOut: () => boolean) {}
  readonly log: Write[] = [];
  readonly commits: Commit[] = [];
  #files = 0;
  baseline!: {
    commit: Commit;
    prefs: Map<string, string>;
    secure: Map<string, string>;
    /** Whom the string held at the start reads. */
    reads: string | undefined;
  };

  logged(): Record<Place, number> {
    const count = (place: Place) => this.log.filter((w) => w.place === place).length;
    return { prefs: count('prefs'), secure: count('secure') };
  }

  async snapshot(connection: SqliteConnection): Promise<Commit> {
    const file = join(this.dir, `commit-${this.#files++}.db`);
    await connection.execute('VACUUM INTO ?', [file]);
    // In the store's own journal mode, so that no device started on a copy has to change it (a sync).
    const db = new Database(file);
    db.pragma('journal_mode = WAL');
    db.close();
    return { file, logged: this.logged(), signedOut: this.signedOut() };
  }
}

function recordingPrefs(inner: MemoryKeyValueStore, recorder: Recorder): KeyValueStore {
  return {
    get: (key) => inner.get(key),
    set: async (key, value) => {
      recorder.log.push({ place: 'prefs', key, value });
      await inner.set(key, value);
    },
    remove: async (key) => {
      recorder.log.push({ place: 'prefs', key, value: undefined });
      await inner.remove(key);
    },
  };
}

function recordingSecure(inner: MemorySecureStore, recorder: Recorder): SecureStore {
  return {
    read: (name) => inner.read(name),
    write: async (name, value) => {
      recorder.log.push({ place: 'secure', key: name, value });
      await inner.write(name, value);
    },
    delete: async (name) => {
      recorder.log.push({ place: 'secure', key: name, value: undefined });
      await inner.delete(name);
    },
  };
}

/** Copies the file after every write the store commits. */
function recordingDriver(inner: SqliteDriver, recorder: Recorder): SqliteDriver {
  return {
    async open(name) {
      const connection = await inner.open(name);
      const committed = async <T>(result: T): Promise<T> => {
        recorder.commits.push(await recorder.snapshot(connection));
        return result;
      };
      return {
        ...connection,
        query: (sql, params) => connection.query(sql, params),
        execute: async (sql, params) => committed(await connection.execute(sql, params)),
        batch: async (statements, options) => committed(await connection.batch(statements, options)),
        getUserVersion: () => connection.getUserVersion(),
        setUserVersion: (version) => connection.setUserVersion(version),
        close: () => connection.close(),
      };
    },
  };
}

let kit: AccountKit;
let bloc: AuthenticationBloc;
let recorder: Recorder;
let prefs: MemoryKeyValueStore;
let secure: MemorySecureStore;

beforeEach(async () => {
  kit = await startAccountKit();
  bloc = new AuthenticationBloc();
  // The first venue load, as the app stores it.
  await venueLoad();
  recorder = new Recorder(() => kit.calls('POST', '/WebServices/logout').length > 0);
  prefs = kit.store.prefs;
  secure = kit.ports.secureStore as MemorySecureStore;
});

afterEach(async () => {
  whole = undefined;
  bloc.close();
  SqliteDatabase.setOnOpen(undefined);
  await kit.dispose();
  rmSync(recorder.dir, { recursive: true, force: true });
});

async function signIn(who: { login: string; password: string }): Promise<void> {
  const states = recordStates(bloc);
  bloc.loginController.text = who.login;
  bloc.passwordController.text = who.password;
  bloc.add(new Login(DEMO_INSTANCE_ID));
  await until(states, LogInSuccess);
  states.stop();
}

async function signOut(): Promise<void> {
  const states = recordStates(bloc);
  bloc.add(new LogOut(DEMO_INSTANCE_ID, false));
  await until(states, LoggedOut);
  states.stop();
}

/** The venue load the return of the network makes, stored as the app stores it. */
async function venueLoad(): Promise<void> {
  const sentUnder = await CmsFactory.getInstanceAuthFromDatabase();
  const response = await WebClient.instance.service.webServicesInitPost({
    body: { instance: DEMO_INSTANCE_ID },
  });
  expect(
    await CmsFactory.saveUnderSession(response.body!, { session: response.sentUnder, token: sentUnder }),
  ).toBe(true);
}

/** From here on, every commit and every write outside the store is recorded; what is there now is on disk. */
async function record(): Promise<void> {
  const connection = await SqliteDatabase.getInstance('WsUsers').database;
  recorder.baseline = {
    commit: await recorder.snapshot(connection),
    prefs: new Map(prefs.values),
    secure: new Map(secure.values),
    reads: await readsNow(secure.values.get(SecureKey.auth)),
  };
  await SqliteDatabase.close();
  kit.ports.sqlite = recordingDriver(kit.store.driver, recorder);
  setPorts({
    ...kit.ports,
    preferences: recordingPrefs(prefs, recorder),
    secureStore: recordingSecure(secure, recorder),
  });
}

/** The log's first `count` writes to `place`, over what was there at the start. */
function replay(place: Place, count: number): Map<string, string> {
  const values = new Map(place === 'prefs' ? recorder.baseline.prefs : recorder.baseline.secure);
  for (const write of recorder.log.filter((w) => w.place === place).slice(0, count)) {
    if (write.value === undefined) values.delete(write.key);
    else values.set(write.key, write.value);
  }
  return values;
}

interface Restart {
  members: string[];
  status: number | undefined;
  token: string | undefined;
  /** How many of the rows of her whole session (`wholeSession`) the store holds. */
  rows: number;
  /** Which of her preferences of `wholeSession` the device holds. */
  preferences: string[];
}

/**
 * The tables that hold none of a member's data: the venue's content and catalogue, the staff's count of
 * the door and the session's own mark. Every other table the app registers holds hers, so that a table
 * added and forgotten by the sign-out fails here.
 */
const NOT_MEMBER_TYPES: readonly StoredTypeName[] = [
  'WsTvfCmsClientEvents',
  'WsTvfClientEvents',
  'WsVwClientsEventsMedia',
  'WsVwClientsEventsVenues',
  'WsVwClientsEventsTicketsVenues',
  'WsTvfClientEventTickets',
  'WsTvfClientEventStructure',
  'WsTvfClientAdditionals',
  'WsTvfClientCms',
  'WsVwClientsCmsVariables',
  'WsVwClientsCmsContent',
  'WsVwClients',
  'WsVwClientsAddresses',
  'WsVwCountries',
  'WsVwLanguagesPhrases',
  'WsTvfClientNews',
  'WsTvfClientFaqs',
  'WsTvfClientGallery',
  'WsTvfClientGalleryMedia',
  'WsTvfClientInstitutions',
  'WsTvfClientInstitutionStructure',
  'WsTvfClientInstitutionStructureBookables',
  'WsTvfClientShopItems',
  'WsTvfClientShopItemsVariations',
  'WsVwClientsProductsProperties',
  'WsTvfClientCategories',
  'WsTvfClientPackageBookables',
  'WsTvfClientPackageProducts',
  'WsTvfClientPackageTickets',
  'WsTvfClientPackageVouchers',
  'WsTvfClientU18Confirmations',
  'WsTvfClientMembershipPoints',
  'WsTvfClientMembershipStatus',
  'WsTvfClientMembershipStatusBenefits',
  'WsTvfClientPersonCheckInsCashier',
];
const NOT_MEMBER_TABLES = new Set<string>([SESSION_TABLE.type, ...NOT_MEMBER_TYPES]);

/**
 * The preference keys that hold none of a member's data: the session's flag (read as `status`), the
 * launcher's venues, the store's and the sign-out's bookkeeping, the staff's device settings, and the
 * person status of a venue's clients, which a sign-out keeps. Every other key the app defines is hers.
 */
const NOT_MEMBER_KEYS: ReadonlySet<keyof typeof PreferenceKey> = new Set([
  'userStatus',
  'visitedInstances',
  'activeInstanceId',
  'memberWipe',
  'authorizationVenue',
  'personStatus',
  'tableFingerprint',
  'connectedDevice',
  'configuredKitchens',
  'configuredVenues',
  'ticketAutoPrint',
  'voucherAutoPrint',
] as const);

/** A venue opened in the launcher before: her keys there are hers too. */
const OTHER_VENUE = '3E9A4C2B-7D1F-4B6E-8A30-5C2D1E0F9B02';

/** Her preference keys: each of the app's keys not in `NOT_MEMBER_KEYS`, at each venue for a per-venue one. */
function memberKeys(venues: readonly string[]): string[] {
  return Object.entries(PreferenceKey)
    .filter(([name]) => !NOT_MEMBER_KEYS.has(name as keyof typeof PreferenceKey))
    .flatMap(([, key]) =>
      typeof key === 'string' ? [key] : venues.map((venue) => (key as (part: string) => string)(venue)),
    );
}

/** Her whole session as `holdWholeSession` left it: every member table's rows and her preferences. */
let whole: { rows: Map<string, Set<string>>; preferences: string[] } | undefined;

const memberTables = () =>
  [...SqliteDatabase.tables.values()]
    .filter((table) => !NOT_MEMBER_TABLES.has(table.type))
    .map((table) =>
      SqliteDatabase.getInstance(table.type, table.prepend === undefined ? {} : { prepend: table.prepend }),
    );

/** Each member table's rows, as text. */
async function memberRows(): Promise<Map<string, Set<string>>> {
  const rows = new Map<string, Set<string>>();
  for (const table of memberTables()) {
    rows.set(table.name, new Set((await table.getAll()).map((r) => JSON.stringify(r))));
  }
  return rows;
}

/**
 * Maria's whole session: what her sign-in and the venue load after it store (tickets, the open sale,
 * check-ins), a row in every other member table (vouchers, points, forms, packages, ...: what her
 * pages store as she opens them), and a value under each of her preference keys, at this venue and at
 * one she opened in the launcher before.
 */
async function holdWholeSession(): Promise<void> {
  await venueLoad();
  for (const table of memberTables()) {
    if ((await table.getAll()).length > 0) continue;
    const key = table.table.primaryKey.length > 0 ? table.table.primaryKey : [table.table.columns[0]!.name];
    const row = Object.fromEntries(key.map((column) => [column, `maria-${column}`]));
    await table.update({ ...row, f_CLIENT: 41 });
  }
  await prefs.set(PreferenceKey.visitedInstances, JSON.stringify([OTHER_VENUE]));
  const preferences = memberKeys([ActiveInstance.id, OTHER_VENUE]);
  for (const key of preferences) await prefs.set(key, '{"of":"maria.santos"}');
  whole = { rows: await memberRows(), preferences };
  for (const [name, rows] of whole.rows) expect(rows.size, name).toBeGreaterThan(0);
}

/** A device whose file is thrown away: its commits skip the sync to disk, which a busy disk makes slow. */
function unsynced(inner: SqliteDriver): SqliteDriver {
  return {
    async open(name) {
      const connection = await inner.open(name);
      await connection.execute('PRAGMA synchronous = OFF');
      return connection;
    },
  };
}

/** Starts a device on the file and the two places as given; what it holds once settled, and its file then. */
async function restart(
  file: string,
  prefsValues: Map<string, string>,
  secureValues: Map<string, string>,
): Promise<Restart & { file: string }> {
  const dir = mkdtempSync(join(recorder.dir, 'restart-'));
  const live = ports();
  await SqliteDatabase.close();
  // A closed file with its log, if one is left, as the device would find them.
  for (const suffix of ['', '-wal']) {
    if (existsSync(file + suffix)) copyFileSync(file + suffix, join(dir, DATABASE_NAME + suffix));
  }
  const devicePrefs = new MemoryKeyValueStore(Object.fromEntries(prefsValues));
  const deviceSecure = new MemorySecureStore();
  for (const [k, v] of secureValues) deviceSecure.values.set(k, v);
  setPorts({
    ...live,
    sqlite: unsynced(new NodeSqliteDriver(dir)),
    preferences: devicePrefs,
    secureStore: deviceSecure,
  });
  SqliteDatabase.setOnOpen(settleSession);
  try {
    const users = await SqliteDatabase.getInstance('WsUsers').getAll();
    const status = devicePrefs.values.get(PreferenceKey.userStatus);
    let rows = 0;
    if (whole !== undefined) {
      for (const [name, stored] of await memberRows())
        for (const row of stored) if (whole.rows.get(name)?.has(row)) rows++;
    }
    return {
      members: users.map((u) => String(u.user_Email)),
      status: status === undefined ? undefined : Number(status),
      token: deviceSecure.values.get(SecureKey.auth),
      rows,
      preferences: (whole?.preferences ?? []).filter((key) => devicePrefs.values.has(key)),
      file: join(dir, DATABASE_NAME),
    };
  } finally {
    await SqliteDatabase.close();
    SqliteDatabase.setOnOpen(undefined);
    setPorts(live);
  }
}

/**
 * The member whose data the back office gives for the string now; none for one that reads no member.
 * Each question on a connection of its own: a kept one may be closed by the server just as it is reused.
 */
function readsNow(token: string | undefined): Promise<string | undefined> {
  if (token === undefined) return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    const request = get(
      `${kit.bo.url}/WebServices/users`,
      { headers: { Authorization: token }, agent: false },
      (answer) => {
        let body = '';
        answer.setEncoding('utf8');
        answer.on('data', (chunk: string) => (body += chunk));
        answer.on('end', () =>
          resolve(
            answer.statusCode === 200 ? (JSON.parse(body) as { user_Email: string }).user_Email : undefined,
          ),
        );
        answer.on('error', reject);
      },
    );
    request.on('error', reject);
  });
}

interface Outcome extends Restart {
  /** The commit whose file the crash left. */
  commit: number;
  /** Whose data the string reads, for each state the service may have been in at the crash. */
  reads: (string | undefined)[];
}

/** Every device a crash during the recorded flow can leave, each started again. */
async function everyCrash(): Promise<Outcome[]> {
  const commits = [recorder.baseline.commit, ...recorder.commits];
  const end = { logged: recorder.logged(), signedOut: recorder.signedOut() };
  // Before the service signed out, the string of the sign-out call read the member it reads at the start.
  const before = recorder.baseline.secure.get(SecureKey.auth);
  const beforeReads = recorder.baseline.reads;
  const seen = new Set<string>();
  // The service's state no longer changes: each string is asked about once.
  const asked = new Map<string | undefined, Promise<string | undefined>>();
  const readsOnce = (token: string | undefined) => {
    if (!asked.has(token)) asked.set(token, readsNow(token));
    return asked.get(token)!;
  };
  const outcomes: Outcome[] = [];
  for (let k = 0; k < commits.length; k++) {
    const next = commits[k + 1] ?? end;
    const states = [...new Set([commits[k]!.signedOut, next.signedOut])];
    for (let p = 0; p <= next.logged.prefs; p++) {
      for (let q = 0; q <= next.logged.secure; q++) {
        const prefsValues = replay('prefs', p);
        const secureValues = replay('secure', q);
        const key = JSON.stringify([k, [...prefsValues], [...secureValues]]);
        if (seen.has(key)) continue;
        seen.add(key);
        const { file: _, ...device } = await restart(commits[k]!.file, prefsValues, secureValues);
        const now = await readsOnce(device.token);
        const reads = states.map((signedOut) => (!signedOut && device.token === before ? beforeReads : now));
        outcomes.push({ ...device, reads, commit: k });
      }
    }
  }
  return outcomes;
}

/**
 * One member's whole session (the rows, signed in, a string that reads that member) or none of it; with
 * `holdWholeSession`, all her rows and preferences or none of them.
 */
function expectWholeOrNone(outcomes: Outcome[]): void {
  const size = [...(whole?.rows.values() ?? [])].reduce((n, rows) => n + rows.size, 0);
  for (const o of outcomes) {
    const member = o.members.length > 0 && o.status === 1 ? o.members[0] : undefined;
    if (member !== undefined) {
      expect(
        o.reads.filter((r) => r !== member),
        JSON.stringify(o),
      ).toEqual([]);
      if (member === MARIA.login) {
        expect(o.rows, JSON.stringify(o)).toBe(size);
        expect(o.preferences, JSON.stringify(o)).toEqual(whole?.preferences ?? []);
      } else expect(o.preferences, JSON.stringify(o)).toEqual([]);
    } else {
      expect([o.rows, o.preferences], JSON.stringify(o)).toEqual([0, []]);
      expect(o.members, JSON.stringify(o)).toEqual([]);
      expect(o.status, JSON.stringify(o)).not.toBe(1);
      expect(
        o.reads.filter((r) => r !== undefined),
        JSON.stringify(o),
      ).toEqual([]);
    }
  }
}

const shown = (outcomes: Outcome[]) =>
  new Set(outcomes.map((o) => (o.status === 1 && o.members.length > 0 ? o.members[0] : undefined)));

/**
 * A crash case starts every device its flow can leave (up to about a hundred): about a second alone, up
 * to seventeen with three busy threads a core beside another test run. The limit leaves room for three
 * times that.
 */
const EVERY_CRASH_LIMIT = 60_000;

describe('a crash at any moment', () => {
  it(
    'of a sign-in leaves her whole session or none',
    async () => {
      await record();
      await signIn(MARIA);
      const outcomes = await everyCrash();
      expectWholeOrNone(outcomes);
      expect(shown(outcomes)).toEqual(new Set([undefined, MARIA.login]));
    },
    EVERY_CRASH_LIMIT,
  );

  it.each([
    ['offline', false],
    ['online', true],
  ])(
    'of a sign-out %s never brings her back, nor a member area without her',
    async (_name, online) => {
      await signIn(MARIA);
      await holdWholeSession();
      await record();
      kit.ports.connectivity.connected = online;
      await signOut();
      const outcomes = await everyCrash();
      expectWholeOrNone(outcomes);
      // The crash before the wipe keeps her, signed in with a string that still reads her.
      expect(shown(outcomes)).toEqual(new Set([undefined, MARIA.login]));
      // Everything on disk: signed out.
      const last = outcomes.at(-1)!;
      expect([last.members, last.status, last.reads, last.rows, last.preferences]).toEqual([
        [],
        0,
        [undefined],
        0,
        [],
      ]);
    },
    EVERY_CRASH_LIMIT,
  );

  it(
    "of a member switch after an offline sign-out never gives the second member the first one's session",
    async () => {
      await signIn(MARIA);
      await holdWholeSession();
      await record();
      kit.ports.connectivity.connected = false;
      await signOut();
      // The first commit that holds no member of hers: the wipe's.
      const wiped = recorder.commits.length;
      kit.ports.connectivity.connected = true;
      await venueLoad();
      await signIn(JUN);
      const outcomes = await everyCrash();
      expectWholeOrNone(outcomes);
      expect(shown(outcomes)).toEqual(new Set([undefined, MARIA.login, JUN.login]));
      // Maria only from a crash before her sign-out's wipe had committed, whatever lagged behind it.
      const later = outcomes.filter((o) => o.commit >= wiped);
      expect(later.length).toBeGreaterThan(0);
      expect(later.flatMap((o) => [...o.members, ...o.reads])).not.toContain(MARIA.login);
    },
    EVERY_CRASH_LIMIT,
  );
});

describe('the check at start', () => {
  it('a store from before the mark starts signed in as it was', async () => {
    await signIn(MARIA);
    // The store as the version before wrote it: no mark, nor its table.
    const connection = await SqliteDatabase.getInstance('WsUsers').database;
    await connection.execute(`DROP TABLE ${SESSION_TABLE.name}`);
    await connection.setUserVersion(SCHEMA_VERSION - 1);
    await prefs.remove(PreferenceKey.tableFingerprint(SESSION_TABLE.name));
    const token = await secure.read(SecureKey.auth);
    await reopen(kit.store);
    SqliteDatabase.setOnOpen(settleSession);
    expect((await SqliteDatabase.getInstance('WsUsers').getAll()).map((u) => u.user_Email)).toEqual([
      MARIA.login,
    ]);
    expect([await secure.read(SecureKey.auth), prefs.values.get(PreferenceKey.userStatus)]).toEqual([
      token,
      '1',
    ]);
    expect((await readSessionMark())?.state).toBe('member');
  });

  it("keeps a guest's own consent-form draft, before any sign-out and after one that ended", async () => {
    const draft = PreferenceKey.saveU18(ActiveInstance.id);
    const start = async () => {
      await reopen(kit.store);
      SqliteDatabase.setOnOpen(settleSession);
      await SqliteDatabase.getInstance('WsUsers').getAll();
      SqliteDatabase.setOnOpen(undefined);
    };
    await prefs.set(draft, '{"s_FIRSTNAME":"Ana"}');
    await start();
    expect(prefs.values.get(draft)).toBe('{"s_FIRSTNAME":"Ana"}');
    await signIn(MARIA);
    await signOut();
    await prefs.set(draft, '{"s_FIRSTNAME":"Ben"}');
    await start();
    expect(prefs.values.get(draft)).toBe('{"s_FIRSTNAME":"Ben"}');
  });

  it("keeps a sign-out's mark through an answer stored while it runs: a start then ends the sign-out", async () => {
    await signIn(MARIA);
    kit.bo.controls.hold('POST', '/WebServices/logout');
    const states = recordStates(bloc);
    bloc.add(new LogOut(DEMO_INSTANCE_ID, false));
    while ((await readSessionMark())?.state !== 'leaving') await step();
    // Asked before her sign-out ended, so stored as her session's.
    await venueLoad();
    expect((await readSessionMark())?.state).toBe('leaving');
    // The app stops here: its next start ends the sign-out.
    const now = await recorder.snapshot(await SqliteDatabase.getInstance('WsUsers').database);
    const device = await restart(now.file, new Map(prefs.values), new Map(secure.values));
    expect([device.members, device.status]).toEqual([[], 0]);
    kit.bo.controls.release('POST', '/WebServices/logout');
    await until(states, LoggedOut);
  });

  it('asks the store once for the mark and the wipe beside it: every read of the start waits for it', async () => {
    await signIn(MARIA);
    await signOut();
    const connection = await SqliteDatabase.getInstance('WsUsers').database;
    const asked: string[] = [];
    const counting: SqliteConnection = Object.create(connection) as SqliteConnection;
    counting.query = (sql, params) => {
      asked.push(sql);
      return connection.query(sql, params);
    };
    await settleSession(counting);
    expect(asked).toEqual([expect.stringContaining(SESSION_TABLE.name)]);
    // Both rows were there to be read: the sign-out's wipe, which the preferences hold as ended.
    expect((await connection.query(`SELECT s_KEY FROM ${SESSION_TABLE.name} ORDER BY s_KEY`)).length).toBe(2);
  });

  it('is not undone by a crash of its own: a second start settles alike', async () => {
    await record();
    await signIn(MARIA);
    // The sign-in committed; nothing of it outside the store reached the disk.
    const signedIn = recorder.commits.findLast((c) => c.logged.secure === 0)!;
    const first = await restart(signedIn.file, replay('prefs', 0), replay('secure', 0));
    expect([first.members, first.status, first.token]).toEqual([
      [],
      0,
      `${recorder.baseline.secure.get(SecureKey.auth)}_deleted`,
    ]);
    // The first start's own writes outside the store were lost too.
    const again = await restart(first.file, replay('prefs', 0), replay('secure', 0));
    expect({ ...again, file: '' }).toEqual({ ...first, file: '' });
  });
});
