// Which sale answer the cart shows. Every answer is placed by when its request left and when it arrived,
// on the count that every request of the process shares (the venue load's too): the service did the
// request somewhere between the two, so answers whose spans overlap may have been done in either order.
// A change of the basket is then never replaced by a read that may have read the basket before that
// change reached the service, nor by the answer of a change sent before it, and where two such answers
// differ the basket is asked for once more.
import { answerArrives, requestLeaves } from '../../lib/answer_order';
import { valueEquals } from '../../lib/bloc';

/** A change of the basket (an add, a removal, a discount, the checkout), or a read of it. */
export type BasketAnswerKind = 'change' | 'read';

export interface BasketVerdict {
  /** The answer's sale is the one to show. */
  readonly take: boolean;
  /** It may disagree with an answer that crossed it: the service is to be asked for the basket again. */
  readonly askAgain: boolean;
}

const DROPPED: BasketVerdict = { take: false, askAgain: false };

export class BasketAnswers<Sale> {
  #shown: { readonly sale: Sale | undefined; readonly arrivedAt: number } | undefined;
  /** When the request of the last change shown left, and when its answer arrived. */
  #changeLeftAt = 0;
  #changeArrivedAt = 0;
  /** When the request of the newest change the service answered left (never the app's own). */
  #newestChangeLeftAt = 0;
  /** Answers to requests that left before this belong to a member who has signed out since. */
  #since = 0;

  /** The place of a request that leaves now. */
  leaves(): number {
    return requestLeaves();
  }

  /** Whether a request that left at `leftAt` was sent for a member who has signed out since. */
  forgotten(leftAt: number): boolean {
    return leftAt < this.#since;
  }

  /** The place of an answer that arrives now, for an answer that is handed on before it is weighed. */
  arrival(): number {
    return answerArrives();
  }

  /**
   * Decides about the answer to a request that left at `leftAt`, as it arrives, or as it arrived at
   * `arrivedAt` (`arrival`) when it was handed on before.
   */
  weigh(
    leftAt: number,
    sale: Sale | undefined,
    kind: BasketAnswerKind,
    arrivedAt = answerArrives(),
  ): BasketVerdict {
    if (this.forgotten(leftAt)) return DROPPED;
    const shown = this.#shown;
    const differs = shown !== undefined && !valueEquals(shown.sale, sale);
    if (kind === 'read' && leftAt < this.#changeArrivedAt && differs) {
      // Answered before the change shown left: the read is older than it, and says nothing about it.
      if (arrivedAt < this.#changeLeftAt) return DROPPED;
      // Else it may have been done before the change reached the service.
      return { take: false, askAgain: true };
    }
    if (kind === 'change' && leftAt < this.#newestChangeLeftAt && differs) {
      // Sent before a change that is shown: answered before that one left, it is older.
      if (arrivedAt < this.#newestChangeLeftAt) return DROPPED;
      // Else the service may have done the two in either order; the one sent last stays shown.
      return { take: false, askAgain: true };
    }
    const crossed = shown !== undefined && shown.arrivedAt > leftAt;
    this.#shown = { sale, arrivedAt };
    if (kind === 'change') {
      this.#changeLeftAt = leftAt;
      this.#changeArrivedAt = arrivedAt;
      this.#newestChangeLeftAt = Math.max(this.#newestChangeLeftAt, leftAt);
    }
    return { take: true, askAgain: crossed && differs };
  }

  /**
   * The app itself changed what is shown (the cart forgotten before a load, a finished checkout): answers
   * still under way are weighed against it as against a change.
   */
  set(sale: Sale | undefined): void {
    const at = answerArrives();
    this.#shown = { sale, arrivedAt: at };
    this.#changeLeftAt = at;
    this.#changeArrivedAt = at;
  }

  /** The member signed out: no answer to a request that left before now is shown. */
  forgetMember(): void {
    this.#since = requestLeaves();
    this.set(undefined);
  }
}
