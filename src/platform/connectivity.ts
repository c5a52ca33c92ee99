// The reachability port: reports whether the device can reach the internet, once when a listener is
// added and then at every change.

export type ConnectivityListener = (connected: boolean) => void;

export interface ConnectivityPort {
  /** Calls listener with the current status soon after, then with every change. */
  onStatusChange(listener: ConnectivityListener): () => void;
}
