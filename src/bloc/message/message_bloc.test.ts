// The message logic against the local back office, on a real store, with the fixed waits on fake timers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backoffice } from '../../../backoffice/server';
import { PreferenceKey } from '../../core/preference_keys';
import { SqliteDatabase } from '../../core/sqlite_database';
import { unreadMessageCount } from '../../core/unread_messages';
import { recordStates, type RecordedStates } from '../../lib/testing/record_states';
import { venues } from '../../../backoffice/venues';
import {
  WsTvfClientCms,
  WsTvfNotificationDeliveryData,
  WsTvfNotificationsDeliveries,
} from '../../sdk/models';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import {
  DEMO_INSTANCE_ID,
  JUN,
  flush,
  runUntil,
  startContentBackoffice,
  startContentKit,
  type ContentKit,
} from './content_test_kit';
import { MessageBloc } from './message_bloc';
import {
  LazyLoadMessage,
  LoadMessageFromNetwork,
  OpenDataDialog,
  OpenMessage,
  OpenMessageFromNetwork,
  UpdateMessageList,
} from './message_event';
import {
  DataDialogOpened,
  MessageFailedFromNetwork,
  MessageFetched,
  MessageOpened,
  MessageOpenedFromNetwork,
  MessagesLoaded,
  type MessageState,
} from './message_state';

/**
 * The number must have four digits to fill out the id: `id(9001)` gives
 * `M0009001-AAAA-4BBB-8CCC-000000009001`.
 */
const id = (n: number) => `M000${n}-AAAA-4BBB-8CCC-00000000${n}`;
const LIST = '/WebServices/persons/messages';
/**
 * The `{id}` is passed on literally to the recorder and the controls, so a count, failure or delay
 * set for it covers the detail call of whichever message is opened.
 */
const DETAIL = '/WebServices/persons/messages/{id}';
/**
 * Six of the eight messages of the inbox; 9004 and 9005 are missing because they are the thread of
 * 9003. The order does not matter, since the comparison sorts both sides.
 */
const TOP_LEVEL = [9002, 9001, 9003, 9006, 9007, 9008].map(id);

let bo: Backoffice;
let kit: ContentKit;
let auth: AuthenticationBloc;
let bloc: MessageBloc;
let states: RecordedStates<MessageState>;

beforeAll(async () => {
  bo = await startContentBackoffice();
});
afterAll(() => bo.close());

beforeEach(async () => {
  // `setImmediate` and `performance` stay real: `flush` and `runUntil` wait on them to let SQLite
  // and HTTP work proceed, and would hang or lose their deadline if they were faked.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  kit = await startContentKit(bo);
  // The counter is a shared object outside the bloc, so a new bloc alone would start with the
  // value the previous test left.
  unreadMessageCount.value = 0;
  auth = new AuthenticationBloc();
  bloc = new MessageBloc({ authentication: auth });
  // Recording starts before any event is added, so the first loading state is in the list too.
  states = recordStates(bloc);
});

// The blocs close while their store still exists, and real timers return before the kit is
// disposed, so that its cleanup cannot wait on a clock nobody advances.
afterEach(async () => {
  bloc.close();
  auth.close();
  vi.useRealTimers();
  await kit.dispose();
});

/**
 * An absent preference and a stored empty list both read as `[]` here; a test that must tell them
 * apart reads the preference itself.
 */
const pending = async () =>
  JSON.parse((await kit.store.prefs.get(PreferenceKey.messages)) ?? '[]') as string[];
const storedRows = () => SqliteDatabase.getInstance(WsTvfNotificationsDeliveries).getAll();
const loaded = () => states.ofType(MessagesLoaded).length;

/**
 * Waiting for a loaded state alone could end on the rows of the table, before the network has
 * answered, hence the request count and the check of the current state. The count must be exactly
 * one, so a second call in the same test would time out.
 */
async function loadInbox(): Promise<void> {
  bloc.add(new LazyLoadMessage(DEMO_INSTANCE_ID));
  await runUntil(() => loaded() >= 1 && bo.recorder.calls('GET', LIST).length === 1 && !isLoading());
}
/**
 * Whatever is not `MessagesLoaded` counts as loading, an opened message included, so this is of
 * use only before a message is opened.
 */
const isLoading = () => !(bloc.state instanceof MessagesLoaded);

describe('loading the inbox', () => {
  it('without a stored venue ends loaded with no list and a zero counter, and asks nothing', async () => {
    // Starts away from zero, so that the zero expected below shows a reset and not the initial
    // value.
    unreadMessageCount.value = 4;
    bloc.add(new LazyLoadMessage(DEMO_INSTANCE_ID));
    await runUntil(() => loaded() === 1);
    // Gives a request that starts after a wait the time to show up; without it the check for no
    // calls could pass too early.
    await vi.advanceTimersByTimeAsync(2000);
    expect(states.names()).toEqual(['MessagesLoading', 'MessagesLoaded']);
    expect([bloc.messages, unreadMessageCount.value]).toEqual([undefined, 0]);
    expect(bo.recorder.calls('GET', LIST)).toEqual([]);
  });

  it('replaces the venue’s rows by the fetched ones, keeps no mail credential, and lists the top level next time', async () => {
    await kit.storeVenue();
    await kit.signIn(JUN);
    await loadInbox();
    // An empty table: only the network load's states (its loading state equals the first).
    expect(states.names()).toEqual(['MessagesLoading', 'MessagesLoaded']);
    expect(bloc.messages).toHaveLength(8);
    // The two unread messages are 9001 and 9002: opening either of them in the tests below leaves
    // 1.
    expect(unreadMessageCount.value).toBe(2);
    const rows = await storedRows();
    expect(rows.map((r) => r.s_SYSTEM_ID).sort()).toEqual(bloc.messages!.map((m) => m.sSYSTEMID).sort());
    // The rows are searched as one text, so a credential is found in whichever column it was kept.
    const text = JSON.stringify(rows);
    for (const secret of ['demo-mail-password-9001', 'DEMOACCESSKEY9001', 'demo-secret-key-9001'])
      expect(text).not.toContain(secret);

    const next = new MessageBloc();
    const seen: (string[] | undefined)[] = [];
    next.subscribe((s) => {
      // The ids are copied while the state is being delivered, because the second load replaces
      // the list that the first one showed.
      if (s instanceof MessagesLoaded) seen.push(next.messages?.map((m) => m.sSYSTEMID!));
    });
    next.add(new LazyLoadMessage(DEMO_INSTANCE_ID));
    await runUntil(() => seen.length === 2);
    next.close();
    // The first list comes from the table and holds the six top-level messages; the second is the
    // network's and holds all eight, replies included.
    expect(seen[0]!.sort()).toEqual([...TOP_LEVEL].sort());
    expect(seen[1]).toHaveLength(8);
  });

  it('a failed load keeps list and table and still ends loaded; the counter follows the venue load', async () => {
    await kit.storeVenue();
    await kit.signIn(JUN);
    await loadInbox();
    bo.controls.fail('GET', LIST, { status: 500 });
    bloc.add(LoadMessageFromNetwork.instance);
    // The count includes the load made by `loadInbox`, so 2 means that the failed one has ended.
    await runUntil(() => loaded() === 2);
    expect(bloc.messages).toHaveLength(8);
    expect(await storedRows()).toHaveLength(8);
    bloc.add(new UpdateMessageList(5));
    await flush();
    expect([unreadMessageCount.value, bloc.messages?.length]).toEqual([5, 8]);
  });
});

describe('opening a message', () => {
  // Runs after the outer setup. Clearing the record makes the state counts and names in these
  // tests start at the opening, not at the load.
  beforeEach(async () => {
    await kit.storeVenue();
    await kit.signIn(JUN);
    await loadInbox();
    states.clear();
  });

  // Looks the message up anew on each call, so a check made after an opening sees the list's
  // current entry even if it was replaced.
  const held = (n: number) => bloc.messages!.find((m) => m.sSYSTEMID === id(n))!;

  it('an unread one is read in the table and the list, the counter drops, and its confirmation empties the pending ids', async () => {
    bloc.add(new OpenMessage(held(9001)));
    await runUntil(
      () => states.ofType(MessageFetched).length === 1 && bo.recorder.calls('POST', LIST).length === 1,
    );
    // The back office records a call before its answer has been handled, so the removal of the
    // pending id may still be under way here.
    await flush();
    expect(states.names()).toEqual(['MessageOpened', 'MessageFetched']);
    expect(held(9001).sREAD).toBeDefined();
    expect(unreadMessageCount.value).toBe(1);
    const row = (await storedRows()).find((r) => r.s_SYSTEM_ID === id(9001))!;
    expect(row.s_READ).toEqual(expect.any(String));
    expect(bo.recorder.calls('POST', LIST)[0]!.body).toEqual({
      kind: 'form',
      fields: [['messages', id(9001)]],
    });
    expect(await pending()).toEqual([]);
    expect(bo.memberState(JUN).readMessages.has(id(9001))).toBe(true);
  });

  it('a read one with nothing pending confirms nothing; its thread comes with the answer', async () => {
    bloc.add(new OpenMessage(held(9003)));
    await runUntil(() => states.ofType(MessageFetched).length === 1);
    await flush();
    expect(bo.recorder.calls('POST', LIST)).toEqual([]);
    expect(bloc.openedMessage?.children?.data?.map((r) => r.sSYSTEMID)).toEqual([id(9004), id(9005)]);
  });

  it('the same message opened again after a thread fetch that brought nothing opens again', async () => {
    bo.controls.fail('GET', DETAIL, { status: 404 });
    bloc.add(new OpenMessage(held(9003)));
    await runUntil(() => bo.recorder.calls('GET', DETAIL).length === 1);
    await flush();
    bloc.add(new OpenMessage(held(9003)));
    await runUntil(() => states.ofType(MessageOpened).length === 2);
    // An emitted state equal to the current one is not recorded, so two entries show that the
    // second opening was not swallowed as a repeat.
    expect(states.names()).toEqual(['MessageOpened', 'MessageOpened']);
  });

  it('an answer for a message opened before another is not shown', async () => {
    bo.controls.delay('GET', DETAIL, 1000);
    bloc.add(new OpenMessage(held(9003)));
    await flush();
    bloc.add(new OpenMessage(held(9006)));
    await runUntil(
      () => states.ofType(MessageFetched).length === 1 && bo.recorder.calls('GET', DETAIL).length === 2,
    );
    // Goes past the delay of 1000 ms, so the answer for 9003 has had its chance to arrive and be
    // wrongly shown.
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(states.ofType(MessageFetched).map((s) => s.message.message?.sSYSTEMID)).toEqual([id(9006)]);
    expect(bloc.openedMessage?.message?.sSYSTEMID).toBe(id(9006));
  });

  it('a confirmation that succeeds takes off only the ids it carried', async () => {
    bo.controls.delay('POST', LIST, 1000);
    bloc.add(new OpenMessage(held(9001)));
    // The limit of 500 ms stays below the delay of 1000 ms, so the confirmation is still
    // unanswered when the preference is changed.
    await runUntil(() => bo.recorder.calls('POST', LIST).length === 1, 500);
    // Another opening added an id while the first confirmation was under way.
    await kit.store.prefs.set(PreferenceKey.messages, JSON.stringify([id(9001), id(9002)]));
    await runUntil(() => states.ofType(MessageFetched).length === 1);
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    // From 9001 and 9002 only the confirmed 9001 goes; emptying the whole preference on success
    // would lose 9002.
    expect(await pending()).toEqual([id(9002)]);
  });

  it('a push message opens as a dialog each time, with its thread, and leaves list and counter alone', async () => {
    // Takes 9003 out of the list, leaving seven, so that the push message is one the bloc does not
    // hold.
    bloc.messages = bloc.messages!.filter((m) => m.sSYSTEMID !== id(9003));
    bloc.add(new OpenMessageFromNetwork(id(9003)));
    bloc.add(new OpenMessageFromNetwork(id(9003)));
    await runUntil(() => states.ofType(MessageOpenedFromNetwork).length === 2);
    expect(bloc.messages).toHaveLength(7);
    expect(unreadMessageCount.value).toBe(2);
    expect(bloc.openedMessage?.children?.data).toHaveLength(2);
  });

  it('a push message that is held is read in the list', async () => {
    bloc.add(new OpenMessageFromNetwork(id(9002)));
    await runUntil(() => states.ofType(MessageOpenedFromNetwork).length === 1);
    expect([held(9002).sREAD !== undefined, unreadMessageCount.value]).toEqual([true, 1]);
  });

  it.each([
    [
      'OpenMessage',
      () => new OpenMessage(WsTvfNotificationsDeliveries.create({ sSYSTEMID: id(9003), sREAD: undefined })),
    ],
    ['OpenMessageFromNetwork', () => new OpenMessageFromNetwork(id(9003))],
  ])('%s without a connection ends in the fixed failure text', async (_name, event) => {
    bo.controls.drop();
    bloc.add(event());
    await runUntil(() => states.ofType(MessageFailedFromNetwork).length === 1);
    expect(states.ofType(MessageFailedFromNetwork)[0]!.message).toBe('Unable to fetch the message');
    // The back office is shared by the whole file, so the connection is given back for what
    // follows.
    bo.controls.restore();
  });

  it('a button hands its data item on', async () => {
    const data = WsTvfNotificationDeliveryData.create({ sTYPE: 'U18', sVALUE: 'U1' });
    bloc.add(new OpenDataDialog(data));
    await runUntil(() => states.ofType(DataDialogOpened).length === 1);
    expect(states.ofType(DataDialogOpened)[0]!.data).toBe(data);
  });

  it('the same button pressed twice in a row hands its data item on twice', async () => {
    const data = WsTvfNotificationDeliveryData.create({ sTYPE: 'Ticket Sale', sVALUE: 'S1' });
    bloc.add(new OpenDataDialog(data));
    bloc.add(new OpenDataDialog(data));
    await runUntil(() => states.ofType(DataDialogOpened).length === 2);
    expect(states.ofType(DataDialogOpened).map((s) => s.data)).toEqual([data, data]);
  });

  it('two counts of a venue load within the same millisecond both reach the badges', async () => {
    // The fake clock stands still: both loads happen at the same time.
    bloc.add(new UpdateMessageList(2));
    bloc.add(new UpdateMessageList(3));
    // If the second state equalled the first, the count would stay at 1 and this wait would fail.
    await runUntil(() => loaded() === 2);
    expect(unreadMessageCount.value).toBe(3);
  });
});

describe('in the launcher, another venue opened while the inbox loads', () => {
  it("shows none of the venue left's messages and leaves the new venue's stored ones", async () => {
    const venue = await kit.storeVenue();
    const other = WsTvfClientCms.fromJson(venues()[1]!.clientCms as never);
    await SqliteDatabase.getInstance(WsTvfClientCms).update(other.recordType.storedRow(other));
    await kit.signIn(JUN);
    await loadInbox();
    const emitted = vi.spyOn(bloc as any, 'emit');
    // Counts calls of `emit` rather than recorded states, so a load that ends in a state equal to
    // the current one is counted too. The spy is set after `loadInbox`, so the count starts at
    // zero.
    const loadsEnded = () => emitted.mock.calls.filter(([s]) => s instanceof MessagesLoaded).length;
    // The first venue's reload is answered late: after the other venue's inbox has loaded.
    bo.controls.delay('GET', LIST, 5000);
    bloc.add(LoadMessageFromNetwork.instance);
    await runUntil(() => bo.recorder.calls('GET', LIST).length === 2);
    // Lifted only once the first venue's request has reached the back office, so that request
    // alone is held back.
    bo.controls.delay('GET', LIST, 0);
    // The other venue is opened: its venue load gives the member's token there, and its inbox loads.
    await kit.signIn(JUN, other.sSYSTEMID);
    bloc.add(new LazyLoadMessage(other.sSYSTEMID!));
    await runUntil(() => bo.recorder.calls('GET', LIST).length === 3 && loadsEnded() === 1);
    const shown = bloc.messages?.map((m) => m.sSYSTEMID);
    // Needed because `every` on an empty list is true, which would let the next check pass with
    // nothing shown.
    expect(shown?.length).toBeGreaterThan(0);
    expect(bloc.messages?.every((m) => m.fCLIENT === other.fCLIENT)).toBe(true);
    // The late answer of the venue left comes now.
    await runUntil(() => loadsEnded() === 2);
    expect(bloc.messages?.map((m) => [m.sSYSTEMID, m.fCLIENT])).toEqual(
      shown!.map((id) => [id, other.fCLIENT]),
    );
    const stored = await SqliteDatabase.getInstance(WsTvfNotificationsDeliveries).getAll({
      where: 'f_CLIENT = ?',
      whereArgs: [other.fCLIENT ?? null],
    });
    expect(stored.map((r) => r.s_SYSTEM_ID).sort()).toEqual([...shown!].sort());
    // Guards the premise: with equal client values the checks above could not tell the two venues'
    // messages apart.
    expect(venue.fCLIENT).not.toBe(other.fCLIENT);
  });
});

describe('signing out', () => {
  it('forgets the inbox, the opened message and the ids not yet confirmed', async () => {
    await kit.storeVenue();
    await kit.signIn(JUN);
    await loadInbox();
    bo.controls.fail('POST', LIST, { status: 503 });
    bloc.add(new OpenMessage(bloc.messages!.find((m) => m.sSYSTEMID === id(9001))!));
    await runUntil(
      () => states.ofType(MessageOpened).length === 1 && bo.recorder.calls('POST', LIST).length === 1,
    );
    await flush();
    // The failed confirmation keeps its id, which gives the sign-out something to remove.
    expect(await pending()).toEqual([id(9001)]);

    // Emits the state on the authentication bloc directly, without a sign-out call; the message
    // bloc was given this same bloc when it was built.
    (auth as unknown as { emit(state: unknown): void }).emit(new LoggedOut(false));
    await flush();
    expect([bloc.messages, bloc.openedMessage]).toEqual([undefined, undefined]);
    // Reads the preference itself, because the key must be gone and not merely hold an empty list.
    expect(await kit.store.prefs.get(PreferenceKey.messages)).toBeUndefined();
  });
});
