// Push messaging in the Android shell through @capacitor/push-notifications.
// - The plugin has no topic call (that needs the provider's own messaging SDK): subscribing fails and the
//   caller logs it.
// - It runs no code of ours while the app is in the background; the system shows those messages itself,
//   so the background handler is kept but never called.
// - A tap that started the app arrives as the first "action performed" event after the listeners are
//   added; it is held as the initial message until start-up asks for it. Taps after that go to the
//   opened-app listeners.
import { PushNotifications, type PushNotificationSchema } from '@capacitor/push-notifications';
import type {
  BackgroundMessageHandler,
  PushMessagingPort,
  PushPermission,
  RemoteMessage,
  RemoteMessageListener,
} from './push_messaging';

function toRemoteMessage(n: PushNotificationSchema): RemoteMessage {
  const raw = (n.data ?? {}) as Record<string, unknown>;
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(raw)) {
    if (value !== undefined && value !== null) data[key] = String(value);
  }
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    messageId: n.id,
    notification: hasNotification ? { title: n.title, body: n.body } : undefined,
    data,
  };
}

export class CapacitorPushMessaging implements PushMessagingPort {
  #token: string | undefined;
  readonly #foreground = new Set<RemoteMessageListener>();
  readonly #opened = new Set<RemoteMessageListener>();
  #initialAsked = false;
  #initial: RemoteMessage | undefined;

  async initialize(): Promise<void> {
    await PushNotifications.addListener('registration', (t) => {
      this.#token = t.value;
    });
    await PushNotifications.addListener('pushNotificationReceived', (n) => {
      const message = toRemoteMessage(n);
      for (const l of [...this.#foreground]) l(message);
    });
    await PushNotifications.addListener('pushNotificationActionPerformed', (action) => {
      const message = toRemoteMessage(action.notification);
      if (!this.#initialAsked && this.#initial === undefined) {
        this.#initial = message;
        return;
      }
      for (const l of [...this.#opened]) l(message);
    });
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.#token);
  }

  async requestPermission(): Promise<PushPermission> {
    const status = await PushNotifications.requestPermissions();
    const granted = status.receive === 'granted';
    // The token is issued after registering, which needs the permission.
    if (granted) await PushNotifications.register();
    return { granted };
  }

  subscribeToTopic(topic: string): Promise<void> {
    return Promise.reject(new Error(`Topic "${topic}": the push plugin of this build has no topics`));
  }

  onMessage(listener: RemoteMessageListener): () => void {
    this.#foreground.add(listener);
    return () => this.#foreground.delete(listener);
  }

  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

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
