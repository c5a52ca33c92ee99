// The public transport that serves the venue: taxi, bus and train companies. The stored lists show first;
// the network's answer sets the lists of the kinds it covers and is not stored.
import { SqliteDatabase } from '../../core/sqlite_database';
import { WebClient } from '../../core/web';
import { AnswerOrder } from '../../lib/answer_order';
import { Bloc, type Emitter } from '../../lib/bloc';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import { WebServicesInstitutionsTransportationsGetType as Kind } from '../../sdk/enums';
import { WsTvfClientInstitutions, type WsTvfClientCms } from '../../sdk/models';
import { CmsFactory } from '../cms/cms_factory';
import { LoadTransportationFromNetwork } from './transportation_event';
import { LoadTransportationFromDatabase, type TransportationEvent } from './transportation_first_event';
import {
  TransportationInitial,
  TransportationLoaded,
  TransportationLoading,
  type TransportationState,
} from './transportation_state';

export interface TransportationBlocDeps {
  web?: WebClient;
}

export class TransportationBloc extends Bloc<TransportationEvent, TransportationState> {
  /**
   * In these three lists `undefined` means that none is known or the answer gave none; an empty
   * array means the service listed no company.
   */
  taxis: WsTvfClientInstitutions[] | undefined;
  buses: WsTvfClientInstitutions[] | undefined;
  trains: WsTvfClientInstitutions[] | undefined;
  /**
   * Set by the stored load only. `#read` filters by its client, so it has to be set before any
   * table is read.
   */
  instance: WsTvfClientCms | undefined;
  readonly taxiTable: SqliteDatabase;
  readonly busTable: SqliteDatabase;
  readonly trainTable: SqliteDatabase;
  readonly #web: WebClient;
  /**
   * Per kind, its reads and loads: a list read or answered after a newer one has set the kind's list
   * is dropped (a start sends several loads at once, which may answer in any order).
   */
  readonly #orders = new Map<Kind, AnswerOrder>([
    [Kind.taxi, new AnswerOrder()],
    [Kind.bus, new AnswerOrder()],
    [Kind.train, new AnswerOrder()],
  ]);

  constructor(deps: TransportationBlocDeps = {}) {
    super(new TransportationInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.on(LoadTransportationFromDatabase, (event, emit) => this.#onLoadFromDatabase(event, emit));
    this.on(LoadTransportationFromNetwork, (event, emit) => this.#onLoadFromNetwork(event, emit));
    // The three tables share one record type and differ by their prefix alone.
    this.taxiTable = SqliteDatabase.getInstance(WsTvfClientInstitutions, { prepend: 'TAXI' });
    this.busTable = SqliteDatabase.getInstance(WsTvfClientInstitutions, { prepend: 'BUS' });
    this.trainTable = SqliteDatabase.getInstance(WsTvfClientInstitutions, { prepend: 'TRAIN' });
  }

  /**
   * No matching row gives `undefined`, which tells the callers to keep the list they hold.
   */
  async #read(table: SqliteDatabase): Promise<WsTvfClientInstitutions[] | undefined> {
    const rows = await table.getAll({ where: 'f_CLIENT = ?', whereArgs: [this.instance?.fCLIENT ?? null] });
    return rows.length > 0 ? rows.map((row) => WsTvfClientInstitutions.fromJson(row)) : undefined;
  }

  /** A tag of the kind's order for a read or load that starts now, and the check of its result. */
  #start(kind: Kind): () => boolean {
    // The assertion holds because the callers pass only taxi, bus and train, the three keys of the
    // map.
    const order = this.#orders.get(kind)!;
    const tag = order.next();
    // Calling the check also takes the tag, so callers do it only when they have a list to set.
    return () => order.take(tag);
  }

  /**
   * The tag is drawn before the read, so a newer load that finishes first wins. An empty table
   * skips `take()`, and so does not count as a result. Unlike the bus and train reads, this one
   * queues no network load.
   */
  async _getTaxis(): Promise<void> {
    const take = this.#start(Kind.taxi);
    const read = await this.#read(this.taxiTable);
    if (read !== undefined && take()) this.taxis = read;
  }

  /**
   * Queues a network load of the event's type whether or not a stored bus was found.
   */
  async _getBuses(event: LoadTransportationFromDatabase): Promise<void> {
    const take = this.#start(Kind.bus);
    const read = await this.#read(this.busTable);
    if (read !== undefined && take()) this.buses = read;
    this.add(new LoadTransportationFromNetwork(event.instanceId, event.type));
  }

  /**
   * Works as the bus read does; for an event without a type its network load covers all three
   * kinds again.
   */
  async _getTrains(event: LoadTransportationFromDatabase): Promise<void> {
    const take = this.#start(Kind.train);
    const read = await this.#read(this.trainTable);
    if (read !== undefined && take()) this.trains = read;
    this.add(new LoadTransportationFromNetwork(event.instanceId, event.type));
  }

  /**
   * Reads the kinds one after the other, then announces them and queues a last network load. An
   * event without a type thus causes three loads in all: from the buses, from the trains and from
   * here.
   */
  async #onLoadFromDatabase(
    event: LoadTransportationFromDatabase,
    emit: Emitter<TransportationState>,
  ): Promise<void> {
    emit(new TransportationLoading());
    await delay(300);
    this.instance = await CmsFactory.getInstanceFromDatabase(event.instanceId);
    // Without a stored venue there is no client to filter by: the held lists stay and no network
    // load is queued.
    if (this.instance === undefined) {
      emit(new TransportationLoaded());
      return;
    }
    if (event.type === Kind.taxi || event.type === undefined) await this._getTaxis();
    if (event.type === Kind.bus || event.type === undefined) await this._getBuses(event);
    if (event.type === Kind.train || event.type === undefined) await this._getTrains(event);
    emit(new TransportationLoaded());
    this.add(new LoadTransportationFromNetwork(this.instance.sSYSTEMID ?? event.instanceId, event.type));
  }

  /**
   * Asks for the event's kind, or for all three without one. The event's `instanceId` is not part
   * of the request. `TransportationLoaded` ends failed loads too, with the lists as they were.
   */
  async #onLoadFromNetwork(
    event: LoadTransportationFromNetwork,
    emit: Emitter<TransportationState>,
  ): Promise<void> {
    emit(new TransportationLoading());
    await delay(300);
    const covers = (kind: Kind) => event.type === undefined || event.type === kind;
    // For a bus load this map holds the bus alone, so `take(Kind.taxi)` is false and the taxis are
    // left untouched. The tags are drawn before the request, so the order of asking decides.
    const takes = new Map([Kind.taxi, Kind.bus, Kind.train].filter(covers).map((k) => [k, this.#start(k)]));
    const take = (kind: Kind) => takes.get(kind)?.() === true;
    try {
      const response = await this.#web.service.webServicesInstitutionsTransportationsGet({
        type: event.type,
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      const answer = response.body;
      // An unsuccessful answer takes no tag, so an older load still under way can set its lists.
      if (response.isSuccessful && answer !== undefined) {
        // A kind the answer gives no list of has none; a list without data holds no company.
        const companies = (list: typeof answer.taxis) => list && [...(list.data ?? [])];
        // Each kind is judged by itself: if a newer bus load has already set the buses, this
        // answer may still set taxis and trains.
        if (take(Kind.taxi)) this.taxis = companies(answer.taxis);
        if (take(Kind.bus)) this.buses = companies(answer.buses);
        if (take(Kind.train)) this.trains = companies(answer.trains);
      }
    } catch (error) {
      log('Transport not loaded:', error);
    }
    emit(new TransportationLoaded());
  }
}
