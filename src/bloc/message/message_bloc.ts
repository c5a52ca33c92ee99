// The person's messages: what push messages drive (a reload, and opening one message). The inbox screens
// and their events come with the message issue.
import { WebClient } from '../../core/web';
import { Bloc } from '../../lib/bloc';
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

export class MessageBloc extends Bloc<MessageEvent, MessageState> {
  messages: WsTvfNotificationsDeliveries[] = [];

  constructor(private readonly web: WebClient = WebClient.instance) {
    super(new MessageInitial());

    this.on(LoadMessageFromNetwork, async (_event, emit) => {
      try {
        const response = await this.web.service.webServicesPersonsMessagesGet({
          language: WebClient.language,
          timezone: WebClient.timezone,
        });
        if (!response.isSuccessful || !response.body) return;
        this.messages = [...(response.body.data ?? [])];
        emit(new MessagesLoaded());
      } catch (error) {
        log('Messages not loaded:', error);
      }
    });

    this.on(OpenMessageFromNetwork, async (event, emit) => {
      try {
        const response = await this.web.service.webServicesPersonsMessagesIdGet({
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
    });
  }
}
