// The shop rules that the cart, checkout and product screens share: when the checkout and pay buttons
// are disabled, what the pay button does, how a created payment is presented (the provider's card sheet,
// or PayPal in the browser), how a cart line and a product's additional field are shown, and the
// articles ordered with a bookable in the cart.
import { isExactly, type ClassOf } from '../lib/bloc';
import { ValueNotifier } from '../lib/controllers';
import { log } from '../lib/log';
import type { PaymentSheetSettings } from '../platform/payment_sheet';
import { ports } from '../platform/ports';
import {
  articleLinesOf,
  cardSheetSettings,
  findArticleLine,
  findBookableLine,
  paypalUrl,
  PAYMENT_METHOD_NOT_SUPPORTED,
  selectPaymentProvider,
} from '../sdk/helpers/shop';
import type {
  SaleCheckout,
  WsTvfClientAdditionals,
  WsTvfClientInstitutionStructureBookableArticleVariations,
  WsTvfClientSaleSummary,
  WsVwClientsSales,
  WsVwClientsSalesItems,
  WsVwClientsSalesPayments,
} from '../sdk/models';
import type { DateTime } from '../lib/datetime';
import { CustomException } from './custom_exception';
import { EnvironmentConfig } from './environment_config';
import { installPaymentTestHook } from './payment_test_hook';

export const STRIPE_FAILED = 'Stripe has encountered an error. Please try again.';
export const PAYPAL_NOT_OPENED = 'Could not open PayPal window';
export const CHECKOUT_TIME_OVER = 'The time for this checkout has run out. Please try again.';

/** What the payment step reads from the cart logic and asks of it. */
export interface PaymentStepShop {
  readonly checkout: SaleCheckout | undefined;
  /** Seconds left on the checkout's countdown; none: no time limit. */
  readonly timerSeconds?: number | undefined;
  readonly termsAccepted: boolean;
  readonly deliveryAddressIdController: { readonly text: string };
  readonly deliveryStructureIdController: { readonly text: string };
  requestOrderWithoutPayment(
    salePaymentId: string,
    saleId: string,
    deliveryAddressId: string,
    deliveryStructureId: string,
  ): void;
  requestPaymentMethod(deliveryAddressId: string, deliveryStructureId: string, termsAccepted: boolean): void;
  requestFinishCheckout(): void;
  paypalPageOpened(paymentId: string | undefined): void;
  confirmLatePayment(paymentId: string | undefined): void;
}

/** A view's place in the tree, as far as the payment step asks about it. */
export interface PaymentPlace {
  readonly mounted: boolean;
}

export type AdditionalValue = string | number | DateTime | undefined;

type ArticleVariation = WsTvfClientInstitutionStructureBookableArticleVariations;

/** An event for the cart logic, with the state types that end it, success and failure alike. */
export interface ShopRequest {
  readonly event: object;
  readonly endsWith: readonly ClassOf<object>[];
}

/** What the articles sheet asks of the cart logic (`ShopBloc`). */
export interface BookableArticleShop {
  readonly isClosed: boolean;
  subscribe(listener: (state: object) => void, onClose?: () => void): () => void;
  /**
   * Calls the listener with each handled request and the state that ended it, also when that state
   * equals the current one and is not emitted again.
   */
  onOutcome(listener: (event: object, state: object) => void): () => void;
  /** The request that puts the first units of an article without a line into the cart. */
  bookableArticleAddition(article: ArticleVariation, quantity: number): ShopRequest;
  /** The request that changes an article line's quantity by a signed amount. */
  bookableArticleLineChange(line: WsVwClientsSalesItems, change: number): ShopRequest;
  send(request: ShopRequest): void;
}

/** How long a wait for the cart logic's answer to a change lasts at most. */
export const SHOP_WAIT_LIMIT_MS = 20_000;

const saleLines = (sale: WsVwClientsSales | undefined) => sale?.assignedClientsSalesItem ?? [];

export class ShopFactory {
  private constructor() {}

  static #checkoutButtonDisabled: ValueNotifier<boolean> | undefined;

  /** Set by a cart line while its quantity change is pending; the checkout button follows it. */
  static get isCheckoutButtonDisabled(): ValueNotifier<boolean> {
    return (ShopFactory.#checkoutButtonDisabled ??= new ValueNotifier(false));
  }

  /** True while the checkout and pay buttons must not act. */
  static getIsCheckoutButtonDisabled(
    state: object,
    discountCodesInFlight: readonly string[],
    deleteQueue: readonly string[],
  ): boolean {
    return (
      ShopFactory.isCheckoutButtonDisabled.value ||
      // The busy states carry the mark on their own class; a subclass does not inherit it.
      Object.hasOwn(state.constructor, 'blocksCheckout') ||
      deleteQueue.length > 0 ||
      discountCodesInFlight.length > 0
    );
  }

  /**
   * Whether the checkout's time is over for a payment: the count ended (or one second is left, too
   * little for a card sheet). Decided before anything is sent, so the service creates no payment for
   * a checkout that cannot be paid any more.
   */
  static isCheckoutTimeOver(timerSeconds: number | undefined): boolean {
    return timerSeconds !== undefined && timerSeconds <= 1;
  }

  /**
   * The pay button: a total of 0 orders without payment, any other the payment-method step. False,
   * with nothing sent, once the checkout's time is over (`CHECKOUT_TIME_OVER` is the page's to say).
   */
  static processPayment(
    shop: PaymentStepShop,
    sum: Pick<WsTvfClientSaleSummary, 'sPRICE'> | undefined,
  ): boolean {
    // The held checkout's time; without a checkout the cart logic gives its own refusal.
    if (shop.checkout !== undefined && ShopFactory.isCheckoutTimeOver(shop.timerSeconds)) {
      log('ShopFactory: the checkout time is over, no payment step is sent');
      return false;
    }
    const address = shop.deliveryAddressIdController.text;
    const structure = shop.deliveryStructureIdController.text;
    if (sum?.sPRICE === 0) {
      const checkout = shop.checkout;
      shop.requestOrderWithoutPayment(
        checkout?.salePayment?.sSYSTEMID ?? '',
        checkout?.sale?.sSYSTEMID ?? '',
        address,
        structure,
      );
      return true;
    }
    shop.requestPaymentMethod(address, structure, shop.termsAccepted);
    return true;
  }

  static isStripe(payment: WsVwClientsSalesPayments): boolean {
    return selectPaymentProvider(payment)?.kind === 'stripe';
  }

  static isPaypal(payment: WsVwClientsSalesPayments): boolean {
    return selectPaymentProvider(payment)?.kind === 'paypal';
  }

  static getPaypalUrl(payment: WsVwClientsSalesPayments): string {
    return paypalUrl(payment, EnvironmentConfig.instance.urlScheme);
  }

  /**
   * Presents a created payment. A card payment that went through finishes the checkout; PayPal is
   * finished by the return link or the return check. A refused or cancelled payment ends at `onError`.
   */
  static async presentPaymentSheet(
    payment: WsVwClientsSalesPayments,
    shop: PaymentStepShop,
    place: PaymentPlace,
    timerSeconds: number | undefined,
    onError: (message: string) => void,
  ): Promise<void> {
    installPaymentTestHook();
    try {
      if (ShopFactory.isPaypal(payment)) {
        await ShopFactory._presentPayPalPaymentSheet(payment, shop, place);
        return;
      }
      if (!ShopFactory.isStripe(payment)) {
        onError(PAYMENT_METHOD_NOT_SUPPORTED);
        return;
      }
      await ShopFactory._presentStripePaymentSheet(payment, shop, timerSeconds);
      shop.requestFinishCheckout();
    } catch (error) {
      // The page does not await the sheet: a refusal raised on would close its pop-up routes.
      if (!(error instanceof CustomException)) throw error;
      onError(error.message);
    }
  }

  static async _presentStripePaymentSheet(
    payment: WsVwClientsSalesPayments,
    shop: PaymentStepShop,
    timerSeconds: number | undefined,
  ): Promise<void> {
    const card = cardSheetSettings(payment);
    if (!card) throw new CustomException(PAYMENT_METHOD_NOT_SUPPORTED);
    // Half a second is kept back so the sheet closes before the checkout does; with a second or less
    // left there is no time for a sheet at all.
    if (ShopFactory.isCheckoutTimeOver(timerSeconds)) throw new CustomException(CHECKOUT_TIME_OVER);
    const timeoutMs = timerSeconds === undefined ? undefined : timerSeconds * 1000 - 500;
    const settings: PaymentSheetSettings = { ...card, returnUrl: EnvironmentConfig.instance.redirectUrl };
    const result = await ports().paymentSheet.present(settings, timeoutMs);
    switch (result.kind) {
      case 'completed':
        return;
      case 'timedOut':
        // The sheet may still be paid after its time: then only the service's word finishes it.
        void result.later.then((late) => {
          if (late.kind === 'completed') shop.confirmLatePayment(payment.sSYSTEMID);
        });
        throw new CustomException(CHECKOUT_TIME_OVER);
      case 'canceled':
        throw new CustomException(STRIPE_FAILED);
      case 'failed':
        throw new CustomException(result.message || STRIPE_FAILED);
    }
  }

  /**
   * The PayPal page, only over https and without user info. Plain http only to the local back office
   * that the build talks to, whose own stand-in page it is.
   */
  static payPalTarget(payment: WsVwClientsSalesPayments): string | undefined {
    let url: URL;
    try {
      url = new URL(ShopFactory.getPaypalUrl(payment));
    } catch {
      return undefined;
    }
    if (url.username !== '' || url.password !== '') return undefined;
    if (url.protocol === 'https:') return url.href;
    const config = EnvironmentConfig.instance;
    if (url.protocol === 'http:' && config.talksToLocalBackoffice && config.isBackofficeOrigin(url))
      return url.href;
    return undefined;
  }

  static async _presentPayPalPaymentSheet(
    payment: WsVwClientsSalesPayments,
    shop: PaymentStepShop,
    place: PaymentPlace,
  ): Promise<void> {
    const launcher = ports().urlLauncher;
    const target = ShopFactory.payPalTarget(payment);
    if (target !== undefined && (await launcher.canLaunch(target))) {
      shop.paypalPageOpened(payment.sSYSTEMID);
      if (await launcher.launch(target)) return;
    } else {
      log('ShopFactory: the PayPal address is not one to open');
    }
    if (place.mounted) throw new CustomException(PAYPAL_NOT_OPENED);
  }

  /** A line offers delivery options; the articles of a bookable follow the bookable's. */
  static isDeliveryOptionsAvailable(
    line: Pick<WsVwClientsSalesItems, 'assignedTvfClientDeliveryTypes' | 'sTYPE'>,
  ): boolean {
    return (line.assignedTvfClientDeliveryTypes ?? []).length > 0 && line.sTYPE !== 'BOOKABLE_ARTICLES';
  }

  static isItemOnQueueForDelete(
    line: Pick<WsVwClientsSalesItems, 'sSYSTEMID'>,
    deleteQueue: readonly string[],
  ): boolean {
    return line.sSYSTEMID !== undefined && deleteQueue.includes(line.sSYSTEMID);
  }

  /** An additional field as one label and its value; a type that shows nothing gives an empty map. */
  static getAdditionalsValue(field: WsTvfClientAdditionals): Map<string, AdditionalValue> {
    const label = field.sTITLE ?? '';
    const value = ((): AdditionalValue | null => {
      switch (field.sTYPE) {
        case 'text':
        case 'color':
          return field.sTEXT;
        case 'longtext':
        case 'wysiwyg':
          return field.sLONGTEXT;
        case 'date':
        case 'datetime':
        case 'time':
          return field.sDATETIME;
        case 'number':
          return field.sNUMBER;
        case 'decimal':
          return field.sDECIMAL;
        case 'checkbox':
          return field.sNUMBER === 1 ? 'Yes' : 'No';
        default:
          return null;
      }
    })();
    return value === null ? new Map() : new Map([[label, value]]);
  }

  // ---------------------------------------------------------------------------------------------
  // Articles ordered with a bookable

  /** The article lines of a bookable's line, in list order; none without a list. */
  static getBookableArticles(
    line: WsVwClientsSalesItems,
    lines: readonly WsVwClientsSalesItems[] | undefined,
  ): WsVwClientsSalesItems[] | undefined {
    return lines === undefined ? undefined : articleLinesOf(lines, line);
  }

  /** The line that reserves the bookable. */
  static _getBookableSaleItem(
    sale: WsVwClientsSales | undefined,
    bookableId: string | undefined,
  ): WsVwClientsSalesItems | undefined {
    return findBookableLine(saleLines(sale), { sBOOKABLESYSTEMID: bookableId });
  }

  /** The article's line under its bookable's line; an article whose bookable has no line has none. */
  static getBookableArticleSaleItem(
    sale: WsVwClientsSales | undefined,
    article: ArticleVariation,
  ): WsVwClientsSalesItems | undefined {
    return findArticleLine(saleLines(sale), article);
  }

  /** The units of the article in the cart, as a whole number; 0 without a line or a quantity. */
  static getBookableArticleQuantityInCart(
    sale: WsVwClientsSales | undefined,
    article: ArticleVariation,
  ): number {
    return Math.trunc(ShopFactory.getBookableArticleSaleItem(sale, article)?.sQUANTITY ?? 0);
  }

  /**
   * Changes the article's units in the cart: the first units of an article without a line go in with
   * their bookable as reference, a line changes by the signed amount. False at once, with nothing
   * sent, for no line and a change below 1; else whether the request ended (see `isCompleted`).
   */
  static addUpdateBookableArticles(
    shop: BookableArticleShop,
    change: number,
    article: ArticleVariation,
    sale: WsVwClientsSales | undefined,
  ): Promise<boolean> {
    const line = ShopFactory.getBookableArticleSaleItem(sale, article);
    if (!line && change < 1) return Promise.resolve(false);
    const request = line
      ? shop.bookableArticleLineChange(line, change)
      : shop.bookableArticleAddition(article, change);
    const done = ShopFactory.isCompleted(shop, request.endsWith, request);
    shop.send(request);
    return done;
  }

  /**
   * Waits for a state of one of the types: the one that ends the given request when there is one
   * (another change's outcome does not count), else the next such state emitted. True once it came;
   * false when the request ended in another state (its answer came after a sign-out), the shop closed
   * first or none came within the limit. The states before the call do not count.
   */
  static isCompleted(
    shop: BookableArticleShop,
    types: readonly ClassOf<object>[],
    request?: ShopRequest,
    limitMs: number = SHOP_WAIT_LIMIT_MS,
  ): Promise<boolean> {
    if (shop.isClosed) return Promise.resolve(false);
    return new Promise<boolean>((resolve) => {
      const stops: (() => void)[] = [];
      let done = false;
      const finish = (completed: boolean) => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        for (const stop of stops) stop();
        resolve(completed);
      };
      const timer = setTimeout(() => {
        log('ShopFactory: no answer to the change came in time');
        finish(false);
      }, limitMs);
      const ends = (state: object) => types.some((type) => isExactly(state, type));
      stops.push(
        shop.subscribe(
          (state) => {
            if (!request && ends(state)) finish(true);
          },
          () => finish(false),
        ),
      );
      if (request) {
        stops.push(
          shop.onOutcome((event, state) => {
            if (event === request.event) finish(ends(state));
          }),
        );
      }
    });
  }
}
