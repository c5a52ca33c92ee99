// In the Android web view the embed page needs to know the page that embeds it: the web view's
// origin is not a site the video host knows, and without it the player refuses to start.
import { EmbeddedVideo, embedUrlFor, videoIdFromUrl } from './video_site_player';
import type { VideoSiteController, VideoSitePlayerPort } from './video_site_player';

export class CapacitorVideoSitePlayer implements VideoSitePlayerPort {
  convertUrlToId(url: string): string | undefined {
    return videoIdFromUrl(url);
  }

  createController(videoId: string): VideoSiteController {
    const origin = window.location.origin;
    return new EmbeddedVideo(
      videoId,
      embedUrlFor(videoId, { playsinline: '1', rel: '0', origin, widget_referrer: origin }),
    );
  }
}
