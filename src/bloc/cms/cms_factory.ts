// The venue configuration service as its callers use it: storing an answer (cms_writer), reading the
// venue back (cms_reader, its pages' placeholders in cms_placeholders) and the addresses of scaled images
// (core/image_url). Its first use hands the stored authorisation string to the request decoration.
import { buildImageUrl, type ScalingEntry } from '../../core/image_url';
import { ActiveInstance } from '../../core/active_instance';
import { WebClient } from '../../core/web';
import { whenReachable } from '../../lib/code_gate';
import { loadOnce } from '../../lib/load_once';
import type {
  Authentication,
  WsTvfClientAdditionals,
  WsTvfClientCms,
  WsTvfClientMembershipPoints,
  WsTvfClientMembershipStatus,
  WsTvfClientPersons,
  WsVwClients,
  WsVwClientsAddresses,
  WsVwClientsCmsContent,
  WsVwClientsCmsVariables,
  WsVwCountries,
} from '../../sdk/models';
import * as reader from './cms_reader';
import { CmsTables } from './cms_tables';
import type { SaveCmsOptions, SentUnder } from './cms_writer';
import { AuthorizationWait } from './authorization_wait';
import type { VenueAuthorization } from './venue_authorization';

export class CmsFactory {
  static #instance: CmsFactory | undefined;
  static readonly #writer = loadOnce(whenReachable(() => import('./cms_writer')));
  static #turn: Promise<unknown> = Promise.resolve();
  /** Instance identifier to its additionals by identifier; filled on first read, kept for the process. */
  static readonly additionals = reader.additionalsCache;

  private constructor() {
    // The request decoration sends the stored authorisation string with every call, in the launcher
    // only with the calls of the venue it is of; without a usable one, a call for content waits for the
    // venue load that brings one. Nothing goes out before the start's session check has settled it.
    WebClient.setAuthorizationProvider(async (request) => {
      if (ActiveInstance.isLauncher) {
        const rule = await CmsFactory.launcherAuthorization();
        if (!(await rule.sendsString(request.path))) return undefined;
      }
      await CmsFactory.#settled();
      return AuthorizationWait.forRequest(request.path, reader.getInstanceAuthFromDatabase);
    });
  }

  /** Once the store is open: the start's session check runs as it opens (see core/member_session.ts). */
  static async #settled(): Promise<void> {
    await CmsTables.open()
      .cmsTable.database.then(() => undefined)
      .catch(() => undefined);
  }

  /** The launcher's rule for its one authorisation string; its code comes with the launcher's first use. */
  static async launcherAuthorization(): Promise<typeof VenueAuthorization> {
    return (await import('./venue_authorization')).VenueAuthorization;
  }

  /** The instance, at once; opens the table handles unless they are open. */
  static initCmsFactory(): CmsFactory {
    CmsFactory.#instance ??= new CmsFactory();
    CmsTables.open();
    return CmsFactory.#instance;
  }

  /** Stores an answer, in the store's turn (see `inTurn`). */
  static saveCmsData(answer: Authentication, options?: SaveCmsOptions): Promise<Authentication> {
    CmsFactory.initCmsFactory();
    return CmsFactory.inTurn(async () => {
      const { saveCmsData } = await CmsFactory.loadWriter();
      return saveCmsData(answer, options);
    });
  }

  /**
   * Stores an answer asked under `sentUnder` (the venue load, the sign-ins, data completion, the
   * launcher's venue list, the contents reload) and tells whether that session is still the device's
   * when the answer's turn comes. When it is not (a sign-in or a sign-out was stored meanwhile) nothing
   * of the answer's member nor its authorisation string is stored: they would replace the newer
   * session's, or bring back a member who signed out.
   */
  static saveUnderSession(
    answer: Authentication,
    sentUnder: SentUnder,
    options?: SaveCmsOptions,
  ): Promise<boolean> {
    CmsFactory.initCmsFactory();
    return CmsFactory.inTurn(async () =>
      (await CmsFactory.loadWriter()).saveUnderSession(answer, sentUnder, options),
    );
  }

  /**
   * Runs `work` once the store's earlier turns have ended, and holds later ones until it ends. Every
   * answer is stored in a turn, so a session check and the writes it decides never interleave with
   * another answer's writes (a venue load's answer would empty a sign-in's member otherwise); the
   * sign-out's wipe takes a turn too. Work in a turn must not wait for another turn.
   */
  static inTurn<T>(work: () => Promise<T>): Promise<T> {
    const run = CmsFactory.#turn.then(work);
    CmsFactory.#turn = run.catch(() => undefined);
    return run;
  }

  /**
   * The writer's code loads with the first answer to store, once: a start from the store needs none of it.
   * Offline it is not asked for (see lib/code_gate.ts); the next answer once online loads it.
   */
  static loadWriter(): Promise<typeof import('./cms_writer')> {
    return CmsFactory.#writer();
  }

  static getInstanceAuthFromDatabase(): Promise<string | undefined> {
    return reader.getInstanceAuthFromDatabase();
  }

  static getInstanceFromDatabase(instance: string): Promise<WsTvfClientCms | undefined> {
    CmsFactory.initCmsFactory();
    return reader.getInstanceFromDatabase(instance);
  }

  static getClientFromDatabase(client: string): Promise<WsVwClients | undefined> {
    CmsFactory.initCmsFactory();
    return reader.getClientFromDatabase(client);
  }

  static getClientAdditionalsFromDatabase(
    instance: string,
  ): Promise<Map<string, WsTvfClientAdditionals> | undefined> {
    CmsFactory.initCmsFactory();
    return reader.getClientAdditionalsFromDatabase(instance);
  }

  static getAdditionals(instance: string): Promise<WsTvfClientAdditionals | undefined> {
    CmsFactory.initCmsFactory();
    return reader.getAdditionals(instance);
  }

  static getClientCmsVariables(
    clientCms: number | undefined,
  ): Promise<Map<string, WsVwClientsCmsVariables> | undefined> {
    CmsFactory.initCmsFactory();
    return reader.getClientCmsVariables(clientCms);
  }

  static getMembershipPoints(client: number | undefined): Promise<WsTvfClientMembershipPoints[] | undefined> {
    CmsFactory.initCmsFactory();
    return reader.getMembershipPoints(client);
  }

  /** What the venue's record leads to, read by the venue's id: asked for together with the record. */
  static getInstanceCmsVariables(
    instance: string,
  ): Promise<Map<string, WsVwClientsCmsVariables> | undefined> {
    CmsFactory.initCmsFactory();
    return reader.getInstanceCmsVariables(instance);
  }

  static getInstanceClient(instance: string): Promise<WsVwClients | undefined> {
    CmsFactory.initCmsFactory();
    return reader.getInstanceClient(instance);
  }

  static getInstanceMembershipPoints(instance: string): Promise<WsTvfClientMembershipPoints[] | undefined> {
    CmsFactory.initCmsFactory();
    return reader.getInstanceMembershipPoints(instance);
  }

  /** The client's statuses in store order, each with its benefits; empty when none. */
  static getMembershipStatuses(client: number | undefined): Promise<WsTvfClientMembershipStatus[]> {
    CmsFactory.initCmsFactory();
    return reader.getMembershipStatuses(client);
  }

  static getInstanceAddress(client: number | undefined): Promise<WsVwClientsAddresses | undefined> {
    CmsFactory.initCmsFactory();
    return reader.getInstanceAddress(client);
  }

  static getCountries(): Promise<WsVwCountries[] | undefined> {
    CmsFactory.initCmsFactory();
    return reader.getCountries();
  }

  static getClientPerson(
    client: number | undefined,
    user: number | undefined,
  ): Promise<WsTvfClientPersons | undefined> {
    CmsFactory.initCmsFactory();
    return reader.getClientPerson(client, user);
  }

  static getContent(
    identifier: string,
    instance: string,
    client: number | undefined,
  ): Promise<WsVwClientsCmsContent | undefined> {
    CmsFactory.initCmsFactory();
    return reader.getContent(identifier, instance, client);
  }

  /** The page with its additional, address and current-date placeholders filled in. */
  static replaceContents(
    content: WsVwClientsCmsContent,
    instance: string,
    client: number | undefined,
  ): Promise<WsVwClientsCmsContent> {
    CmsFactory.initCmsFactory();
    return reader.replaceContents(content, instance, client);
  }

  static buildImageUrl(
    url: string | null | undefined,
    additionals?: ReadonlyMap<string, ScalingEntry> | null,
  ): string | undefined {
    return buildImageUrl(url, additionals);
  }
}
