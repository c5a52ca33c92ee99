// Local notifications in the browser through the Notification API. A page cannot tell a tap that opened
// it from one while it runs, so only taps on notifications of this page reach the handler.
import type {
  LocalNotification,
  LocalNotificationsInit,
  LocalNotificationsPort,
  NotificationTapHandler,
} from './local_notifications';

export class BrowserLocalNotifications implements LocalNotificationsPort {
  #onTap: NotificationTapHandler | undefined;
  readonly #files = new Map<string, Uint8Array>();

  initialize(options: LocalNotificationsInit): Promise<void> {
    this.#onTap = options.onTap;
    return Promise.resolve();
  }

  createChannel(): Promise<void> {
    return Promise.resolve();
  }

  async show(n: LocalNotification): Promise<void> {
    if (typeof Notification === 'undefined') throw new Error('This browser shows no notifications');
    if (Notification.permission !== 'granted' && (await Notification.requestPermission()) !== 'granted') {
      throw new Error('Notifications are not allowed');
    }
    const icon = n.largeIconBase64 === undefined ? undefined : `data:image/png;base64,${n.largeIconBase64}`;
    const shown = new Notification(n.title ?? '', { body: n.body ?? '', icon, tag: String(n.id) });
    shown.onclick = () => {
      shown.close();
      this.#onTap?.(n.payload);
    };
  }

  writeTemporaryFile(name: string, bytes: Uint8Array): Promise<string> {
    this.#files.set(name, bytes);
    return Promise.resolve(name);
  }
}
