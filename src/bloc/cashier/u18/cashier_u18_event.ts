// The events of the staff list of under-18 consent forms.
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientCashier } from '../../../sdk/models';

export abstract class CashierU18Event extends Equatable {}

export class LazyLoadCashierU18 extends CashierU18Event {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}

export class UpdateU18List extends CashierU18Event {
  constructor(readonly rows: readonly WsTvfClientCashier[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rows];
  }
}

export class FilterU18s extends CashierU18Event {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

export class LoadU18FromNetwork extends CashierU18Event {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}
