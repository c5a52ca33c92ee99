// The gallery logic against the local back office, on a real store, with the fixed wait on fake timers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backoffice } from '../../../backoffice/server';
import { SqliteDatabase } from '../../core/sqlite_database';
import { recordStates, type RecordedStates } from '../../lib/testing/record_states';
import { WsTvfClientGallery, WsTvfClientGalleryMedia } from '../../sdk/models';
import {
  DEMO_INSTANCE_ID,
  flush,
  runUntil,
  startContentBackoffice,
  startContentKit,
  type ContentKit,
} from '../message/content_test_kit';
import { GalleryBloc } from './gallery_bloc';
import { FilterGalleries, LoadGalleryFromNetwork, OpenGallery, OpenMedia } from './gallery_event';
import { LazyLoadGallery } from './gallery_first_event';
import { GalleriesLoaded, GalleryMediaOpened, GalleryOpened, type GalleryState } from './gallery_state';

/**
 * The one gallery left in list and table after a load; the media tests open it under its number,
 * 71.
 */
const OPENING = 'G0000071-AAAA-4BBB-8CCC-000000000071';
/**
 * The path as a template, `{id}` unfilled, which is how the back office's controls and recorder
 * name an operation.
 */
const MEDIA = '/WebServices/galleries/{id}/media';

let bo: Backoffice;
let kit: ContentKit;
let bloc: GalleryBloc;
let states: RecordedStates<GalleryState>;

beforeAll(async () => {
  bo = await startContentBackoffice();
});
afterAll(() => bo.close());

beforeEach(async () => {
  // Faked before the logic is made, so a wait it sets runs on the clock the tests move by hand.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = await startContentKit(bo);
  bloc = new GalleryBloc();
  states = recordStates(bloc);
});

afterEach(async () => {
  bloc.close();
  vi.useRealTimers();
  await kit.dispose();
});

/**
 * The media count is 1 for each gallery made here, even where the service then answers with no
 * media.
 */
const gallery = (id: string, n: number, name?: string) =>
  WsTvfClientGallery.create({ sSYSTEMID: id, fCLIENTGALLERY: n, fCLIENT: 41, sNAME: name, sMEDIACOUNT: 1 });
const galleryTable = () => SqliteDatabase.getInstance(WsTvfClientGallery);
const mediaTable = () => SqliteDatabase.getInstance(WsTvfClientGalleryMedia);
/** Each GalleryOpened as [the first 8 letters of its media ids, or 'none'; the loading flag]. */
const opened = () =>
  states
    .ofType(GalleryOpened)
    .map((s) => [s.media?.map((m) => m.sSYSTEMID!.slice(0, 8)) ?? 'none', s.loading]);

describe('the list', () => {
  it('without a stored venue is loaded empty and asks nothing', async () => {
    bloc.add(new LazyLoadGallery(DEMO_INSTANCE_ID));
    // A request that must not happen cannot be awaited, so the test lets pending work run and
    // moves the clock a full second before it looks.
    await flush();
    await vi.advanceTimersByTimeAsync(1000);
    expect(bloc.galleries).toBeUndefined();
    expect(bo.recorder.calls('GET', '/WebServices/galleries')).toEqual([]);
  });

  it('keeps only galleries holding a medium, and the old rows go', async () => {
    await kit.storeVenue();
    // A stored gallery that the service does not send, so it tells the stored list from the
    // fetched one.
    const old = gallery('G-OLD', 99, 'Old');
    await galleryTable().update(old.recordType.storedRow(old));
    bloc.add(new LazyLoadGallery(DEMO_INSTANCE_ID));
    // The first `GalleriesLoaded` shows the stored rows, the second ends the network load; waiting
    // for one would stop too early.
    await runUntil(() => states.ofType(GalleriesLoaded).length === 2);
    expect(states.names()).toEqual(['GalleriesLoaded', 'GalleriesLoading', 'GalleriesLoaded']);
    // Read after the load has ended: the first state must still hold the list it was emitted with.
    expect(states.ofType(GalleriesLoaded)[0]!.galleries.map((g) => g.sSYSTEMID)).toEqual(['G-OLD']);
    expect(bloc.galleries?.map((g) => g.sNAME)).toEqual(['Opening night']);
    // The table is replaced, not added to: G-OLD is gone and only the fetched gallery remains.
    expect((await galleryTable().getAll()).map((r) => r.s_SYSTEM_ID)).toEqual([OPENING]);
  });

  it('filters by name without regard to case; a gallery without a name matches the empty filter only', async () => {
    // The list is set directly, so the filter is tested without a venue, a table or a fetch.
    bloc.galleries = [gallery('A', 1, 'Opening night'), gallery('B', 2, 'Backstage'), gallery('C', 3)];
    const names = async (filter: string) => {
      bloc.add(new FilterGalleries(filter));
      await flush();
      return bloc.filteredGalleries?.map((g) => g.sSYSTEMID);
    };
    // "OPEN" finds "Opening night" in spite of its capitals; "stage" below finds "Backstage", so a
    // match may lie inside the name.
    expect(await names('OPEN')).toEqual(['A']);
    expect(await names('')).toEqual(['A', 'B', 'C']);
    expect(await names('stage')).toEqual(['B']);
  });

  it('a failed load keeps list and table and still ends loaded', async () => {
    await kit.storeVenue();
    bo.controls.fail('GET', '/WebServices/galleries', { status: 500 });
    // A name the service does not send, so a list replaced by an answer would show.
    bloc.galleries = [gallery('A', 1, 'Kept')];
    bloc.add(LoadGalleryFromNetwork.instance);
    // Failure has no state of its own to wait for here; the load ends in `GalleriesLoaded` either
    // way.
    await runUntil(() => states.ofType(GalleriesLoaded).length === 1);
    expect(bloc.galleries.map((g) => g.sNAME)).toEqual(['Kept']);
  });
});

describe('an opened gallery', () => {
  const G = gallery(OPENING, 71, 'Opening night');

  // Each expected pair is what `opened` gives, media ids and loading flag. Both cases start with
  // no media while loading and end with the network's three; stored media add one state in
  // between, still loading.
  it.each([
    [
      'with no stored media',
      false,
      [
        ['none', true],
        [['GM000711', 'GM000712', 'GM000713'], false],
      ],
    ],
    [
      'with stored media',
      true,
      [
        ['none', true],
        [['GM-LOCAL'], true],
        [['GM000711', 'GM000712', 'GM000713'], false],
      ],
    ],
  ] as const)('%s shows what it holds, then the network’s media', async (_name, local, expected) => {
    if (local) {
      // The gallery number must be 71, the number of `G`, for the row to count as its stored
      // medium.
      const m = WsTvfClientGalleryMedia.create({ sSYSTEMID: 'GM-LOCAL', fCLIENTGALLERY: 71 });
      await mediaTable().update(m.recordType.storedRow(m));
    }
    bloc.add(new OpenGallery(G));
    await runUntil(() => states.ofType(GalleryOpened).some((s) => !s.loading));
    expect(opened()).toEqual(expected);
    // Three rows in both cases: the network's media replace GM-LOCAL, which would otherwise be a
    // fourth.
    expect((await mediaTable().getAll()).map((r) => r.s_PRIVACY_TYPE)).toEqual([
      'PUBLIC',
      'PUBLIC',
      'PRIVATE',
    ]);
  });

  it('a medium opened meanwhile stops the late results; the same medium opens twice', async () => {
    // Holds the answer back by 1000 ms, so that the media below are opened while the fetch is
    // under way.
    bo.controls.delay('GET', MEDIA, 1000);
    const m = WsTvfClientGalleryMedia.create({ sSYSTEMID: 'GM1', fCLIENTGALLERY: 71 });
    bloc.add(new OpenGallery(G));
    // Goes on only once the request has arrived; otherwise the media could be opened before any
    // fetch had begun.
    await runUntil(() => bo.recorder.calls('GET', MEDIA).length === 1, 200);
    bloc.add(new OpenMedia(G, [m], m, 0));
    // An event equal to the one before it; both must give a `GalleryMediaOpened`.
    bloc.add(new OpenMedia(G, [m], m, 0));
    // 1500 ms is past the 1000 ms delay, so the late answer has come in before the checks.
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    // Only the opening state: the late answer emits no second `GalleryOpened`, and `bloc.media`
    // keeps the one medium passed with the event.
    expect(opened()).toEqual([['none', true]]);
    expect(states.ofType(GalleryMediaOpened)).toHaveLength(2);
    expect(bloc.media?.map((x) => x.sSYSTEMID)).toEqual(['GM1']);
    // The network's media are stored all the same.
    expect(await mediaTable().getAll()).toHaveLength(3);
  });

  it('a gallery without media answers an empty list and its stored media go', async () => {
    const empty = gallery('G0000072-AAAA-4BBB-8CCC-000000000072', 72, 'Cellar sessions');
    const m = WsTvfClientGalleryMedia.create({ sSYSTEMID: 'GM-72', fCLIENTGALLERY: 72 });
    // A stored row for gallery 72, there to be removed by the empty answer.
    await mediaTable().update(m.recordType.storedRow(m));
    bloc.add(new OpenGallery(empty));
    await runUntil(() => states.ofType(GalleryOpened).some((s) => !s.loading));
    // An empty list, not undefined: `opened` above shows undefined as "none", the state before any
    // media are known.
    expect(states.ofType(GalleryOpened).at(-1)!.media).toEqual([]);
    expect(await mediaTable().getAll()).toEqual([]);
  });
});
