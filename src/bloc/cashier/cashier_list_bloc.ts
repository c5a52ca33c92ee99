// The frame of the six staff list logics: the rows of one list, filtered by the page's search text, read
// back from the local table at start, replaced by the overview's updates, and added to by an online
// search. What differs between the lists is given by each logic's configuration.
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import { storeForMember } from '../authentication/sign_outs';
import { CmsFactory } from '../cms/cms_factory';
import { PermissionFactory } from '../../core/permission_factory';
import { SqliteDatabase } from '../../core/sqlite_database';
import { WebClient } from '../../core/web';
import { Bloc, type Emitter, type Equatable } from '../../lib/bloc';
import { TextEditingController } from '../../lib/controllers';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import {
  WsTvfClientCashier,
  type WsTvfClientAdditionals,
  type WsTvfClientCashierList,
  type WsTvfClientCms,
} from '../../sdk/models';
import type { ApiResponse } from '../../sdk/rest_client';
import type { WebService } from '../../core/web';
import { mayCall, STAFF_RULES, type PermissionCheck } from './cashier_failures';

export const LIST_PAUSE_MS = 500;

type Row = WsTvfClientCashier;

/** The texts a row is searched by. */
export type SearchFields = (row: Row) => readonly (string | undefined)[];

export interface ListConfig<S> {
  /** The rows' `s_TYPE` in the local table. */
  readonly rowType: string;
  readonly searchFields: SearchFields;
  /** Reads the venue's additionals at start and completes the image addresses of fetched rows. */
  readonly completesImages: boolean;
  /** An update writes its rows to the local table, its image addresses completed. */
  readonly storesUpdates?: boolean;
  readonly fetch: (
    service: WebService,
    args: { filter: string; language: string; timezone: string },
  ) => Promise<ApiResponse<WsTvfClientCashierList>>;
  readonly loading: () => S;
  readonly loaded: (rows: Row[] | undefined) => S;
}

export interface ListBlocDeps {
  web?: WebClient;
  authentication?: AuthenticationBloc;
  hasPermission?: PermissionCheck;
}

/**
 * Lower-cased search texts per search and list, by position, each with the row it was made from: rows
 * are values and never change, so a position whose row is still the same keeps its texts. Held beside
 * the list rather than looked up by row, a keystroke reads two arrays in order and never the rows
 * themselves, which lie scattered in memory.
 */
interface LoweredList {
  readonly rows: Row[];
  readonly texts: string[][];
}
const lowered = new Map<SearchFields, WeakMap<Row[], LoweredList>>();

/**
 * The rows of which a search field holds the text, ignoring case, in their order; every row for a text
 * that is empty or only blanks.
 */
export function filterRows(rows: Row[] | undefined, text: string, fields: SearchFields): Row[] | undefined {
  if (text.trim() === '' || rows === undefined) return rows;
  const wanted = text.toLowerCase();
  let lists = lowered.get(fields);
  if (lists === undefined) lowered.set(fields, (lists = new WeakMap()));
  let held = lists.get(rows);
  if (held === undefined) lists.set(rows, (held = { rows: [], texts: [] }));
  const out: Row[] = [];
  for (let i = 0; i < rows.length; i++) {
    const row = rows[i]!;
    let texts = held.texts[i];
    if (texts === undefined || held.rows[i] !== row) {
      held.rows[i] = row;
      held.texts[i] = texts = fields(row).map((t) => (t ?? '').toLowerCase());
    }
    for (const t of texts) {
      if (t.includes(wanted)) {
        out.push(row);
        break;
      }
    }
  }
  // A list that got shorter keeps no texts past its end.
  if (held.rows.length > rows.length) {
    held.rows.length = rows.length;
    held.texts.length = rows.length;
  }
  return out;
}

export abstract class CashierListBloc<E extends Equatable, S extends Equatable> extends Bloc<E, S> {
  readonly webClient: WebClient;
  fullList: Row[] | undefined = [];
  filteredList: Row[] | undefined = [];
  readonly searchController = new TextEditingController();
  instance: WsTvfClientCms | undefined;
  additionals: Map<string, WsTvfClientAdditionals> | undefined;
  readonly table: SqliteDatabase;
  protected readonly config: ListConfig<S>;
  protected readonly hasPermission: PermissionCheck;
  /** Counts sign-outs: rows read or answered for a member who has signed out since are not kept. */
  #member = 0;
  readonly #stopAuthentication: () => void;

  protected constructor(initial: S, config: ListConfig<S>, deps: ListBlocDeps) {
    super(initial);
    this.config = config;
    this.webClient = deps.web ?? WebClient.instance;
    this.hasPermission = deps.hasPermission ?? ((rule) => PermissionFactory.hasPermission(rule));
    this.table = SqliteDatabase.getInstance(WsTvfClientCashier);
    this.#stopAuthentication =
      deps.authentication?.subscribe((state) => {
        if (state instanceof LoggedOut) this.signedOut();
      }) ?? (() => undefined);
  }

  /** What the member's work showed goes with the sign-out. */
  protected signedOut(): void {
    this.#member++;
    this.fullList = [];
    this.filteredList = [];
    this.emit(this.config.loaded(this.filteredList));
  }

  /** The check that the member signed in now is still the one signed in. */
  protected memberNow(): () => boolean {
    const member = this.#member;
    return () => member === this.#member;
  }

  protected filter(text: string): Row[] | undefined {
    return filterRows(this.fullList, text, this.config.searchFields);
  }

  protected completeImage(row: Row): Row {
    return row.copyWith({ sURL: CmsFactory.buildImageUrl(row.sURL, this.additionals) ?? row.sURL });
  }

  protected async lazyLoad(instanceId: string, emit: Emitter<S>): Promise<void> {
    emit(this.config.loading());
    await delay(LIST_PAUSE_MS);
    const current = this.memberNow();
    try {
      if (this.config.completesImages)
        this.additionals = await CmsFactory.getClientAdditionalsFromDatabase(instanceId);
      this.instance = await CmsFactory.getInstanceFromDatabase(instanceId);
      if (this.instance === undefined) {
        this.fullList = undefined;
        this.filteredList = undefined;
        emit(this.config.loaded(undefined));
        return;
      }
      const stored = await this.table.getAll({
        where: 'f_CLIENT = ? AND s_TYPE = ?',
        whereArgs: [this.instance.fCLIENT ?? null, this.config.rowType],
      });
      if (stored.length > 0 && current()) {
        this.fullList = stored.map((r) => WsTvfClientCashier.fromJson(r));
        this.filteredList = this.filter(this.searchController.text);
      }
    } catch (error) {
      log(`The stored ${this.config.rowType} rows could not be read:`, error);
    }
    emit(this.config.loaded(this.filteredList));
  }

  protected async update(rows: readonly Row[], emit: Emitter<S>): Promise<void> {
    this.fullList = this.config.storesUpdates ? rows.map((r) => this.completeImage(r)) : [...rows];
    this.filteredList = this.filter(this.searchController.text);
    if (this.config.storesUpdates) {
      const rows = this.fullList;
      await storeForMember(this.memberNow(), async () => {
        for (const row of rows) await this.table.update(WsTvfClientCashier.storedRow(row));
      });
    }
    emit(this.config.loaded(this.filteredList));
  }

  protected applyFilter(text: string, emit: Emitter<S>): void {
    this.filteredList = this.filter(text);
    emit(this.config.loaded(this.filteredList));
  }

  protected async loadFromNetwork(filter: string, emit: Emitter<S>): Promise<void> {
    emit(this.config.loading());
    await delay(LIST_PAUSE_MS);
    const current = this.memberNow();
    const fetched = await this.fetchRows(filter);
    const held = (this.fullList ??= []);
    if (fetched.length > 0 && current()) {
      const ids = new Set(held.map((r) => r.sSYSTEMID ?? ''));
      for (const row of fetched) if (!ids.has(row.sSYSTEMID ?? '')) held.push(row);
    }
    this.filteredList = this.filter(filter);
    emit(this.config.loaded(this.filteredList));
  }

  /** Rows of an online search, stored locally; none when the call fails or may not be made. */
  protected async fetchRows(filter: string): Promise<Row[]> {
    await delay(LIST_PAUSE_MS);
    const current = this.memberNow();
    try {
      if (!(await mayCall(this.hasPermission, STAFF_RULES.visible))) {
        log('An online search needs the cashier permission; nothing is sent');
        return [];
      }
      const response = await this.config.fetch(this.webClient.service, {
        filter,
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      if (!response.isSuccessful) return [];
      const rows = (response.body?.data ?? []).map((r) =>
        this.config.completesImages ? this.completeImage(r) : r,
      );
      const stored = await storeForMember(current, async () => {
        for (const row of rows) await this.table.update(WsTvfClientCashier.storedRow(row));
      });
      // The rows of a member who signed out meanwhile are not the next one's.
      return stored && current() ? rows : [];
    } catch (error) {
      log(`The online search of ${this.config.rowType} failed:`, error);
      return [];
    }
  }

  override close(): void {
    this.#stopAuthentication();
    super.close();
  }
}
