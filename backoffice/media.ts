// The demo's pictures and videos, served under /media/<name> so that everything the app shows loads from
// the local back office. The pictures are drawn here: a diagonal gradient, a simple white motif and a
// label, or a round badge of the same for logos and avatars. The videos are files of fixtures/videos/.
// Fixtures write such addresses from "/media/" (a whole text), or "{media}/" inside a longer text (an
// HTML body, a list of addresses); every answer gives them the host the request was sent to, so they
// work on whatever port the back office listens.

import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { statusBody, type HandlerContext, type HandlerResult } from './answers';
import { demoContent } from './content_state';
import { fixture } from './fixtures';

type Motif = keyof typeof MOTIFS;

interface Picture {
  width: number;
  height: number;
  /** Two colours of the diagonal gradient. */
  colors: [string, string];
  label: string;
  /** A white drawing above the label. */
  motif?: Motif;
  /** "badge": a round badge on a clear ground, for logos and avatars. */
  shape?: 'badge';
  /** The colour of the label and the motif; white by default. */
  ink?: string;
}

const MEDIA_PREFIX = '/media/';
const EMBEDDED = '{media}/';
/** The fixtures that hold pictures, by picture name. */
const PICTURE_FIXTURES = ['events/media', 'profile/media', 'media'];
const VIDEO_DIR = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'videos');
const VIDEO = /^[a-z0-9][a-z0-9-]*\.webm$/;

// Each motif is drawn in a box of 100 × 100 with the ink colour; "cut" parts take the ground's colour.
const MOTIFS = {
  glass: '<path d="M18 14h64L54 48v30h14v8H32v-8h14V48z"/>',
  bottle: '<path d="M43 8h14v22c9 5 13 12 13 22v38H30V52c0-10 4-17 13-22z"/>',
  plate: '<circle cx="50" cy="54" r="34"/><circle cx="50" cy="54" r="22" class="cut"/>',
  shirt: '<path d="M30 14l12-5c3 7 13 7 16 0l12 5 18 18-12 12-6-6v52H30V38l-6 6-12-12z"/>',
  cap: '<path d="M22 64a28 28 0 0 1 56 0z"/><rect x="12" y="64" width="76" height="9" rx="4"/>',
  bag: '<path d="M20 38h60l-6 52H26z"/><path d="M36 38a14 14 0 0 1 28 0" fill="none" stroke-width="6" class="line"/>',
  gift: '<rect x="16" y="44" width="68" height="46"/><rect x="12" y="30" width="76" height="14"/><rect x="46" y="30" width="8" height="60" class="cut"/>',
  card: '<rect x="10" y="24" width="80" height="52" rx="8"/><rect x="10" y="36" width="80" height="9" class="cut"/>',
  ticket:
    '<path d="M8 28h84v16a6 6 0 0 0 0 12v16H8V56a6 6 0 0 0 0-12z"/><path d="M34 30v40" class="line" stroke-dasharray="5 5" stroke-width="3"/>',
  table:
    '<rect x="8" y="38" width="84" height="9" rx="3"/><rect x="18" y="47" width="7" height="38"/><rect x="75" y="47" width="7" height="38"/>',
  lounge:
    '<rect x="20" y="32" width="60" height="20" rx="6"/><rect x="10" y="48" width="80" height="28" rx="6"/><rect x="14" y="76" width="7" height="10"/><rect x="79" y="76" width="7" height="10"/>',
  plan: '<path d="M10 14h80v72H10z" fill="none" stroke-width="6" class="line"/><path d="M10 50h44M54 14v50M72 50h18" fill="none" stroke-width="5" class="line"/>',
  person: '<circle cx="50" cy="34" r="17"/><path d="M16 90c0-24 15-36 34-36s34 12 34 36z"/>',
  star: '<path d="M50 8l12 28 30 3-23 20 7 30-26-16-26 16 7-30L8 39l30-3z"/>',
  cake: '<rect x="18" y="54" width="64" height="34" rx="4"/><rect x="28" y="38" width="44" height="16" rx="3"/><rect x="47" y="20" width="6" height="18"/>',
  camera:
    '<rect x="10" y="30" width="80" height="54" rx="8"/><rect x="34" y="20" width="32" height="14" rx="3"/><circle cx="50" cy="57" r="17" class="cut"/><circle cx="50" cy="57" r="10"/>',
  car: '<path d="M14 56l10-22h52l10 22v22H14z"/><rect x="30" y="40" width="40" height="14" class="cut"/><circle cx="30" cy="80" r="8" class="cut"/><circle cx="70" cy="80" r="8" class="cut"/>',
  bus: '<rect x="16" y="12" width="68" height="70" rx="10"/><rect x="24" y="22" width="52" height="26" class="cut"/><rect x="22" y="82" width="12" height="8"/><rect x="66" y="82" width="12" height="8"/>',
  train:
    '<rect x="22" y="10" width="56" height="68" rx="14"/><rect x="30" y="20" width="40" height="24" class="cut"/><circle cx="36" cy="62" r="5" class="cut"/><circle cx="64" cy="62" r="5" class="cut"/><path d="M30 78l-10 14h10l6-8h28l6 8h10L70 78z"/>',
  note: '<path d="M38 18l44-8v56a12 12 0 1 1-8-11V26l-28 5v43a12 12 0 1 1-8-11z"/>',
};

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c]!,
  );

/** The picture as SVG, `width` pixels wide; `blurred`: as the blurred rendition of a photo that is not public. */
export function drawPicture(picture: Picture, width: number, blurred = false): string {
  const { width: W, height: H } = picture;
  const height = Math.round((H * width) / W);
  const [from, to] = picture.colors;
  const ink = picture.ink ?? '#ffffff';
  const badge = picture.shape === 'badge';
  const ground = badge
    ? `<circle cx="${W / 2}" cy="${H / 2}" r="${Math.min(W, H) / 2}" fill="url(#g)"/>`
    : `<rect width="${W}" height="${H}" fill="url(#g)"/>`;
  // A badge keeps its drawing inside the circle.
  const room = badge ? Math.min(W, H) * 0.7 : Math.min(W, H);
  let label = 54;
  let motif = '';
  if (picture.motif !== undefined && H >= 150) {
    const size = room * (picture.label === '' ? 0.6 : 0.42);
    const x = (W - size) / 2;
    const y = picture.label === '' ? (H - size) / 2 : H / 2 - size * 0.78;
    motif =
      `<g transform="translate(${x.toFixed(1)} ${y.toFixed(1)}) scale(${(size / 100).toFixed(4)})" ` +
      `fill="${ink}" stroke="${ink}" stroke-width="0">${MOTIFS[picture.motif]}</g>`;
    label = 50 + ((size * 0.36) / H) * 100;
  }
  // Long labels are set smaller, so that they stay inside the picture.
  // A banner a few lines high takes its label at half its height.
  let fontSize = Math.round(H < 200 ? H * 0.45 : H / 9);
  const fits = (badge ? room : W) * 0.9;
  if (picture.label.length * fontSize * 0.56 > fits)
    fontSize = Math.floor(fits / (picture.label.length * 0.56));
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" ` +
    `viewBox="0 0 ${W} ${H}">` +
    '<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">' +
    `<stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>` +
    `<style>.cut{fill:${to}}.line{fill:none;stroke:${ink}}</style>` +
    (blurred
      ? `<filter id="b"><feGaussianBlur stdDeviation="${Math.round(Math.min(W, H) / 25)}"/></filter>`
      : '') +
    '</defs>' +
    // The blurred rendition keeps a sharp ground under it, so that its edges do not fade out.
    (blurred ? `${ground}<g filter="url(#b)">` : '') +
    ground +
    motif +
    (picture.label === ''
      ? ''
      : `<text x="50%" y="${label.toFixed(1)}%" dominant-baseline="middle" text-anchor="middle" ` +
        `font-family="sans-serif" font-weight="bold" font-size="${fontSize}" fill="${ink}">` +
        `${escapeXml(picture.label)}</text>`) +
    (blurred ? '</g>' : '') +
    '</svg>'
  );
}

/** Every drawn picture of the demo, by name. */
export function pictures(): Record<string, Picture> {
  return Object.assign({}, ...PICTURE_FIXTURES.map((name) => fixture<Record<string, Picture>>(name)));
}

function video(name: string): HandlerResult | undefined {
  if (!VIDEO.test(name)) return undefined;
  try {
    const data = readFileSync(join(VIDEO_DIR, name));
    return { raw: data, headers: { 'Content-Type': 'video/webm', 'Cache-Control': 'max-age=3600' } };
  } catch {
    return undefined;
  }
}

/**
 * GET /media/{name}: the picture, `w` pixels wide when asked (the image server's width key), blurred when
 * asked with the key `k` of a photo's blurred rendition (`s_URL_ENCODED`); a picture
 * uploaded in this run (a member's new avatar) as it was sent; or a video.
 */
export function picture(ctx: HandlerContext): HandlerResult {
  const name = ctx.params.name ?? '';
  const uploaded = demoContent(ctx.demo).files.get(name);
  if (uploaded && uploaded.type.startsWith('image/'))
    return { raw: uploaded.data, headers: { 'Content-Type': uploaded.type } };
  const all = pictures();
  const found = Object.hasOwn(all, name) ? all[name] : undefined;
  if (!found) return video(name) ?? { status: 404, json: statusBody(`Picture "${name}" not found`) };
  const asked = Number(ctx.query.get('w'));
  const width = Number.isInteger(asked) && asked > 0 && asked <= 4000 ? asked : found.width;
  return {
    raw: drawPicture(found, width, ctx.query.has('k')),
    headers: { 'Content-Type': 'image/svg+xml', 'Cache-Control': 'max-age=3600' },
  };
}

/** The answer with every "/media/..." text, and every "{media}/" inside a text, made an address on `host`. */
export function withMediaHost<T>(value: T, host: string | undefined): T {
  if (host === undefined || !/^[A-Za-z0-9.:[\]-]+$/.test(host)) return value;
  const base = `http://${host}${MEDIA_PREFIX}`;
  const walk = (v: unknown): unknown => {
    if (typeof v === 'string') {
      const text = v.startsWith(MEDIA_PREFIX) ? base + v.slice(MEDIA_PREFIX.length) : v;
      return text.includes(EMBEDDED) ? text.replaceAll(EMBEDDED, base) : text;
    }
    if (Array.isArray(v)) return v.map(walk);
    if (typeof v !== 'object' || v === null) return v;
    const out: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(v)) out[key] = walk(item);
    return out;
  };
  return walk(value) as T;
}
