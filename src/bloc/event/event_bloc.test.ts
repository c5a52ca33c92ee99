// The event logic against the local back office, on a real store, with the fixed waits on a fake clock.
import { describe, expect, it } from 'vitest';
import { SqliteDatabase } from '../../core/sqlite_database';
import { storedRowOf } from '../../core/stored_row';
import { requestLeaves } from '../../lib/answer_order';
import { recordStates } from '../../lib/testing/record_states';
import {
  WsTvfClientEvents,
  WsTvfClientEventStructure,
  WsTvfClientInstitutionStructureBookables,
} from '../../sdk/models';
import { gateWrites } from '../testing/sign_out_during_write';
import { EventBloc } from './event_bloc';
import {
  FilterEvents,
  LazyLoadEvent,
  LikeEvent,
  LoadEventFromNetwork,
  LoadStructureBookables,
  LoadStructures,
  OpenEvent,
  OpenEventFromNetwork,
  UpdateEvents,
  UpdateStructureDetails,
  UploadPartyShots,
} from './event_event';
import {
  EventFailedFromNetwork,
  EventLoadingFromNetwork,
  EventOpened,
  EventOpenedFromNetwork,
  EventsLoaded,
  FailedUploadPartyShot,
  LikeProcessed,
  LikeProcessing,
  LikeProcessingFailed,
  LoadingStructureBookablesFailed,
  StructureDetailsUpdated,
  StructureDetailsUpdatingFailed,
  StructuresLoaded,
  StuctureBookablesLoaded,
  UploadedPartyShot,
} from './event_state';
import { memberTests, rows, settle, eventually, until, VENUE } from './testing/member_kit';

/**
 * What the tests lean on: E1 is client event 1201, with three media, two tickets and a floor plan
 * of four structures. E2 carries the member's like, HALLOWEEN a rating invitation and TEEN_PARTY
 * two consent forms. SOLSTICE is client event 5001 and shares the structures ST2 and ST14 with E1.
 */
const E1 = 'E0001201-AAAA-4BBB-8CCC-000000001201';
const E2 = 'EVT-5002';
const SOLSTICE = 'EVT-5001';
const HALLOWEEN = 'E0001100-AAAA-4BBB-8CCC-000000001100';
const TEEN_PARTY = 'E0001204-AAAA-4BBB-8CCC-000000001204';

const { bo, kit, bloc, states } = memberTests({
  bloc: (kit) => new EventBloc({ authentication: kit.authentication }),
});

/**
 * Takes the names as the service writes them, such as s_SYSTEM_ID, which are read back as
 * sSYSTEMID. The cast lets a test give just the fields it is about.
 */
const event = (values: Record<string, unknown>) => WsTvfClientEvents.fromJson(values as never);
const ids = (list: readonly WsTvfClientEvents[] | undefined) => list?.map((e) => e.sSYSTEMID);
/**
 * Looks in the list held at the moment of the call. An event fetched before an update is therefore
 * the old object, which is what the toBe comparisons below rely on.
 */
const byId = (id: string) => bloc.events?.find((e) => e.sSYSTEMID === id);
const path = (r: { path: string }) => r.path;

/** The venue's events from the web service, as the list page's refresh loads them. */
async function loadList(): Promise<void> {
  await kit.storeVenue();
  // The lazy load has to be through before the network load is added, and it in turn needs the
  // venue stored above.
  bloc.add(new LazyLoadEvent(VENUE.clientCms.s_SYSTEM_ID));
  await until(() => states.ofType(EventsLoaded).length > 0);
  bloc.add(new LoadEventFromNetwork());
  // The lazy load has already left an EventsLoaded in the record, so the network flag is what
  // tells the second one apart.
  await until(() => states.ofType(EventsLoaded).some((s) => s.network));
  // Tests count states from here: a wait for two states after loadList means the two of the test's
  // own event.
  states.clear();
}

// The demo's events: those of the event fixture and the under-18 events of the consent forms.
const EVENT_COUNT = 9;

describe('the list', () => {
  it('without a stored venue reports an empty list after 700 ms, without a request', async () => {
    bloc.add(new LazyLoadEvent('any'));
    // 20 ms short of the 700, so a wait cut shorter would show here as a state come too early.
    await settle(680);
    expect(states.states).toEqual([]);
    await until(() => states.length > 0);
    expect(states.states).toEqual([new EventsLoaded([], false)]);
    // The state reports an empty list, yet the bloc itself holds none: undefined stays distinct
    // from a list that was loaded and is empty.
    expect([bloc.events, bloc.filteredEvents]).toEqual([undefined, undefined]);
    expect(bo.recorder.requests).toEqual([]);
  });

  // "TECH" is found through the description's "Techno", "gala" through a name. The empty text
  // keeps the event that has neither field, which "x" has to pass over without failing.
  it.each([
    ['TECH', ['Friday Lights']],
    ['gala', ['New Year Gala']],
    ['', ['Friday Lights', 'New Year Gala', undefined]],
    ['x', []],
  ])('the search "%s" finds %j in names and descriptions, whatever their case', async (text, names) => {
    const list = [
      event({ s_NAME: 'Friday Lights', s_DESCRIPTION: '<p>Techno</p>' }),
      event({ s_NAME: 'New Year Gala' }),
      event({}),
    ];
    bloc.add(new UpdateEvents(list));
    bloc.add(new FilterEvents(text));
    await settle(40);
    expect(bloc.filteredEvents?.map((e) => e.sNAME)).toEqual(names);
    // The whole list when nothing is filtered out: then the state equals the one before and is not repeated.
    expect(bloc.state).toEqual(new EventsLoaded(bloc.filteredEvents!, false));
    // Filtering narrows filteredEvents alone. The full list stays whole, so a later search can
    // find again what this one left out.
    expect(bloc.events).toEqual(list);
  });

  it('loads from the web service, stores the venue’s rows and shows them first next time', async () => {
    await kit.storeVenue();
    bloc.add(new LoadEventFromNetwork());
    await until(() => states.length === 2);
    expect(states.names()).toEqual(['EventsLoading', 'EventsLoaded']);
    const [call] = kit.calls('GET', '/WebServices/events');
    expect(call!.query).toContainEqual(['isPublished', 'true']);
    // The instance is read by the lazy load: without it every answer with rows is refused.
    expect((states.states[1] as EventsLoaded).events).toEqual([]);

    states.clear();
    await loadList();
    const stored = await rows(bloc.tables.event, 'f_CLIENT = ?', [41]);
    expect(stored).toHaveLength(EVENT_COUNT);
    // A second bloc starts with nothing in memory, so the list it shows after one state can come
    // only from the rows stored above. The ids are compared in order, which means the stored rows
    // also have to give back the order of the list.
    const next = new EventBloc();
    const seen = recordStates(next);
    next.add(new LazyLoadEvent(''));
    await until(() => seen.length === 1);
    expect(ids((seen.states[0] as EventsLoaded).events)).toEqual(ids(bloc.events));
    next.close();
  });

  // The last column is how many events remain of the nine. A success that brings nothing, with or
  // without a body, empties list and table. A failure keeps them even though its body holds an
  // empty list, and one row of client 99 among those expected for client 41 makes the whole answer
  // count for nothing.
  it.each([
    ['a success without a body', { status: 204 }, 0],
    ['a failure', { status: 500, body: '{"list":[]}' }, EVENT_COUNT],
    [
      'an answer holding a row of another client',
      { body: '{"data":[{"f_CLIENT":99,"s_SYSTEM_ID":"X"}]}' },
      EVENT_COUNT,
    ],
    ['an empty list', { body: '{"data":[]}' }, 0],
  ])('after %s the list and rows are %s', async (_name, answer, kept) => {
    await loadList();
    kit.answerNext('/WebServices/events', answer);
    bloc.add(new LoadEventFromNetwork());
    await until(() => states.length === 2);
    // The closing state has the network flag set in all four cases, failure included. The fallback
    // to an empty list covers a bloc that holds undefined after its list was cleared.
    expect(states.states[1]).toEqual(new EventsLoaded(bloc.events ?? [], true));
    expect(bloc.events ?? []).toHaveLength(kept);
    expect(await rows(bloc.tables.event, 'f_CLIENT = ?', [41])).toHaveLength(kept);
  });

  it('offline keeps the list and still says it is loaded', async () => {
    await loadList();
    kit.online = false;
    bloc.add(new LoadEventFromNetwork());
    // Even without network the load gives its two states, so whoever shows a loading sign on the
    // first is released by the second.
    await until(() => states.length === 2);
    expect(bloc.events).toHaveLength(EVENT_COUNT);
    expect(kit.logs.lines.some((l) => l.includes('Network not available'))).toBe(true);
  });
});

describe('opening an event', () => {
  it('a second open before the first has read its tables sends only the second’s requests', async () => {
    await loadList();
    // Forgets the requests of loadList, so that the comparison below sees those of the two opens
    // and nothing else.
    bo.recorder.clear();
    bloc.add(new OpenEvent(byId(E1)!));
    // Added with no wait in between: the first open is still busy with its tables when this one
    // overtakes it.
    bloc.add(new OpenEvent(byId(E2)!));
    await until(
      () =>
        states.ofType(StructuresLoaded).length === 1 && states.ofType(EventOpenedFromNetwork).length === 1,
    );
    // Leaves time for a late request or state of E1 to turn up, since the waits above are met by
    // E2's alone.
    await settle();
    expect(bo.recorder.requests.map(path).sort()).toEqual([
      `/WebServices/events/${E2}`,
      `/WebServices/events/${E2}/structures`,
    ]);
    // An open first gives the event as it was passed, with reloading true, and then the one
    // completed from the tables, with false. E1 gets no second state because E2 had taken its
    // place before its tables were read.
    expect(states.ofType(EventOpened).map((s) => [s.event.sSYSTEMID, s.reloading])).toEqual([
      [E1, true],
      [E2, true],
      [E2, false],
    ]);
    expect(bloc.currentEvent?.sSYSTEMID).toBe(E2);
  });

  it('shows the stored lists at once the next time, and the stored floor plan', async () => {
    await loadList();
    bloc.add(new OpenEvent(byId(E1)!));
    await until(
      () =>
        states.ofType(StructuresLoaded).length === 1 && states.ofType(EventOpenedFromNetwork).length === 1,
    );
    // The states come out before the rows are certain to be written, so the tables are asked again
    // until they hold what is expected. Opening anew before that could read half a set.
    await eventually(async () => {
      expect(await rows(bloc.tables.media, 'f_CLIENT_EVENT = ?', [1201])).toHaveLength(3);
      expect(await rows(bloc.tables.additional, 's_BASE = ?', [`EVENT_${E1}`])).toHaveLength(6);
      expect(await rows(bloc.tables.bookable, 'f_CLIENT_EVENT = ?', [1201])).toHaveLength(2);
      expect(await rows(bloc.tables.structure)).toHaveLength(4);
    });
    states.clear();
    // Passed with its ids alone, so the media, tickets, additionals and bookables found on it
    // below must have been read from the tables.
    bloc.add(new OpenEvent(event({ s_SYSTEM_ID: E1, f_CLIENT_EVENT: 1201, f_CLIENT: 41 })));
    await until(() => states.ofType(EventOpened).length === 2);
    // The second of the two states is the one completed from the tables; the first still carries
    // the bare event.
    const read = states.ofType(EventOpened)[1]!.event;
    expect(read.assignedVwClientsEventsMedias).toHaveLength(3);
    expect(read.assignedTvfClientEventTickets?.map((t) => t.sAVAILABLE)).toEqual([1, 0]);
    expect(read.assignedTvfClientAdditionals?.every((a) => a.sBASE === `EVENT_${E1}`)).toBe(true);
    expect(read.assignedTvfClientInstitutionStructureBookables).toHaveLength(2);
    // The four stored rows are put together as a tree again: ST2 with its two tables ST14 and ST15
    // as children, and ST3 standing alone.
    expect(bloc.structures.map((s) => [s.parent?.sSYSTEMID, s.children?.length ?? 0])).toEqual([
      ['ST2', 2],
      ['ST3', 0],
    ]);
  });

  it('an unknown id with nothing open gives the failure alone', async () => {
    bloc.add(new OpenEventFromNetwork('E-NONE'));
    await until(() => states.length === 2);
    // Two states are already there; this gives a third, such as the start of a floor plan load,
    // the time to appear and break the comparison.
    await settle();
    expect(states.states).toEqual([
      new EventLoadingFromNetwork(),
      new EventFailedFromNetwork('Unable to get event'),
    ]);
    expect(kit.logs.lines).toContain('Error getting properties for event: E-NONE');
  });

  it('another event from a message clears the open one at once, then loads it with its floor plan', async () => {
    await loadList();
    bloc.add(new OpenEvent(byId(E1)!));
    await until(
      () =>
        states.ofType(StructuresLoaded).length === 1 && states.ofType(EventOpenedFromNetwork).length === 1,
    );
    expect(bloc.structures).toHaveLength(2);
    states.clear();
    // Holds the answer back for 200 ms, so that the look at 60 ms falls between the request and
    // its answer.
    bo.controls.delay('GET', '/WebServices/events/{id}', 200);
    bloc.add(new OpenEventFromNetwork(SOLSTICE));
    await settle(60);
    expect(states.names()).toEqual(['EventLoadingFromNetwork']);
    // The old event and its floor plan go as soon as another id is asked for. Otherwise a page
    // would show E1 under the message's event until the answer came.
    expect([bloc.currentEvent, bloc.structures]).toEqual([undefined, []]);
    await until(() => states.ofType(StructuresLoaded).length === 1);
    // The floor plan is asked for after the event has arrived, not beside it, which fixes the
    // order of these four states.
    expect(states.names()).toEqual([
      'EventLoadingFromNetwork',
      'EventOpenedFromNetwork',
      'LoadingStructures',
      'StructuresLoaded',
    ]);
    expect(bloc.currentEvent?.sSYSTEMID).toBe(SOLSTICE);
    expect(bloc.structures.map((s) => s.parent?.fCLIENTEVENT)).toEqual([5001]);
  });

  it('a failed refresh of the open event keeps it', async () => {
    await loadList();
    bloc.add(new OpenEvent(byId(E1)!));
    await until(
      () =>
        states.ofType(EventOpenedFromNetwork).length === 1 && states.ofType(StructuresLoaded).length === 1,
    );
    const open = bloc.currentEvent;
    kit.online = false;
    states.clear();
    // The id is that of the event already open, so this is a refresh: nothing is cleared
    // beforehand, and the failure leaves the very same object in place. With a different id the
    // open event would be gone by now.
    bloc.add(new OpenEventFromNetwork(E1));
    await until(() => states.length === 2);
    // Offline: told apart from an event the service does not know.
    expect(states.states[1]).toEqual(new EventFailedFromNetwork('Unable to get event', true));
    expect(bloc.currentEvent).toBe(open);
  });

  it('an answer for an event left meanwhile updates the list, never the open event', async () => {
    await loadList();
    bo.controls.delay('GET', '/WebServices/events/{id}', 300);
    bo.controls.delay('POST', '/WebServices/events/like', 300);
    bloc.add(new OpenEventFromNetwork(E1));
    bloc.add(new LikeEvent(byId(HALLOWEEN)!));
    // At 100 ms both requests have left and neither is answered, as each is held for 300. E2 is
    // opened into that gap.
    await settle(100);
    bloc.add(new OpenEvent(byId(E2)!));
    await until(() => states.ofType(LikeProcessed).length === 1);
    // The like is still reported and entered in the list though its event is not the open one; the
    // check on currentEvent shows that it does not take E2's place.
    expect(states.ofType(LikeProcessed)[0]!.event.sSYSTEMID).toBe(HALLOWEEN);
    expect(byId(HALLOWEEN)?.sHASLIKE).toBe(1);
    expect(bloc.currentEvent?.sSYSTEMID).toBe(E2);
    await until(() => states.ofType(EventOpenedFromNetwork).length > 0);
    // Long enough for E1's delayed answer to come in as well. Without this wait the next check
    // could pass simply because that answer was still on its way.
    await settle(400);
    expect(states.ofType(EventOpenedFromNetwork).map((s) => s.event.sSYSTEMID)).toEqual([E2]);
    expect(bloc.currentEvent?.sSYSTEMID).toBe(E2);
    // The overtaken answer for E1 is not thrown away: no state tells of it, but the list's entry
    // has its two tickets.
    expect(byId(E1)?.assignedTvfClientEventTickets).toHaveLength(2);
  });

  it("a like answered while a message's event loads leaves that one to come, and a failed load shows none", async () => {
    await loadList();
    bloc.add(new OpenEvent(byId(E1)!));
    await until(() => states.ofType(EventOpenedFromNetwork).length === 1);
    // The like is answered after 200 ms and the event's failure comes after 500, so there is a
    // stretch in which the like is settled while nothing is open.
    bo.controls.delay('POST', '/WebServices/events/like', 200);
    bo.controls.delay('GET', '/WebServices/events/{id}', 500);
    bo.controls.fail('GET', '/WebServices/events/{id}', { status: 500 });
    states.clear();
    bloc.add(new LikeEvent(bloc.currentEvent!));
    bloc.add(new OpenEventFromNetwork(SOLSTICE));
    await until(() => states.ofType(LikeProcessed).length === 1);
    // The liked event is no longer the one being opened: the page is not given it.
    expect(bloc.currentEvent).toBeUndefined();
    expect(byId(E1)?.sHASLIKE).toBe(1);
    await until(() => states.ofType(EventFailedFromNetwork).length === 1);
    // The failure does not bring E1 back. It was given up when SOLSTICE was asked for, unlike the
    // failed refresh of one and the same event, which keeps it.
    expect(bloc.currentEvent).toBeUndefined();
  });

  it('a floor plan answered after another event was opened is neither shown nor stored', async () => {
    await loadList();
    bo.controls.delay('GET', '/WebServices/events/{id}/structures', 300);
    bloc.add(new OpenEvent(byId(E1)!));
    await settle(100);
    // E2's own floor plan is made to fail, so that any structure held or stored at the end could
    // only be E1's, whose answer is the one held back for 300 ms.
    kit.answerNext(`/WebServices/events/${E2}/structures`, { status: 500, body: '{"list":[]}' });
    bloc.add(new OpenEvent(byId(E2)!));
    await until(() => states.ofType(StructuresLoaded).length === 2);
    await settle();
    expect(bloc.structures).toEqual([]);
    expect(await rows(bloc.tables.structure)).toEqual([]);
  });
});

describe('likes', () => {
  it('sends the event’s id and takes the event as answered, in the open event and the list', async () => {
    await loadList();
    // Without a search there would be no filtered list, and the last comparison of this test would
    // have nothing to look at.
    bloc.add(new FilterEvents(''));
    bloc.add(new OpenEvent(byId(E1)!));
    await until(() => states.ofType(EventOpenedFromNetwork).length === 1);
    const listed = bloc.filteredEvents?.find((e) => e.sSYSTEMID === E1);
    states.clear();
    bloc.add(new LikeEvent(bloc.currentEvent!));
    await until(() => states.length === 2);
    const [like] = kit.calls('POST', '/WebServices/events/like');
    expect(like!.body).toEqual({ kind: 'form', fields: [['id', E1]] });
    expect(states.states[0]).toBeInstanceOf(LikeProcessing);
    const answer = (states.states[1] as LikeProcessed).event;
    expect(answer.sHASLIKE).toBe(1);
    // The answered event replaces the old one in two places at once. A page on the open event and
    // one on the list therefore agree on the like without a new load.
    expect([bloc.currentEvent, byId(E1)]).toEqual([answer, answer]);
    // The filtered list is left out of that: it still holds the very object it had before the
    // like.
    expect(bloc.filteredEvents?.find((e) => e.sSYSTEMID === E1)).toBe(listed);
  });

  // The service's messages are passed on as they are, in their order. An empty list counts here as
  // no message and gives the fixed text, unlike the party shots below, where it stays empty. Each
  // arrangement is a function because the table is built while the tests are collected, and it
  // must take effect inside its own test.
  it.each<[string, () => void, string[]]>([
    [
      'two messages',
      () => bo.controls.fail('POST', '/WebServices/events/like', { status: 400, messages: ['a', 'b'] }),
      ['a', 'b'],
    ],
    [
      'an empty list',
      () => bo.controls.fail('POST', '/WebServices/events/like', { status: 400, messages: [] }),
      ['Failed to process the like'],
    ],
    [
      'no body',
      () => bo.controls.fail('POST', '/WebServices/events/like', { status: 500, bodyless: true }),
      ['Failed to process the like'],
    ],
    [
      'a body that is no JSON',
      () => bo.controls.malformed('POST', '/WebServices/events/like'),
      ['Failed to process the like'],
    ],
    ['no network', () => void (kit.online = false), ['Failed to process the like']],
  ])(
    'refused with %s: the service’s messages or the fixed text, the event unchanged',
    async (_name, arrange, errors) => {
      await loadList();
      const before = byId(E1);
      // Comes after loadList, which itself needs the network and a willing service.
      arrange();
      bloc.add(new LikeEvent(before!));
      await until(() => states.length === 2);
      expect(states.states[1]).toEqual(new LikeProcessingFailed(errors));
      // Compared by identity: a refused like must not even replace the entry by an equal copy.
      expect(byId(E1)).toBe(before);
    },
  );
});

describe('party shots', () => {
  // Makes a new object at each call and reads the picture's path only then, within a running test.
  // The failure state is compared with a second one, so equality by value is what counts.
  const shot = () => ({ path: kit.picture });

  it('uploads the event id and the picture as parts', async () => {
    const e1 = event({ s_SYSTEM_ID: E1 });
    // No list is loaded first: the upload needs nothing beyond the event it is given, and here
    // that has no more than its id.
    bloc.add(new UploadPartyShots(shot(), e1));
    await until(() => states.length === 2);
    const [upload] = kit.calls('POST', '/WebServices/events/uploadPartyShots');
    // The check of the kind narrows the body's type so that parts can be read. A body of another
    // kind yields false, which fails the comparison.
    expect(upload!.body.kind === 'multipart' && upload!.body.parts.map((p) => [p.name, p.filename])).toEqual([
      ['eventId', undefined],
      ['media', 'shot.jpg'],
    ]);
    expect(states.names()).toEqual(['UploadingPartyShot', 'UploadedPartyShot']);
    expect((states.states[1] as UploadedPartyShot).partyShot.fCLIENTEVENT).toBe(1201);
  });

  // An empty list of messages stays empty here, while a missing body gives the fixed text. The
  // last column says whether a log line is expected: a refusal by the service leaves none,
  // whatever its status, and a request that could not go out does.
  it.each<[string, () => void, string[], boolean]>([
    [
      'a status body with an empty list',
      () => bo.controls.fail('POST', '/WebServices/events/uploadPartyShots', { status: 400, messages: [] }),
      [],
      false,
    ],
    [
      'a message',
      () =>
        bo.controls.fail('POST', '/WebServices/events/uploadPartyShots', {
          status: 413,
          message: 'Too large',
        }),
      ['Too large'],
      false,
    ],
    [
      'no body',
      () => bo.controls.fail('POST', '/WebServices/events/uploadPartyShots', { status: 502, bodyless: true }),
      ['Unable to upload partyshot'],
      false,
    ],
    ['no network', () => void (kit.online = false), ['Unable to upload partyshot'], true],
  ])(
    'refused with %s: the service’s messages or the fixed text, file and event kept for a retry',
    async (_name, arrange, errors, logged) => {
      const e1 = event({ s_SYSTEM_ID: E1 });
      arrange();
      bloc.add(new UploadPartyShots(shot(), e1));
      await until(() => states.length === 2);
      // The state hands back the picture and the event beside the messages, so a retry can be
      // built from the state alone.
      expect(states.states[1]).toEqual(new FailedUploadPartyShot(shot(), e1, errors));
      expect(kit.logs.lines.some((l) => l.startsWith(`Error uploading partyshot for event: ${E1}`))).toBe(
        logged,
      );
    },
  );
});

describe('floor plans and bookables', () => {
  // A function, so that the bloc's tables are looked up during a test and not while this block is
  // being collected.
  const structureTable = () => bloc.tables.structure;

  it('stores the structures of one event only: the next event’s replace the client’s rows', async () => {
    await loadList();
    bloc.add(new LoadStructures(byId(E1)!));
    await until(() => states.ofType(StructuresLoaded).length === 1);
    await eventually(async () =>
      expect((await rows(structureTable())).map((r) => r.s_SYSTEM_ID).sort()).toEqual([
        'ST14',
        'ST15',
        'ST2',
        'ST3',
      ]),
    );
    bloc.add(new LoadStructures(byId(SOLSTICE)!));
    await until(() => states.ofType(StructuresLoaded).length === 2);
    // ST2 and ST14 belong to both events' plans, so their ids alone would not show a replacement.
    // The event number 5001 does: the rows are new ones, and ST3 and ST15, which E1 alone had, are
    // gone.
    await eventually(async () =>
      expect((await rows(structureTable())).map((r) => [r.s_SYSTEM_ID, r.f_CLIENT_EVENT])).toEqual([
        ['ST2', 5001],
        ['ST14', 5001],
      ]),
    );
  });

  it('without network reports the stored floor plan', async () => {
    await loadList();
    kit.online = false;
    bloc.add(new LoadStructures(byId(E1)!));
    await until(() => states.length === 2);
    // No floor plan has been stored yet, so the stored one is empty. Being offline still counts as
    // loaded here, not as a failure.
    expect(states.states[1]).toEqual(new StructuresLoaded([]));
  });

  it('updates one area’s tables, and fails on an answer without structures', async () => {
    await loadList();
    // The area is passed with its id alone, so the two children in the state below must come from
    // the answer.
    const area = WsTvfClientEventStructure.fromJson({ s_SYSTEM_ID: 'ST2' });
    bloc.add(new UpdateStructureDetails(byId(E1)!, area));
    await until(() => states.length === 2);
    const updated = (states.states[1] as StructureDetailsUpdated).structure;
    expect(updated.children?.map((c) => c.sSYSTEMID)).toEqual(['ST14', 'ST15']);
    // The parent column holds a number, not the ST id: ST2's children are the rows with parent 2.
    await eventually(async () =>
      expect(await rows(structureTable(), 'f_CLIENT_INSTITUTION_STRUCTURE_PARENT = ?', [2])).toHaveLength(2),
    );

    bloc.add(
      new UpdateStructureDetails(byId(E1)!, WsTvfClientEventStructure.fromJson({ s_SYSTEM_ID: 'ST99' })),
    );
    // The record is not cleared in between, and an update gives two states, so the second update's
    // are the third and fourth.
    await until(() => states.length === 4);
    expect(states.names().slice(2)).toEqual(['StructureUpdatingDetail', 'StructureDetailsUpdatingFailed']);
    expect(states.states[3]).toEqual(new StructureDetailsUpdatingFailed(['Structure details not updated']));
  });

  it('replaces the stored bookables of the structure by its answer, also by none', async () => {
    await loadList();
    const bookables = bloc.tables.bookable;
    // The two rows differ in the structure they hang on: B-OLD on 3, the terrace asked about next,
    // and B-KEEP on 99, which nothing here asks about. Bookables name it in
    // f_CLIENT_INSTITUTION_STRUCTUR, without the last letter that the structure's own field has.
    const stale = WsTvfClientInstitutionStructureBookables.fromJson({
      s_SYSTEM_ID: 'B-OLD',
      f_CLIENT_INSTITUTION_STRUCTUR: 3,
    });
    const other = WsTvfClientInstitutionStructureBookables.fromJson({
      s_SYSTEM_ID: 'B-KEEP',
      f_CLIENT_INSTITUTION_STRUCTUR: 99,
    });
    await bookables.updateAll([storedRowOf(stale), storedRowOf(other)]);
    const terrace = WsTvfClientEventStructure.fromJson({
      s_SYSTEM_ID: 'ST3',
      f_CLIENT_INSTITUTION_STRUCTURE: 3,
    });
    bloc.add(new LoadStructureBookables(byId(E1)!, terrace));
    await until(() => states.length === 2);
    expect(states.states[1]).toEqual(new StuctureBookablesLoaded([]));
    // An empty answer is an answer too: it removes the rows of structure 3. B-KEEP shows that the
    // removal stops at that structure and does not sweep the table.
    await eventually(async () =>
      expect((await rows(bookables)).map((r) => r.s_SYSTEM_ID)).toEqual(['B-KEEP']),
    );

    const table5 = WsTvfClientEventStructure.fromJson({
      s_SYSTEM_ID: 'ST15',
      f_CLIENT_INSTITUTION_STRUCTURE: 15,
    });
    bloc.add(new LoadStructureBookables(byId(E1)!, table5));
    await until(() => states.length === 4);
    const loaded = (states.states[3] as StuctureBookablesLoaded).bookables;
    expect(loaded.map((b) => [b.sCLIENTINSTITUTIONSTRUCTURE, b.sBLOCKED])).toEqual([['Table 5', 1]]);

    kit.online = false;
    bloc.add(new LoadStructureBookables(byId(E1)!, table5));
    await until(() => states.length === 6);
    // Offline, bookables end in a failure rather than in the stored rows, where the floor plan
    // reports what it has stored.
    expect(states.states[5]).toEqual(new LoadingStructureBookablesFailed(['Structure details not updated']));
  });
});

describe('sign-out', () => {
  /** Carries something of the signed-in member: a like, a rating invitation, consent forms. */
  const marked = (e: WsTvfClientEvents) =>
    e.sHASLIKE !== undefined ||
    e.sINVITEDFORRATINGS !== undefined ||
    (e.assignedTvfClientU18Forms ?? []).length > 0;

  it('takes the member’s likes, rating invitations and consent forms off the held events', async () => {
    await loadList();
    bloc.add(new FilterEvents(''));
    bloc.add(new OpenEvent(byId(E2)!));
    await until(() => states.ofType(EventOpenedFromNetwork).length === 1);
    // These three checks make sure that a like, an invitation and consent forms are really there
    // before the sign-out. Without them the test could pass on events that had no marks to lose.
    expect(byId(E2)?.sHASLIKE).toBe(1);
    expect(byId(HALLOWEEN)?.sINVITEDFORRATINGS).toBeDefined();
    expect(byId(TEEN_PARTY)?.assignedTvfClientU18Forms).toHaveLength(2);
    states.clear();
    kit.signOut();
    // Read straight after signOut with no wait, so the marks have to be gone by the time it
    // returns, in the full list, the filtered one and the open event alike.
    expect([...(bloc.events ?? []), ...(bloc.filteredEvents ?? []), bloc.currentEvent!].some(marked)).toBe(
      false,
    );
    expect(bloc.events).toHaveLength(EVENT_COUNT);
    // One state is sent for the change, so that a page already showing the list draws it again
    // without the marks. The nine events themselves stay.
    expect(states.names()).toEqual(['EventsLoaded']);
  });

  it('an event whose write a sign-out interrupts shows none of the member’s marks', async () => {
    await loadList();
    const gate = await gateWrites();
    // Stops the write to the events' table halfway, which opens a gap the sign-out can fall into:
    // E2's answer has already arrived, with its like, but is not yet shown.
    const write = gate.hold(SqliteDatabase.getInstance(WsTvfClientEvents).name);
    bloc.add(new OpenEventFromNetwork(E2));
    await until(() => write.began);
    kit.signOut();
    write.release();
    await until(() => states.ofType(EventOpenedFromNetwork).length === 1);
    expect(bloc.currentEvent?.sSYSTEMID).toBe(E2);
    // The answer was in hand before the sign-out, so clearing the held events at that moment could
    // not reach it. The marks have to be taken off after the write as well.
    expect(bloc.currentEvent?.sHASLIKE).toBeUndefined();
    expect(bloc.events?.some((e) => e.sHASLIKE !== undefined)).toBe(false);
  });

  it('a venue load asked for before the sign-out hands on none of the member’s marks', async () => {
    await loadList();
    const answer = bloc.events!;
    expect(answer.filter(marked).length).toBeGreaterThan(2);
    // Taken before the sign-out, this marks the load as the old session's. The stamp passed with
    // the events decides, not the moment at which they are handed over, which is after the
    // sign-out in both cases below.
    const before = requestLeaves();
    kit.signOut();
    const signedOut = bloc.events;
    bloc.add(new UpdateEvents(answer, before));
    // Waits for a different array, not for different content: the events lost their marks at the
    // sign-out already, so the content would look the same before and after the update.
    await until(() => bloc.events !== signedOut);
    expect(bloc.events).toHaveLength(EVENT_COUNT);
    expect(bloc.events!.some(marked)).toBe(false);
    // A load asked for after the sign-out is the new session's: what it says stays.
    bloc.add(new UpdateEvents(answer, requestLeaves()));
    await until(() => bloc.events!.some(marked));
    // The same answer is handed over twice and still has its marks the second time. Taking them
    // off must therefore work on copies and leave the events passed in as they were.
    expect(bloc.events!.filter(marked)).toEqual(answer.filter(marked));
  });

  it('an answer asked for before the sign-out is not the next member’s', async () => {
    await loadList();
    bloc.add(new OpenEvent(byId(E2)!));
    await until(() => states.ofType(EventOpenedFromNetwork).length === 1);
    bo.controls.delay('GET', '/WebServices/events/{id}', 300);
    bo.controls.delay('GET', '/WebServices/events', 300);
    bloc.add(new OpenEventFromNetwork(E2));
    bloc.add(new LoadEventFromNetwork());
    // Both requests have left by now and are held until 300 ms, so the sign-out falls between
    // asking and answering for the open event and for the list.
    await settle(100);
    kit.signOut();
    await until(
      () =>
        states.ofType(EventOpenedFromNetwork).length === 2 &&
        states.ofType(EventsLoaded).some((s) => s.network),
    );
    // Both answers are still used, as the states awaited above show; what they lose is the former
    // member's like, which E2 carried when it was opened before the sign-out.
    expect(bloc.currentEvent?.sHASLIKE).toBeUndefined();
    expect(bloc.events?.some((e) => e.sHASLIKE !== undefined)).toBe(false);
  });
});
