/*
 * Gives the news logic its states: the bare ones mark a start, a wait or a failure, while the
 * others carry the news just loaded, opened or refreshed. The carried value goes into props, which
 * is what two states of one class are compared by.
 */
import { Equatable } from '../../lib/bloc';
import type { WsTvfClientNews } from '../../sdk/models';

export abstract class NewsState extends Equatable {}

export class NewsInitial extends NewsState {}

export class NewsLoading extends NewsState {}

export class NewsLoaded extends NewsState {
  constructor(readonly news: readonly WsTvfClientNews[] | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    // An absent list and an empty one give different props here, unlike in UpdateNewsList.
    return [this.news];
  }
}

export class FailedToLoadNews extends NewsState {}

/** The article as the strip handed it over; the page reads the additionals from the logic. */
export class NewsOpened extends NewsState {
  constructor(readonly news: WsTvfClientNews) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.news];
  }
}

export class UpdatingNewsDetailsFromNetwork extends NewsState {}

export class NewsDetailsUpdatedFromNetwork extends NewsState {
  constructor(readonly news: WsTvfClientNews) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.news];
  }
}

export class FailedToUpdateNewsDetailsFromNetwork extends NewsState {}
