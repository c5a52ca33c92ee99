// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureLog } from '../../lib/log';
import { ports, setPorts } from '../../platform/ports';
import { FakeVideoSitePlayer } from '../../platform/video_site_player_fake';
import { isYouTubeUrl, KeluVideoPlayer } from './video_player';

describe('isYouTubeUrl', () => {
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', true],
    ['youtube.com/watch?v=dQw4w9WgXcQ', true],
    ['HTTPS://WWW.YOUTUBE.COM/EMBED/dQw4w9WgXcQ', true],
    ['https://www.youtube.com/user/somebody', true],
    ['http://youtube.com/playlist?list=PL123', true],
    ['https://vimeo.com/123', false],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', false],
    ['https://evil.example/youtube.com/watch?v=dQw4w9WgXcQ', false],
    ['ftp://youtube.com/watch?v=dQw4w9WgXcQ', false],
  ])('%s: %s', (url, expected) => {
    expect(isYouTubeUrl(url)).toBe(expected);
  });
});

describe('KeluVideoPlayer', () => {
  let fake: FakeVideoSitePlayer;
  // Read while the suite is set up, before beforeEach swaps anything, so afterEach can put the
  // same ports back.
  const platform = ports();
  beforeEach(() => {
    fake = new FakeVideoSitePlayer();
    // Only the video-site player is replaced; the spread keeps every other port as it was.
    setPorts({ ...platform, videoSitePlayer: fake });
  });
  afterEach(() => {
    cleanup();
    setPorts(platform);
    vi.restoreAllMocks();
    // Real timers must be back before the next test, because settle waits on a real timeout and
    // would hang on a faked clock.
    vi.useRealTimers();
  });

  // One timer turn inside act lets the player's async set-up finish and React apply the result. A
  // metadata event queued by a mocked load() during render was queued earlier, so it fires before
  // this timer.
  const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

  // The start time in the link does not reach the frame: its address comes from the video id
  // alone.
  it('plays a video-site link in the sandboxed embed of its id and releases it when it goes', async () => {
    const view = render(<KeluVideoPlayer url="https://youtu.be/dQw4w9WgXcQ?t=3" />);
    await settle();
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation');
    const made = fake.controllers.at(-1)!;
    expect(made.isDisposed).toBe(false);
    // Unmounting runs the effect's cleanup, which has to dispose the very controller the port
    // handed out.
    view.unmount();
    expect(made.isDisposed).toBe(true);
  });

  // The rows fail at different steps and end alike. The channel link passes the pattern but yields
  // no id, the script and data addresses parse but fail the controller's protocol check, and the
  // last one makes the URL constructor throw.
  it.each([
    ['a channel link without a video id', 'https://www.youtube.com/user/somebody'],
    ['a script address', 'javascript:alert(1)'],
    ['an inline page', 'data:text/html,<script>alert(1)</script>'],
    ['an address that does not parse', 'not a url'],
  ])('shows nothing for %s', async (_name, url) => {
    render(<KeluVideoPlayer url={url} />);
    await settle();
    expect(screen.getByTestId('video-player').getAttribute('data-state')).toBe('empty');
    expect(document.querySelector('iframe, video')).toBeNull();
  });

  it('a tap plays, and the button fades a second later; a tap while playing pauses', async () => {
    const proto = HTMLMediaElement.prototype;
    // This variable plays the element's paused flag, which isPlaying reads through the mocked
    // getter; play and pause flip it and then send the event that makes the controller notify its
    // view.
    let paused = true;
    vi.spyOn(proto, 'load').mockImplementation(function (this: HTMLMediaElement) {
      // Disposing also calls load(), after the src is gone; that call must not announce metadata.
      if (this.hasAttribute('src')) setTimeout(() => this.dispatchEvent(new Event('loadedmetadata')), 0);
    });
    vi.spyOn(proto, 'paused', 'get').mockImplementation(() => paused);
    vi.spyOn(proto, 'play').mockImplementation(function (this: HTMLMediaElement) {
      paused = false;
      this.dispatchEvent(new Event('play'));
      return Promise.resolve();
    });
    vi.spyOn(proto, 'pause').mockImplementation(function (this: HTMLMediaElement) {
      paused = true;
      this.dispatchEvent(new Event('pause'));
    });
    const lines = captureLog();
    try {
      render(<KeluVideoPlayer url="https://media.example/clip.mp4" />);
      await settle();
      const player = screen.getByTestId('video-player');
      expect(player.querySelector('video')?.getAttribute('src')).toBe('https://media.example/clip.mp4');
      const toggle = screen.getByTestId('video-toggle');
      expect(toggle.style.opacity).toBe('1');

      // Switched only after settle, which needs a real timeout; the fade timer of the click below
      // then runs on the faked clock.
      vi.useFakeTimers();
      fireEvent.click(player);
      expect(toggle.getAttribute('data-icon')).toBe('pause');
      expect(toggle.style.opacity).toBe('1');
      // 999 ms leaves the button in place and one more reaches the 1000 ms limit, so the two steps
      // pin the exact moment.
      act(() => vi.advanceTimersByTime(999));
      expect(toggle.style.opacity).toBe('1');
      act(() => vi.advanceTimersByTime(1));
      expect(toggle.style.opacity).toBe('0');

      fireEvent.click(player);
      expect(toggle.getAttribute('data-icon')).toBe('play');
      // The second tap's timer runs out here too, but the button's opacity also depends on the
      // video being paused.
      act(() => vi.advanceTimersByTime(1000));
      // Paused: the button stays visible.
      expect(toggle.style.opacity).toBe('1');
      expect(lines.lines).toEqual(['the video is played', 'the video is paused']);
    } finally {
      // In finally, so a failed expectation does not leave the log captured for later tests.
      lines.restore();
    }
  });

  it('leaving within a second after a tap leaves no timer behind', async () => {
    vi.spyOn(HTMLMediaElement.prototype, 'load').mockImplementation(function (this: HTMLMediaElement) {
      if (this.hasAttribute('src')) setTimeout(() => this.dispatchEvent(new Event('loadedmetadata')), 0);
    });
    // No play event is sent and the element stays paused; this test is about the timer a tap
    // starts, not about playback.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    const lines = captureLog();
    try {
      const view = render(<KeluVideoPlayer url="http://media.example/clip.mp4" />);
      await settle();
      vi.useFakeTimers();
      fireEvent.click(screen.getByTestId('video-player'));
      // The tap's fade timer is the one pending; the unmount has to clear it, or it would fire for
      // a view that is gone.
      expect(vi.getTimerCount()).toBe(1);
      view.unmount();
      expect(vi.getTimerCount()).toBe(0);
    } finally {
      lines.restore();
    }
  });
});
