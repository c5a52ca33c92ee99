// The ticket wallet logic against the local back office, on a real store, with the waits on a fake clock.
import { describe, expect, it } from 'vitest';
import { recordStates } from '../../lib/testing/record_states';
import { WsTvfClientTicketSales } from '../../sdk/models';
import { JUN, memberTests, rows, settle, until } from '../event/testing/member_kit';
import { TicketBloc } from './ticket_bloc';
import {
  GoToTicketList,
  LazyLoadTicket,
  LoadTicketFromNetwork,
  OpenTicketFromNetwork,
  UpdateTickets,
} from './ticket_event';
import {
  TicketFailedFromNetwork,
  TicketLoadingFromNetwork,
  TicketOpenedFromNetwork,
  TicketsLoaded,
} from './ticket_state';

/**
 * The request that brings both lists in one answer; the tests inspect, answer, fail or delay it by
 * this path.
 */
const ALL = '/WebServices/persons/tickets/all';
const GALA = 'S0004102-AAAA-4BBB-8CCC-000000004102';

const { bo, kit, bloc, states } = memberTests({
  bloc: (kit) => new TicketBloc({ authentication: kit.authentication }),
});

/**
 * Counts from the start of the test, so the expected numbers below are running totals.
 */
const loaded = () => states.ofType(TicketsLoaded).length;
/**
 * Keeps an absent list apart from an empty one: undefined stays undefined, [] gives [].
 */
const ids = (sales: readonly WsTvfClientTicketSales[] | undefined) => sales?.map((s) => s.sSYSTEMID);
/**
 * Rows in the service's own field names, for client 41, the client tableRows filters by;
 * sales('prev', 2) has the ids prev-0 and prev-1.
 */
const sales = (prefix: string, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    f_CLIENT: 41,
    s_SYSTEM_ID: `${prefix}-${i}`,
    s_NAME: `${prefix} ${i}`,
  }));
/**
 * Reads the store's table, not the list the logic holds, so a test can check the two separately.
 */
const tableRows = (prefix: 'upcoming' | 'previous') =>
  rows(prefix === 'upcoming' ? bloc.upcomingTicketTable : bloc.previousTicketTable, 'f_CLIENT = ?', [41]);

/**
 * The count is taken before the event is added, so an earlier TicketsLoaded cannot end the wait. A
 * failed reload ends it too, as it also reports TicketsLoaded.
 */
async function loadFromNetwork(): Promise<void> {
  const before = loaded();
  bloc.add(new LoadTicketFromNetwork());
  await until(() => loaded() > before);
}

describe('loading', () => {
  it('without a stored venue reports empty lists after 500 ms and asks nothing, whatever the flag', async () => {
    bloc.add(new LazyLoadTicket('any', true));
    // Stops 20 ms short of the 500 ms, when the loading state must still be the latest.
    await settle(480);
    expect(states.names()).toEqual(['TicketsLoading']);
    await until(() => loaded() === 1);
    // Gives a surplus state or a late request time to appear before the checks that there is none.
    await settle();
    expect(states.names()).toEqual(['TicketsLoading', 'TicketsLoaded']);
    expect([bloc.upcomingTickets, bloc.previousTickets]).toEqual([undefined, undefined]);
    expect(bo.recorder.requests).toEqual([]);
  });

  it('shows the stored copy, then the network’s, stored for the next start, pictures sized by the venue', async () => {
    await kit.storeVenue();
    bloc.add(new LazyLoadTicket('', true));
    await until(() => loaded() === 2);
    expect(states.names()).toEqual(['TicketsLoading', 'TicketsLoaded', 'TicketsLoading', 'TicketsLoaded']);
    expect(kit.calls('GET', ALL)[0]!.query).toEqual(
      expect.arrayContaining([
        ['isUpcoming', '1'],
        ['isPrevious', '1'],
      ]),
    );
    expect([bloc.upcomingTickets?.length, bloc.previousTickets?.length]).toEqual([3, 2]);
    // The list's picture address carries a width, &w=1200; the single ticket further down is
    // expected without one.
    expect(bloc.upcomingTickets?.[0]?.sTICKETIMAGEURL).toBe(`${bo.url}/media/ticket-entry.png?v=1&w=1200`);
    expect([(await tableRows('upcoming')).length, (await tableRows('previous')).length]).toEqual([3, 2]);

    // A second logic on the same store stands for the next start. It is made by hand here, so the
    // test closes it itself.
    const next = new TicketBloc();
    const seen = recordStates(next);
    next.add(new LazyLoadTicket(''));
    await until(() => seen.ofType(TicketsLoaded).length === 1);
    expect(ids(next.upcomingTickets)).toEqual(ids(bloc.upcomingTickets));
    expect(next.upcomingTickets?.[0]?.sTICKETIMAGEURL).toBe(bloc.upcomingTickets?.[0]?.sTICKETIMAGEURL);
    next.close();
  });

  it('replaces the client’s rows of each list by the answer’s, an empty list by none', async () => {
    await kit.storeVenue();
    bloc.add(new LazyLoadTicket(''));
    await until(() => loaded() === 1);
    const answer = (upcoming: number, previous: number) =>
      kit.answerNext(ALL, {
        body: JSON.stringify({
          upcomingTickets: { data: sales('up', upcoming) },
          previousTickets: { data: sales('prev', previous) },
        }),
      });
    answer(3, 5);
    await loadFromNetwork();
    expect([(await tableRows('upcoming')).length, (await tableRows('previous')).length]).toEqual([3, 5]);
    // The second answer repeats prev-0 and prev-1 of the first five, so prev-2 to prev-4 must go:
    // merely adding or updating rows would leave five.
    answer(0, 2);
    await loadFromNetwork();
    expect([await tableRows('upcoming'), (await tableRows('previous')).map((r) => r.s_SYSTEM_ID)]).toEqual([
      [],
      ['prev-0', 'prev-1'],
    ]);
    expect(bloc.upcomingTickets).toEqual([]);
  });

  it('a failed reload keeps the lists and the rows', async () => {
    await kit.storeVenue();
    bloc.add(new LazyLoadTicket('', true));
    await until(() => loaded() === 2);
    const held = bloc.upcomingTickets;
    // Two failures in turn, an error status and then no network; toBe below wants the very same
    // list object, not an equal copy.
    bo.controls.fail('GET', ALL, { status: 500 });
    await loadFromNetwork();
    kit.online = false;
    await loadFromNetwork();
    expect(bloc.upcomingTickets).toBe(held);
    expect(await tableRows('upcoming')).toHaveLength(3);
  });

  it('every list change is a new state: the venue-load lists, and going back to the list', async () => {
    const sale = WsTvfClientTicketSales.fromJson({ s_SYSTEM_ID: 'S-1' });
    // The expected end matches the second event alone: its first argument is the previous list,
    // and its undefined clears the upcoming list the first event had set.
    bloc.add(new UpdateTickets(undefined, [sale]));
    bloc.add(new UpdateTickets([sale], undefined));
    bloc.add(new GoToTicketList());
    // Going back changes no list, yet must count as the third state; were it dropped as equal,
    // this wait would not be met.
    await until(() => loaded() === 3);
    expect([bloc.upcomingTickets, ids(bloc.previousTickets)]).toEqual([undefined, ['S-1']]);
  });
});

describe('one ticket by its id', () => {
  it('gives the member’s sale as the service sends it', async () => {
    bloc.add(new OpenTicketFromNetwork(GALA));
    await until(() => states.length === 2);
    const opened = (states.states[1] as TicketOpenedFromNetwork).ticket;
    expect([opened.sSHAREDTO, opened.sTICKETIMAGEURL]).toEqual([
      'Ana Cruz',
      `${bo.url}/media/ticket-vip.png?v=1`,
    ]);
    expect(kit.calls('GET', '/WebServices/persons/tickets/{id}')[0]!.query).toContainEqual([
      'showVenues',
      'true',
    ]);
  });

  // Both cases must end in the same message, so the state does not tell a foreign sale from an
  // unknown one.
  it.each([
    ['an unknown id', 'X'],
    ['another member’s sale', 'S0004104-AAAA-4BBB-8CCC-000000004104'],
  ])('fails for %s', async (_name, id) => {
    bloc.add(new OpenTicketFromNetwork(id));
    await until(() => states.length === 2);
    expect(states.states).toEqual([
      new TicketLoadingFromNetwork(),
      new TicketFailedFromNetwork('Unable to get event'),
    ]);
    expect(kit.calls('GET', '/WebServices/persons/tickets/{id}')[0]!.path).toBe(
      `/WebServices/persons/tickets/${id}`,
    );
    expect(kit.logs.lines).toContain(`Error getting properties for event: ${id}`);
  });
});

describe('sign-out', () => {
  it('empties the lists, and a reload asked for before it leaves nothing of that member', async () => {
    await kit.storeVenue();
    bloc.add(new LazyLoadTicket('', true));
    await until(() => loaded() === 2);
    kit.signOut();
    // Checked without an await after the sign-out: the lists must be empty in the same turn.
    expect([bloc.upcomingTickets, bloc.previousTickets]).toEqual([undefined, undefined]);
    expect(loaded()).toBe(3);

    await kit.signIn(JUN);
    bo.controls.delay('GET', ALL, 300);
    bloc.add(new LoadTicketFromNetwork());
    // After 100 of the 300 ms the answer is still outstanding, so the sign-out falls between
    // request and answer.
    await settle(100);
    kit.signOut();
    // Two more than the three counted above; the settle after it leaves a late answer time to show
    // before the checks.
    await until(() => loaded() === 5);
    await settle();
    expect([bloc.upcomingTickets, bloc.previousTickets]).toEqual([undefined, undefined]);
    expect((await tableRows('upcoming')).map((r) => r.s_SYSTEM_ID)).not.toContain(
      'S0004104-AAAA-4BBB-8CCC-000000004104',
    );
  });
});
