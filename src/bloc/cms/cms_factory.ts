// The venue configuration service: writes every venue-load and sign-in answer into the local store, keeps
// the authorisation string of the last answer that carried one, and reads the venue back: its record,
// client, additionals, CMS variables, pages (placeholders filled in), membership data, address, countries
// and the signed-in member's person record. Also builds the addresses of scaled images.
import { EnvironmentConfig } from '../../core/environment_config';
import { buildImageUrl, type ScalingEntry } from '../../core/image_url';
import { PermissionFactory } from '../../core/permission_factory';
import { PreferenceKey, SecureKey } from '../../core/preference_keys';
import { SqliteDatabase, type RowMap } from '../../core/sqlite_database';
import { unreadMessageCount } from '../../core/unread_messages';
import { WebClient } from '../../core/web';
import { formatDate } from '../../lib/date_format';
import type { JsonObject } from '../../lib/json';
import { log } from '../../lib/log';
import { Preferences } from '../../core/preferences';
import { ports } from '../../platform/ports';
import {
  WsTvfClientAdditionals,
  WsTvfClientCms,
  WsTvfClientEvents,
  WsTvfClientMembershipPoints,
  WsTvfClientMembershipStatus,
  WsTvfClientMembershipStatusBenefits,
  WsTvfClientNews,
  WsTvfClientPersons,
  WsTvfClientTicketSales,
  WsTvfCmsClientEvents,
  WsTvfNotificationsDeliveries,
  WsTvfPermissions,
  WsUsers,
  WsVwClients,
  WsVwClientsAddresses,
  WsVwClientsCmsContent,
  WsVwClientsCmsVariables,
  WsVwClientsPersonsCheckIns,
  WsVwClientsSales,
  WsVwCountries,
  WsVwUsersClients,
  type Authentication,
} from '../../sdk/models';
import type { RecordType } from '../../sdk/record';

export const NO_STATUS_IMAGE = 'kelu-app-no-status-image';

/** The formats the current-date placeholder accepts; any other leaves the placeholder in the page. */
// prettier-ignore
export const CURRENT_DATE_FORMATS: ReadonlySet<string> = new Set([
  'd', 'E', 'EEEE', 'LLL', 'LLLL', 'MM', 'Md', 'MMMd', 'MMMEd', 'MMMMd', 'MdY', 'MMMdY', 'MMMEdY', 'MMMMdY',
  'My', 'MyMM', 'MyMMMM', 'jm', 'h', 'hm', 'hms', 'H', 'Hm', 'Hms', 'ms', 'msM', 'msS', 'y', 'yM', 'yMd',
  'yMEd', 'yMMM', 'yMMMd', 'yMMMEd', 'yMMMM', 'yMMMMd', 'yMMMMEEEEd', 'yQQQQ', 'yQQQEd', 'yQQQQM', 'yQQQMd',
  'yQQQQEEEEd', 'yQQQQy', 'yQQQQMEEEEd', 'yQQQQMMMEd', 'yQQQQMd', 'yQQQQMMM', 'yQQQM', 'yQQQMMM', 'yQQQ',
  'EEEEd', 'yQ', 'yQQQQQ', 'yQQQQQMd', 'yQQQQQMMM', 'yQQQQQQMd', 'yQQQQQQM', 'yQQQQQQMMM', 'yQQQQQQQ',
  'yQQQQQQQQ', 'yQQQQQQQQMd', 'yQQQQQQQQM', 'yQQQQQQQQMMM', 'yQQQQQQQQQQ', 'yQQQQQQQQQQMd', 'yQQQQQQQQQQM',
  'yQQQQQQQQQQMMM',
]);

const CURRENT_DATE = /\[kelu-app-page-current-date-with-format format='(.*?)'\]/g;
const ADDRESS_FIELDS = [
  ['S_ADDRESS_LINE_1', 'sADDRESSLINE1'],
  ['S_ADDRESS_LINE_2', 'sADDRESSLINE2'],
  ['S_ZIP', 'sZIP'],
  ['S_CITY', 'sCITY'],
  ['S_STATE', 'sSTATE'],
  ['S_COUNTRY', 'sCOUNTRY'],
] as const;

/** The locale the app formats dates in. */
const APP_LOCALE = 'en-US';

export interface SaveCmsOptions {
  /**
   * false for answers that were not asked for user data (the contents reload, the launcher's venue list):
   * the user, the user's venues and the person rows stay as they are. Sign-out clears those itself.
   */
  accountData?: boolean;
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

function replaceEvery(text: string, placeholder: string, value: string): string {
  return text.includes(placeholder) ? text.split(placeholder).join(value) : text;
}

function byClient(client: number | undefined) {
  // A client number that is absent matches no row.
  return { where: 'f_CLIENT = ?', whereArgs: [client ?? null] };
}

export class CmsFactory {
  private static _instance: CmsFactory | undefined;
  /** Instance identifier to its additionals by identifier; filled on first read, kept for the process. */
  static readonly additionals = new Map<string, Map<string, WsTvfClientAdditionals>>();

  private preferences: Preferences | undefined;

  cmsTable: SqliteDatabase | undefined;
  clientTable: SqliteDatabase | undefined;
  countriesTable: SqliteDatabase | undefined;
  membershipPointsTable: SqliteDatabase | undefined;
  membershipStatusTable: SqliteDatabase | undefined;
  membershipBenefitsTable: SqliteDatabase | undefined;
  cmsEventsTable: SqliteDatabase | undefined;
  usersTable: SqliteDatabase | undefined;
  personsTable: SqliteDatabase | undefined;
  additionalsTable: SqliteDatabase | undefined;
  variablesTable: SqliteDatabase | undefined;
  contentsTable: SqliteDatabase | undefined;
  addressesTable: SqliteDatabase | undefined;
  permissionsTable: SqliteDatabase | undefined;
  userClientsTable: SqliteDatabase | undefined;
  eventsTable: SqliteDatabase | undefined;
  previousTicketsTable: SqliteDatabase | undefined;
  upcomingTicketsTable: SqliteDatabase | undefined;
  newsTable: SqliteDatabase | undefined;
  salesTable: SqliteDatabase | undefined;
  checkInsTable: SqliteDatabase | undefined;

  private constructor() {
    // The request decoration sends the stored authorisation string with every call.
    WebClient.setAuthorizationProvider(() => CmsFactory.getInstanceAuthFromDatabase());
  }

  private static get instance(): CmsFactory {
    return (CmsFactory._instance ??= new CmsFactory());
  }

  /** The instance, at once; opens the table handles unless they are open. */
  static initCmsFactory(): CmsFactory {
    const f = CmsFactory.instance;
    if (f.cmsEventsTable && f.membershipPointsTable) return f;
    const open = SqliteDatabase.getInstance;
    f.cmsTable = open(WsTvfClientCms);
    f.clientTable = open(WsVwClients);
    f.countriesTable = open(WsVwCountries);
    f.membershipPointsTable = open(WsTvfClientMembershipPoints);
    f.membershipStatusTable = open(WsTvfClientMembershipStatus);
    f.membershipBenefitsTable = open(WsTvfClientMembershipStatusBenefits);
    f.cmsEventsTable = open(WsTvfCmsClientEvents);
    f.usersTable = open(WsUsers);
    f.personsTable = open(WsTvfClientPersons);
    f.additionalsTable = open(WsTvfClientAdditionals);
    f.variablesTable = open(WsVwClientsCmsVariables);
    f.contentsTable = open(WsVwClientsCmsContent);
    f.addressesTable = open(WsVwClientsAddresses);
    f.permissionsTable = open(WsTvfPermissions);
    f.userClientsTable = open(WsVwUsersClients);
    f.eventsTable = open(WsTvfClientEvents);
    f.previousTicketsTable = open(WsTvfClientTicketSales, { prepend: 'PREVIOUS' });
    f.upcomingTicketsTable = open(WsTvfClientTicketSales, { prepend: 'UPCOMING' });
    f.newsTable = open(WsTvfClientNews);
    open(WsTvfNotificationsDeliveries);
    f.salesTable = open(WsVwClientsSales);
    f.checkInsTable = open(WsVwClientsPersonsCheckIns);
    return f;
  }

  static async _getSharePreference(): Promise<Preferences> {
    const f = CmsFactory.instance;
    return (f.preferences ??= Preferences.instance);
  }

  // ---- storing an answer

  /**
   * Writes the answer into the store, step by step. Each table's clear-and-refill is one transaction, so a
   * reader sees a table either as it was or as the answer has it.
   */
  static async saveCmsData(answer: Authentication, options: SaveCmsOptions = {}): Promise<Authentication> {
    const f = CmsFactory.initCmsFactory();

    if (answer.cmsInstancesEvents) await f.cmsEventsTable!.replaceAll(rowsOf(answer.cmsInstancesEvents.data));
    if (answer.countries) await f.countriesTable!.replaceAll(rowsOf(answer.countries.data));
    if (answer.cmsInstances) await f.cmsTable!.replaceAll(rowsOf(answer.cmsInstances.data));

    const client = answer.client;
    if (client) {
      const scope = byClient(client.fCLIENT);
      await f.clientTable!.update(rowOf(client));
      if (answer.membershipPoints) {
        await f.membershipPointsTable!.replaceAll(rowsOf(answer.membershipPoints.data), scope);
      }
      if (answer.membershipStatus) {
        const statuses = answer.membershipStatus.data ?? [];
        await f.membershipStatusTable!.replaceAll(rowsOf(statuses), scope);
        const benefits = statuses.flatMap((s) => s.assignedTvfClientMembershipStatusBenefit ?? []);
        await f.membershipBenefitsTable!.replaceAll(rowsOf(benefits), scope);
      }
      if (answer.events) await f.eventsTable!.replaceAll(rowsOf(answer.events.data), scope);
      if (answer.personPreviousTickets) {
        await f.previousTicketsTable!.replaceAll(
          rowsOf(answer.personPreviousTickets.data, 'PREVIOUS'),
          scope,
        );
      }
      if (answer.personUpcomingTickets) {
        await f.upcomingTicketsTable!.replaceAll(
          rowsOf(answer.personUpcomingTickets.data, 'UPCOMING'),
          scope,
        );
      }
      if (answer.news) await f.newsTable!.replaceAll(rowsOf(answer.news.data), scope);
      unreadMessageCount.value = answer.userMessages?.max ?? 0;
      // The sales table also holds the member's purchase history: the current sale is upserted, nothing cleared.
      if (answer.currentSale) await f.salesTable!.update(rowOf(answer.currentSale));
    }

    const cms = answer.clientCms;
    if (cms) {
      await f.cmsTable!.update(rowOf(cms));
      // Without variables nothing is written: a key-less placeholder row would pile up at every load.
      if (answer.variables) await f.variablesTable!.updateAll(rowsOf(answer.variables.data));
      if (answer.instanceAdditionals) {
        // Only this venue's instance additionals are replaced; the event, news-type and shop ones stay.
        const base = `INSTANCE_${cms.sSYSTEMID ?? ''}`;
        const rows = rowsOf(answer.instanceAdditionals.data).map((r) => ({ ...r, s_BASE: base }));
        await f.additionalsTable!.replaceAll(rows, { where: 's_BASE = ?', whereArgs: [base] });
      }
      // The address goes in before the pages, so that their address placeholders find it.
      if (answer.address) await f.addressesTable!.update(rowOf(answer.address));
      if (answer.contents) {
        const pages: RowMap[] = [];
        for (const item of answer.contents.data ?? []) {
          pages.push(rowOf(await CmsFactory.replaceContents(item, cms.sSYSTEMID ?? '', cms.fCLIENT ?? 0)));
        }
        await f.contentsTable!.replaceAll(pages, { mode: 'insert' });
      }
    }

    if (options.accountData !== false) await CmsFactory.saveAccount(f, answer);

    if (answer.token !== undefined) await ports().secureStore.write(SecureKey.auth, answer.token);

    if ((answer.scope ?? '').split(',').includes('PERMISSIONS')) {
      const permissions = answer.permissions?.data ?? [];
      for (const p of permissions) log(`permission: ${p.sRULE}`);
      await f.permissionsTable!.replaceAll(rowsOf(permissions));
      PermissionFactory.setPermission(await f.permissionsTable!.getAll());
    }
    return answer;
  }

  private static async saveAccount(f: CmsFactory, answer: Authentication): Promise<void> {
    const user = answer.user;
    await f.usersTable!.replaceAll(user ? [rowOf(user)] : [], { mode: 'insert' });
    if (answer.userClients) await f.userClientsTable!.replaceAll(rowsOf(answer.userClients.data));

    const customer = answer.customer;
    const client = answer.clientCms?.fCLIENT ?? answer.client?.fCLIENT ?? customer?.fCLIENT;
    await f.personsTable!.replaceAll(customer ? [rowOf(customer)] : [], {
      mode: 'insert',
      ...(user ? byClient(client) : {}),
    });
    if (!customer) return;
    if ((answer.missingData ?? []).length === 0 && customer.fCLIENT !== undefined) {
      await (await CmsFactory._getSharePreference()).setInt(PreferenceKey.personStatus(customer.fCLIENT), 1);
    }
    if (answer.personCheckins) await f.checkInsTable!.updateAll(rowsOf(answer.personCheckins.data));
  }

  // ---- the authorisation string

  static getInstanceAuthFromDatabase(): Promise<string | undefined> {
    return ports().secureStore.read(SecureKey.auth);
  }

  // ---- reading the venue back

  static async getInstanceFromDatabase(instance: string): Promise<WsTvfClientCms | undefined> {
    // Instance ids are GUIDs: their letter case carries no meaning.
    const row = await CmsFactory.initCmsFactory().cmsTable!.get('s_SYSTEM_ID = ? COLLATE NOCASE', [instance]);
    return row ? WsTvfClientCms.fromJson(row) : undefined;
  }

  static async getClientFromDatabase(client: string): Promise<WsVwClients | undefined> {
    const row = await CmsFactory.initCmsFactory().clientTable!.get('s_SYSTEM_ID = ?', [client]);
    return row ? WsVwClients.fromJson(row) : undefined;
  }

  static async getClientAdditionalsFromDatabase(
    instance: string,
  ): Promise<Map<string, WsTvfClientAdditionals> | undefined> {
    const cached = CmsFactory.additionals.get(instance);
    if (cached) return cached;
    const rows = await CmsFactory.initCmsFactory().additionalsTable!.getAll({
      where: 's_BASE = ?',
      whereArgs: [`INSTANCE_${instance}`],
    });
    if (rows.length === 0) return undefined;
    const map = new Map<string, WsTvfClientAdditionals>();
    for (const row of rows) {
      const additional = WsTvfClientAdditionals.fromJson(row);
      // An additional without identifier cannot be looked up by one.
      if (additional.sIDENTIFIER !== undefined) map.set(additional.sIDENTIFIER, additional);
    }
    CmsFactory.additionals.set(instance, map);
    return map;
  }

  static async getAdditionals(instance: string): Promise<WsTvfClientAdditionals | undefined> {
    return (await CmsFactory.getClientAdditionalsFromDatabase(instance))?.get(NO_STATUS_IMAGE);
  }

  static async getClientCmsVariables(
    clientCms: number | undefined,
  ): Promise<Map<string, WsVwClientsCmsVariables> | undefined> {
    const rows = await CmsFactory.initCmsFactory().variablesTable!.getAll({
      where: 'f_CLIENT_CMS = ?',
      whereArgs: [clientCms ?? null],
    });
    if (rows.length === 0) return undefined;
    const map = new Map<string, WsVwClientsCmsVariables>();
    for (const row of rows) {
      const variable = WsVwClientsCmsVariables.fromJson(row);
      map.set(variable.sIDENTIFIER ?? '', variable);
    }
    return map;
  }

  static async getMembershipPoints(
    client: number | undefined,
  ): Promise<WsTvfClientMembershipPoints[] | undefined> {
    const rows = await CmsFactory.initCmsFactory().membershipPointsTable!.getAll(byClient(client));
    return rows.length ? rows.map((r) => WsTvfClientMembershipPoints.fromJson(r)) : undefined;
  }

  /** The client's statuses in store order, each with its benefits; empty when none. */
  static async getMembershipStatuses(client: number | undefined): Promise<WsTvfClientMembershipStatus[]> {
    const f = CmsFactory.initCmsFactory();
    const rows = await f.membershipStatusTable!.getAll(byClient(client));
    const out: WsTvfClientMembershipStatus[] = [];
    for (const row of rows) {
      const status = WsTvfClientMembershipStatus.fromJson(row);
      const benefits = await f.membershipBenefitsTable!.getAll({
        where: 'f_CLIENT = ? AND f_MEMBERSHIP_STATUS = ?',
        whereArgs: [client ?? null, status.fMEMBERSHIPSTATUS ?? null],
      });
      out.push(
        status.copyWith({
          assignedTvfClientMembershipStatusBenefit: benefits.map((b) =>
            WsTvfClientMembershipStatusBenefits.fromJson(b),
          ),
        }),
      );
    }
    return out;
  }

  static async getInstanceAddress(client: number | undefined): Promise<WsVwClientsAddresses | undefined> {
    const row = await CmsFactory.initCmsFactory().addressesTable!.get('f_CLIENT = ?', [client ?? null]);
    return row ? WsVwClientsAddresses.fromJson(row) : undefined;
  }

  static async getCountries(): Promise<WsVwCountries[] | undefined> {
    const rows = await CmsFactory.initCmsFactory().countriesTable!.getAll();
    return rows.length ? rows.map((r) => WsVwCountries.fromJson(r)) : undefined;
  }

  static async getClientPerson(
    client: number | undefined,
    user: number | undefined,
  ): Promise<WsTvfClientPersons | undefined> {
    if (client === undefined || user === undefined) return undefined;
    const row = await CmsFactory.initCmsFactory().personsTable!.get('f_CLIENT = ? AND f_USER = ?', [
      client,
      user,
    ]);
    return row ? WsTvfClientPersons.fromJson(row) : undefined;
  }

  static async getContent(
    identifier: string,
    instance: string,
    client: number | undefined,
  ): Promise<WsVwClientsCmsContent | undefined> {
    const row = await CmsFactory.initCmsFactory().contentsTable!.get('s_CMS_CONTENT_IDENTIFIER = ?', [
      identifier,
    ]);
    return row
      ? CmsFactory.replaceContents(WsVwClientsCmsContent.fromJson(row), instance, client)
      : undefined;
  }

  // ---- placeholders

  /** The page with its additional, address and current-date placeholders filled in. */
  static async replaceContents(
    content: WsVwClientsCmsContent,
    instance: string,
    client: number | undefined,
  ): Promise<WsVwClientsCmsContent> {
    let text = content.sCONTENT;
    if (text === undefined) return content;
    const key = EnvironmentConfig.isInitialised ? EnvironmentConfig.instance.cms : 'kelu-app';
    const type = content.sCMSCONTENTTYPE;

    const additionals = await CmsFactory.getClientAdditionalsFromDatabase(instance);
    for (const [identifier, additional] of additionals ?? []) {
      text = replaceEvery(
        text,
        `[${key}-${type}-additional identifier='${identifier}']`,
        additional.sTEXT ?? '',
      );
    }

    const address = await CmsFactory.getInstanceAddress(client);
    if (address) {
      for (const [name, member] of ADDRESS_FIELDS) {
        text = replaceEvery(text, `[${key}-${type}-address identifier='${name}']`, address[member] ?? '');
      }
    }

    const now = new Date();
    text = text.replace(CURRENT_DATE, (match, format: string) =>
      CURRENT_DATE_FORMATS.has(format) ? formatDate(now, format, APP_LOCALE) : match,
    );

    if (text === content.sCONTENT) return content;
    return WsVwClientsCmsContent.fromJson({ ...content.toJson(), s_CONTENT: text });
  }

  // ---- images

  static buildImageUrl(
    url: string | null | undefined,
    additionals?: ReadonlyMap<string, ScalingEntry> | null,
  ): string | undefined {
    return buildImageUrl(url, additionals);
  }
}
