// The states of the member's bookings. The pages read the list and the orders under way from the logic.
import { Equatable } from '../../lib/bloc';
import type {
  WsTvfClientInstitutionStructureBookableSales,
  WsVwClientsInstitutionsStructureBookablesSalesArticles,
} from '../../sdk/models';

type Booking = WsTvfClientInstitutionStructureBookableSales;
type Article = WsVwClientsInstitutionsStructureBookablesSalesArticles;

export abstract class BookableState extends Equatable {}

abstract class WithBooking extends BookableState {
  constructor(readonly booking: Booking) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.booking];
  }
}

abstract class WithMessages extends BookableState {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.messages];
  }
}

export class BookableInitial extends BookableState {}

export class BookablesLoading extends BookableState {}

/** `bookables` is current; also the state after the booking page was left. */
export class BookablesLoaded extends BookableState {}

/** A booking from the list, with its stored summary lines and articles. */
export class BookableOpened extends WithBooking {}

export class BookableLoadingFromNetwork extends BookableState {}

export class BookableOpenedFromNetwork extends WithBooking {}

export class BookableFailedFromNetwork extends BookableState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class CancellingBookable extends BookableState {}

export class CancellingBookableSucceed extends WithBooking {}

export class CancellingBookableFailed extends WithMessages {}

export class OrderingArticle extends BookableState {
  constructor(
    readonly booking: Booking,
    readonly article: Article | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.booking, this.article];
  }
}

/** The booking as the service answered it, and the ordered article as found in it (none for all). */
export class OrderingArticleSucceed extends BookableState {
  constructor(
    readonly booking: Booking,
    readonly article: Article | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.booking, this.article];
  }
}

export class OrderingArticleFailed extends WithMessages {}
