// @vitest-environment happy-dom
// The frame's content pages as views: what the FAQ, transport and news pages show for what their logic
// holds, which load a pull sends, and the contact form's notices (each form its own, each closed by
// its own timer 3 s after it opened).
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClientBloc } from '../../../bloc/client/client_bloc';
import { FormType, SendContactForm } from '../../../bloc/client/client_event';
import { ClientFormSendFailed, ClientFormSending, ClientFormSent } from '../../../bloc/client/client_state';
import { FaqBloc } from '../../../bloc/faq/faq_bloc';
import {
  FaqInitial,
  FaqLoaded,
  FaqLoading,
  FaqLoadingFromNetwork,
  FaqLoadingFromNetworkFailed,
} from '../../../bloc/faq/faq_state';
import { NewsBloc } from '../../../bloc/news/news_bloc';
import { NewsDetailsUpdatedFromNetwork, NewsOpened } from '../../../bloc/news/news_state';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { TransportationBloc } from '../../../bloc/transportation/transportation_bloc';
import { LoadTransportationFromNetwork } from '../../../bloc/transportation/transportation_event';
import { LoadTransportationFromDatabase } from '../../../bloc/transportation/transportation_first_event';
import {
  TransportationLoaded,
  TransportationLoading,
} from '../../../bloc/transportation/transportation_state';
import { EnvironmentConfig } from '../../../core/environment_config';
import { FakeAppLinks } from '../../../platform/app_links_fake';
import { FakeUrlLauncher } from '../../../platform/url_launcher_fake';
import { SqliteRegistration } from '../../../sqlite_registration';
import type { Bloc } from '../../../lib/bloc';
import type { NavigatorState } from '../../../lib/navigator';
import { WebServicesInstitutionsTransportationsGetType as Kind } from '../../../sdk/enums';
import { WsTvfClientFaqs, WsTvfClientInstitutions, WsTvfClientNews } from '../../../sdk/models';
import { discoKit, fancyKit, lodraKit } from '../../kit/theme_kit';
import {
  frameBlocs,
  type FrameBlocs,
  mountInFrame,
  resetFrameGlobals,
  restoreFrameGlobals,
  settle,
} from '../testing/frame_test_kit';
import { ContactUsForm, fileNameOf, NOTICE_MS } from './contact_us_form';
import { aspectRatio } from './content_bits';
import { FAQ, faqContent } from './faq';
import { NewsDetails, newsDetailsBounces, videoAddresses } from './news_details';
import { shownKinds, TransportationsPage } from './transportations';

// Runs while the module loads, before a test or a page reads EnvironmentConfig.instance.
EnvironmentConfig.initWith({});

/**
 * Puts a bloc straight into a state without sending an event. The cast reaches emit from outside
 * the class, and act lets React apply the redraw before the next expectation.
 */
const emit = (bloc: Bloc<any, any>, state: object) =>
  act(() => (bloc as unknown as { emit(s: object): void }).emit(state));

/** A pull from the top of the list, as a mouse drags it. */
function pull(list: Element) {
  // The press lands on the list, but the moves and the release go to the window, as the drag is
  // followed there. The pointer travels from 10 to 150, so 140 pixels down in two moves.
  fireEvent.pointerDown(list, { pointerType: 'mouse', button: 0, clientY: 10 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 60 });
  fireEvent.pointerMove(window, { pointerType: 'mouse', clientY: 150 });
  fireEvent.pointerUp(window, { pointerType: 'mouse', clientY: 150 });
}

let blocs: FrameBlocs;
// The order counts: registration and the reset of the globals come first, then the frame's blocs
// are built and awaited, ready for frame to hand to a mount.
beforeEach(async () => {
  SqliteRegistration.init();
  resetFrameGlobals();
  blocs = await frameBlocs();
});
// The views unmount while the test globals are still in place. Real timers come back here rather
// than in the contact tests, so a failing test can't leave the fake clock to the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  restoreFrameGlobals();
});

/**
 * The frame's own blocs followed by the ones under test, as mountInFrame takes them.
 */
const frame = (extra: Bloc<any, any>[]) => [...Object.values(blocs), ...extra];

describe('sides of pictures', () => {
  // A side that is missing, zero or negative counts as 1: 0 × 5 becomes 1 / 5, -3 × undefined
  // becomes 1 / 1, and 300 × 0 becomes 300 / 1.
  it.each([
    [400, 200, 2],
    [undefined, 200, 1 / 200],
    [0, 5, 1 / 5],
    [-3, undefined, 1],
    [300, 0, 300],
  ])('%s × %s gives %s', (width, height, ratio) => {
    // An exact comparison works on these fractions because the table and aspectRatio perform the
    // same division.
    expect(aspectRatio(width, height)).toBe(ratio);
  });
});

describe('FAQ', () => {
  const faq = (q: string, a: string) => WsTvfClientFaqs.fromJson({ s_QUESTION: q, s_ANSWER: a });

  // Entries win over a running load. Without a list, the two loading states show nothing yet,
  // while the initial and the failed state count as having none; an empty list after a failure
  // does too.
  it.each([
    [undefined, new FaqLoading(), 'nothing'],
    [undefined, new FaqLoadingFromNetwork(), 'nothing'],
    [undefined, new FaqInitial(), 'none'],
    [undefined, new FaqLoadingFromNetworkFailed(), 'none'],
    [[], new FaqLoadingFromNetworkFailed(), 'none'],
    [[faq('q', 'a')], new FaqLoading(), 'entries'],
  ])('a held list %j in %s shows %s', (faqs, state, shows) => {
    expect(faqContent(faqs, state)).toBe(shows);
  });

  it('opens answers one by one, with line breaks and entities, until the next state closes them', async () => {
    const bloc = new FaqBloc();
    // The list is set on the bloc before the mount; the second answer carries an entity and the
    // first a line break, one for each conversion.
    bloc.faqs = [faq('First?', 'a<br>b'), faq('Second?', 'Rock &amp; roll')];
    mountInFrame(() => <FAQ />, frame([bloc]));
    await emit(bloc, new FaqLoaded(bloc.faqs));
    const entries = screen.getAllByTestId('faq-entry');
    act(() => within(entries[0]!).getByRole('button').click());
    act(() => within(entries[1]!).getByRole('button').click());
    // Both answers are open at once, so opening the second did not close the first.
    expect(screen.getAllByTestId('faq-answer').map((a) => a.textContent)).toEqual(['a\nb', 'Rock & roll']);
    // The entries are still held, so only the opened state is lost. The check uses queryAll
    // because getAll throws when it finds nothing.
    await emit(bloc, new FaqLoadingFromNetwork());
    expect(screen.queryAllByTestId('faq-answer')).toEqual([]);
  });

  it('an empty list shows the no-FAQ text', async () => {
    const bloc = new FaqBloc();
    bloc.faqs = [];
    mountInFrame(() => <FAQ />, frame([bloc]));
    await emit(bloc, new FaqLoadingFromNetworkFailed());
    expect(screen.getByTestId('no-faq').textContent).toBe('No FAQ found');
  });
});

describe('transport', () => {
  // One record serves as taxi, bus and train: the kind follows from the bloc's list that holds it,
  // not from the record.
  const taxi = WsTvfClientInstitutions.fromJson({
    s_NAME: 'Harbour Cabs',
    s_RESPONSIBLE_CLIENT_PERSON_PHONE: '+1 555 0100',
  });

  // Taxi is shown in every row, even without taxis. An empty list counts like an absent one, and
  // with neither buses nor trains the answer is the plain value taxiOnly instead of an array.
  it.each([
    [undefined, undefined, 'taxiOnly'],
    [[], [], 'taxiOnly'],
    [[taxi], undefined, ['taxi', 'bus']],
    [undefined, [taxi], ['taxi', 'train']],
    [[taxi], [taxi], ['taxi', 'bus', 'train']],
  ])('buses %j and trains %j show %j', (buses, trains, kinds) => {
    const bloc = new TransportationBloc();
    bloc.buses = buses;
    bloc.trains = trains;
    const shown = shownKinds(bloc);
    expect(shown === 'taxiOnly' ? shown : shown.map((k) => k.name)).toEqual(kinds);
  });

  it('says there is nothing only once loaded; a pull loads from the network where there are entries', async () => {
    const bloc = new TransportationBloc();
    // Records the events without running them, so no load starts and the states come only from
    // emit.
    const add = vi.spyOn(bloc, 'add').mockImplementation(() => {});
    // Buses have an entry and taxis have none; the two pulls below depend on this difference.
    bloc.buses = [taxi];
    mountInFrame(() => <TransportationsPage />, frame([bloc]));
    await emit(bloc, new TransportationLoading());
    // Trains are unset, so there are two lists, taxi first and bus second, in the order shownKinds
    // gives.
    const [taxis, buses] = screen.getAllByTestId('transport-list');
    // The element is already there during the load but empty; its text arrives with
    // TransportationLoaded.
    expect(within(taxis!).getByTestId('no-transportation').textContent).toBe('');
    await emit(bloc, new TransportationLoaded());
    expect(within(taxis!).getByTestId('no-transportation').textContent).toBe('No transportation found.');
    // The spinner of the load retracts before the next pull.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    // The list without entries asks the database, the one with an entry asks the network.
    pull(taxis!);
    pull(buses!);
    const sent = add.mock.calls.map(([e]) => e);
    // Compares the whole record of calls, so it also shows that mounting and the emitted states
    // sent no event of their own.
    expect(sent).toEqual([
      new LoadTransportationFromDatabase(EnvironmentConfig.instance.instanceId, Kind.taxi),
      new LoadTransportationFromNetwork(EnvironmentConfig.instance.instanceId, Kind.bus),
    ]);
    expect((sent[0] as LoadTransportationFromDatabase).type).toBe(Kind.taxi);
  });

  it('dials the stored number from the phone button without opening the details', async () => {
    const bloc = new TransportationBloc();
    bloc.taxis = [
      taxi,
      WsTvfClientInstitutions.fromJson({ s_NAME: 'No phone', s_RESPONSIBLE_CLIENT_PERSON_PHONE: '' }),
    ];
    const { ports, setPorts } = await import('../../../platform/ports');
    // Keeps the current ports so that finally can put them back even when an expectation fails.
    // Only the launcher is swapped; the other ports stay as they were.
    const held = ports();
    const launcher = new FakeUrlLauncher();
    setPorts({ ...held, urlLauncher: launcher });
    try {
      const nav = mountInFrame(() => <TransportationsPage />, frame([bloc]));
      await emit(bloc, new TransportationLoaded());
      const buttons = screen.getAllByTestId('phone-button');
      // The second entry's number is an empty string, so its button must launch nothing. Pressing
      // it first shows that it doesn't disturb the first entry's call either.
      act(() => buttons[1]!.click());
      act(() => buttons[0]!.click());
      await settle();
      // Launched and refused addresses are joined, so the test checks what was asked for,
      // whichever way the fake answers.
      expect([...launcher.launched, ...launcher.refused]).toEqual(['tel:+1 555 0100']);
      // The one route is the page itself; an opened details sheet would be a second.
      expect(nav.routes).toHaveLength(1);
    } finally {
      setPorts(held);
    }
  });
});

describe('news details', () => {
  // The given fields are spread last and may replace the defaults. Without an s_SYSTEM_ID of its
  // own, a copy counts as the same article, NEWS-1.
  const article = (fields: Record<string, unknown>) =>
    WsTvfClientNews.fromJson({ s_SYSTEM_ID: 'NEWS-1', s_NAME: 'Old', ...fields });

  // Empty parts are dropped and spaces around an address trimmed. A lone comma gives an empty
  // list, but an empty text gives undefined, and the page test below relies on the empty list.
  it.each([
    ['a,,b', ['a', 'b']],
    [',', []],
    ['', undefined],
    [undefined, undefined],
    ['https://v.example/1, https://v.example/2', ['https://v.example/1', 'https://v.example/2']],
  ])('videos of %j: %j', (text, videos) => {
    expect(videoAddresses(text)).toEqual(videos);
  });

  it('fancy stops hard at the ends, disco and lodra bounce', () => {
    expect([fancyKit, discoKit, lodraKit].map((k) => k.flag(newsDetailsBounces))).toEqual([
      false,
      true,
      true,
    ]);
  });

  it('takes a refreshed copy of its own article only, and redraws every section from it', async () => {
    const news = new NewsBloc();
    const shop = new ShopBloc({ links: new FakeAppLinks(), instanceId: 'instance' });
    // Players prepare their videos at once: the addresses stay on this machine.
    const videos = 'http://127.0.0.1:9/a.mp4,,http://127.0.0.1:9/b.mp4';
    mountInFrame(() => <NewsDetails news={article({ s_VIDEO_URLS: videos })} />, frame([news, shop]));
    await settle();
    expect(screen.getAllByTestId('news-video')).toHaveLength(2);
    expect(screen.queryByTestId('additionals')).toBeNull();
    // NEWS-2 has no videos, so taking over the wrong article would remove both players.
    await emit(news, new NewsDetailsUpdatedFromNetwork(article({ s_SYSTEM_ID: 'NEWS-2', s_VIDEO_URLS: '' })));
    expect(screen.getAllByTestId('news-video')).toHaveLength(2);
    // The same id this time. The lone comma yields an empty video list, so the players go while
    // their section stays, and the additional has only a number, which is shown as the text "42".
    await emit(
      news,
      new NewsDetailsUpdatedFromNetwork(
        article({ s_VIDEO_URLS: ',', assignedTvfClientAdditionals: [{ s_TITLE: 'Doors', s_NUMBER: 42 }] }),
      ),
    );
    expect(screen.queryAllByTestId('news-video')).toEqual([]);
    expect(screen.getByTestId('news-videos')).toBeTruthy();
    expect(screen.getByTestId('additional-value').textContent).toBe('42');
  });

  it('opened after its refresh has ended, shows the copy the logic holds of it, not of another article', async () => {
    const news = new NewsBloc();
    // Set before the mount and with no state emitted afterwards, so "22:00" can only come from the
    // copy the bloc holds: the article passed in has no additionals.
    news.openedNews = article({ assignedTvfClientAdditionals: [{ s_TITLE: 'Doors', s_TEXT: '22:00' }] });
    mountInFrame(
      () => <NewsDetails news={article({})} />,
      frame([news, new ShopBloc({ links: new FakeAppLinks(), instanceId: 'instance' })]),
    );
    await settle();
    expect(screen.getByTestId('additional-value').textContent).toBe('22:00');
    // Removes the first page, so the queries below see only the second one, mounted while another
    // article is held.
    cleanup();
    news.openedNews = article({ s_SYSTEM_ID: 'NEWS-9', assignedTvfClientAdditionals: [{ s_TEXT: 'other' }] });
    mountInFrame(
      () => <NewsDetails news={article({})} />,
      frame([news, new ShopBloc({ links: new FakeAppLinks(), instanceId: 'instance' })]),
    );
    await settle();
    expect(screen.queryByTestId('additionals')).toBeNull();
  });

  it('takes the opened copy with the stored additionals of its own article', async () => {
    const news = new NewsBloc();
    mountInFrame(
      () => <NewsDetails news={article({})} />,
      frame([news, new ShopBloc({ links: new FakeAppLinks(), instanceId: 'instance' })]),
    );
    // The held copy must be in place before the state is emitted. NewsOpened itself carries an
    // article without additionals, so "Smart" has to be read from openedNews.
    news.openedNews = article({ assignedTvfClientAdditionals: [{ s_TITLE: 'Dress', s_TEXT: 'Smart' }] });
    await emit(news, new NewsOpened(article({})));
    expect(screen.getByTestId('additional-value').textContent).toBe('Smart');
  });
});

describe('the contact form', () => {
  let client: ClientBloc;
  let nav: NavigatorState;
  // Finds the notices by the route name FormNotice.show gives them; the page's own route is not
  // counted.
  const notices = () => nav.routes.filter((r) => r.name === 'MessageDialog');

  beforeEach(async () => {
    client = new ClientBloc();
    // A press sends nothing on; each test emits the outcome itself and so decides when it arrives.
    vi.spyOn(client, 'add').mockImplementation(() => {});
  });

  // Mounts several forms on one client bloc, each in its own box so that press can pick one by
  // index.
  const mount = async (forms = 1) => {
    nav = mountInFrame(
      () => (
        <>
          {Array.from({ length: forms }, (_, i) => (
            <div key={i} data-testid={`form-${i}`} style={{ height: 400 }}>
              <ContactUsForm header={<div />} />
            </div>
          ))}
        </>
      ),
      frame([client]),
    );
    await settle();
    // Switched on only after settle, which therefore still runs on real timers. Just the two
    // functions FormNotice uses are replaced.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  };
  const press = (i = 0) =>
    act(() =>
      within(screen.getByTestId(`form-${i}`))
        .getByTestId('send-form')
        .querySelector('button')!
        .click(),
    );
  // Wrapped in act because the timer may close a notice, which redraws the frame.
  const wait = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('covers itself while sending; the notice closes 3 s after it opened, not after the send began', async () => {
    await mount();
    press();
    expect((client.add as ReturnType<typeof vi.fn>).mock.calls[0]![0]).toBeInstanceOf(SendContactForm);
    await emit(client, new ClientFormSending());
    expect(screen.getByTestId('busy-layer')).toBeTruthy();
    // Time spent sending must not count. If the 3000 ms ran from the press, the notice would close
    // 1000 ms after opening and be gone by the check at 2999.
    await wait(2000);
    await emit(client, new ClientFormSent(new Map([['{0}', 'T-42']])));
    expect(screen.queryByTestId('busy-layer')).toBeNull();
    expect(notices()).toHaveLength(1);
    await wait(NOTICE_MS - 1);
    expect(notices()).toHaveLength(1);
    await wait(1);
    expect(notices()).toHaveLength(0);
  });

  it('leaves a notice closed by hand alone, and shows a second identical failure again', async () => {
    await mount();
    press();
    await emit(client, new ClientFormSending());
    await emit(client, new ClientFormSendFailed(['No way']));
    // The route is kept so that it can be removed as a user would close it, past the form's own
    // handle.
    const first = notices()[0]!;
    await wait(1000);
    act(() => nav.removeRoute(first));
    // A new press is needed because the first failure used up the form's sent mark.
    press();
    await emit(client, new ClientFormSending());
    await emit(client, new ClientFormSendFailed(['No way']));
    expect(notices()).toHaveLength(1);
    // The first notice opened at 0 and was due at 3000; the second opened at 1000 and is due at
    // 4000. This wait reaches 3500, so a leftover first timer would have shown itself; the next
    // 500 closes the second on time.
    await wait(2500);
    expect(notices()).toHaveLength(1);
    await wait(500);
    expect(notices()).toHaveLength(0);
  });

  it('answers only in the form that sent', async () => {
    await mount(2);
    // Both forms hear the failure, but only the second carries a mark. Without that mark there
    // would be two notices.
    press(1);
    await emit(client, new ClientFormSending());
    await emit(client, new ClientFormSendFailed(['Nope']));
    expect(notices()).toHaveLength(1);
  });

  it('keeps the subject of a photo report from being edited', async () => {
    // Set before the mount, since no state is emitted here that would make the form read it again.
    client.formType = FormType.galleryReport;
    await mount();
    const subject = screen.getByTestId('subject-field');
    expect(subject.dataset.enabled).toBe('false');
    expect(subject.querySelector('input')?.disabled).toBe(true);
  });

  // A slash path, a backslash path and a bare name: the second has no slash at all, so the
  // backslash alone decides where the name begins.
  it.each([
    ['/data/user/0/app/cache/docs/menu.pdf', 'menu.pdf'],
    ['C:\\Users\\a\\pic.jpg', 'pic.jpg'],
    ['plain.txt', 'plain.txt'],
  ])('names %s %s', (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
