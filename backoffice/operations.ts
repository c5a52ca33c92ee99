// The operations the local back office answers. Each answers from a fixture, adjusted to the request
// where the real back office would (the echoed scope, the phrases changed since `lastUpdate`).

import { fixture } from './fixtures';
import type { RouteFn } from './server';
import { registerServiceOperations } from './service_operations';
import { statusBody } from './status_body';
import { demoVenue, takeAnsweringVenue, venueAnswer, venueById, venueList } from './venues';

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

export function registerOperations(route: RouteFn): void {
  // The venue load answers for the venue of the `instance` field; an empty or unknown one gets the demo
  // venue, as the demo always did. The venue list (scope INSTANCES) adds every venue.
  route('POST', '/WebServices/init', ({ query, form, state }) => {
    const venue = venueById(form.get('instance')) ?? demoVenue();
    const answer = venueAnswer('init', takeAnsweringVenue(state, venue), state);
    const scope = query.get('scope');
    if (scope !== undefined) answer.scope = scope;
    const scopes = (scope ?? '').split(',');
    if (scopes.includes('INSTANCES')) answer.cmsInstances = venueList(state);
    if (scopes.includes('INSTANCES_EVENTS'))
      answer.cmsInstancesEvents = { data: [], offset: 0, limit: 0, max: 0 };
    return { json: answer };
  });

  route('GET', '/WebServices/languages/phrases', ({ query }) => {
    const envelope = fixture<{ data: Row[] } & Row>('phrases');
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
    const row = fixture<{ data: Row[] }>('phrases').data.find(
      (r) => r.s_PHRASE_IDENTIFIER === phrase && (!language || r.s_LANGUAGE_CODE === language),
    );
    if (!row) return { status: 404, json: statusBody('Phrase not found') };
    return { json: row };
  });

  registerServiceOperations(route);
}
