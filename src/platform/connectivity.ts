// The reachability port: reports whether the device can reach the internet, once when a listener is
// added and then at every change, or once when asked.

export type ConnectivityListener = (connected: boolean) => void;

export interface ConnectivityPort {
  /** Calls listener with the current status soon after, then with every change. */
  onStatusChange(listener: ConnectivityListener): () => void;
  /** Whether the internet is reachable now; rejects when the device cannot tell. */
  status(): Promise<boolean>;
}
