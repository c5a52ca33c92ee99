// SQLite's browser library runs a list of set-up steps at its start; the store's worker skips those of the
// file systems it disables (src/platform/sqlite_config.ts) and never calls the others below, yet their
// code is a sixth of the worker's script, parsed before the worker runs. The build cuts them. Each is
// found by its guard, the first statements of its body: a library whose steps read otherwise fails the
// build, rather than ship what is not needed or cut what is.
import type { Plugin } from 'vite';
import { UNUSED_FILE_SYSTEMS, type UnusedFileSystem } from '../src/platform/sqlite_config.ts';

/** How the library's bundled file opens a set-up step, and closes it (its body is indented deeper). */
const STEP_OPEN = '\n\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {\n';
const STEP_CLOSE = '\n\t\t});\n';
/** The part of a step's body its guard stands in. */
const GUARD_SPAN = 300;

export interface UnusedStep {
  /** What it sets up, for the build's error. */
  name: string;
  /** Text only that step's opening holds. */
  guard: string;
  /** The disabled file systems under which the library itself skips it; none: nothing calls what it adds. */
  skippedWith: readonly UnusedFileSystem[];
}

export const UNUSED_STEPS: readonly UnusedStep[] = [
  { name: 'the worker message API', guard: 'sqlite3.initWorker1API = function()', skippedWith: [] },
  // Its one user is the key-value file system.
  {
    name: 'the virtual-table helpers',
    guard: 'if (!sqlite3.wasm.exports.sqlite3_declare_vtab) return;',
    skippedWith: [],
  },
  {
    name: 'the key-value file system',
    guard: 'if (sqlite3.config.disable?.vfs?.kvvfs) return;',
    skippedWith: ['kvvfs'],
  },
  {
    name: "the OPFS file systems' helpers",
    guard: 'if (sqlite3.config.disable?.vfs?.opfs && sqlite3.config.disable.vfs["opfs-vfs"]) return;',
    skippedWith: ['opfs', 'opfs-vfs'],
  },
  {
    name: 'the "opfs" file system',
    guard: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.opfs) return;',
    skippedWith: ['opfs'],
  },
  {
    name: 'the "opfs-wl" file system',
    guard: 'if (!sqlite3.opfs || sqlite3.config.disable?.vfs?.["opfs-wl"]) return;',
    skippedWith: ['opfs-wl'],
  },
];

/** The library's file with its set-up steps (the bundler-friendly build, its name hashed). */
export const SQLITE_LIBRARY =
  /[\\/]@sqlite\.org[\\/]sqlite-wasm[\\/]dist[\\/]sqlite3-bundler-friendly-[\w-]+\.mjs$/;

/** The library's code without the unused steps; throws unless each is found exactly once. */
export function withoutUnusedSteps(code: string, steps: readonly UnusedStep[] = UNUSED_STEPS): string {
  for (const step of steps) {
    const kept = step.skippedWith.filter(
      (name) => !(UNUSED_FILE_SYSTEMS as readonly string[]).includes(name),
    );
    if (kept.length > 0)
      throw new Error(`${step.name} is cut, but the store sets up ${kept.join(', ')}, which it needs`);
  }
  const cuts: [number, number, UnusedStep][] = [];
  for (let open = code.indexOf(STEP_OPEN); open !== -1; open = code.indexOf(STEP_OPEN, open + 1)) {
    const body = open + STEP_OPEN.length;
    const close = code.indexOf(STEP_CLOSE, body);
    const opening = code.slice(body, close === -1 ? body + GUARD_SPAN : Math.min(close, body + GUARD_SPAN));
    const found = steps.filter((step) => opening.includes(step.guard));
    if (found.length === 0) continue;
    if (close === -1 || found.length > 1)
      throw new Error(`SQLite's set-up step at ${open} is not one to cut`);
    // From its opening line to its closing one, with the line break that ends it.
    cuts.push([open + 1, close + STEP_CLOSE.length, found[0]!]);
  }
  for (const step of steps) {
    const times = cuts.filter(([, , s]) => s === step).length;
    if (times !== 1) throw new Error(`SQLite's set-up of ${step.name} was found ${times} times, not once`);
  }
  let out = '';
  let from = 0;
  for (const [start, end] of cuts) {
    out += code.slice(from, start);
    from = end;
  }
  return out + code.slice(from);
}

/** The build's plugin: the worker's copy of the library goes without the unused steps. */
export function sqliteUnusedSteps(): Plugin {
  return {
    name: 'kelu-sqlite-unused-steps',
    apply: 'build',
    transform: {
      filter: { id: SQLITE_LIBRARY },
      handler: (code) => ({ code: withoutUnusedSteps(code), map: null }),
    },
  };
}
