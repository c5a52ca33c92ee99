// @vitest-environment happy-dom
// The gallery pages as views: the search and the cards, the blurred rule (a hidden medium's full
// address is never drawn, asked for or downloaded), the media page's position, and the full picture's
// download, whose spinner closes also when it fails.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientBloc } from '../../../bloc/client/client_bloc';
import { GalleryBloc } from '../../../bloc/gallery/gallery_bloc';
import { GalleriesLoaded, GalleryMediaOpened, GalleryOpened } from '../../../bloc/gallery/gallery_state';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { PersonStatus } from '../../../core/business/person_status';
import { EnvironmentConfig } from '../../../core/environment_config';
import type { Bloc } from '../../../lib/bloc';
import type { JsonObject } from '../../../lib/json';
import { FakeFileOpener } from '../../../platform/file_opener_fake';
import { ports, setPorts } from '../../../platform/ports';
import { WsTvfClientGallery, WsTvfClientGalleryMedia, WsUsers } from '../../../sdk/models';
import { SqliteRegistration } from '../../../sqlite_registration';
import {
  frameBlocs,
  type FrameBlocs,
  mountInFrame,
  resetFrameGlobals,
  restoreFrameGlobals,
  routeCount,
  settle,
} from '../testing/frame_test_kit';
import { GoToGalleryList } from '../../../bloc/gallery/gallery_event';
import { Galleries } from './galleries';
import { Gallery } from './gallery';
import { noticeParts } from './gallery_rules';
import { Media } from './media';
import { actFor } from '../../kit/testing/act_for';

// Runs as the module loads, so the configuration is in place before a beforeEach builds the first
// bloc.
EnvironmentConfig.initWith({});

/**
 * Puts a state straight onto a bloc, past its event handlers, so a test decides exactly which
 * states the views see and in which order. The cast reaches emit where the type does not offer it,
 * and act lets React finish rendering before the next expectation.
 */
const emit = (bloc: Bloc<any, any>, state: object) =>
  act(() => (bloc as unknown as { emit(s: object): void }).emit(state));
/**
 * The given fields are spread last, so a test can replace the cover address as well as add to it.
 */
const gallery = (fields: JsonObject) =>
  WsTvfClientGallery.fromJson({ s_URL: 'http://127.0.0.1:9/c.jpg', ...fields });
/**
 * The two addresses differ by the words full and blur plus the number, so an expectation can tell
 * from a picture's src which rendition was drawn. No privacy type is set by default; the tests
 * below expect such a medium to count as public.
 */
const medium = (n: number, fields: JsonObject = {}) =>
  WsTvfClientGalleryMedia.fromJson({
    s_SYSTEM_ID: `GM${n}`,
    s_URL: `http://127.0.0.1:9/full-${n}.jpg`,
    s_URL_ENCODED: `http://127.0.0.1:9/blur-${n}.jpg`,
    s_WIDTH: 400,
    s_HEIGHT: 300,
    ...fields,
  });

let blocs: FrameBlocs;
let galleries: GalleryBloc;
let opener: FakeFileOpener;
// Everything is built anew for each test, so no search text, open gallery or recorded download
// carries over. The globals are reset before frameBlocs runs, and spreading ports() swaps the file
// opener alone while the other ports stay.
beforeEach(async () => {
  SqliteRegistration.init();
  resetFrameGlobals();
  blocs = await frameBlocs();
  galleries = new GalleryBloc();
  opener = new FakeFileOpener();
  setPorts({ ...ports(), fileOpener: opener });
});
// The views are unmounted first, while the globals they use still stand. PersonStatus.isSet is
// static, so a test that signs a person in would otherwise leave the next one signed in too.
afterEach(() => {
  cleanup();
  PersonStatus.isSet = false;
  restoreFrameGlobals();
});

/**
 * The shared galleries bloc is handed to each mount, which lets a test fill its fields beforehand
 * and emit on it later. The client and authentication blocs are new with each call.
 */
const frame = () => [...Object.values(blocs), galleries, new ClientBloc(), new AuthenticationBloc()];
/** Every address the page's pictures are drawn from. */
const drawn = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('the galleries list', () => {
  beforeEach(() => {
    // Only the first gallery has a media count. The badge is drawn for the other two as well, with
    // an empty text, so three badges are expected below.
    galleries.galleries = [
      gallery({ s_NAME: 'Opening night', s_MEDIA_COUNT: 12, s_SYSTEM_ID: 'G1' }),
      gallery({ s_NAME: 'Closing party', s_SYSTEM_ID: 'G2' }),
      gallery({ s_NAME: 'Open air', s_SYSTEM_ID: 'G3' }),
    ];
  });

  it('starts with an empty search, filters by name and alternates the badge colours', async () => {
    // Stands for a search from an earlier visit; the page has to clear it as it opens.
    galleries.searchController.text = 'left over';
    mountInFrame(() => <Galleries />, frame());
    await settle();
    expect(galleries.searchController.text).toBe('');
    const badges = () => screen.getAllByTestId('gallery-count').map((b) => b.dataset.colour);
    expect(badges()).toEqual(['secondary', 'primary', 'secondary']);
    const input = within(screen.getByTestId('gallery-search')).getByRole('textbox');
    // Upper case on purpose: "OPEN" has to match "Opening night" and "Open air" but not "Closing
    // party".
    fireEvent.input(input, { target: { value: 'OPEN' } });
    await waitFor(() => expect(screen.getAllByTestId('gallery-card')).toHaveLength(2));
    expect(screen.getAllByTestId('gallery-card').map((c) => c.textContent)).toEqual([
      expect.stringContaining('Opening night'),
      expect.stringContaining('Open air'),
    ]);
    // The colour follows the place in the filtered list, not the gallery: "Open air" had position
    // 2 and a secondary badge, and now has position 1 and a primary one.
    expect(badges()).toEqual(['secondary', 'primary']);
    fireEvent.input(input, { target: { value: 'nothing like it' } });
    await waitFor(() => expect(screen.getByTestId('no-gallery').textContent).toBe('No gallery found'));
  });
});

describe('the gallery sheet', () => {
  it('opens once for the two opening states; a swipe sends the list event, the back arrow does not', async () => {
    const one = gallery({ s_NAME: 'Night', s_SYSTEM_ID: 'G1' });
    // The spy records the calls and still passes them on, so the bloc goes on handling its events.
    const add = vi.spyOn(galleries, 'add');
    const nav = mountInFrame(() => <Galleries />, frame());
    await settle();
    // The sheet reads the gallery from the bloc's field, not from the state, and emit bypasses the
    // handlers, so the field is set by hand.
    galleries.openedGallery = one;
    await emit(galleries, new GalleryOpened(one, undefined, true));
    await emit(galleries, new GalleryOpened(one, [medium(1)], true));
    // The side sheet's module loads with its first use.
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    await settle();
    // Two routes are the page and one sheet. Both states had loading true, so without the page's
    // own guard the second would have pushed a third route.
    expect(nav.routes).toHaveLength(2);
    const sent = () => add.mock.calls.filter(([e]) => e instanceof GoToGalleryList).length;
    act(() =>
      screen.getByTestId('gallery-page').querySelector<HTMLElement>('[data-testid="appbar-back"]')!.click(),
    );
    await routeCount(nav, 1);
    expect(sent()).toBe(0);
    // The page hears of the closing once the sheet has slid out.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));

    // A new opening: a state unlike the last one.
    await emit(galleries, new GalleryOpened(one, undefined, true));
    // A second sheet can appear only because the page dropped its open mark when the first sheet's
    // promise settled; an opening state sent before that would have been ignored.
    await routeCount(nav, 2);
    const sheet = nav.top!;
    // The dismiss callback is called directly in place of a real swipe gesture, with just the one
    // field of its argument filled in.
    act(() => sheet.options.onSwipeDismiss!({ route: sheet } as never));
    await routeCount(nav, 1);
    expect(sent()).toBe(1);
  });
});

describe('hidden media', () => {
  // The three cases of the privacy type: private, absent and public. For a guest only the first is
  // hidden.
  const media = [
    medium(1, { s_PRIVACY_TYPE: 'PRIVATE' }),
    medium(2),
    medium(3, { s_PRIVACY_TYPE: 'PUBLIC' }),
  ];

  // The bloc's fields are filled before mounting, as the view draws from them; the state after it
  // has loading false, as for a gallery whose media have arrived.
  const openGallery = async () => {
    galleries.openedGallery = gallery({ s_NAME: 'Night', s_SYSTEM_ID: 'G1' });
    galleries.media = media;
    mountInFrame(() => <Gallery />, frame());
    await emit(galleries, new GalleryOpened(galleries.openedGallery, media, false));
  };

  it('a guest sees the blurred renditions and the prompt; a signed-in person the photos', async () => {
    await openGallery();
    await waitFor(() => expect(drawn()).toContain('http://127.0.0.1:9/blur-1.jpg?&w=1200'));
    expect(screen.getAllByTestId('media-tile').map((t) => t.dataset.hidden)).toEqual([
      'true',
      'false',
      'false',
    ]);
    expect(drawn()).toContain('http://127.0.0.1:9/blur-1.jpg?&w=1200');
    // A substring check over all pictures, so the full address is caught whatever query is
    // attached to it.
    expect(drawn().some((src) => src?.includes('full-1'))).toBe(false);
    expect(screen.getByTestId('sticky-login').textContent).toContain(
      'You need to be logged-in to view the blurred images',
    );
    // The first tree has to go before the second mount, or the queries would find the tiles of
    // both.
    cleanup();

    // The viewer counts as known only with both this flag and a user in the user bloc; either one
    // alone would leave the private tile blurred.
    PersonStatus.isSet = true;
    blocs.user.user = WsUsers.fromJson({ user_Email: 'maria.santos@example.test' });
    await openGallery();
    expect(screen.getAllByTestId('media-tile').map((t) => t.dataset.hidden)).toEqual([
      'false',
      'false',
      'false',
    ]);
    expect(screen.queryByTestId('sticky-login')).toBeNull();
  });

  it('all public: no prompt, also for a guest', async () => {
    galleries.openedGallery = gallery({ s_SYSTEM_ID: 'G1' });
    galleries.media = [medium(2), medium(3, { s_PRIVACY_TYPE: 'PUBLIC' })];
    mountInFrame(() => <Gallery />, frame());
    await emit(galleries, new GalleryOpened(galleries.openedGallery, galleries.media, false));
    expect(screen.queryByTestId('sticky-login')).toBeNull();
  });

  // Index counts from 0 and goes into both the bloc and the state, so the page and the logic start
  // at the same medium.
  const openMedia = async (index: number, list = media) => {
    galleries.openedGallery = gallery({ s_SYSTEM_ID: 'G1' });
    galleries.media = [...list];
    galleries.mediumIndex = index;
    mountInFrame(() => <Media />, frame());
    await emit(galleries, new GalleryMediaOpened(galleries.openedGallery, list, list[index]!, index));
  };

  it('the media page draws and downloads only the blurred rendition, its notice invisible and inert', async () => {
    await openMedia(0);
    await waitFor(() => expect(drawn()).toContain('http://127.0.0.1:9/blur-1.jpg?&w=600'));
    expect(drawn().filter((src) => src?.includes('full-1'))).toEqual([]);
    expect(drawn()).toContain('http://127.0.0.1:9/blur-1.jpg?&w=600');
    const notice = screen.getByTestId('privacy-notice');
    // Opacity alone would leave the notice reachable by keyboard and screen reader, hence the
    // checks for inert and the disabled button as well.
    expect(notice.style.opacity).toBe('0');
    expect(notice.hasAttribute('inert')).toBe(true);
    expect(within(notice).getByTestId('report-number')).toHaveProperty('disabled', true);
    expect(screen.getByTestId('sticky-login')).toBeTruthy();
    act(() => screen.getAllByTestId('media-page-image')[0]!.click());
    await waitFor(() => expect(opener.opened).toHaveLength(1));
    expect(opener.downloads).toEqual(['http://127.0.0.1:9/blur-1.jpg']);
  });

  it('opens at the tapped photo; the arrows stop at the ends', async () => {
    // Yields the media 1 to 12, so index 4 is the fifth photo and the counter reads 5/12.
    const twelve = Array.from({ length: 12 }, (_, i) => medium(i + 1));
    await openMedia(4, twelve);
    expect(screen.getByTestId('media-counter').textContent).toBe('5/12');
    expect(screen.getByTestId('media-progress').getAttribute('aria-valuenow')).toBe('5');
    cleanup();
    await openMedia(11, twelve);
    // Index 11 is the last of twelve; a press on the arrow must neither wrap to the first nor move
    // the bloc's index past the end.
    act(() => screen.getByTestId('media-next').click());
    await settle();
    expect(screen.getByTestId('media-counter').textContent).toBe('12/12');
    expect(galleries.mediumIndex).toBe(11);
  });

  it('a failed download closes its spinner and opens nothing', async () => {
    await openMedia(1);
    // Holding the download keeps it pending long enough for the spinner to be seen; release() then
    // lets it run into the failure registered for this address.
    opener.hold = true;
    opener.failing.add('http://127.0.0.1:9/full-2.jpg');
    // Index 1 is the medium without a privacy type, so its full address is the one asked for. The
    // page may hold a neighbour's picture too, so the click goes to the first one not hidden.
    act(() =>
      screen
        .getAllByTestId('media-page-image')
        .find((p) => p.dataset.hidden === 'false')!
        .click(),
    );
    await waitFor(() => expect(screen.getByTestId('progress-dialog')).toBeTruthy());
    await act(async () => opener.release());
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(opener.opened).toEqual([]);
  });
});

describe('the privacy notice', () => {
  // A sentence gives three texts in each row: before, between and after the two placeholders. In
  // the second row {1} comes first, so the text before it is empty. Without placeholders the
  // sentence is kept whole, followed by spacing, and {0} counts as first.
  it.each([
    ['a {0} b {1} c', ['a ', ' b ', ' c'], '{0}'],
    ['{1} first, then {0}.', ['', ' first, then ', '.'], '{1}'],
    ['no placeholders', ['no placeholders ', ' ', ''], '{0}'],
  ])('%j is cut into %j, %s first', (sentence, texts, first) => {
    expect(noticeParts(sentence)).toEqual({ texts, first });
  });
});

describe('the list card', () => {
  it('keeps the galleries of the logic, whatever state comes', async () => {
    galleries.galleries = [gallery({ s_NAME: 'One', s_SYSTEM_ID: 'G1' })];
    mountInFrame(() => <Galleries />, frame());
    await actFor(0);
    // The state carries an empty list while the bloc still holds one gallery. The card has to
    // stay, because the page draws from the bloc's filtered list and not from the state.
    await emit(galleries, new GalleriesLoaded([]));
    expect(screen.getAllByTestId('gallery-card')).toHaveLength(1);
  });
});
