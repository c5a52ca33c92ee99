// The request decoration, the wire forms that callers rely on, the answer conversion, the safe forms
// and the client's life cycle, against the local back office over loopback.
import { createHash } from 'node:crypto';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_INSTANCE_ID } from '../../backoffice/fixtures';
import { statusBody } from '../../backoffice/answers';
import { DateTime } from '../lib/datetime';
import { captureLog } from '../lib/log';
import { HttpConnectionError } from '../platform/http';
import { U18Form, WebServiceMessageList, WsUsers, WsVwUsersCredentials } from '../sdk/models';
import { RecordReadError } from '../sdk/record';
import { ApiResponse, HeaderMap, jsonDecoder, type AnswerType, type RestRequest } from '../sdk/rest_client';
import { DeviceInformation } from './device_information';
import { creditedPoints } from './credited_points';
import { WebClient } from './web';
import { passwordDigest } from './password_digest';
import { bodyFields, startWebKit, type WebKit } from './web_test_kit';

/**
 * One back office and one device serve every test here, so what a test changes on them stays
 * changed until a hook or the test itself puts it back.
 */
let kit: WebKit;
beforeAll(async () => {
  kit = await startWebKit();
});
afterAll(() => kit.close());
// The controls are cleared before a test rather than after it, so a fault or delay set by a test
// that broke off halfway cannot reach the next one.
beforeEach(() => kit.bo.controls.reset());
// The providers are set on the class, not on a client object, so they would outlive the test.
// Signed out, online and in the Manila zone is the state that the tests start from.
afterEach(() => {
  WebClient.setAuthorizationProvider(() => undefined);
  WebClient.setNetworkProvider(() => true);
  kit.device.zone = 'Asia/Manila';
});

/**
 * These are functions because `kit` is assigned only in `beforeAll`, and because `last()` has to
 * be asked again after each request. A test reads them right after the call it checks.
 */
const api = () => kit.api();
const header = (name: string) => kit.last().headers[name];
const query = () => kit.last().query;
/**
 * The cast holds only when the last request carried a form body. The fields come as pairs, not as
 * an object, so comparisons also cover their order and any repeated name.
 */
const form = () => (kit.last().body as { fields: [string, string][] }).fields;

/** A hand-built GET of a test-only route, through the whole client. */
function get<R>(answer: AnswerType<R>, path: string) {
  // The query map starts empty, so a language or timezone that arrives was put there by the
  // client. The type leaves out `signal`, which this helper therefore does not supply.
  const request: Omit<RestRequest, 'signal'> = {
    method: 'GET',
    path,
    query: new Map(),
    headers: new HeaderMap([['Content-Type', 'application/json']]),
    body: { kind: 'none' },
  };
  return api().send(answer, request);
}

/**
 * The number grows over the whole file and is raised before use, giving `answer1`, then `answer2`.
 * Each answer thus has a path of its own and cannot meet a route added earlier.
 */
let testRoutes = 0;
/** Adds a route that answers the given bytes; returns its path. */
function answering(status: number, contentType: string | undefined, body: string | Buffer): string {
  const path = `/WebServices/test/answer${++testRoutes}`;
  // The body goes out as `raw`, so a test can send bytes that are not valid JSON or not valid
  // UTF-8. Without a content type no headers are given at all, instead of one with an empty value.
  kit.bo.route('GET', path, () => ({
    status,
    raw: body,
    headers: contentType === undefined ? undefined : { 'Content-Type': contentType },
  }));
  return path;
}

describe('request decoration', () => {
  it('sends the device identity as User-Agent, leaving out empty values and the device id', async () => {
    // The whole header is compared, so a further pair, a changed order or an empty value that
    // slipped in fails the test.
    await api().webServicesUsersGet();
    expect(header('user-agent')).toBe(
      `manufacturer:Fairphone;model:FP5;platform:Android 14;registrationCode:push-token-0001;cms:kelu-app;instance:${DEMO_INSTANCE_ID};version:4.5.110`,
    );
  });

  // Each row changes one fact and names the pair expected for it. Characters are encoded as their
  // UTF-8 bytes, so "é" becomes %C3%A9, while spaces stay. The separators ";" and ":" and the "%"
  // itself are encoded too, otherwise a value could not be told from the pairs around it.
  it.each([
    ['a model beyond Latin-1', { model: 'Mi 11 – 日本' }, 'model:Mi 11 %E2%80%93 %E6%97%A5%E6%9C%AC;'],
    ['a Latin-1 letter, its "%" encoded too', { model: 'Café 100%' }, 'model:Caf%C3%A9 100%25;'],
    ['CR and LF', { manufacturer: 'Evil\r\nX-Injected: yes' }, 'manufacturer:Evil%0D%0AX-Injected%3A yes;'],
    ['plain ASCII but ";", ":" and "%" encoded', { model: 'A;b:c 100%' }, 'model:A%3Bb%3Ac 100%25;'],
  ])('sends a User-Agent value with %s so that the request goes through', async (_name, facts, pair) => {
    const original = kit.device.build;
    kit.device.build = { manufacturer: 'Acme', model: 'M1', release: '14', ...facts };
    // The reset makes the next request read the replaced build data. It is needed again after the
    // original is put back, or later tests would send this row's device.
    DeviceInformation.reset();
    try {
      expect((await api().webServicesLanguagesPhrasesGet({})).isSuccessful).toBe(true);
      expect(header('user-agent')).toContain(pair);
      // A line break that got through unencoded would end the header, and the rest of the value
      // would arrive as a header of its own.
      expect(header('x-injected')).toBeUndefined();
      const [key, value] = Object.entries(facts)[0]!;
      // Cuts the name with its ":" from the front and the ";" from the end. For `model:A%3Bb%3Ac
      // 100%25;` the key has 5 letters, so the slice starts at 6 and gives `A%3Bb%3Ac 100%25`,
      // which decodes to `A;b:c 100%`.
      const sent = pair.slice(key.length + 1, -1);
      expect(sent === value || decodeURIComponent(sent) === value).toBe(true);
    } finally {
      kit.device.build = original;
      DeviceInformation.reset();
    }
  });

  // The long token has 8193 characters, one more than 8 * 1024. Both tokens contain the same
  // marker, so a single search of the log finds either of them, even if only a part was written.
  it.each([
    ['a line break', 'tok\r\nSECRET-1'],
    ['more than 8 KB', 'SECRET-1'.padEnd(8 * 1024 + 1, 'x')],
  ])('does not send a stored authorisation string with %s, nor log it', async (_name, token) => {
    const capture = captureLog();
    try {
      WebClient.setAuthorizationProvider(() => token);
      // An unusable token costs the request its header, not its success: the call goes out as if
      // nobody were signed in, and the log says why.
      expect((await api().webServicesLanguagesPhrasesGet({})).isSuccessful).toBe(true);
      expect(header('authorization')).toBeUndefined();
      expect(capture.lines.some((l) => l.includes('authorisation string'))).toBe(true);
      expect(capture.lines.join('\n')).not.toContain('SECRET-1');
    } finally {
      capture.restore();
    }
  });

  it('sends the authorisation string unchanged, and no header without one', async () => {
    await api().webServicesUsersGet();
    expect(header('authorization')).toBeUndefined();
    // The provider may answer with a promise as well as with a plain value. The client has to wait
    // for it before it builds the header.
    WebClient.setAuthorizationProvider(() => Promise.resolve('tok 7f3a'));
    await api().webServicesUsersGet();
    expect(header('authorization')).toBe('tok 7f3a');
  });

  it('sets language and timezone in place and appends them where the map lacks them', async () => {
    kit.device.zone = 'Europe/Berlin';
    // Both values given by the caller are overwritten. Setting a key that a map already has keeps
    // its place, so language and timezone stay ahead of `isPublished`; the sign-in below has only
    // `scope`, so there they follow it.
    await api().webServicesEventsGet({ language: 'xx', timezone: 'Nowhere/Else' });
    expect(query()).toEqual([
      ['language', 'de'],
      ['timezone', 'Europe/Berlin'],
      ['isPublished', 'true'],
    ]);
    await api().webServicesLoginPostWithHeader({ username: 'u', password: 'p' });
    expect(query().map(([k]) => k)).toEqual(['scope', 'language', 'timezone']);
  });

  it('sends the last known zone when the device reports none, "Asia/Manila" when none is known', async () => {
    kit.device.zone = 'Europe/Berlin';
    await api().webServicesUsersGet();
    kit.device.zone = undefined;
    await api().webServicesUsersGet();
    expect(query()).toContainEqual(['timezone', 'Europe/Berlin']);

    // Without this reset the zone remembered from the first request, Europe/Berlin, would be sent
    // again and the fixed fallback would never be reached.
    WebClient.resetCaches();
    kit.device.zone = new Error('no zone service');
    await api().webServicesUsersGet();
    expect(query()).toContainEqual(['timezone', 'Asia/Manila']);
  });

  it('gives "Asia/Manila" as the first cached zone, then the device zone', async () => {
    WebClient.resetCaches();
    kit.device.zone = 'America/Denver';
    // The getter is synchronous and cannot wait for the device, so the first read gives the
    // fallback. The zero timeout then lets the pending lookup finish before the second read.
    expect(WebClient.timezone).toBe('Asia/Manila');
    await new Promise((r) => setTimeout(r, 0));
    expect(WebClient.timezone).toBe('America/Denver');
  });

  it('refuses every call while the network is unavailable, sending nothing', async () => {
    WebClient.setNetworkProvider(() => false);
    // Compared with a count taken beforehand, so the check does not depend on what the recorder
    // already holds.
    const before = kit.bo.recorder.requests.length;
    await expect(api().webServicesUsersGet()).rejects.toThrow('Network not available');
    await expect(api().webServicesLoginPostWithHeader({ username: 'u', password: 'p' })).rejects.toThrow(
      'Network not available',
    );
    expect(kit.bo.recorder.requests.length).toBe(before);
  });

  it('fails the call when the device facts cannot be read', async () => {
    const original = kit.device.build;
    kit.device.build = new Error('no build data');
    // Device facts read by an earlier test would otherwise still be in use, and the call would
    // succeed without touching the failing build data.
    DeviceInformation.reset();
    try {
      await expect(api().webServicesUsersGet()).rejects.toThrow('no build data');
    } finally {
      kit.device.build = original;
      DeviceInformation.reset();
    }
  });
});

describe('request log', () => {
  it('writes method, URL and query map without bodies, headers or credential values', async () => {
    WebClient.setAuthorizationProvider(() => 'secret-session-token');
    // The digest is what the service takes in place of the password, so it counts as a credential
    // and must be kept out of the log just like the password.
    const oldDigest = await passwordDigest('old secret');
    const newDigest = await passwordDigest('new secret');
    const capture = captureLog();
    try {
      await api().webServicesUsersCredentialsIdPost({
        id: 'C1',
        oldPassword: oldDigest,
        body: WsVwUsersCredentials.create({ sPASSWORD: newDigest }),
      });
      await api().webServicesCashierGet({ code: 'MEMBER-CODE-77', venues: ['V1'] });
      await api().webServicesCashierTicketInvalidatePost({ codes: ['TICKET-A', 'TICKET-B'], venues: [] });
      await api().webServicesLoginPostWithHeader({
        username: 'maria',
        password: await passwordDigest('demo1234'),
      });
    } finally {
      capture.restore();
    }
    const text = capture.lines.join('\n');
    // One entry for each of the four calls above. The lines are compared whole, so text that
    // merely contains the word does not count.
    expect(capture.lines.filter((l) => l === 'Request:')).toHaveLength(4);
    expect(capture.lines).toContain('POST');
    // The path id and `oldPassword` are both masked inside the URL, while language and timezone
    // stay readable. The query map is logged apart from the URL, so it needs the masking a second
    // time, checked by the next lines.
    expect(text).toContain(
      `${kit.bo.url}/WebServices/users/credentials/***?language=de&timezone=Asia%2FManila&oldPassword=***`,
    );
    expect(text).toContain('oldPassword: ***');
    expect(text).toContain('code: ***');
    expect(text).toContain('codes: ***');
    // Venues are no credential and stay legible, which shows that masking goes by key and does not
    // blank the whole query.
    expect(text).toContain('venues: V1');
    // The list covers the places a value could leak from: the query, the form and JSON bodies, the
    // authorisation header and the User-Agent, which carries the device maker.
    for (const secret of [
      oldDigest,
      newDigest,
      await passwordDigest('demo1234'),
      'MEMBER-CODE-77',
      'TICKET-A',
      'secret-session-token',
      'Fairphone',
      'maria',
    ]) {
      expect(text).not.toContain(secret);
    }
  });

  it('masks the ids of request paths, in the log and in the texts of failed calls', async () => {
    WebClient.setAuthorizationProvider(() => kit.bo.signIn());
    const ids = ['TICKET-ID-1', 'VOUCHER-ID-2', 'BOOKING-ID-3', 'FORM-ID-4', 'SIGNATORY-5', 'PERSON-ID-6'];
    const capture = captureLog();
    const errors: unknown[] = [];
    try {
      await api().webServicesPersonsTicketsIdGet({ id: ids[0]! });
      await api().webServicesPersonsVouchersIdGet({ id: ids[1]! });
      await api().webServicesPersonsBookablesIdOrderPost({ id: ids[2]!, saleItemArticleId: 'A1' });
      await api().webServicesU18IdConsentSignatoryPostWithHeader({ id: ids[3]!, signatory: ids[4]! });
      // The connection is dropped only for the last call, so that its error text can be examined
      // too. The error is collected instead of thrown, because the checks need the log and the
      // error together.
      kit.bo.controls.drop();
      await api()
        .webServicesCashierPersonsIdPointsAddPost({ id: ids[5]!, points: 5 })
        .catch((error: unknown) => errors.push(error));
    } finally {
      kit.bo.controls.restore();
      capture.restore();
    }
    // The ids did go out: only the log is masked.
    expect(kit.bo.recorder.requests.map((r) => r.path)).toContain(`/WebServices/persons/tickets/${ids[0]}`);
    // Makes sure the dropped call really failed. Without an error the text below would lack it,
    // and the search for leaked ids would pass without having looked at one.
    expect(errors).toHaveLength(1);
    const text = [...capture.lines, ...errors.map(String)].join('\n');
    expect(text).toContain(`${kit.bo.url}/WebServices/persons/tickets/***?language=`);
    // This path has two ids, and each is masked on its own while the fixed segments between them
    // remain, so the log still tells which endpoint was called.
    expect(text).toContain(`${kit.bo.url}/WebServices/u18/***/consent/***?language=`);
    expect(String(errors[0])).toContain('POST /WebServices/cashier/persons/***/points/add');
    for (const id of ids) expect(text).not.toContain(id);
  });
});

describe('wire forms', () => {
  it('signs in with the MD5 digest of the password and the device identity with empty client and cms', async () => {
    expect(await passwordDigest('The quick brown fox jumps over the lazy dog')).toBe(
      '9e107d9d372bb6826bd81d3542a419d6',
    );
    // The umlaut, the "ß" and the "ñ" take two bytes each in UTF-8 and one in Latin-1. The
    // comparison fails if the digest is built on any other encoding than UTF-8.
    expect(await passwordDigest('Grüße, ñ')).toBe(createHash('md5').update('Grüße, ñ', 'utf8').digest('hex'));

    const ok = await api().webServicesLoginPostWithHeader({
      username: 'maria.santos@example.test',
      password: await passwordDigest('demo1234'),
      manufacturer: 'Fairphone',
      instance: DEMO_INSTANCE_ID,
    });
    // Four values were given, yet the form has twelve fields: the device fields that were not
    // passed go out as empty strings, and `origin` is fixed.
    expect(form()).toEqual([
      ['username', 'maria.santos@example.test'],
      ['password', createHash('md5').update('demo1234').digest('hex')],
      ['origin', 'MOBILE'],
      ['uuid', ''],
      ['serial', ''],
      ['manufacturer', 'Fairphone'],
      ['model', ''],
      ['platform', ''],
      ['registration', ''],
      ['client', ''],
      ['cms', ''],
      ['instance', DEMO_INSTANCE_ID],
    ]);
    expect(query()[0]).toEqual(['scope', 'COUNTRIES,PERMISSIONS,USER_MESSAGES']);
    // The answer's token is the member's: sent back, it names her.
    WebClient.setAuthorizationProvider(() => ok.body?.token);
    expect((await api().webServicesUsersGet()).body?.userEmail).toBe('maria.santos@example.test');
    WebClient.setAuthorizationProvider(() => undefined);

    const wrong = await api().webServicesLoginPostWithHeader({
      username: 'maria.santos@example.test',
      password: await passwordDigest('nope'),
    });
    expect(wrong.status).toBe(401);
    // The refusal arrives as text in `error`, not as a decoded body. The caller parses it into a
    // message list to get at the wording.
    expect(wrong.body).toBeUndefined();
    expect(WebServiceMessageList.fromJson(JSON.parse(wrong.error!)).list?.[0]?.message).toBe(
      'Invalid user name or password',
    );
  });

  it('sends the custom init without arguments as MOBILE and nine empty fields', async () => {
    await api().webServicesInitPostWithHeader();
    expect(form()).toEqual([
      ['origin', 'MOBILE'],
      ...[
        'uuid',
        'serial',
        'manufacturer',
        'model',
        'platform',
        'registration',
        'client',
        'cms',
        'instance',
      ].map((k) => [k, '']),
    ]);
    expect(query().map(([k]) => k)).toEqual(['language', 'timezone']);
    expect(header('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
  });

  it('leaves out form entries and parts whose value is absent', async () => {
    // Undefined and null are both dropped here, unlike in the custom init above, which sends the
    // same fields as empty strings.
    await api().webServicesInitPost({
      body: { origin: 'MOBILE', uuid: undefined, serial: null, cms: 'kelu-app' },
    });
    expect(form()).toEqual([
      ['origin', 'MOBILE'],
      ['cms', 'kelu-app'],
    ]);
    await api().webServicesVerificationPost({
      user: WsUsers.create({ userFirstname: 'Lea' }),
      isGuest: false,
    });
    // `isGuest` is false and still sent: a part is left out for being absent, not for being falsy.
    // The picture was not given, so it has no part.
    expect(bodyFields(kit.last())).toEqual(['user', 'isGuest']);
    await api().webServicesClientContactPost({
      name: 'A',
      email: 'b',
      subject: 'c',
      message: 'd',
      type: 'contact',
    });
    expect(bodyFields(kit.last())).toEqual(['name', 'email', 'subject', 'message', 'type']);
  });

  it('sends file parts with the file name and bytes, and records as their JSON text', async () => {
    await api().webServicesRegisterPost({
      user: WsUsers.create({ userFirstname: 'Lea', userId: 7 }),
      isGuest: true,
      media: kit.picture,
    });
    const parts = (
      kit.last().body as { parts: { name: string; filename?: string; contentType?: string; data: Buffer }[] }
    ).parts;
    // Only the first two parts are compared as text, since turning the picture's bytes into a
    // string would corrupt them. In the JSON `user_Id` comes first although the record was created
    // with the name first, so the order is the record's own.
    expect(parts.map((p) => [p.name, p.data.toString('utf8')]).slice(0, 2)).toEqual([
      ['user', '{"user_Id":7,"user_Firstname":"Lea"}'],
      ['isGuest', 'true'],
    ]);
    expect(parts[2]).toMatchObject({
      name: 'media',
      filename: 'party shot.jpg',
      contentType: 'application/octet-stream',
    });
    expect(Buffer.compare(parts[2]!.data, kit.pictureBytes)).toBe(0);
  });

  it('never sends limit or offset, except limit=10 on the distinct names', async () => {
    await api().webServicesPersonsU18FormDistinctGet();
    expect(query()).toEqual([
      ['limit', '10'],
      ['language', 'de'],
      ['timezone', 'Asia/Manila'],
    ]);
    await api().webServicesPersonsU18FormsGet();
    expect(query().map(([k]) => k)).toEqual(['language', 'timezone']);
  });

  it('joins identifier lists with "," into one value and sends an empty list as key=', async () => {
    // An empty list differs from one that is not given: `kitchens` is sent with an empty value,
    // whereas leaving it out would send no key.
    await api().webServicesCashierGet({ venues: ['V1', 'V2'], kitchens: [] });
    expect(query()).toEqual([
      ['language', 'de'],
      ['timezone', 'Asia/Manila'],
      ['venues', 'V1,V2'],
      ['kitchens', ''],
    ]);
  });

  it('percent-encodes query values: "," as %2C, a space as %20, sources as one value', async () => {
    const seen: string[] = [];
    const capture = captureLog();
    try {
      await api().webServicesCashierGet({ venues: ['V1', 'V2'], kitchens: [] });
      await api().webServicesShopRewardsGet();
      await api().webServicesUsersCredentialsGet();
    } finally {
      capture.restore();
    }
    // The recorded query is already decoded and cannot show the escaping, so the encoded form is
    // taken from the log. Lines that start with the server's address are the URLs, and cutting off
    // the address leaves path and query.
    for (const line of capture.lines)
      if (line.startsWith(kit.bo.url)) seen.push(line.slice(kit.bo.url.length));
    expect(seen).toEqual([
      '/WebServices/cashier?language=de&timezone=Asia%2FManila&venues=V1%2CV2&kitchens=',
      '/WebServices/shop/rewards?language=de&timezone=Asia%2FManila&order=s_MIN_POINTS%20ASC',
      '/WebServices/users/credentials?language=de&timezone=Asia%2FManila&sources=local%2Cfacebook%2Cgoogle%2Capple',
    ]);
    expect(query()).toEqual([
      ['language', 'de'],
      ['timezone', 'Asia/Manila'],
      ['sources', 'local,facebook,google,apple'],
    ]);
  });

  // Points travel as a decimal number, so a whole value gets ".0" added: 7 is sent as 7.0, while
  // 12.5 already has its fraction and stays as it is.
  it.each([
    [7, '7.0'],
    [50, '50.0'],
    [12.5, '12.5'],
    [-3, '-3.0'],
  ])('sends points %d as %s', async (points, sent) => {
    await api().webServicesCashierPersonsIdPointsAddPost({ id: 'P1', points });
    expect(query()).toContainEqual(['points', sent]);
  });

  it('sends no points key without points, and empty structure and event ids as key=', async () => {
    await api().webServicesCashierPersonsIdPointsAddPost({ id: 'P1' });
    expect(query().map(([k]) => k)).toEqual(['language', 'timezone']);
    // An empty id is a value and keeps its key, in contrast to the points above, whose key
    // vanishes when they are not given.
    await api().webServicesStructuresIdBookablesGet({ id: 'S1', eventId: '' });
    expect(query()).toContainEqual(['eventId', '']);
  });

  it('sends one content type per form operation, the form type', async () => {
    await api().webServicesSalesPost({ itemId: 'I', quantity: -2, type: 'TICKETS' });
    expect(header('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(form()).toEqual([
      ['itemId', 'I'],
      ['quantity', '-2'],
      ['type', 'TICKETS'],
    ]);
    await api().webServicesShopRewardPost({ itemId: 'I', variationId: '', quantity: '1', type: 'REWARDS' });
    expect(header('content-type')).toBe('application/x-www-form-urlencoded; charset=utf-8');
    expect(form()).toContainEqual(['variationId', '']);
  });

  it('posts a reservation order with the form type and an empty body', async () => {
    await api().webServicesCashierReservationsIdOrderPost({ id: 'BS001501-AAAA-4BBB-8CCC-000000001501' });
    expect(header('content-type')).toBe('application/x-www-form-urlencoded');
    // A request without a body may come with no length header at all, which is taken as 0 here.
    expect(header('content-length') ?? '0').toBe('0');
  });

  it('rewrites the under-18 birthdays as UTC instants, a missing one as null at the end', async () => {
    // The expected text depends on a local zone eight hours ahead of UTC. Midnight on 2 March 2008
    // becomes 16:00 on 1 March, so the date itself moves; 23:30 on 31 December 1975 becomes 15:30
    // the same day.
    const formRecord = U18Form.create({
      underageFirstName: 'Lea',
      underageBirthday: DateTime.local(2008, 3, 2),
      parentFirstName: 'Maria',
      parentalPowerBirthday: DateTime.local(1975, 12, 31, 23, 30),
    });
    await api().webServicesU18PostWithHeader({ form: formRecord });
    const body = (kit.last().body as { text: string }).text;
    expect(body).toBe(
      '{"underageFirstName":"Lea","underageBirthday":"2008-03-01T16:00:00Z","parentFirstName":"Maria",' +
        '"parentalPowerBirthday":"1975-12-31T15:30:00Z","parentBirthday":null}',
    );
  });

  it('reads the credited points of a rating whatever the case of the header name', async () => {
    WebClient.setAuthorizationProvider(() => kit.bo.signIn());
    const response = await api().webServicesEventsRatingsPostWithHeader({
      rating: (await import('../sdk/models')).WsVwClientsEventsRatings.create({
        sOVERALLRATINGS: 5,
        sCLIENTEVENT: 'E0001201-AAAA-4BBB-8CCC-000000001201',
      }),
    });
    expect(creditedPoints(response)).toBe(25);
    // The name is in mixed case and the value has spaces around it; both are accepted, giving
    // 12.5.
    expect(
      creditedPoints(new ApiResponse(200, [['KeluPointsCredited', ' 12.5 ']], undefined, undefined)),
    ).toBe(12.5);
    expect(creditedPoints(new ApiResponse(200, [], undefined, undefined))).toBeUndefined();
    // Plain digits, but too many for a number: none.
    const huge = '9'.repeat(400);
    // Four hundred nines turn into Infinity when read as a number, so the shape of the text alone
    // is not enough to accept it.
    expect(creditedPoints(new ApiResponse(200, [['kelupointscredited', huge]], undefined, undefined))).toBe(
      undefined,
    );
  });

  // Accepted are an optional minus, digits, and a fraction with digits on both sides of the point;
  // leading and trailing zeros do no harm. The limit is 9007199254740991, the largest safe
  // integer. The next number is refused although it can be held exactly, because 9007199254740993
  // would be read as the same value.
  it.each([
    ['1e309', undefined],
    ['Infinity', undefined],
    ['-Infinity', undefined],
    ['0x10', undefined],
    ['0b11', undefined],
    ['1e2', undefined],
    ['.5', undefined],
    ['5.', undefined],
    ['+5', undefined],
    ['1_000', undefined],
    ['NaN', undefined],
    ['', undefined],
    ['007', 7],
    ['-3', -3],
    ['10.25', 10.25],
    ['12.50', 12.5],
    ['3.0', 3],
    // Beyond what a number holds exactly: read, they would be other points than the service sent.
    ['9007199254740991', 9007199254740991],
    ['9007199254740992', undefined],
    ['9007199254740993', undefined],
    ['-9007199254740993', undefined],
    ['9007199254740991.5', undefined],
    ['0.30000000000000001', undefined],
  ])('counts only a plain decimal number as credited points: %j gives %s', (text, points) => {
    const response = new ApiResponse(200, [['kelupointscredited', text]], undefined, undefined);
    expect(creditedPoints(response)).toBe(points);
  });
});

describe('answers', () => {
  it('gives 204 as success without a body', async () => {
    // Signed in once and reused, so the sale, the checkout and the validation belong to the same
    // member.
    const token = kit.bo.signIn();
    WebClient.setAuthorizationProvider(() => token);
    // A confirmed payment is validated without a body.
    await api().webServicesSalesPost({ itemId: 'P-9', quantity: 1, type: 'PRODUCTS' });
    // The order matters: the sale fills the cart, the checkout creates the payment whose id is
    // needed, and `pay` settles it at the back office. Only then does the validation have nothing
    // left to return.
    const id = (await api().webServicesSalesCheckoutPost({ stripeOnly: 'false' })).body!.salePayment!
      .sSYSTEMID!;
    kit.bo.sales.pay(id);
    const response = await api().webServicesSalesPaymentValidateIdGet({ id });
    expect([response.status, response.isSuccessful, response.body, response.error]).toEqual([
      204,
      true,
      undefined,
      undefined,
    ]);
  });

  it('gives a failure status no body and the answer text as error, an empty text too', async () => {
    kit.bo.controls.fail('GET', '/WebServices/users', { status: 400, message: 'Bad user' });
    const failed = await api().webServicesUsersGet();
    expect([failed.status, failed.isSuccessful, failed.body]).toEqual([400, false, undefined]);
    expect(JSON.parse(failed.error!)).toEqual(statusBody('Bad user'));

    // The error is an empty string, not undefined, so a caller must not test it for truth to find
    // out whether the call failed; `isSuccessful` tells that.
    const empty = await get(WsUsers, answering(500, undefined, ''));
    expect([empty.status, empty.body, empty.error]).toEqual([500, undefined, '']);
  });

  it('fails the call when a success body does not decode', async () => {
    kit.bo.controls.malformed('GET', '/WebServices/users');
    await expect(api().webServicesUsersGet()).rejects.toThrow(TypeError);
    // This answer is valid JSON with a field of the wrong kind, which the record reader reports.
    // The list sent where one record is expected fails earlier, with a TypeError.
    await expect(
      get(WebServiceMessageList, answering(200, 'application/json', '{"list":"no list"}')),
    ).rejects.toThrow(RecordReadError);
    await expect(get(WsUsers, answering(200, 'application/json', '[{"user_Id":1}]'))).rejects.toThrow(
      TypeError,
    );
  });

  it('gives an untyped answer the decoded value, or the text when it is not JSON', async () => {
    expect((await get('untyped', answering(200, 'application/json', '{"a":[1,2.5]}'))).body).toEqual({
      a: [1, 2.5],
    });
    expect((await get('untyped', answering(200, 'text/plain', 'shared!'))).body).toBe('shared!');
  });

  // JSON is the exception to the Latin-1 default: without a charset it is still read as UTF-8.
  // Plain text is not, so the single byte 0xe9 gives "é" there.
  it('decodes the body in the charset of the content type, Latin-1 without one', async () => {
    const cafe = Buffer.from('"Café"', 'utf8');
    expect((await get('untyped', answering(200, 'application/json', cafe))).body).toBe('Café');
    expect((await get('untyped', answering(200, 'application/json; charset=utf-8', cafe))).body).toBe('Café');
    expect(
      (await get('text', answering(200, 'text/plain', Buffer.from([0x43, 0x61, 0x66, 0xe9])))).body,
    ).toBe('Café');
    // A lone 0xe9 between quotes is not valid UTF-8. The call has to fail instead of handing on a
    // replacement character as if the service had sent it.
    await expect(
      get('untyped', answering(200, 'application/json', Buffer.from([0x22, 0xe9, 0x22]))),
    ).rejects.toThrow();
    await expect(
      get('text', answering(200, 'text/plain; charset=utf-8', Buffer.from([0xff, 0xfe]))),
    ).rejects.toThrow();
  });

  it('decodes an answer into text once: a JSON answer of the exact type as UTF-8 only', async () => {
    // The spy sits on the prototype, so it sees every decoder in this process, the back office's
    // included. Calls are therefore counted from `before` on and picked out by length: the answer
    // is 24 bytes long.
    const decode = vi.spyOn(TextDecoder.prototype, 'decode');
    const latin1 = vi.spyOn(String, 'fromCharCode');
    try {
      const path = answering(200, 'application/json', Buffer.from('{"list":[],"empty":true}'));
      const before = decode.mock.calls.length;
      expect((await get(WebServiceMessageList, path)).body?.empty).toBe(true);
      // One decoding of the answer (the request side may decode its own body too, never the answer's).
      expect(decode.mock.calls.slice(before).filter(([bytes]) => bytes?.byteLength === 24)).toHaveLength(1);
      // Building a Latin-1 string from character codes would show up here, and would mean that the
      // bytes were converted a second time.
      expect(latin1).not.toHaveBeenCalled();
    } finally {
      // Both spies replace built-in functions, so leaving them in place would affect all later
      // tests.
      decode.mockRestore();
      latin1.mockRestore();
    }
  });

  it('drops null elements of a list and names a type without reader', () => {
    expect(jsonDecoder.decode([null, { list: [] }], 'WebServiceMessageList')).toHaveLength(1);
    expect(() => jsonDecoder.decode({}, 'NoSuchRecord')).toThrow(
      /^Could not find factory for type NoSuchRecord/,
    );
  });
});

describe('path parameters', () => {
  it.each(['a/b', 'a?b=1', 'x#frag', '../users', 'a/../../b', '%2F', 'sp ace'])(
    'keep %j as one segment of the same endpoint',
    async (id) => {
      // The id is escaped before it enters the path. An id that is already `%2F` must have its "%"
      // escaped again, to `%252F`, or it would come back as "/".
      await api().webServicesNewsIdGet({ id });
      const r = kit.last();
      expect(r.operation).toBe('/WebServices/news/{id}');
      expect(r.params).toEqual({ id });
      // With `a?b=1` a raw question mark would add a key `b` here, and with `x#frag` the rest of
      // the address would be lost.
      expect(r.query.map(([k]) => k)).toEqual(['language', 'timezone']);
    },
  );

  // Escaping cannot help with these: URL parsing removes "." and ".." as path steps, even
  // percent-encoded, and an empty id leaves no segment. The request would reach another endpoint,
  // so it is refused before sending.
  it.each(['', '.', '..'])('refuse %j without sending anything', async (id) => {
    const before = kit.bo.recorder.requests.length;
    await expect(api().webServicesNewsIdGet({ id })).rejects.toThrow(RangeError);
    await expect(
      api().webServicesU18IdConsentSignatoryPostWithHeader({ id: 'U1', signatory: id }),
    ).rejects.toThrow(RangeError);
    expect(kit.bo.recorder.requests.length).toBe(before);
  });
});

describe('life cycle', () => {
  it('fails requests in flight on dispose and builds a new service on next use', async () => {
    WebClient.setAuthorizationProvider(() => kit.bo.signIn());
    // Five seconds are far longer than the steps below take, so the request is still unanswered
    // when the client is disposed.
    kit.bo.controls.delay('GET', '/WebServices/users', 5_000);
    const client = WebClient.instance;
    const old = client.service;
    // Not awaited, since the answer is held back; the promise is kept to see how it ends.
    const inFlight = old.webServicesUsersGet();
    // In flight: the back office has it, and holds its answer.
    while (kit.bo.recorder.calls('GET', '/WebServices/users').length === 0)
      await new Promise((r) => setTimeout(r, 5));
    // The capture has to start before the new service is built, because the `host:` line is looked
    // for in what that step logs.
    const capture = captureLog();
    try {
      await client.dispose();
      await expect(inFlight).rejects.toThrow(HttpConnectionError);
      // A service kept from before stays closed for good, even though its client can be used
      // again. Callers should ask the client for its service each time instead of storing it.
      await expect(old.webServicesFaqsGet()).rejects.toThrow('closed');

      const fresh = client.service;
      expect(fresh).not.toBe(old);
      expect(capture.lines).toContain(`host: ${kit.bo.url}`);
      expect((await fresh.webServicesFaqsGet()).isSuccessful).toBe(true);
      // Once rebuilt, the service is shared again: a second read gives the same object and does
      // not build another.
      expect(WebClient.instance.service).toBe(fresh);
    } finally {
      capture.restore();
    }
  });
});
