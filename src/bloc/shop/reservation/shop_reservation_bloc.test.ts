// The bookables shop against the local back office, on a real store, with the waits on a fake clock.
import { describe, expect, it, vi } from 'vitest';
import { storedRowOf } from '../../../core/stored_row';
import { WsTvfClientInstitutionStructureBookables } from '../../../sdk/models';
import { memberTests, rows, settle, until } from '../../event/testing/member_kit';
import { ShopReservationBloc } from './shop_reservation_bloc';
import { FilterShopReservations, LoadShopReservations, OpenReservation } from './shop_reservation_event';
import { LazyLoadShopReserverations } from './shop_reservation_first_event';
import { ReservationUpdated, ShopReservationItemsLoaded } from './shop_reservation_state';

/**
 * Checks how the bookables shop joins its stored table with the service's answers, for the list
 * and for a single bookable. Events go to the bloc, the recorded states tell when a step is done,
 * and the table is read back to see what was kept. A lazy load gives two loaded states, first the
 * stored list and then the outcome of the call, and later waits count on from there. Opening a
 * bookable likewise shows the stored copy before the fetched one.
 */
const LIST = '/WebServices/bookables';
const LOUNGE = 'B0005021-AAAA-4BBB-8CCC-000000005021';

const { bo, kit, bloc, states } = memberTests({ venue: true, bloc: () => new ShopReservationBloc() });

/**
 * Counts from the start of the test, so each wait names the total expected by then, not the number
 * of new states.
 */
const loaded = () => states.ofType(ShopReservationItemsLoaded).length;
const shown = () => bloc.filteredReservations?.map((b) => b.sSYSTEMID);
/**
 * The values come last, so a test can override the client as well.
 */
const bookable = (
  id: string,
  values: Partial<Parameters<typeof WsTvfClientInstitutionStructureBookables.create>[0]> = {},
) => WsTvfClientInstitutionStructureBookables.create({ sSYSTEMID: id, fCLIENT: 41, ...values });

/** A bookable the event logic stored from a floor plan. */
const storeFromEvent = () =>
  bloc.reservationsTable.update(
    storedRowOf(bookable('FROM-EVENT', { sCLIENTINSTITUTIONSTRUCTURE: 'Bar stool' })),
  );

async function lazyLoad(): Promise<void> {
  bloc.add(new LazyLoadShopReserverations());
  // The first state is the stored list, the second follows the call. Returning after one would let
  // a test look before the answer is in.
  await until(() => loaded() === 2);
}

describe('the list', () => {
  // A broken connection and an error status must end alike: the second state repeats the stored
  // list and the table is untouched.
  it.each([
    ['a call that raises', () => bo.controls.drop()],
    ['a failed answer', () => bo.controls.fail('GET', LIST, { status: 500 })],
  ])('keeps the stored list after %s', async (_, fail) => {
    await storeFromEvent();
    fail();
    await lazyLoad();
    bo.controls.restore();
    expect(
      states.ofType(ShopReservationItemsLoaded).map((s) => s.reservations.map((b) => b.sSYSTEMID)),
    ).toEqual([['FROM-EVENT'], ['FROM-EVENT']]);
    expect((await rows(bloc.reservationsTable)).map((r) => r.s_SYSTEM_ID)).toEqual(['FROM-EVENT']);
  });

  it('shows no bookable after a success without a body, and keeps the stored ones', async () => {
    await storeFromEvent();
    // A success without a body differs from a failure: the second state is empty, while the table
    // keeps its row.
    kit.answerNext(LIST, { status: 200, body: '' });
    await lazyLoad();
    expect(
      states.ofType(ShopReservationItemsLoaded).map((s) => s.reservations.map((b) => b.sSYSTEMID)),
    ).toEqual([['FROM-EVENT'], []]);
    expect((await rows(bloc.reservationsTable)).map((r) => r.s_SYSTEM_ID)).toEqual(['FROM-EVENT']);
  });

  it('keeps the stored list when the call after the lazy load times out', async () => {
    await storeFromEvent();
    // Longer than the 21 seconds advanced below, so the time limit is reached before the answer.
    bo.controls.delay('GET', LIST, 60_000);
    bloc.add(new LazyLoadShopReserverations());
    // No request has left when the stored list shows, so the list does not wait for the service.
    await until(() => kit.calls('GET', LIST).length === 0 && loaded() === 1);
    // Passes the pause before the call, so that the request is under way when the clock jumps.
    await settle(600);
    await vi.advanceTimersByTimeAsync(21_000);
    await until(() => loaded() === 2);
    expect(kit.logs.lines.some((line) => line.includes('HttpTimeoutError'))).toBe(true);
    expect(
      states.ofType(ShopReservationItemsLoaded).map((s) => s.reservations.map((b) => b.sSYSTEMID)),
    ).toEqual([['FROM-EVENT'], ['FROM-EVENT']]);
  });

  it('replaces every stored bookable of the client with the answer, and searches two names', async () => {
    await storeFromEvent();
    await lazyLoad();
    expect(shown()).toContain(LOUNGE);
    expect(shown()).not.toContain('FROM-EVENT');
    // Both sides are sorted because only the set of ids matters, not the order of the rows.
    expect((await rows(bloc.reservationsTable)).map((r) => r.s_SYSTEM_ID).sort()).toEqual(
      [...shown()!].sort(),
    );
    // The field and the event both get the text: the event filters now, and a later refresh reads
    // the field.
    bloc.searchController.text = 'AZURE';
    bloc.add(new FilterShopReservations('AZURE'));
    await until(() => loaded() === 3);
    // The search ignores case: 'AZURE' finds the lounge by its name, and 'friday' below finds
    // bookables by their event.
    expect(shown()).toEqual([LOUNGE]);
    // A refresh filters with the text too.
    bloc.searchController.text = 'friday';
    bloc.add(new LoadShopReservations(false));
    await until(() => loaded() === 4);
    expect(bloc.filteredReservations!.map((b) => b.sCLIENTEVENT)).toEqual([
      'Friday Lights',
      'Friday Lights',
      'Friday Lights',
    ]);
  });
  it('shows whichever list answer arrives last, also one asked for before the other', async () => {
    await lazyLoad();
    const everything = shown();
    // The pull's answer is slow; the second pull's comes at once with one bookable.
    bo.controls.delay('GET', LIST, 1_500);
    bloc.add(new LoadShopReservations(false));
    // Past the wait before its call: its request has left before the next one is answered.
    await settle(700);
    // Meant for the second pull. Had the first not left yet, it would take this answer instead.
    kit.answerNext(LIST, { body: JSON.stringify({ data: [{ s_SYSTEM_ID: 'ONLY-ONE', f_CLIENT: 41 }] }) });
    bloc.add(new LoadShopReservations(false));
    await until(() => loaded() === 3);
    expect(shown()).toEqual(['ONLY-ONE']);
    // Lets the delayed answer of the first pull come in; it replaces the single bookable although
    // it was asked for earlier.
    await settle(2_000);
    expect(shown()).toEqual(everything);
  });
});

describe('opening a bookable', () => {
  const open = async (b: WsTvfClientInstitutionStructureBookables) => {
    // Counted before the event, so that opening twice in one test would wait for the new state and
    // not the old one.
    const before = states.ofType(ReservationUpdated).length;
    bloc.add(new OpenReservation(b));
    await until(() => states.ofType(ReservationUpdated).length > before);
  };

  it('shows the stored copy first, then fetches and stores the fresh one', async () => {
    await bloc.reservationsTable.update(
      storedRowOf(bookable(LOUNGE, { sCLIENTINSTITUTIONSTRUCTURE: 'Old name' })),
    );
    const seen: (string | undefined)[] = [];
    bloc.subscribe(() => seen.push(bloc.currentReservation?.sCLIENTINSTITUTIONSTRUCTURE));
    await open(bookable(LOUNGE));
    // One entry per state, in the order listed below: nothing is current at the first opening, the
    // stored copy from opened through the second opening, and the fetched one at the update.
    expect(seen).toEqual([undefined, 'Old name', 'Old name', 'Lounge Azure']);
    expect(states.names()).toEqual([
      'ReservationOpening',
      'ReservationOpened',
      'ReservationOpening',
      'ReservationUpdated',
    ]);
    const row = await rows(bloc.reservationsTable, 's_SYSTEM_ID = ?', [LOUNGE]);
    expect(row[0]!.s_CLIENT_INSTITUTION_STRUCTURE).toBe('Lounge Azure');
  });

  it('makes a bookable without stored copy current and fetches it by its id', async () => {
    await open(bookable(LOUNGE));
    expect(kit.calls('GET', '/WebServices/bookables/{id}').map((r) => r.path)).toEqual([
      `/WebServices/bookables/${LOUNGE}`,
    ]);
    // The bookable passed in has no pricing, so the value shows that the fetched one took its
    // place.
    expect(bloc.currentReservation?.sPRICING).toBe('min');
  });

  it('holds no bookable after a success without a body: it is no longer available', async () => {
    kit.answerNext(`/WebServices/bookables/${LOUNGE}`, { status: 200, body: '' });
    await open(bookable(LOUNGE));
    expect(bloc.currentReservation).toBeUndefined();
  });

  it('keeps the opened bookable when the fetch fails', async () => {
    bo.controls.fail('GET', '/WebServices/bookables/{id}', { status: 404 });
    const tapped = bookable(LOUNGE, { sCLIENTINSTITUTIONSTRUCTURE: 'As tapped' });
    // Returns although the fetch fails, since the updated state is emitted then too.
    await open(tapped);
    await settle();
    // Compares identity: the very object passed in stays current, not a copy.
    expect(bloc.currentReservation).toBe(tapped);
  });
});
