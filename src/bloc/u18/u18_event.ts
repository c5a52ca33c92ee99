import type { WsTvfClientPersons } from '../../sdk/models';
import { U18Event } from './u18_first_event';

/** The event a new form is for; renews the pads, the images and the ticked statements. */
export class SetInstanceEvent extends U18Event {
  constructor(
    readonly eventId: string,
    readonly instanceId: string,
  ) {
    super();
  }
}

/** "DIRECT", "INVITATIONS" or "MANUAL". */
export class SetType extends U18Event {
  constructor(readonly workflowType: string) {
    super();
  }
}

/** The form page is built: the minor's fields from the signed-in person, and the earlier forms. */
export class SetUnderAged extends U18Event {
  constructor(readonly person: WsTvfClientPersons | undefined) {
    super();
  }
}

/** Fills the person fields from the earlier form the template field names. */
export class SetU18Template extends U18Event {}

export class ToggleConfirmations extends U18Event {
  constructor(readonly confirmationId: string) {
    super();
  }
}

export class OpenU18FromNetwork extends U18Event {
  constructor(readonly formId: string) {
    super();
  }
}

export class SendForm extends U18Event {
  constructor(readonly userId: number | undefined) {
    super();
  }
}

/** "PARENT" or "PARENTAL_POWER". */
export class SendConsent extends U18Event {
  constructor(readonly signatory: string) {
    super();
  }
}

export class UpdateParentSignature extends U18Event {}

export class UpdateParentalPowerSignature extends U18Event {}
