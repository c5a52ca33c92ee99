// A browser build has no push project of its own (web push needs the provider's service worker and
// keys), so push messaging is reported as unavailable and start-up goes on without it.
import type {
  BackgroundMessageHandler,
  PushMessagingPort,
  PushPermission,
  RemoteMessage,
  RemoteMessageListener,
} from './push_messaging';

const UNAVAILABLE = 'Push messaging is not available in the browser';

export class BrowserPushMessaging implements PushMessagingPort {
  initialize(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }

  getToken(): Promise<string | undefined> {
    return Promise.resolve(undefined);
  }

  requestPermission(): Promise<PushPermission> {
    return Promise.reject(new Error(UNAVAILABLE));
  }

  subscribeToTopic(): Promise<void> {
    return Promise.reject(new Error(UNAVAILABLE));
  }

  onMessage(_listener: RemoteMessageListener): () => void {
    return () => {};
  }

  setBackgroundMessageHandler(_handler: BackgroundMessageHandler): void {}

  onMessageOpenedApp(_listener: RemoteMessageListener): () => void {
    return () => {};
  }

  getInitialMessage(): Promise<RemoteMessage | undefined> {
    return Promise.reject(new Error(UNAVAILABLE));
  }
}
