// The sale the cart holds and how the service's answers replace it: which answer is shown, the basket
// asked for again where answers crossed, the line pictures, a sign-out's end of what is under way, and
// who waits for a request's outcome. The cart, the checkout and the articles of a bookable share it.
import type { ScalingEntry } from '../../../core/image_url';
import { networkBack } from '../../../core/network_status';
import { isUnreachable, type WebClient } from '../../../core/web';
import type { Emitter } from '../../../lib/bloc';
import { log, logError } from '../../../lib/log';
import type { WsVwClientsSales, WsVwClientsSalesItems } from '../../../sdk/models';
import { BasketAnswers, type BasketAnswerKind, type BasketVerdict } from '../basket_answers';
import { followInHistory } from './history_copy';
import { UpdateSaleDeliveryStructure, type ShopEvent } from '../shop_event';
import { withLineImages } from '../shop_images';
import { SalesInitialized, SalesUpdated, type ShopState } from '../shop_state';
import type { ShopBloc } from '../shop_bloc';

/** The fixed wait of the handlers that show their busy state first. */
export const BUSY_WAIT_MS = 500;
/** How often the basket is asked for again while answers keep crossing. */
const ASK_AGAIN_ROUNDS = 3;
/** The pause before a basket read that settles crossing answers is tried again; doubled up to the most. */
const SETTLE_PAUSE_MS = 2000;
const SETTLE_PAUSE_MOST_MS = 60_000;

/** What the modules of the cart logic are made with. */
export interface ShopContext {
  /** The logic object: the held sale and checkout, the checkout page's fields, its events. */
  readonly shop: ShopBloc;
  /** The logic object's own emit, for what ends outside a handler. */
  readonly emit: Emitter<ShopState>;
  readonly web: WebClient;
  /** The venue's image settings. */
  readonly additionals: (instanceId: string) => Promise<ReadonlyMap<string, ScalingEntry> | undefined>;
  /** Ends early when `signal` aborts. */
  readonly wait: (ms: number, signal?: AbortSignal) => Promise<void>;
  /** Aborts at close: what waits on the logic's behalf stops waiting. */
  readonly closing: AbortSignal;
}

export type OutcomeListener = (event: object, state: object) => void;

export const lines = (sale: WsVwClientsSales | undefined): readonly WsVwClientsSalesItems[] =>
  sale?.assignedClientsSalesItem ?? [];

export class HeldSale {
  readonly #shop: ShopBloc;
  readonly #emit: Emitter<ShopState>;
  readonly #web: WebClient;
  readonly #additionals: ShopContext['additionals'];
  readonly #wait: ShopContext['wait'];
  readonly #closing: AbortSignal;
  // Which sale answer is shown, the venue load's among the cart's own.
  readonly #answers = new BasketAnswers<WsVwClientsSales>();
  /** Counts the sign-outs: what a request brings back is kept only for the member who sent it. */
  #member = 0;
  /** Crossing answers could not be settled by a read of the basket: it is read again later. */
  #unsettled = false;
  #settling = false;
  readonly #outcomes = new Set<OutcomeListener>();

  constructor(context: ShopContext) {
    ({
      shop: this.#shop,
      emit: this.#emit,
      web: this.#web,
      additionals: this.#additionals,
      wait: this.#wait,
      closing: this.#closing,
    } = context);
  }

  /** The sign-outs so far: a request that ends with another count was sent for a member signed out since. */
  get member(): number {
    return this.#member;
  }

  onOutcome(listener: OutcomeListener): () => void {
    this.#outcomes.add(listener);
    return () => this.#outcomes.delete(listener);
  }

  /** The emitter of a request's last state: it also tells who waits for that request's outcome. */
  ending(event: ShopEvent, emit: Emitter<ShopState>): Emitter<ShopState> {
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

  clearOutcomes(): void {
    this.#outcomes.clear();
  }

  tag(): number {
    return this.#answers.leaves();
  }

  /** Whether a request that left at `tag` was sent for a member who has signed out since. */
  forgotten(tag: number): boolean {
    return this.#answers.forgotten(tag);
  }

  /** Holds the sale of an answer, unless an answer that may be newer is shown (`BasketAnswers`). */
  holdAnswer(
    tag: number,
    sale: WsVwClientsSales | undefined,
    kind: BasketAnswerKind,
    options: { releaseLounge?: boolean; arrivedAt?: number } = {},
  ): BasketVerdict {
    const verdict = this.#answers.weigh(tag, sale, kind, options.arrivedAt);
    if (!verdict.take) {
      log(
        verdict.askAgain
          ? 'ShopBloc: a basket read that may predate the change shown is not taken'
          : 'ShopBloc: a sale answer older than the basket shown, or of a member signed out since, was dropped',
      );
      return verdict;
    }
    this.#shop.sale = sale;
    if (sale !== undefined) followInHistory(sale, () => !this.forgotten(tag));
    if (options.releaseLounge) this.#releaseLounge();
    return verdict;
  }

  /** Shows what the app itself decided (no cart), and weighs the answers still under way against it. */
  setSale(sale: WsVwClientsSales | undefined): void {
    this.#answers.set(sale);
    this.#shop.sale = sale;
  }

  /**
   * Two answers crossed and disagree: the service is asked for the basket once more, and that is shown.
   * Asked again while answers still cross, a few times at most. True when a new sale was taken. When the
   * read fails, or answers still cross, the newest answer stays shown and the basket is read later.
   */
  async askAgain(): Promise<boolean> {
    let took = false;
    for (let round = 0; round < ASK_AGAIN_ROUNDS; round++) {
      const tag = this.tag();
      try {
        const response = await this.#web.service.webServicesSalesCurrentGet();
        if (!response.isSuccessful) {
          log(`ShopBloc: the basket was not asked again, status ${response.status}`);
          this.#settleLater();
          return took;
        }
        const verdict = this.holdAnswer(tag, response.body, 'read', { releaseLounge: true });
        if (verdict.take) {
          took = true;
          await this.rebuildImages();
          this.checkoutWithSale();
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
    const settled = () => this.#shop.isClosed || member !== this.#member || !this.#unsettled;
    void (async () => {
      try {
        for (let pause = SETTLE_PAUSE_MS; !settled(); pause = Math.min(2 * pause, SETTLE_PAUSE_MOST_MS)) {
          await this.#wait(pause, this.#closing);
          await networkBack(this.#closing);
          if (settled()) return;
          this.#unsettled = false;
          if ((await this.askAgain()) && member === this.#member)
            this.#emit(new SalesInitialized(this.#shop.sale));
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
    const sale = this.#shop.sale;
    if (sale && lines(sale).length === 0 && sale.fCLIENTINSTITUTIONSTRUCTURE !== undefined) {
      this.#shop.deliveryStructureIdController.text = '';
      this.#shop.add(new UpdateSaleDeliveryStructure(''));
    }
  }

  /** Rebuilds the held sale's line pictures; a sale answered meanwhile is left as it is. */
  async rebuildImages(): Promise<void> {
    const sale = this.#shop.sale;
    if (!sale) return;
    let additionals: ReadonlyMap<string, ScalingEntry> | undefined;
    try {
      additionals = await this.#additionals(this.#shop.instanceId);
    } catch (error) {
      logError('ShopBloc: image settings not read', error);
    }
    if (this.#shop.sale !== sale) return;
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
    this.#shop.sale = rebuilt;
  }

  checkoutWithSale(): void {
    if (this.#shop.checkout) this.#shop.checkout = this.#shop.checkout.copyWith({ sale: this.#shop.sale });
  }

  /**
   * A request sent for a member who has signed out since (`tag`: when it left) ends in the cart as held
   * now, neither its success nor a failure: its answer is the signed-out member's. True when it did.
   */
  endedBySignOut(tag: number, end: Emitter<ShopState>): boolean {
    if (!this.#answers.forgotten(tag)) return false;
    log('ShopBloc: answered after the member signed out; the request ends without its outcome');
    end(new SalesUpdated(this.#shop.sale));
    return true;
  }

  /** A taken change's pictures and checkout; the basket asked for again where answers crossed. */
  async keepChange(verdict: BasketVerdict): Promise<void> {
    if (verdict.take) {
      await this.rebuildImages();
      this.checkoutWithSale();
    }
    if (verdict.askAgain) await this.askAgain();
  }

  /**
   * A change that ended without an answer (a time-out, a dropped connection) may have been done by the
   * service all the same: the basket is read once more, and what the service holds is shown.
   */
  async readAfterLostAnswer(emit: Emitter<ShopState>): Promise<void> {
    const tag = this.tag();
    try {
      const response = await this.#web.service.webServicesSalesCurrentGet();
      if (!response.isSuccessful) throw new Error(`Status ${response.status}`);
      const verdict = this.holdAnswer(tag, response.body, 'read', { releaseLounge: true });
      await this.keepChange(verdict);
      if (verdict.take || verdict.askAgain) emit(new SalesInitialized(this.#shop.sale));
    } catch (error) {
      logError('ShopBloc: the basket was not read after a change without answer', error);
    }
  }

  /** Loads the current sale without telling anyone; false when the service could not be reached. */
  async initSales(): Promise<boolean> {
    const tag = this.tag();
    try {
      const response = await this.#web.service.webServicesSalesCurrentGet();
      if (!response.isSuccessful) return true;
      if (this.holdAnswer(tag, response.body, 'read', { releaseLounge: true }).askAgain)
        await this.askAgain();
    } catch (error) {
      logError('Error initializing sales', error);
      return !isUnreachable(error);
    }
    return true;
  }

  /** The member signed out: the sale goes, and no answer to a request sent before now is shown. */
  forgetMember(): void {
    this.#member++;
    this.#answers.forgetMember();
    this.#shop.sale = undefined;
  }
}
