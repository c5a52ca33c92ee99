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
import type { StoredTypeName } from '../sdk/models/stored_tables';
import { ActiveInstance } from './active_instance';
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

/**
 * Every table that holds the member's own data: the twelve of the account, then the check-ins, points
 * and likes, the package sales, reservation articles, the bookable sale summary and the staff's cashier
 * rows. The venue's content and the staff's device settings are not among them.
 */
export const ACCOUNT_TABLES: readonly (readonly [StoredTypeName, string | undefined])[] = [
  ['WsUsers', undefined],
  ['WsTvfClientPersons', undefined],
  ['WsTvfPermissions', undefined],
  ['WsTvfClientTicketSales', 'UPCOMING'],
  ['WsTvfClientTicketSales', 'PREVIOUS'],
  ['WsTvfClientInstitutionStructureBookableSales', undefined],
  ['WsVwClientsSales', undefined],
  ['WsTvfClientVoucherSales', undefined],
  ['WsTvfClientU18Forms', undefined],
  ['WsVwUsersCredentials', undefined],
  ['WsVwUsersClients', undefined],
  ['WsTvfNotificationsDeliveries', undefined],
  ['WsVwClientsPersonsCheckIns', undefined],
  ['WsVwClientsPersonsPoints', undefined],
  ['WsVwClientsLikes', undefined],
  ['WsTvfClientPackageSales', undefined],
  ['WsTvfClientPackageSaleBookables', undefined],
  ['WsTvfClientPackageSaleProducts', undefined],
  ['WsTvfClientPackageSaleTickets', undefined],
  ['WsTvfClientPackageSaleVouchers', undefined],
  ['WsVwClientsInstitutionsStructureBookablesSalesArticles', undefined],
  ['WsTvfClientSaleSummary', 'BOOKABLE'],
  ['WsTvfClientCashier', undefined],
];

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

const sessionTable = () => SqliteDatabase.getInstance(SESSION_TABLE.type);

function markOf(row: Readonly<Record<string, unknown>> | undefined): SessionMark | undefined {
  if (row === undefined) return undefined;
  const state = row.s_STATE;
  const token = row.s_TOKEN_DIGEST;
  return {
    state: state === 'member' || state === 'leaving' ? state : 'guest',
    token: typeof token === 'string' ? token : null,
  };
}

const SELECT_MARK = `SELECT * FROM ${SESSION_TABLE.name} WHERE s_KEY = ?`;

/** The stored mark; none in a store written before marks were kept. */
export async function readSessionMark(): Promise<SessionMark | undefined> {
  return markOf(await sessionTable().get('s_KEY = ?', [KEY]));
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
  return batch.update(sessionTable(), { s_KEY: KEY, s_STATE: mark.state, s_TOKEN_DIGEST: mark.token });
}

/** Writes the mark alone (a sign-out starts, or fails and the member stays). */
export async function storeSessionMark(mark: SessionMark): Promise<void> {
  await writeSessionMark(new WriteBatch('session mark'), mark).commit();
  noteSessionMark(mark);
}

// ---- forgetting the member

/** The venues whose per-venue keys may hold member data: the active one and those opened in the launcher. */
async function knownVenues(): Promise<string[]> {
  const venues = new Set<string>();
  if (ActiveInstance.id !== '') venues.add(ActiveInstance.id);
  try {
    const visited = await Preferences.instance.getJson(PreferenceKey.visitedInstances);
    if (Array.isArray(visited)) for (const v of visited) if (typeof v === 'string' && v !== '') venues.add(v);
  } catch (error) {
    log('The visited venues could not be read:', error);
  }
  return [...venues];
}

/**
 * Forgets the member on the device: first the rows with the mark, in the store's transaction, then the
 * places outside it, so that those never run ahead of the rows. `token` is the string the device keeps
 * (none: it is removed). `connection` is given only while the store is being opened.
 */
export async function forgetMember(token: string | undefined, connection?: SqliteConnection): Promise<void> {
  const batch = new WriteBatch('sign-out');
  for (const [type, prefix] of ACCOUNT_TABLES) {
    batch.replaceAll(SqliteDatabase.getInstance(type, prefix === undefined ? {} : { prepend: prefix }), []);
  }
  const mark: SessionMark = { state: 'guest', token: tokenDigest(token) };
  await writeSessionMark(batch, mark).commit(connection);
  noteSessionMark(mark);
  const secure = ports().secureStore;
  if (token === undefined) await secure.delete(SecureKey.auth);
  else if (token !== (await secure.read(SecureKey.auth))) await secure.write(SecureKey.auth, token);
  const prefs = Preferences.instance;
  await prefs.setInt(PreferenceKey.userStatus, 0);
  await prefs.setInt(PreferenceKey.personStatus(undefined), 0);
  for (const venue of await knownVenues()) {
    await prefs.remove(PreferenceKey.cashierData(venue));
    await prefs.remove(PreferenceKey.saveU18(venue));
  }
}

// ---- the check at start

/**
 * Run on the store's connection as it opens, before anything reads it: makes the session outside the
 * store agree with the mark. A store without a mark (written before marks were kept) takes the session
 * as it finds it, so a stored install starts signed in as before.
 */
export async function settleSession(connection: SqliteConnection): Promise<void> {
  const mark = markOf((await connection.query(SELECT_MARK, [KEY]))[0]);
  const held = await ports().secureStore.read(SecureKey.auth);
  const prefs = Preferences.instance;
  const status = await prefs.getInt(PreferenceKey.userStatus);
  if (mark === undefined) {
    const users = await connection.query(
      `SELECT COUNT(*) AS n FROM ${SqliteDatabase.getInstance('WsUsers').name}`,
    );
    const member = status === 1 && Number(users[0]?.n ?? 0) > 0;
    await writeSessionMark(new WriteBatch('session mark'), {
      state: member ? 'member' : 'guest',
      token: tokenDigest(held),
    }).commit(connection);
    return;
  }
  if (mark.state === 'leaving' || mark.token !== tokenDigest(held)) {
    // The string is not the one the rows were written with (it lagged behind the store), or a sign-out
    // was under way: the member is forgotten, and the string held kept only as unusable.
    log(
      `Session settled at start: ${mark.state === 'leaving' ? 'a sign-out had not ended' : 'another string'}`,
    );
    await forgetMember(isUsableAuthorization(held) ? markedUnusable(held) : held, connection);
    return;
  }
  if (mark.state === 'member' && status !== 1) await prefs.setInt(PreferenceKey.userStatus, 1);
  if (mark.state === 'guest' && status === 1) await prefs.setInt(PreferenceKey.userStatus, 0);
}
