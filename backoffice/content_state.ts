// What the content operations keep between requests: per demo state (so a reset forgets it) the edited
// news, the numbers handed out and the uploaded files; per member state the consent forms the member
// created and what each consent changed. Held beside the demo state rather than in it, keyed by the
// objects themselves, so that a new demo state or member state starts empty.

import type { DemoState, MemberState } from './demo_state';

type Row = Record<string, unknown>;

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
