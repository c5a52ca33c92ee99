// The signed-in user's own account record and the fields of every page that edits it: the profile, the
// sign-in methods with their passwords, the e-mail change and the merge of another account. Start-up
// creates it and sends it LoadUserFromDatabase; it forgets the credentials at every sign-out.
import { PreferenceKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { UserStatus } from '../../core/business/user_status';
import { SqliteDatabase } from '../../core/sqlite_database';
import { passwordDigest, WebClient } from '../../core/web';
import { Bloc, isExactly, type Emitter } from '../../lib/bloc';
import { TextEditingController } from '../../lib/controllers';
import type { DateTime } from '../../lib/datetime';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import type { WsTvfClientPersons, WsUsers, WsVwUsersCredentials } from '../../sdk/models';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import { venueRecords } from '../../sdk/models/venue_records';
import {
  birthdayText,
  mandatoryNameMessages,
  PASSWORD_RULE,
  PASSWORD_RULE_TEXT,
} from '../authentication/account_form';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import { failureMessagesOr, failureMessagesOrTop } from '../authentication/failure_messages';
import {
  LoadUserCredentialsFromDatabase,
  LoadUserCredentialsFromNetwork,
  LoadUserFromDatabase,
  MergeAccount,
  RefreshUser,
  RequestEmailChange,
  UnlinkUserCredential,
  UpdateUser,
  UpdateUserCredentialPassword,
  UserUploadImage,
  VerifyEmail,
  VerifyMergeAccount,
  type UserEvent,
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
  UserInitial,
  UserLoaded,
  UserLoading,
  UserLoadingFailed,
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

const ADMIN_TEXT = 'Error occurred please contact your admin.';
const UNLINK_TEXT = 'Something went wrong while unlinking the credential. Please contact service desk.';
const CREDENTIAL_TEXT = 'Something went wrong while updating the credential. Please contact service desk.';
const BUSY_MS = 500;

/**
 * An e-mail address as the account pages accept it: matched at the start of the text only, so trailing
 * characters pass; the domain's labels may hold "-".
 */
const EMAIL_PATTERN = /^[a-zA-Z0-9.a-zA-Z0-9.!#$%&'*+-/=?^_`{|}~]+@[a-zA-Z0-9-]+\.[a-zA-Z]+/;

export function isEmailValid(text: string): boolean {
  return EMAIL_PATTERN.test(text);
}

export interface UserBlocDeps {
  web?: WebClient;
  /** Its sign-outs make this logic forget the held credentials. */
  authentication?: AuthenticationBloc;
}

export class UserBloc extends Bloc<UserEvent, UserState> {
  user: WsUsers | undefined;
  person: WsTvfClientPersons | undefined;
  birthday: DateTime | undefined;
  credentials: WsVwUsersCredentials[] | undefined;
  refreshing = false;
  readonly codeController = new TextEditingController();
  readonly firstNameController = new TextEditingController();
  readonly middleNameController = new TextEditingController();
  readonly lastNameController = new TextEditingController();
  readonly passwordController = new TextEditingController();
  readonly oldPasswordController = new TextEditingController();
  readonly newPasswordController = new TextEditingController();
  readonly confirmPasswordController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly newEmailController = new TextEditingController();
  readonly repeatEmailController = new TextEditingController();
  readonly genderController = new TextEditingController();
  readonly birthdayController = new TextEditingController();
  readonly mobileController = new TextEditingController();
  readonly phoneController = new TextEditingController();
  readonly addressLine1Controller = new TextEditingController();
  readonly addressLine2Controller = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly zipController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly countryController = new TextEditingController();
  readonly importEmailController = new TextEditingController();
  readonly captchaAnswerController = new TextEditingController();
  readonly #givenWeb: WebClient | undefined;
  readonly #stopListening: (() => void) | undefined;

  constructor(deps: UserBlocDeps = {}) {
    super(new UserInitial());
    this.#givenWeb = deps.web;
    this.#stopListening = deps.authentication?.subscribe((state) => {
      if (isExactly(state, LoggedOut)) this.credentials = undefined;
    });
    this.on(LoadUserFromDatabase, (e, emit) => this.#onLoadUserFromDatabase(e, emit));
    this.on(LoadUserCredentialsFromDatabase, (_e, emit) => this.#onLoadCredentialsFromDatabase(emit));
    this.on(LoadUserCredentialsFromNetwork, (_e, emit) => this.#onLoadCredentialsFromNetwork(emit));
    this.on(UnlinkUserCredential, (e, emit) => this.#onUnlinkUserCredential(e, emit));
    this.on(UpdateUserCredentialPassword, (e, emit) => this.#onUpdateUserCredentialPassword(e, emit));
    this.on(UpdateUser, (_e, emit) => this.#onUpdateUser(emit));
    this.on(UserUploadImage, (e, emit) => this.#onUserUploadImage(e, emit));
    this.on(RefreshUser, (_e, emit) => this.#onRefreshUser(emit));
    this.on(RequestEmailChange, (e, emit) => this.#onRequestEmailChange(e, emit));
    this.on(VerifyEmail, (_e, emit) => this.#onVerifyEmail(emit));
    this.on(MergeAccount, (e, emit) => this.#onMergeAccount(e, emit));
    this.on(VerifyMergeAccount, (_e, emit) => this.#onVerifyMergeAccount(emit));
  }

  override close(): void {
    this.#stopListening?.();
    super.close();
  }

  // The client is taken when first used: creating this logic sends nothing and builds no client.
  get #service() {
    return (this.#givenWeb ?? WebClient.instance).service;
  }

  get #users() {
    return SqliteDatabase.getInstance(venueRecords.WsUsers);
  }

  async #storeUser(user: WsUsers): Promise<void> {
    await this.#users.replaceAll([venueRecords.WsUsers.storedRow(user)], { mode: 'insert' });
  }

  #setTextControllerValue(user: WsUsers | undefined): void {
    this.firstNameController.text = user?.userFirstname ?? '';
    this.middleNameController.text = user?.userMiddlename ?? '';
    this.lastNameController.text = user?.userLastname ?? '';
    this.passwordController.text = '';
    this.emailController.text = user?.userEmail ?? '';
    this.genderController.text = user?.userGender ?? '';
    this.birthday = user?.sBIRTHDAY;
    this.birthdayController.text = birthdayText(this.birthday);
    this.mobileController.text = user?.sLDAPMOBILE ?? '';
    this.phoneController.text = user?.sLDAPPHONE ?? '';
    this.addressLine1Controller.text = user?.sADDRESSLINE1 ?? '';
    this.addressLine2Controller.text = user?.sADDRESSLINE2 ?? '';
    this.cityController.text = user?.sCITY ?? '';
    this.zipController.text = user?.sZIP ?? '';
    this.stateController.text = user?.sSTATE ?? '';
    this.countryController.text = user?.sCOUNTRY ?? '';
  }

  // ---- loading and the profile

  async #onLoadUserFromDatabase(event: LoadUserFromDatabase, emit: Emitter<UserState>): Promise<void> {
    emit(new UserLoading());
    this.credentials = undefined;
    this.person = undefined;
    try {
      const row = (await this.#users.getAll({ limit: 1 }))[0];
      if (row === undefined) throw new Error('User cannot be found!');
      const user = venueRecords.WsUsers.fromJson(row);
      this.user = user;
      const client = event.venue?.fCLIENT;
      if (event.venue !== undefined) {
        const person = await SqliteDatabase.getInstance(venueRecords.WsTvfClientPersons).get(
          'f_USER = ? and f_CLIENT = ?',
          [user.userId ?? null, client ?? null],
        );
        this.person = person ? venueRecords.WsTvfClientPersons.fromJson(person) : undefined;
      }
      const status = await Preferences.instance.getInt(PreferenceKey.userStatus);
      if (status === 1) UserStatus.isSignedIn = true;
      if (status === 2) UserStatus.isVerificationPending = true;
      this.#setTextControllerValue(user);
      emit(new UserLoaded(user));
    } catch (error) {
      log('User not loaded:', error);
      UserStatus.isSignedIn = false;
      this.user = undefined;
      this.person = undefined;
      emit(new UserLoadingFailed());
    }
  }

  async #onRefreshUser(emit: Emitter<UserState>): Promise<void> {
    if (this.refreshing) return;
    this.refreshing = true;
    try {
      emit(new UserLoading());
      await delay(BUSY_MS);
      try {
        const response = await this.#service.webServicesUsersGet({
          language: WebClient.language,
          timezone: WebClient.timezone,
        });
        if (response.isSuccessful && response.body !== undefined) {
          this.user = response.body;
          await this.#storeUser(response.body);
        }
      } catch (error) {
        log('User not refreshed:', error);
      }
      emit(new UserRefreshed(this.user));
    } finally {
      this.refreshing = false;
    }
  }

  async #onUpdateUser(emit: Emitter<UserState>): Promise<void> {
    emit(new UserUpdateStarted());
    const missing = mandatoryNameMessages(this.firstNameController.text, this.lastNameController.text);
    if (missing.length > 0) {
      emit(new UserUpdateFailed(missing));
      return;
    }
    try {
      const password = this.passwordController.text;
      const record = venueRecords.WsUsers.fromJson({
        ...(this.user?.userId !== undefined ? { user_Id: this.user.userId } : {}),
        user_Gender: this.genderController.text,
        user_Firstname: this.firstNameController.text,
        user_Middlename: this.middleNameController.text,
        user_Lastname: this.lastNameController.text,
        user_Email: this.emailController.text,
        // The digest of an empty field would set the password to the empty text.
        ...(password !== '' ? { user_Password: await passwordDigest(password) } : {}),
        ...(this.birthday !== undefined ? { s_BIRTHDAY: this.birthday.toJSON() } : {}),
        s_LDAP_MOBILE: this.mobileController.text,
        s_LDAP_PHONE: this.phoneController.text,
        s_ADDRESS_LINE1: this.addressLine1Controller.text,
        s_ADDRESS_LINE2: this.addressLine2Controller.text,
        s_CITY: this.cityController.text,
        s_ZIP: this.zipController.text,
        s_STATE: this.stateController.text,
        s_COUNTRY: this.countryController.text,
      });
      const response = await this.#service.webServicesUpdatePost({ user: record });
      const answer = response.isSuccessful ? response.body : undefined;
      if (answer?.user !== undefined) {
        await this.#storeUser(answer.user);
        this.user = answer.user;
        this.person = answer.customer;
        this.#setTextControllerValue(this.user);
        emit(new UserUpdateSuccess(answer.user));
        return;
      }
      emit(new UserUpdateFailed(failureMessagesOr(response.error, ADMIN_TEXT)));
    } catch (error) {
      log('Profile not updated:', error);
      emit(new UserUpdateFailed([ADMIN_TEXT]));
    }
  }

  async #onUserUploadImage(event: UserUploadImage, emit: Emitter<UserState>): Promise<void> {
    emit(new UserProfilePictureUpdateStarted());
    await delay(BUSY_MS);
    if (event.image === undefined) {
      emit(new UserProfilePictureUpdateFailed(['Profile was not successfully uploaded.']));
      return;
    }
    try {
      const response = await this.#service.webServicesUsersPicturePost({ media: event.image });
      if (response.isSuccessful) {
        // A success without the user would leave the member without a record: kept as it was.
        if (response.body === undefined) throw new Error('The upload answer carries no user');
        this.user = response.body;
        await this.#storeUser(response.body);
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

  async #onLoadCredentialsFromDatabase(emit: Emitter<UserState>): Promise<void> {
    emit(new UserCredentialsLoading([]));
    this.credentials = [];
    try {
      const { WsVwUsersCredentials } = await loadRecordTypes();
      const rows = await SqliteDatabase.getInstance(WsVwUsersCredentials).getAll();
      if (rows.length > 0) this.credentials = rows.map((r) => WsVwUsersCredentials.fromJson(r));
    } catch (error) {
      log('Credentials not read:', error);
    }
    this.add(new LoadUserCredentialsFromNetwork());
  }

  async #onLoadCredentialsFromNetwork(emit: Emitter<UserState>): Promise<void> {
    emit(new UserCredentialsLoading(this.credentials ?? []));
    await delay(BUSY_MS);
    try {
      const response = await this.#service.webServicesUsersCredentialsGet();
      const data = response.isSuccessful ? (response.body?.data ?? []) : [];
      if (data.length > 0) this.credentials = [...data];
    } catch (error) {
      log('Credentials not loaded:', error);
    }
    emit(new UserCredentialsLoaded(this.credentials ?? []));
  }

  async #onUnlinkUserCredential(event: UnlinkUserCredential, emit: Emitter<UserState>): Promise<void> {
    emit(new UserCredentialsUpdating(event.credential));
    try {
      const response = await this.#service.webServicesUsersCredentialsIdDelete({
        id: event.credential.sSYSTEMID ?? '',
      });
      if (response.isSuccessful && response.body !== undefined) {
        this.add(new LoadUserCredentialsFromNetwork());
        return;
      }
      emit(new UserCredentialsUpdatingFailed(failureMessagesOr(response.error, UNLINK_TEXT)));
    } catch (error) {
      log('Credential not unlinked:', error);
      emit(new UserCredentialsUpdatingFailed([UNLINK_TEXT]));
    }
  }

  async #onUpdateUserCredentialPassword(
    event: UpdateUserCredentialPassword,
    emit: Emitter<UserState>,
  ): Promise<void> {
    const credential = event.credential;
    emit(new UserCredentialsUpdating(credential));
    const oldPassword = this.oldPasswordController.text;
    const newPassword = this.newPasswordController.text;
    const confirm = this.confirmPasswordController.text;
    const errors: string[] = [];
    if (oldPassword === '') errors.push('The old password is mandatory.');
    if (newPassword === '') errors.push('The password is mandatory.');
    else if (!PASSWORD_RULE.test(newPassword)) errors.push(PASSWORD_RULE_TEXT);
    if (confirm === '') errors.push('The confirm password is mandatory.');
    else if (confirm !== newPassword) errors.push('The password mismatch.');
    if (errors.length > 0) {
      emit(new UserCredentialsUpdatingFailed(errors));
      return;
    }
    const clear = () => {
      this.oldPasswordController.clear();
      this.newPasswordController.clear();
      this.confirmPasswordController.clear();
    };
    try {
      const { WsVwUsersCredentials } = await loadRecordTypes();
      const response = await this.#service.webServicesUsersCredentialsIdPost({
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
        clear();
        emit(new UserCredentialsUpdatingSuccessful(credential));
        return;
      }
      emit(new UserCredentialsUpdatingFailed(failureMessagesOr(response.error, CREDENTIAL_TEXT)));
    } catch (error) {
      log('Credential password not changed:', error);
      emit(new UserCredentialsUpdatingFailed([CREDENTIAL_TEXT]));
    }
    clear();
  }

  // ---- e-mail change

  #emailMessages(): string[] {
    const messages: string[] = [];
    const next = this.newEmailController.text;
    const repeat = this.repeatEmailController.text;
    if (next === '') messages.push('Email is mandatory but missing');
    else if (!isEmailValid(next)) messages.push('Email is not valid format');
    if (repeat === '') messages.push('Repeat Email is mandatory but missing');
    else if (!isEmailValid(repeat)) messages.push('Repeat Email is not valid format');
    if (next !== '' && repeat !== '' && next !== repeat) messages.push('Emails are not match');
    return messages;
  }

  async #onRequestEmailChange(event: RequestEmailChange, emit: Emitter<UserState>): Promise<void> {
    const resend = event.resend;
    emit(
      new EmailChangeRequesting(
        this.emailController.text,
        this.newEmailController.text,
        this.repeatEmailController.text,
        resend,
      ),
    );
    await delay(BUSY_MS);
    const messages = this.#emailMessages();
    if (messages.length > 0) {
      emit(new EmailChangeRequestFailed(messages, resend));
      return;
    }
    try {
      const response = await this.#service.webServicesUsersChangeEmailPost({
        new_email: this.newEmailController.text,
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

  async #onVerifyEmail(emit: Emitter<UserState>): Promise<void> {
    emit(
      new VerifyingEmail(
        this.codeController.text,
        this.emailController.text,
        this.newEmailController.text,
        this.repeatEmailController.text,
      ),
    );
    await delay(BUSY_MS);
    try {
      const response = await this.#service.webServicesUsersVerifyEmailPost({
        code: this.codeController.text,
        new_email: this.newEmailController.text,
      });
      if (response.isSuccessful && response.body !== undefined) {
        this.user = response.body;
        this.#setTextControllerValue(this.user);
        await this.#storeUser(this.user);
        this.newEmailController.clear();
        this.repeatEmailController.clear();
        this.codeController.clear();
        emit(new EmailVerificationSucceed(this.user));
        return;
      }
      emit(new EmailVerificationFailed(failureMessagesOrTop(response.error, ADMIN_TEXT)));
    } catch (error) {
      log('E-mail not verified:', error);
      emit(new EmailVerificationFailed([ADMIN_TEXT]));
    }
  }

  // ---- account merge

  async #onMergeAccount(event: MergeAccount, emit: Emitter<UserState>): Promise<void> {
    const resend = event.resend;
    emit(new AccountMergingRequesting(this.importEmailController.text, resend));
    await delay(BUSY_MS);
    const email = this.importEmailController.text;
    if (email === '') {
      emit(new AccountMergingRequestFailed(['Email is mandatory but missing'], resend));
      return;
    }
    if (!isEmailValid(email)) {
      emit(new AccountMergingRequestFailed(['Email is not valid format'], resend));
      return;
    }
    try {
      const response = await this.#service.webServicesUsersVerifyPost({ email });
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

  async #onVerifyMergeAccount(emit: Emitter<UserState>): Promise<void> {
    emit(new AccountMerging(this.importEmailController.text));
    await delay(BUSY_MS);
    try {
      const response = await this.#service.webServicesUsersMergePost({
        code: this.codeController.text,
        email: this.importEmailController.text,
      });
      if (response.isSuccessful && response.body !== undefined) {
        this.user = response.body;
        this.#setTextControllerValue(this.user);
        await this.#storeUser(this.user);
        this.importEmailController.clear();
        this.codeController.clear();
        emit(new AccountMergingSucceed(this.user));
        return;
      }
      emit(new AccountMergingFailed(failureMessagesOrTop(response.error, ADMIN_TEXT)));
    } catch (error) {
      log('Accounts not merged:', error);
      emit(new AccountMergingFailed([ADMIN_TEXT]));
    }
  }
}
