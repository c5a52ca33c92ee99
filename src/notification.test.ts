/*
 * Runs the push handling against fake ports and checks what comes out of it: the events given to
 * the message bloc, the notifications shown and the lines logged. Messages enter through
 * handleMessages, and taps through handleBackgroundMessages, either directly or by way of the fake
 * notifications' tap callback. The push state, environment, ports and root blocs are shared by the
 * whole process, so they are set up anew before each case. A case that expects events must call
 * mountFrame first, because without a frame the handlers send nothing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadMessageFromNetwork, OpenMessageFromNetwork } from './bloc/message/message_event';
import { MessageBloc } from './bloc/message/message_bloc';
import { EnvironmentConfig } from './core/environment_config';
import { captureLog, type LogCapture } from './lib/log';
import { NavigatorState } from './lib/navigator';
import { FakeTransport } from './platform/http_fake';
import { fakePorts, type FakePorts } from './platform/ports_fake';
import { setPorts } from './platform/ports';
import type { RemoteMessage } from './platform/push_messaging';
import {
  handleBackgroundMessages,
  handleMessages,
  notificationPayload,
  pushState,
  replayInitialMessage,
  setPictureFetcher,
} from './notification';
import { RootBlocs } from './views/core/root_blocs';

/**
 * Both identifiers are present, as a tap needs them to open anything, and both are texts. Cases
 * that need a variation spread this object into a new one and leave it unchanged.
 */
const APP_MESSAGE: RemoteMessage = {
  notification: { title: 'Doors open', body: 'Come in at nine' },
  data: { NOTIFICATION_ID: '42', CLIENT_ID: '7' },
};

let ports: FakePorts;
let logs: LogCapture;
/**
 * Events in the order they were added to the message bloc.
 */
let sent: unknown[];

const mountFrame = () => {
  EnvironmentConfig.instance.navigatorKey.current = new NavigatorState(0);
};

beforeEach(() => {
  logs = captureLog();
  EnvironmentConfig.initWith({ baseUrl: 'http://127.0.0.1:9', instanceId: 'A' });
  ports = fakePorts();
  ports.http = () => new FakeTransport(() => ({ status: 404 }));
  setPorts(ports);
  pushState.messageDialogOpen = false;
  pushState.initialMessage = undefined;
  RootBlocs.reset();
  sent = [];
  const messages = RootBlocs.get(MessageBloc);
  // The spy goes on the instance fetched after the reset, the one the handlers are expected to
  // read. It records events without processing them, so no message is really loaded or opened.
  vi.spyOn(messages, 'add').mockImplementation((event) => void sent.push(event));
  // Set again for each case, since the fetcher is a module-wide value that one of the cases
  // replaces with a failing one.
  setPictureFetcher(() => Promise.resolve(new Uint8Array([1, 2, 3])));
  void ports.notifications.initialize({
    androidIcon: '@mipmap/icon',
    // The promise is not awaited here, so a case that taps through the port calls flush before it
    // checks the outcome.
    onTap: (payload) => void handleBackgroundMessages({ payload }),
  });
});

afterEach(() => {
  EnvironmentConfig.instance.navigatorKey.current = undefined;
  RootBlocs.reset();
  logs.restore();
});

/**
 * A timer callback runs after the promise callbacks already queued, which lets handlers that
 * nobody awaits finish first.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a message in the foreground', () => {
  it('is shown on the no-badge channel; a tap opens its message', async () => {
    mountFrame();
    await handleMessages(APP_MESSAGE);
    expect(sent).toEqual([new LoadMessageFromNetwork()]);
    const [shown, ...more] = ports.notifications.shown;
    expect(more).toEqual([]);
    expect(shown!.channel).toEqual({
      id: 'no badge channel',
      name: 'no badge name',
      description: 'no badge description',
      showBadge: false,
    });
    expect([shown!.title, shown!.body]).toEqual(['Doors open', 'Come in at nine']);
    expect(JSON.parse(shown!.payload)).toEqual({
      title: 'Doors open',
      body: 'Come in at nine',
      data: { NOTIFICATION_ID: '42', CLIENT_ID: '7' },
    });
    // The tap hands back the payload checked above, so this covers the whole round trip from
    // message to opened dialog.
    ports.notifications.tap(shown);
    await flush();
    expect(sent).toEqual([new LoadMessageFromNetwork(), new OpenMessageFromNetwork('42')]);
    expect(pushState.messageDialogOpen).toBe(true);
  });

  it('writes the received lines to the log', async () => {
    await handleMessages(APP_MESSAGE);
    // These lines are written before the handler looks at the environment or the frame, so no
    // frame is mounted here.
    expect(logs.lines.slice(0, 6)).toEqual([
      'Start notification received:',
      '{"NOTIFICATION_ID":"42","CLIENT_ID":"7"}',
      'Doors open',
      'Come in at nine',
      '{NOTIFICATION_ID: 42, CLIENT_ID: 7}',
      'End notification received:',
    ]);
  });

  it('without a mounted frame is shown but reloads nothing', async () => {
    await handleMessages(APP_MESSAGE);
    expect(ports.notifications.shown).toHaveLength(1);
    expect(sent).toEqual([]);
  });

  it('without CLIENT_ID is shown but a tap opens nothing', async () => {
    mountFrame();
    await handleMessages({ ...APP_MESSAGE, data: { NOTIFICATION_ID: '42' } });
    ports.notifications.tap(ports.notifications.shown[0]);
    await flush();
    // The one event is the reload from the message's arrival; the tap returned before sending
    // anything.
    expect(sent).toEqual([new LoadMessageFromNetwork()]);
  });

  it('without notification part gives a notification without title and body', async () => {
    await handleMessages({ data: { NOTIFICATION_ID: '1', CLIENT_ID: '2' } });
    const [shown] = ports.notifications.shown;
    expect([shown!.title, shown!.body]).toEqual([undefined, undefined]);
    // The payload carries null where the notification has undefined: JSON.stringify would leave
    // out an undefined key altogether.
    expect(JSON.parse(shown!.payload)).toMatchObject({ title: null, body: null });
  });

  it('gives every message a notification number of its own, equal contents too', async () => {
    await handleMessages(APP_MESSAGE);
    await handleMessages(APP_MESSAGE);
    await handleMessages({ ...APP_MESSAGE, notification: { title: 'Other' } });
    const ids = ports.notifications.shown.map((n) => n.id);
    // The number counts up per message and ignores the contents: if the last one was 5, these
    // three get 6, 7 and 8.
    expect(new Set(ids).size).toBe(3);
    // A later equal message would otherwise replace the earlier notification on screen.
    for (const id of ids) expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
  });

  it('takes the Android picture as Base64 and goes on without it when it fails', async () => {
    await handleMessages({
      ...APP_MESSAGE,
      notification: { title: 't', androidImageUrl: 'http://127.0.0.1/p' },
    });
    expect(ports.notifications.shown[0]!.largeIconBase64).toBe('AQID');
    setPictureFetcher(() => Promise.reject(new Error('gone')));
    await handleMessages({
      ...APP_MESSAGE,
      notification: { title: 't', androidImageUrl: 'http://127.0.0.1/p' },
    });
    expect(ports.notifications.shown).toHaveLength(2);
    expect(ports.notifications.shown[1]!.largeIconBase64).toBeUndefined();
    expect(logs.lines.some((l) => l.includes('gone'))).toBe(true);
  });

  it('attaches the Apple picture as image.png, and shows nothing when it fails', async () => {
    const apple = { ...APP_MESSAGE, notification: { title: 't', appleImageUrl: 'http://127.0.0.1/p' } };
    await handleMessages(apple);
    expect(ports.notifications.shown[0]!.attachmentPath).toBe('/tmp/image.png');
    expect(ports.notifications.files.get('image.png')).toEqual(new Uint8Array([1, 2, 3]));
    // Here the download succeeds and writing the file fails. The handler returns before showing
    // anything, so the count below stays at the one from the first message.
    ports.notifications.fileError = new Error('disk full');
    await handleMessages(apple);
    expect(ports.notifications.shown).toHaveLength(1);
  });

  it('in the background context, where start-up has not run, is only logged', async () => {
    EnvironmentConfig.reset();
    try {
      await handleMessages(APP_MESSAGE);
    } finally {
      // Restored even when the handler throws, because afterEach reads EnvironmentConfig.instance.
      EnvironmentConfig.initWith({ baseUrl: 'http://127.0.0.1:9', instanceId: 'A' });
    }
    expect(logs.lines).toContain('End notification received:');
    expect(ports.notifications.shown).toEqual([]);
    expect(sent).toEqual([]);
  });
});

describe('a tapped notification', () => {
  // Calls the handler directly and returns its promise, so a case can await the tap and see it
  // reject.
  const tap = (payload: string | undefined) => handleBackgroundMessages({ payload });

  it('opens its message at every tap', async () => {
    mountFrame();
    const payload = notificationPayload(APP_MESSAGE);
    await tap(payload);
    await tap(payload);
    // The second event appears because every tap first clears messageDialogOpen; with the flag
    // left set by the first tap, showMessage would send nothing.
    expect(sent).toEqual([new OpenMessageFromNetwork('42'), new OpenMessageFromNetwork('42')]);
  });

  it('opens nothing while no frame is mounted or without payload', async () => {
    await tap(notificationPayload(APP_MESSAGE));
    mountFrame();
    await tap(undefined);
    expect(sent).toEqual([]);
    // Both taps log this line before they return, the first for lack of a frame and the second for
    // lack of a payload.
    expect(logs.lines.filter((l) => l === 'background notification')).toHaveLength(2);
  });

  // The rows fail at successive steps: in JSON.parse, at the check that refuses arrays, and in
  // showMessage, where the number 42 counts as present but is not a string.
  it.each([
    ['not JSON', 'no json', SyntaxError],
    ['not an object', '[1]', TypeError],
    ['an identifier that is not a text', '{"data":{"NOTIFICATION_ID":42,"CLIENT_ID":"7"}}', TypeError],
  ])('fails on a payload %s and opens nothing', async (_name, payload, error) => {
    // Without a frame the handler would return before parsing, and nothing would reject.
    mountFrame();
    await expect(tap(payload)).rejects.toBeInstanceOf(error);
    expect(sent).toEqual([]);
  });

  it('replays the start-up message once', async () => {
    mountFrame();
    pushState.initialMessage = APP_MESSAGE;
    replayInitialMessage();
    // The first call clears initialMessage before handing it on, so this one finds nothing. A
    // second pass would show as a second event, since the dialog flag is cleared each time.
    replayInitialMessage();
    await flush();
    expect(sent).toEqual([new OpenMessageFromNetwork('42')]);
    expect(pushState.initialMessage).toBeUndefined();
  });
});
