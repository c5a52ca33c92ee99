// The signed-in user's own account record and the fields of every page that edits it: the profile, the
// sign-in methods with their passwords, the e-mail change and the merge of another account. Start-up
// creates it and sends it LoadUserFromDatabase; it forgets the credentials at every sign-out.
import { PreferenceKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { UserStatus } from '../../core/business/user_status';
import { SqliteDatabase } from '../../core/sqlite_database';
import { WebClient } from '../../core/web';
import { Bloc, isExactly, type Emitter } from '../../lib/bloc';
import { TextEditingController } from '../../lib/controllers';
import type { DateTime } from '../../lib/datetime';
import { log } from '../../lib/log';
import type { WsTvfClientPersons, WsUsers, WsVwUsersCredentials } from '../../sdk/models';
import { venueRecords } from '../../sdk/models/venue_records';
import { birthdayText } from '../authentication/account_form';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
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
  EmailChangeRequestFailed,
  EmailChangeRequesting,
  EmailVerificationFailed,
  UserCredentialsLoaded,
  UserCredentialsLoading,
  UserCredentialsUpdating,
  UserCredentialsUpdatingFailed,
  UserInitial,
  UserLoaded,
  UserLoading,
  UserLoadingFailed,
  UserProfilePictureUpdateFailed,
  UserProfilePictureUpdateStarted,
  UserRefreshed,
  UserUpdateFailed,
  UserUpdateStarted,
  VerifyingEmail,
  type UserState,
} from './user_state';
import { HandlersCode } from '../handlers_code';
import { ADMIN_TEXT } from '../authentication/authentication_texts';
import { CREDENTIAL_TEXT, UNLINK_TEXT } from './user_texts';

/**
 * Only a type query, erased when compiled, so it does not load the handlers. The dynamic import
 * below does that.
 */
type UserHandlers = typeof import('./user_handlers');

/** The handlers' code, loaded with the first event other than the start's load of the stored user. */
export const userHandlersCode = new HandlersCode<UserHandlers>(() => import('./user_handlers'));

/**
 * Both may be left out. Without `web` the shared client is used; without `authentication` no
 * sign-out is noticed here, so the held credentials stay and `_member` keeps its value.
 */
export interface UserBlocDeps {
  web?: WebClient;
  /** Its sign-outs make this logic forget the held credentials. */
  authentication?: AuthenticationBloc;
}

export class UserBloc extends Bloc<UserEvent, UserState> {
  /**
   * Undefined until a stored user is read, and again after a failed load. The handlers replace it
   * only after the new row has been stored for the member who is still signed in.
   */
  user: WsUsers | undefined;
  /** Whether the stored user has been read once (found or not): before, nobody knows who is signed in. */
  storedUserRead = false;
  /**
   * The user's person for the venue's client. A load without a venue leaves it undefined, and a
   * saved profile replaces it with the customer of the answer, even when there is none.
   */
  person: WsTvfClientPersons | undefined;
  /**
   * The value a profile update sends. `birthdayController` holds only its text, which the update
   * does not read, so a changed birthday has to be set here too.
   */
  birthday: DateTime | undefined;
  /**
   * Undefined means not loaded or forgotten at a sign-out; an empty list means a load has begun
   * and has found none so far.
   */
  credentials: WsVwUsersCredentials[] | undefined;
  /**
   * True while a refresh runs. `onRefreshUser` sets and frees it, and a second refresh in that
   * time ends at once.
   */
  refreshing = false;
  /**
   * Shared by the e-mail change and the account merge: each sends this text as its code and
   * empties it once the service has accepted it.
   */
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
  /** Counts sign-outs: what is answered for a member who has signed out since is not kept. */
  _member = 0;
  readonly #givenWeb: WebClient | undefined;
  /**
   * Ends the subscription to the sign-in logic; undefined when none was given.
   */
  readonly #stopListening: (() => void) | undefined;

  constructor(deps: UserBlocDeps = {}) {
    super(new UserInitial());
    this.#givenWeb = deps.web;
    this.#stopListening = deps.authentication?.subscribe((state) => {
      if (!isExactly(state, LoggedOut)) return;
      // Requests under way compare this count with the one they took before sending. One that took
      // 3 finds 4 after this sign-out and drops its answer. `user` itself is not cleared here.
      this._member++;
      this.credentials = undefined;
    });
    // Handled in this class and not through `run`, so reading the stored user at the start does
    // not wait for the handlers' code.
    this.on(LoadUserFromDatabase, (e, emit) => this.#onLoadUserFromDatabase(e, emit));
    // Without the handlers' code an event ends as its failing call would: its busy state, then its
    // failure, with the handler's own text.
    const run = userHandlersCode.runnerFor<UserState>(this);
    // A function, so the list is read when an event arrives and not when the logic is created.
    // With nothing held, both states carry an empty list.
    const credentials = () => {
      const held = this.credentials ?? [];
      return [new UserCredentialsLoading(held), new UserCredentialsLoaded(held)];
    };
    // Builds the busy state and the failure for the two events that change one credential; they
    // differ only in the text.
    const credential = (e: { credential: WsVwUsersCredentials }, text: string) => [
      new UserCredentialsUpdating(e.credential),
      new UserCredentialsUpdatingFailed([text]),
    ];
    // Reading the stored credentials needs no service: offline it waits for the code.
    this.on(LoadUserCredentialsFromDatabase, (_e, emit) =>
      run((h) => h.onLoadCredentialsFromDatabase(this, emit), emit, credentials(), true),
    );
    this.on(LoadUserCredentialsFromNetwork, (_e, emit) =>
      run((h) => h.onLoadCredentialsFromNetwork(this, emit), emit, credentials()),
    );
    this.on(UnlinkUserCredential, (e, emit) =>
      run((h) => h.onUnlinkUserCredential(this, e, emit), emit, credential(e, UNLINK_TEXT)),
    );
    this.on(UpdateUserCredentialPassword, (e, emit) =>
      run((h) => h.onUpdateUserCredentialPassword(this, e, emit), emit, credential(e, CREDENTIAL_TEXT)),
    );
    // The event itself is not passed on: the handler takes the whole profile from the text fields
    // and `birthday`.
    this.on(UpdateUser, (_e, emit) =>
      run((h) => h.onUpdateUser(this, emit), emit, [
        new UserUpdateStarted(),
        new UserUpdateFailed([ADMIN_TEXT]),
      ]),
    );
    this.on(UserUploadImage, (e, emit) =>
      run((h) => h.onUserUploadImage(this, e, emit), emit, [
        new UserProfilePictureUpdateStarted(),
        new UserProfilePictureUpdateFailed([ADMIN_TEXT]),
      ]),
    );
    // A refresh that fails keeps the user and still ends refreshed.
    this.on(RefreshUser, (_e, emit) =>
      run((h) => h.onRefreshUser(this, emit), emit, [new UserLoading(), new UserRefreshed(this.user)]),
    );
    // Holds the controllers and not their texts. The texts are read inside the callbacks below, so
    // each event reports what the fields hold when it arrives.
    const emails = [this.emailController, this.newEmailController, this.repeatEmailController] as const;
    this.on(RequestEmailChange, (e, emit) =>
      run((h) => h.onRequestEmailChange(this, e, emit), emit, [
        new EmailChangeRequesting(emails[0].text, emails[1].text, emails[2].text, e.resend),
        new EmailChangeRequestFailed([ADMIN_TEXT], e.resend),
      ]),
    );
    this.on(VerifyEmail, (_e, emit) =>
      run((h) => h.onVerifyEmail(this, emit), emit, [
        new VerifyingEmail(this.codeController.text, emails[0].text, emails[1].text, emails[2].text),
        new EmailVerificationFailed([ADMIN_TEXT]),
      ]),
    );
    // `resend` goes into both fallback states, as in the handler's own, so a page can tell a
    // repeated request from a first one in either case.
    this.on(MergeAccount, (e, emit) =>
      run((h) => h.onMergeAccount(this, e, emit), emit, [
        new AccountMergingRequesting(this.importEmailController.text, e.resend),
        new AccountMergingRequestFailed([ADMIN_TEXT], e.resend),
      ]),
    );
    this.on(VerifyMergeAccount, (_e, emit) =>
      run((h) => h.onVerifyMergeAccount(this, emit), emit, [
        new AccountMerging(this.importEmailController.text),
        new AccountMergingFailed([ADMIN_TEXT]),
      ]),
    );
  }

  override close(): void {
    // Unsubscribed before the logic closes, so a later sign-out no longer reaches this object.
    this.#stopListening?.();
    super.close();
  }

  // The client is taken when first used: creating this logic sends nothing and builds no client.
  get _service() {
    // A client given to the constructor comes before the shared one. The choice is made at each
    // use, so the shared instance is not touched before the first request.
    return (this.#givenWeb ?? WebClient.instance).service;
  }

  get #users() {
    return SqliteDatabase.getInstance(venueRecords.WsUsers);
  }

  /**
   * Fills the profile fields from a user; without one they all become empty. The fields for
   * changing a credential's password, for the new e-mail address, the code and the merge are left
   * as they are.
   */
  _setTextControllerValue(user: WsUsers | undefined): void {
    this.firstNameController.text = user?.userFirstname ?? '';
    this.middleNameController.text = user?.userMiddlename ?? '';
    this.lastNameController.text = user?.userLastname ?? '';
    // Emptied even when a user is given, so a password typed for one update is not sent again with
    // the next.
    this.passwordController.text = '';
    this.emailController.text = user?.userEmail ?? '';
    this.genderController.text = user?.userGender ?? '';
    // Set before the line below, which derives the shown text from it.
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
    // Dropped before the first await, so nobody sees the previous member's credentials or person
    // while the store is read.
    this.credentials = undefined;
    this.person = undefined;
    try {
      // One row is enough, because storing a user replaces the whole table.
      const row = (await this.#users.getAll({ limit: 1 }))[0];
      // An empty table takes the same way out as a failed read: the catch below.
      if (row === undefined) throw new Error('User cannot be found!');
      const user = venueRecords.WsUsers.fromJson(row);
      // Held before the person and the status are read. If either read throws, the catch takes it
      // back.
      this.user = user;
      const client = event.venue?.fCLIENT;
      if (event.venue !== undefined) {
        // A missing id is passed as null. A comparison with null matches no row in SQLite, so no
        // person is found then.
        const person = await SqliteDatabase.getInstance(venueRecords.WsTvfClientPersons).get(
          'f_USER = ? and f_CLIENT = ?',
          [user.userId ?? null, client ?? null],
        );
        this.person = person ? venueRecords.WsTvfClientPersons.fromJson(person) : undefined;
      }
      // Only 1 and 2 have an effect, and each only raises its own flag. With another value, or
      // none, both flags stay as they were.
      const status = await Preferences.instance.getInt(PreferenceKey.userStatus);
      if (status === 1) UserStatus.isSignedIn = true;
      if (status === 2) UserStatus.isVerificationPending = true;
      // The fields and `storedUserRead` are set before the state goes out, so a page that reacts
      // to `UserLoaded` finds them ready.
      this._setTextControllerValue(user);
      this.storedUserRead = true;
      emit(new UserLoaded(user));
    } catch (error) {
      log('User not loaded:', error);
      // Whatever step failed, the member counts as not signed in and no half-loaded user or person
      // stays. The text fields are not touched.
      UserStatus.isSignedIn = false;
      this.user = undefined;
      this.person = undefined;
      // Set after a failure too: it tells that the read is over, not that it found a user.
      this.storedUserRead = true;
      emit(new UserLoadingFailed());
    }
  }
}
