// The venue load and the phrases, public: a device calls them before it holds a token. Every other
// operation is in the table of service_operations.ts, each wrapped in the access it needs (access.ts);
// the server registers both.

import { statusBody, type RouteFn } from './answers';
import { newsListOf } from './content_state';
import { liveEvents } from './event_answers';
import { fixture, liveFixture } from './fixtures';
import { withLegalPages } from './legal_pages';
import { memberMissingData, memberParts } from './member_answers';
import { withU18Pictures } from './u18_pictures';
import {
  demoVenue,
  renumbered,
  takeAnsweringVenue,
  venueAnswer,
  venueById,
  venueList,
  type Venue,
} from './venues';

type Row = Record<string, unknown>;

// `lastUpdate` comes as "yyyy-MM-ddTHH:mm:ss.SSS" followed by "UTC".
function parseLastUpdate(text: string): number | undefined {
  const m = /^(\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(?:\.\d{1,3})?)UTC$/.exec(text);
  if (!m) return undefined;
  const t = Date.parse(`${m[1]}Z`);
  return Number.isNaN(t) ? undefined : t;
}

function changedAt(row: Row): number {
  const times = [row.s_CREATED, row.s_EDITED]
    .filter((v): v is string => typeof v === 'string')
    .map((v) => Date.parse(v));
  return Math.max(-Infinity, ...times.filter((t) => !Number.isNaN(t)));
}

// The phrases keep the dates they were written with: their edit times drive the synchronisation, and
// moving edit times would send every phrase again each day.
const phrases = () => fixture<{ data: Row[] } & Row>('phrases');

/** The venue load's membership levels, points rules and no-status picture, as the venue's own. */
function withMembership(answer: Row, venue: Venue, now: Date): void {
  const parts = renumbered(
    liveFixture<{ membershipStatus: Row; membershipPoints: Row; additional: Row }>('profile/membership', now),
    venue,
  );
  answer.membershipStatus = parts.membershipStatus;
  answer.membershipPoints = parts.membershipPoints;
  const additionals = answer.instanceAdditionals as { data?: Row[] } | undefined;
  if (additionals?.data) additionals.data = [...additionals.data, parts.additional];
}

export function registerOperations(route: RouteFn): void {
  // The venue load answers for the venue of the `instance` field; an empty or unknown one gets the demo
  // venue, as the demo always did. The venue list (scope INSTANCES) adds every venue. A device that
  // holds a token of the answering venue keeps it, and a member's token keeps the member signed in;
  // any other device gets a new token of that venue.
  route('POST', '/WebServices/init', ({ query, form, session, demo, now }) => {
    const venue = takeAnsweringVenue(demo.venueSettings, venueById(form.get('instance')) ?? demoVenue());
    const kept = session?.venue.clientCms.s_SYSTEM_ID === venue.clientCms.s_SYSTEM_ID ? session : undefined;
    const current = kept ?? demo.issue(venue);
    const memberState = current.member && demo.memberState(venue, current.member, now);
    const answer = venueAnswer('init', venue, demo.venueSettings, now);
    withMembership(answer, venue, now);
    withU18Pictures(answer);
    withLegalPages(answer, venue, demo);
    const scope = query.get('scope');
    if (scope !== undefined) answer.scope = scope;
    const scopes = (scope ?? '').split(',');
    const holder = current.member && memberState && { member: current.member, state: memberState };
    answer.events = renumbered(liveEvents(now, holder || undefined), venue);
    // The venue's news, as its news list answers them.
    answer.news = renumbered(newsListOf(demo, now), venue);
    if (current.member && memberState) {
      Object.assign(answer, renumbered(memberParts(demo, current.member, memberState, now, scopes), venue));
      answer.missingData = memberMissingData(demo, current.member, venue);
    }
    if (scopes.includes('INSTANCES')) answer.cmsInstances = venueList(demo.venueSettings);
    if (scopes.includes('INSTANCES_EVENTS'))
      answer.cmsInstancesEvents = { data: [], offset: 0, limit: 0, max: 0 };
    answer.token = current.token;
    return { json: answer };
  });

  route('GET', '/WebServices/languages/phrases', ({ query }) => {
    const envelope = phrases();
    let rows = envelope.data;
    const language = query.get('language');
    if (language) rows = rows.filter((r) => r.s_LANGUAGE_CODE === language);
    const lastUpdate = query.get('lastUpdate');
    if (lastUpdate !== undefined) {
      const since = parseLastUpdate(lastUpdate);
      if (since === undefined) return { status: 400, json: statusBody(`Invalid lastUpdate "${lastUpdate}"`) };
      rows = rows.filter((r) => changedAt(r) > since);
    }
    return { json: { ...envelope, data: rows, offset: 0, limit: rows.length, max: rows.length } };
  });

  route('GET', '/WebServices/languages/phrase', ({ query }) => {
    const phrase = query.get('phrase');
    const language = query.get('language');
    const row = phrases().data.find(
      (r) => r.s_PHRASE_IDENTIFIER === phrase && (!language || r.s_LANGUAGE_CODE === language),
    );
    if (!row) return { status: 404, json: statusBody('Phrase not found') };
    return { json: row };
  });
}
