// The event logic's local tables: an event with the lists assigned to it, its floor-plan structures, and
// the replacement of one table's rows by one column.
import { SqliteDatabase } from '../../core/sqlite_database';
import { storedRowOf } from '../../core/stored_row';
import { log } from '../../lib/log';
import type { SqlValue } from '../../platform/sqlite';
import type { EventStructure, WsTvfClientEvents } from '../../sdk/models';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import type { JsonValue } from '../../lib/json';

type Stored = Parameters<typeof storedRowOf>[0];

interface Reader<R> {
  fromJson(json: JsonValue): R;
}

/** The `s_BASE` under which an event's additionals are stored. */
export const eventAdditionalsBase = (event: WsTvfClientEvents) => `EVENT_${event.sSYSTEMID ?? ''}`;

export const EventTables = {
  get event() {
    return SqliteDatabase.getInstance('WsTvfClientEvents');
  },
  get media() {
    return SqliteDatabase.getInstance('WsVwClientsEventsMedia');
  },
  get ticket() {
    return SqliteDatabase.getInstance('WsTvfClientEventTickets');
  },
  get venue() {
    return SqliteDatabase.getInstance('WsVwClientsEventsVenues');
  },
  get additional() {
    return SqliteDatabase.getInstance('WsTvfClientAdditionals');
  },
  get bookable() {
    return SqliteDatabase.getInstance('WsTvfClientInstitutionStructureBookables');
  },
  get u18Form() {
    return SqliteDatabase.getInstance('WsTvfClientU18Forms');
  },
  get structure() {
    return SqliteDatabase.getInstance('WsTvfClientEventStructure');
  },
};

/** Rows of one table by one column, as records; nothing when there are none or the read fails (logged). */
export async function getEventAssignedList<R>(
  table: SqliteDatabase,
  column: string,
  value: SqlValue | undefined,
  reader: Reader<R>,
): Promise<R[] | undefined> {
  try {
    const rows = await table.getAll({ where: `${column} = ?`, whereArgs: [value ?? null] });
    return rows.length === 0 ? undefined : rows.map((row) => reader.fromJson(row));
  } catch (error) {
    log(`Error reading ${table.name} by ${column}:`, error);
    return undefined;
  }
}

/** Replaces the rows of one table that hold `value` in `column` by the records, in one transaction. */
export function saveEventAssignedList(
  table: SqliteDatabase,
  records: readonly Stored[] | undefined,
  column: string,
  value: SqlValue | undefined,
): Promise<void> {
  return table.replaceAll(
    (records ?? []).map((r) => storedRowOf(r)),
    { where: `${column} = ?`, whereArgs: [value ?? null] },
  );
}

/** The stored floor plan of the event: each area without a parent, with the structures inside it. */
export async function getStructuresFromLocalDb(event: WsTvfClientEvents): Promise<EventStructure[]> {
  const { EventStructure, WsTvfClientEventStructure } = await loadRecordTypes();
  const table = EventTables.structure;
  const rows =
    (await getEventAssignedList(table, 'f_CLIENT_EVENT', event.fCLIENTEVENT, WsTvfClientEventStructure)) ??
    [];
  const structures: EventStructure[] = [];
  for (const parent of rows) {
    if (parent.fCLIENTINSTITUTIONSTRUCTUREPARENT !== undefined) continue;
    const children = await getEventAssignedList(
      table,
      'f_CLIENT_INSTITUTION_STRUCTURE_PARENT',
      parent.fCLIENTINSTITUTIONSTRUCTURE,
      WsTvfClientEventStructure,
    );
    structures.push(EventStructure.create({ parent, children }));
  }
  return structures;
}

/** The event with its assigned lists from the local tables; a list not stored keeps the event's own. */
export async function getEventFromLocalDb(
  event: WsTvfClientEvents,
): Promise<{ event: WsTvfClientEvents; structures: EventStructure[] }> {
  const {
    WsTvfClientAdditionals,
    WsTvfClientEventTickets,
    WsTvfClientInstitutionStructureBookables,
    WsTvfClientU18Forms,
    WsVwClientsEventsMedia,
    WsVwClientsEventsVenues,
  } = await loadRecordTypes();
  const t = EventTables;
  const number = event.fCLIENTEVENT;
  const additionals = await getEventAssignedList(
    t.additional,
    's_BASE',
    eventAdditionalsBase(event),
    WsTvfClientAdditionals,
  );
  const media = await getEventAssignedList(t.media, 'f_CLIENT_EVENT', number, WsVwClientsEventsMedia);
  const tickets = await getEventAssignedList(t.ticket, 'f_CLIENT_EVENT', number, WsTvfClientEventTickets);
  const venues = await getEventAssignedList(t.venue, 'f_CLIENT_EVENT', number, WsVwClientsEventsVenues);
  const bookables = await getEventAssignedList(
    t.bookable,
    'f_CLIENT_EVENT',
    number,
    WsTvfClientInstitutionStructureBookables,
  );
  const forms = await getEventAssignedList(t.u18Form, 'f_CLIENT_EVENT', number, WsTvfClientU18Forms);
  const structures = await getStructuresFromLocalDb(event);
  const read = event.copyWith({
    assignedTvfClientAdditionals: additionals,
    assignedTvfClientEventTickets: tickets,
    assignedTvfClientInstitutionStructureBookables: bookables,
    assignedTvfClientU18Forms: forms,
    assignedVwClientsEventsMedias: media,
    assignedVwClientsEventsVenues: venues,
  });
  return { event: read, structures };
}

/**
 * Stores, in the background, the venue's lists that came with a fetched event (its structures and likes
 * not). The member's consent forms go with `saveEventForms`.
 */
export function saveEventAssignedLists(event: WsTvfClientEvents): void {
  const t = EventTables;
  const number = event.fCLIENTEVENT;
  const base = eventAdditionalsBase(event);
  const additionals = (event.assignedTvfClientAdditionals ?? []).map((a) => a.copyWith({ sBASE: base }));
  void saveEventAssignedList(t.media, event.assignedVwClientsEventsMedias, 'f_CLIENT_EVENT', number);
  void saveEventAssignedList(t.ticket, event.assignedTvfClientEventTickets, 'f_CLIENT_EVENT', number);
  void saveEventAssignedList(t.venue, event.assignedVwClientsEventsVenues, 'f_CLIENT_EVENT', number);
  void saveEventAssignedList(t.additional, additionals, 's_BASE', base);
  void saveEventAssignedList(
    t.bookable,
    event.assignedTvfClientInstitutionStructureBookables,
    'f_CLIENT_EVENT',
    number,
  );
}

/** The member's consent forms for the event, as a fetched event carries them. */
export function saveEventForms(event: WsTvfClientEvents): Promise<void> {
  return saveEventAssignedList(
    EventTables.u18Form,
    event.assignedTvfClientU18Forms,
    'f_CLIENT_EVENT',
    event.fCLIENTEVENT,
  );
}
