// Answers the back office made for a member while she was signed in, arriving after her session ended
// (she signed out, or another member signed in): a venue load, a sign-in and a data completion. Nothing
// of her may be stored or shown, not even after the next start. The answers are real ones, held on
// their way back to the app.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { settleSession } from '../core/member_session';
import { PreferenceKey, SecureKey } from '../core/preference_keys';
import { SqliteDatabase } from '../core/sqlite_database';
import { reopen } from '../core/store_test_kit';
import { isExactly } from '../lib/bloc';
import { recordStates, type RecordedStates } from '../lib/testing/record_states';
import type { HttpRequest, HttpResponse, HttpTransport } from '../platform/http';
import { AuthenticationBloc } from './authentication/authentication_bloc';
import { CompleteData, Login, LogOut, Register } from './authentication/authentication_event';
import {
  DataCompletionFailed,
  DataCompletionStarted,
  LoggedOut,
  LogInSuccess,
  VerificationPending,
  type AuthenticationState,
} from './authentication/authentication_state';
import {
  DEMO_INSTANCE_ID,
  holdMemberString,
  settle,
  startAccountKit,
  step,
  until,
  type AccountKit,
} from './authentication/account_test_kit';
import { ThemeBloc } from './theme/theme_bloc';
import { LoadThemeFromNetwork } from './theme/theme_event';
import { ThemeLoaded } from './theme/theme_state';

/**
 * The two surnames differ, which `rowsNaming` relies on to tell the members' rows apart; the
 * logins double as the e-mail addresses expected in the stored users.
 */
const MARIA = { login: 'maria.santos@example.test', password: 'demo1234' };
const JUN = { login: 'jun.reyes@example.test', password: 'staff1234' };

/**
 * One pending interception, used up by the first request whose path matches. A rule that no
 * request asks for stays in the list.
 */
interface Rule {
  /**
   * Compared for equality with the URL's pathname, so a query string does not matter, but a longer
   * path does not match.
   */
  path: string;
  /** Resolves once the back office has answered; the answer then waits for `release`. */
  answered: () => void;
  /**
   * The answer goes on to the app when this resolves; a rule that only rewrites has it resolved
   * from the start.
   */
  gate: Promise<void>;
  /**
   * Gets the parsed JSON body and returns the one the app will see; without it the answer passes
   * unchanged.
   */
  rewrite?: (body: Record<string, unknown>) => Record<string, unknown>;
}

/** Holds (or rewrites) the back office's answer to the next request of a path. */
class HeldAnswers {
  /**
   * Searched from the front, so two rules for one path serve two requests in the order they were
   * added.
   */
  readonly #rules: Rule[] = [];

  /**
   * Must be called before the request is sent, because `wrap` looks for a rule at the moment of
   * sending. The caller waits for `answered`, ends the session and then calls `release`.
   */
  hold(path: string): { answered: Promise<void>; release: () => void } {
    // The `!` holds because a Promise runs its executor at once: both variables are set before the
    // rule is pushed and the pair returned.
    let release!: () => void;
    let answered!: () => void;
    const made = new Promise<void>((resolve) => (answered = resolve));
    this.#rules.push({ path, answered, gate: new Promise((resolve) => (release = resolve)) });
    return { answered: made, release };
  }

  rewrite(path: string, change: (body: Record<string, unknown>) => Record<string, unknown>): void {
    this.#rules.push({ path, answered: () => undefined, gate: Promise.resolve(), rewrite: change });
  }

  wrap(inner: HttpTransport): HttpTransport {
    return {
      send: async (request: HttpRequest): Promise<HttpResponse> => {
        const path = new URL(request.url).pathname;
        // The rule is taken out before the request goes on. While Maria's login is held, Jun's
        // login to the same path therefore finds no rule and is answered without a wait.
        const index = this.#rules.findIndex((r) => r.path === path);
        const rule = index < 0 ? undefined : this.#rules.splice(index, 1)[0];
        const answer = await inner.send(request);
        if (rule === undefined) return answer;
        // Signalled only after the inner send has returned, so whoever waits for it knows that the
        // answer was made while the old session still stood.
        rule.answered();
        await rule.gate;
        if (rule.rewrite === undefined) return answer;
        // An answer rewritten here must have a JSON body; an empty one would make `JSON.parse`
        // throw and the send reject.
        const body = rule.rewrite(JSON.parse(new TextDecoder().decode(answer.body)));
        return { ...answer, body: new TextEncoder().encode(JSON.stringify(body)) };
      },
      close: () => inner.close(),
    };
  }
}

let kit: AccountKit;
let held: HeldAnswers;
let bloc: AuthenticationBloc;
/**
 * Further blocs a test makes. They are registered right after construction, so that `afterEach`
 * closes them even when an expectation fails.
 */
const closing: { close(): void }[] = [];

beforeEach(async () => {
  // Replaced before the kit starts, because the kit's transport callback reads this variable; a
  // new object also drops rules left over from the test before.
  held = new HeldAnswers();
  kit = await startAccountKit({ transport: (inner) => held.wrap(inner) });
  bloc = new AuthenticationBloc();
});
afterEach(async () => {
  // `splice(0)` empties the shared array while handing over its contents, so the next test does
  // not close these blocs a second time.
  for (const b of [bloc, ...closing.splice(0)]) b.close();
  // Takes back the hook that `afterRestart` installs; it is static and would otherwise reach into
  // the next test.
  SqliteDatabase.setOnOpen(undefined);
  await kit.dispose();
});

async function signIn(who: { login: string; password: string }): Promise<void> {
  // Recording starts before the event is added, so that `until` cannot miss the state it waits
  // for.
  const states = recordStates(bloc);
  bloc.loginController.text = who.login;
  bloc.passwordController.text = who.password;
  bloc.add(new Login(DEMO_INSTANCE_ID));
  await until(states, LogInSuccess);
  states.stop();
}

async function signOut(): Promise<void> {
  const states = recordStates(bloc);
  bloc.add(new LogOut(DEMO_INSTANCE_ID, false));
  await until(states, LoggedOut);
  states.stop();
}

async function waitFor(done: Promise<void>): Promise<void> {
  let ended = false;
  void done.then(() => (ended = true));
  while (!ended) await step();
}

/** Every stored row, table by table, that names the member (her e-mail address or her surname). */
async function rowsNaming(who: string): Promise<string[]> {
  // `WsUsers` only serves to reach the connection; the table list comes from `sqlite_master`, so a
  // table added later is searched too.
  const connection = await SqliteDatabase.getInstance('WsUsers').database;
  const tables = await connection.query("SELECT name FROM sqlite_master WHERE type = 'table'");
  const surname = who === MARIA.login ? 'Santos' : 'Reyes';
  const found: string[] = [];
  for (const { name } of tables) {
    for (const row of await connection.query(`SELECT * FROM "${String(name)}"`)) {
      // Searching the row's JSON text covers its columns without naming them. A table is listed
      // once per matching row, so names can repeat.
      const text = JSON.stringify(row);
      if (text.includes(who) || text.includes(surname)) found.push(String(name));
    }
  }
  return found;
}

/** What a new start of the app finds once its session check has run: the stored users and the mark. */
async function afterRestart(): Promise<{ users: string[]; status: string | undefined }> {
  await reopen(kit.store);
  // Set after the reopen and before the first query, so that the session check is in place when
  // that query needs the database.
  SqliteDatabase.setOnOpen(settleSession);
  const users = await SqliteDatabase.getInstance('WsUsers').getAll();
  return {
    users: users.map((u) => String(u.user_Email)),
    status: kit.store.prefs.values.get(PreferenceKey.userStatus),
  };
}

/** The states the logic says from now on. */
function from(states: RecordedStates<AuthenticationState>): () => AuthenticationState[] {
  // The count is taken at the call: with 3 states recorded so far, the returned function gives
  // those from index 3 on, or an empty array if none followed.
  const start = states.states.length;
  return () => states.states.slice(start);
}

describe('a venue load asked for Maria and answered once her session has ended', () => {
  it.each([
    ['after an online sign-out', true, undefined],
    ['after an offline sign-out', false, undefined],
    ['after a switch to Jun', true, JUN],
  ])('%s stores and shows nothing of her, also after a restart', async (_name, online, next) => {
    await signIn(MARIA);
    // The answer is the back office's own, made while she is signed in.
    expect((await rowsNaming(MARIA.login)).length).toBeGreaterThan(0);
    const theme = new ThemeBloc();
    closing.push(theme);
    const themeStates = recordStates(theme);
    const load = held.hold('/WebServices/init');
    theme.add(new LoadThemeFromNetwork(DEMO_INSTANCE_ID));
    await waitFor(load.answered);

    // The connection is cut only for the sign-out and restored before Jun signs in, since that
    // sign-in needs the back office.
    kit.ports.connectivity.connected = online;
    await signOut();
    kit.ports.connectivity.connected = true;
    if (next) await signIn(next);
    load.release();
    const loaded = await until(themeStates, ThemeLoaded);
    await settle(200);

    // Shows that the late answer does carry Maria's user, so the empty search below is not owed to
    // an empty answer.
    expect(loaded.answer?.user?.userEmail).toBe(MARIA.login);
    // Nothing of hers goes to the member's logic.
    expect(loaded.sameSession).toBe(false);
    expect(await rowsNaming(MARIA.login)).toEqual([]);
    const restarted = await afterRestart();
    expect(restarted.users).toEqual(next ? [next.login] : []);
    // The mark is '1' with Jun's session in place and '0' when nobody is signed in.
    expect(restarted.status).toBe(next ? '1' : '0');
    expect(await rowsNaming(MARIA.login)).toEqual([]);
  });

  // The counterpart to the cases above: the same load without a change of session must be stored,
  // or those would pass for a load that never stores anything.
  it('asked and answered within her session, is hers', async () => {
    await signIn(MARIA);
    const theme = new ThemeBloc();
    closing.push(theme);
    const themeStates = recordStates(theme);
    theme.add(new LoadThemeFromNetwork(DEMO_INSTANCE_ID));
    expect((await until(themeStates, ThemeLoaded)).sameSession).toBe(true);
    expect(await rowsNaming(MARIA.login)).toContain('WS_USERS');
  });
});

describe('a sign-in answered once the session it was asked in has ended', () => {
  it.each([
    ['after a sign-out', undefined],
    ['after Jun signed in', JUN],
  ])('%s stores nothing of her and says nothing', async (_name, next) => {
    const states = recordStates(bloc);
    const answer = held.hold('/WebServices/login');
    bloc.loginController.text = MARIA.login;
    bloc.passwordController.text = MARIA.password;
    bloc.add(new Login(DEMO_INSTANCE_ID));
    await waitFor(answer.answered);
    // Jun signs in through the same bloc and the same text fields; Maria's request has already
    // left with her own values.
    if (next) await signIn(next);
    else await signOut();
    // Marked after the sign-out or Jun's sign-in, whose own states must not count as something the
    // late answer said.
    const later = from(states);
    answer.release();
    // An absence cannot be waited for, so the late answer gets a generous stretch to show an
    // effect before the checks.
    await settle(1_500);

    expect(later()).toEqual([]);
    // Without a next member both sides are undefined, so the bloc must hold no user at all.
    expect(bloc.user?.userEmail).toBe(next?.login);
    expect(await rowsNaming(MARIA.login)).toEqual([]);
    expect((await afterRestart()).users).toEqual(next ? [next.login] : []);
  });
});

/** A guest's registration form, filled in and its terms ticked. */
function fillRegistration(form: AuthenticationBloc): void {
  form.firstNameController.text = 'Ana';
  // This surname is also Jun's, so the registration tests compare e-mail addresses and do not use
  // `rowsNaming`.
  form.lastNameController.text = 'Reyes';
  form.emailController.text = 'ana.guest@example.test';
  form.toggleCheck();
}

describe('a registration answered after a member signed in', () => {
  it('leaves her the stored user and says nothing', async () => {
    fillRegistration(bloc);
    const states = recordStates(bloc);
    const answer = held.hold('/WebServices/register');
    bloc.add(new Register(true));
    await waitFor(answer.answered);
    await signIn(JUN);
    const later = from(states);
    answer.release();
    await settle(1_500);

    expect(later()).toEqual([]);
    expect(bloc.user?.userEmail).toBe(JUN.login);
    expect((await afterRestart()).users).toEqual([JUN.login]);
  });
});

describe('data completion', () => {
  it('answered after a sign-out stores nothing of her and says nothing', async () => {
    await signIn(MARIA);
    const states = recordStates(bloc);
    const answer = held.hold('/WebServices/update');
    bloc.add(new CompleteData());
    await waitFor(answer.answered);
    await signOut();
    const later = from(states);
    answer.release();
    await settle(1_500);

    // Without this check, the empty list of later states could also mean that the completion never
    // began.
    expect(states.states.some((s) => isExactly(s, DataCompletionStarted))).toBe(true);
    expect(later()).toEqual([]);
    expect(await rowsNaming(MARIA.login)).toEqual([]);
    expect((await afterRestart()).users).toEqual([]);
  });

  it.each([
    ['the user', 'user'],
    ['the person', 'customer'],
  ])('an answer without %s fails and keeps her signed in with her rows', async (_name, part) => {
    await signIn(MARIA);
    // Drops one part by destructuring: with 'user', a body of `user` and `customer` keeps just
    // `customer`. The rule has to be in place before the event is added.
    held.rewrite('/WebServices/update', ({ [part]: _left, ...rest }) => rest);
    const states = recordStates(bloc);
    bloc.add(new CompleteData());
    expect((await until(states, DataCompletionFailed)).messages).toEqual([
      'Error occurred please contact your admin.',
    ]);
    const tables = await rowsNaming(MARIA.login);
    expect(tables).toEqual(expect.arrayContaining(['WS_USERS', 'WS_TVF_CLIENT_PERSONS']));
    expect(await afterRestart()).toEqual({ users: [MARIA.login], status: '1' });
  });
});

describe('a request that went out while a sign-in was keeping its string', () => {
  it('went with the string before it and is stale: a registration answered then leaves Jun signed in', async () => {
    // The sign-in's rows are stored; the write of its string outside the store is slow (held here).
    const write = holdMemberString(kit);
    // Read before the login is added, so this is the string that was in use before Jun's.
    const deviceString = await kit.ports.secureStore.read(SecureKey.auth);
    const states = recordStates(bloc);
    bloc.loginController.text = JUN.login;
    bloc.passwordController.text = JUN.password;
    bloc.add(new Login(DEMO_INSTANCE_ID));
    // From here on the sign-in is stuck in its write, and the registration below is sent inside
    // that gap.
    while (!write.held) await step();

    // A second bloc on the same stores plays the guest, so its states are recorded apart from
    // those of the sign-in.
    const guest = new AuthenticationBloc();
    closing.push(guest);
    fillRegistration(guest);
    const guestStates = recordStates(guest);
    const answer = held.hold('/WebServices/register');
    guest.add(new Register(true));
    await waitFor(answer.answered);
    expect(kit.calls('POST', '/WebServices/register')[0]!.headers.authorization).toBe(deviceString);
    // The registration's answer is let go before the write, so it is on its way while the sign-in
    // is still unfinished.
    answer.release();
    write.release();
    await until(states, LogInSuccess);
    await settle(1_500);

    expect(guestStates.states.some((s) => isExactly(s, VerificationPending))).toBe(false);
    expect(bloc.user?.userEmail).toBe(JUN.login);
    expect((await afterRestart()).users).toEqual([JUN.login]);
  });
});
