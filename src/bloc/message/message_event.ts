import { Equatable } from '../../lib/bloc';
import type { WsTvfNotificationDeliveryData, WsTvfNotificationsDeliveries } from '../../sdk/models';

export abstract class MessageEvent extends Equatable {}

/** The message list page's first visit: the stored inbox first, then the network. */
export class LazyLoadMessage extends MessageEvent {
  constructor(readonly instanceId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId];
  }
}

/** Reloads the person's messages from the web service. */
export class LoadMessageFromNetwork extends MessageEvent {
  static readonly instance = new LoadMessageFromNetwork();
}

/** The unread count of a venue load. */
export class UpdateMessageList extends MessageEvent {
  constructor(readonly count: number) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.count];
  }
}

/** A tap on a message of the list. */
export class OpenMessage extends MessageEvent {
  constructor(readonly message: WsTvfNotificationsDeliveries) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/** Opens the message of a push notification; every one is an event of its own. */
export class OpenMessageFromNetwork extends MessageEvent {
  constructor(readonly notificationId: string) {
    super();
  }

  override equals(): boolean {
    return false;
  }
}

/** A button of the message page. */
export class OpenDataDialog extends MessageEvent {
  constructor(readonly data: WsTvfNotificationDeliveryData) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}

/** Registered, sent by nothing: shows the list again. */
export class GoToMessageList extends MessageEvent {}
