// The writes of the session's mark (member_session.ts) and the forgetting of the member on the device:
// at a sign-in, a sign-out, and a start whose check finds the session outside the store behind the mark.
// Loaded with their first use: a start whose session agrees needs none of it.
import { log } from '../lib/log';
import { ports } from '../platform/ports';
import type { SqliteConnection } from '../platform/sqlite';
import type { StoredTypeName } from '../sdk/models/stored_tables';
import { ActiveInstance } from './active_instance';
import { markOf, SESSION_KEY, SESSION_TABLE, tokenDigest, type SessionMark } from './member_session';
import { PreferenceKey, SecureKey } from './preference_keys';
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
  // Her session has ended: an answer asked in it stores nothing of her, whatever string it went with.
  SessionStamp.changed();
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
