// The signed-in member's ticket sales, upcoming and previous: the stored copy first, the venue-load
// answer's lists, a reload from the web service, and one sale fetched by its id. The lists are the
// member's: they go at sign-out, and an answer asked for before it is dropped.
import { SqliteDatabase } from '../../core/sqlite_database';
import { WebClient } from '../../core/web';
import { AnswerOrder } from '../../lib/answer_order';
import { Bloc } from '../../lib/bloc';
import type { WsTvfClientTicketSales, WsTvfClientCms } from '../../sdk/models';
import type { StoredTypeName } from '../../sdk/models/stored_tables';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { onSignOut } from '../authentication/sign_outs';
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
  TicketsLoaded,
  TicketsLoading,
  type TicketState,
  TICKET_NOT_OPENED,
} from './ticket_state';
import { HandlersCode } from '../handlers_code';
import { PREVIOUS, UPCOMING } from './ticket_tables';

export interface TicketBlocDeps {
  web?: WebClient;
  /** Its `LoggedOut` makes the logic forget the member's tickets. */
  authentication?: AuthenticationBloc;
}

export type Sales = readonly WsTvfClientTicketSales[];

// The tables by name: the sales' record type loads with the first stored sale to read.
export const SALES: StoredTypeName = 'WsTvfClientTicketSales';

type TicketHandlers = typeof import('./ticket_handlers');

/** The handlers' code, loaded with the first event. */
export const ticketHandlersCode = new HandlersCode<TicketHandlers>(() => import('./ticket_handlers'));

export class TicketBloc extends Bloc<TicketEvent, TicketState> {
  upcomingTickets: Sales | undefined;
  previousTickets: Sales | undefined;
  instance: WsTvfClientCms | undefined;
  readonly _web: WebClient;
  /** Counts sign-outs: an answer asked for before one is not the next member's. */
  _member = 0;
  /** The reloads: an answer that comes after a newer one's, or after a sign-out, is not shown. */
  readonly _lists = new AnswerOrder();
  readonly #stopListening: () => void;

  constructor(deps: TicketBlocDeps = {}) {
    super(new TicketInitial());
    this._web = deps.web ?? WebClient.instance;
    // Without the handlers' code a load ends as a failed one does: a list load with the lists held, an
    // opening with its own failure.
    const run = ticketHandlersCode.runnerFor<TicketState>(this);
    const lists = () => [new TicketsLoading(), new TicketsLoaded()];
    // The stored tickets need no service: offline they wait for the code.
    this.on(LazyLoadTicket, (event, emit) =>
      run((h) => h.onLazyLoadTicket(this, event, emit), emit, lists(), true),
    );
    this.on(LoadTicketFromNetwork, (event, emit) =>
      run((h) => h.onLoadTicketFromNetwork(this, event, emit), emit, lists()),
    );
    this.on(UpdateTickets, (event, emit) => {
      this.upcomingTickets = event.upcomingTickets;
      this.previousTickets = event.previousTickets;
      emit(new TicketsLoaded());
    });
    this.on(OpenTicketFromNetwork, (event, emit) =>
      run((h) => h.onOpenTicketFromNetwork(this, event, emit), emit, [
        new TicketLoadingFromNetwork(),
        new TicketFailedFromNetwork(TICKET_NOT_OPENED),
      ]),
    );
    this.on(GoToTicketList, (_event, emit) => emit(new TicketsLoaded()));
    this.#stopListening = onSignOut(deps.authentication, () => this.#forgetMember());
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
    this._member++;
    this._lists.dropInFlight();
    this.upcomingTickets = undefined;
    this.previousTickets = undefined;
    this.emit(new TicketsLoaded());
  }
}
