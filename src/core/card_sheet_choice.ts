// Which card sheet a build shows. The provider's sheet needs the provider's servers and real keys, which
// the local back office does not hand out: a build against it pays on the back office's test card page.
import { deferredPort } from '../platform/deferred_port';
import type { PaymentSheetPort } from '../platform/payment_sheet';
import type { EnvironmentConfig } from './environment_config';

/** The platform's own sheet, or the local back office's test card page (loaded with its first use). */
export function cardSheetFor(config: EnvironmentConfig, platform: PaymentSheetPort): PaymentSheetPort {
  if (!config.talksToLocalBackoffice) return platform;
  const baseUrl = config.baseUrl;
  return deferredPort(() =>
    import('../platform/payment_sheet_card_page_browser').then((m) => new m.CardPageSheet(baseUrl)),
  );
}
