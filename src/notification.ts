// Push messages: a message that arrives becomes a local notification and a reload of the message list;
// a tapped notification opens its message in a dialog.
import { LoadMessageFromNetwork, OpenMessageFromNetwork } from './bloc/message/message_event';
import { MessageBloc } from './bloc/message/message_bloc';
import { EnvironmentConfig } from './core/environment_config';
import { formatDetail, log } from './lib/log';
import type { NotificationChannel } from './platform/local_notifications';
import { ports } from './platform/ports';
import type { RemoteMessage } from './platform/push_messaging';
import type { PushHandling } from './views/core/push_handling';
import { rootContext, type RootContext } from './views/core/root_blocs';

export const NO_BADGE_CHANNEL: NotificationChannel = {
  id: 'no badge channel',
  name: 'no badge name',
  description: 'no badge description',
  showBadge: false,
};

/** Process-wide values of the push handling. */
export const pushState: {
  /** Set when a message is sent to be opened; cleared by every tap and when the dialog closes. */
  messageDialogOpen: boolean;
  /** The message that started the app, kept for one replay. */
  initialMessage: RemoteMessage | undefined;
} = { messageDialogOpen: false, initialMessage: undefined };

export interface NotificationResponse {
  payload?: string;
}

export interface NotificationPayload {
  title: string | null;
  body: string | null;
  data: Record<string, string>;
}

/** The text attached to every local notification and handed back when it is tapped. */
export function notificationPayload(message: RemoteMessage): string {
  const payload: NotificationPayload = {
    title: message.notification?.title ?? null,
    body: message.notification?.body ?? null,
    data: message.data,
  };
  return JSON.stringify(payload);
}

// Numbers of shown notifications: a random start per process, then one up per message. Equal contents
// must not share a number, or the later notification would replace the earlier one, which then could
// no longer be opened; the random start keeps a new start clear of the numbers still on screen.
let lastNotificationId = Math.floor(Math.random() * 0x40000000);

/** A number of its own for each message shown (31 bits, as the platforms take them). */
export function notificationId(): number {
  lastNotificationId = (lastNotificationId + 1) & 0x7fffffff;
  return lastNotificationId;
}

/** A map in its text form: {KEY: value, ...}. */
function mapText(data: Record<string, string>): string {
  return `{${Object.entries(data)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

function base64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export type PictureFetcher = (url: string) => Promise<Uint8Array>;

// The browser's HTTP cache is the disk cache of network files here, as for the app's images.
let fetchPicture: PictureFetcher = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`Picture ${url}: status ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
};

/** Chooses how pictures are fetched (tests). */
export function setPictureFetcher(fetcher: PictureFetcher): void {
  fetchPicture = fetcher;
}

/** A message in the foreground; also the background handler, where start-up has not run. */
export async function handleMessages(message: RemoteMessage): Promise<void> {
  log('Start notification received:');
  log(JSON.stringify(message.data));
  const part = message.notification;
  if (part !== undefined) {
    log(part.title ?? 'null');
    log(part.body ?? 'null');
  }
  log(mapText(message.data));
  log('End notification received:');

  // In the background context there are no build settings: the system's own display stands.
  if (!EnvironmentConfig.isInitialised) return;

  rootContext()?.read(MessageBloc).add(new LoadMessageFromNetwork());

  let largeIconBase64: string | undefined;
  if (part?.androidImageUrl) {
    try {
      largeIconBase64 = base64(await fetchPicture(part.androidImageUrl));
    } catch (error) {
      log(`Notification picture not loaded: ${formatDetail(error)}`);
    }
  }
  let attachmentPath: string | undefined;
  if (part?.appleImageUrl) {
    try {
      const bytes = await fetchPicture(part.appleImageUrl);
      attachmentPath = await ports().notifications.writeTemporaryFile('image.png', bytes);
    } catch (error) {
      log(`Notification not shown, its picture failed: ${formatDetail(error)}`);
      return;
    }
  }
  await ports().notifications.show({
    id: notificationId(),
    title: part?.title,
    body: part?.body,
    payload: notificationPayload(message),
    channel: NO_BADGE_CHANNEL,
    largeIconBase64,
    attachmentPath,
  });
}

function isPresent(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** A tapped notification, a message that opened the app, or the replay of the start-up message. */
export async function handleBackgroundMessages(response: NotificationResponse): Promise<void> {
  log('background notification');
  pushState.messageDialogOpen = false;
  const context = rootContext();
  if (response.payload === undefined || context === undefined) return;
  const decoded: unknown = JSON.parse(response.payload);
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new TypeError('The notification payload is not a JSON object');
  }
  const payload = decoded as { data?: Record<string, unknown> | null };
  const data = payload.data;
  if (!data || !isPresent(data.NOTIFICATION_ID) || !isPresent(data.CLIENT_ID)) return;
  log(JSON.stringify(payload));
  showMessage(context, payload);
}

/** Sends the message's identifier to be opened, unless a message dialog is open. */
export function showMessage(context: RootContext, payload: { data?: Record<string, unknown> | null }): void {
  const id = payload.data?.NOTIFICATION_ID;
  if (!isPresent(id) || pushState.messageDialogOpen) return;
  if (typeof id !== 'string') throw new TypeError('NOTIFICATION_ID is not a text');
  pushState.messageDialogOpen = true;
  context.read(MessageBloc).add(new OpenMessageFromNetwork(id));
}

/** The start-up message, once: its payload goes the way of a tapped notification. */
export function replayInitialMessage(): void {
  const message = pushState.initialMessage;
  if (message === undefined) return;
  pushState.initialMessage = undefined;
  handleBackgroundMessages({ payload: notificationPayload(message) }).catch((e: unknown) =>
    log('Start-up message not opened:', e),
  );
}

/** What the views may do of the push handling; start-up hands it to the view tree. */
export const pushHandling: PushHandling = {
  replayInitialMessage,
  messageDialogClosed: () => {
    pushState.messageDialogOpen = false;
  },
};
