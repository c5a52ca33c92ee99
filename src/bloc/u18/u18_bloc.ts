// The under-18 consent form: the statements to confirm, the form's 28 fields (prefilled from the signed-in
// person, an earlier form or the form sent last), sending the form, turning what each signatory drew into
// the signature image, and sending each signatory's consent. No signature, no signature image and no
// field text reaches the log; the saved form leaves the signature images out.
//
// The saved form of the venue also holds the fields as they are typed, with the names of those the member
// typed: a form the system closed in the background opens again as it was left, and the person's data
// never replaces what the member typed.
import { ActiveInstance } from '../../core/active_instance';
import { PreferenceKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { SqliteDatabase } from '../../core/sqlite_database';
import { isUnreachable, WebClient } from '../../core/web';
import { base64Encode } from '../../lib/base64';
import { Bloc, type Emitter } from '../../lib/bloc';
import { TextEditingController } from '../../lib/controllers';
import { parseJson, stringifyJson, type JsonObject } from '../../lib/json';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import { ports } from '../../platform/ports';
import { composeSignature, type DrawCallbacks, type SignatureSource } from '../../platform/signature_image';
import {
  U18Form,
  WebServiceMessageList,
  WsTvfClientU18Confirmations,
  WsTvfClientU18Forms,
  type WsTvfClientCms,
  type WsTvfClientPersons,
  type WsVwClientsU18Forms,
} from '../../sdk/models';
import { memberName } from '../../sdk/record';
import type { ApiResponse } from '../../sdk/rest_client';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import { CmsFactory } from '../cms/cms_factory';
import {
  OpenU18FromNetwork,
  SendConsent,
  SendForm,
  SetInstanceEvent,
  SetType,
  SetU18Template,
  SetUnderAged,
  ToggleConfirmations,
  UpdateParentalPowerSignature,
  UpdateParentSignature,
} from './u18_event';
import { LazyLoadU18Confirmations, type U18Event } from './u18_first_event';
import { birthdayDate, fieldText, U18_FIELDS, type U18FieldName } from './u18_fields';
import {
  ConfiguredConfirmations,
  SignatureUpdated,
  U18FailedFromNetwork,
  U18FormConsentSent,
  U18FormInitial,
  U18FormSendFailed,
  U18FormSending,
  U18FormSent,
  U18FormUpdated,
  U18LoadingFromNetwork,
  U18OpenedFromNetwork,
  type U18State,
} from './u18_state';

export interface U18BlocDeps<Pad extends SignatureSource> {
  web?: WebClient;
  /** Signing out forgets the fields, pads, images and forms. */
  authentication?: AuthenticationBloc;
  /** A new signature pad (the kit's signature controller), told when drawing starts and ends. */
  newSignaturePad: (callbacks: DrawCallbacks) => Pad;
}

export const ADMIN_ERROR = 'Error occurred please contact your admin.';
const SENT = 'Consent was sent successfully!';
const SENT_TO_ALL =
  'A copy of the data including a PDF was sent to all people involved. Below is an overview of all the data.';
const CHECK_TERMS = 'Please verify and check if you agree with terms upon signing.';

// The signature images travel with the forms the service answers; the saved form is kept without them.
const SAVED_WITHOUT = ['s_MEDIA_PARENT_SIGNATURE_BASE64', 's_MEDIA_PARENTAL_POWER_SIGNATURE_BASE64'];
/** The key of the saved form that names the fields the member typed; no record type reads it. */
const TYPED_KEY = 'typedFields';
/** The JSON key of each member of a stored form. */
const FORM_KEYS = new Map(WsTvfClientU18Forms.def.fields.map(([key]) => [memberName(key), key]));

const lt = () => ({ language: WebClient.language, timezone: WebClient.timezone });

export class U18Bloc<Pad extends SignatureSource = SignatureSource> extends Bloc<U18Event, U18State> {
  /** Earlier forms fetched as templates, for the whole process; only signing out empties it. */
  static readonly u18FormTemplates = new Map<string, WsTvfClientU18Forms>();

  readonly confirmationsTable: SqliteDatabase;
  preferences: Preferences | undefined;
  instance: WsTvfClientCms | undefined;
  instanceId = '';
  eventId: string | undefined;
  customer: string | undefined;
  workflowType: string | undefined;
  confirmations: WsTvfClientU18Confirmations[] | undefined;
  previousForms: WsVwClientsU18Forms[] | undefined;
  currentForm: WsTvfClientU18Forms | undefined;
  readonly templateController = new TextEditingController();
  readonly fields: Readonly<Record<U18FieldName, TextEditingController>>;
  selectedConfirmations: string[] = [];
  parentSignaturePad: Pad;
  parentalPowerSignaturePad: Pad;
  parentSignatureImage: Uint8Array | undefined;
  parentalPowerSignatureImage: Uint8Array | undefined;

  readonly #web: WebClient;
  readonly #newPad: () => Pad;
  readonly #stopListening: () => void;
  #openRequest = 0;
  /** Counts sign-outs: what is answered or read for a member who has signed out since is not kept. */
  #member = 0;
  /** The fields the member typed since the logic last filled them. */
  readonly #typed = new Set<U18FieldName>();
  /** The field texts the logic knows of: a text that differs was typed. */
  readonly #known = new Map<U18FieldName, string>();
  /** The saved form as last read or answered, the base of what is saved as typed. */
  #savedForm: JsonObject | undefined;
  /** Nothing is saved before the saved form was read: it would be lost. */
  #restored = false;
  #pendingSave: { key: string; text: string } | undefined;
  #saving = false;

  constructor(deps: U18BlocDeps<Pad>) {
    super(new U18FormInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.#newPad = () =>
      deps.newSignaturePad({
        onDrawStart: () => log('onDrawStart called!'),
        onDrawEnd: () => log('onDrawEnd called!'),
      });
    this.parentSignaturePad = this.#newPad();
    this.parentalPowerSignaturePad = this.#newPad();
    this.fields = Object.fromEntries(U18_FIELDS.map((f) => [f.name, new TextEditingController()])) as Record<
      U18FieldName,
      TextEditingController
    >;
    for (const field of U18_FIELDS) {
      this.#known.set(field.name, '');
      this.fields[field.name].addListener(() => this.#onFieldChanged(field.name));
    }
    this.on(LazyLoadU18Confirmations, () => this.#onLazyLoadU18Confirmations());
    this.on(SetInstanceEvent, (event) => this.#onSetInstanceEvent(event));
    this.on(SetType, (event) => {
      this.workflowType = event.workflowType;
    });
    this.on(SetUnderAged, (event, emit) => this.#onSetUnderAged(event, emit));
    this.on(SetU18Template, (_event, emit) => this.#onSetU18Template(emit));
    this.on(ToggleConfirmations, (event, emit) => this.#onToggleConfirmations(event, emit));
    this.on(OpenU18FromNetwork, (event, emit) => this.#onOpenU18FromNetwork(event, emit));
    // Nothing here stops a second send while one runs: the pages cover the form with a progress
    // dialog while it is under way.
    this.on(SendForm, (event, emit) => this.#onSendForm(event, emit));
    this.on(SendConsent, (event, emit) => this.#onSendConsent(event, emit));
    this.on(UpdateParentSignature, (_event, emit) => this.#onUpdateParentSignature(emit));
    this.on(UpdateParentalPowerSignature, (_event, emit) => this.#onUpdateParentalPowerSignature(emit));
    this.confirmationsTable = SqliteDatabase.getInstance(WsTvfClientU18Confirmations);
    this.#stopListening =
      deps.authentication?.subscribe((state) => {
        if (state instanceof LoggedOut) this.#forgetMember();
      }) ?? (() => {});
  }

  override close(): void {
    this.#stopListening();
    super.close();
  }

  get #savedFormKey(): string | undefined {
    const venue = this.instance?.sSYSTEMID;
    return venue === undefined ? undefined : PreferenceKey.saveU18(venue);
  }

  #forgetMember(): void {
    this.#member++;
    this.templateController.text = '';
    this._setU18FormData(undefined);
    this.#savedForm = undefined;
    this.#pendingSave = undefined;
    this.parentSignaturePad = this.#newPad();
    this.parentalPowerSignaturePad = this.#newPad();
    this.parentSignatureImage = undefined;
    this.parentalPowerSignatureImage = undefined;
    this.selectedConfirmations = [];
    this.previousForms = undefined;
    this.currentForm = undefined;
    this.customer = undefined;
    this.#openRequest++;
    U18Bloc.u18FormTemplates.clear();
  }

  /** The 27 person fields from a form; all empty without one. The template field is left alone. */
  _setU18FormData(form: WsTvfClientU18Forms | undefined): void {
    for (const field of U18_FIELDS)
      this.#fill(field.name, form === undefined ? '' : fieldText(form[field.form]));
  }

  /** A text the logic puts into a field: it no longer counts as typed. */
  #fill(name: U18FieldName, text: string): void {
    this.#known.set(name, text);
    this.#typed.delete(name);
    this.fields[name].text = text;
  }

  /** The check that the member signed in now is still the one signed in. */
  #memberNow(): () => boolean {
    const member = this.#member;
    return () => member === this.#member;
  }

  #onFieldChanged(name: U18FieldName): void {
    const text = this.fields[name].text;
    // The logic's own fill, or a move of the caret.
    if (this.#known.get(name) === text) return;
    this.#known.set(name, text);
    this.#typed.add(name);
    this.#saveAsTyped();
  }

  /** The saved form with the fields as they stand and the names of those typed, written at once. */
  #saveAsTyped(): void {
    const key = this.#savedFormKey;
    if (!this.#restored || key === undefined) return;
    const json: JsonObject = { ...this.#savedForm };
    for (const field of U18_FIELDS) {
      const text = this.fields[field.name].text;
      const jsonKey = FORM_KEYS.get(field.form)!;
      if (!field.birthday) json[jsonKey] = text;
      else {
        // A birthday is kept as a form keeps it, the local midnight of its day; a text that names no
        // day (none is typed by hand: the picker writes it) is kept as none.
        let day: ReturnType<typeof birthdayDate>;
        try {
          day = birthdayDate(text);
        } catch {
          day = undefined;
        }
        if (day === undefined) delete json[jsonKey];
        else json[jsonKey] = day.toJSON();
      }
    }
    json[TYPED_KEY] = U18_FIELDS.filter((f) => this.#typed.has(f.name)).map((f) => f.name);
    this.#write(key, json);
  }

  /** Writes one saved form after another; a newer one waiting replaces the one before it. */
  #write(key: string, json: JsonObject): void {
    if (this.preferences === undefined) return;
    this.#pendingSave = { key, text: stringifyJson(json) };
    if (this.#saving) return;
    this.#saving = true;
    void this.#flush().finally(() => {
      this.#saving = false;
    });
  }

  async #flush(): Promise<void> {
    const preferences = this.preferences!;
    for (let next = this.#pendingSave; next !== undefined; next = this.#pendingSave) {
      this.#pendingSave = undefined;
      try {
        await preferences.setString(next.key, next.text);
      } catch (error) {
        log('Form not saved:', error);
      }
    }
  }

  // ---- preparing a form

  async #onLazyLoadU18Confirmations(): Promise<void> {
    this.instanceId = ActiveInstance.id;
    this.instance = await CmsFactory.getInstanceFromDatabase(this.instanceId);
    this.preferences ??= Preferences.instance;
    void this._getConfirmations();
    const key = this.#savedFormKey;
    const current = this.#memberNow();
    try {
      const saved = key === undefined ? undefined : await this.preferences.getString(key);
      // A form read as its member signed out is not the next member's.
      if (saved === undefined || !current()) return;
      const json = parseJson(saved);
      this._setU18FormData(WsTvfClientU18Forms.fromJson(json));
      const { [TYPED_KEY]: typed, ...form } = json as JsonObject;
      this.#savedForm = form;
      const names = new Set(Array.isArray(typed) ? typed : []);
      for (const field of U18_FIELDS) if (names.has(field.name)) this.#typed.add(field.name);
    } finally {
      this.#restored = true;
    }
  }

  async _getConfirmations(): Promise<void> {
    try {
      const rows = await this.confirmationsTable.getAll({
        where: 'f_CLIENT = ?',
        whereArgs: [this.instance?.fCLIENT ?? null],
      });
      if (rows.length > 0) this.confirmations = rows.map((row) => WsTvfClientU18Confirmations.fromJson(row));
      const response = await this.#web.service.webServicesU18ConfirmationsGet(lt());
      // An answer without a body keeps the statements held; one without data has none.
      const answer = response.isSuccessful ? response.body : undefined;
      if (answer !== undefined) this.confirmations = (answer.data ?? []).filter((c) => c.sENABLED === 1);
    } catch (error) {
      log('Confirmations not loaded:', error);
    }
  }

  async #onSetInstanceEvent(event: SetInstanceEvent): Promise<void> {
    this.eventId = event.eventId;
    this.instanceId = ActiveInstance.id;
    this.parentalPowerSignaturePad = this.#newPad();
    this.parentSignaturePad = this.#newPad();
    this.selectedConfirmations = [];
    this.parentSignatureImage = undefined;
    this.parentalPowerSignatureImage = undefined;
    this.instance = await CmsFactory.getInstanceFromDatabase(this.instanceId);
  }

  async #onSetUnderAged(event: SetUnderAged, emit: Emitter<U18State>): Promise<void> {
    this.templateController.text = '';
    const person: WsTvfClientPersons | undefined = event.person;
    if (person !== undefined) {
      // What the member typed stays; the person fills the rest of the minor's fields.
      for (const field of U18_FIELDS) {
        if (field.person !== undefined && !this.#typed.has(field.name))
          this.#fill(field.name, fieldText(person[field.person]));
      }
      this.#saveAsTyped();
      emit(new U18FormUpdated(this.previousForms, this.templateController.text));
    }
    const current = this.#memberNow();
    try {
      const response = await this.#web.service.webServicesPersonsU18FormDistinctGet({ limit: 10, ...lt() });
      const answer = response.isSuccessful ? response.body : undefined;
      if (answer !== undefined && current()) this.previousForms = [...(answer.data ?? [])];
    } catch (error) {
      log('Earlier consent forms not loaded:', error);
    }
    emit(new U18FormUpdated(this.previousForms, this.templateController.text));
  }

  async #onSetU18Template(emit: Emitter<U18State>): Promise<void> {
    this._setU18FormData(undefined);
    const id = this.templateController.text;
    const cached = U18Bloc.u18FormTemplates.get(id);
    if (id === '' || cached !== undefined) {
      if (cached !== undefined) this._setU18FormData(cached);
      this.#saveAsTyped();
      emit(new U18FormUpdated(this.previousForms, id));
      return;
    }
    const current = this.#memberNow();
    try {
      const response = await this.#web.service.webServicesU18IdGet({ id, ...lt() });
      // The earlier forms are the member's: one answered after a sign-out is neither kept nor shown.
      if (response.isSuccessful && response.body !== undefined && current()) {
        U18Bloc.u18FormTemplates.set(id, response.body);
        // Another template chosen meanwhile fills the fields itself.
        if (this.templateController.text === id) this._setU18FormData(response.body);
      }
    } catch (error) {
      log('Consent template not loaded:', error);
    }
    if (current()) this.#saveAsTyped();
    emit(new U18FormUpdated(this.previousForms, this.templateController.text));
  }

  #onToggleConfirmations(event: ToggleConfirmations, emit: Emitter<U18State>): void {
    const at = this.selectedConfirmations.indexOf(event.confirmationId);
    if (at >= 0) this.selectedConfirmations.splice(at, 1);
    else this.selectedConfirmations.push(event.confirmationId);
    emit(new ConfiguredConfirmations(event.confirmationId, at < 0));
  }

  async #onOpenU18FromNetwork(event: OpenU18FromNetwork, emit: Emitter<U18State>): Promise<void> {
    const request = ++this.#openRequest;
    emit(new U18LoadingFromNetwork());
    let unreachable = false;
    try {
      const response = await this.#web.service.webServicesPersonsU18FormsIdGet({ id: event.formId, ...lt() });
      // Only the latest opening's answer is shown.
      if (request !== this.#openRequest) return;
      const form = response.body;
      if (response.isSuccessful && form !== undefined) {
        this.currentForm = form.copyWith({ sWORKFLOWTYPE: `${form.sWORKFLOWTYPE}_READ` });
        emit(new U18OpenedFromNetwork(form));
        return;
      }
    } catch (error) {
      log(`Error getting properties for event: ${event.formId}`, error);
      if (request !== this.#openRequest) return;
      unreachable = isUnreachable(error);
    }
    emit(new U18FailedFromNetwork(unreachable));
  }

  // ---- sending

  #buildForm(): U18Form {
    const values: Record<string, unknown> = {
      workflowType: this.workflowType,
      cmsInstance: this.instanceId,
      event: this.eventId,
      customer: this.customer,
    };
    for (const field of U18_FIELDS) {
      const text = this.fields[field.name].text;
      values[field.name] = field.birthday ? birthdayDate(text) : text;
    }
    return U18Form.create(values);
  }

  /** The messages of a refused answer, in order, or the fixed text; a message without text raises. */
  #failureTexts(response: ApiResponse<unknown>): string[] {
    const failure = WebServiceMessageList.fromJson(parseJson(response.error ?? '{}'));
    const texts = (failure.list ?? []).map((item) => {
      if (item.message === undefined) throw new Error('A failure message without text');
      return item.message;
    });
    return texts.length > 0 ? texts : [ADMIN_ERROR];
  }

  /** The form the service answered becomes the saved form; what was typed went with it. */
  #save(form: WsTvfClientU18Forms): void {
    const key = this.#savedFormKey;
    const json = form.toJson();
    for (const k of SAVED_WITHOUT) delete json[k];
    this.#savedForm = json;
    this.#typed.clear();
    if (key !== undefined) this.#write(key, json);
  }

  async #onSendForm(event: SendForm, emit: Emitter<U18State>): Promise<void> {
    emit(new U18FormSending());
    if (this.instance === undefined) {
      emit(new U18FormSendFailed([ADMIN_ERROR]));
      return;
    }
    const current = this.#memberNow();
    try {
      this.customer = undefined;
      if (event.userId !== undefined) {
        this.customer = (await CmsFactory.getClientPerson(this.instance.fCLIENT, event.userId))?.sSYSTEMID;
      }
      const response = await this.#web.service.webServicesU18PostWithHeader({
        form: this.#buildForm(),
        ...lt(),
      });
      if (response.isSuccessful && response.body !== undefined) {
        // Sent for a member who signed out meanwhile: the form is not saved for the next one, nor shown.
        if (!current()) return this.#endedBySignOut(emit);
        this.currentForm = response.body;
        this.#save(response.body);
        emit(new U18FormSent(response.body));
        return;
      }
      emit(new U18FormSendFailed(this.#failureTexts(response)));
    } catch (error) {
      log('Consent form not sent:', error instanceof Error ? error.message : String(error));
      emit(new U18FormSendFailed([ADMIN_ERROR]));
    }
  }

  /** A form answered for a member who has signed out since ends in the form as held, not its success. */
  #endedBySignOut(emit: Emitter<U18State>): void {
    log('Consent form: answered after the member signed out; not shown');
    emit(new U18FormUpdated(this.previousForms, this.templateController.text));
  }

  /** The signature of the signatory, or the text that stops the consent. */
  #signatureOf(signatory: string): { signature?: string; refusal?: string } {
    const check = (image: Uint8Array | undefined, missing: string, type: string) => {
      if (image === undefined) return { refusal: missing };
      const unticked = (this.confirmations ?? []).some(
        (c) => c.sTYPE === type && !this.selectedConfirmations.includes(c.sSYSTEMID ?? ''),
      );
      return unticked ? { refusal: CHECK_TERMS } : { signature: base64Encode(image) };
    };
    if (signatory === 'PARENT')
      return check(this.parentSignatureImage, "Parent's signature still missing.", 'parent');
    if (signatory === 'PARENTAL_POWER')
      return check(
        this.parentalPowerSignatureImage,
        "Parental Power's signature still missing.",
        'parental_power',
      );
    return {};
  }

  async #onSendConsent(event: SendConsent, emit: Emitter<U18State>): Promise<void> {
    emit(new U18FormSending());
    await delay(500);
    const { signature, refusal } = this.#signatureOf(event.signatory);
    if (refusal !== undefined) {
      emit(new U18FormSendFailed([refusal]));
      return;
    }
    const current = this.#memberNow();
    try {
      const response = await this.#web.service.webServicesU18IdConsentSignatoryPostWithHeader({
        id: this.currentForm?.sSYSTEMID ?? '',
        signatory: event.signatory,
        signature: signature ?? '',
        ...lt(),
      });
      if (response.isSuccessful && response.body !== undefined) {
        const form = response.body;
        if (!current()) return this.#endedBySignOut(emit);
        this.currentForm = form;
        this.#save(form);
        emit(
          new U18FormConsentSent(form, form.sPARENTALPOWERSIGNATUREURL === undefined ? SENT : SENT_TO_ALL),
        );
        return;
      }
      emit(new U18FormSendFailed(this.#failureTexts(response)));
    } catch (error) {
      log('Consent not sent:', error instanceof Error ? error.message : String(error));
      emit(new U18FormSendFailed([ADMIN_ERROR]));
    }
  }

  // ---- signature images

  /** What the pad holds, on the white canvas, as JPEG bytes; absent when nothing is drawn. */
  async #signatureImage(pad: Pad): Promise<Uint8Array | undefined> {
    const drawn = await pad.toRgba();
    return drawn === undefined ? undefined : ports().signatureImage.encodeJpeg(composeSignature(drawn));
  }

  async #onUpdateParentSignature(emit: Emitter<U18State>): Promise<void> {
    this.parentSignatureImage = await this.#signatureImage(this.parentSignaturePad);
    emit(new SignatureUpdated(this.parentSignatureImage));
  }

  async #onUpdateParentalPowerSignature(emit: Emitter<U18State>): Promise<void> {
    this.parentalPowerSignatureImage = await this.#signatureImage(this.parentalPowerSignaturePad);
    emit(new SignatureUpdated(this.parentalPowerSignatureImage));
  }
}
