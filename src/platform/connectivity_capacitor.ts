// Reachability in the Android shell through @capacitor/network.
import { Network } from '@capacitor/network';
import type { PluginListenerHandle } from '@capacitor/core';
import { log } from '../lib/log';
import type { ConnectivityListener, ConnectivityPort } from './connectivity';

export class CapacitorConnectivity implements ConnectivityPort {
  onStatusChange(listener: ConnectivityListener): () => void {
    let active = true;
    let handle: PluginListenerHandle | undefined;
    void Network.addListener('networkStatusChange', (s) => {
      if (active) listener(s.connected);
    }).then((h) => {
      if (active) handle = h;
      else void h.remove();
    });
    Network.getStatus().then(
      (s) => active && listener(s.connected),
      (e: unknown) => log('Network status not available:', e),
    );
    return () => {
      active = false;
      void handle?.remove();
    };
  }

  async status(): Promise<boolean> {
    return (await Network.getStatus()).connected;
  }
}
