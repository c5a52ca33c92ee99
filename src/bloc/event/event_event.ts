/*
 * Carries the requests that `EventBloc` takes, one class per request, with the data its handler
 * needs to call the web service or read the tables. The bloc registers a handler by class, so a
 * new request does nothing until it is also registered there. Some requests come from the bloc
 * itself: opening an event queues the network read and the floor plan.
 */
import { Equatable } from '../../lib/bloc';
import type { SavedImage } from '../../platform/image_picker';
import type { WsTvfClientEvents, WsTvfClientEventStructure } from '../../sdk/models';

/** A picture on the device, sent by its path. */
export type PartyShotFile = Pick<SavedImage, 'path'>;

export abstract class EventEvent extends Equatable {}

/** The stored events of the build's venue (the instance id given is not consulted). */
export class LazyLoadEvent extends EventEvent {
  constructor(
    readonly instanceId: string,
    readonly network: boolean = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.instanceId, this.network];
  }
}

/** The events of the venue-load answer. */
export class UpdateEvents extends EventEvent {
  constructor(
    readonly events: readonly WsTvfClientEvents[] | undefined,
    /** When the venue load's request left (`requestLeaves`); absent: the list is current. */
    readonly sentAt?: number,
  ) {
    super();
  }

  /**
   * `sentAt` is left out, so two hand-overs of the same list have equal props even when their
   * requests left at different times.
   */
  override get props(): readonly unknown[] {
    return [this.events];
  }
}

export class LoadEventFromNetwork extends EventEvent {}

/**
 * Shown at once as given, then replaced by the stored copy. The network read follows even if the
 * tables fail, but not if another event was opened meanwhile.
 */
export class OpenEvent extends EventEvent {
  constructor(readonly event: WsTvfClientEvents) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.event];
  }
}

/**
 * An id other than the current event's clears that event and its floor plan before the call.
 */
export class OpenEventFromNetwork extends EventEvent {
  constructor(readonly eventId: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.eventId];
  }
}

export class GoToEventList extends EventEvent {}

/**
 * Matches name or description, ignoring case: "JAZZ" finds "Jazz night".
 */
export class FilterEvents extends EventEvent {
  constructor(readonly filter: string) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.filter];
  }
}

export class UploadPartyShots extends EventEvent {
  constructor(
    readonly file: PartyShotFile,
    readonly event: WsTvfClientEvents,
  ) {
    super();
  }

  /**
   * The path stands for the picture, so two file objects with one path give equal props.
   */
  override get props(): readonly unknown[] {
    return [this.file.path, this.event];
  }
}

export class LikeEvent extends EventEvent {
  constructor(readonly event: WsTvfClientEvents) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.event];
  }
}

export class LoadStructures extends EventEvent {
  constructor(readonly event: WsTvfClientEvents) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.event];
  }
}

export class UpdateStructureDetails extends EventEvent {
  constructor(
    readonly event: WsTvfClientEvents,
    readonly structure: WsTvfClientEventStructure,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.event, this.structure];
  }
}

export class LoadStructureBookables extends EventEvent {
  constructor(
    readonly event: WsTvfClientEvents,
    readonly structure: WsTvfClientEventStructure,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.event, this.structure];
  }
}
