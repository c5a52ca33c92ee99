// Everything a guest does to become, stay or stop being a signed-in member: password and provider
// sign-in, the linking of a provider, registration with an e-mailed code, the forgotten password, data
// completion, the user's venues, sign-out and account deletion with the wipe of the device. It also holds
// the form that every account screen binds to. It sends no event to other logic objects: the screens run
// what follows a sign-in, and the logics that keep member data forget it on LoggedOut.
import { ActiveInstance } from '../../core/active_instance';
import { PersonStatus } from '../../core/business/person_status';
import { UserStatus } from '../../core/business/user_status';
import { DeviceInformation } from '../../core/device_information';
import { EnvironmentConfig } from '../../core/environment_config';
import { PreferenceKey, SecureKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { SocialLogin } from '../../core/social_login';
import { SqliteDatabase } from '../../core/sqlite_database';
import { unreadMessageCount } from '../../core/unread_messages';
import { passwordDigest, WebClient } from '../../core/web';
import type { DeviceArgs } from '../../core/web_service';
import { PermissionFactory } from '../../core/permission_factory';
import { Bloc, valueEquals, type Emitter } from '../../lib/bloc';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import type { ConnectivityPort } from '../../platform/connectivity';
import { ports } from '../../platform/ports';
import type { Authentication, WsTvfClientPersons, WsUsers, WsVwUsersClients } from '../../sdk/models';
import { parseJson } from '../../lib/json';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import type { StoredTypeName } from '../../sdk/models/stored_tables';
import { venueRecords } from '../../sdk/models/venue_records';
import type { ApiResponse } from '../../sdk/rest_client';
import { CmsFactory } from '../cms/cms_factory';
import { AccountForm, mandatoryNameMessages, PASSWORD_RULE, PASSWORD_RULE_TEXT } from './account_form';
import {
  AppleLink,
  AppleLogin,
  ChangeForgotPassword,
  CompleteData,
  FacebookLink,
  FacebookLogin,
  GoogleLink,
  GoogleLogin,
  LoadUserClients,
  Login,
  LogOut,
  Register,
  ResendForgotPasswordVerificationCode,
  ResendVerificationCode,
  SendForgotPasswordVerificationCode,
  SetValue,
  VerifyForgotPasswordVerificationCode,
  VerifyVerificationCode,
  type AuthenticationEvent,
} from './authentication_event';
import {
  AuthenticationInitial,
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

export const ADMIN_TEXT = 'Error occurred please contact your admin.';
export const LOGIN_FAILED_TEXT = 'Invalid email or password.';
export const LOGIN_ERROR_TEXT =
  'Something went wrong while processing the login. Please contact service desk.';
export const OAUTH_TEXT =
  'Something went wrong while getting your information via OAuth. Please contact service desk.';
export const ALREADY_LINKED_TEXT = 'Account was already linked to an account.';
export const CONSENT_TEXT = 'You must agree with our terms by clicking the checkbox';
export const NO_NETWORK_TEXT =
  'Network or server unavailable|@|Application, Information Text, Information when no network';
const EMAIL_NOT_SENT_TEXT = 'Email was not sent. Please contact service desk.';

export const OAUTH_SCOPE =
  'INSTANCES,INSTANCES_EVENTS,INSTANCE_VARIABLES,INSTANCE_ADDITIONALS,COUNTRIES,MEMBERSHIP_STATUS,MEMBERSHIP_POINTS,PERMISSIONS,USER_MESSAGES';

/** The wait that lets a busy state show before a quick answer replaces it. */
const BUSY_MS = 500;

export interface AuthenticationBlocDeps {
  web?: WebClient;
  connectivity?: ConnectivityPort;
}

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

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  user: WsUsers | undefined;
  person: WsTvfClientPersons | undefined;
  userClients: WsVwUsersClients[] | undefined;
  termsAccepted = false;
  /** The picture picked for the profile, sent as the part `media`. */
  pictureFile: string | undefined;
  deletionConsent = false;
  readonly form = new AccountForm();
  readonly internetConnection: ConnectivityPort;
  readonly #givenWeb: WebClient | undefined;
  #openForms = 0;
  #signingOut = false;

  constructor(deps: AuthenticationBlocDeps = {}) {
    super(new AuthenticationInitial());
    this.#givenWeb = deps.web;
    this.internetConnection = deps.connectivity ?? ports().connectivity;
    this.on(Register, (e, emit) => this.#onRegister(e, emit));
    this.on(ResendVerificationCode, (e, emit) => this.#onResendVerificationCode(e, emit));
    this.on(VerifyVerificationCode, (e, emit) => this.#onVerifyVerificationCode(e, emit));
    this.on(SendForgotPasswordVerificationCode, (_e, emit) => this.#requestResetCode(false, emit));
    this.on(ResendForgotPasswordVerificationCode, (_e, emit) => this.#requestResetCode(true, emit));
    this.on(VerifyForgotPasswordVerificationCode, (_e, emit) => this.#onVerifyResetCode(emit));
    this.on(ChangeForgotPassword, (_e, emit) => this.#onChangeForgotPassword(emit));
    this.on(Login, (e, emit) => this.#onLogin(e, emit));
    this.on(FacebookLogin, (e, emit) => this.#onProviderLogin('FACEBOOK', e.instance, emit));
    this.on(GoogleLogin, (e, emit) => this.#onProviderLogin('GOOGLE', e.instance, emit));
    this.on(AppleLogin, (e, emit) => this.#onAppleLogin(e, emit));
    this.on(FacebookLink, (_e, emit) => this.#onProviderLink('FACEBOOK', emit));
    this.on(GoogleLink, (_e, emit) => this.#onProviderLink('GOOGLE', emit));
    this.on(AppleLink, (_e, emit) => this.#onAppleLink(emit));
    this.on(LogOut, (e, emit) => this.#onLogOut(e, emit));
    this.on(CompleteData, (_e, emit) => this.#onCompleteData(emit));
    this.on(SetValue, (e, emit) => this.#onSetValue(e, emit));
    this.on(LoadUserClients, (_e, emit) => this.#onLoadUserClients(emit));
  }

  // ---- the form as the screens bind to it

  get codeController() {
    return this.form.codeController;
  }
  get firstNameController() {
    return this.form.firstNameController;
  }
  get middleNameController() {
    return this.form.middleNameController;
  }
  get lastNameController() {
    return this.form.lastNameController;
  }
  get loginController() {
    return this.form.loginController;
  }
  get passwordController() {
    return this.form.passwordController;
  }
  get confirmPasswordController() {
    return this.form.confirmPasswordController;
  }
  get emailController() {
    return this.form.emailController;
  }
  get genderController() {
    return this.form.genderController;
  }
  get birthdayController() {
    return this.form.birthdayController;
  }
  get mobileController() {
    return this.form.mobileController;
  }
  get phoneController() {
    return this.form.phoneController;
  }
  get addressLine1Controller() {
    return this.form.addressLine1Controller;
  }
  get addressLine2Controller() {
    return this.form.addressLine2Controller;
  }
  get cityController() {
    return this.form.cityController;
  }
  get zipController() {
    return this.form.zipController;
  }
  get stateController() {
    return this.form.stateController;
  }
  get countryController() {
    return this.form.countryController;
  }
  get pictureUrlController() {
    return this.form.pictureUrlController;
  }
  get birthday() {
    return this.form.birthday;
  }
  set birthday(value) {
    this.form.birthday = value;
  }
  get birthdayEditable() {
    return this.form.birthdayEditable;
  }

  toggleCheck(): void {
    this.termsAccepted = !this.termsAccepted;
  }

  /**
   * An account screen that edits the form calls this while it is open: the home frame's refills then
   * leave what the user is typing alone. Returns the call that ends it.
   */
  openAccountForm(): () => void {
    this.#openForms++;
    let open = true;
    return () => {
      if (open) this.#openForms--;
      open = false;
    };
  }

  /** Whether the internet can be reached; undefined when the device cannot tell. */
  async getConnectivityStatus(): Promise<boolean | undefined> {
    try {
      return await this.internetConnection.status();
    } catch (error) {
      log("Couldn't check connectivity status", error);
      return undefined;
    }
  }

  // The client is taken when first used: creating this logic sends nothing and builds no client.
  get #service() {
    return (this.#givenWeb ?? WebClient.instance).service;
  }

  async #setUserStatus(value: number): Promise<void> {
    await Preferences.instance.setInt(PreferenceKey.userStatus, value);
  }

  async #setPersonStatus(client: number | undefined, value: number): Promise<void> {
    await Preferences.instance.setInt(PreferenceKey.personStatus(client), value);
  }

  /** Takes the member of a stored answer and fills the form from it. */
  async #takeMember(answer: Authentication): Promise<void> {
    this.user = answer.user;
    this.person = answer.customer;
    this.userClients = answer.userClients ? [...(answer.userClients.data ?? [])] : undefined;
    await this.form.fill(this.user, this.person);
  }

  // ---- password sign-in

  async #onLogin(event: Login, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new LoggingIn());
    try {
      const device = await deviceArgs();
      const username = this.loginController.text;
      const password = this.passwordController.text;
      const missing: string[] = [];
      if (username === '') missing.push('Please enter your email address/username.');
      if (password === '') missing.push('Please enter your password.');
      if (missing.length > 0) {
        emit(new LogInFailed(missing));
        return;
      }
      const response = await this.#service.webServicesLoginPostWithHeader({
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
      await CmsFactory.saveCmsData(answer);
      await this.#takeMember(answer);
      await this.#setUserStatus(1);
      if (answer.clientCms !== undefined && answer.customer !== undefined) {
        if ((answer.missingData ?? []).length > 0) {
          await this.#setPersonStatus(answer.customer.fCLIENT, 0);
          emit(new LogInFailedMissingData(answer.user));
          return;
        }
        await this.#setPersonStatus(answer.customer.fCLIENT, 1);
      }
      emit(new LogInSuccess(answer.user));
    } catch (error) {
      log('Sign-in failed:', error);
      emit(new LogInFailed([LOGIN_ERROR_TEXT]));
    }
  }

  // ---- provider sign-in and linking

  async #onProviderLogin(source: Source, instance: string | undefined, emit: Emitter<AuthenticationState>) {
    emit(new LoggingIn());
    const token = source === 'GOOGLE' ? await SocialLogin.loginGoogle() : await SocialLogin.loginFacebook();
    if (!token) {
      emit(new LogInFailed([OAUTH_TEXT]));
      return;
    }
    await this.#loginViaOauth(source, instance, { token }, emit);
  }

  async #onAppleLogin(event: AppleLogin, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new LoggingIn());
    const result = await SocialLogin.loginApple();
    if (result === undefined || Object.keys(result).length === 0) {
      emit(new LogInFailed([OAUTH_TEXT]));
      return;
    }
    await this.#loginViaOauth('APPLE', event.instance, result, emit);
  }

  async #loginViaOauth(
    source: Source,
    instance: string | undefined,
    given: { code?: string; firstName?: string; lastName?: string; token?: string },
    emit: Emitter<AuthenticationState>,
  ): Promise<void> {
    try {
      const device = await deviceArgs();
      const response = await this.#service.webServicesOauthPost({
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
      await CmsFactory.saveCmsData(answer);
      await this.#takeMember(answer);
      await this.#setUserStatus(1);
      const client = answer.customer?.fCLIENT;
      if (
        answer.clientCms !== undefined &&
        answer.customer !== undefined &&
        (answer.missingData ?? []).length > 0
      ) {
        await this.#setPersonStatus(client, 0);
        emit(new LogInFailedMissingData(answer.user));
        return;
      }
      await this.#setPersonStatus(client, 1);
      emit(new LogInSuccess(answer.user));
    } catch (error) {
      log('Provider sign-in failed:', error);
      emit(new LogInFailed([ADMIN_TEXT]));
    }
  }

  async #onProviderLink(source: Source, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new Linking());
    const token = source === 'GOOGLE' ? await SocialLogin.loginGoogle() : await SocialLogin.loginFacebook();
    if (!token) {
      emit(new LinkingFailed([OAUTH_TEXT]));
      return;
    }
    try {
      const response = await this.#service.webServicesOauthPost({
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
          answer.clientPerson === undefined
            ? new LinkingFailed([ALREADY_LINKED_TEXT])
            : new LinkOauthSuccess(),
        );
        return;
      }
      emit(new LinkingFailed([ADMIN_TEXT]));
    } catch (error) {
      log('Linking failed:', error);
      emit(new LinkingFailed([ADMIN_TEXT]));
    }
  }

  async #onAppleLink(emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new Linking());
    const result = await SocialLogin.loginApple();
    // The service takes no Apple linking: whatever Apple answered, nothing was linked.
    emit(
      new LinkingFailed([result === undefined || Object.keys(result).length === 0 ? OAUTH_TEXT : ADMIN_TEXT]),
    );
  }

  // ---- registration and codes

  /** The form check of registration (names and terms) and of a new password. */
  #validateConfirmPassword(registration: boolean, isGuest = false): string[] {
    const messages = registration
      ? mandatoryNameMessages(this.firstNameController.text, this.lastNameController.text)
      : [];
    const password = this.passwordController.text;
    const confirm = this.confirmPasswordController.text;
    if (!isGuest) {
      if (password === '') messages.push('The password is mandatory.');
      else if (!PASSWORD_RULE.test(password)) messages.push(PASSWORD_RULE_TEXT);
      if (confirm === '') messages.push('The confirm password is mandatory.');
      else if (password !== '' && password !== confirm) messages.push('The password does not match.');
    }
    if (registration && !this.termsAccepted) messages.push('You must agree to our terms and conditions.');
    return messages;
  }

  async #onRegister(event: Register, emit: Emitter<AuthenticationState>): Promise<void> {
    this.codeController.clear();
    emit(new RegistrationInProgress());
    await delay(BUSY_MS);
    const messages = this.#validateConfirmPassword(true, event.isGuest);
    if (messages.length > 0) {
      emit(new RegistrationFailed(messages));
      return;
    }
    try {
      const response = await this.#service.webServicesRegisterPost({
        user: await this.form.toUser({ keepEmptyPassword: true }),
        isGuest: event.isGuest,
        media: this.pictureFile,
      });
      if (response.isSuccessful && response.body !== undefined) {
        this.user = response.body;
        const users = SqliteDatabase.getInstance(venueRecords.WsUsers);
        await users.replaceAll([venueRecords.WsUsers.storedRow(response.body)], { mode: 'insert' });
        this.termsAccepted = false;
        emit(new VerificationPending());
        return;
      }
      emit(new RegistrationFailed(failureMessagesOr(errorText(response), ADMIN_TEXT)));
    } catch (error) {
      log('Registration failed:', error);
      emit(new RegistrationFailed([ADMIN_TEXT]));
    }
  }

  async #onVerifyVerificationCode(event: VerifyVerificationCode, emit: Emitter<AuthenticationState>) {
    emit(new SendingVerificationInProgress());
    try {
      const response = await this.#service.webServicesVerificationPost({
        code: this.codeController.text,
        origin: EnvironmentConfig.instance.origin,
        instance: event.instance,
        user: this.user,
        isGuest: event.isGuest,
        media: this.pictureFile,
      });
      if (!response.isSuccessful || response.body === undefined) {
        emit(new RegistrationFailed(failureMessagesOr(errorText(response), ADMIN_TEXT)));
        this.codeController.clear();
        return;
      }
      const answer = response.body;
      if (answer.user === undefined) throw new Error('The verification answer carries no user');
      await CmsFactory.saveCmsData(answer);
      this.user = answer.user;
      this.person = answer.customer;
      await this.#setUserStatus(1);
      // The same rule as the sign-in: data the venue still lacks keeps the person incomplete.
      const complete = (answer.missingData ?? []).length === 0;
      await this.#setPersonStatus(answer.customer?.fCLIENT, complete ? 1 : 0);
      await this.form.fill(undefined, undefined);
      this.codeController.clear();
      emit(new RegistrationSuccess(answer.user));
    } catch (error) {
      log('Verification failed:', error);
      emit(new RegistrationFailed([ADMIN_TEXT]));
      this.codeController.clear();
    }
  }

  async #onResendVerificationCode(_event: ResendVerificationCode, emit: Emitter<AuthenticationState>) {
    emit(new ResendVerificationInProgress());
    this.codeController.clear();
    try {
      const response = await this.#service.webServicesVerificationResendPost({ user: this.user });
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

  async #requestResetCode(resend: boolean, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new VerificationPending());
    try {
      await DeviceInformation.instance.getDeviceInfo();
      const response = await this.#service.webServicesPasswordForgotPostWithHeader({
        email: this.emailController.text,
      });
      if (response.isSuccessful) {
        emit(new EmailSent(resend));
        return;
      }
      const messages = failureMessagesOr(errorText(response), EMAIL_NOT_SENT_TEXT);
      this.emailController.clear();
      emit(new EmailFailed(messages, resend));
    } catch (error) {
      log('The reset code was not sent:', error);
      this.emailController.clear();
      emit(new EmailFailed([LOGIN_ERROR_TEXT], resend));
    }
  }

  async #onVerifyResetCode(emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new SendingVerificationInProgress());
    try {
      const response = await this.#service.webServicesPasswordVerifyPostWithHeader({
        code: this.codeController.text,
        email: this.emailController.text,
      });
      if (response.isSuccessful && response.body !== undefined) {
        emit(new ForgotPasswordSuccess());
        return;
      }
      this.codeController.clear();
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
      this.codeController.clear();
      emit(new ForgotPasswordFailed([ADMIN_TEXT]));
    }
  }

  async #onChangeForgotPassword(emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new SendingVerificationInProgress());
    const messages = this.#validateConfirmPassword(false);
    if (messages.length > 0) {
      emit(new ChangeForgotPasswordFailed(messages));
      return;
    }
    const clearPasswords = () => {
      this.passwordController.clear();
      this.confirmPasswordController.clear();
    };
    try {
      const response = await this.#service.webServicesPasswordChangePostWithHeader({
        code: this.codeController.text,
        email: this.emailController.text,
        password: await passwordDigest(this.passwordController.text),
      });
      if (response.isSuccessful && response.body !== undefined) {
        clearPasswords();
        this.codeController.clear();
        this.emailController.clear();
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

  async #onLogOut(event: LogOut, emit: Emitter<AuthenticationState>): Promise<void> {
    // A second sign-out while one runs would wipe twice and report twice.
    if (this.#signingOut) return;
    this.#signingOut = true;
    try {
      emit(new LoggingOut(event.delete));
      await delay(BUSY_MS);
      if (event.delete && !this.deletionConsent) {
        emit(new LoggingOutFailed([CONSENT_TEXT]));
        return;
      }
      const connected = (await this.getConnectivityStatus()) === true;
      if (!connected) {
        // An account is deleted on the service or not at all.
        if (event.delete) {
          emit(new LoggingOutFailed([NO_NETWORK_TEXT]));
          return;
        }
        await this.#removeUsersInfoInTheDevice({ keepAuthorization: false });
        emit(new LoggedOut(true));
        return;
      }
      let response: ApiResponse<Authentication>;
      try {
        const config = EnvironmentConfig.instance;
        response = await this.#service.webServicesLogoutPost({
          body: {
            origin: config.origin,
            cms: config.cms,
            instance: event.instance ?? ActiveInstance.id,
            delete: event.delete ? 'true' : 'false',
          },
        });
      } catch (error) {
        log('Error: ', error);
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
        emit(new LoggingOutFailed(messages));
        return;
      }
      let freshAuthorization = false;
      if (response.isSuccessful && response.body !== undefined) {
        await CmsFactory.saveCmsData(response.body);
        freshAuthorization = response.body.token !== undefined;
      }
      await this.#removeUsersInfoInTheDevice({ keepAuthorization: freshAuthorization });
      emit(new LoggedOut(false));
    } finally {
      this.#signingOut = false;
    }
  }

  /** Forgets the member: the account's tables, preferences, flags and form; the venue's data stays. */
  async #removeUsersInfoInTheDevice(options: { keepAuthorization: boolean }): Promise<void> {
    const prefs = Preferences.instance;
    await this.#setUserStatus(0);
    await this.#setPersonStatus(undefined, 0);
    for (const [type, prefix] of ACCOUNT_TABLES) {
      await SqliteDatabase.getInstance(
        type,
        prefix === undefined ? undefined : { prepend: prefix },
      ).deleteAll();
    }
    for (const venue of await knownVenues()) {
      await prefs.remove(PreferenceKey.cashierData(venue));
      await prefs.remove(PreferenceKey.saveU18(venue));
    }
    // An authorisation the service did not renew belongs to the member who signed out.
    if (!options.keepAuthorization) await ports().secureStore.delete(SecureKey.auth);
    PermissionFactory.resetPermissions();
    unreadMessageCount.value = 0;
    this.user = undefined;
    this.person = undefined;
    this.userClients = undefined;
    UserStatus.isSignedIn = false;
    PersonStatus.isSet = false;
    await this.form.fill(undefined, undefined);
    this.pictureFile = undefined;
    this.loginController.clear();
  }

  // ---- data completion, the form filling and the user's venues

  async #onCompleteData(emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new DataCompletionStarted());
    await delay(BUSY_MS);
    const missing = mandatoryNameMessages(this.firstNameController.text, this.lastNameController.text);
    if (missing.length > 0) {
      emit(new DataCompletionFailed(missing));
      return;
    }
    try {
      const response = await this.#service.webServicesUpdatePost({
        user: await this.form.toUser({ userId: this.user?.userId, keepEmptyPassword: false }),
        media: this.pictureFile,
      });
      if (!response.isSuccessful || response.body === undefined) {
        emit(new DataCompletionFailed(failureMessagesOr(errorText(response), ADMIN_TEXT)));
        return;
      }
      const answer = response.body;
      if (answer.user === undefined || answer.customer === undefined) {
        emit(new DataCompletionFailed([ADMIN_TEXT]));
        return;
      }
      await CmsFactory.saveCmsData(answer);
      this.user = answer.user;
      this.person = answer.customer;
      await this.form.fill(this.user, this.person);
      const still = answer.missingData ?? [];
      if (still.length > 0) {
        await this.#setPersonStatus(answer.customer.fCLIENT, 0);
        emit(new DataCompletionFailed(still.map((field) => `${field} is mandatory but missing.`)));
        return;
      }
      await this.#setPersonStatus(answer.customer.fCLIENT, 1);
      emit(new DataCompletionSuccess(answer.user));
    } catch (error) {
      log('Data completion failed:', error);
      emit(new DataCompletionFailed([ADMIN_TEXT]));
    }
  }

  async #onSetValue(event: SetValue, emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new UserUpdating());
    const changed = !valueEquals(this.user, event.user) || !valueEquals(this.person, event.person);
    this.user = event.user;
    this.person = event.person;
    // A refill would overwrite what the user is typing, and an unchanged member needs none.
    if (changed && this.#openForms === 0) await this.form.fill(this.user, this.person);
    await delay(BUSY_MS);
    emit(new UserUpdated());
  }

  async #onLoadUserClients(emit: Emitter<AuthenticationState>): Promise<void> {
    emit(new LoadingUserClients());
    if (this.userClients === undefined || this.userClients.length === 0) {
      try {
        const { WsVwUsersClients } = await loadRecordTypes();
        const rows = await SqliteDatabase.getInstance(WsVwUsersClients).getAll();
        if (rows.length > 0) this.userClients = rows.map((r) => WsVwUsersClients.fromJson(r));
      } catch (error) {
        log('The user venues could not be read:', error);
      }
    }
    emit(new UserClientsLoaded());
  }
}

/**
 * Every table that holds the member's own data: the twelve of the account, then the check-ins, points
 * and likes, the package sales, reservation articles, the bookable sale summary and the staff's cashier
 * rows. The venue's content and the staff's device settings are not among them.
 */
const ACCOUNT_TABLES: readonly (readonly [StoredTypeName, string | undefined])[] = [
  ['WsUsers', undefined],
  ['WsTvfClientPersons', undefined],
  ['WsTvfPermissions', undefined],
  ['WsTvfClientTicketSales', 'UPCOMING'],
  ['WsTvfClientTicketSales', 'PREVIOUS'],
  ['WsTvfClientInstitutionStructureBookableSales', undefined],
  ['WsVwClientsSales', undefined],
  ['WsTvfClientVoucherSales', undefined],
  ['WsTvfClientU18Forms', undefined],
  ['WsVwUsersCredentials', undefined],
  ['WsVwUsersClients', undefined],
  ['WsTvfNotificationsDeliveries', undefined],
  ['WsVwClientsPersonsCheckIns', undefined],
  ['WsVwClientsPersonsPoints', undefined],
  ['WsVwClientsLikes', undefined],
  ['WsTvfClientPackageSales', undefined],
  ['WsTvfClientPackageSaleBookables', undefined],
  ['WsTvfClientPackageSaleProducts', undefined],
  ['WsTvfClientPackageSaleTickets', undefined],
  ['WsTvfClientPackageSaleVouchers', undefined],
  ['WsVwClientsInstitutionsStructureBookablesSalesArticles', undefined],
  ['WsTvfClientSaleSummary', 'BOOKABLE'],
  ['WsTvfClientCashier', undefined],
];

/** The venues whose per-venue keys may hold member data: the active one and those opened in the launcher. */
async function knownVenues(): Promise<string[]> {
  const venues = new Set<string>();
  if (ActiveInstance.id !== '') venues.add(ActiveInstance.id);
  try {
    const visited = await Preferences.instance.getJson(PreferenceKey.visitedInstances);
    if (Array.isArray(visited)) for (const v of visited) if (typeof v === 'string' && v !== '') venues.add(v);
  } catch (error) {
    log('The visited venues could not be read:', error);
  }
  return [...venues];
}
