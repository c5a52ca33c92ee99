/*
 * Requests to the question logic, each with a venue's instance id: the one for stored questions
 * leads to a fetch when the logic has no list to show.
 */
import { Equatable } from '../../lib/bloc';

export abstract class FaqEvent extends Equatable {}

/** The stored questions; fetched when none are stored. */
export class LoadFaqsFromDB extends FaqEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}

export class LoadFaqsFromNetwork extends FaqEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}
