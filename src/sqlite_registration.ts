// The local tables of the app and the schema version of the database file. Columns come from the record
// definitions (their stored columns, through the generated table list); the primary keys are named here.
// Changing a table's columns, key or name changes its creation statement: raise SCHEMA_VERSION with it, so
// the next open re-creates the table.
import { SqliteTable } from './core/business/sqlite_table';
import { SESSION_TABLE } from './core/member_session';
import { SqliteDatabase } from './core/sqlite_database';
import type { StoredTypeName } from './sdk/models/stored_tables';

/**
 * 148 plus the stored columns added to the message and news tables (149), the cashier rows keyed by
 * list and id with their person number (150), the client's signature, which the side menu shows (151), and
 * the mark of the session the member rows belong to (152).
 */
export const SCHEMA_VERSION = 152;

type Row = [type: StoredTypeName, prefix: string | undefined, key: string[]];

// In the order of creation.
const TABLES: readonly Row[] = [
  ['WsUsers', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientPersons', undefined, ['s_SYSTEM_ID']],
  ['WsTvfCmsClientEvents', undefined, []],
  ['WsTvfClientEvents', undefined, ['s_SYSTEM_ID']],
  ['WsVwClientsEventsMedia', undefined, ['s_SYSTEM_ID']],
  ['WsVwClientsEventsVenues', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientAdditionals', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientU18Forms', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientCms', undefined, ['s_SYSTEM_ID']],
  ['WsVwClientsCmsVariables', undefined, ['s_SYSTEM_ID', 'f_CLIENT_CMS']],
  ['WsVwClients', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientEventTickets', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientTicketSales', 'UPCOMING', ['s_SYSTEM_ID']],
  ['WsTvfClientTicketSales', 'PREVIOUS', ['s_SYSTEM_ID']],
  ['WsTvfClientGallery', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientGalleryMedia', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientVoucherSales', undefined, ['s_SYSTEM_ID']],
  ['WsVwClientsSales', undefined, ['s_SYSTEM_ID']],
  ['WsVwCountries', undefined, ['s_SYSTEM_ID']],
  ['WsTvfNotificationsDeliveries', undefined, ['s_SYSTEM_ID']],
  ['WsVwClientsPersonsCheckIns', undefined, ['s_SYSTEM_ID']],
  ['WsVwClientsEventsTicketsVenues', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientShopItems', 'FOODANDBEVERAGES', ['s_SYSTEM_ID']],
  ['WsTvfClientShopItems', 'OTHERS', ['s_SYSTEM_ID']],
  ['WsTvfClientShopItems', 'VOUCHERS', ['s_SYSTEM_ID']],
  ['WsTvfClientShopItems', 'PACKAGES', ['s_SYSTEM_ID']],
  ['WsTvfClientShopItems', 'REWARDS', ['s_SYSTEM_ID']],
  ['WsTvfClientShopItemsVariations', undefined, ['s_SHOP_ITEM_VARIATION_SYSTEM_ID']],
  ['WsVwClientsProductsProperties', undefined, ['s_SYSTEM_ID']],
  // The six staff lists share the table; one id may stand in two lists (a member and their voucher).
  ['WsTvfClientCashier', undefined, ['s_TYPE', 's_SYSTEM_ID']],
  ['WsTvfClientInstitutionStructureBookableSales', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientSaleSummary', 'BOOKABLE', ['s_SYSTEM_ID']],
  ['WsTvfClientInstitutionStructureBookables', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientU18Confirmations', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientMembershipPoints', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientMembershipStatus', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientMembershipStatusBenefits', undefined, ['s_SYSTEM_ID']],
  ['WsVwClientsCmsContent', undefined, ['s_SYSTEM_ID', 's_CLIENT_CMS_SYSTEM_ID']],
  ['WsVwClientsAddresses', undefined, ['s_SYSTEM_ID']],
  ['WsVwLanguagesPhrases', undefined, ['s_SYSTEM_ID', 's_LANGUAGE_CODE']],
  ['WsTvfClientNews', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientFaqs', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientInstitutions', 'TAXI', ['s_SYSTEM_ID']],
  ['WsTvfClientInstitutions', 'BUS', ['s_SYSTEM_ID']],
  ['WsTvfClientInstitutions', 'TRAIN', ['s_SYSTEM_ID']],
  ['WsVwUsersCredentials', undefined, ['s_SYSTEM_ID']],
  ['WsVwClientsLikes', undefined, ['s_SYSTEM_ID']],
  ['WsTvfPermissions', undefined, ['s_RULE']],
  ['WsVwClientsInstitutionsStructureBookablesSalesArticles', undefined, ['s_SALE_ITEM_ARTICLE_SYSTEM_ID']],
  ['WsTvfClientPackageBookables', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientPackageProducts', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientPackageVouchers', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientPackageTickets', undefined, ['s_SYSTEM_ID']],
  ['WsVwUsersClients', undefined, ['s_CLIENT_SYSTEM_ID']],
  ['WsVwClientsPersonsPoints', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientPackageSales', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientPackageSaleBookables', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientPackageSaleProducts', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientPackageSaleTickets', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientPackageSaleVouchers', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientInstitutionStructure', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientEventStructure', undefined, ['s_SYSTEM_ID']],
  ['WsTvfClientPersonCheckInsCashier', undefined, ['f_CLIENT', 's_DATE']],
  ['WsTvfClientCategories', 'FOODANDBEVERAGES', ['s_SYSTEM_ID']],
  ['WsTvfClientCategories', 'VOUCHERS', ['s_SYSTEM_ID']],
  ['WsTvfClientCategories', 'PACKAGES', ['s_SYSTEM_ID']],
  ['WsTvfClientCategories', 'OTHERS', ['s_SYSTEM_ID']],
];

export class SqliteRegistration {
  /** Sets the schema version and registers every table; runs to its end without waiting on anything. */
  static init(): void {
    SqliteDatabase.schemaVersion = SCHEMA_VERSION;
    SqliteDatabase.register([
      ...TABLES.map(([type, prefix, key]) => SqliteTable.stored(type, { prepend: prefix, primaryKey: key })),
      SESSION_TABLE,
    ]);
  }
}
