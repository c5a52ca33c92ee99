// The handlers of the user logic, loaded with its first event other than the start's load of the stored
// user: the first screen creates the logic and reads the user, but edits nothing.
import { SqliteDatabase } from '../../core/sqlite_database';
import { WebClient } from '../../core/web';
import { passwordDigest } from '../../core/password_digest';
import type { Emitter } from '../../lib/bloc';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import type { WsUsers } from '../../sdk/models';
import { venueRecords } from '../../sdk/models/venue_records';
import {
  mandatoryNameMessages,
  PASSWORD_RULE,
  PASSWORD_RULE_TEXT,
} from '../authentication/account_form_data';
import { failureMessagesOr, failureMessagesOrTop } from '../authentication/failure_messages';
import { storeForMember } from '../authentication/sign_outs';
import type { UserBloc } from './user_bloc';
import {
  LoadUserCredentialsFromNetwork,
  type MergeAccount,
  type RequestEmailChange,
  type UnlinkUserCredential,
  type UpdateUserCredentialPassword,
  type UserUploadImage,
} from './user_event';
import {
  AccountMerging,
  AccountMergingFailed,
  AccountMergingRequestFailed,
  AccountMergingRequesting,
  AccountMergingRequestSucceed,
  AccountMergingSucceed,
  EmailChangeRequestFailed,
  EmailChangeRequesting,
  EmailChangeRequestSucceed,
  EmailVerificationFailed,
  EmailVerificationSucceed,
  UserCredentialsLoaded,
  UserCredentialsLoading,
  UserCredentialsUpdating,
  UserCredentialsUpdatingFailed,
  UserCredentialsUpdatingSuccessful,
  UserLoading,
  UserProfilePictureUpdateFailed,
  UserProfilePictureUpdateStarted,
  UserProfilePictureUpdateSuccess,
  UserRefreshed,
  UserUpdateFailed,
  UserUpdateStarted,
  UserUpdateSuccess,
  VerifyingEmail,
  type UserState,
} from './user_state';
import { ADMIN_TEXT } from '../authentication/authentication_texts';
import { CREDENTIAL_TEXT, UNLINK_TEXT } from './user_texts';

/**
 * The wait, in milliseconds, between a busy state and the request or check that follows it.
 * Handlers that read their fields after it see what was typed during the wait.
 */
const BUSY_MS = 500;

/**
 * An e-mail address as the account pages accept it: matched at the start of the text only, so trailing
 * characters pass; the domain's labels may hold "-".
 */
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9-]+\.[a-zA-Z]+/;

/**
 * For example "me@my-site.co.uk" passes, since "me@my-site.co" already matches, while "me@site"
 * fails because no dot and letters follow the domain.
 */
export function isEmailValid(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

/** The check that the member signed in now is still the one signed in. */
function memberNow(bloc: UserBloc): () => boolean {
  // Take this before sending a request and ask the returned function after each await. If the
  // count was 3 here and a sign-out made it 4, the answer is false from then on, even when
  // somebody has signed in again.
  const member = bloc._member;
  return () => member === bloc._member;
}

/**
 * Stores the user while the member the answer is for is still signed in (`current`); true when it is, so
 * that the user may be kept. Not one of them stays after that member signs out.
 */
async function storeUser(bloc: UserBloc, user: WsUsers, current: () => boolean): Promise<boolean> {
  // The whole table is replaced, so it holds one user at most and the start can read the first row
  // without a condition.
  const users = SqliteDatabase.getInstance(venueRecords.WsUsers);
  const stored = await storeForMember(current, () =>
    users.replaceAll([venueRecords.WsUsers.storedRow(user)], { mode: 'insert' }),
  );
  // Asked once more after the write, because the member may sign out while it runs.
  if (!stored || !current()) log('User: the member signed out before the answer was kept; dropped');
  return stored && current();
}

/** A request answered for a member who has signed out since ends in the user as held, not its success. */
function endedBySignOut(bloc: UserBloc, emit: Emitter<UserState>): void {
  // Still sends a state, so that a page does not stay busy.
  emit(new UserRefreshed(bloc.user));
}

export async function onRefreshUser(bloc: UserBloc, emit: Emitter<UserState>): Promise<void> {
  // A second refresh sends no state of its own; the one under way ends in `UserRefreshed` for
  // both.
  if (bloc.refreshing) return;
  bloc.refreshing = true;
  try {
    emit(new UserLoading());
    await delay(BUSY_MS);
    // Taken after the wait and right before the request, so it stands for the member the request
    // is sent for.
    const current = memberNow(bloc);
    try {
      const response = await bloc._service.webServicesUsersGet({
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      // A refused answer or one without a body counts as no user. The held one then stays, as it
      // does after an error.
      const user = response.isSuccessful ? response.body : undefined;
      // Stored first and held second: if the write throws or the member has gone, `bloc.user` is
      // unchanged.
      if (user !== undefined && (await storeUser(bloc, user, current))) bloc.user = user;
    } catch (error) {
      log('User not refreshed:', error);
    }
    // Outside the inner try, so the busy state ends the same way after success, refusal and error.
    emit(new UserRefreshed(bloc.user));
  } finally {
    // Freed in every case; otherwise one failure would block all later refreshes.
    bloc.refreshing = false;
  }
}

export async function onUpdateUser(bloc: UserBloc, emit: Emitter<UserState>): Promise<void> {
  emit(new UserUpdateStarted());
  // Checked before anything is sent. A missing name ends the update here, with the fields as
  // typed.
  const missing = mandatoryNameMessages(bloc.firstNameController.text, bloc.lastNameController.text);
  if (missing.length > 0) {
    emit(new UserUpdateFailed(missing));
    return;
  }
  try {
    // Read once, so the test for an empty field and the digest see the same text even if the field
    // changes during the await.
    const password = bloc.passwordController.text;
    // The id, password and birthday are left out when there is none. The other fields go out even
    // when empty, so a cleared city is sent as an empty text and not omitted.
    const record = venueRecords.WsUsers.fromJson({
      ...(bloc.user?.userId !== undefined ? { user_Id: bloc.user.userId } : {}),
      user_Gender: bloc.genderController.text,
      user_Firstname: bloc.firstNameController.text,
      user_Middlename: bloc.middleNameController.text,
      user_Lastname: bloc.lastNameController.text,
      user_Email: bloc.emailController.text,
      // The digest of an empty field would set the password to the empty text.
      ...(password !== '' ? { user_Password: await passwordDigest(password) } : {}),
      ...(bloc.birthday !== undefined ? { s_BIRTHDAY: bloc.birthday.toJSON() } : {}),
      s_LDAP_MOBILE: bloc.mobileController.text,
      s_LDAP_PHONE: bloc.phoneController.text,
      s_ADDRESS_LINE1: bloc.addressLine1Controller.text,
      s_ADDRESS_LINE2: bloc.addressLine2Controller.text,
      s_CITY: bloc.cityController.text,
      s_ZIP: bloc.zipController.text,
      s_STATE: bloc.stateController.text,
      s_COUNTRY: bloc.countryController.text,
    });
    // Taken after the digest has been awaited and before the request goes out.
    const current = memberNow(bloc);
    const response = await bloc._service.webServicesUpdatePost({ user: record });
    const answer = response.isSuccessful ? response.body : undefined;
    // A successful answer without a user is not a success here: it falls through to the failure
    // below.
    if (answer?.user !== undefined) {
      // The service saved it; a member who signed out meanwhile leaves nothing of it here.
      if (!(await storeUser(bloc, answer.user, current))) return endedBySignOut(bloc, emit);
      bloc.user = answer.user;
      // Taken over as answered, so an answer without a customer clears the person.
      bloc.person = answer.customer;
      // Shows the profile as the service returned it, which may differ from what was typed, and
      // empties the password field.
      bloc._setTextControllerValue(bloc.user);
      emit(new UserUpdateSuccess(answer.user));
      return;
    }
    emit(new UserUpdateFailed(failureMessagesOr(response.error, ADMIN_TEXT)));
  } catch (error) {
    log('Profile not updated:', error);
    emit(new UserUpdateFailed([ADMIN_TEXT]));
  }
}

export async function onUserUploadImage(
  bloc: UserBloc,
  event: UserUploadImage,
  emit: Emitter<UserState>,
): Promise<void> {
  emit(new UserProfilePictureUpdateStarted());
  await delay(BUSY_MS);
  if (event.image === undefined) {
    emit(new UserProfilePictureUpdateFailed(['Profile was not successfully uploaded.']));
    return;
  }
  const current = memberNow(bloc);
  try {
    const response = await bloc._service.webServicesUsersPicturePost({ media: event.image });
    if (response.isSuccessful) {
      // A success without the user would leave the member without a record: kept as it was.
      if (response.body === undefined) throw new Error('The upload answer carries no user');
      if (!(await storeUser(bloc, response.body, current))) return endedBySignOut(bloc, emit);
      // The text fields are not refilled here, unlike after a profile update, so edits that are
      // not saved yet stay as typed.
      bloc.user = response.body;
      emit(new UserProfilePictureUpdateSuccess(response.body));
      return;
    }
    emit(new UserProfilePictureUpdateFailed(failureMessagesOrTop(response.error, ADMIN_TEXT)));
  } catch (error) {
    log('Picture not uploaded:', error);
    emit(new UserProfilePictureUpdateFailed([ADMIN_TEXT]));
  }
}

// ---- credentials

export async function onLoadCredentialsFromDatabase(bloc: UserBloc, emit: Emitter<UserState>): Promise<void> {
  emit(new UserCredentialsLoading([]));
  // The previous list goes before the read. If the store is empty or cannot be read, the list
  // stays empty.
  bloc.credentials = [];
  const current = memberNow(bloc);
  try {
    const { WsVwUsersCredentials } = await loadRecordTypes();
    const rows = await SqliteDatabase.getInstance(WsVwUsersCredentials).getAll();
    // Rows read for a member who has signed out meanwhile are dropped, since the sign-out has just
    // cleared the list.
    if (rows.length > 0 && current()) bloc.credentials = rows.map((r) => WsVwUsersCredentials.fromJson(r));
  } catch (error) {
    log('Credentials not read:', error);
  }
  // Added after a failed read too, so the service is still asked. No loaded state is sent here:
  // the event added now ends the busy state.
  bloc.add(new LoadUserCredentialsFromNetwork());
}

export async function onLoadCredentialsFromNetwork(bloc: UserBloc, emit: Emitter<UserState>): Promise<void> {
  // Carries the list held so far, usually from the store, so a page can show it while the service
  // is asked.
  emit(new UserCredentialsLoading(bloc.credentials ?? []));
  await delay(BUSY_MS);
  const current = memberNow(bloc);
  try {
    const response = await bloc._service.webServicesUsersCredentialsGet();
    const data = response.isSuccessful ? (response.body?.data ?? []) : [];
    // Only a list with entries replaces the held one. With two stored credentials, an empty
    // answer, a refusal or an error leaves those two.
    if (data.length > 0 && current()) bloc.credentials = [...data];
  } catch (error) {
    log('Credentials not loaded:', error);
  }
  // Sent after failures as well, with what is held. After a sign-out during the request that is an
  // empty list.
  emit(new UserCredentialsLoaded(bloc.credentials ?? []));
}

export async function onUnlinkUserCredential(
  bloc: UserBloc,
  event: UnlinkUserCredential,
  emit: Emitter<UserState>,
): Promise<void> {
  emit(new UserCredentialsUpdating(event.credential));
  try {
    const response = await bloc._service.webServicesUsersCredentialsIdDelete({
      id: event.credential.sSYSTEMID ?? '',
    });
    if (response.isSuccessful && response.body !== undefined) {
      // There is no success state for an unlink: the reload takes over and its states end the busy
      // one. The held list is not shortened here.
      bloc.add(new LoadUserCredentialsFromNetwork());
      return;
    }
    emit(new UserCredentialsUpdatingFailed(failureMessagesOr(response.error, UNLINK_TEXT)));
  } catch (error) {
    log('Credential not unlinked:', error);
    emit(new UserCredentialsUpdatingFailed([UNLINK_TEXT]));
  }
}

export async function onUpdateUserCredentialPassword(
  bloc: UserBloc,
  event: UpdateUserCredentialPassword,
  emit: Emitter<UserState>,
): Promise<void> {
  const credential = event.credential;
  emit(new UserCredentialsUpdating(credential));
  // All three are read before the first await, so the texts that pass the checks are the ones that
  // are sent.
  const oldPassword = bloc.oldPasswordController.text;
  const newPassword = bloc.newPasswordController.text;
  const confirm = bloc.confirmPasswordController.text;
  // Gathers the messages of all three fields, one at most for each. Three empty fields give three
  // messages; a good new password with a different confirmation gives only the mismatch.
  const errors: string[] = [];
  if (oldPassword === '') errors.push('The old password is mandatory.');
  if (newPassword === '') errors.push('The password is mandatory.');
  else if (!PASSWORD_RULE.test(newPassword)) errors.push(PASSWORD_RULE_TEXT);
  if (confirm === '') errors.push('The confirm password is mandatory.');
  else if (confirm !== newPassword) errors.push('The password mismatch.');
  if (errors.length > 0) {
    // The fields are kept after a failed check, so the member can correct them.
    emit(new UserCredentialsUpdatingFailed(errors));
    return;
  }
  // Used once a request has been tried, whether it succeeded or not, so no typed password stays in
  // the fields.
  const clear = () => {
    bloc.oldPasswordController.clear();
    bloc.newPasswordController.clear();
    bloc.confirmPasswordController.clear();
  };
  try {
    const { WsVwUsersCredentials } = await loadRecordTypes();
    // The two passwords leave as digests and not as typed. User name, phone, e-mail and active
    // flag are copied from the credential only where it has them.
    const response = await bloc._service.webServicesUsersCredentialsIdPost({
      id: credential.sSYSTEMID ?? '',
      oldPassword: oldPassword.trim() === '' ? '' : await passwordDigest(oldPassword),
      body: WsVwUsersCredentials.fromJson({
        ...(credential.sUSERNAME !== undefined ? { s_USERNAME: credential.sUSERNAME } : {}),
        s_PASSWORD: newPassword.trim() === '' ? '' : await passwordDigest(newPassword),
        ...(credential.sPHONE !== undefined ? { s_PHONE: credential.sPHONE } : {}),
        ...(credential.sEMAIL !== undefined ? { s_EMAIL: credential.sEMAIL } : {}),
        ...(credential.sACTIVE !== undefined ? { s_ACTIVE: credential.sACTIVE } : {}),
      }),
    });
    if (response.isSuccessful && response.body !== undefined) {
      // Emptied before the success state, so a page that reacts to it finds empty fields.
      clear();
      emit(new UserCredentialsUpdatingSuccessful(credential));
      return;
    }
    emit(new UserCredentialsUpdatingFailed(failureMessagesOr(response.error, CREDENTIAL_TEXT)));
  } catch (error) {
    log('Credential password not changed:', error);
    emit(new UserCredentialsUpdatingFailed([CREDENTIAL_TEXT]));
  }
  // Reached after a refused or failed request; the success and the failed check have already
  // returned.
  clear();
}

// ---- e-mail change

function emailMessages(bloc: UserBloc): string[] {
  // One message per field at most, then the comparison, which needs both texts. "a" and "b" give
  // two format messages and the mismatch; an empty first field with a valid second gives only the
  // missing one.
  const messages: string[] = [];
  const next = bloc.newEmailController.text;
  const repeat = bloc.repeatEmailController.text;
  if (next === '') messages.push('Email is mandatory but missing');
  else if (!isEmailValid(next)) messages.push('Email is not valid format');
  if (repeat === '') messages.push('Repeat Email is mandatory but missing');
  else if (!isEmailValid(repeat)) messages.push('Repeat Email is not valid format');
  if (next !== '' && repeat !== '' && next !== repeat) messages.push('Emails are not match');
  return messages;
}

export async function onRequestEmailChange(
  bloc: UserBloc,
  event: RequestEmailChange,
  emit: Emitter<UserState>,
): Promise<void> {
  const resend = event.resend;
  emit(
    new EmailChangeRequesting(
      bloc.emailController.text,
      bloc.newEmailController.text,
      bloc.repeatEmailController.text,
      resend,
    ),
  );
  await delay(BUSY_MS);
  // Checked after the wait, so it judges the fields as they are now. The busy state sent above may
  // carry older texts.
  const messages = emailMessages(bloc);
  if (messages.length > 0) {
    emit(new EmailChangeRequestFailed(messages, resend));
    return;
  }
  try {
    // Only asks for the change. The held user and the stored row stay as they are until
    // `onVerifyEmail` succeeds with the code.
    const response = await bloc._service.webServicesUsersChangeEmailPost({
      new_email: bloc.newEmailController.text,
    });
    if (response.isSuccessful && response.body !== undefined) {
      emit(new EmailChangeRequestSucceed(response.body, resend));
      return;
    }
    emit(new EmailChangeRequestFailed(failureMessagesOrTop(response.error, ADMIN_TEXT), resend));
  } catch (error) {
    log('E-mail change not requested:', error);
    emit(new EmailChangeRequestFailed([ADMIN_TEXT], resend));
  }
}

export async function onVerifyEmail(bloc: UserBloc, emit: Emitter<UserState>): Promise<void> {
  emit(
    new VerifyingEmail(
      bloc.codeController.text,
      bloc.emailController.text,
      bloc.newEmailController.text,
      bloc.repeatEmailController.text,
    ),
  );
  await delay(BUSY_MS);
  const current = memberNow(bloc);
  try {
    const response = await bloc._service.webServicesUsersVerifyEmailPost({
      code: bloc.codeController.text,
      new_email: bloc.newEmailController.text,
    });
    if (response.isSuccessful && response.body !== undefined) {
      const user = response.body;
      // Stored before it is held. If the write throws, the catch reports a failure and both the
      // held user and the typed texts stay.
      const kept = await storeUser(bloc, user, current);
      // The service has accepted the code, so the fields are emptied whether or not the user could
      // be kept; this has to come before the return below.
      bloc.newEmailController.clear();
      bloc.repeatEmailController.clear();
      bloc.codeController.clear();
      if (!kept) return endedBySignOut(bloc, emit);
      bloc.user = user;
      // Brings the address of the returned user into the e-mail field along with the rest of the
      // profile.
      bloc._setTextControllerValue(user);
      emit(new EmailVerificationSucceed(user));
      return;
    }
    // The code and both addresses stay in their fields, so the member can correct them and try
    // again.
    emit(new EmailVerificationFailed(failureMessagesOrTop(response.error, ADMIN_TEXT)));
  } catch (error) {
    log('E-mail not verified:', error);
    emit(new EmailVerificationFailed([ADMIN_TEXT]));
  }
}

// ---- account merge

export async function onMergeAccount(
  bloc: UserBloc,
  event: MergeAccount,
  emit: Emitter<UserState>,
): Promise<void> {
  const resend = event.resend;
  emit(new AccountMergingRequesting(bloc.importEmailController.text, resend));
  await delay(BUSY_MS);
  // Read once after the wait, so the address that is checked is also the one that is sent.
  const email = bloc.importEmailController.text;
  // The checks end at the first failure, so one message at most is shown, unlike in the e-mail
  // change.
  if (email === '') {
    emit(new AccountMergingRequestFailed(['Email is mandatory but missing'], resend));
    return;
  }
  if (!isEmailValid(email)) {
    emit(new AccountMergingRequestFailed(['Email is not valid format'], resend));
    return;
  }
  try {
    const response = await bloc._service.webServicesUsersVerifyPost({ email });
    // Success alone is enough: no body is read, and neither the user nor the fields change. The
    // address must stay typed, because `onVerifyMergeAccount` sends it again.
    if (response.isSuccessful) {
      emit(new AccountMergingRequestSucceed(resend));
      return;
    }
    emit(new AccountMergingRequestFailed(failureMessagesOrTop(response.error, ADMIN_TEXT), resend));
  } catch (error) {
    log('Merge code not requested:', error);
    emit(new AccountMergingRequestFailed([ADMIN_TEXT], resend));
  }
}

export async function onVerifyMergeAccount(bloc: UserBloc, emit: Emitter<UserState>): Promise<void> {
  emit(new AccountMerging(bloc.importEmailController.text));
  await delay(BUSY_MS);
  const current = memberNow(bloc);
  try {
    // Sends the code together with the address, both read after the wait. The address is not
    // checked again here; that happened when the code was requested.
    const response = await bloc._service.webServicesUsersMergePost({
      code: bloc.codeController.text,
      email: bloc.importEmailController.text,
    });
    if (response.isSuccessful && response.body !== undefined) {
      const user = response.body;
      const kept = await storeUser(bloc, user, current);
      // Emptied even if the member has signed out since, so neither the address nor the code is
      // left for the next one.
      bloc.importEmailController.clear();
      bloc.codeController.clear();
      if (!kept) return endedBySignOut(bloc, emit);
      bloc.user = user;
      // The returned user replaces the held one, so the profile fields are filled again from it;
      // profile edits that were not saved are overwritten.
      bloc._setTextControllerValue(user);
      emit(new AccountMergingSucceed(user));
      return;
    }
    // The address and the code stay typed after a refusal, so the merge can be tried again.
    emit(new AccountMergingFailed(failureMessagesOrTop(response.error, ADMIN_TEXT)));
  } catch (error) {
    log('Accounts not merged:', error);
    emit(new AccountMergingFailed([ADMIN_TEXT]));
  }
}
