// The handlers of the message logic, loaded with its first event: the first screen names the logic's class
// (or creates it) but sends it nothing.
import type { Preferences } from '../../core/preferences';
import { DateTime } from '../../lib/datetime';
import { PreferenceKey } from '../../core/preference_keys';
import { unreadMessageCount } from '../../core/unread_messages';
import { WebClient } from '../../core/web';
import { type Emitter } from '../../lib/bloc';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import type { Message, WsTvfNotificationsDeliveries } from '../../sdk/models';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import { storeForMember } from '../authentication/sign_outs';
import { CmsFactory } from '../cms/cms_factory';
import {
  LazyLoadMessage,
  LoadMessageFromNetwork,
  OpenMessage,
  OpenMessageFromNetwork,
} from './message_event';
import {
  MessageFailedFromNetwork,
  MessageFetched,
  MessageOpened,
  MessageOpenedFromNetwork,
  MessagesLoaded,
  MessagesLoading,
  type MessageState,
  MESSAGE_NOT_OPENED,
} from './message_state';
import type { MessageBloc } from './message_bloc';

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

export async function onLazyLoadMessage(
  bloc: MessageBloc,
  event: LazyLoadMessage,
  emit: Emitter<MessageState>,
): Promise<void> {
  emit(new MessagesLoading());
  unreadMessageCount.value = 0;
  await delay(500);
  const tag = bloc._lists.next();
  const before = bloc.instance?.fCLIENT;
  bloc.instance = await CmsFactory.getInstanceFromDatabase(event.instanceId);
  // The root logic serves every venue the launcher opens: another venue's messages are not this one's.
  if (bloc.instance?.fCLIENT !== before) bloc.messages = undefined;
  if (bloc.instance === undefined) {
    bloc.messages = undefined;
    unreadMessageCount.value = 0;
    emit(new MessagesLoaded());
    return;
  }
  const rows = await bloc.messageTable.getAll({
    where: 'f_CLIENT = ? AND f_NOTIFICATION_DELIVERY_PARENT IS NULL',
    whereArgs: [bloc.instance.fCLIENT ?? null],
  });
  if (rows.length > 0) {
    const { WsTvfNotificationsDeliveries } = await loadRecordTypes();
    // A sign-out, or a newer read or load of the list, while the rows were read: they are not shown.
    if (bloc._lists.take(tag)) bloc.messages = rows.map((row) => WsTvfNotificationsDeliveries.fromJson(row));
    unreadMessageCount.value = unread(bloc.messages);
    emit(new MessagesLoaded());
  }
  bloc.add(LoadMessageFromNetwork.instance);
}

export async function onLoadMessageFromNetwork(
  bloc: MessageBloc,
  emit: Emitter<MessageState>,
): Promise<void> {
  emit(new MessagesLoading());
  await delay(500);
  const tag = bloc._lists.next();
  const loaded = await getMessagesFromNetwork(bloc, tag);
  if (loaded !== undefined && bloc._lists.isCurrent(tag)) bloc.messages = loaded;
  unreadMessageCount.value = unread(bloc.messages);
  await delay(500);
  emit(new MessagesLoaded());
}

/**
 * The person's messages, replies included, after they replaced the venue's rows; none when the call
 * fails, or when a sign-out, another venue's read or a newer load came before the answer was stored.
 */
async function getMessagesFromNetwork(
  bloc: MessageBloc,
  tag: number,
): Promise<WsTvfNotificationsDeliveries[] | undefined> {
  const instance = bloc.instance;
  const client = instance?.fCLIENT;
  // The root logic serves every venue the launcher opens: an answer is the venue's it was asked for.
  const current = () => bloc._lists.isCurrent(tag) && bloc.instance?.fCLIENT === client;
  try {
    const response = await bloc._web.service.webServicesPersonsMessagesGet({
      language: WebClient.language,
      timezone: WebClient.timezone,
    });
    const data = response.body?.data;
    if (!response.isSuccessful || data === undefined) return undefined;
    if (!bloc._lists.take(tag) || !current()) return undefined;
    const stored = await storeForMember(current, async () => {
      if (instance !== undefined) {
        await bloc.messageTable.deleteAll({ where: 'f_CLIENT = ?', whereArgs: [client ?? null] });
      }
      // The stored columns leave the mail-transport credentials out.
      for (const message of data) await bloc.messageTable.update(message.recordType.storedRow(message));
    });
    return stored ? [...data] : undefined;
  } catch (error) {
    log('Messages not loaded:', error);
    return undefined;
  }
}

/** Marks the held entry of this delivery read and counts again; without one nothing changes. */
function markReadInList(bloc: MessageBloc, message: WsTvfNotificationsDeliveries): void {
  const list = bloc.messages;
  const at = list?.findIndex((m) => m.sSYSTEMID === message.sSYSTEMID) ?? -1;
  if (list === undefined || at < 0) return;
  list[at] = readCopy(message);
  unreadMessageCount.value = unread(list);
}

export async function onOpenMessage(
  bloc: MessageBloc,
  event: OpenMessage,
  emit: Emitter<MessageState>,
): Promise<void> {
  const delivery = event.message;
  if (delivery.sREAD === undefined) {
    try {
      const read = readCopy(delivery);
      void bloc.messageTable.update(read.recordType.storedRow(read));
      markReadInList(bloc, delivery);
    } catch (error) {
      log('Message not marked as read:', error);
    }
  }
  const { Message } = await loadRecordTypes();
  const opened = Message.create({ message: delivery });
  bloc.openedMessage = opened;
  emit(new MessageOpened(delivery));
  void syncReadMessages(bloc, opened);
  try {
    const response = await bloc._web.service.webServicesPersonsMessagesIdGet({
      id: delivery.sSYSTEMID ?? '',
      language: WebClient.language,
      timezone: WebClient.timezone,
    });
    // A later opening has the page now; its own answer fills it.
    if (!response.isSuccessful || response.body === undefined || bloc.openedMessage !== opened) return;
    bloc.openedMessage = response.body;
    emit(new MessageFetched(response.body));
  } catch (error) {
    log('Message not fetched:', error);
    emit(new MessageFailedFromNetwork(MESSAGE_NOT_OPENED));
  }
}

export async function onOpenMessageFromNetwork(
  bloc: MessageBloc,
  event: OpenMessageFromNetwork,
  emit: Emitter<MessageState>,
): Promise<void> {
  const session = bloc._session;
  try {
    const response = await bloc._web.service.webServicesPersonsMessagesIdGet({
      id: event.notificationId,
      language: WebClient.language,
      timezone: WebClient.timezone,
    });
    const delivery = response.body?.message;
    if (!response.isSuccessful || response.body === undefined || delivery === undefined) return;
    // The message of a member who signed out meanwhile is neither shown nor stored.
    const current = () => session === bloc._session;
    if (!current()) return;
    bloc.openedMessage = response.body;
    if (delivery.fNOTIFICATIONDELIVERYPARENT === undefined) {
      await storeForMember(current, () => bloc.messageTable.update(delivery.recordType.storedRow(delivery)));
    }
    if (!current()) return;
    markReadInList(bloc, delivery);
    void syncReadMessages(bloc, response.body);
    emit(new MessageOpenedFromNetwork(delivery));
  } catch (error) {
    log('Message not opened:', error);
    emit(new MessageFailedFromNetwork(MESSAGE_NOT_OPENED));
  }
}

/** Records the message as read and confirms every pending id; a confirmation takes only what it sent. */
async function syncReadMessages(bloc: MessageBloc, message: Message): Promise<void> {
  const session = bloc._session;
  const delivery = message.message;
  const id = delivery?.sSYSTEMID;
  try {
    const preferences = bloc._getSharePreference();
    const pending = await pendingIds(preferences);
    if (delivery?.sREAD !== undefined && pending.length === 0) return;
    if (id !== undefined && !pending.includes(id)) pending.push(id);
    if (pending.length === 0 || session !== bloc._session) return;
    void preferences.setJson(PreferenceKey.messages, pending);
    const response = await bloc._web.service.webServicesPersonsMessagesPostWithHeader({
      messages: pending.join(','),
      language: WebClient.language,
      timezone: WebClient.timezone,
    });
    if (!response.isSuccessful || session !== bloc._session) return;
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
