// @vitest-environment happy-dom
// The scripted card sheet of test builds: only with "?fakePayments", and its success confirms the
// payment at the local back office first.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FakePaymentSheet } from '../platform/payment_sheet_fake';
import { fakePorts } from '../platform/ports_fake';
import { ports, setPorts } from '../platform/ports';
import { EnvironmentConfig } from './environment_config';
import { installPaymentTestHook } from './payment_test_hook';

afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
});

describe('installPaymentTestHook', () => {
  it('leaves the sheet alone without the address flag, and swaps in the scripted one with it', async () => {
    // The build flag is set from the start, so the first half shows that it is not enough by
    // itself: the sheet must remain the very same object.
    vi.stubEnv('VITE_TEST_HOOKS', '1');
    EnvironmentConfig.initWith({ baseUrl: 'http://127.0.0.1:8787' });
    const own = fakePorts();
    setPorts(own);
    installPaymentTestHook();
    expect(ports().paymentSheet).toBe(own.paymentSheet);

    // replaceState changes the address without loading a page, so the second install call sees the
    // new query.
    window.history.replaceState(null, '', '/?fakePayments');
    const posts: [string, string][] = [];
    // Records each request and answers with an empty JSON object, so nothing reaches a real
    // server.
    vi.stubGlobal('fetch', (url: string, init: { body: string }) => {
      posts.push([url, init.body]);
      return Promise.resolve(new Response('{}'));
    });
    installPaymentTestHook();
    const sheet = ports().paymentSheet;
    expect(sheet).toBeInstanceOf(FakePaymentSheet);
    // The page's global must be the same instance as the port's, or a script using it would steer
    // a sheet the app does not present.
    expect((window as unknown as { keluFakePayments: unknown }).keluFakePayments).toBe(sheet);
    const settings = {
      publishableKey: 'pk',
      stripeAccountId: undefined,
      merchantIdentifier: undefined,
      merchantDisplayName: undefined,
      paymentIntentClientSecret: 'pi_demo_1_secret',
      merchantCountryCode: 'PH',
      returnUrl: 'kelu://payment',
    };
    expect(await sheet.present(settings, undefined)).toEqual({ kind: 'completed' });
    // One post is expected by the time present() has resolved: the base URL plus /__control/pay,
    // with paymentIntentClientSecret sent as clientSecret.
    expect(posts).toEqual([['http://127.0.0.1:8787/__control/pay', '{"clientSecret":"pi_demo_1_secret"}']]);
  });
});
