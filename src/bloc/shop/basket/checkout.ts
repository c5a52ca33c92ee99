// The checkout: opened for the held sale, what it still lacks, the payment method, the payment created
// with the provider or the order placed without one, and its end once the payment went through.
import { strictFailureMessages } from '../../../core/failure_body';
import { NETWORK_UNAVAILABLE_TEXT } from '../../../core/network_text';
import type { WebClient } from '../../../core/web';
import type { Emitter } from '../../../lib/bloc';
import { log, logError } from '../../../lib/log';
import type { SaleCheckout, WsVwClientsPaymentsMethods } from '../../../sdk/models';
import {
  CreatePaymentIntent,
  type FinishCheckout,
  type OpenCheckout,
  type OpenCheckoutPaymentMethod,
  type ProcessOrderWithoutPayment,
} from '../shop_event';
import {
  CheckoutFinished,
  CheckoutPaymentMethodOpened,
  CreatingSalesPaymentIntent,
  CreatingSalesPaymentIntentFailed,
  FailedToOpenCheckoutPaymentMethod,
  FinishingCheckout,
  NoPaymentMethodAvailable,
  OpeningCheckoutPaymentMethod,
  ProcessedOrderWithoutPayment,
  ProcessingOrderWithoutPayment,
  SalesCheckoutUpdated,
  SalesCheckoutUpdateFailed,
  SalesCheckoutUpdating,
  SalesPaymentIntentCreated,
  type ShopState,
} from '../shop_state';
import type { ShopBloc } from '../shop_bloc';
import {
  BASKET_NOT_FOUND,
  LOGIN_BEFORE_CHECKOUT,
  OPEN_CHECKOUT_FAILED,
  PAYMENT_STEP_FAILED,
  UNAVAILABLE_ITEMS,
} from './basket_texts';
import { BUSY_WAIT_MS, lines, type HeldSale, type ShopContext } from './held_sale';
import type { PaymentReturn } from './payment_return';

// What the checkout still lacks, as its check below tells it.
export const MISSING_DELIVERY_TYPE =
  'Some item/s do not have delivery type set. Please set a delivery type for them.';
export const MISSING_ADDRESS = 'Please select a delivery address before we proceed.';
export const MISSING_LOUNGE = 'Please select a lounge where we deliver the order before we proceed.';
export const MISSING_TERMS = 'Please agree to the terms and conditions before we proceed.';

export class CheckoutHandlers {
  readonly #shop: ShopBloc;
  readonly #web: WebClient;
  readonly #wait: ShopContext['wait'];
  readonly #held: HeldSale;
  readonly #return: PaymentReturn;
  #finishing = false;

  constructor(context: ShopContext, held: HeldSale, paymentReturn: PaymentReturn) {
    ({ shop: this.#shop, web: this.#web, wait: this.#wait } = context);
    this.#held = held;
    this.#return = paymentReturn;
  }

  /**
   * Makes a checkout record the held checkout and its sale the held sale (`tag`: when this record's
   * request left; now by default). False when the member signed out meanwhile: nothing is kept then.
   */
  async setCheckoutDetails(checkout: SaleCheckout, tag: number = this.#held.tag()): Promise<boolean> {
    const member = this.#held.member;
    if (this.#held.forgotten(tag)) return false;
    const verdict = this.#held.holdAnswer(tag, checkout.sale, 'change');
    if (verdict.take) await this.#held.rebuildImages();
    if (member !== this.#held.member) return false;
    // A checkout whose sale a newer change has replaced carries the newer sale, the one shown.
    this.#shop.checkout = checkout.copyWith({ sale: this.#shop.sale });
    // No timer from the service means no time limit, not a second.
    this.#shop.timerSeconds = checkout.sale?.sCHECKOUTTIMER;
    if (verdict.askAgain) await this.#held.askAgain();
    return member === this.#held.member;
  }

  /** What the checkout still lacks, in the order the checkout page shows it. */
  checkMandatory(deliveryAddressId: string, termsAccepted: boolean | undefined): string[] {
    const sale = this.#shop.sale;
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

  /** The held checkout is left (finished, or its member signed out): its payments and fields go with it. */
  leave(): void {
    this.#shop.checkout = undefined;
    this.#return.forgetPayments();
    this.#shop.deliveryAddressIdController.text = '';
    this.#shop.deliveryStructureIdController.text = '';
    this.#shop.notesController.text = '';
    this.#shop.termsAccepted = false;
  }

  async onOpenCheckout(_event: OpenCheckout, emit: Emitter<ShopState>): Promise<void> {
    emit(new SalesCheckoutUpdating());
    this.#return.forgetPayments();
    // A basket that could not be asked for is not one that was not found.
    const reached = this.#shop.sale !== undefined || (await this.#held.initSales());
    if (!this.#shop.sale) {
      emit(new SalesCheckoutUpdateFailed([reached ? BASKET_NOT_FOUND : NETWORK_UNAVAILABLE_TEXT]));
      return;
    }
    if (lines(this.#shop.sale).some((line) => line.sAVAILABLE === 0)) {
      emit(new SalesCheckoutUpdateFailed([UNAVAILABLE_ITEMS]));
      return;
    }
    try {
      // Tagged as it leaves: a line change sent meanwhile answers with the newer sale.
      const tag = this.#held.tag();
      const response = await this.#web.service.webServicesSalesCheckoutPost({ stripeOnly: 'false' });
      if (response.isSuccessful && response.body) {
        // Opened for a member who has signed out since: the checkout is not this member's to hold.
        if (await this.#shop.setCheckoutDetails(response.body, tag))
          emit(new SalesCheckoutUpdated(this.#shop.checkout!));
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

  async onOpenCheckoutPaymentMethod(
    event: OpenCheckoutPaymentMethod,
    emit: Emitter<ShopState>,
  ): Promise<void> {
    emit(new OpeningCheckoutPaymentMethod());
    await this.#wait(BUSY_WAIT_MS);
    const missing = this.#shop._checkCheckoutMandatory(event.deliveryAddressId, event.termsAccepted);
    if (missing.length > 0) {
      emit(new FailedToOpenCheckoutPaymentMethod(missing));
      return;
    }
    const valid: WsVwClientsPaymentsMethods[] = (this.#shop.checkout?.paymentMethods?.data ?? []).filter(
      (method) => method.sVALID === 1,
    );
    if (valid.length === 1) {
      const payment = this.#shop.checkout?.salePayment;
      // The sale payment names its method already; the method's own id stands in only when it does not.
      const methodId = payment?.sPAYMENTMETHODSYSTEMID || valid[0]!.sPAYMENTMETHODSYSTEMID || '';
      this.#shop.add(
        new CreatePaymentIntent(
          payment?.sSYSTEMID ?? '',
          methodId,
          this.#shop.deliveryAddressIdController.text,
          this.#shop.deliveryStructureIdController.text,
          this.#shop.notesController.text,
        ),
      );
      return;
    }
    if (valid.length > 1) {
      emit(new CheckoutPaymentMethodOpened(this.#shop.checkout, valid));
      return;
    }
    emit(new NoPaymentMethodAvailable());
  }

  async onCreatePaymentIntent(event: CreatePaymentIntent, emit: Emitter<ShopState>): Promise<void> {
    emit(new CreatingSalesPaymentIntent());
    const member = this.#held.member;
    const held = this.#shop.checkout?.salePayment?.sSYSTEMID;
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
      if (member !== this.#held.member || this.#shop.checkout?.salePayment?.sSYSTEMID !== held) {
        log('ShopBloc: a payment was made for a checkout no longer held; it is not presented');
        emit(new CreatingSalesPaymentIntentFailed([PAYMENT_STEP_FAILED]));
        return;
      }
      if (this.#shop.checkout) {
        this.#shop.checkout = this.#shop.checkout.copyWith({ salePayment: response.body });
        this.#return.paymentUnderWay = this.#shop.checkout.salePayment?.sSYSTEMID;
      }
      emit(new SalesPaymentIntentCreated(response.body, this.#shop.timerSeconds));
    } catch (error) {
      logError('ShopBloc: the payment was not created', error);
      emit(new CreatingSalesPaymentIntentFailed([PAYMENT_STEP_FAILED]));
    }
  }

  async onProcessOrderWithoutPayment(
    event: ProcessOrderWithoutPayment,
    emit: Emitter<ShopState>,
  ): Promise<void> {
    // Without the held checkout's payment and sale there is nothing the service could order.
    if (!this.#shop.checkout || event.salePaymentId === '' || event.saleId === '') {
      emit(new CreatingSalesPaymentIntentFailed([BASKET_NOT_FOUND]));
      return;
    }
    emit(new ProcessingOrderWithoutPayment());
    await this.#wait(BUSY_WAIT_MS);
    // The terms flag is the one the checkout page set on this object, whatever the event carries.
    const missing = this.#shop._checkCheckoutMandatory(event.deliveryAddressId, this.#shop.termsAccepted);
    if (missing.length > 0) {
      emit(new CreatingSalesPaymentIntentFailed(missing));
      return;
    }
    try {
      const tag = this.#held.tag();
      const response = await this.#web.service.webServicesSalesCheckoutPaymentPost({
        salePaymentId: event.salePaymentId,
        deliveryAddressId: event.deliveryAddressId,
        deliveryStructureId: event.deliveryStructureId,
      });
      if (!response.isSuccessful) {
        emit(new CreatingSalesPaymentIntentFailed(strictFailureMessages(response?.error)));
        return;
      }
      if (this.#held.endedBySignOut(tag, emit)) return;
      if (this.#shop.checkout) this.#shop.checkout = this.#shop.checkout.copyWith({ sale: response.body });
      emit(new ProcessedOrderWithoutPayment());
    } catch (error) {
      logError('ShopBloc: the order was not placed', error);
      emit(new CreatingSalesPaymentIntentFailed([PAYMENT_STEP_FAILED]));
    }
  }

  async onFinishCheckout(event: FinishCheckout, emit: Emitter<ShopState>): Promise<void> {
    // Several routes may confirm one checkout (the return link, the return check): it ends once.
    if (!this.#shop.checkout || this.#finishing) return;
    if (event.paymentId !== undefined && event.paymentId !== this.#shop.checkout.salePayment?.sSYSTEMID) {
      log('ShopBloc: a confirmed payment of another checkout does not finish the held one');
      return;
    }
    this.#finishing = true;
    try {
      emit(new FinishingCheckout());
      await this.#wait(BUSY_WAIT_MS);
      this.#held.setSale(undefined);
      this.leave();
      emit(new CheckoutFinished());
    } finally {
      this.#finishing = false;
    }
  }
}
