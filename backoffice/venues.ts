// The demo venues: one per theme, each with its instance id, client and venue code. A venue's answers
// are the demo answers with the venue's own records and its client and CMS numbers.

import { fixture } from './fixtures';
import type { BackofficeState } from './server';

type Row = Record<string, unknown>;

export interface Venue {
  code: string;
  client: Row & { f_CLIENT: number; s_SYSTEM_ID: string };
  clientCms: Row & { f_CLIENT_CMS: number; f_CLIENT: number; s_SYSTEM_ID: string };
}

export function venues(): Venue[] {
  return fixture<{ venues: Venue[] }>('venues').venues;
}

/** The first venue is the demo venue the fixtures are written for. */
export function demoVenue(): Venue {
  return venues()[0]!;
}

/** Instance ids are GUIDs: compared without regard to letter case. */
export function venueById(id: string | undefined): Venue | undefined {
  if (id === undefined) return undefined;
  const wanted = id.toUpperCase();
  return venues().find((v) => v.clientCms.s_SYSTEM_ID.toUpperCase() === wanted);
}

export function venueByCode(code: string | undefined): Venue | undefined {
  if (code === undefined) return undefined;
  const wanted = code.trim().toUpperCase();
  return venues().find((v) => v.code.toUpperCase() === wanted);
}

/** Replaces the demo venue's client and CMS numbers by the venue's, at every depth. */
function renumber(value: unknown, from: Venue, to: Venue): unknown {
  if (Array.isArray(value)) return value.map((v) => renumber(v, from, to));
  if (typeof value !== 'object' || value === null) return value;
  const out: Row = {};
  for (const [key, v] of Object.entries(value as Row)) {
    if (key === 'f_CLIENT' && v === from.client.f_CLIENT) out[key] = to.client.f_CLIENT;
    else if (key === 'f_CLIENT_CMS' && v === from.clientCms.f_CLIENT_CMS)
      out[key] = to.clientCms.f_CLIENT_CMS;
    else if (key === 's_CLIENT' && v === from.clientCms.s_SYSTEM_ID) out[key] = to.clientCms.s_SYSTEM_ID;
    else out[key] = renumber(v, from, to);
  }
  return out;
}

/** A demo answer (`init`, `operations/auth_login`) as the venue's own. */
export function venueAnswer(name: string, venue: Venue, state: BackofficeState): Row {
  const demo = demoVenue();
  const answer = renumber(fixture(name), demo, venue) as Row;
  const clientCms = { ...venue.clientCms };
  const theme = themeOverrides(state)[venue.clientCms.s_SYSTEM_ID.toUpperCase()];
  if (theme !== undefined) clientCms.s_CLIENT_CMS_THEME_IDENTIFIER = theme;
  if ('client' in answer) answer.client = venue.client;
  if ('clientCms' in answer) answer.clientCms = clientCms;
  // Each venue signs its devices in with a token of its own.
  if (typeof answer.token === 'string' && venue.clientCms.s_SYSTEM_ID !== demo.clientCms.s_SYSTEM_ID) {
    answer.token = `${answer.token}-${venue.clientCms.s_SYSTEM_ID.slice(0, 8)}`;
  }
  return answer;
}

/** The venue records as the venue list sends them. */
export function venueList(state: BackofficeState): Row {
  const data = venues().map((v) => {
    const theme = themeOverrides(state)[v.clientCms.s_SYSTEM_ID.toUpperCase()];
    return theme === undefined ? v.clientCms : { ...v.clientCms, s_CLIENT_CMS_THEME_IDENTIFIER: theme };
  });
  return { data, offset: 0, limit: data.length, max: data.length };
}

// ---- per-test settings, kept in the demo state so that a reset clears them

interface ForeignAnswer {
  instanceId: string;
  remaining: number | undefined;
}

export function themeOverrides(state: BackofficeState): Record<string, string> {
  return (state.venueThemes ??= {}) as Record<string, string>;
}

/** The venue records name this theme from now on. */
export function setVenueTheme(state: BackofficeState, instanceId: string, theme: string): void {
  if (!venueById(instanceId)) throw new Error(`Unknown venue ${instanceId}`);
  themeOverrides(state)[instanceId.toUpperCase()] = theme;
}

/** The next `times` venue loads (every one without times) answer for this venue, whatever was asked. */
export function answerForVenue(state: BackofficeState, instanceId: string, times?: number): void {
  if (!venueById(instanceId)) throw new Error(`Unknown venue ${instanceId}`);
  state.foreignAnswer = { instanceId, remaining: times } satisfies ForeignAnswer;
}

/** The venue a venue load answers for: a pending foreign answer, else the one asked for. */
export function takeAnsweringVenue(state: BackofficeState, asked: Venue): Venue {
  const foreign = state.foreignAnswer as ForeignAnswer | undefined;
  if (!foreign || (foreign.remaining !== undefined && foreign.remaining <= 0)) return asked;
  if (foreign.remaining !== undefined) foreign.remaining--;
  return venueById(foreign.instanceId) ?? asked;
}
