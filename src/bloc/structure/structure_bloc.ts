// The venue's areas: the parts of its structure of the type "areas", stored first and then the
// service's. A failed download, and one without any area, leave the areas as they were.
import { ActiveInstance } from '../../core/active_instance';
import { failureBody } from '../../core/failure_body';
import { SqliteDatabase } from '../../core/sqlite_database';
import { SqliteHelper } from '../../core/sqlite_helper';
import { WebClient } from '../../core/web';
import { AnswerOrder } from '../../lib/answer_order';
import { Bloc, type Emitter } from '../../lib/bloc';
import { log, logError } from '../../lib/log';
import { WsTvfClientInstitutionStructure, type WsTvfClientCms } from '../../sdk/models';
import { storedVenue } from '../shop/shop_store';
import { LoadStructures, LoadStructuresFromNetwork, type StructureEvent } from './structure_event';
import {
  LoadingStructures,
  LoadingStructuresFromNetwork,
  StructureInitial,
  StructuresFailedToLoadFromNetwork,
  StructuresLoaded,
  StructuresLoadedFromNetwork,
  type StructureState,
} from './structure_state';

/**
 * Loads the areas in two steps that share one list and one key, made of the client and the type.
 * LoadStructures reads the venue record, then the stored rows, and queues
 * LoadStructuresFromNetwork, which puts a usable answer in their place. The venue record has to be
 * read first, because both the stored read and the later save take the client from it.
 */
export const STRUCTURES_NOT_LOADED = 'Failed to load structure from network';
const AREAS = 'areas';
/**
 * The columns that mark off this logic's rows; their order has to match the values from
 * #keyValues.
 */
const KEYS = ['f_CLIENT', 's_TYPE'] as const;

export interface StructureBlocDeps {
  web?: WebClient;
  /** The venue on screen by default. */
  instanceId?: string;
}

export class StructureBloc extends Bloc<StructureEvent, StructureState> {
  readonly #instanceId: string | undefined;
  structures: readonly WsTvfClientInstitutionStructure[] | undefined;
  cmsInstance: WsTvfClientCms | undefined;
  readonly structureTable = SqliteDatabase.getInstance(WsTvfClientInstitutionStructure);

  readonly #web: WebClient;
  /**
   * Numbers the downloads, so that a late answer to an older one cannot overwrite a newer list.
   */
  readonly #downloads = new AnswerOrder();

  /** The venue whose stored record the logic reads: the one given, else the venue on screen. */
  get instanceId(): string {
    return this.#instanceId ?? ActiveInstance.id;
  }

  constructor(deps: StructureBlocDeps = {}) {
    super(new StructureInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.#instanceId = deps.instanceId;
    this.on(LoadStructures, (e, emit) => this.#onLoadStructures(e, emit));
    this.on(LoadStructuresFromNetwork, (e, emit) => this.#onLoadStructuresFromNetwork(e, emit));
  }

  #keyValues() {
    // The client is null while no venue record has been read or none was found.
    return [this.cmsInstance?.fCLIENT ?? null, AREAS];
  }

  async #onLoadStructures(_e: LoadStructures, emit: Emitter<StructureState>) {
    emit(new LoadingStructures());
    this.cmsInstance = await storedVenue(this.instanceId);
    this.structures = await SqliteHelper.getList(this.structureTable, KEYS, this.#keyValues(), (row) =>
      WsTvfClientInstitutionStructure.fromJson(row),
    );
    emit(new StructuresLoaded());
    // Queued after the stored areas are announced, so the page can show them while the download
    // runs.
    this.add(new LoadStructuresFromNetwork(AREAS));
  }

  async #onLoadStructuresFromNetwork(_e: LoadStructuresFromNetwork, emit: Emitter<StructureState>) {
    emit(new LoadingStructuresFromNetwork());
    // Taken before the request, so the order is that of asking, not of arrival: if the second
    // download's answer is taken first, the first's is dropped.
    const tag = this.#downloads.next();
    try {
      const response = await this.#web.service.webServicesStructuresGet({ types: AREAS });
      // A missing body counts as an empty list, and so ends as a failure below even when the
      // status is a success.
      const areas = response.body?.data ?? [];
      if (response.isSuccessful && areas.length > 0) {
        // Asked only for an answer with areas, so an empty or failed one never makes an older good
        // answer look outdated.
        if (this.#downloads.take(tag)) {
          this.structures = areas;
          // Stored in the background, in one transaction; the page need not wait for it.
          void SqliteHelper.saveList(this.structureTable, areas, KEYS, this.#keyValues());
        } else {
          log('Areas: an older answer came after a newer one and was dropped');
        }
        // Emitted for a dropped answer too: the download has ended, and the list held is the newer
        // one.
        emit(new StructuresLoadedFromNetwork());
        return;
      }
      const body = response.isSuccessful ? undefined : failureBody(response);
      if (body) {
        // An entry without a message becomes an empty string: a message "Down" and an entry with
        // only a type give ['Down', '']. A body without a list gives no errors at all.
        emit(new StructuresFailedToLoadFromNetwork((body.list ?? []).map((m) => m.message ?? '')));
        return;
      }
      log(`Areas not loaded: status ${response.status}, ${areas.length} areas`);
    } catch (error) {
      logError('Areas not loaded', error);
    }
    // Reached after an exception, a success without areas, or a failure whose body could not be
    // had; structures is untouched on each of these ways.
    emit(new StructuresFailedToLoadFromNetwork([STRUCTURES_NOT_LOADED]));
  }
}
