/*
 * States the consent-form logic hands to its listeners. All derive from one abstract base, so a
 * listener takes them as one type and tells them apart by class; a state without data says
 * everything by its class. A state with data passes its values to the Equatable base through
 * `props`, so a field added to a constructor has to be added there as well to count as part of the
 * state.
 */
import { Equatable } from '../../lib/bloc';
import type { WsTvfClientU18Forms, WsVwClientsU18Forms } from '../../sdk/models';

export abstract class U18State extends Equatable {}

export class U18FormInitial extends U18State {}

export class U18FormUpdated extends U18State {
  constructor(
    readonly previousForms: readonly WsVwClientsU18Forms[] | undefined,
    readonly templateId: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    // A missing list and an empty one give the same props: undefined with template "A" and [] with
    // template "A" both read [[], "A"].
    return [this.previousForms ?? [], this.templateId];
  }
}

export class ConfiguredConfirmations extends U18State {
  constructor(
    readonly confirmationId: string,
    readonly selected: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.confirmationId, this.selected];
  }
}

export class U18LoadingFromNetwork extends U18State {}

/** The form as the service sent it (its type without the "_READ" of the held copy). */
export class U18OpenedFromNetwork extends U18State {
  constructor(readonly form: WsTvfClientU18Forms) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.form];
  }
}

/** `unreachable`: the service was not reached (offline, no connection), so nothing is known of the form. */
export class U18FailedFromNetwork extends U18State {
  constructor(readonly unreachable = false) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.unreachable];
  }
}

export class U18FormSending extends U18State {}

export class U18FormSent extends U18State {
  constructor(readonly form: WsTvfClientU18Forms) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.form];
  }
}

export class U18FormSendFailed extends U18State {
  constructor(readonly errors: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.errors];
  }
}

/**
 * Serves both signatories; in the round-trip test the message differs between the parent's consent
 * and the parental-power holder's.
 */
export class U18FormConsentSent extends U18State {
  constructor(
    readonly form: WsTvfClientU18Forms,
    readonly message: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.form, this.message];
  }
}

export class SignatureUpdated extends U18State {
  constructor(readonly image: Uint8Array | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    // Spreads the bytes into a plain array of numbers, one entry per byte, on each read. A missing
    // image stays undefined, so it differs from an image of zero bytes, which gives [].
    return [this.image === undefined ? undefined : [...this.image]];
  }
}
