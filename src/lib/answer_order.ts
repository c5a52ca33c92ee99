// Requests whose answers may come back in another order than they left: each is tagged as it leaves,
// and an answer counts only when no later request's answer has counted before it.

export class AnswerOrder {
  #sent = 0;
  #taken = 0;

  /** The tag of a request that leaves now. */
  next(): number {
    return ++this.#sent;
  }

  /** True, and the tag noted, unless the answer of a later request has been taken already. */
  take(tag: number): boolean {
    if (tag < this.#taken) return false;
    this.#taken = tag;
    return true;
  }

  /** Whether the answer of this tag is still the last one taken: no later answer and no drop since. */
  isCurrent(tag: number): boolean {
    return tag === this.#taken;
  }

  /** Whether the request of this tag is still the latest that left. */
  isLatest(tag: number): boolean {
    return tag === this.#sent;
  }

  /** Every request in flight counts no more (the member signed out while they ran). */
  dropInFlight(): void {
    this.#taken = ++this.#sent;
  }
}

let left = 0;

/**
 * The place of a request that leaves now among every request of the process, so that answers of
 * requests that different logic objects sent (the venue load's sale and the cart's) compare by it.
 */
export function requestLeaves(): number {
  return ++left;
}

/**
 * The place of an answer that arrives now, on the same count: the service did a request somewhere between
 * its place and its answer's, so two requests whose spans overlap may have been done in either order.
 */
export function answerArrives(): number {
  return ++left;
}
