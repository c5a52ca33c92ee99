import { Equatable } from '../../lib/bloc';
import type { WsTvfClientPersons } from '../../sdk/models';

export abstract class ClientEvent extends Equatable {}

/** The two purposes of the contact form, sent as `type`. */
export class FormType {
  static readonly defaultForm = new FormType('defaultForm', 'contact');
  static readonly galleryReport = new FormType('galleryReport', 'image');

  private constructor(
    readonly name: string,
    readonly value: string,
  ) {}

  toString(): string {
    return `FormType.${this.name}`;
  }
}

/** Prepares the form for a subject: translated, its placeholders filled, the person's name and e-mail. */
export class SetFormSubject extends ClientEvent {
  constructor(
    readonly subject: string,
    readonly replacements?: ReadonlyMap<string, string>,
    readonly person?: WsTvfClientPersons,
    readonly formType?: FormType,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.subject, this.replacements ? [...this.replacements] : undefined, this.person, this.formType];
  }
}

/** A file chosen with the file picker: the path its bytes are read from and its own name. */
export class AddFile extends ClientEvent {
  constructor(
    readonly path: string,
    readonly name?: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.path, this.name];
  }
}

export class SendContactForm extends ClientEvent {}
