// The reward shop: shop items bought with membership points. Like a catalogue without categories it
// keeps the rewards stored, shows them first and then the service's, searches them and opens one with
// its details; it also redeems one. Whether the member's points suffice is the service's to say: the
// logic keeps no points and hands the answer on.
import { CmsFactory } from '../../cms/cms_factory';
import { ActiveInstance } from '../../../core/active_instance';
import { strictFailureMessages } from '../../../core/failure_body';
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
  WsTvfClientShopItems,
  WsTvfClientShopItemsVariations,
  WsVwClientsProductsProperties,
  type WsTvfClientCms,
  type WsTvfClientPackageBookables,
  type WsTvfClientPackageProducts,
  type WsTvfClientPackageTickets,
  type WsTvfClientPackageVouchers,
} from '../../../sdk/models';
import { VenueImageSettings, type ImageSettingsReader } from '../shop_pictures';
import { storedRows, storedVenue } from '../shop_store';
import { catalogueSearch, sameItem } from '../shops/shops_bloc';
import { SHOP_ITEMS_ERROR } from '../ticket/shop_ticket_bloc';
import {
  FetchShopItemData,
  FilterRewardShopItems,
  LoadRewardShopItems,
  OpenRewardShopItem,
  RedeemReward,
  UpdateRewardShopItems,
} from './reward_shop_event';
import { LazyLoadRewardShopItems, type RewardShopEvent } from './reward_shop_first_event';
import {
  FailedToRedeemReward,
  FetchDataFromNetworkFailed,
  FetchDataFromNetworkSucceed,
  FetchingDataFromNetwork,
  RedeemedReward,
  RedeemingReward,
  RewardShopInitial,
  RewardShopItemOpened,
  RewardShopItemOpening,
  RewardShopItemsLoaded,
  RewardShopItemsLoading,
  type RewardShopState,
} from './reward_shop_state';

/**
 * Shown when the request throws; a refusal that the service answers brings its own messages.
 */
export const REDEEM_FAILED = 'Error while redeeming reward';
/**
 * Sent with the list request and with the redemption, whose answer carries rewards too.
 */
const ORDER = 's_MIN_POINTS ASC';
const WAIT_MS = 500;

export interface RewardShopBlocDeps {
  web?: WebClient;
  /** The venue on screen by default. */
  instanceId?: string;
  wait?: (ms: number) => Promise<void>;
  imageSettings?: ImageSettingsReader;
}

type Items = readonly WsTvfClientShopItems[];

export class RewardShopBloc extends Bloc<RewardShopEvent, RewardShopState> {
  /**
   * Stays undefined when no venue is given, so that the getter below follows the venue on screen.
   */
  readonly #instanceId: string | undefined;
  cmsInstance: WsTvfClientCms | undefined;
  /**
   * The rewards before the search. Whoever sets them calls #filter afterwards, or the page keeps
   * showing the old selection.
   */
  loadedItems: Items | undefined;
  /** What the reward shop shows: the loaded rewards that pass the search text, pictures completed. */
  filteredItems: Items | undefined;
  /**
   * Also decides whether details that arrive late are shown: they are compared with it through
   * sameItem. A success without a body sets it to undefined.
   */
  currentItem: WsTvfClientShopItems | undefined;
  /**
   * Undefined means that nothing is known yet or that no item came; an empty list means that the
   * item has none. The same holds for the detail lists below.
   */
  variations: readonly WsTvfClientShopItemsVariations[] | undefined;
  additionals: readonly WsTvfClientAdditionals[] | undefined;
  properties: readonly WsVwClientsProductsProperties[] | undefined;
  packageBookables: readonly WsTvfClientPackageBookables[] | undefined;
  packageProducts: readonly WsTvfClientPackageProducts[] | undefined;
  packageTickets: readonly WsTvfClientPackageTickets[] | undefined;
  packageVouchers: readonly WsTvfClientPackageVouchers[] | undefined;
  readonly searchController = new TextEditingController();
  /**
   * The rows written here are made by storedRowOf with the same 'REWARDS'; change both together.
   */
  readonly shopItemsTable = SqliteDatabase.getInstance(WsTvfClientShopItems, { prepend: 'REWARDS' });
  readonly shopItemsVariationsTable = SqliteDatabase.getInstance(WsTvfClientShopItemsVariations);
  readonly shopItemsAdditionalsTable = SqliteDatabase.getInstance(WsTvfClientAdditionals);
  readonly shopItemsPropertiesTable = SqliteDatabase.getInstance(WsVwClientsProductsProperties);

  readonly #web: WebClient;
  readonly #wait: (ms: number) => Promise<void>;
  readonly #images: VenueImageSettings;
  /**
   * Numbers the list requests, so that an older answer cannot replace a newer one.
   */
  readonly #lists = new AnswerOrder();
  readonly #search = catalogueSearch();
  /**
   * Holds the event itself, not a flag: a redemption that ends can tell by identity whether it is
   * still the one registered.
   */
  #redemption: RedeemReward | undefined;

  /** The venue whose stored record the logic reads: the one given, else the venue on screen. */
  get instanceId(): string {
    return this.#instanceId ?? ActiveInstance.id;
  }

  constructor(deps: RewardShopBlocDeps = {}) {
    super(new RewardShopInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.#instanceId = deps.instanceId;
    this.#wait = deps.wait ?? delay;
    // The venue is passed as a function, so it is read when it is needed and not fixed when the
    // logic is made.
    this.#images = new VenueImageSettings(() => this.instanceId, deps.imageSettings);
    // Handlers can overlap: a reward may open while a redemption awaits its answer. Hence the
    // checks after an await, the numbered list requests and the single redemption.
    this.on(LazyLoadRewardShopItems, (e, emit) => this.#onLazyLoadRewardShopItems(e, emit));
    this.on(LoadRewardShopItems, (e, emit) => this.#onLoadRewardShopItems(e, emit));
    this.on(FilterRewardShopItems, (e, emit) => this.#onFilterRewardShopItems(e, emit));
    this.on(UpdateRewardShopItems, (e, emit) => this.#onUpdateRewardShopItems(e, emit));
    this.on(OpenRewardShopItem, (e, emit) => this.#onOpenRewardShopItem(e, emit));
    this.on(FetchShopItemData, (e, emit) => this.#onFetchShopItemData(e, emit));
    this.on(RedeemReward, (e, emit) => this.#onRedeemReward(e, emit));
  }

  /**
   * The redemption under way, wherever it was started (a tile, the reward's page); none between them.
   * While there is one, every other is refused: points are spent once per answer.
   */
  get redemption(): RedeemReward | undefined {
    return this.#redemption;
  }

  /**
   * Works without waiting, with the image settings already held. The two list loads therefore call
   * #images.load() before it; a search or an update uses what is there.
   */
  #filter(text: string): void {
    this.filteredItems = this.#search.filter(this.loadedItems, text, this.#images.held);
  }

  async #onLazyLoadRewardShopItems(_e: LazyLoadRewardShopItems, emit: Emitter<RewardShopState>) {
    emit(new RewardShopItemsLoading(false));
    this.cmsInstance = await storedVenue(this.instanceId);
    // Without a stored venue the service is not asked: both lists are dropped and an empty one is
    // shown after the wait.
    if (!this.cmsInstance) {
      this.loadedItems = undefined;
      this.filteredItems = undefined;
      await this.#wait(WAIT_MS);
      emit(new RewardShopItemsLoaded([], ''));
      return;
    }
    // A venue without fCLIENT binds null, and in SQL "= NULL" matches no row, so nothing stored is
    // shown for it.
    const rows = await storedRows(this.shopItemsTable, 'f_CLIENT = ?', [this.cmsInstance.fCLIENT ?? null]);
    if (rows.length > 0) {
      this.loadedItems = rows.map((row) => WsTvfClientShopItems.fromJson(row));
      await this.#images.load();
      this.#filter(this.searchController.text);
    }
    // Added, not awaited: the stored rewards show at once, and the service's follow in a loaded
    // state of their own.
    this.add(new LoadRewardShopItems(true));
    emit(new RewardShopItemsLoaded(this.filteredItems, ''));
  }

  async #onLoadRewardShopItems(event: LoadRewardShopItems, emit: Emitter<RewardShopState>) {
    emit(new RewardShopItemsLoading(!event.isLazyLoaded));
    await this.#wait(WAIT_MS);
    // Taken after the wait, just before the request, so the order is that of sending. If request 2
    // is answered before request 1, the answer to 1 is dropped below.
    const tag = this.#lists.next();
    try {
      const response = await this.#web.service.webServicesShopRewardsGet({ order: ORDER });
      // The status is checked before the order, so a failed answer never takes its turn and an
      // older success can still be shown.
      if (!response.isSuccessful) {
        log(`Rewards not loaded: status ${response.status}`);
      } else if (!this.#lists.take(tag)) {
        log('Rewards: an older answer came after a newer one and was dropped');
      } else {
        // A success replaces the rewards shown: none when the answer carries no items.
        const listed = response.body?.items;
        // Three cases: no items gives undefined, items without data gives an empty list, otherwise
        // the data as it came.
        const items = listed && (listed.data ?? []);
        this.loadedItems = items;
        await this.#images.load();
        // The list is filtered before it is stored, so if the store fails the new rewards are
        // shown all the same.
        this.#filter(this.searchController.text);
        // An answer without rewards leaves the stored ones: the next start shows them until an answer.
        if (items && items.length > 0) {
          await this.shopItemsTable.replaceAll(
            items.map((item) => storedRowOf(item, 'REWARDS')),
            { where: 'f_CLIENT = ?', whereArgs: [this.cmsInstance?.fCLIENT ?? null] },
          );
        }
      }
    } catch (error) {
      logError(SHOP_ITEMS_ERROR, error);
    }
    // Reached on success, refusal, dropped answer and error alike, so that each load that began
    // also ends for the page. Where nothing was replaced, it repeats the list already shown.
    emit(new RewardShopItemsLoaded(this.filteredItems, ''));
  }

  #onFilterRewardShopItems(event: FilterRewardShopItems, emit: Emitter<RewardShopState>) {
    // The text comes from the event, while loads and updates read the search field: the two should
    // agree, or the next load changes the selection.
    this.#filter(event.filter);
    emit(new RewardShopItemsLoaded(this.filteredItems, event.filter));
  }

  #onUpdateRewardShopItems(event: UpdateRewardShopItems, emit: Emitter<RewardShopState>) {
    // Kept in memory only: the stored rewards change with the next list load.
    this.loadedItems = event.items;
    const text = this.searchController.text;
    this.#filter(text);
    emit(new RewardShopItemsLoaded(this.filteredItems, text));
  }

  async #onOpenRewardShopItem(event: OpenRewardShopItem, emit: Emitter<RewardShopState>) {
    emit(new RewardShopItemOpening(event.item));
    await this.#wait(WAIT_MS);
    // Set only after the wait: until then the previous reward is still current, and its details
    // may still arrive and show. The lists are cleared in the same step, with no await between, so
    // they never belong to another reward.
    this.currentItem = event.item;
    // The previous reward's details are not this one's.
    this.variations = undefined;
    this.additionals = undefined;
    this.properties = undefined;
    this.packageBookables = undefined;
    this.packageProducts = undefined;
    this.packageTickets = undefined;
    this.packageVouchers = undefined;
    // Sent before the stored variations are read, so the page does not wait for the database.
    emit(new RewardShopItemOpened(event.item));
    const rows = await storedRows(this.shopItemsVariationsTable, 's_SHOP_ITEM_SYSTEM_ID = ?', [
      event.item.sSYSTEMID ?? null,
    ]);
    // Another reward may have been opened during the read; its variations must not be overwritten
    // with these.
    if (rows.length > 0 && sameItem(this.currentItem, event.item)) {
      this.variations = rows.map((row) => WsTvfClientShopItemsVariations.fromJson(row));
    }
    this.add(new FetchShopItemData(this.currentItem));
  }

  async #onFetchShopItemData(event: FetchShopItemData, emit: Emitter<RewardShopState>) {
    const item = event.item;
    emit(new FetchingDataFromNetwork(item));
    // A function, because the answer can change with each await: it is asked again at every point
    // where something would be shown.
    const stillOpen = () => sameItem(this.currentItem, item);
    const id = item?.sSYSTEMID;
    if (!id) {
      log('Reward: no identifier, nothing asked');
      emit(new FetchDataFromNetworkFailed());
      return;
    }
    try {
      const response = await this.#web.service.webServicesShopIdGet({ id, type: 'REWARDS' });
      if (!response.isSuccessful) {
        log(`Reward ${id} not loaded: status ${response.status}`);
        // A failure is told only while its reward is open; otherwise the page of another would
        // report it.
        if (stillOpen()) emit(new FetchDataFromNetworkFailed());
        return;
      }
      // A success without a body is no reward: no item, and no detail lists.
      const answer = response.body;
      const settings = await this.#images.load();
      const image = (url: string | undefined) => CmsFactory.buildImageUrl(url, settings);
      const fetched = answer?.copyWith({ sMEDIAURL: image(answer.sMEDIAURL) });
      // Of an item, a list it lacks is an empty one.
      const list = <T>(of: (item: WsTvfClientShopItems) => readonly T[] | undefined) =>
        fetched === undefined ? undefined : [...(of(fetched) ?? [])];
      // The pictures are completed before the variations are stored, so the rows read when a
      // reward opens can be shown as they are. The reward list works the other way: stored as it
      // came, completed on filtering.
      const variations = list((f) => f.assignedTvfClientShopItemsVariations)?.map((v) =>
        v.copyWith({ sMEDIAURL: image(v.sMEDIAURL) }),
      );
      const additionals = list((f) => f.assignedTvfClientAdditionals);
      const properties = list((f) => f.assignedVwClientsProductsProperties);
      // The details are written before the check below, so those of a reward no longer open are
      // still kept for its next opening. A write that throws ends in the catch, and the fetched
      // details are not shown.
      await new WriteBatch('reward details')
        .updateAll(
          this.shopItemsVariationsTable,
          (variations ?? []).map((v) => storedRowOf(v)),
        )
        .updateAll(
          this.shopItemsAdditionalsTable,
          (additionals ?? []).map((a) => storedRowOf(a)),
        )
        .updateAll(
          this.shopItemsPropertiesTable,
          (properties ?? []).map((p) => storedRowOf(p)),
        )
        .commit();
      // The last await is behind: from here to the state nothing can come between, so the item and
      // its lists change together.
      if (!stillOpen()) {
        log(`Reward ${id}: the details came after another reward was opened, not shown`);
        return;
      }
      this.currentItem = fetched;
      this.variations = variations;
      this.additionals = additionals;
      this.properties = properties;
      // The package lists are not stored here: they stay undefined from the opening until this
      // answer.
      this.packageBookables = list((f) => f.assignedTvfClientPackageBookables)?.map((p) =>
        p.copyWith({ sMEDIAURL: image(p.sMEDIAURL) }),
      );
      this.packageProducts = list((f) => f.assignedTvfClientPackageProducts)?.map((p) =>
        p.copyWith({ sMEDIAURL: image(p.sMEDIAURL) }),
      );
      this.packageTickets = list((f) => f.assignedTvfClientPackageTickets)?.map((p) =>
        p.copyWith({ sMEDIAURL: image(p.sMEDIAURL) }),
      );
      this.packageVouchers = list((f) => f.assignedTvfClientPackageVouchers)?.map((p) =>
        p.copyWith({ sMEDIAURL: image(p.sMEDIAURL) }),
      );
      emit(new FetchDataFromNetworkSucceed(fetched));
    } catch (error) {
      logError(SHOP_ITEMS_ERROR, error);
      if (stillOpen()) emit(new FetchDataFromNetworkFailed());
    }
  }

  async #onRedeemReward(event: RedeemReward, emit: Emitter<RewardShopState>) {
    // No await stands between this check and the assignment, so two quick taps cannot both pass.
    // The refused one emits no state, and the page stays as it is.
    if (this.#redemption !== undefined) {
      log('Reward: a redemption is under way; this one is not sent');
      return;
    }
    this.#redemption = event;
    // The answer's state is seen with the redemption over: the buttons take taps again.
    const end = (state: RewardShopState) => {
      // Cleared before the state goes out, so a listener that answers it with a new redemption is
      // not refused.
      if (this.#redemption === event) this.#redemption = undefined;
      emit(state);
    };
    try {
      // The await is needed: without it the finally would run while the request is still out and
      // let a second one through.
      await this.#redeem(event, emit, end);
    } finally {
      // Covers an exit that did not pass through end. By now a new redemption may already be
      // registered, and the comparison keeps it from being cleared.
      if (this.#redemption === event) this.#redemption = undefined;
    }
  }

  /**
   * Takes two emitters: emit for the starting state, which leaves the redemption registered, and
   * end for the final one, which releases it.
   */
  async #redeem(event: RedeemReward, emit: Emitter<RewardShopState>, end: Emitter<RewardShopState>) {
    emit(new RedeemingReward(event.item, event.quantity, event.type, event.variation));
    await this.#wait(WAIT_MS);
    // The variation's type comes first: with a variation of type PRODUCTS, an event that says
    // TICKETS is sent as PRODUCTS. With neither, the type is an empty string.
    const type = event.variation?.sSHOPITEMTYPE ?? event.type ?? '';
    try {
      const response = await this.#web.service.webServicesShopRewardPost({
        order: ORDER,
        itemId: event.item,
        variationId: event.variation?.sSHOPITEMVARIATIONSYSTEMID ?? '',
        quantity: '1',
        type,
      });
      if (response.isSuccessful) {
        // The rewards in the answer are only handed on; the list changes when
        // UpdateRewardShopItems brings them back.
        end(new RedeemedReward(response.body, type));
        return;
      }
      // An answered refusal, such as too few points: the messages come from the answer, for the
      // page to show.
      const messages = strictFailureMessages(response.error);
      log(`Reward not redeemed: ${messages.join(', ')}`);
      end(new FailedToRedeemReward(messages));
    } catch (error) {
      logError('Error failed to redeem reward', error);
      // Nothing is sent again from here: after a lost connection it is not known whether the
      // service took the points.
      end(new FailedToRedeemReward([REDEEM_FAILED]));
    }
  }
}
