// What the content operations keep between requests: per demo state (so a reset forgets it) the edited
// news, the numbers handed out and the uploaded files; per member state the consent forms the member
// created and what each consent changed. Held beside the demo state rather than in it, keyed by the
// objects themselves, so that a new demo state or member state starts empty. Also the member's messages
// with the read state of demo_state.ts, which the inbox and the state answers' unread count read.

import type { DemoState, MemberState } from './demo_state';
import { liveFixture } from './fixtures';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

export interface StoredFile {
  type: string;
  data: Buffer;
}

export class DemoContent {
  /** Changes laid over the fixture's news, by news id. */
  readonly newsEdits = new Map<string, Row>();
  /** Files uploaded through the operations (the signatures), by file name. */
  readonly files = new Map<string, StoredFile>();
  #serial = 0;

  /** A number that no earlier call of this demo state gave. */
  next(): number {
    return ++this.#serial;
  }
}

export class MemberContent {
  /** Forms the member created, newest last, as stored rows (file addresses still as placeholders). */
  readonly forms: Row[] = [];
  /** Changes laid over a form by its consents, by form id (seeded forms included). */
  readonly formChanges = new Map<string, Row>();
}

const demos = new WeakMap<DemoState, DemoContent>();
const members = new WeakMap<MemberState, MemberContent>();

export function demoContent(demo: DemoState): DemoContent {
  let content = demos.get(demo);
  if (!content) demos.set(demo, (content = new DemoContent()));
  return content;
}

export function memberContent(state: MemberState): MemberContent {
  let content = members.get(state);
  if (!content) members.set(state, (content = new MemberContent()));
  return content;
}

// ---- the member's messages and their read state

const isReply = (m: Row) => m.f_NOTIFICATION_DELIVERY_PARENT !== undefined;

/**
 * The member's messages at `now`, replies included, each read one with the time it was read; addressed
 * to the member's user when one is given.
 */
export function liveMessages(now: Date, state: MemberState, userId?: number): Envelope {
  const list = liveFixture<Envelope>('content/messages', now);
  for (const message of list.data) {
    if (userId !== undefined && message.f_USER !== undefined) message.f_USER = userId;
    const read = state.readMessages.get(String(message.s_SYSTEM_ID));
    if (read !== undefined) message.s_READ = read;
  }
  return list;
}

/** Top-level messages not yet read: the count that the state answers carry in `userMessages.max`. */
export function unreadMessages(now: Date, state: MemberState): number {
  return liveMessages(now, state).data.filter((m) => !isReply(m) && m.s_READ === undefined).length;
}

/** The venue's news from the fixture with the edits of this demo state laid over. */
export function liveNews(demo: DemoState, now: Date): Envelope {
  const list = liveFixture<Envelope>('content/news', now);
  const edits = demoContent(demo).newsEdits;
  list.data = list.data.map((n) => ({ ...n, ...edits.get(String(n.s_SYSTEM_ID)) }));
  return list;
}

/**
 * The venue's news as its list answers them, in the demo venue's numbers: the venue load carries the
 * same list. The list carries the articles; their type's additionals come with each article's own call.
 */
export function newsListOf(demo: DemoState, now: Date): Envelope {
  const list = liveNews(demo, now);
  list.data = list.data.map(({ assignedTvfClientAdditionals: _dropped, ...news }) => news);
  return list;
}
