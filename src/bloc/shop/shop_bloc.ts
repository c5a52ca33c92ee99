// The cart and its checkout. The cart is no local list: it is the member's current sale as the web
// service holds it, and every change is one call whose answer replaces the held sale. Nothing of it is
// stored. The same object runs the checkout, the payment and the provider's return link, and loads and
// adds the articles ordered with a table or lounge in the cart.
import { CmsFactory } from '../cms/cms_factory';
import { ActiveInstance } from '../../core/active_instance';
import { EnvironmentConfig } from '../../core/environment_config';
import type { ScalingEntry } from '../../core/image_url';
import type { BookableArticleShop, PaymentStepShop, ShopRequest } from '../../core/shop_factory';
import { networkBack } from '../../core/network_status';
import { NETWORK_UNAVAILABLE_TEXT } from '../../core/network_text';
import { isUnreachable, WebClient } from '../../core/web';
import { Bloc, type Emitter } from '../../lib/bloc';
import { TextEditingController, ValueNotifier } from '../../lib/controllers';
import { log, logError } from '../../lib/log';
import { delay } from '../../lib/timing';
import { linkLogText, type AppLinksPort } from '../../platform/app_links';
import { ports } from '../../platform/ports';
import type {
  SaleCheckout,
  WsTvfClientInstitutionStructureBookableArticleVariations,
  WsVwClientsPaymentsMethods,
  WsVwClientsSales,
  WsVwClientsSalesItems,
} from '../../sdk/models';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import {
  AddToCart,
  AddToCartBookableArticles,
  ApplyDiscount,
  CreatePaymentIntent,
  DeleteCartItem,
  FetchBookableArticles,
  FinishCheckout,
  InitializeSales,
  LoadPaymentStatusFromNetwork,
  OpenCheckout,
  OpenCheckoutPaymentMethod,
  ProcessOrderWithoutPayment,
  RemoveDiscount,
  UpdateItemDeliveryType,
  UpdateItemQuantity,
  UpdateSale,
  UpdateSaleDeliveryStructure,
  UpdateSales,
  type ShopEvent,
} from './shop_event';
import { BasketAnswers, type BasketAnswerKind, type BasketVerdict } from './basket_answers';
import { withLineImages } from './shop_images';
import { isPaidStatus, namesPayment, readReturnLink, type ReturnLink } from './shop_links';
import { strictFailureMessages } from '../../core/failure_body';
import {
  AddedBookableArticleToCart,
  AddedItemToCart,
  AddingBookableArticleToCart,
  AddingItemToCart,
  ApplyingDiscount,
  ApplyingDiscountFailed,
  ApplyingDiscountSucceed,
  BookableArticlesFetched,
  CheckingPaymentStatus,
  CheckingPaymentStatusFailed,
  CheckingPaymentStatusSuccess,
  CheckoutFinished,
  CheckoutPaymentMethodOpened,
  CreatingSalesPaymentIntent,
  CreatingSalesPaymentIntentFailed,
  FailedAddingBookableArticleToCart,
  FailedToAddItemToCart,
  FailedToOpenCheckoutPaymentMethod,
  FetchingBookableArticles,
  FinishingCheckout,
  NoPaymentMethodAvailable,
  OpeningCheckoutPaymentMethod,
  PaymentFailed,
  ProcessedOrderWithoutPayment,
  ProcessingOrderWithoutPayment,
  RemovingDiscount,
  RemovingDiscountFailed,
  RemovingDiscountSucceed,
  SaleItemDeleted,
  SaleItemDeleting,
  SaleItemDeletingFailed,
  SaleItemUpdated,
  SaleItemUpdating,
  SaleItemUpdatingFailed,
  SalesCheckoutUpdated,
  SalesCheckoutUpdateFailed,
  SalesCheckoutUpdating,
  SalesInitialized,
  SalesInitializing,
  SalesPaymentIntentCreated,
  SalesUpdated,
  SalesUpdateFailed,
  SalesUpdating,
  ShopInitial,
  UpdatingDeliveryStructure,
  UpdatingDeliveryStructureFailed,
  UpdatingDeliveryStructureSucceed,
  type ShopState,
} from './shop_state';

export const BASKET_FETCH_FAILED =
  'We encounter some error while we are fetching your basket. Please try again.';
export const ADD_TO_CART_FAILED = 'Error while adding item to cart';
export const UPDATE_ITEM_FAILED = 'Something went wrong while updating item.';
export const DELETE_ITEM_FAILED =
  'Something went wrong while deleting the item in the cart. Please try again.';
export const APPLY_DISCOUNT_FAILED = 'Applying voucher failed due to some server error';
export const REMOVE_DISCOUNT_FAILED =
  'Removing discount has encountered some errors. Please contact your service desk.';
export const BASKET_NOT_FOUND = 'Basket not found. Please contact service desk.';
export const UNAVAILABLE_ITEMS =
  'There are unavailable item in your cart. Please remove them before we proceed.';
export const LOGIN_BEFORE_CHECKOUT = 'You must be logged in before you can checkout.';
export const OPEN_CHECKOUT_FAILED =
  'Error occurred when opening checkout screen. Please contact service desk.';
export const PAYMENT_STEP_FAILED =
  'Something went wrong while processing the payment.Please contact your service desk.';
export const PAYMENT_STATUS_FAILED = 'Something went wrong while checking sale status.';
export const PAYMENT_PROBLEM = 'We encounter some problems regarding your payment';
export const BOOKABLE_MISSING = 'The bookable is missing in the cart. Please check your cart and try again.';

export const MISSING_DELIVERY_TYPE =
  'Some item/s do not have delivery type set. Please set a delivery type for them.';
export const MISSING_ADDRESS = 'Please select a delivery address before we proceed.';
export const MISSING_LOUNGE = 'Please select a lounge where we deliver the order before we proceed.';
export const MISSING_TERMS = 'Please agree to the terms and conditions before we proceed.';

/** The fixed wait of the handlers that show their busy state first. */
const BUSY_WAIT_MS = 500;
/** How often the basket is asked for again while answers keep crossing. */
const ASK_AGAIN_ROUNDS = 3;
/** The pause before a basket read that settles crossing answers is tried again; doubled up to the most. */
const SETTLE_PAUSE_MS = 2000;
const SETTLE_PAUSE_MOST_MS = 60_000;

export interface ShopBlocDeps {
  web?: WebClient;
  /** The venue whose image settings scale the line pictures; the venue on screen by default. */
  instanceId?: string;
  /** The provider's return address ("scheme://host"); the build's by default. */
  redirectUrl?: string;
  links?: AppLinksPort;
  /** The venue's image settings; the stored additionals by default. */
  additionals?: (instanceId: string) => Promise<ReadonlyMap<string, ScalingEntry> | undefined>;
  /** When given, a sign-out forgets the cart and the checkout. */
  authentication?: AuthenticationBloc;
  /** Ends early when `signal` aborts. */
  wait?: (ms: number, signal?: AbortSignal) => Promise<void>;
}

const lines = (sale: WsVwClientsSales | undefined): readonly WsVwClientsSalesItems[] =>
  sale?.assignedClientsSalesItem ?? [];

type ArticleVariation = WsTvfClientInstitutionStructureBookableArticleVariations;
type OutcomeListener = (event: object, state: object) => void;

export class ShopBloc extends Bloc<ShopEvent, ShopState> implements PaymentStepShop, BookableArticleShop {
  /** The cart: the current sale as last answered by the service. */
  sale: WsVwClientsSales | undefined;
  /** The checkout record while a checkout is open. */
  checkout: SaleCheckout | undefined;
  readonly discountCodesInFlight: string[] = [];
  readonly discountCodeController = new TextEditingController();
  readonly deliveryAddressIdController = new TextEditingController();
  readonly deliveryStructureIdController = new TextEditingController();
  readonly notesController = new TextEditingController();
  termsAccepted = false;
  /** Seconds left on the checkout's countdown; undefined: the checkout has no time limit. */
  timerSeconds: number | undefined = 0;
  /** Line ids whose removal is under way. */
  readonly deleteQueue: string[] = [];
  /** The checkout page keeps its lounge-code scanner here. */
  qrController: unknown;
  readonly showLoungeScanner = new ValueNotifier(false);

  readonly #web: WebClient;
  readonly #instanceId: string | undefined;
  readonly #redirectUrl: string;
  readonly #links: AppLinksPort;
  readonly #additionals: NonNullable<ShopBlocDeps['additionals']>;
  readonly #wait: (ms: number, signal?: AbortSignal) => Promise<void>;
  /** Aborts at close: what waits on the logic's behalf stops waiting. */
  readonly #closing = new AbortController();
  #linkSubscription: (() => void) | undefined;
  #authSubscription: (() => void) | undefined;
  // Which sale answer is shown, the venue load's among the cart's own.
  readonly #answers = new BasketAnswers<WsVwClientsSales>();
  /** Counts the sign-outs: what a request brings back is kept only for the member who sent it. */
  #member = 0;
  /** The payment whose PayPal page was opened during the held checkout. */
  #paypalPaymentId: string | undefined;
  /** The held checkout's payment once the member set out to pay it (it was created with the provider). */
  #paymentUnderWay: string | undefined;
  #finishing = false;
  /** Numbers the adds: each add's states name it. */
  #adds = 0;
  /** Crossing answers could not be settled by a read of the basket: it is read again later. */
  #unsettled = false;
  #settling = false;
  readonly #outcomes = new Set<OutcomeListener>();

  /** The venue whose stored record the logic reads: the one given, else the venue on screen. */
  get instanceId(): string {
    return this.#instanceId ?? ActiveInstance.id;
  }

  constructor(deps: ShopBlocDeps = {}) {
    super(new ShopInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.#instanceId = deps.instanceId;
    this.#redirectUrl = deps.redirectUrl ?? EnvironmentConfig.instance.redirectUrl;
    this.#links = deps.links ?? ports().appLinks;
    this.#additionals = deps.additionals ?? ((id) => CmsFactory.getClientAdditionalsFromDatabase(id));
    this.#wait = deps.wait ?? delay;
    this.#authSubscription = deps.authentication?.subscribe((state) => {
      if (state instanceof LoggedOut) this.#forgetMember();
    });

    this.on(InitializeSales, (e, emit) => this.#onInitializeSales(e, emit));
    this.on(UpdateSale, (e, emit) => this.#onUpdateSale(e, emit));
    this.on(UpdateSales, (e, emit) => this.#onUpdateSales(e, emit));
    this.on(AddToCart, (e, emit) => this.#onAddToCart(e, emit));
    this.on(UpdateItemQuantity, (e, emit) => this.#onUpdateItemQuantity(e, emit));
    this.on(DeleteCartItem, (e, emit) => this.#onDeleteCartItem(e, emit));
    this.on(UpdateItemDeliveryType, (e, emit) => this.#onUpdateItemDeliveryType(e, emit));
    this.on(ApplyDiscount, (e, emit) => this.#onApplyDiscount(e, emit));
    this.on(RemoveDiscount, (e, emit) => this.#onRemoveDiscount(e, emit));
    this.on(UpdateSaleDeliveryStructure, (e, emit) => this.#onUpdateSaleDeliveryStructure(e, emit));
    this.on(OpenCheckout, (e, emit) => this.#onOpenCheckout(e, emit));
    this.on(OpenCheckoutPaymentMethod, (e, emit) => this.#onOpenCheckoutPaymentMethod(e, emit));
    this.on(CreatePaymentIntent, (e, emit) => this.#onCreatePaymentIntent(e, emit));
    this.on(ProcessOrderWithoutPayment, (e, emit) => this.#onProcessOrderWithoutPayment(e, emit));
    this.on(FinishCheckout, (e, emit) => this.#onFinishCheckout(e, emit));
    this.on(LoadPaymentStatusFromNetwork, (e, emit) => this.#onLoadPaymentStatusFromNetwork(e, emit));
    this.on(FetchBookableArticles, (e, emit) => this.#onFetchBookableArticles(e, emit));
    this.on(AddToCartBookableArticles, (e, emit) => this.#onAddToCartBookableArticles(e, emit));
  }

  // ---------------------------------------------------------------------------------------------
  // What the articles sheet asks through ShopFactory

  onOutcome(listener: OutcomeListener): () => void {
    this.#outcomes.add(listener);
    return () => this.#outcomes.delete(listener);
  }

  bookableArticleAddition(article: ArticleVariation, quantity: number): ShopRequest {
    return {
      event: new AddToCartBookableArticles(article, quantity),
      endsWith: [FailedAddingBookableArticleToCart, AddedBookableArticleToCart],
    };
  }

  bookableArticleLineChange(line: WsVwClientsSalesItems, change: number): ShopRequest {
    return {
      event: new UpdateItemQuantity(line, change, 'BOOKABLE_ARTICLES'),
      endsWith: [SaleItemUpdated, SaleItemUpdatingFailed],
    };
  }

  send(request: ShopRequest): void {
    this.add(request.event as ShopEvent);
  }

  /** The emitter of a request's last state: it also tells who waits for that request's outcome. */
  #ending(event: ShopEvent, emit: Emitter<ShopState>): Emitter<ShopState> {
    return (state) => {
      emit(state);
      for (const listener of [...this.#outcomes]) {
        try {
          listener(event, state);
        } catch (error) {
          logError('ShopBloc: an outcome listener failed', error);
        }
      }
    };
  }

  /** The payment the return check asks about: the held checkout's, once its PayPal page was opened. */
  get paymentToCheck(): string | undefined {
    const held = this.checkout?.salePayment?.sSYSTEMID;
    return held !== undefined && held === this.#paypalPaymentId ? held : undefined;
  }

  /** The pay button with a total of 0. */
  requestOrderWithoutPayment(
    salePaymentId: string,
    saleId: string,
    deliveryAddressId: string,
    deliveryStructureId: string,
  ): void {
    this.add(new ProcessOrderWithoutPayment(salePaymentId, saleId, deliveryAddressId, deliveryStructureId));
  }

  /** The pay button with a total to pay. */
  requestPaymentMethod(deliveryAddressId: string, deliveryStructureId: string, termsAccepted: boolean): void {
    this.add(new OpenCheckoutPaymentMethod(deliveryAddressId, deliveryStructureId, termsAccepted));
  }

  /** The card sheet reported the payment through. */
  requestFinishCheckout(): void {
    this.add(new FinishCheckout());
  }

  /** The payment step opened the PayPal page of this payment. */
  paypalPageOpened(paymentId: string | undefined): void {
    if (paymentId !== undefined && paymentId === this.checkout?.salePayment?.sSYSTEMID) {
      this.#paypalPaymentId = paymentId;
    }
  }

  /**
   * A card sheet reported success after the checkout's time had run out: the checkout finishes only
   * when the service confirms the payment.
   */
  confirmLatePayment(paymentId: string | undefined): void {
    if (paymentId === undefined || paymentId !== this.checkout?.salePayment?.sSYSTEMID) return;
    void this.#validateThenFinish(paymentId);
  }

  override close(): void {
    this.#outcomes.clear();
    this.#linkSubscription?.();
    this.#linkSubscription = undefined;
    this.#authSubscription?.();
    this.#authSubscription = undefined;
    this.#closing.abort();
    super.close();
  }

  // ---------------------------------------------------------------------------------------------
  // Routines shared by the handlers

  #tag(): number {
    return this.#answers.leaves();
  }

  /** Holds the sale of an answer, unless an answer that may be newer is shown (`BasketAnswers`). */
  #take(
    tag: number,
    sale: WsVwClientsSales | undefined,
    kind: BasketAnswerKind,
    options: { releaseLounge?: boolean; arrivedAt?: number } = {},
  ): BasketVerdict {
    const verdict = this.#answers.arrives(tag, sale, kind, options.arrivedAt);
    if (!verdict.take) {
      log(
        verdict.askAgain
          ? 'ShopBloc: a basket read that may predate the change shown is not taken'
          : 'ShopBloc: a sale answer older than the basket shown, or of a member signed out since, was dropped',
      );
      return verdict;
    }
    this.sale = sale;
    if (options.releaseLounge) this.#releaseLounge();
    return verdict;
  }

  /** Shows what the app itself decided (no cart), and weighs the answers still under way against it. */
  #setSale(sale: WsVwClientsSales | undefined): void {
    this.#answers.set(sale);
    this.sale = sale;
  }

  /**
   * Two answers crossed and disagree: the service is asked for the basket once more, and that is shown.
   * Asked again while answers still cross, a few times at most. True when a new sale was taken. When the
   * read fails, or answers still cross, the newest answer stays shown and the basket is read later.
   */
  async #askAgain(): Promise<boolean> {
    let took = false;
    for (let round = 0; round < ASK_AGAIN_ROUNDS; round++) {
      const tag = this.#tag();
      try {
        const response = await this.#web.service.webServicesSalesCurrentGet();
        if (!response.isSuccessful) {
          log(`ShopBloc: the basket was not asked again, status ${response.status}`);
          this.#settleLater();
          return took;
        }
        const verdict = this.#take(tag, response.body, 'read', { releaseLounge: true });
        if (verdict.take) {
          took = true;
          await this.#rebuildImages();
          this.#checkoutWithSale();
        }
        if (!verdict.askAgain) return took;
      } catch (error) {
        logError('ShopBloc: the basket was not asked again', error);
        this.#settleLater();
        return took;
      }
    }
    log('ShopBloc: basket answers still crossed after asking again');
    this.#settleLater();
    return took;
  }

  /**
   * Reads the basket again after a pause (and once the device is online), the pause doubling, until a
   * read settles the crossing answers. A sign-out or the end of the object stops it.
   */
  #settleLater(): void {
    this.#unsettled = true;
    if (this.#settling) return;
    this.#settling = true;
    const member = this.#member;
    const settled = () => this.isClosed || member !== this.#member || !this.#unsettled;
    void (async () => {
      try {
        for (let pause = SETTLE_PAUSE_MS; !settled(); pause = Math.min(2 * pause, SETTLE_PAUSE_MOST_MS)) {
          await this.#wait(pause, this.#closing.signal);
          await networkBack(this.#closing.signal);
          if (settled()) return;
          this.#unsettled = false;
          if ((await this.#askAgain()) && member === this.#member) this.emit(new SalesInitialized(this.sale));
        }
      } catch (error) {
        logError('ShopBloc: the basket was not read again', error);
      } finally {
        this.#settling = false;
      }
    })();
  }

  /** A sale without lines that still names a lounge gives the lounge back. */
  #releaseLounge(): void {
    const sale = this.sale;
    if (sale && lines(sale).length === 0 && sale.fCLIENTINSTITUTIONSTRUCTURE !== undefined) {
      this.deliveryStructureIdController.text = '';
      this.add(new UpdateSaleDeliveryStructure(''));
    }
  }

  /** Rebuilds the held sale's line pictures; a sale answered meanwhile is left as it is. */
  async #rebuildImages(): Promise<void> {
    const sale = this.sale;
    if (!sale) return;
    let additionals: ReadonlyMap<string, ScalingEntry> | undefined;
    try {
      additionals = await this.#additionals(this.instanceId);
    } catch (error) {
      logError('ShopBloc: image settings not read', error);
    }
    if (this.sale !== sale) return;
    const rebuilt = withLineImages(sale, additionals);
    log(
      `Sale item images: ${lines(sale)
        .map((l) => l.sURL ?? '')
        .join(', ')}`,
    );
    log(
      `Sale item images rebuilt: ${lines(rebuilt)
        .map((l) => l.sURL ?? '')
        .join(', ')}`,
    );
    this.sale = rebuilt;
  }

  #checkoutWithSale(): void {
    if (this.checkout) this.checkout = this.checkout.copyWith({ sale: this.sale });
  }

  /**
   * A request sent for a member who has signed out since (`tag`: when it left) ends in the cart as held
   * now, neither its success nor a failure: its answer is the signed-out member's. True when it did.
   */
  #endedBySignOut(tag: number, end: Emitter<ShopState>): boolean {
    if (!this.#answers.forgotten(tag)) return false;
    log('ShopBloc: answered after the member signed out; the request ends without its outcome');
    end(new SalesUpdated(this.sale));
    return true;
  }

  /** A taken change's pictures and checkout; the basket asked for again where answers crossed. */
  async #keepChange(verdict: BasketVerdict): Promise<void> {
    if (verdict.take) {
      await this.#rebuildImages();
      this.#checkoutWithSale();
    }
    if (verdict.askAgain) await this.#askAgain();
  }

  /**
   * A change that ended without an answer (a time-out, a dropped connection) may have been done by the
   * service all the same: the basket is read once more, and what the service holds is shown.
   */
  async #readAfterLostAnswer(emit: Emitter<ShopState>): Promise<void> {
    const tag = this.#tag();
    try {
      const response = await this.#web.service.webServicesSalesCurrentGet();
      if (!response.isSuccessful) throw new Error(`Status ${response.status}`);
      const verdict = this.#take(tag, response.body, 'read', { releaseLounge: true });
      await this.#keepChange(verdict);
      if (verdict.take || verdict.askAgain) emit(new SalesInitialized(this.sale));
    } catch (error) {
      logError('ShopBloc: the basket was not read after a change without answer', error);
    }
  }

  /** Loads the current sale without telling anyone; false when the service could not be reached. */
  async #initSales(): Promise<boolean> {
    const tag = this.#tag();
    try {
      const response = await this.#web.service.webServicesSalesCurrentGet();
      if (!response.isSuccessful) return true;
      if (this.#take(tag, response.body, 'read', { releaseLounge: true }).askAgain) await this.#askAgain();
    } catch (error) {
      logError('Error initializing sales', error);
      return !isUnreachable(error);
    }
    return true;
  }

  /** (Re)subscribes to the app links: one subscription, ended when the object closes. */
  initUniLink(): Promise<void> {
    this.#linkSubscription?.();
    this.#linkSubscription = this.#links.onLink(
      (url) => this.#onLink(url),
      (error) => {
        this.emit(new PaymentFailed([PAYMENT_PROBLEM]));
        logError('Error: ', error);
      },
    );
    return this.#links.getLaunchUrl().then(
      (url) => log(`Initial link: ${url === undefined ? 'none' : linkLogText(url)}`),
      (error: unknown) => log('Something went wrong, ', error),
    );
  }

  #onLink(url: string | undefined): void {
    if (!url) return;
    const link = readReturnLink(url, this.#redirectUrl);
    if (link.kind === 'noStatus') return;
    log(`Received link: ${linkLogText(url)}`);
    if (link.kind === 'other') return;
    const paymentId = this.checkout?.salePayment?.sSYSTEMID;
    if (paymentId === undefined) {
      log('ShopBloc: a payment return link while no checkout with a payment is held, ignored');
      return;
    }
    // A link that comes again after its checkout ended (a replayed one, say) is not the held checkout's.
    if (!this.#isLinkFor(link)) {
      log('ShopBloc: a payment return link for no payment under way in the held checkout, ignored');
      return;
    }
    if (!isPaidStatus(link.status)) {
      this.emit(new PaymentFailed([PAYMENT_PROBLEM]));
      return;
    }
    void this.#validateThenFinish(paymentId);
  }

  /**
   * A link is for the payment it names; one that names none, for the held checkout's payment once the
   * member has set out to pay it.
   */
  #isLinkFor(link: Extract<ReturnLink, { kind: 'status' }>): boolean {
    const payment = this.checkout?.salePayment;
    if (link.payment !== undefined) return namesPayment(link.payment, payment?.sIDTRANSACTION);
    return payment?.sSYSTEMID !== undefined && payment.sSYSTEMID === this.#paymentUnderWay;
  }

  /** Asks the service about the payment; the checkout finishes only on its confirmation. */
  async #validateThenFinish(paymentId: string): Promise<void> {
    if (await this.#validate(paymentId, (state) => this.emit(state), false))
      this.add(new FinishCheckout(paymentId));
  }

  /** Validates a payment, emitting the checking states; true when the service confirmed it. */
  async #validate(paymentId: string, emit: Emitter<ShopState>, announceSuccess: boolean): Promise<boolean> {
    emit(new CheckingPaymentStatus(paymentId));
    try {
      const response = await this.#web.service.webServicesSalesPaymentValidateIdGet({ id: paymentId });
      // A slow answer about a checkout the member has left says nothing about the one now held.
      if (this.checkout?.salePayment?.sSYSTEMID !== paymentId) {
        log('ShopBloc: a payment check answered after its checkout was left; the held checkout stays');
        return false;
      }
      if (response.isSuccessful) {
        if (announceSuccess) emit(new CheckingPaymentStatusSuccess(this.sale));
        return true;
      }
      emit(new CheckingPaymentStatusFailed(strictFailureMessages(response?.error)));
    } catch (error) {
      logError('ShopBloc: payment status not checked', error);
      emit(new CheckingPaymentStatusFailed([PAYMENT_STATUS_FAILED]));
    }
    return false;
  }

  #forgetMember(): void {
    this.#member++;
    this.#answers.forgetMember();
    this.sale = undefined;
    this.checkout = undefined;
    this.#paypalPaymentId = undefined;
    this.#paymentUnderWay = undefined;
    this.#clearCheckoutFields();
    this.emit(new SalesUpdated(undefined));
  }

  #clearCheckoutFields(): void {
    this.deliveryAddressIdController.text = '';
    this.deliveryStructureIdController.text = '';
    this.notesController.text = '';
    this.termsAccepted = false;
  }

  /**
   * Makes a checkout record the held checkout and its sale the held sale (`tag`: when this record's
   * request left; now by default). False when the member signed out meanwhile: nothing is kept then.
   */
  async setCheckoutDetails(checkout: SaleCheckout, tag: number = this.#tag()): Promise<boolean> {
    const member = this.#member;
    if (this.#answers.forgotten(tag)) return false;
    const verdict = this.#take(tag, checkout.sale, 'change');
    if (verdict.take) await this.#rebuildImages();
    if (member !== this.#member) return false;
    // A checkout whose sale a newer change has replaced carries the newer sale, the one shown.
    this.checkout = checkout.copyWith({ sale: this.sale });
    // No timer from the service means no time limit, not a second.
    this.timerSeconds = checkout.sale?.sCHECKOUTTIMER;
    if (verdict.askAgain) await this.#askAgain();
    return member === this.#member;
  }

  /** What the checkout still lacks, in the order the checkout page shows it. */
  _checkCheckoutMandatory(deliveryAddressId: string, termsAccepted: boolean | undefined): string[] {
    const sale = this.sale;
    const messages: string[] = [];
    // Articles of a bookable follow the bookable's delivery and never get a type of their own.
    const untyped = lines(sale).some(
      (line) => line.sTYPE !== 'BOOKABLE_ARTICLES' && line.fCLIENTDELIVERYTYPE === undefined,
    );
    if (untyped) messages.push(MISSING_DELIVERY_TYPE);
    if (sale?.sFORDELIVERY === 1 && deliveryAddressId === '') messages.push(MISSING_ADDRESS);
    if (sale?.sFORSTRUCTURE === 1 && sale.fCLIENTINSTITUTIONSTRUCTURE === undefined)
      messages.push(MISSING_LOUNGE);
    if (termsAccepted !== true) messages.push(MISSING_TERMS);
    return messages;
  }

  // ---------------------------------------------------------------------------------------------
  // The cart

  async #onInitializeSales(_event: InitializeSales, emit: Emitter<ShopState>): Promise<void> {
    void this.initUniLink();
    emit(new SalesInitializing());
    this.#setSale(undefined);
    await this.#initSales();
    emit(new SalesInitialized(this.sale));
  }

  async #onUpdateSale(event: UpdateSale, emit: Emitter<ShopState>): Promise<void> {
    void this.initUniLink();
    // The venue load read the basket somewhere between its request and now: a change of the cart
    // answered meanwhile is not taken back by it.
    const verdict = this.#take(event.sentAt ?? this.#tag(), event.sale, 'read', {
      releaseLounge: true,
      arrivedAt: event.arrivedAt,
    });
    const askedAgain = verdict.askAgain && (await this.#askAgain());
    if (verdict.take || askedAgain) emit(new SalesInitialized(this.sale));
  }

  async #onUpdateSales(_event: UpdateSales, emit: Emitter<ShopState>): Promise<void> {
    emit(new SalesUpdating());
    await this.#wait(BUSY_WAIT_MS);
    const tag = this.#tag();
    try {
      const response = await this.#web.service.webServicesSalesCurrentGet();
      if (!response.isSuccessful) {
        emit(new SalesUpdateFailed(BASKET_FETCH_FAILED));
        return;
      }
      const verdict = this.#take(tag, response.body, 'read');
      if (verdict.take) await this.#rebuildImages();
      if (verdict.askAgain) await this.#askAgain();
      if (verdict.take || verdict.askAgain) this.notesController.text = this.sale?.sNOTES ?? '';
      emit(new SalesUpdated(this.sale));
    } catch (error) {
      logError('ShopBloc: the basket was not fetched', error);
      emit(new SalesUpdateFailed(BASKET_FETCH_FAILED));
    }
  }

  async #onAddToCart(event: AddToCart, emit: Emitter<ShopState>): Promise<void> {
    const { origin } = event;
    const request = ++this.#adds;
    emit(new AddingItemToCart(event.item, event.quantity, event.type, event.variation, origin, request));
    await this.#wait(BUSY_WAIT_MS);
    try {
      if (!this.sale) await this.#initSales();
      const tag = this.#tag();
      const response = await this.#web.service.webServicesSalesPost({
        itemId: event.variation?.sSHOPITEMVARIATIONPRICINGSYSTEMID ?? event.item ?? '',
        quantity: String(event.quantity),
        type: event.variation?.sSHOPITEMTYPE ?? event.type ?? '',
      });
      if (response.isSuccessful) {
        if (this.#endedBySignOut(tag, emit)) return;
        if (this.#take(tag, response.body, 'change').askAgain) await this.#askAgain();
        emit(new AddedItemToCart(this.sale, event.bookable, origin, request));
        if (event.bookable) this.add(new FetchBookableArticles(event.bookable.sSYSTEMID));
        return;
      }
      const messages = strictFailureMessages(response?.error);
      log(`Failed to add item to cart: ${messages.join(', ')}`);
      emit(new FailedToAddItemToCart(messages, origin, request));
    } catch (error) {
      logError('Error failed to add item to cart', error);
      emit(new FailedToAddItemToCart([ADD_TO_CART_FAILED], origin, request));
      await this.#readAfterLostAnswer(emit);
    }
  }

  #lineInSale(id: string | undefined): WsVwClientsSalesItems | undefined {
    return lines(this.sale).find((line) => line.sSYSTEMID === id);
  }

  async #onUpdateItemQuantity(event: UpdateItemQuantity, emit: Emitter<ShopState>): Promise<void> {
    emit(new SaleItemUpdating(event.item));
    const end = this.#ending(event, emit);
    try {
      const tag = this.#tag();
      const response = await this.#web.service.webServicesSalesItemsPost({
        itemId: event.item.sSYSTEMID ?? '',
        quantity: String(event.quantity),
        type: event.type ?? '',
        // A cart row sends its waiting taps when the page is left: they must still arrive.
        keepalive: true,
      });
      if (!response.isSuccessful) {
        end(new SaleItemUpdatingFailed(event.item, strictFailureMessages(response?.error)));
        return;
      }
      if (this.#endedBySignOut(tag, end)) return;
      await this.#keepChange(this.#take(tag, response.body, 'change', { releaseLounge: true }));
      end(new SaleItemUpdated(this.#lineInSale(event.item.sSYSTEMID)));
    } catch (error) {
      logError('ShopBloc: the quantity was not changed', error);
      end(new SaleItemUpdatingFailed(event.item, [UPDATE_ITEM_FAILED]));
      await this.#readAfterLostAnswer(emit);
    }
  }

  async #onDeleteCartItem(event: DeleteCartItem, emit: Emitter<ShopState>): Promise<void> {
    emit(new SaleItemDeleting(event.saleItemId));
    this.deleteQueue.push(event.saleItemId);
    let final: ShopState;
    let lost = false;
    try {
      const tag = this.#tag();
      const response = await this.#web.service.webServicesSalesItemsPost({
        itemId: event.saleItemId,
        quantity: String(-event.quantity),
        type: event.type ?? '',
      });
      if (response.isSuccessful && response.body && this.#answers.forgotten(tag)) {
        log('ShopBloc: a removal answered after the member signed out; it ends without its outcome');
        final = new SalesUpdated(this.sale);
      } else if (response.isSuccessful && response.body) {
        const verdict = this.#take(tag, response.body, 'change', { releaseLounge: true });
        if (verdict.take) await this.#rebuildImages();
        if (verdict.askAgain) await this.#askAgain();
        final = new SaleItemDeleted(event.saleItemId, this.sale);
      } else {
        final = new SaleItemDeletingFailed(strictFailureMessages(response?.error));
      }
    } catch (error) {
      logError('Error occurred when getting updated sale.', error);
      final = new SaleItemDeletingFailed([DELETE_ITEM_FAILED]);
      lost = true;
    }
    const at = this.deleteQueue.indexOf(event.saleItemId);
    if (at >= 0) this.deleteQueue.splice(at, 1);
    // Its sender waits for this removal's own outcome, not another line's.
    this.#ending(event, emit)(final);
    if (lost) await this.#readAfterLostAnswer(emit);
  }

  async #onUpdateItemDeliveryType(event: UpdateItemDeliveryType, emit: Emitter<ShopState>): Promise<void> {
    emit(new SaleItemUpdating(event.item));
    try {
      const tag = this.#tag();
      const response = await this.#web.service.webServicesSalesItemsIdDeliveryPost({
        id: event.item.sSYSTEMID ?? '',
        deliveryId: event.deliveryId ?? '',
      });
      if (!response.isSuccessful) {
        emit(new SaleItemUpdatingFailed(event.item, strictFailureMessages(response?.error)));
        return;
      }
      if (this.#endedBySignOut(tag, emit)) return;
      await this.#keepChange(this.#take(tag, response.body, 'change'));
      const line = this.#lineInSale(event.item.sSYSTEMID);
      if (!line) throw new Error('The answered sale no longer holds the line');
      emit(new SaleItemUpdated(line));
    } catch (error) {
      logError('ShopBloc: the delivery type was not changed', error);
      emit(new SaleItemUpdatingFailed(event.item, [UPDATE_ITEM_FAILED]));
      await this.#readAfterLostAnswer(emit);
    }
  }

  async #onApplyDiscount(event: ApplyDiscount, emit: Emitter<ShopState>): Promise<void> {
    this.discountCodesInFlight.push(event.code);
    emit(new ApplyingDiscount(event.code));
    let final: ShopState;
    let lost = false;
    try {
      await this.#wait(BUSY_WAIT_MS);
      const tag = this.#tag();
      const response = await this.#web.service.webServicesSalesDiscountsPost({ code: event.code });
      if (response.isSuccessful && response.body && this.#answers.forgotten(tag)) {
        log('ShopBloc: a discount answered after the member signed out; it ends without its outcome');
        final = new SalesUpdated(this.sale);
      } else if (response.isSuccessful && response.body) {
        const verdict = this.#take(tag, response.body.sale, 'change');
        if (verdict.take) {
          this.checkout = response.body;
          void this.#rebuildImages();
        }
        if (verdict.askAgain) await this.#askAgain();
        this.discountCodeController.text = '';
        final = new ApplyingDiscountSucceed(this.sale?.sSYSTEMID, event.code);
      } else {
        final = new ApplyingDiscountFailed(strictFailureMessages(response?.error));
      }
    } catch (error) {
      logError('ShopBloc: the discount was not applied', error);
      final = new ApplyingDiscountFailed([APPLY_DISCOUNT_FAILED]);
      lost = true;
    }
    this.#leaveInFlight(event.code);
    emit(final);
    if (lost) await this.#readAfterLostAnswer(emit);
  }

  async #onRemoveDiscount(event: RemoveDiscount, emit: Emitter<ShopState>): Promise<void> {
    this.discountCodesInFlight.push(event.code);
    emit(new RemovingDiscount(this.sale?.sSYSTEMID, event.code));
    let final: ShopState;
    let lost = false;
    try {
      const tag = this.#tag();
      const response = await this.#web.service.webServicesSalesDiscountsDelete({ discountIds: event.code });
      if (response.isSuccessful && response.body && this.#answers.forgotten(tag)) {
        log('ShopBloc: a discount removal answered after the member signed out; it ends without its outcome');
        final = new SalesUpdated(this.sale);
      } else if (response.isSuccessful && response.body) {
        const body = response.body;
        const verdict = this.#take(tag, body.sale, 'change');
        if (verdict.take) {
          if (this.checkout) {
            this.checkout = this.checkout.copyWith({
              sale: this.sale,
              salePayment: body.salePayment ?? this.checkout.salePayment,
            });
          }
          void this.#rebuildImages();
        }
        if (verdict.askAgain) await this.#askAgain();
        final = new RemovingDiscountSucceed(this.sale?.sSYSTEMID, event.code);
      } else {
        final = new RemovingDiscountFailed(strictFailureMessages(response?.error));
      }
    } catch (error) {
      logError('ShopBloc: the discount was not removed', error);
      final = new RemovingDiscountFailed([REMOVE_DISCOUNT_FAILED]);
      lost = true;
    }
    this.#leaveInFlight(event.code);
    this.#ending(event, emit)(final);
    if (lost) await this.#readAfterLostAnswer(emit);
  }

  #leaveInFlight(code: string): void {
    const at = this.discountCodesInFlight.indexOf(code);
    if (at >= 0) this.discountCodesInFlight.splice(at, 1);
  }

  async #onUpdateSaleDeliveryStructure(
    event: UpdateSaleDeliveryStructure,
    emit: Emitter<ShopState>,
  ): Promise<void> {
    emit(new UpdatingDeliveryStructure(event.structureId));
    // The scan that sent it hears this update's own outcome, not an earlier code's.
    const end = this.#ending(event, emit);
    try {
      const tag = this.#tag();
      const response =
        event.structureId === ''
          ? await this.#web.service.webServicesSalesStructureDelete()
          : await this.#web.service.webServicesSalesStructurePost({ structureId: event.structureId });
      if (!response.isSuccessful) {
        end(new UpdatingDeliveryStructureFailed(strictFailureMessages(response?.error)));
        return;
      }
      if (this.#endedBySignOut(tag, end)) return;
      const verdict = this.#take(tag, response.body, 'change');
      if (verdict.take) this.deliveryStructureIdController.text = event.structureId;
      await this.#keepChange(verdict);
      this.showLoungeScanner.value = false;
      end(new UpdatingDeliveryStructureSucceed(this.sale));
    } catch (error) {
      logError('ShopBloc: the lounge was not changed', error);
      end(new UpdatingDeliveryStructureFailed([UPDATE_ITEM_FAILED]));
      await this.#readAfterLostAnswer(emit);
    }
  }

  // ---------------------------------------------------------------------------------------------
  // Checkout and payment

  async #onOpenCheckout(_event: OpenCheckout, emit: Emitter<ShopState>): Promise<void> {
    emit(new SalesCheckoutUpdating());
    this.#paypalPaymentId = undefined;
    this.#paymentUnderWay = undefined;
    // A basket that could not be asked for is not one that was not found.
    const reached = this.sale !== undefined || (await this.#initSales());
    if (!this.sale) {
      emit(new SalesCheckoutUpdateFailed([reached ? BASKET_NOT_FOUND : NETWORK_UNAVAILABLE_TEXT]));
      return;
    }
    if (lines(this.sale).some((line) => line.sAVAILABLE === 0)) {
      emit(new SalesCheckoutUpdateFailed([UNAVAILABLE_ITEMS]));
      return;
    }
    try {
      // Tagged as it leaves: a line change sent meanwhile answers with the newer sale.
      const tag = this.#tag();
      const response = await this.#web.service.webServicesSalesCheckoutPost({ stripeOnly: 'false' });
      if (response.isSuccessful && response.body) {
        // Opened for a member who has signed out since: the checkout is not this member's to hold.
        if (await this.setCheckoutDetails(response.body, tag)) emit(new SalesCheckoutUpdated(this.checkout!));
        else emit(new SalesCheckoutUpdateFailed([LOGIN_BEFORE_CHECKOUT]));
        return;
      }
      emit(
        new SalesCheckoutUpdateFailed(
          response.status === 401 ? [LOGIN_BEFORE_CHECKOUT] : strictFailureMessages(response?.error),
        ),
      );
    } catch (error) {
      logError('Error occurred when getting updated sale.', error);
      emit(new SalesCheckoutUpdateFailed([OPEN_CHECKOUT_FAILED]));
    }
  }

  async #onOpenCheckoutPaymentMethod(
    event: OpenCheckoutPaymentMethod,
    emit: Emitter<ShopState>,
  ): Promise<void> {
    emit(new OpeningCheckoutPaymentMethod());
    await this.#wait(BUSY_WAIT_MS);
    const missing = this._checkCheckoutMandatory(event.deliveryAddressId, event.termsAccepted);
    if (missing.length > 0) {
      emit(new FailedToOpenCheckoutPaymentMethod(missing));
      return;
    }
    const valid: WsVwClientsPaymentsMethods[] = (this.checkout?.paymentMethods?.data ?? []).filter(
      (method) => method.sVALID === 1,
    );
    if (valid.length === 1) {
      const payment = this.checkout?.salePayment;
      // The sale payment names its method already; the method's own id stands in only when it does not.
      const methodId = payment?.sPAYMENTMETHODSYSTEMID || valid[0]!.sPAYMENTMETHODSYSTEMID || '';
      this.add(
        new CreatePaymentIntent(
          payment?.sSYSTEMID ?? '',
          methodId,
          this.deliveryAddressIdController.text,
          this.deliveryStructureIdController.text,
          this.notesController.text,
        ),
      );
      return;
    }
    if (valid.length > 1) {
      emit(new CheckoutPaymentMethodOpened(this.checkout, valid));
      return;
    }
    emit(new NoPaymentMethodAvailable());
  }

  async #onCreatePaymentIntent(event: CreatePaymentIntent, emit: Emitter<ShopState>): Promise<void> {
    emit(new CreatingSalesPaymentIntent());
    const member = this.#member;
    const held = this.checkout?.salePayment?.sSYSTEMID;
    await this.#wait(BUSY_WAIT_MS);
    try {
      const response = await this.#web.service.webServicesSalesCheckoutUpdatePost({
        paymentMethodId: event.paymentMethodId,
        deliveryAddressId: event.deliveryAddressId,
        deliveryStructureId: event.deliveryStructureId,
        notes: event.notes,
      });
      if (!response.isSuccessful) {
        emit(new CreatingSalesPaymentIntentFailed(strictFailureMessages(response?.error)));
        return;
      }
      // Made for a checkout that is no longer held (the member signed out meanwhile): not this
      // checkout's payment, and not one to present.
      if (member !== this.#member || this.checkout?.salePayment?.sSYSTEMID !== held) {
        log('ShopBloc: a payment was made for a checkout no longer held; it is not presented');
        emit(new CreatingSalesPaymentIntentFailed([PAYMENT_STEP_FAILED]));
        return;
      }
      if (this.checkout) {
        this.checkout = this.checkout.copyWith({ salePayment: response.body });
        this.#paymentUnderWay = this.checkout.salePayment?.sSYSTEMID;
      }
      emit(new SalesPaymentIntentCreated(response.body, this.timerSeconds));
    } catch (error) {
      logError('ShopBloc: the payment was not created', error);
      emit(new CreatingSalesPaymentIntentFailed([PAYMENT_STEP_FAILED]));
    }
  }

  async #onProcessOrderWithoutPayment(
    event: ProcessOrderWithoutPayment,
    emit: Emitter<ShopState>,
  ): Promise<void> {
    // Without the held checkout's payment and sale there is nothing the service could order.
    if (!this.checkout || event.salePaymentId === '' || event.saleId === '') {
      emit(new CreatingSalesPaymentIntentFailed([BASKET_NOT_FOUND]));
      return;
    }
    emit(new ProcessingOrderWithoutPayment());
    await this.#wait(BUSY_WAIT_MS);
    // The terms flag is the one the checkout page set on this object, whatever the event carries.
    const missing = this._checkCheckoutMandatory(event.deliveryAddressId, this.termsAccepted);
    if (missing.length > 0) {
      emit(new CreatingSalesPaymentIntentFailed(missing));
      return;
    }
    try {
      const tag = this.#tag();
      const response = await this.#web.service.webServicesSalesCheckoutPaymentPost({
        salePaymentId: event.salePaymentId,
        deliveryAddressId: event.deliveryAddressId,
        deliveryStructureId: event.deliveryStructureId,
      });
      if (!response.isSuccessful) {
        emit(new CreatingSalesPaymentIntentFailed(strictFailureMessages(response?.error)));
        return;
      }
      if (this.#endedBySignOut(tag, emit)) return;
      if (this.checkout) this.checkout = this.checkout.copyWith({ sale: response.body });
      emit(new ProcessedOrderWithoutPayment());
    } catch (error) {
      logError('ShopBloc: the order was not placed', error);
      emit(new CreatingSalesPaymentIntentFailed([PAYMENT_STEP_FAILED]));
    }
  }

  async #onFinishCheckout(event: FinishCheckout, emit: Emitter<ShopState>): Promise<void> {
    // Several routes may confirm one checkout (the return link, the return check): it ends once.
    if (!this.checkout || this.#finishing) return;
    if (event.paymentId !== undefined && event.paymentId !== this.checkout.salePayment?.sSYSTEMID) {
      log('ShopBloc: a confirmed payment of another checkout does not finish the held one');
      return;
    }
    this.#finishing = true;
    try {
      emit(new FinishingCheckout());
      await this.#wait(BUSY_WAIT_MS);
      this.#setSale(undefined);
      this.checkout = undefined;
      this.#paypalPaymentId = undefined;
      this.#paymentUnderWay = undefined;
      this.#clearCheckoutFields();
      emit(new CheckoutFinished());
    } finally {
      this.#finishing = false;
    }
  }

  async #onLoadPaymentStatusFromNetwork(
    _event: LoadPaymentStatusFromNetwork,
    emit: Emitter<ShopState>,
  ): Promise<void> {
    const paymentId = this.paymentToCheck;
    if (paymentId === undefined) return;
    await this.#validate(paymentId, emit, true);
  }

  // ---------------------------------------------------------------------------------------------
  // Articles ordered with a bookable

  /** The bookable's articles with their pictures completed; none when the load fails. */
  async #getBookableArticles(bookableId: string | undefined): Promise<ArticleVariation[] | undefined> {
    if (!bookableId) {
      log('ShopBloc: no bookable to load the articles of, nothing asked');
      return undefined;
    }
    try {
      const response = await this.#web.service.webServicesBookablesIdArticlesGet({ id: bookableId });
      // An answer without a body is no answer; a body without data lists no article.
      const answer = response.isSuccessful ? response.body : undefined;
      if (answer === undefined) return undefined;
      const articles = answer.data ?? [];
      if (articles.length === 0) return [];
      const additionals = await this.#additionals(this.instanceId);
      return articles.map((a) =>
        a.copyWith({ sMEDIAURL: CmsFactory.buildImageUrl(a.sMEDIAURL, additionals) }),
      );
    } catch (error) {
      logError('Error getting shop items', error);
      return undefined;
    }
  }

  async #onFetchBookableArticles(event: FetchBookableArticles, emit: Emitter<ShopState>): Promise<void> {
    emit(new FetchingBookableArticles(event.bookableId));
    emit(new BookableArticlesFetched(event.bookableId, await this.#getBookableArticles(event.bookableId)));
  }

  async #onAddToCartBookableArticles(
    event: AddToCartBookableArticles,
    emit: Emitter<ShopState>,
  ): Promise<void> {
    const { articleVariation: article, quantity } = event;
    emit(new AddingBookableArticleToCart(article, quantity));
    const end = this.#ending(event, emit);
    await this.#wait(BUSY_WAIT_MS);
    try {
      const reached = this.sale !== undefined || (await this.#initSales());
      if (!this.sale) {
        const message = reached ? BOOKABLE_MISSING : NETWORK_UNAVAILABLE_TEXT;
        end(new FailedAddingBookableArticleToCart(article, quantity, [message]));
        return;
      }
      const tag = this.#tag();
      const response = await this.#web.service.webServicesSalesPost({
        itemId: article.sPRODUCTSHOPSYSTEMID ?? '',
        quantity: String(quantity),
        type: 'BOOKABLE_ARTICLES',
        reference: article.sBOOKABLESYSTEMID ?? '',
      });
      if (response.isSuccessful) {
        if (this.#endedBySignOut(tag, end)) return;
        const verdict = this.#take(tag, response.body, 'change');
        if (verdict.take) void this.#rebuildImages();
        if (verdict.askAgain) await this.#askAgain();
        end(new AddedBookableArticleToCart(article.copyWith({ sQUANTITY: quantity }), quantity));
        return;
      }
      log(`ShopBloc: the article was not added, status ${response.status}`);
      end(new FailedAddingBookableArticleToCart());
    } catch (error) {
      logError('ShopBloc: the article was not added', error);
      end(new FailedAddingBookableArticleToCart());
      await this.#readAfterLostAnswer(emit);
    }
  }
}
