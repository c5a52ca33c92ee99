// The user logic against the local back office on a real store: loading the user, the profile update,
// the picture, the sign-in methods, the e-mail rule and the merge of another account by its mailed code.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserStatus } from '../../core/business/user_status';
import { PreferenceKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { SqliteDatabase } from '../../core/sqlite_database';
import { isExactly } from '../../lib/bloc';
import { recordStates } from '../../lib/testing/record_states';
import { ports, setPorts } from '../../platform/ports';
import { WsUsers, WsVwUsersCredentials } from '../../sdk/models';
import {
  DEMO_INSTANCE_ID,
  sentFields,
  startAccountKit,
  step,
  until,
  untilWhere,
  type AccountKit,
} from '../authentication/account_test_kit';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import { Login, LogOut } from '../authentication/authentication_event';
import { LoggedOut, LogInFailed, LogInSuccess } from '../authentication/authentication_state';
import { UserBloc } from './user_bloc';
import {
  LoadUserCredentialsFromNetwork,
  LoadUserFromDatabase,
  MergeAccount,
  RequestEmailChange,
  UpdateUser,
  UpdateUserCredentialPassword,
  VerifyEmail,
  UserUploadImage,
  VerifyMergeAccount,
} from './user_event';
import { isEmailValid } from './user_handlers';
import {
  AccountMergingFailed,
  AccountMergingRequestFailed,
  AccountMergingRequestSucceed,
  AccountMergingSucceed,
  EmailChangeRequestFailed,
  EmailChangeRequestSucceed,
  EmailVerificationFailed,
  EmailVerificationSucceed,
  UserCredentialsUpdatingFailed,
  UserCredentialsUpdatingSuccessful,
  UserCredentialsLoaded,
  UserLoaded,
  UserLoadingFailed,
  UserProfilePictureUpdateFailed,
  UserProfilePictureUpdateSuccess,
  UserUpdateFailed,
  UserUpdateSuccess,
} from './user_state';

// Any file on disk serves as the picked picture.
const PICTURE = new URL(import.meta.url).pathname;

let kit: AccountKit;
let auth: AuthenticationBloc;
let bloc: UserBloc;

// The user logic is built on the same authentication logic that the tests sign in and out with.
// The sign-out test at the end depends on that link.
beforeEach(async () => {
  kit = await startAccountKit();
  auth = new AuthenticationBloc();
  bloc = new UserBloc({ authentication: auth });
});
// Closes in reverse order of creation: the user logic before the authentication logic it was
// given, and the kit with its store and back office last.
afterEach(async () => {
  bloc.close();
  auth.close();
  await kit.dispose();
});

/**
 * Signs in through the authentication logic, then has the user logic load the stored member, which
 * fills its text fields. Both waits are needed: the login must have succeeded before the load can
 * find a member, and the tests edit fields the load has filled.
 */
async function signIn(login: string, password: string) {
  const states = recordStates(auth);
  auth.loginController.text = login;
  auth.passwordController.text = password;
  auth.add(new Login(DEMO_INSTANCE_ID));
  await until(states, LogInSuccess);
  const user = recordStates(bloc);
  bloc.add(new LoadUserFromDatabase());
  await until(user, UserLoaded);
}

describe('loading the user', () => {
  it('an empty store fails and clears the signed-in flag; a stored member sets it', async () => {
    // The flag is static and outlives a test, so it starts as true here; the false below can then
    // only come from the failed load.
    UserStatus.isSignedIn = true;
    const states = recordStates(bloc);
    bloc.add(new LoadUserFromDatabase());
    await until(states, UserLoadingFailed);
    expect(UserStatus.isSignedIn).toBe(false);

    await signIn('maria.santos@example.test', 'demo1234');
    expect([UserStatus.isSignedIn, bloc.firstNameController.text]).toEqual([true, 'Maria']);
  });

  it('a store that opens late (its files held by another page) is waited for: the member is found', async () => {
    await signIn('maria.santos@example.test', 'demo1234');
    // A new page: its store opens only once the page that holds the files lets go.
    await SqliteDatabase.close();
    // The sign-in above left the static flag true. Resetting it makes the final check prove that
    // the new page's own load set it.
    UserStatus.isSignedIn = false;
    // The Promise constructor runs its callback at once, so letGo is assigned before anything
    // calls it; the exclamation mark tells the type checker so.
    let letGo!: () => void;
    const held = new Promise<void>((resolve) => (letGo = resolve));
    const driver = kit.store.driver;
    // Replaces just the sqlite port and keeps the others. Opening now waits for the held promise
    // and then uses the kit's real driver, so the page finds the files written by the first
    // sign-in.
    setPorts({ ...ports(), sqlite: { open: async (name) => (await held, driver.open(name)) } });
    const page = new UserBloc({ authentication: auth });
    try {
      const states = recordStates(page);
      page.add(new LoadUserFromDatabase());
      // Twenty turns give a load that does not wait the chance to end early. UserLoading must
      // still be the one state recorded, with neither a failure nor a user after it.
      for (let i = 0; i < 20; i++) await step();
      expect(states.names()).toEqual(['UserLoading']);

      letGo();
      await until(states, UserLoaded);
      expect([UserStatus.isSignedIn, page.firstNameController.text]).toEqual([true, 'Maria']);
    } finally {
      // Releases the store even when a check above failed, so the pending open does not hang;
      // resolving a second time has no effect. The extra page is closed here because afterEach
      // knows just the shared one.
      letGo();
      page.close();
    }
  });

  it('a stored userStatus of 2 sets the verification-pending flag, not the signed-in one', async () => {
    // No sign-in runs here: the member row and the status number go straight into the store, so
    // the load has these two to go by.
    await SqliteDatabase.getInstance(WsUsers).insert({
      user_Id: 1,
      s_SYSTEM_ID: 'U1',
      user_Email: 'x@example.test',
    });
    await Preferences.instance.setInt(PreferenceKey.userStatus, 2);
    const states = recordStates(bloc);
    bloc.add(new LoadUserFromDatabase());
    await until(states, UserLoaded);
    expect([UserStatus.isSignedIn, UserStatus.isVerificationPending]).toEqual([false, true]);
  });
});

describe('the profile', () => {
  it('an update sends no password for the empty field and refills from the answer', async () => {
    await signIn('maria.santos@example.test', 'demo1234');
    // Changes one field; the others keep what the load filled in, and the password field was never
    // typed into.
    bloc.cityController.text = 'Makati';
    const states = recordStates(bloc);
    bloc.add(new UpdateUser(DEMO_INSTANCE_ID));
    const done = await until(states, UserUpdateSuccess);
    expect(done.user.sCITY).toBe('Makati');
    // The request carries the user as JSON text in a form part named user, hence the parse. The
    // password key must be absent altogether; an empty string under it would fail the check too.
    const sent = JSON.parse(sentFields(kit.calls('POST', '/WebServices/update')[0]!).get('user')!);
    expect(sent).not.toHaveProperty('user_Password');
    expect(sent.s_CITY).toBe('Makati');
    // The password is what it was.
    states.stop();
    // Proves the password survived by signing out and in again with the old one. A single recorder
    // covers both steps.
    const again = recordStates(auth);
    auth.add(new LogOut(DEMO_INSTANCE_ID, false));
    await until(again, LoggedOut);
    auth.loginController.text = 'maria.santos@example.test';
    auth.passwordController.text = 'demo1234';
    auth.add(new Login(DEMO_INSTANCE_ID));
    await until(again, LogInSuccess);
    // The record also shows that no attempt was refused on the way to the success.
    expect(again.ofType(LogInFailed)).toEqual([]);
  });

  it('a picture upload answered 2xx without a body fails and keeps the held user', async () => {
    await signIn('maria.santos@example.test', 'demo1234');
    const held = bloc.user;
    // A 204 counts as a success by its status but brings no user to take over, so the logic has to
    // report it as a failure.
    kit.bo.controls.fail('POST', '/WebServices/users/picture', { status: 204 });
    const states = recordStates(bloc);
    bloc.add(new UserUploadImage(PICTURE));
    expect((await until(states, UserProfilePictureUpdateFailed)).message).toEqual([
      'Error occurred please contact your admin.',
    ]);
    // Compares identity, not content: the held user must be the very same object, not a refilled
    // copy.
    expect(bloc.user).toBe(held);
    // One call means the failed upload was not repeated.
    expect(kit.calls('POST', '/WebServices/users/picture')).toHaveLength(1);
  });

  it('an upload stores the answered user', async () => {
    await signIn('maria.santos@example.test', 'demo1234');
    const states = recordStates(bloc);
    bloc.add(new UserUploadImage(PICTURE));
    const done = await until(states, UserProfilePictureUpdateSuccess);
    expect(done.user.sPICTURE?.startsWith(`${kit.bo.url}/media/avatar-5012-`)).toBe(true);
    // Reads the row back from the database rather than from the logic, so the picture address is
    // known to be stored and not just held in memory.
    const stored = WsUsers.fromJson((await SqliteDatabase.getInstance(WsUsers).getAll())[0]!);
    expect(stored.sPICTURE).toBe(done.user.sPICTURE);
  });
});

describe('sign-in methods and the e-mail address', () => {
  // Unlike the helper at the top, this one waits for either outcome and returns false for a
  // refused login. Waiting for a success alone would hang there until the test times out.
  async function signsIn(login: string, password: string): Promise<boolean> {
    const states = recordStates(auth);
    auth.loginController.text = login;
    auth.passwordController.text = password;
    auth.add(new Login(DEMO_INSTANCE_ID));
    while (states.ofType(LogInSuccess).length + states.ofType(LogInFailed).length === 0) await step();
    return states.ofType(LogInSuccess).length > 0;
  }

  it('a password change needs the old password; the new one then signs in', async () => {
    await signIn('jun.reyes@example.test', 'staff1234');
    const states = recordStates(bloc);
    bloc.add(new LoadUserCredentialsFromNetwork());
    const [local] = (await until(states, UserCredentialsLoaded)).credentials;
    bloc.oldPasswordController.text = 'wrong';
    bloc.newPasswordController.text = 'Fresh123';
    bloc.confirmPasswordController.text = 'Fresh123';
    bloc.add(new UpdateUserCredentialPassword(local!));
    expect((await until(states, UserCredentialsUpdatingFailed)).errors).toEqual([
      'The old password is not correct.',
    ]);
    // The refusal empties the new password, so the second attempt below types all the fields
    // again.
    expect(bloc.newPasswordController.text).toBe('');

    states.clear();
    bloc.oldPasswordController.text = 'staff1234';
    bloc.newPasswordController.text = 'Fresh123';
    bloc.confirmPasswordController.text = 'Fresh123';
    bloc.add(new UpdateUserCredentialPassword(local!));
    await until(states, UserCredentialsUpdatingSuccessful);
    expect(await signsIn('jun.reyes@example.test', 'Fresh123')).toBe(true);
  });

  it('the three password fields empty: the three texts in order, nothing sent', async () => {
    await signIn('jun.reyes@example.test', 'staff1234');
    const states = recordStates(bloc);
    // The credential is made up and unknown to the back office, which does not matter: the empty
    // fields stop the change before a request is made.
    bloc.add(new UpdateUserCredentialPassword(WsVwUsersCredentials.fromJson({ s_SYSTEM_ID: 'C1' })));
    expect((await until(states, UserCredentialsUpdatingFailed)).errors).toEqual([
      'The old password is mandatory.',
      'The password is mandatory.',
      'The confirm password is mandatory.',
    ]);
    expect(kit.calls('POST', '/WebServices/users/credentials/{id}')).toHaveLength(0);
  });

  it('a new address is confirmed by the code mailed to it and then signs in', async () => {
    await signIn('jun.reyes@example.test', 'staff1234');
    const states = recordStates(bloc);
    bloc.newEmailController.text = 'jun@new-mail.example';
    bloc.repeatEmailController.text = 'jun@new-mail.example';
    bloc.add(new RequestEmailChange(false));
    await until(states, EmailChangeRequestSucceed);
    // The code can be looked up only after the request has succeeded, since that request causes it
    // to be mailed. It is found by the new address, not by the current one.
    bloc.codeController.text = kit.code('jun@new-mail.example');
    bloc.add(new VerifyEmail());
    await until(states, EmailVerificationSucceed);
    // The profile's address field takes over the confirmed address, while the entry field and the
    // code are emptied.
    expect([bloc.emailController.text, bloc.newEmailController.text, bloc.codeController.text]).toEqual([
      'jun@new-mail.example',
      '',
      '',
    ]);
    // Only the address changed: the login uses the new one with the unchanged password.
    expect(await signsIn('jun@new-mail.example', 'staff1234')).toBe(true);
  });

  it('two valid addresses that differ fail with the one text, resend kept', async () => {
    await signIn('jun.reyes@example.test', 'staff1234');
    const states = recordStates(bloc);
    // Each address is valid by itself, so the mismatch is the single text expected. The flag given
    // to the event comes back in the failure state.
    bloc.newEmailController.text = 'a@example.com';
    bloc.repeatEmailController.text = 'b@example.com';
    bloc.add(new RequestEmailChange(true));
    const failed = await until(states, EmailChangeRequestFailed);
    expect([failed.message, failed.resend]).toEqual([['Emails are not match'], true]);
  });
});

describe('without a connection', () => {
  // Every request that could not reach the service ends in its own failure state, with its fixed text.
  it.each<[string, () => object, (state: object) => unknown]>([
    ['a profile update', () => new UpdateUser(), (s) => isExactly(s, UserUpdateFailed) && s.message],
    [
      'a picture upload',
      () => new UserUploadImage(PICTURE),
      (s) => isExactly(s, UserProfilePictureUpdateFailed) && s.message,
    ],
    [
      'an e-mail change',
      () => new RequestEmailChange(false),
      (s) => isExactly(s, EmailChangeRequestFailed) && s.message,
    ],
    ['an e-mail code', () => new VerifyEmail(), (s) => isExactly(s, EmailVerificationFailed) && s.message],
    [
      'a merge code request',
      () => new MergeAccount(false),
      (s) => isExactly(s, AccountMergingRequestFailed) && s.message,
    ],
    ['a merge', () => new VerifyMergeAccount(), (s) => isExactly(s, AccountMergingFailed) && s.message],
  ])('%s fails with its own text', async (_name, event, messages) => {
    // Signing in needs the back office, so it happens before the connection is dropped.
    await signIn('maria.santos@example.test', 'demo1234');
    // The addresses are filled for all rows, so each request passes the field checks and really
    // meets the lost connection. With an empty import address, for example, the merge would fail
    // with "Email is mandatory but missing" instead.
    bloc.newEmailController.text = 'maria.new@example.test';
    bloc.repeatEmailController.text = 'maria.new@example.test';
    bloc.importEmailController.text = 'maria.other@example.test';
    kit.bo.controls.drop();
    const states = recordStates(bloc);
    bloc.add(event() as never);
    // Each row's function gives false for any state but its own failure, and the message list for
    // that one, so the first value other than false ends the wait.
    await untilWhere(states, (state) => messages(state) !== false);
    // Filters the whole record, so a failure reported twice would break the check as well as a
    // wrong text.
    expect(states.states.map(messages).filter((m) => m !== false)).toEqual([
      ['Error occurred please contact your admin.'],
    ]);
  });
});

describe('e-mail addresses', () => {
  // An address needs something before the @ and a dot in the domain. Characters after a complete
  // address do not make it invalid, as the first row shows.
  it.each([
    ['a@b.co!!', true],
    ['user@my-domain.com', true],
    ['user@nodot', false],
    ['', false],
    ['@example.com', false],
  ])('%s is valid: %s', (text, valid) => {
    expect(isEmailValid(text)).toBe(valid);
  });
});

describe('merging another account', () => {
  it('an empty address fails after 500 ms and sends nothing', async () => {
    await signIn('maria.santos@example.test', 'demo1234');
    const states = recordStates(bloc);
    bloc.add(new MergeAccount(false));
    const failed = await until(states, AccountMergingRequestFailed);
    expect([failed.message, failed.resend]).toEqual([['Email is mandatory but missing'], false]);
    // The first state starts the attempt and the second is the failure, exactly 500 ms later by
    // the recorded times. Another state in between would break this check as much as a changed
    // delay.
    expect(states.times[1]! - states.times[0]!).toBe(500);
    expect(kit.calls('POST', '/WebServices/users/verify')).toHaveLength(0);
  });

  it("the mailed code moves the other account's sign-ins to this one", async () => {
    await signIn('maria.santos@example.test', 'demo1234');
    const states = recordStates(bloc);
    bloc.importEmailController.text = 'm.santos.old@example.test';
    bloc.add(new MergeAccount(false));
    await until(states, AccountMergingRequestSucceed);
    // The code goes to the address of the account being merged in, so it is looked up there and
    // not under the signed-in member's address.
    bloc.codeController.text = kit.code('m.santos.old@example.test');
    bloc.add(new VerifyMergeAccount());
    await until(states, AccountMergingSucceed);
    expect([bloc.importEmailController.text, bloc.codeController.text]).toEqual(['', '']);

    states.clear();
    bloc.add(new LoadUserCredentialsFromNetwork());
    const loaded = await until(states, UserCredentialsLoaded);
    // The member's own two sign-ins come first, then the two taken over, which keep the old
    // account's address. The order is part of the check.
    expect(loaded.credentials.map((c) => [c.sSOURCE, c.sEMAIL])).toEqual([
      ['local', 'maria.santos@example.test'],
      ['google', 'maria.santos@example.test'],
      ['local', 'm.santos.old@example.test'],
      ['facebook', 'm.santos.old@example.test'],
    ]);
    // The merged account's password now signs in this member.
    const signIn2 = recordStates(auth);
    // Uses the old account's address and password, yet the user that comes back has the surviving
    // member's address.
    auth.loginController.text = 'm.santos.old@example.test';
    auth.passwordController.text = 'Old12345';
    auth.add(new Login(DEMO_INSTANCE_ID));
    expect((await until(signIn2, LogInSuccess)).user.userEmail).toBe('maria.santos@example.test');
  });

  it('a sign-out forgets the held credentials', async () => {
    await signIn('maria.santos@example.test', 'demo1234');
    const states = recordStates(bloc);
    bloc.add(new LoadUserCredentialsFromNetwork());
    await until(states, UserCredentialsLoaded);
    // Makes sure there is something to forget: without the two held entries, the undefined below
    // would prove nothing.
    expect(bloc.credentials).toHaveLength(2);
    const out = recordStates(auth);
    auth.add(new LogOut(DEMO_INSTANCE_ID, false));
    await until(out, LoggedOut);
    // The sign-out was sent to the authentication logic alone, so the user logic has to react to
    // it by itself, and by the time LoggedOut is seen. The list becomes undefined, meaning not
    // loaded, rather than empty.
    expect(bloc.credentials).toBeUndefined();
  });
});
