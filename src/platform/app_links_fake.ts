// App links for tests: links, link errors and moves to the foreground and back are sent by hand.
import type { AppLinksPort, LinkErrorListener, LinkListener } from './app_links';

interface LinkSubscriber {
  onLink: LinkListener;
  onError: LinkErrorListener | undefined;
}

export class FakeAppLinks implements AppLinksPort {
  readonly #links = new Set<LinkSubscriber>();
  /**
   * The set holds the functions themselves, unlike the link subscribers: a listener added twice is
   * called once, and either of its stop functions removes it.
   */
  readonly #resumes = new Set<() => void>();
  readonly #pauses = new Set<() => void>();

  constructor(public launchUrl: string | undefined = undefined) {}

  get linkListeners(): number {
    return this.#links.size;
  }

  onLink(listener: LinkListener, onError?: LinkErrorListener): () => void {
    // A new object for each call: the same listener added twice is held twice, and each stop
    // function removes just its own entry.
    const subscriber = { onLink: listener, onError };
    this.#links.add(subscriber);
    return () => this.#links.delete(subscriber);
  }

  getLaunchUrl(): Promise<string | undefined> {
    return Promise.resolve(this.launchUrl);
  }

  onResume(listener: () => void): () => void {
    this.#resumes.add(listener);
    return () => this.#resumes.delete(listener);
  }

  onPause(listener: () => void): () => void {
    this.#pauses.add(listener);
    return () => this.#pauses.delete(listener);
  }

  get pauseListeners(): number {
    return this.#pauses.size;
  }

  open(url: string): void {
    // Goes over a copy, so a listener that adds or removes subscribers while it runs does not
    // change who gets this link.
    for (const s of [...this.#links]) s.onLink(url);
  }

  fail(error: unknown): void {
    // Subscribers that gave no error listener are passed over.
    for (const s of [...this.#links]) s.onError?.(error);
  }

  resume(): void {
    for (const listener of [...this.#resumes]) listener();
  }

  pause(): void {
    for (const listener of [...this.#pauses]) listener();
  }
}
