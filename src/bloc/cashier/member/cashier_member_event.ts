// The events of the staff list of members.
import type { WsTvfClientCashier } from '../../../sdk/models';
import { CashierMemberEvent } from './cashier_member_first_event';

/**
 * Carry the payloads for the member list: rows to take over, or a search text. The bloc picks its
 * handler by the event's class and hands it the payload.
 */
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

/**
 * Has the same shape as FilterMembers; the class alone leads to loadFromNetwork instead of
 * applyFilter.
 */
export class LoadMemberFromNetwork extends CashierMemberEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}
