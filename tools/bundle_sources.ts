// Where the first screen's bytes come from: builds the app with source maps, takes the files the bundle
// benchmark counts, and gives per source group (a package, or a folder or file of ours) the generated
// bytes that map to it: what the gzipped chunk saves without them (the chunk gzipped with the group's
// bytes cut out), the group gzipped alone, and raw. Bytes no mapping covers are "(unmapped)".
//
//   npx tsx tools/bundle_sources.ts [--depth N] [--files] [--min BYTES] [--match REGEX]
// --depth: folders of ours kept in a group name (3, the default: src/sdk/models); --files: one line per
// source file; --min: groups of fewer raw bytes are not listed (200 by default); --match REGEX: the
// sources whose path matches form one group.

import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';
import { firstScreenFiles } from '../bench/bundle_size';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const depthAt = args.indexOf('--depth');
const depth = depthAt >= 0 ? Number(args[depthAt + 1]) : 3;
const perFile = args.includes('--files');
const minAt = args.indexOf('--min');
const minRaw = minAt >= 0 ? Number(args[minAt + 1]) : 200;
const matchAt = args.indexOf('--match');
const together = matchAt >= 0 ? new RegExp(args[matchAt + 1]!) : undefined;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** One line of a source map's mappings: [generated column, source index] per segment (others dropped). */
function decodeLine(line: string, state: { source: number }): [number, number][] {
  const out: [number, number][] = [];
  let column = 0;
  for (const segment of line.split(',')) {
    if (!segment) continue;
    const values: number[] = [];
    let value = 0;
    let shift = 0;
    for (const ch of segment) {
      const digit = BASE64.indexOf(ch);
      if (digit < 0) throw new Error(`Not a base-64 digit in a mapping: ${ch}`);
      value += (digit & 31) << shift;
      if (digit & 32) shift += 5;
      else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    column += values[0]!;
    if (values.length >= 4) state.source += values[1]!;
    out.push([column, values.length >= 4 ? state.source : -1]);
  }
  return out;
}

/** A source named in a map (relative to the map's folder) as a path from the project's root. */
function groupOf(mapDir: string, source: string): string {
  const path = relative(root, resolve(mapDir, source));
  if (together?.test(path)) return `/${together.source}/`;
  const pkg = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (pkg) return pkg[1]!;
  if (perFile) return path;
  const parts = path.split('/');
  return parts.length - 1 > depth ? parts.slice(0, depth).join('/') + '/' : path;
}

const outDir = mkdtempSync(join(tmpdir(), 'kelu-sources-'));
try {
  process.env.VITE_BASE_URL ??= 'http://127.0.0.1:8787';
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true, sourcemap: true } });
  const html = readFileSync(join(outDir, 'index.html'), 'utf8');
  const src = /<script\b[^>]*type="module"[^>]*\bsrc="([^"]+)"/.exec(html)?.[1];
  if (!src) throw new Error('index.html loads no module script');
  const files = firstScreenFiles((f) => readFileSync(join(outDir, f), 'utf8'), src.replace(/^\//, ''));
  for (const file of files) {
    const code = readFileSync(join(outDir, file), 'utf8');
    // The bundler's own runtime chunk comes without a map.
    if (!existsSync(join(outDir, `${file}.map`))) {
      console.log(`\n${file}: ${(code.length / 1024).toFixed(1)} KB, no source map`);
      continue;
    }
    const map = JSON.parse(readFileSync(join(outDir, `${file}.map`), 'utf8')) as {
      sources: string[];
      mappings: string;
    };
    // The chunk as pieces in order, each with the group of its source.
    const pieces: [group: string, text: string][] = [];
    const lines = code.split('\n');
    const state = { source: 0 };
    map.mappings.split(';').forEach((mapped, i) => {
      const line = lines[i] ?? '';
      const segments = decodeLine(mapped, state);
      if (segments.length === 0 || segments[0]![0] > 0)
        pieces.push(['(unmapped)', line.slice(0, segments[0]?.[0]) + '\n']);
      segments.forEach(([column, source], j) => {
        const end = segments[j + 1]?.[0] ?? line.length;
        const group = source < 0 ? '(unmapped)' : groupOf(dirname(join(outDir, file)), map.sources[source]!);
        pieces.push([group, line.slice(column, end) + (j === segments.length - 1 ? '\n' : '')]);
      });
    });
    const gz = (text: string) => gzipSync(text, { level: 9 }).length;
    const total = gz(code);
    console.log(`\n${file}: ${(code.length / 1024).toFixed(1)} KB, gzipped ${(total / 1024).toFixed(1)} KB`);
    console.log('  saved if left out, gzipped alone, raw:');
    const rows = [...new Set(pieces.map(([g]) => g))].map((group) => {
      const own = pieces.filter(([g]) => g === group).map(([, t]) => t);
      const raw = Buffer.byteLength(own.join(''));
      if (raw < minRaw) return { group, raw, alone: 0, saved: 0 };
      const rest = pieces.filter(([g]) => g !== group).map(([, t]) => t);
      return { group, raw, alone: gz(own.join('')), saved: total - gz(rest.join('')) };
    });
    rows.sort((a, b) => b.saved - a.saved);
    const kb = (n: number, width: number) => (n / 1024).toFixed(1).padStart(width);
    for (const r of rows) {
      if (r.raw < minRaw) continue;
      console.log(`  ${kb(r.saved, 6)} KB ${kb(r.alone, 6)} KB ${kb(r.raw, 7)} KB  ${r.group}`);
    }
  }
} finally {
  rmSync(outDir, { recursive: true, force: true });
}
