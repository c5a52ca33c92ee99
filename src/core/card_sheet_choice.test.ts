// @vitest-environment happy-dom
// @vitest-environment-options {"settings": {"enableIframePageLoading": true}}
// Which card sheet a build shows, and the local back office's test card page as that sheet: opened in
// a frame over the app and ended only by the outcome the back office's page posts.
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../../backoffice/http_test_kit';
import { startBackoffice, type Backoffice } from '../../backoffice/server';
import { FakePaymentSheet } from '../platform/payment_sheet_fake';
import type { PaymentSheetSettings } from '../platform/payment_sheet';
import { cardSheetFor } from './card_sheet_choice';
import { EnvironmentConfig } from './environment_config';

const settings = (): PaymentSheetSettings => ({
  publishableKey: 'pk_test_kelu_demo_only',
  stripeAccountId: undefined,
  merchantIdentifier: undefined,
  merchantDisplayName: 'Harbour Lights',
  paymentIntentClientSecret: secret,
  merchantCountryCode: 'PH',
  returnUrl: 'kelu://payment',
});
// The frame loads the page of a card payment from a back office that runs.
let bo: Backoffice;
let BACKOFFICE: string;
let secret: string;
beforeAll(async () => {
  bo = await startBackoffice();
  BACKOFFICE = bo.url;
  const token = bo.signIn({ username: 'maria.santos@example.test' });
  const form = (path: string, fields: Record<string, string>) => call(bo, path, { token, form: fields });
  await form('/WebServices/sales', { itemId: 'TK-611', quantity: '1', type: 'TICKETS' });
  const checkout = (await form('/WebServices/sales/checkout', { stripeOnly: 'false' })).json;
  const card = checkout.paymentMethods.data[0].s_PAYMENT_METHOD_SYSTEM_ID;
  secret = (await form('/WebServices/sales/checkout/update', { paymentMethodId: card })).json
    .s_ID_TRANSACTION;
});
afterAll(() => bo.close());
const sheetOn = () => document.querySelector<HTMLElement>('[data-testid="card-page-sheet"]');
const frame = () => sheetOn()?.querySelector('iframe') ?? null;

/** The sheet shown for a build against the local back office, once its frame is up. */
async function localSheet() {
  // Listened for before the sheet opens: its frame may well load before a look for it would find it.
  const loaded = new Promise<void>((resolve) => {
    const onLoad = (event: Event) => {
      if (event.target !== frame()) return;
      document.removeEventListener('load', onLoad, true);
      resolve();
    };
    document.addEventListener('load', onLoad, true);
  });
  const platform = new FakePaymentSheet();
  const sheet = cardSheetFor(configFor(BACKOFFICE), platform);
  const result = sheet.present(settings(), undefined);
  await loaded;
  return { platform, result };
}
const configFor = (baseUrl: string) => EnvironmentConfig.initWith({ baseUrl });

function post(data: unknown, origin = BACKOFFICE, source: unknown = frame()!.contentWindow) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

afterEach(() => sheetOn()?.remove());

describe('the card sheet of a build', () => {
  it.each([
    ['a release build (https web service)', 'https://api.kelu.example', true],
    ['a build against another host of the network', 'http://10.0.2.2:8787', true],
    ['a build against the local back office', 'http://127.0.0.1:8787', false],
    ['a build against the local back office by name', 'http://localhost:8787', false],
  ])('%s (%s) keeps the platform’s own sheet: %s', (_case, baseUrl, own) => {
    const platform = new FakePaymentSheet();
    expect(cardSheetFor(configFor(baseUrl), platform) === platform).toBe(own);
  });
});

describe('the test card page as the sheet', () => {
  it('frames the back office’s page of the payment, naming the app’s origin, and leaves the platform sheet alone', async () => {
    const { platform } = await localSheet();
    expect(sheetOn()!.getAttribute('role')).toBe('dialog');
    expect(frame()!.getAttribute('src')).toBe(
      `${BACKOFFICE}/WebServices/card/${encodeURIComponent(secret)}?origin=${encodeURIComponent(window.location.origin)}`,
    );
    expect(platform.presented).toEqual([]);
  });

  it.each(['completed', 'canceled'] as const)(
    'ends as %s on the page’s word alone, and closes',
    async (outcome) => {
      const { result } = await localSheet();
      let ended = false;
      void result.then(() => (ended = true));
      post({ kind: 'kelu-card-sheet', outcome }, 'http://127.0.0.1:9999');
      post({ kind: 'kelu-card-sheet', outcome }, BACKOFFICE, window);
      post({ kind: 'other', outcome });
      post({ kind: 'kelu-card-sheet', outcome: 'paid' });
      post('completed');
      await new Promise((r) => setTimeout(r, 20));
      expect([ended, sheetOn() !== null]).toEqual([false, true]);

      post({ kind: 'kelu-card-sheet', outcome });
      await expect(result).resolves.toEqual({ kind: outcome });
      expect(sheetOn()).toBeNull();
    },
  );
});
