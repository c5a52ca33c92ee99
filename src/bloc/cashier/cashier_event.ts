// The events of the staff logic. Only the look-up and the reservation print compare by their values;
// every other event equals every other of its class.
import type { KeluPrinter, PrinterType } from '../../core/business/kelu_printer';
import type {
  WsTvfClientInstitutionStructureBookableSales,
  WsTvfClientSaleSummary,
  WsTvfClientTicketSales,
  WsTvfClientVoucherSales,
} from '../../sdk/models';
import { CashierEvent } from './cashier_first_event';

export type AutoPrintKind = 'TICKET' | 'VOUCHER';

export class ToggleAutoPrint extends CashierEvent {
  /** `value`: the current setting (absent counts as true); `type`: "TICKET" or "VOUCHER". */
  constructor(
    readonly value: boolean | undefined,
    readonly type: string,
  ) {
    super();
  }
}

export class ToggleTicketsForInvalidation extends CashierEvent {
  constructor(readonly code: string) {
    super();
  }
}

export class ToggleConfiguredVenues extends CashierEvent {
  constructor(readonly venueId: string) {
    super();
  }
}

export class ToggleConfiguredKitchen extends CashierEvent {
  constructor(readonly kitchenId: string) {
    super();
  }
}

export class LoadCashierInformation extends CashierEvent {}

export class InvalidateTickets extends CashierEvent {
  constructor(
    readonly codes: readonly string[],
    readonly fromSheet: boolean,
  ) {
    super();
  }
}

export class RefreshPrinterList extends CashierEvent {
  constructor(readonly count: number) {
    super();
  }
}

export class UpdateConnectionStatus extends CashierEvent {
  constructor(readonly connected: boolean) {
    super();
  }
}

export class ConnectPrinter extends CashierEvent {
  constructor(
    readonly printer: KeluPrinter,
    readonly printTest: boolean,
    /** The stored printer restored, not a staff member's tap: no settings page opens for it. */
    readonly restored = false,
  ) {
    super();
  }
}

export class ChangePrinterType extends CashierEvent {
  constructor(readonly printerType: PrinterType) {
    super();
  }
}

export class ScanPrinters extends CashierEvent {}

export class PrintTicket extends CashierEvent {
  constructor(readonly ticket: WsTvfClientTicketSales) {
    super();
  }
}

export class PrintVoucher extends CashierEvent {
  constructor(readonly voucher: WsTvfClientVoucherSales) {
    super();
  }
}

export class PrintReservation extends CashierEvent {
  constructor(
    readonly bookable: WsTvfClientInstitutionStructureBookableSales,
    readonly summary?: readonly WsTvfClientSaleSummary[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bookable, this.summary ?? []];
  }
}

export class ViewDetails extends CashierEvent {
  /** `process` absent: the opposite of `isPreview` (a door scan processes, a preview does not). */
  constructor(
    readonly code: string,
    readonly isPreview: boolean,
    readonly process?: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.code, this.isPreview];
  }
}

export class AddMembershipPoints extends CashierEvent {
  constructor(readonly personId: string) {
    super();
  }
}

export class CheckoutCustomer extends CashierEvent {
  constructor(readonly code: string) {
    super();
  }
}
