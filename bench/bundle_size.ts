// Gzipped size of the JavaScript the first screen needs, against a 200 KB budget: the entry chunk that
// index.html loads, the app root it imports at once, every chunk these import statically, and the store's
// worker script with its own imports (the first stored content waits for it). SQLite's WebAssembly is
// shown beside the total; it is not JavaScript.

import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, posix } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../tools/build_app';

const BUDGET_BYTES = 200 * 1024;

/** A file named in a chunk: absolute from the site root, or relative to the chunk's own folder. */
function resolved(dir: string, name: string): string {
  return name.startsWith('/') ? name.slice(1) : posix.normalize(posix.join(dir, name));
}

/**
 * The entry, the app-root chunk it loads at once, the worker scripts they start, and the static imports
 * of all of these (module preloads too).
 */
export function firstScreenFiles(read: (file: string) => string, entry: string): string[] {
  const seen = new Set<string>();
  const visit = (file: string) => {
    if (seen.has(file)) return;
    seen.add(file);
    const code = read(file);
    const dir = posix.dirname(file);
    const staticImports = [
      ...code.matchAll(/(?:^|[;\n}])\s*import\s*(?:[\w*{}\s,$]+from\s*)?["']([^"']+\.js)["']/g),
    ];
    for (const m of staticImports) visit(resolved(dir, m[1]!));
    // The app root comes in through the dynamic-import helper, named relative to the output folder.
    for (const m of code.matchAll(/["'`](?:\.\/)?((?:assets\/)?app_root-[\w-]+\.js)["'`]/g)) {
      const name = m[1]!;
      visit(name.startsWith('assets/') ? name : posix.join(dir, name));
    }
    for (const m of code.matchAll(/new Worker\(\s*new URL\(\s*["'`]([^"'`]+\.js)["'`]/g))
      visit(resolved(dir, m[1]!));
  };
  visit(entry);
  return [...seen];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function benchBundleSize() {
  const outDir = mkdtempSync(join(tmpdir(), 'kelu-bundle-'));
  try {
    await buildApp(outDir, 'http://127.0.0.1:8787');
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const src = /<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
    if (!src) throw new Error('index.html loads no module script');
    const files = firstScreenFiles((f) => readFileSync(join(outDir, f), 'utf8'), src.replace(/^\//, ''));
    if (!files.some((f) => /sqlite_web_worker-[\w-]+\.js$/.test(f))) {
      throw new Error(`The store's worker script is not among the first-screen files: ${files.join(', ')}`);
    }
    if (!files.some((f) => /(^|\/)app_root-[\w-]+\.js$/.test(f))) {
      throw new Error(`The app root is not among the first-screen files: ${files.join(', ')}`);
    }
    let raw = 0;
    let gzipped = 0;
    const parts: string[] = [];
    for (const file of files) {
      const code = readFileSync(join(outDir, file));
      const packed = gzipSync(code, { level: 9 }).length;
      raw += code.length;
      gzipped += packed;
      parts.push(`${file} ${kb(packed)}`);
    }
    const wasm = readdirSync(join(outDir, 'assets')).filter((f) => f.endsWith('.wasm'));
    const wasmGzipped = wasm.reduce(
      (sum, f) => sum + gzipSync(readFileSync(join(outDir, 'assets', f)), { level: 9 }).length,
      0,
    );
    return {
      name: 'bundle: gzipped first-screen JavaScript vs 200 KB budget',
      ratio: gzipped / BUDGET_BYTES,
      goal: 1,
      details:
        `${files.length} files, ${kb(raw)}, gzipped ${kb(gzipped)} (${parts.join(', ')}); ` +
        `not counted: WebAssembly gzipped ${kb(wasmGzipped)}`,
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
