// The ticket shop against the local back office, on a real store, with the waits on a fake clock.
import { describe, expect, it } from 'vitest';
import { storedRowOf } from '../../../core/stored_row';
import { WsTvfClientEventTickets } from '../../../sdk/models';
import { memberTests, rows, settle, until } from '../../event/testing/member_kit';
import { ShopTicketBloc } from './shop_ticket_bloc';
import { FilterTickets, LoadTicketShopItemsFromNetwork, OpenTicket } from './shop_ticket_event';
import { LazyLoadTicketShopItems } from './shop_ticket_first_event';
import { TicketItemsLoaded, TicketItemsLoading, TicketOpened } from './shop_ticket_state';

/**
 * Sends events to one ShopTicketBloc and compares the lists it holds with the rows in its tables
 * and the requests the back office received. Progress is read from the recorded states: the first
 * load ends with the second TicketItemsLoaded, since the stored offers give one and the download
 * queued after them gives another. Opening a ticket is followed through its TicketOpened states,
 * with the venues held at each.
 */
const LIST = '/WebServices/tickets';
const VENUES = '/WebServices/events/{id}/tickets/{eventTicketId}/venues';
const ENTRY = 'ET000611-AAAA-4BBB-8CCC-000000000611';

const { bo, kit, bloc, states } = memberTests({ venue: true, bloc: () => new ShopTicketBloc() });

/**
 * A running total, searches included, so the numbers waited for below count from the start of the
 * test.
 */
const loaded = () => states.ofType(TicketItemsLoaded).length;
const ids = (tickets: readonly WsTvfClientEventTickets[] | undefined) => tickets?.map((t) => t.sSYSTEMID);
const stored = async (client: number) =>
  (await rows(bloc.ticketsTable, 'f_CLIENT = ?', [client])).map((r) => r.s_SYSTEM_ID);

/** An offer the event logic stored for an event it opened, and one of another client. */
async function storeOthers(): Promise<void> {
  // Both offers name event 9999, so only the client separates them when a list load deletes by
  // f_CLIENT.
  const offer = (id: string, client: number) =>
    storedRowOf(
      WsTvfClientEventTickets.create({ sSYSTEMID: id, fCLIENT: client, fCLIENTEVENT: 9999, sEVENT: 'Other' }),
    );
  await bloc.ticketsTable.updateAll([offer('FROM-EVENT', 41), offer('OTHER-CLIENT', 42)]);
}

async function loadList(): Promise<void> {
  bloc.add(new LazyLoadTicketShopItems());
  // Compared with exactly 2, so this has to be the first load of a test: one state for the stored
  // rows, one for the answer or its failure.
  await until(() => loaded() === 2);
}

describe('the list', () => {
  it('keeps the stored rows and list on a 500; a success replaces every offer of the client', async () => {
    await storeOthers();
    // Fails once only: the first load meets the 500, and the pull further down gets the real list.
    bo.controls.fail('GET', LIST, { status: 500, times: 1 });
    await loadList();
    expect(states.names()).toEqual([
      'TicketItemsLoading',
      'TicketItemsLoaded',
      'TicketItemsLoading',
      'TicketItemsLoaded',
    ]);
    expect(ids(bloc.filteredTickets)).toEqual(['FROM-EVENT']);
    expect(await stored(41)).toEqual(['FROM-EVENT']);

    bloc.add(new LoadTicketShopItemsFromNetwork(false));
    await until(() => loaded() === 3);
    expect(kit.calls('GET', LIST)).toHaveLength(2);
    expect(ids(bloc.filteredTickets)).toContain(ENTRY);
    expect(await stored(41)).toEqual(ids(bloc.loadedTickets));
    expect(await stored(42)).toEqual(['OTHER-CLIENT']);
  });

  it('searches event, venue and ticket names in any case; only the whole list has completed pictures', async () => {
    await loadList();
    const whole = bloc.filteredTickets!;
    expect(whole.every((t) => t.sTICKETIMAGEURL?.includes('&w=1200'))).toBe(true);
    for (const [text, expected] of [
      ['FRIDAY', 2],
      ['terrace', 2],
      ['teen ENTRY', 1],
      ['nowhere', 0],
    ] as const) {
      bloc.add(new FilterTickets(text));
      await settle(20);
      // The text stands in both arrays so that a failed comparison names its search.
      expect([text, bloc.filteredTickets!.length]).toEqual([text, expected]);
    }
    bloc.add(new FilterTickets('friday'));
    await settle(20);
    expect(bloc.filteredTickets!.every((t) => !t.sTICKETIMAGEURL?.includes('&w='))).toBe(true);
  });
  it('shows whichever list answer arrives last, also one asked for before the other', async () => {
    await loadList();
    const everything = ids(bloc.filteredTickets);
    // The pull's answer is slow; the second pull's comes at once with one offer.
    bo.controls.delay('GET', LIST, 1_500);
    bloc.add(new LoadTicketShopItemsFromNetwork(false));
    // Its request has left before the next one is answered in the back office's stead.
    await until(() => states.ofType(TicketItemsLoading).length === 3);
    // TicketItemsLoading is emitted before the request is made, so that state alone does not show
    // that the request has left.
    await settle(20);
    kit.answerNext(LIST, { body: JSON.stringify({ data: [{ s_SYSTEM_ID: 'ONLY-ONE', f_CLIENT: 41 }] }) });
    bloc.add(new LoadTicketShopItemsFromNetwork(false));
    // The third is the second pull's, about 500 ms after its answer. The first pull needs 1,500 ms
    // for its answer and 500 more for the wait, so it is still running here.
    await until(() => loaded() === 3);
    expect(ids(bloc.filteredTickets)).toEqual(['ONLY-ONE']);
    // The slow answer, then the handler's wait after it.
    await settle(2_000);
    expect(ids(bloc.filteredTickets)).toEqual(everything);
  });
});

describe('opening a ticket', () => {
  const openedVenues: (string | undefined)[][] = [];
  const open = async (ticket: WsTvfClientEventTickets) => {
    // Emptied in place, so that the wait for three entries starts afresh when a test opens a
    // second ticket.
    openedVenues.length = 0;
    const stop = bloc.subscribe((s) => {
      if (s instanceof TicketOpened)
        openedVenues.push((bloc.ticketVenues ?? []).map((v) => v.sCLIENTEVENTVENUE));
    });
    bloc.add(new OpenTicket(ticket));
    // One TicketOpened each from OpenTicket, LazyLoadTicketVenues and LoadTicketVenues, which run
    // one after another. The settle that follows gives an unexpected fourth time to be recorded.
    await until(() => openedVenues.length === 3);
    await settle(40);
    stop();
  };
  const offer = (id: string) => bloc.loadedTickets!.find((t) => t.sSYSTEMID === id)!;

  it('shows no venues first when none are stored, the service’s last; a failed call keeps the stored', async () => {
    await loadList();
    await open(offer(ENTRY));
    // The middle entry stays empty because the lazy load only takes over stored venues when it
    // finds some; the third is the service's answer.
    expect(openedVenues).toEqual([[], [], ['Main floor', 'Terrace']]);
    expect((await rows(bloc.ticketVenuesTable)).length).toBe(2);

    bo.controls.fail('GET', VENUES, { status: 404, message: 'Ticket not found' });
    await open(offer(ENTRY));
    expect(openedVenues).toEqual([
      ['Main floor', 'Terrace'],
      ['Main floor', 'Terrace'],
      ['Main floor', 'Terrace'],
    ]);
  });

  it('drops the venues answer of a ticket opened before the current one', async () => {
    await loadList();
    bo.controls.delay('GET', VENUES, 400);
    bloc.add(new OpenTicket(offer(ENTRY)));
    await until(() => kit.calls('GET', VENUES).length === 1);
    // A ticket whose venues cannot be asked for: its own answer cannot come after the first's.
    const unknown = WsTvfClientEventTickets.create({ sSYSTEMID: 'NO-EVENT' });
    bloc.add(new OpenTicket(unknown));
    await settle(600);
    expect(kit.calls('GET', VENUES)).toHaveLength(1);
    expect(bloc.currentTicket).toBe(unknown);
    // The empty list comes from the stored rows read for the new ticket. The late answer fails the
    // comparison of ticket ids, so it reaches the table but not this field.
    expect(bloc.ticketVenues).toEqual([]);
    expect((await rows(bloc.ticketVenuesTable)).length).toBe(2);
  });
});
