/*
 * Checks the scheme rule of `launchableUrl` and that the fake launcher follows it. The tables feed
 * raw text in and compare the normalised `href` or `undefined`; the last test drives one launcher
 * and then reads its two record lists.
 */
import { describe, expect, it } from 'vitest';
import { launchableUrl } from './url_launcher';
import { FakeUrlLauncher } from './url_launcher_fake';

describe('launchableUrl', () => {
  // The expected text is the parsed form, not the input: a bare host gains its slash, and scheme
  // and host come out in lower case, which is why `HTTPS:` still matches the lower-case scheme
  // list.
  it.each([
    ['https://example.com/a?b=1', 'https://example.com/a?b=1'],
    ['  http://example.com ', 'http://example.com/'],
    ['mailto:info@example.com', 'mailto:info@example.com'],
    ['tel:+491234', 'tel:+491234'],
    ['HTTPS://EXAMPLE.COM/', 'https://example.com/'],
  ])('opens %s', (text, href) => {
    expect(launchableUrl(text)?.href).toBe(href);
  });

  // Two paths lead to `undefined`: relative, empty and host-less texts fail to parse without a
  // base, while the others parse and fail on their scheme. Trimming takes the leading tab away
  // before that check.
  it.each([
    'javascript:alert(1)',
    'JaVaScRiPt:alert(1)',
    '\tjavascript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'blob:https://example.com/1',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'sms:123',
    'about:blank',
    '/relative/path',
    '//example.com/protocol-relative',
    'https://',
    '',
  ])('refuses %s', (text) => {
    expect(launchableUrl(text)).toBeUndefined();
  });
});

describe('FakeUrlLauncher', () => {
  it('opens only what the rule allows and records the rest as refused', async () => {
    const launcher = new FakeUrlLauncher();
    expect(await launcher.canLaunch('tel:1')).toBe(true);
    expect(await launcher.canLaunch('javascript:1')).toBe(false);
    expect(await launcher.launch('https://a.example/')).toBe(true);
    expect(await launcher.launch('javascript:alert(1)')).toBe(false);
    expect(launcher.launched).toEqual(['https://a.example/']);
    expect(launcher.refused).toEqual(['javascript:alert(1)']);
  });
});
