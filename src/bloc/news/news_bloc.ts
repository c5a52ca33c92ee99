// The venue's news: the list of the home news strip (from the store and the venue load) and the opened
// article with its type's additionals, refreshed from the service when it opens.
import { SqliteDatabase } from '../../core/sqlite_database';
import { WebClient } from '../../core/web';
import { AnswerOrder } from '../../lib/answer_order';
import { Bloc, type Emitter } from '../../lib/bloc';
import { log } from '../../lib/log';
import { delay } from '../../lib/timing';
import type { WsTvfClientCms, WsTvfClientNews } from '../../sdk/models';
import { loadRecordTypes } from '../../sdk/models/load_record_types';
import { CmsFactory } from '../cms/cms_factory';
import {
  LoadNews,
  LoadNewsFromNetwork,
  OpenNews,
  UpdateNewsFromNetwork,
  UpdateNewsList,
  type NewsEvent,
} from './news_event';
import {
  FailedToLoadNews,
  FailedToUpdateNewsDetailsFromNetwork,
  NewsDetailsUpdatedFromNetwork,
  NewsInitial,
  NewsLoaded,
  NewsLoading,
  NewsOpened,
  UpdatingNewsDetailsFromNetwork,
  type NewsState,
} from './news_state';

export interface NewsBlocDeps {
  web?: WebClient;
}

/** The base of a news type's additionals: "NEWS_TYPES_" and the type number. */
export const newsTypeBase = (news: WsTvfClientNews): string => `NEWS_TYPES_${news.fNEWSTYPE}`;

export class NewsBloc extends Bloc<NewsEvent, NewsState> {
  news: WsTvfClientNews[] | undefined;
  instance: WsTvfClientCms | undefined;
  openedNews: WsTvfClientNews | undefined;
  readonly newsTable: SqliteDatabase;
  readonly additionalTable: SqliteDatabase;
  readonly #web: WebClient;
  /** The list's reads, loads and hand-overs: one that ends after a newer one has set the list is dropped. */
  readonly #lists = new AnswerOrder();

  constructor(deps: NewsBlocDeps = {}) {
    super(new NewsInitial());
    this.#web = deps.web ?? WebClient.instance;
    this.on(LoadNews, (event, emit) => this.#onLoadNews(event, emit));
    this.on(LoadNewsFromNetwork, (_event, emit) => this.#onLoadNewsFromNetwork(emit));
    this.on(OpenNews, (event, emit) => this.#onOpenNews(event, emit));
    this.on(UpdateNewsFromNetwork, (event, emit) => this.#onUpdateNewsFromNetwork(event, emit));
    this.on(UpdateNewsList, (event, emit) => {
      this.#lists.take(this.#lists.next());
      this.news = event.news === undefined ? undefined : [...event.news];
      emit(new NewsLoaded(this.news));
    });
    this.newsTable = SqliteDatabase.getInstance('WsTvfClientNews');
    this.additionalTable = SqliteDatabase.getInstance('WsTvfClientAdditionals');
  }

  async #onLoadNews(event: LoadNews, emit: Emitter<NewsState>): Promise<void> {
    emit(new NewsLoading());
    const tag = this.#lists.next();
    this.instance = await CmsFactory.getInstanceFromDatabase(event.instanceId);
    if (this.instance === undefined) {
      this.news = undefined;
      await delay(300);
      emit(new NewsLoaded(undefined));
      return;
    }
    const rows = await this.newsTable.getAll({
      where: 'f_CLIENT = ?',
      whereArgs: [this.instance.fCLIENT ?? null],
    });
    if (rows.length === 0) return;
    // The news definitions load here, not with the first screen.
    const { WsTvfClientNews } = await loadRecordTypes();
    // The stored rows are older than a list that a load or a hand-over set while they were read.
    if (!this.#lists.take(tag)) return;
    this.news = rows.map((row) => WsTvfClientNews.fromJson(row));
    emit(new NewsLoaded(this.news));
  }

  async #onLoadNewsFromNetwork(emit: Emitter<NewsState>): Promise<void> {
    emit(new NewsLoading());
    const tag = this.#lists.next();
    try {
      const response = await this.#web.service.webServicesNewsGet({
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      await delay(500);
      // An answer without a body is a failure: the news held and stored stay. One without data has none.
      const answer = response.isSuccessful ? response.body : undefined;
      if (answer === undefined) {
        emit(new FailedToLoadNews());
        return;
      }
      // An older load's answer that comes after a newer one's: the newer one is shown and stored.
      if (!this.#lists.take(tag)) {
        emit(new NewsLoaded(this.news));
        return;
      }
      await this.newsTable.deleteAll({ where: 'f_CLIENT = ?', whereArgs: [this.instance?.fCLIENT ?? null] });
      this.news = [...(answer.data ?? [])];
      for (const news of this.news) void this.newsTable.update(news.recordType.storedRow(news));
      emit(new NewsLoaded(this.news));
    } catch (error) {
      log('News not loaded:', error);
      emit(new FailedToLoadNews());
    }
  }

  async #onOpenNews(event: OpenNews, emit: Emitter<NewsState>): Promise<void> {
    const news = event.news;
    this.openedNews = news;
    try {
      const rows = await this.additionalTable.getAll({
        where: 's_BASE = ?',
        whereArgs: [newsTypeBase(news)],
      });
      const { WsTvfClientAdditionals } = await loadRecordTypes();
      if (rows.length > 0 && this.openedNews === news) {
        this.openedNews = news.copyWith({
          assignedTvfClientAdditionals: rows.map((row) => WsTvfClientAdditionals.fromJson(row)),
        });
      }
    } catch (error) {
      log('Stored additionals of the news not read:', error);
    }
    emit(new NewsOpened(news));
    this.add(new UpdateNewsFromNetwork(news));
  }

  async #onUpdateNewsFromNetwork(event: UpdateNewsFromNetwork, emit: Emitter<NewsState>): Promise<void> {
    const news = event.news;
    emit(new UpdatingNewsDetailsFromNetwork());
    try {
      const response = await this.#web.service.webServicesNewsIdGet({
        id: news.sSYSTEMID ?? '',
        language: WebClient.language,
        timezone: WebClient.timezone,
      });
      const fetched = response.body;
      if (!response.isSuccessful || fetched === undefined) {
        emit(new FailedToUpdateNewsDetailsFromNetwork());
        return;
      }
      // The answer is stored either way; only the article still open is shown.
      const stillOpen = this.openedNews?.sSYSTEMID === news.sSYSTEMID;
      if (stillOpen) this.openedNews = fetched;
      void this.newsTable.update(fetched.recordType.storedRow(fetched));
      await this.additionalTable.deleteAll({
        where: 's_BASE = ? AND f_REFERENCE = ?',
        whereArgs: [newsTypeBase(news), news.fNEW ?? null],
      });
      for (const additional of fetched.assignedTvfClientAdditionals ?? []) {
        void this.additionalTable.update(additional.recordType.storedRow(additional));
      }
      if (stillOpen) emit(new NewsDetailsUpdatedFromNetwork(fetched));
    } catch (error) {
      log('News details not loaded:', error);
      emit(new FailedToUpdateNewsDetailsFromNetwork());
    }
  }
}
