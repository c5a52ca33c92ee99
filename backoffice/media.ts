// The demo's pictures: small drawn images under /media/<name>, so event, ticket and voucher pictures load
// from the local back office. Fixtures write such addresses from "/media/"; every answer gives them the
// host the request was sent to, so they work on whatever port the back office listens.

import { fixture } from './fixtures';
import type { HandlerContext, HandlerResult } from './server';
import { statusBody } from './status_body';

interface Picture {
  width: number;
  height: number;
  /** Two colours of the diagonal gradient. */
  colors: [string, string];
  label: string;
}

const MEDIA_PREFIX = '/media/';

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

function svg(picture: Picture, width: number): string {
  const height = Math.round((picture.height * width) / picture.width);
  const [from, to] = picture.colors;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${picture.width} ${picture.height}">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
    `<rect width="${picture.width}" height="${picture.height}" fill="url(#g)"/>` +
    `<text x="50%" y="54%" text-anchor="middle" font-family="sans-serif" ` +
    `font-size="${Math.round(picture.height / 9)}" fill="#ffffff">${escapeXml(picture.label)}</text></svg>`
  );
}

/** GET /media/{name}: the picture, `w` pixels wide when asked (the image server's width key). */
export function picture(ctx: HandlerContext): HandlerResult {
  const name = ctx.params.name ?? '';
  const pictures = {
    ...fixture<Record<string, Picture>>('events/media'),
    ...fixture<Record<string, Picture>>('profile/media'),
  };
  const found = Object.hasOwn(pictures, name) ? pictures[name] : undefined;
  if (!found) return { status: 404, json: statusBody(`Picture "${name}" not found`) };
  const asked = Number(ctx.query.get('w'));
  const width = Number.isInteger(asked) && asked > 0 && asked <= 4000 ? asked : found.width;
  return {
    raw: svg(found, width),
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
  };
}

/** The answer with every "/media/..." text made an address on `host`. */
export function withMediaHost<T>(value: T, host: string | undefined): T {
  if (host === undefined || !/^[A-Za-z0-9.:[\]-]+$/.test(host)) return value;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') return v.startsWith(MEDIA_PREFIX) ? `http://${host}${v}` : v;
    if (Array.isArray(v)) return v.map(walk);
    if (typeof v !== 'object' || v === null) return v;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(v)) out[key] = walk(item);
    return out;
  };
  return walk(value) as T;
}
