// In a browser the plugin draws its web sheet, whose custom elements come from stripe-pwa-elements and
// which loads the provider's own script from the provider's servers.
import { whenReachable } from '../lib/code_gate';
import { loadOnce } from '../lib/load_once';
import { presentOnPlugin } from './payment_sheet_capacitor';
import {
  raceSheet,
  type PaymentSheetPort,
  type PaymentSheetResult,
  type PaymentSheetSettings,
} from './payment_sheet';

// Not asked for offline (see lib/code_gate.ts): a fetch that failed would stay failed. A failed
// definition is tried again too, so it is part of the load.
const defineElements = loadOnce(() =>
  whenReachable(() => import('stripe-pwa-elements/loader'))().then(({ defineCustomElements }) =>
    defineCustomElements(window),
  ),
);

export class BrowserPaymentSheet implements PaymentSheetPort {
  async present(settings: PaymentSheetSettings, timeoutMs: number | undefined): Promise<PaymentSheetResult> {
    try {
      await defineElements();
    } catch (error) {
      return { kind: 'failed', message: error instanceof Error ? error.message : undefined };
    }
    return raceSheet(presentOnPlugin(settings), timeoutMs);
  }
}
