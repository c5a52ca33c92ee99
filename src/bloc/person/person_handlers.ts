// The handlers of the person logic, loaded with its first event: the first screen names the logic's class
// (or creates it) but sends it nothing.
import { ActiveInstance } from '../../core/active_instance';
import { PersonStatus } from '../../core/business/person_status';
import { EnvironmentConfig } from '../../core/environment_config';
import type { ScalingEntry } from '../../core/image_url';
import { LanguageFactory } from '../../core/language_factory';
import { PreferenceKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { qrImageUrl, SocialShare } from '../../core/social_share';
import { SqliteDatabase } from '../../core/sqlite_database';
import { storedRowOf } from '../../core/stored_row';
import { SystemLocale } from '../../core/system_locale';
import { isUnreachable, WebClient } from '../../core/web';
import { type Emitter } from '../../lib/bloc';
import { formatDate } from '../../lib/date_format';
import { DateTime } from '../../lib/datetime';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import type { WsVwClientsSales, WsTvfClientTicketSales } from '../../sdk/models';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import type { StoredTypeName } from '../../sdk/models/stored_tables';
import { venueRecords } from '../../sdk/models/venue_records';
import { refusalMessages } from '../authentication/failure_messages';
import { storeForMember } from '../authentication/sign_outs';
import { CmsFactory } from '../cms/cms_factory';
import {
  CheckInPerson,
  LazyLoadPoints,
  LoadPerson,
  LoadPersonCheckIns,
  LoadPersonCheckInsFromNetwork,
  LoadPersonFromNetwork,
  LoadPointsFromNetwork,
  LoadSalesFromNetwork,
  OpenSaleDetails,
  OpenSaleDetailsFromNetwork,
  ReleaseSale,
  ShareTicket,
  SwitchSale,
  UpdatePerson,
} from './person_event';
import {
  AlreadyCheckedIn,
  CheckInFailed,
  CheckInLoading,
  CheckInsFailedToLoad,
  CheckInsLoaded,
  CheckInSuccessfully,
  LoadingCheckIns,
  NotifyingSupport,
  NotifyingSupportFailed,
  NotifySupportSuccess,
  PersonFailedToRetrieve,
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
import type { PersonBloc } from './person_bloc';
import {
  CHECK_IN_FAILED,
  NOTIFY_FAILED,
  RELEASE_FAILED,
  SALE_NOT_OPENED,
  SHARE_FAILED,
  SWITCH_FAILED,
} from './person_texts';

/**
 * Half a second that several handlers wait between the loading state and the work itself. Those
 * that load a list draw their load tag only after this pause, so tags are numbered by when the
 * work begins, not by when the event came in.
 */
const BUSY_MS = 500;
/**
 * The placeholders {0} to {6} are filled by invitationText, where {0} is a line break and the
 * others are taken from the ticket.
 */
const SHARE_PHRASE =
  "Hey {1}!{0}{0}Guess what? There's an incredible event coming up called {2} at {3} on {4}. I have a {5} ticket for you, and it's going to be held at: {6}. I think it would be amazing if you could join me!{0}{0}Can't wait to hang out there!|@|Mobile, Share, A text for share";

/** The event date as the invitation writes it: the locale's short date and time; empty without one. */
export function invitationDate(date: DateTime | undefined): string {
  if (date === undefined) return '';
  // Date and time are both formatted from this one converted value, so they cannot fall on
  // different sides of midnight.
  const local = date.toLocal().toDate();
  const tag = SystemLocale.tag;
  return `${formatDate(local, 'yMd', tag)} ${formatDate(local, 'jm', tag)}`;
}

/** The invitation text of a shared ticket, from the translated phrase. */
export async function invitationText(ticket: WsTvfClientTicketSales): Promise<string> {
  // The phrase is translated with its placeholders still in it and filled afterwards, so a
  // translation may move them around but has to keep their numbers.
  const phrase = await LanguageFactory.getTranslatedText(SHARE_PHRASE);
  // A field the ticket lacks becomes an empty text, so the word "undefined" cannot get into the
  // invitation.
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
  // A sale without an items list comes out with an empty one.
  const items = (sale.assignedClientsSalesItem ?? []).map((item) => {
    if (item.sTYPE === 'BOOKABLES' || item.sURL === undefined) return item;
    // The width is joined with an ampersand, which expects a url that already has a query:
    // "pic?id=7" becomes "pic?id=7&w=300" before the venue's settings are applied.
    return item.copyWith({ sURL: CmsFactory.buildImageUrl(`${item.sURL}&w=300`, additionals) });
  });
  return sale.copyWith({ assignedClientsSalesItem: items });
}

/** Sets the person-status flag from the stored status, unless `current` no longer holds once it is read. */
async function setPersonStatusFlag(
  bloc: PersonBloc,
  client: number | undefined,
  current: () => boolean = () => true,
): Promise<void> {
  // Only a stored 1 means set; a stored 0 or a missing value turns the flag off.
  const set = (await Preferences.instance.getInt(PreferenceKey.personStatus(client))) === 1;
  // PersonStatus.isSet is shared by the whole app, so the check has to come after the read: a flag
  // read for a member who has left meanwhile must not overwrite the present one.
  if (current()) PersonStatus.isSet = set;
}

// ---- the person

export async function onLoadPerson(
  bloc: PersonBloc,
  event: LoadPerson,
  emit: Emitter<PersonState>,
): Promise<void> {
  // Reads the venue and then the member's person from the database. The lists of the person held
  // before are emptied and come back through loads of their own; only the stored check-ins are
  // requested from here.
  emit(new PersonLoading());
  // The tag is drawn before the first await, so a load that starts during the reads below counts
  // as the newer one.
  const tag = bloc._loads.person.next();
  const current = () => bloc._loads.person.isCurrent(tag);
  try {
    // The venue has to be read first, as its fCLIENT selects the person. The stored points and
    // purchases are later filtered by the same field of bloc.venue.
    bloc.venue = await CmsFactory.getInstanceFromDatabase(event.instance ?? '');
    const person = await CmsFactory.getClientPerson(bloc.venue?.fCLIENT, event.userId);
    // A sign-out, or a newer read or load of the person, meanwhile: the person held stays.
    if (!bloc._loads.person.take(tag)) {
      emit(new PersonLoaded(bloc.person));
      return;
    }
    bloc.person = person;
    if (person !== undefined) {
      await setPersonStatusFlag(bloc, bloc.venue?.fCLIENT, current);
      // Asked again because the flag was awaited in between. The event may be added before
      // bloc.checkIns is emptied below: nothing is awaited until then, and its handler pauses for
      // BUSY_MS before it reads, so the stored check-ins are not wiped.
      if (current()) bloc.add(new LoadPersonCheckIns(false));
    }
    bloc.sales = [];
    bloc.u18Forms = [];
    bloc.checkIns = [];
    // Without ids this clears the member: the points go with the rest.
    if (event.instance === undefined || event.userId === undefined) bloc.points = [];
    // Marks for which user the read has ended, not that a person was found: it is set for an
    // undefined person too, and becomes null when the event names no user.
    if (current()) bloc.personReadFor = event.userId ?? null;
    emit(new PersonLoaded(person));
  } catch (error) {
    log('Person not loaded:', error);
    // The read is over all the same: the screens stop waiting for it.
    if (current()) bloc.personReadFor = event.userId ?? null;
    emit(new PersonFailedToRetrieve());
  }
}

/**
 * Fetches the person from the service, holds it, stores its row and then requests the check-ins
 * from the service as well. It is the last step of the chain that starts with LazyLoadPoints:
 * stored points, points from the service, then the person. A refused or empty answer keeps the
 * person held and still ends in PersonLoaded with that person.
 */
export async function onLoadPersonFromNetwork(bloc: PersonBloc, emit: Emitter<PersonState>): Promise<void> {
  emit(new PersonLoading());
  const tag = bloc._loads.person.next();
  const current = () => bloc._loads.person.isCurrent(tag);
  try {
    // The venue comes from ActiveInstance, as this handler is given no event to name one.
    bloc.venue = await CmsFactory.getInstanceFromDatabase(ActiveInstance.id);
    const response = await bloc._service.webServicesPersonsGet({
      language: WebClient.language,
      timezone: WebClient.timezone,
    });
    // The person of a member who signed out meanwhile, or of an older request, is not kept.
    if (response.isSuccessful && response.body !== undefined && bloc._loads.person.take(tag)) {
      const person = response.body;
      bloc.person = person;
      // An answer without a user id leaves the earlier mark as it was.
      if (person.fUSER !== undefined) bloc.personReadFor = person.fUSER;
      // Purchases and forms are emptied, while points and check-ins stay: the points may have been
      // loaded just before this event, and the check-ins are replaced once their own answer is in.
      bloc.sales = [];
      bloc.u18Forms = [];
      await setPersonStatusFlag(bloc, bloc.venue?.fCLIENT, current);
      // The check is handed along with the write, since a sign-out can come during the awaits
      // before the row is stored.
      await storeForMember(current, () =>
        SqliteDatabase.getInstance(venueRecords.WsTvfClientPersons).update(
          venueRecords.WsTvfClientPersons.storedRow(person),
        ),
      );
      // Checked once more after the write, so no check-ins are requested for a member who is gone.
      if (current()) bloc.add(new LoadPersonCheckInsFromNetwork());
    }
    emit(new PersonLoaded(bloc.person));
  } catch (error) {
    log('Person not loaded from the service:', error);
    emit(new PersonFailedToRetrieve());
  }
}

export async function onUpdatePerson(
  bloc: PersonBloc,
  event: UpdatePerson,
  emit: Emitter<PersonState>,
): Promise<void> {
  // The hand-over is newer than any read or load of the person still under way.
  const tag = bloc._loads.person.next();
  bloc._loads.person.take(tag);
  // Person, mark and check-ins are set without an await in between, so no other handler can run
  // while only part of the hand-over is in place.
  bloc.person = event.person;
  if (event.person?.fUSER !== undefined) bloc.personReadFor = event.person.fUSER;
  // A hand-over without check-ins (the points of a redemption) holds none until the next load.
  bloc.checkIns = [...(event.checkIns ?? [])];
  // The flag belongs to the client of the person handed over, whereas the two loads above take the
  // client from bloc.venue.
  await setPersonStatusFlag(bloc, event.person?.fCLIENT, () => bloc._loads.person.isCurrent(tag));
  // The state takes bloc.person and not the event's person, as a newer load may have replaced it
  // while the flag was read.
  emit(new PersonLoaded(bloc.person));
}

// ---- points, purchases and consent forms

export async function onLazyLoadPoints(
  bloc: PersonBloc,
  event: LazyLoadPoints,
  emit: Emitter<PersonState>,
): Promise<void> {
  // Shows the stored points first and then has the service asked for the current ones. The request
  // at the end stands behind the try block, so it is added whether or not the stored rows could be
  // read.
  emit(new PointsLoading());
  await delay(BUSY_MS);
  const tag = bloc._loads.points.next();
  try {
    const { WsVwClientsPersonsPoints } = await loadRecordTypes();
    // Without a venue the condition compares with null, which matches no row in SQL, so the points
    // held stay as they are.
    const rows = await SqliteDatabase.getInstance(WsVwClientsPersonsPoints).getAll({
      where: 'f_CLIENT = ?',
      whereArgs: [bloc.venue?.fCLIENT ?? null],
    });
    // The row count is tested first: an empty table neither clears the points held nor takes the
    // tag.
    if (rows.length > 0 && bloc._loads.points.take(tag))
      bloc.points = rows.map((r) => WsVwClientsPersonsPoints.fromJson(r));
    // The state carries no points; whoever receives it finds them in bloc.points.
    emit(new PointsLoaded());
  } catch (error) {
    log('Stored points not read:', error);
    emit(new PointsRetrieveFailed());
  }
  bloc.add(new LoadPointsFromNetwork(ActiveInstance.id, event.userId));
}

export async function onLoadPointsFromNetwork(
  bloc: PersonBloc,
  event: LoadPointsFromNetwork,
  emit: Emitter<PersonState>,
): Promise<void> {
  // Replaces the points by the service's answer and goes on to the person. Unlike purchases and
  // check-ins, the points are not written to the database here.
  emit(new PointsLoading());
  await delay(BUSY_MS);
  const tag = bloc._loads.points.next();
  try {
    const response = await bloc._service.webServicesPersonsPointsGet({
      language: WebClient.language,
      timezone: WebClient.timezone,
    });
    if (response.isSuccessful) {
      // The answer's bookings, none when it carries none; an older load's answer after a newer one's
      // changes nothing.
      if (bloc._loads.points.take(tag)) bloc.points = [...(response.body?.points?.data ?? [])];
      // Emitted for an outdated answer too: bloc.points then still holds the newer list, which is
      // the one to show.
      emit(new PointsLoaded());
    } else {
      // A refused fetch says nothing about the member's points: the list shown stays.
      emit(new PointsRetrieveFailed());
    }
  } catch (error) {
    log('Points not loaded:', error);
    emit(new PointsRetrieveFailed());
  }
  // Placed after the try block so that the person is refreshed after success, refusal and error
  // alike.
  bloc.add(new LoadPersonFromNetwork(ActiveInstance.id, event.userId));
}

/**
 * Reads the stored purchases of the venue's client and then has the service asked for the current
 * ones. An empty table leaves the list held as it is.
 */
export async function onLazyLoadSales(bloc: PersonBloc, emit: Emitter<PersonState>): Promise<void> {
  emit(new SalesLoading());
  await delay(BUSY_MS);
  const tag = bloc._loads.sales.next();
  try {
    const { WsVwClientsSales } = await loadRecordTypes();
    const rows = await SqliteDatabase.getInstance(WsVwClientsSales).getAll({
      where: 'f_CLIENT = ?',
      whereArgs: [bloc.venue?.fCLIENT ?? null],
    });
    if (rows.length > 0 && bloc._loads.sales.take(tag))
      bloc.sales = rows.map((r) => WsVwClientsSales.fromJson(r));
    // Added here and in the catch block, so a failed read of the database does not keep the
    // service from being asked.
    bloc.add(new LoadSalesFromNetwork());
    emit(new SalesLoaded());
  } catch (error) {
    log('Stored purchases not read:', error);
    bloc.add(new LoadSalesFromNetwork());
    emit(new SalesRetrieveFailed());
  }
}

/**
 * Replaces the purchases held and those stored by the service's answer. A refusal leaves both
 * alone. A successful answer without a list empties bloc.sales but keeps the stored rows, and one
 * with an empty list empties both.
 */
export async function onLoadSalesFromNetwork(bloc: PersonBloc, emit: Emitter<PersonState>): Promise<void> {
  emit(new SalesLoading());
  await delay(BUSY_MS);
  const tag = bloc._loads.sales.next();
  try {
    const response = await bloc._service.webServicesPersonsSalesGet({
      language: WebClient.language,
      timezone: WebClient.timezone,
    });
    if (!response.isSuccessful) {
      emit(new SalesRetrieveFailed());
      return;
    }
    // An older load's answer that comes after a newer one's changes nothing.
    if (!bloc._loads.sales.take(tag)) {
      emit(new SalesLoaded());
      return;
    }
    // The purchases are the answer's; only an answer with the list replaces the stored ones.
    bloc.sales = [];
    const data = response.body?.data;
    if (data !== undefined) {
      // The table is named by a string that the type checker compares with the stored tables, so
      // loadRecordTypes is not needed here.
      const table = SqliteDatabase.getInstance('WsVwClientsSales' satisfies StoredTypeName);
      const sales = [...data];
      // A sign-out, or a newer load's answer, while they are written: they are not the ones to show.
      const current = () => bloc._loads.sales.isCurrent(tag);
      await storeForMember(current, async () => {
        // The old rows go first, so a purchase that the answer no longer lists does not survive in
        // the table. The condition confines this to the venue's client; rows of other clients
        // stay.
        await table.deleteAll({ where: 'f_CLIENT = ?', whereArgs: [bloc.venue?.fCLIENT ?? null] });
        await table.updateAll(sales.map((s) => storedRowOf(s)));
      });
      // bloc.sales has been empty since the answer was taken and is filled only after the write,
      // if the tag still counts. If the write throws, it stays empty and SalesRetrieveFailed
      // follows.
      if (current()) bloc.sales = sales;
    }
    emit(new SalesLoaded());
  } catch (error) {
    log('Purchases not loaded:', error);
    emit(new SalesRetrieveFailed());
  }
}

export async function onOpenSaleDetails(
  bloc: PersonBloc,
  event: OpenSaleDetails,
  emit: Emitter<PersonState>,
): Promise<void> {
  // Fetches the sale afresh by its id instead of showing the copy in the event, which serves only
  // for that id.
  emit(new SaleOpening());
  const id = event.sale.sSYSTEMID;
  if (id === undefined || id === '') {
    emit(new SaleOpeningFailed('Please add items in your basket.'));
    return;
  }
  // Noted before the request, to be compared with bloc._member once the answer is there.
  const member = bloc._member;
  try {
    const response = await bloc._service.webServicesSalesIdGet({ id });
    if (response.isSuccessful && response.body !== undefined) {
      // The pictures are prepared before the sign-out check, because reading the image settings is
      // one more await during which the member can sign out.
      const sale = await buildSaleItemImageUrl(bloc, response.body);
      if (!signedOutSince(bloc, member, `Sale ${id}`)) {
        emit(new SaleOpened(sale));
        return;
      }
    }
    // Reached by a refused answer, an answer without a body and an answer after a sign-out; all
    // three give the same text.
    emit(new SaleOpeningFailed('No sale found.'));
  } catch (error) {
    log('Error occurred when getting updated sale.', error);
    emit(new SaleOpeningFailed(SALE_NOT_OPENED));
  }
}

/** Whether the member who sent a request has signed out since; logged, as its answer is not shown. */
function signedOutSince(bloc: PersonBloc, member: number, what: string): boolean {
  // Relies on bloc._member having another value after a sign-out, so callers must note it before
  // their first await.
  if (member === bloc._member) return false;
  log(`${what}: answered after the member signed out, not shown`);
  return true;
}

/**
 * Reads the image settings of the venue held and has the item urls rewritten with them. When there
 * are no settings, the urls are still built with the width.
 */
async function buildSaleItemImageUrl(bloc: PersonBloc, sale: WsVwClientsSales): Promise<WsVwClientsSales> {
  const additionals = await CmsFactory.getClientAdditionalsFromDatabase(bloc.venue?.sSYSTEMID ?? '');
  const result = withItemImageUrls(sale, additionals);
  log((result.assignedClientsSalesItem ?? []).map((i) => i.sURL ?? '').join(', '));
  return result;
}

export async function onOpenSaleDetailsFromNetwork(
  bloc: PersonBloc,
  event: OpenSaleDetailsFromNetwork,
  emit: Emitter<PersonState>,
): Promise<void> {
  // Opens a sale known only by its id. The answer is shown as it came: the item pictures are not
  // resized as in onOpenSaleDetails.
  emit(new SaleDetailsLoadingFromNetwork());
  const member = bloc._member;
  try {
    const response = await bloc._service.webServicesSalesIdGet({ id: event.saleId });
    // The sign-out check comes last in the condition, so its log line is written only for an
    // answer that would otherwise have been shown.
    emit(
      response.isSuccessful &&
        response.body !== undefined &&
        !signedOutSince(bloc, member, `Sale ${event.saleId}`)
        ? new SaleDetailsOpenedFromNetwork(response.body)
        : new SaleDetailsFailedFromNetwork(),
    );
  } catch (error) {
    log(`Sale ${event.saleId} not opened:`, error);
    // Only a thrown error can report the service as unreachable. A refusal arrives as an answer
    // and takes the branch above, where the flag keeps its default of false.
    emit(new SaleDetailsFailedFromNetwork(isUnreachable(error)));
  }
}

/**
 * Fetches the consent forms, which are held in bloc.u18Forms only and not stored. A refusal keeps
 * the forms held, while a successful answer without data empties them.
 */
export async function onLoadU18FormsFromNetwork(bloc: PersonBloc, emit: Emitter<PersonState>): Promise<void> {
  emit(new U18FormsRetrieving());
  await delay(BUSY_MS);
  const tag = bloc._loads.u18Forms.next();
  try {
    const response = await bloc._service.webServicesPersonsU18FormsGet({
      language: WebClient.language,
      timezone: WebClient.timezone,
    });
    if (!response.isSuccessful) {
      emit(new U18FormsRetrievedFailed());
      return;
    }
    // The answer's forms, none when it carries none.
    if (bloc._loads.u18Forms.take(tag)) bloc.u18Forms = [...(response.body?.data ?? [])];
    emit(new U18FormsRetrieved());
  } catch (error) {
    log('Consent forms not loaded:', error);
    emit(new U18FormsRetrievedFailed());
  }
}

// ---- check-ins

export async function onLoadPersonCheckIns(bloc: PersonBloc, emit: Emitter<PersonState>): Promise<void> {
  // Reads the stored check-ins by the id of the person held, not by client like points and
  // purchases. The person is looked up after the pause, so it is the one held at that moment.
  emit(new LoadingCheckIns());
  await delay(BUSY_MS);
  const tag = bloc._loads.checkIns.next();
  try {
    const { WsVwClientsPersonsCheckIns } = await loadRecordTypes();
    const rows = await SqliteDatabase.getInstance(WsVwClientsPersonsCheckIns).getAll({
      where: 'f_CLIENT_PERSON = ?',
      whereArgs: [bloc.person?.sID ?? null],
    });
    // No rows means nothing is replaced, and the state below carries the list already held.
    if (rows.length > 0 && bloc._loads.checkIns.take(tag))
      bloc.checkIns = rows.map((r) => WsVwClientsPersonsCheckIns.fromJson(r));
    emit(new CheckInsLoaded(bloc.checkIns));
  } catch (error) {
    log('Check-ins not read:', error);
    emit(new CheckInsFailedToLoad());
  }
}

/**
 * Fetches the check-ins, holds them and then stores them. Here the pause comes before the loading
 * state.
 */
export async function onLoadCheckInsFromNetwork(bloc: PersonBloc, emit: Emitter<PersonState>): Promise<void> {
  await delay(BUSY_MS);
  emit(new LoadingCheckIns());
  const tag = bloc._loads.checkIns.next();
  try {
    const response = await bloc._service.webServicesPersonsCheckInsGet({
      language: WebClient.language,
      timezone: WebClient.timezone,
    });
    // An answer without a body keeps the check-ins shown; one without data holds none.
    const answer = response.isSuccessful ? response.body : undefined;
    if (answer !== undefined && bloc._loads.checkIns.take(tag)) {
      const checkIns = [...(answer.data ?? [])];
      // Held before the rows are written, the reverse of the purchases, so the new list is in
      // place even while the table is still being updated.
      bloc.checkIns = checkIns;
      const table = SqliteDatabase.getInstance('WsVwClientsPersonsCheckIns' satisfies StoredTypeName);
      // A sign-out while they are written: the rest is not written.
      const current = () => bloc._loads.checkIns.isCurrent(tag);
      await storeForMember(current, async () => {
        // Rows are written one after another and none are deleted, so stored check-ins that the
        // answer does not list remain.
        for (const checkIn of checkIns) await table.update(storedRowOf(checkIn));
      });
    }
    emit(new CheckInsLoaded(bloc.checkIns));
  } catch (error) {
    log('Check-ins not loaded:', error);
    // Without this pause a request that fails at once would replace the loading state immediately.
    await delay(BUSY_MS);
    emit(new CheckInsFailedToLoad());
  }
}

export async function onCheckInPerson(
  bloc: PersonBloc,
  event: CheckInPerson,
  emit: Emitter<PersonState>,
): Promise<void> {
  // Sends the scanned code and turns the answer into one of three results. The list of check-ins
  // is not touched; it changes with the next load.
  emit(new CheckInLoading());
  try {
    const response = await bloc._service.webServicesPersonsCheckInsPost({ code: event.scannedCode });
    if (response.isSuccessful) {
      emit(new CheckInSuccessfully());
      return;
    }
    // Status 409, a conflict, is treated as a result of its own and not as a failure, so the
    // service's messages are not read for it.
    if (response.status === 409) {
      emit(new AlreadyCheckedIn());
      return;
    }
    const messages = refusalMessages(response.error);
    log(messages.join(', '));
    // The fallback text ensures that CheckInFailed carries at least one message.
    emit(new CheckInFailed(messages.length > 0 ? messages : [CHECK_IN_FAILED]));
  } catch (error) {
    log('Check-in failed:', error);
    emit(new CheckInFailed([CHECK_IN_FAILED]));
  }
}

// ---- support notice, the held sale and ticket sharing

export async function onNotifySupport(bloc: PersonBloc, emit: Emitter<PersonState>): Promise<void> {
  // Asks the service to notify support; nothing held by the logic changes.
  emit(new NotifyingSupport());
  await delay(BUSY_MS);
  try {
    const response = await bloc._service.webServicesPersonsNotifySupportPost({
      language: WebClient.language,
      timezone: WebClient.timezone,
    });
    if (response.isSuccessful) {
      emit(new NotifySupportSuccess());
      return;
    }
    // A refusal without an error body is read as an empty JSON object. The resulting messages are
    // passed on as they are, without a fallback text like that of the check-in.
    const messages = refusalMessages(response.error ?? '{}');
    log(`Support not notified: ${messages.join(', ')}`);
    emit(new NotifyingSupportFailed(messages));
  } catch (error) {
    log('Support not notified:', error);
    emit(new NotifyingSupportFailed([NOTIFY_FAILED]));
  }
}

export async function onSwitchSale(
  bloc: PersonBloc,
  event: SwitchSale,
  emit: Emitter<PersonState>,
): Promise<void> {
  // Has the service make the given sale the basket and passes the resulting checkout on in the
  // success state.
  emit(new SwitchingSale());
  // Noted before the pause, so a sign-out during that half second is noticed as well.
  const member = bloc._member;
  await delay(BUSY_MS);
  try {
    const response = await bloc._service.webServicesSalesSwitchPost({
      id: event.sale.sSYSTEMID ?? '',
      stripeOnly: 'false',
    });
    if (response.isSuccessful) {
      // This error and the next one are caught below, so the screen gets SWITCH_FAILED and the
      // reason appears only in the log.
      if (response.body === undefined) throw new Error('The switch answer carries no checkout');
      // The checkout of a member who has signed out since would become the next one's cart.
      if (signedOutSince(bloc, member, 'The switched basket')) throw new Error('Signed out meanwhile');
      emit(new SwitchingSaleSuccess(response.body));
      return;
    }
    const messages = refusalMessages(response.error ?? '{}');
    log(`Basket not switched: ${messages.join(', ')}`);
    emit(new SwitchingSaleFailed(messages));
  } catch (error) {
    log('Basket not switched:', error);
    emit(new SwitchingSaleFailed([SWITCH_FAILED]));
  }
}

export async function onReleaseSale(
  bloc: PersonBloc,
  event: ReleaseSale,
  emit: Emitter<PersonState>,
): Promise<void> {
  // This state carries the sale from the event; the success state carries the sale as the service
  // returned it.
  emit(new ReleasingSale(event.sale));
  await delay(BUSY_MS);
  try {
    const response = await bloc._service.webServicesSalesReleasePost({ id: event.sale.sSYSTEMID ?? '' });
    if (response.isSuccessful) {
      // Success has to come with a sale for its state; without one the catch block reports
      // RELEASE_FAILED.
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

export async function onShareTicket(
  bloc: PersonBloc,
  event: ShareTicket,
  emit: Emitter<PersonState>,
): Promise<void> {
  // Registers the share with the service first and opens the sharing on the device only once that
  // is accepted, so a refused ticket sends no invitation.
  emit(new SharingTicket());
  try {
    const response = await bloc._service.webServicesPersonsTicketsIdSharePost({
      id: event.ticket.sSYSTEMID ?? '',
      name: event.friendName,
    });
    if (!response.isSuccessful) {
      emit(new SharingTicketFailed(refusalMessages(response.error ?? '{}')));
      return;
    }
    // The friend's name is put on the ticket here, as the service's answer is not read for it.
    // invitationText then uses it for {1}, the greeting.
    const shared = event.ticket.copyWith({ sSHAREDTO: event.friendName });
    await shareToSocialMedia(bloc, shared);
    emit(new SharingTicketSucceed(shared));
  } catch (error) {
    log('Ticket not shared:', error);
    emit(new SharingTicketFailed([SHARE_FAILED]));
  }
}

/**
 * Hands over the invitation together with a QR image url made from the ticket's id.
 */
async function shareToSocialMedia(bloc: PersonBloc, ticket: WsTvfClientTicketSales): Promise<void> {
  const text = await invitationText(ticket);
  const code = ticket.sSYSTEMID ?? '';
  // The current time is part of the name, so sharing the same ticket again gives a different one.
  const stem = `${code}${DateTime.now().toIsoString()}`;
  const image = qrImageUrl(EnvironmentConfig.instance.baseUrl, code);
  await SocialShare.shareTo(text, stem, image, ticket.sNAME ?? '');
}
