// The first event of the u18 logic, which the theme root sends as it makes the logic, and the base of its
// events: the root then carries no more of u18_event.ts (its importers take both from here).
import { Equatable } from '../../lib/bloc';

export abstract class U18Event extends Equatable {}

/** The theme root's first event: the statements to confirm and the form sent last. */
export class LazyLoadU18Confirmations extends U18Event {
  constructor(readonly instanceId: string) {
    super();
  }
}
