import { Equatable } from '../../lib/bloc';

export abstract class CmsEvent extends Equatable {}

/** The start of the venue list: the stored venues, then the web service. */
export class LazyLoadCms extends CmsEvent {}

/** Keeps the preference store at hand; nothing sends it yet. */
export class SaveToLastVisited extends CmsEvent {}

export class LoadFromNetworkCms extends CmsEvent {
  /** Whether the network load shows the loading screen. */
  constructor(readonly loading: boolean) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.loading];
  }
}

/** A scanned venue code. */
export class InvalidateQr extends CmsEvent {
  constructor(readonly code: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.code];
  }
}
