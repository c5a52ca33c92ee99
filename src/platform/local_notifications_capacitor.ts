// Local notifications in the Android shell through @capacitor/local-notifications. The plugin takes a
// large icon only as a drawable resource name, not as picture bytes, so a message's picture is not shown
// there; it has no file access of its own either, so Apple attachments are not written.
import { log } from '../lib/log';
import type {
  LocalNotification,
  LocalNotificationsInit,
  LocalNotificationsPort,
  NotificationChannel,
} from './local_notifications';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const notifications = async () => (await import('@capacitor/local-notifications')).LocalNotifications;

export class CapacitorLocalNotifications implements LocalNotificationsPort {
  readonly #channels = new Set<string>();
  #smallIcon = '';

  async initialize(options: LocalNotificationsInit): Promise<void> {
    // "@mipmap/icon" names the resource "icon".
    this.#smallIcon = options.androidIcon.replace(/^@\w+\//, '');
    await (
      await notifications()
    ).addListener('localNotificationActionPerformed', (action) => {
      const extra = action.notification.extra as { payload?: unknown } | undefined;
      options.onTap(typeof extra?.payload === 'string' ? extra.payload : undefined);
    });
  }

  async createChannel(channel: NotificationChannel): Promise<void> {
    if (this.#channels.has(channel.id)) return;
    const plugin = await notifications();
    const { channels } = await plugin.listChannels();
    if (!channels.some((c) => c.id === channel.id)) {
      await plugin.createChannel({
        id: channel.id,
        name: channel.name,
        description: channel.description,
        importance: 3,
        vibration: true,
        lights: false,
      });
    }
    this.#channels.add(channel.id);
  }

  async show(n: LocalNotification): Promise<void> {
    await this.createChannel(n.channel);
    if (n.largeIconBase64 !== undefined)
      log('Notification picture not shown: the plugin takes no picture bytes');
    await (
      await notifications()
    ).schedule({
      notifications: [
        {
          id: n.id,
          title: n.title ?? '',
          body: n.body ?? '',
          channelId: n.channel.id,
          smallIcon: this.#smallIcon || undefined,
          autoCancel: true,
          extra: { payload: n.payload },
        },
      ],
    });
  }

  writeTemporaryFile(): Promise<string> {
    return Promise.reject(new Error('No temporary files in this build'));
  }
}
