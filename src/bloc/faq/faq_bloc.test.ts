// The question logic against the local back office, on a real store.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backoffice } from '../../../backoffice/server';
import { SqliteDatabase } from '../../core/sqlite_database';
import { recordStates, type RecordedStates } from '../../lib/testing/record_states';
import { WsTvfClientFaqs } from '../../sdk/models';
import {
  DEMO_INSTANCE_ID,
  flush,
  runUntil,
  startContentBackoffice,
  startContentKit,
  type ContentKit,
} from '../message/content_test_kit';
import { FaqBloc } from './faq_bloc';
import { LoadFaqsFromDB, LoadFaqsFromNetwork } from './faq_event';
import { FaqLoaded, FaqLoadedFromNetwork, FaqLoadingFromNetworkFailed, type FaqState } from './faq_state';

let bo: Backoffice;
let kit: ContentKit;
let bloc: FaqBloc;
let states: RecordedStates<FaqState>;

beforeAll(async () => {
  bo = await startContentBackoffice();
});
afterAll(() => bo.close());

beforeEach(async () => {
  // Only these two timers are faked; `setImmediate` and `Date` stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = await startContentKit(bo);
  // The constructor takes `WebClient.instance` and the questions table at once, so the logic is
  // made only after the kit has started.
  bloc = new FaqBloc();
  // Recording begins after construction, so `FaqInitial` is not among the names the tests compare.
  states = recordStates(bloc);
});

afterEach(async () => {
  bloc.close();
  vi.useRealTimers();
  await kit.dispose();
});

const table = () => SqliteDatabase.getInstance(WsTvfClientFaqs);
/**
 * Without `client` the row has no `f_CLIENT`, which the logic's query counts as a question of
 * every venue.
 */
const faq = (id: string, client?: number) =>
  WsTvfClientFaqs.create({ sSYSTEMID: id, fCLIENT: client, sQUESTION: id });

describe('questions', () => {
  it('from an empty table are fetched and stored, the one of every venue included', async () => {
    await kit.storeVenue();
    bloc.add(new LoadFaqsFromDB(DEMO_INSTANCE_ID));
    await runUntil(() => states.ofType(FaqLoadedFromNetwork).length === 1);
    // No `FaqLoaded` here: the read finds no rows, emits nothing for them and adds the network
    // event itself.
    expect(states.names()).toEqual(['FaqLoading', 'FaqLoadingFromNetwork', 'FaqLoadedFromNetwork']);
    expect(bloc.faqs).toHaveLength(3);
    // The logic does not await its row updates, so they get time to finish before a second logic
    // reads the table.
    await flush();
    // A new logic starts without a list, so the three questions it shows can only come from the
    // table.
    const again = new FaqBloc();
    const seen = recordStates(again);
    again.add(new LoadFaqsFromDB(DEMO_INSTANCE_ID));
    await runUntil(() => seen.ofType(FaqLoaded).length === 1);
    expect(seen.ofType(FaqLoaded)[0]!.faqs).toHaveLength(3);
    expect(seen.names()).toEqual(['FaqLoading', 'FaqLoaded']);
    again.close();
  });

  it('stored ones show, a question of every venue among them, and no fetch follows', async () => {
    await kit.storeVenue();
    // The query takes `f_CLIENT` equal to the venue's number or null: 41 and the missing one pass,
    // 42 does not.
    for (const row of [faq('F-OWN', 41), faq('F-ALL'), faq('F-OTHER', 42)])
      await table().update(row.recordType.storedRow(row));
    bloc.add(new LoadFaqsFromDB(DEMO_INSTANCE_ID));
    await runUntil(() => states.ofType(FaqLoaded).length === 1);
    // Sorted because the query asks for no order.
    expect(bloc.faqs?.map((f) => f.sSYSTEMID).sort()).toEqual(['F-ALL', 'F-OWN']);
    expect(bo.recorder.calls('GET', '/WebServices/faqs')).toEqual([]);
  });

  it('a fetch deletes no row; a failed one keeps the list', async () => {
    // This row is in the table but not in the service's answer, so it would vanish if a fetch
    // replaced the rows.
    const gone = faq('F-GONE', 41);
    await table().update(gone.recordType.storedRow(gone));
    bloc.add(new LoadFaqsFromNetwork(DEMO_INSTANCE_ID));
    await runUntil(() => states.ofType(FaqLoadedFromNetwork).length === 1);
    await flush();
    expect((await table().getAll()).map((r) => r.s_SYSTEM_ID)).toContain('F-GONE');
    bo.controls.drop();
    bloc.add(new LoadFaqsFromNetwork(DEMO_INSTANCE_ID));
    await runUntil(() => states.ofType(FaqLoadingFromNetworkFailed).length === 1);
    // Three and not four: the list is the last good answer, while F-GONE lives on only in the
    // table.
    expect(bloc.faqs).toHaveLength(3);
    bo.controls.restore();
  });

  it('without a stored venue is loaded without a list after 300 ms', async () => {
    // With no venue found the handler waits, emits and returns before it reads the table or adds a
    // fetch, so the list stays undefined and no request goes out.
    bloc.add(new LoadFaqsFromDB(DEMO_INSTANCE_ID));
    await runUntil(() => states.ofType(FaqLoaded).length === 1);
    expect(bloc.faqs).toBeUndefined();
    expect(bo.recorder.calls('GET', '/WebServices/faqs')).toEqual([]);
  });
});
