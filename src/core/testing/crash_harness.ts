// Test support: runs crash_child.ts in a process of its own and reads what it left on disk.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { DATABASE_NAME } from '../database_name';
import type { CrashConfig, CrashPhase } from './crash_child';

export type { CrashPhase };

const CHILD = fileURLToPath(new URL('./crash_child.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

const CACHE = join(ROOT, 'node_modules', '.cache');
const BUILT = 'kelu-crash-child-';
let built: { dir: string; script: Promise<string> } | undefined;

/** Whether the process of that id still runs. */
function running(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * The child built once per test process into one script for plain Node: a test starts dozens of them,
 * and each loading the sources through the TypeScript loader took four times the processor time. It is
 * written under the project's packages, which its imports of them are resolved from, in a folder named
 * by the test process; `removeChildScript` removes it, and a later build those of processes stopped first.
 */
function childScript(): Promise<string> {
  if (built === undefined) {
    mkdirSync(CACHE, { recursive: true });
    for (const name of readdirSync(CACHE)) {
      if (name.startsWith(BUILT) && !running(Number(name.slice(BUILT.length).split('-')[0])))
        rmSync(join(CACHE, name), { recursive: true, force: true });
    }
    const dir = mkdtempSync(join(CACHE, `${BUILT}${process.pid}-`));
    const script = build({
      configFile: false,
      root: ROOT,
      logLevel: 'error',
      publicDir: false,
      build: {
        ssr: CHILD,
        outDir: dir,
        emptyOutDir: false,
        minify: false,
        target: 'node20',
        rolldownOptions: { output: { entryFileNames: 'crash_child.mjs' } },
      },
    }).then(() => join(dir, 'crash_child.mjs'));
    built = { dir, script };
  }
  return built.script;
}

/** Removes the child's script built for this process, once its tests have run. */
export function removeChildScript(): void {
  if (built !== undefined) rmSync(built.dir, { recursive: true, force: true });
  built = undefined;
}

export interface ChildOutcome {
  /** Killed at the chosen step; false when the work ended before reaching it. */
  killed: boolean;
  /** Steps the last phase took, when it ran to its end. */
  steps?: number;
}

export function crashDir(): string {
  return mkdtempSync(join(tmpdir(), 'kelu-crash-'));
}

export function removeDir(dir: string): void {
  rmSync(dir, { recursive: true, force: true });
}

/** Runs the phases in a new process on the store in `dir`, killed before step `killAt` of the last one. */
export async function runChild(dir: string, phases: CrashPhase[], killAt?: number): Promise<ChildOutcome> {
  const config: CrashConfig = { dir, phases, killAt };
  const built = await childScript();
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [built, JSON.stringify(config)], {
      cwd: ROOT,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let out = '';
    let err = '';
    child.stdout.on('data', (c: Buffer) => (out += c.toString()));
    child.stderr.on('data', (c: Buffer) => (err += c.toString()));
    child.on('error', reject);
    child.on('close', (code, signal) => {
      if (signal === 'SIGKILL') return resolve({ killed: true });
      if (code !== 0) return reject(new Error(`The store process failed (${code}): ${err}`));
      resolve({ killed: false, steps: (JSON.parse(out) as { steps: number }).steps });
    });
  });
}

export interface StoreImage {
  version: number;
  /** Table name to a digest of its rows (in key order) and its row count. */
  tables: Record<string, { rows: number; digest: string }>;
  /** Table name to the statement SQLite keeps for it. */
  statements: Record<string, string>;
  preferences: Record<string, string>;
}

/** What the store in `dir` holds, read without the app's code. */
export function readStore(dir: string): StoreImage {
  const path = join(dir, DATABASE_NAME);
  const prefsPath = join(dir, 'preferences.json');
  const preferences = existsSync(prefsPath)
    ? (JSON.parse(readFileSync(prefsPath, 'utf8')) as Record<string, string>)
    : {};
  const image: StoreImage = { version: 0, tables: {}, statements: {}, preferences };
  if (!existsSync(path)) return image;
  const db = new Database(path);
  try {
    image.version = db.pragma('user_version', { simple: true }) as number;
    const tables = db.prepare("SELECT name, sql FROM sqlite_master WHERE type = 'table'").all() as {
      name: string;
      sql: string;
    }[];
    for (const { name, sql } of tables) {
      image.statements[name] = sql;
      const rows = db
        .prepare(`SELECT * FROM ${name}`)
        .all()
        .map((r) => JSON.stringify(r));
      rows.sort();
      const digest = createHash('md5').update(rows.join('\n')).digest('hex');
      image.tables[name] = { rows: rows.length, digest };
    }
  } finally {
    db.close();
  }
  return image;
}
