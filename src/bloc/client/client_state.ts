/*
 * Tells listeners how far the contact form has come: its subject changed, a file was attached, or
 * a sending began with ClientFormSending and ended as sent or failed. The states that carry data
 * list it in `props`.
 */
import { Equatable } from '../../lib/bloc';

export abstract class ClientState extends Equatable {}

export class ClientInitial extends ClientState {}

export class FormSubjectChanged extends ClientState {
  constructor(readonly subject: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.subject];
  }
}

export class AddedFile extends ClientState {
  constructor(readonly path: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.path];
  }
}

export class ClientFormSending extends ClientState {}

export const FORM_SENT =
  'Your form was recorded under number {0}. Thank you for your message, we will get in touch with you as soon as possible.';

/** The recorded form's number goes into the text as "{0}". */
export class ClientFormSent extends ClientState {
  readonly message = FORM_SENT;

  constructor(readonly replacements: ReadonlyMap<string, string>) {
    super();
  }

  /**
   * The map is spread into its pairs, so a form recorded as `T-4401` gives `[['{0}', 'T-4401']]`
   * next to the message.
   */
  override get props(): readonly unknown[] {
    return [this.message, [...this.replacements]];
  }
}

export class ClientFormSendFailed extends ClientState {
  constructor(readonly messages: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.messages];
  }
}
