// The venue's frequently asked questions: the stored ones, fetched from the service when none are stored
// or on a pull. A fetch adds and updates rows and deletes none.
import { SqliteDatabase } from '../../core/sqlite_database';
import { WebClient } from '../../core/web';
import { AnswerOrder } from '../../lib/answer_order';
import { Bloc, type Emitter } from '../../lib/bloc';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import { WsTvfClientFaqs, type WsTvfClientCms } from '../../sdk/models';
import { CmsFactory } from '../cms/cms_factory';
import { LoadFaqsFromDB, LoadFaqsFromNetwork, type FaqEvent } from './faq_event';
import {
  FaqInitial,
  FaqLoaded,
  FaqLoadedFromNetwork,
  FaqLoading,
  FaqLoadingFromNetwork,
  FaqLoadingFromNetworkFailed,
  type FaqState,
} from './faq_state';

export interface FaqBlocDeps {
  web?: WebClient;
}

export class FaqBloc extends Bloc<FaqEvent, FaqState> {
  faqs: WsTvfClientFaqs[] | undefined;
  instance: WsTvfClientCms | undefined;
  readonly faqsTable: SqliteDatabase;
  readonly #web: WebClient;
  /** The list's reads and loads: one that ends after a newer one has set the list is dropped. */
  readonly #lists = new AnswerOrder();

  constructor(deps: FaqBlocDeps = {}) {
    super(new FaqInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.on(LoadFaqsFromDB, (event, emit) => this.#onLoadFaqsFromDB(event, emit));
    this.on(LoadFaqsFromNetwork, (_event, emit) => this.#onLoadFaqsFromNetwork(emit));
    this.faqsTable = SqliteDatabase.getInstance(WsTvfClientFaqs);
  }

  async #onLoadFaqsFromDB(event: LoadFaqsFromDB, emit: Emitter<FaqState>): Promise<void> {
    emit(new FaqLoading());
    const tag = this.#lists.next();
    this.instance = await CmsFactory.getInstanceFromDatabase(event.instanceId);
    if (this.instance === undefined) {
      this.faqs = undefined;
      await delay(300);
      emit(new FaqLoaded(undefined));
      return;
    }
    // A question without a client is every venue's.
    const rows = await this.faqsTable.getAll({
      where: 'f_CLIENT = ? or f_CLIENT IS NULL',
      whereArgs: [this.instance.fCLIENT ?? null],
    });
    if (rows.length > 0 && this.#lists.take(tag)) {
      this.faqs = rows.map((row) => WsTvfClientFaqs.fromJson(row));
      emit(new FaqLoaded(this.faqs));
    }
    if (this.faqs === undefined || this.faqs.length === 0)
      this.add(new LoadFaqsFromNetwork(event.instanceId));
  }

  async #onLoadFaqsFromNetwork(emit: Emitter<FaqState>): Promise<void> {
    emit(new FaqLoadingFromNetwork());
    const tag = this.#lists.next();
    try {
      const response = await this.#web.service.webServicesFaqsGet({
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      // An answer without a body keeps the questions shown, as a failed one does; one without data has none.
      const answer = response.isSuccessful ? response.body : undefined;
      // An older load's answer that comes after a newer one's: the newer one's list and state stay.
      if (answer !== undefined && !this.#lists.take(tag)) return;
      if (answer !== undefined) {
        this.faqs = [...(answer.data ?? [])];
        if (this.faqs.length > 0) {
          for (const faq of this.faqs) void this.faqsTable.update(faq.recordType.storedRow(faq));
          emit(new FaqLoadedFromNetwork());
          return;
        }
      }
    } catch (error) {
      log('Questions not loaded:', error);
    }
    emit(new FaqLoadingFromNetworkFailed());
  }
}
