// Push messaging in the Android shell through the Firebase messaging plugin (@capacitor-firebase/messaging):
// it has topics, so the subscription to "all" works, and it hands over messages that arrive while the
// app is in the background as long as the app's page lives.
// - The plugin is reached by its registered name. Its package's JavaScript also carries a web
//   implementation that needs the provider's web SDK, which the browser build has no use for.
// - The native side takes its push project from the Android shell's google-services.json, not from the
//   options handed to initialize().
// - A message that arrives while the page is hidden goes to the background handler, one that arrives
//   while it is shown to the foreground listeners; the plugin keeps a message that arrives before the
//   page exists until our listener is added, and that one counts as arriving in the background.
// - A tap that started the app arrives as the first "action performed" event after the listeners are
//   added; it is held as the initial message until start-up asks for it. Taps after that go to the
//   opened-app listeners.
import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import type {
  BackgroundMessageHandler,
  PushMessagingPort,
  PushPermission,
  RemoteMessage,
  RemoteMessageListener,
} from './push_messaging';

/** A message as the plugin hands it over. */
export interface PluginNotification {
  id?: string;
  title?: string;
  body?: string;
  /** The notification's picture (Android). */
  image?: string;
  data?: unknown;
}

/** The calls of the plugin that we use. */
export interface FirebaseMessagingPlugin {
  requestPermissions(): Promise<{ receive: string }>;
  getToken(): Promise<{ token: string }>;
  subscribeToTopic(options: { topic: string }): Promise<void>;
  addListener(
    event: 'tokenReceived',
    listener: (event: { token: string }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'notificationReceived',
    listener: (event: { notification: PluginNotification }) => void,
  ): Promise<PluginListenerHandle>;
  addListener(
    event: 'notificationActionPerformed',
    listener: (event: { actionId?: string; notification: PluginNotification }) => void,
  ): Promise<PluginListenerHandle>;
}

/** The message in our form: data values as texts, the notification part only when it has a text. */
export function toRemoteMessage(n: PluginNotification): RemoteMessage {
  const raw = typeof n.data === 'object' && n.data !== null ? (n.data as Record<string, unknown>) : {};
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (value === undefined || value === null) continue;
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const hasNotification = n.title !== undefined || n.body !== undefined || n.image !== undefined;
  return {
    messageId: n.id,
    notification: hasNotification ? { title: n.title, body: n.body, androidImageUrl: n.image } : undefined,
    data,
  };
}

const pageShown = () => typeof document === 'undefined' || document.visibilityState === 'visible';

export class CapacitorPushMessaging implements PushMessagingPort {
  #token: string | undefined;
  readonly #foreground = new Set<RemoteMessageListener>();
  readonly #opened = new Set<RemoteMessageListener>();
  #background: BackgroundMessageHandler | undefined;
  /** Background messages that came before the handler was set. */
  readonly #held: RemoteMessage[] = [];
  #initialAsked = false;
  #initial: RemoteMessage | undefined;
  #listening = false;

  readonly #plugin: FirebaseMessagingPlugin;
  readonly #isForeground: () => boolean;

  constructor(
    plugin: FirebaseMessagingPlugin = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging'),
    isForeground: () => boolean = pageShown,
  ) {
    this.#plugin = plugin;
    this.#isForeground = isForeground;
  }

  async initialize(): Promise<void> {
    if (this.#listening) return;
    await this.#plugin.addListener('tokenReceived', (event) => {
      this.#token = event.token;
    });
    // Messages kept from before the page existed are handed over while this listener is being added.
    await this.#plugin.addListener('notificationReceived', (event) => this.#received(event.notification));
    await this.#plugin.addListener('notificationActionPerformed', (event) => {
      const message = toRemoteMessage(event.notification);
      if (!this.#initialAsked && this.#initial === undefined) {
        this.#initial = message;
        return;
      }
      for (const l of [...this.#opened]) l(message);
    });
    this.#listening = true;
  }

  #received(notification: PluginNotification): void {
    const message = toRemoteMessage(notification);
    if (!this.#listening || !this.#isForeground()) {
      if (this.#background) void this.#background(message);
      else this.#held.push(message);
      return;
    }
    for (const l of [...this.#foreground]) l(message);
  }

  async getToken(): Promise<string | undefined> {
    try {
      this.#token = (await this.#plugin.getToken()).token || this.#token;
    } catch {
      // No token yet (no network, no push project): the one last received, if any.
    }
    return this.#token;
  }

  async requestPermission(): Promise<PushPermission> {
    const status = await this.#plugin.requestPermissions();
    return { granted: status.receive === 'granted' };
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.#plugin.subscribeToTopic({ topic });
  }

  onMessage(listener: RemoteMessageListener): () => void {
    this.#foreground.add(listener);
    return () => this.#foreground.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    this.#background = handler;
    for (const message of this.#held.splice(0)) void handler(message);
  }

  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }

  getInitialMessage(): Promise<RemoteMessage | undefined> {
    this.#initialAsked = true;
    const message = this.#initial;
    this.#initial = undefined;
    return Promise.resolve(message);
  }
}
