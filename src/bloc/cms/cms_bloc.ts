// The multi-venue launcher: turns a scanned venue code into the venue to open, and loads the list of the
// back office's venues into the store.
import { DeviceInformation } from '../../core/device_information';
import { LanguageFactory } from '../../core/language_factory';
import { PreferenceKey } from '../../core/preference_keys';
import { SqliteDatabase } from '../../core/sqlite_database';
import { isUnreachable, WebClient } from '../../core/web';
import { Bloc, type Emitter } from '../../lib/bloc';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import { Preferences } from '../../core/preferences';
import type { WsTvfClientCms, WsVwCountries } from '../../sdk/models';
import type { StoredTypeName } from '../../sdk/models/stored_tables';
import { venueRecords } from '../../sdk/models/venue_records';
import { CmsFactory } from './cms_factory';
import { InvalidateQr, LazyLoadCms, LoadFromNetworkCms, SaveToLastVisited, type CmsEvent } from './cms_event';
import {
  CmsInitial,
  CmsLazyLoading,
  CmsNetworkFailed,
  CmsNetworkLoaded,
  CmsNetworkLoading,
  InstanceFound,
  InvalidatedCode,
  InvalidatedFailedCode,
  InvalidatingCode,
  type CmsState,
} from './cms_state';

/** The wait before a scanned code is looked up. */
export const CODE_LOOKUP_DELAY_MS = 2_000;
/**
 * The names are joined by commas without blanks. The comma closing each of the first two pieces
 * belongs to the value: without it two names would run together, as in
 * MEMBERSHIP_STATUSMEMBERSHIP_POINTS.
 */
export const VENUE_LIST_SCOPE =
  'INSTANCES,INSTANCES_EVENTS,INSTANCE_VARIABLES,INSTANCE_ADDITIONALS,COUNTRIES,MEMBERSHIP_STATUS,' +
  'MEMBERSHIP_POINTS,INSTANCE_ADDRESS,INSTANCE_CONTENTS,PERMISSIONS,INSTANCE_NEWS,CURRENT_SALES,EVENTS,' +
  'PERSON_TICKETS,PERSON_CHECKINS,USER_CREDENTIALS,USER_MESSAGES';

/** The venues in order, each identifier once (the first wins; no identifier counts as ""). */
export function distinctVenues(venues: readonly WsTvfClientCms[]): WsTvfClientCms[] {
  // Holds the identifiers met so far. Venues with the identifiers A, B, A come out as A, B, and of
  // two venues without an identifier the first stays, since both count as "".
  const seen = new Set<string>();
  const out: WsTvfClientCms[] = [];
  for (const venue of venues) {
    const id = venue.sSYSTEMID ?? '';
    if (seen.has(id)) continue;
    seen.add(id);
    out.push(venue);
  }
  return out;
}

export interface CmsBlocDeps {
  web?: WebClient;
}

/**
 * A LazyLoadCms fills the fields from the store and then queues a LoadFromNetworkCms, which
 * replaces the venues by the answer's. The load states carry no list, so a listener reads
 * instances and countries from the bloc when a state arrives. InvalidateQr runs apart from both
 * and leaves these fields alone.
 */
export class CmsBloc extends Bloc<CmsEvent, CmsState> {
  /**
   * Undefined until stored venues are read or an answer arrives. After a successful answer it is
   * an array, which may be empty.
   */
  instances: WsTvfClientCms[] | undefined;
  /**
   * Filled from the store by the lazy load; the network load does not set it.
   */
  countries: WsVwCountries[] | undefined;
  preferences: Preferences | undefined;
  visitedInstances: string[] = [];
  readonly #web: WebClient;

  constructor(deps: CmsBlocDeps = {}) {
    super(new CmsInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.on(LazyLoadCms, (event, emit) => this.#onLazyLoadCms(event, emit));
    this.on(SaveToLastVisited, (event) => this.#onSaveToLastVisited(event));
    this.on(LoadFromNetworkCms, (event, emit) => this.#onLoadFromNetworkCms(event, emit));
    this.on(InvalidateQr, (event, emit) => this.#onInvalidateQr(event, emit));
  }

  // The tables are the store's, opened when first read. Only the events' rows are counted: that table is
  // named, its record type is not needed.
  get eventsTable(): SqliteDatabase {
    return SqliteDatabase.getInstance('WsTvfCmsClientEvents' satisfies StoredTypeName);
  }

  get cmsTable(): SqliteDatabase {
    return SqliteDatabase.getInstance(venueRecords.WsTvfClientCms);
  }

  get countriesTable(): SqliteDatabase {
    return SqliteDatabase.getInstance(venueRecords.WsVwCountries);
  }

  #onSaveToLastVisited(_event: SaveToLastVisited): void {
    this.preferences ??= Preferences.instance;
  }

  async #onInvalidateQr(event: InvalidateQr, emit: Emitter<CmsState>): Promise<void> {
    emit(new InvalidatingCode());
    // Emitted before the wait, so that the busy state shows for the whole delay and not just for
    // the request.
    await delay(CODE_LOOKUP_DELAY_MS);
    let unreachable = false;
    try {
      const response = await this.#web.service.webServicesInstanceGet({ code: event.code });
      // An unsuccessful response counts as one without a body and falls through to the failed
      // state below.
      const body = response.isSuccessful ? response.body : undefined;
      // The instance is tested first, so an answer holding both an instance and a ticket opens the
      // venue.
      if (body?.instance) return emit(new InstanceFound(body.instance));
      if (body?.ticket) return emit(new InvalidatedCode(body.ticket));
    } catch (error) {
      log('Venue code look-up failed:', error);
      unreachable = isUnreachable(error);
    }
    // Reached by an unsuccessful response, by a body with neither part and by a thrown error. Just
    // the last can set unreachable, so a code the server answered for is reported with false.
    emit(new InvalidatedFailedCode(event.code, unreachable));
  }

  async #onLazyLoadCms(_event: LazyLoadCms, emit: Emitter<CmsState>): Promise<void> {
    emit(new CmsLazyLoading());
    await LanguageFactory.getLanguagesPhrasesFromNetwork();
    this.preferences ??= Preferences.instance;
    const visited = await this.preferences.getJson(PreferenceKey.visitedInstances);
    // The preference is plain JSON and may hold another shape: ["A", 3, null] becomes ["A"], and a
    // value that is no array becomes an empty list.
    this.visitedInstances = Array.isArray(visited)
      ? visited.filter((v): v is string => typeof v === 'string')
      : [];
    const events = await this.eventsTable.getAll();
    const venues = await this.cmsTable.getAll();
    const countries = await this.countriesTable.getAll();
    // An empty table leaves the field as it was instead of setting an empty list; the venues below
    // follow the same rule.
    if (countries.length > 0) this.countries = countries.map((r) => venueRecords.WsVwCountries.fromJson(r));
    if (venues.length > 0) this.instances = venues.map((r) => venueRecords.WsTvfClientCms.fromJson(r));
    // The loading flag is true when there is nothing stored to show: 0 events and 0 venues give
    // true, 0 events and 3 venues give false. The countries do not count.
    this.add(new LoadFromNetworkCms(events.length === 0 && venues.length === 0));
  }

  async #onLoadFromNetworkCms(event: LoadFromNetworkCms, emit: Emitter<CmsState>): Promise<void> {
    emit(new CmsNetworkLoading(event.loading));
    await delay(500);
    try {
      // Read inside the try, so that a failure here ends in CmsNetworkFailed just as a failed
      // request does.
      const device = await DeviceInformation.instance.getDeviceInfo();
      // A sign-in stored while the list is on its way is newer than the answer's authorisation string.
      const sentUnder = await CmsFactory.getInstanceAuthFromDatabase();
      const response = await this.#web.service.webServicesInitPostWithHeader({
        scope: VENUE_LIST_SCOPE,
        uuid: device.deviceId,
        serial: device.serialNumber,
        manufacturer: device.manufacturer,
        model: device.model,
        platform: device.platform,
        registration: device.registrationToken,
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      await delay(500);
      if (!response.isSuccessful || !response.body) {
        emit(new CmsNetworkFailed('Unsuccessful'));
        return;
      }
      const answer = response.body;
      // The venues are those the answer lists, none when it lists none; the store keeps exactly these.
      this.instances = distinctVenues(answer.cmsInstances?.data ?? []);
      const envelope = venueRecords.WsTvfClientCmsList.fromJson({
        data: this.instances.map((v) => v.toJson()),
      });
      // Not awaited: the loaded state goes out while the store is still being written, and a
      // failed write is logged without changing the state. The session and the token from before
      // the request go along, so the factory can tell what the answer was asked under. With
      // accountData false, an answer without a user does not empty the stored user rows.
      CmsFactory.saveUnderSession(
        answer.copyWith({ cmsInstances: envelope }),
        { session: response.sentUnder, token: sentUnder },
        {
          accountData: false,
        },
      ).catch((e: unknown) => log('Venue list not stored:', e));
      emit(new CmsNetworkLoaded());
    } catch (error) {
      log('Venue list not loaded:', error);
      emit(new CmsNetworkFailed('Error on webservice'));
    }
  }
}
