// Everything a guest does to become, stay or stop being a signed-in member: password and provider
// sign-in, the linking of a provider, registration with an e-mailed code, the forgotten password, data
// completion, the user's venues, sign-out and account deletion with the wipe of the device. It also holds
// the form that every account screen binds to. It sends no event to other logic objects: the screens run
// what follows a sign-in, and the logics that keep member data forget it on LoggedOut.
import { NETWORK_UNAVAILABLE_TEXT } from '../../core/network_text';
import { WebClient } from '../../core/web';
import { Bloc, type Emitter } from '../../lib/bloc';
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
import { HandlersCode } from '../handlers_code';

export interface AuthenticationBlocDeps {
  web?: WebClient;
  connectivity?: ConnectivityPort;
}

type AuthenticationHandlers = typeof import('./authentication_handlers');

/** The handlers' code, loaded with the first event. */
export const authenticationHandlersCode = new HandlersCode<AuthenticationHandlers>(
  () => import('./authentication_handlers'),
);

const UNREACHED: readonly string[] = [NETWORK_UNAVAILABLE_TEXT];

type Failed = new (messages: readonly string[]) => AuthenticationState;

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
  _openForms = 0;
  _signingOut = false;

  constructor(deps: AuthenticationBlocDeps = {}) {
    super(new AuthenticationInitial());
    this.#givenWeb = deps.web;
    this.internetConnection = deps.connectivity ?? ports().connectivity;
    const run = this.#run.bind(this);
    // Without the handlers' code an event ends as its refused call would: its busy state, then its
    // failure, saying that the service could not be reached.
    const fails = (emit: Emitter<AuthenticationState>, busy: AuthenticationState, failed: Failed) => () => {
      emit(busy);
      emit(new failed(UNREACHED));
    };
    this.on(Register, (e, emit) =>
      run((h) => h.onRegister(this, e, emit), fails(emit, new RegistrationInProgress(), RegistrationFailed)),
    );
    this.on(ResendVerificationCode, (e, emit) =>
      run(
        (h) => h.onResendVerificationCode(this, e, emit),
        fails(emit, new ResendVerificationInProgress(), RegistrationFailed),
      ),
    );
    this.on(VerifyVerificationCode, (e, emit) =>
      run(
        (h) => h.onVerifyVerificationCode(this, e, emit),
        fails(emit, new SendingVerificationInProgress(), RegistrationFailed),
      ),
    );
    const emailFails = (emit: Emitter<AuthenticationState>, resend: boolean) => () => {
      emit(new VerificationPending());
      emit(new EmailFailed(UNREACHED, resend));
    };
    this.on(SendForgotPasswordVerificationCode, (_e, emit) =>
      run((h) => h.requestResetCode(this, false, emit), emailFails(emit, false)),
    );
    this.on(ResendForgotPasswordVerificationCode, (_e, emit) =>
      run((h) => h.requestResetCode(this, true, emit), emailFails(emit, true)),
    );
    this.on(VerifyForgotPasswordVerificationCode, (_e, emit) =>
      run(
        (h) => h.onVerifyResetCode(this, emit),
        fails(emit, new SendingVerificationInProgress(), ForgotPasswordFailed),
      ),
    );
    this.on(ChangeForgotPassword, (_e, emit) =>
      run(
        (h) => h.onChangeForgotPassword(this, emit),
        fails(emit, new SendingVerificationInProgress(), ChangeForgotPasswordFailed),
      ),
    );
    const signInFails = (emit: Emitter<AuthenticationState>) => fails(emit, new LoggingIn(), LogInFailed);
    this.on(Login, (e, emit) => run((h) => h.onLogin(this, e, emit), signInFails(emit)));
    this.on(FacebookLogin, (e, emit) =>
      run((h) => h.onProviderLogin(this, 'FACEBOOK', e.instance, emit), signInFails(emit)),
    );
    this.on(GoogleLogin, (e, emit) =>
      run((h) => h.onProviderLogin(this, 'GOOGLE', e.instance, emit), signInFails(emit)),
    );
    this.on(AppleLogin, (e, emit) => run((h) => h.onAppleLogin(this, e, emit), signInFails(emit)));
    const linkFails = (emit: Emitter<AuthenticationState>) => fails(emit, new Linking(), LinkingFailed);
    this.on(FacebookLink, (_e, emit) =>
      run((h) => h.onProviderLink(this, 'FACEBOOK', emit), linkFails(emit)),
    );
    this.on(GoogleLink, (_e, emit) => run((h) => h.onProviderLink(this, 'GOOGLE', emit), linkFails(emit)));
    this.on(AppleLink, (_e, emit) => run((h) => h.onAppleLink(this, emit), linkFails(emit)));
    // Not even a sign-out on this device alone can run without its code.
    this.on(LogOut, (e, emit) =>
      run((h) => h.onLogOut(this, e, emit), fails(emit, new LoggingOut(e.delete), LoggingOutFailed)),
    );
    this.on(CompleteData, (_e, emit) =>
      run(
        (h) => h.onCompleteData(this, emit),
        fails(emit, new DataCompletionStarted(), DataCompletionFailed),
      ),
    );
    // These two need no service: offline they wait for the code. The form stays as it was.
    this.on(SetValue, (e, emit) =>
      run(
        (h) => h.onSetValue(this, e, emit),
        () => undefined,
        true,
      ),
    );
    this.on(LoadUserClients, (_e, emit) =>
      run(
        (h) => h.onLoadUserClients(this, emit),
        () => {
          emit(new LoadingUserClients());
          emit(new UserClientsLoaded());
        },
        true,
      ),
    );
  }

  #run(
    handle: (handlers: AuthenticationHandlers) => Promise<void>,
    failed: () => void,
    stored = false,
  ): Promise<void> {
    return authenticationHandlersCode.run(this, handle, failed, stored);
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
