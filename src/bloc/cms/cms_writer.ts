// Writes every venue-load and sign-in answer into the local store and keeps the authorisation string of
// the last answer that carried one.
import { tokenDigest, type SessionState } from '../../core/member_session';
import { PermissionFactory } from '../../core/permission_factory';
import { PreferenceKey, SecureKey } from '../../core/preference_keys';
import { noteSessionMark, readSessionMark, sameMark, writeSessionMark } from '../../core/session_writes';
import { Preferences } from '../../core/preferences';
import { SessionStamp } from '../../core/session_stamp';
import { rememberStartTheme } from '../../core/start_theme';
import { WriteBatch, type RowMap, type SqliteDatabase } from '../../core/sqlite_database';
import { unreadMessageCount } from '../../core/unread_messages';
import type { JsonObject } from '../../lib/json';
import { log } from '../../lib/log';
import { isAuthorizationValue } from '../../platform/http';
import { ports } from '../../platform/ports';
import type { Authentication, WsTvfClientAdditionals } from '../../sdk/models';
import type { RecordType } from '../../sdk/record';
import { getInstanceAuthFromDatabase, replaceContents, type PlaceholderSources } from './cms_reader';
import { byClient, CmsTables } from './cms_tables';
import { AuthorizationWait } from './authorization_wait';
import { VenueAuthorization } from './venue_authorization';

export interface SaveCmsOptions {
  /**
   * false for answers that were not asked for user data (the contents reload, the launcher's venue list):
   * the user, the user's venues and the person rows stay as they are. Sign-out clears those itself.
   */
  accountData?: boolean;
  /**
   * false for an answer to a request sent under another session than the device's now (a sign-in or a
   * sign-out came while it was on its way): its authorisation string would replace the newer one.
   */
  authorization?: boolean;
  /**
   * true for an answer that opens the member's session (a sign-in, a registration's code): one without an
   * authorisation string, or with one that cannot be kept, is refused before anything of it is written,
   * since every call of the member would fail without it.
   */
  session?: boolean;
  /**
   * false for an answer asked in a member session that has ended since (`saveUnderSession`): nothing of
   * the member it holds is stored, neither her account nor her tickets and open sale.
   */
  memberParts?: boolean;
}

/** What an answer's request went out under. */
export interface SentUnder {
  /** The member session (`ApiResponse.sentUnder`, see core/session_stamp.ts). */
  readonly session: number | undefined;
  /**
   * For an answer that may carry the venue's string (a venue load): the string held when it was asked,
   * which must still be the one held. A sign-in's answer brings its own and gives none.
   */
  readonly token?: string | undefined;
}

interface Storable {
  readonly recordType: RecordType<any, any>;
}

/** The stored columns of a record (credentials never). */
function rowOf(record: Storable, prefix = ''): JsonObject {
  return record.recordType.storedRow(record as never, prefix);
}

function rowsOf(records: readonly Storable[] | undefined, prefix = ''): JsonObject[] {
  return (records ?? []).map((r) => rowOf(r, prefix));
}

/**
 * The list of an answer's envelope: none when the answer leaves the envelope out (the stored rows stay);
 * an envelope without `data` holds no item, so it empties them as an empty `data` does.
 */
function listOf<T>(envelope: { readonly data?: readonly T[] } | undefined): readonly T[] | undefined {
  return envelope === undefined ? undefined : (envelope.data ?? []);
}

/**
 * The rows that carry their whole primary key. An upsert matches a row by its key, so one without it
 * would be added again at every load; such a row is not stored.
 */
function keyed(table: SqliteDatabase, rows: readonly JsonObject[]): JsonObject[] {
  const key = table.table.primaryKey;
  const whole = rows.filter((row) =>
    key.every((column) => row[column] !== undefined && row[column] !== null),
  );
  if (whole.length < rows.length) {
    log(
      `${table.name}: ${rows.length - whole.length} row(s) without their key (${key.join(', ')}) not stored`,
    );
  }
  return whole;
}

/** A sale's status until it is paid: the basket, or one parked. */
const OPEN_SALE = 'OPEN';

/**
 * The current sale joins the stored purchase history, whose paid sales stay. A basket the store has not
 * held yet means the one before was paid or released since it was stored: the open sales the store holds
 * were written as they were then and may be so no longer, so they go until the history is read again.
 */
function currentSaleWrites(
  table: SqliteDatabase,
  sale: Storable,
  writes: WriteBatch,
  scope: ReturnType<typeof byClient>,
): void {
  const rows = keyed(table, [rowOf(sale)]);
  const id = rows[0]?.s_SYSTEM_ID;
  if (typeof id !== 'string') return;
  writes.replaceAll(table, rows, {
    where: `${scope.where} AND s_STATUS = ? AND s_SYSTEM_ID <> ? AND NOT EXISTS (SELECT 1 FROM ${table.name} WHERE s_SYSTEM_ID = ?)`,
    whereArgs: [...scope.whereArgs, OPEN_SALE, id, id],
  });
}

/**
 * Writes the answer into the store as one transaction, so a crash leaves the venue as it was or as the
 * answer has it, never a mix. What lies outside the store (the authorisation string, preferences, the
 * cached permissions) follows once the transaction has committed.
 */
export async function saveCmsData(
  answer: Authentication,
  options: SaveCmsOptions = {},
): Promise<Authentication> {
  // An empty authorisation string (or one of blanks, which a header trims to nothing) is none: every
  // call of the member would go without it and be refused, so the one held stays.
  const given = answer.token?.trim() === '' ? undefined : answer.token;
  if (options.session && given === undefined) {
    throw new Error('The answer was not stored: it carries no authorisation string');
  }
  const token = options.authorization !== false ? given : undefined;
  const refused = token !== undefined && !isAuthorizationValue(token);
  if (refused && options.session) {
    throw new Error('The answer was not stored: its authorisation string is not one a header can carry');
  }
  const f = CmsTables.open();
  const writes = new WriteBatch('saveCmsData');

  const venueEvents = listOf(answer.cmsInstancesEvents);
  if (venueEvents) writes.replaceAll(f.cmsEventsTable, rowsOf(venueEvents));
  const countries = listOf(answer.countries);
  if (countries) writes.replaceAll(f.countriesTable, rowsOf(countries));
  const venues = listOf(answer.cmsInstances);
  if (venues) writes.replaceAll(f.cmsTable, rowsOf(venues));

  const member = options.memberParts !== false;
  const client = answer.client;
  if (client) {
    const scope = byClient(client.fCLIENT);
    writes.updateAll(f.clientTable, keyed(f.clientTable, [rowOf(client)]));
    const points = listOf(answer.membershipPoints);
    if (points) writes.replaceAll(f.membershipPointsTable, rowsOf(points), scope);
    const statuses = listOf(answer.membershipStatus);
    if (statuses) {
      writes.replaceAll(f.membershipStatusTable, rowsOf(statuses), scope);
      const benefits = statuses.flatMap((s) => s.assignedTvfClientMembershipStatusBenefit ?? []);
      writes.replaceAll(f.membershipBenefitsTable, rowsOf(benefits), scope);
    }
    const events = listOf(answer.events);
    if (events) writes.replaceAll(f.eventsTable, rowsOf(events), scope);
    const previous = member ? listOf(answer.personPreviousTickets) : undefined;
    if (previous) writes.replaceAll(f.previousTicketsTable, rowsOf(previous, 'PREVIOUS'), scope);
    const upcoming = member ? listOf(answer.personUpcomingTickets) : undefined;
    if (upcoming) writes.replaceAll(f.upcomingTicketsTable, rowsOf(upcoming, 'UPCOMING'), scope);
    const news = listOf(answer.news);
    if (news) writes.replaceAll(f.newsTable, rowsOf(news), scope);
    if (member && answer.currentSale) currentSaleWrites(f.salesTable, answer.currentSale, writes, scope);
  }

  const cms = answer.clientCms;
  let additionals: Map<string, WsTvfClientAdditionals> | undefined;
  if (cms) {
    const instance = cms.sSYSTEMID ?? '';
    writes.updateAll(f.cmsTable, keyed(f.cmsTable, [rowOf(cms)]));
    // Without variables nothing is written: a key-less placeholder row would pile up at every load.
    const variables = listOf(answer.variables);
    if (variables) writes.updateAll(f.variablesTable, keyed(f.variablesTable, rowsOf(variables)));
    const items = listOf(answer.instanceAdditionals);
    if (items) {
      // Only this venue's instance additionals are replaced; the event, news-type and shop ones stay.
      const base = `INSTANCE_${instance}`;
      const rows = rowsOf(items).map((r) => ({ ...r, s_BASE: base }));
      writes.replaceAll(f.additionalsTable, rows, { where: 's_BASE = ?', whereArgs: [base] });
      additionals = new Map(items.flatMap((a) => (a.sIDENTIFIER === undefined ? [] : [[a.sIDENTIFIER, a]])));
    }
    if (answer.address) writes.updateAll(f.addressesTable, keyed(f.addressesTable, [rowOf(answer.address)]));
    const contents = listOf(answer.contents);
    if (contents) {
      // The pages' placeholders take the answer's additionals and address, which are not committed yet.
      const known: PlaceholderSources = {
        additionals,
        address: answer.address?.fCLIENT === cms.fCLIENT ? answer.address : undefined,
      };
      const pages: RowMap[] = [];
      for (const item of contents) {
        pages.push(rowOf(await replaceContents(item, instance, cms.fCLIENT ?? 0, known)));
      }
      writes.replaceAll(f.contentsTable, pages, { mode: 'insert' });
    }
  }

  const account =
    member && options.accountData !== false
      ? accountWrites(f, answer, writes, await storedUserId(f))
      : undefined;

  const scoped = (answer.scope ?? '').split(',').includes('PERMISSIONS');
  const permissions = answer.permissions?.data ?? [];
  if (scoped) writes.replaceAll(f.permissionsTable, rowsOf(permissions));

  // The session the rows now belong to commits with them (see core/member_session.ts).
  const mark = await readSessionMark();
  const kept = token !== undefined && !refused ? token : await getInstanceAuthFromDatabase();
  let state: SessionState = mark?.state ?? 'guest';
  if (account !== undefined && state !== 'leaving') state = answer.user ? 'member' : 'guest';
  const nextMark = { state, token: tokenDigest(kept) };
  writeSessionMark(writes, nextMark);

  await writes.commit();
  if (!sameMark(mark, nextMark)) noteSessionMark(nextMark);
  // A new member session: answers asked before it are stale. Again once its string is kept, so that a
  // request whose string was read while it was being written is stale too.
  if (options.session) SessionStamp.changed();

  // The next start of a stored venue draws the theme its record names: the page head asks for its picture.
  for (const venue of [...(venues ?? []), ...(cms ? [cms] : [])])
    rememberStartTheme(venue.sSYSTEMID, venue.sCLIENTCMSTHEMEIDENTIFIER);
  if (client) unreadMessageCount.value = answer.userMessages?.max ?? 0;
  if (account?.personStatusClient !== undefined) {
    await Preferences.instance.setInt(PreferenceKey.personStatus(account.personStatusClient), 1);
  }
  if (token !== undefined) {
    // A string a header cannot carry would make every later request fail; the value stays out of the log.
    if (!refused) {
      await ports().secureStore.write(SecureKey.auth, token);
      await VenueAuthorization.stored(answer.clientCms?.sSYSTEMID);
      if (options.session) SessionStamp.changed();
      AuthorizationWait.changed();
    } else log('The authorisation string of the answer was not kept: a header cannot carry it');
  }
  if (scoped) {
    for (const p of permissions) log(`permission: ${p.sRULE}`);
    PermissionFactory.setPermission(await f.permissionsTable.getAll());
  }
  return answer;
}

/**
 * Whether an answer asked under `sentUnder` belongs to the device's session now: no sign-in was stored
 * and no sign-out forgot the member since it was sent (and, when a string is given, the string held is
 * still that one). Read in the store's turn (`CmsFactory.inTurn`), where no session changes meanwhile.
 */
async function isCurrentSession(sentUnder: SentUnder): Promise<boolean> {
  if (!SessionStamp.isCurrent(sentUnder.session)) return false;
  return !('token' in sentUnder) || (await getInstanceAuthFromDatabase()) === sentUnder.token;
}

/**
 * Stores an answer asked under `sentUnder` as the session's it was asked in, when that is still the
 * device's (run in the store's turn): otherwise the venue's parts only, and nothing of the member nor its
 * authorisation string, since a sign-in or sign-out stored meanwhile is newer. True when it was current.
 */
export async function saveUnderSession(
  answer: Authentication,
  sentUnder: SentUnder,
  options: SaveCmsOptions = {},
): Promise<boolean> {
  const current = await isCurrentSession(sentUnder);
  await saveCmsData(
    answer,
    current
      ? options
      : { ...options, accountData: false, authorization: false, memberParts: false, session: false },
  );
  return current;
}

/** The id of the stored user; none without one. */
async function storedUserId(f: CmsTables): Promise<unknown> {
  return (await f.usersTable.getAll({ limit: 1 }))[0]?.user_Id ?? undefined;
}

/** The user, the user's venues and the member's rows; the client whose person status the answer settles. */
function accountWrites(
  f: CmsTables,
  answer: Authentication,
  writes: WriteBatch,
  storedUser: unknown,
): { personStatusClient: number | undefined } {
  const user = answer.user;
  writes.replaceAll(f.usersTable, user ? [rowOf(user)] : [], { mode: 'insert' });
  // The user's venues come only with the sign-ins: an answer without them (a venue load) keeps those
  // stored, as long as it is the same user's, for the account-deletion page after a start.
  const venues = listOf(answer.userClients);
  if (venues !== undefined) writes.replaceAll(f.userClientsTable, rowsOf(venues));
  else if (user === undefined || user.userId !== storedUser) writes.replaceAll(f.userClientsTable, []);

  const customer = answer.customer;
  const client = answer.clientCms?.fCLIENT ?? answer.client?.fCLIENT ?? customer?.fCLIENT;
  writes.replaceAll(f.personsTable, customer ? [rowOf(customer)] : [], {
    mode: 'insert',
    ...(user ? byClient(client) : {}),
  });
  if (!customer) return { personStatusClient: undefined };
  const checkIns = listOf(answer.personCheckins);
  if (checkIns) writes.updateAll(f.checkInsTable, keyed(f.checkInsTable, rowsOf(checkIns)));
  const complete = (answer.missingData ?? []).length === 0;
  return { personStatusClient: complete ? customer.fCLIENT : undefined };
}
