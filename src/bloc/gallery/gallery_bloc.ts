// The venue's photo galleries: the list with its search by name, the opened gallery with its media and
// the opened medium. The store shows first; the network list keeps only galleries that hold a medium.
import { SqliteDatabase } from '../../core/sqlite_database';
import { WebClient } from '../../core/web';
import { AnswerOrder } from '../../lib/answer_order';
import { Bloc, type Emitter } from '../../lib/bloc';
import { TextEditingController } from '../../lib/controllers';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import { WsTvfClientGallery, WsTvfClientGalleryMedia, type WsTvfClientCms } from '../../sdk/models';
import { CmsFactory } from '../cms/cms_factory';
import {
  FilterGalleries,
  GoToGalleryList,
  LoadGalleryFromNetwork,
  OpenGallery,
  OpenMedia,
} from './gallery_event';
import { LazyLoadGallery, type GalleryEvent } from './gallery_first_event';
import {
  GalleriesLoaded,
  GalleriesLoading,
  GalleryMediaOpened,
  GalleryOpened,
  type GalleryState,
} from './gallery_state';

export interface GalleryBlocDeps {
  web?: WebClient;
}

export class GalleryBloc extends Bloc<GalleryEvent, GalleryState> {
  readonly searchController = new TextEditingController();
  instance: WsTvfClientCms | undefined;
  /**
   * The whole list, unfiltered. It is undefined until a load sets it and again when no instance is
   * found; the filter then yields undefined too, which `GalleriesLoaded` turns into an empty list.
   */
  galleries: WsTvfClientGallery[] | undefined;
  /**
   * Derived from `galleries` by `_getFilteredEvents`. Going back to the list and the end of a
   * network load emit it as it stands, so code that replaces `galleries` has to filter again
   * first.
   */
  filteredGalleries: WsTvfClientGallery[] | undefined;
  openedGallery: WsTvfClientGallery | undefined;
  media: WsTvfClientGalleryMedia[] | undefined;
  openedMedium: WsTvfClientGalleryMedia | undefined;
  mediumIndex = 0;
  /**
   * True from the opening of a medium until the next opening of a gallery. While it is true, media
   * results that come late are dropped, so they do not pull the user from the medium back to its
   * gallery.
   */
  mediumOpened = false;
  readonly galleryTable: SqliteDatabase;
  readonly mediaTable: SqliteDatabase;
  readonly #web: WebClient;
  /** The list's reads and loads: one that ends after a newer one has set the list is dropped. */
  readonly #lists = new AnswerOrder();

  constructor(deps: GalleryBlocDeps = {}) {
    super(new GalleriesLoaded([]));
    this.#web = deps.web ?? WebClient.instance;
    this.on(LazyLoadGallery, (event, emit) => this.#onLazyLoadGallery(event, emit));
    this.on(LoadGalleryFromNetwork, (_event, emit) => this.#onLoadGalleryFromNetwork(emit));
    this.on(OpenGallery, (event, emit) => this.#onOpenGallery(event, emit));
    this.on(OpenMedia, (event, emit) => this.#onOpenMedia(event, emit));
    this.on(GoToGalleryList, (_event, emit) => emit(new GalleriesLoaded(this.filteredGalleries)));
    this.on(FilterGalleries, (event, emit) =>
      emit(new GalleriesLoaded(this._getFilteredEvents(event.filter))),
    );
    this.galleryTable = SqliteDatabase.getInstance(WsTvfClientGallery);
    this.mediaTable = SqliteDatabase.getInstance(WsTvfClientGalleryMedia);
  }

  /** The galleries whose name holds the text, letter case aside; all for an empty text. */
  _getFilteredEvents(text: string): WsTvfClientGallery[] | undefined {
    const wanted = text.toLowerCase();
    // A gallery without a name counts as having an empty one. With the names 'Summer Party' and
    // 'Winter' and the text 'SUM', `wanted` is 'sum' and only the first stays.
    this.filteredGalleries = this.galleries?.filter((g) => (g.sNAME ?? '').toLowerCase().includes(wanted));
    return this.filteredGalleries;
  }

  async #onLazyLoadGallery(event: LazyLoadGallery, emit: Emitter<GalleryState>): Promise<void> {
    // Drawn before the first wait, so a network load that starts and sets the list while the store
    // is still being read counts as newer.
    const tag = this.#lists.next();
    this.instance = await CmsFactory.getInstanceFromDatabase(event.instanceId);
    if (this.instance === undefined) {
      this.galleries = undefined;
      emit(new GalleriesLoaded(this._getFilteredEvents(this.searchController.text)));
      return;
    }
    const rows = await this.galleryTable.getAll({
      where: 'f_CLIENT = ?',
      whereArgs: [this.instance.fCLIENT ?? null],
    });
    // An empty read stops before `take`, so it neither claims the list nor shows an empty one; the
    // network load queued below follows either way.
    if (rows.length > 0 && this.#lists.take(tag)) {
      this.galleries = rows.map((row) => WsTvfClientGallery.fromJson(row));
      emit(new GalleriesLoaded(this._getFilteredEvents(this.searchController.text)));
    }
    this.add(LoadGalleryFromNetwork.instance);
  }

  async #onLoadGalleryFromNetwork(emit: Emitter<GalleryState>): Promise<void> {
    emit(new GalleriesLoading());
    await delay(500);
    // Drawn after the half second's delay, just before the request, so network loads rank by when
    // they ask the service.
    const tag = this.#lists.next();
    try {
      const response = await this.#web.service.webServicesGalleriesGet({
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      const data = response.body?.data;
      // An older load's answer that comes after a newer one's keeps the newer list.
      if (response.isSuccessful && data !== undefined && this.#lists.take(tag)) {
        this.galleries = data.filter((g) => (g.sMEDIACOUNT ?? 0) >= 1);
        // Filtered before the store is touched, with the search text as it is now: should a store
        // call fail, the emit at the end still shows the new list.
        this._getFilteredEvents(this.searchController.text);
        // Writing alone would leave the rows of galleries that the new list has dropped, so the
        // client's rows go first.
        await this.galleryTable.deleteAll({
          where: 'f_CLIENT = ?',
          whereArgs: [this.instance?.fCLIENT ?? null],
        });
        for (const gallery of this.galleries)
          await this.galleryTable.update(gallery.recordType.storedRow(gallery));
      }
    } catch (error) {
      log('Error getting galleries', error);
    }
    // Reached after a success, a failure and a superseded answer alike, so the loading state ends
    // in each case; without a new list, the one already held shows again.
    emit(new GalleriesLoaded(this.filteredGalleries));
  }

  async #onOpenGallery(event: OpenGallery, emit: Emitter<GalleryState>): Promise<void> {
    const gallery = event.gallery;
    this.openedGallery = gallery;
    this.media = [];
    this.mediumIndex = 0;
    this.openedMedium = undefined;
    emit(new GalleryOpened(gallery, undefined, true));
    this.mediumOpened = false;
    // Stays undefined when the store has no rows and the request fails. The final state thus
    // differs from an empty list, which is a successful answer without media.
    let list: WsTvfClientGalleryMedia[] | undefined;
    try {
      const rows = await this.mediaTable.getAll({
        where: 'f_CLIENT_GALLERY = ?',
        whereArgs: [gallery.fCLIENTGALLERY ?? null],
      });
      if (rows.length > 0) {
        list = rows.map((row) => WsTvfClientGalleryMedia.fromJson(row));
        this._emitGalleryIfMediaWasNotLoaded(emit, event, list, true);
      }
      const response = await this.#web.service.webServicesGalleriesIdMediaGet({
        id: gallery.sSYSTEMID ?? '',
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      // A success without a body or without data lists no medium: the stored ones go.
      if (response.isSuccessful) {
        // Replaces the stored list before the store is rewritten, so a failing write still leaves
        // the fresh media for the final emit.
        list = [...(response.body?.data ?? [])];
        await this.mediaTable.deleteAll({
          where: 'f_CLIENT_GALLERY = ?',
          whereArgs: [gallery.fCLIENTGALLERY ?? null],
        });
        for (const medium of list) await this.mediaTable.update(medium.recordType.storedRow(medium));
      }
    } catch (error) {
      log(`Error getting media for gallery: ${gallery.sSYSTEMID}`, error);
    }
    // Outside the `try`, so a failed request ends the loading too, with the stored media if there
    // were any.
    this._emitGalleryIfMediaWasNotLoaded(emit, event, list, false);
  }

  /** A gallery opening's later result, unless a medium was opened or another gallery since. */
  _emitGalleryIfMediaWasNotLoaded(
    emit: Emitter<GalleryState>,
    event: OpenGallery,
    list: WsTvfClientGalleryMedia[] | undefined,
    loading: boolean,
  ): void {
    // Open A, then B: when A's answer comes, the opened id is B's and the result is dropped. Ids
    // are compared, not objects, so another object for the same gallery still matches.
    if (this.mediumOpened || event.gallery.sSYSTEMID !== this.openedGallery?.sSYSTEMID) return;
    this.openedGallery = event.gallery;
    this.media = list;
    emit(new GalleryOpened(event.gallery, list, loading));
  }

  #onOpenMedia(event: OpenMedia, emit: Emitter<GalleryState>): void {
    this.mediumOpened = true;
    this.openedGallery = event.gallery;
    this.media = event.media === undefined ? undefined : [...event.media];
    this.openedMedium = event.medium;
    this.mediumIndex = event.index;
    emit(new GalleryMediaOpened(event.gallery, event.media, event.medium, event.index));
  }
}
