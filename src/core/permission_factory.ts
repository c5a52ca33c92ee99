// Whether the signed-in account holds a permission rule of the venue's back office. The rules are the
// stored permission rows; they are cached after the first check and replaced when an answer brings new ones.
import { log } from '../lib/log';
import { venueRecords } from '../sdk/models/venue_records';
import type { StoredRow } from './sqlite_database';
import { SqliteDatabase } from './sqlite_database';

export class PermissionFactory {
  static #instance: PermissionFactory | undefined;
  /** Absent: not loaded; empty: loaded and holding no rule. */
  static #cache: StoredRow[] | undefined;

  #table: SqliteDatabase | undefined;

  private constructor() {}

  /** The instance, at once; opens the table handle (again on every call). */
  static initPermissionFactory(): PermissionFactory {
    const instance = (PermissionFactory.#instance ??= new PermissionFactory());
    instance.#table = SqliteDatabase.getInstance(venueRecords.WsTvfPermissions);
    return instance;
  }

  /** The cache becomes the rows when there are any, else absent (the next check reads the table). */
  static setPermission(rows: readonly StoredRow[] | null | undefined): void {
    PermissionFactory.#cache = rows && rows.length > 0 ? [...rows] : undefined;
    log('Permissions was set');
  }

  static resetPermissions(): void {
    PermissionFactory.#cache = undefined;
    log('Permissions was reset');
  }

  /** Exact match of the whole rule text against the stored `s_RULE` values. */
  static async hasPermission(rule: string): Promise<boolean> {
    if (PermissionFactory.#cache === undefined) {
      const table = PermissionFactory.initPermissionFactory().#table!;
      PermissionFactory.#cache = await table.getAll();
    }
    const rows = PermissionFactory.#cache;
    log(rows === undefined ? 'Permissions not found' : 'Permissions initialiazed');
    if (!rows || rows.length === 0) return false;
    return rows.some((r) => r.s_RULE === rule);
  }

  static isCashierVisible(): Promise<boolean> {
    return PermissionFactory.hasPermission('cashier:visible');
  }

  static isCashierEditable(): Promise<boolean> {
    return PermissionFactory.hasPermission('cashier:editable');
  }

  static isCashierDeletable(): Promise<boolean> {
    return PermissionFactory.hasPermission('cashier:deletable');
  }

  static isCashierMembershipAddable(): Promise<boolean> {
    return PermissionFactory.hasPermission('cashier_membership_points:addable');
  }
}
