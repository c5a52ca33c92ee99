// Every picture of the web service is shown through this view: it asks for the width the service should
// scale to, waits (unless eager) until the view is on screen, and shows a box while waiting, a progress
// box while loading (downloaded of total once the total is known) and an error box when loading fails. Addresses once on screen are remembered per
// theme, so a picture met again loads at once.
import { useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { withImageWidth } from '../../core/image_url';
import { log } from '../../lib/log';
import { VisibilityDetector } from '../../lib/visibility';
import { PictureAnswerError } from '../../platform/picture_download';
import { ports } from '../../platform/ports';
import { type Color, css } from './color';
import { CircularProgress, NoPhotographyIcon } from './icons';
import type { Length } from './geometry';
import { KitSlot, useKit, useThemeData } from './theme_kit';

export type ImageFit = 'contain' | 'cover' | 'fill' | 'fitWidth' | 'fitHeight' | 'none' | 'scaleDown';

/** The addresses that have been on screen in one theme; it only grows. */
export class SeenAddresses {
  readonly list: string[] = [];
  readonly #listeners = new Set<() => void>();
  #version = 0;

  includes(address: string): boolean {
    return this.list.includes(address);
  }

  add(address: string): void {
    this.list.push(address);
    this.#version++;
    for (const listener of [...this.#listeners]) listener();
  }

  get version(): number {
    return this.#version;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

/** `LazyLoadedImage.loadedImages` of a theme. */
export const LOADED_IMAGES = new KitSlot('LazyLoadedImage.loadedImages', () => new SeenAddresses());

export interface LazyLoadedImageProps {
  url?: string;
  height?: Length;
  width?: Length;
  /** Side of the placeholder, progress and error boxes when height or width is missing. */
  size?: Length;
  color?: Color;
  errorView?: ReactNode;
  /** Load at once (true) or wait until the view is on screen. */
  eager?: boolean;
  /** Where the picture sits in its frame (a CSS position such as "center" or "top left"). */
  alignment?: string;
  fit?: ImageFit;
}

/**
 * The address asked for: the service's width unless the address already carries one. An address that
 * names no picture (empty, or the query keys alone that an absent address leaves when a width is joined
 * to it) is none: it would ask the app's own page.
 */
export function effectiveAddress(url: string | undefined): string {
  const picture = url?.trim() ?? '';
  if (picture === '' || /^[?&#]/.test(picture)) return '';
  return withImageWidth(url!);
}

const px = (v: Length | undefined) => v;

export function LazyLoadedImage(props: LazyLoadedImageProps) {
  const { url, eager = true } = props;
  const kit = useKit();
  const seenList = kit.slots.get(LOADED_IMAGES);
  useSyncExternalStore(
    seenList.subscribe,
    () => seenList.version,
    () => seenList.version,
  );
  const address = effectiveAddress(url);
  const [seen, setSeen] = useState(false);
  // Without an address it waits all the same, and ends in its error box once seen.
  if (!eager && !seen && !seenList.includes(address)) {
    return (
      <VisibilityDetector
        detectorKey={`image-${address}`}
        onVisibilityChanged={(fraction) => {
          if (fraction > 0 && !seen) {
            seenList.add(address);
            setSeen(true);
          }
        }}
      >
        <Box props={props} address={address} state="waiting" />
      </VisibilityDetector>
    );
  }
  return <NetworkPicture key={address} props={props} address={address} />;
}

function Box({
  props,
  address,
  state,
  children,
}: {
  props: LazyLoadedImageProps;
  address: string;
  state: 'waiting' | 'loading' | 'failed';
  children?: ReactNode;
}) {
  const theme = useThemeData();
  const height = props.height ?? props.size ?? props.width;
  const width = props.width ?? props.size ?? props.height;
  return (
    <div
      data-key={state === 'failed' ? undefined : `loading-${address}`}
      data-image-state={state}
      style={{
        height: px(height),
        width: px(width),
        background: css(props.color ?? theme.colorScheme.surface),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        position: 'relative',
        overflow: 'hidden',
      }}
    >
      {children}
    </div>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

function objectFit(fit: ImageFit, img: HTMLImageElement | null): CSSProperties['objectFit'] {
  switch (fit) {
    case 'contain':
    case 'cover':
    case 'fill':
    case 'none':
      return fit;
    case 'scaleDown':
      return 'scale-down';
    case 'fitWidth':
    case 'fitHeight': {
      // Scale to one side: that is cover when the other side then overflows, contain when it falls short.
      if (img === null || img.naturalWidth === 0 || img.naturalHeight === 0) return 'contain';
      const box = img.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return 'contain';
      const taller = img.naturalHeight / img.naturalWidth >= box.height / box.width;
      return (fit === 'fitWidth') === taller ? 'cover' : 'contain';
    }
  }
}

/** The share of the picture downloaded, when the total is known and not below what has arrived. */
function downloadedShare(received: number, total: number | undefined): number | undefined {
  if (total === undefined || total <= 0 || total < received) return undefined;
  return received / total;
}

/**
 * The address the picture is drawn from: the downloaded bytes, or (when they cannot be fetched here)
 * the address itself, which the picture view then loads without telling its progress.
 */
function useDownload(address: string, wanted: boolean, failed: () => void) {
  const cache = ports().imageCache;
  const [download, setDownload] = useState<{ source?: string; share?: number }>({});
  const latestFailed = useRef(failed);
  useLayoutEffect(() => {
    latestFailed.current = failed;
  });
  useEffect(() => {
    if (!wanted) return;
    const controller = new AbortController();
    let drawn: string | undefined;
    cache
      .download(
        address,
        (received, total) => {
          if (!controller.signal.aborted) setDownload({ share: downloadedShare(received, total) });
        },
        controller.signal,
      )
      .then(
        (source) => {
          drawn = source;
          if (controller.signal.aborted) cache.release(source);
          else setDownload({ source });
        },
        (error: unknown) => {
          if (controller.signal.aborted) return;
          if (error instanceof PictureAnswerError) latestFailed.current();
          else setDownload({ source: address });
        },
      );
    return () => {
      controller.abort();
      if (drawn !== undefined) cache.release(drawn);
    };
  }, [address, cache, wanted]);
  return download;
}

function NetworkPicture({ props, address }: { props: LazyLoadedImageProps; address: string }) {
  const theme = useThemeData();
  const [state, setState] = useState<LoadState>(address === '' ? 'failed' : 'loading');
  const [fitCss, setFitCss] = useState<CSSProperties['objectFit']>(undefined);
  const img = useRef<HTMLImageElement>(null);
  const cache = ports().imageCache;
  const fit = props.fit ?? (props.height !== undefined ? 'fitHeight' : 'fitWidth');
  const { source, share } = useDownload(address, props.url !== undefined, () => setState('failed'));

  useEffect(() => {
    if (address === '') return;
    let current = true;
    cache.contains(address).then(
      (held) => {
        if (current)
          log(held ? `Image loaded from cache: ${address}` : `Image loaded from network: ${address}`);
      },
      () => {},
    );
    return () => {
      current = false;
    };
  }, [address, cache]);

  if (state === 'failed') {
    return (
      <Box props={props} address={address} state="failed">
        {props.errorView ?? (
          <NoPhotographyIcon size={24} color={theme.colorScheme.onSurface} label="No picture" />
        )}
      </Box>
    );
  }
  const picture = source !== undefined && (
    <img
      ref={img}
      src={source}
      alt=""
      draggable={false}
      onLoad={() => {
        cache.loaded(address);
        setFitCss(objectFit(fit, img.current));
        setState('loaded');
      }}
      onError={() => setState('failed')}
      style={
        state === 'loaded'
          ? {
              display: 'block',
              width: props.width ?? (props.height === undefined && fit === 'fitWidth' ? '100%' : undefined),
              height: props.height,
              maxWidth: '100%',
              objectFit: fitCss,
              objectPosition: props.alignment ?? 'center',
            }
          : { position: 'absolute', width: 1, height: 1, opacity: 0, pointerEvents: 'none' }
      }
    />
  );
  if (state === 'loading') {
    return (
      <Box props={props} address={address} state="loading">
        <CircularProgress size={24} strokeWidth={4} color={theme.colorScheme.primary} value={share} />
        {picture}
      </Box>
    );
  }
  return (
    <div
      data-image-state="loaded"
      style={{
        background: props.color === undefined ? undefined : css(props.color),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: props.width,
        height: props.height,
        overflow: 'hidden',
      }}
    >
      {picture}
    </div>
  );
}
