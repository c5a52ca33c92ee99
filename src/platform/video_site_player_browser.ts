// In a browser the site's embed page plays inline; its default controls hide by themselves.
import { EmbeddedVideo, embedUrlFor, videoIdFromUrl } from './video_site_player';
import type { VideoSiteController, VideoSitePlayerPort } from './video_site_player';

export class BrowserVideoSitePlayer implements VideoSitePlayerPort {
  convertUrlToId(url: string): string | undefined {
    return videoIdFromUrl(url);
  }

  createController(videoId: string): VideoSiteController {
    return new EmbeddedVideo(videoId, embedUrlFor(videoId, { playsinline: '1', rel: '0' }));
  }
}
