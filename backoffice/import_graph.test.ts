// The back office's modules import in one direction: no import circle among them, type imports
// included, and no operation module (one that registers routes) importing another; they share what
// they need through answers.ts, access.ts, the state modules and the *_answers.ts modules.
// service_operations.ts, the table of every operation module's routes, is the one that imports them.
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

type Graph = Map<string, string[]>;

/** The modules of this folder that `source` imports or re-exports from, type-only ones included. */
function localImports(source: string, known: ReadonlySet<string>): string[] {
  const file = ts.createSourceFile('module.ts', source, ts.ScriptTarget.Latest);
  const found: string[] = [];
  for (const statement of file.statements) {
    if (!ts.isImportDeclaration(statement) && !ts.isExportDeclaration(statement)) continue;
    const specifier = statement.moduleSpecifier;
    if (!specifier || !ts.isStringLiteral(specifier)) continue;
    const m = /^\.\/([\w-]+)(?:\.ts)?$/.exec(specifier.text);
    const name = m && `${m[1]}.ts`;
    if (name && known.has(name) && !found.includes(name)) found.push(name);
  }
  return found;
}

/** Some circle of imports as a path that ends where it starts, or undefined when there is none. */
function someCycle(graph: Graph): string[] | undefined {
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (module: string): string[] | undefined => {
    const at = path.indexOf(module);
    if (at >= 0) return [...path.slice(at), module];
    if (done.has(module)) return undefined;
    path.push(module);
    for (const next of graph.get(module) ?? []) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(module);
    return undefined;
  };
  for (const module of [...graph.keys()].sort()) {
    const cycle = visit(module);
    if (cycle) return cycle;
  }
  return undefined;
}

const isOperationModule = (source: string) => /^export function register\w*\(/m.test(source);

const dir = import.meta.dirname;
const names = readdirSync(dir).filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts'));
const sources = new Map(names.map((f) => [f, readFileSync(join(dir, f), 'utf8')]));
const known = new Set(names);
const graph: Graph = new Map(names.map((f) => [f, localImports(sources.get(f)!, known)]));

describe('the import reader', () => {
  const modules = new Set(['a.ts', 'b.ts', 'c.ts']);
  it.each<[string, string, string[]]>([
    ['a value import', "import { x } from './a';", ['a.ts']],
    ['a type-only import', "import type { X } from './a';", ['a.ts']],
    ['an import of types alone', "import { type X, type Y } from './a.ts';", ['a.ts']],
    ['a re-export', "export { x } from './b';\nexport type { Y } from './c';", ['b.ts', 'c.ts']],
    [
      'a package and another folder',
      "import ts from 'typescript';\nimport { j } from '../src/lib/json';",
      [],
    ],
    ['a module of another folder by the same name', "import { a } from './fixtures/a';", []],
  ])('%s', (_case, source, expected) => {
    expect(localImports(source, modules)).toEqual(expected);
  });
});

describe('the cycle finder', () => {
  it.each<[string, [string, string[]][], string[] | undefined]>([
    [
      'a chain',
      [
        ['a', ['b']],
        ['b', ['c']],
        ['c', []],
      ],
      undefined,
    ],
    [
      'a diamond',
      [
        ['a', ['b', 'c']],
        ['b', ['d']],
        ['c', ['d']],
        ['d', []],
      ],
      undefined,
    ],
    ['a module importing itself', [['a', ['a']]], ['a', 'a']],
    [
      'a circle behind a chain',
      [
        ['a', ['b']],
        ['b', ['c']],
        ['c', ['d']],
        ['d', ['b']],
      ],
      ['b', 'c', 'd', 'b'],
    ],
  ])('%s', (_case, edges, expected) => {
    expect(someCycle(new Map(edges))).toEqual(expected);
  });
});

describe("the back office's modules", () => {
  it('form no import circle', () => {
    // The reader sees the graph at all: the server imports the router and the venue load.
    expect(graph.get('server.ts')).toEqual(expect.arrayContaining(['operations.ts', 'router.ts']));
    expect(someCycle(graph)).toBeUndefined();
  });

  it('import no operation module from another, but for the route table', () => {
    const operations = names.filter((f) => isOperationModule(sources.get(f)!));
    expect(operations).toEqual(
      expect.arrayContaining([
        'cashier_operations.ts',
        'operations.ts',
        'self_check_in.ts',
        'service_operations.ts',
      ]),
    );
    const crossing = operations
      .filter((f) => f !== 'service_operations.ts')
      .flatMap((f) =>
        graph
          .get(f)!
          .filter((g) => operations.includes(g))
          .map((g) => `${f} -> ${g}`),
      );
    expect(crossing).toEqual([]);
  });
});
