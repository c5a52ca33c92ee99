/*
 * Checks how links become video ids and how ids become embed addresses. The id has exactly 11
 * characters from a small set, and both directions rely on that: a link with anything else gives
 * `undefined`, an embed or controller throws.
 */
import { describe, expect, it } from 'vitest';
import { embedUrlFor, videoIdFromUrl } from './video_site_player';
import { FakeVideoSitePlayer } from './video_site_player_fake';

describe('videoIdFromUrl', () => {
  // Host and path match in any case and the scheme may be missing, but the id keeps its own case
  // because it is captured from the link as written.
  it.each([
    ['https://youtu.be/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['HTTPS://WWW.YOUTUBE.COM/embed/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?feature=share&v=a_b-c1234XY&t=10', 'a_b-c1234XY'],
    ['https://m.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['http://youtube.com/v/dQw4w9WgXcQ?version=3', 'dQw4w9WgXcQ'],
    [' https://youtu.be/dQw4w9WgXcQ?si=x ', 'dQw4w9WgXcQ'],
  ])('%s names %s', (url, id) => {
    expect(videoIdFromUrl(url)).toBe(id);
  });

  // The near misses matter most: a 12-character id must not be cut to its first 11, and a short
  // link inside another site's query must not match, as the patterns are anchored at the start.
  it.each([
    'https://www.youtube.com/user/somebody',
    'https://www.youtube.com/playlist?list=PL1234567890',
    'https://youtu.be/short',
    'https://youtu.be/dQw4w9WgXcQX',
    'https://vimeo.com/123456789',
    'https://evil.example/?https://youtu.be/dQw4w9WgXcQ',
    'https://youtu.be/dQw4w9W"><x',
  ])('%s names no video', (url) => {
    expect(videoIdFromUrl(url)).toBeUndefined();
  });
});

describe('embedUrlFor', () => {
  it('builds the embed page only from a valid id', () => {
    expect(embedUrlFor('dQw4w9WgXcQ', { rel: '0' })).toBe(
      'https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?rel=0',
    );
    // Dots and slashes could move the path out of `/embed/`, so such an id throws. The next id has
    // only 10 characters.
    expect(() => embedUrlFor('../../x/y/z1')).toThrow();
    expect(() => new FakeVideoSitePlayer().createController('dQw4w9WgXc')).toThrow();
  });
});
