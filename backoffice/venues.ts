// The demo venues: one per theme, each with its instance id, client and venue code. A venue's answers
// are the demo answers with the venue's own records, its client and CMS numbers, and its own content
// (fixtures/venue_content.json): its colour variables, and the names, texts and pictures of its events,
// news and merchandise in place of the demo venue's.

import { liveFixture, fixture } from './fixtures';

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

interface VenueContent {
  /** The venue's colour variables, in its own numbers. */
  variables: Row[];
  /**
   * The demo venue's texts (names, descriptions, picture names) and the venue's own for each, swapped
   * wherever they stand: written without markup, a description's text swaps in its summary too.
   */
  texts: Record<string, string>;
}

/** The venue's own content; undefined for the demo venue, whose content the fixtures are. */
function venueContent(venue: Venue): VenueContent | undefined {
  return fixture<Record<string, VenueContent>>('venue_content')[venue.code];
}

/** The demo's texts within `text` made the venue's own, the longest first ("… Club" before its venue). */
function retexted(text: string, swaps: [string, string][]): string {
  let out = text;
  for (const [demo, own] of swaps) if (out.includes(demo)) out = out.replaceAll(demo, own);
  return out;
}

/** Replaces the demo venue's client and CMS numbers and ids by the venue's, at every depth. */
function renumber(value: unknown, from: Venue, to: Venue, texts: [string, string][]): unknown {
  if (typeof value === 'string') return retexted(value, texts);
  if (Array.isArray(value)) return value.map((v) => renumber(v, from, to, texts));
  if (typeof value !== 'object' || value === null) return value;
  const swaps: Record<string, [unknown, unknown][]> = {
    f_CLIENT: [[from.client.f_CLIENT, to.client.f_CLIENT]],
    f_CLIENT_CMS: [[from.clientCms.f_CLIENT_CMS, to.clientCms.f_CLIENT_CMS]],
    // s_CLIENT holds the CMS id in some records and the client's name in others.
    s_CLIENT: [
      [from.clientCms.s_SYSTEM_ID, to.clientCms.s_SYSTEM_ID],
      [from.client.s_NAME, to.client.s_NAME],
    ],
    s_CLIENT_CMS_SYSTEM_ID: [[from.clientCms.s_SYSTEM_ID, to.clientCms.s_SYSTEM_ID]],
    s_CLIENT_SYSTEM_ID: [[from.client.s_SYSTEM_ID, to.client.s_SYSTEM_ID]],
  };
  const out: Row = {};
  for (const [key, v] of Object.entries(value as Row)) {
    const swap = swaps[key]?.find(([demo]) => demo === v);
    out[key] = swap ? swap[1] : renumber(v, from, to, texts);
  }
  return out;
}

/** An answer written for the demo venue, as the venue's own. */
export function renumbered<T>(value: T, venue: Venue): T {
  const demo = demoVenue();
  if (venue.clientCms.s_SYSTEM_ID === demo.clientCms.s_SYSTEM_ID) return value;
  const texts = Object.entries(venueContent(venue)?.texts ?? {}).sort(([a], [b]) => b.length - a.length);
  return renumber(value, demo, venue, texts) as T;
}

const ADDRESS_KEYS = ['s_ADDRESS', 's_ADDRESS_LINE_1', 's_CITY', 's_ZIP', 's_COUNTRY'];

function addressOf(venue: Venue): Row {
  return Object.fromEntries(ADDRESS_KEYS.filter((k) => k in venue.client).map((k) => [k, venue.client[k]]));
}

/** A demo answer (`init`, `operations/auth_login`) as the venue's own, its dates those of `now`. */
export function venueAnswer(name: string, venue: Venue, settings: VenueSettings, now = new Date()): Row {
  const answer = renumbered(liveFixture(name, now), venue);
  if ('client' in answer) answer.client = venue.client;
  if ('clientCms' in answer) answer.clientCms = venueRecord(venue, settings);
  // The venue's address is its client's, not the demo venue's street.
  if ('address' in answer) answer.address = { ...(answer.address as Row), ...addressOf(venue) };
  const variables = venueContent(venue)?.variables;
  if ('variables' in answer && variables)
    answer.variables = { ...(answer.variables as Row), data: variables, limit: 100, max: variables.length };
  return answer;
}

/** The venue's record as every answer sends it, with the theme a test gave it. */
export function venueRecord(venue: Venue, settings: VenueSettings): Venue['clientCms'] {
  const clientCms = { ...venue.clientCms };
  const theme = themeOverrides(settings)[venue.clientCms.s_SYSTEM_ID.toUpperCase()];
  if (theme !== undefined) clientCms.s_CLIENT_CMS_THEME_IDENTIFIER = theme;
  withShopCategories(clientCms, settings);
  return clientCms;
}

/** The venue records as the venue list sends them. */
export function venueList(settings: VenueSettings): Row {
  const data = venues().map((v) => {
    const theme = themeOverrides(settings)[v.clientCms.s_SYSTEM_ID.toUpperCase()];
    const record =
      theme === undefined ? { ...v.clientCms } : { ...v.clientCms, s_CLIENT_CMS_THEME_IDENTIFIER: theme };
    return withShopCategories(record, settings);
  });
  return { data, offset: 0, limit: data.length, max: data.length };
}

// ---- per-test settings, kept in the demo state so that a reset clears them

interface ForeignAnswer {
  instanceId: string;
  remaining: number | undefined;
}

export interface VenueSettings {
  /** Theme names by upper-cased instance id. */
  venueThemes?: Record<string, string>;
  foreignAnswer?: ForeignAnswer;
  /** Shop categories by upper-cased instance id: all four keys, or none of them. */
  shopCategories?: Record<string, boolean>;
}

/** The four category keys of a venue record, each naming a shop kind of the app. */
export const SHOP_CATEGORY_KEYS: Readonly<Record<string, string>> = {
  s_PRODUCT_MENU_CLIENT_CATEGORY_SYSTEM_ID: 'A1B2C3D4-0000-4000-8000-000000000101',
  s_PRODUCT_OTHER_CLIENT_CATEGORY_SYSTEM_ID: 'A1B2C3D4-0000-4000-8000-000000000102',
  s_PACKAGE_CLIENT_CATEGORY_SYSTEM_ID: 'A1B2C3D4-0000-4000-8000-000000000103',
  s_VOUCHER_CLIENT_CATEGORY_SYSTEM_ID: 'A1B2C3D4-0000-4000-8000-000000000104',
};

function withShopCategories(record: Row, settings: VenueSettings): Row {
  const id = String(record.s_SYSTEM_ID ?? '').toUpperCase();
  const all = settings.shopCategories?.[id];
  if (all === undefined) return record;
  for (const [key, value] of Object.entries(SHOP_CATEGORY_KEYS)) {
    if (all) record[key] = value;
    else delete record[key];
  }
  return record;
}

/** The venue's records name all four shop categories from now on (true), or none of them (false). */
export function setShopCategories(settings: VenueSettings, instanceId: string, all: boolean): void {
  if (!venueById(instanceId)) throw new Error(`Unknown venue ${instanceId}`);
  (settings.shopCategories ??= {})[instanceId.toUpperCase()] = all;
}

function themeOverrides(settings: VenueSettings): Record<string, string> {
  return (settings.venueThemes ??= {});
}

/** The venue records name this theme from now on. */
export function setVenueTheme(settings: VenueSettings, instanceId: string, theme: string): void {
  if (!venueById(instanceId)) throw new Error(`Unknown venue ${instanceId}`);
  themeOverrides(settings)[instanceId.toUpperCase()] = theme;
}

/** The next `times` venue loads (every one without times) answer for this venue, whatever was asked. */
export function answerForVenue(settings: VenueSettings, instanceId: string, times?: number): void {
  if (!venueById(instanceId)) throw new Error(`Unknown venue ${instanceId}`);
  settings.foreignAnswer = { instanceId, remaining: times };
}

/** The venue a venue load answers for: a pending foreign answer, else the one asked for. */
export function takeAnsweringVenue(settings: VenueSettings, asked: Venue): Venue {
  const foreign = settings.foreignAnswer;
  if (!foreign || (foreign.remaining !== undefined && foreign.remaining <= 0)) return asked;
  if (foreign.remaining !== undefined) foreign.remaining--;
  return venueById(foreign.instanceId) ?? asked;
}
