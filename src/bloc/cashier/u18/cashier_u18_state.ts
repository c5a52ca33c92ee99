// The states of the staff list of under-18 consent forms.
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientCashier } from '../../../sdk/models';

export abstract class CashierU18State extends Equatable {}

export class U18Initial extends CashierU18State {}

export class U18sLoading extends CashierU18State {}

/** A load, update or filter has finished; `rows` is the filtered list of that moment. */
export class U18sLoaded extends CashierU18State {
  constructor(readonly rows: readonly WsTvfClientCashier[] | undefined) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rows ?? null];
  }
}
