// The person's messages: what push messages drive (a reload, and opening one message). The inbox screens
// and their events come with the message issue.
import { WebClient } from '../../core/web';
import { Bloc, type Emitter } from '../../lib/bloc';
import { log } from '../../lib/log';
import type { WsTvfNotificationsDeliveries } from '../../sdk/models';
import { LoadMessageFromNetwork, OpenMessageFromNetwork, type MessageEvent } from './message_event';
import {
  MessageFailedFromNetwork,
  MessageInitial,
  MessageOpenedFromNetwork,
  MessagesLoaded,
  type MessageState,
} from './message_state';

export interface MessageBlocDeps {
  web?: WebClient;
}

export class MessageBloc extends Bloc<MessageEvent, MessageState> {
  messages: WsTvfNotificationsDeliveries[] = [];
  readonly #web: WebClient;

  constructor(deps: MessageBlocDeps = {}) {
    super(new MessageInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.on(LoadMessageFromNetwork, (event, emit) => this.#onLoadMessageFromNetwork(event, emit));
    this.on(OpenMessageFromNetwork, (event, emit) => this.#onOpenMessageFromNetwork(event, emit));
  }

  async #onLoadMessageFromNetwork(
    _event: LoadMessageFromNetwork,
    emit: Emitter<MessageState>,
  ): Promise<void> {
    try {
      const response = await this.#web.service.webServicesPersonsMessagesGet({
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      if (!response.isSuccessful || !response.body) return;
      this.messages = [...(response.body.data ?? [])];
      emit(new MessagesLoaded());
    } catch (error) {
      log('Messages not loaded:', error);
    }
  }

  async #onOpenMessageFromNetwork(event: OpenMessageFromNetwork, emit: Emitter<MessageState>): Promise<void> {
    try {
      const response = await this.#web.service.webServicesPersonsMessagesIdGet({
        id: event.notificationId,
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      const message = response.body?.message;
      if (!response.isSuccessful || !message) return;
      emit(new MessageOpenedFromNetwork(message));
    } catch (error) {
      log('Message not opened:', error);
      emit(new MessageFailedFromNetwork('Unable to fetch the message'));
    }
  }
}
