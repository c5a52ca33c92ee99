// Test support: runs crash_child.ts in a process of its own and reads what it left on disk.
import Database from 'better-sqlite3';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { DATABASE_NAME } from '../database_name';
import type { CrashConfig, CrashPhase } from './crash_child';

export type { CrashPhase };

const CHILD = fileURLToPath(new URL('./crash_child.ts', import.meta.url));
const ROOT = fileURLToPath(new URL('../../../', import.meta.url));

let script: Promise<string> | undefined;

/**
 * The child built once per test process into one script for plain Node: a test starts dozens of them,
 * and each loading the sources through the TypeScript loader took four times the processor time. It is
 * written under the project's packages, which its imports of them are resolved from, and removed as the
 * process ends.
 */
function childScript(): Promise<string> {
  script ??= (async () => {
    const cache = join(ROOT, 'node_modules', '.cache');
    mkdirSync(cache, { recursive: true });
    const outDir = mkdtempSync(join(cache, 'kelu-crash-child-'));
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    await build({
      configFile: false,
      root: ROOT,
      logLevel: 'error',
      publicDir: false,
      build: {
        ssr: CHILD,
        outDir,
        emptyOutDir: false,
        minify: false,
        target: 'node20',
        rolldownOptions: { output: { entryFileNames: 'crash_child.mjs' } },
      },
    });
    return join(outDir, 'crash_child.mjs');
  })();
  return script;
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
