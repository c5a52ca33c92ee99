// Reachability in the browser: the online and offline events of the window.
import type { ConnectivityListener, ConnectivityPort } from './connectivity';

export class BrowserConnectivity implements ConnectivityPort {
  onStatusChange(listener: ConnectivityListener): () => void {
    // A queued microtask cannot be taken back, so this flag keeps a listener stopped in the same
    // task from being called.
    let active = true;
    const online = () => listener(true);
    const offline = () => listener(false);
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    // Waits until the caller holds the stop function, so the first call never comes from inside
    // onStatusChange.
    queueMicrotask(() => {
      if (active) listener(navigator.onLine);
    });
    return () => {
      active = false;
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }

  status(): Promise<boolean> {
    return Promise.resolve(navigator.onLine);
  }
}
