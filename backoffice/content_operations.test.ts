// The content and consent-form operations of the local back office over HTTP: their fixtures read as the
// app's records, the per-member state they keep, and the checks the service makes of what it is sent.
import { readdirSync } from 'node:fs';
import { encode } from 'jpeg-js';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson, type JsonValue } from '../src/lib/json';
import { recordTypes, schemas } from '../src/sdk/models';
import { DEMO_INSTANCE_ID, fixtureText } from './fixtures';
import { call, memberToken } from './http_test_kit';
import { startBackoffice, type Backoffice } from './server';
import { jpegFrame } from './u18_operations';

/**
 * Each fixture file name, without its ending, is paired with the record type it must read as. The
 * type name serves as a key into both `recordTypes` (the readers) and `schemas` (the fields), so
 * it has to exist in each. A new JSON file in the folder needs an entry here.
 */
const FIXTURE_TYPES: Record<string, string> = {
  contact_task: 'WsVwClientsTasks',
  faqs: 'WsTvfClientFaqsList',
  galleries: 'WsTvfClientGalleryList',
  gallery_media: 'WsTvfClientGalleryMediaList',
  messages: 'WsTvfNotificationsDeliveriesList',
  news: 'WsTvfClientNewsList',
  transportations: 'Transportations',
  u18_confirmations: 'WsTvfClientU18ConfirmationsList',
  u18_events: 'WsTvfClientEventsList',
  u18_forms: 'WsTvfClientU18FormsList',
};

/**
 * A field is a tuple of its key, its kind and, for the kinds "rec" and "list", the name of the
 * type nested in it.
 */
type Def = { fields: readonly (readonly [string, string, string?])[] };

/**
 * Walks a value alongside its schema and returns the path of each key the schema lacks; an empty
 * result means every key is known. With `path` "news", an unknown key s_X in the first row of a
 * list field `data` comes back as "news.data[0].s_X".
 */
function strayKeys(value: JsonValue, typeName: string, path: string): string[] {
  const def = (schemas as unknown as Record<string, Def>)[typeName]!;
  return Object.entries(value as Record<string, JsonValue>).flatMap(([key, v]) => {
    const field = def.fields.find((f) => f[0] === key);
    // An unknown key is reported but not entered, since there is no nested type to check its
    // contents against.
    if (!field) return [`${path}.${key}`];
    const [, kind, nested] = field;
    // A null record has no keys to walk, and Object.entries would throw on it.
    if (kind === 'rec' && v !== null) return strayKeys(v, nested!, `${path}.${key}`);
    if (kind === 'list' && Array.isArray(v))
      return v.flatMap((e, i) => strayKeys(e, nested!, `${path}.${key}[${i}]`));
    return [];
  });
}

const FORM = 'U0001801-AAAA-4BBB-8CCC-000000001801';
/**
 * A form that refuses a signature sent from the device, whereas FORM accepts one.
 */
const MANUAL_FORM = 'U0001803-AAAA-4BBB-8CCC-000000001803';
const EVENT = 'E0001203-AAAA-4BBB-8CCC-000000001203';

let bo: Backoffice;
let maria: string;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
// The server is shared by the whole file, so each test begins with a reset. The token is fetched
// after it, so no test relies on one issued before the reset.
beforeEach(async () => {
  bo.controls.reset();
  maria = await memberToken(bo, 'maria.santos@example.test', 'demo1234', DEMO_INSTANCE_ID);
});

/**
 * A plain white image: the encoder takes four bytes (RGBA) per pixel, so 580 × 300 needs a buffer
 * of 696,000 bytes, all 255.
 */
const jpeg = (width: number, height: number) =>
  encode({ width, height, data: Buffer.alloc(width * height * 4, 255) }, 100).data;
const consent = (id: string, signatory: string, signature: string) =>
  call(bo, `/WebServices/u18/${id}/consent/${signatory}`, { token: maria, form: { signature } });
/**
 * Reduces a refused answer to its status and first message. An answer without a `list` throws
 * here, so a request that was accepted by mistake still fails the test.
 */
const refusal = (answer: { status: number; json: { list: { message: string }[] } }) => [
  answer.status,
  answer.json.list[0]!.message,
];

describe('content fixtures', () => {
  // Read while the tests are being collected, because `it.each` below needs the names before any
  // test runs. The `files` folder drops out with the filter on ".json".
  const names = readdirSync(new URL('./fixtures/content/', import.meta.url))
    .filter((f) => f.endsWith('.json'))
    .map((f) => f.replace(/\.json$/, ''));

  it('name a reader for every file', () => {
    expect(names.filter((n) => FIXTURE_TYPES[n] === undefined)).toEqual([]);
  });

  it.each(names.map((n) => [n, FIXTURE_TYPES[n]!]))('%s is read as %s, every key a field', (name, type) => {
    // The raw fixture text has not been through `withFiles`, so the placeholder is replaced here
    // to give the reader whole addresses, as an answer would.
    const json = parseJson(fixtureText(`content/${name}`).replaceAll('{files}', 'http://files.test'));
    const reader = (recordTypes as unknown as Record<string, { fromJson(j: JsonValue): unknown }>)[type]!;
    expect(() => reader.fromJson(json)).not.toThrow();
    expect(strayKeys(json, type, name)).toEqual([]);
  });
});

describe('content', () => {
  it('answers transport by kind and refuses an unknown kind', async () => {
    const bus = await call(bo, '/WebServices/institutions/transportations?type=BUS', { token: maria });
    expect(Object.keys(bus.json)).toEqual(['buses']);
    const bad = await call(bo, '/WebServices/institutions/transportations?type=BOAT', { token: maria });
    expect(refusal(bad)).toEqual([400, 'Unknown type "BOAT"']);
  });

  it('gives every institution what its pages show: address, phone, a picture that loads, its information', async () => {
    const all = await call(bo, '/WebServices/institutions/transportations', { token: maria });
    // Without a `type` the answer holds one envelope per kind, and their rows are joined here. The
    // fixed count keeps the loop below from passing on an empty list.
    const institutions = Object.values(all.json).flatMap((kind: any) => kind.data);
    expect(institutions).toHaveLength(3);
    for (const i of institutions) {
      for (const key of ['s_NAME', 's_ADDRESS', 's_RESPONSIBLE_CLIENT_PERSON_PHONE', 's_PUBLIC_INFORMATION'])
        expect(i[key], `${i.s_NAME} ${key}`).toMatch(/\S/);
      const picture = await fetch(i.s_MEDIA_URL);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    }
  });

  it('answers a gallery’s own media with addresses of the shared picture route; files only by their plain names', async () => {
    const media = await call(bo, '/WebServices/galleries/G0000071-AAAA-4BBB-8CCC-000000000071/media', {
      token: maria,
    });
    // The order matters as well as the values: the blur checks below take the third row as the
    // private photo.
    expect(media.json.data.map((m: { s_PRIVACY_TYPE: string }) => m.s_PRIVACY_TYPE)).toEqual([
      'PUBLIC',
      'PUBLIC',
      'PRIVATE',
    ]);
    // The blurred rendition of the photo that is not public is drawn blurred; the photo itself is not.
    const drawn = async (address: string) => {
      const picture = await fetch(address);
      expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
      // feGaussianBlur is the SVG filter element for a blur, so finding it in the markup tells a
      // blurred drawing from a sharp one.
      return (await picture.text()).includes('feGaussianBlur');
    };
    expect(await drawn(media.json.data[2].s_URL_ENCODED)).toBe(true);
    expect(await drawn(media.json.data[2].s_URL)).toBe(false);
    const empty = await call(bo, '/WebServices/galleries/G0000072-AAAA-4BBB-8CCC-000000000072/media', {
      token: maria,
    });
    expect(empty.json.data).toEqual([]);
    // Three ways to miss: the first name starts with a dot, which the name pattern refuses, and
    // its slash is encoded so that `fetch` does not resolve the path itself; the second fits the
    // pattern but has no file; the third has an ending the pattern does not allow.
    for (const name of ['..%2Fnews.json', 'missing.jpg', 'signature-parent.svg'])
      expect((await fetch(`${bo.url}/WebServices/content/files/${name}`)).status).toBe(404);
  });

  it('a news list carries no additionals; the article does', async () => {
    const list = await call(bo, '/WebServices/news', { token: maria });
    // Tests that the key is absent, so even an empty list of additionals would fail.
    expect(list.json.data.some((n: object) => 'assignedTvfClientAdditionals' in n)).toBe(false);
    const one = await call(bo, '/WebServices/news/N0000307-AAAA-4BBB-8CCC-000000000307', { token: maria });
    expect(one.json.assignedTvfClientAdditionals.map((a: { s_BASE: string }) => a.s_BASE)).toEqual([
      'NEWS_TYPES_3',
      'NEWS_TYPES_3',
    ]);
  });

  it('the venue load carries the news as the list has them: the article with videos too, and an edit', async () => {
    // The edit comes before both reads, so the list and the venue load must each show it.
    bo.controls.editNews('N0000301-AAAA-4BBB-8CCC-000000000301', { s_NAME: 'Terrace bar: now open' });
    const list = (await call(bo, '/WebServices/news', { token: maria })).json;
    const init = await call(bo, '/WebServices/init', { form: { instance: DEMO_INSTANCE_ID }, token: maria });
    expect(init.json.news).toEqual(list);
    const lineUp = init.json.news.data.find(
      (n: { s_SYSTEM_ID: string }) => n.s_SYSTEM_ID === 'N0000307-AAAA-4BBB-8CCC-000000000307',
    );
    expect(lineUp.s_VIDEO_URLS).toContain('lineup-2027.webm');
    expect(init.json.news.data[0].s_NAME).toBe('Terrace bar: now open');
  });
});

describe('consent forms', () => {
  it('lays the member’s forms over the under-18 events: none, one, two and a completed one', async () => {
    const events = (await call(bo, '/WebServices/events', { token: maria })).json.data as Record<
      string,
      any
    >[];
    const u18 = events.filter((e) => e.s_U18_EVENT === 1);
    // Compared in order, as name, number of forms and status.
    expect(u18.map((e) => [e.s_NAME, e.assignedTvfClientU18Forms.length, e.s_STATUS])).toEqual([
      ['Teen Matinee', 0, 'UPCOMING'],
      ['Sunday Teen Disco', 1, 'UPCOMING'],
      ['Spring Youth Party', 2, 'UPCOMING'],
      ['Summer Teen Night', 1, 'COMPLETED'],
    ]);
  });

  it.each([
    ['a body that is no object', [], 400, 'Expected a consent form as JSON'],
    ['an empty field', { cmsInstance: ' ' }, 400, 'Missing field cmsInstance'],
    ['another venue', { cmsInstance: 'X' }, 400, 'The form names another venue'],
    ['an event that is over', { event: 'E0001205-AAAA-4BBB-8CCC-000000001205' }, 400, 'The event is over'],
    ['an event for adults', { event: 'EVT-5002' }, 400, 'The event admits no guests under 18'],
    [
      'a birthday that is no instant',
      { underageBirthday: '2008-05-01' },
      400,
      'underageBirthday is not a date-time "yyyy-MM-ddTHH:mm:ssZ"',
    ],
  ])('refuses a form with %s', async (_name, changes, status, message) => {
    // A complete body that each case changes in one place, so the refusal can be put down to that
    // change. The birthday is midnight of 1 May 2008 in Manila: 16:00 UTC on 30 April plus eight
    // hours.
    const valid = {
      workflowType: 'DIRECT',
      cmsInstance: DEMO_INSTANCE_ID,
      event: EVENT,
      underageFirstName: 'Lea',
      underageLastName: 'Santos',
      underageBirthday: '2008-04-30T16:00:00Z',
      parentFirstName: 'Maria',
      parentLastName: 'Santos',
      parentalPowerFirstName: 'Ana',
      parentalPowerLastName: 'Cruz',
      parentalPowerBirthday: null,
      parentBirthday: null,
    };
    // An array replaces the body altogether; an object only overrides the fields it names.
    const body = Array.isArray(changes) ? changes : { ...valid, ...changes };
    const answer = await call(bo, '/WebServices/u18?timezone=Asia/Manila', { token: maria, json: body });
    // Status and message are joined into one text, such as "400 The event is over", and matched as
    // a part, so the service's message may say more than the table does.
    expect(refusal(answer).join(' ')).toContain(`${status} ${message}`);
  });

  it.each([
    [
      'URL-safe Base64',
      () => Buffer.from(jpeg(580, 300)).toString('base64url'),
      400,
      'The signature is not standard Base64',
    ],
    [
      'a picture that is no JPEG',
      () => Buffer.from('\x89PNG\r\n\x1a\n....').toString('base64'),
      400,
      'The signature is not a JPEG image',
    ],
    [
      'another size',
      () => Buffer.from(jpeg(600, 300)).toString('base64'),
      400,
      'The signature must be 580 × 300 pixels, not 600 × 300',
    ],
  ])('refuses a consent with %s', async (_name, signature, status, message) => {
    expect(refusal(await consent(FORM, 'PARENT', signature()))).toEqual([status, message]);
  });

  it('takes the parent first, on a form signed live, and serves the signature', async () => {
    // One well-formed signature serves every step, so the two refusals come from the form and the
    // order of signing, not from the picture. Both must precede the parent's consent, after which
    // the second signatory is accepted.
    const signature = Buffer.from(jpeg(580, 300)).toString('base64');
    expect(refusal(await consent(MANUAL_FORM, 'PARENT', signature))).toEqual([
      409,
      'This form is not signed on the device',
    ]);
    expect(refusal(await consent(FORM, 'PARENTAL_POWER', signature))).toEqual([
      409,
      'The parent signs first',
    ]);
    const parent = await consent(FORM, 'PARENT', signature);
    expect(parent.json.s_PARENTAL_POWER_SIGNATURE_URL).toBeUndefined();
    const both = await consent(FORM, 'PARENTAL_POWER', signature);
    // The served bytes are encoded again and compared with what was sent, which shows the picture
    // is stored unaltered.
    const served = Buffer.from(await (await fetch(both.json.s_PARENTAL_POWER_SIGNATURE_URL)).arrayBuffer());
    expect(served.toString('base64')).toBe(signature);
    // Reading the form through another route shows the signature was kept with it, not just echoed
    // in the consent's answer.
    const read = await call(bo, `/WebServices/persons/u18-forms/${FORM}`, { token: maria });
    expect(read.json.f_MEDIA_PARENTAL_POWER_SIGNATURE).toBe(both.json.f_MEDIA_PARENTAL_POWER_SIGNATURE);
  });

  it('reads the frame of a baseline and of a progressive JPEG', () => {
    const baseline = Buffer.from(jpeg(580, 300));
    expect(jpegFrame(baseline)).toEqual({ marker: 0xc0, width: 580, height: 300 });
    // A copy, so that changing the marker leaves `baseline` intact for the last check.
    const progressive = Buffer.from(baseline);
    const at = progressive.indexOf(Buffer.from([0xff, 0xc0]));
    // FF C0 opens a baseline frame header and FF C2 a progressive one with the same layout, so
    // changing this one byte is enough for a test of the header.
    progressive[at + 1] = 0xc2;
    expect(jpegFrame(progressive)?.marker).toBe(0xc2);
    // A picture cut off after 200 bytes yields undefined, not an error.
    expect(jpegFrame(baseline.subarray(0, 200))).toBeUndefined();
  });
});
