// Gzipped size of the entry chunk that index.html loads, against a 200 KB budget.

import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { buildApp } from '../tools/build_app';

const BUDGET_BYTES = 200 * 1024;

export async function benchBundleSize() {
  const outDir = mkdtempSync(join(tmpdir(), 'kelu-bundle-'));
  try {
    await buildApp(outDir, 'http://127.0.0.1:8787');
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const src = /<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
    if (!src) throw new Error('index.html loads no module script');
    const code = readFileSync(join(outDir, src.replace(/^\//, '')));
    const gzipped = gzipSync(code, { level: 9 }).length;
    return {
      name: 'bundle: gzipped entry chunk vs 200 KB budget',
      ratio: gzipped / BUDGET_BYTES,
      goal: 1,
      details: `${src}: ${(code.length / 1024).toFixed(1)} KB, gzipped ${(gzipped / 1024).toFixed(1)} KB`,
    };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
