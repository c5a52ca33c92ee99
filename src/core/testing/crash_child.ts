// Test support: runs store work in a process of its own on a real SQLite file, and kills itself with
// SIGKILL right before the step the test chose. A step is every SQL statement that changes the file,
// every commit of a batch and every preference write, counted in the order they happen. Run by
// crash_harness.ts, built into one script, as `node <script> <config>` from the project's folder (or as
// `node --import tsx crash_child.ts <config>`); prints the number of steps taken.
import { readFileSync, renameSync, writeFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { CmsFactory } from '../../bloc/cms/cms_factory';
import { EnvironmentConfig } from '../environment_config';
import { parseJson, type JsonObject } from '../../lib/json';
import { setLogSink } from '../../lib/log';
import { fakePorts } from '../../platform/ports_fake';
import { ports, setPorts } from '../../platform/ports';
import type { KeyValueStore } from '../../platform/preferences';
import { MemorySecureStore } from '../../platform/secure_storage_fake';
import type {
  BatchOptions,
  SqlStatement,
  SqlValue,
  SqliteConnection,
  SqliteDriver,
} from '../../platform/sqlite';
import { NodeSqliteDriver } from '../../platform/sqlite_node';
import { Authentication } from '../../sdk/models';
import { SCHEMA_VERSION, SqliteRegistration } from '../../sqlite_registration';
import { SqliteTable } from '../business/sqlite_table';
import { SqliteDatabase } from '../sqlite_database';

export type CrashPhase =
  /** Opens the store at schema version 149, or at 150 where one table (the countries) changed. */
  | { kind: 'open'; version: 149 | 150 }
  /** Writes one row into every registered table. */
  | { kind: 'seed' }
  /** Stores a venue answer: the demo venue as it was, or changed, with `events` events. */
  | { kind: 'save'; answer: 'old' | 'new'; events?: number };

export interface CrashConfig {
  dir: string;
  /** Run in order, each as a new start of the app (the store opened anew). */
  phases: CrashPhase[];
  /** The step of the last phase before which the process kills itself (1 is the first); none runs on. */
  killAt?: number;
}

let steps = 0;
let killAt = Number.POSITIVE_INFINITY;

function step(): void {
  steps++;
  if (steps === killAt) process.kill(process.pid, 'SIGKILL');
}

/** Preferences in a JSON file, each write replacing the file whole, as a platform store does. */
class FilePreferences implements KeyValueStore {
  readonly #path: string;

  constructor(path: string) {
    this.#path = path;
  }

  #read(): Record<string, string> {
    try {
      return JSON.parse(readFileSync(this.#path, 'utf8')) as Record<string, string>;
    } catch {
      return {};
    }
  }

  #write(values: Record<string, string>): void {
    step();
    writeFileSync(`${this.#path}.tmp`, JSON.stringify(values));
    renameSync(`${this.#path}.tmp`, this.#path);
  }

  async get(key: string): Promise<string | undefined> {
    return this.#read()[key];
  }

  async set(key: string, value: string): Promise<void> {
    this.#write({ ...this.#read(), [key]: value });
  }

  async remove(key: string): Promise<void> {
    const values = this.#read();
    delete values[key];
    this.#write(values);
  }
}

/** The Node driver with every changing statement and every commit counted as a step. */
class CountingConnection implements SqliteConnection {
  readonly #inner: SqliteConnection;

  constructor(inner: SqliteConnection) {
    this.#inner = inner;
  }

  execute(sql: string, params?: readonly SqlValue[]): Promise<number> {
    step();
    return this.#inner.execute(sql, params);
  }

  query(sql: string, params?: readonly SqlValue[]) {
    return this.#inner.query(sql, params);
  }

  async batch(statements: readonly SqlStatement[], options?: BatchOptions) {
    if (killAt > steps && killAt <= steps + statements.length) {
      // The kill falls inside this transaction: run it by hand up to there, never to its commit.
      await this.#inner.execute(options?.exclusive ? 'BEGIN EXCLUSIVE' : 'BEGIN IMMEDIATE');
      for (const s of statements) {
        step();
        await this.#inner.execute(s.sql, s.params).catch(() => 0);
      }
    }
    steps += statements.length;
    const outcomes = await this.#inner.batch(statements, options);
    step(); // the commit is behind us
    return outcomes;
  }

  getUserVersion() {
    return this.#inner.getUserVersion();
  }

  setUserVersion(version: number) {
    step();
    return this.#inner.setUserVersion(version);
  }

  close() {
    return this.#inner.close();
  }
}

class CountingDriver implements SqliteDriver {
  readonly #inner: NodeSqliteDriver;
  constructor(dir: string) {
    this.#inner = new NodeSqliteDriver(dir);
  }
  async open(name: string): Promise<SqliteConnection> {
    return new CountingConnection(await this.#inner.open(name));
  }
}

/** A fixture by its path in the project, whose folder the process runs in. */
const fixture = (path: string) => parseJson(readFileSync(resolve(path), 'utf8')) as JsonObject;

/** The demo venue's load for a signed-in member; changed: every part that the store keeps differs. */
function venueAnswer(which: 'old' | 'new', events = 0): Authentication {
  const json = {
    ...fixture('backoffice/fixtures/init.json'),
    ...fixture('src/bloc/cms/fixtures/member_answer.json'),
  };
  if (which === 'new') {
    const rename = (list: unknown) =>
      ((list as { data?: JsonObject[] } | undefined)?.data ?? []).map((row) =>
        Object.fromEntries(
          Object.entries(row).map(([k, v]) => [
            k,
            k.startsWith('s_NAME') || k === 's_CONTENT' ? `${String(v)} (new)` : v,
          ]),
        ),
      );
    const event = rename(json.events)[0]!;
    json.clientCms = { ...(json.clientCms as JsonObject), s_CLIENT_CMS: 'Renamed App' };
    json.countries = { data: rename(json.countries) };
    json.news = { data: rename(json.news) };
    json.contents = { data: rename(json.contents) };
    json.events = {
      data: Array.from({ length: events }, (_, i) => ({
        ...event,
        f_CLIENT_EVENT: 1_000_000 + i,
        s_SYSTEM_ID: `NEW-EVENT-${i}`,
        s_NAME: `New event ${i}`,
      })),
    };
    json.user = { ...(json.user as JsonObject), user_Name: 'renamed-user' };
  }
  return Authentication.fromJson(json);
}

function register(version: 149 | 150): void {
  SqliteRegistration.init();
  if (version === 150) {
    // "150": the schema one version past the app's own.
    SqliteDatabase.schemaVersion = SCHEMA_VERSION + 1;
    const countries = SqliteDatabase.tables.get('WS_VW_COUNTRIES')!;
    const extra = { name: 's_EXTRA_CHECK', type: 'TEXT', kind: 'text' } as const;
    SqliteDatabase.register([
      new SqliteTable(countries.type, [...countries.columns, extra], countries.primaryKey, countries.prepend),
    ]);
  }
}

async function run(config: CrashConfig): Promise<void> {
  setLogSink(() => {});
  setPorts({
    ...fakePorts(),
    preferences: new FilePreferences(`${config.dir}/preferences.json`),
    secureStore: new MemorySecureStore(),
  });
  EnvironmentConfig.initWith({ baseUrl: 'http://127.0.0.1:9', instanceId: '' });
  for (const [i, phase] of config.phases.entries()) {
    await SqliteDatabase.close();
    SqliteDatabase.clearRegistry();
    setPorts({ ...ports(), sqlite: new CountingDriver(config.dir) });
    steps = 0;
    if (i === config.phases.length - 1) killAt = config.killAt ?? Number.POSITIVE_INFINITY;
    if (phase.kind === 'open') {
      register(phase.version);
      const first = SqliteDatabase.tables.values().next().value!;
      await SqliteDatabase.getInstance(first.type, { prepend: first.prepend }).getAll();
    } else if (phase.kind === 'seed') {
      register(149);
      for (const table of SqliteDatabase.tables.values()) {
        const column = table.columns[0]!;
        const store = SqliteDatabase.getInstance(table.type, { prepend: table.prepend });
        await store.insert({ [column.name]: column.type === 'TEXT' ? 'kept' : 1 });
      }
    } else {
      register(149);
      await CmsFactory.saveCmsData(venueAnswer(phase.answer, phase.events));
    }
  }
  await SqliteDatabase.close();
}

const config = JSON.parse(process.argv[2] ?? '{}') as CrashConfig;
await run(config);
process.stdout.write(JSON.stringify({ steps }));
