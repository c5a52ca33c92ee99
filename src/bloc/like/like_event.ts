import { Equatable } from '../../lib/bloc';

// The base type is named apart from the event logic's `LikeEvent`, which is the like that screens send.
export abstract class LikeBlocEvent extends Equatable {}

/** Registered, never sent: likes go through the event logic. */
export class ProcessLike extends LikeBlocEvent {
  constructor(
    readonly id: string,
    readonly table: string,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.id, this.table];
  }
}

/** Registered, never sent. */
export class LoadLikes extends LikeBlocEvent {
  constructor(readonly table: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.table];
  }
}
