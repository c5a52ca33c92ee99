// Reachability in the Android shell through @capacitor/network.
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../lib/log';
import type { ConnectivityListener, ConnectivityPort } from './connectivity';

// The plugin's package loads on first use, so the browser build's first screen carries none of it.
const network = async () => (await import('@capacitor/network')).Network;

export class CapacitorConnectivity implements ConnectivityPort {
  onStatusChange(listener: ConnectivityListener): () => void {
    // The plugin answers later, so the stop function may run before there is a handle. The flag
    // then silences the listener and has the late handle removed as soon as it arrives.
    let active = true;
    let handle: PluginListenerHandle | undefined;
    network()
      .then((plugin) =>
        plugin.addListener('networkStatusChange', (s) => {
          if (active) listener(s.connected);
        }),
      )
      .then(
        (h) => {
          if (active) handle = h;
          else void h.remove();
        },
        (e: unknown) => log('Network changes not followed:', e),
      );
    // Asked apart from the subscription, so if either one fails the other still works, and the
    // failure is only logged.
    network()
      .then((plugin) => plugin.getStatus())
      .then(
        (s) => active && listener(s.connected),
        (e: unknown) => log('Network status not available:', e),
      );
    return () => {
      active = false;
      void handle?.remove();
    };
  }

  /**
   * Unlike the listener path, a failure here is not logged but rejects to the caller.
   */
  async status(): Promise<boolean> {
    return (await (await network()).getStatus()).connected;
  }
}
