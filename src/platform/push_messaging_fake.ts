// Push messaging for tests: a settable token, failures on demand, and messages delivered by hand.
import type {
  BackgroundMessageHandler,
  PushMessagingPort,
  PushPermission,
  RemoteMessage,
  RemoteMessageListener,
} from './push_messaging';

/**
 * Unlike the plugin-backed port, this one holds nothing back: a message delivered while no
 * listener is registered is lost.
 */
export class FakePushMessaging implements PushMessagingPort {
  /** An Error here makes initialize() fail. */
  initError: Error | undefined;
  /** An Error here makes requestPermission() fail. */
  permissionError: Error | undefined;
  token: string | undefined;
  /**
   * Reading it does not clear it: getInitialMessage() gives the same message at each call until a
   * test changes this field.
   */
  initialMessage: RemoteMessage | undefined;
  readonly topics: string[] = [];
  /**
   * Counts refused requests too, since it goes up before the outcome is decided.
   */
  permissionRequests = 0;
  initialized = false;
  backgroundHandler: BackgroundMessageHandler | undefined;
  readonly #foreground = new Set<RemoteMessageListener>();
  readonly #opened = new Set<RemoteMessageListener>();

  constructor(options: { token?: string; initError?: Error; initialMessage?: RemoteMessage } = {}) {
    this.token = options.token;
    this.initError = options.initError;
    this.initialMessage = options.initialMessage;
  }

  initialize(): Promise<void> {
    // A failure leaves `initialized` false, so a later requestPermission() is rejected as well.
    if (this.initError) return Promise.reject(this.initError);
    this.initialized = true;
    return Promise.resolve();
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(this.token);
  }

  requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    // `permissionError` wins over the missing initialization; with neither, the permission is
    // granted.
    const error = this.permissionError ?? (this.initialized ? undefined : new Error('Push not initialised'));
    return error ? Promise.reject(error) : Promise.resolve({ granted: true });
  }

  subscribeToTopic(topic: string): Promise<void> {
    // Recorded without checking `initialized`, and a repeated topic appears twice.
    this.topics.push(topic);
    return Promise.resolve();
  }

  onMessage(listener: RemoteMessageListener): () => void {
    this.#foreground.add(listener);
    return () => this.#foreground.delete(listener);
  }

  setBackgroundMessageHandler(handler: BackgroundMessageHandler): void {
    // Only stored: a test plays a background message by calling `backgroundHandler` itself.
    this.backgroundHandler = handler;
  }

  onMessageOpenedApp(listener: RemoteMessageListener): () => void {
    this.#opened.add(listener);
    return () => this.#opened.delete(listener);
  }

  getInitialMessage(): Promise<RemoteMessage | undefined> {
    return Promise.resolve(this.initialMessage);
  }

  // ---- driving the fake

  deliverForeground(message: RemoteMessage): void {
    // Goes over a copy, so a listener that adds or removes listeners while it runs does not change
    // who gets this message.
    for (const l of [...this.#foreground]) l(message);
  }

  openFromNotification(message: RemoteMessage): void {
    for (const l of [...this.#opened]) l(message);
  }
}
