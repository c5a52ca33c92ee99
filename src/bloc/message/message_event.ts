import { Equatable } from '../../lib/bloc';

export abstract class MessageEvent extends Equatable {}

/** Reloads the person's messages from the web service. */
export class LoadMessageFromNetwork extends MessageEvent {}

/** Fetches one message delivery to open it. */
export class OpenMessageFromNetwork extends MessageEvent {
  constructor(readonly notificationId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.notificationId];
  }
}
