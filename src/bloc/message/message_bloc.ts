// The signed-in person's messages: the venue's top-level messages from the store and the service, the
// unread counter behind the badges, a message opened with its thread, and the read confirmations, kept
// under the preference "messages" until the service has taken them.
import { PreferenceKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { SqliteDatabase } from '../../core/sqlite_database';
import { unreadMessageCount } from '../../core/unread_messages';
import { WebClient } from '../../core/web';
import { Bloc, type Emitter } from '../../lib/bloc';
import { DateTime } from '../../lib/datetime';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import type { Message, WsTvfNotificationsDeliveries, WsTvfClientCms } from '../../sdk/models';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import type { StoredTypeName } from '../../sdk/models/stored_tables';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import { CmsFactory } from '../cms/cms_factory';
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
  MessageFetched,
  MessageInitial,
  MessageOpened,
  MessageOpenedFromNetwork,
  MessagesLoaded,
  MessagesLoading,
  type MessageState,
} from './message_state';

export interface MessageBlocDeps {
  web?: WebClient;
  /** Signing out forgets the inbox and the unconfirmed read ids. */
  authentication?: AuthenticationBloc;
}

const FAILED = 'Unable to fetch the message';

const unread = (list: readonly WsTvfNotificationsDeliveries[] | undefined): number =>
  list?.filter((m) => m.sREAD === undefined).length ?? 0;

const readCopy = (message: WsTvfNotificationsDeliveries) => message.copyWith({ sREAD: DateTime.now() });

/** The pending ids as stored: a JSON list of texts; anything else reads as none. */
async function pendingIds(preferences: Preferences): Promise<string[]> {
  let value: unknown;
  try {
    value = await preferences.getJson(PreferenceKey.messages);
  } catch (error) {
    log('Unconfirmed read messages unreadable, dropped:', error);
  }
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

export class MessageBloc extends Bloc<MessageEvent, MessageState> {
  messages: WsTvfNotificationsDeliveries[] | undefined;
  openedMessage: Message | undefined;
  instance: WsTvfClientCms | undefined;
  #messageTable: SqliteDatabase | undefined;
  readonly #web: WebClient;
  #preferences: Preferences | undefined;
  // Counts sign-outs: work of an earlier member that ends after one leaves the preference alone.
  #session = 0;
  readonly #stopListening: () => void;

  constructor(deps: MessageBlocDeps = {}) {
    super(new MessageInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.on(LazyLoadMessage, (event, emit) => this.#onLazyLoadMessage(event, emit));
    this.on(OpenDataDialog, (event, emit) => emit(new DataDialogOpened(event.data)));
    this.on(LoadMessageFromNetwork, (_event, emit) => this.#onLoadMessageFromNetwork(emit));
    this.on(UpdateMessageList, (event, emit) => this.#onUpdateMessageList(event, emit));
    this.on(OpenMessage, (event, emit) => this.#onOpenMessage(event, emit));
    this.on(OpenMessageFromNetwork, (event, emit) => this.#onOpenMessageFromNetwork(event, emit));
    this.on(GoToMessageList, (_event, emit) => emit(new MessagesLoaded()));
    this.#stopListening =
      deps.authentication?.subscribe((state) => {
        if (state instanceof LoggedOut) void this.#forgetMember();
      }) ?? (() => {});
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
    this.#session++;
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

  async #onLazyLoadMessage(event: LazyLoadMessage, emit: Emitter<MessageState>): Promise<void> {
    emit(new MessagesLoading());
    unreadMessageCount.value = 0;
    await delay(500);
    this.instance = await CmsFactory.getInstanceFromDatabase(event.instanceId);
    if (this.instance === undefined) {
      this.messages = undefined;
      unreadMessageCount.value = 0;
      emit(new MessagesLoaded());
      return;
    }
    const rows = await this.messageTable.getAll({
      where: 'f_CLIENT = ? AND f_NOTIFICATION_DELIVERY_PARENT IS NULL',
      whereArgs: [this.instance.fCLIENT ?? null],
    });
    if (rows.length > 0) {
      const { WsTvfNotificationsDeliveries } = await loadRecordTypes();
      this.messages = rows.map((row) => WsTvfNotificationsDeliveries.fromJson(row));
      unreadMessageCount.value = unread(this.messages);
      emit(new MessagesLoaded());
    }
    this.add(LoadMessageFromNetwork.instance);
  }

  async #onLoadMessageFromNetwork(emit: Emitter<MessageState>): Promise<void> {
    emit(new MessagesLoading());
    await delay(500);
    this.messages = await this._getMessagesFromNetwork();
    unreadMessageCount.value = unread(this.messages);
    await delay(500);
    emit(new MessagesLoaded());
  }

  /** The person's messages, replies included, after they replaced the venue's rows; else what is held. */
  async _getMessagesFromNetwork(): Promise<WsTvfNotificationsDeliveries[] | undefined> {
    try {
      const response = await this.#web.service.webServicesPersonsMessagesGet({
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      const data = response.body?.data;
      if (!response.isSuccessful || data === undefined) return this.messages;
      const client = this.instance?.fCLIENT;
      if (this.instance !== undefined) {
        await this.messageTable.deleteAll({ where: 'f_CLIENT = ?', whereArgs: [client ?? null] });
      }
      // The stored columns leave the mail-transport credentials out.
      for (const message of data) await this.messageTable.update(message.recordType.storedRow(message));
      return [...data];
    } catch (error) {
      log('Messages not loaded:', error);
      return this.messages;
    }
  }

  #onUpdateMessageList(event: UpdateMessageList, emit: Emitter<MessageState>): void {
    unreadMessageCount.value = event.count;
    emit(new MessagesLoaded());
  }

  /** Marks the held entry of this delivery read and counts again; without one nothing changes. */
  #markReadInList(message: WsTvfNotificationsDeliveries): void {
    const list = this.messages;
    const at = list?.findIndex((m) => m.sSYSTEMID === message.sSYSTEMID) ?? -1;
    if (list === undefined || at < 0) return;
    list[at] = readCopy(message);
    unreadMessageCount.value = unread(list);
  }

  async #onOpenMessage(event: OpenMessage, emit: Emitter<MessageState>): Promise<void> {
    const delivery = event.message;
    if (delivery.sREAD === undefined) {
      try {
        const read = readCopy(delivery);
        void this.messageTable.update(read.recordType.storedRow(read));
        this.#markReadInList(delivery);
      } catch (error) {
        log('Message not marked as read:', error);
      }
    }
    const { Message } = await loadRecordTypes();
    const opened = Message.create({ message: delivery });
    this.openedMessage = opened;
    emit(new MessageOpened(delivery));
    void this._syncReadMessages(opened);
    try {
      const response = await this.#web.service.webServicesPersonsMessagesIdGet({
        id: delivery.sSYSTEMID ?? '',
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      // A later opening has the page now; its own answer fills it.
      if (!response.isSuccessful || response.body === undefined || this.openedMessage !== opened) return;
      this.openedMessage = response.body;
      emit(new MessageFetched(response.body));
    } catch (error) {
      log('Message not fetched:', error);
      emit(new MessageFailedFromNetwork(FAILED));
    }
  }

  async #onOpenMessageFromNetwork(event: OpenMessageFromNetwork, emit: Emitter<MessageState>): Promise<void> {
    try {
      const response = await this.#web.service.webServicesPersonsMessagesIdGet({
        id: event.notificationId,
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      const delivery = response.body?.message;
      if (!response.isSuccessful || response.body === undefined || delivery === undefined) return;
      this.openedMessage = response.body;
      if (delivery.fNOTIFICATIONDELIVERYPARENT === undefined) {
        await this.messageTable.update(delivery.recordType.storedRow(delivery));
      }
      this.#markReadInList(delivery);
      void this._syncReadMessages(response.body);
      emit(new MessageOpenedFromNetwork(delivery));
    } catch (error) {
      log('Message not opened:', error);
      emit(new MessageFailedFromNetwork(FAILED));
    }
  }

  /** Records the message as read and confirms every pending id; a confirmation takes only what it sent. */
  async _syncReadMessages(message: Message): Promise<void> {
    const session = this.#session;
    const delivery = message.message;
    const id = delivery?.sSYSTEMID;
    try {
      const preferences = this._getSharePreference();
      const pending = await pendingIds(preferences);
      if (delivery?.sREAD !== undefined && pending.length === 0) return;
      if (id !== undefined && !pending.includes(id)) pending.push(id);
      if (pending.length === 0 || session !== this.#session) return;
      void preferences.setJson(PreferenceKey.messages, pending);
      const response = await this.#web.service.webServicesPersonsMessagesPostWithHeader({
        messages: pending.join(','),
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      if (!response.isSuccessful || session !== this.#session) return;
      const sent = new Set(pending);
      const now = await pendingIds(preferences);
      await preferences.setJson(
        PreferenceKey.messages,
        now.filter((p) => !sent.has(p)),
      );
    } catch (error) {
      log('Read messages not confirmed:', error);
    }
  }
}
