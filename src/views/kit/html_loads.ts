// What a shown HTML document still loads on its own: pictures, the first data and the poster of clips,
// embedded pages. The HTML view shows its progress ring while any of them is under way.

const HAVE_METADATA = 1;
const NETWORK_NO_SOURCE = 3;

/** Whether a clip names anything to load: its own address or one of its sources'. */
function hasMediaSource(media: HTMLMediaElement): boolean {
  if ((media.getAttribute('src') ?? '') !== '') return true;
  return [...media.querySelectorAll('source')].some((s) => (s.getAttribute('src') ?? '') !== '');
}

/**
 * Watches the parts of `root` that load and calls `onChange` with true while any of them is loading and
 * false once all have loaded or failed; it calls it at once with the state it finds. Parts the browser
 * defers (`loading="lazy"`) count only once they come into view, so a picture far below does not keep
 * the ring up. Returns the function that stops the watch.
 */
export function watchLoads(root: ParentNode, onChange: (loading: boolean) => void): () => void {
  const pending = new Set<object>();
  const stops: (() => void)[] = [];
  let reported: boolean | undefined;
  let stopped = false;

  const report = () => {
    const loading = pending.size > 0;
    if (stopped || loading === reported) return;
    reported = loading;
    onChange(loading);
  };
  const finish = (part: object) => {
    if (pending.delete(part)) report();
  };
  const listen = (target: EventTarget, types: string[], handler: (event: Event) => void, capture = false) => {
    for (const type of types) target.addEventListener(type, handler, capture);
    stops.push(() => {
      for (const type of types) target.removeEventListener(type, handler, capture);
    });
  };

  const deferred = new Map<Element, () => void>();
  let observer: IntersectionObserver | undefined;
  /** Counts `part` as loading now, or (when the browser defers it) from when it comes into view. */
  const begin = (element: Element, part: object, lazy: boolean, stillLoading: () => boolean) => {
    if (!lazy || typeof IntersectionObserver === 'undefined') {
      pending.add(part);
      return;
    }
    observer ??= new IntersectionObserver((entries) => {
      for (const entry of entries) {
        if (!entry.isIntersecting) continue;
        const start = deferred.get(entry.target);
        if (start === undefined) continue;
        deferred.delete(entry.target);
        observer?.unobserve(entry.target);
        start();
      }
      report();
    });
    deferred.set(element, () => {
      if (stillLoading()) pending.add(part);
    });
    observer.observe(element);
  };

  for (const img of root.querySelectorAll('img')) {
    if (img.complete) continue;
    listen(img, ['load', 'error'], () => finish(img));
    begin(img, img, img.loading === 'lazy', () => !img.complete);
  }

  for (const frame of root.querySelectorAll('iframe')) {
    let loaded = false;
    listen(frame, ['load', 'error'], () => {
      loaded = true;
      finish(frame);
    });
    begin(frame, frame, frame.loading === 'lazy', () => !loaded);
  }

  for (const media of root.querySelectorAll<HTMLMediaElement>('video, audio')) {
    if (media.readyState < HAVE_METADATA && hasMediaSource(media)) {
      pending.add(media);
      listen(media, ['loadedmetadata', 'abort'], () => finish(media));
      // A source's error does not bubble, but it passes the clip on its way down; the clip has failed
      // only when no further source is left to try.
      listen(
        media,
        ['error'],
        (event) => {
          if (event.target === media || media.networkState === NETWORK_NO_SOURCE) finish(media);
        },
        true,
      );
      // The browser holds back what it does not mean to load yet (preload="none").
      listen(media, ['suspend'], () => {
        if (media.readyState < HAVE_METADATA) finish(media);
      });
    }
    const poster = media.localName === 'video' ? (media.getAttribute('poster') ?? '') : '';
    if (poster !== '') {
      // The browser tells nothing about a poster; a picture of the same address shares its load.
      const probe = new Image();
      const part = {};
      listen(probe, ['load', 'error'], () => finish(part));
      probe.src = poster;
      if (!probe.complete) pending.add(part);
    }
  }

  report();
  return () => {
    stopped = true;
    observer?.disconnect();
    for (const stop of stops) stop();
  };
}
