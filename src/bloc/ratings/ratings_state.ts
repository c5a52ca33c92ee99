import { Equatable } from '../../lib/bloc';
import type { WsTvfClientEventRatingsData, WsVwClientsEventsRatings } from '../../sdk/models';

/** The questions of a form by their category, in the order of each category's first question. */
export type QuestionsByCategory = ReadonlyMap<string | undefined, readonly WsTvfClientEventRatingsData[]>;

export abstract class RatingsState extends Equatable {}

export class RatingsInitial extends RatingsState {}

export class FetchingRatingQuestions extends RatingsState {}

export class RatingQuestionsFetched extends RatingsState {
  constructor(
    readonly ratings: WsVwClientsEventsRatings,
    readonly questionsByCategory: QuestionsByCategory,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.ratings, this.questionsByCategory];
  }
}

export class FetchingRatingQuestionsFailed extends RatingsState {}

export class SubmittingRatings extends RatingsState {}

/** The review was taken; "{0}" in the message stands for the points. */
export class RatingsSubmitted extends RatingsState {
  constructor(
    readonly message: string,
    readonly points: number | undefined,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.points];
  }
}

export class FailedToSubmitRating extends RatingsState {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.messages];
  }
}
