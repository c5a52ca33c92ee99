// @vitest-environment happy-dom
// The inbox and the message page: which messages each tab lists and in what order, the texts of dates,
// what the page draws of a held message (single text, timeline, buttons), the e-mail cleanup, and the
// first load, sent once per opening.
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LazyLoadMessage, LoadMessageFromNetwork, OpenDataDialog } from '../../../bloc/message/message_event';
import { MessagesLoaded, MessagesLoading } from '../../../bloc/message/message_state';
import { PersonStatus } from '../../../core/business/person_status';
import { EnvironmentConfig } from '../../../core/environment_config';
import type { Bloc } from '../../../lib/bloc';
import { DateTime } from '../../../lib/datetime';
import type { JsonObject } from '../../../lib/json';
import { Message, WsTvfNotificationsDeliveries } from '../../../sdk/models';
import {
  frameBlocs,
  type FrameBlocs,
  mountInFrame,
  resetFrameGlobals,
  restoreFrameGlobals,
  settle,
} from '../testing/frame_test_kit';
import { cleanEmailHtml } from './email_cleanup';
import { messageDateLine, messageLogoAddress, MessagePage, messageTime } from './message';
import { messageRowDate, Messages, tabMessages } from './messages';

// Checks the message views against blocs fetched anew before each test. A test puts data on
// blocs.messages, mounts a view in a frame, waits for settle, and then reads the drawn elements or
// the events caught by a spy on add. The date texts, the logo address and the e-mail cleanup are
// also checked as plain function calls, with no view mounted.
EnvironmentConfig.initWith({});

const delivery = (fields: JsonObject) => WsTvfNotificationsDeliveries.fromJson(fields);
/**
 * Pushes a state into a bloc without sending an event, reaching emit through a cast. The act
 * wrapper lets React finish the renders this causes before the test reads the screen.
 */
const emit = (bloc: Bloc<any, any>, state: object) =>
  act(() => (bloc as unknown as { emit(s: object): void }).emit(state));

let blocs: FrameBlocs;
// The globals are reset before the blocs are built, and the build is awaited, so that each test
// body finds blocs assigned.
beforeEach(async () => {
  resetFrameGlobals();
  blocs = await frameBlocs();
});
// PersonStatus.isSet is shared by the whole module and several tests set it to true. Left set, it
// would give the signed-out test the tabs in place of the notice.
afterEach(() => {
  cleanup();
  PersonStatus.isSet = false;
  restoreFrameGlobals();
});

describe('the tabs', () => {
  // A is listed before B though it is an hour older, so the order has to come from sorting. C is
  // the only one read. C1 and C2 have a parent and must drop out; C1 has the newest date, so it
  // would head the unread list if the parent were ignored.
  const held = [
    delivery({ s_SYSTEM_ID: 'A', s_CREATED: '2026-01-05T02:00:00Z', s_SUBJECT: 'ten' }),
    delivery({ s_SYSTEM_ID: 'B', s_CREATED: '2026-01-05T03:00:00Z', s_SUBJECT: 'eleven' }),
    delivery({ s_SYSTEM_ID: 'C', s_CREATED: '2026-01-04T03:00:00Z', s_READ: '2026-01-04T04:00:00Z' }),
    delivery({ s_SYSTEM_ID: 'C1', f_NOTIFICATION_DELIVERY_PARENT: 3, s_CREATED: '2026-01-06T03:00:00Z' }),
    delivery({ s_SYSTEM_ID: 'C2', f_NOTIFICATION_DELIVERY_PARENT: 3 }),
  ];

  // An absent list gives an empty tab rather than an error, as the last expectation shows.
  it('list thread starters only, by read state, newest first', () => {
    expect(tabMessages(held, false).map((m) => m.sSYSTEMID)).toEqual(['B', 'A']);
    expect(tabMessages(held, true).map((m) => m.sSYSTEMID)).toEqual(['C']);
    expect(tabMessages(undefined, false)).toEqual([]);
  });

  // 09:08 UTC is expected as 5:08 PM, so these texts hold only where local time is eight hours
  // ahead of UTC. The timeline test below needs the same zone.
  it('write dates in the locale, in local time', () => {
    const created = DateTime.parse('2026-01-05T09:08Z');
    expect(messageRowDate(created, 'en-US')).toBe('1/5/2026 5:08 PM');
    expect(messageDateLine(created, 'en-US')).toBe('Monday, January 5, 2026 5:08 PM');
    expect(messageTime(created, 'en-US')).toBe('5:08 PM');
    expect(messageDateLine(undefined)).toBe('');
  });

  // Strict mode runs effects a second time after mounting in development, so a load sent from an
  // unguarded effect would be counted twice here. The stubbed add records the event without
  // handling it.
  it('signed out: the sign-in notice and no tabs, the first load still sent once in strict mode', async () => {
    const add = vi.spyOn(blocs.messages, 'add').mockImplementation(() => {});
    mountInFrame(
      () => (
        <StrictMode>
          <Messages />
        </StrictMode>
      ),
      Object.values(blocs),
    );
    await settle();
    expect(screen.getByTestId('messages-login-notice').textContent).toBe('Please login to view messages.');
    expect(screen.queryByTestId('theme-tab')).toBeNull();
    const loads = add.mock.calls.map(([e]) => e);
    expect(loads).toHaveLength(1);
    expect(loads[0]).toBeInstanceOf(LazyLoadMessage);
  });

  // blocs.messages.messages is left unset, and that alone decides the event: a MessagesLoaded
  // state must not turn the first load into a network load.
  it('with no list held the stored list is read first, even once the state has moved on', async () => {
    const add = vi.spyOn(blocs.messages, 'add').mockImplementation(() => {});
    // After a start the venue load's unread count moves the state before the list is opened.
    await emit(blocs.messages, new MessagesLoaded());
    PersonStatus.isSet = true;
    mountInFrame(() => <Messages />, Object.values(blocs));
    await settle();
    const loads = add.mock.calls.map(([e]) => e);
    expect(loads).toHaveLength(1);
    expect(loads[0]).toBeInstanceOf(LazyLoadMessage);
  });

  it('with a list held the network load is sent; loading shows no notice, loaded both', async () => {
    const add = vi.spyOn(blocs.messages, 'add').mockImplementation(() => {});
    // An empty array counts as a held list, unlike an unset one, so the opening load goes to the
    // network. It also leaves both tabs without rows, which the notice checks below need.
    blocs.messages.messages = [];
    await emit(blocs.messages, new MessagesLoading());
    PersonStatus.isSet = true;
    mountInFrame(() => <Messages />, Object.values(blocs));
    await settle();
    expect(add.mock.calls.map(([e]) => e)).toEqual([LoadMessageFromNetwork.instance]);
    expect(screen.queryByTestId('no-unread-messages')).toBeNull();
    expect(screen.queryByTestId('no-read-messages')).toBeNull();
    await emit(blocs.messages, new MessagesLoaded());
    expect(screen.getByTestId('no-unread-messages').textContent).toBe('No unread messages found.');
    expect(screen.getByTestId('no-read-messages').textContent).toBe('No read messages found.');
  });

  // Five deliveries are held but three rows are drawn: B and A unread, C read. The rows are
  // matched by part of their text because each also begins with its date.
  it('draw one row per thread, the newer first', async () => {
    vi.spyOn(blocs.messages, 'add').mockImplementation(() => {});
    blocs.messages.messages = held;
    PersonStatus.isSet = true;
    mountInFrame(() => <Messages />, Object.values(blocs));
    await emit(blocs.messages, new MessagesLoaded());
    const unread = within(screen.getByTestId('unread-messages')).getAllByTestId('message-row');
    expect(unread.map((row) => row.textContent)).toEqual([
      expect.stringContaining('eleven'),
      expect.stringContaining('ten'),
    ]);
    expect(within(screen.getByTestId('read-messages')).getAllByTestId('message-row')).toHaveLength(1);
  });
});

describe('the message page', () => {
  // The message is put on the bloc before mounting, so the page finds it at its first render. The
  // fields are given under their JSON keys and go through Message.fromJson.
  const open = async (fields: JsonObject) => {
    blocs.messages.openedMessage = Message.fromJson(fields);
    mountInFrame(() => <MessagePage />, Object.values(blocs));
    await settle();
  };

  // One message and three follow-ups make four entries. The empty object still gets an entry,
  // reading 'No body', and the markup around 'two' does not show up as text.
  it('shows a thread as a timeline of the message and its follow-ups', async () => {
    await open({
      message: { s_BODY: 'first', s_CREATED: '2026-01-05T09:08Z', s_DELIVERY: 'email' },
      children: { data: [{ s_BODY: '<b>two</b>' }, {}, { s_BODY: 'four' }] },
    });
    const entries = screen.getAllByTestId('timeline-entry');
    expect(entries).toHaveLength(4);
    expect(entries[0]!.textContent).toBe('5:08 PMfirst');
    // Cuts the time off the front, so '5:08 PMfirst' becomes 'first'. The follow-ups have no date,
    // so their texts hold no PM and pass unchanged.
    expect(entries.map((e) => e.textContent?.replace(/^.*PM/, ''))).toEqual([
      'first',
      'two',
      'No body',
      'four',
    ]);
  });

  // A thread needs at least one follow-up: an empty data array is treated like absent children,
  // and the body is shown without a timeline.
  it.each([
    ['no children', {}],
    ['children without data', { children: { data: [] } }],
  ])('with %s shows the single text', async (_name, extra) => {
    await open({ message: { s_BODY: 'Hello', s_DELIVERY: 'sms' }, ...extra });
    expect(screen.queryByTestId('message-timeline')).toBeNull();
    expect(screen.getByTestId('message-text').textContent).toBe('Hello');
  });

  // openedMessage is not set here, so the page has to fall back to its empty element and leave out
  // the app bar as well.
  it('draws nothing without a held message', async () => {
    mountInFrame(() => <MessagePage />, Object.values(blocs));
    await settle();
    expect(screen.getByTestId('message-page-empty')).toBeTruthy();
    expect(screen.queryByTestId('appbar')).toBeNull();
  });

  // Two of the four items get a button. 'News' is not known, and 'ticket sale' fails because the
  // case of the type counts. An item's own text replaces the standard label, as with 'Your pass'.
  // Pressing the second button must send the fourth item, value 3, so a button has to keep its
  // item rather than a position in the unfiltered list.
  it('gives a button to each known item in order, and hands a press to the message logic', async () => {
    const add = vi.spyOn(blocs.messages, 'add').mockImplementation(() => {});
    await open({
      message: {
        s_DELIVERY: 'web',
        assignedTvfNotificationDeliveryDatas: [
          { s_TYPE: 'Event', s_VALUE: '5001' },
          { s_TYPE: 'News', s_VALUE: '1' },
          { s_TYPE: 'ticket sale', s_VALUE: '2' },
          { s_TYPE: 'Ticket Sale', s_VALUE: '3', s_TEXT: 'Your pass' },
        ],
      },
    });
    const buttons = within(screen.getByTestId('message-buttons')).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['View Event', 'Your pass']);
    act(() => buttons[1]!.click());
    const sent = add.mock.calls.map(([e]) => e);
    expect(sent).toHaveLength(1);
    expect((sent[0] as OpenDataDialog).data.sVALUE).toBe('3');
  });

  // The width is added at the end as '&w=700'. An address with no query first gets a '?', which
  // gives '?&w=700', and a width already present stays in front of the new one.
  it.each([
    ['https://h/l.png?x=1', 'https://h/l.png?x=1&w=700'],
    ['https://h/l.png', 'https://h/l.png?&w=700'],
    ['https://h/l.png?w=100', 'https://h/l.png?w=100&w=700'],
  ])('loads the logo %s as %s', async (logo, address) => {
    expect(messageLogoAddress(logo)).toBe(address);
    await open({ message: { s_MEDIA_LOGO_URL: logo, s_DELIVERY: 'push' } });
    // The picture is drawn once its download has ended.
    await waitFor(() =>
      expect(screen.getByTestId('message-detail').querySelector('img')?.getAttribute('src')).toBe(address),
    );
  });
});

describe('the e-mail cleanup', () => {
  // Width goes both as an attribute and as a style, but max-width and min-width stay. The
  // background colour goes in either spelling while background-image stays, and the semicolon
  // inside its quoted address must not split the declaration. A style left empty is removed whole,
  // property names match in any case, and the same words in body text are untouched. The tbody in
  // the first result comes from HTML parsing.
  it.each([
    [
      '<table width="600"><tr><td width=\'20\'>x</td></tr></table>',
      '<table><tbody><tr><td>x</td></tr></tbody></table>',
    ],
    ['<p style="color: red; width: 600px">a</p>', '<p style="color: red">a</p>'],
    [
      '<p style="max-width:600px;min-width: 10px;width:50%">a</p>',
      '<p style="max-width:600px; min-width: 10px">a</p>',
    ],
    [
      '<div style="background: #fff;background-color:red; background-image: url(\'a;b.png\')">t</div>',
      '<div style="background-image: url(\'a;b.png\')">t</div>',
    ],
    ['<p style="width:1px">width: 3px; background: red</p>', '<p>width: 3px; background: red</p>'],
    ['<p style="WIDTH: 5px">a</p>', '<p>a</p>'],
  ])('%s', (html, cleaned) => {
    expect(cleanEmailHtml(html)).toBe(cleaned);
  });
});
