// The bookables shop: the venue's tables and lounges, stored first and then the service's, the search
// over them and the bookable the reservation page shows. The bookables' table is shared with the event
// logic, which stores the bookables of each floor plan it opens: a list load replaces those rows too.
import { ActiveInstance } from '../../../core/active_instance';
import { SqliteDatabase } from '../../../core/sqlite_database';
import { storedRowOf } from '../../../core/stored_row';
import { WebClient } from '../../../core/web';
import { Bloc, type Emitter } from '../../../lib/bloc';
import { TextEditingController } from '../../../lib/controllers';
import { log, logError } from '../../../lib/log';
import { delay } from '../../../lib/timing';
import { WsTvfClientInstitutionStructureBookables, type WsTvfClientCms } from '../../../sdk/models';
import { ListSearch } from '../shop_pictures';
import { storedRows, storedVenue } from '../shop_store';
import { SHOP_ITEMS_ERROR } from '../ticket/shop_ticket_bloc';
import {
  FetchReservationData,
  FilterShopReservations,
  LoadShopReservations,
  OpenReservation,
} from './shop_reservation_event';
import { LazyLoadShopReserverations, type ShopReservationEvent } from './shop_reservation_first_event';
import {
  ReservationOpened,
  ReservationOpening,
  ReservationUpdated,
  ShopReservationInitial,
  ShopReservationItemsLoaded,
  ShopReservationItemsLoading,
  type ShopReservationState,
} from './shop_reservation_state';

const WAIT_MS = 500;

export interface ShopReservationBlocDeps {
  web?: WebClient;
  /** The venue on screen by default. */
  instanceId?: string;
  wait?: (ms: number) => Promise<void>;
}

type Bookable = WsTvfClientInstitutionStructureBookables;

export class ShopReservationBloc extends Bloc<ShopReservationEvent, ShopReservationState> {
  readonly #instanceId: string | undefined;
  cmsInstance: WsTvfClientCms | undefined;
  loadedReservations: readonly Bookable[] | undefined;
  /** What the list page shows: the loaded bookables that pass the search text. */
  filteredReservations: readonly Bookable[] | undefined;
  currentReservation: Bookable | undefined;
  readonly searchController = new TextEditingController();
  readonly reservationsTable: SqliteDatabase;

  readonly #web: WebClient;
  readonly #wait: (ms: number) => Promise<void>;
  readonly #search = new ListSearch<Bookable>(
    (b) => [b.sCLIENTEVENT, b.sCLIENTINSTITUTIONSTRUCTURE],
    (b) => b,
  );

  /** The venue whose stored record the logic reads: the one given, else the venue on screen. */
  get instanceId(): string {
    return this.#instanceId ?? ActiveInstance.id;
  }

  constructor(deps: ShopReservationBlocDeps = {}) {
    super(new ShopReservationInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.#instanceId = deps.instanceId;
    this.#wait = deps.wait ?? delay;
    this.reservationsTable = SqliteDatabase.getInstance(WsTvfClientInstitutionStructureBookables);
    this.on(LazyLoadShopReserverations, (e, emit) => this.#onLazyLoadShopReserverations(e, emit));
    this.on(LoadShopReservations, (e, emit) => this.#onLoadShopReservations(e, emit));
    this.on(FilterShopReservations, (e, emit) => this.#onFilterShopReservations(e, emit));
    this.on(OpenReservation, (e, emit) => this.#onOpenReservation(e, emit));
    this.on(FetchReservationData, (e, emit) => this.#onFetchReservationData(e, emit));
  }

  #filter(): void {
    this.filteredReservations = this.#search.filter(
      this.loadedReservations,
      this.searchController.text,
      undefined,
      false,
    );
  }

  #loaded(): ShopReservationItemsLoaded {
    return new ShopReservationItemsLoaded(this.filteredReservations ?? []);
  }

  async #onLazyLoadShopReserverations(_e: LazyLoadShopReserverations, emit: Emitter<ShopReservationState>) {
    emit(new ShopReservationItemsLoading(false));
    this.loadedReservations = undefined;
    this.filteredReservations = [];
    this.cmsInstance = await storedVenue(this.instanceId);
    if (!this.cmsInstance) {
      await this.#wait(WAIT_MS);
      emit(new ShopReservationItemsLoaded([]));
      return;
    }
    const rows = await storedRows(this.reservationsTable, 'f_CLIENT = ?', [this.cmsInstance.fCLIENT ?? null]);
    if (rows.length > 0) {
      this.loadedReservations = rows.map((row) => WsTvfClientInstitutionStructureBookables.fromJson(row));
      this.#filter();
    }
    this.add(new LoadShopReservations(true));
    emit(this.#loaded());
  }

  async #onLoadShopReservations(event: LoadShopReservations, emit: Emitter<ShopReservationState>) {
    emit(new ShopReservationItemsLoading(!event.isLazyLoaded));
    await this.#wait(WAIT_MS);
    // Loads that overlap are not ordered: whichever answer arrives last makes the list.
    try {
      const response = await this.#web.service.webServicesBookablesGet();
      // A failed answer leaves the list as it is. A success without a body empties it and leaves the
      // stored bookables; one with a body replaces both, an empty list without data.
      const answer = response.isSuccessful ? response.body : undefined;
      if (!response.isSuccessful) {
        log(`Shop bookables not loaded: status ${response.status}`);
      } else if (answer === undefined) {
        this.loadedReservations = undefined;
      } else {
        const bookables = answer.data ?? [];
        this.loadedReservations = bookables;
        await this.reservationsTable.replaceAll(
          bookables.map((b) => storedRowOf(b)),
          { where: 'f_CLIENT = ?', whereArgs: [this.cmsInstance?.fCLIENT ?? null] },
        );
      }
    } catch (error) {
      logError(SHOP_ITEMS_ERROR, error);
    }
    this.#filter();
    emit(this.#loaded());
  }

  #onFilterShopReservations(_e: FilterShopReservations, emit: Emitter<ShopReservationState>) {
    this.#filter();
    emit(this.#loaded());
  }

  async #onOpenReservation(event: OpenReservation, emit: Emitter<ShopReservationState>) {
    emit(new ReservationOpening(event.bookable));
    const rows = await storedRows(
      this.reservationsTable,
      's_SYSTEM_ID = ? ',
      [event.bookable.sSYSTEMID ?? null],
      1,
    );
    // Without a stored copy the bookable as it was tapped is the one to show, and to fetch.
    this.currentReservation = rows[0]
      ? WsTvfClientInstitutionStructureBookables.fromJson(rows[0])
      : event.bookable;
    this.add(new FetchReservationData(this.currentReservation));
    emit(new ReservationOpened());
  }

  #isCurrent(bookable: Bookable): boolean {
    return this.currentReservation?.sSYSTEMID === bookable.sSYSTEMID;
  }

  async #onFetchReservationData(event: FetchReservationData, emit: Emitter<ShopReservationState>) {
    emit(new ReservationOpening(event.bookable));
    const bookable = event.bookable;
    const id = bookable?.sSYSTEMID;
    if (!bookable || !id) {
      log('Shop bookable: no identifier, nothing asked');
      emit(new ReservationUpdated());
      return;
    }
    try {
      const response = await this.#web.service.webServicesBookablesIdGet({ id });
      if (response.isSuccessful) {
        const fresh = response.body;
        if (fresh) await this.reservationsTable.update(storedRowOf(fresh));
        else logError(SHOP_ITEMS_ERROR, `the bookable ${id} came without a body`);
        // The answer for a bookable opened before the current one is not shown.
        if (this.#isCurrent(bookable)) this.currentReservation = fresh;
        else log('Shop bookable: the answer is for a bookable no longer open, not shown');
      } else {
        log(`Shop bookable not loaded: status ${response.status}`);
      }
    } catch (error) {
      logError(SHOP_ITEMS_ERROR, error);
    }
    emit(new ReservationUpdated());
  }
}
