// Local notifications for tests: what was shown, and taps by hand.
import type {
  LocalNotification,
  LocalNotificationsInit,
  LocalNotificationsPort,
  NotificationChannel,
  NotificationTapHandler,
} from './local_notifications';

export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly shown: LocalNotification[] = [];
  readonly channels: NotificationChannel[] = [];
  readonly files = new Map<string, Uint8Array>();
  androidIcon: string | undefined;
  /** An Error here makes writeTemporaryFile() fail. */
  fileError: Error | undefined;
  #onTap: NotificationTapHandler | undefined;

  initialize(options: LocalNotificationsInit): Promise<void> {
    this.androidIcon = options.androidIcon;
    this.#onTap = options.onTap;
    return Promise.resolve();
  }

  createChannel(channel: NotificationChannel): Promise<void> {
    if (!this.channels.some((c) => c.id === channel.id)) this.channels.push(channel);
    return Promise.resolve();
  }

  async show(notification: LocalNotification): Promise<void> {
    await this.createChannel(notification.channel);
    this.shown.push(notification);
  }

  writeTemporaryFile(name: string, bytes: Uint8Array): Promise<string> {
    if (this.fileError) return Promise.reject(this.fileError);
    this.files.set(name, bytes);
    return Promise.resolve(`/tmp/${name}`);
  }

  /** Taps the notification as the user would; false when none was initialised to take it. */
  tap(notification: LocalNotification | undefined): boolean {
    if (!this.#onTap) return false;
    this.#onTap(notification?.payload);
    return true;
  }
}
