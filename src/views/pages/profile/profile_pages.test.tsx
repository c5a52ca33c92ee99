// @vitest-environment happy-dom
// The member's own pages in a frame: the profile's sign-out and links, the notify-support sheet, the
// member card, the profile edit page's birthday, the membership sections and the points history.
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoggedOut, LoggingOutFailed } from '../../../bloc/authentication/authentication_state';
import { NavigateMainMenuTo } from '../../../bloc/menu/main_menu/main_menu_event';
import { LoadPerson, NotifySupport } from '../../../bloc/person/person_event';
import {
  NotifyingSupport,
  NotifySupportSuccess,
  PersonLoaded,
  PointsLoaded,
} from '../../../bloc/person/person_state';
import { LazyLoadTicket } from '../../../bloc/ticket/ticket_event';
import { UserLoaded, UserUpdateStarted } from '../../../bloc/user/user_state';
import { ActiveInstance } from '../../../core/active_instance';
import { PersonStatus } from '../../../core/business/person_status';
import { EnvironmentConfig } from '../../../core/environment_config';
import { DateTime } from '../../../lib/datetime';
import { inZone } from '../../../lib/testing/zone';
import type { JsonObject } from '../../../lib/json';
import {
  WsTvfClientCms,
  WsTvfClientMembershipPoints,
  WsTvfClientMembershipStatus,
  WsTvfClientPersons,
  WsUsers,
  WsVwClientsPersonsPoints,
} from '../../../sdk/models';
import { renderInKit } from '../../kit/testing/render_in_kit';
import { css } from '../../kit/color';
import { useThemeData } from '../../kit/theme_kit';
import type { ThemeData } from '../../kit/theme_data';
import { mountInFrame, resetFrameGlobals, restoreFrameGlobals, routeCount } from '../testing/frame_test_kit';
import {
  allOf,
  caught,
  emitOn,
  type MemberBlocs,
  memberBlocs,
  names,
  mountMember,
  Opener,
  openSheet,
} from '../testing/member_test_kit';
import { ageOn, MemberCard } from './member_card';
import { localDayOf } from '../../../lib/date_format';
import { benefitLabel, MembershipStatus, secondsToWeeks, splitRules } from './memberships';
import { NotifySupportConfirm } from './notify_support_confirm';
import { Profile } from './profile';
import { User } from './user';
import { webAddress } from './picture_address';
import { birthdayText } from '../../../bloc/authentication/account_form';
import { newestFirst, pointsAmount, UserPoints } from './user_points';

// Runs the member's pages against blocs whose events are recorded and whose states are emitted by
// hand, so a case plays the logic's part itself. A typical case puts data on a bloc, mounts a page
// or opens it as a sheet, emits a state or taps, and then checks the events sent, the routes left
// or the text drawn. Beside these stand plain tables for the helpers that work out ages,
// birthdays, durations, benefit labels and points. Data has to be on the bloc before the state
// that announces it, because the redraw reads it from there.
EnvironmentConfig.initWith({});

let blocs: MemberBlocs;

beforeEach(async () => {
  resetFrameGlobals();
  blocs = await memberBlocs();
  // A loaded person keeps the header from asking for one.
  emitOn(blocs.person, new PersonLoaded(undefined));
  // The profile asks for the messages; nothing here goes to a network.
  caught(blocs.messages);
});

afterEach(() => {
  cleanup();
  restoreFrameGlobals();
  PersonStatus.isSet = false;
});

/**
 * The given fields are spread last, so a case can replace the default client.
 */
const person = (fields: JsonObject) => WsTvfClientPersons.fromJson({ f_CLIENT: 7, ...fields });

describe('the profile', () => {
  it('after a sign-out resets person, user and menus in that order and closes the sheet', async () => {
    const venue = WsTvfClientCms.fromJson({ s_SYSTEM_ID: 'V' });
    blocs.theme.clientCms = venue;
    const nav = mountMember(() => <Opener page={() => <Profile />} />, blocs);
    openSheet();
    await screen.findByTestId('profile-page');
    // The three blocs record into one array, because separate lists would show the order within
    // each bloc but not between them. Recording starts once the page is up, so events sent while
    // it mounts stay out.
    const order: unknown[] = [];
    caught(blocs.person, order);
    caught(blocs.user, order);
    caught(blocs.menu, order);
    emitOn(blocs.auth, new LoggedOut(false));
    expect(names(order)).toEqual(['LoadPerson', 'LoadUserFromDatabase', 'ReloadMenus']);
    // The names above say nothing of the arguments, so the person event is compared whole, with
    // its final true.
    expect(order[0]).toEqual(new LoadPerson(undefined, undefined, true));
    // Checks for the same venue object, not an equal copy.
    expect((order[1] as { venue: unknown }).venue).toBe(venue);
    // One route left means that the sheet is gone and only the page that opened it remains.
    await routeCount(nav, 1);
  });

  // The last column lists the routes the menu is sent to. '/profile', '/tickets' and
  // '/checkInScan' each lead to one move to '/home', while '/events' and '/credentials' may stay
  // and cause no navigation.
  it.each([
    ['the frame shows the profile, as a message button leaves it', '/profile', ['/home']],
    ['the frame shows a member page under the profile sheet', '/tickets', ['/home']],
    ['the frame shows a guest page under the profile sheet', '/events', []],
    ['the frame shows the door scanner', '/checkInScan', ['/home']],
    ['the frame shows the empty page of "/credentials"', '/credentials', []],
  ])('after a sign-out, when %s, the frame ends on a guest page', async (_name, route, shown) => {
    blocs.menu.currentRoute = route;
    mountMember(() => <Profile />, blocs);
    await screen.findByTestId('profile-page');
    const sent = caught(blocs.menu);
    emitOn(blocs.auth, new LoggedOut(false));
    // The menu bloc receives other events at a sign-out too, such as ReloadMenus, so only the
    // navigations are kept.
    const navigations = sent.filter((e): e is NavigateMainMenuTo => e instanceof NavigateMainMenuTo);
    expect(navigations.map((e) => e.route)).toEqual(shown);
  });

  it.each<[string, string[], string]>([
    ['without texts', [], 'Something went wrong while logging out. Please try again.'],
    ['with its texts', ['You must agree with our terms by clicking the checkbox'], 'You must agree'],
  ])('shows a failed sign-out %s', async (_name, messages, shown) => {
    mountMember(() => <Opener page={() => <Profile />} />, blocs);
    openSheet();
    await screen.findByTestId('profile-page');
    emitOn(blocs.auth, new LoggingOutFailed(messages));
    // The pattern is tied to the start of the text only, so a row may give just the opening words,
    // as 'You must agree' does.
    expect(await screen.findByText(new RegExp(`^${shown}`))).toBeTruthy();
  });

  it('loads the tickets with the reload flag before it opens them above itself', async () => {
    const nav = mountMember(() => <Opener page={() => <Profile />} />, blocs);
    openSheet();
    await screen.findByTestId('profile-page');
    const sent = caught(blocs.tickets);
    fireEvent.click(screen.getAllByTestId('profile-link').find((l) => l.dataset.route === '/tickets')!);
    // Checked straight after the tap, before the tickets page is awaited, so the event has to
    // leave within the click itself.
    expect(sent).toEqual([new LazyLoadTicket(ActiveInstance.id, true)]);
    await screen.findByText('/tickets page');
    // From the bottom up: the opener's page, the profile sheet and the tickets sheet, so the
    // profile stays open underneath.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'sideSheet', 'sideSheet']);
  });
});

describe('the notify-support sheet', () => {
  it('asks each time, and then shows the progress and result of its own request only', () => {
    // The success of an earlier request is already the bloc's state when the sheet mounts; it must
    // still start with the question.
    emitOn(blocs.person, new NotifySupportSuccess());
    mountInFrame(() => <NotifySupportConfirm />, allOf(blocs));
    const sheet = () => screen.getByTestId('notify-support').getAttribute('data-shown');
    expect(sheet()).toBe('question');
    const sent = caught(blocs.person);
    fireEvent.click(within(screen.getByTestId('notify-yes')).getByRole('button'));
    expect(sent).toEqual([new NotifySupport()]);
    // A person state that has nothing to do with the request arrives after the tap and must not
    // move the sheet on; only NotifyingSupport does.
    emitOn(blocs.person, new PersonLoaded(undefined));
    expect(sheet()).toBe('question');
    emitOn(blocs.person, new NotifyingSupport());
    expect(sheet()).toBe('processing');
    emitOn(blocs.person, new NotifySupportSuccess());
    expect(sheet()).toBe('success');
  });
});

describe('the member card', () => {
  const ID = '0B9F1C2D-3E4F-4A5B-8C6D-7E8F9A0B1C2D';

  it.each<[string, [number, number, number], [number, number, number], number]>([
    ['the day before the birthday', [2000, 5, 14], [2024, 5, 13], 23],
    ['on the birthday', [2000, 5, 14], [2024, 5, 14], 24],
    ['29 February, a year without it', [2004, 2, 29], [2023, 2, 28], 18],
    ['1 March after a 29 February', [2004, 2, 29], [2023, 3, 1], 19],
  ])('counts the age %s', (_name, [y, m, d], [ty, tm, td], age) => {
    // The year difference counts in full only once month and day are reached: 2024 - 2000 is 24,
    // less one on 13 May. For a 29 February birthday, 28 February 2023 still gives 18 and 1 March
    // gives 19.
    expect(ageOn({ year: y, month: m, day: d }, { year: ty, month: tm, day: td })).toBe(age);
  });

  // 20:00 UTC on the 14th is already the 15th in Manila, and still the 14th in New York.
  it.each([
    ['Asia/Manila', 15],
    ['America/New_York', 14],
  ])('takes a birthday sent as a UTC time on its day in the device zone: in %s the %ith', (zone, day) =>
    inZone(zone, () => {
      // Manila is eight hours ahead, so 20:00 becomes 04:00 on the 15th; New York is four behind
      // in May, so it becomes 16:00 on the 14th. The conversion has to run inside the zone
      // callback to see that zone.
      expect(localDayOf(DateTime.parse('1996-05-14T20:00:00Z'))).toEqual({ year: 1996, month: 5, day });
    }),
  );

  it('prompts to sign in without a complete member, and shows the id only after a double tap', async () => {
    // A user alone is not enough: the person flag is still false, so the prompt shows.
    blocs.user.user = WsUsers.fromJson({ user_Id: 3 });
    mountInFrame(() => <MemberCard />, allOf(blocs));
    expect(screen.getByTestId('member-card-prompt')).toBeTruthy();
    PersonStatus.isSet = true;
    emitOn(blocs.user, new UserLoaded(blocs.user.user));
    // The status number 2 matches the one on the person below, and that match is what brings the
    // silver picture onto the card.
    blocs.theme.membershipStatus = [
      WsTvfClientMembershipStatus.fromJson({
        f_MEMBERSHIP_STATUS: 2,
        s_MEDIA_URL: 'https://m.test/silver.png',
      }),
    ];
    // The person is stored before PersonLoaded is emitted, so the redraw which that state causes
    // finds it.
    blocs.person.person = person({
      s_SYSTEM_ID: ID,
      f_MEMBERSHIP_STATUS: 2,
      s_BIRTHDAY: '1996-05-14T00:00:00Z',
    });
    emitOn(blocs.person, new PersonLoaded(blocs.person.person));
    expect(screen.getByTestId('member-qr').querySelector('path')).toBeTruthy();
    expect(document.body.textContent).not.toContain(ID);
    const qr = screen.getByTestId('member-qr');
    // The clock is set by hand, so the gaps between taps are exact and the case need not wait.
    const clock = vi.spyOn(Date, 'now');
    const tapAt = (ms: number) => {
      clock.mockReturnValue(ms);
      fireEvent.click(qr);
    };
    // Taps at 1000 and 2000 are too far apart to count as a double tap. The one at 2000 still
    // serves as the first of the next pair, so the tap 100 ms later shows the id.
    tapAt(1000);
    tapAt(2000);
    expect(screen.queryByTestId('member-id')).toBeNull();
    tapAt(2100);
    expect(screen.getByTestId('member-id').textContent).toBe(ID);
    // Another quick pair hides the id again. The tap at 3000 comes 900 ms after the last one and
    // must not toggle by itself, or the tap at 3100 would leave the id showing.
    tapAt(3000);
    tapAt(3100);
    expect(screen.queryByTestId('member-id')).toBeNull();
    expect(screen.getByTestId('member-status-image').dataset.url).toBe('https://m.test/silver.png');
    expect(screen.getByTestId('birthday-date').textContent).toBe('Tuesday, May 14, 1996');
  });
});

describe('picture addresses', () => {
  it.each<[string | undefined, string | undefined]>([
    ['https://m.test/a.png?id=1', 'https://m.test/a.png?id=1'],
    [' http://127.0.0.1:9/media/x.png ', 'http://127.0.0.1:9/media/x.png'],
    ['javascript:alert(1)', undefined],
    ['data:image/svg+xml,<svg/>', undefined],
    ['/media/relative.png', undefined],
    [undefined, undefined],
  ])('loads %j as %j', (text, address) => {
    // The address comes back trimmed with its query untouched, and no width is added as the
    // avatar's address gets. Script, data and relative addresses give undefined.
    expect(webAddress(text)).toBe(address);
  });
});

describe('the profile edit page', () => {
  // 20:00 UTC on the 14th is the 15th in Manila, the day a phone there picked, and the 14th in New York.
  it.each([
    ['Asia/Manila', '5/15/1996'],
    ['America/New_York', '5/14/1996'],
  ])('shows a birthday sent as a UTC time on its day in the device zone: in %s %s', (zone, text) =>
    inZone(zone, () => {
      expect(birthdayText(DateTime.parse('1996-05-14T20:00:00Z'))).toBe(text);
      // No birthday gives an empty text, so a caller can pass the value on without checking it.
      expect(birthdayText(undefined)).toBe('');
    }),
  );

  it('empties the birthday text and keeps the date when the picker is dismissed; takes a picked day as its local midnight', async () => {
    // This field unlocks the picker; the locked case further down gives the person no such value.
    blocs.person.person = person({ s_BIRTHDAY_EDITABLE: 1 });
    emitOn(blocs.person, new PersonLoaded(blocs.person.person));
    // The date and the field's text are held separately, so both are filled here to show what a
    // dismissal does to each.
    blocs.user.birthday = DateTime.parse('1996-05-14T00:00:00Z');
    blocs.user.birthdayController.setText('5/14/1996');
    const nav = mountInFrame(() => <User />, allOf(blocs));
    fireEvent.click(screen.getByTestId('birthday-field'));
    await screen.findByTestId('date-picker');
    // Popping the route without a result stands for dismissing the picker.
    act(() => nav.pop());
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    expect([blocs.user.birthdayController.text, blocs.user.birthday.toIsoString()]).toEqual([
      '',
      '1996-05-14T00:00:00.000Z',
    ]);
    fireEvent.click(screen.getByTestId('birthday-field'));
    await screen.findByTestId('date-picker');
    // OK is pressed without choosing a day, so the result of 14 May shows that the picker opened
    // on the date kept after the dismissal, although the text was empty.
    fireEvent.click(screen.getByTestId('date-picker-ok'));
    await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
    // The stored value changes from a UTC time to a local one, which is why the ISO text below has
    // no trailing Z.
    expect(blocs.user.birthday.isUtc).toBe(false);
    expect(blocs.user.birthday.toIsoString()).toBe('1996-05-14T00:00:00.000');
    expect(blocs.user.birthdayController.text).toBe('5/14/1996');
  });

  it('shows "Please wait..." on the light primary colour while the update runs', () => {
    let theme: ThemeData | undefined;
    // The theme comes from a hook, so a component inside the same frame has to read it and hand it
    // out.
    function Probe() {
      theme = useThemeData();
      return null;
    }
    mountInFrame(
      () => (
        <>
          <User />
          <Probe />
        </>
      ),
      allOf(blocs),
    );
    emitOn(blocs.user, new UserUpdateStarted());
    const button = screen.getByText('Please wait...').closest('button')!;
    // The colour as the page's style carries it.
    const expected = document.createElement('div');
    // Both colours pass through an element's style, so a difference in how the colour is written
    // cannot fail the comparison.
    expected.style.background = css(theme!.primaryColorLight!);
    expect(button.style.background).toBe(expected.style.background);
  });

  it('does not open the picker while the birthday is locked', () => {
    mountInFrame(() => <User />, allOf(blocs));
    fireEvent.click(screen.getByTestId('birthday-field'));
    expect(screen.queryByTestId('date-picker')).toBeNull();
    expect(screen.getByText('You can only edit your birthday once per year.')).toBeTruthy();
  });
});

describe('the membership sections', () => {
  // Built as the only nested benefit of a membership status and taken out again, so it goes
  // through the same JSON mapping as a benefit inside a status.
  const benefit = (fields: JsonObject) =>
    WsTvfClientMembershipStatus.fromJson({ assignedTvfClientMembershipStatusBenefit: [fields] })
      .assignedTvfClientMembershipStatusBenefit![0]!;

  it.each<[JsonObject, string]>([
    [{ s_QUANTITY: 2, s_NAME: 'Free drink' }, '2 Free drink'],
    [{ s_QUANTITY: 0, s_NAME: 'Free drink' }, 'Free drink'],
    [{ s_QUANTITY: 1.5 }, '1.5'],
    [{ s_QUANTITY: 1.5, s_NAME: '  ' }, '1.5'],
    [{ s_QUANTITY: 1234.5678, s_NAME: 'pts' }, '1,234.568 pts'],
    [{}, ''],
  ])('labels the benefit %j "%s"', (fields, label) => {
    // A quantity of 0 and a blank name are left out, and 1234.5678 is rounded to three decimals.
    // The locale is passed in, so the separators do not depend on the machine.
    expect(benefitLabel(benefit(fields), 'en-US')).toBe(label);
  });

  it.each<[number | undefined, string]>([
    [2_592_000, '4 weeks 2 days'],
    [604_800, '1 weeks'],
    [90_061, '1 days 1 hours 1 minutes 1 seconds'],
    [7_200, '2 hours'],
    [0, ''],
    [undefined, ''],
  ])('words %s seconds as "%s"', (seconds, text) => {
    // 90,061 is 86,400 + 3,600 + 60 + 1, one of each unit from days down. 2,592,000 is 30 days, so
    // four weeks and two days. Units at zero are skipped, and the words stay plural even for one.
    expect(secondsToWeeks(seconds)).toBe(text);
  });

  it('outlines the chips by their place among all benefits, labelled or not', () => {
    // The empty middle benefit draws no chip but still takes a place: A is at 0 and C at 2, not at
    // 1, and both get the same outline.
    const level = WsTvfClientMembershipStatus.fromJson({
      s_NAME: 'Gold',
      s_MINIMUM_VISIT: 3,
      s_VISIT_WITHIN: 2_592_000,
      s_DURATION: 7_776_000,
      assignedTvfClientMembershipStatusBenefit: [{ s_NAME: 'A' }, {}, { s_NAME: 'C' }],
    });
    renderInKit(<MembershipStatus statuses={[level]} />);
    const chips = screen.getAllByTestId('benefit');
    expect(chips.map((c) => [c.textContent, c.dataset.outline])).toEqual([
      ['A', 'primary'],
      ['C', 'primary'],
    ]);
    // The visit window of 2,592,000 seconds is 30 days; the duration of 7,776,000 is 90 days,
    // which is 12 weeks and 6 days.
    expect(
      screen.getByText('3 visit/s in the past 4 weeks 2 days with 12 weeks 6 days duration'),
    ).toBeTruthy();
    expect(screen.getByText('Gold Membership')).toBeTruthy();
  });

  it('takes the first possible-points rule for the footer and none of them as a tile', () => {
    const rule = (id: string, points: number) =>
      WsTvfClientMembershipPoints.fromJson({ s_IDENTIFIER: id, s_POINTS: points });
    const { possible, earning } = splitRules([
      rule('possible_points', 1000),
      rule('visit', 10),
      rule('possible_points', 5),
    ]);
    // The second possible_points rule, worth 5, appears in neither result: it does not replace the
    // 1000 and is not listed among the earning rules.
    expect([possible?.sPOINTS, earning.map((r) => r.sIDENTIFIER)]).toEqual([1000, ['visit']]);
  });
});

describe('the points history', () => {
  const point = (fields: JsonObject) => WsVwClientsPersonsPoints.fromJson(fields);

  it.each<[string, JsonObject, string, boolean]>([
    ['a credit', { s_CREDIT: 50 }, '+50', true],
    ['a debit', { s_DEBIT: 20 }, '-20', false],
    ['a large credit', { s_CREDIT: 1234.5 }, '+1,234.5', true],
    ['both', { s_CREDIT: 5, s_DEBIT: 20 }, '+5', true],
    // A credit present is a credit, also at 0: a debit booking carries no credit.
    ['a debit beside a zero credit', { s_CREDIT: 0, s_DEBIT: 20 }, '+0', true],
    ['a zero credit alone', { s_CREDIT: 0, s_DEBIT: 0 }, '+0', true],
  ])('writes %s', (_name, fields, text, credit) => {
    expect(pointsAmount(point(fields), 'en-US')).toEqual({ text, credit });
  });

  it('sorts a copy, newest first, undated last', () => {
    // The undated entry sits in the middle, so it comes last only if the sort really moves it.
    const list = [
      point({ s_SYSTEM_ID: 'old', s_CREATED: '2024-01-01T00:00:00Z' }),
      point({ s_SYSTEM_ID: 'none' }),
      point({ s_SYSTEM_ID: 'new', s_CREATED: '2024-02-01T00:00:00Z' }),
    ];
    expect(newestFirst(list).map((p) => p.sSYSTEMID)).toEqual(['new', 'old', 'none']);
    // The list passed in keeps its order, so sorting for display does not reorder what the caller
    // holds.
    expect(list.map((p) => p.sSYSTEMID)).toEqual(['old', 'none', 'new']);
  });

  it('asks once in strict mode and draws credits and debits apart', () => {
    // Recording starts before the mount, because the page asks for its points while mounting.
    // Strict mode runs effects twice in development, so an unguarded request would appear twice.
    const sent = caught(blocs.person);
    blocs.person.points = [
      point({ s_MEMBERSHIP_POINT: 'Visit', s_CREDIT: 50, s_CREATED: '2024-01-31T10:00:00Z' }),
      point({ s_DESCRIPTION: 'Drink', s_DEBIT: 20, s_CREATED: '2024-01-30T10:00:00Z' }),
    ];
    mountInFrame(
      () => (
        <StrictMode>
          <UserPoints />
        </StrictMode>
      ),
      allOf(blocs),
    );
    expect(names(sent)).toEqual(['LazyLoadPoints']);
    // The answer redraws the page, and that redraw must not send a second request.
    emitOn(blocs.person, new PointsLoaded());
    expect(names(sent)).toEqual(['LazyLoadPoints']);
    const rows = screen.getAllByTestId('points-row');
    expect(rows.map((r) => within(r).getByTestId('points-amount').textContent)).toEqual(['+50', '-20']);
    // The arrow is turned for the credit and left as it is for the debit, so colour is not the
    // only sign that tells them apart.
    expect(within(rows[0]!).getByTestId('points-arrow').dataset.turned).toBe('true');
    expect(within(rows[1]!).getByTestId('points-arrow').dataset.turned).toBe('false');
    // Red for a debit, the success colour for a credit, each deepened only as far as it must to read.
    const [r, g, b] = within(rows[1]!).getByTestId('points-amount').dataset.color!.match(/\d+/g)!.map(Number);
    // Tests the hue, not an exact value: red has to be more than twice the green and the blue,
    // which leaves room for the shade to be adjusted for reading.
    expect(r! > 2 * g! && r! > 2 * b!).toBe(true);
    expect(within(rows[0]!).getByText('Received on 1/31/2024')).toBeTruthy();
  });
});
