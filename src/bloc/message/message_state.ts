import { Equatable } from '../../lib/bloc';
import type { Message, WsTvfNotificationDeliveryData, WsTvfNotificationsDeliveries } from '../../sdk/models';

export abstract class MessageState extends Equatable {}

export class MessageInitial extends MessageState {}

export class MessagesLoading extends MessageState {}

/** `messages` and the counter are ready. Stamped, so that every load shows, also one after another. */
export class MessagesLoaded extends MessageState {
  constructor(readonly loadedAt: number = Date.now()) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.loadedAt];
  }
}

/** The delivery as the list held it; its thread follows with MessageFetched. */
export class MessageOpened extends MessageState {
  constructor(readonly message: WsTvfNotificationsDeliveries) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class MessageFetched extends MessageState {
  constructor(readonly message: Message) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * The message to show for a push message; every opening is a new state, so a message tapped again after
 * its dialog closed opens again (the home frame's guard keeps one dialog at a time).
 */
export class MessageOpenedFromNetwork extends MessageState {
  constructor(
    readonly message: WsTvfNotificationsDeliveries,
    readonly openedAt: number = Date.now(),
  ) {
    super();
  }

  override equals(): boolean {
    return false;
  }
}

export class MessageFailedFromNetwork extends MessageState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

export class DataDialogOpened extends MessageState {
  constructor(readonly data: WsTvfNotificationDeliveryData) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data];
  }
}
