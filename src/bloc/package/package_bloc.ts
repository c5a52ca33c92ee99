// The packages the signed-in member has bought: the list, stored first and then the service's, and the
// package the package page shows with what it includes (reservations, products, tickets, vouchers). The
// list and the open package are the member's: they go at sign-out, and an answer asked for before it
// is dropped (the account logic wipes the stored rows).
import { ActiveInstance } from '../../core/active_instance';
import { SqliteDatabase, WriteBatch } from '../../core/sqlite_database';
import { storedRowOf } from '../../core/stored_row';
import { isUnreachable, WebClient } from '../../core/web';
import { AnswerOrder } from '../../lib/answer_order';
import type { JsonValue } from '../../lib/json';
import { Bloc, type Emitter } from '../../lib/bloc';
import { log, logError } from '../../lib/log';
import { delay } from '../../lib/timing';
import {
  WsTvfClientPackageSaleBookables,
  WsTvfClientPackageSaleProducts,
  WsTvfClientPackageSales,
  WsTvfClientPackageSaleTickets,
  WsTvfClientPackageSaleVouchers,
  type WsTvfClientCms,
} from '../../sdk/models';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { onSignOut, storeForMember } from '../authentication/sign_outs';
import { VenueImageSettings, type ImageSettingsReader } from '../shop/shop_pictures';
import { storedRows, storedVenue } from '../shop/shop_store';
import {
  LazyLoadPackage,
  LoadPackageFromNetwork,
  OpenPackage,
  OpenPackageFromNetwork,
  UpdatePackage,
  type PackageEvent,
} from './package_event';
import {
  LoadingPackage,
  LoadingPackageFromNetwork,
  OpeningPackage,
  OpeningPackageFromNetwork,
  PackageInitial,
  PackageLoaded,
  PackageLoadedFromNetwork,
  PackageOpened,
  PackageOpenedFromNetwork,
  PackageUpdated,
  UpdatingPackage,
  type PackageState,
} from './package_state';

const WAIT_MS = 500;

export interface PackageBlocDeps {
  web?: WebClient;
  /** The venue on screen by default. */
  instanceId?: string;
  wait?: (ms: number) => Promise<void>;
  imageSettings?: ImageSettingsReader;
  /** Its `LoggedOut` makes the logic forget the member's packages. */
  authentication?: AuthenticationBloc;
}

type Sale = WsTvfClientPackageSales;

const samePackage = (a: Sale | undefined, b: Sale | undefined) =>
  a === b || (a?.sSYSTEMID !== undefined && a.sSYSTEMID === b?.sSYSTEMID);

export class PackageBloc extends Bloc<PackageEvent, PackageState> {
  readonly #instanceId: string | undefined;
  packages: readonly Sale[] | undefined;
  currentPackage: Sale | undefined;
  cmsInstance: WsTvfClientCms | undefined;
  readonly packagesTable = SqliteDatabase.getInstance(WsTvfClientPackageSales);
  readonly packageBookablesTable = SqliteDatabase.getInstance(WsTvfClientPackageSaleBookables);
  readonly packageProductsTable = SqliteDatabase.getInstance(WsTvfClientPackageSaleProducts);
  readonly packageTicketsTable = SqliteDatabase.getInstance(WsTvfClientPackageSaleTickets);
  readonly packageVouchersTable = SqliteDatabase.getInstance(WsTvfClientPackageSaleVouchers);

  readonly #web: WebClient;
  readonly #wait: (ms: number) => Promise<void>;
  readonly #images: VenueImageSettings;
  readonly #lists = new AnswerOrder();
  /** The openings by identifier; only the latest one's answer is shown. */
  readonly #openings = new AnswerOrder();
  /** Counts sign-outs: an answer asked for before one is not the next member's. */
  #member = 0;
  readonly #stopListening: () => void;

  /** The venue whose stored record the logic reads: the one given, else the venue on screen. */
  get instanceId(): string {
    return this.#instanceId ?? ActiveInstance.id;
  }

  constructor(deps: PackageBlocDeps = {}) {
    super(new PackageInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.#instanceId = deps.instanceId;
    this.#wait = deps.wait ?? delay;
    this.#images = new VenueImageSettings(() => this.instanceId, deps.imageSettings);
    this.on(LazyLoadPackage, (e, emit) => this.#getPackages(e, emit));
    this.on(LoadPackageFromNetwork, (e, emit) => this.#getPackagesFromNetwork(e, emit));
    this.on(OpenPackage, (e, emit) => this.#openSinglePackage(e, emit));
    this.on(UpdatePackage, (e, emit) => this.#getMoreInfoFromNetwork(e, emit));
    this.on(OpenPackageFromNetwork, (e, emit) => this.#openSinglePackageFromNetwork(e, emit));
    this.#stopListening = onSignOut(deps.authentication, () => this.#forgetMember());
  }

  override close(): void {
    this.#stopListening();
    super.close();
  }

  #forgetMember(): void {
    this.#member++;
    this.#lists.dropInFlight();
    this.#openings.dropInFlight();
    this.packages = undefined;
    this.currentPackage = undefined;
    this.emit(new PackageLoaded());
  }

  #args() {
    return { language: WebClient.language, timezone: WebClient.timezone };
  }

  /** The sale with the pictures of its products, tickets and vouchers completed; its bookables as sent. */
  async setBackroundImages(sale: Sale | undefined): Promise<Sale | undefined> {
    if (!sale) return undefined;
    await this.#images.load();
    const image = (url: string | undefined) => this.#images.image(url);
    return sale.copyWith({
      assignedTvfClientPackageSaleProduct: (sale.assignedTvfClientPackageSaleProduct ?? []).map((p) =>
        p.copyWith({ sMEDIAURL: image(p.sMEDIAURL) }),
      ),
      assignedTvfClientPackageSaleTickets: (sale.assignedTvfClientPackageSaleTickets ?? []).map((t) =>
        t.copyWith({ sMEDIAURL: image(t.sMEDIAURL) }),
      ),
      assignedTvfClientPackageSaleVouchers: (sale.assignedTvfClientPackageSaleVouchers ?? []).map((v) =>
        v.copyWith({ sMEDIAURL: image(v.sMEDIAURL) }),
      ),
    });
  }

  async #getPackages(_e: LazyLoadPackage, emit: Emitter<PackageState>) {
    emit(new LoadingPackage());
    const member = this.#member;
    this.cmsInstance = await storedVenue(this.instanceId);
    if (!this.cmsInstance) {
      this.packages = undefined;
      await this.#wait(WAIT_MS);
      emit(new PackageLoaded());
      return;
    }
    const rows = await storedRows(this.packagesTable, 'f_CLIENT = ?', [this.cmsInstance.fCLIENT ?? null]);
    if (rows.length > 0 && member === this.#member) {
      this.packages = rows.map((row) => WsTvfClientPackageSales.fromJson(row));
    }
    emit(new PackageLoaded());
    await this.#wait(WAIT_MS);
    this.add(new LoadPackageFromNetwork());
  }

  async #getPackagesFromNetwork(_e: LoadPackageFromNetwork, emit: Emitter<PackageState>) {
    emit(new LoadingPackageFromNetwork());
    const tag = this.#lists.next();
    try {
      const response = await this.#web.service.webServicesPersonsPackagesGet(this.#args());
      // Without a body the answer tells nothing: the packages held and stored stay. Without data it has none.
      const answer = response.isSuccessful ? response.body : undefined;
      const sales = answer === undefined ? undefined : (answer.data ?? []);
      if (sales === undefined) {
        log(`Packages not loaded: status ${response.status}`);
      } else if (!this.#lists.take(tag)) {
        log('Packages: the answer came after a newer one or a sign-out and was dropped');
      } else {
        // A sign-out or a newer answer while it is written: the list is not the one to show.
        const current = () => this.#lists.isCurrent(tag);
        const stored = await storeForMember(current, () =>
          this.packagesTable.replaceAll(
            sales.map((s) => storedRowOf(s)),
            { where: 'f_CLIENT = ?', whereArgs: [this.cmsInstance?.fCLIENT ?? null] },
          ),
        );
        if (stored && current()) this.packages = sales;
        else log('Packages: a sign-out or a newer answer came while the list was stored; dropped');
      }
    } catch (error) {
      logError('Packages not loaded', error);
    }
    await this.#wait(WAIT_MS);
    emit(new PackageLoadedFromNetwork());
  }

  /** The package sale with its stored inclusions, pictures completed. */
  async #withStoredInclusions(sale: Sale): Promise<Sale | undefined> {
    const key = [sale.fCLIENTPACKAGESALE ?? null];
    const read = async <R>(table: SqliteDatabase, reader: { fromJson(row: JsonValue): R }) =>
      (await storedRows(table, 'f_CLIENT_PACKAGE_SALE = ?', key)).map((row) => reader.fromJson(row));
    return this.setBackroundImages(
      sale.copyWith({
        assignedTvfClientPackageSaleBookables: await read(
          this.packageBookablesTable,
          WsTvfClientPackageSaleBookables,
        ),
        assignedTvfClientPackageSaleProduct: await read(
          this.packageProductsTable,
          WsTvfClientPackageSaleProducts,
        ),
        assignedTvfClientPackageSaleTickets: await read(
          this.packageTicketsTable,
          WsTvfClientPackageSaleTickets,
        ),
        assignedTvfClientPackageSaleVouchers: await read(
          this.packageVouchersTable,
          WsTvfClientPackageSaleVouchers,
        ),
      }),
    );
  }

  /**
   * One package sale from the service, stored with its inclusions in one transaction (its products
   * only while a list is held), pictures completed; none when the service gives none. Raises as the
   * call does.
   */
  async #getPackageFromNetwork(id: string): Promise<Sale | undefined> {
    if (id === '') {
      log('Package: no identifier, nothing asked');
      return undefined;
    }
    const member = this.#member;
    const response = await this.#web.service.webServicesPersonsPackagesIdGet({ id, ...this.#args() });
    await this.#wait(WAIT_MS);
    const sale = response.body;
    if (!response.isSuccessful || !sale) {
      log(`Package ${id} not loaded: status ${response.status}`);
      return undefined;
    }
    const batch = new WriteBatch('package sale').update(this.packagesTable, storedRowOf(sale)).updateAll(
      this.packageBookablesTable,
      (sale.assignedTvfClientPackageSaleBookables ?? []).map((b) => storedRowOf(b)),
    );
    if (this.packages !== undefined) {
      batch.updateAll(
        this.packageProductsTable,
        (sale.assignedTvfClientPackageSaleProduct ?? []).map((p) => storedRowOf(p)),
      );
    }
    batch
      .updateAll(
        this.packageTicketsTable,
        (sale.assignedTvfClientPackageSaleTickets ?? []).map((t) => storedRowOf(t)),
      )
      .updateAll(
        this.packageVouchersTable,
        (sale.assignedTvfClientPackageSaleVouchers ?? []).map((v) => storedRowOf(v)),
      );
    if (
      !(await storeForMember(
        () => member === this.#member,
        () => batch.commit(),
      ))
    ) {
      log(`Package ${id}: the member signed out before it was stored; dropped`);
      return undefined;
    }
    return this.setBackroundImages(sale);
  }

  async #openSinglePackage(event: OpenPackage, emit: Emitter<PackageState>) {
    emit(new OpeningPackage());
    this.#openings.dropInFlight();
    this.currentPackage = event.packageSale;
    const withInclusions = await this.#withStoredInclusions(event.packageSale);
    if (samePackage(this.currentPackage, event.packageSale)) this.currentPackage = withInclusions;
    emit(new PackageOpened(event.packageSale));
    this.add(new UpdatePackage(event.packageSale));
  }

  async #getMoreInfoFromNetwork(event: UpdatePackage, emit: Emitter<PackageState>) {
    emit(new UpdatingPackage(event.packageSale));
    const member = this.#member;
    let fetched: Sale | undefined;
    try {
      fetched = await this.#getPackageFromNetwork(event.packageSale.sSYSTEMID ?? '');
    } catch (error) {
      logError('Package not refreshed', error);
    }
    // A failed refresh keeps what the page shows; an answer for another package than the open one,
    // or from before a sign-out, is not shown.
    if (fetched && member === this.#member && samePackage(this.currentPackage, event.packageSale)) {
      this.currentPackage = fetched;
    }
    emit(new PackageUpdated(event.packageSale));
  }

  async #openSinglePackageFromNetwork(event: OpenPackageFromNetwork, emit: Emitter<PackageState>) {
    emit(new OpeningPackageFromNetwork(event.id));
    this.currentPackage = undefined;
    const tag = this.#openings.next();
    let fetched: Sale | undefined;
    let unreachable = false;
    try {
      fetched = await this.#getPackageFromNetwork(event.id);
    } catch (error) {
      logError('Package not opened', error);
      unreachable = isUnreachable(error);
    }
    const current = this.#openings.take(tag);
    if (current) this.currentPackage = fetched;
    else log('Package: the answer came after another package was opened, not shown');
    emit(new PackageOpenedFromNetwork(current && unreachable));
  }
}
