// The Firebase messaging plugin cannot run here: a stand-in with its calls and events drives the port.
import { describe, expect, it } from 'vitest';
import type { PluginListenerHandle } from '@capacitor/core';
import {
  CapacitorPushMessaging,
  toRemoteMessage,
  type FirebaseMessagingPlugin,
  type PluginNotification,
} from './push_messaging_capacitor';
import type { RemoteMessage } from './push_messaging';

/**
 * The parameter type `never` lets a handler of any event shape be stored in one map; the price is
 * that each call has to cast the listener first.
 */
type Listener = (event: never) => void;

/**
 * Keeps one listener per event name, so adding a second one for the same event replaces the first.
 */
class PluginStandIn implements FirebaseMessagingPlugin {
  readonly topics: string[] = [];
  readonly listeners = new Map<string, Listener>();
  /**
   * A string is what getToken() answers; an Error is thrown instead, which stands for a plugin
   * that cannot reach the push service.
   */
  token: string | Error = 'fcm-token-1';
  /** Events the plugin kept from before the page existed, handed over when a listener is added. */
  readonly kept: PluginNotification[] = [];

  async requestPermissions() {
    return { receive: 'granted' };
  }
  async getToken() {
    if (this.token instanceof Error) throw this.token;
    return { token: this.token };
  }
  async subscribeToTopic(options: { topic: string }) {
    this.topics.push(options.topic);
  }
  /**
   * Kept notifications are handed over inside this call, before its promise resolves. The port is
   * then still in the middle of initialize(), which is what makes it count them as background
   * messages. `splice(0)` empties the list, so each is delivered once.
   */
  async addListener(event: string, listener: Listener): Promise<PluginListenerHandle> {
    this.listeners.set(event, listener);
    if (event === 'notificationReceived') {
      for (const notification of this.kept.splice(0)) (listener as (e: unknown) => void)({ notification });
    }
    return { remove: async () => void this.listeners.delete(event) };
  }
  /**
   * Runs the listener synchronously, so a test can check the result on the next line; an event
   * without a listener is dropped.
   */
  emit(event: string, payload: unknown): void {
    (this.listeners.get(event) as ((e: unknown) => void) | undefined)?.(payload);
  }
}

/**
 * `shown` is an object and not a plain boolean because the port asks again at each message: a test
 * can change `shown.value` after the port is built.
 */
function wire(plugin: PluginStandIn, shown: { value: boolean }) {
  const push = new CapacitorPushMessaging(plugin, () => shown.value);
  const seen = {
    foreground: [] as RemoteMessage[],
    background: [] as RemoteMessage[],
    opened: [] as RemoteMessage[],
  };
  return {
    push,
    seen,
    async start() {
      // Initializing comes first on purpose: a kept notification then arrives while no background
      // handler is set, and has to be held until the handler is registered below.
      await push.initialize();
      push.onMessage((m) => seen.foreground.push(m));
      push.setBackgroundMessageHandler(async (m) => void seen.background.push(m));
      push.onMessageOpenedApp((m) => seen.opened.push(m));
    },
  };
}

/**
 * `extra` is spread last, so it overrides the defaults. CLIENT_ID is a number here to exercise the
 * conversion of data values to text.
 */
const note = (id: string, extra: Partial<PluginNotification> = {}): PluginNotification => ({
  id,
  title: 'Tonight',
  body: 'Doors at nine',
  data: { NOTIFICATION_ID: '42', CLIENT_ID: 7 },
  ...extra,
});

describe('CapacitorPushMessaging', () => {
  it('subscribes to topics and asks the plugin for the token, keeping the last one it sent', async () => {
    const plugin = new PluginStandIn();
    const { push, start } = wire(plugin, { value: true });
    await start();
    await push.subscribeToTopic('all');
    expect(plugin.topics).toEqual(['all']);
    expect(await push.getToken()).toBe('fcm-token-1');
    plugin.emit('tokenReceived', { token: 'fcm-token-2' });
    // With the plugin call failing, getToken() has to fall back to the token from the event, not
    // to the first one it returned.
    plugin.token = new Error('no network');
    expect(await push.getToken()).toBe('fcm-token-2');
    expect(await push.requestPermission()).toEqual({ granted: true });
  });

  it('hands a message to the foreground listeners while the page is shown, else to the background handler', async () => {
    const plugin = new PluginStandIn();
    plugin.kept.push(note('early'));
    const shown = { value: true };
    const { seen, start } = wire(plugin, shown);
    await start();
    plugin.emit('notificationReceived', { notification: note('front') });
    shown.value = false;
    plugin.emit('notificationReceived', { notification: note('back') });
    // 'early' is missing here although the page counts as shown, because it came before
    // initialize() had finished.
    expect(seen.foreground.map((m) => m.messageId)).toEqual(['front']);
    // The message kept from before the page existed is not lost before the handler is set.
    expect(seen.background.map((m) => m.messageId)).toEqual(['early', 'back']);
  });

  it('holds the tap that started the app for start-up, and hands later taps to the listeners', async () => {
    const plugin = new PluginStandIn();
    const { push, seen, start } = wire(plugin, { value: true });
    await start();
    // Nobody has asked for the initial message yet, so this first tap is stored and the opened-app
    // listener stays silent.
    plugin.emit('notificationActionPerformed', { actionId: 'tap', notification: note('start') });
    expect(seen.opened).toEqual([]);
    expect((await push.getInitialMessage())?.messageId).toBe('start');
    // Asking takes the message out, so a second call finds nothing. From the first call on, taps
    // go to the listeners.
    expect(await push.getInitialMessage()).toBeUndefined();
    plugin.emit('notificationActionPerformed', { actionId: 'tap', notification: note('later') });
    expect(seen.opened.map((m) => m.messageId)).toEqual(['later']);
  });

  it('turns the plugin form into a message: data as texts, the picture as the Android one', () => {
    // The text '42' passes unchanged, without added quotes, while the number 7 becomes '7'.
    expect(toRemoteMessage(note('a', { image: 'https://cdn.example/p.png' }))).toEqual({
      messageId: 'a',
      notification: { title: 'Tonight', body: 'Doors at nine', androidImageUrl: 'https://cdn.example/p.png' },
      data: { NOTIFICATION_ID: '42', CLIENT_ID: '7' },
    });
    // A null value is left out of the data, and an object becomes its JSON text. Without title,
    // body and picture there is no notification part.
    expect(toRemoteMessage({ id: 'b', data: { k: null, n: { deep: 1 } } })).toEqual({
      messageId: 'b',
      notification: undefined,
      data: { n: '{"deep":1}' },
    });
  });
});
