// The ticket shop: the venue's ticket offers, stored first and then the service's, the search over them,
// the ticket the ticket page shows and the venues it admits to. The offers' table is shared with the
// event logic, which stores the offers of each event it opens: a list load replaces those rows too.
import { CmsFactory } from '../../cms/cms_factory';
import { ActiveInstance } from '../../../core/active_instance';
import { SqliteDatabase } from '../../../core/sqlite_database';
import { storedRowOf } from '../../../core/stored_row';
import { WebClient } from '../../../core/web';
import { Bloc, type Emitter } from '../../../lib/bloc';
import { TextEditingController } from '../../../lib/controllers';
import { log, logError } from '../../../lib/log';
import { delay } from '../../../lib/timing';
import {
  WsTvfClientEventTickets,
  WsVwClientsEventsTicketsVenues,
  type WsTvfClientCms,
} from '../../../sdk/models';
import { ListSearch, VenueImageSettings, type ImageSettingsReader } from '../shop_pictures';
import { storedRows, storedVenue } from '../shop_store';
import {
  FilterTickets,
  LazyLoadTicketVenues,
  LoadTicketShopItemsFromNetwork,
  LoadTicketVenues,
  OpenTicket,
} from './shop_ticket_event';
import { LazyLoadTicketShopItems, type ShopTicketEvent } from './shop_ticket_first_event';
import {
  ShopTicketInitial,
  TicketItemsLoaded,
  TicketItemsLoading,
  TicketOpened,
  TicketOpening,
  type ShopTicketState,
} from './shop_ticket_state';

export const SHOP_ITEMS_ERROR = 'Error getting shop items';
const WAIT_MS = 500;

export interface ShopTicketBlocDeps {
  web?: WebClient;
  /** The venue on screen by default. */
  instanceId?: string;
  wait?: (ms: number) => Promise<void>;
  imageSettings?: ImageSettingsReader;
}

type Tickets = readonly WsTvfClientEventTickets[];
type Venues = readonly WsVwClientsEventsTicketsVenues[];

const sameTicket = (a: WsTvfClientEventTickets | undefined, b: WsTvfClientEventTickets | undefined) =>
  a === b || (a?.sSYSTEMID !== undefined && a.sSYSTEMID === b?.sSYSTEMID);

export class ShopTicketBloc extends Bloc<ShopTicketEvent, ShopTicketState> {
  readonly #instanceId: string | undefined;
  cmsInstance: WsTvfClientCms | undefined;
  loadedTickets: Tickets | undefined;
  /** What the list page shows: the loaded offers that pass the search text. */
  filteredTickets: Tickets | undefined;
  currentTicket: WsTvfClientEventTickets | undefined;
  ticketVenues: Venues | undefined;
  readonly searchController = new TextEditingController();
  readonly ticketsTable: SqliteDatabase;
  readonly ticketVenuesTable: SqliteDatabase;

  readonly #web: WebClient;
  readonly #wait: (ms: number) => Promise<void>;
  readonly #images: VenueImageSettings;
  readonly #search = new ListSearch<WsTvfClientEventTickets>(
    (t) => [t.sEVENT, t.sVENUES, t.sCLIENTTICKET],
    (t, settings) => t.copyWith({ sTICKETIMAGEURL: CmsFactory.buildImageUrl(t.sTICKETIMAGEURL, settings) }),
  );

  /** The venue whose stored record the logic reads: the one given, else the venue on screen. */
  get instanceId(): string {
    return this.#instanceId ?? ActiveInstance.id;
  }

  constructor(deps: ShopTicketBlocDeps = {}) {
    super(new ShopTicketInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.#instanceId = deps.instanceId;
    this.#wait = deps.wait ?? delay;
    this.#images = new VenueImageSettings(() => this.instanceId, deps.imageSettings);
    this.ticketsTable = SqliteDatabase.getInstance(WsTvfClientEventTickets);
    this.ticketVenuesTable = SqliteDatabase.getInstance(WsVwClientsEventsTicketsVenues);
    this.on(LazyLoadTicketShopItems, (e, emit) => this.#onLazyLoadTicketShopItems(e, emit));
    this.on(LoadTicketShopItemsFromNetwork, (e, emit) => this.#onLoadTicketShopItemsFromNetwork(e, emit));
    this.on(FilterTickets, (e, emit) => this.#onFilterTickets(e, emit));
    this.on(OpenTicket, (e, emit) => this.#onOpenTicket(e, emit));
    this.on(LazyLoadTicketVenues, (e, emit) => this.#onLazyLoadTicketVenues(e, emit));
    this.on(LoadTicketVenues, (e, emit) => this.#onLoadTicketVenues(e, emit));
  }

  /** Only the whole list carries completed pictures; a searched one shows them as loaded. */
  #filter(text: string): void {
    this.filteredTickets = this.#search.filter(this.loadedTickets, text, this.#images.held, text === '');
  }

  async #onLazyLoadTicketShopItems(_e: LazyLoadTicketShopItems, emit: Emitter<ShopTicketState>) {
    emit(new TicketItemsLoading(false));
    await this.#images.load();
    this.cmsInstance = await storedVenue(this.instanceId);
    if (!this.cmsInstance) {
      this.loadedTickets = undefined;
      this.filteredTickets = undefined;
      await this.#wait(WAIT_MS);
      emit(new TicketItemsLoaded([]));
      return;
    }
    const rows = await storedRows(this.ticketsTable, 'f_CLIENT = ?', [this.cmsInstance.fCLIENT ?? null]);
    if (rows.length > 0) {
      this.loadedTickets = rows.map((row) => WsTvfClientEventTickets.fromJson(row));
      this.#filter(this.searchController.text);
    }
    this.add(new LoadTicketShopItemsFromNetwork(true));
    emit(new TicketItemsLoaded(this.filteredTickets));
  }

  async #onLoadTicketShopItemsFromNetwork(
    event: LoadTicketShopItemsFromNetwork,
    emit: Emitter<ShopTicketState>,
  ) {
    emit(new TicketItemsLoading(!event.isLazyLoaded));
    // Loads that overlap are not ordered: whichever answer arrives last makes the list.
    try {
      const response = await this.#web.service.webServicesTicketsGet();
      await this.#wait(WAIT_MS);
      if (!response.isSuccessful) {
        log(`Shop tickets not loaded: status ${response.status}`);
      } else {
        // A success replaces the offers: none without a body, an empty list without data.
        const tickets = response.body && (response.body.data ?? []);
        this.loadedTickets = tickets;
        await this.#images.load();
        this.#filter(this.searchController.text);
        // Every offer of the client goes, the event logic's too; the answer's come in one transaction.
        await this.ticketsTable.replaceAll(
          (tickets ?? []).map((t) => storedRowOf(t)),
          { where: 'f_CLIENT = ?', whereArgs: [this.cmsInstance?.fCLIENT ?? null] },
        );
      }
    } catch (error) {
      logError(SHOP_ITEMS_ERROR, error);
    }
    emit(new TicketItemsLoaded(this.filteredTickets));
  }

  #onFilterTickets(event: FilterTickets, emit: Emitter<ShopTicketState>) {
    this.#filter(event.filter);
    emit(new TicketItemsLoaded(this.filteredTickets));
  }

  #storedVenues(ticket: WsTvfClientEventTickets | undefined): Promise<Venues> {
    return storedRows(this.ticketVenuesTable, 'f_CLIENT_EVENT_TICKET = ?', [
      ticket?.fCLIENTEVENTTICKET ?? null,
    ]).then((rows) => rows.map((row) => WsVwClientsEventsTicketsVenues.fromJson(row)));
  }

  async #onOpenTicket(event: OpenTicket, emit: Emitter<ShopTicketState>) {
    emit(new TicketOpening());
    this.currentTicket = event.ticket;
    const venues = await this.#storedVenues(event.ticket);
    if (sameTicket(this.currentTicket, event.ticket)) this.ticketVenues = venues;
    this.add(new LazyLoadTicketVenues(this.currentTicket));
    emit(new TicketOpened());
  }

  async #onLazyLoadTicketVenues(event: LazyLoadTicketVenues, emit: Emitter<ShopTicketState>) {
    emit(new TicketOpening());
    const venues = await this.#storedVenues(event.ticket);
    if (venues.length > 0 && sameTicket(this.currentTicket, event.ticket)) this.ticketVenues = venues;
    this.add(new LoadTicketVenues(this.currentTicket));
    emit(new TicketOpened());
  }

  async #onLoadTicketVenues(event: LoadTicketVenues, emit: Emitter<ShopTicketState>) {
    emit(new TicketOpening());
    const ticket = event.ticket;
    const eventId = ticket?.sEVENTSYSTEMID;
    const ticketId = ticket?.sSYSTEMID;
    if (!eventId || !ticketId) {
      log('Shop ticket venues: the ticket names no event or no id, nothing asked');
      emit(new TicketOpened());
      return;
    }
    try {
      const response = await this.#web.service.webServicesEventsIdTicketsEventTicketIdVenuesGet({
        id: eventId,
        eventTicketId: ticketId,
      });
      // A success replaces the venues: none without a body, an empty list without data.
      if (response.isSuccessful) {
        const venues = response.body && (response.body.data ?? []);
        // An answer for a ticket opened before the current one is that ticket's: it is stored only.
        if (sameTicket(this.currentTicket, ticket)) this.ticketVenues = venues;
        else log('Shop ticket venues: the answer is for a ticket no longer open, not shown');
        await this.ticketVenuesTable.replaceAll(
          (venues ?? []).map((v) => storedRowOf(v)),
          {
            where: 'f_CLIENT = ? AND f_CLIENT_EVENT = ? AND f_CLIENT_EVENT_TICKET = ?',
            whereArgs: [
              ticket.fCLIENT ?? null,
              ticket.fCLIENTEVENT ?? null,
              ticket.fCLIENTEVENTTICKET ?? null,
            ],
          },
        );
      } else {
        log(`Shop ticket venues not loaded: status ${response.status}`);
      }
    } catch (error) {
      logError(SHOP_ITEMS_ERROR, error);
    }
    emit(new TicketOpened());
  }
}
