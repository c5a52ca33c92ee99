/*
 * Defines the event that asks for the companies from the network: one kind's, or all three kinds'
 * when it carries no type.
 */
import type { WebServicesInstitutionsTransportationsGetType } from '../../sdk/enums';
import { TransportationEvent } from './transportation_first_event';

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
