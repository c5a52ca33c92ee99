// The staff logic: the device's settings per venue, the venue's cashier data set and its local rows, code
// look-ups and staff actions, the receipt printer and printing. Every staff call needs the account's
// cashier permission; a call it may not make is not sent.
import { strictFailureMessages } from '../../core/failure_body';
import { LoggedOut, LogInSuccess, type AuthenticationState } from '../authentication/authentication_state';
import type { AuthenticationBloc } from '../authentication/authentication_bloc';
import { storeForMember } from '../authentication/sign_outs';
import { CmsFactory } from '../cms/cms_factory';
import { KeluPrinter } from '../../core/business/kelu_printer';
import { ActiveInstance } from '../../core/active_instance';
import { LanguageFactory } from '../../core/language_factory';
import { PermissionFactory } from '../../core/permission_factory';
import { PreferenceKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import { PrinterConnection, type PrintOutcome } from '../../core/printer_connection';
import { SqliteDatabase, WriteBatch } from '../../core/sqlite_database';
import { SystemLocale } from '../../core/system_locale';
import { WebClient } from '../../core/web';
import { Bloc, type Emitter } from '../../lib/bloc';
import { TextEditingController, ValueNotifier } from '../../lib/controllers';
import { parseJson, stringifyJson, type JsonObject } from '../../lib/json';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import {
  autoPrintReceipt,
  cashierDataFromText,
  cashierDataToText,
  isLookupFound,
  LOOKUP_FAILED_TEXT,
  mergeLookup,
  rowToStore,
  withOrderImage,
} from '../../sdk/helpers/cashier';
import {
  WsTvfClientCashier,
  WsTvfClientPersonCheckInsCashier,
  type CashierData,
  type WsTvfClientAdditionals,
  type WsTvfClientCashierList,
  type WsTvfClientCms,
} from '../../sdk/models';
import { markInvalidated } from './cashier_data_edits';
import {
  AddMembershipPoints,
  ChangePrinterType,
  CheckoutCustomer,
  ConnectPrinter,
  InvalidateTickets,
  LoadCashierInformation,
  PrintReservation,
  PrintTicket,
  PrintVoucher,
  RefreshPrinterList,
  ScanPrinters,
  ToggleAutoPrint,
  ToggleConfiguredKitchen,
  ToggleConfiguredVenues,
  ToggleTicketsForInvalidation,
  UpdateConnectionStatus,
  ViewDetails,
} from './cashier_event';
import { InitializeCashier, type CashierEvent } from './cashier_first_event';
import {
  CHECKOUT_FAILED_TEXT,
  INVALIDATION_FAILED_TEXT,
  mayCall,
  NOT_AUTHORIZED_TEXT,
  POINTS_FAILED_TEXT,
  STAFF_RULES,
  type PermissionCheck,
  type StaffRule,
} from './cashier_failures';
import { readBool, readTexts } from './cashier_settings';
import { reservationReceipt, ticketReceipt, voucherReceipt, type ReceiptContext } from './cashier_receipts';
import {
  AddMembershipPointsFailed,
  AutoPrintToggled,
  CashierInitial,
  CashierLoading,
  CheckedOutCustomer,
  CheckingOutCustomer,
  CheckoutCustomerFailed,
  ConfiguredTicketForInvalidationToggled,
  ConfiguredVenueToggled,
  DetailsFetched,
  DetailsFetchFailed,
  InvalidatingTickets,
  InvalidationFailed,
  InvalidationSuccess,
  PRINT_FAILED_TEXT,
  PrinterConnected,
  PrinterConnecting,
  PrinterConnectionFailed,
  PrinterListUpdated,
  PrinterTypeChanged,
  PrintFailed,
  UpdatingPersonDetails,
  type CashierState,
} from './cashier_state';

/**
 * Each load waits this long after emitting CashierLoading and before the permission check and the
 * request.
 */
export const LOAD_PAUSE_MS = 500;
export const RELOAD_AFTER_SWITCH_MS = 3000;
/**
 * The largest number the five-digit pattern in the points handler lets through, so both checks end
 * at the same limit.
 */
const MAX_POINTS = 99999;

/** The camera view's controller as the scanner hands it in. */
export interface QrViewController {
  dispose(): void;
}

/**
 * Each dependency may be left out. The constructor then takes the shared instance or the factory's
 * static method, except for preferences, which are resolved at first use, and authentication,
 * without which sign-in and sign-out are not followed.
 */
export interface CashierBlocDeps {
  web?: WebClient;
  printerConnection?: PrinterConnection;
  preferences?: Preferences;
  /** Followed for sign-in (the data set is loaded) and sign-out (what the member saw is dropped). */
  authentication?: AuthenticationBloc;
  /** The account's permission rules. */
  hasPermission?: PermissionCheck;
  translate?: (phrase: string) => Promise<string>;
  /** The language tag of dates and amounts on receipts. */
  locale?: () => string;
}

/**
 * Handlers that wait for storage or the web compare the sign-out count from before the wait with
 * the one after it, and discard their result when the two differ. Handlers also queue further
 * events on this bloc: a start queues a load, added points queue a look-up, and a look-up can
 * queue a print.
 */
export class CashierBloc extends Bloc<CashierEvent, CashierState> {
  readonly qrKey = { debugLabel: 'QR' };
  /**
   * Held here so that close() can dispose of it; until a scanner hands one in, it stays undefined.
   */
  qrViewController: QrViewController | undefined;
  readonly isCameraOn = new ValueNotifier(false);
  /**
   * The points handler reads its number from this text field rather than from the event, and a
   * sign-out empties the field.
   */
  readonly pointsController = new TextEditingController();
  readonly printerConnection: PrinterConnection;
  /**
   * Set by every connect request and cleared once its test page has been started, so a later
   * connection report does not print again.
   */
  printTest = false;
  preferences: Preferences | undefined;
  readonly webClient: WebClient;
  instance: WsTvfClientCms | undefined;
  /**
   * Replaced as a whole by a load, and replaced with an edited set after a look-up or an
   * invalidation. Undefined before the first restore or load and again after a sign-out.
   */
  cashierData: CashierData | undefined;
  /**
   * Undefined until the settings are restored. A venue with no stored value then starts with
   * automatic printing on.
   */
  ticketAutoPrint: boolean | undefined;
  voucherAutoPrint: boolean | undefined;
  configuredVenues: string[] | undefined;
  configuredKitchens: string[] | undefined;
  additionals: Map<string, WsTvfClientAdditionals> | undefined;
  /**
   * The codes ticked for the next invalidation. A load, a look-up, an invalidation and a sign-out
   * each start a fresh empty array.
   */
  ticketsForInvalidation: string[] = [];
  readonly table: SqliteDatabase;
  readonly statsTable: SqliteDatabase;

  #reloadTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Kept after the start so that a later sign-in can connect the printer if the start could not.
   */
  #storedPrinter: KeluPrinter | undefined;
  #instanceId: string | undefined;
  /**
   * Numbers all look-ups, previews and door scans alike; the number travels in the resulting
   * state. The field below holds the number of the newest door scan only.
   */
  #lookups = 0;
  #latestDoorLookup = 0;
  #toggles = 0;
  #printFailures = 0;
  /** Counts sign-outs: what is answered for a member who has signed out since is not kept. */
  #member = 0;
  readonly #deps: CashierBlocDeps;
  readonly #hasPermission: PermissionCheck;
  readonly #translate: (phrase: string) => Promise<string>;
  readonly #stopAuthentication: () => void;

  constructor(deps: CashierBlocDeps = {}) {
    super(new CashierInitial());
    this.#deps = deps;
    this.printerConnection = deps.printerConnection ?? PrinterConnection.instance;
    this.webClient = deps.web ?? WebClient.instance;
    this.preferences = deps.preferences;
    this.#hasPermission = deps.hasPermission ?? ((rule) => PermissionFactory.hasPermission(rule));
    this.#translate = deps.translate ?? ((phrase) => LanguageFactory.getTranslatedText(phrase));
    this.on(InitializeCashier, (e, emit) => this.#onInitializeCashier(e, emit));
    this.on(ToggleAutoPrint, (e, emit) => this.#onToggleAutoPrint(e, emit));
    this.on(ToggleTicketsForInvalidation, (e, emit) => this.#onToggleTicketsForInvalidation(e, emit));
    this.on(ToggleConfiguredVenues, (e, emit) => this.#onToggleConfigured('venues', e.venueId, emit));
    this.on(ToggleConfiguredKitchen, (e, emit) => this.#onToggleConfigured('kitchens', e.kitchenId, emit));
    this.on(LoadCashierInformation, (_e, emit) => this.#onLoadCashierInformation(emit));
    this.on(InvalidateTickets, (e, emit) => this.#onInvalidateTickets(e, emit));
    this.on(RefreshPrinterList, (e, emit) => emit(new PrinterListUpdated(e.count)));
    this.on(UpdateConnectionStatus, (e, emit) => this.#onUpdateConnectionStatus(e, emit));
    this.on(ConnectPrinter, (e, emit) => this.#onConnectPrinter(e, emit));
    this.on(ChangePrinterType, (e, emit) => this.#onChangePrinterType(e, emit));
    this.on(ScanPrinters, (_e, emit) => this.#onScanPrinters(emit));
    this.on(PrintTicket, (e, emit) => this.#startPrint(emit, (ctx) => ticketReceipt(ctx, e.ticket)));
    this.on(PrintVoucher, (e, emit) => this.#startPrint(emit, (ctx) => voucherReceipt(ctx, e.voucher)));
    this.on(PrintReservation, (e, emit) =>
      this.#startPrint(emit, (ctx) => reservationReceipt(ctx, e.bookable, e.summary)),
    );
    this.on(ViewDetails, (e, emit) => this.#onViewDetails(e, emit));
    this.on(AddMembershipPoints, (e, emit) => this.#onAddMembershipPoints(e, emit));
    this.on(CheckoutCustomer, (e, emit) => this.#onCheckoutCustomer(e, emit));
    // Without an authentication bloc a function that does nothing stands in, so close() can call
    // this without a check.
    this.#stopAuthentication =
      deps.authentication?.subscribe((state) => this.#onAuthentication(state)) ?? (() => undefined);
    this.table = SqliteDatabase.getInstance(WsTvfClientCashier);
    this.statsTable = SqliteDatabase.getInstance(WsTvfClientPersonCheckInsCashier);
  }

  /** The venue part of every preference key: the venue record's id, else the venue on screen. */
  get #venue(): string {
    // The id given at the start covers the time before the venue record is read, and the case
    // where the database has none. Reads and writes both take their keys from here, so a setting
    // is found again only under the same venue id.
    return this.instance?.sSYSTEMID ?? this.#instanceId ?? ActiveInstance.id;
  }

  #prefs(): Preferences {
    return (this.preferences ??= Preferences.instance);
  }

  #may(rule: StaffRule): Promise<boolean> {
    // A permission check that throws counts as a refusal, so callers only have to handle true and
    // false.
    return mayCall(this.#hasPermission, rule).catch((error: unknown) => {
      log('Permission check failed:', error);
      return false;
    });
  }

  // ---- sign-in and sign-out

  #onAuthentication(state: AuthenticationState): void {
    if (state instanceof LogInSuccess) {
      // The load runs its own permission check, so it can be queued for any member who signs in.
      this.add(new LoadCashierInformation());
      // A staff member signing in gets the stored printer that the start left alone.
      if (this.printerConnection.selectedPrinter === undefined) void this.#restorePrinter();
    } else if (state instanceof LoggedOut) {
      // What the member's work showed goes; the device's settings stay.
      this.#member++;
      // The count above has already gone up, so a request still under way for the old member
      // cannot put its data back after this line.
      this.cashierData = undefined;
      this.ticketsForInvalidation = [];
      this.pointsController.clear();
    }
  }

  // ---- start and settings

  async #onInitializeCashier(event: InitializeCashier, _emit: Emitter<CashierState>): Promise<void> {
    // Set before the first wait, because the preference keys fall back on it while the venue
    // record is not there yet.
    this.#instanceId = event.instanceId;
    this.additionals = await CmsFactory.getClientAdditionalsFromDatabase(event.instanceId);
    this.instance = await CmsFactory.getInstanceFromDatabase(event.instanceId);
    // Awaited before the load is queued: the request sends the configured venues and kitchens, and
    // these must have been read from the preferences first.
    await this._getPrinter();
    this.add(new LoadCashierInformation());
  }

  /** Restores the settings and the printer; stops at the first value it cannot read. */
  async _getPrinter(): Promise<void> {
    // Taken before the reads, so a sign-out during them can be noticed when the stored data set is
    // about to be put back.
    const member = this.#member;
    try {
      const prefs = this.#prefs();
      const venue = this.#venue;
      const printerText = await prefs.getString(PreferenceKey.connectedDevice(venue));
      // Only a missing value becomes true; a stored false stays false, because ?? replaces just
      // null and undefined.
      this.ticketAutoPrint = (await readBool(prefs, PreferenceKey.ticketAutoPrint(venue))) ?? true;
      this.voucherAutoPrint = (await readBool(prefs, PreferenceKey.voucherAutoPrint(venue))) ?? true;
      this.configuredVenues = await readTexts(prefs, PreferenceKey.configuredVenues(venue));
      this.configuredKitchens = await readTexts(prefs, PreferenceKey.configuredKitchens(venue));
      const dataText = await prefs.getString(PreferenceKey.cashierData(venue));
      // The settings belong to the device and are restored in any case, but the data set belongs
      // to the member. If the member signed out during the reads, the stored text is ignored.
      if (dataText !== undefined && member === this.#member) this.cashierData = cashierDataFromText(dataText);
      if (printerText !== undefined) {
        // Parsed last, so a printer text that cannot be read leaves the settings and the data set
        // above already restored.
        this.#storedPrinter = KeluPrinter.fromMap(parseJson(printerText));
        await this.#restorePrinter();
      }
    } catch (error) {
      log('Unable to restore the cashier settings:', error);
    }
  }

  /**
   * Connects the stored printer again, for a signed-in member with the cashier permission only: for
   * anyone else a Bluetooth printer would ask for permissions with nobody at the counter.
   */
  async #restorePrinter(): Promise<void> {
    const printer = this.#storedPrinter;
    if (printer === undefined) return;
    // A status that is missing, unreadable or anything but 1 counts as not signed in, and the
    // printer is then left alone.
    const signedIn =
      (await this.#prefs()
        .getInt(PreferenceKey.userStatus)
        .catch(() => undefined)) === 1;
    if (!signedIn || !(await this.#may(STAFF_RULES.visible))) {
      log('The stored printer is connected for a signed-in staff member only');
      return;
    }
    // The type has to be set on the connection before the connect event is handled, since
    // _savePrinter later writes the connection's type and not the printer's own.
    this.printerConnection.printerType = printer.typePrinter;
    this.printerConnection.devices = [];
    log(`Change printer type to: ${printer.typePrinter}`);
    // Queued without a test page and marked as restored, so the connect handler passes false as
    // the last argument of connectDevice.
    this.add(new ConnectPrinter(printer, false, true));
  }

  async #onToggleAutoPrint(event: ToggleAutoPrint, emit: Emitter<CashierState>): Promise<void> {
    const prefs = this.#prefs();
    // The event carries the value before the switch. True becomes false, while false and undefined
    // both become true.
    const value = event.value !== true;
    if (event.type === 'TICKET') {
      this.ticketAutoPrint = value;
      // The write is not awaited: the new value already holds in memory, and the state goes out
      // without waiting for storage.
      void prefs.setBool(PreferenceKey.ticketAutoPrint(this.#venue), value);
    } else if (event.type === 'VOUCHER') {
      this.voucherAutoPrint = value;
      void prefs.setBool(PreferenceKey.voucherAutoPrint(this.#venue), value);
    } else {
      // Any other type changes nothing, stores nothing and emits no state.
      return;
    }
    emit(new AutoPrintToggled(value, event.type));
  }

  /**
   * Adds the id if the list lacks it and removes it otherwise. With ['a', 'b'], switching 'a'
   * stores ['b'] and reports added as false; switching 'c' stores ['a', 'b', 'c'] and reports
   * true.
   */
  #onToggleConfigured(kind: 'venues' | 'kitchens', id: string, emit: Emitter<CashierState>): void {
    const prefs = this.#prefs();
    // A copy is edited and then assigned, so an array already handed to a request under way does
    // not change. A list that was never set starts empty.
    const list = [...((kind === 'venues' ? this.configuredVenues : this.configuredKitchens) ?? [])];
    const at = list.indexOf(id);
    const added = at < 0;
    if (added) list.push(id);
    else list.splice(at, 1);
    if (kind === 'venues') this.configuredVenues = list;
    else this.configuredKitchens = list;
    const key = kind === 'venues' ? PreferenceKey.configuredVenues : PreferenceKey.configuredKitchens;
    void prefs.setString(key(this.#venue), stringifyJson(list));
    // Kitchens are reported with this state too; the id and the added flag are all it carries.
    emit(new ConfiguredVenueToggled(id, added));
    // A burst of switches of either kind ends in one load, 3 s after the last.
    if (this.#reloadTimer !== undefined) clearTimeout(this.#reloadTimer);
    this.#reloadTimer = setTimeout(() => {
      // Cleared when the timer fires, so the field holds a timer only while a load is still
      // waiting to be queued.
      this.#reloadTimer = undefined;
      this.add(new LoadCashierInformation());
    }, RELOAD_AFTER_SWITCH_MS);
  }

  #onToggleTicketsForInvalidation(event: ToggleTicketsForInvalidation, emit: Emitter<CashierState>): void {
    // The held array is edited in place and the same array goes into the state. The running number
    // at the end differs for each switch, even for two within the same millisecond.
    const at = this.ticketsForInvalidation.indexOf(event.code);
    if (at >= 0) this.ticketsForInvalidation.splice(at, 1);
    else this.ticketsForInvalidation.push(event.code);
    emit(
      new ConfiguredTicketForInvalidationToggled(
        event.code,
        this.ticketsForInvalidation,
        Date.now(),
        ++this.#toggles,
      ),
    );
  }

  // ---- the data set

  async #onLoadCashierInformation(emit: Emitter<CashierState>): Promise<void> {
    emit(new CashierLoading());
    // Ticked codes refer to the data set on screen, which this load is about to replace.
    this.ticketsForInvalidation = [];
    log(`start loading cashier information, ${new Date().toLocaleTimeString()}`);
    await delay(LOAD_PAUSE_MS);
    // Taken after the pause, so the member who counts is the one present when the permission check
    // begins. A sign-out from here on makes current() false.
    const member = this.#member;
    const current = () => member === this.#member;
    try {
      // Returning from inside the try still runs the finally block, so the loading state ends here
      // as well.
      if (!(await this.#may(STAFF_RULES.visible))) {
        log('The cashier data set needs the cashier permission; nothing is loaded');
        return;
      }
      log(`processing cashier configurations, ${new Date().toLocaleTimeString()}`);
      // Has to run before the request, which sends the shortened venue list. It compares against
      // the data set from the previous load or the restore, not the one about to arrive.
      this.#dropUnknownVenues();
      log(`processing cashier configurations done, ${new Date().toLocaleTimeString()}`);
      log(`started to fetch data from webservice, ${new Date().toLocaleTimeString()}`);
      // Sent without a code, this asks for the whole data set; the look-up uses the same call with
      // a code.
      const response = await this.webClient.service.webServicesCashierGet({
        kitchens: this.configuredKitchens ?? [],
        venues: this.configuredVenues ?? [],
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      log(`done getting data from webservice, ${new Date().toLocaleTimeString()}`);
      const data = response.body;
      // A failed answer leaves the held data set and the stored rows as they were.
      if (!response.isSuccessful || data === undefined) {
        log(`The cashier data set was not loaded: status ${response.status}`);
        return;
      }
      // The staff member who asked may have signed out meanwhile: the rows and the copy are the
      // member's, wiped at sign-out, and must not come back after it.
      const stored = await storeForMember(current, async () => {
        // The rows come first and the text copy second. If storing the rows throws, the copy is
        // not written and the held data set is not replaced.
        await this.#store(data);
        await this.#prefs().setString(PreferenceKey.cashierData(this.#venue), cashierDataToText(data));
      });
      // Checked again after storing, because a sign-out may fall between the last write and the
      // assignment below.
      if (!stored || !current()) {
        log('The cashier data set came after a sign-out; not kept');
        return;
      }
      this.cashierData = data;
      log(`all cashier data are stored in each tables, ${new Date().toLocaleTimeString()}`);
    } catch (error) {
      log('The cashier data set was not loaded:', error);
    } finally {
      log(`cashier preparation done, ${new Date().toLocaleTimeString()}`);
      // Reached on success, refusal, failure and sign-out alike, so CashierLoading does not stay
      // as the last word of a load.
      emit(new CashierInitial());
    }
  }

  /** Configured venues that the held venue list no longer names are left out (in memory only). */
  #dropUnknownVenues(): void {
    const venues = this.cashierData?.clientEventVenues?.data ?? [];
    const configured = this.configuredVenues;
    // An empty venue list says nothing about which ids are valid, so the configured venues are
    // kept as they are instead of all being dropped.
    if (configured === undefined || configured.length === 0 || venues.length === 0) return;
    const known = new Set(venues.map((v) => v.sCLIENTINSTITUTIONSTRUCTURESYSTEMID));
    // Walks a copy, because splice moves the later entries forward and the loop would skip one.
    // With ['a', 'x', 'b'] configured and 'a' and 'b' known, only 'x' is removed.
    for (const id of [...configured]) {
      if (known.has(id)) continue;
      const at = configured.indexOf(id);
      if (at >= 0) configured.splice(at, 1);
    }
  }

  /**
   * The venue's rows and statistics replaced by the data set's, in one transaction: a kind the answer
   * lacks, or lists without data, keeps no row, as the held data set then has none of it.
   */
  async #store(data: CashierData): Promise<void> {
    const client = this.instance?.fCLIENT ?? null;
    // Passed to rowToStore for each row, so image addresses are built with the venue's additionals
    // before they are stored.
    const rule = (url: string | undefined) => CmsFactory.buildImageUrl(url, this.additionals);
    const lists: (WsTvfClientCashierList | undefined)[] = [
      data.members,
      data.orders,
      data.tickets,
      data.reservations,
      data.u18Forms,
      data.vouchers,
    ];
    // All six lists go into one array because they share one table and one condition. A separate
    // replacement for each kind would delete the rows of the kind written before it.
    const rows: JsonObject[] = [];
    for (const list of lists) {
      const items = list?.data ?? [];
      if (items.length === 0) continue;
      log(`started storing data for type, ${items[0]!.sTYPE ?? ''}, ${new Date().toLocaleTimeString()}`);
      for (const row of items) rows.push(WsTvfClientCashier.storedRow(rowToStore(row, rule)));
    }
    const stats = (data.cashierStatistics?.data ?? []).map((s) =>
      WsTvfClientPersonCheckInsCashier.storedRow(s),
    );
    const where = { where: 'f_CLIENT = ?', whereArgs: [client] };
    // Both tables are in the same batch, so the rows and the statistics change together or not at
    // all.
    await new WriteBatch('cashier data set')
      .replaceAll(this.table, rows, where)
      .replaceAll(this.statsTable, stats, where)
      .commit();
  }

  // ---- look-ups and staff actions

  async #onViewDetails(event: ViewDetails, emit: Emitter<CashierState>): Promise<void> {
    // Numbers are given in order of arrival. If door scan 5 is followed by preview 6 and door scan
    // 7, then 5 is overtaken, while preview 6 still shows its result.
    const sequence = ++this.#lookups;
    const door = !event.isPreview;
    if (door) this.#latestDoorLookup = sequence;
    this.ticketsForInvalidation = [];
    // The upper-case form is used for the request and for the failure text, whatever case was
    // typed or scanned.
    const code = event.code.toUpperCase();
    // A door look-up overtaken by a newer scan shows nothing, its failure no more than its success.
    const overtaken = () => door && sequence !== this.#latestDoorLookup;
    // All failures of a look-up go through here, so the check for a newer scan cannot be missed on
    // one of the paths.
    const refused = (message: string, params?: Record<string, string>) => {
      if (overtaken()) {
        log('A newer scan is on the screen; this failure is not shown');
        return;
      }
      emit(new DetailsFetchFailed(message, params, event.isPreview, sequence));
    };
    const failed = () => refused(LOOKUP_FAILED_TEXT, { '{0}': code });
    // Unless the event says otherwise, a door scan processes the code and a preview only reads it.
    const process = event.process ?? !event.isPreview;
    const member = this.#member;
    // Blank input ends before the permission check and the request. The number was already taken
    // above, so even a blank door scan overtakes an earlier one.
    if (code.trim() === '') return failed();
    // Processing from the sheet changes the guest's state; the door scan is the staff's own work.
    const rule = event.isPreview && process ? STAFF_RULES.editable : STAFF_RULES.visible;
    if (!(await this.#may(rule))) {
      refused(NOT_AUTHORIZED_TEXT);
      return;
    }
    try {
      const response = await this.webClient.service.webServicesCashierGet({
        code,
        process,
        venues: this.configuredVenues ?? [],
        kitchens: this.configuredKitchens ?? [],
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      const answer = response.body;
      if (!response.isSuccessful || answer === undefined) {
        // The server can refuse a call that the local rules allowed; the staff member then sees
        // the same text as for a local refusal.
        if (response.status === 401) {
          refused(NOT_AUTHORIZED_TEXT);
          return;
        }
        return failed();
      }
      // A redeemed item prints even when a newer scan has taken the screen.
      const receipt = autoPrintReceipt(answer, event.isPreview, this);
      if (receipt === 'voucher') this.add(new PrintVoucher(answer.voucher!));
      else if (receipt === 'ticket') this.add(new PrintTicket(answer.ticket!));
      else if (receipt === 'reservation')
        this.add(new PrintReservation(answer.bookable!, answer.bookableSummary?.data ?? undefined));
      // Leaves before the merge, so an overtaken answer changes neither the screen nor the held
      // data set. The print event above is already queued by then.
      if (overtaken()) {
        log('A newer scan is on the screen; this result is not shown');
        return;
      }
      if (member !== this.#member) {
        log('The look-up came after a sign-out; not shown');
        return;
      }
      // The answer is merged before it is known whether the code was found, so whatever it carries
      // reaches the held data set even when the failure text is shown. The order's image address
      // is built after the merge.
      const merged = mergeLookup(this.cashierData, answer);
      this.cashierData = withOrderImage(merged, (url) => CmsFactory.buildImageUrl(url, this.additionals));
      if (!isLookupFound(answer)) return failed();
      emit(new DetailsFetched(answer, event.isPreview, sequence));
    } catch (error) {
      log('The look-up failed:', error);
      failed();
    }
  }

  async #onAddMembershipPoints(event: AddMembershipPoints, emit: Emitter<CashierState>): Promise<void> {
    emit(new UpdatingPersonDetails());
    const text = this.pointsController.text.trim();
    // Only one to five digits count: '00250' gives 250, while '-5', '12.5', '1e3' and an empty
    // field give NaN.
    const points = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
    // Written as a negated range because every comparison with NaN is false, so NaN is refused
    // here together with 0.
    if (!(points >= 1 && points <= MAX_POINTS) || event.personId === '') {
      emit(new AddMembershipPointsFailed(POINTS_FAILED_TEXT));
      return;
    }
    if (!(await this.#may(STAFF_RULES.pointsAddable))) {
      emit(new AddMembershipPointsFailed(NOT_AUTHORIZED_TEXT));
      return;
    }
    try {
      const response = await this.webClient.service.webServicesCashierPersonsIdPointsAddPost({
        id: event.personId,
        points,
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      if (response.isSuccessful) {
        // Success emits no state of its own. The person is looked up again, and that look-up's
        // state takes the place of UpdatingPersonDetails.
        this.add(new ViewDetails(event.personId, true, false));
        return;
      }
      emit(new AddMembershipPointsFailed(firstMessage(response.error, POINTS_FAILED_TEXT)));
    } catch (error) {
      log('Adding points failed:', error);
      emit(new AddMembershipPointsFailed(POINTS_FAILED_TEXT));
    }
  }

  async #onCheckoutCustomer(event: CheckoutCustomer, emit: Emitter<CashierState>): Promise<void> {
    emit(new CheckingOutCustomer());
    // An empty code is refused before the permission check, so no request is made for it.
    if (event.code === '') {
      emit(new CheckoutCustomerFailed(CHECKOUT_FAILED_TEXT));
      return;
    }
    if (!(await this.#may(STAFF_RULES.editable))) {
      emit(new CheckoutCustomerFailed(NOT_AUTHORIZED_TEXT));
      return;
    }
    try {
      const response = await this.webClient.service.webServicesCashierPersonCheckoutPost({
        code: event.code,
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      // On failure the server's first message is shown if the body has one, else the fixed text.
      if (response.isSuccessful) emit(new CheckedOutCustomer());
      else emit(new CheckoutCustomerFailed(firstMessage(response.error, CHECKOUT_FAILED_TEXT)));
    } catch (error) {
      log('The checkout failed:', error);
      emit(new CheckoutCustomerFailed(CHECKOUT_FAILED_TEXT));
    }
  }

  async #onInvalidateTickets(event: InvalidateTickets, emit: Emitter<CashierState>): Promise<void> {
    emit(new InvalidatingTickets());
    // A new array is assigned rather than the old one emptied: the event may carry that very
    // array, and emptying it would lose the codes read on the next line.
    this.ticketsForInvalidation = [];
    // Copied before the waits, so the codes sent, the ones marked afterwards and the ones reported
    // are the same even if the event's list changes meanwhile.
    const codes = [...event.codes];
    if (codes.length === 0) {
      emit(new InvalidationFailed(INVALIDATION_FAILED_TEXT));
      return;
    }
    if (!(await this.#may(STAFF_RULES.editable))) {
      emit(new InvalidationFailed(NOT_AUTHORIZED_TEXT));
      return;
    }
    const member = this.#member;
    try {
      const response = await this.webClient.service.webServicesCashierTicketInvalidatePost({
        codes,
        venues: this.configuredVenues ?? [],
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      if (!response.isSuccessful) {
        emit(new InvalidationFailed(firstMessage(response.error, INVALIDATION_FAILED_TEXT)));
        return;
      }
      // Invalidated for a staff member who has signed out since: the next one sees nothing of it.
      if (member !== this.#member) {
        log('The invalidation came after a sign-out; not shown');
        // Ends the InvalidatingTickets state without naming any codes.
        emit(new CashierInitial());
        return;
      }
      // The held data set is marked with the codes just sent, so no new load is needed to show
      // them as invalidated.
      if (this.cashierData !== undefined) this.cashierData = markInvalidated(this.cashierData, codes);
      emit(new InvalidationSuccess(codes));
    } catch (error) {
      log('The invalidation failed:', error);
      emit(new InvalidationFailed(INVALIDATION_FAILED_TEXT));
    }
  }

  // ---- the printer

  _updateConnectionStatus = (connected: boolean): void => {
    // An arrow function in a field keeps this bound when the connection calls it as a plain
    // callback. It only queues an event, so the state changes in that event's handler.
    this.add(new UpdateConnectionStatus(connected));
  };

  get #logoUrl(): string {
    // The dark variant comes first, then the ordinary logo, then an empty text when the venue has
    // neither or no record is held.
    return this.instance?.sMEDIADARKURL ?? this.instance?.sMEDIAURL ?? '';
  }

  async #onScanPrinters(emit: Emitter<CashierState>): Promise<void> {
    const connection = this.printerConnection;
    connection.devices = [];
    // The callback queues the current number of devices while the scan runs; the state after it
    // gives the number once the scan call has finished.
    await connection.scan(this._updateConnectionStatus, () =>
      this.add(new RefreshPrinterList(connection.devices.length)),
    );
    emit(new PrinterListUpdated(connection.devices.length));
  }

  #onChangePrinterType(event: ChangePrinterType, emit: Emitter<CashierState>): void {
    // Devices found for the previous type are dropped, so the list starts empty for the new one.
    this.printerConnection.devices = [];
    this.printerConnection.printerType = event.printerType;
    log(`Change printer type to: ${event.printerType}`);
    emit(new PrinterTypeChanged(event.printerType));
  }

  async #onConnectPrinter(event: ConnectPrinter, emit: Emitter<CashierState>): Promise<void> {
    emit(new PrinterConnecting());
    // Set before connecting, because the status callback can report the connection while
    // connectDevice is still awaited. The request's value also replaces one left by an earlier
    // attempt that failed.
    this.printTest = event.printTest;
    try {
      await this.printerConnection.connectDevice(
        event.printer,
        this._updateConnectionStatus,
        !event.restored,
      );
      log(this.printerConnection.isConnected ? 'Printer connected' : 'Printer not connected yet');
      // A call that returns without an error may still have no connection; it then falls through
      // to the failed state below, as an exception does. If the connection comes up later, the
      // status callback reports it.
      if (this.printerConnection.isConnected) {
        emit(new PrinterConnected());
        this.#afterConnected(emit);
        return;
      }
    } catch (error) {
      log(`Unable to connect printer: ${String(error)}`);
    }
    emit(new PrinterConnectionFailed());
  }

  #onUpdateConnectionStatus(event: UpdateConnectionStatus, emit: Emitter<CashierState>): void {
    const name = this.printerConnection.selectedPrinter?.deviceName ?? 'N/A';
    if (event.connected) {
      log(`Connected to printer ${name}`);
      emit(new PrinterConnected());
      this.#afterConnected(emit);
    } else {
      log(`Failed connection to printer ${name}`);
      emit(new PrinterConnectionFailed());
    }
  }

  /** One request prints one test page, whichever path reports the connection first. */
  #afterConnected(emit: Emitter<CashierState>): void {
    if (this.printTest) {
      // Cleared before printing starts. The connect handler and the status callback can both
      // report one connection, and the second then finds false.
      this.printTest = false;
      void this.printerConnection
        .printReceiveTest(this.#logoUrl)
        .then((outcome) => this.#printed(outcome, emit));
    }
    // Runs after each reported connection, so the printer stored for the venue is the last one
    // that connected.
    void this._savePrinter();
  }

  async _savePrinter(): Promise<void> {
    const printer = this.printerConnection.selectedPrinter;
    if (printer === undefined) return;
    // The later property wins in an object literal, so the connection's current type replaces any
    // type toJson returned. The restore reads this text back through KeluPrinter.fromMap.
    const json = { ...printer.toJson(), typePrinter: this.printerConnection.printerType };
    await this.#prefs().setString(PreferenceKey.connectedDevice(this.#venue), stringifyJson(json));
  }

  /** Composes a receipt and hands it to the printer; the handler does not wait for either. */
  #startPrint(emit: Emitter<CashierState>, compose: (ctx: ReceiptContext) => Promise<Uint8Array>): void {
    // The generator and the locale are read when the print is requested, before the receipt is
    // composed.
    const ctx: ReceiptContext = {
      generator: this.printerConnection.getByteGenerator(),
      translate: this.#translate,
      locale: (this.#deps.locale ?? (() => SystemLocale.tag))(),
    };
    // The second function handles only a failure to compose: that is logged, nothing is sent to
    // the printer and no state is emitted. A print that fails arrives as an outcome and goes to
    // #printed.
    void compose(ctx).then(
      async (bytes) => this.#printed(await this.printerConnection.print(bytes, this.#logoUrl), emit),
      (error: unknown) => log('The receipt could not be composed:', error),
    );
  }

  #printed(outcome: PrintOutcome, emit: Emitter<CashierState>): void {
    // Other outcomes emit nothing. The running number makes two failures in a row distinct states
    // although their text is the same.
    if (outcome === 'failed') emit(new PrintFailed(PRINT_FAILED_TEXT, ++this.#printFailures));
  }

  // ---- closing

  override async close(): Promise<void> {
    // A call after closing has finished does nothing.
    if (this.isClosed) return;
    if (this.#reloadTimer !== undefined) clearTimeout(this.#reloadTimer);
    this.#reloadTimer = undefined;
    // The timer and the subscription stop before the printer is awaited, so neither can queue a
    // load while the connection is closing. The bloc itself closes last.
    this.#stopAuthentication();
    await this.printerConnection.close();
    this.qrViewController?.dispose();
    super.close();
  }
}

/**
 * Gives the first message of a failure body. A body that yields no message, or that cannot be
 * read, gives the fallback, so callers always have a text to show and need no handling of their
 * own.
 */
function firstMessage(body: string | undefined, fallback: string): string {
  try {
    return strictFailureMessages(body)[0] ?? fallback;
  } catch (error) {
    log('The failure body could not be read:', error);
    return fallback;
  }
}
