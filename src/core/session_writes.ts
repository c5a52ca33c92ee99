// The writes of the session's mark (member_session.ts) and the forgetting of the member on the device:
// at a sign-in, a sign-out, and a start whose check finds the session outside the store behind the mark.
// Loaded with their first use: a start whose session agrees needs none of it.
import { ports } from '../platform/ports';
import type { SqliteConnection } from '../platform/sqlite';
import { clearMemberPreferences, MEMBER_SECURE_KEY, MEMBER_TABLES } from './member_places';
import {
  markOf,
  SESSION_KEY,
  SESSION_TABLE,
  tokenDigest,
  WIPE_KEY,
  type SessionMark,
} from './member_session';
import { PreferenceKey } from './preference_keys';
import { Preferences } from './preferences';
import { SessionStamp } from './session_stamp';
import { SqliteDatabase, WriteBatch } from './sqlite_database';

// ---- the mark

const sessionTable = () => SqliteDatabase.getInstance(SESSION_TABLE.type);

/** The stored mark; none in a store written before marks were kept. */
export async function readSessionMark(): Promise<SessionMark | undefined> {
  return markOf(await sessionTable().get('s_KEY = ?', [SESSION_KEY]));
}

/** A performance mark once a new mark has committed: "session: member" and so on (tests wait for it). */
export function noteSessionMark(mark: SessionMark): void {
  globalThis.performance?.mark?.(`session: ${mark.state}`);
}

/** Whether two marks say the same. */
export function sameMark(a: SessionMark | undefined, b: SessionMark): boolean {
  return a !== undefined && a.state === b.state && a.token === b.token;
}

/** Adds the mark to a batch, so that it commits with the rows it describes. */
export function writeSessionMark(batch: WriteBatch, mark: SessionMark): WriteBatch {
  return batch.update(sessionTable(), {
    s_KEY: SESSION_KEY,
    s_STATE: mark.state,
    s_TOKEN_DIGEST: mark.token,
  });
}

/** Writes the mark alone (a sign-out starts, or fails and the member stays). */
export async function storeSessionMark(mark: SessionMark): Promise<void> {
  await writeSessionMark(new WriteBatch('session mark'), mark).commit();
  noteSessionMark(mark);
}

// ---- forgetting the member

/** A new id for a wipe: unique enough to tell one wipe on the device from the one before. */
const newWipeId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

/**
 * Forgets the member on the device (every place of member_places.ts): first the rows with the mark and
 * the wipe's id, in the store's transaction, then the places outside it, so that those never run ahead
 * of the rows, and last the wipe's id into the preferences: while that is missing, a start forgets again
 * (`settleSession`). `token` is the string the device keeps (none: it is removed). `connection` is given
 * only while the store is being opened.
 */
export async function forgetMember(token: string | undefined, connection?: SqliteConnection): Promise<void> {
  const batch = new WriteBatch('sign-out');
  for (const [type, prefix] of MEMBER_TABLES) {
    batch.replaceAll(SqliteDatabase.getInstance(type, prefix === undefined ? {} : { prepend: prefix }), []);
  }
  const mark: SessionMark = { state: 'guest', token: tokenDigest(token) };
  const wipe = newWipeId();
  batch.update(sessionTable(), { s_KEY: WIPE_KEY, s_STATE: wipe, s_TOKEN_DIGEST: null });
  await writeSessionMark(batch, mark).commit(connection);
  noteSessionMark(mark);
  // Her session has ended: an answer asked in it stores nothing of her, whatever string it went with.
  SessionStamp.changed();
  const secure = ports().secureStore;
  if (token === undefined) await secure.delete(MEMBER_SECURE_KEY);
  else if (token !== (await secure.read(MEMBER_SECURE_KEY))) await secure.write(MEMBER_SECURE_KEY, token);
  await finishWipe(wipe);
}

/**
 * The preferences' part of the wipe `id`, which the store has committed: the member's preferences
 * cleared, then the id. A start whose preferences lost it does it again (`settleSession`).
 */
export async function finishWipe(id: string): Promise<void> {
  await clearMemberPreferences();
  await Preferences.instance.setString(PreferenceKey.memberWipe, id);
}
