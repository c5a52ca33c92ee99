// The handlers' code of the logic objects that load it with their first event: offline it is not asked
// for (a browser would keep the failed fetch for the page's life); an event that needs the service fails
// at once with the logic's own failure, one that works from the store waits for the network, and the
// events after it wait behind it; a load that fails ends its events in their failure states, and the
// next event asks again. A logic that closes drops its waiting events and stops listening.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { networkAvailable } from '../core/network_status';
import type { WebClient } from '../core/web';
import { Bloc } from '../lib/bloc';
import { RecordedStates } from '../lib/testing/record_states';
import { HandlersCode } from './handlers_code';
import { CONDITION_WAIT } from '../lib/testing/waits';

/**
 * Vitest moves `vi.mock` calls to the top of the module, so the record that their factories write
 * to has to be created by `vi.hoisted`, ahead of them.
 */
const code = vi.hoisted(() => ({ loaded: new Set<string>(), ran: [] as string[] }));

// Each handlers module as a stand-in that records what ran; importing it marks it loaded.
function handlers(logic: string, names: string[]) {
  code.loaded.add(logic);
  // Each name becomes an async function that only notes its call: 'person' with 'onLoadPerson'
  // pushes 'person.onLoadPerson'. The logic name in front keeps the entries of the five logics
  // apart in the one shared list.
  return Object.fromEntries(names.map((name) => [name, async () => void code.ran.push(`${logic}.${name}`)]));
}
// The names given to these factories have to match the handler names in the `LOGIC` table below,
// or the waits there run out.
vi.mock('./authentication/authentication_handlers', () =>
  handlers('authentication', ['onLogin', 'onLoadUserClients']),
);
vi.mock('./person/person_handlers', () => handlers('person', ['onCheckInPerson', 'onLoadPerson']));
vi.mock('./user/user_handlers', () => handlers('user', ['onUpdateUser', 'onLoadCredentialsFromDatabase']));
vi.mock('./message/message_handlers', () =>
  handlers('message', ['onOpenMessageFromNetwork', 'onLazyLoadMessage']),
);
vi.mock('./ticket/ticket_handlers', () =>
  handlers('ticket', ['onOpenTicketFromNetwork', 'onLazyLoadTicket']),
);

/**
 * Importing the logic objects must not bring in their handlers: the table's check that
 * `code.loaded` lacks the name would fail if it did.
 */
const { AuthenticationBloc } = await import('./authentication/authentication_bloc');
const { LoadUserClients, Login } = await import('./authentication/authentication_event');
const { LoggingIn, LogInFailed } = await import('./authentication/authentication_state');
const { PersonBloc } = await import('./person/person_bloc');
const { CheckInPerson, LoadPerson } = await import('./person/person_event');
const { CheckInFailed, CheckInLoading } = await import('./person/person_state');
const { UserBloc } = await import('./user/user_bloc');
const { LoadUserCredentialsFromDatabase, UpdateUser } = await import('./user/user_event');
const { UserUpdateFailed, UserUpdateStarted } = await import('./user/user_state');
const { MessageBloc } = await import('./message/message_bloc');
const { LazyLoadMessage, OpenMessageFromNetwork } = await import('./message/message_event');
const { MessageFailedFromNetwork } = await import('./message/message_state');
const { TicketBloc } = await import('./ticket/ticket_bloc');
const { LazyLoadTicket, OpenTicketFromNetwork } = await import('./ticket/ticket_event');
const { TicketFailedFromNetwork, TicketLoadingFromNetwork } = await import('./ticket/ticket_state');
const { FakeConnectivity } = await import('../platform/connectivity_fake');

// Each failure says what the handler itself says when its call does not reach the service.
const SIGN_IN_FAILED = ['Something went wrong while processing the login. Please contact service desk.'];
// The message and ticket logic take the client when made; the stand-in handlers never call it.
const web = {} as WebClient;

/** Lets queued events, their loads and their handlers run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The network flag is shared by all tests here, and several switch it off. Resetting it also
// covers a test that fails halfway, since the load tests that leave the flag alone count on being
// online.
afterEach(() => {
  networkAvailable.value = true;
});

/**
 * A promise the test settles by hand, to hold a load open for as long as it needs. The executor
 * runs at once, so both functions are assigned before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** A logic object of its own, as the owner of the events. */
const logic = () => new Bloc<object, string>('');

describe('HandlersCode', () => {
  // Shared by several tests, yet no turn carries over from one to the next: turns are kept per
  // `HandlersCode`, and each test makes its own.
  const owner = logic();
  const outcomes: string[] = [];
  const emit = (state: string) => void outcomes.push(state);
  // Emptied in place, because `emit` and the assertions hold this same array.
  afterEach(() => void (outcomes.length = 0));

  it('offline asks for nothing: an event that needs the service fails at once, a stored one waits', async () => {
    networkAvailable.value = false;
    const load = vi.fn(async () => ({ name: 'handlers' }));
    const runs = new HandlersCode(load);
    // Not `stored`, so it goes straight to the load, which is refused offline without calling
    // `load`; the event then emits its failure states in order.
    const fetched = runs.run(owner, () => emit('fetched'), emit, ['busy', 'failed']);
    // Starts behind the event above, then listens for the network, so it adds nothing to the
    // outcomes while offline.
    const stored = runs.run(owner, (h) => emit(`stored with ${h.name}`), emit, ['stored failed'], true);
    await fetched;
    await settle();
    expect(outcomes).toEqual(['busy', 'failed']);
    expect(load).not.toHaveBeenCalled();

    // Changing the flag calls the waiting event's listener, which lets it go on to the load.
    networkAvailable.value = true;
    await stored;
    expect(outcomes).toEqual(['busy', 'failed', 'stored with handlers']);
    // Loaded once: offline again, every event runs at once.
    networkAvailable.value = false;
    // Offline again, but the handlers are already held, so this event runs instead of failing and
    // the load count stays at one.
    await runs.run(owner, () => emit('fetched'), emit, ['failed']);
    expect(outcomes.at(-1)).toBe('fetched');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load that fails ends every event waiting for it in its failure; the next event asks again', async () => {
    // The first load stays open until both events wait on it; later calls of `load` resolve to
    // 'second'.
    const first = deferred<string>();
    const load = vi
      .fn<() => Promise<string>>()
      .mockReturnValueOnce(first.promise)
      .mockResolvedValue('second');
    const runs = new HandlersCode(load);
    // The first `run` starts the load before it returns, so the second finds it under way and
    // shares it. The second keeps that promise from its arrival: when its turn comes it fails with
    // the same load rather than asking again.
    const both = Promise.all([
      runs.run(owner, () => emit('a ran'), emit, ['a failed']),
      runs.run(owner, () => emit('b ran'), emit, ['b failed'], true),
    ]);
    first.reject(new TypeError('Failed to fetch dynamically imported module'));
    await both;
    expect(outcomes).toEqual(['a failed', 'b failed']);
    await runs.run(owner, (h) => emit(`c ran with ${h}`), emit, ['c failed']);
    expect(outcomes.at(-1)).toBe('c ran with second');
    // One call for the two events that failed together and one for the third.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('drops the event of a logic closed while its code came, failed or not', async () => {
    const closed = logic();
    const pending = deferred<string>();
    const runs = new HandlersCode(() => pending.promise);
    const run = runs.run(closed, () => emit('ran'), emit, ['failed']);
    // Closed before the load settles, so the failure is logged but its state is not emitted.
    closed.close();
    pending.reject(new Error('gone'));
    await run;
    expect(outcomes).toEqual([]);
  });

  it('drops an event whose logic closes while its code comes, and runs the same event of an open one', async () => {
    // The open owner is the control: without it, the test would also pass if no handler ran at
    // all.
    for (const close of [true, false]) {
      const owner = logic();
      const pending = deferred<string>();
      const runs = new HandlersCode(() => pending.promise);
      const run = runs.run(owner, () => emit(`ran, closed: ${close}`), emit, ['failed']);
      if (close) owner.close();
      pending.resolve('handlers');
      await run;
    }
    expect(outcomes).toEqual(['ran, closed: false']);
  });

  // Guards the order when the code arrives in the middle of a queue. The fourth event finds the
  // handlers loaded, but the latest turn on record is the third's, so it waits for that one
  // instead of starting ahead of the second.
  it('an event that comes while two wait behind a third starts after them', async () => {
    const pending = deferred<string>();
    const runs = new HandlersCode(() => pending.promise);
    const queued = logic();
    const run = (name: string, then?: () => void) =>
      runs.run(
        queued,
        async () => {
          emit(name);
          // The next event comes as soon as this one has started, before the two behind it have.
          await Promise.resolve();
          then?.();
        },
        emit,
        [`${name} failed`],
      );
    let fourth: Promise<void> | undefined;
    // The callback assigns `fourth` while the first handler is still running. Awaiting `first`
    // includes its handler, so the promise is there by the time it is awaited below.
    const first = run('first', () => (fourth = run('fourth')));
    const waiting = [run('second'), run('third')];
    pending.resolve('handlers');
    await Promise.all([first, ...waiting]);
    await fourth;
    expect(outcomes).toEqual(['first', 'second', 'third', 'fourth']);
  });

  it("an event after one that waits offline waits behind it, and both run in order once online; another logic's does not wait", async () => {
    networkAvailable.value = false;
    const load = vi.fn(async () => 'handlers');
    const runs = new HandlersCode(load);
    const stored = runs.run(owner, () => emit('stored ran'), emit, ['stored failed'], true);
    // Alone it would fail at once offline, as in the first test. Here it waits for the turn of the
    // stored event before it, so the owner's order holds.
    const fetched = runs.run(owner, () => emit('fetched ran'), emit, ['busy', 'failed']);
    // A fresh owner has no earlier turn to wait for, so its event fails while the other two are
    // still held.
    await runs.run(logic(), () => emit('other ran'), emit, ['other busy', 'other failed']);
    await settle();
    expect(outcomes).toEqual(['other busy', 'other failed']);
    expect(load).not.toHaveBeenCalled();

    networkAvailable.value = true;
    await Promise.all([stored, fetched]);
    expect(outcomes).toEqual(['other busy', 'other failed', 'stored ran', 'fetched ran']);
    // The fetched event came before any load was under way, but by its turn the stored one has
    // brought the handlers, and they are not asked for twice.
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('ahead starts the one load the first events then wait for; offline it asks for nothing', async () => {
    const arrived = deferred<string>();
    const load = vi.fn(() => arrived.promise);
    const runs = new HandlersCode(load);
    networkAvailable.value = false;
    // With code out of reach, `ahead` returns before it looks at the list, so nothing is recorded
    // as failed or under way.
    HandlersCode.ahead([runs]);
    expect(load).not.toHaveBeenCalled();

    networkAvailable.value = true;
    HandlersCode.ahead([runs]);
    // The second call finds the load under way and skips it.
    HandlersCode.ahead([runs]);
    expect(load).toHaveBeenCalledTimes(1);
    const first = runs.run(owner, (h) => emit(`ran with ${h}`), emit, ['failed'], true);
    // Gives the event time to run too early, so the empty outcomes show that it really waits for
    // the open load.
    await settle();
    expect(outcomes).toEqual([]);
    arrived.resolve('handlers');
    await first;
    expect(outcomes).toEqual(['ran with handlers']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('a load started ahead that fails ends the events waiting for it; the next event asks again', async () => {
    const load = vi
      .fn<() => Promise<string>>()
      .mockRejectedValueOnce(new Error('gone'))
      .mockResolvedValue('handlers');
    const runs = new HandlersCode(load);
    // `ahead` swallows the rejection itself, so it does not surface as unhandled. No wait may
    // stand between this call and the next: the event has to pick up the load before its rejection
    // clears it, or it would ask again and run.
    HandlersCode.ahead([runs]);
    await runs.run(owner, () => emit('a ran'), emit, ['a failed']);
    await runs.run(owner, (h) => emit(`b ran with ${h}`), emit, ['b failed']);
    expect(outcomes).toEqual(['a failed', 'b ran with handlers']);
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('a logic that closes while its events wait for the network drops them and stops listening', async () => {
    networkAvailable.value = false;
    // The spies still call the real methods, so the listening works while its calls are counted.
    const added = vi.spyOn(networkAvailable, 'addListener');
    const removed = vi.spyOn(networkAvailable, 'removeListener');
    try {
      const closing = logic();
      const load = vi.fn(async () => 'handlers');
      const runs = new HandlersCode(load);
      const waiting = Promise.all([
        runs.run(closing, () => emit('stored ran'), emit, ['stored failed'], true),
        runs.run(closing, () => emit('fetched ran'), emit, ['busy', 'failed']),
      ]);
      await settle();
      // Two events wait but only one listens: the second is still behind the first one's turn and
      // has not got as far as the network.
      expect(added).toHaveBeenCalledTimes(1);
      // Closing ends the first event's wait, which frees the second; that one sees the closed
      // owner and returns without even its busy state.
      closing.close();
      await waiting;
      // Compares the functions themselves, because removing any other function would leave the
      // first one listening.
      expect(removed.mock.calls.map(([listener]) => listener)).toEqual(
        added.mock.calls.map(([listener]) => listener),
      );
      // Back online, a listener or event left behind would now load the code or emit.
      networkAvailable.value = true;
      await settle();
      expect(outcomes).toEqual([]);
      expect(load).not.toHaveBeenCalled();
    } finally {
      // The flag outlives this test, so its methods are restored even when an assertion fails.
      added.mockRestore();
      removed.mockRestore();
    }
  });
});

// Before the table below loads the sign-in's code.
it('a second sign-in offline shows its failure again: the busy state comes first', async () => {
  networkAvailable.value = false;
  const bloc = new AuthenticationBloc({ web, connectivity: new FakeConnectivity() });
  const states = new RecordedStates(bloc);
  bloc.add(new Login(undefined));
  // Lets the first sign-in reach its failure before the second is added.
  await settle();
  bloc.add(new Login(undefined));
  await settle();
  // The two failures are equal. The busy state between them makes the second one a change from the
  // state before it, so listeners see it.
  expect(states.states).toEqual([
    new LoggingIn(),
    new LogInFailed(SIGN_IN_FAILED),
    new LoggingIn(),
    new LogInFailed(SIGN_IN_FAILED),
  ]);
  bloc.close();
});

// Each logic object: an event that needs the service, with the states it ends in offline, and one that
// reads the store, with the handler it waits for.
const LOGIC: {
  name: string;
  make: () => Bloc<any, any>;
  fetching: () => object;
  /**
   * The exact states in the order they are emitted, busy before failed; the message logic's list
   * has its failure alone.
   */
  failure: unknown[];
  stored: () => object;
  storedHandler: string;
  fetchingHandler: string;
}[] = [
  {
    name: 'authentication',
    make: () => new AuthenticationBloc({ web, connectivity: new FakeConnectivity() }),
    fetching: () => new Login(undefined),
    failure: [new LoggingIn(), new LogInFailed(SIGN_IN_FAILED)],
    stored: () => new LoadUserClients(),
    fetchingHandler: 'onLogin',
    storedHandler: 'onLoadUserClients',
  },
  {
    name: 'person',
    make: () => new PersonBloc({ web }),
    fetching: () => new CheckInPerson('CHECKIN-1'),
    failure: [new CheckInLoading(), new CheckInFailed(['Check in Failed'])],
    stored: () => new LoadPerson('venue', 7),
    fetchingHandler: 'onCheckInPerson',
    storedHandler: 'onLoadPerson',
  },
  {
    name: 'user',
    make: () => new UserBloc({ web }),
    fetching: () => new UpdateUser(),
    failure: [new UserUpdateStarted(), new UserUpdateFailed(['Error occurred please contact your admin.'])],
    stored: () => new LoadUserCredentialsFromDatabase(),
    fetchingHandler: 'onUpdateUser',
    storedHandler: 'onLoadCredentialsFromDatabase',
  },
  {
    name: 'message',
    make: () => new MessageBloc({ web }),
    fetching: () => new OpenMessageFromNetwork('42'),
    failure: [new MessageFailedFromNetwork('Unable to fetch the message')],
    stored: () => new LazyLoadMessage('venue'),
    fetchingHandler: 'onOpenMessageFromNetwork',
    storedHandler: 'onLazyLoadMessage',
  },
  {
    name: 'ticket',
    make: () => new TicketBloc({ web }),
    fetching: () => new OpenTicketFromNetwork('42'),
    failure: [new TicketLoadingFromNetwork(), new TicketFailedFromNetwork('Unable to get event')],
    stored: () => new LazyLoadTicket('venue'),
    fetchingHandler: 'onOpenTicketFromNetwork',
    storedHandler: 'onLazyLoadTicket',
  },
];

describe.each(LOGIC)('the $name logic before its code is there', (logic) => {
  it('offline fails what needs the service with its own failure, waits with the rest, and runs both once online', async () => {
    networkAvailable.value = false;
    const bloc = logic.make();
    const states = new RecordedStates(bloc);
    // The event that needs the service goes first on purpose: behind the stored one it would wait
    // for its turn and not fail while offline.
    bloc.add(logic.fetching() as never);
    bloc.add(logic.stored() as never);
    await settle();
    // Only the first event's states are here; the stored one has emitted nothing, so it neither
    // failed nor ran.
    expect(states.states).toEqual(logic.failure);
    expect(code.loaded.has(logic.name)).toBe(false);

    networkAvailable.value = true;
    // Importing the mocked module takes an unknown number of turns, so the check is repeated until
    // the handler has run. It looks for one entry, since `code.ran` also holds those of the logics
    // tested before.
    await vi.waitFor(
      () => expect(code.ran).toContain(`${logic.name}.${logic.storedHandler}`),
      CONDITION_WAIT,
    );
    expect(code.loaded.has(logic.name)).toBe(true);
    // The event that failed offline is not tried again by itself; a new one is added and now
    // reaches its handler.
    bloc.add(logic.fetching() as never);
    await vi.waitFor(
      () => expect(code.ran).toContain(`${logic.name}.${logic.fetchingHandler}`),
      CONDITION_WAIT,
    );
    bloc.close();
  });
});
