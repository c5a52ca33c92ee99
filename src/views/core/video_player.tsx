// One video by its web address: links of the video site play in the site's embedded player (built
// only from a validated video id), anything else in the browser's own video element, which plays
// network video from http and https addresses only.
import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { PointerEvent as ReactPointerEvent } from 'react';
import { ChangeNotifier } from '../../lib/controllers';
import { log } from '../../lib/log';
import { rPx } from '../../lib/screen_scaler';
import { FRAME_ALLOW, FRAME_SANDBOX } from '../../platform/video_site_player';
import type { VideoSiteController } from '../../platform/video_site_player';
import { ports } from '../../platform/ports';
import { CircularProgress } from '../kit/icons';
import { ThemeExtension } from '../kit/theme_data';
import { useThemeData } from '../kit/theme_kit';

/**
 * Anchored at the start, with scheme and www optional and letter case ignored. Without the g flag,
 * test() keeps no position between calls, so sharing one pattern is fine.
 */
const YOUTUBE_LINK =
  /^(?:https?:\/\/)?(?:www\.)?(?:youtube\.com\/(?:watch\?v=|embed\/|v\/|user\/|playlist\?list=)|youtu\.be\/)/i;

/** True for an address of the video site: its main domain with a video path, or its short links. */
export function isYouTubeUrl(address: string): boolean {
  // A match only picks which player to try. Channel and playlist links match as well; whether
  // there is a video to play is settled later, by convertUrlToId.
  return YOUTUBE_LINK.test(address);
}

/** The browser's video element as a controller: set up, wait for it, play, pause, seek, release. */
export class NetworkVideoController extends ChangeNotifier {
  /**
   * Made here and not by React, so the same element, with its position and buffer, survives
   * redraws. NetworkVideo hangs it into the page and dispose takes it out.
   */
  readonly element: HTMLVideoElement;
  #initialized = false;
  /**
   * An arrow function in a field keeps `this` bound when the element calls it as a listener.
   */
  readonly #onChange = () => this.notifyListeners();

  constructor(readonly url: URL) {
    super();
    // The URL parser has already lower-cased the protocol and kept its colon, so these two
    // comparisons are enough. The throw comes before any element exists, so nothing is left to
    // release.
    if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error('Only http and https video');
    const video = document.createElement('video');
    video.playsInline = true;
    video.preload = 'metadata';
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain';
    // After each of these events a getter below may give a new value, so listeners are told to
    // read again; timeupdate is what moves the progress bar during playback.
    for (const type of ['play', 'pause', 'ended', 'timeupdate', 'progress', 'durationchange', 'seeked']) {
      video.addEventListener(type, this.#onChange);
    }
    this.element = video;
  }

  get isInitialized(): boolean {
    return this.#initialized;
  }

  get isPlaying(): boolean {
    // A video that ran to its end counts as not playing, so the next tap calls play(), which
    // starts it from the beginning.
    return !this.element.paused && !this.element.ended;
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    // Both sizes are 0 until the metadata is there, and 16:9 stands in then, which also avoids
    // dividing by zero. A 640 by 480 video gives 1.33.
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9;
  }

  get duration(): number {
    // The element reports NaN before the metadata and Infinity for an endless stream. Both become
    // 0, which the progress bar and seekTo take as "length unknown".
    return Number.isFinite(this.element.duration) ? this.element.duration : 0;
  }

  get position(): number {
    return this.element.currentTime;
  }

  get buffered(): number {
    const ranges = this.element.buffered;
    // Seeking can leave several separate ranges; the end of the last one counts. With 0–10 s and
    // 40–55 s loaded this gives 55. Asking for the end of an empty list would throw, hence the
    // check.
    return ranges.length > 0 ? ranges.end(ranges.length - 1) : 0;
  }

  /** Resolves once the video's size and length are known; fails when it does not load. */
  initialize(): Promise<void> {
    const video = this.element;
    return new Promise((resolve, reject) => {
      // Whichever event comes first removes both listeners, so a playback error after a successful
      // load no longer reaches this promise.
      const done = () => {
        video.removeEventListener('loadedmetadata', loaded);
        video.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        // Set before listeners are told and before the promise resolves, so whoever reacts to
        // either already finds the controller ready.
        this.#initialized = true;
        this.notifyListeners();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(video.error?.message || 'The video could not be loaded'));
      };
      // Both listeners are in place before the src is set, so neither outcome can be missed.
      video.addEventListener('loadedmetadata', loaded);
      video.addEventListener('error', failed);
      video.src = this.url.href;
      video.load();
    });
  }

  play(): void {
    // The browser may refuse to start, or a pause may interrupt the start; the promise then
    // rejects, and the catch keeps that from surfacing as an unhandled rejection. The view follows
    // the element's state, not this promise.
    void this.element.play().catch(() => {});
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(seconds: number): void {
    // Keeps the target within the video: with a length of 60 s, 75 becomes 60 and -3 becomes 0.
    // With an unknown length every target becomes 0.
    this.element.currentTime = Math.max(0, Math.min(this.duration, seconds));
  }

  override dispose(): void {
    const video = this.element;
    // The order matters: playback stops, the src goes, and load() without a src makes the element
    // let go of its media. Dropping the attribute alone would not unload what is already there.
    video.pause();
    video.removeAttribute('src');
    video.load();
    video.remove();
    super.dispose();
  }
}

/**
 * Not ready means the empty box. When ready, youTube tells which of the two controllers is set.
 */
interface PlayerState {
  ready: boolean;
  youTube: boolean;
  controller?: NetworkVideoController;
  youtubeController?: VideoSiteController;
}

export interface KeluVideoPlayerProps {
  url: string;
}

export function KeluVideoPlayer({ url }: KeluVideoPlayerProps) {
  const [player, setPlayer] = useState<PlayerState>({ ready: false, youTube: false });

  // _initVideoPlayerController: started once the view is shown, not awaited; failures leave it empty.
  useEffect(() => {
    // Turns false when the url changes or the view goes, so a set-up that finishes late cannot
    // overwrite the state of a newer one.
    let live = true;
    // Filled as soon as a controller exists, before its loading is awaited, so the cleanup can
    // also release one that is still loading.
    const made: { controller?: NetworkVideoController; youtubeController?: VideoSiteController } = {};
    const init = async (): Promise<PlayerState> => {
      if (isYouTubeUrl(url)) {
        const port = ports().videoSitePlayer;
        const id = port.convertUrlToId(url);
        if (id === undefined) throw new Error('No video id in the link');
        made.youtubeController = port.createController(id);
        return { ready: true, youTube: true, youtubeController: made.youtubeController };
      }
      // An address that does not parse throws here. Inside the async function that becomes a
      // rejection, the same way out as a missing id or a failed load.
      made.controller = new NetworkVideoController(new URL(url));
      await made.controller.initialize();
      return { ready: true, youTube: false, controller: made.controller };
    };
    init().then(
      (next) => {
        if (live) setPlayer(next);
      },
      () => {
        // Also replaces the player of an earlier url, so a bad new address does not leave the old
        // video's state behind.
        if (live) setPlayer({ ready: false, youTube: false });
      },
    );
    return () => {
      live = false;
      made.controller?.dispose();
      made.youtubeController?.dispose();
    };
  }, [url]);

  if (!player.ready) return <div data-testid="video-player" data-state="empty" />;
  if (player.youTube && player.youtubeController) {
    // The frame's address comes from the controller made for the id, not from the url prop.
    return (
      <div data-testid="video-player" data-state="youtube" style={{ width: '100%', aspectRatio: '16 / 9' }}>
        <iframe
          title="Video"
          src={player.youtubeController.embedUrl}
          sandbox={FRAME_SANDBOX}
          allow={FRAME_ALLOW}
          allowFullScreen
          referrerPolicy="strict-origin-when-cross-origin"
          style={{ border: 0, width: '100%', height: '100%', display: 'block' }}
        />
      </div>
    );
  }
  if (player.controller) return <NetworkVideo controller={player.controller} />;
  return <div data-testid="video-player" data-state="empty" />;
}

function useController(controller: NetworkVideoController): number {
  // The controller changes in place and stays the same object, so React could not see a change by
  // comparing it. This count is the snapshot instead: a new number for each notification.
  const version = useRef(0);
  // Kept stable per controller; a new function on each draw would make React unsubscribe and
  // subscribe again every time.
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = () => {
        // Raised before onChange, because React compares the snapshot during that call and would
        // find it unchanged otherwise.
        version.current++;
        onChange();
      };
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    [controller],
  );
  return useSyncExternalStore(
    subscribe,
    () => version.current,
    () => version.current,
  );
}

function NetworkVideo({ controller }: { controller: NetworkVideoController }) {
  // Called for the subscription alone: it redraws this view, and the progress bar in it, on each
  // notification.
  useController(controller);
  const theme = useThemeData();
  const [overlayShown, setOverlayShown] = useState(false);
  const host = useRef<HTMLDivElement>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // Runs once per controller, so the host must exist at the first draw. It does because
    // KeluVideoPlayer awaits initialize() before handing the controller over; a first draw in the
    // loading branch has no host to append to.
    host.current?.appendChild(controller.element);
  }, [controller]);
  useEffect(() => {
    // The Set is never replaced, so this reference also holds timers added after the effect ran.
    const pending = timers.current;
    // Leaving within a second of a tap: the removed view is not built again.
    return () => {
      for (const timer of pending) clearTimeout(timer);
      pending.clear();
    };
  }, []);

  const togglePlayPause = () => {
    if (controller.isPlaying) {
      controller.pause();
      log('the video is paused');
    } else {
      controller.play();
      log('the video is played');
    }
    setOverlayShown(true);
    // The view redraws when the time is up, and the button then fades if the video plays. The
    // timer takes itself out of the set, which so holds pending ones only.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      setOverlayShown(false);
    }, 1000);
    timers.current.add(timer);
  };

  if (!controller.isInitialized) {
    return (
      <div
        data-testid="video-player"
        data-state="loading"
        style={{ display: 'flex', justifyContent: 'center' }}
      >
        <CircularProgress size={36} color={ThemeExtension.getPrimaryColor(theme)} />
      </div>
    );
  }
  // Read once per draw, so the state attribute, the icon and the button's opacity agree with each
  // other.
  const playing = controller.isPlaying;
  const iconSize = rPx(50);
  return (
    <div
      data-testid="video-player"
      data-state={playing ? 'playing' : 'paused'}
      onClick={togglePlayPause}
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: String(controller.aspectRatio),
        background: 'black',
        cursor: 'pointer',
      }}
    >
      <div ref={host} style={{ position: 'absolute', inset: 0 }} />
      <div
        data-testid="video-toggle"
        data-icon={playing ? 'pause' : 'play'}
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -50%)',
          borderRadius: '50%',
          background: 'rgba(0, 0, 0, 0.6)',
          display: 'flex',
          padding: 8,
          opacity: overlayShown || !playing ? 1 : 0,
          transition: 'opacity 500ms',
        }}
      >
        <svg width={iconSize} height={iconSize} viewBox="0 0 24 24" fill="white" aria-hidden="true">
          <path d={playing ? 'M6 19h4V5H6v14zm8-14v14h4V5h-4z' : 'M8 5v14l11-7z'} />
        </svg>
      </div>
      <ProgressBar controller={controller} />
    </div>
  );
}

/** The player's progress bar: played, buffered and the rest, in its default colours; drag to seek. */
function ProgressBar({ controller }: { controller: NetworkVideoController }) {
  // A ref, not state: starting or ending a drag changes nothing that is drawn.
  const dragging = useRef(false);
  const duration = controller.duration;
  // 30 s of 120 s gives 25%. The cap keeps the bar inside its track, and an unknown length gives
  // 0% instead of a division by zero.
  const share = (s: number) => (duration > 0 ? `${Math.min(100, (s / duration) * 100)}%` : '0%');
  const seek = (e: ReactPointerEvent<HTMLDivElement>) => {
    const box = e.currentTarget.getBoundingClientRect();
    // Turns the pointer's place on the bar into seconds: 100 px into a 400 px bar of a 60 s video
    // is 15 s. A drag past either edge is clamped by seekTo; a bar without width is skipped, as
    // there is nothing to divide by.
    if (box.width > 0) controller.seekTo(((e.clientX - box.left) / box.width) * duration);
  };
  return (
    <div
      data-testid="video-progress"
      onClick={(e) => e.stopPropagation()}
      onPointerDown={(e) => {
        e.stopPropagation();
        dragging.current = true;
        // With the pointer captured, moves and the release still arrive here when the finger or
        // mouse leaves the thin bar. The optional call allows for environments that lack the
        // method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        // A plain press seeks at once, without waiting for a move.
        seek(e);
      }}
      onPointerMove={(e) => {
        // A mouse that merely passes over the bar sends moves too; they count only after a press.
        if (dragging.current) seek(e);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 5, touchAction: 'none' }}
    >
      <div style={{ position: 'relative', height: 5, background: 'rgba(200, 200, 200, 0.5)' }}>
        <div
          style={{
            position: 'absolute',
            inset: 0,
            width: share(controller.buffered),
            background: 'rgba(50, 50, 200, 0.2)',
          }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            width: share(controller.position),
            background: 'rgba(255, 0, 0, 0.7)',
          }}
        />
      </div>
    </div>
  );
}
