// The demo's pictures and videos: every address the fixtures write is drawn or served here, no fixture
// names another host for them, answers carry the host they were asked at (inside longer texts too), and
// a member's uploaded picture comes back as it was sent.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { call } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';

const FIXTURES = join(dirname(fileURLToPath(import.meta.url)), 'fixtures');

/**
 * Goes down into subfolders and gives full paths. Files other than JSON, such as the videos, are
 * passed over.
 */
function fixtureFiles(dir = FIXTURES): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return fixtureFiles(path);
    return entry.name.endsWith('.json') ? [path] : [];
  });
}

/** Every text of a JSON value with the key it stands under. */
function texts(value: unknown, key = ''): [string, string][] {
  if (typeof value === 'string') return [[key, value]];
  // The items of an array keep the array's own key, so a check by key also covers lists of texts.
  if (Array.isArray(value)) return value.flatMap((v) => texts(v, key));
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([k, v]) => texts(v, k));
}

/**
 * Read once while the tests are collected. The file and key stay with each text so that a failure
 * can say where it stands.
 */
const allTexts = fixtureFiles().flatMap((file) =>
  texts(JSON.parse(readFileSync(file, 'utf8'))).map(([key, text]) => ({
    file: relative(FIXTURES, file),
    key,
    text,
  })),
);

let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
beforeEach(() => bo.controls.reset());

describe('the pictures the fixtures name', () => {
  it('are each drawn or served by the picture route', async () => {
    const names = new Set<string>();
    for (const { text } of allTexts) {
      // A text that starts with "/media/" is one address as a whole, and its query is cut off.
      // Inside longer texts, the pattern below ends a name at a query, quote, bracket, comma or
      // space: "{media}/mail-header.png?v=1" gives "mail-header.png".
      if (text.startsWith('/media/')) names.add(text.slice('/media/'.length).split('?')[0]!);
      for (const m of text.matchAll(/\{media\}\/([^?"'),\s]+)/g)) names.add(m[1]!);
    }
    // Guards against an empty pass: if the collection above found nothing, the check of the
    // answers would succeed without testing a picture.
    expect(names.size).toBeGreaterThan(60);
    const answers = await Promise.all(
      [...names].map(async (name) => {
        const res = await fetch(`${bo.url}/media/${name}?w=120`);
        return `${name} ${res.status} ${res.headers.get('content-type')}`;
      }),
    );
    // Only the failing answers remain in the list, so the test's output names each picture with
    // its status and type.
    expect(answers.filter((a) => !/ 200 (image\/svg\+xml|video\/webm)$/.test(a))).toEqual([]);
  });

  it('name no other host: only event page links and SVG namespaces carry an address of their own', () => {
    const foreign = allTexts.filter(
      ({ key, text }) =>
        /[a-z]+:\/\//i.test(text.replaceAll('http://www.w3.org/2000/svg', '')) && key !== 's_EVENT_PAGE_URL',
    );
    expect(foreign.map(({ file, key, text }) => `${file} ${key}: ${text.slice(0, 80)}`)).toEqual([]);
  });
});

describe('answers', () => {
  it('carry the host they were asked at, also inside an article’s video list and a message’s body', async () => {
    const token = bo.signIn();
    const host = new URL(bo.url).host;
    const asked = { headers: { Host: host } };
    const news = await call(bo, '/WebServices/news/N0000307-AAAA-4BBB-8CCC-000000000307', {
      token,
      ...asked,
    });
    // Both addresses stand in one text. The rule for a leading "/media/" could change only the
    // first, so this needs every "{media}/" in the text replaced.
    expect(news.json.s_VIDEO_URLS).toBe(
      `http://${host}/media/lineup-2027.webm,http://${host}/media/countdown.webm`,
    );
    const messages = await call(bo, '/WebServices/persons/messages', { token, ...asked });
    // The bodies are joined because the picture has to appear in only one message, while no
    // placeholder may be left in any of them.
    const bodies = messages.json.data.map((m: { s_BODY?: string }) => m.s_BODY ?? '').join('\n');
    expect(bodies).toContain(`src="http://${host}/media/mail-header.png?v=1"`);
    expect(bodies).not.toContain('{media}');
    const video = await fetch(`${bo.url}/media/countdown.webm`);
    expect([video.status, video.headers.get('content-type')]).toEqual([200, 'video/webm']);
  });

  it('give a member’s uploaded picture an address here that serves it as sent', async () => {
    const token = bo.signIn();
    // The first four bytes begin a PNG signature, but the rest is no real picture. The test passes
    // only if the server keeps the bytes without decoding or redrawing them.
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const form = new FormData();
    form.append('media', new Blob([bytes], { type: 'image/png' }), 'me.png');
    const res = await fetch(`${bo.url}/WebServices/users/picture`, {
      method: 'POST',
      headers: { Authorization: token },
      body: form,
    });
    const picture = ((await res.json()) as { s_PICTURE: string }).s_PICTURE;
    // The answer must already carry the full address with the host, since the next step fetches it
    // as it stands.
    expect(picture.startsWith(`${bo.url}/media/`)).toBe(true);
    const served = await fetch(picture);
    // The type is the one sent with the upload. Drawn pictures would answer as SVG.
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
  });
});
