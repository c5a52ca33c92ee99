// The signed-in member's person at the venue and the member's own data: points, purchases with their
// details, check-ins and consent forms; the guest's self check-in, the support notice, ticket sharing and
// the held sale. Each theme root creates one; it forgets the member at every sign-out.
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
import {
  CheckInFailed,
  CheckInInit,
  CheckInLoading,
  CheckInsFailedToLoad,
  LoadingCheckIns,
  NotifyingSupport,
  NotifyingSupportFailed,
  PersonFailedToRetrieve,
  PersonInitial,
  PersonLoading,
  PointsLoading,
  PointsRetrieveFailed,
  ReleasingSale,
  ReleasingSaleFailed,
  SaleDetailsFailedFromNetwork,
  SaleDetailsLoadingFromNetwork,
  SaleOpening,
  SaleOpeningFailed,
  SalesLoading,
  SalesRetrieveFailed,
  SharingTicket,
  SharingTicketFailed,
  SwitchingSale,
  SwitchingSaleFailed,
  U18FormsRetrievedFailed,
  U18FormsRetrieving,
  type PersonState,
} from './person_state';
import { HandlersCode } from '../handlers_code';
import {
  CHECK_IN_FAILED,
  NOTIFY_FAILED,
  RELEASE_FAILED,
  SALE_NOT_OPENED,
  SHARE_FAILED,
  SWITCH_FAILED,
} from './person_texts';

export interface PersonBlocDeps {
  web?: WebClient;
  /** Its sign-outs make this logic forget the member. */
  authentication?: AuthenticationBloc;
}

type PersonHandlers = typeof import('./person_handlers');

/** The handlers' code, loaded with the first event. */
export const personHandlersCode = new HandlersCode<PersonHandlers>(() => import('./person_handlers'));

export class PersonBloc extends Bloc<PersonEvent, PersonState> {
  person: WsTvfClientPersons | undefined;
  /**
   * The user whose person the logic has last read from the store or been handed (null: nobody); none
   * before the first. Until it names the signed-in user, the screens cannot tell who she is.
   */
  personReadFor: number | null | undefined;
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
    // Without the handlers' code an event ends as its failing call or read would: its busy state, then
    // its failure, with the handler's own text.
    const run = personHandlersCode.runnerFor<PersonState>(this);
    const points = () => [new PointsLoading(), new PointsRetrieveFailed()];
    const sales = () => [new SalesLoading(), new SalesRetrieveFailed()];
    const checkIns = () => [new LoadingCheckIns(), new CheckInsFailedToLoad()];
    const person = () => [new PersonLoading(), new PersonFailedToRetrieve()];
    // The reads of the store need no service: offline they wait for the code.
    this.on(LazyLoadPoints, (e, emit) => run((h) => h.onLazyLoadPoints(this, e, emit), emit, points(), true));
    this.on(LoadPointsFromNetwork, (e, emit) =>
      run((h) => h.onLoadPointsFromNetwork(this, e, emit), emit, points()),
    );
    this.on(LazyLoadSales, (_e, emit) => run((h) => h.onLazyLoadSales(this, emit), emit, sales(), true));
    this.on(LoadSalesFromNetwork, (_e, emit) =>
      run((h) => h.onLoadSalesFromNetwork(this, emit), emit, sales()),
    );
    this.on(OpenSaleDetails, (e, emit) =>
      run((h) => h.onOpenSaleDetails(this, e, emit), emit, [
        new SaleOpening(),
        new SaleOpeningFailed(SALE_NOT_OPENED),
      ]),
    );
    this.on(OpenSaleDetailsFromNetwork, (e, emit) =>
      run((h) => h.onOpenSaleDetailsFromNetwork(this, e, emit), emit, [
        new SaleDetailsLoadingFromNetwork(),
        new SaleDetailsFailedFromNetwork(true),
      ]),
    );
    this.on(LoadU18FormsFromNetwork, (_e, emit) =>
      run((h) => h.onLoadU18FormsFromNetwork(this, emit), emit, [
        new U18FormsRetrieving(),
        new U18FormsRetrievedFailed(),
      ]),
    );
    this.on(LoadPersonCheckIns, (_e, emit) =>
      run((h) => h.onLoadPersonCheckIns(this, emit), emit, checkIns(), true),
    );
    this.on(LoadPersonCheckInsFromNetwork, (_e, emit) =>
      run((h) => h.onLoadCheckInsFromNetwork(this, emit), emit, checkIns()),
    );
    this.on(LoadPerson, (e, emit) => run((h) => h.onLoadPerson(this, e, emit), emit, person(), true));
    this.on(CheckInPerson, (e, emit) =>
      run((h) => h.onCheckInPerson(this, e, emit), emit, [
        new CheckInLoading(),
        new CheckInFailed([CHECK_IN_FAILED]),
      ]),
    );
    this.on(NotifySupport, (_e, emit) =>
      run((h) => h.onNotifySupport(this, emit), emit, [
        new NotifyingSupport(),
        new NotifyingSupportFailed([NOTIFY_FAILED]),
      ]),
    );
    this.on(InitCheckIn, (_e, emit) => emit(new CheckInInit()));
    this.on(LoadPersonFromNetwork, (_e, emit) =>
      run((h) => h.onLoadPersonFromNetwork(this, emit), emit, person()),
    );
    // A hand-over of a person: it waits offline too; without the code the person held stays.
    this.on(UpdatePerson, (e, emit) => run((h) => h.onUpdatePerson(this, e, emit), emit, person(), true));
    this.on(SwitchSale, (e, emit) =>
      run((h) => h.onSwitchSale(this, e, emit), emit, [
        new SwitchingSale(),
        new SwitchingSaleFailed([SWITCH_FAILED]),
      ]),
    );
    this.on(ReleaseSale, (e, emit) =>
      run((h) => h.onReleaseSale(this, e, emit), emit, [
        new ReleasingSale(e.sale),
        new ReleasingSaleFailed([RELEASE_FAILED]),
      ]),
    );
    this.on(ShareTicket, (e, emit) =>
      run((h) => h.onShareTicket(this, e, emit), emit, [
        new SharingTicket(),
        new SharingTicketFailed([SHARE_FAILED]),
      ]),
    );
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
    this.personReadFor = null;
    this.points = [];
    this.sales = [];
    this.u18Forms = [];
    this.checkIns = [];
  }
}
