// The venue and kitchen rows of the configuration page and the overview: the first record of each key,
// in the order of the data set (an absent key is one key of its own).
import type {
  CashierData,
  WsTvfClientEventsVenues,
  WsVwClientsInstitutionsStructure,
} from '../../../sdk/models';

function firstOfEach<T>(records: readonly T[] | undefined, key: (record: T) => string | undefined): T[] {
  const seen = new Set<string | undefined>();
  const out: T[] = [];
  for (const record of records ?? []) {
    const k = key(record);
    if (seen.has(k)) continue;
    seen.add(k);
    out.push(record);
  }
  return out;
}

export function venueRows(data: CashierData | undefined): WsTvfClientEventsVenues[] {
  return firstOfEach(data?.clientEventVenues?.data, (v) => v.sCLIENTINSTITUTIONSTRUCTURESYSTEMID);
}

export function kitchenRows(data: CashierData | undefined): WsVwClientsInstitutionsStructure[] {
  return firstOfEach(data?.kitchenStructures?.data, (k) => k.sSYSTEMID);
}
