// The first event of the shop ticket logic, which the theme root sends as it makes the logic, and the base
// of its events: the root then carries no more of shop_ticket_event.ts (its importers take both from here).
import { Equatable } from '../../../lib/bloc';

export abstract class ShopTicketEvent extends Equatable {}

/** The theme root's first load: the stored offers, then the service's. */
export class LazyLoadTicketShopItems extends ShopTicketEvent {}
