// What each demo venue's answers say of themselves, read as the app reads them: its events' summaries
// are its own and say what their pages say, its tickets carry its own pictures, its legal pages are all
// there with every placeholder the app fills in filled, its levels' benefits each have a name; and the
// seeded birthday points fall on the member's birthday whatever day the demo runs.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { fillPlaceholders } from '../src/bloc/cms/cms_placeholders';
import { parseJson } from '../src/lib/json';
import { Authentication, type WsTvfClientAdditionals } from '../src/sdk/models';
import { FIXTURE_DAY } from './fixture_dates';
import { DEMO_INSTANCE_ID } from './fixtures';
import { call } from './http_test_kit';
import { LEGAL_PAGES } from './legal_pages';
import { startBackoffice, type Backoffice } from './server';
import { SERVICE_ROUTES } from './service_operations';
import { venues } from './venues';
import { VENUE_ZONE, wallTimeOf } from './zone_time';

const MARIA = 'maria.santos@example.test';
/** Every text within a JSON value, at any depth. */
const stringsOf = (value: unknown): string[] =>
  typeof value === 'string'
    ? [value]
    : typeof value === 'object' && value !== null
      ? Object.values(value).flatMap(stringsOf)
      : [];
/**
 * Null and undefined become the empty string. Only tags go: `<p>Live <b>jazz</b></p>` gives `Live
 * jazz`, while entities such as `&amp;` and the white space between tags stay, so a summary has to
 * match those character for character.
 */
const text = (html: unknown) => String(html ?? '').replace(/<[^>]*>/g, '');

describe("each venue's own content", () => {
  let bo: Backoffice;
  beforeAll(async () => {
    bo = await startBackoffice();
  });
  afterAll(() => bo.close());

  /** The venue load as the signed-in member gets it, raw and as the app's records. */
  async function load(instance: string) {
    // The token carries the venue it was issued for, which is why the tests load each venue under
    // its own token and reuse that token for their later calls.
    const token = bo.signIn({ username: MARIA, instanceId: instance });
    const scope = 'INSTANCES,INSTANCE_ADDITIONALS,INSTANCE_CONTENTS,MEMBERSHIP_STATUS,EVENTS,PERSON_TICKETS';
    const answer = await call(bo, `/WebServices/init?scope=${scope}`, { token, form: { instance } });
    expect(answer.status).toBe(200);
    // The answer is already parsed, so it is turned back into text to go through the app's own
    // `parseJson` and record conversion. Tests that look at the wire keys use `json`; the legal
    // pages test uses `app`.
    return { token, json: answer.json, app: Authentication.fromJson(parseJson(JSON.stringify(answer.json))) };
  }

  // The loads run side by side, but `Promise.all` keeps the order of `venues()`. The picture
  // test's indexes and the `slice(1)` of the places test rest on that order. One failed load fails
  // the whole call.
  const all = () =>
    Promise.all(venues().map(async (v) => ({ venue: v, ...(await load(v.clientCms.s_SYSTEM_ID)) })));

  it("gives each event a summary of the venue's own that says what its page says", async () => {
    const loads = await all();
    const summaries = new Map<string, string[]>();
    for (const { venue, token, json } of loads) {
      const list = (await call(bo, '/WebServices/events', { token })).json.data as any[];
      const pages = await Promise.all(
        list.map(async (e) => (await call(bo, `/WebServices/events/${e.s_SYSTEM_ID}`, { token })).json),
      );
      // An event may stand here twice, once from the load and once from the list; both copies are
      // checked, as each carries its own summary text.
      const events = [...json.events.data, ...list];
      // Without this an empty list would pass, as the loop below would have nothing to check.
      expect(events.length).toBeGreaterThan(0);
      for (const e of events) {
        // Pages were fetched for the list's events only. An event that the load has and the list
        // lacks finds no page, and reading its description below then throws and fails the test.
        const page = pages.find((p) => p.s_SYSTEM_ID === e.s_SYSTEM_ID);
        // The name stands on both sides so that a failure shows which event differs; only the
        // summary is really compared.
        expect([e.s_NAME, e.s_SUMMARY], venue.code).toEqual([e.s_NAME, text(e.s_DESCRIPTION)]);
        expect([e.s_NAME, e.s_SUMMARY], venue.code).toEqual([e.s_NAME, text(page.s_DESCRIPTION)]);
      }
      summaries.set(
        venue.code,
        events.map((e) => e.s_SUMMARY),
      );
    }
    // No venue shows a summary another venue shows.
    for (const [code, own] of summaries)
      for (const [other, theirs] of summaries)
        if (other !== code)
          expect(
            own.filter((s) => theirs.includes(s)),
            `${code} and ${other}`,
          ).toEqual([]);
  });

  it("gives the member's tickets pictures of the venue's own, which it serves", async () => {
    const loads = await all();
    // Only the path is kept, so two venues' pictures are compared without the host and port, and
    // the path can be put behind `bo.url` for the fetch below.
    const pictures = loads.map(({ json }) =>
      [...json.personUpcomingTickets.data, ...json.personPreviousTickets.data].map(
        (t: any) => new URL(t.s_TICKET_IMAGE_URL).pathname,
      ),
    );
    for (const [i, own] of pictures.entries()) {
      expect(own.length).toBeGreaterThan(0);
      for (const [j, theirs] of pictures.entries())
        if (i !== j)
          expect(
            own.filter((p) => theirs.includes(p)),
            `${i} and ${j}`,
          ).toEqual([]);
      // The set fetches a picture shared by several tickets once. No token is sent, so the files
      // must be served without one.
      for (const path of new Set(own)) expect((await fetch(`${bo.url}${path}`)).status, path).toBe(200);
    }
  });

  it('publishes the three legal pages, every placeholder filled as the app fills it', async () => {
    for (const { venue, app } of await all()) {
      const additionals = new Map<string, WsTvfClientAdditionals>(
        (app.instanceAdditionals?.data ?? []).map((a) => [a.sIDENTIFIER ?? '', a]),
      );
      const pages = app.contents?.data ?? [];
      // Both sides are sorted because the order of the pages doesn't matter. The constant is
      // copied first, since `sort` works in place and would reorder the shared list.
      expect(pages.map((p) => p.sCMSCONTENTIDENTIFIER).sort(), venue.code).toEqual([...LEGAL_PAGES].sort());
      for (const page of pages) {
        const filled = fillPlaceholders(page.sCONTENT ?? '', {
          key: 'kelu-app',
          type: page.sCMSCONTENTTYPE,
          additionals,
          address: app.address,
          now: new Date(),
        });
        // Any square bracket left over counts as an unfilled placeholder, so the legal texts can't
        // use brackets for anything else.
        expect(filled, `${venue.code} ${page.sCMSCONTENTIDENTIFIER}`).not.toMatch(/\[|\]/);
        expect(text(filled), `${venue.code} ${page.sCMSCONTENTIDENTIFIER}`).toContain(venue.client.s_NAME);
      }
    }
  });

  it("lists transport of the venue's own, each company its own name, address and number", async () => {
    const companies = new Map<string, string[]>();
    for (const { venue, token } of await all()) {
      const answer = (await call(bo, '/WebServices/institutions/transportations', { token })).json;
      const rows = ['taxis', 'buses', 'trains'].flatMap((kind) => answer[kind].data as any[]);
      expect(rows.length, venue.code).toBe(3);
      // The four values of each row go into one flat list, so a text shared between venues is
      // found even under different keys. A field absent at two venues counts as shared too, as
      // `includes` matches undefined.
      companies.set(
        venue.code,
        rows.flatMap((r) => [r.s_NAME, r.s_ADDRESS, r.s_ADDRESS_LINE_1, r.s_RESPONSIBLE_CLIENT_PERSON_PHONE]),
      );
    }
    for (const [code, own] of companies)
      for (const [other, theirs] of companies)
        if (other !== code)
          expect(
            own.filter((t) => theirs.includes(t)),
            `${code} and ${other}`,
          ).toEqual([]);
  });

  it("names none of the demo venue's places in another venue's answers", async () => {
    // What the member wrote of herself (her home and delivery addresses) is hers wherever she signs in.
    const own = ['12 Pier Road', '12 Harbour Road'];
    // `harbour` matches inside longer words as well, `pier` only as a whole word, so `Pierre`
    // passes.
    const demoPlaces = /harbour|\bpier\b/i;
    // Templates with a parameter are left out, as there is no id here to put in them.
    const paths = SERVICE_ROUTES.filter(([m, t]) => m === 'GET' && !t.includes('{')).map(([, t]) => t);
    // Skips the first venue, which must be the demo venue itself.
    for (const { venue, token, json } of (await all()).slice(1)) {
      // The venue list names every venue, the demo venue among them.
      const { cmsInstances: _venueList, ...load } = json;
      const answers: [string, unknown][] = [['/WebServices/init', load]];
      for (const path of paths) answers.push([path, (await call(bo, path, { token })).json]);
      // The member's addresses are cut out of a text before the search instead of excusing the
      // whole text: `12 Harbour Road, Harbour Hall` leaves `, Harbour Hall`, which is still
      // reported.
      const leaks = answers.flatMap(([path, answer]) =>
        stringsOf(answer)
          .map((t) => own.reduce((rest, o) => rest.replaceAll(o, ''), t))
          .filter((t) => demoPlaces.test(t))
          .map((t) => `${path}: ${t.slice(0, 80)}`),
      );
      expect(leaks, venue.code).toEqual([]);
    }
  });

  it('names every benefit of every level', async () => {
    for (const { venue, json } of await all()) {
      const benefits = json.membershipStatus.data.flatMap(
        (l: any) => l.assignedTvfClientMembershipStatusBenefit,
      );
      expect(benefits.length).toBeGreaterThan(0);
      expect(
        benefits.filter((b: any) => typeof b.s_NAME !== 'string' || b.s_NAME.trim() === ''),
        venue.code,
      ).toEqual([]);
    }
  });
});

describe('the birthday points', () => {
  let bo: Backoffice | undefined;
  afterEach(async () => {
    await bo?.close();
    bo = undefined;
  });

  const DAY_MS = 86_400_000;
  // 04:00 UTC is noon in Manila, so the UTC date and the local date agree, well away from either
  // midnight.
  const at = (days: number) => new Date(Date.parse(`${FIXTURE_DAY}T04:00:00Z`) + days * DAY_MS);

  // Day 141 is the eve, so the birthday is day 142 and day 150 lies eight days past it: the last
  // two cases stand on either side of the change of year. The offsets count from `FIXTURE_DAY` and
  // have to be counted again if it or the seeded birthday moves.
  it.each([
    ['on the fixtures’ day', at(0)],
    ['three days on', at(3)],
    ['a month before', at(-30)],
    ['the day before the next birthday', at(141)],
    ['after the birthday comes round again', at(150)],
  ])("fall on the member's birthday %s, before the day of the answer", async (_, now) => {
    bo = await startBackoffice({ now: () => now });
    const token = bo.signIn({ username: MARIA, instanceId: DEMO_INSTANCE_ID });
    const birthday = new Date((await call(bo, '/WebServices/persons', { token })).json.s_BIRTHDAY);
    const points = (await call(bo, '/WebServices/persons/points', { token })).json.points.data as any[];
    const entry = points.find((b) => b.s_IDENTIFIER === 'BIRTHDAY');
    const on = new Date(entry.s_CREATED);
    // Both on the venue's clock: the birthday is the local midnight of a Manila member's day.
    const day = (d: Date) => ({ ...wallTimeOf(d, VENUE_ZONE), year: 0, hour: 0, minute: 0, second: 0 });
    expect(day(on)).toEqual(day(birthday));
    expect(on.getTime()).toBeLessThanOrEqual(now.getTime());
    // Together with the line above this admits only the latest birthday. On the eve the entry is
    // about a year old, which still fits under 366 days; one from a year earlier would not.
    expect(now.getTime() - on.getTime()).toBeLessThan(366 * DAY_MS);
  });

  it('follow a birthday the member changes', async () => {
    bo = await startBackoffice({ now: () => at(3) });
    const token = bo.signIn({ username: MARIA, instanceId: DEMO_INSTANCE_ID });
    const user = (await call(bo, '/WebServices/init', { token, form: { instance: DEMO_INSTANCE_ID } })).json
      .user;
    // The whole user record from the load is sent back with just the birthday replaced.
    const saved = await call(bo, '/WebServices/update', {
      token,
      form: { user: JSON.stringify({ ...user, s_BIRTHDAY: '1994-03-02T00:00:00.000' }) },
    });
    expect(saved.status).toBe(200);
    const points = (await call(bo, '/WebServices/persons/points', { token })).json.points.data as any[];
    // Month and day come from the new birthday, the year from the back office's clock, not from
    // 1994. The expected year is written out, so it has to follow if `FIXTURE_DAY` moves past
    // another 2 March.
    expect(points.find((b) => b.s_IDENTIFIER === 'BIRTHDAY').s_CREATED).toMatch(/^2026-03-02T/);
  });
});
