// The Android back button, through @capacitor/app (loaded when first listened to). Once listened to, the
// shell no longer goes back by itself: the app decides, and closes itself when nothing is left.
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonPort } from './back_button';
import { log } from '../lib/log';

export class CapacitorBackButton implements BackButtonPort {
  onBack(listener: () => void): () => void {
    let active = true;
    let handle: PluginListenerHandle | undefined;
    import('@capacitor/app')
      .then(({ App }) => App.addListener('backButton', () => listener()))
      .then(
        (h) => {
          if (active) handle = h;
          else void h.remove();
        },
        (error: unknown) => log('Back button listener could not be added', error),
      );
    return () => {
      active = false;
      void handle?.remove();
    };
  }

  setCanGoBack(): void {
    // Every press reaches the listener; the app closes itself when nothing is left.
  }
}
