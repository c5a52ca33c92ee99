// The base of the four catalogues: a kind's items and root categories, stored first and then the
// service's, the search over the items, the selected category, and the open item with its details
// (variations, fields, properties, package inclusions), which the product pages read. The kinds differ
// only in the prefix word of their two tables and in the operation that lists them; the detail tables
// are shared by the four and the reward shop.
import { CmsFactory } from '../../cms/cms_factory';
import { ActiveInstance } from '../../../core/active_instance';
import { SqliteDatabase, WriteBatch } from '../../../core/sqlite_database';
import { storedRowOf } from '../../../core/stored_row';
import { WebClient } from '../../../core/web';
import { AnswerOrder } from '../../../lib/answer_order';
import { Bloc, type Emitter } from '../../../lib/bloc';
import { TextEditingController } from '../../../lib/controllers';
import { log, logError } from '../../../lib/log';
import { delay } from '../../../lib/timing';
import {
  WsTvfClientAdditionals,
  WsTvfClientCategories,
  WsTvfClientPackageBookables,
  WsTvfClientPackageProducts,
  WsTvfClientPackageTickets,
  WsTvfClientPackageVouchers,
  WsTvfClientShopItems,
  WsTvfClientShopItemsVariations,
  WsVwClientsProductsProperties,
  type ShopItemCategory,
  type WsTvfClientCms,
} from '../../../sdk/models';
import type { ApiResponse } from '../../../sdk/rest_client';
import {
  ListSearch,
  VenueImageSettings,
  type ImageSettings,
  type ImageSettingsReader,
} from '../shop_pictures';
import { storedRows, storedVenue } from '../shop_store';
import { SHOP_ITEMS_ERROR } from '../ticket/shop_ticket_bloc';
import { FetchShopItemData, FilterItems, LoadItems, OpenItem } from './shops_event';
import { LazyLoadItems, type ShopsEvent } from './shops_first_event';
import {
  FetchDataFromNetworkFailed,
  FetchDataFromNetworkSucceed,
  FetchingDataFromNetwork,
  ItemOpened,
  ItemOpening,
  ItemsLoaded,
  ItemsLoading,
  ShopsInitial,
  type ShopsState,
} from './shops_state';

const WAIT_MS = 500;

export interface ShopsBlocDeps {
  web?: WebClient;
  /** The venue on screen by default. */
  instanceId?: string;
  wait?: (ms: number) => Promise<void>;
  imageSettings?: ImageSettingsReader;
}

/** The query of a kind's list operation. */
export interface CatalogueQuery {
  categoryId?: string;
  type: 'SALES';
}

/** The details of one item, as the product pages read them. */
export interface ItemDetails {
  variations: WsTvfClientShopItemsVariations[];
  additionals: WsTvfClientAdditionals[];
  properties: WsVwClientsProductsProperties[];
  packageBookables: WsTvfClientPackageBookables[];
  packageProducts: WsTvfClientPackageProducts[];
  packageTickets: WsTvfClientPackageTickets[];
  packageVouchers: WsTvfClientPackageVouchers[];
}

type Items = readonly WsTvfClientShopItems[];

/** The search of a catalogue or the rewards: by name, with the items' pictures completed. */
export function catalogueSearch(): ListSearch<WsTvfClientShopItems> {
  return new ListSearch<WsTvfClientShopItems>(
    (item) => [item.sNAME],
    (item, settings) => item.copyWith({ sMEDIAURL: CmsFactory.buildImageUrl(item.sMEDIAURL, settings) }),
  );
}

/** Items are matched by their identifier: stored items carry no item number. */
export const sameItem = (a: WsTvfClientShopItems | undefined, b: WsTvfClientShopItems | undefined) =>
  a === b || (a?.sSYSTEMID !== undefined && a.sSYSTEMID === b?.sSYSTEMID);

export abstract class ShopsBloc extends Bloc<ShopsEvent, ShopsState> {
  readonly #instanceId: string | undefined;
  cmsInstance: WsTvfClientCms | undefined;
  categories: readonly WsTvfClientCategories[] | undefined;
  selectedCategory: WsTvfClientCategories | undefined;
  loadedItems: Items | undefined;
  /** What the list page shows: the loaded items that pass the search text, pictures completed. */
  filteredItems: Items | undefined;
  currentItem: WsTvfClientShopItems | undefined;
  readonly searchController = new TextEditingController();
  variations: readonly WsTvfClientShopItemsVariations[] | undefined;
  additionals: readonly WsTvfClientAdditionals[] | undefined;
  properties: readonly WsVwClientsProductsProperties[] | undefined;
  packageBookables: readonly WsTvfClientPackageBookables[] | undefined;
  packageProducts: readonly WsTvfClientPackageProducts[] | undefined;
  packageTickets: readonly WsTvfClientPackageTickets[] | undefined;
  packageVouchers: readonly WsTvfClientPackageVouchers[] | undefined;

  readonly shopItemsTable: SqliteDatabase;
  readonly categoriesTable: SqliteDatabase;
  readonly shopItemsVariationsTable = SqliteDatabase.getInstance(WsTvfClientShopItemsVariations);
  readonly shopItemsAdditionalsTable = SqliteDatabase.getInstance(WsTvfClientAdditionals);
  readonly shopItemsPropertiesTable = SqliteDatabase.getInstance(WsVwClientsProductsProperties);
  readonly shopItemPackageBookablesTable = SqliteDatabase.getInstance(WsTvfClientPackageBookables);
  readonly shopItemPackageTicketsTable = SqliteDatabase.getInstance(WsTvfClientPackageTickets);
  readonly shopItemPackageProductsTable = SqliteDatabase.getInstance(WsTvfClientPackageProducts);
  readonly shopItemPackageVouchersTable = SqliteDatabase.getInstance(WsTvfClientPackageVouchers);

  protected readonly web: WebClient;
  protected readonly wait: (ms: number) => Promise<void>;
  protected readonly images: VenueImageSettings;
  readonly #lists = new AnswerOrder();
  readonly #search = catalogueSearch();

  /** The venue whose stored record the logic reads: the one given, else the venue on screen. */
  get instanceId(): string {
    return this.#instanceId ?? ActiveInstance.id;
  }

  constructor(
    /** The prefix word of the kind's two tables. */
    readonly prefix: string,
    deps: ShopsBlocDeps = {},
  ) {
    super(new ShopsInitial());
    this.web = deps.web ?? WebClient.instance;
    this.#instanceId = deps.instanceId;
    this.wait = deps.wait ?? delay;
    this.images = new VenueImageSettings(() => this.instanceId, deps.imageSettings);
    this.shopItemsTable = SqliteDatabase.getInstance(WsTvfClientShopItems, { prepend: prefix });
    this.categoriesTable = SqliteDatabase.getInstance(WsTvfClientCategories, { prepend: prefix });
    this.on(LazyLoadItems, (e, emit) => this.handleLazyLoadItems(e, emit));
    this.on(LoadItems, (e, emit) => this.handleLoadItemsFromNetwork(e, emit));
    this.on(FilterItems, (e, emit) => this.handleFilterItems(e, emit));
    this.on(OpenItem, (e, emit) => this.handleOpenItem(e, emit));
    this.on(FetchShopItemData, (e, emit) => this.handleFetchShopItemData(e, emit));
  }

  /** The kind's list operation; food and drink use this one. */
  protected listItems(query: CatalogueQuery): Promise<ApiResponse<ShopItemCategory>> {
    return this.web.service.webServicesShopMenuGet(query);
  }

  #byClient() {
    return { where: 'f_CLIENT = ?', whereArgs: [this.cmsInstance?.fCLIENT ?? null] };
  }

  async getItemsFromLocalDatabase(): Promise<WsTvfClientShopItems[] | undefined> {
    const rows = await storedRows(this.shopItemsTable, 'f_CLIENT = ?', [this.cmsInstance?.fCLIENT ?? 0]);
    return rows.length === 0 ? undefined : rows.map((row) => WsTvfClientShopItems.fromJson(row));
  }

  async getCategoriesFromDatabase(): Promise<WsTvfClientCategories[] | undefined> {
    const rows = await storedRows(this.categoriesTable, 'f_CLIENT = ?', [this.cmsInstance?.fCLIENT ?? 0]);
    return rows.length === 0 ? undefined : rows.map((row) => WsTvfClientCategories.fromJson(row));
  }

  /** Filters with the text; the settings are those held since the last load, nothing is read. */
  getFilteredShopItems(text: string | undefined): void {
    this.filteredItems = this.#search.filter(this.loadedItems, text ?? '', this.images.held);
  }

  /** The venue's items and categories are replaced together, in one transaction. */
  updateLocalDatabase(items: Items | undefined, categories: readonly WsTvfClientCategories[]): Promise<void> {
    return new WriteBatch(`catalogue ${this.prefix}`)
      .replaceAll(
        this.shopItemsTable,
        (items ?? []).map((item) => storedRowOf(item, this.prefix)),
        this.#byClient(),
      )
      .replaceAll(
        this.categoriesTable,
        categories.map((category) => storedRowOf(category, this.prefix)),
        this.#byClient(),
      )
      .commit();
  }

  protected async handleLazyLoadItems(event: LazyLoadItems, emit: Emitter<ShopsState>): Promise<void> {
    emit(new ItemsLoading(false));
    this.categories = [];
    this.loadedItems = undefined;
    this.filteredItems = undefined;
    this.cmsInstance = await storedVenue(this.instanceId);
    await this.wait(WAIT_MS);
    if (!this.cmsInstance) {
      emit(new ItemsLoaded(undefined));
      return;
    }
    await this.images.load();
    this.loadedItems = await this.getItemsFromLocalDatabase();
    this.categories = await this.getCategoriesFromDatabase();
    this.selectedCategory = this.categories?.[0];
    this.getFilteredShopItems(this.searchController.text);
    if ((this.loadedItems?.length ?? 0) > 0) emit(new ItemsLoaded(this.filteredItems));
    await this.wait(WAIT_MS);
    await this.handleLoadItemsFromNetwork(new LoadItems(event.category, true), emit);
  }

  protected async handleLoadItemsFromNetwork(event: LoadItems, emit: Emitter<ShopsState>): Promise<void> {
    emit(new ItemsLoading(!event.isLazyLoaded));
    await this.wait(WAIT_MS);
    const categoryId = event.category?.sSYSTEMID ?? this.selectedCategory?.sSYSTEMID;
    const tag = this.#lists.next();
    try {
      const response = await this.listItems({ categoryId, type: 'SALES' });
      if (!response.isSuccessful) {
        log(`Catalogue ${this.prefix} not loaded: status ${response.status}`);
      } else if (!this.#lists.take(tag)) {
        log(`Catalogue ${this.prefix}: an older answer came after a newer one and was dropped`);
      } else {
        // A success replaces the catalogue: an answer without items empties the list and the stored rows.
        const answer = response.body;
        const categories = answer?.shopRootCategories ?? [];
        const selected = event.category ?? this.selectedCategory ?? categories[0];
        // Asked without a category, the answer lists every item; the chip that is marked is one
        // category, so its own items are asked for and shown with it.
        const everyItem = categoryId === undefined && selected !== undefined;
        if (everyItem && this.#lists.isLatest(tag)) {
          await this.handleLoadItemsFromNetwork(new LoadItems(selected, event.isLazyLoaded), emit);
          return;
        }
        if (everyItem) {
          log(`Catalogue ${this.prefix}: every item was listed and a newer load went out, which decides`);
        } else {
          const items = answer?.items;
          this.loadedItems = items && (items.data ?? []);
          this.categories = categories;
          this.selectedCategory = selected;
          // The store keeps the first category's items: a start from it marks the first chip, so they
          // are the marked chip's. Another chip's list is shown, not kept.
          const first = categories[0];
          if (first === undefined || first.sSYSTEMID === selected?.sSYSTEMID)
            await this.updateLocalDatabase(this.loadedItems, categories);
          await this.images.load();
          this.getFilteredShopItems(this.searchController.text);
        }
      }
    } catch (error) {
      logError(SHOP_ITEMS_ERROR, error);
    }
    emit(new ItemsLoaded(this.filteredItems));
  }

  protected handleFilterItems(event: FilterItems, emit: Emitter<ShopsState>): void {
    this.getFilteredShopItems(event.filter);
    emit(new ItemsLoaded(this.filteredItems));
  }

  #clearDetails(): void {
    this.variations = undefined;
    this.additionals = undefined;
    this.properties = undefined;
    this.packageBookables = undefined;
    this.packageProducts = undefined;
    this.packageTickets = undefined;
    this.packageVouchers = undefined;
  }

  protected async handleOpenItem(event: OpenItem, emit: Emitter<ShopsState>): Promise<void> {
    emit(new ItemOpening(event.item));
    await this.wait(WAIT_MS);
    this.currentItem = event.item;
    // The previous item's details are not this one's, not even for a moment.
    this.#clearDetails();
    emit(new ItemOpened(event.item));
    const rows = await storedRows(this.shopItemsVariationsTable, 's_SHOP_ITEM_SYSTEM_ID = ?', [
      event.item?.sSYSTEMID ?? null,
    ]);
    if (rows.length > 0 && sameItem(this.currentItem, event.item)) {
      this.variations = rows.map((row) => WsTvfClientShopItemsVariations.fromJson(row));
    }
    await this.handleFetchShopItemData(new FetchShopItemData(event.item), emit);
  }

  /** The item's details with the pictures of its variations completed. */
  setItemData(item: WsTvfClientShopItems, settings: ImageSettings): ItemDetails {
    return {
      variations: (item.assignedTvfClientShopItemsVariations ?? []).map((v) =>
        v.copyWith({ sMEDIAURL: CmsFactory.buildImageUrl(v.sMEDIAURL, settings) }),
      ),
      additionals: [...(item.assignedTvfClientAdditionals ?? [])],
      properties: [...(item.assignedVwClientsProductsProperties ?? [])],
      packageBookables: [...(item.assignedTvfClientPackageBookables ?? [])],
      packageProducts: [...(item.assignedTvfClientPackageProducts ?? [])],
      packageTickets: [...(item.assignedTvfClientPackageTickets ?? [])],
      packageVouchers: [...(item.assignedTvfClientPackageVouchers ?? [])],
    };
  }

  /** Writes every list that holds a record, in one transaction; the variations with their pictures. */
  saveItemData(details: ItemDetails): Promise<void> {
    const batch = new WriteBatch('item details');
    const lists: [SqliteDatabase, readonly Parameters<typeof storedRowOf>[0][]][] = [
      [this.shopItemsVariationsTable, details.variations],
      [this.shopItemsAdditionalsTable, details.additionals],
      [this.shopItemsPropertiesTable, details.properties],
      [this.shopItemPackageBookablesTable, details.packageBookables],
      [this.shopItemPackageProductsTable, details.packageProducts],
      [this.shopItemPackageTicketsTable, details.packageTickets],
      [this.shopItemPackageVouchersTable, details.packageVouchers],
    ];
    for (const [table, records] of lists) {
      if (records.length > 0)
        batch.updateAll(
          table,
          records.map((r) => storedRowOf(r)),
        );
    }
    return batch.commit();
  }

  protected async handleFetchShopItemData(
    event: FetchShopItemData,
    emit: Emitter<ShopsState>,
  ): Promise<void> {
    const item = event.item;
    emit(new FetchingDataFromNetwork(item));
    await this.wait(WAIT_MS);
    const id = item?.sSYSTEMID;
    const stillOpen = () => sameItem(this.currentItem, item);
    if (!id) {
      log('Catalogue item: no identifier, nothing asked');
      emit(new FetchDataFromNetworkFailed());
      return;
    }
    try {
      const response = await this.web.service.webServicesShopIdGet({ id });
      const answer = response.body;
      if (!response.isSuccessful || !answer) {
        log(`Catalogue item ${id} not loaded: status ${response.status}`);
        if (stillOpen()) emit(new FetchDataFromNetworkFailed());
        return;
      }
      const settings = await this.images.load();
      const fetched = answer.copyWith({ sMEDIAURL: CmsFactory.buildImageUrl(answer.sMEDIAURL, settings) });
      const details = this.setItemData(fetched, settings);
      await this.wait(WAIT_MS);
      await this.saveItemData(details);
      if (!stillOpen()) {
        log(`Catalogue item ${id}: the details came after another item was opened, not shown`);
        return;
      }
      this.variations = details.variations;
      this.additionals = details.additionals;
      this.properties = details.properties;
      this.packageBookables = details.packageBookables;
      this.packageProducts = details.packageProducts;
      this.packageTickets = details.packageTickets;
      this.packageVouchers = details.packageVouchers;
      emit(new FetchDataFromNetworkSucceed(fetched));
    } catch (error) {
      logError(SHOP_ITEMS_ERROR, error);
      await this.wait(WAIT_MS);
      if (stillOpen()) emit(new FetchDataFromNetworkFailed());
    }
  }
}
