// Code loaded on first use is not asked for while the app knows it is offline, where that code comes over
// the network: a browser keeps a module that failed to arrive as failed for the life of the page, its
// imports too, so a fetch tried offline would leave that code missing until the page starts afresh. The
// native shell serves the app's files from its own package: there no code needs the network, and nothing
// is gated. Every layer gates its loads here (no toolkit import, so that the first chunk stays without it).

/** Nothing was asked for: the app knew it was offline. */
export class CodeOfflineError extends Error {}

let online: () => boolean = () => true;
let overNetwork = true;

/**
 * Tells the code loads of every layer how the app knows that it is offline (its network flag), and
 * whether its code comes over the network at all (false: from the app's package, never gated).
 */
export function setCodeReachability(isOnline: () => boolean, comesOverNetwork = true): void {
  online = isOnline;
  overNetwork = comesOverNetwork;
}

/** Whether code loaded on first use comes over the network (a browser), not from the app's package. */
export function codeComesOverNetwork(): boolean {
  return overNetwork;
}

/** Whether code can be asked for now: always where it comes from the package, else while online. */
export function codeReachable(): boolean {
  return !overNetwork || online();
}

/**
 * The load, refused without asking while code cannot be reached; the first call once it can asks.
 * The caller keeps what arrived: asked for again offline, even a module already there is refused.
 */
export function whenReachable<T>(load: () => Promise<T>): () => Promise<T> {
  return () => (codeReachable() ? load() : Promise.reject(new CodeOfflineError('Offline: not asked for')));
}
