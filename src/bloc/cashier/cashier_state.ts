// The states of the staff logic. A state equal to the current one is not delivered: the look-up results
// carry a sequence number, so a result that repeats the last one still reaches the screens.
import { Equatable } from '../../lib/bloc';
import type { PrinterType } from '../../core/business/kelu_printer';
import type { CashierData } from '../../sdk/models';

/**
 * The common base lets the logic and the screens handle all these states as one type. Subclasses
 * name in props the values that tell two of their states apart.
 */
export abstract class CashierState extends Equatable {}

export class CashierInitial extends CashierState {}

export class CashierLoading extends CashierState {}

export class DetailsFetched extends CashierState {
  constructor(
    readonly data: CashierData,
    readonly isPreview: boolean,
    /** Counts the look-ups of the logic. */
    readonly sequence: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    // isPreview is not compared, and a missing overview counts as an empty code. The sequence
    // decides in the end: the same data from look-ups 4 and 5 gives two different states.
    return [this.data.hashCode(), this.data.overview?.sCODE ?? '', this.sequence];
  }
}

export class DetailsFetchFailed extends CashierState {
  constructor(
    readonly message: string,
    readonly params: Readonly<Record<string, string>> | undefined,
    readonly isPreview: boolean,
    readonly sequence: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    // The parameters are compared as JSON text, so two separate records with the same entries in
    // the same order are equal; missing ones are written as "null".
    return [this.message, JSON.stringify(this.params ?? null), this.sequence];
  }

  /** The message with its placeholders filled in. */
  get text(): string {
    let out = this.message;
    // Each key is searched for as it stands, so it must include the placeholder's own marks: with
    // the key "{name}" and the value "Ann", "Hello {name}" becomes "Hello Ann". Without parameters
    // the message stays as it is.
    for (const [k, v] of Object.entries(this.params ?? {})) out = out.replace(k, v);
    return out;
  }
}

export class CheckingOutCustomer extends CashierState {}

export class CheckedOutCustomer extends CashierState {}

export class CheckoutCustomerFailed extends CashierState {
  constructor(readonly error: string) {
    super();
  }
}

export class UpdatingPersonDetails extends CashierState {}

export class AddMembershipPointsFailed extends CashierState {
  constructor(readonly error: string) {
    super();
  }
}

export class InvalidatingTickets extends CashierState {}

export class InvalidationSuccess extends CashierState {
  constructor(readonly codes: readonly string[]) {
    super();
  }
}

export class InvalidationFailed extends CashierState {
  constructor(readonly message: string) {
    super();
  }
}

export class ConfiguredVenueToggled extends CashierState {
  constructor(
    readonly id: string,
    readonly added: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    // Adding a venue and then removing it gives two different states, because the direction is
    // compared along with the id.
    return [this.id, this.added];
  }
}

export class ConfiguredTicketForInvalidationToggled extends CashierState {
  constructor(
    readonly code: string,
    readonly selection: readonly string[],
    readonly time: number,
    /** Two toggles within one millisecond are still two states. */
    readonly sequence: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    // Of the selection only the length is compared, not the codes in it; the sequence keeps two
    // toggles apart when everything else is the same.
    return [this.code, this.selection.length, this.time, this.sequence];
  }
}

export class AutoPrintToggled extends CashierState {
  constructor(
    readonly value: boolean,
    readonly type: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    // The type belongs to the comparison, so switching two kinds of receipt to the same value
    // still gives two states.
    return [this.value, this.type];
  }
}

export class PrinterListUpdated extends CashierState {
  constructor(readonly count: number) {
    super();
  }

  override get props(): readonly unknown[] {
    // The state tells only how many printers there are. An update with the same count equals the
    // current state and is not delivered.
    return [this.count];
  }
}

export class PrinterTypeChanged extends CashierState {
  constructor(readonly printerType: PrinterType) {
    super();
  }

  override get props(): readonly unknown[] {
    // Choosing the type that was announced last gives an equal state, so the screens hear of real
    // changes only.
    return [this.printerType];
  }
}

export class PrinterConnecting extends CashierState {}

export class PrinterConnected extends CashierState {}

export class PrinterConnectionFailed extends CashierState {}

export const PRINT_FAILED_TEXT = 'Printing failed. Please check the printer connection.';

/** A receipt that could not reach the printer; every failure is its own state. */
export class PrintFailed extends CashierState {
  constructor(
    readonly message: string,
    readonly sequence: number,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.sequence];
  }
}
