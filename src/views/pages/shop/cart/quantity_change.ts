// A cart row's pending quantity change: taps count for 700 ms of quiet, then one signed change goes to
// the cart logic the row was built with, and later taps start the next change. The change outlives the
// row that took the taps (the cart rebuilds its rows whenever another line changes), so a pending change
// is still sent. Each change holds the checkout button from its first tap until one second after its
// send; the button is free once no line's change holds it. When the app goes to the background or the
// page is left, every pending change is sent at once: the taps are not lost with the page.
import type { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { UpdateItemQuantity } from '../../../../bloc/shop/shop_event';
import { ShopFactory } from '../../../../core/shop_factory';
import { ports } from '../../../../platform/ports';
import type { WsVwClientsSalesItems } from '../../../../sdk/models';

export type Direction = 'minus' | 'plus';

export const DEBOUNCE_MS = 700;
export const RELEASE_MS = 1000;

/** The changes whose wait runs, and the pause subscription held while there are any. */
const pending = new Set<QuantityChange>();
let stopPause: (() => void) | undefined;

function waiting(change: QuantityChange): void {
  pending.add(change);
  stopPause ??= ports().appLinks.onPause(() => {
    for (const each of [...pending]) each.sendNow();
  });
}

function done(change: QuantityChange): void {
  pending.delete(change);
  if (pending.size > 0) return;
  stopPause?.();
  stopPause = undefined;
}

/** The changes that hold the checkout button: waiting, or sent less than a second ago. */
const holds = new Set<object>();

function holdCheckout(): object {
  const hold = {};
  holds.add(hold);
  ShopFactory.isCheckoutButtonDisabled.value = true;
  return hold;
}

function releaseCheckout(hold: object): void {
  holds.delete(hold);
  if (holds.size === 0) ShopFactory.isCheckoutButtonDisabled.value = false;
}

export class QuantityChange {
  tapCount = 0;
  direction: Direction | undefined;
  shown: number;
  /** The quantity when the change's first tap came: "-" never takes more than that away. */
  #start: number;
  #timer: ReturnType<typeof setTimeout> | undefined;
  /** This change's hold on the checkout button, from its first tap to a second after its send. */
  #hold: object | undefined;

  readonly #shop: Pick<ShopBloc, 'add'>;
  readonly #line: WsVwClientsSalesItems;

  constructor(shop: Pick<ShopBloc, 'add'>, line: WsVwClientsSalesItems) {
    this.#shop = shop;
    this.#line = line;
    this.#start = Math.trunc(line.sQUANTITY ?? 0);
    this.shown = this.#start;
  }

  /** Whether a tap on this button counts: the first direction tapped blocks the other one. */
  accepts(direction: Direction): boolean {
    return this.direction === undefined || this.direction === direction;
  }

  tap(direction: Direction): void {
    if (!this.accepts(direction)) return;
    this.#hold ??= holdCheckout();
    this.tapCount += 1;
    this.shown = direction === 'plus' ? this.shown + 1 : Math.max(0, this.shown - 1);
    this.direction = direction;
    if (this.#timer !== undefined) clearTimeout(this.#timer);
    this.#timer = setTimeout(() => this.#send(), DEBOUNCE_MS);
    waiting(this);
  }

  /** Sends a change still waiting without waiting any longer; nothing when none waits. */
  sendNow(): void {
    if (this.#timer === undefined) return;
    clearTimeout(this.#timer);
    this.#send();
  }

  /** The change the taps add up to. */
  get change(): number {
    return this.direction === 'plus' ? this.tapCount : -Math.min(this.tapCount, this.#start);
  }

  #send(): void {
    this.#timer = undefined;
    done(this);
    const change = this.change;
    if (change !== 0) this.#shop.add(new UpdateItemQuantity(this.#line, change, this.#line.sTYPE ?? ''));
    // The row may stay on screen while the change is on its way: later taps make a change of their
    // own, from the quantity sent, and either button counts again.
    this.tapCount = 0;
    this.direction = undefined;
    this.#start = this.shown;
    const hold = this.#hold;
    this.#hold = undefined;
    if (hold !== undefined) setTimeout(() => releaseCheckout(hold), RELEASE_MS);
  }
}
