// Every exported name of the app's sources comes from one file: a name exported twice (a copy, or a
// re-export) makes an import pick one of two things by its path.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

const root = import.meta.dirname;
const isSupport = (path: string) => /\.test\.tsx?$|test_kit\.ts$|[\\/]testing[\\/]/.test(path);

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx?$/.test(entry.name) && !isSupport(path) ? [path] : [];
  });
}

function exportedNames(file: string): string[] {
  const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
  const names: string[] = [];
  for (const statement of source.statements) {
    if (ts.isExportDeclaration(statement)) {
      const clause = statement.exportClause;
      if (clause && ts.isNamedExports(clause)) names.push(...clause.elements.map((e) => e.name.text));
      continue;
    }
    const modifiers = ts.canHaveModifiers(statement) ? ts.getModifiers(statement) : undefined;
    if (!modifiers?.some((m) => m.kind === ts.SyntaxKind.ExportKeyword)) continue;
    if (ts.isVariableStatement(statement)) {
      for (const declaration of statement.declarationList.declarations) {
        const name = declaration.name;
        if (ts.isIdentifier(name)) names.push(name.text);
        else if (ts.isArrayBindingPattern(name) || ts.isObjectBindingPattern(name)) {
          for (const element of name.elements) {
            if (ts.isBindingElement(element) && ts.isIdentifier(element.name)) names.push(element.name.text);
          }
        }
      }
    } else if ('name' in statement && statement.name && ts.isIdentifier(statement.name as ts.Node)) {
      names.push((statement.name as ts.Identifier).text);
    }
  }
  // A value and its type of the same name (a record and its type) are one export.
  return [...new Set(names)];
}

/**
 * Events and states of different logic objects may share a name (the staff ticket list and the wallet
 * both have `TicketsLoaded`, as the system names them): each logic's files import them from its own
 * folder only.
 */
function blocScoped(files: string[]): boolean {
  const folders = files.map((f) => /^bloc[\\/](.+)[\\/][^\\/]+_(event|state)\.ts$/.exec(f)?.[1]);
  return folders.every((f) => f !== undefined) && new Set(folders).size === folders.length;
}

/**
 * The consent-form page bears the name of the record its form is sent as (`U18Form`); the route table
 * alone imports the page, and no file imports both.
 */
const PAGE_AND_RECORD = new Map([['U18Form', ['sdk/models/index.ts', 'views/pages/u18/u18_form.tsx']]]);
const pageAndRecord = (name: string, files: string[]) =>
  PAGE_AND_RECORD.get(name)?.join() === [...files].sort().join();

describe('exported names', () => {
  it('are each exported by one file only', () => {
    const files = new Map<string, string[]>();
    for (const file of sources(root)) {
      for (const name of exportedNames(file)) {
        files.set(name, [...(files.get(name) ?? []), relative(root, file)]);
      }
    }
    const twice = [...files]
      .filter(([name, where]) => where.length > 1 && !blocScoped(where) && !pageAndRecord(name, where))
      .map(([name, where]) => `${name}: ${where}`);
    expect(twice).toEqual([]);
    // Parsing every source file: seven seconds alone, twenty-four with three busy threads a core beside
    // another test run.
  }, 90_000);
});
