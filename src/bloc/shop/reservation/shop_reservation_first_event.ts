// The first event of the shop reservation logic, which the theme root sends as it makes the logic, and the
// base of its events: the root then carries no more of shop_reservation_event.ts (its importers take both
// from here).
import { Equatable } from '../../../lib/bloc';

export abstract class ShopReservationEvent extends Equatable {}

/** The theme root's first load: the stored bookables, then the service's. */
export class LazyLoadShopReserverations extends ShopReservationEvent {}
