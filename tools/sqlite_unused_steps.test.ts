// The worker's SQLite goes without the set-up steps it never runs: on the library as installed, each cut
// step is gone and the code still parses, while the steps the store runs (the object API, the pool's file
// system) stay; a library whose steps read otherwise, or a cut the store's configuration does not back,
// fails the build.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parseAst } from 'vite';
import { describe, expect, it } from 'vitest';
import { SQLITE_LIBRARY, UNUSED_STEPS, withoutUnusedSteps, type UnusedStep } from './sqlite_unused_steps';

const dist = join(import.meta.dirname, '..', 'node_modules', '@sqlite.org', 'sqlite-wasm', 'dist');
const libraryFile = readdirSync(dist)
  .map((name) => join(dist, name))
  .find((path) => SQLITE_LIBRARY.test(path));

const OPEN = '\n\t\tsqlite3ApiBootstrap.initializers.push(function(sqlite3) {\n';
const CLOSE = '\n\t\t});\n';
const step = (body: string) => `${OPEN}\t\t\t${body}\n\t\t\tsqlite3.done = 1;${CLOSE}`;
const only = (guard: string): UnusedStep[] => [{ name: 'a step', guard, skippedWith: [] }];

describe('withoutUnusedSteps', () => {
  it('cuts each unused step of the installed library, keeps the ones the store runs, and still parses', () => {
    expect(libraryFile).toBeDefined();
    const code = readFileSync(libraryFile!, 'utf8');
    const cut = withoutUnusedSteps(code);
    for (const { guard } of UNUSED_STEPS) {
      expect(code).toContain(guard);
      expect(cut).not.toContain(guard);
    }
    expect(cut).toContain('if (sqlite3.config.disable?.vfs?.["opfs-sahpool"]) return;');
    expect(cut).toContain('sqlite3.installOpfsSAHPoolVfs = async function');
    expect(cut).toContain('OpfsSAHPoolDb');
    expect(cut.length).toBeLessThan(code.length * 0.85);
    expect(() => parseAst(cut)).not.toThrow();
  });

  it('cuts a step from its opening to its own close, and nothing around it', () => {
    const code = `before;${step('keep();')}${step('drop();')}${step('keep2();')}after;`;
    expect(withoutUnusedSteps(code, only('drop();'))).toBe(
      `before;${step('keep();')}\n${step('keep2();')}after;`,
    );
  });

  it.each([
    ['is missing', `${step('other();')}`, 'found 0 times'],
    ['is there twice', `${step('drop();')}${step('drop();')}`, 'found 2 times'],
    ['never closes', `${OPEN}\t\t\tdrop();\n`, 'not one to cut'],
  ])('fails when the step %s', (_, code, message) => {
    expect(() => withoutUnusedSteps(code, only('drop();'))).toThrow(message);
  });

  it('fails for a cut the store does not disable', () => {
    const steps: UnusedStep[] = [
      { name: 'the pool', guard: 'drop();', skippedWith: ['opfs-sahpool' as never] },
    ];
    expect(() => withoutUnusedSteps(step('drop();'), steps)).toThrow('sets up opfs-sahpool');
  });
});
