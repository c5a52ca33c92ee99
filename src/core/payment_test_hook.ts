// Test builds only (VITE_TEST_HOOKS=1): with "?fakePayments" in the address the card sheet is a scripted
// fake that an end-to-end test drives through `window.keluFakePayments`; a sheet it lets succeed first
// confirms the payment at the local back office (POST /__control/pay), as the provider would.
import { log } from '../lib/log';
import { FakePaymentSheet } from '../platform/payment_sheet_fake';
import { ports, setPorts } from '../platform/ports';
import { EnvironmentConfig } from './environment_config';

let installed = false;

export function isTestBuild(): boolean {
  return import.meta.env?.VITE_TEST_HOOKS === '1';
}

export function installPaymentTestHook(): void {
  if (!isTestBuild() || installed || typeof window === 'undefined') return;
  if (!new URLSearchParams(window.location.search).has('fakePayments')) return;
  installed = true;
  const sheet = new FakePaymentSheet(async (settings) => {
    const res = await fetch(`${EnvironmentConfig.instance.baseUrl}/__control/pay`, {
      method: 'POST',
      body: JSON.stringify({ clientSecret: settings.paymentIntentClientSecret }),
    });
    if (!res.ok) log(`The local back office did not take the fake payment: ${res.status}`);
  });
  setPorts({ ...ports(), paymentSheet: sheet });
  (window as unknown as { keluFakePayments: FakePaymentSheet }).keluFakePayments = sheet;
}
