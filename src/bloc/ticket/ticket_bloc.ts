// The signed-in member's ticket sales, upcoming and previous: the stored copy first, the venue-load
// answer's lists, a reload from the web service, and one sale fetched by its id. The lists are the
// member's: they go at sign-out, and an answer asked for before it is dropped.
import { CmsFactory } from '../cms/cms_factory';
import { EnvironmentConfig } from '../../core/environment_config';
import { SqliteDatabase } from '../../core/sqlite_database';
import { storedRowOf } from '../../core/stored_row';
import { WebClient } from '../../core/web';
import { Bloc, isExactly, type Emitter } from '../../lib/bloc';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import type { WsTvfClientTicketSales, WsTvfClientCms } from '../../sdk/models';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import type { StoredTypeName } from '../../sdk/models/stored_tables';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import {
  GoToTicketList,
  LazyLoadTicket,
  LoadTicketFromNetwork,
  OpenTicketFromNetwork,
  UpdateTickets,
  type TicketEvent,
} from './ticket_event';
import {
  TicketFailedFromNetwork,
  TicketInitial,
  TicketLoadingFromNetwork,
  TicketOpenedFromNetwork,
  TicketsLoaded,
  TicketsLoading,
  type TicketState,
} from './ticket_state';

export interface TicketBlocDeps {
  web?: WebClient;
  /** Its `LoggedOut` makes the logic forget the member's tickets. */
  authentication?: AuthenticationBloc;
}

type Sales = readonly WsTvfClientTicketSales[];

// The tables by name: the sales' record type loads with the first stored sale to read.
const SALES: StoredTypeName = 'WsTvfClientTicketSales';
const UPCOMING = 'UPCOMING';
const PREVIOUS = 'PREVIOUS';

export class TicketBloc extends Bloc<TicketEvent, TicketState> {
  upcomingTickets: Sales | undefined;
  previousTickets: Sales | undefined;
  instance: WsTvfClientCms | undefined;
  readonly #web: WebClient;
  /** Counts sign-outs: an answer asked for before one is not the next member's. */
  #member = 0;
  readonly #stopListening: () => void;

  constructor(deps: TicketBlocDeps = {}) {
    super(new TicketInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.on(LazyLoadTicket, (event, emit) => this.#onLazyLoadTicket(event, emit));
    this.on(LoadTicketFromNetwork, (event, emit) => this.#onLoadTicketFromNetwork(event, emit));
    this.on(UpdateTickets, (event, emit) => this.#onUpdateTickets(event, emit));
    this.on(OpenTicketFromNetwork, (event, emit) => this.#onOpenTicketFromNetwork(event, emit));
    this.on(GoToTicketList, (event, emit) => this.#onGoToTicketList(event, emit));
    this.#stopListening =
      deps.authentication?.subscribe((state) => {
        if (isExactly(state, LoggedOut)) this.#forgetMember();
      }) ?? (() => {});
  }

  override close(): void {
    this.#stopListening();
    super.close();
  }

  get upcomingTicketTable(): SqliteDatabase {
    return SqliteDatabase.getInstance(SALES, { prepend: UPCOMING });
  }

  get previousTicketTable(): SqliteDatabase {
    return SqliteDatabase.getInstance(SALES, { prepend: PREVIOUS });
  }

  #forgetMember(): void {
    this.#member++;
    this.upcomingTickets = undefined;
    this.previousTickets = undefined;
    this.emit(new TicketsLoaded());
  }

  #byClient() {
    return { where: 'f_CLIENT = ?', whereArgs: [this.instance?.fCLIENT ?? null] };
  }

  /** The sales with their pictures as the venue's image settings have them. */
  async #withBackgroundImage(sales: Sales | undefined): Promise<Sales | undefined> {
    if (sales === undefined) return undefined;
    const additionals = await CmsFactory.getClientAdditionalsFromDatabase(this.instance?.sSYSTEMID ?? '');
    return sales.map((sale) =>
      sale.copyWith({ sTICKETIMAGEURL: CmsFactory.buildImageUrl(sale.sTICKETIMAGEURL, additionals) }),
    );
  }

  async #getTickets(table: SqliteDatabase): Promise<Sales | undefined> {
    const rows = await table.getAll(this.#byClient());
    if (rows.length === 0) return undefined;
    const { WsTvfClientTicketSales } = await loadRecordTypes();
    return this.#withBackgroundImage(rows.map((row) => WsTvfClientTicketSales.fromJson(row)));
  }

  async #onLazyLoadTicket(event: LazyLoadTicket, emit: Emitter<TicketState>): Promise<void> {
    emit(new TicketsLoading());
    const member = this.#member;
    this.instance = await CmsFactory.getInstanceFromDatabase(EnvironmentConfig.instance.instanceId);
    if (!this.instance) {
      this.upcomingTickets = undefined;
      this.previousTickets = undefined;
      await delay(500);
      emit(new TicketsLoaded());
      return;
    }
    const upcoming = await this.#getTickets(this.upcomingTicketTable);
    const previous = await this.#getTickets(this.previousTicketTable);
    if (member === this.#member) {
      this.upcomingTickets = upcoming;
      this.previousTickets = previous;
    }
    emit(new TicketsLoaded());
    if (event.network) this.add(new LoadTicketFromNetwork());
  }

  async #onLoadTicketFromNetwork(_event: LoadTicketFromNetwork, emit: Emitter<TicketState>): Promise<void> {
    emit(new TicketsLoading());
    const member = this.#member;
    try {
      const response = await this.#web.service.webServicesPersonsTicketsAllGet({
        isUpcoming: '1',
        isPrevious: '1',
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      const answer = response.body;
      if (answer && member === this.#member) {
        const upcoming = answer.upcomingTickets?.data;
        const previous = answer.previousTickets?.data;
        this.upcomingTickets = upcoming;
        this.previousTickets = previous;
        const rowsOf = (sales: Sales | undefined, prefix: string) =>
          (sales ?? []).map((s) => storedRowOf(s, prefix));
        await this.upcomingTicketTable.replaceAll(rowsOf(upcoming, UPCOMING), this.#byClient());
        await this.previousTicketTable.replaceAll(rowsOf(previous, PREVIOUS), this.#byClient());
        const pictured = [
          await this.#withBackgroundImage(upcoming),
          await this.#withBackgroundImage(previous),
        ];
        if (member === this.#member) [this.upcomingTickets, this.previousTickets] = pictured;
      }
    } catch (error) {
      log('Error loading the tickets:', error);
    }
    emit(new TicketsLoaded());
  }

  #onUpdateTickets(event: UpdateTickets, emit: Emitter<TicketState>): void {
    this.upcomingTickets = event.upcomingTickets;
    this.previousTickets = event.previousTickets;
    emit(new TicketsLoaded());
  }

  async #onOpenTicketFromNetwork(event: OpenTicketFromNetwork, emit: Emitter<TicketState>): Promise<void> {
    const id = event.ticketSaleId;
    emit(new TicketLoadingFromNetwork());
    try {
      const response = await this.#web.service.webServicesPersonsTicketsIdGet({
        id,
        showVenues: true,
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      if (response.isSuccessful && response.body) {
        emit(new TicketOpenedFromNetwork(response.body));
        return;
      }
      log(`Error getting properties for event: ${id}`);
    } catch (error) {
      log(`Error getting properties for event: ${id}`, error);
    }
    emit(new TicketFailedFromNetwork('Unable to get event'));
  }

  #onGoToTicketList(_event: GoToTicketList, emit: Emitter<TicketState>): void {
    emit(new TicketsLoaded());
  }
}
