// The venue's events: the stored list first, then the venue-load answer or the web service; the search of
// the events list page; one opened event, first from the local tables, then from the web service, with
// its floor plan and bookables; likes and party-shot uploads. What is the signed-in member's (the like
// and the rating invitation of each event) goes with the member at sign-out.
import { CmsFactory } from '../cms/cms_factory';
import { ActiveInstance } from '../../core/active_instance';
import { failureBody, failureMessages, messageTexts } from '../../core/failure_body';
import { storedRowOf } from '../../core/stored_row';
import { isUnreachable, WebClient } from '../../core/web';
import { AnswerOrder, requestLeaves } from '../../lib/answer_order';
import { Bloc, type Emitter } from '../../lib/bloc';
import { TextEditingController } from '../../lib/controllers';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import type { EventStructure, WsTvfClientCms, WsTvfClientEvents } from '../../sdk/models';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { onSignOut, storeForMember } from '../authentication/sign_outs';
import {
  FilterEvents,
  GoToEventList,
  LazyLoadEvent,
  LikeEvent,
  LoadEventFromNetwork,
  LoadStructureBookables,
  LoadStructures,
  OpenEvent,
  OpenEventFromNetwork,
  UpdateEvents,
  UpdateStructureDetails,
  UploadPartyShots,
  type EventEvent,
} from './event_event';
import {
  EventFailedFromNetwork,
  EventInitial,
  EventLoadingFromNetwork,
  EventOpened,
  EventOpenedFromNetwork,
  EventsLoaded,
  EventsLoading,
  FailedUploadPartyShot,
  LikeProcessed,
  LikeProcessing,
  LikeProcessingFailed,
  LoadingStructureBookables,
  LoadingStructureBookablesFailed,
  LoadingStructures,
  StructureDetailsUpdated,
  StructureDetailsUpdatingFailed,
  StructuresLoaded,
  StructureUpdatingDetail,
  StuctureBookablesLoaded,
  UploadedPartyShot,
  UploadingPartyShot,
  type EventState,
} from './event_state';
import {
  EventTables,
  getEventFromLocalDb,
  saveEventAssignedList,
  saveEventAssignedLists,
  saveEventForms,
} from './event_store';

export interface EventBlocDeps {
  web?: WebClient;
  /** Its `LoggedOut` makes the logic forget what was the member's. */
  authentication?: AuthenticationBloc;
}

const NO_EVENT = 'Unable to get event';
const NO_LIKE = 'Failed to process the like';
const NO_UPLOAD = 'Unable to upload partyshot';
const NO_STRUCTURE = 'Structure details not updated';

/** The event without what belongs to the signed-in member: the like, the rating invitation, the forms. */
export function withoutMemberMarks(event: WsTvfClientEvents): WsTvfClientEvents {
  if (
    event.sHASLIKE === undefined &&
    event.sINVITEDFORRATINGS === undefined &&
    (event.assignedTvfClientU18Forms ?? []).length === 0
  )
    return event;
  const {
    s_HAS_LIKE: _like,
    s_INVITED_FOR_RATINGS: _invited,
    assignedTvfClientU18Forms: _forms,
    ...rest
  } = event.toJson();
  return event.recordType.fromJson(rest);
}

export class EventBloc extends Bloc<EventEvent, EventState> {
  currentEvent: WsTvfClientEvents | undefined;
  events: readonly WsTvfClientEvents[] | undefined;
  filteredEvents: readonly WsTvfClientEvents[] | undefined;
  structures: readonly EventStructure[] = [];
  readonly searchController = new TextEditingController();
  instance: WsTvfClientCms | undefined;
  readonly tables = EventTables;
  readonly #web: WebClient;
  /** The event last asked to be open: answers for another one leave `currentEvent` alone. */
  #opening: string | undefined;
  /** Counts sign-outs: an answer asked for before one is not the next member's. */
  #member = 0;
  /** Where the last sign-out fell among the requests: a venue load sent before it is another member's. */
  #since = 0;
  /** The list's reads, loads and hand-overs: one that ends after a newer one has set the list is dropped. */
  readonly #lists = new AnswerOrder();
  readonly #stopListening: () => void;

  constructor(deps: EventBlocDeps = {}) {
    super(new EventInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.on(LazyLoadEvent, (event, emit) => this.#onLazyLoadEvent(event, emit));
    this.on(UpdateEvents, (event, emit) => this.#onUpdateEvents(event, emit));
    this.on(LoadEventFromNetwork, (event, emit) => this.#onLoadEventFromNetwork(event, emit));
    this.on(OpenEvent, (event, emit) => this.#onOpenEvent(event, emit));
    this.on(OpenEventFromNetwork, (event, emit) => this.#onOpenEventFromNetwork(event, emit));
    this.on(GoToEventList, (event, emit) => this.#onGoToEventList(event, emit));
    this.on(FilterEvents, (event, emit) => this.#onFilterEvents(event, emit));
    this.on(UploadPartyShots, (event, emit) => this.#onUploadPartyShots(event, emit));
    this.on(LikeEvent, (event, emit) => this.#onLikeEvent(event, emit));
    this.on(LoadStructures, (event, emit) => this.#onLoadStructures(event, emit));
    this.on(UpdateStructureDetails, (event, emit) => this.#onUpdateStructureDetails(event, emit));
    this.on(LoadStructureBookables, (event, emit) => this.#onLoadStructureBookables(event, emit));
    this.#stopListening = onSignOut(deps.authentication, () => this.#forgetMember());
  }

  override close(): void {
    this.#stopListening();
    this.searchController.dispose();
    super.close();
  }

  #args() {
    return { language: WebClient.language, timezone: WebClient.timezone };
  }

  #filter(text: string): void {
    const wanted = text.toLowerCase();
    const matches = (value: string | undefined) => (value ?? '').toLowerCase().includes(wanted);
    this.filteredEvents = this.events?.filter((e) => matches(e.sNAME) || matches(e.sDESCRIPTION));
  }

  #loaded(network: boolean): EventsLoaded {
    return new EventsLoaded(this.events ?? [], network);
  }

  /** The answer as the member now signed in may see it. */
  #forMember(event: WsTvfClientEvents, member: number): WsTvfClientEvents {
    return member === this.#member ? event : withoutMemberMarks(event);
  }

  #updateEventInTheList(event: WsTvfClientEvents): void {
    const list = this.events;
    if (list === undefined || !list.some((e) => e.sSYSTEMID === event.sSYSTEMID)) return;
    this.events = list.map((e) => (e.sSYSTEMID === event.sSYSTEMID ? event : e));
  }

  #forgetMember(): void {
    this.#member++;
    this.#since = requestLeaves();
    this.events = this.events?.map(withoutMemberMarks);
    this.filteredEvents = this.filteredEvents?.map(withoutMemberMarks);
    this.currentEvent = this.currentEvent && withoutMemberMarks(this.currentEvent);
    this.emit(this.#loaded(false));
  }

  // ---- the list

  async #onLazyLoadEvent(_event: LazyLoadEvent, emit: Emitter<EventState>): Promise<void> {
    const tag = this.#lists.next();
    this.instance = await CmsFactory.getInstanceFromDatabase(ActiveInstance.id);
    if (!this.instance) {
      this.events = undefined;
      this.filteredEvents = undefined;
      await delay(700);
      emit(this.#loaded(false));
      return;
    }
    const rows = await this.tables.event.getAll({
      where: 'f_CLIENT = ?',
      whereArgs: [this.instance.fCLIENT ?? null],
    });
    if (rows.length > 0) {
      // The event definitions load here, not with the first screen.
      const { WsTvfClientEvents } = await loadRecordTypes();
      // The stored rows are older than a list that a load or a hand-over set while they were read.
      if (this.#lists.take(tag)) {
        this.events = rows.map((row) => WsTvfClientEvents.fromJson(row));
        this.#filter(this.searchController.text);
      }
    }
    emit(this.#loaded(false));
  }

  #onUpdateEvents(event: UpdateEvents, emit: Emitter<EventState>): void {
    this.#lists.take(this.#lists.next());
    // A venue load asked for before the sign-out carries the member who left.
    const stale = event.sentAt !== undefined && event.sentAt < this.#since;
    this.events = event.events && (stale ? event.events.map(withoutMemberMarks) : [...event.events]);
    this.#filter(this.searchController.text);
    emit(this.#loaded(false));
  }

  async #onLoadEventFromNetwork(_event: LoadEventFromNetwork, emit: Emitter<EventState>): Promise<void> {
    emit(new EventsLoading());
    const member = this.#member;
    const tag = this.#lists.next();
    try {
      const response = await this.#web.service.webServicesEventsGet({ isPublished: true, ...this.#args() });
      await delay(700);
      if (response.isSuccessful && member === this.#member && this.#lists.take(tag)) {
        // A success without a body or without data lists no event: the stored ones go.
        const rows = response.body?.data ?? [];
        const client = this.instance?.fCLIENT;
        // A row of another client means the answer is not this venue's: none of it is taken.
        if (rows.every((e) => e.fCLIENT === client)) {
          this.events = response.body === undefined ? undefined : rows;
          this.#filter(this.searchController.text);
          await this.tables.event.replaceAll(
            rows.map((e) => storedRowOf(e)),
            { where: 'f_CLIENT = ?', whereArgs: [client ?? null] },
          );
        }
      }
    } catch (error) {
      log('Error loading events:', error);
    }
    emit(this.#loaded(true));
  }

  #onGoToEventList(_event: GoToEventList, emit: Emitter<EventState>): void {
    emit(this.#loaded(false));
  }

  #onFilterEvents(event: FilterEvents, emit: Emitter<EventState>): void {
    this.#filter(event.filter);
    emit(new EventsLoaded(this.filteredEvents ?? [], false));
  }

  // ---- one event

  async #onOpenEvent(event: OpenEvent, emit: Emitter<EventState>): Promise<void> {
    const opened = event.event;
    emit(new EventOpened(opened, true));
    this.currentEvent = opened;
    this.#opening = opened.sSYSTEMID;
    try {
      const local = await getEventFromLocalDb(opened);
      // Another event was opened meanwhile: that one's open goes on, this one ends here.
      if (local.event.sSYSTEMID !== this.currentEvent?.sSYSTEMID) return;
      this.currentEvent = local.event;
      this.structures = local.structures;
      emit(new EventOpened(local.event, false));
    } catch (error) {
      log(`Error getting properties for event: ${opened.sSYSTEMID ?? ''}`, error);
    }
    this.add(new OpenEventFromNetwork(opened.sSYSTEMID ?? ''));
    this.add(new LoadStructures(opened));
  }

  async #onOpenEventFromNetwork(event: OpenEventFromNetwork, emit: Emitter<EventState>): Promise<void> {
    const id = event.eventId;
    emit(new EventLoadingFromNetwork());
    this.#opening = id;
    // A page opened for another event never shows the one opened before.
    const another = this.currentEvent?.sSYSTEMID !== id;
    if (another) {
      this.currentEvent = undefined;
      this.structures = [];
    }
    try {
      const fetched = await this.#getEventFromNetwork(id);
      if (this.#opening !== id) return;
      if (!fetched) {
        log(`Error getting properties for event: ${id}`);
        emit(new EventFailedFromNetwork(NO_EVENT));
        return;
      }
      this.currentEvent = fetched;
      emit(new EventOpenedFromNetwork(fetched));
      if (another) this.add(new LoadStructures(fetched));
    } catch (error) {
      log(`Error getting properties for event: ${id}`, error);
      if (this.#opening === id) emit(new EventFailedFromNetwork(NO_EVENT, isUnreachable(error)));
    }
  }

  /** The event from the web service, stored with its lists and put in the list; nothing on a failure. */
  async #getEventFromNetwork(id: string): Promise<WsTvfClientEvents | undefined> {
    const member = this.#member;
    const response = await this.#web.service.webServicesEventsIdGet({ id, ...this.#args() });
    if (!response.isSuccessful || !response.body) return undefined;
    const stored = this.#forMember(response.body, member);
    await this.tables.event.update(storedRowOf(stored));
    // A sign-out while it was written: the marks of the member who left are not shown.
    const event = this.#forMember(stored, member);
    this.#updateEventInTheList(event);
    saveEventAssignedLists(event);
    // The forms are the member's: stored only while that member is signed in, never after the wipe.
    void storeForMember(
      () => member === this.#member,
      () => saveEventForms(event),
    );
    return event;
  }

  // ---- likes and party shots

  async #onLikeEvent(event: LikeEvent, emit: Emitter<EventState>): Promise<void> {
    emit(new LikeProcessing(event.event));
    const member = this.#member;
    let errors: string[];
    try {
      const response = await this.#web.service.webServicesEventsLikePost({
        id: event.event.sSYSTEMID ?? '',
        ...this.#args(),
      });
      if (response.isSuccessful && response.body) {
        const liked = this.#forMember(response.body, member);
        // The like of an event left meanwhile changes the list, not the page now open: the answer
        // becomes the open event only when it is the one open, or the one being opened.
        const open = this.#opening ?? this.currentEvent?.sSYSTEMID;
        if (open !== undefined && open === liked.sSYSTEMID) this.currentEvent = liked;
        this.#updateEventInTheList(liked);
        emit(new LikeProcessed(liked));
        return;
      }
      errors = failureMessages(response);
    } catch (error) {
      log('Error processing the like:', error);
      errors = [NO_LIKE];
    }
    emit(new LikeProcessingFailed(errors.length > 0 ? errors : [NO_LIKE]));
  }

  async #onUploadPartyShots(event: UploadPartyShots, emit: Emitter<EventState>): Promise<void> {
    const { file, event: shotEvent } = event;
    emit(new UploadingPartyShot(file, shotEvent));
    let errors = [NO_UPLOAD];
    try {
      const response = await this.#web.service.webServicesEventsUploadPartyShotsPost({
        eventId: shotEvent.sSYSTEMID ?? '',
        media: file.path,
        ...this.#args(),
      });
      if (response.isSuccessful && response.body) {
        emit(new UploadedPartyShot(response.body));
        return;
      }
      const body = failureBody(response);
      if (body) errors = messageTexts(body);
    } catch (error) {
      log(`Error uploading partyshot for event: ${shotEvent.sSYSTEMID ?? ''}`, error);
      errors = [NO_UPLOAD];
    }
    emit(new FailedUploadPartyShot(file, shotEvent, errors));
  }

  // ---- floor plan and bookables

  async #onLoadStructures(event: LoadStructures, emit: Emitter<EventState>): Promise<void> {
    const target = event.event;
    emit(new LoadingStructures(target));
    try {
      const response = await this.#web.service.webServicesEventsIdStructuresGet({
        id: target.sSYSTEMID ?? '',
        ...this.#args(),
      });
      // The floor plan of an event left meanwhile is neither shown nor stored.
      const current = this.#opening === undefined || this.#opening === target.sSYSTEMID;
      if (response.isSuccessful && response.body && current) {
        this.structures = [...(response.body.structures ?? [])];
        const rows = this.structures.flatMap((s) => [
          ...(s.parent ? [storedRowOf(s.parent)] : []),
          ...(s.children ?? []).map((c) => storedRowOf(c)),
        ]);
        void this.tables.structure.replaceAll(rows, {
          where: 'f_CLIENT = ?',
          whereArgs: [target.fCLIENT ?? null],
        });
      }
    } catch (error) {
      log(`Error loading the structures of event: ${target.sSYSTEMID ?? ''}`, error);
    }
    emit(new StructuresLoaded(this.structures));
  }

  async #onUpdateStructureDetails(event: UpdateStructureDetails, emit: Emitter<EventState>): Promise<void> {
    emit(new StructureUpdatingDetail(event.event, event.structure));
    try {
      const response = await this.#web.service.webServicesEventsIdStructuresGet({
        id: event.event.sSYSTEMID ?? '',
        structureId: event.structure.sSYSTEMID ?? '',
        ...this.#args(),
      });
      const first = response.isSuccessful ? response.body?.structures?.[0] : undefined;
      const parent = first?.parent;
      if (first && parent) {
        void saveEventAssignedList(
          this.tables.structure,
          first.children,
          'f_CLIENT_INSTITUTION_STRUCTURE_PARENT',
          parent.fCLIENTINSTITUTIONSTRUCTURE,
        );
        emit(new StructureDetailsUpdated(first));
        return;
      }
    } catch (error) {
      log(`Error loading the structure: ${event.structure.sSYSTEMID ?? ''}`, error);
    }
    emit(new StructureDetailsUpdatingFailed([NO_STRUCTURE]));
  }

  async #onLoadStructureBookables(event: LoadStructureBookables, emit: Emitter<EventState>): Promise<void> {
    const { event: target, structure } = event;
    emit(new LoadingStructureBookables(target, structure));
    try {
      const response = await this.#web.service.webServicesStructuresIdBookablesGet({
        id: structure.sSYSTEMID ?? '',
        eventId: target.sSYSTEMID ?? '',
        ...this.#args(),
      });
      // A body without data lists no bookable: the stored ones go. No body is a failure.
      const answer = response.isSuccessful ? response.body : undefined;
      const bookables = answer === undefined ? undefined : (answer.data ?? []);
      if (bookables !== undefined) {
        void saveEventAssignedList(
          this.tables.bookable,
          bookables,
          'f_CLIENT_INSTITUTION_STRUCTUR',
          structure.fCLIENTINSTITUTIONSTRUCTURE,
        );
        emit(new StuctureBookablesLoaded(bookables));
        return;
      }
    } catch (error) {
      log(`Error loading the bookables of structure: ${structure.sSYSTEMID ?? ''}`, error);
    }
    emit(new LoadingStructureBookablesFailed([NO_STRUCTURE]));
  }
}
