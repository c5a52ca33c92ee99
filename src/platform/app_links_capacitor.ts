// App links and the foreground return in the Android shell, through @capacitor/app (the activity's
// intent filter for the build's scheme and redirect host lets the return page open the app).
import type { PluginListenerHandle } from '@capacitor/core';
import type { AppLinksPort, LinkErrorListener, LinkListener } from './app_links';
import { asPlatformError } from './platform_error';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const app = async () => (await import('@capacitor/app')).App;

function listen(add: () => Promise<PluginListenerHandle>, onError?: LinkErrorListener): () => void {
  let active = true;
  let handle: PluginListenerHandle | undefined;
  add().then(
    (h) => {
      if (active) handle = h;
      else void h.remove();
    },
    (error: unknown) => onError?.(asPlatformError(error, 'app listener')),
  );
  return () => {
    active = false;
    void handle?.remove();
  };
}

export class CapacitorAppLinks implements AppLinksPort {
  onLink(listener: LinkListener, onError?: LinkErrorListener): () => void {
    return listen(
      async () => (await app()).addListener('appUrlOpen', (event) => listener(event.url)),
      onError,
    );
  }

  async getLaunchUrl(): Promise<string | undefined> {
    try {
      return (await (await app()).getLaunchUrl())?.url || undefined;
    } catch (error) {
      throw asPlatformError(error, 'getLaunchUrl');
    }
  }

  onResume(listener: () => void): () => void {
    return listen(async () => (await app()).addListener('resume', listener));
  }

  onPause(listener: () => void): () => void {
    return listen(async () => (await app()).addListener('pause', listener));
  }
}
