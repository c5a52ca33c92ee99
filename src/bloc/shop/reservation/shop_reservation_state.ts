// The states of the bookables shop. The pages read the lists and the current bookable from the logic.
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientInstitutionStructureBookables } from '../../../sdk/models';

export abstract class ShopReservationState extends Equatable {}

export class ShopReservationInitial extends ShopReservationState {}

export class ShopReservationItemsLoading extends ShopReservationState {
  /** True for a load the user pulled for: the page hides the list until it ends. */
  constructor(readonly showLoading: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.showLoading];
  }
}

export class ShopReservationItemsLoaded extends ShopReservationState {
  constructor(readonly reservations: readonly WsTvfClientInstitutionStructureBookables[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.reservations];
  }
}

export class ReservationOpening extends ShopReservationState {
  constructor(readonly bookable: WsTvfClientInstitutionStructureBookables | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bookable];
  }
}

/** The opened bookable is current: the pages that show bookables open the reservation page. */
export class ReservationOpened extends ShopReservationState {}

/** The fetch of the current bookable has ended, with or without success. */
export class ReservationUpdated extends ShopReservationState {}
