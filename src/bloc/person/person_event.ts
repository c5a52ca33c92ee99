/*
 * Defines the requests that pages and other logics send to the person logic, which registers one
 * handler for each concrete class. An event carries only its input; results come back as states
 * and in the logic's own fields. What `props` lists decides when two events count as equal, so a
 * new field belongs there if it should tell requests apart.
 */
import { Equatable } from '../../lib/bloc';
import type {
  WsTvfClientPersons,
  WsTvfClientTicketSales,
  WsVwClientsPersonsCheckIns,
  WsVwClientsSales,
} from '../../sdk/models';

export abstract class PersonEvent extends Equatable {}

/** The venue instance and the signed-in user's id, as the member's loads carry them. */
abstract class ForMember extends PersonEvent {
  /**
   * Both may be left out: a `LoadPerson` without them ends with no person and no points.
   */
  constructor(
    readonly instance?: string,
    readonly userId?: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instance, this.userId];
  }
}

/**
 * Reads the store first, so offline it waits for the handlers' code, where `LoadPointsFromNetwork`
 * fails at once.
 */
export class LazyLoadPoints extends ForMember {}
export class LoadPointsFromNetwork extends ForMember {}
export class LazyLoadSales extends PersonEvent {}
export class LoadSalesFromNetwork extends PersonEvent {}

/** Equal by the sale's id: opening the same sale twice is one request at a time. */
export class OpenSaleDetails extends PersonEvent {
  constructor(readonly sale: WsVwClientsSales) {
    super();
  }

  /**
   * Two sale objects with the same id are equal even if their contents differ, and so are two
   * without an id.
   */
  override get props(): readonly unknown[] {
    return [this.sale.sSYSTEMID];
  }
}

export class OpenSaleDetailsFromNetwork extends PersonEvent {
  constructor(readonly saleId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.saleId];
  }
}

export class LoadU18FormsFromNetwork extends PersonEvent {}

export class LoadPersonCheckIns extends PersonEvent {
  constructor(readonly fromNetwork = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.fromNetwork];
  }
}

export class LoadPersonCheckInsFromNetwork extends PersonEvent {}

export class LoadPerson extends ForMember {
  constructor(
    instance?: string,
    userId?: number,
    readonly reload = true,
  ) {
    super(instance, userId);
  }

  /**
   * Repeats the inherited two and adds `reload`, so loads that differ only in that flag stay
   * distinct.
   */
  override get props(): readonly unknown[] {
    return [this.instance, this.userId, this.reload];
  }
}

export class CheckInPerson extends PersonEvent {
  constructor(readonly scannedCode: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.scannedCode];
  }
}

export class NotifySupport extends PersonEvent {}
export class InitCheckIn extends PersonEvent {}
export class LoadPersonFromNetwork extends ForMember {}

/** The person and check-ins of a venue load, taken as they are. */
export class UpdatePerson extends PersonEvent {
  /**
   * No person means a guest. Check-ins left out empty the list just as an empty array does; they
   * do not keep the old one.
   */
  constructor(
    readonly person?: WsTvfClientPersons,
    readonly checkIns?: readonly WsVwClientsPersonsCheckIns[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.person, this.checkIns];
  }
}

abstract class ForSale extends PersonEvent {
  constructor(readonly sale: WsVwClientsSales) {
    super();
  }

  /**
   * Holds the whole sale, unlike `OpenSaleDetails`, which compares the id alone.
   */
  override get props(): readonly unknown[] {
    return [this.sale];
  }
}

export class SwitchSale extends ForSale {}
export class ReleaseSale extends ForSale {}

export class ShareTicket extends PersonEvent {
  constructor(
    readonly friendName: string,
    readonly ticket: WsTvfClientTicketSales,
  ) {
    super();
  }

  /**
   * The friend's name counts too: the same ticket offered to another friend is a different
   * request.
   */
  override get props(): readonly unknown[] {
    return [this.friendName, this.ticket];
  }
}
