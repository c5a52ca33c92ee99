// Changes to a held data set. Records are values: a change makes new records with the changed fields.
import { DateTime } from '../../lib/datetime';
import { memberName } from '../../sdk/record';
import { INVALIDATED } from '../../sdk/helpers/cashier';
import type { CashierData } from '../../sdk/models';

interface AnyRecord {
  readonly recordType: {
    readonly def: { readonly fields: readonly (readonly [string, ...unknown[]])[] };
    create(values: object): unknown;
  };
}

/** A copy of any record with some members replaced; the others as they were. */
export function recordWith<R extends AnyRecord>(record: R, changes: Readonly<Record<string, unknown>>): R {
  const values: Record<string, unknown> = {};
  for (const [key] of record.recordType.def.fields) {
    const member = memberName(key);
    values[member] =
      member in changes ? changes[member] : (record as unknown as Record<string, unknown>)[member];
  }
  return record.recordType.create(values) as R;
}

/**
 * After an invalidation: the staff ticket rows of the codes are "INVALIDATED", and the looked-up ticket
 * group's sales of the codes used now, cancelled by the door, which tells them from redeemed ones.
 */
export function markInvalidated(
  data: CashierData,
  codes: readonly string[],
  now = DateTime.now(),
): CashierData {
  const set = new Set(codes);
  const hit = (id: string | undefined) => id !== undefined && set.has(id);
  const tickets = data.tickets;
  const groups = data.ticketGroups;
  return recordWith(data, {
    tickets:
      tickets &&
      recordWith(tickets, {
        data: (tickets.data ?? []).map((r) => (hit(r.sSYSTEMID) ? r.copyWith({ sSTATUS: INVALIDATED }) : r)),
      }),
    ticketGroups:
      groups &&
      recordWith(groups, {
        data: (groups.data ?? []).map((t) =>
          hit(t.sSYSTEMID) ? recordWith(t, { sREDEEMED: now, sCANCELLED: now }) : t,
        ),
      }),
  });
}
