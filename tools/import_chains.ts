// Why a module is on the first screen: builds the app and prints, for each module whose path matches the
// pattern, the shortest chain of static imports from the entry, the app root or the store's worker to it,
// then every first-screen module that imports a match directly.
//
//   npx tsx tools/import_chains.ts [REGEX] [--list]
// REGEX: src/sdk/models/index.ts by default; --list: every module the first screen reaches, too.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { build, type Plugin } from 'vite';

const root = resolve(import.meta.dirname, '..');
const pattern = new RegExp(process.argv[2] ?? 'src/sdk/models/index.ts');
const graph = new Map<string, string[]>();
const plugin: Plugin = {
  name: 'why',
  buildEnd() {
    for (const id of this.getModuleIds()) {
      const info = this.getModuleInfo(id);
      if (info) graph.set(id, [...info.importedIds]);
    }
  },
};
const outDir = mkdtempSync(join(tmpdir(), 'kelu-why-'));
process.env.VITE_BASE_URL ??= 'http://127.0.0.1:8787';
try {
  await build({ root, logLevel: 'silent', plugins: [plugin], build: { outDir, emptyOutDir: true } });
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
// Packages come through the node_modules link: shown as "~package/…".
const rel = (id: string) => relative(root, id).replace(/^(\.\.\/)*.*?node_modules\//, '~');
const starts = [...graph.keys()].filter((id) => /src\/(main|app_root)\.tsx$|sqlite_web_worker/.test(id));
const parent = new Map<string, string | null>();
const queue = [...starts];
for (const s of starts) parent.set(s, null);
while (queue.length) {
  const id = queue.shift()!;
  for (const next of graph.get(id) ?? [])
    if (!parent.has(next)) {
      parent.set(next, id);
      queue.push(next);
    }
}
for (const id of parent.keys()) {
  if (!pattern.test(rel(id))) continue;
  const chain: string[] = [];
  for (let at: string | null | undefined = id; at; at = parent.get(at)) chain.unshift(rel(at));
  console.log(chain.join('\n  <- '.replace('<-', '->')));
  console.log();
}
if (process.argv[3] === '--list') for (const id of parent.keys()) console.log(rel(id));
console.log('--- direct importers on the first screen:');
for (const id of parent.keys())
  for (const next of graph.get(id) ?? [])
    if (pattern.test(rel(next))) console.log(`${rel(id)} -> ${rel(next)}`);
