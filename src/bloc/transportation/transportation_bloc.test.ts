// The transport logic against the local back office, on a real store, with the fixed waits on fake timers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backoffice } from '../../../backoffice/server';
import { SqliteDatabase } from '../../core/sqlite_database';
import { WebClient } from '../../core/web';
import { recordStates, type RecordedStates } from '../../lib/testing/record_states';
import { FakeTransport } from '../../platform/http_fake';
import { setPorts } from '../../platform/ports';
import { WebServicesInstitutionsTransportationsGetType as Kind } from '../../sdk/enums';
import { WsTvfClientInstitutions } from '../../sdk/models';
import {
  DEMO_INSTANCE_ID,
  flush,
  runUntil,
  startContentBackoffice,
  startContentKit,
  type ContentKit,
} from '../message/content_test_kit';
import { TransportationBloc } from './transportation_bloc';
import { LoadTransportationFromNetwork } from './transportation_event';
import { LoadTransportationFromDatabase } from './transportation_first_event';
import type { TransportationState } from './transportation_state';

/**
 * The recorder is asked for calls by this path.
 */
const PATH = '/WebServices/institutions/transportations';

let bo: Backoffice;
let kit: ContentKit;
let bloc: TransportationBloc;
let states: RecordedStates<TransportationState>;

beforeAll(async () => {
  bo = await startContentBackoffice();
});
afterAll(() => bo.close());

beforeEach(async () => {
  // Only these two timers are faked, so promises and the clock run as usual while the logic's 300
  // ms waits pass when the test advances them.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  kit = await startContentKit(bo);
  bloc = new TransportationBloc();
  states = recordStates(bloc);
});

// Real timers return before the kit is disposed, so a wait during disposal cannot hang on a fake
// one.
afterEach(async () => {
  bloc.close();
  vi.useRealTimers();
  await kit.dispose();
});

/**
 * One entry per recorded request, holding its `type` parameter, or 'all' when it had none.
 */
const calls = () =>
  bo.recorder.calls('GET', PATH).map((r) => r.query.find(([k]) => k === 'type')?.[1] ?? 'all');
const names = (list: readonly WsTvfClientInstitutions[] | undefined) => list?.map((c) => c.sNAME);

describe('transport', () => {
  it('without a stored venue is loaded after 300 ms and asks nothing', async () => {
    bloc.add(new LoadTransportationFromDatabase(DEMO_INSTANCE_ID));
    await runUntil(() => states.length === 2);
    // Goes well past the 300 ms a network load waits before asking, so an empty call list means
    // that none was queued.
    await vi.advanceTimersByTimeAsync(1000);
    expect(states.names()).toEqual(['TransportationLoading', 'TransportationLoaded']);
    expect(calls()).toEqual([]);
  });

  // Without a kind, the bus read, the train read and the end of the handler each queue a network
  // load: three. With bus it is the bus read and the end: two. The taxi read queues none, which
  // leaves one.
  it.each([
    [undefined, ['all', 'all', 'all']],
    [Kind.bus, ['BUS', 'BUS']],
    [Kind.taxi, ['TAXI']],
  ])('a stored load of %s starts its network loads', async (kind, expected) => {
    await kit.storeVenue();
    const stored = WsTvfClientInstitutions.create({ sSYSTEMID: 'T-BUS', fCLIENT: 41, sNAME: 'Stored bus' });
    await SqliteDatabase.getInstance(WsTvfClientInstitutions, { prepend: 'BUS' }).update(
      stored.recordType.storedRow(stored, 'BUS'),
    );
    bloc.add(new LoadTransportationFromDatabase(DEMO_INSTANCE_ID, kind));
    await runUntil(() => calls().length === expected.length);
    // Gives a surplus request time to show up before the exact comparison.
    await vi.advanceTimersByTimeAsync(1000);
    await flush();
    expect(calls()).toEqual(expected);
    // The taxi load does not read the bus table, so the stored bus stays unseen. In the other
    // cases the network's bus has replaced 'Stored bus'.
    if (kind === Kind.taxi) expect([names(bloc.taxis), bloc.buses]).toEqual([['Harbour Cabs'], undefined]);
    else expect(names(bloc.buses)).toEqual(['Line 12 Pier Road']);
  });

  it('a failure keeps the lists; a load of one kind changes that kind alone', async () => {
    bloc.add(new LoadTransportationFromNetwork(DEMO_INSTANCE_ID));
    await runUntil(() => bloc.trains !== undefined);
    expect(names(bloc.trains)).toEqual(['Harbour Line, Pier Station']);
    // Fails a single request, so the bus load further down is answered normally.
    bo.controls.fail('GET', PATH, { status: 500, times: 1 });
    bloc.add(new LoadTransportationFromNetwork(DEMO_INSTANCE_ID, Kind.train));
    await runUntil(() => calls().length === 2);
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect(names(bloc.trains)).toEqual(['Harbour Line, Pier Station']);
    // An empty list set by hand differs both from `undefined` and from the service's taxis, so any
    // write by the bus load would show.
    bloc.taxis = [];
    bloc.add(new LoadTransportationFromNetwork(DEMO_INSTANCE_ID, Kind.bus));
    await runUntil(() => calls().length === 3);
    await vi.advanceTimersByTimeAsync(500);
    await flush();
    expect([bloc.taxis, names(bloc.buses)]).toEqual([[], ['Line 12 Pier Road']]);
  });

  it('an answer without a kind’s list has none of it; a list without data or an empty one has no company', async () => {
    setPorts({
      ...kit.ports,
      // The three shapes under test: taxis with empty data, buses without data, and no trains at
      // all.
      http: () => new FakeTransport(() => ({ body: '{"taxis":{"data":[]},"buses":{}}' })),
    });
    await WebClient.instance.dispose();
    // Each kind starts with an old company, so the result shows that all three lists were
    // overwritten.
    const held = (name: string) => [WsTvfClientInstitutions.create({ sNAME: name })];
    [bloc.taxis, bloc.buses, bloc.trains] = [held('Old taxi'), held('Old bus'), held('Old train')];
    bloc.add(new LoadTransportationFromNetwork(DEMO_INSTANCE_ID));
    await runUntil(() => states.names().includes('TransportationLoaded'));
    expect([bloc.taxis, bloc.buses, bloc.trains]).toEqual([[], [], undefined]);
  });
});
