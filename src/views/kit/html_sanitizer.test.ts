/*
 * Checks the sanitizer's four address rules as plain functions, without cleaning a whole document.
 * The first table runs the link, picture and media rules and compares the returned address itself.
 * The second runs the frame rule, which also needs the app's origin, and compares only whether an
 * address came back.
 */
import { describe, expect, it } from 'vitest';
import { safeFrameSrc, safeImageSrc, safeLinkHref, safeMediaSrc } from './html_sanitizer';

const APP = 'https://localhost';

describe('address rules of the HTML view', () => {
  it.each([
    ['a link', safeLinkHref, 'https://kelu.example/x', 'https://kelu.example/x'],
    ['a mail link', safeLinkHref, 'mailto:a@b.example', 'mailto:a@b.example'],
    ['a script link', safeLinkHref, 'javascript:alert(1)', undefined],
    ['a data link', safeLinkHref, 'data:text/html;base64,PHNjcmlwdD4=', undefined],
    ['a relative link', safeLinkHref, 'page.html', undefined],
    ['a picture', safeImageSrc, 'https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['an inline picture', safeImageSrc, 'data:image/png;base64,iVBORw0K', 'data:image/png;base64,iVBORw0K'],
    ['an inline page as picture', safeImageSrc, 'data:text/html,<b>x</b>', undefined],
    ['a script picture', safeImageSrc, 'javascript:alert(1)', undefined],
    ['a video', safeMediaSrc, 'http://media.example/v.mp4', 'http://media.example/v.mp4'],
    ['an inline video', safeMediaSrc, 'data:video/mp4;base64,AAAA', undefined],
    ['a blob video', safeMediaSrc, 'blob:https://localhost/1', undefined],
  ] as [string, (v: string) => string | undefined, string, string | undefined][])(
    '%s',
    (_name, rule, value, expected) => {
      // An expected undefined means refused; accepted rows are already in normalised form, so they
      // come back unchanged.
      expect(rule(value)).toBe(expected);
    },
  );

  it.each([
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ', true],
    ['http://player.example/1', true],
    ['https://localhost/', false],
    ['https://localhost/index.html?x', false],
    ['https://LOCALHOST:443/', false],
    ['about:blank', false],
    ['about:srcdoc', false],
    ['data:text/html,<script>parent.x=1</script>', false],
    ['blob:https://localhost/abc', false],
    ['javascript:alert(1)', false],
    ['/same-origin', false],
  ])('an embedded page at %s is allowed: %s', (src, allowed) => {
    expect(safeFrameSrc(src, APP) !== undefined).toBe(allowed);
  });
});
