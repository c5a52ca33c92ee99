// The signed-in person's messages: the venue's top-level messages from the store and the service, the
// unread counter behind the badges, a message opened with its thread, and the read confirmations, kept
// under the preference "messages" until the service has taken them.
import { PreferenceKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { SqliteDatabase } from '../../core/sqlite_database';
import { unreadMessageCount } from '../../core/unread_messages';
import { WebClient } from '../../core/web';
import { AnswerOrder } from '../../lib/answer_order';
import { Bloc } from '../../lib/bloc';
import { log } from '../../lib/log';
import type { Message, WsTvfNotificationsDeliveries, WsTvfClientCms } from '../../sdk/models';
import type { StoredTypeName } from '../../sdk/models/stored_tables';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import {
  GoToMessageList,
  LazyLoadMessage,
  LoadMessageFromNetwork,
  OpenDataDialog,
  OpenMessage,
  OpenMessageFromNetwork,
  UpdateMessageList,
  type MessageEvent,
} from './message_event';
import {
  DataDialogOpened,
  MessageFailedFromNetwork,
  MessageInitial,
  MessagesLoaded,
  MessagesLoading,
  type MessageState,
  MESSAGE_NOT_OPENED,
} from './message_state';
import { HandlersCode } from '../handlers_code';

export interface MessageBlocDeps {
  web?: WebClient;
  /** Signing out forgets the inbox and the unconfirmed read ids. */
  authentication?: AuthenticationBloc;
}

type MessageHandlers = typeof import('./message_handlers');

/** The handlers' code, loaded with the first event. */
export const messageHandlersCode = new HandlersCode<MessageHandlers>(() => import('./message_handlers'));

export class MessageBloc extends Bloc<MessageEvent, MessageState> {
  messages: WsTvfNotificationsDeliveries[] | undefined;
  openedMessage: Message | undefined;
  instance: WsTvfClientCms | undefined;
  #messageTable: SqliteDatabase | undefined;
  readonly _web: WebClient;
  #preferences: Preferences | undefined;
  // Counts sign-outs: work of an earlier member that ends after one leaves the preference alone.
  _session = 0;
  /** The list reads and loads: one that ends after a newer one's, or after a sign-out, is not shown. */
  readonly _lists = new AnswerOrder();
  readonly #stopListening: () => void;

  constructor(deps: MessageBlocDeps = {}) {
    super(new MessageInitial());
    this._web = deps.web ?? WebClient.instance;
    // Without the handlers' code a list load ends as a failed one does, with the list held; an opening
    // ends in its own failure.
    const run = messageHandlersCode.runnerFor<MessageState>(this);
    const list = () => [new MessagesLoading(), new MessagesLoaded()];
    const opening = () => [new MessageFailedFromNetwork(MESSAGE_NOT_OPENED)];
    // The stored inbox and a stored message need no service: offline they wait for the code.
    this.on(LazyLoadMessage, (event, emit) =>
      run((h) => h.onLazyLoadMessage(this, event, emit), emit, list(), true),
    );
    this.on(OpenDataDialog, (event, emit) => emit(new DataDialogOpened(event.data)));
    this.on(LoadMessageFromNetwork, (_event, emit) =>
      run((h) => h.onLoadMessageFromNetwork(this, emit), emit, list()),
    );
    this.on(UpdateMessageList, (event, emit) => {
      unreadMessageCount.value = event.count;
      emit(new MessagesLoaded());
    });
    this.on(OpenMessage, (event, emit) =>
      run((h) => h.onOpenMessage(this, event, emit), emit, opening(), true),
    );
    this.on(OpenMessageFromNetwork, (event, emit) =>
      run((h) => h.onOpenMessageFromNetwork(this, event, emit), emit, opening()),
    );
    this.on(GoToMessageList, (_event, emit) => emit(new MessagesLoaded()));
    this.#stopListening =
      deps.authentication?.subscribe((state) => {
        if (state instanceof LoggedOut) void this.#forgetMember();
      }) ?? (() => {});
  }

  /**
   * The load that opening the list sends: the stored list first (then the service's) while no list is
   * held, as after a start or a sign-out, else the service's. Other events (the venue load's count, a
   * profile's refresh) may have moved the state on before the list was first opened.
   */
  openingLoad(instanceId: string): MessageEvent {
    return this.messages === undefined ? new LazyLoadMessage(instanceId) : LoadMessageFromNetwork.instance;
  }

  /**
   * Opened on first use: the root logic exists before start-up has registered the tables. By name: the
   * messages' record type loads with the first message to read.
   */
  get messageTable(): SqliteDatabase {
    return (this.#messageTable ??= SqliteDatabase.getInstance(
      'WsTvfNotificationsDeliveries' satisfies StoredTypeName,
    ));
  }

  override close(): void {
    this.#stopListening();
    super.close();
  }

  async #forgetMember(): Promise<void> {
    this._session++;
    this._lists.dropInFlight();
    this.messages = undefined;
    this.openedMessage = undefined;
    try {
      await this._getSharePreference().remove(PreferenceKey.messages);
    } catch (error) {
      log('Unconfirmed read messages not removed:', error);
    }
  }

  _getSharePreference(): Preferences {
    return (this.#preferences ??= Preferences.instance);
  }
}
