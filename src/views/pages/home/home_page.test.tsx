// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthenticationBloc } from '../../../bloc/authentication/authentication_bloc';
import { EventBloc } from '../../../bloc/event/event_bloc';
import type { UpdateEvents } from '../../../bloc/event/event_event';
import { NewsBloc } from '../../../bloc/news/news_bloc';
import { NewsLoaded } from '../../../bloc/news/news_state';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { ThemeLoaded, ThemeLoading } from '../../../bloc/theme/theme_state';
import { TicketsLoaded } from '../../../bloc/ticket/ticket_state';
import { EnvironmentConfig } from '../../../core/environment_config';
import { freshStore, type TestStore } from '../../../core/store_test_kit';
import { SqliteRegistration } from '../../../sqlite_registration';
import { networkAvailable } from '../../../core/network_status';
import type { Bloc } from '../../../lib/bloc';
import {
  Authentication,
  WsTvfClientNews,
  WsTvfClientPersons,
  WsTvfClientTicketSales,
  WsUsers,
} from '../../../sdk/models';
import { LoadPerson } from '../../../bloc/person/person_event';
import { PersonLoaded, PersonLoading } from '../../../bloc/person/person_state';
import { ActiveInstance } from '../../../core/active_instance';
import { UserLoaded, UserLoadingFailed } from '../../../bloc/user/user_state';
import { PersonStatus } from '../../../core/business/person_status';
import { UserStatus } from '../../../core/business/user_status';
import { FakeAppLinks } from '../../../platform/app_links_fake';
import type { PageBuilder } from '../../core/menu_base';
import { Constant } from '../../kit/constant';
import { FirstScreen } from '../../../lib/first_screen';
import {
  frameBlocs,
  type FrameBlocs,
  loadPerson,
  mountInFrame,
  NamedRoutesMenu,
  resetFrameGlobals,
  restoreFrameGlobals,
  routeCount,
  settle,
} from '../testing/frame_test_kit';
import { Home } from './dashboard';
import { memberSections } from './member_sections';
import { HomePage } from './home_page';
import { faintVenueTitle } from './app_drawer';
import { css, withOpacity } from '../../kit/color';
import { fancyKit } from '../../kit/theme_kit';

EnvironmentConfig.initWith({});

/**
 * Keeps the named routes of its parent and sets two pages over them: the real dashboard on
 * '/home', and on '/events' a plain scroll area for the footer tests.
 */
class FrameMenu extends NamedRoutesMenu {
  override getRoutes(): Map<string, PageBuilder> {
    const routes = super.getRoutes();
    routes.set('/home', () => <Home backgroundHeight="350px" />);
    routes.set('/events', () => (
      <div data-testid="events-page" style={{ height: 300, overflowY: 'auto' }}>
        <div style={{ height: 3000 }}>events</div>
      </div>
    ));
    return routes;
  }
}

let blocs: FrameBlocs;
let extra: { events: EventBloc; news: NewsBloc; shop: ShopBloc; authentication: AuthenticationBloc };
/**
 * The id 7 is the one the person records below name in f_USER, which ties a person to this user.
 */
const MARIA = WsUsers.fromJson({ user_Id: 7, user_Firstname: 'Maria', user_Lastname: 'Santos' });
/**
 * Pushes a state to the logic's listeners without an event or its handler, so a test decides
 * exactly which state comes when. The cast gets past the type checker.
 */
const emit = (bloc: Bloc<any, any>, state: unknown) =>
  (bloc as unknown as { emit(s: unknown): void }).emit(state);

let store: TestStore;

beforeEach(async () => {
  store = await freshStore();
  SqliteRegistration.init();
  resetFrameGlobals();
  blocs = await frameBlocs(new FrameMenu(['/profile', '/login', '/tickets', '/memberCard']));
  // Logic objects are made anew for each test, so neither their held lists nor spies set on them
  // carry over to the next.
  extra = {
    events: new EventBloc(),
    news: new NewsBloc(),
    shop: new ShopBloc({ links: new FakeAppLinks(), instanceId: 'instance' }),
    authentication: new AuthenticationBloc(),
  };
  blocs.theme.firstLoad = false;
  // This notifier belongs to its module and outlives a test; it is set here and again after each
  // test so that the offline case cannot leak.
  networkAvailable.value = true;
});

afterEach(async () => {
  // Unmounting comes first, so that no component is still mounted when the store under it is
  // disposed.
  cleanup();
  restoreFrameGlobals();
  networkAvailable.value = true;
  await store.dispose();
});

/**
 * Gives HomePage both groups of logic and returns the navigator, whose `routes` the tests count to
 * see sheets and menus open and close.
 */
const mount = () => mountInFrame(() => <HomePage />, [...Object.values(blocs), ...Object.values(extra)]);

/** Mounts the page and records the names of the events it then sends to any logic. */
function mountRecordingSent(): string[] {
  // The mount comes before the spies, so events sent while mounting are not in the list. From then
  // on `add` only records: no handler runs, and further states come from the test's own emits.
  mount();
  const sent: string[] = [];
  for (const bloc of [...Object.values(blocs), ...Object.values(extra)]) {
    vi.spyOn(bloc, 'add').mockImplementation(
      (event: unknown) => void sent.push((event as object).constructor.name),
    );
  }
  return sent;
}

describe('venue-load fan-out', () => {
  it('an answer reaches the feature logic in order; a load from the store only starts the stored lists', async () => {
    const sent = mountRecordingSent();
    const answer = Authentication.fromJson({
      events: { data: [] },
      personPreviousTickets: { data: [] },
      personUpcomingTickets: { data: [] },
      news: { data: [] },
      userMessages: { max: 4 },
    });
    act(() => emit(blocs.theme, new ThemeLoaded(answer)));
    // The order is part of the check. UpdatePerson and UpdateSale are sent even though this answer
    // holds neither a person nor a sale, and the menus are reloaded last.
    expect(sent).toEqual([
      'UpdateEvents',
      'UpdateTickets',
      'UpdateNewsList',
      'UpdatePerson',
      'UpdateMessageList',
      'UpdateSale',
      'ReloadMenus',
    ]);
    // Emptied in place, because the spies keep pushing to this same array.
    sent.length = 0;
    act(() => emit(blocs.theme, new ThemeLoaded()));
    act(() => emit(blocs.theme, new ThemeLoading(1, true)));
    // Neither a load without an answer nor the loading state with `true` may send anything; the
    // one with `false` below starts the four stored lists.
    expect(sent).toEqual([]);
    act(() => emit(blocs.theme, new ThemeLoading(2, false)));
    expect(sent).toEqual(['LazyLoadEvent', 'LazyLoadTicket', 'LoadNews', 'LoadPerson']);
  });
});

describe('venue-load fan-out of an answer asked under an earlier session', () => {
  it('hands on the venue content only: not the member parts of the session before', async () => {
    const sent = mountRecordingSent();
    const answer = Authentication.fromJson({
      events: { data: [{ s_SYSTEM_ID: 'E1', s_NAME: 'Friday Lights', s_HAS_LIKE: 1 }] },
      personUpcomingTickets: { data: [] },
      news: { data: [] },
      userMessages: { max: 4 },
    });
    act(() => emit(blocs.theme, new ThemeLoaded(answer, 1, false)));
    // The answer does hold tickets and messages, yet UpdateTickets, UpdatePerson,
    // UpdateMessageList and UpdateSale are missing: of the seven events above, three remain.
    expect(sent).toEqual(['UpdateEvents', 'UpdateNewsList', 'ReloadMenus']);
    // The events, without the like of the member of that session.
    const [handed] = vi.mocked(extra.events.add).mock.calls[0] as [UpdateEvents];
    // The like was 1 in the answer and must be gone from the event handed on, while the name
    // stays.
    expect(handed.events?.map((e) => [e.sNAME, e.sHASLIKE])).toEqual([['Friday Lights', undefined]]);
  });
});

describe('frame', () => {
  /** The frame on its events page, a page that scrolls; returns that page's scroll area. */
  async function onEventsPage(): Promise<HTMLElement> {
    mount();
    await settle();
    fireEvent.click(screen.getByText('Events'));
    await settle();
    return screen.getByTestId('events-page');
  }

  it('scrolling down hides the footer, up shows it, sideways changes nothing', async () => {
    const page = await onEventsPage();
    // Read anew at each call; data attributes are strings, hence 'true' and 'false' in quotes.
    const layer = () => screen.getByTestId('footer-layer').dataset.hidden;
    expect(layer()).toBe('false');
    // Only the left offset changes, so the vertical distance scrolled is 0 and the footer has no
    // direction to follow.
    page.scrollLeft = 40;
    fireEvent.scroll(page);
    expect(layer()).toBe('false');
    page.scrollTop = 200;
    fireEvent.scroll(page);
    expect(layer()).toBe('true');
    // From 200 back to 100 is still well below the top: the direction of the scroll brings the
    // footer back, not reaching the start of the page.
    page.scrollTop = 100;
    fireEvent.scroll(page);
    expect(layer()).toBe('false');
  });

  it('a footer that holds the focus stays when a scroll down comes after, and slides once it lets go', async () => {
    const page = await onEventsPage();
    const footer = screen.getByTestId('footer-layer');
    const item = within(footer).getAllByRole('button')[0]!;
    act(() => item.focus());
    expect(document.activeElement).toBe(item);
    page.scrollTop = 200;
    fireEvent.scroll(page);
    expect(footer.dataset.hidden).toBe('false');
    act(() => item.blur());
    // A further 200 px down, since staying at 200 would be no movement. Letting go of the focus is
    // followed by a new scroll before the footer is expected to slide.
    page.scrollTop = 400;
    fireEvent.scroll(page);
    expect(footer.dataset.hidden).toBe('true');
  });

  describe('the room it keeps at the end of the pages for its covers', () => {
    const room = () => document.documentElement.style.getPropertyValue('--frame-room');

    /** Observers of sizes as the page makes them, each with what it observes; none reports by itself. */
    class RecordingObserver {
      /**
       * Shared by all instances, so a test can find observers that the components create out of
       * its sight.
       */
      static made: RecordingObserver[] = [];
      readonly targets: Element[] = [];
      /**
       * The callback is kept as a field so that a test can deliver a size itself, at the moment it
       * chooses.
       */
      constructor(readonly report: (entries: { contentRect: { height: number } }[]) => void) {
        RecordingObserver.made.push(this);
      }
      observe(target: Element): void {
        this.targets.push(target);
      }
      unobserve(): void {}
      /**
       * Targets are not cleared, so an observer that was dropped and made again still counts. That
       * is how the test below notices a repeated measurement.
       */
      disconnect(): void {}
    }

    beforeEach(() => {
      // The document's root element outlives the unmounting of a page, so a room set by an earlier
      // test would otherwise still be there.
      document.documentElement.style.removeProperty('--frame-room');
      RecordingObserver.made = [];
      vi.stubGlobal('ResizeObserver', RecordingObserver);
    });

    afterEach(() => {
      vi.unstubAllGlobals();
      // Ends a hold that a test may have left behind by failing before its own call.
      FirstScreen.shown();
    });

    it('is measured once the first screen is up, not before', async () => {
      // The covers reach 112 px up from the bottom of the 812 px frame.
      vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
        // The mock is a plain function, not an arrow, because `this` has to be the measured
        // element. Elements marked data-covers get a box from 700 to 812, others the full 0 to
        // 812, so the room is 812 - 700 = 112.
        const covers = this.hasAttribute('data-covers');
        return DOMRect.fromRect({ x: 0, y: covers ? 700 : 0, width: 380, height: covers ? 112 : 812 });
      });
      // Set before the mount, so that the first screen is still held while the frame draws its
      // layers.
      FirstScreen.hold(60_000);
      // Drawn, not yet on screen: the dashboard marks the first screen as its first frame is shown.
      mount();
      expect(room()).not.toBe('112px');
      act(() => FirstScreen.shown());
      // The measurement need not happen in the same turn as the signal, so pending work is let
      // through before the room is read.
      await settle();
      expect(room()).toBe('112px');
    });

    it('is measured once for each drawing of its layers, not again at each render of the frame', async () => {
      mount();
      await settle();
      // Counts the observers that were ever put on the page area, comparing with the element that
      // is in the document at the time of the call.
      const onArea = () =>
        RecordingObserver.made.filter((o) => o.targets.some((t) => t === screen.getByTestId('page-area')));
      expect(onArea()).toHaveLength(1);
      // The bottom inset is measured: the frame draws its layers again, in the same generation.
      const probe = RecordingObserver.made.find((o) =>
        o.targets.some((t) => t === screen.getByTestId('inset-probe')),
      )!;
      // Plays the browser's report to the inset probe, which passes the height of 20 on to its
      // onInset callback.
      act(() => probe.report([{ contentRect: { height: 20 } }]));
      await settle();
      // Proves that the frame really drew again with the new inset; without this the unchanged
      // count below could mean that nothing had happened.
      expect(screen.getByTestId('cart-layer').style.bottom).toContain('20px');
      expect(onArea()).toHaveLength(1);
    });
  });

  it('the offline banner shows while the network is away, over the frame page', async () => {
    mount();
    await settle();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    // Changed inside act, so that the banner's redraw is finished by the next line.
    act(() => void (networkAvailable.value = false));
    expect(screen.getByTestId('offline-banner').textContent).toBe('Network or server unavailable');
    act(() => void (networkAvailable.value = true));
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  it('the plus button fans the shop out; a tap on the page closes it, back closes it too', async () => {
    mount();
    await settle();
    // The fan stays in the document when closed, so its data-open is read rather than its
    // presence.
    const fan = () => screen.getByTestId('shop-fan').dataset.open;
    // The page under the open fan is out of reach, as under any modal layer.
    const inert = () => (screen.getByTestId('page') as HTMLElement & { inert: boolean }).inert;
    expect(inert()).toBe(false);
    fireEvent.click(screen.getByTestId('plus-button'));
    expect(fan()).toBe('true');
    expect(inert()).toBe(true);
    expect(within(screen.getByTestId('shop-fan')).getAllByTestId('fan-entry')).toHaveLength(2);
    // fireEvent dispatches straight on the element, so the inert page does not stop it here as it
    // would stop a real tap.
    fireEvent.click(screen.getByTestId('page'));
    expect(fan()).toBe('false');
    expect(inert()).toBe(false);
    fireEvent.click(screen.getByTestId('plus-button'));
    // Opening the fan stored this action, which closes it through the footer's registered
    // closeSubMenu. Had none been stored, the optional call would do nothing and the next check
    // would fail.
    act(() => Constant.pendingBackAction?.());
    expect(fan()).toBe('false');
  });

  it('the menu button opens the side menu; an entry changes the page and closes it', async () => {
    const nav = mount();
    await settle();
    fireEvent.click(screen.getByTestId('appbar-menu'));
    // The side menu is a route of its own over the home page, hence two.
    await routeCount(nav, 2);
    // Chosen by its route, since a label such as "Events" can also stand on the page behind the
    // menu.
    fireEvent.click(screen.getAllByTestId('drawer-entry').find((e) => e.dataset.route === '/events')!);
    await settle();
    // The page changed inside the frame: the menu logic has a new current route, while the
    // navigator is back to its single one.
    expect(nav.routes).toHaveLength(1);
    expect(blocs.menu.currentRoute).toBe('/events');
    expect(screen.getByTestId('events-page')).toBeTruthy();
  });

  it("the side menu's venue block writes the venue's name in its own colour, the contact lines in theirs", async () => {
    const nav = mount();
    await settle();
    fireEvent.click(screen.getByTestId('appbar-menu'));
    await routeCount(nav, 2);
    // querySelectorAll returns elements in document order, so the first two texts of the block are
    // the name and the line after it.
    const [title, address] = [
      ...screen.getByTestId('drawer-venue').querySelectorAll<HTMLElement>('[data-kit-text]'),
    ];
    const scheme = fancyKit.lightTheme.colorScheme;
    expect(address!.style.color).toBe(css(scheme.onSecondaryContainer));
    expect(title!.style.color).toBe(css(faintVenueTitle(scheme.onSecondaryContainer, scheme.background)));
  });

  it.each([
    // the demo venues' dark panels: 60 % reads at about 7:1
    ['white on fancy dark', 0xffffffff, 0xff17121a, 0.6],
    ['white on disco dark', 0xffffffff, 0xff1e1e1e, 0.6],
    // their light panels: 60 % of the dark text would read at 2.85:1
    ['dark text on fancy light', 0xff4a5363, 0xfffff8f5, 1],
    ['dark text on disco light', 0xff4a5363, 0xfff5f9f9, 1],
  ])("the venue's name: %s", (_name, colour, panel, opacity) => {
    // Colours are 0xAARRGGBB. Where 60 % would not read, the colour has to come back unchanged, so
    // full opacity is compared with the colour itself.
    expect(faintVenueTitle(colour, panel)).toBe(opacity === 1 ? colour : withOpacity(colour, opacity));
  });
});

describe('missing-data form', () => {
  // Both flags are static and outlive the test; left set, they would make later tests start with a
  // signed-in member.
  afterEach(() => {
    UserStatus.isSignedIn = false;
    PersonStatus.isSet = false;
  });

  it('opens once for two person loads in a row that come before the sheet is up', async () => {
    const nav = mount();
    await settle();
    act(() => emit(blocs.theme, new ThemeLoaded(Authentication.fromJson({}))));
    // From here on, events to the sign-in and menu logic are swallowed, so neither can answer with
    // a state of its own while the form opens.
    vi.spyOn(extra.authentication, 'add').mockImplementation(() => {});
    vi.spyOn(blocs.menu, 'add').mockImplementation(() => {});
    UserStatus.isSignedIn = true;
    PersonStatus.isSet = false;
    // One act holds all three states, so the second load arrives before the sheet of the first is
    // up. The loading state between them makes it a separate load, not a repeat.
    act(() => {
      emit(blocs.person, new PersonLoaded(WsTvfClientPersons.fromJson({ s_SYSTEM_ID: 'P-1' })));
      emit(blocs.person, new PersonLoading());
      emit(
        blocs.person,
        new PersonLoaded(WsTvfClientPersons.fromJson({ s_SYSTEM_ID: 'P-1', s_FIRSTNAME: 'M' })),
      );
    });
    await routeCount(nav, 2);
    // The first sheet is already there; the two extra rounds give a wrongly opened second one time
    // to appear before the count.
    await settle();
    await settle();
    expect(nav.routes.filter((r) => r.kind === 'sideSheet')).toHaveLength(1);
    // A later load while the form is up opens none either.
    act(() => emit(blocs.person, new PersonLoaded(WsTvfClientPersons.fromJson({ s_SYSTEM_ID: 'P-2' }))));
    await settle();
    expect(nav.routes.filter((r) => r.kind === 'sideSheet')).toHaveLength(1);
  });
});

describe('dashboard', () => {
  // Held out of order on purpose, 3 December before 1 December, so that sorting shows. The tests
  // share this array, so a sort in place would also disturb the later ones.
  const upcoming = [
    WsTvfClientTicketSales.fromJson({
      s_SYSTEM_ID: 'T-3',
      s_CLIENT_EVENT: 'Third',
      s_EVENT_DATE: '2026-12-03T20:00:00',
    }),
    WsTvfClientTicketSales.fromJson({
      s_SYSTEM_ID: 'T-1',
      s_CLIENT_EVENT: 'First',
      s_EVENT_DATE: '2026-12-01T20:00:00',
    }),
  ];

  it('a guest: "You", one quick link, no points and no tickets; the held ticket lists are emptied', async () => {
    blocs.tickets.upcomingTickets = upcoming;
    mount();
    // A first name does come with this person, but the last argument is false, as for a guest, and
    // the greeting must not use the name.
    await loadPerson(blocs, { s_USER_FIRSTNAME: 'Maria' }, false);
    expect(screen.getByText('Hey You 👋')).toBeTruthy();
    expect(screen.getAllByTestId('quick-link')).toHaveLength(1);
    expect(screen.queryByTestId('points-bar')).toBeNull();
    expect(screen.queryByTestId('ticket-strip')).toBeNull();
    // The list was set before the mount, so the frame itself has to clear what an earlier member
    // left in the logic.
    expect(blocs.tickets.upcomingTickets).toBeUndefined();
  });

  it('a member: the name, three quick links, the points bar and the tickets earliest first', async () => {
    blocs.user.user = MARIA;
    mount();
    await loadPerson(blocs, { s_USER_FIRSTNAME: 'Maria' }, true);
    // TicketsLoaded carries no list: the strip reads it from the logic, so the field has to be
    // filled before the state goes out.
    blocs.tickets.upcomingTickets = upcoming;
    act(() => emit(blocs.tickets, new TicketsLoaded()));
    expect(screen.getByText('Hey Maria 👋')).toBeTruthy();
    expect(screen.getAllByTestId('quick-link')).toHaveLength(3);
    // A member's sections come in with their own code.
    expect(await screen.findByTestId('points-bar')).toBeTruthy();
    const cards = (await screen.findAllByTestId('ticket-card')).map((c) => c.textContent);
    expect(cards[0]).toContain('First');
    expect(cards[1]).toContain('Third');
    // The sale id is the ticket's door code: the card does not print it.
    expect(cards.join()).not.toMatch(/T-[13]/);
    // The held list keeps its own order.
    expect(blocs.tickets.upcomingTickets[0]!.sSYSTEMID).toBe('T-3');
  });

  describe('at a start, until it knows who is on the device', () => {
    // The result is undefined while there is no heading, which tells a line still held from one
    // that greets a guest.
    const greeting = () => screen.getByTestId('greetings').querySelector('h1')?.textContent;
    const held = () => screen.queryByTestId('greeting-held');
    // Plays the end of reading the stored user. The flags and the user are set before the state is
    // emitted, because listeners look at them when it arrives. The user has an id but no name, so
    // a name in the greeting can only come from the person.
    const userRead = (signedIn: boolean) =>
      act(() => {
        UserStatus.isSignedIn = signedIn;
        blocs.user.user = signedIn ? WsUsers.fromJson({ user_Id: 7 }) : undefined;
        blocs.user.storedUserRead = true;
        emit(blocs.user, signedIn ? new UserLoaded(blocs.user.user!) : new UserLoadingFailed());
      });

    beforeEach(() => {
      // This runs after the outer beforeEach, so it acts on the new user logic, and before the
      // mount in each test.
      blocs.user.storedUserRead = false;
    });

    afterEach(() => {
      UserStatus.isSignedIn = false;
    });

    it('a returning member: the line is held at its height, then greets her; never "You" first', async () => {
      mount();
      await settle();
      expect(held()).not.toBeNull();
      // A no-break space gives the line the height of text, so nothing below moves when the
      // greeting takes its place.
      expect(held()!.textContent).toBe('\u00a0');
      expect(greeting()).toBeUndefined();
      userRead(true);
      // Her user is read, her person not yet: still nobody greeted.
      expect(held()).not.toBeNull();
      await loadPerson(blocs, { s_USER_FIRSTNAME: 'Maria', f_USER: 7 }, true);
      expect(held()).toBeNull();
      expect(greeting()).toBe('Hey Maria 👋');
    });

    it('a guest is greeted as soon as the stored user is found signed out, before any person read', async () => {
      mount();
      await settle();
      expect(held()).not.toBeNull();
      userRead(false);
      // No person has been loaded in this test: the failed user read alone is enough to settle
      // that it is a guest.
      expect(greeting()).toBe('Hey You 👋');
    });

    it('reads her person once it has read her user, for her: not first for nobody', async () => {
      mount();
      await settle();
      const sent = vi.spyOn(blocs.person, 'add').mockImplementation(() => {});
      // The same state starts LoadPerson at once in the fan-out test; here the stored user is not
      // read yet, so it has to wait.
      act(() => emit(blocs.theme, new ThemeLoading(2, false)));
      expect(sent).not.toHaveBeenCalled();
      userRead(true);
      // The whole event is compared, so the request must carry the id 7 of the user just read and
      // not go out without one.
      expect(sent.mock.calls.map(([event]) => event)).toEqual([new LoadPerson(ActiveInstance.id, 7, false)]);
      // Once: a later read of the user sends nothing more.
      userRead(true);
      expect(sent).toHaveBeenCalledTimes(1);
    });
  });

  describe('the greeting, her points and the avatar', () => {
    // Three answers instead of two, so that a header with no avatar at all does not pass for a
    // guest's.
    const avatar = () =>
      screen.queryByTestId('profile-menu') !== null
        ? 'hers'
        : screen.queryByTestId('profile-menu-guest') !== null
          ? "a guest's"
          : 'none';

    afterEach(() => {
      PersonStatus.isSet = false;
    });

    it.each([
      ['her user and her person read: all show her', MARIA, 'Hey Maria 👋', 'hers'],
      // Her person came (the venue load's), her user did not: no screen shows her, none a guest and her.
      ['her person without her user: none shows her', undefined, 'Hey You 👋', "a guest's"],
    ])('%s', async (_case, user, greeting, look) => {
      blocs.user.user = user;
      mount();
      await loadPerson(blocs, { s_USER_FIRSTNAME: 'Maria', f_USER: 7 }, true);
      // The code of the member's sections is loaded before the checks, so a missing points bar
      // means it is not shown rather than not yet loaded.
      await act(() => memberSections.load());
      expect(screen.getByTestId('greetings').querySelector('h1')?.textContent).toBe(greeting);
      expect(screen.queryByTestId('points-bar') !== null).toBe(user !== undefined);
      expect(avatar()).toBe(look);
    });

    it('follow her user as it goes, with no state of her person between', async () => {
      blocs.user.user = MARIA;
      mount();
      await loadPerson(blocs, { s_USER_FIRSTNAME: 'Maria', f_USER: 7 }, true);
      expect(avatar()).toBe('hers');
      // Only the user logic emits here. The greeting and the avatar therefore have to follow that
      // logic directly, since no person state comes to redraw them.
      act(() => {
        blocs.user.user = undefined;
        emit(blocs.user, new UserLoadingFailed());
      });
      expect(avatar()).toBe("a guest's");
      expect(screen.getByTestId('greetings').querySelector('h1')?.textContent).toBe('Hey You 👋');
    });
  });

  describe("a member's news", () => {
    const news = [WsTvfClientNews.fromJson({ s_SYSTEM_ID: 'N-1', s_NAME: 'Terrace' })];
    // A selector list gives its matches in document order, not in the order written, so the array
    // tells which section stands above the other.
    const order = () =>
      [...document.querySelectorAll('[data-testid="ticket-strip"], [data-testid="news-list"]')].map(
        (e) => (e as HTMLElement).dataset.testid,
      );

    afterEach(() => {
      PersonStatus.isSet = false;
    });

    it("waits for her tickets, so that her strip never pushes it down; a guest's does not wait", async () => {
      blocs.user.user = MARIA;
      mount();
      await loadPerson(blocs, { s_USER_FIRSTNAME: 'Maria', f_USER: 7 }, true);
      // With the sections' code already loaded, her tickets are what the news still waits for.
      await act(() => memberSections.load());
      extra.news.news = news;
      act(() => emit(extra.news, new NewsLoaded(news)));
      // Read before her tickets: kept back, in its empty room.
      expect(order()).toEqual([]);
      expect(screen.getByTestId('no-news')).toBeTruthy();
      blocs.tickets.upcomingTickets = upcoming;
      act(() => emit(blocs.tickets, new TicketsLoaded()));
      // Polled, because the strip and the news need not both be in place directly after the state.
      await waitFor(() => expect(order()).toEqual(['ticket-strip', 'news-list']));
    });

    it('of a guest shows at once', async () => {
      mount();
      await settle();
      extra.news.news = news;
      act(() => emit(extra.news, new NewsLoaded(news)));
      expect(order()).toEqual(['news-list']);
    });
  });

  it("a news card shows the text of the news body's markup, not the markup", async () => {
    mount();
    await settle();
    extra.news.news = [
      WsTvfClientNews.fromJson({ s_NAME: 'Terrace', s_BODY: '<p>Open <b>late</b> &amp; loud</p>' }),
    ];
    act(() => emit(extra.news, new NewsLoaded(extra.news.news!)));
    const card = screen.getByTestId('news-card');
    // The tags are gone and `&amp;` has become a plain "&"; getByText matches the full text of one
    // element, so the sentence must not be split over several.
    expect(within(card).getByText('Open late & loud')).toBeTruthy();
    expect(card.textContent).not.toContain('<');
  });
});
