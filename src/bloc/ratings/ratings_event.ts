import { Equatable } from '../../lib/bloc';
import type { WsVwClientsEventsRatings } from '../../sdk/models';

export abstract class RatingsEvent extends Equatable {}

/** Fetches the rating form of the event (its `s_SYSTEM_ID`, "" when it has none). */
export class GetRatingQuestions extends RatingsEvent {
  constructor(readonly eventId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.eventId];
  }
}

/** Sends the review; what goes is the form the logic holds, not the one carried here. */
export class SubmitRatings extends RatingsEvent {
  constructor(readonly ratings: WsVwClientsEventsRatings | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.ratings];
  }
}
