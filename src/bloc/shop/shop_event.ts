// The events of the cart and its checkout. The screens send them; a few the logic sends itself.
import { Equatable } from '../../lib/bloc';
import type {
  WsTvfClientInstitutionStructureBookableArticleVariations,
  WsTvfClientInstitutionStructureBookables,
  WsTvfClientShopItemsVariations,
  WsVwClientsSales,
  WsVwClientsSalesItems,
} from '../../sdk/models';

export abstract class ShopEvent extends Equatable {}

// ---- the cart

/** Forgets the held sale and loads the current one again. */
export class InitializeSales extends ShopEvent {}

/** Takes the current sale that a venue load answered with. */
export class UpdateSale extends ShopEvent {
  constructor(
    readonly sale: WsVwClientsSales | undefined,
    /** When the venue load's request left (`requestLeaves`); absent: the sale was read just now. */
    readonly sentAt?: number,
    /** When its answer arrived (`answerArrives`); absent: now. */
    readonly arrivedAt?: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.sale];
  }
}

/** Reloads the cart for the cart screen. */
export class UpdateSales extends ShopEvent {}

export class AddToCart extends ShopEvent {
  constructor(
    /** The id of the item's price row. */
    readonly item: string | undefined,
    readonly quantity: number,
    readonly type: string | undefined,
    readonly bookable?: WsTvfClientInstitutionStructureBookables,
    readonly variation?: WsTvfClientShopItemsVariations,
    /** The sending page's token, handed back on the add's states: only that page shows them. */
    readonly origin?: object,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item, this.quantity, this.type, this.bookable, this.variation, this.origin];
  }
}

/** A signed change of a line's quantity. */
export class UpdateItemQuantity extends ShopEvent {
  constructor(
    readonly item: WsVwClientsSalesItems,
    readonly quantity: number,
    readonly type: string | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item, this.quantity, this.type];
  }
}

/** Removes a whole line. */
export class DeleteCartItem extends ShopEvent {
  constructor(
    readonly saleItemId: string,
    readonly quantity: number,
    readonly type: string | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.saleItemId, this.quantity, this.type];
  }
}

export class UpdateItemDeliveryType extends ShopEvent {
  constructor(
    readonly item: WsVwClientsSalesItems,
    readonly deliveryId: string | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.item, this.deliveryId];
  }
}

export class ApplyDiscount extends ShopEvent {
  constructor(
    readonly code: string,
    /** Carried for the screens; the service finds the payment itself. */
    readonly salePaymentId?: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.code, this.salePaymentId];
  }
}

export class RemoveDiscount extends ShopEvent {
  constructor(readonly code: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.code];
  }
}

/** The lounge the order goes to; the empty text releases it. */
export class UpdateSaleDeliveryStructure extends ShopEvent {
  constructor(readonly structureId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.structureId];
  }
}

// ---- checkout and payment

export class OpenCheckout extends ShopEvent {}

export class OpenCheckoutPaymentMethod extends ShopEvent {
  constructor(
    readonly deliveryAddressId: string,
    /** Carried for the screens; the payment step reads the lounge from the held fields. */
    readonly deliveryStructureId: string,
    readonly termsAccepted?: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.deliveryAddressId, this.deliveryStructureId, this.termsAccepted];
  }
}

export class CreatePaymentIntent extends ShopEvent {
  constructor(
    /** Carried for the screens; the service finds the payment itself. */
    readonly salePaymentId: string,
    readonly paymentMethodId: string,
    readonly deliveryAddressId: string,
    readonly deliveryStructureId: string,
    readonly notes: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [
      this.salePaymentId,
      this.paymentMethodId,
      this.deliveryAddressId,
      this.deliveryStructureId,
      this.notes,
    ];
  }
}

/** Orders a basket whose total is 0. */
export class ProcessOrderWithoutPayment extends ShopEvent {
  constructor(
    readonly salePaymentId: string,
    readonly saleId: string,
    readonly deliveryAddressId: string,
    readonly deliveryStructureId: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.salePaymentId, this.deliveryAddressId, this.deliveryStructureId, this.saleId];
  }
}

/**
 * Ends a checkout the service has confirmed: the cart and the checkout are forgotten. With the id of the
 * payment the service confirmed, it ends only the checkout that holds that payment.
 */
export class FinishCheckout extends ShopEvent {
  constructor(readonly paymentId?: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.paymentId];
  }
}

/**
 * The app is back in front on the checkout page: asks the service whether the payment whose PayPal page
 * was opened has gone through. Without such a payment it does nothing.
 */
export class LoadPaymentStatusFromNetwork extends ShopEvent {}

// ---- articles ordered with a bookable in the cart

/** Loads the articles that can be ordered with a bookable. */
export class FetchBookableArticles extends ShopEvent {
  constructor(readonly bookableId: string | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bookableId];
  }
}

/** The first units of an article that has no line under its bookable's line yet. */
export class AddToCartBookableArticles extends ShopEvent {
  constructor(
    readonly articleVariation: WsTvfClientInstitutionStructureBookableArticleVariations,
    readonly quantity: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.articleVariation, this.quantity];
  }
}
