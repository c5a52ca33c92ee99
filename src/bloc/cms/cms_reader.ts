// Reads the stored venue back: its record, client, additionals, CMS variables, pages (placeholders filled
// in), membership data, address, countries, the signed-in member's person record and the authorisation
// string.
import { EnvironmentConfig } from '../../core/environment_config';
import type { StoredRow } from '../../core/sqlite_database';
import { SecureKey } from '../../core/preference_keys';
import { ports } from '../../platform/ports';
import type {
  WsTvfClientAdditionals,
  WsTvfClientCms,
  WsTvfClientMembershipPoints,
  WsTvfClientMembershipStatus,
  WsTvfClientPersons,
  WsVwClients,
  WsVwClientsAddresses,
  WsVwClientsCmsContent,
  WsVwClientsCmsVariables,
  WsVwCountries,
} from '../../sdk/models';
import { venueRecords } from '../../sdk/models/venue_records';
import { fillPlaceholders } from './cms_placeholders';
import { byClient, CmsTables } from './cms_tables';

export const NO_STATUS_IMAGE = 'kelu-app-no-status-image';

/** Instance identifier to its additionals by identifier; filled on first read, kept for the process. */
export const additionalsCache = new Map<string, Map<string, WsTvfClientAdditionals>>();

const tables = () => CmsTables.open();

export function getInstanceAuthFromDatabase(): Promise<string | undefined> {
  return ports().secureStore.read(SecureKey.auth);
}

export async function getInstanceFromDatabase(instance: string): Promise<WsTvfClientCms | undefined> {
  // Instance ids are GUIDs: their letter case carries no meaning.
  const row = await tables().cmsTable.get('s_SYSTEM_ID = ? COLLATE NOCASE', [instance]);
  return row ? venueRecords.WsTvfClientCms.fromJson(row) : undefined;
}

export async function getClientFromDatabase(client: string): Promise<WsVwClients | undefined> {
  const row = await tables().clientTable.get('s_SYSTEM_ID = ?', [client]);
  return row ? venueRecords.WsVwClients.fromJson(row) : undefined;
}

export async function getClientAdditionalsFromDatabase(
  instance: string,
): Promise<Map<string, WsTvfClientAdditionals> | undefined> {
  const cached = additionalsCache.get(instance);
  if (cached) return cached;
  const rows = await tables().additionalsTable.getAll({
    where: 's_BASE = ?',
    whereArgs: [`INSTANCE_${instance}`],
  });
  if (rows.length === 0) return undefined;
  const map = new Map<string, WsTvfClientAdditionals>();
  for (const row of rows) {
    const additional = venueRecords.WsTvfClientAdditionals.fromJson(row);
    // An additional without identifier cannot be looked up by one.
    if (additional.sIDENTIFIER !== undefined) map.set(additional.sIDENTIFIER, additional);
  }
  additionalsCache.set(instance, map);
  return map;
}

export async function getAdditionals(instance: string): Promise<WsTvfClientAdditionals | undefined> {
  return (await getClientAdditionalsFromDatabase(instance))?.get(NO_STATUS_IMAGE);
}

export async function getClientCmsVariables(
  clientCms: number | undefined,
): Promise<Map<string, WsVwClientsCmsVariables> | undefined> {
  return variablesByIdentifier(
    await tables().variablesTable.getAll({ where: 'f_CLIENT_CMS = ?', whereArgs: [clientCms ?? null] }),
  );
}

function variablesByIdentifier(rows: readonly StoredRow[]): Map<string, WsVwClientsCmsVariables> | undefined {
  if (rows.length === 0) return undefined;
  const map = new Map<string, WsVwClientsCmsVariables>();
  for (const row of rows) {
    const variable = venueRecords.WsVwClientsCmsVariables.fromJson(row);
    map.set(variable.sIDENTIFIER ?? '', variable);
  }
  return map;
}

/**
 * The rows whose `column` holds the stored venue's `venueColumn`, read without waiting for the venue's
 * own read: a start asks for the venue and for these together. Nothing when the venue is not stored.
 */
function ofStoredVenue(column: string, venueColumn: string, instance: string) {
  return {
    where: `${column} = (SELECT ${venueColumn} FROM ${tables().cmsTable.name} WHERE s_SYSTEM_ID = ? COLLATE NOCASE LIMIT 1)`,
    whereArgs: [instance],
  };
}

/** The stored venue's colour variables, by the venue's id; as `getClientCmsVariables` of its record. */
export async function getInstanceCmsVariables(
  instance: string,
): Promise<Map<string, WsVwClientsCmsVariables> | undefined> {
  return variablesByIdentifier(
    await tables().variablesTable.getAll(ofStoredVenue('f_CLIENT_CMS', 'f_CLIENT_CMS', instance)),
  );
}

/** The stored venue's client, by the venue's id; as `getClientFromDatabase` of its record's client. */
export async function getInstanceClient(instance: string): Promise<WsVwClients | undefined> {
  const where = ofStoredVenue('s_SYSTEM_ID', 's_CLIENT_SYSTEM_ID', instance);
  const row = (await tables().clientTable.getAll({ ...where, limit: 1 }))[0];
  return row ? venueRecords.WsVwClients.fromJson(row) : undefined;
}

/** The stored venue's points rules, by the venue's id; as `getMembershipPoints` of its record's client. */
export async function getInstanceMembershipPoints(
  instance: string,
): Promise<WsTvfClientMembershipPoints[] | undefined> {
  const rows = await tables().membershipPointsTable.getAll(ofStoredVenue('f_CLIENT', 'f_CLIENT', instance));
  return rows.length ? rows.map((r) => venueRecords.WsTvfClientMembershipPoints.fromJson(r)) : undefined;
}

export async function getMembershipPoints(
  client: number | undefined,
): Promise<WsTvfClientMembershipPoints[] | undefined> {
  const rows = await tables().membershipPointsTable.getAll(byClient(client));
  return rows.length ? rows.map((r) => venueRecords.WsTvfClientMembershipPoints.fromJson(r)) : undefined;
}

/** The client's statuses in store order, each with its benefits; empty when none. */
export async function getMembershipStatuses(
  client: number | undefined,
): Promise<WsTvfClientMembershipStatus[]> {
  const f = tables();
  const rows = await f.membershipStatusTable.getAll(byClient(client));
  const out: WsTvfClientMembershipStatus[] = [];
  for (const row of rows) {
    const status = venueRecords.WsTvfClientMembershipStatus.fromJson(row);
    const benefits = await f.membershipBenefitsTable.getAll({
      where: 'f_CLIENT = ? AND f_MEMBERSHIP_STATUS = ?',
      whereArgs: [client ?? null, status.fMEMBERSHIPSTATUS ?? null],
    });
    out.push(
      status.copyWith({
        assignedTvfClientMembershipStatusBenefit: benefits.map((b) =>
          venueRecords.WsTvfClientMembershipStatusBenefits.fromJson(b),
        ),
      }),
    );
  }
  return out;
}

export async function getInstanceAddress(
  client: number | undefined,
): Promise<WsVwClientsAddresses | undefined> {
  const row = await tables().addressesTable.get('f_CLIENT = ?', [client ?? null]);
  return row ? venueRecords.WsVwClientsAddresses.fromJson(row) : undefined;
}

export async function getCountries(): Promise<WsVwCountries[] | undefined> {
  const rows = await tables().countriesTable.getAll();
  return rows.length ? rows.map((r) => venueRecords.WsVwCountries.fromJson(r)) : undefined;
}

export async function getClientPerson(
  client: number | undefined,
  user: number | undefined,
): Promise<WsTvfClientPersons | undefined> {
  if (client === undefined || user === undefined) return undefined;
  const row = await tables().personsTable.get('f_CLIENT = ? AND f_USER = ?', [client, user]);
  return row ? venueRecords.WsTvfClientPersons.fromJson(row) : undefined;
}

export async function getContent(
  identifier: string,
  instance: string,
  client: number | undefined,
): Promise<WsVwClientsCmsContent | undefined> {
  const row = await tables().contentsTable.get('s_CMS_CONTENT_IDENTIFIER = ?', [identifier]);
  return row
    ? replaceContents(venueRecords.WsVwClientsCmsContent.fromJson(row), instance, client)
    : undefined;
}

/** What page placeholders take instead of the stored rows. */
export interface PlaceholderSources {
  additionals?: ReadonlyMap<string, WsTvfClientAdditionals>;
  address?: WsVwClientsAddresses;
}

/**
 * The page with its placeholders filled in from the venue's stored additionals and address; `known` gives
 * additionals or an address in place of the stored ones.
 */
export async function replaceContents(
  content: WsVwClientsCmsContent,
  instance: string,
  client: number | undefined,
  known: PlaceholderSources = {},
): Promise<WsVwClientsCmsContent> {
  const text = content.sCONTENT;
  if (text === undefined) return content;
  const filled = fillPlaceholders(text, {
    key: EnvironmentConfig.isInitialised ? EnvironmentConfig.instance.cms : 'kelu-app',
    type: content.sCMSCONTENTTYPE,
    additionals: known.additionals ?? (await getClientAdditionalsFromDatabase(instance)),
    address: known.address ?? (await getInstanceAddress(client)),
    now: new Date(),
  });
  if (filled === text) return content;
  return venueRecords.WsVwClientsCmsContent.fromJson({ ...content.toJson(), s_CONTENT: filled });
}
