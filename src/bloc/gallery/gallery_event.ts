/*
 * Carries the requests that follow the first gallery event to the bloc, which picks a handler by
 * the event's class; events with values are read-only and list those values in `props` for
 * comparison.
 */
import type { WsTvfClientGallery, WsTvfClientGalleryMedia } from '../../sdk/models';
import { GalleryEvent } from './gallery_first_event';

export class LoadGalleryFromNetwork extends GalleryEvent {
  /**
   * One shared object is enough, since the event carries no values; the bloc queues it after each
   * stored read that found its instance.
   */
  static readonly instance = new LoadGalleryFromNetwork();
}

export class OpenGallery extends GalleryEvent {
  constructor(readonly gallery: WsTvfClientGallery) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.gallery];
  }
}

export class OpenMedia extends GalleryEvent {
  constructor(
    readonly gallery: WsTvfClientGallery,
    readonly media: readonly WsTvfClientGalleryMedia[] | undefined,
    readonly medium: WsTvfClientGalleryMedia,
    readonly index: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.gallery, this.media, this.medium, this.index];
  }
}

export class GoToGalleryList extends GalleryEvent {}

export class FilterGalleries extends GalleryEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}
