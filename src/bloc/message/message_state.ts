import { Equatable } from '../../lib/bloc';
import type { WsTvfNotificationsDeliveries } from '../../sdk/models';

export abstract class MessageState extends Equatable {}

export class MessageInitial extends MessageState {}

export class MessagesLoaded extends MessageState {
  constructor(readonly loadedAt: number = Date.now()) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.loadedAt];
  }
}

/** The message to show; every opening is a new state, so the same message opens again. */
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
