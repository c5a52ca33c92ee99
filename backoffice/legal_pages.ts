// The venue's legal pages as the back office publishes them: a test publishes a page with its text or
// withdraws it, and every later venue load answers with that set of pages. Kept per demo state, so a
// reset brings the fixture's pages back.
//
//   controls: POST /__control/legalPage {instanceId?, identifier, content?}
//     content given: the page is published with that text (replacing the fixture's); absent or null:
//     the page is withdrawn. instanceId defaults to the demo venue.

import type { HandlerResult } from './answers';
import type { DemoState } from './demo_state';
import { DEMO_INSTANCE_ID } from './fixtures';
import type { Venue } from './venues';

type Row = Record<string, unknown>;

export const LEGAL_PAGES = [
  'kelu-app-page-imprint',
  'kelu-app-page-privacy-policy',
  'kelu-app-page-terms-and-conditions',
] as const;

/** Per venue (upper-cased id), per page: its text, or null when withdrawn. */
const published = new WeakMap<DemoState, Map<string, Map<string, string | null>>>();

function pagesOf(demo: DemoState, instanceId: string): Map<string, string | null> {
  let venues = published.get(demo);
  if (venues === undefined) published.set(demo, (venues = new Map()));
  const key = instanceId.toUpperCase();
  let pages = venues.get(key);
  if (pages === undefined) venues.set(key, (pages = new Map()));
  return pages;
}

/** Publishes a legal page with its text, or withdraws it (content undefined). */
export function setLegalPage(
  demo: DemoState,
  instanceId: string,
  identifier: string,
  content: string | undefined,
): void {
  if (!(LEGAL_PAGES as readonly string[]).includes(identifier))
    throw new Error(`Unknown legal page ${identifier}`);
  pagesOf(demo, instanceId).set(identifier, content ?? null);
}

/** The venue load's contents with the pages a test published or withdrew. */
export function withLegalPages(answer: Row, venue: Venue, demo: DemoState): void {
  const changes = published.get(demo)?.get(venue.clientCms.s_SYSTEM_ID.toUpperCase());
  if (changes === undefined || changes.size === 0) return;
  const contents = (answer.contents ?? { data: [], offset: 0, limit: 100, max: 0 }) as Row & { data: Row[] };
  let data = contents.data.filter((row) => !changes.has(String(row.s_CMS_CONTENT_IDENTIFIER)));
  for (const [identifier, content] of changes) {
    if (content === null) continue;
    data = [
      ...data,
      {
        f_CLIENT: venue.clientCms.f_CLIENT,
        f_CLIENT_CMS: venue.clientCms.f_CLIENT_CMS,
        s_CMS_CONTENT: identifier,
        s_CMS_CONTENT_TYPE: 'page',
        s_CMS_CONTENT_IDENTIFIER: identifier,
        s_LANGUAGE_CODE: 'en',
        s_DEFAULT_LANGUAGE: 1,
        s_CONTENT: content,
        s_CLIENT_CMS_SYSTEM_ID: venue.clientCms.s_SYSTEM_ID,
        s_SYSTEM_ID: `CNT-${identifier}`,
      },
    ];
  }
  answer.contents = { ...contents, data, max: data.length };
}

/** The HTTP control, or undefined for another control's name. */
export function legalPageControl(
  name: string,
  args: Record<string, unknown>,
  demo: DemoState,
): HandlerResult | undefined {
  if (name !== 'legalPage') return undefined;
  const instanceId = typeof args.instanceId === 'string' ? args.instanceId : DEMO_INSTANCE_ID;
  const content = typeof args.content === 'string' ? args.content : undefined;
  setLegalPage(demo, instanceId, String(args.identifier), content);
  return { json: { list: [], empty: true } };
}
