// The handlers of the authentication logic, loaded with its first event: the first screen creates the
// logic (the frame reads its member) but sends it nothing.
import { ActiveInstance } from '../../core/active_instance';
import { PersonStatus } from '../../core/business/person_status';
import { UserStatus } from '../../core/business/user_status';
import { DeviceInformation } from '../../core/device_information';
import { EnvironmentConfig } from '../../core/environment_config';
import { markedUnusable, tokenDigest, type SessionState } from '../../core/member_session';
import { NETWORK_UNAVAILABLE_TEXT } from '../../core/network_text';
import { PreferenceKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { forgetMember, readSessionMark, storeSessionMark } from '../../core/session_writes';
import { SessionStamp } from '../../core/session_stamp';
import { SocialLogin } from '../../core/social_login';
import { SqliteDatabase } from '../../core/sqlite_database';
import { unreadMessageCount } from '../../core/unread_messages';
import { passwordDigest } from '../../core/password_digest';
import type { DeviceArgs } from '../../core/web_service';
import { PermissionFactory } from '../../core/permission_factory';
import { valueEquals, type Emitter } from '../../lib/bloc';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import type { Authentication } from '../../sdk/models';
import { parseJson } from '../../lib/json';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import { venueRecords } from '../../sdk/models/venue_records';
import type { ApiResponse } from '../../sdk/rest_client';
import { AuthorizationWait } from '../cms/authorization_wait';
import { CmsFactory } from '../cms/cms_factory';
import {
  fillForm,
  formUser,
  mandatoryNameMessages,
  PASSWORD_RULE,
  PASSWORD_RULE_TEXT,
} from './account_form_data';
import {
  AppleLogin,
  Login,
  LogOut,
  Register,
  ResendVerificationCode,
  SetValue,
  VerifyVerificationCode,
} from './authentication_event';
import {
  ChangeForgotPasswordFailed,
  ChangeForgotPasswordSuccess,
  DataCompletionFailed,
  DataCompletionStarted,
  DataCompletionSuccess,
  EmailFailed,
  EmailFailedButExistsOnSocial,
  EmailSent,
  ForgotPasswordFailed,
  ForgotPasswordSuccess,
  LinkingFailed,
  Linking,
  LinkOauthSuccess,
  LoadingUserClients,
  LoggedOut,
  LoggingIn,
  LoggingOut,
  LoggingOutFailed,
  LogInFailed,
  LogInFailedMissingData,
  LogInSuccess,
  RegistrationFailed,
  RegistrationInProgress,
  RegistrationSuccess,
  ResendVerificationInProgress,
  SendingVerificationInProgress,
  UserClientsLoaded,
  UserUpdated,
  UserUpdating,
  VerificationPending,
  type AuthenticationState,
} from './authentication_state';
import { refusalMessages, failureMessagesOr } from './failure_messages';
import type { AuthenticationBloc } from './authentication_bloc';
import { ADMIN_TEXT, LOGIN_ERROR_TEXT } from './authentication_texts';

export const LOGIN_FAILED_TEXT = 'Invalid email or password.';
export const OAUTH_TEXT =
  'Something went wrong while getting your information via OAuth. Please contact service desk.';
export const ALREADY_LINKED_TEXT = 'Account was already linked to an account.';
export const CONSENT_TEXT = 'You must agree with our terms by clicking the checkbox';
const EMAIL_NOT_SENT_TEXT = 'Email was not sent. Please contact service desk.';

/** The wait that lets a busy state show before a quick answer replaces it. */
const BUSY_MS = 500;

const OAUTH_SCOPE =
  'INSTANCES,INSTANCES_EVENTS,INSTANCE_VARIABLES,INSTANCE_ADDITIONALS,COUNTRIES,MEMBERSHIP_STATUS,MEMBERSHIP_POINTS,PERMISSIONS,USER_MESSAGES';

type Source = 'GOOGLE' | 'FACEBOOK' | 'APPLE';

/** The device identity as the sign-in calls send it. */
async function deviceArgs(): Promise<DeviceArgs> {
  const device = await DeviceInformation.instance.getDeviceInfo();
  return {
    uuid: device.deviceId ?? '',
    serial: device.serialNumber ?? '',
    manufacturer: device.manufacturer ?? '',
    model: device.model ?? '',
    platform: device.platform ?? '',
    registration: device.registrationToken ?? '',
  };
}

/** The error body of a refused answer; "{}" when there is none. */
const errorText = (response: ApiResponse<unknown> | undefined) => response?.error ?? '{}';

async function setUserStatus(value: number): Promise<void> {
  await Preferences.instance.setInt(PreferenceKey.userStatus, value);
}

async function setPersonStatus(client: number | undefined, value: number): Promise<void> {
  await Preferences.instance.setInt(PreferenceKey.personStatus(client), value);
}

/**
 * Stores an answer that opens a member's session, asked in the session `sentUnder`. False when that
 * session has ended meanwhile (a sign-out, another sign-in): nothing of its member is stored, and the
 * caller says nothing, since the screen that asked has moved on to the newer session.
 */
async function openSession(answer: Authentication, sentUnder: number | undefined): Promise<boolean> {
  if (await CmsFactory.saveUnderSession(answer, { session: sentUnder }, { session: true })) return true;
  log('A sign-in answered after its session ended: not taken');
  return false;
}

/** Takes the member of a stored answer and fills the form from it. */
async function takeMember(bloc: AuthenticationBloc, answer: Authentication): Promise<void> {
  bloc.user = answer.user;
  bloc.person = answer.customer;
  bloc.userClients = answer.userClients ? [...(answer.userClients.data ?? [])] : undefined;
  await fillForm(bloc.form, bloc.user, bloc.person);
}

// ---- password sign-in

export async function onLogin(
  bloc: AuthenticationBloc,
  event: Login,
  emit: Emitter<AuthenticationState>,
): Promise<void> {
  emit(new LoggingIn());
  try {
    const device = await deviceArgs();
    const username = bloc.loginController.text;
    const password = bloc.passwordController.text;
    const missing: string[] = [];
    if (username === '') missing.push('Please enter your email address/username.');
    if (password === '') missing.push('Please enter your password.');
    if (missing.length > 0) {
      emit(new LogInFailed(missing));
      return;
    }
    const response = await bloc._service.webServicesLoginPostWithHeader({
      username,
      password: await passwordDigest(password),
      ...device,
      instance: event.instance ?? '',
    });
    if (!response.isSuccessful) {
      // A refusal is the member's to correct; a failing service is not.
      const refused = response.status >= 400 && response.status <= 499;
      emit(new LogInFailed([refused ? LOGIN_FAILED_TEXT : LOGIN_ERROR_TEXT]));
      return;
    }
    const answer = response.body;
    if (answer?.user === undefined) throw new Error('The sign-in answer carries no user');
    // A session whose authorisation string cannot be kept fails here, before anything is stored.
    if (!(await openSession(answer, response.sentUnder))) return;
    await takeMember(bloc, answer);
    await setUserStatus(1);
    if (answer.clientCms !== undefined && answer.customer !== undefined) {
      if ((answer.missingData ?? []).length > 0) {
        await setPersonStatus(answer.customer.fCLIENT, 0);
        emit(new LogInFailedMissingData(answer.user));
        return;
      }
      await setPersonStatus(answer.customer.fCLIENT, 1);
    }
    emit(new LogInSuccess(answer.user));
  } catch (error) {
    log('Sign-in failed:', error);
    emit(new LogInFailed([LOGIN_ERROR_TEXT]));
  }
}

// ---- provider sign-in and linking

export async function onProviderLogin(
  bloc: AuthenticationBloc,
  source: Source,
  instance: string | undefined,
  emit: Emitter<AuthenticationState>,
) {
  emit(new LoggingIn());
  const token = source === 'GOOGLE' ? await SocialLogin.loginGoogle() : await SocialLogin.loginFacebook();
  if (!token) {
    emit(new LogInFailed([OAUTH_TEXT]));
    return;
  }
  await loginViaOauth(bloc, source, instance, { token }, emit);
}

export async function onAppleLogin(
  bloc: AuthenticationBloc,
  event: AppleLogin,
  emit: Emitter<AuthenticationState>,
): Promise<void> {
  emit(new LoggingIn());
  const result = await SocialLogin.loginApple();
  if (result === undefined || Object.keys(result).length === 0) {
    emit(new LogInFailed([OAUTH_TEXT]));
    return;
  }
  await loginViaOauth(bloc, 'APPLE', event.instance, result, emit);
}

async function loginViaOauth(
  bloc: AuthenticationBloc,
  source: Source,
  instance: string | undefined,
  given: { code?: string; firstName?: string; lastName?: string; token?: string },
  emit: Emitter<AuthenticationState>,
): Promise<void> {
  try {
    const device = await deviceArgs();
    const response = await bloc._service.webServicesOauthPost({
      scope: OAUTH_SCOPE,
      body: {
        source,
        token: given.token ?? '',
        code: given.code ?? '',
        lastName: given.lastName ?? '',
        firstName: given.firstName ?? '',
        origin: EnvironmentConfig.instance.origin,
        uuid: device.uuid,
        serial: device.serial,
        manufacturer: device.manufacturer,
        model: device.model,
        platform: device.platform,
        registration: device.registration,
        cms: '',
        instance: instance ?? '',
      },
    });
    if (!response.isSuccessful) {
      emit(new LogInFailed(failureMessagesOr(errorText(response), ADMIN_TEXT)));
      return;
    }
    const answer = response.body;
    if (answer?.user === undefined) throw new Error('The sign-in answer carries no user');
    // A session whose authorisation string cannot be kept fails here, before anything is stored.
    if (!(await openSession(answer, response.sentUnder))) return;
    await takeMember(bloc, answer);
    await setUserStatus(1);
    const client = answer.customer?.fCLIENT;
    if (
      answer.clientCms !== undefined &&
      answer.customer !== undefined &&
      (answer.missingData ?? []).length > 0
    ) {
      await setPersonStatus(client, 0);
      emit(new LogInFailedMissingData(answer.user));
      return;
    }
    await setPersonStatus(client, 1);
    emit(new LogInSuccess(answer.user));
  } catch (error) {
    log('Provider sign-in failed:', error);
    emit(new LogInFailed([ADMIN_TEXT]));
  }
}

export async function onProviderLink(
  bloc: AuthenticationBloc,
  source: Source,
  emit: Emitter<AuthenticationState>,
): Promise<void> {
  emit(new Linking());
  const token = source === 'GOOGLE' ? await SocialLogin.loginGoogle() : await SocialLogin.loginFacebook();
  if (!token) {
    emit(new LinkingFailed([OAUTH_TEXT]));
    return;
  }
  try {
    const response = await bloc._service.webServicesOauthPost({
      body: {
        source,
        code: '',
        token,
        firstName: '',
        lastName: '',
        origin: EnvironmentConfig.instance.origin,
        cms: '',
        instance: ActiveInstance.id,
        isLogin: 'false',
      },
    });
    if (!response.isSuccessful) {
      emit(new LinkingFailed(failureMessagesOr(errorText(response), ADMIN_TEXT)));
      return;
    }
    const answer = response.body;
    if (answer === undefined) throw new Error('The linking answer carries no body');
    const signedIn = (await Preferences.instance.getInt(PreferenceKey.userStatus)) === 1;
    // Nothing of a linking answer is stored: it answers for the credential, not for this device.
    if (signedIn && answer.user !== undefined) {
      emit(
        answer.clientPerson === undefined ? new LinkingFailed([ALREADY_LINKED_TEXT]) : new LinkOauthSuccess(),
      );
      return;
    }
    emit(new LinkingFailed([ADMIN_TEXT]));
  } catch (error) {
    log('Linking failed:', error);
    emit(new LinkingFailed([ADMIN_TEXT]));
  }
}

export async function onAppleLink(
  bloc: AuthenticationBloc,
  emit: Emitter<AuthenticationState>,
): Promise<void> {
  emit(new Linking());
  const result = await SocialLogin.loginApple();
  // The service takes no Apple linking: whatever Apple answered, nothing was linked.
  emit(
    new LinkingFailed([result === undefined || Object.keys(result).length === 0 ? OAUTH_TEXT : ADMIN_TEXT]),
  );
}

// ---- registration and codes

/** The form check of registration (names and terms) and of a new password. */
function validateConfirmPassword(bloc: AuthenticationBloc, registration: boolean, isGuest = false): string[] {
  const messages = registration
    ? mandatoryNameMessages(bloc.firstNameController.text, bloc.lastNameController.text)
    : [];
  const password = bloc.passwordController.text;
  const confirm = bloc.confirmPasswordController.text;
  if (!isGuest) {
    if (password === '') messages.push('The password is mandatory.');
    else if (!PASSWORD_RULE.test(password)) messages.push(PASSWORD_RULE_TEXT);
    if (confirm === '') messages.push('The confirm password is mandatory.');
    else if (password !== '' && password !== confirm) messages.push('The password does not match.');
  }
  if (registration && !bloc.termsAccepted) messages.push('You must agree to our terms and conditions.');
  return messages;
}

export async function onRegister(
  bloc: AuthenticationBloc,
  event: Register,
  emit: Emitter<AuthenticationState>,
): Promise<void> {
  bloc.codeController.clear();
  emit(new RegistrationInProgress());
  await delay(BUSY_MS);
  const messages = validateConfirmPassword(bloc, true, event.isGuest);
  if (messages.length > 0) {
    emit(new RegistrationFailed(messages));
    return;
  }
  try {
    const response = await bloc._service.webServicesRegisterPost({
      user: await formUser(bloc.form, { keepEmptyPassword: true }),
      isGuest: event.isGuest,
      media: bloc.pictureFile,
    });
    if (response.isSuccessful && response.body !== undefined) {
      const registered = response.body;
      // Stored only while no member signed in or out since it was asked: it would replace her user.
      const current = await CmsFactory.inTurn(async () => {
        if (!SessionStamp.isCurrent(response.sentUnder)) return false;
        const users = SqliteDatabase.getInstance(venueRecords.WsUsers);
        await users.replaceAll([venueRecords.WsUsers.storedRow(registered)], { mode: 'insert' });
        return true;
      });
      if (!current) {
        log('A registration answered after the session changed: not taken');
        return;
      }
      bloc.user = registered;
      bloc.termsAccepted = false;
      emit(new VerificationPending());
      return;
    }
    emit(new RegistrationFailed(failureMessagesOr(errorText(response), ADMIN_TEXT)));
  } catch (error) {
    log('Registration failed:', error);
    emit(new RegistrationFailed([ADMIN_TEXT]));
  }
}

export async function onVerifyVerificationCode(
  bloc: AuthenticationBloc,
  event: VerifyVerificationCode,
  emit: Emitter<AuthenticationState>,
) {
  emit(new SendingVerificationInProgress());
  try {
    const response = await bloc._service.webServicesVerificationPost({
      code: bloc.codeController.text,
      origin: EnvironmentConfig.instance.origin,
      instance: event.instance,
      user: bloc.user,
      isGuest: event.isGuest,
      media: bloc.pictureFile,
    });
    if (!response.isSuccessful || response.body === undefined) {
      emit(new RegistrationFailed(failureMessagesOr(errorText(response), ADMIN_TEXT)));
      bloc.codeController.clear();
      return;
    }
    const answer = response.body;
    if (answer.user === undefined) throw new Error('The verification answer carries no user');
    if (!(await openSession(answer, response.sentUnder))) return;
    bloc.user = answer.user;
    bloc.person = answer.customer;
    await setUserStatus(1);
    // The same rule as the sign-in: data the venue still lacks keeps the person incomplete.
    const complete = (answer.missingData ?? []).length === 0;
    await setPersonStatus(answer.customer?.fCLIENT, complete ? 1 : 0);
    await fillForm(bloc.form, undefined, undefined);
    bloc.codeController.clear();
    emit(new RegistrationSuccess(answer.user));
  } catch (error) {
    log('Verification failed:', error);
    emit(new RegistrationFailed([ADMIN_TEXT]));
    bloc.codeController.clear();
  }
}

export async function onResendVerificationCode(
  bloc: AuthenticationBloc,
  _event: ResendVerificationCode,
  emit: Emitter<AuthenticationState>,
) {
  emit(new ResendVerificationInProgress());
  bloc.codeController.clear();
  try {
    const response = await bloc._service.webServicesVerificationResendPost({ user: bloc.user });
    if (response.isSuccessful && response.body !== undefined) {
      emit(new VerificationPending());
      return;
    }
    emit(new RegistrationFailed(failureMessagesOr(errorText(response), ADMIN_TEXT)));
  } catch (error) {
    log('Resending the code failed:', error);
    emit(new RegistrationFailed([ADMIN_TEXT]));
  }
}

// ---- forgotten password

export async function requestResetCode(
  bloc: AuthenticationBloc,
  resend: boolean,
  emit: Emitter<AuthenticationState>,
): Promise<void> {
  emit(new VerificationPending());
  try {
    await DeviceInformation.instance.getDeviceInfo();
    const response = await bloc._service.webServicesPasswordForgotPostWithHeader({
      email: bloc.emailController.text,
    });
    if (response.isSuccessful) {
      emit(new EmailSent(resend));
      return;
    }
    const messages = failureMessagesOr(errorText(response), EMAIL_NOT_SENT_TEXT);
    bloc.emailController.clear();
    emit(new EmailFailed(messages, resend));
  } catch (error) {
    log('The reset code was not sent:', error);
    bloc.emailController.clear();
    emit(new EmailFailed([LOGIN_ERROR_TEXT], resend));
  }
}

export async function onVerifyResetCode(
  bloc: AuthenticationBloc,
  emit: Emitter<AuthenticationState>,
): Promise<void> {
  emit(new SendingVerificationInProgress());
  try {
    const response = await bloc._service.webServicesPasswordVerifyPostWithHeader({
      code: bloc.codeController.text,
      email: bloc.emailController.text,
    });
    if (response.isSuccessful && response.body !== undefined) {
      emit(new ForgotPasswordSuccess());
      return;
    }
    bloc.codeController.clear();
    if (response.status === 409) {
      const { WsUsersCredentialsList } = await loadRecordTypes();
      let credentials;
      try {
        credentials = WsUsersCredentialsList.fromJson(parseJson(errorText(response)));
      } catch {
        // The parser's message can quote the body; only the fact reaches the log.
        throw new Error('The refusal of the reset code does not list sign-in methods');
      }
      const sources: string[] = [];
      for (const c of credentials.data ?? []) {
        const source = c.sSOURCE ?? '';
        if (!sources.includes(source)) sources.push(source);
      }
      emit(new EmailFailedButExistsOnSocial(sources));
      return;
    }
    emit(new ForgotPasswordFailed(failureMessagesOr(errorText(response), ADMIN_TEXT)));
  } catch (error) {
    log('The reset code was not checked:', error);
    bloc.codeController.clear();
    emit(new ForgotPasswordFailed([ADMIN_TEXT]));
  }
}

export async function onChangeForgotPassword(
  bloc: AuthenticationBloc,
  emit: Emitter<AuthenticationState>,
): Promise<void> {
  emit(new SendingVerificationInProgress());
  const messages = validateConfirmPassword(bloc, false);
  if (messages.length > 0) {
    emit(new ChangeForgotPasswordFailed(messages));
    return;
  }
  const clearPasswords = () => {
    bloc.passwordController.clear();
    bloc.confirmPasswordController.clear();
  };
  try {
    const response = await bloc._service.webServicesPasswordChangePostWithHeader({
      code: bloc.codeController.text,
      email: bloc.emailController.text,
      password: await passwordDigest(bloc.passwordController.text),
    });
    if (response.isSuccessful && response.body !== undefined) {
      clearPasswords();
      bloc.codeController.clear();
      bloc.emailController.clear();
      emit(new ChangeForgotPasswordSuccess());
      return;
    }
    clearPasswords();
    emit(new ChangeForgotPasswordFailed(failureMessagesOr(errorText(response), ADMIN_TEXT)));
  } catch (error) {
    log('The new password was not set:', error);
    clearPasswords();
    emit(new ChangeForgotPasswordFailed([ADMIN_TEXT]));
  }
}

// ---- sign-out, deletion and the wipe

/** The string held, made unusable: the member's rights on the service were not ended with it. */
const unusableHeld = async () => markedUnusable(await CmsFactory.getInstanceAuthFromDatabase());

export async function onLogOut(
  bloc: AuthenticationBloc,
  event: LogOut,
  emit: Emitter<AuthenticationState>,
): Promise<void> {
  // A second sign-out while one runs would wipe twice and report twice.
  if (bloc._signingOut) return;
  bloc._signingOut = true;
  try {
    emit(new LoggingOut(event.delete));
    await delay(BUSY_MS);
    if (event.delete && !bloc.deletionConsent) {
      emit(new LoggingOutFailed([CONSENT_TEXT]));
      return;
    }
    const connected = (await bloc.getConnectivityStatus()) === true;
    if (!connected) {
      // An account is deleted on the service or not at all.
      if (event.delete) {
        emit(new LoggingOutFailed([NETWORK_UNAVAILABLE_TEXT]));
        return;
      }
      // The service still takes the member's string: it stays on the device only as unusable.
      await CmsFactory.inTurn(async () => removeUsersInfoInTheDevice(bloc, await unusableHeld()));
      emit(new LoggedOut(true));
      renewAuthorization();
      return;
    }
    // Marked before the call: should the app stop before the wipe, its next start ends the sign-out.
    const before = await CmsFactory.inTurn(() => markSession('leaving'));
    const stays = () => CmsFactory.inTurn(() => markSession(before));
    let response: ApiResponse<Authentication>;
    try {
      const config = EnvironmentConfig.instance;
      response = await bloc._service.webServicesLogoutPost({
        body: {
          origin: config.origin,
          cms: config.cms,
          // "null" when the event names none (the missing-data sheet's): the token names the venue.
          instance: event.instance ?? 'null',
          delete: event.delete ? 'true' : 'false',
        },
      });
    } catch (error) {
      log('Error: ', error);
      await stays();
      emit(new LoggingOutFailed([]));
      return;
    }
    if (event.delete && !response.isSuccessful) {
      let messages: string[] = [];
      try {
        messages = refusalMessages(errorText(response));
      } catch (error) {
        log('The refusal of the deletion could not be read:', error);
      }
      await stays();
      emit(new LoggingOutFailed(messages));
      return;
    }
    // Stored as a venue load's answer: a string it brings replaces the one held, none keeps it.
    if (response.isSuccessful && response.body !== undefined) await CmsFactory.saveCmsData(response.body);
    // In the store's turn: a venue load's answer is stored wholly before the wipe, or checked after it.
    // A refusal did not end the member's rights with the string held, so it is kept only as unusable.
    await CmsFactory.inTurn(async () =>
      removeUsersInfoInTheDevice(
        bloc,
        response.isSuccessful ? await CmsFactory.getInstanceAuthFromDatabase() : await unusableHeld(),
      ),
    );
    emit(new LoggedOut(false));
    renewAuthorization();
  } finally {
    bloc._signingOut = false;
  }
}

/** Sets the state of the session mark, keeping its string; gives the state it had. */
async function markSession(state: SessionState): Promise<SessionState> {
  const mark = await readSessionMark();
  const token = mark ? mark.token : tokenDigest(await CmsFactory.getInstanceAuthFromDatabase());
  await storeSessionMark({ state, token });
  return mark?.state ?? 'member';
}

/** A device left without a usable string gets its venue's at once, when a venue load can be made. */
function renewAuthorization(): void {
  AuthorizationWait.renew(() => CmsFactory.getInstanceAuthFromDatabase()).catch((error: unknown) =>
    log('No venue load asked for after the sign-out:', error),
  );
}

/**
 * Forgets the member: the account's tables with the session mark, then the string the device keeps
 * (`token`), the preferences, flags and form; the venue's data stays.
 */
async function removeUsersInfoInTheDevice(
  bloc: AuthenticationBloc,
  token: string | undefined,
): Promise<void> {
  await forgetMember(token);
  PermissionFactory.resetPermissions();
  unreadMessageCount.value = 0;
  bloc.user = undefined;
  bloc.person = undefined;
  bloc.userClients = undefined;
  UserStatus.isSignedIn = false;
  PersonStatus.isSet = false;
  await fillForm(bloc.form, undefined, undefined);
  bloc.pictureFile = undefined;
  bloc.loginController.clear();
}

// ---- data completion, the form filling and the user's venues

export async function onCompleteData(
  bloc: AuthenticationBloc,
  emit: Emitter<AuthenticationState>,
): Promise<void> {
  emit(new DataCompletionStarted());
  await delay(BUSY_MS);
  const missing = mandatoryNameMessages(bloc.firstNameController.text, bloc.lastNameController.text);
  if (missing.length > 0) {
    emit(new DataCompletionFailed(missing));
    return;
  }
  try {
    const response = await bloc._service.webServicesUpdatePost({
      user: await formUser(bloc.form, { userId: bloc.user?.userId, keepEmptyPassword: false }),
      media: bloc.pictureFile,
    });
    if (!response.isSuccessful || response.body === undefined) {
      emit(new DataCompletionFailed(failureMessagesOr(errorText(response), ADMIN_TEXT)));
      return;
    }
    const answer = response.body;
    // Checked before it is stored: an answer without the user would empty her stored user and person
    // rows and mark the store as a guest's, which signs her out at the next start.
    if (answer.user === undefined || answer.customer === undefined) {
      emit(new DataCompletionFailed([ADMIN_TEXT]));
      return;
    }
    // Of a member who signed out meanwhile, or whom another member's sign-in replaced: nothing to show.
    if (!(await CmsFactory.saveUnderSession(answer, { session: response.sentUnder }))) {
      log('Data completion answered after its session ended: not taken');
      return;
    }
    bloc.user = answer.user;
    bloc.person = answer.customer;
    await fillForm(bloc.form, bloc.user, bloc.person);
    const still = answer.missingData ?? [];
    if (still.length > 0) {
      await setPersonStatus(answer.customer.fCLIENT, 0);
      emit(new DataCompletionFailed(still.map((field) => `${field} is mandatory but missing.`)));
      return;
    }
    await setPersonStatus(answer.customer.fCLIENT, 1);
    emit(new DataCompletionSuccess(answer.user));
  } catch (error) {
    log('Data completion failed:', error);
    emit(new DataCompletionFailed([ADMIN_TEXT]));
  }
}

export async function onSetValue(
  bloc: AuthenticationBloc,
  event: SetValue,
  emit: Emitter<AuthenticationState>,
): Promise<void> {
  emit(new UserUpdating());
  const changed = !valueEquals(bloc.user, event.user) || !valueEquals(bloc.person, event.person);
  bloc.user = event.user;
  bloc.person = event.person;
  // A refill would overwrite what the user is typing, and an unchanged member needs none.
  if (changed && bloc._openForms === 0) await fillForm(bloc.form, bloc.user, bloc.person);
  await delay(BUSY_MS);
  emit(new UserUpdated());
}

export async function onLoadUserClients(
  bloc: AuthenticationBloc,
  emit: Emitter<AuthenticationState>,
): Promise<void> {
  emit(new LoadingUserClients());
  if (bloc.userClients === undefined || bloc.userClients.length === 0) {
    try {
      const { WsVwUsersClients } = await loadRecordTypes();
      const rows = await SqliteDatabase.getInstance(WsVwUsersClients).getAll();
      if (rows.length > 0) bloc.userClients = rows.map((r) => WsVwUsersClients.fromJson(r));
    } catch (error) {
      log('The user venues could not be read:', error);
    }
  }
  emit(new UserClientsLoaded());
}
