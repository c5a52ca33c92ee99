// The reactions to a purchase's switch, release and opening, for the page that asked: a progress dialog
// it closes by its own handle, the cart after a switch (and the checkout once, when the reloaded basket
// can go there), the basket reloaded after a release, the details after an opening, an error sheet after
// a failure. The purchase history reacts for the order details above it; an order details page with no
// history below reacts for itself.
import { useEffect, useState } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { OpenSaleDetails, ReleaseSale, SwitchSale } from '../../../bloc/person/person_event';
import {
  ReleasingSale,
  ReleasingSaleFailed,
  ReleasingSaleSuccess,
  SaleOpened,
  SaleOpening,
  SaleOpeningFailed,
  SwitchingSale,
  SwitchingSaleFailed,
  SwitchingSaleSuccess,
} from '../../../bloc/person/person_state';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { InitializeSales } from '../../../bloc/shop/shop_event';
import { SalesUpdated } from '../../../bloc/shop/shop_state';
import { isExactly } from '../../../lib/bloc';
import { useBloc, useBlocListener } from '../../../lib/bloc_react';
import type { WsVwClientsSales } from '../../../sdk/models';
import { type BuildContext, useBuildContext } from '../../kit/build_context';
import { Constant } from '../../kit/constant';
import { KitSlot } from '../../kit/theme_kit';
import { ProgressHandle, showErrorSheet } from '../account/account_kit';

type Kind = 'switch' | 'release' | 'open';

/** One page's requests of the purchase logic and what they left open. */
export class SaleFlow {
  readonly progress = new ProgressHandle();
  readonly #waiting: Record<Kind, number> = { switch: 0, release: 0, open: 0 };
  // Set by a switch's success, cleared when the checkout opens: one checkout per switch.
  #checkoutArmed = false;

  constructor(
    readonly person: PersonBloc,
    /** Shows the opened sale's details. */
    readonly showDetails?: (sale: WsVwClientsSales, context: BuildContext) => void,
  ) {}

  switchSale(sale: WsVwClientsSales): void {
    this.#waiting.switch++;
    this.person.add(new SwitchSale(sale));
  }

  releaseSale(sale: WsVwClientsSales): void {
    this.#waiting.release++;
    this.person.add(new ReleaseSale(sale));
  }

  openSale(sale: WsVwClientsSales): void {
    this.#waiting.open++;
    this.person.add(new OpenSaleDetails(sale));
  }

  armCheckout(): void {
    this.#checkoutArmed = true;
  }

  /** True once after each arming. */
  takeCheckout(): boolean {
    const armed = this.#checkoutArmed;
    this.#checkoutArmed = false;
    return armed;
  }

  waiting(kind: Kind): boolean {
    return this.#waiting[kind] > 0;
  }

  /** The answer to one request of the kind; false when this page asked none. */
  answered(kind: Kind): boolean {
    if (this.#waiting[kind] === 0) return false;
    this.#waiting[kind]--;
    return true;
  }
}

/** The flows of the purchase history pages in place, the latest last; per theme. */
const HISTORY_FLOWS = new KitSlot<SaleFlow[]>('MySales.flows', () => []);

/** The flow of the purchase history that lies below, if any. */
export function historyFlow(context: BuildContext): SaleFlow | undefined {
  return context.kit.slots.get(HISTORY_FLOWS).at(-1);
}

/** Makes the page's flow the one that the order details above it hand their requests to. */
export function useHistoryFlow(flow: SaleFlow): void {
  const context = useBuildContext();
  const flows = context.kit.slots.get(HISTORY_FLOWS);
  useEffect(() => {
    flows.push(flow);
    return () => {
      const at = flows.lastIndexOf(flow);
      if (at >= 0) flows.splice(at, 1);
    };
  }, [flows, flow]);
}

export function useSaleFlow(showDetails?: SaleFlow['showDetails']): SaleFlow {
  const person = useBloc(PersonBloc);
  const [flow] = useState(() => new SaleFlow(person, showDetails));
  return flow;
}

/** Runs the flow's reactions while the page is in place. */
export function useSaleReactions(flow: SaleFlow): void {
  const context = useBuildContext();
  const person = useBloc(PersonBloc);
  const shop = useBloc(ShopBloc);
  // Separate tests, not an else chain: a state without fields would narrow the rest away.
  useBlocListener(person, (state) => {
    if (isExactly(state, SwitchingSale) && flow.waiting('switch')) flow.progress.open(context);
    if (isExactly(state, ReleasingSale) && flow.waiting('release')) flow.progress.open(context);
    if (isExactly(state, SaleOpening) && flow.waiting('open')) flow.progress.open(context);
    if (isExactly(state, SwitchingSaleSuccess) && flow.answered('switch')) {
      flow.progress.close(context);
      void shop.setCheckoutDetails(state.checkout);
      flow.armCheckout();
      void Constant.sendToScreen('/cart', context);
    }
    if (isExactly(state, ReleasingSaleSuccess) && flow.answered('release')) {
      flow.progress.close(context);
      shop.add(new InitializeSales());
    }
    if (isExactly(state, SaleOpened) && flow.answered('open')) {
      flow.progress.close(context);
      flow.showDetails?.(state.sale, context);
    }
    if (isExactly(state, SaleOpeningFailed) && flow.answered('open')) {
      flow.progress.close(context);
      showErrorSheet(context, [state.message]);
    }
    if (isExactly(state, SwitchingSaleFailed) && flow.answered('switch')) {
      flow.progress.close(context);
      showErrorSheet(context, state.messages);
    }
    if (isExactly(state, ReleasingSaleFailed) && flow.answered('release')) {
      flow.progress.close(context);
      showErrorSheet(context, state.messages);
    }
  });
  useBlocListener(shop, (state) => {
    if (!isExactly(state, SalesUpdated) || state.sale?.sCHECKOUTVALID !== 1 || !flow.takeCheckout()) return;
    void Constant.sendToScreen('/checkout', context);
  });
}
