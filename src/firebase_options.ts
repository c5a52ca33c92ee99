// Push-messaging project options of the build. They are build settings; the defaults only keep a local
// build working and point at no real push project.
import type { FirebaseOptions } from './platform/push_messaging';

const env: Record<string, string | undefined> = import.meta.env ?? {};

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value !== '' ? value : fallback;
}

const android: FirebaseOptions = Object.freeze({
  apiKey: setting('VITE_FIREBASE_API_KEY', 'AIzaSyLocalDemoBuildNoPushProject000000'),
  appId: setting('VITE_FIREBASE_APP_ID', '1:000000000000:android:0000000000000000'),
  messagingSenderId: setting('VITE_FIREBASE_MESSAGING_SENDER_ID', '000000000000'),
  projectId: setting('VITE_FIREBASE_PROJECT_ID', 'kelu-local-demo'),
  storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', 'kelu-local-demo.appspot.com'),
});

export class DefaultFirebaseOptions {
  /** The options of the build's Android app; the same object on every read. */
  static get currentPlatform(): FirebaseOptions {
    return android;
  }
}
