/*
 * Describes what the gallery screens show, as read-only snapshots the bloc emits. A list load goes
 * from loading to loaded, while one opened gallery may be emitted several times as its media
 * arrive. Equality rests on `props`, except for an opened medium.
 */
import { Equatable } from '../../lib/bloc';
import type { WsTvfClientGallery, WsTvfClientGalleryMedia } from '../../sdk/models';

export abstract class GalleryState extends Equatable {}

export class GalleriesLoading extends GalleryState {}

/** The galleries whose name matches the filter. */
export class GalleriesLoaded extends GalleryState {
  readonly galleries: readonly WsTvfClientGallery[];

  constructor(galleries: readonly WsTvfClientGallery[] | undefined) {
    super();
    this.galleries = galleries ?? [];
  }

  override get props(): readonly unknown[] {
    return [this.galleries];
  }
}

export class GalleryOpened extends GalleryState {
  /**
   * Undefined media with `loading` true means nothing has been read yet; with `loading` false,
   * neither the store nor the service gave a list.
   */
  constructor(
    readonly gallery: WsTvfClientGallery,
    readonly media: readonly WsTvfClientGalleryMedia[] | undefined,
    readonly loading: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.gallery, this.media, this.loading];
  }
}

/** Every opening of a medium is a new state, the same medium again too. */
export class GalleryMediaOpened extends GalleryState {
  constructor(
    readonly gallery: WsTvfClientGallery,
    readonly media: readonly WsTvfClientGalleryMedia[] | undefined,
    readonly medium: WsTvfClientGalleryMedia,
    readonly index: number,
  ) {
    super();
  }

  override equals(): boolean {
    return false;
  }
}
