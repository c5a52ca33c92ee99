// The events of the venue's areas. The handlers take the build's venue and the type "areas" whatever
// the events carry.
import { Equatable } from '../../lib/bloc';

export abstract class StructureEvent extends Equatable {}

/** The areas route, each time the areas page opens: the stored areas, then the download. */
export class LoadStructures extends StructureEvent {
  constructor(
    readonly instanceId: string,
    readonly type: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId, this.type];
  }
}

export class LoadStructuresFromNetwork extends StructureEvent {
  constructor(readonly type: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.type];
  }
}
