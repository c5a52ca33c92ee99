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

export class LoadTransportationFromNetwork extends TransportationEvent {
  constructor(
    readonly instanceId: string,
    readonly type?: WebServicesInstitutionsTransportationsGetType,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId, this.type];
  }
}
