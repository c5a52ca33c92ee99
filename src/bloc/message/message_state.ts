import { Equatable } from '../../lib/bloc';
import type { Message, WsTvfNotificationDeliveryData, WsTvfNotificationsDeliveries } from '../../sdk/models';

// Numbers the states that must reach the screens each time they are sent.
let loads = 0;
let openings = 0;
let dialogs = 0;

export abstract class MessageState extends Equatable {}

export class MessageInitial extends MessageState {}

export class MessagesLoading extends MessageState {}

/**
 * `messages` and the counter are ready. Each carries a stamp of its own, so that every load shows, also
 * one right after another (two in the same millisecond too).
 */
export class MessagesLoaded extends MessageState {
  constructor(readonly stamp: number = ++loads) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.stamp];
  }
}

/**
 * The delivery as the list held it; its thread follows with MessageFetched. It opens the message page:
 * each opening is a state of its own (its sequence number), also the same message again after a fetch
 * that brought nothing.
 */
export class MessageOpened extends MessageState {
  constructor(
    readonly message: WsTvfNotificationsDeliveries,
    readonly sequence: number = ++openings,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.sequence];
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

/** What a message that could not be fetched says. */
export const MESSAGE_NOT_OPENED = 'Unable to fetch the message';

export class MessageFailedFromNetwork extends MessageState {
  constructor(readonly message: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message];
  }
}

/**
 * A message button asks the home frame to open what it names. It stands for an action: each press is a
 * state of its own (its sequence number), so the same button pressed again opens again.
 */
export class DataDialogOpened extends MessageState {
  constructor(
    readonly data: WsTvfNotificationDeliveryData,
    readonly sequence: number = ++dialogs,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.data, this.sequence];
  }
}
