// The way back from the payment provider: its return link, the return check after the PayPal page, and a
// card sheet's late success. Each asks the service about the held checkout's payment, and the checkout
// finishes only on its confirmation.
import { strictFailureMessages } from '../../../core/failure_body';
import type { WebClient } from '../../../core/web';
import type { Emitter } from '../../../lib/bloc';
import { log, logError } from '../../../lib/log';
import { linkLogText, type AppLinksPort } from '../../../platform/app_links';
import { FinishCheckout, type LoadPaymentStatusFromNetwork } from '../shop_event';
import { isPaidStatus, namesPayment, readReturnLink, type ReturnLink } from '../shop_links';
import {
  CheckingPaymentStatus,
  CheckingPaymentStatusFailed,
  CheckingPaymentStatusSuccess,
  PaymentFailed,
  type ShopState,
} from '../shop_state';
import type { ShopBloc } from '../shop_bloc';
import { PAYMENT_PROBLEM, PAYMENT_STATUS_FAILED } from './basket_texts';
import type { ShopContext } from './held_sale';

export class PaymentReturn {
  readonly #shop: ShopBloc;
  readonly #emit: Emitter<ShopState>;
  readonly #web: WebClient;
  readonly #redirectUrl: string;
  readonly #links: AppLinksPort;
  #linkSubscription: (() => void) | undefined;
  /** The payment whose PayPal page was opened during the held checkout. */
  #paypalPaymentId: string | undefined;
  /** The held checkout's payment once the member set out to pay it (it was created with the provider). */
  paymentUnderWay: string | undefined;

  /** `redirectUrl`: the provider's return address ("scheme://host"). */
  constructor(context: ShopContext, redirectUrl: string, links: AppLinksPort) {
    ({ shop: this.#shop, emit: this.#emit, web: this.#web } = context);
    this.#redirectUrl = redirectUrl;
    this.#links = links;
  }

  /** The payment the return check asks about: the held checkout's, once its PayPal page was opened. */
  get paymentToCheck(): string | undefined {
    const held = this.#shop.checkout?.salePayment?.sSYSTEMID;
    return held !== undefined && held === this.#paypalPaymentId ? held : undefined;
  }

  /** The payment step opened the PayPal page of this payment. */
  paypalPageOpened(paymentId: string | undefined): void {
    if (paymentId !== undefined && paymentId === this.#shop.checkout?.salePayment?.sSYSTEMID) {
      this.#paypalPaymentId = paymentId;
    }
  }

  /** No payment of the held checkout is under way any more: no return is for one. */
  forgetPayments(): void {
    this.#paypalPaymentId = undefined;
    this.paymentUnderWay = undefined;
  }

  /**
   * A card sheet reported success after the checkout's time had run out: the checkout finishes only
   * when the service confirms the payment.
   */
  confirmLatePayment(paymentId: string | undefined): void {
    if (paymentId === undefined || paymentId !== this.#shop.checkout?.salePayment?.sSYSTEMID) return;
    void this.#validateThenFinish(paymentId);
  }

  /** Ends the subscription to the app links. */
  stop(): void {
    this.#linkSubscription?.();
    this.#linkSubscription = undefined;
  }

  /** (Re)subscribes to the app links: one subscription, ended when the object closes. */
  initUniLink(): Promise<void> {
    this.#linkSubscription?.();
    this.#linkSubscription = this.#links.onLink(
      (url) => this.#onLink(url),
      (error) => {
        this.#emit(new PaymentFailed([PAYMENT_PROBLEM]));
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
    const paymentId = this.#shop.checkout?.salePayment?.sSYSTEMID;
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
      this.#emit(new PaymentFailed([PAYMENT_PROBLEM]));
      return;
    }
    void this.#validateThenFinish(paymentId);
  }

  /**
   * A link is for the payment it names; one that names none, for the held checkout's payment once the
   * member has set out to pay it.
   */
  #isLinkFor(link: Extract<ReturnLink, { kind: 'status' }>): boolean {
    const payment = this.#shop.checkout?.salePayment;
    if (link.payment !== undefined) return namesPayment(link.payment, payment?.sIDTRANSACTION);
    return payment?.sSYSTEMID !== undefined && payment.sSYSTEMID === this.paymentUnderWay;
  }

  /** Asks the service about the payment; the checkout finishes only on its confirmation. */
  async #validateThenFinish(paymentId: string): Promise<void> {
    if (await this.#validate(paymentId, (state) => this.#emit(state), false))
      this.#shop.add(new FinishCheckout(paymentId));
  }

  /** Validates a payment, emitting the checking states; true when the service confirmed it. */
  async #validate(paymentId: string, emit: Emitter<ShopState>, announceSuccess: boolean): Promise<boolean> {
    emit(new CheckingPaymentStatus(paymentId));
    try {
      const response = await this.#web.service.webServicesSalesPaymentValidateIdGet({ id: paymentId });
      // A slow answer about a checkout the member has left says nothing about the one now held.
      if (this.#shop.checkout?.salePayment?.sSYSTEMID !== paymentId) {
        log('ShopBloc: a payment check answered after its checkout was left; the held checkout stays');
        return false;
      }
      if (response.isSuccessful) {
        if (announceSuccess) emit(new CheckingPaymentStatusSuccess(this.#shop.sale));
        return true;
      }
      emit(new CheckingPaymentStatusFailed(strictFailureMessages(response?.error)));
    } catch (error) {
      logError('ShopBloc: payment status not checked', error);
      emit(new CheckingPaymentStatusFailed([PAYMENT_STATUS_FAILED]));
    }
    return false;
  }

  async onLoadPaymentStatusFromNetwork(
    _event: LoadPaymentStatusFromNetwork,
    emit: Emitter<ShopState>,
  ): Promise<void> {
    const paymentId = this.#shop.paymentToCheck;
    if (paymentId === undefined) return;
    await this.#validate(paymentId, emit, true);
  }
}
