/*
 * Describes what `EventBloc` reports back to the pages, mostly as sequences: a state when work
 * begins, then one for its result or its failure. The list, the open event, likes, uploads and the
 * floor plan share this single stream, so states of different sequences can interleave while calls
 * overlap. A listener should therefore pick states by class and, where one carries an event or
 * structure, check which it is about.
 */
import { Equatable } from '../../lib/bloc';
import type {
  EventStructure,
  WsTvfClientEvents,
  WsTvfClientEventStructure,
  WsTvfClientInstitutionStructureBookables,
  WsVwClientsEventsPartyshots,
} from '../../sdk/models';
import type { PartyShotFile } from './event_event';

export abstract class EventState extends Equatable {}

export class EventInitial extends EventState {}

export class EventsLoading extends EventState {}

/** A list is ready; `network` is true only after a load from the web service. */
export class EventsLoaded extends EventState {
  /**
   * For a search `events` holds only the matches; otherwise it is the whole list, empty when there
   * is none. `network` is also true after a web load that failed, and the list is then the one
   * held before.
   */
  constructor(
    readonly events: readonly WsTvfClientEvents[],
    readonly network: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.events, this.network];
  }
}

/** An event is open; `reloading` while its stored lists are still being read. */
export class EventOpened extends EventState {
  /**
   * Emitted with `reloading` true for the event as handed in, then with false once the tables are
   * read. If that read fails the second one does not come, and the network states follow directly.
   */
  constructor(
    readonly event: WsTvfClientEvents,
    readonly reloading: boolean,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.event, this.reloading];
  }
}

export class EventLoadingFromNetwork extends EventState {}

export class EventOpenedFromNetwork extends EventState {
  constructor(readonly event: WsTvfClientEvents) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.event];
  }
}

/** `unreachable`: the service was not reached (offline, no connection), so nothing is known of it. */
export class EventFailedFromNetwork extends EventState {
  /**
   * `unreachable` stays false when the service did answer, but with a failure or without a body.
   */
  constructor(
    readonly message: string,
    readonly unreachable = false,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.message, this.unreachable];
  }
}

// ---- likes and party shots

export class LikeProcessing extends EventState {
  constructor(readonly event: WsTvfClientEvents) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.event];
  }
}

/**
 * Holds the event as the service returned it, not the one sent with the like. If the member signed
 * out meanwhile, the member's marks are removed from it first.
 */
export class LikeProcessed extends EventState {
  constructor(readonly event: WsTvfClientEvents) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.event];
  }
}

/**
 * The bloc puts at least one text in `errors`: the service's messages, or a general one when it
 * gave none or the call threw.
 */
export class LikeProcessingFailed extends EventState {
  constructor(readonly errors: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.errors];
  }
}

export class UploadingPartyShot extends EventState {
  constructor(
    readonly file: PartyShotFile,
    readonly event: WsTvfClientEvents,
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.file.path, this.event];
  }
}

export class UploadedPartyShot extends EventState {
  constructor(readonly partyShot: WsVwClientsEventsPartyshots) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.partyShot];
  }
}

/**
 * Repeats the file and event of `UploadingPartyShot`, so a failure can be matched to its upload.
 * `errors` comes from the failure body if there is one, else it is one general text.
 */
export class FailedUploadPartyShot extends EventState {
  constructor(
    readonly file: PartyShotFile,
    readonly event: WsTvfClientEvents,
    readonly errors: readonly string[],
  ) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.file.path, this.event, this.errors];
  }
}

// ---- structures and bookables

export class LoadingStructures extends EventState {
  constructor(readonly event: WsTvfClientEvents) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.event];
  }
}

/**
 * Ends the load even when it failed or its event was left meanwhile; `structures` is then whatever
 * floor plan the bloc already held, so this state alone does not prove a fresh answer.
 */
export class StructuresLoaded extends EventState {
  constructor(readonly structures: readonly EventStructure[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.structures];
  }
}

export class StructureUpdatingDetail extends EventState {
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

/**
 * Sent only when the answer's first entry has a parent; without one the update counts as failed.
 */
export class StructureDetailsUpdated extends EventState {
  constructor(readonly structure: EventStructure) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.structure];
  }
}

export class StructureDetailsUpdatingFailed extends EventState {
  constructor(readonly errors: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.errors];
  }
}

export class LoadingStructureBookables extends EventState {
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

/** The bookables of one structure (the name is the system's, spelled so). */
export class StuctureBookablesLoaded extends EventState {
  constructor(readonly bookables: readonly WsTvfClientInstitutionStructureBookables[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.bookables];
  }
}

/**
 * Covers a call that threw, an unsuccessful answer and one without a body, with the same single
 * text for each.
 */
export class LoadingStructureBookablesFailed extends EventState {
  constructor(readonly errors: readonly string[]) {
    super();
  }

  override get props(): readonly unknown[] {
    return [this.errors];
  }
}
