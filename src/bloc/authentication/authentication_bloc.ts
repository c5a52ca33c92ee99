// Everything a guest does to become, stay or stop being a signed-in member: password and provider
// sign-in, the linking of a provider, registration with an e-mailed code, the forgotten password, data
// completion, the user's venues, sign-out and account deletion with the wipe of the device. It also holds
// the form that every account screen binds to. It sends no event to other logic objects: the screens run
// what follows a sign-in, and the logics that keep member data forget it on LoggedOut.
import { WebClient } from '../../core/web';
import { Bloc } from '../../lib/bloc';
import { log } from '../../lib/log';
import type { ConnectivityPort } from '../../platform/connectivity';
import { ports } from '../../platform/ports';
import type { WsTvfClientPersons, WsUsers, WsVwUsersClients } from '../../sdk/models';
import { AccountForm } from './account_form';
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
  DataCompletionFailed,
  DataCompletionStarted,
  EmailFailed,
  ForgotPasswordFailed,
  Linking,
  LinkingFailed,
  LoadingUserClients,
  LoggingIn,
  LoggingOut,
  LoggingOutFailed,
  LogInFailed,
  RegistrationFailed,
  RegistrationInProgress,
  ResendVerificationInProgress,
  SendingVerificationInProgress,
  UserClientsLoaded,
  VerificationPending,
  type AuthenticationState,
} from './authentication_state';
import { HandlersCode, UNREACHED } from '../handlers_code';
import { ADMIN_TEXT, LOGIN_ERROR_TEXT } from './authentication_texts';

export interface AuthenticationBlocDeps {
  web?: WebClient;
  connectivity?: ConnectivityPort;
}

type AuthenticationHandlers = typeof import('./authentication_handlers');

/** The handlers' code, loaded with the first event. */
export const authenticationHandlersCode = new HandlersCode<AuthenticationHandlers>(
  () => import('./authentication_handlers'),
);

export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  user: WsUsers | undefined;
  person: WsTvfClientPersons | undefined;
  userClients: WsVwUsersClients[] | undefined;
  termsAccepted = false;
  /** The picture picked for the profile, sent as the part `media`. */
  pictureFile: string | undefined;
  deletionConsent = false;
  readonly form = new AccountForm();
  // The form's fields, as the screens bind to them.
  readonly codeController = this.form.codeController;
  readonly firstNameController = this.form.firstNameController;
  readonly middleNameController = this.form.middleNameController;
  readonly lastNameController = this.form.lastNameController;
  readonly loginController = this.form.loginController;
  readonly passwordController = this.form.passwordController;
  readonly confirmPasswordController = this.form.confirmPasswordController;
  readonly emailController = this.form.emailController;
  readonly genderController = this.form.genderController;
  readonly birthdayController = this.form.birthdayController;
  readonly mobileController = this.form.mobileController;
  readonly phoneController = this.form.phoneController;
  readonly addressLine1Controller = this.form.addressLine1Controller;
  readonly addressLine2Controller = this.form.addressLine2Controller;
  readonly cityController = this.form.cityController;
  readonly zipController = this.form.zipController;
  readonly stateController = this.form.stateController;
  readonly countryController = this.form.countryController;
  readonly pictureUrlController = this.form.pictureUrlController;
  readonly internetConnection: ConnectivityPort;
  readonly #givenWeb: WebClient | undefined;
  _openForms = 0;
  _signingOut = false;

  constructor(deps: AuthenticationBlocDeps = {}) {
    super(new AuthenticationInitial());
    this.#givenWeb = deps.web;
    this.internetConnection = deps.connectivity ?? ports().connectivity;
    // Without the handlers' code an event ends as its refused call would: its busy state, then its
    // failure with the handler's own text. A sign-out says that the service could not be reached.
    const run = authenticationHandlersCode.runnerFor<AuthenticationState>(this);
    this.on(Register, (e, emit) =>
      run((h) => h.onRegister(this, e, emit), emit, [
        new RegistrationInProgress(),
        new RegistrationFailed([ADMIN_TEXT]),
      ]),
    );
    this.on(ResendVerificationCode, (e, emit) =>
      run((h) => h.onResendVerificationCode(this, e, emit), emit, [
        new ResendVerificationInProgress(),
        new RegistrationFailed([ADMIN_TEXT]),
      ]),
    );
    this.on(VerifyVerificationCode, (e, emit) =>
      run((h) => h.onVerifyVerificationCode(this, e, emit), emit, [
        new SendingVerificationInProgress(),
        new RegistrationFailed([ADMIN_TEXT]),
      ]),
    );
    this.on(SendForgotPasswordVerificationCode, (_e, emit) =>
      run((h) => h.requestResetCode(this, false, emit), emit, [
        new VerificationPending(),
        new EmailFailed([LOGIN_ERROR_TEXT], false),
      ]),
    );
    this.on(ResendForgotPasswordVerificationCode, (_e, emit) =>
      run((h) => h.requestResetCode(this, true, emit), emit, [
        new VerificationPending(),
        new EmailFailed([LOGIN_ERROR_TEXT], true),
      ]),
    );
    this.on(VerifyForgotPasswordVerificationCode, (_e, emit) =>
      run((h) => h.onVerifyResetCode(this, emit), emit, [
        new SendingVerificationInProgress(),
        new ForgotPasswordFailed([ADMIN_TEXT]),
      ]),
    );
    this.on(ChangeForgotPassword, (_e, emit) =>
      run((h) => h.onChangeForgotPassword(this, emit), emit, [
        new SendingVerificationInProgress(),
        new ChangeForgotPasswordFailed([ADMIN_TEXT]),
      ]),
    );
    const signIn = (text: string) => [new LoggingIn(), new LogInFailed([text])];
    this.on(Login, (e, emit) => run((h) => h.onLogin(this, e, emit), emit, signIn(LOGIN_ERROR_TEXT)));
    this.on(FacebookLogin, (e, emit) =>
      run((h) => h.onProviderLogin(this, 'FACEBOOK', e.instance, emit), emit, signIn(ADMIN_TEXT)),
    );
    this.on(GoogleLogin, (e, emit) =>
      run((h) => h.onProviderLogin(this, 'GOOGLE', e.instance, emit), emit, signIn(ADMIN_TEXT)),
    );
    this.on(AppleLogin, (e, emit) => run((h) => h.onAppleLogin(this, e, emit), emit, signIn(ADMIN_TEXT)));
    const link = () => [new Linking(), new LinkingFailed([ADMIN_TEXT])];
    this.on(FacebookLink, (_e, emit) => run((h) => h.onProviderLink(this, 'FACEBOOK', emit), emit, link()));
    this.on(GoogleLink, (_e, emit) => run((h) => h.onProviderLink(this, 'GOOGLE', emit), emit, link()));
    this.on(AppleLink, (_e, emit) => run((h) => h.onAppleLink(this, emit), emit, link()));
    // Not even a sign-out on this device alone can run without its code.
    this.on(LogOut, (e, emit) =>
      run((h) => h.onLogOut(this, e, emit), emit, [
        new LoggingOut(e.delete),
        new LoggingOutFailed(UNREACHED),
      ]),
    );
    this.on(CompleteData, (_e, emit) =>
      run((h) => h.onCompleteData(this, emit), emit, [
        new DataCompletionStarted(),
        new DataCompletionFailed([ADMIN_TEXT]),
      ]),
    );
    // These two need no service: offline they wait for the code. Without it the form stays as it was.
    this.on(SetValue, (e, emit) => run((h) => h.onSetValue(this, e, emit), emit, [], true));
    this.on(LoadUserClients, (_e, emit) =>
      run(
        (h) => h.onLoadUserClients(this, emit),
        emit,
        [new LoadingUserClients(), new UserClientsLoaded()],
        true,
      ),
    );
  }

  // ---- the form's values as the screens bind to them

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
    this._openForms++;
    let open = true;
    return () => {
      if (open) this._openForms--;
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
  get _service() {
    return (this.#givenWeb ?? WebClient.instance).service;
  }
}
