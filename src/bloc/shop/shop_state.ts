// The states of the cart and its checkout. The ten states marked `blocksCheckout` disable the checkout
// and pay buttons while they are current (ShopFactory's rule); the mark counts for its own class only,
// never for a subclass.
import { Equatable } from '../../lib/bloc';
import { logForm } from '../../sdk/record';
import type {
  SaleCheckout,
  WsTvfClientInstitutionStructureBookableArticleVariations,
  WsTvfClientInstitutionStructureBookables,
  WsTvfClientShopItemsVariations,
  WsVwClientsPaymentsMethods,
  WsVwClientsSales,
  WsVwClientsSalesItems,
  WsVwClientsSalesPayments,
} from '../../sdk/models';

/**
 * The base of what the cart logic reports to the screens. Each subclass lists in `props` the
 * fields that tell two of its states apart; a field left out is carried along but makes no
 * difference to equality. When adding a field, decide whether a change in it alone must count as a
 * new state.
 */
export abstract class ShopState extends Equatable {}

export class ShopInitial extends ShopState {}

// ---- the cart

export class SalesInitializing extends ShopState {}

/** The cart loaded or handed over; by its sale, so that a sale changed while it is current still shows. */
export class SalesInitialized extends ShopState {
  constructor(readonly sale: WsVwClientsSales | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sale];
  }
}

/**
 * The mark is a static, so it is read from the class and not from the state object. JavaScript
 * subclasses inherit statics, so a reader has to look for an own property to keep the mark to this
 * class.
 */
export class SalesUpdating extends ShopState {
  static readonly blocksCheckout = true;
}

export class SalesUpdated extends ShopState {
  constructor(readonly sale: WsVwClientsSales | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sale];
  }
}

/**
 * Carries one text, unlike the other failures of the cart, which carry a list.
 */
export class SalesUpdateFailed extends ShopState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

// The three states of an add stand for actions (a blocking layer, a notice): each names its add by a
// number of its own, so that every one reaches the screens, and the page that sent it (`origin`, the
// sender's token, passed through unread), so that only that page shows it.

export class AddingItemToCart extends ShopState {
  constructor(
    readonly item: string | undefined,
    readonly quantity: number,
    readonly type: string | undefined,
    readonly variation: WsTvfClientShopItemsVariations | undefined,
    readonly origin?: object,
    readonly request?: number,
  ) {
    super();
  }

  /**
   * `origin` is left out: the request number already separates two adds. The same item added twice
   * with quantity 1 as requests 4 and 5 gives two different states; without request numbers the
   * two would be equal.
   */
  override get props(): readonly unknown[] {
    return [this.item, this.quantity, this.type, this.variation, this.request];
  }
}

export class AddedItemToCart extends ShopState {
  constructor(
    readonly sale: WsVwClientsSales | undefined,
    /** The table or lounge the item was added for; its articles' sheet follows. */
    readonly bookable: WsTvfClientInstitutionStructureBookables | undefined,
    readonly origin?: object,
    readonly request?: number,
  ) {
    super();
  }

  /**
   * The sale's lines are listed beside the sale and are undefined when there is no sale.
   * `bookable` and `origin` take no part, so two adds that end in the same sale differ by their
   * request number.
   */
  override get props(): readonly unknown[] {
    return [this.sale, this.sale?.assignedClientsSalesItem, this.request];
  }
}

export class FailedToAddItemToCart extends ShopState {
  constructor(
    readonly messages: readonly string[],
    readonly origin?: object,
    readonly request?: number,
  ) {
    super();
  }

  /**
   * A second add refused with the same texts still differs from the first through its request
   * number.
   */
  override get props(): readonly unknown[] {
    return [this.messages, this.request];
  }
}

export class SaleItemUpdating extends ShopState {
  static readonly blocksCheckout = true;

  /**
   * Holds the whole line, while a deletion carries just the line's id.
   */
  constructor(readonly item: WsVwClientsSalesItems) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item];
  }
}

export class SaleItemUpdated extends ShopState {
  /** The line as the new sale holds it; none when the sale no longer holds it. */
  constructor(readonly item: WsVwClientsSalesItems | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item];
  }
}

export class SaleItemUpdatingFailed extends ShopState {
  constructor(
    readonly item: WsVwClientsSalesItems,
    readonly errors: readonly string[],
  ) {
    super();
  }

  /**
   * `item` tells the listener which line failed but takes no part in equality; the errors alone
   * decide.
   */
  override get props(): readonly unknown[] {
    return [this.errors];
  }
}

export class SaleItemDeleting extends ShopState {
  static readonly blocksCheckout = true;

  constructor(readonly saleItemId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.saleItemId];
  }
}

export class SaleItemDeleted extends ShopState {
  constructor(
    readonly saleItemId: string,
    readonly sale: WsVwClientsSales | undefined,
  ) {
    super();
  }

  /**
   * Both the id and the sale count: the id names the line that went, the sale is what the cart
   * holds afterwards and may be undefined.
   */
  override get props(): readonly unknown[] {
    return [this.sale, this.saleItemId];
  }
}

export class SaleItemDeletingFailed extends ShopState {
  constructor(readonly errors: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.errors];
  }
}

/**
 * Knows only the code being tried; the sale's id comes with the success state.
 */
export class ApplyingDiscount extends ShopState {
  static readonly blocksCheckout = true;

  constructor(readonly code: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.code];
  }
}

/**
 * Brings the sale's id and the code but not the sale itself, so new totals cannot be read from
 * this state.
 */
export class ApplyingDiscountSucceed extends ShopState {
  constructor(
    readonly saleId: string | undefined,
    readonly code: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.saleId, this.code];
  }
}

export class ApplyingDiscountFailed extends ShopState {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.messages];
  }
}

/**
 * Unlike the state for applying a code, this one names the sale from the start, so the start and
 * the success of a removal carry the same two values.
 */
export class RemovingDiscount extends ShopState {
  static readonly blocksCheckout = true;

  constructor(
    readonly saleId: string | undefined,
    readonly code: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.saleId, this.code];
  }
}

export class RemovingDiscountSucceed extends ShopState {
  constructor(
    readonly saleId: string | undefined,
    readonly code: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.saleId, this.code];
  }
}

export class RemovingDiscountFailed extends ShopState {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.messages];
  }
}

/**
 * Carries no `blocksCheckout` mark, so by the rule at the top this state does not disable the
 * checkout and pay buttons.
 */
export class UpdatingDeliveryStructure extends ShopState {
  constructor(readonly structureId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.structureId];
  }
}

export class UpdatingDeliveryStructureSucceed extends ShopState {
  constructor(readonly sale: WsVwClientsSales | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sale];
  }
}

export class UpdatingDeliveryStructureFailed extends ShopState {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.messages];
  }
}

// ---- checkout and payment

export class SalesCheckoutUpdating extends ShopState {
  static readonly blocksCheckout = true;
}

export class SalesCheckoutUpdated extends ShopState {
  constructor(readonly checkout: SaleCheckout) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.checkout];
  }

  /**
   * The checkout goes through logForm here; keep that when adding fields, so that the text of the
   * state never holds the plain record.
   */
  override toString(): string {
    return `SalesCheckoutUpdated(${logForm(this.checkout)})`;
  }
}

/**
 * `message` is a list here despite its singular name, while SalesUpdateFailed has a single string
 * under the same name.
 */
export class SalesCheckoutUpdateFailed extends ShopState {
  constructor(readonly message: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class OpeningCheckoutPaymentMethod extends ShopState {
  static readonly blocksCheckout = true;
}

export class FailedToOpenCheckoutPaymentMethod extends ShopState {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.messages];
  }
}

/**
 * The methods come with the checkout they are offered for; the checkout may be undefined, the list
 * may not.
 */
export class CheckoutPaymentMethodOpened extends ShopState {
  constructor(
    readonly checkout: SaleCheckout | undefined,
    readonly paymentMethods: readonly WsVwClientsPaymentsMethods[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.checkout, this.paymentMethods];
  }

  /**
   * The payment methods are left out of the text, so two states that differ only in their methods
   * are unequal but print alike.
   */
  override toString(): string {
    return `CheckoutPaymentMethodOpened(${logForm(this.checkout)})`;
  }
}

/**
 * A state of its own, so a listener need not test CheckoutPaymentMethodOpened for an empty list.
 */
export class NoPaymentMethodAvailable extends ShopState {}

export class CreatingSalesPaymentIntent extends ShopState {
  static readonly blocksCheckout = true;
}

export class SalesPaymentIntentCreated extends ShopState {
  constructor(
    /** Holds the payment's secret and keys: read them, never log the record. */
    readonly salePayment: WsVwClientsSalesPayments | undefined,
    /** Seconds left on the checkout; undefined: the checkout has no time limit. */
    readonly timerSeconds: number | undefined,
  ) {
    super();
  }

  /**
   * The seconds count as well: the same payment with 300 and then 299 seconds left makes two
   * different states.
   */
  override get props(): readonly unknown[] {
    return [this.salePayment, this.timerSeconds];
  }

  /**
   * The record holds the payment's secret, so it reaches the text only through logForm. A checkout
   * without a time limit prints `undefined` as its second value, which keeps it apart from 0
   * seconds left.
   */
  override toString(): string {
    return `SalesPaymentIntentCreated(${logForm(this.salePayment)}, ${String(this.timerSeconds)})`;
  }
}

export class CreatingSalesPaymentIntentFailed extends ShopState {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.messages];
  }
}

/**
 * Marked as blocking, while the state that follows the processing is not; the mark covers only the
 * time this state is current.
 */
export class ProcessingOrderWithoutPayment extends ShopState {
  static readonly blocksCheckout = true;
}

export class ProcessedOrderWithoutPayment extends ShopState {}

/**
 * Has no mark either; if the buttons must stay disabled while this state is current, the static
 * has to be declared on this class itself.
 */
export class FinishingCheckout extends ShopState {}

export class CheckoutFinished extends ShopState {}

/**
 * Identified by the payment's id, so checks of two different payments are different states.
 */
export class CheckingPaymentStatus extends ShopState {
  static readonly blocksCheckout = true;

  constructor(readonly paymentId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.paymentId];
  }
}

export class CheckingPaymentStatusSuccess extends ShopState {
  constructor(readonly sale: WsVwClientsSales | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sale];
  }
}

export class CheckingPaymentStatusFailed extends ShopState {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.messages];
  }
}

/** A payment the provider's return link reported as failed. Never equal to another, so each is seen. */
export class PaymentFailed extends ShopState {
  /**
   * The default for `at` is worked out anew at each construction; passing a value fixes the time,
   * for instance in a test.
   */
  constructor(
    readonly messages: readonly string[],
    readonly at: number = Date.now(),
  ) {
    super();
  }

  /**
   * Answers false even when a state is compared with itself. Comparing `at` would not be enough,
   * since two failures within the same millisecond would share it.
   */
  override equals(_other: unknown): boolean {
    return false;
  }
}

// ---- articles ordered with a bookable in the cart

type ArticleVariation = WsTvfClientInstitutionStructureBookableArticleVariations;

/**
 * The id comes back in BookableArticlesFetched, so a listener can match an answer to the bookable
 * it asked about.
 */
export class FetchingBookableArticles extends ShopState {
  constructor(readonly bookableId: string | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bookableId];
  }
}

export class BookableArticlesFetched extends ShopState {
  constructor(
    readonly bookableId: string | undefined,
    /** None when the load failed; the articles sheet then closes, as for an empty list. */
    readonly articles: readonly ArticleVariation[] | undefined,
  ) {
    super();
  }

  /**
   * An undefined list and an empty one are different values here, although the sheet closes for
   * both.
   */
  override get props(): readonly unknown[] {
    return [this.bookableId, this.articles];
  }
}

export class AddingBookableArticleToCart extends ShopState {
  constructor(
    readonly articleVariation: ArticleVariation,
    readonly quantity: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.articleVariation, this.quantity];
  }
}

/**
 * The quantity is held twice: after adding 3, `quantity` is 3 and so is the copy's `s_QUANTITY`.
 * Whoever builds this state must keep the two in step.
 */
export class AddedBookableArticleToCart extends ShopState {
  constructor(
    /** A copy whose `s_QUANTITY` is the quantity added. */
    readonly articleVariation: ArticleVariation,
    readonly quantity: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.articleVariation, this.quantity];
  }
}

/**
 * Every argument may be left out, so listeners must cope without an article, a quantity or texts.
 * Two failures built without arguments have the same `props` and count as equal, unlike two
 * PaymentFailed states.
 */
export class FailedAddingBookableArticleToCart extends ShopState {
  constructor(
    readonly articleVariation?: ArticleVariation,
    readonly quantity?: number,
    readonly messages?: readonly string[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.articleVariation, this.quantity, this.messages];
  }
}
