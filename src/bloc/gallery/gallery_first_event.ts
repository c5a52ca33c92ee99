// The first event of the gallery logic, which the theme root sends as it makes the logic, and the base of
// its events: the root then carries no more of gallery_event.ts (its importers take both from here).
import { Equatable } from '../../lib/bloc';

export abstract class GalleryEvent extends Equatable {}

export class LazyLoadGallery extends GalleryEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}
