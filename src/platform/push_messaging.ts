// The push-messaging port: the registration token, the permission request, topics, and the messages that
// arrive in the foreground, in the background, or whose notification opened the app.

/** The push project the app connects to (build settings). */
export interface FirebaseOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface PushNotificationPart {
  title?: string;
  body?: string;
  /** The picture of the Android notification. */
  androidImageUrl?: string;
  /** The picture of the Apple notification. */
  appleImageUrl?: string;
}

export interface RemoteMessage {
  messageId?: string;
  /** Absent for a data-only message. */
  notification?: PushNotificationPart;
  /** Text to text. */
  data: Record<string, string>;
}

export type RemoteMessageListener = (message: RemoteMessage) => void;
export type BackgroundMessageHandler = (message: RemoteMessage) => Promise<void>;

export interface PushPermission {
  granted: boolean;
}

export interface PushMessagingPort {
  /** Connects to the push service; fails where push is not available. */
  initialize(options: FirebaseOptions): Promise<void>;
  /** The device's registration token, absent until the push service has given one. */
  getToken(): Promise<string | undefined>;
  /** Asks the user to allow notifications (alert, badge and sound). */
  requestPermission(): Promise<PushPermission>;
  subscribeToTopic(topic: string): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onMessage(listener: RemoteMessageListener): () => void;
  /** The handler of messages that arrive while the app is in the background. */
  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void;
  /** Messages whose notification the user tapped while the app was running. */
  onMessageOpenedApp(listener: RemoteMessageListener): () => void;
  /** The message whose notification started the app, asked once. */
  getInitialMessage(): Promise<RemoteMessage | undefined>;
}

/** The text form of a message for the log. */
export function remoteMessageText(message: RemoteMessage | undefined): string {
  return message === undefined ? 'null' : JSON.stringify(message);
}
