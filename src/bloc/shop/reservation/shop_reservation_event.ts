// The events of the bookables shop: the list page's loads, search and taps, and the fetch of one bookable.
import type { WsTvfClientInstitutionStructureBookables } from '../../../sdk/models';
import { ShopReservationEvent } from './shop_reservation_first_event';

export class LoadShopReservations extends ShopReservationEvent {
  constructor(readonly isLazyLoaded: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.isLazyLoaded];
  }
}

export class FilterShopReservations extends ShopReservationEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

/** A bookable tile, a reservation card of the event page, the floor plan's book-now button. */
export class OpenReservation extends ShopReservationEvent {
  constructor(readonly bookable: WsTvfClientInstitutionStructureBookables) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bookable];
  }
}

export class FetchReservationData extends ShopReservationEvent {
  constructor(readonly bookable: WsTvfClientInstitutionStructureBookables | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bookable];
  }
}
