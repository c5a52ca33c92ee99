// The consent forms of guests under 18 as the answers write them: the member's forms (seeded in
// fixtures/content/u18_forms.json and those the member created, with what each consent changed) and the
// under-18 events with the member's forms laid over them. The consent-form routes (u18_operations.ts),
// the events (event_answers.ts) and the door (door_guests.ts) read them here.

import { memberContent } from './content_state';
import type { MemberState } from './demo_state';
import { fixture, liveFixture } from './fixtures';
import type { Member } from './members';
import { demoVenue, type Venue } from './venues';

type Row = Record<string, unknown>;
type Envelope = { data: Row[] } & Row;

export const PEOPLE = [
  ['underage', 'UNDERAGE'],
  ['parent', 'PARENT'],
  ['parentalPower', 'PARENTAL_POWER'],
] as const;
export const BIRTHDAYS = PEOPLE.map(([body, key]) => [`${body}Birthday`, `s_${key}_BIRTHDAY`] as const);

// ---- the member's forms

/** Seeded forms as of `now`: their dates move with the fixtures, the birthdays stay as written. */
function seededForms(now: Date): Row[] {
  const written = fixture<Envelope>('content/u18_forms').data;
  return liveFixture<Envelope>('content/u18_forms', now).data.map((form, i) => {
    for (const [, key] of BIRTHDAYS) if (written[i]![key] !== undefined) form[key] = written[i]![key];
    return form;
  });
}

/**
 * Every form of the member, the newest first, with the changes of their consents; addresses unresolved.
 * A seeded form is the member's whose person it names; they are the demo venue's: at another venue a
 * member starts without forms.
 */
function formsOf(member: Member, state: MemberState, now: Date, seeded: boolean): Row[] {
  const content = memberContent(state);
  const person = member.customer.f_CLIENT_PERSON;
  const own = seeded ? seededForms(now).filter((form) => form.f_CLIENT_PERSON === person) : [];
  return [...[...content.forms].reverse(), ...own].map((form) => ({
    ...form,
    f_CLIENT_PERSON: person,
    ...content.formChanges.get(String(form.s_SYSTEM_ID)),
  }));
}

/** The member's forms at the venue, the newest first; their document addresses still placeholders. */
export function memberForms(member: Member, state: MemberState, venue: Venue, now: Date): Row[] {
  return formsOf(member, state, now, venue.clientCms.s_SYSTEM_ID === demoVenue().clientCms.s_SYSTEM_ID);
}

// ---- the under-18 events

const embeddable = (form: Row): Row =>
  Object.fromEntries(
    Object.entries(form).filter(([, v]) => !(typeof v === 'string' && v.startsWith('{files}'))),
  );

/**
 * Adds the under-18 events of fixtures/content/u18_events.json to an events answer and lays the member's
 * forms over every under-18 event (none without a member). The forms travel without their document
 * addresses: the form's own call gives those.
 */
export function withUnderageEvents(
  list: Envelope,
  now: Date,
  holder: { member: Member; state: MemberState } | undefined,
): void {
  const have = new Set(list.data.map((e) => e.s_SYSTEM_ID));
  for (const event of liveFixture<Envelope>('content/u18_events', now).data) {
    if (!have.has(event.s_SYSTEM_ID)) list.data.push(event);
  }
  const forms = holder ? formsOf(holder.member, holder.state, now, true) : [];
  for (const event of list.data) {
    if (event.s_U18_EVENT !== 1) continue;
    event.assignedTvfClientU18Forms = forms
      .filter((f) => f.f_CLIENT_EVENT === event.f_CLIENT_EVENT)
      .map(embeddable);
  }
  list.limit = list.data.length;
  list.max = list.data.length;
}
