// A scripted card sheet for tests and the demo: each sheet takes the next scripted answer (success when
// none is left). "hang" never ends until `release` is called; `onSuccess` runs before a success is told,
// so a test build can confirm the payment at the local back office first.
import {
  raceSheet,
  type PaymentSheetOutcome,
  type PaymentSheetPort,
  type PaymentSheetResult,
  type PaymentSheetSettings,
} from './payment_sheet';

export type FakeSheetAnswer = 'success' | 'cancel' | 'hang' | { error: string | undefined };

export class FakePaymentSheet implements PaymentSheetPort {
  readonly #script: FakeSheetAnswer[] = [];
  readonly #hanging: ((outcome: PaymentSheetOutcome) => void)[] = [];
  /** Every sheet shown, with its time limit. */
  readonly presented: { settings: PaymentSheetSettings; timeoutMs: number | undefined }[] = [];

  constructor(readonly onSuccess?: (settings: PaymentSheetSettings) => Promise<void>) {}

  /** The answers of the next sheets, in order. */
  script(...answers: FakeSheetAnswer[]): void {
    this.#script.push(...answers);
  }

  /** Ends every hanging sheet with this outcome. */
  release(outcome: PaymentSheetOutcome = { kind: 'completed' }): void {
    for (const resolve of this.#hanging.splice(0)) resolve(outcome);
  }

  present(settings: PaymentSheetSettings, timeoutMs: number | undefined): Promise<PaymentSheetResult> {
    this.presented.push({ settings, timeoutMs });
    const answer = this.#script.shift() ?? 'success';
    return raceSheet(this.#outcome(answer, settings), timeoutMs);
  }

  async #outcome(answer: FakeSheetAnswer, settings: PaymentSheetSettings): Promise<PaymentSheetOutcome> {
    if (answer === 'cancel') return { kind: 'canceled' };
    if (answer === 'hang') {
      const outcome = await new Promise<PaymentSheetOutcome>((resolve) => this.#hanging.push(resolve));
      if (outcome.kind === 'completed') await this.onSuccess?.(settings);
      return outcome;
    }
    if (answer === 'success') {
      await this.onSuccess?.(settings);
      return { kind: 'completed' };
    }
    return { kind: 'failed', message: answer.error };
  }
}
