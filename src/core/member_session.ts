// Which session the member rows of the store belong to. The session itself (the authorisation string,
// the signed-in preference) lives outside the store, in places a platform may write to its disk later
// than the store's commit (a browser's localStorage does, by seconds). So every write that changes the
// session also writes, in the store's own transaction, a mark: whether a member is signed in and a
// digest of the string the rows go with. At start the mark settles what lagged behind: a string that is
// not the mark's, or a sign-out that did not end, leaves the device with no member and no usable string,
// so that no crash ever brings back a member who signed out or shows a member area without a session.
import { log } from '../lib/log';
import { ports } from '../platform/ports';
import type { SqliteConnection } from '../platform/sqlite';
import { SqliteTable } from './business/sqlite_table';
import { PreferenceKey, SecureKey } from './preference_keys';
import { Preferences } from './preferences';
import { SqliteDatabase, WriteBatch } from './sqlite_database';

/** `member`: a signed-in member's rows; `guest`: none; `leaving`: a sign-out was started and not ended. */
export type SessionState = 'guest' | 'member' | 'leaving';

export interface SessionMark {
  state: SessionState;
  /** The digest of the authorisation string the store's session goes with; null without one. */
  token: string | null;
}

const KEY = 'session';

/** The one-row table of the mark; no record of the web service is kept in it. */
export const SESSION_TABLE = new SqliteTable(
  'KeluSession',
  [
    { name: 's_KEY', type: 'TEXT', kind: 'text' },
    { name: 's_STATE', type: 'TEXT', kind: 'text' },
    { name: 's_TOKEN_DIGEST', type: 'TEXT', kind: 'text' },
  ],
  ['s_KEY'],
);

// ---- the authorisation string

/** What a sign-out that could not end the member's rights on the service makes of the string. */
const UNUSABLE_SUFFIX = '_deleted';

/** The string made unusable; an absent one counts as the text "null". */
export function markedUnusable(token: string | undefined): string {
  return `${token ?? 'null'}${UNUSABLE_SUFFIX}`;
}

/** Whether a held string grants anything: present, not blank and not made unusable at a sign-out. */
export function isUsableAuthorization(token: string | undefined): token is string {
  return token !== undefined && token.trim() !== '' && !token.endsWith(UNUSABLE_SUFFIX);
}

/**
 * FNV-1a over the string's UTF-8 bytes, 64 bits in hexadecimal: enough to tell the strings of one device
 * apart, and the string cannot be read back from it.
 */
export function tokenDigest(token: string | undefined): string | null {
  if (token === undefined) return null;
  let hash = 0xcbf29ce484222325n;
  for (const byte of new TextEncoder().encode(token)) {
    hash = ((hash ^ BigInt(byte)) * 0x100000001b3n) & 0xffffffffffffffffn;
  }
  return hash.toString(16).padStart(16, '0');
}

// ---- the mark

/** The mark a stored row says. */
export function markOf(row: Readonly<Record<string, unknown>> | undefined): SessionMark | undefined {
  if (row === undefined) return undefined;
  const state = row.s_STATE;
  const token = row.s_TOKEN_DIGEST;
  return {
    state: state === 'member' || state === 'leaving' ? state : 'guest',
    token: typeof token === 'string' ? token : null,
  };
}

export const SESSION_KEY = KEY;
/** The row beside the mark that names the last sign-out's wipe; the preferences get the same id last. */
export const WIPE_KEY = 'wipe';
// Both rows in one read: every read of the start waits for this check.
const SELECT_ROWS = `SELECT * FROM ${SESSION_TABLE.name} WHERE s_KEY IN (?, ?)`;

// ---- the check at start

/**
 * Run on the store's connection as it opens, before anything reads it: makes the session outside the
 * store agree with the mark. A store without a mark (written before marks were kept) takes the session
 * as it finds it, so a stored install starts signed in as before.
 */
export async function settleSession(connection: SqliteConnection): Promise<void> {
  const rows = await connection.query(SELECT_ROWS, [KEY, WIPE_KEY]);
  const mark = markOf(rows.find((row) => row.s_KEY === KEY));
  const held = await ports().secureStore.read(SecureKey.auth);
  const prefs = Preferences.instance;
  const status = await prefs.getInt(PreferenceKey.userStatus);
  if (mark === undefined) {
    const users = await connection.query(
      `SELECT COUNT(*) AS n FROM ${SqliteDatabase.getInstance('WsUsers').name}`,
    );
    const member = status === 1 && Number(users[0]?.n ?? 0) > 0;
    const { writeSessionMark } = await import('./session_writes');
    await writeSessionMark(new WriteBatch('session mark'), {
      state: member ? 'member' : 'guest',
      token: tokenDigest(held),
    }).commit(connection);
    return;
  }
  // The string is not the one the rows were written with (it lagged behind the store), or a sign-out
  // was under way: the member is forgotten, and the string held kept only as unusable. A sign-out whose
  // rows are gone but whose wipe outside the store did not end (its id never reached the preferences)
  // is finished: what it clears, and only that, is cleared again; a guest's own data stays, and the
  // preferences hold nothing written after the lost id, so nothing of a member signed in since.
  const lagging = mark.state === 'leaving' || mark.token !== tokenDigest(held);
  const unfinished = lagging ? undefined : await missingWipe(rows.find((row) => row.s_KEY === WIPE_KEY));
  if (lagging || unfinished !== undefined) {
    log(
      `Session settled at start: ${
        mark.state === 'leaving'
          ? 'a sign-out had not ended'
          : lagging
            ? 'another string'
            : 'a sign-out had not cleared every place'
      }`,
    );
    let writes: typeof import('./session_writes');
    try {
      writes = await import('./session_writes');
    } catch (error) {
      // Without its code the rows wait for the next start's check; the session outside the store ends now.
      log('The member could not be forgotten at start:', error);
      if (isUsableAuthorization(held) && lagging)
        await ports().secureStore.write(SecureKey.auth, markedUnusable(held));
      await prefs.setInt(PreferenceKey.userStatus, 0);
      return;
    }
    if (lagging) {
      await writes.forgetMember(isUsableAuthorization(held) ? markedUnusable(held) : held, connection);
      return;
    }
    // The member signed in since keeps her rows: only the places outside the store are cleared.
    if (mark.state === 'member') await writes.finishWipe(unfinished!);
    else await writes.forgetMember(held, connection);
  }
  const now = await prefs.getInt(PreferenceKey.userStatus);
  if (mark.state === 'member' && now !== 1) await prefs.setInt(PreferenceKey.userStatus, 1);
  if (mark.state === 'guest' && now === 1) await prefs.setInt(PreferenceKey.userStatus, 0);
}

/** The id of a wipe the store names and the preferences do not hold (it did not reach its end); else none. */
async function missingWipe(row: Readonly<Record<string, unknown>> | undefined): Promise<string | undefined> {
  const wipe = row?.s_STATE;
  if (typeof wipe !== 'string') return undefined;
  return (await Preferences.instance.getString(PreferenceKey.memberWipe)) === wipe ? undefined : wipe;
}
