// The payment return link and how links reach the log; the Android shell opens the app for the same
// scheme and host as the web bundle is built with.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { buildSettings } from '../../core/environment_config';
import { linkLogText } from '../../platform/app_links';
import { namesPayment, readReturnLink } from './shop_links';

/**
 * The address under test as a caller hands it over. Only its scheme (`kelu:`) and host (`payment`)
 * are compared; a path in the link makes no difference.
 */
const RETURN = 'kelu://payment';

describe('readReturnLink', () => {
  // In the upper-case row the URL parser lower-cases the scheme but keeps the host of a non-web
  // scheme as written, so `PAYMENT` matches only because readReturnLink lower-cases both hosts. In
  // the row after it, the empty `payment_intent=` counts as absent.
  it.each([
    ['kelu://payment?redirect_status=succeeded', { kind: 'status', status: 'succeeded' }],
    [
      'KELU://PAYMENT/?redirect_status=pending&payment_intent=pi_1',
      { kind: 'status', status: 'pending', payment: { intent: 'pi_1', clientSecret: undefined } },
    ],
    [
      'kelu://payment?payment_intent_client_secret=pi_1_secret_2&redirect_status=failed&payment_intent=',
      { kind: 'status', status: 'failed', payment: { intent: undefined, clientSecret: 'pi_1_secret_2' } },
    ],
    ['kelu://payment?redirect_status=', { kind: 'noStatus' }],
    ['kelu://payment', { kind: 'noStatus' }],
    // Parsed, not compared as a prefix.
    ['kelu://payment.evil.test/?redirect_status=succeeded', { kind: 'other' }],
    ['kelu://paymentx?redirect_status=succeeded', { kind: 'other' }],
    ['kelux://payment?redirect_status=succeeded', { kind: 'other' }],
    ['kelu://user@payment?redirect_status=succeeded', { kind: 'other' }],
    ['https://payment?redirect_status=succeeded', { kind: 'other' }],
    ['not a link', { kind: 'other' }],
  ])('%s reads as %o', (link, expected) => {
    // toEqual treats a key holding undefined like a missing one, so the undefined fields in the
    // table show the shape but do not enforce it.
    expect(readReturnLink(link, RETURN)).toEqual(expected);
  });

  // An intent must be followed by `_secret` in the client secret: `pi_12` fails because
  // `pi_1_secret_2` does not start with `pi_12_secret`. When a link names both, both must fit.
  it.each([
    [{ clientSecret: 'pi_1_secret_2' }, 'pi_1_secret_2', true],
    [{ intent: 'pi_1' }, 'pi_1_secret_2', true],
    [{ intent: 'pi_1', clientSecret: 'pi_1_secret_2' }, 'pi_1_secret_2', true],
    [{ clientSecret: 'pi_1_secret_9' }, 'pi_1_secret_2', false],
    [{ intent: 'pi_12' }, 'pi_1_secret_2', false],
    [{ intent: 'pi_1', clientSecret: 'pi_9_secret_2' }, 'pi_1_secret_2', false],
    [{ intent: 'pi_1' }, undefined, false],
  ])('a link naming %o is for the payment of secret %s: %s', (named, secret, expected) => {
    expect(namesPayment(named, secret)).toBe(expected);
  });

  // The query has to stay out of the log because it can carry the payment's client secret.
  it('logs a link by its scheme and host alone', () => {
    expect(linkLogText('kelu://payment?redirect_status=succeeded&payment_intent_client_secret=x')).toBe(
      'kelu://payment',
    );
    expect(linkLogText('::')).toBe('(not a link)');
  });
});

describe('the Android shell', () => {
  // Both paths are relative, so the tests must run from the project root.
  it('opens the app for the build’s scheme and redirect host', () => {
    const manifest = readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    // The pattern needs the VIEW action, BROWSABLE and the scheme with its host in this order, and
    // the last two attributes on one line.
    expect(manifest).toMatch(
      /<action android:name="android.intent.action.VIEW" \/>[\s\S]*BROWSABLE[\s\S]*android:scheme="\$\{urlScheme\}" android:host="\$\{redirectHost\}"/,
    );
    const gradle = readFileSync('android/app/build.gradle', 'utf8');
    const defaults = buildSettings();
    // The fallback after `?:` must match the web build's setting letter for letter, so a change on
    // one side alone fails here.
    expect(gradle).toContain(`System.getenv('VITE_URL_SCHEME') ?: '${defaults.urlScheme}'`);
    expect(gradle).toContain(`System.getenv('VITE_REDIRECT_HOST') ?: '${defaults.redirectHost}'`);
  });
});
