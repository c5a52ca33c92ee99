// The first event of the transportation logic, which the theme root sends as it makes the logic, and the
// base of its events: the root then carries no more of transportation_event.ts (its importers take both
// from here).
import { Equatable } from '../../lib/bloc';
import type { WebServicesInstitutionsTransportationsGetType } from '../../sdk/enums';

export abstract class TransportationEvent extends Equatable {}

/** The stored companies of one kind (all three without one), then the network's. */
export class LoadTransportationFromDatabase extends TransportationEvent {
  constructor(
    readonly instanceId: string,
    readonly type?: WebServicesInstitutionsTransportationsGetType,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}
