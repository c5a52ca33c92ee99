// The venue contact form: its four texts, its purpose (a message or a request to remove a gallery
// picture) and an attached file, prepared for a subject and sent as a multipart form that the service
// records as a task. No text of the form is logged or stored.
import { LanguageFactory } from '../../core/language_factory';
import { WebClient } from '../../core/web';
import { Bloc, type Emitter } from '../../lib/bloc';
import { TextEditingController } from '../../lib/controllers';
import { parseJson } from '../../lib/json';
import { log } from '../../lib/log';
import { WebServiceMessageList } from '../../sdk/models';
import { AddFile, FormType, SendContactForm, SetFormSubject, type ClientEvent } from './client_event';
import {
  AddedFile,
  ClientFormSendFailed,
  ClientFormSending,
  ClientFormSent,
  ClientInitial,
  FormSubjectChanged,
  type ClientState,
} from './client_state';

export interface ClientBlocDeps {
  web?: WebClient;
}

/**
 * Appended to the subject to form the look-up key, so `Table booking` is looked up as `Table
 * booking|@|Mobile, App, Client, Contact Form, Subject`.
 */
const SUBJECT_CONTEXT = '|@|Mobile, App, Client, Contact Form, Subject';
export const FORM_NOT_SENT = 'Form was not sent. Please check internet connection and try again.';

/**
 * Splitting and joining replaces each occurrence and takes the placeholder literally, where a
 * pattern would give the braces of `{0}` a meaning. The entries are applied in map order, each to
 * the result of the one before: with `{0}` as `GM1`, `ID: {0}` becomes `ID: GM1`.
 */
function replaced(text: string, replacements: ReadonlyMap<string, string> | undefined): string {
  let out = text;
  for (const [placeholder, value] of replacements ?? []) out = out.split(placeholder).join(value);
  return out;
}

export class ClientBloc extends Bloc<ClientEvent, ClientState> {
  readonly nameController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly subjectController = new TextEditingController();
  readonly messageController = new TextEditingController();
  attachedFile: string | undefined;
  /** The attached file's own name, which the file part carries. */
  attachedFileName: string | undefined;
  formType = FormType.defaultForm;
  readonly #web: WebClient;
  /** Counts the subjects set: a translation that comes after a newer subject was set is dropped. */
  #subjects = 0;

  constructor(deps: ClientBlocDeps = {}) {
    super(new ClientInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.on(SendContactForm, (_event, emit) => this._getClientsFromNetwork(emit));
    this.on(SetFormSubject, (event, emit) => this.#onSetFormSubject(event, emit));
    this.on(AddFile, (event, emit) => {
      // The form holds one file: a second AddFile replaces path and name together, so the name
      // sent belongs to the path.
      this.attachedFile = event.path;
      this.attachedFileName = event.name;
      emit(new AddedFile(event.path));
    });
  }

  /**
   * Leaves the name and e-mail as they are, since they describe the person and not the message
   * just sent.
   */
  resetForm(): void {
    this.subjectController.text = '';
    this.messageController.text = '';
    this.formType = FormType.defaultForm;
    this.attachedFile = undefined;
    this.attachedFileName = undefined;
  }

  async #onSetFormSubject(event: SetFormSubject, emit: Emitter<ClientState>): Promise<void> {
    const subject = event.subject;
    // Remembers this subject's number before the wait below, for comparison once the translation
    // is there.
    const set = ++this.#subjects;
    this.subjectController.text = subject;
    this.messageController.text = '';
    this.nameController.text = event.person?.sUSERNAME ?? '';
    this.emailController.text = event.person?.sUSEREMAIL ?? '';
    this.formType = event.formType ?? FormType.defaultForm;
    this.attachedFile = undefined;
    this.attachedFileName = undefined;
    // The placeholders are filled before the translation is asked for, so the field shows a
    // readable subject during the wait.
    this.subjectController.text = replaced(this.subjectController.text, event.replacements);
    emit(new FormSubjectChanged(subject));
    if (this.subjectController.text.trim() === '') return;
    // The key is built from the subject with its placeholders still open, so one phrase serves all
    // values; they are filled into the translation afterwards.
    const translated = await LanguageFactory.getTranslatedText(subject + SUBJECT_CONTEXT);
    // If another subject was set during the wait, say this one is 1 and the counter is now 2, its
    // text must not be overwritten by this older translation.
    if (set !== this.#subjects) return;
    this.subjectController.text = replaced(translated, event.replacements);
    emit(new FormSubjectChanged(this.subjectController.text));
  }

  /**
   * Emits ClientFormSending first, then either ClientFormSent or ClientFormSendFailed. The texts
   * are read from the controllers at this moment, trimmed, and not carried by the event.
   */
  async _getClientsFromNetwork(emit: Emitter<ClientState>): Promise<void> {
    emit(new ClientFormSending());
    try {
      const response = await this.#web.service.webServicesClientContactPost({
        name: this.nameController.text.trim(),
        email: this.emailController.text.trim(),
        subject: this.subjectController.text.trim(),
        message: this.messageController.text.trim(),
        type: this.formType.value,
        media: this.attachedFile,
        mediaName: this.attachedFileName,
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      // A successful status without a body gives no number to tell, so it takes the failure path
      // below.
      if (response.isSuccessful && response.body !== undefined) {
        const number = String(response.body.sNUMBER ?? '');
        // The form is emptied before the state goes out, so a listener that reacts to
        // ClientFormSent finds it already blank.
        this.resetForm();
        emit(new ClientFormSent(new Map([['{0}', number]])));
        return;
      }
      const failure = WebServiceMessageList.fromJson(parseJson(response.error ?? '{}'));
      const texts = (failure.list ?? []).map((item) => {
        // One entry without text gives up the whole list: the throw lands in the catch below, and
        // the fixed text is shown instead of the other messages.
        if (item.message === undefined) throw new Error('A failure message without text');
        return item.message;
      });
      emit(new ClientFormSendFailed(texts.length > 0 ? texts : [FORM_NOT_SENT]));
    } catch (error) {
      // Only the error's name is logged, because its message could repeat what was typed into the
      // form.
      log('Contact form not sent:', error instanceof Error ? error.name : typeof error);
      emit(new ClientFormSendFailed([FORM_NOT_SENT]));
    }
  }
}
