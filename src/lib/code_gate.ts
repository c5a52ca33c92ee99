// Code loaded on first use is not asked for while the app knows it is offline: a browser keeps a module
// that failed to arrive as failed for the life of the page, its imports too, so a fetch tried offline would
// leave that code missing until the page starts afresh. Every layer gates its loads here (no toolkit
// import, so that the first chunk stays without it).

/** Nothing was asked for: the app knew it was offline. */
export class CodeOfflineError extends Error {}

let reachable: () => boolean = () => true;

/** Tells the code loads of every layer how the app knows that it is offline (its network flag). */
export function setCodeReachability(online: () => boolean): void {
  reachable = online;
}

/**
 * The load, refused without asking while the app knows it is offline; the first call once online asks.
 * The caller keeps what arrived: asked for again offline, even a module already there is refused.
 */
export function whenReachable<T>(load: () => Promise<T>): () => Promise<T> {
  return () => (reachable() ? load() : Promise.reject(new CodeOfflineError('Offline: not asked for')));
}
