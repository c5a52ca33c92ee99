// The tables and lounges the signed-in member has booked: the list, stored first and then the service's,
// one booking with its summary lines and pre-paid articles, ordering those articles to the table, and
// cancelling. The stored bookings are read by their owner, the member; the list goes at sign-out and an
// answer asked for before it is dropped (the account logic wipes the stored rows).
import { ActiveInstance } from '../../core/active_instance';
import { failureBody } from '../../core/failure_body';
import { SqliteDatabase, WriteBatch } from '../../core/sqlite_database';
import { storedRowOf } from '../../core/stored_row';
import { WebClient } from '../../core/web';
import { AnswerOrder } from '../../lib/answer_order';
import { Bloc, type Emitter } from '../../lib/bloc';
import { log, logError } from '../../lib/log';
import { delay } from '../../lib/timing';
import {
  WsTvfClientInstitutionStructureBookableSales,
  WsTvfClientPersons,
  WsTvfClientSaleSummary,
  WsVwClientsInstitutionsStructureBookablesSalesArticles,
  type WsTvfClientCms,
} from '../../sdk/models';
import type { ApiResponse } from '../../sdk/rest_client';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { onSignOut, storeForMember } from '../authentication/sign_outs';
import { VenueImageSettings, type ImageSettingsReader } from '../shop/shop_pictures';
import { storedRows, storedVenue } from '../shop/shop_store';
import {
  CancelBookable,
  FindAndOpenBookable,
  GoToBookableList,
  LazyLoadBookable,
  LoadBookableFromNetwork,
  OpenBookable,
  OpenBookableFromNetwork,
  OrderNow,
  type BookableEvent,
} from './bookable_event';
import {
  BookableFailedFromNetwork,
  BookableInitial,
  BookableLoadingFromNetwork,
  BookableOpened,
  BookableOpenedFromNetwork,
  BookablesLoaded,
  BookablesLoading,
  CancellingBookable,
  CancellingBookableFailed,
  CancellingBookableSucceed,
  OrderingArticle,
  OrderingArticleFailed,
  OrderingArticleSucceed,
  type BookableState,
} from './bookable_state';

export const BOOKING_NOT_LOADED = 'Unable to get event';
export const ORDER_FAILED = 'Something went wrong while ordering article.Please contact service desk.';
const WAIT_MS = 500;

export interface BookableBlocDeps {
  web?: WebClient;
  /** The venue on screen by default. */
  instanceId?: string;
  wait?: (ms: number) => Promise<void>;
  imageSettings?: ImageSettingsReader;
  /** Its `LoggedOut` makes the logic forget the member's bookings. */
  authentication?: AuthenticationBloc;
}

type Booking = WsTvfClientInstitutionStructureBookableSales;

/** The texts of a failure body, an entry without one as the empty text; none without a body. */
function failureTexts(response: ApiResponse<unknown>): string[] {
  return (failureBody(response)?.list ?? []).map((entry) => entry.message ?? '');
}

export class BookableBloc extends Bloc<BookableEvent, BookableState> {
  readonly #instanceId: string | undefined;
  bookables: readonly Booking[] | undefined;
  cmsInstance: WsTvfClientCms | undefined;
  /** The orders under way: an article's `s_SALE_ITEM_ARTICLE_SYSTEM_ID`, or a booking's id for all. */
  readonly orderingIds: string[] = [];
  readonly bookableTable = SqliteDatabase.getInstance(WsTvfClientInstitutionStructureBookableSales);
  readonly bookableSummaryTable = SqliteDatabase.getInstance(WsTvfClientSaleSummary, { prepend: 'BOOKABLE' });
  readonly bookableArticleTable = SqliteDatabase.getInstance(
    WsVwClientsInstitutionsStructureBookablesSalesArticles,
  );

  readonly #web: WebClient;
  readonly #wait: (ms: number) => Promise<void>;
  readonly #images: VenueImageSettings;
  readonly #lists = new AnswerOrder();
  /** Counts sign-outs: an answer asked for before one is not the next member's. */
  #member = 0;
  readonly #stopListening: () => void;

  /** The venue whose stored record the logic reads: the one given, else the venue on screen. */
  get instanceId(): string {
    return this.#instanceId ?? ActiveInstance.id;
  }

  constructor(deps: BookableBlocDeps = {}) {
    super(new BookableInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.#instanceId = deps.instanceId;
    this.#wait = deps.wait ?? delay;
    this.#images = new VenueImageSettings(() => this.instanceId, deps.imageSettings);
    this.on(LazyLoadBookable, (e, emit) => this.#onLazyLoadBookable(e, emit));
    this.on(LoadBookableFromNetwork, (e, emit) => this.#onLoadBookableFromNetwork(e, emit));
    this.on(OpenBookable, (e, emit) => this.#onOpenBookable(e, emit));
    this.on(OpenBookableFromNetwork, (e, emit) => this.#onOpenBookableFromNetwork(e, emit));
    this.on(GoToBookableList, (e, emit) => this.#onGoToBookableList(e, emit));
    this.on(CancelBookable, (e, emit) => this.#onCancelBookable(e, emit));
    this.on(OrderNow, (e, emit) => this.#onOrderNow(e, emit));
    this.on(FindAndOpenBookable, (e, emit) => this.#onFindAndOpenBookable(e, emit));
    this.#stopListening = onSignOut(deps.authentication, () => this.#forgetMember());
  }

  override close(): void {
    this.#stopListening();
    super.close();
  }

  #forgetMember(): void {
    this.#member++;
    this.#lists.dropInFlight();
    this.bookables = undefined;
    this.orderingIds.length = 0;
    this.emit(new BookablesLoaded());
  }

  #args() {
    return { language: WebClient.language, timezone: WebClient.timezone };
  }

  /**
   * The member whose bookings are read. The stored venue record keeps the member's identifier, not
   * the person number the bookings carry: the stored person of that identifier gives it. A record
   * that names no one falls back on the one person stored for the venue's client; with several, no
   * one's bookings are shown (the sign-out wipes the people and the bookings).
   */
  async #owner(): Promise<number | undefined> {
    const persons = (
      await storedRows(SqliteDatabase.getInstance(WsTvfClientPersons), 'f_CLIENT = ?', [
        this.cmsInstance?.fCLIENT ?? null,
      ])
    ).map((row) => WsTvfClientPersons.fromJson(row));
    const named = this.cmsInstance?.sCLIENTPERSONSYSTEMID;
    if (named) return persons.find((p) => p.sSYSTEMID === named)?.fCLIENTPERSON;
    const numbers = new Set(persons.map((p) => p.fCLIENTPERSON));
    return numbers.size === 1 ? [...numbers][0] : undefined;
  }

  /** The booking with its articles' pictures completed. */
  async #withPictures(booking: Booking): Promise<Booking> {
    const articles = booking.assignedVwClientsInstitutionsStructureBookablesSalesArticles;
    if (!articles) return booking;
    await this.#images.load();
    return booking.copyWith({
      assignedVwClientsInstitutionsStructureBookablesSalesArticles: articles.map((a) =>
        a.copyWith({ sURL: this.#images.image(a.sURL) }),
      ),
    });
  }

  /**
   * Stores a booking with its summary lines and articles in one transaction, and holds it in the list,
   * while the member asked for (`member`) is still signed in; true when it was.
   */
  async #processLocalDatabaseUpdate(booking: Booking, member: number): Promise<boolean> {
    const batch = new WriteBatch('booking')
      .update(this.bookableTable, storedRowOf(booking))
      .updateAll(
        this.bookableSummaryTable,
        (booking.assignedTvfClientSaleSummarys ?? []).map((s) => storedRowOf(s, 'BOOKABLE')),
      )
      .updateAll(
        this.bookableArticleTable,
        (booking.assignedVwClientsInstitutionsStructureBookablesSalesArticles ?? []).map((a) =>
          storedRowOf(a),
        ),
      );
    const current = () => member === this.#member;
    if (!(await storeForMember(current, () => batch.commit())) || !current()) {
      log(`Booking ${booking.sSYSTEMID ?? ''}: the member signed out before it was stored; not kept`);
      return false;
    }
    const held = this.bookables;
    const at = held?.findIndex((b) => b.sSYSTEMID === booking.sSYSTEMID) ?? -1;
    if (held && at >= 0) this.bookables = held.map((b, i) => (i === at ? booking : b));
    return true;
  }

  async #onLazyLoadBookable(_e: LazyLoadBookable, emit: Emitter<BookableState>) {
    emit(new BookablesLoading());
    this.bookables = undefined;
    const member = this.#member;
    this.cmsInstance = await storedVenue(this.instanceId);
    if (!this.cmsInstance) {
      await this.#wait(WAIT_MS);
      emit(new BookablesLoaded());
      return;
    }
    const owner = await this.#owner();
    const rows = await storedRows(this.bookableTable, 'f_CLIENT = ? and f_CLIENT_PERSON_OWNER = ?', [
      this.cmsInstance.fCLIENT ?? null,
      owner ?? null,
    ]);
    if (rows.length > 0 && member === this.#member) {
      this.bookables = rows.map((row) => WsTvfClientInstitutionStructureBookableSales.fromJson(row));
    }
    emit(new BookablesLoaded());
    this.add(new LoadBookableFromNetwork());
  }

  async #onLoadBookableFromNetwork(_e: LoadBookableFromNetwork, emit: Emitter<BookableState>) {
    emit(new BookablesLoading());
    const tag = this.#lists.next();
    try {
      const response = await this.#web.service.webServicesPersonsBookablesGet(this.#args());
      // A failed download keeps the list and the stored rows. A success replaces both: without a body
      // or data it lists no booking.
      if (!response.isSuccessful) {
        log(`Bookings not loaded: status ${response.status}`);
      } else if (!this.#lists.take(tag)) {
        log('Bookings: the answer came after a newer one or a sign-out and was dropped');
      } else {
        const answer = response.body;
        const bookings = answer?.data ?? [];
        const articles = bookings.flatMap(
          (b) => b.assignedVwClientsInstitutionsStructureBookablesSalesArticles ?? [],
        );
        const summaries = bookings.flatMap((b) => b.assignedTvfClientSaleSummarys ?? []);
        const batch = new WriteBatch('bookings')
          .replaceAll(
            this.bookableTable,
            bookings.map((b) => storedRowOf(b)),
            { where: 'f_CLIENT = ?', whereArgs: [this.cmsInstance?.fCLIENT ?? null] },
          )
          .updateAll(
            this.bookableSummaryTable,
            summaries.map((s) => storedRowOf(s, 'BOOKABLE')),
          )
          .updateAll(
            this.bookableArticleTable,
            articles.map((a) => storedRowOf(a)),
          );
        // A sign-out or a newer answer while it is written: the list is not the one to show.
        const current = () => this.#lists.isCurrent(tag);
        if ((await storeForMember(current, () => batch.commit())) && current())
          this.bookables = answer === undefined ? undefined : bookings;
        else log('Bookings: a sign-out or a newer answer came while the list was stored; dropped');
      }
    } catch (error) {
      logError('Bookings not loaded', error);
    }
    emit(new BookablesLoaded());
  }

  /** The booking with the summary lines of its sale and its own articles, as stored. */
  async #withStored(booking: Booking): Promise<Booking> {
    const summaries = await storedRows(this.bookableSummaryTable, 'f_CLIENT_SALE = ?', [
      booking.fCLIENTSALE ?? null,
    ]);
    // Bookings of one sale share its number: the articles are found by the booking's own id.
    const articles = await storedRows(this.bookableArticleTable, 's_BOOKABLE_SALE_SYSTEM_ID = ?', [
      booking.sSYSTEMID ?? null,
    ]);
    let opened = booking;
    if (summaries.length > 0) {
      opened = opened.copyWith({
        assignedTvfClientSaleSummarys: summaries.map((row) => WsTvfClientSaleSummary.fromJson(row)),
      });
    }
    if (articles.length > 0) {
      opened = opened.copyWith({
        assignedVwClientsInstitutionsStructureBookablesSalesArticles: articles.map((row) =>
          WsVwClientsInstitutionsStructureBookablesSalesArticles.fromJson(row),
        ),
      });
    }
    return this.#withPictures(opened);
  }

  async #open(booking: Booking, emit: Emitter<BookableState>): Promise<void> {
    emit(new BookableOpened(await this.#withStored(booking)));
    this.add(new OpenBookableFromNetwork(booking.sSYSTEMID ?? ''));
  }

  #onOpenBookable(event: OpenBookable, emit: Emitter<BookableState>) {
    return this.#open(event.booking, emit);
  }

  async #onFindAndOpenBookable(event: FindAndOpenBookable, emit: Emitter<BookableState>) {
    const [row] = await storedRows(this.bookableTable, 's_SYSTEM_ID = ?', [event.id], 1);
    if (row) await this.#open(WsTvfClientInstitutionStructureBookableSales.fromJson(row), emit);
    else this.add(new OpenBookableFromNetwork(event.id));
  }

  async #onOpenBookableFromNetwork(event: OpenBookableFromNetwork, emit: Emitter<BookableState>) {
    emit(new BookableLoadingFromNetwork());
    const member = this.#member;
    if (event.id !== '') {
      try {
        const response = await this.#web.service.webServicesPersonsBookablesIdGet({
          id: event.id,
          ...this.#args(),
        });
        const booking = response.body;
        if (response.isSuccessful && booking && (await this.#processLocalDatabaseUpdate(booking, member))) {
          const shown = await this.#withPictures(booking);
          if (member === this.#member) {
            emit(new BookableOpenedFromNetwork(shown));
            return;
          }
        }
        log(`Booking ${event.id} not loaded: status ${response.status}`);
      } catch (error) {
        logError(`Error getting properties for event: ${event.id}`, error);
      }
    } else {
      log('Booking: no identifier, nothing asked');
    }
    emit(new BookableFailedFromNetwork(BOOKING_NOT_LOADED));
  }

  #onGoToBookableList(_e: GoToBookableList, emit: Emitter<BookableState>) {
    emit(new BookablesLoaded());
  }

  async #onCancelBookable(event: CancelBookable, emit: Emitter<BookableState>) {
    emit(new CancellingBookable());
    await this.#wait(WAIT_MS);
    let messages: string[] = [];
    if (event.id === '') {
      log('Booking: no identifier to cancel, nothing asked');
      emit(new CancellingBookableFailed(messages));
      return;
    }
    const member = this.#member;
    try {
      const response = await this.#web.service.webServicesPersonsBookablesIdCancelPost({ id: event.id });
      const booking = response.body;
      if (response.isSuccessful && booking) {
        const kept = await this.#processLocalDatabaseUpdate(booking, member);
        const shown = await this.#withPictures(booking);
        if (kept && member === this.#member) {
          emit(new CancellingBookableSucceed(shown));
          return;
        }
        // Cancelled for a member who has signed out since: the next one sees nothing of it.
        emit(new BookablesLoaded());
        return;
      }
      if (!response.isSuccessful) messages = failureTexts(response);
    } catch (error) {
      logError(`Error getting properties for event: ${event.id}`, error);
      messages = [];
    }
    emit(new CancellingBookableFailed(messages));
  }

  async #onOrderNow(event: OrderNow, emit: Emitter<BookableState>) {
    const bookingId = event.booking.sSYSTEMID;
    const key = event.article ? event.article.sSALEITEMARTICLESYSTEMID : bookingId;
    if (!key || !bookingId) {
      log('Booking order: the article or the booking has no identifier, nothing asked');
      emit(new OrderingArticleFailed([ORDER_FAILED]));
      return;
    }
    this.orderingIds.push(key);
    const done = () => {
      const at = this.orderingIds.indexOf(key);
      if (at >= 0) this.orderingIds.splice(at, 1);
    };
    emit(new OrderingArticle(event.booking, event.article));
    await this.#wait(WAIT_MS);
    const member = this.#member;
    let messages: string[] = [];
    try {
      const response = await this.#web.service.webServicesPersonsBookablesIdOrderPost({
        id: bookingId,
        saleItemArticleId: event.article?.sSALEITEMARTICLESYSTEMID ?? '',
      });
      const booking = response.body;
      if (response.isSuccessful && booking) {
        const kept = await this.#processLocalDatabaseUpdate(booking, member);
        const completed = await this.#withPictures(booking);
        // Ordered for a member who has signed out since: the next one sees nothing of it.
        if (!kept || member !== this.#member) {
          done();
          emit(new BookablesLoaded());
          return;
        }
        const wanted = event.article?.sSALEITEMARTICLESYSTEMID;
        const article =
          wanted === undefined
            ? undefined
            : completed.assignedVwClientsInstitutionsStructureBookablesSalesArticles?.find(
                (a) => a.sSALEITEMARTICLESYSTEMID === wanted,
              );
        done();
        emit(new OrderingArticleSucceed(completed, article));
        return;
      }
      if (!response.isSuccessful) messages = failureTexts(response);
    } catch (error) {
      logError(`Error getting properties for event: ${bookingId}`, error);
      messages = [ORDER_FAILED];
    }
    done();
    emit(new OrderingArticleFailed(messages.length > 0 ? messages : [ORDER_FAILED]));
  }
}
