// The authentication logic against the local back office on a real store: password and provider
// sign-in, linking, registration with a mailed code, the reset check, data completion and sign-out with
// the wipe of the device.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PersonStatus } from '../../core/business/person_status';
import { networkAvailable } from '../../core/network_status';
import { NETWORK_UNAVAILABLE_TEXT } from '../../core/network_text';
import { UserStatus } from '../../core/business/user_status';
import { PreferenceKey, SecureKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { SqliteDatabase } from '../../core/sqlite_database';
import { unreadMessageCount } from '../../core/unread_messages';
import { WebClient } from '../../core/web';
import type { ClassOf } from '../../lib/bloc';
import { recordStates } from '../../lib/testing/record_states';
import type { HttpRequest, HttpResponse, HttpTransport } from '../../platform/http';
import {
  WsTvfClientPackageSales,
  WsTvfClientPersons,
  WsUsers,
  WsVwClientsPersonsCheckIns,
  WsVwUsersCredentials,
} from '../../sdk/models';
import { Menu } from '../../views/default/menu';
import { CmsFactory } from '../cms/cms_factory';
import { MainMenuBloc } from '../menu/main_menu/main_menu_bloc';
import { initializePersonsData } from '../person/initialize_persons_data';
import { PersonBloc } from '../person/person_bloc';
import { ThemeBloc } from '../theme/theme_bloc';
import { LoadThemeFromNetwork } from '../theme/theme_event';
import { ThemeLoaded } from '../theme/theme_state';
import { UserBloc } from '../user/user_bloc';
import {
  DEMO_INSTANCE_ID,
  holdMemberString,
  personStatus,
  sentFields,
  settle,
  startAccountKit,
  step,
  until,
  userStatus,
  type AccountKit,
} from './account_test_kit';
import { AuthenticationBloc } from './authentication_bloc';
import { PASSWORD_RULE_TEXT } from './account_form_data';
import {
  ChangeForgotPassword,
  CompleteData,
  GoogleLink,
  GoogleLogin,
  Login,
  LoadUserClients,
  LogOut,
  Register,
  ResendVerificationCode,
  SendForgotPasswordVerificationCode,
  SetValue,
  VerifyForgotPasswordVerificationCode,
  VerifyVerificationCode,
} from './authentication_event';
import { ALREADY_LINKED_TEXT, CONSENT_TEXT, LOGIN_FAILED_TEXT, OAUTH_TEXT } from './authentication_handlers';
import {
  ChangeForgotPasswordFailed,
  ChangeForgotPasswordSuccess,
  DataCompletionFailed,
  EmailFailed,
  ForgotPasswordFailed,
  ForgotPasswordSuccess,
  EmailFailedButExistsOnSocial,
  LinkingFailed,
  LinkOauthSuccess,
  LoggedOut,
  LoggingOutFailed,
  LogInFailed,
  LogInFailedMissingData,
  LogInSuccess,
  RegistrationFailed,
  RegistrationSuccess,
  VerificationPending,
  EmailSent,
  UserClientsLoaded,
  UserUpdated,
  type AuthenticationState,
} from './authentication_state';
import { LOGIN_ERROR_TEXT } from './authentication_texts';

/**
 * The demo member used where a test needs a full sign-in: LogInSuccess is expected for her, so her
 * login and data must both stay complete in the back office's fixtures. CLIENT below is the
 * venue's number; person status is stored under it, and the person loaded for her must carry it as
 * fCLIENT.
 */
const MARIA = { login: 'maria.santos@example.test', password: 'demo1234' };
const CLIENT = 41;

/**
 * Both are set anew for each test. Tests also change them in place, for example by putting another
 * transport in kit.ports.http or a new logic in bloc, and rely on beforeEach to undo that.
 */
let kit: AccountKit;
let bloc: AuthenticationBloc;

beforeEach(async () => {
  // The kit comes first: it installs the ports, the fake timers and the empty store, and resets
  // the static status flags, so the logic is built on a clean process state.
  kit = await startAccountKit();
  bloc = new AuthenticationBloc();
});
afterEach(async () => {
  // The logic is closed while its store and service still exist. The kit's dispose then brings
  // back the real timers and closes the web client, the back office and the store.
  bloc.close();
  await kit.dispose();
});

/**
 * Signs a member in through the form fields, as the login page would, and returns once
 * LogInSuccess is recorded. It suits only members whose data at the venue is complete: ben.tan
 * ends in LogInFailedMissingData, so waiting here for him would run into the 15 s limit of
 * `until`.
 */
async function signIn(login = MARIA.login, password = MARIA.password) {
  const states = recordStates(bloc);
  bloc.loginController.text = login;
  bloc.passwordController.text = password;
  bloc.add(new Login(DEMO_INSTANCE_ID));
  await until(states, LogInSuccess);
  // This recording ends here, so a test that calls signIn starts its own and sees only the states
  // of the step it checks.
  states.stop();
}

/**
 * Puts `token` in place of the authorisation string of one operation's answers, or adds it; without a
 * token the answer carries none.
 */
class TokenSwap implements HttpTransport {
  /**
   * `path` is compared with the whole path of the request's address, so '/WebServices/login' does
   * not touch '/WebServices/logout'. An undefined `token` removes the field, while an empty string
   * is sent as "token":"".
   */
  constructor(
    readonly inner: HttpTransport,
    readonly path: string,
    readonly token: string | undefined,
  ) {}

  /**
   * The request goes to the real back office first, so the service has truly signed the member in
   * or out; only what the app gets to read is changed.
   */
  async send(request: HttpRequest): Promise<HttpResponse> {
    const answer = await this.inner.send(request);
    if (new URL(request.url).pathname !== this.path) return answer;
    // JSON.stringify escapes the token, so the one with a line break still travels in a valid JSON
    // body and reaches the app's own check instead of failing to parse.
    const text = new TextDecoder().decode(answer.body);
    const token = this.token === undefined ? '' : `"token":${JSON.stringify(this.token)}`;
    // The text is edited in place, so the other fields stay as sent. With token T,
    // {"token":"a","x":1} becomes {"token":"T","x":1}; with the token last, {"x":1,"token":"a"}
    // first becomes {"x":1,"token":"T",} and the last replace drops the comma before the brace.
    // Without a token the same two give {"x":1}. An answer that has no token gets one right after
    // its opening brace. The replacements are functions so that a $ in a token is not read as a
    // pattern.
    const swapped = text.includes('"token":')
      ? text.replace(/"token":"[^"]*",?/, () => (token === '' ? '' : `${token},`)).replace(/,\}$/, '}')
      : text.replace(/^\{/, () => (token === '' ? '{' : `{${token},`));
    // Status and headers are passed on as received; just the body is replaced.
    return { ...answer, body: new TextEncoder().encode(swapped) };
  }

  /**
   * The wrapper holds nothing of its own to free, but it stands in the client's place for the
   * inner transport and so must pass the close on.
   */
  close(): void {
    this.inner.close();
  }
}

/**
 * Gives the addresses of all rows in the stored users table. Comparing the whole list therefore
 * also proves that no second member is left beside the expected one.
 */
const storedUsers = async () =>
  (await SqliteDatabase.getInstance(WsUsers).getAll()).map((r) => WsUsers.fromJson(r).userEmail);

describe('password sign-in', () => {
  it('stores the member, and the venue load then answers for that member', async () => {
    await signIn();
    expect(bloc.user?.userEmail).toBe(MARIA.login);
    expect(await storedUsers()).toEqual([MARIA.login]);
    // The pair is user status, then person status at the venue: 1 and 1 mean signed in with
    // complete data. Other tests here expect 1 and 0 for a member with data lacking.
    expect([await userStatus(), await personStatus(CLIENT)]).toEqual([1, 1]);
    // The form shows the member; the password fields are emptied.
    expect([bloc.firstNameController.text, bloc.passwordController.text]).toEqual(['Maria', '']);

    // Sent with no authorisation argument: the provider set by the kit reads the stored string for
    // each request, so the answer shows whose string the device now holds.
    const init = await WebClient.instance.service.webServicesInitPost({
      body: { instance: DEMO_INSTANCE_ID },
    });
    expect(init.body?.user?.userEmail).toBe(MARIA.login);
    const login = kit.calls('POST', '/WebServices/login')[0]!;
    const token = await kit.ports.secureStore.read(SecureKey.auth);
    // The last init call is the one to look at, because the kit has already sent one under the
    // device's own session before the sign-in.
    expect(kit.calls('POST', '/WebServices/init').at(-1)!.headers.authorization).toBe(token);
    // The prefix marks a member's string. holdMemberString in the kit picks the write to hold by
    // the same prefix.
    expect(token).toMatch(/^m-/);
    // sentFields keeps the order in which the parts were sent, so this checks the order of the
    // first three fields and not merely that they are there.
    expect([...sentFields(login).keys()].slice(0, 3)).toEqual(['username', 'password', 'origin']);
  });

  // The second column holds functions because the table is built while the tests are collected,
  // before beforeEach has made a kit. The 401 has a text of its own; the other three cases share
  // the general sign-in text.
  it.each([
    [
      'a refusal (401)',
      () => kit.bo.controls.fail('POST', '/WebServices/login', { status: 401 }),
      LOGIN_FAILED_TEXT,
    ],
    [
      'a failing service (500)',
      () => kit.bo.controls.fail('POST', '/WebServices/login', { status: 500 }),
      LOGIN_ERROR_TEXT,
    ],
    // The service was never reached: the sign-in's own text, as for any call that raised.
    ['a cut connection', () => kit.bo.controls.drop(), LOGIN_ERROR_TEXT],
    ['no network', () => void (networkAvailable.value = false), LOGIN_ERROR_TEXT],
  ])('%s: LogInFailed with its text, nothing stored', async (_name, arrange, text) => {
    // Arranged only now, since the kit's own start needs a working connection for its venue load.
    arrange();
    const states = recordStates(bloc);
    bloc.loginController.text = MARIA.login;
    bloc.passwordController.text = MARIA.password;
    bloc.add(new Login(DEMO_INSTANCE_ID));
    expect((await until(states, LogInFailed)).messages).toEqual([text]);
    expect(await storedUsers()).toEqual([]);
    // Undefined, not 0: the setting was never written. A sign-out, by contrast, leaves a stored 0.
    expect(await userStatus()).toBeUndefined();
  });

  // The four answers that must not become a session. padEnd counts the prefix, so the long token
  // has 65,536 characters in all, and its 'm-' start makes it look like a member's.
  it.each([
    ['a line break', 'm-1\r\nX-Other: yes'],
    ['64 KB of ordinary characters', 'm-'.padEnd(64 * 1024, 'x')],
    ['an empty string', ''],
    ['no token at all', undefined],
  ])(
    'a token the store refuses (%s): LogInFailed with the sign-in text, nothing of the member kept',
    async (_name, token) => {
      // The string the kit got from its venue load. It must still be there after the failed
      // sign-in, or the device would lose its access to the venue as well.
      const deviceToken = await kit.ports.secureStore.read(SecureKey.auth);
      // The sign-in's answer carries the token; the service's token goes nowhere.
      const http = kit.ports.http;
      // The earlier factory is kept in `http` first; calling kit.ports.http inside the new
      // function would call itself without end.
      kit.ports.http = () => new TokenSwap(http(), '/WebServices/login', token);
      // The client may already hold a transport from the kit's start. Disposing it makes the next
      // request take one from the changed factory.
      await WebClient.instance.dispose();
      const states = recordStates(bloc);
      bloc.loginController.text = MARIA.login;
      bloc.passwordController.text = MARIA.password;
      bloc.add(new Login(DEMO_INSTANCE_ID));
      expect((await until(states, LogInFailed)).messages).toEqual([LOGIN_ERROR_TEXT]);
      // The recording runs from before the Login event, so this also rules out a success shown for
      // a moment and then taken back.
      expect(states.names()).not.toContain('LogInSuccess');
      expect(await storedUsers()).toEqual([]);
      expect(await userStatus()).toBeUndefined();
      expect(await kit.ports.secureStore.read(SecureKey.auth)).toBe(deviceToken);
    },
  );

  it('empty fields fail at once with both texts, in order, and send nothing', async () => {
    const states = recordStates(bloc);
    bloc.add(new Login(DEMO_INSTANCE_ID));
    // Both fields are checked before the state is given, so one attempt reports both texts instead
    // of stopping at the first.
    expect((await until(states, LogInFailed)).messages).toEqual([
      'Please enter your email address/username.',
      'Please enter your password.',
    ]);
    expect(kit.calls('POST', '/WebServices/login')).toHaveLength(0);
  });

  it('a member the venue lacks data of is signed in with LogInFailedMissingData and person status 0', async () => {
    const states = recordStates(bloc);
    bloc.loginController.text = 'ben.tan@example.test';
    bloc.passwordController.text = 'Ben12345';
    bloc.add(new Login(DEMO_INSTANCE_ID));
    await until(states, LogInFailedMissingData);
    // Missing data does not undo the sign-in: user status is 1 while person status at the venue is
    // 0, although the state's name says failed.
    expect([await userStatus(), await personStatus(CLIENT)]).toEqual([1, 0]);
  });
});

describe('a sign-in while the venue load runs', () => {
  // A stored start shows the venue at once and sends its load; the member signs in meanwhile. The
  // load's answer, asked under the device's session, comes while the sign-in is written (its token
  // write is slow: held here) or after it.
  it.each([
    ['while the sign-in is written', true],
    ['after the sign-in', false],
  ])(
    'answered %s, leaves the member signed in and the reload after it reaches its end',
    async (_case, meanwhile) => {
      // A load made and saved under the device's session gives the store a venue to start from,
      // before the load that will overlap with the sign-in.
      const first = await WebClient.instance.service.webServicesInitPost({
        body: { instance: DEMO_INSTANCE_ID },
      });
      await CmsFactory.saveCmsData(first.body!);
      // Counted rather than assumed, because the kit's load and the one just made are already
      // recorded. The wait below ends when the theme logic's own request is added to them.
      const loads = kit.calls('POST', '/WebServices/init').length;
      // Holds back the answer of the next load for 5,000 ms; the settle(6_000) further down lets
      // more time than that pass, so the answer has arrived by then.
      kit.bo.controls.delay('POST', '/WebServices/init', 5_000);
      const theme = new ThemeBloc();
      const themeStates = recordStates(theme);
      theme.add(new LoadThemeFromNetwork(DEMO_INSTANCE_ID));
      // The request must have left before the sign-in begins. Otherwise it could carry the
      // member's string, and the race this test is about would not take place.
      while (kit.calls('POST', '/WebServices/init').length === loads) await step();

      // Placed after the load has gone out and before the Login event, so the held write is the
      // sign-in's. In the other case nothing is held and the write goes through at once.
      const write = meanwhile ? holdMemberString(kit) : undefined;
      const states = recordStates(bloc);
      bloc.loginController.text = MARIA.login;
      bloc.passwordController.text = MARIA.password;
      bloc.add(new Login(DEMO_INSTANCE_ID));
      // With the write held, LogInSuccess cannot come yet, so the test waits for the write to
      // reach the gate. In the other case it waits for the finished sign-in.
      if (write) while (!write.held) await step();
      else await until(states, LogInSuccess);

      // The load's answer comes and is handled as far as it goes; then the sign-in's write ends.
      await settle(6_000);
      write?.release();
      // `until` searches what is already recorded, so in the second case, where the sign-in ended
      // earlier, it returns at once.
      await until(states, LogInSuccess);
      await until(themeStates, ThemeLoaded);
      // The late answer belonged to the device's session and names no member. Storing it must
      // neither remove the member's row nor put the device's string over hers.
      expect(await storedUsers()).toEqual([MARIA.login]);
      expect(await kit.ports.secureStore.read(SecureKey.auth)).toMatch(/^m-/);

      const userBloc = new UserBloc();
      const personBloc = new PersonBloc({ authentication: bloc });
      const menuBloc = new MainMenuBloc({ launcherMenu: new Menu() });
      // Undefined means still running, which keeps a result of false apart from no result yet.
      let reached: boolean | undefined;
      // Not awaited directly: the timers are fake, so someone has to move the clock while this
      // runs. The loop below does that with `step` until the result is in.
      void initializePersonsData({ userBloc, personBloc, menuBloc, venue: theme.clientCms }).then(
        (r) => (reached = r),
      );
      while (reached === undefined) await step();
      expect(reached).toBe(true);
      expect(personBloc.person?.fCLIENT).toBe(CLIENT);
      // The four logics made in this test are closed here; the shared one is left to afterEach.
      for (const b of [theme, userBloc, personBloc, menuBloc]) b.close();
    },
  );
});

describe('provider sign-in and linking', () => {
  // No googleAnswer is set, and the fake sign-in port then behaves as if the member had closed the
  // chooser.
  it('a cancelled chooser fails with the OAuth text and calls nothing', async () => {
    const states = recordStates(bloc);
    bloc.add(new GoogleLogin(DEMO_INSTANCE_ID));
    expect((await until(states, LogInFailed)).messages).toEqual([OAUTH_TEXT]);
    expect(kit.calls('POST', '/WebServices/oauth')).toHaveLength(0);
  });

  it('a Google token signs the member in', async () => {
    // The part after the colon names the account the fake token stands for, so the same port can
    // answer as different members.
    kit.ports.socialSignIn.googleAnswer = { token: 'fake-google:maria.santos@example.test' };
    const states = recordStates(bloc);
    bloc.add(new GoogleLogin(DEMO_INSTANCE_ID));
    expect((await until(states, LogInSuccess)).user.userEmail).toBe(MARIA.login);
    expect(sentFields(kit.calls('POST', '/WebServices/oauth')[0]!).get('source')).toBe('GOOGLE');
  });

  it('linking a Google account another member owns fails and stores nothing; a free one links', async () => {
    // Jun is signed in while the token is Maria's. The link must be refused and must not swap the
    // stored member for the owner of the account.
    await signIn('jun.reyes@example.test', 'staff1234');
    kit.ports.socialSignIn.googleAnswer = { token: 'fake-google:maria.santos@example.test' };
    const states = recordStates(bloc);
    bloc.add(new GoogleLink());
    expect((await until(states, LinkingFailed)).messages).toEqual([ALREADY_LINKED_TEXT]);
    expect(await storedUsers()).toEqual(['jun.reyes@example.test']);

    // `until` searches from the last clear, so the second part cannot be satisfied by states of
    // the refused attempt.
    states.clear();
    kit.ports.socialSignIn.googleAnswer = { token: 'fake-google:jun.reyes@example.test' };
    bloc.add(new GoogleLink());
    await until(states, LinkOauthSuccess);
    expect(await storedUsers()).toEqual(['jun.reyes@example.test']);
    // Index 1 is the second link: the refused one was sent too, and the password sign-in uses
    // another operation. Login and linking share this operation, with isLogin telling them apart.
    // GoogleLink is given no venue, yet the request names it.
    const link = sentFields(kit.calls('POST', '/WebServices/oauth')[1]!);
    expect([link.get('isLogin'), link.get('instance')]).toEqual(['false', DEMO_INSTANCE_ID]);
  });
});

describe('registration', () => {
  it('every field empty: the five texts in order, no call', async () => {
    const states = recordStates(bloc);
    // The argument says whether a guest registers. With false the passwords are mandatory; the
    // guest below passes with both left empty.
    bloc.add(new Register(false));
    expect((await until(states, RegistrationFailed)).messages).toEqual([
      'The first name is mandatory.',
      'The last name is mandatory.',
      'The password is mandatory.',
      'The confirm password is mandatory.',
      'You must agree to our terms and conditions.',
    ]);
    expect(kit.calls('POST', '/WebServices/register')).toHaveLength(0);
  });

  it('a guest with empty passwords sends the empty digest; the mailed code signs in', async () => {
    bloc.firstNameController.text = 'Ana';
    bloc.lastNameController.text = 'Reyes';
    bloc.emailController.text = 'ana.guest@example.test';
    // Ticks the terms, which are unticked in a fresh logic. It is a toggle, so a second call would
    // take the consent back.
    bloc.toggleCheck();
    const states = recordStates(bloc);
    bloc.add(new Register(true));
    await until(states, VerificationPending);
    const sent = sentFields(kit.calls('POST', '/WebServices/register')[0]!);
    // The user goes as JSON text inside one form field. A guest's password is sent as the digest
    // of an empty text, whereas a data completion leaves the property out altogether.
    expect(sent.get('user')).toContain('"user_Password":"d47674ac2c7e54972b55dccb0338e717"');
    expect(sent.get('isGuest')).toBe('true');
    // The consent is used up by the sent registration: the tick is gone while the code is still
    // awaited.
    expect(bloc.termsAccepted).toBe(false);

    // The code is read from the mail the back office recorded; the kit takes the latest one to
    // that address, ignoring case.
    bloc.codeController.text = kit.code('ana.guest@example.test');
    bloc.add(new VerifyVerificationCode(DEMO_INSTANCE_ID, true));
    expect((await until(states, RegistrationSuccess)).user.userEmail).toBe('ana.guest@example.test');
    expect([await userStatus(), bloc.codeController.text]).toEqual([1, '']);
    // The emptied form holds no person: the next guest may give a birthday.
    expect(bloc.birthdayEditable).toBe(true);
  });

  it('a wrong code fails and empties the code field', async () => {
    bloc.firstNameController.text = 'Ana';
    bloc.lastNameController.text = 'Reyes';
    bloc.emailController.text = 'ana.guest@example.test';
    bloc.toggleCheck();
    const states = recordStates(bloc);
    bloc.add(new Register(true));
    await until(states, VerificationPending);
    bloc.codeController.text = 'nope';
    bloc.add(new VerifyVerificationCode(DEMO_INSTANCE_ID, true));
    expect((await until(states, RegistrationFailed)).messages).toEqual([
      'The verification code is not valid.',
    ]);
    // The field is emptied after a refused code just as after an accepted one, so the next code is
    // not typed behind the old one.
    expect(bloc.codeController.text).toBe('');
  });
});

describe('forgotten password', () => {
  it("a social-only member's reset check gives the sources, each once", async () => {
    bloc.emailController.text = 'lea.cruz@example.test';
    const states = recordStates(bloc);
    bloc.add(new SendForgotPasswordVerificationCode());
    await until(states, EmailSent);
    bloc.codeController.text = kit.code('lea.cruz@example.test');
    bloc.add(new VerifyForgotPasswordVerificationCode());
    // This outcome replaces ForgotPasswordSuccess for a member with no password to reset. The
    // sources let the form name the providers she can use, here two, without repeats.
    expect((await until(states, EmailFailedButExistsOnSocial)).sources).toEqual(['google', 'facebook']);
    // The address stays in the form in this case; after a completed password change it is emptied.
    expect(bloc.emailController.text).toBe('lea.cruz@example.test');
  });
});

describe('a new password after a reset code', () => {
  it('the mailed code lets the member set a new password, which then signs in', async () => {
    const email = 'ben.tan@example.test';
    bloc.emailController.text = email;
    const states = recordStates(bloc);
    bloc.add(new SendForgotPasswordVerificationCode());
    await until(states, EmailSent);
    bloc.codeController.text = kit.code(email);
    bloc.add(new VerifyForgotPasswordVerificationCode());
    // The code must be accepted before the change is asked for. It is not typed again afterwards;
    // the form keeps it for the change and is emptied once that succeeds.
    await until(states, ForgotPasswordSuccess);
    bloc.passwordController.text = 'Fresh123';
    bloc.confirmPasswordController.text = 'Fresh123';
    bloc.add(new ChangeForgotPassword());
    await until(states, ChangeForgotPasswordSuccess);
    expect([bloc.emailController.text, bloc.codeController.text, bloc.passwordController.text]).toEqual([
      '',
      '',
      '',
    ]);
    // Signed in (the venue still lacks this member's birthday).
    bloc.loginController.text = email;
    bloc.passwordController.text = 'Fresh123';
    bloc.add(new Login(DEMO_INSTANCE_ID));
    // Reaching this state proves that the new password was accepted: a refused one would give
    // LogInFailed, and `until` matches the exact type.
    await until(states, LogInFailedMissingData);
  });

  // The rows mark the edges of the rule: Abcde1 passes with six characters, Ab1cd fails with five
  // of the same kinds, and abcdef1 is long enough but has no capital. A broken rule and a mismatch
  // are reported together, rule first. An empty password gives just its own text, although the
  // repeat differs from it as well.
  it.each([
    ['abcdef1', 'abcdef1', [PASSWORD_RULE_TEXT]],
    ['Abcde1', 'Abcde1', []],
    ['Ab1cd', 'Ab1cd', [PASSWORD_RULE_TEXT]],
    ['abcdef1', 'other', [PASSWORD_RULE_TEXT, 'The password does not match.']],
    ['', 'Abcde1', ['The password is mandatory.']],
  ])('%s repeated as %s: %j', async (password, confirm, texts) => {
    bloc.passwordController.text = password;
    bloc.confirmPasswordController.text = confirm;
    const states = recordStates(bloc);
    bloc.add(new ChangeForgotPassword());
    // An empty list of texts means that the form's own checks pass. Both branches end in the same
    // state, so the number of requests is what tells a local refusal from one by the service.
    if (texts.length > 0) {
      expect((await until(states, ChangeForgotPasswordFailed)).messages).toEqual(texts);
      expect(kit.calls('POST', '/WebServices/password/change')).toHaveLength(0);
    } else {
      // The rule passed: the service was asked (and refused the missing code).
      await until(states, ChangeForgotPasswordFailed);
      expect(kit.calls('POST', '/WebServices/password/change')).toHaveLength(1);
    }
  });
});

describe("the user's venues", () => {
  it('a venue load keeps those of the sign-in, so a new start lists them', async () => {
    await signIn();
    const load = await WebClient.instance.service.webServicesInitPost({
      body: { instance: DEMO_INSTANCE_ID },
    });
    // A plain venue load carries no list of the member's venues. Saving it must read that as
    // nothing said, not as an empty list, or the venues stored at sign-in would be lost.
    expect(load.body?.userClients).toBeUndefined();
    await CmsFactory.saveCmsData(load.body!);
    // A new start: the logic holds no list of a sign-in and reads the store.
    bloc.close();
    // Assigned to the shared variable so that afterEach closes the new logic.
    bloc = new AuthenticationBloc();
    const states = recordStates(bloc);
    bloc.add(new LoadUserClients());
    await until(states, UserClientsLoaded);
    expect(bloc.userClients?.map((v) => v.sCLIENT)).toEqual(['Harbour Lights Club']);
  });
});

describe('data completion', () => {
  it('fields the service still lists fail with one text each and person status 0; no empty password goes', async () => {
    await signIn();
    // From here on the service reports these two fields as lacking for Maria, whose data was
    // complete at sign-in. Person status therefore falls from 1 to 0 below.
    kit.bo.controls.missingData(MARIA.login, ['birthday', 'address_city']);
    const states = recordStates(bloc);
    bloc.add(new CompleteData());
    expect((await until(states, DataCompletionFailed)).messages).toEqual([
      'birthday is mandatory but missing.',
      'address_city is mandatory but missing.',
    ]);
    expect(await personStatus(CLIENT)).toBe(0);
    const user = JSON.parse(sentFields(kit.calls('POST', '/WebServices/update')[0]!).get('user')!);
    // The sign-in emptied the password fields. The property must be absent, since a digest of the
    // empty field would be sent as a new password.
    expect(user).not.toHaveProperty('user_Password');
    expect(user.user_Id).toBe(5012);
  });
});

describe('account requests without a connection', () => {
  // The table types its states by their common base, which does not promise `messages`; the
  // failure states listed do have it.
  const texts = (s: object) => (s as { messages: readonly string[] }).messages;
  // Each ends in its own failure state with its own fixed text, as for any call that raised.
  const ADMIN = 'Error occurred please contact your admin.';
  // Events are given as functions so that each test makes its own, and the third column is the
  // exact failure state to wait for.
  it.each<[string, () => object, ClassOf<AuthenticationState>, string]>([
    ['a registration', () => new Register(false), RegistrationFailed, ADMIN],
    ['a registration code', () => new VerifyVerificationCode(DEMO_INSTANCE_ID), RegistrationFailed, ADMIN],
    [
      'a new registration code',
      () => new ResendVerificationCode(DEMO_INSTANCE_ID),
      RegistrationFailed,
      ADMIN,
    ],
    [
      'a reset code request',
      () => new SendForgotPasswordVerificationCode(DEMO_INSTANCE_ID),
      EmailFailed,
      LOGIN_ERROR_TEXT,
    ],
    [
      'a reset code',
      () => new VerifyForgotPasswordVerificationCode(DEMO_INSTANCE_ID),
      ForgotPasswordFailed,
      ADMIN,
    ],
    ['a new password', () => new ChangeForgotPassword(DEMO_INSTANCE_ID), ChangeForgotPasswordFailed, ADMIN],
    ['a data completion', () => new CompleteData(), DataCompletionFailed, ADMIN],
  ])('%s fails with its own text', async (_name, event, failed, text) => {
    // The form is filled so that the local checks pass, with a password that meets the rule and a
    // matching repeat. Otherwise these events would fail with the texts of the form and never try
    // the connection.
    bloc.firstNameController.text = 'Nina';
    bloc.lastNameController.text = 'Lopez';
    bloc.emailController.text = 'nina.lopez@example.test';
    bloc.passwordController.text = 'Secret123';
    bloc.confirmPasswordController.text = 'Secret123';
    bloc.codeController.text = '123456';
    bloc.termsAccepted = true;
    kit.bo.controls.drop();
    const states = recordStates(bloc);
    bloc.add(event() as never);
    expect(texts(await until(states, failed))).toEqual([text]);
  });
});

describe('filling the form from the home frame', () => {
  // The user has a city and the person an empty one, which lets the first test show which of the
  // two is taken.
  const maria = WsUsers.fromJson({ user_Id: 5012, user_Firstname: 'Maria', s_CITY: 'Pasig' });
  const person = WsTvfClientPersons.fromJson({ s_ID: 7301, s_ADDRESS_CITY: '' });

  // Sends one SetValue and waits until it is handled. UserUpdated comes even when the fields are
  // left as they are, so this can also be used where nothing should change.
  async function setValue(user?: WsUsers, who?: WsTvfClientPersons) {
    const states = recordStates(bloc);
    bloc.add(new SetValue(user, who));
    await until(states, UserUpdated);
  }

  it("fills from user and person, the person's address winning even when empty", async () => {
    await setValue(maria, person);
    // The name comes from the user. For the city, the person's '' is used in place of 'Pasig': an
    // empty address is a value, not a gap to fill from the user.
    expect([bloc.firstNameController.text, bloc.cityController.text]).toEqual(['Maria', '']);
    // With neither user nor person the form is emptied instead of keeping the last member's data.
    await setValue(undefined, undefined);
    expect(bloc.firstNameController.text).toBe('');
  });

  // The flag must be present and set to allow the change: 1 gives true, while 0 and an absent flag
  // give false. Having no person at all counts as editable.
  it.each([
    ['no person', true, undefined],
    ['a person whose birthday may change', true, { s_BIRTHDAY_EDITABLE: 1 }],
    ['a person whose birthday is locked', false, { s_BIRTHDAY_EDITABLE: 0 }],
    ['a person without the flag', false, {}],
  ])('with %s the birthday is editable: %s', async (_name, editable, held) => {
    // Locks the birthday first, so that the expected true in the first two cases has to come from
    // the second call and not from the starting value.
    await setValue(maria, WsTvfClientPersons.fromJson({ s_BIRTHDAY_EDITABLE: 0 }));
    // Undefined passes through as no person, while the empty object is truthy and becomes a person
    // without the flag.
    await setValue(maria, held && WsTvfClientPersons.fromJson(held));
    expect(bloc.birthdayEditable).toBe(editable);
  });

  it('leaves what is typed alone while an account form is open, and when nothing changed', async () => {
    await setValue(maria, undefined);
    bloc.firstNameController.text = 'Mar';
    // The same user again is no change, so the typed 'Mar' survives a repeated update from the
    // home frame.
    await setValue(maria, undefined);
    expect(bloc.firstNameController.text).toBe('Mar');
    // Marks an account form as open and gives back the function that ends this. Until it is
    // called, even a user with a new name must not overwrite the typing.
    const close = bloc.openAccountForm();
    await setValue(WsUsers.fromJson({ user_Id: 5012, user_Firstname: 'Maria Luisa' }), undefined);
    expect(bloc.firstNameController.text).toBe('Mar');
    close();
    // This same user left the field alone before. Now it fills it, because no form is open and the
    // value set last was another one.
    await setValue(maria, undefined);
    expect(bloc.firstNameController.text).toBe('Maria');
  });
});

describe('sign-out and deletion', () => {
  it('a device that cannot tell its connectivity signs out offline', async () => {
    await signIn();
    // The connectivity port raises instead of answering. The sign-out must not fail on that; it
    // takes the offline way.
    kit.ports.connectivity.statusError = new Error('no network service');
    const states = recordStates(bloc);
    bloc.add(new LogOut(DEMO_INSTANCE_ID, false));
    expect((await until(states, LoggedOut)).offline).toBe(true);
    // Nobody is held any more: whoever registers next may give a birthday.
    expect(bloc.birthdayEditable).toBe(true);
  });

  it('a deletion without consent fails after 500 ms and sends nothing', async () => {
    await signIn();
    const states = recordStates(bloc);
    bloc.add(new LogOut(DEMO_INSTANCE_ID, true));
    const failed = await until(states, LoggingOutFailed);
    expect(failed.messages).toEqual([CONSENT_TEXT]);
    // The first state is the start of the sign-out, the second its failure. The difference can be
    // exact because the clock is fake.
    expect(states.times[1]! - states.times[0]!).toBe(500);
    expect(kit.calls('POST', '/WebServices/logout')).toHaveLength(0);
  });

  it('a deletion answered 500 fails with its messages and wipes nothing', async () => {
    await signIn();
    bloc.deletionConsent = true;
    kit.bo.controls.fail('POST', '/WebServices/logout', { status: 500, message: 'Deletion is closed' });
    const states = recordStates(bloc);
    bloc.add(new LogOut(DEMO_INSTANCE_ID, true));
    // The service's own message is shown here. Nothing may be wiped, since the account still
    // exists and the member remains signed in.
    expect((await until(states, LoggingOutFailed)).messages).toEqual(['Deletion is closed']);
    expect(await storedUsers()).toEqual([MARIA.login]);
    expect(await userStatus()).toBe(1);
    expect(await kit.ports.secureStore.read(SecureKey.auth)).toBeDefined();
  });

  it('a deletion with consent removes the account: the member can no longer sign in', async () => {
    await signIn();
    bloc.deletionConsent = true;
    const states = recordStates(bloc);
    bloc.add(new LogOut(DEMO_INSTANCE_ID, true));
    expect((await until(states, LoggedOut)).offline).toBe(false);
    expect(sentFields(kit.calls('POST', '/WebServices/logout')[0]!).get('delete')).toBe('true');
    states.clear();
    bloc.loginController.text = MARIA.login;
    bloc.passwordController.text = MARIA.password;
    bloc.add(new Login(DEMO_INSTANCE_ID));
    // The same text as for any refused sign-in: the account is gone at the service, not merely
    // from the device.
    expect((await until(states, LogInFailed)).messages).toEqual([LOGIN_FAILED_TEXT]);
  });

  it('offline: LoggedOut(true), the member wiped, the string kept unusable; staff device settings stay', async () => {
    await signIn();
    // Read before the sign-out, to compare with what is left in the key store afterwards.
    const member = await kit.ports.secureStore.read(SecureKey.auth);
    const prefs = Preferences.instance;
    await prefs.setString(PreferenceKey.connectedDevice(DEMO_INSTANCE_ID), '{"id":1}');
    await prefs.setString(PreferenceKey.cashierData(DEMO_INSTANCE_ID), '{}');
    await prefs.setString(PreferenceKey.saveU18(DEMO_INSTANCE_ID), '{}');
    // One row in each of three further tables, so that finding them empty later proves a wipe and
    // not a table that never had rows.
    await SqliteDatabase.getInstance(WsTvfClientPackageSales).insert({
      s_SYSTEM_ID: 'PS1',
      f_CLIENT: CLIENT,
    });
    await SqliteDatabase.getInstance(WsVwClientsPersonsCheckIns).insert({
      s_SYSTEM_ID: 'CI1',
      f_CLIENT_PERSON: 7301,
    });
    await SqliteDatabase.getInstance(WsVwUsersCredentials).insert({ s_SYSTEM_ID: 'CR1', s_SOURCE: 'local' });
    // These three hold values other than their resting ones, so the check for 0, false and false
    // below can fail if the sign-out skips one.
    unreadMessageCount.value = 3;
    UserStatus.isSignedIn = true;
    PersonStatus.isSet = true;
    // Cut only after the sign-in, which needs the service.
    kit.ports.connectivity.connected = false;

    const states = recordStates(bloc);
    bloc.add(new LogOut(DEMO_INSTANCE_ID, false));
    expect((await until(states, LoggedOut)).offline).toBe(true);
    for (const type of [WsUsers, WsTvfClientPackageSales, WsVwClientsPersonsCheckIns, WsVwUsersCredentials]) {
      expect(await SqliteDatabase.getInstance(type).getAll()).toEqual([]);
    }
    // Without a connection the service cannot end the member's rights. The string is kept with a
    // suffix, which makes it differ from the one the service knows.
    expect(await kit.ports.secureStore.read(SecureKey.auth)).toBe(`${member}_deleted`);
    expect([await userStatus(), await personStatus(undefined)]).toEqual([0, 0]);
    // The cashier data and the U18 entry go with the member, while the connected device remains,
    // as it belongs to the venue's equipment and not to who is signed in.
    expect(await prefs.getString(PreferenceKey.cashierData(DEMO_INSTANCE_ID))).toBeUndefined();
    expect(await prefs.getString(PreferenceKey.saveU18(DEMO_INSTANCE_ID))).toBeUndefined();
    expect(await prefs.getString(PreferenceKey.connectedDevice(DEMO_INSTANCE_ID))).toBe('{"id":1}');
    expect([unreadMessageCount.value, UserStatus.isSignedIn, PersonStatus.isSet]).toEqual([0, false, false]);
    expect([bloc.user, bloc.loginController.text, bloc.firstNameController.text]).toEqual([
      undefined,
      '',
      '',
    ]);
    expect(kit.calls('POST', '/WebServices/logout')).toHaveLength(0);
  });

  it('offline, a deletion is refused and nothing is wiped', async () => {
    await signIn();
    bloc.deletionConsent = true;
    kit.ports.connectivity.connected = false;
    const states = recordStates(bloc);
    // Unlike a plain sign-out, a deletion has to happen at the service. Wiping the device alone
    // would look like a deleted account that still exists.
    bloc.add(new LogOut(DEMO_INSTANCE_ID, true));
    expect((await until(states, LoggingOutFailed)).messages).toEqual([NETWORK_UNAVAILABLE_TEXT]);
    expect(await storedUsers()).toEqual([MARIA.login]);
  });

  /** What the service lets the string held read now: the member's person, and the venue's events. */
  const reads = async () => [
    (await WebClient.instance.service.webServicesPersonsGet()).status,
    (await WebClient.instance.service.webServicesEventsGet({})).status,
  ];

  it('online: the service signs the member out; a second LogOut meanwhile is ignored', async () => {
    await signIn();
    const member = await kit.ports.secureStore.read(SecureKey.auth);
    const states = recordStates(bloc);
    // Both events are added before the first has been handled, as with a double tap on the button.
    bloc.add(new LogOut(DEMO_INSTANCE_ID, false));
    bloc.add(new LogOut(DEMO_INSTANCE_ID, false));
    expect((await until(states, LoggedOut)).offline).toBe(false);
    // Leaves time for a second sign-out to show itself; checking right after LoggedOut could miss
    // a late request or state.
    await settle(1000);
    expect(states.names()).toEqual(['LoggingOut', 'LoggedOut']);
    expect(kit.calls('POST', '/WebServices/logout')).toHaveLength(1);
    // The answer brought no string: the one held stays, now the venue's alone.
    expect(await kit.ports.secureStore.read(SecureKey.auth)).toBe(member);
    // The same string now gets 401 for the member's person but 200 for the venue's events, so the
    // device can go on showing the venue without signing in again.
    expect(await reads()).toEqual([401, 200]);
  });

  // A missing venue is sent as the text 'null', not left out, and the sign-out must succeed with
  // it as well.
  it.each([
    ['a venue', DEMO_INSTANCE_ID, DEMO_INSTANCE_ID],
    ['no venue', undefined, 'null'],
  ])(
    'online: a sign-out with %s sends it as text, and the service ends her rights',
    async (_, given, sent) => {
      await signIn();
      const states = recordStates(bloc);
      bloc.add(new LogOut(given, false));
      expect((await until(states, LoggedOut)).offline).toBe(false);
      const fields = sentFields(kit.calls('POST', '/WebServices/logout')[0]!);
      expect([fields.get('instance'), fields.get('delete')]).toEqual([sent, 'false']);
      expect(await reads()).toEqual([401, 200]);
    },
  );

  it.each([
    ['the store refuses', 'm-'.padEnd(64 * 1024, 'x')],
    ['is empty', ''],
  ])(
    'online: a sign-out answer whose token %s keeps the string held, which reads nothing of the member',
    async (_, token) => {
      await signIn();
      const member = await kit.ports.secureStore.read(SecureKey.auth);
      // The service handles the sign-out in full; only the token in its answer is replaced on the
      // way back. The string held is thus already without the member's rights when the new one is
      // turned down.
      const http = kit.ports.http;
      kit.ports.http = () => new TokenSwap(http(), '/WebServices/logout', token);
      await WebClient.instance.dispose();
      const states = recordStates(bloc);
      bloc.add(new LogOut(DEMO_INSTANCE_ID, false));
      expect((await until(states, LoggedOut)).offline).toBe(false);
      expect(await kit.ports.secureStore.read(SecureKey.auth)).toBe(member);
      // Puts the plain transport back and drops the client that used the wrapper, so the two reads
      // below show the service's own answers.
      kit.ports.http = http;
      await WebClient.instance.dispose();
      expect(await reads()).toEqual([401, 200]);
    },
  );

  it('online: a sign-out the service refuses wipes the device and keeps the string only as unusable', async () => {
    await signIn();
    const member = await kit.ports.secureStore.read(SecureKey.auth);
    // A refused deletion wipes nothing, but a refused sign-out still clears the device. The state
    // says offline false because the service did answer.
    kit.bo.controls.fail('POST', '/WebServices/logout', { status: 500, message: 'Sign-out is closed' });
    const states = recordStates(bloc);
    bloc.add(new LogOut(DEMO_INSTANCE_ID, false));
    expect((await until(states, LoggedOut)).offline).toBe(false);
    expect(await storedUsers()).toEqual([]);
    // The member's rights were not ended on the service: the string must not read them again.
    expect(await kit.ports.secureStore.read(SecureKey.auth)).toBe(`${member}_deleted`);
  });
});
