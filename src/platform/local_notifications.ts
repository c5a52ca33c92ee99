// The local-notifications port: a channel, one notification shown now, and taps on shown notifications.

export interface NotificationChannel {
  id: string;
  name: string;
  description: string;
  /** Whether the channel puts a badge on the app icon. */
  showBadge: boolean;
}

export interface LocalNotification {
  /** Differs from message to message. */
  id: number;
  title?: string;
  body?: string;
  /** Handed back when the notification is tapped. */
  payload: string;
  channel: NotificationChannel;
  /** The Android large icon, Base64-encoded picture bytes. */
  largeIconBase64?: string;
  /** The Apple attachment: a file written to the app's temporary directory. */
  attachmentPath?: string;
}

export type NotificationTapHandler = (payload: string | undefined) => void;

export interface LocalNotificationsInit {
  /** The Android small icon resource. */
  androidIcon: string;
  /** A tap on a notification, in the foreground or one that started the app. */
  onTap: NotificationTapHandler;
}

export interface LocalNotificationsPort {
  initialize(options: LocalNotificationsInit): Promise<void>;
  /** Creates the channel unless it exists. */
  createChannel(channel: NotificationChannel): Promise<void>;
  show(notification: LocalNotification): Promise<void>;
  /** Writes bytes to a file of the temporary directory and gives its path (Apple attachments). */
  writeTemporaryFile(name: string, bytes: Uint8Array): Promise<string>;
}
