// The video-site player port: the embedded player of the video site whose links the news pages carry.
// An embed is only ever built from a validated video id, never from the link's own text.

/** One embedded video; released when its view goes. */
export interface VideoSiteController {
  readonly videoId: string;
  /** The address of the embedded player page for this video. */
  readonly embedUrl: string;
  readonly isDisposed: boolean;
  dispose(): void;
}

export interface VideoSitePlayerPort {
  /** The video id of a link, or undefined when the link names no single video. */
  convertUrlToId(url: string): string | undefined;
  /** Creates the controller of one video; throws for an id that is not valid. */
  createController(videoId: string): VideoSiteController;
}

/**
 * The sandbox of an embedded page: a video page needs its scripts and its own origin's storage. Only
 * ever given to frames of another origin than the app's, where its own origin is not the app's.
 */
export const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';
export const FRAME_ALLOW = 'autoplay; encrypted-media; picture-in-picture; fullscreen';

const VIDEO_ID = /^[A-Za-z0-9_-]{11}$/;

export function isValidVideoId(id: string): boolean {
  return VIDEO_ID.test(id);
}

// The site's link forms that name one video: watch pages, embeds, the old /v/ form, shorts and the
// short-link domain. Other forms (channels, playlists) carry no video id.
const ID_IN_LINK: readonly RegExp[] = [
  /^(?:https?:\/\/)?(?:www\.|m\.|music\.)?youtube\.com\/watch\?(?:[^#]*&)?v=([A-Za-z0-9_-]{11})(?![A-Za-z0-9_-])/i,
  /^(?:https?:\/\/)?(?:www\.|m\.)?youtube(?:-nocookie)?\.com\/(?:embed|v|shorts|live)\/([A-Za-z0-9_-]{11})(?![A-Za-z0-9_-])/i,
  /^(?:https?:\/\/)?youtu\.be\/([A-Za-z0-9_-]{11})(?![A-Za-z0-9_-])/i,
];

/** The site's own conversion of a link to a video id (white space around the link is ignored). */
export function videoIdFromUrl(url: string): string | undefined {
  const text = url.trim();
  for (const form of ID_IN_LINK) {
    const id = form.exec(text)?.[1];
    if (id !== undefined && isValidVideoId(id)) return id;
  }
  return undefined;
}

/** The embed page of a valid id on the site's privacy-enhanced domain; the id is checked again here. */
export function embedUrlFor(videoId: string, params: Record<string, string> = {}): string {
  if (!isValidVideoId(videoId)) throw new Error('Not a video id');
  const url = new URL(`https://www.youtube-nocookie.com/embed/${videoId}`);
  for (const [key, value] of Object.entries(params)) url.searchParams.set(key, value);
  return url.href;
}

export class EmbeddedVideo implements VideoSiteController {
  #disposed = false;

  constructor(
    readonly videoId: string,
    readonly embedUrl: string,
  ) {}

  get isDisposed(): boolean {
    return this.#disposed;
  }

  dispose(): void {
    this.#disposed = true;
  }
}
