// The files of the consent forms: the document of fixtures/content/files/, the seeded signature images
// and those uploaded with a consent, served without a token, as a picture view or a browser asks for
// them. (Gallery and news pictures are drawn by the shared picture route, media.ts.) Rows write these
// addresses as "{files}/<name>?…"; an answer replaces the placeholder with this back office's own
// address, as the request reached it.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { statusBody, type HandlerContext, type HandlerResult } from './answers';
import { demoContent } from './content_state';

export const FILES_TEMPLATE = '/WebServices/content/files/{name}';
const PLACEHOLDER = '{files}';
const dir = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'content', 'files');

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  pdf: 'application/pdf',
};

// Names are plain: no path can be built from one.
const NAME = /^[a-z0-9][a-z0-9-]*\.(jpg|pdf)$/;

/** The address of a file under this back office, as the request that is answered reached it. */
export function filesBase(ctx: HandlerContext): string {
  const host = typeof ctx.headers.host === 'string' ? ctx.headers.host : '127.0.0.1';
  return `http://${host}${FILES_TEMPLATE.replace('/{name}', '')}`;
}

/** A copy of a JSON value with every "{files}" placeholder at the start of a text resolved. */
export function withFiles<T>(value: T, base: string): T {
  if (typeof value === 'string')
    return (value.startsWith(PLACEHOLDER) ? base + value.slice(PLACEHOLDER.length) : value) as T;
  if (Array.isArray(value)) return value.map((v: unknown) => withFiles(v, base)) as T;
  if (typeof value !== 'object' || value === null) return value;
  const out: Record<string, unknown> = {};
  for (const [key, v] of Object.entries(value)) out[key] = withFiles(v, base);
  return out as T;
}

/** The placeholder address of a file, for rows that are stored and answered later. */
export const fileRef = (name: string, query: string): string => `${PLACEHOLDER}/${name}?${query}`;

export function serveFile(ctx: HandlerContext): HandlerResult {
  const name = ctx.params.name ?? '';
  const notFound = { status: 404, json: statusBody(`File "${name}" not found`) };
  const stored = demoContent(ctx.demo).files.get(name);
  if (stored) return { raw: stored.data, headers: { 'Content-Type': stored.type } };
  const match = NAME.exec(name);
  if (!match) return notFound;
  try {
    return { raw: readFileSync(join(dir, name)), headers: { 'Content-Type': TYPES[match[1]!]! } };
  } catch {
    return notFound;
  }
}
