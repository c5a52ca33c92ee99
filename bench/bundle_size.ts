// Gzipped size of the JavaScript the first screen needs, against a 200 KB budget: the entry chunk that
// index.html loads, the app root it imports at once, and every chunk these import statically.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../tools/build_app';

const BUDGET_BYTES = 200 * 1024;

/** The entry, the app-root chunk it loads at once, and their static imports (module preloads too). */
function firstScreenChunks(outDir: string, entry: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = readFileSync(join(outDir, file), 'utf8');
    const dir = posix.dirname(file);
    const staticImports = [
      ...code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+\.js)["']/g),
    ];
    for (const m of staticImports) visit(posix.normalize(posix.join(dir, m[1]!)));
    // The app root comes in through the dynamic-import helper, named relative to the output folder.
    for (const m of code.matchAll(/["'`](?:\.\/)?((?:assets\/)?app_root-[\w-]+\.js)["'`]/g)) {
      const name = m[1]!;
      visit(name.startsWith('assets/') ? name : posix.join(dir, name));
    }
  };
  visit(entry);
  return [...seen];
}

export async function benchBundleSize() {
  const outDir = mkdtempSync(join(tmpdir(), 'kelu-bundle-'));
  try {
    await buildApp(outDir, 'http://127.0.0.1:8787');
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const src = /<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
    if (!src) throw new Error('index.html loads no module script');
    const files = firstScreenChunks(outDir, src.replace(/^\//, ''));
    let raw = 0;
    let gzipped = 0;
    for (const file of files) {
      const code = readFileSync(join(outDir, file));
      raw += code.length;
      gzipped += gzipSync(code, { level: 9 }).length;
    }
    return {
      name: 'bundle: gzipped first-screen JavaScript vs 200 KB budget',
      ratio: gzipped / BUDGET_BYTES,
      goal: 1,
      details: `${files.length} chunks (${files.join(', ')}): ${(raw / 1024).toFixed(1)} KB, gzipped ${(gzipped / 1024).toFixed(1)} KB`,
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
