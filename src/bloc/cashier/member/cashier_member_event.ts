// The events of the staff list of members.
import { Equatable } from '../../../lib/bloc';
import type { WsTvfClientCashier } from '../../../sdk/models';

export abstract class CashierMemberEvent extends Equatable {}

export class LazyLoadCashierMember extends CashierMemberEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}

export class UpdateMemberList extends CashierMemberEvent {
  constructor(readonly rows: readonly WsTvfClientCashier[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.rows];
  }
}

export class FilterMembers extends CashierMemberEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

export class LoadMemberFromNetwork extends CashierMemberEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}
