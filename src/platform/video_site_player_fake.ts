// Keeps every controller it made, so tests can see which videos were set up and released.
import { EmbeddedVideo, embedUrlFor, isValidVideoId, videoIdFromUrl } from './video_site_player';
import type { VideoSiteController, VideoSitePlayerPort } from './video_site_player';

export class FakeVideoSitePlayer implements VideoSitePlayerPort {
  readonly controllers: EmbeddedVideo[] = [];

  convertUrlToId(url: string): string | undefined {
    return videoIdFromUrl(url);
  }

  createController(videoId: string): VideoSiteController {
    if (!isValidVideoId(videoId)) throw new Error('Not a video id');
    const controller = new EmbeddedVideo(videoId, embedUrlFor(videoId));
    this.controllers.push(controller);
    return controller;
  }
}
