// The signed-in member's person at the venue and the member's own data: points, purchases with their
// details, check-ins and consent forms; the guest's self check-in, the support notice, ticket sharing and
// the held sale. Each theme root creates one; it forgets the member at every sign-out.
import { LazyModule } from '../../lib/lazy_module';
import { WebClient } from '../../core/web';
import { AnswerOrder } from '../../lib/answer_order';
import { Bloc, isExactly } from '../../lib/bloc';
import { TextEditingController } from '../../lib/controllers';
import type {
  WsTvfClientPersons,
  WsVwClientsPersonsCheckIns,
  WsVwClientsPersonsPoints,
  WsVwClientsSales,
  WsTvfClientCms,
  WsTvfClientU18Forms,
} from '../../sdk/models';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import {
  CheckInPerson,
  InitCheckIn,
  LazyLoadPoints,
  LazyLoadSales,
  LoadPerson,
  LoadPersonCheckIns,
  LoadPersonCheckInsFromNetwork,
  LoadPersonFromNetwork,
  LoadPointsFromNetwork,
  LoadSalesFromNetwork,
  LoadU18FormsFromNetwork,
  NotifySupport,
  OpenSaleDetails,
  OpenSaleDetailsFromNetwork,
  ReleaseSale,
  ShareTicket,
  SwitchSale,
  UpdatePerson,
  type PersonEvent,
} from './person_event';
import { PersonInitial, type PersonState } from './person_state';

export interface PersonBlocDeps {
  web?: WebClient;
  /** Its sign-outs make this logic forget the member. */
  authentication?: AuthenticationBloc;
}

type PersonHandlers = typeof import('./person_handlers');

/** The handlers' code, loaded with the first event. */
export const personHandlersCode = new LazyModule<PersonHandlers>(() => import('./person_handlers'));

export class PersonBloc extends Bloc<PersonEvent, PersonState> {
  person: WsTvfClientPersons | undefined;
  venue: WsTvfClientCms | undefined;
  points: WsVwClientsPersonsPoints[] = [];
  sales: WsVwClientsSales[] = [];
  u18Forms: WsTvfClientU18Forms[] = [];
  checkIns: WsVwClientsPersonsCheckIns[] = [];
  readonly shareNameController = new TextEditingController();
  /**
   * The reads and loads of each of the member's lists: one that ends after a newer one's answer, or
   * after a sign-out, keeps nothing.
   */
  readonly _loads = {
    person: new AnswerOrder(),
    points: new AnswerOrder(),
    sales: new AnswerOrder(),
    u18Forms: new AnswerOrder(),
    checkIns: new AnswerOrder(),
  };
  /** Counts the sign-outs: an answer to a request sent before one is another member's. */
  _member = 0;
  readonly #givenWeb: WebClient | undefined;
  readonly #stopListening: (() => void) | undefined;

  constructor(deps: PersonBlocDeps = {}) {
    super(new PersonInitial());
    this.#givenWeb = deps.web;
    this.#stopListening = deps.authentication?.subscribe((state) => {
      if (isExactly(state, LoggedOut)) this.#forget();
    });
    this.on(LazyLoadPoints, (e, emit) => this.#run((h) => h.onLazyLoadPoints(this, e, emit)));
    this.on(LoadPointsFromNetwork, (e, emit) => this.#run((h) => h.onLoadPointsFromNetwork(this, e, emit)));
    this.on(LazyLoadSales, (_e, emit) => this.#run((h) => h.onLazyLoadSales(this, emit)));
    this.on(LoadSalesFromNetwork, (_e, emit) => this.#run((h) => h.onLoadSalesFromNetwork(this, emit)));
    this.on(OpenSaleDetails, (e, emit) => this.#run((h) => h.onOpenSaleDetails(this, e, emit)));
    this.on(OpenSaleDetailsFromNetwork, (e, emit) =>
      this.#run((h) => h.onOpenSaleDetailsFromNetwork(this, e, emit)),
    );
    this.on(LoadU18FormsFromNetwork, (_e, emit) => this.#run((h) => h.onLoadU18FormsFromNetwork(this, emit)));
    this.on(LoadPersonCheckIns, (_e, emit) => this.#run((h) => h.onLoadPersonCheckIns(this, emit)));
    this.on(LoadPersonCheckInsFromNetwork, (_e, emit) =>
      this.#run((h) => h.onLoadCheckInsFromNetwork(this, emit)),
    );
    this.on(LoadPerson, (e, emit) => this.#run((h) => h.onLoadPerson(this, e, emit)));
    this.on(CheckInPerson, (e, emit) => this.#run((h) => h.onCheckInPerson(this, e, emit)));
    this.on(NotifySupport, (_e, emit) => this.#run((h) => h.onNotifySupport(this, emit)));
    this.on(InitCheckIn, (_e, emit) => this.#run((h) => h.initCheckIn(this, emit)));
    this.on(LoadPersonFromNetwork, (_e, emit) => this.#run((h) => h.onLoadPersonFromNetwork(this, emit)));
    this.on(UpdatePerson, (e, emit) => this.#run((h) => h.onUpdatePerson(this, e, emit)));
    this.on(SwitchSale, (e, emit) => this.#run((h) => h.onSwitchSale(this, e, emit)));
    this.on(ReleaseSale, (e, emit) => this.#run((h) => h.onReleaseSale(this, e, emit)));
    this.on(ShareTicket, (e, emit) => this.#run((h) => h.onShareTicket(this, e, emit)));
  }

  // Every event waits for the one load of the handlers' code, so events keep their order; one that
  // finds the logic closed by then is dropped, as a queued event is.
  #run(handle: (handlers: PersonHandlers) => void | Promise<void>): Promise<void> {
    return personHandlersCode.load().then(async (handlers) => {
      if (!this.isClosed) await handle(handlers);
    });
  }

  override close(): void {
    this.#stopListening?.();
    super.close();
  }

  // The client is taken when first used: creating this logic sends nothing and builds no client.
  get _service() {
    return (this.#givenWeb ?? WebClient.instance).service;
  }

  #forget(): void {
    this._member++;
    for (const load of Object.values(this._loads)) load.dropInFlight();
    this.person = undefined;
    this.points = [];
    this.sales = [];
    this.u18Forms = [];
    this.checkIns = [];
  }
}
