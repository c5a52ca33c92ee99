// The cart and its checkout. The cart is no local list: it is the member's current sale as the web
// service holds it, and every change is one call whose answer replaces the held sale. Nothing of it is
// stored. The same object runs the checkout, the payment and the provider's return link, and loads and
// adds the articles ordered with a table or lounge in the cart. Each of these has a module of its own in
// `basket/`, with the held sale they share; this object hands each its events.
import { CmsFactory } from '../cms/cms_factory';
import { ActiveInstance } from '../../core/active_instance';
import { EnvironmentConfig } from '../../core/environment_config';
import type { ScalingEntry } from '../../core/image_url';
import type { BookableArticleShop, PaymentStepShop, ShopRequest } from '../../core/shop_factory';
import { WebClient } from '../../core/web';
import { Bloc } from '../../lib/bloc';
import { TextEditingController, ValueNotifier } from '../../lib/controllers';
import { delay } from '../../lib/timing';
import type { AppLinksPort } from '../../platform/app_links';
import { ports } from '../../platform/ports';
import type {
  SaleCheckout,
  WsTvfClientInstitutionStructureBookableArticleVariations,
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
import {
  AddedBookableArticleToCart,
  FailedAddingBookableArticleToCart,
  SaleItemUpdated,
  SaleItemUpdatingFailed,
  SalesUpdated,
  ShopInitial,
  type ShopState,
} from './shop_state';
import { BookableArticleHandlers } from './basket/bookable_articles';
import { CartHandlers } from './basket/cart';
import { CheckoutHandlers } from './basket/checkout';
import { HeldSale, type OutcomeListener, type ShopContext } from './basket/held_sale';
import { PaymentReturn } from './basket/payment_return';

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

type ArticleVariation = WsTvfClientInstitutionStructureBookableArticleVariations;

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

  readonly #instanceId: string | undefined;
  /** Aborts at close: what waits on the logic's behalf stops waiting. */
  readonly #closing = new AbortController();
  #authSubscription: (() => void) | undefined;
  readonly #held: HeldSale;
  readonly #cart: CartHandlers;
  readonly #checkoutFlow: CheckoutHandlers;
  readonly #return: PaymentReturn;
  readonly #articles: BookableArticleHandlers;

  /** The venue whose stored record the logic reads: the one given, else the venue on screen. */
  get instanceId(): string {
    return this.#instanceId ?? ActiveInstance.id;
  }

  constructor(deps: ShopBlocDeps = {}) {
    super(new ShopInitial());
    const web = deps.web ?? WebClient.instance;
    this.#instanceId = deps.instanceId;
    const redirectUrl = deps.redirectUrl ?? EnvironmentConfig.instance.redirectUrl;
    const links = deps.links ?? ports().appLinks;
    const context: ShopContext = {
      shop: this,
      emit: (state) => this.emit(state),
      web,
      additionals: deps.additionals ?? ((id) => CmsFactory.getClientAdditionalsFromDatabase(id)),
      wait: deps.wait ?? delay,
      closing: this.#closing.signal,
    };
    this.#held = new HeldSale(context);
    this.#return = new PaymentReturn(context, redirectUrl, links);
    this.#checkoutFlow = new CheckoutHandlers(context, this.#held, this.#return);
    this.#cart = new CartHandlers(context, this.#held);
    this.#articles = new BookableArticleHandlers(context, this.#held);
    this.#authSubscription = deps.authentication?.subscribe((state) => {
      if (state instanceof LoggedOut) this.#forgetMember();
    });

    this.on(InitializeSales, (e, emit) => this.#cart.onInitializeSales(e, emit));
    this.on(UpdateSale, (e, emit) => this.#cart.onUpdateSale(e, emit));
    this.on(UpdateSales, (e, emit) => this.#cart.onUpdateSales(e, emit));
    this.on(AddToCart, (e, emit) => this.#cart.onAddToCart(e, emit));
    this.on(UpdateItemQuantity, (e, emit) => this.#cart.onUpdateItemQuantity(e, emit));
    this.on(DeleteCartItem, (e, emit) => this.#cart.onDeleteCartItem(e, emit));
    this.on(UpdateItemDeliveryType, (e, emit) => this.#cart.onUpdateItemDeliveryType(e, emit));
    this.on(ApplyDiscount, (e, emit) => this.#cart.onApplyDiscount(e, emit));
    this.on(RemoveDiscount, (e, emit) => this.#cart.onRemoveDiscount(e, emit));
    this.on(UpdateSaleDeliveryStructure, (e, emit) => this.#cart.onUpdateSaleDeliveryStructure(e, emit));
    this.on(OpenCheckout, (e, emit) => this.#checkoutFlow.onOpenCheckout(e, emit));
    this.on(OpenCheckoutPaymentMethod, (e, emit) => this.#checkoutFlow.onOpenCheckoutPaymentMethod(e, emit));
    this.on(CreatePaymentIntent, (e, emit) => this.#checkoutFlow.onCreatePaymentIntent(e, emit));
    this.on(ProcessOrderWithoutPayment, (e, emit) =>
      this.#checkoutFlow.onProcessOrderWithoutPayment(e, emit),
    );
    this.on(FinishCheckout, (e, emit) => this.#checkoutFlow.onFinishCheckout(e, emit));
    this.on(LoadPaymentStatusFromNetwork, (e, emit) => this.#return.onLoadPaymentStatusFromNetwork(e, emit));
    this.on(FetchBookableArticles, (e, emit) => this.#articles.onFetchBookableArticles(e, emit));
    this.on(AddToCartBookableArticles, (e, emit) => this.#articles.onAddToCartBookableArticles(e, emit));
  }

  // ---------------------------------------------------------------------------------------------
  // What the articles sheet asks through ShopFactory

  onOutcome(listener: OutcomeListener): () => void {
    return this.#held.onOutcome(listener);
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

  /** The payment the return check asks about: the held checkout's, once its PayPal page was opened. */
  get paymentToCheck(): string | undefined {
    return this.#return.paymentToCheck;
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
    this.#return.paypalPageOpened(paymentId);
  }

  /**
   * A card sheet reported success after the checkout's time had run out: the checkout finishes only
   * when the service confirms the payment.
   */
  confirmLatePayment(paymentId: string | undefined): void {
    this.#return.confirmLatePayment(paymentId);
  }

  override close(): void {
    this.#held.clearOutcomes();
    this.#return.stop();
    this.#authSubscription?.();
    this.#authSubscription = undefined;
    this.#closing.abort();
    super.close();
  }

  /** (Re)subscribes to the app links: one subscription, ended when the object closes. */
  initUniLink(): Promise<void> {
    return this.#return.initUniLink();
  }

  #forgetMember(): void {
    this.#held.forgetMember();
    this.#checkoutFlow.leave();
    this.emit(new SalesUpdated(undefined));
  }

  /**
   * Makes a checkout record the held checkout and its sale the held sale (`tag`: when this record's
   * request left; now by default). False when the member signed out meanwhile: nothing is kept then.
   */
  setCheckoutDetails(checkout: SaleCheckout, tag?: number): Promise<boolean> {
    return this.#checkoutFlow.setCheckoutDetails(checkout, tag);
  }

  /** What the checkout still lacks, in the order the checkout page shows it. */
  _checkCheckoutMandatory(deliveryAddressId: string, termsAccepted: boolean | undefined): string[] {
    return this.#checkoutFlow.checkMandatory(deliveryAddressId, termsAccepted);
  }
}
