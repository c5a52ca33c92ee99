// The venue the app shows: reads it from the store, chooses its theme root, loads it from the web service
// (the venue load) and keeps the network-availability flag up to date.
import { ActiveInstance } from '../../core/active_instance';
import { DeviceInformation } from '../../core/device_information';
import { EnvironmentConfig } from '../../core/environment_config';
import { LanguageFactory } from '../../core/language_factory';
import { networkAvailable } from '../../core/network_status';
import { WebClient } from '../../core/web';
import { answerArrives, requestLeaves } from '../../lib/answer_order';
import { Bloc, isExactly, type Emitter } from '../../lib/bloc';
import { FirstScreen } from '../../lib/first_screen';
import { formatDetail, log } from '../../lib/log';
import { delay, withTimeout } from '../../lib/timing';
import type { ConnectivityPort } from '../../platform/connectivity';
import { markCallerLimit } from '../../platform/http';
import { ports } from '../../platform/ports';
import { PreferenceKey } from '../../core/preference_keys';
import { Preferences } from '../../core/preferences';
import type {
  WsTvfClientAdditionals,
  WsTvfClientCms,
  WsTvfClientMembershipPoints,
  WsTvfClientMembershipStatus,
  WsVwClients,
  WsVwClientsCmsContent,
  WsVwClientsCmsVariables,
  WsVwCountries,
} from '../../sdk/models';
import { AuthorizationWait, type VenueLoader } from '../cms/authorization_wait';
import { CmsFactory } from '../cms/cms_factory';
import { ChangeNetworkStatus, LoadAssetsEvent, LoadThemeFromNetwork, ReloadContents } from './theme_event';
import { ThemeRoots, type ThemeRoot } from './theme_roots';
import type { ThemeEvent } from './theme_event';
import {
  ContentLoaded,
  ContentLoading,
  ContentLoadingFailed,
  ThemeInitial,
  ThemeLoaded,
  ThemeLoading,
  ThemeLoadingFailed,
  ThemeNetworkChanged,
  type ThemeState,
} from './theme_state';

/** The venue load is given up after this long. */
export const LOAD_TIMEOUT_MS = 40_000;
/** An answer sooner than this keeps the loading state for a further 500 ms. */
export const MIN_LOADING_MS = 500;
const ERROR_PAUSE_BELOW_MS = 400;
const CONTENTS_SCOPE = 'INSTANCES,INSTANCE_ADDITIONALS,INSTANCE_CONTENTS';

export const IMPRINT_PAGE = 'kelu-app-page-imprint';
export const PRIVACY_PAGE = 'kelu-app-page-privacy-policy';
export const TERMS_PAGE = 'kelu-app-page-terms-and-conditions';

export class LoadTimeoutError extends Error {
  constructor(ms: number) {
    super(`The venue load was given up after ${ms / 1000} s`);
    this.name = 'LoadTimeoutError';
  }
}

/** The first and last four characters of the token; none until the device has a token. */
export function maskPushToken(token: string | undefined): string | undefined {
  if (token === undefined || token === '') return undefined;
  return `${token.slice(0, 4)}....${token.slice(-4)}`;
}

export interface ThemeBlocDeps {
  connectivity?: ConnectivityPort;
  web?: WebClient;
}

export class ThemeBloc extends Bloc<ThemeEvent, ThemeState> {
  /** Theme key to theme root, filled at start-up. */
  static get splashScreens(): ReadonlyMap<string, ThemeRoot> {
    return ThemeRoots.entries;
  }

  /** Adds every entry, replacing one of the same key. */
  static registerSplashScreen(roots: Iterable<readonly [string, ThemeRoot]>): void {
    ThemeRoots.register(roots);
  }

  /** The theme root chosen for the venue; none (an empty box) until one is chosen. */
  themeRoot: ThemeRoot | undefined;
  firstLoad = true;
  clientCms: WsTvfClientCms | undefined;
  client: WsVwClients | undefined;
  additionals: Map<string, WsTvfClientAdditionals> | undefined;
  cmsVariables: Map<string, WsVwClientsCmsVariables> | undefined = new Map();
  countries: WsVwCountries[] | undefined = [];
  membershipStatus: WsTvfClientMembershipStatus[] | undefined = [];
  membershipPoints: WsTvfClientMembershipPoints[] | undefined = [];
  imprint: WsVwClientsCmsContent | undefined;
  privacyPolicy: WsVwClientsCmsContent | undefined;
  termsAndConditions: WsVwClientsCmsContent | undefined;
  readonly internetConnection: ConnectivityPort;
  connectionSubscription: (() => void) | undefined;
  networkChangeHandled = false;
  maskedPushToken: string | undefined;
  isLoading = false;
  readonly #web: WebClient;
  /** Makes the venue load that brings a device without a usable authorisation string its venue's. */
  readonly #loader: VenueLoader = ((bloc: ThemeBloc) => ({
    get loading() {
      return bloc.isLoading;
    },
    load: () => {
      if (!networkAvailable.value || ActiveInstance.id === '' || bloc.isClosed) return false;
      bloc.add(new LoadThemeFromNetwork(ActiveInstance.id));
      return true;
    },
  }))(this);

  constructor(deps: ThemeBlocDeps = {}) {
    super(new ThemeInitial());
    this.internetConnection = deps.connectivity ?? ports().connectivity;
    this.#web = deps.web ?? WebClient.instance;
    this.on(LoadAssetsEvent, (event, emit) => this.#onLoadAssetsEvent(event, emit));
    this.on(ChangeNetworkStatus, (event, emit) => this.#onChangeNetworkStatus(event, emit));
    this.on(LoadThemeFromNetwork, (event, emit) => this.#onLoadThemeFromNetwork(event, emit));
    this.on(ReloadContents, (event, emit) => this.#onReloadContents(event, emit));
    AuthorizationWait.setLoader(this.#loader);
  }

  override close(): void {
    this.connectionSubscription?.();
    this.connectionSubscription = undefined;
    AuthorizationWait.clearLoader(this.#loader);
    super.close();
  }

  get #venueHeld(): boolean {
    return this.clientCms?.fCLIENTCMS !== undefined;
  }

  // ---- LoadAssetsEvent

  async #onLoadAssetsEvent(event: LoadAssetsEvent, emit: Emitter<ThemeState>): Promise<void> {
    const record = event.clientCms;
    const id = record.sSYSTEMID ?? '';
    // A venue opened with network loading is the launcher's choice (a one-venue build ignores it).
    if (event.loadNetwork) ActiveInstance.choose(id);
    this.clientCms = record;
    emit(new ThemeLoading(Date.now(), true));
    this.firstLoad = true;
    // The launcher's choice: its requests wait for the authorisation string its load brings.
    if (event.loadNetwork && ActiveInstance.isLauncher)
      (await CmsFactory.launcherAuthorization()).loadStarts(id);
    // Asked together: the store answers them one after the other without waiting for the page between.
    // What the record leads to (its colours, its client, and the points rules a member's first screen
    // draws her points against) is read by the venue's id, in the same turn as the record.
    const [countries, venue, variables, client, points] = await Promise.all([
      CmsFactory.getCountries(),
      CmsFactory.getInstanceFromDatabase(id),
      CmsFactory.getInstanceCmsVariables(id),
      CmsFactory.getInstanceClient(id),
      CmsFactory.getInstanceMembershipPoints(id),
    ]);
    this.countries = countries;
    this.clientCms = venue;
    this.cmsVariables = variables;
    this.client = client;
    if (venue !== undefined) this.membershipPoints = points;
    emit(new ThemeLoading(Date.now(), true));
    // One subscription for the life of this logic, whatever the event's flag: a one-venue build too
    // shows the offline banner and reloads when the network returns.
    this.connectionSubscription ??= this.internetConnection.onStatusChange((connected) =>
      this._updateConnectionStatus(connected),
    );
    if (event.loadNetwork) {
      await this.#web.dispose();
      this.themeRoot = undefined;
    }
    // The stored record decides the theme: a venue not stored yet (a first start, a venue chosen in the
    // launcher for the first time) shows the default theme until it is opened again.
    this._setSplashWidget(this.clientCms);
    // Read again only after the wait for the client's disposal, which a venue load may have used to store
    // new ones; otherwise they are the ones just read, and the stored venue shows one read sooner.
    if (event.loadNetwork) this.cmsVariables = await this.#readCmsVariables();
    // A stored venue shows at once; the venue load only brings it up to date.
    const stored = this.#venueHeld ? this.clientCms : undefined;
    if (stored !== undefined) this.firstLoad = false;
    // Nothing stored: the splash is the first screen, and the venue load needs what waits for it.
    else FirstScreen.shown();
    emit(new ThemeLoading(Date.now(), false));
    // What the first screen does not draw is read after it, before the feature logic's own reads.
    if (stored !== undefined) await this.#readVenueDetails(stored, false);
    if (event.loadNetwork) this.add(new LoadThemeFromNetwork(id));
  }

  async #readCmsVariables(): Promise<Map<string, WsVwClientsCmsVariables> | undefined> {
    const cms = this.clientCms?.fCLIENTCMS;
    return cms === undefined ? undefined : CmsFactory.getClientCmsVariables(cms);
  }

  /** Chooses the theme root once; a LoadAssetsEvent with network loading resets it. */
  _setSplashWidget(record: WsTvfClientCms | undefined): void {
    if (record !== undefined && ActiveInstance.matches(record.sSYSTEMID)) this.clientCms = record;
    this.#chooseThemeRoot(record);
  }

  #chooseThemeRoot(record: WsTvfClientCms | undefined): void {
    if (this.themeRoot !== undefined) return;
    this.themeRoot = ThemeRoots.choose(record?.sCLIENTCMSTHEMEIDENTIFIER ?? EnvironmentConfig.instance.theme);
  }

  /** Reads the active venue back from the store into the fields; nothing changes when it is not stored. */
  async _loadInformationFromDatabase(instanceId: string): Promise<void> {
    this.countries = await CmsFactory.getCountries();
    const stored = await CmsFactory.getInstanceFromDatabase(instanceId);
    if (stored === undefined || !ActiveInstance.matches(stored.sSYSTEMID)) return;
    this.clientCms = stored;
    const clientId = stored.sCLIENTSYSTEMID;
    this.client = clientId === undefined ? undefined : await CmsFactory.getClientFromDatabase(clientId);
    this.cmsVariables = await this.#readCmsVariables();
    await this.#readVenueDetails(stored);
    this._setSplashWidget(this.clientCms);
    this.firstLoad = false;
  }

  /** The venue's additionals, membership levels, points rules (unless they are read) and legal pages. */
  async #readVenueDetails(stored: WsTvfClientCms, pointsRules = true): Promise<void> {
    const systemId = stored.sSYSTEMID;
    this.additionals =
      systemId === undefined ? undefined : await CmsFactory.getClientAdditionalsFromDatabase(systemId);
    const client = stored.fCLIENT;
    this.membershipStatus = client === undefined ? undefined : await CmsFactory.getMembershipStatuses(client);
    if (pointsRules)
      this.membershipPoints = client === undefined ? undefined : await CmsFactory.getMembershipPoints(client);
    this.imprint = await CmsFactory.getContent(IMPRINT_PAGE, systemId ?? '', client ?? 0);
    this.privacyPolicy = await CmsFactory.getContent(PRIVACY_PAGE, systemId ?? '', client ?? 0);
    this.termsAndConditions = await CmsFactory.getContent(TERMS_PAGE, systemId ?? '', client ?? 0);
  }

  // ---- the venue load

  async #onLoadThemeFromNetwork(event: LoadThemeFromNetwork, emit: Emitter<ThemeState>): Promise<void> {
    if (this.isLoading) {
      // A venue chosen while another's load runs is not loaded now: its requests wait for no load.
      if (ActiveInstance.isLauncher) (await CmsFactory.launcherAuthorization()).loadEnds(event.instanceId);
      return;
    }
    this.isLoading = true;
    // A start from the store draws its first screen before the load's code and calls compete with it.
    await FirstScreen.passed;
    const started = Date.now();
    let redirected = false;
    try {
      try {
        await LanguageFactory.getLanguagesPhrasesFromNetwork();
      } catch (error) {
        log('Phrase synchronisation failed:', error);
      }
      try {
        const config = EnvironmentConfig.instance;
        const device = await DeviceInformation.instance.getDeviceInfo();
        this.maskedPushToken = maskPushToken(device.registrationToken);
        emit(new ThemeLoading(Date.now(), true));
        // The session the request goes out under: a sign-in or sign-out before the answer makes the
        // answer's session and member data stale, and they must not replace the newer ones.
        const sentUnder = await CmsFactory.getInstanceAuthFromDatabase();
        const sentAt = requestLeaves();
        const response = await withTimeout(
          (signal) =>
            // The operation's own scope, INIT_SCOPE.
            this.#web.service.webServicesInitPost({
              body: device.identityForm({ cms: config.cms, instance: event.instanceId }),
              language: WebClient.language,
              timezone: WebClient.timezone,
              // The transport's idle timer waits for this limit instead of ending the call first.
              signal: markCallerLimit(signal, LOAD_TIMEOUT_MS),
            }),
          LOAD_TIMEOUT_MS,
          () => new LoadTimeoutError(LOAD_TIMEOUT_MS),
        );
        const arrivedAt = answerArrives();
        if (Date.now() - started < MIN_LOADING_MS) await delay(MIN_LOADING_MS);
        // A success without a venue in it (a status body, "{}") is no answer: nothing of it is stored.
        const body = response.isSuccessful ? response.body : undefined;
        const answer = body?.clientCms?.sSYSTEMID ? body : undefined;
        let current = true;
        if (answer !== undefined) {
          const answered = answer.clientCms?.sSYSTEMID;
          if (answered !== undefined && !ActiveInstance.matches(answered)) {
            // An answer for another venue: asked again once for the active venue, then given up.
            if (event.redirected) throw new Error(`The venue load answered for another venue: ${answered}`);
            this.add(new LoadThemeFromNetwork(ActiveInstance.id, true));
            this.isLoading = false;
            this.firstLoad = !this.#venueHeld;
            redirected = true;
            return;
          }
          this.firstLoad = false;
          current = await CmsFactory.saveUnderSession(answer, {
            session: response.sentUnder,
            token: sentUnder,
          });
          await this._loadInformationFromDatabase(answered ?? '');
          const client = answer.clientCms?.fCLIENT ?? this.clientCms?.fCLIENT;
          const missing = (answer.missingData ?? []).length > 0;
          if (current) {
            Preferences.instance
              .setInt(PreferenceKey.personStatus(client), missing ? 0 : 1)
              .catch((e: unknown) => log('Person status not kept:', e));
          }
        } else if (!this.#venueHeld) {
          // Nothing stored to fall back on: a failure status or an answer without venue fails like an error.
          throw new Error(`The venue load was answered with status ${response.status} and no venue`);
        }
        this.maskedPushToken = maskPushToken(device.registrationToken);
        this.firstLoad = !this.#venueHeld;
        emit(new ThemeLoaded(answer, sentAt, current, arrivedAt));
      } catch (error) {
        if (Date.now() - started < ERROR_PAUSE_BELOW_MS) await delay(MIN_LOADING_MS);
        if (this.#venueHeld) {
          await this._loadInformationFromDatabase(ActiveInstance.id);
          this.firstLoad = false;
          emit(new ThemeLoaded());
        } else {
          emit(new ThemeLoadingFailed());
          log(formatDetail(error));
        }
      }
    } finally {
      if (!redirected) {
        if (ActiveInstance.isLauncher) (await CmsFactory.launcherAuthorization()).loadEnds(event.instanceId);
        await this.#endLoad(emit);
      }
    }
  }

  async #endLoad(emit: Emitter<ThemeState>): Promise<void> {
    this.isLoading = false;
    this.firstLoad = !this.#venueHeld;
    AuthorizationWait.changed();
    if (!isExactly(this.state, ThemeLoading)) return;
    try {
      if (!this.#venueHeld) {
        emit(new ThemeLoadingFailed());
        return;
      }
      await this._loadInformationFromDatabase(ActiveInstance.id);
      this.firstLoad = false;
      emit(new ThemeLoaded());
    } catch (error) {
      log('Ending the venue load failed:', error);
    }
  }

  // ---- the contents reload

  async #onReloadContents(_event: ReloadContents, emit: Emitter<ThemeState>): Promise<void> {
    emit(new ContentLoading());
    try {
      const device = await DeviceInformation.instance.getDeviceInfo();
      // A sign-in or sign-out stored while the reload is on its way is newer than its answer's session.
      const sentUnder = await CmsFactory.getInstanceAuthFromDatabase();
      const response = await this.#web.service.webServicesInitPostWithHeader({
        scope: CONTENTS_SCOPE,
        uuid: device.deviceId,
        serial: device.serialNumber,
        manufacturer: device.manufacturer,
        model: device.model,
        platform: device.platform,
        registration: device.registrationToken,
        instance: ActiveInstance.id,
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      if (response.isSuccessful && response.body) {
        await CmsFactory.saveUnderSession(
          response.body,
          { session: response.sentUnder, token: sentUnder },
          { accountData: false },
        );
        await this._loadInformationFromDatabase(ActiveInstance.id);
      }
      await delay(200);
      emit(new ContentLoaded());
    } catch (error) {
      emit(new ContentLoadingFailed());
      log(formatDetail(error));
    }
  }

  // ---- connectivity

  async #onChangeNetworkStatus(event: ChangeNetworkStatus, emit: Emitter<ThemeState>): Promise<void> {
    // Reports of lost network change no state until the network has once been reported back.
    if (!this.networkChangeHandled && !event.online) return;
    this.networkChangeHandled = true;
    await delay(500);
    emit(new ThemeNetworkChanged(event.online));
    // The launcher before any choice has no venue to reload.
    if (event.online && ActiveInstance.id !== '') this.add(new LoadThemeFromNetwork(ActiveInstance.id));
  }

  _updateConnectionStatus(connected: boolean): void {
    if (!connected) {
      if (networkAvailable.value) {
        networkAvailable.value = false;
        this.add(new ChangeNetworkStatus(false));
      }
    } else if (!networkAvailable.value) {
      networkAvailable.value = true;
      this.add(new ChangeNetworkStatus(true));
    }
  }
}
