// The card sheet of a build against the local back office: the back office's own test card page, in a
// frame over the app, closed by the outcome the page posts. As the provider's sheet, it cannot be closed
// from outside: a sheet still open when the checkout's time runs out may complete later.
import {
  raceSheet,
  type PaymentSheetOutcome,
  type PaymentSheetPort,
  type PaymentSheetResult,
  type PaymentSheetSettings,
} from './payment_sheet';

/** What the page posts to the app that framed it; a refused payment says why. */
interface CardPageMessage {
  readonly kind: 'kelu-card-sheet';
  readonly outcome: 'completed' | 'canceled' | 'failed';
  readonly message?: unknown;
}

function outcomeOf(data: unknown): PaymentSheetOutcome | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const posted = data as Partial<CardPageMessage>;
  if (posted.kind !== 'kelu-card-sheet') return undefined;
  switch (posted.outcome) {
    case 'completed':
    case 'canceled':
      return { kind: posted.outcome };
    case 'failed':
      return { kind: 'failed', message: typeof posted.message === 'string' ? posted.message : undefined };
    default:
      return undefined;
  }
}

export class CardPageSheet implements PaymentSheetPort {
  readonly #base: string;
  readonly #origin: string;

  /** `baseUrl`: the back office's address, whose origin alone may end the sheet. */
  constructor(baseUrl: string) {
    this.#base = baseUrl.replace(/\/+$/, '');
    this.#origin = new URL(baseUrl).origin;
  }

  present(settings: PaymentSheetSettings, timeoutMs: number | undefined): Promise<PaymentSheetResult> {
    return raceSheet(this.#show(settings), timeoutMs);
  }

  #show(settings: PaymentSheetSettings): Promise<PaymentSheetOutcome> {
    const overlay = document.createElement('div');
    overlay.dataset.testid = 'card-page-sheet';
    overlay.setAttribute('role', 'dialog');
    overlay.setAttribute('aria-modal', 'true');
    overlay.setAttribute('aria-label', 'Card payment');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483647',
      display: 'flex',
      alignItems: 'flex-end',
      background: 'rgba(0, 0, 0, 0.5)',
    });
    const frame = document.createElement('iframe');
    frame.title = 'Card payment';
    const secret = encodeURIComponent(settings.paymentIntentClientSecret);
    frame.src = `${this.#base}/WebServices/card/${secret}?origin=${encodeURIComponent(window.location.origin)}`;
    Object.assign(frame.style, {
      width: '100%',
      height: '75%',
      border: '0',
      borderRadius: '16px 16px 0 0',
      background: '#ffffff',
    });
    overlay.append(frame);
    return new Promise((resolve) => {
      const onMessage = (event: MessageEvent) => {
        if (event.origin !== this.#origin || event.source !== frame.contentWindow) return;
        const outcome = outcomeOf(event.data);
        if (outcome === undefined) return;
        window.removeEventListener('message', onMessage);
        overlay.remove();
        resolve(outcome);
      };
      window.addEventListener('message', onMessage);
      document.body.append(overlay);
      frame.focus();
    });
  }
}
