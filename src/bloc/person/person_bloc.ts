// The signed-in member's person at the venue and the member's own data: points, purchases with their
// details, check-ins and consent forms; the guest's self check-in, the support notice, ticket sharing and
// the held sale. Each theme root creates one; it forgets the member at every sign-out.
import { ActiveInstance } from '../../core/active_instance';
import { PersonStatus } from '../../core/business/person_status';
import { EnvironmentConfig } from '../../core/environment_config';
import { LanguageFactory } from '../../core/language_factory';
import { PreferenceKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { qrImageUrl, SocialShare } from '../../core/social_share';
import { SqliteDatabase } from '../../core/sqlite_database';
import { storedRowOf } from '../../core/stored_row';
import { SystemLocale } from '../../core/system_locale';
import { WebClient } from '../../core/web';
import { Bloc, isExactly, type Emitter } from '../../lib/bloc';
import { TextEditingController } from '../../lib/controllers';
import { formatDate } from '../../lib/date_format';
import { DateTime } from '../../lib/datetime';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import type {
  WsTvfClientPersons,
  WsVwClientsPersonsCheckIns,
  WsVwClientsPersonsPoints,
  WsVwClientsSales,
  WsTvfClientCms,
  WsTvfClientTicketSales,
  WsTvfClientU18Forms,
} from '../../sdk/models';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import type { StoredTypeName } from '../../sdk/models/stored_tables';
import { venueRecords } from '../../sdk/models/venue_records';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import { refusalMessages } from '../authentication/failure_messages';
import { CmsFactory } from '../cms/cms_factory';
import type { ScalingEntry } from '../../core/image_url';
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
  AlreadyCheckedIn,
  CheckInFailed,
  CheckInInit,
  CheckInLoading,
  CheckInsFailedToLoad,
  CheckInsLoaded,
  CheckInSuccessfully,
  LoadingCheckIns,
  NotifyingSupport,
  NotifyingSupportFailed,
  NotifySupportSuccess,
  PersonFailedToRetrieve,
  PersonInitial,
  PersonLoaded,
  PersonLoading,
  PointsLoaded,
  PointsLoading,
  PointsRetrieveFailed,
  ReleasingSale,
  ReleasingSaleFailed,
  ReleasingSaleSuccess,
  SaleDetailsFailedFromNetwork,
  SaleDetailsLoadingFromNetwork,
  SaleDetailsOpenedFromNetwork,
  SaleOpened,
  SaleOpening,
  SaleOpeningFailed,
  SalesLoaded,
  SalesLoading,
  SalesRetrieveFailed,
  SharingTicket,
  SharingTicketFailed,
  SharingTicketSucceed,
  SwitchingSale,
  SwitchingSaleFailed,
  SwitchingSaleSuccess,
  U18FormsRetrieved,
  U18FormsRetrievedFailed,
  U18FormsRetrieving,
  type PersonState,
} from './person_state';

const BUSY_MS = 500;
const CHECK_IN_FAILED = 'Check in Failed';
const SHARE_FAILED =
  'There is a problem while updating the ticket in the server. Please contact service desk.';
const RELEASE_FAILED = 'Something went wrong while releasing the basket';
export const SHARE_PHRASE =
  "Hey {1}!{0}{0}Guess what? There's an incredible event coming up called {2} at {3} on {4}. I have a {5} ticket for you, and it's going to be held at: {6}. I think it would be amazing if you could join me!{0}{0}Can't wait to hang out there!|@|Mobile, Share, A text for share";

export interface PersonBlocDeps {
  web?: WebClient;
  /** Its sign-outs make this logic forget the member. */
  authentication?: AuthenticationBloc;
}

/** The event date as the invitation writes it: the locale's short date and time; empty without one. */
export function invitationDate(date: DateTime | undefined): string {
  if (date === undefined) return '';
  const local = date.toLocal().toDate();
  const tag = SystemLocale.tag;
  return `${formatDate(local, 'yMd', tag)} ${formatDate(local, 'jm', tag)}`;
}

/** The invitation text of a shared ticket, from the translated phrase. */
export async function invitationText(ticket: WsTvfClientTicketSales): Promise<string> {
  const phrase = await LanguageFactory.getTranslatedText(SHARE_PHRASE);
  const values: Record<string, string> = {
    '{0}': '\n',
    '{1}': ticket.sSHAREDTO ?? '',
    '{2}': ticket.sCLIENTEVENT ?? '',
    '{3}': ticket.sCLIENT ?? '',
    '{4}': invitationDate(ticket.sEVENTDATE),
    '{5}': ticket.sCLIENTTICKET ?? '',
    '{6}': ticket.sEVENTSVENUES ?? '',
  };
  // One pass, so a value holding "{2}" is not replaced again.
  return phrase.replace(/\{[0-6]\}/g, (key) => values[key] ?? key);
}

/**
 * The sale with its items' pictures in the width of the order details and with the venue's image
 * settings. A reservation's picture is sized already; an item without a picture keeps none.
 */
export function withItemImageUrls(
  sale: WsVwClientsSales,
  additionals: ReadonlyMap<string, ScalingEntry> | undefined,
): WsVwClientsSales {
  const items = (sale.assignedClientsSalesItem ?? []).map((item) => {
    if (item.sTYPE === 'BOOKABLES' || item.sURL === undefined) return item;
    return item.copyWith({ sURL: CmsFactory.buildImageUrl(`${item.sURL}&w=300`, additionals) });
  });
  return sale.copyWith({ assignedClientsSalesItem: items });
}

export class PersonBloc extends Bloc<PersonEvent, PersonState> {
  person: WsTvfClientPersons | undefined;
  venue: WsTvfClientCms | undefined;
  points: WsVwClientsPersonsPoints[] = [];
  sales: WsVwClientsSales[] = [];
  u18Forms: WsTvfClientU18Forms[] = [];
  checkIns: WsVwClientsPersonsCheckIns[] = [];
  readonly shareNameController = new TextEditingController();
  readonly #givenWeb: WebClient | undefined;
  readonly #stopListening: (() => void) | undefined;

  constructor(deps: PersonBlocDeps = {}) {
    super(new PersonInitial());
    this.#givenWeb = deps.web;
    this.#stopListening = deps.authentication?.subscribe((state) => {
      if (isExactly(state, LoggedOut)) this.#forget();
    });
    this.on(LazyLoadPoints, (e, emit) => this.#onLazyLoadPoints(e, emit));
    this.on(LoadPointsFromNetwork, (e, emit) => this.#onLoadPointsFromNetwork(e, emit));
    this.on(LazyLoadSales, (_e, emit) => this.#onLazyLoadSales(emit));
    this.on(LoadSalesFromNetwork, (_e, emit) => this.#onLoadSalesFromNetwork(emit));
    this.on(OpenSaleDetails, (e, emit) => this.#onOpenSaleDetails(e, emit));
    this.on(OpenSaleDetailsFromNetwork, (e, emit) => this.#onOpenSaleDetailsFromNetwork(e, emit));
    this.on(LoadU18FormsFromNetwork, (_e, emit) => this.#onLoadU18FormsFromNetwork(emit));
    this.on(LoadPersonCheckIns, (_e, emit) => this.#onLoadPersonCheckIns(emit));
    this.on(LoadPersonCheckInsFromNetwork, (_e, emit) => this.#onLoadCheckInsFromNetwork(emit));
    this.on(LoadPerson, (e, emit) => this.#onLoadPerson(e, emit));
    this.on(CheckInPerson, (e, emit) => this.#onCheckInPerson(e, emit));
    this.on(NotifySupport, (_e, emit) => this.#onNotifySupport(emit));
    this.on(InitCheckIn, (_e, emit) => emit(new CheckInInit()));
    this.on(LoadPersonFromNetwork, (_e, emit) => this.#onLoadPersonFromNetwork(emit));
    this.on(UpdatePerson, (e, emit) => this.#onUpdatePerson(e, emit));
    this.on(SwitchSale, (e, emit) => this.#onSwitchSale(e, emit));
    this.on(ReleaseSale, (e, emit) => this.#onReleaseSale(e, emit));
    this.on(ShareTicket, (e, emit) => this.#onShareTicket(e, emit));
  }

  override close(): void {
    this.#stopListening?.();
    super.close();
  }

  // The client is taken when first used: creating this logic sends nothing and builds no client.
  get #service() {
    return (this.#givenWeb ?? WebClient.instance).service;
  }

  #forget(): void {
    this.person = undefined;
    this.points = [];
    this.sales = [];
    this.u18Forms = [];
    this.checkIns = [];
  }

  async #setPersonStatusFlag(client: number | undefined): Promise<void> {
    PersonStatus.isSet = (await Preferences.instance.getInt(PreferenceKey.personStatus(client))) === 1;
  }

  // ---- the person

  async #onLoadPerson(event: LoadPerson, emit: Emitter<PersonState>): Promise<void> {
    emit(new PersonLoading());
    try {
      this.venue = await CmsFactory.getInstanceFromDatabase(event.instance ?? '');
      const person = await CmsFactory.getClientPerson(this.venue?.fCLIENT, event.userId);
      this.person = person;
      if (person !== undefined) {
        await this.#setPersonStatusFlag(this.venue?.fCLIENT);
        this.add(new LoadPersonCheckIns(false));
      }
      this.sales = [];
      this.u18Forms = [];
      this.checkIns = [];
      // Without ids this clears the member: the points go with the rest.
      if (event.instance === undefined || event.userId === undefined) this.points = [];
      emit(new PersonLoaded(person));
    } catch (error) {
      log('Person not loaded:', error);
      emit(new PersonFailedToRetrieve());
    }
  }

  async #onLoadPersonFromNetwork(emit: Emitter<PersonState>): Promise<void> {
    emit(new PersonLoading());
    try {
      this.venue = await CmsFactory.getInstanceFromDatabase(ActiveInstance.id);
      const response = await this.#service.webServicesPersonsGet({
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      if (response.isSuccessful && response.body !== undefined) {
        this.person = response.body;
        this.sales = [];
        this.u18Forms = [];
        await this.#setPersonStatusFlag(this.venue?.fCLIENT);
        await SqliteDatabase.getInstance(venueRecords.WsTvfClientPersons).update(
          venueRecords.WsTvfClientPersons.storedRow(response.body),
        );
        this.add(new LoadPersonCheckInsFromNetwork());
      }
      emit(new PersonLoaded(this.person));
    } catch (error) {
      log('Person not loaded from the service:', error);
      emit(new PersonFailedToRetrieve());
    }
  }

  async #onUpdatePerson(event: UpdatePerson, emit: Emitter<PersonState>): Promise<void> {
    this.person = event.person;
    this.checkIns = [...(event.checkIns ?? [])];
    await this.#setPersonStatusFlag(event.person?.fCLIENT);
    emit(new PersonLoaded(this.person));
  }

  // ---- points, purchases and consent forms

  async #onLazyLoadPoints(event: LazyLoadPoints, emit: Emitter<PersonState>): Promise<void> {
    emit(new PointsLoading());
    await delay(BUSY_MS);
    try {
      const { WsVwClientsPersonsPoints } = await loadRecordTypes();
      const rows = await SqliteDatabase.getInstance(WsVwClientsPersonsPoints).getAll({
        where: 'f_CLIENT = ?',
        whereArgs: [this.venue?.fCLIENT ?? null],
      });
      if (rows.length > 0) this.points = rows.map((r) => WsVwClientsPersonsPoints.fromJson(r));
      emit(new PointsLoaded());
    } catch (error) {
      log('Stored points not read:', error);
      emit(new PointsRetrieveFailed());
    }
    this.add(new LoadPointsFromNetwork(ActiveInstance.id, event.userId));
  }

  async #onLoadPointsFromNetwork(event: LoadPointsFromNetwork, emit: Emitter<PersonState>): Promise<void> {
    emit(new PointsLoading());
    await delay(BUSY_MS);
    try {
      const response = await this.#service.webServicesPersonsPointsGet({
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      if (response.isSuccessful) {
        this.points = [...(response.body?.points?.data ?? [])];
        emit(new PointsLoaded());
      } else {
        // A refused fetch says nothing about the member's points: the list shown stays.
        emit(new PointsRetrieveFailed());
      }
    } catch (error) {
      log('Points not loaded:', error);
      emit(new PointsRetrieveFailed());
    }
    this.add(new LoadPersonFromNetwork(ActiveInstance.id, event.userId));
  }

  async #onLazyLoadSales(emit: Emitter<PersonState>): Promise<void> {
    emit(new SalesLoading());
    await delay(BUSY_MS);
    try {
      const { WsVwClientsSales } = await loadRecordTypes();
      const rows = await SqliteDatabase.getInstance(WsVwClientsSales).getAll({
        where: 'f_CLIENT = ?',
        whereArgs: [this.venue?.fCLIENT ?? null],
      });
      if (rows.length > 0) this.sales = rows.map((r) => WsVwClientsSales.fromJson(r));
      this.add(new LoadSalesFromNetwork());
      emit(new SalesLoaded());
    } catch (error) {
      log('Stored purchases not read:', error);
      this.add(new LoadSalesFromNetwork());
      emit(new SalesRetrieveFailed());
    }
  }

  async #onLoadSalesFromNetwork(emit: Emitter<PersonState>): Promise<void> {
    emit(new SalesLoading());
    await delay(BUSY_MS);
    try {
      const response = await this.#service.webServicesPersonsSalesGet({
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      if (!response.isSuccessful) {
        emit(new SalesRetrieveFailed());
        return;
      }
      const data = response.body?.data;
      if (data === undefined) {
        this.sales = [];
      } else {
        const table = SqliteDatabase.getInstance('WsVwClientsSales' satisfies StoredTypeName);
        await table.deleteAll({ where: 'f_CLIENT = ?', whereArgs: [this.venue?.fCLIENT ?? null] });
        this.sales = [...data];
        await table.updateAll(this.sales.map((s) => storedRowOf(s)));
      }
      emit(new SalesLoaded());
    } catch (error) {
      log('Purchases not loaded:', error);
      emit(new SalesRetrieveFailed());
    }
  }

  async #onOpenSaleDetails(event: OpenSaleDetails, emit: Emitter<PersonState>): Promise<void> {
    emit(new SaleOpening());
    const id = event.sale.sSYSTEMID;
    if (id === undefined || id === '') {
      emit(new SaleOpeningFailed('Please add items in your basket.'));
      return;
    }
    try {
      const response = await this.#service.webServicesSalesIdGet({ id });
      if (response.isSuccessful && response.body !== undefined) {
        emit(new SaleOpened(await this.#buildSaleItemImageUrl(response.body)));
        return;
      }
      emit(new SaleOpeningFailed('No sale found.'));
    } catch (error) {
      log('Error occurred when getting updated sale.', error);
      emit(new SaleOpeningFailed('Error occurred when getting updated sale.'));
    }
  }

  async #buildSaleItemImageUrl(sale: WsVwClientsSales): Promise<WsVwClientsSales> {
    const additionals = await CmsFactory.getClientAdditionalsFromDatabase(this.venue?.sSYSTEMID ?? '');
    const result = withItemImageUrls(sale, additionals);
    log((result.assignedClientsSalesItem ?? []).map((i) => i.sURL ?? '').join(', '));
    return result;
  }

  async #onOpenSaleDetailsFromNetwork(
    event: OpenSaleDetailsFromNetwork,
    emit: Emitter<PersonState>,
  ): Promise<void> {
    emit(new SaleDetailsLoadingFromNetwork());
    try {
      const response = await this.#service.webServicesSalesIdGet({ id: event.saleId });
      emit(
        response.isSuccessful && response.body !== undefined
          ? new SaleDetailsOpenedFromNetwork(response.body)
          : new SaleDetailsFailedFromNetwork(),
      );
    } catch (error) {
      log(`Sale ${event.saleId} not opened:`, error);
      emit(new SaleDetailsFailedFromNetwork());
    }
  }

  async #onLoadU18FormsFromNetwork(emit: Emitter<PersonState>): Promise<void> {
    emit(new U18FormsRetrieving());
    await delay(BUSY_MS);
    try {
      const response = await this.#service.webServicesPersonsU18FormsGet({
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      if (!response.isSuccessful) {
        emit(new U18FormsRetrievedFailed());
        return;
      }
      this.u18Forms = [...(response.body?.data ?? [])];
      emit(new U18FormsRetrieved());
    } catch (error) {
      log('Consent forms not loaded:', error);
      emit(new U18FormsRetrievedFailed());
    }
  }

  // ---- check-ins

  async #onLoadPersonCheckIns(emit: Emitter<PersonState>): Promise<void> {
    emit(new LoadingCheckIns());
    await delay(BUSY_MS);
    try {
      const { WsVwClientsPersonsCheckIns } = await loadRecordTypes();
      const rows = await SqliteDatabase.getInstance(WsVwClientsPersonsCheckIns).getAll({
        where: 'f_CLIENT_PERSON = ?',
        whereArgs: [this.person?.sID ?? null],
      });
      if (rows.length > 0) this.checkIns = rows.map((r) => WsVwClientsPersonsCheckIns.fromJson(r));
      emit(new CheckInsLoaded(this.checkIns));
    } catch (error) {
      log('Check-ins not read:', error);
      emit(new CheckInsFailedToLoad());
    }
  }

  async #onLoadCheckInsFromNetwork(emit: Emitter<PersonState>): Promise<void> {
    await delay(BUSY_MS);
    emit(new LoadingCheckIns());
    try {
      const response = await this.#service.webServicesPersonsCheckInsGet({
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      if (response.isSuccessful && response.body !== undefined) {
        this.checkIns = [...(response.body.data ?? [])];
        const table = SqliteDatabase.getInstance('WsVwClientsPersonsCheckIns' satisfies StoredTypeName);
        for (const checkIn of this.checkIns) await table.update(storedRowOf(checkIn));
      }
      emit(new CheckInsLoaded(this.checkIns));
    } catch (error) {
      log('Check-ins not loaded:', error);
      await delay(BUSY_MS);
      emit(new CheckInsFailedToLoad());
    }
  }

  async #onCheckInPerson(event: CheckInPerson, emit: Emitter<PersonState>): Promise<void> {
    emit(new CheckInLoading());
    try {
      const response = await this.#service.webServicesPersonsCheckInsPost({ code: event.scannedCode });
      if (response.isSuccessful) {
        emit(new CheckInSuccessfully());
        return;
      }
      if (response.status === 409) {
        emit(new AlreadyCheckedIn());
        return;
      }
      const messages = refusalMessages(response.error);
      log(messages.join(', '));
      emit(new CheckInFailed(messages.length > 0 ? messages : [CHECK_IN_FAILED]));
    } catch (error) {
      log('Check-in failed:', error);
      emit(new CheckInFailed([CHECK_IN_FAILED]));
    }
  }

  // ---- support notice, the held sale and ticket sharing

  async #onNotifySupport(emit: Emitter<PersonState>): Promise<void> {
    emit(new NotifyingSupport());
    await delay(BUSY_MS);
    try {
      const response = await this.#service.webServicesPersonsNotifySupportPost({
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      if (response.isSuccessful) {
        emit(new NotifySupportSuccess());
        return;
      }
      const messages = refusalMessages(response.error ?? '{}');
      log(`Support not notified: ${messages.join(', ')}`);
      emit(new NotifyingSupportFailed(messages));
    } catch (error) {
      log('Support not notified:', error);
      emit(new NotifyingSupportFailed(['Notifying support failed']));
    }
  }

  async #onSwitchSale(event: SwitchSale, emit: Emitter<PersonState>): Promise<void> {
    emit(new SwitchingSale());
    await delay(BUSY_MS);
    try {
      const response = await this.#service.webServicesSalesSwitchPost({
        id: event.sale.sSYSTEMID ?? '',
        stripeOnly: 'false',
      });
      if (response.isSuccessful) {
        if (response.body === undefined) throw new Error('The switch answer carries no checkout');
        emit(new SwitchingSaleSuccess(response.body));
        return;
      }
      const messages = refusalMessages(response.error ?? '{}');
      log(`Basket not switched: ${messages.join(', ')}`);
      emit(new SwitchingSaleFailed(messages));
    } catch (error) {
      log('Basket not switched:', error);
      emit(new SwitchingSaleFailed(['Something went wrong while switching the basket']));
    }
  }

  async #onReleaseSale(event: ReleaseSale, emit: Emitter<PersonState>): Promise<void> {
    emit(new ReleasingSale(event.sale));
    await delay(BUSY_MS);
    try {
      const response = await this.#service.webServicesSalesReleasePost({ id: event.sale.sSYSTEMID ?? '' });
      if (response.isSuccessful) {
        if (response.body === undefined) throw new Error('The release answer carries no sale');
        emit(new ReleasingSaleSuccess(response.body));
        return;
      }
      emit(new ReleasingSaleFailed(refusalMessages(response.error ?? '{}')));
    } catch (error) {
      log('Basket not released:', error);
      emit(new ReleasingSaleFailed([RELEASE_FAILED]));
    }
  }

  async #onShareTicket(event: ShareTicket, emit: Emitter<PersonState>): Promise<void> {
    emit(new SharingTicket());
    try {
      const response = await this.#service.webServicesPersonsTicketsIdSharePost({
        id: event.ticket.sSYSTEMID ?? '',
        name: event.friendName,
      });
      if (!response.isSuccessful) {
        emit(new SharingTicketFailed(refusalMessages(response.error ?? '{}')));
        return;
      }
      const shared = event.ticket.copyWith({ sSHAREDTO: event.friendName });
      await this.#shareToSocialMedia(shared);
      emit(new SharingTicketSucceed(shared));
    } catch (error) {
      log('Ticket not shared:', error);
      emit(new SharingTicketFailed([SHARE_FAILED]));
    }
  }

  async #shareToSocialMedia(ticket: WsTvfClientTicketSales): Promise<void> {
    const text = await invitationText(ticket);
    const code = ticket.sSYSTEMID ?? '';
    const stem = `${code}${DateTime.now().toIsoString()}`;
    const image = qrImageUrl(EnvironmentConfig.instance.baseUrl, code);
    await SocialShare.shareTo(text, stem, image, ticket.sNAME ?? '');
  }
}
