/*
 * Starts one demo back office for all the tests and asks it over HTTP, as the app would, whether
 * each of the three venues gets answers of its own. Requests go out through `post`, and `init` and
 * the look-ups parse the text into the app's own models, so the parsing is exercised too. Some
 * tests change the server's behaviour through `bo.controls` or the `/__control/` routes. That
 * state is shared by later requests, so it is reset before each test.
 */
import { createHash } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { parseJson } from '../src/lib/json';
import { Authentication, GlobalAppData } from '../src/sdk/models';
import { DEMO_INSTANCE_ID } from './fixtures';
import { startBackoffice, type Backoffice } from './server';
import { SHOP_CATEGORY_KEYS, venues } from './venues';

/**
 * Taken by position, so the order of the venues fixture matters; the first test below pins it to
 * fancy, disco, lodra.
 */
const [FANCY, DISCO, LODRA] = venues();
const DISCO_ID = DISCO!.clientCms.s_SYSTEM_ID;
const LODRA_ID = LODRA!.clientCms.s_SYSTEM_ID;

let bo: Backoffice;
beforeAll(async () => {
  bo = await startBackoffice();
});
afterAll(() => bo.close());
// A test that fails halfway never reaches its own reset, and its theme, category or foreign-venue
// setting would otherwise change the answers of the next test.
beforeEach(() => bo.controls.reset());

/**
 * The status is handed back rather than checked, so a caller can expect any. `query` must bring
 * its own question mark.
 */
async function post(path: string, fields: Record<string, string>, query = '') {
  const res = await fetch(`${bo.url}${path}${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields).toString(),
  });
  return { status: res.status, text: await res.text() };
}

const init = async (instance: string, scope = 'EVENTS') =>
  Authentication.fromJson(parseJson((await post('/WebServices/init', { instance }, `?scope=${scope}`)).text));

describe('three demo venues', () => {
  it('has one venue per theme, each with its own id, client and code', () => {
    expect(venues().map((v) => v.clientCms.s_CLIENT_CMS_THEME_IDENTIFIER)).toEqual([
      'fancy',
      'disco',
      'lodra',
    ]);
    expect(FANCY!.clientCms.s_SYSTEM_ID).toBe(DEMO_INSTANCE_ID);
    expect(new Set(venues().map((v) => v.clientCms.s_SYSTEM_ID)).size).toBe(3);
    expect(new Set(venues().map((v) => v.client.f_CLIENT)).size).toBe(3);
    expect(new Set(venues().map((v) => v.code)).size).toBe(3);
  });

  it('answers the venue load for the venue asked, its id in any letter case', async () => {
    // `venueById` upper-cases both sides before comparing, while the answer carries the id as the
    // fixture spells it.
    const answer = await init(DISCO_ID.toLowerCase());
    expect(answer.clientCms?.sSYSTEMID).toBe(DISCO_ID);
    expect(answer.clientCms?.sCLIENTCMSTHEMEIDENTIFIER).toBe('disco');
    expect(answer.client?.fCLIENT).toBe(42);
    // The venue's parts carry its numbers.
    expect(new Set(answer.events?.data?.map((e) => e.fCLIENT))).toEqual(new Set([42]));
    // Comparing with a one-member set also fails on a missing or empty list, since that gives an
    // empty set.
    expect(new Set(answer.variables?.data?.map((v) => v.fCLIENTCMS))).toEqual(new Set([8]));
    expect(answer.token).not.toBe((await init(DEMO_INSTANCE_ID)).token);
  });

  it('gives each venue its own colours, events, news and pictures', async () => {
    const all = await Promise.all(
      venues().map(async (v) => {
        const id = v.clientCms.s_SYSTEM_ID;
        const answer = parseJson(
          (await post('/WebServices/init', { instance: id }, '?scope=EVENTS')).text,
        ) as any;
        const token = answer.token as string;
        // The request names no venue: the token from that venue's load is all that tells the
        // server whose news to send.
        const news = (await (
          await fetch(`${bo.url}/WebServices/news`, { headers: { Authorization: token } })
        ).json()) as any;
        return { venue: v, answer, news: news.data as any[] };
      }),
    );
    for (const { venue, answer, news } of all) {
      const theme = venue.clientCms.s_CLIENT_CMS_THEME_IDENTIFIER;
      const ids: string[] = answer.variables.data.map((r: any) => r.s_IDENTIFIER);
      // Needed before the next check, because `every` is true for an empty list.
      expect(ids.length).toBeGreaterThanOrEqual(4);
      expect(ids.every((i) => i.startsWith(`kelu-app-theme-${theme}-`))).toBe(true);
      // No other venue's names in what this venue answers.
      const text = JSON.stringify([answer.events, answer.news, news]);
      for (const other of all.filter((o) => o.venue !== venue))
        for (const e of other.answer.events.data) expect(text).not.toContain(e.s_NAME);
      // The loop above looks for event names alone; this also catches demo wording left in
      // descriptions or news texts.
      if (venue !== FANCY) expect(text).not.toContain('Harbour');
      for (const address of [
        ...answer.events.data.map((e: any) => e.s_URL),
        ...news.map((n: any) => n.s_MEDIA_URL),
      ]) {
        // A row without a picture leaves the key out, which is allowed; a picture that is named
        // must load.
        if (address === undefined) continue;
        expect((await fetch(address)).status, address).toBe(200);
      }
    }
    const primaries = all.map((a) =>
      a.answer.variables.data.find((r: any) => r.s_IDENTIFIER.endsWith('-primary')),
    );
    // Light and dark values are joined, so two venues may share one of them and still count as
    // different, but not both.
    expect(new Set(primaries.map((p) => `${p.s_VALUE}/${p.s_VALUE_DARK}`)).size).toBe(3);
  });

  it('answers an empty or unknown venue with the demo venue; the venue list adds every venue', async () => {
    expect((await init('')).clientCms?.sSYSTEMID).toBe(DEMO_INSTANCE_ID);
    expect((await init('NOT-A-VENUE')).clientCms?.sSYSTEMID).toBe(DEMO_INSTANCE_ID);
    const list = await init('', 'INSTANCES,INSTANCES_EVENTS');
    expect(list.cmsInstances?.data?.map((v) => v.sSYSTEMID)).toEqual(
      venues().map((v) => v.clientCms.s_SYSTEM_ID),
    );
    expect(list.cmsInstancesEvents?.data).toEqual([]);
  });

  it('can answer the venue load for another venue, a given number of times', async () => {
    // With a count of 1 the first load uses it up, leaving 0, and the second load answers for the
    // venue asked again.
    bo.controls.answerForVenue(LODRA_ID, 1);
    expect((await init(DEMO_INSTANCE_ID)).clientCms?.sSYSTEMID).toBe(LODRA_ID);
    expect((await init(DEMO_INSTANCE_ID)).clientCms?.sSYSTEMID).toBe(DEMO_INSTANCE_ID);
    // Over HTTP, without a count: until reset.
    await fetch(`${bo.url}/__control/answerForVenue`, {
      method: 'POST',
      body: JSON.stringify({ instanceId: DISCO_ID }),
    });
    // Without a count nothing is counted down, so both loads, whichever venue they ask for, get
    // the disco venue.
    expect((await init(DEMO_INSTANCE_ID)).clientCms?.sSYSTEMID).toBe(DISCO_ID);
    expect((await init(LODRA_ID)).clientCms?.sSYSTEMID).toBe(DISCO_ID);
    bo.controls.reset();
    expect((await init(LODRA_ID)).clientCms?.sSYSTEMID).toBe(LODRA_ID);
    expect(() => bo.controls.answerForVenue('NOPE')).toThrow('Unknown venue');
  });

  it('can rename a venue theme for a test', async () => {
    await fetch(`${bo.url}/__control/venueTheme`, {
      method: 'POST',
      body: JSON.stringify({ instanceId: DEMO_INSTANCE_ID, theme: 'lodra' }),
    });
    expect((await init(DEMO_INSTANCE_ID)).clientCms?.sCLIENTCMSTHEMEIDENTIFIER).toBe('lodra');
    const list = await init('', 'INSTANCES');
    // The list applies the theme override in its own code, apart from the venue load, so it is
    // checked separately. Index 0 is the demo venue, as the list keeps the order of `venues()`.
    expect(list.cmsInstances?.data?.[0]?.sCLIENTCMSTHEMEIDENTIFIER).toBe('lodra');
    bo.controls.reset();
    expect((await init(DEMO_INSTANCE_ID)).clientCms?.sCLIENTCMSTHEMEIDENTIFIER).toBe('fancy');
  });

  it('gives a venue all four shop categories, or none, until reset', async () => {
    // Looks at which keys are present, not at their values, and returns them in the order of
    // `SHOP_CATEGORY_KEYS`.
    const categories = (record: Record<string, unknown> | undefined) =>
      Object.keys(SHOP_CATEGORY_KEYS).filter((key) => record?.[key] !== undefined);
    const stored = async () => (await init(DEMO_INSTANCE_ID)).clientCms?.toJson() as Record<string, unknown>;
    await fetch(`${bo.url}/__control/shopCategories`, {
      method: 'POST',
      body: JSON.stringify({ instanceId: DEMO_INSTANCE_ID, all: true }),
    });
    expect(categories(await stored())).toEqual(Object.keys(SHOP_CATEGORY_KEYS));
    bo.controls.shopCategories(DEMO_INSTANCE_ID, false);
    // False deletes the four keys, which differs from having no setting: then the record keeps the
    // categories its fixture gives it.
    expect(categories(await stored())).toEqual([]);
    const list = await init('', 'INSTANCES');
    expect(categories(list.cmsInstances?.data?.[0]?.toJson() as Record<string, unknown>)).toEqual([]);
    // Another venue keeps its own.
    expect(categories((await init(DISCO_ID)).clientCms?.toJson() as Record<string, unknown>)).toHaveLength(2);
    bo.controls.reset();
    // The two categories come back because the keys were deleted from a copy of the venue record,
    // not from the fixture's own.
    expect(categories(await stored())).toHaveLength(2);
    expect(() => bo.controls.shopCategories('NOPE', true)).toThrow('Unknown venue');
  });

  it('signs in per venue', async () => {
    // The login is sent the MD5 digest in hex, not the password itself.
    const password = createHash('md5').update('demo1234').digest('hex');
    const signIn = async (instance: string) => {
      const { status, text } = await post('/WebServices/login', {
        username: 'maria.santos@example.test',
        password,
        instance,
      });
      // Checked before parsing, so a refused sign-in fails on its status and not on a missing
      // field.
      expect(status).toBe(200);
      return Authentication.fromJson(parseJson(text));
    };
    // The same name and password serve both venues; the instance sent decides which client number
    // the customer carries.
    expect((await signIn(DISCO_ID)).customer?.fCLIENT).toBe(42);
    expect((await signIn(DEMO_INSTANCE_ID)).customer?.fCLIENT).toBe(41);
    // A sign-in answer carries the venue record with the theme a test gave it, as the venue load does.
    bo.controls.venueTheme(DEMO_INSTANCE_ID, 'lodra');
    expect((await signIn(DEMO_INSTANCE_ID)).clientCms?.sCLIENTCMSTHEMEIDENTIFIER).toBe('lodra');
  });
});

describe('the venue code look-up', () => {
  const lookUp = async (code: string) => {
    const res = await fetch(`${bo.url}/WebServices/instance?code=${encodeURIComponent(code)}`);
    return { status: res.status, text: await res.text() };
  };

  // The second code is in lower case on purpose: `venueByCode` trims the code and ignores letter
  // case.
  it.each([
    ['VENUE-QR-1', DEMO_INSTANCE_ID],
    ['venue-qr-2', DISCO_ID],
    ['VENUE-QR-3', LODRA_ID],
  ])('names the venue of code %s', async (code, id) => {
    const found = GlobalAppData.fromJson(parseJson((await lookUp(code)).text));
    expect(found.type).toBe('INSTANCE');
    expect(found.instance?.sSYSTEMID).toBe(id);
  });

  it('names a ticket sale by its code, and knows no other code', async () => {
    const ticket = GlobalAppData.fromJson(
      parseJson((await lookUp('S0004101-AAAA-4BBB-8CCC-000000004101')).text),
    );
    expect(ticket.type).toBe('TICKET');
    expect(ticket.ticket?.sNAME).toBe('Friday Lights - Entry');
    // Unlike the venue load, which falls back to the demo venue, an unknown code is answered with
    // 404.
    expect((await lookUp('NOPE')).status).toBe(404);
  });
});
