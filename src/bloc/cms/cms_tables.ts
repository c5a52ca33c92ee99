// The store tables the venue configuration service writes and reads, opened once per process.
import { SqliteDatabase } from '../../core/sqlite_database';
import type { StoredTypeName } from '../../sdk/models/stored_tables';

/**
 * The private constructor leaves open() as the only way to these handles, so the reader and the
 * writer share one set. A new table needs a field here and its own call in the constructor.
 */
export class CmsTables {
  static #opened: CmsTables | undefined;

  readonly cmsTable: SqliteDatabase;
  readonly clientTable: SqliteDatabase;
  readonly countriesTable: SqliteDatabase;
  readonly membershipPointsTable: SqliteDatabase;
  readonly membershipStatusTable: SqliteDatabase;
  readonly membershipBenefitsTable: SqliteDatabase;
  readonly cmsEventsTable: SqliteDatabase;
  readonly usersTable: SqliteDatabase;
  readonly personsTable: SqliteDatabase;
  readonly additionalsTable: SqliteDatabase;
  readonly variablesTable: SqliteDatabase;
  readonly contentsTable: SqliteDatabase;
  readonly addressesTable: SqliteDatabase;
  readonly permissionsTable: SqliteDatabase;
  readonly userClientsTable: SqliteDatabase;
  readonly eventsTable: SqliteDatabase;
  readonly previousTicketsTable: SqliteDatabase;
  readonly upcomingTicketsTable: SqliteDatabase;
  readonly newsTable: SqliteDatabase;
  readonly salesTable: SqliteDatabase;
  readonly checkInsTable: SqliteDatabase;

  private constructor() {
    // By table name: the handles need no record definitions.
    const open = (type: StoredTypeName, options?: { prepend?: string }) =>
      SqliteDatabase.getInstance(type, options);
    this.cmsTable = open('WsTvfClientCms');
    this.clientTable = open('WsVwClients');
    this.countriesTable = open('WsVwCountries');
    this.membershipPointsTable = open('WsTvfClientMembershipPoints');
    this.membershipStatusTable = open('WsTvfClientMembershipStatus');
    this.membershipBenefitsTable = open('WsTvfClientMembershipStatusBenefits');
    this.cmsEventsTable = open('WsTvfCmsClientEvents');
    this.usersTable = open('WsUsers');
    this.personsTable = open('WsTvfClientPersons');
    this.additionalsTable = open('WsTvfClientAdditionals');
    this.variablesTable = open('WsVwClientsCmsVariables');
    this.contentsTable = open('WsVwClientsCmsContent');
    this.addressesTable = open('WsVwClientsAddresses');
    this.permissionsTable = open('WsTvfPermissions');
    this.userClientsTable = open('WsVwUsersClients');
    this.eventsTable = open('WsTvfClientEvents');
    // Past and upcoming tickets are the same record type, so the prefix is what tells their two
    // tables apart. The writer builds its rows with the same 'PREVIOUS' and 'UPCOMING'; change
    // them together.
    this.previousTicketsTable = open('WsTvfClientTicketSales', { prepend: 'PREVIOUS' });
    this.upcomingTicketsTable = open('WsTvfClientTicketSales', { prepend: 'UPCOMING' });
    this.newsTable = open('WsTvfClientNews');
    open('WsTvfNotificationsDeliveries');
    this.salesTable = open('WsVwClientsSales');
    this.checkInsTable = open('WsVwClientsPersonsCheckIns');
  }

  /** The handles, opened on the first call. */
  static open(): CmsTables {
    // The constructor runs synchronously, so two callers cannot each build a set. If it throws,
    // nothing is assigned and the next call tries again.
    return (CmsTables.#opened ??= new CmsTables());
  }
}

/** The rows of one client; an absent client number matches no row. */
export function byClient(client: number | undefined) {
  // In SQL a comparison with NULL is never true, so undefined, bound as null, selects nothing,
  // while a client number of 0 is kept and compared as 0. Client 12 gives whereArgs [12]. The
  // writer appends further conditions to this text and its own values after these, so the number
  // of placeholders must stay equal to the number of arguments.
  return { where: 'f_CLIENT = ?', whereArgs: [client ?? null] };
}
