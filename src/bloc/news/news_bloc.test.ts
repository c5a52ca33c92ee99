// The news logic against the local back office, on a real store, with the fixed waits on fake timers.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Backoffice } from '../../../backoffice/server';
import { SqliteDatabase } from '../../core/sqlite_database';
import { recordStates, type RecordedStates } from '../../lib/testing/record_states';
import { WsTvfClientAdditionals, WsTvfClientNews } from '../../sdk/models';
import {
  DEMO_INSTANCE_ID,
  flush,
  runUntil,
  startContentBackoffice,
  startContentKit,
  type ContentKit,
} from '../message/content_test_kit';
import { NewsBloc } from './news_bloc';
import { LoadNews, OpenNews, UpdateNewsList } from './news_event';
import {
  FailedToUpdateNewsDetailsFromNetwork,
  NewsDetailsUpdatedFromNetwork,
  NewsLoaded,
  NewsOpened,
  type NewsState,
} from './news_state';

/**
 * The refresh of this article brings two additionals of its own, the NA rows expected below; the
 * tests open it as type 3 with fNEW 7.
 */
const LINEUP = 'N0000307-AAAA-4BBB-8CCC-000000000307';
const TERRACE = 'N0000301-AAAA-4BBB-8CCC-000000000301';
/**
 * A template rather than one address: a delay or failure set on it covers the detail request of
 * either article.
 */
const DETAIL = '/WebServices/news/{id}';

let bo: Backoffice;
let kit: ContentKit;
let bloc: NewsBloc;
let states: RecordedStates<NewsState>;

beforeAll(async () => {
  bo = await startContentBackoffice();
});
afterAll(() => bo.close());

beforeEach(async () => {
  // Only these timers and the date are faked; the rest of the event loop stays real, so requests
  // and store reads can still finish.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  kit = await startContentKit(bo);
  // The constructor takes WebClient.instance and opens both tables at once, so the kit has to be
  // started before it.
  bloc = new NewsBloc();
  states = recordStates(bloc);
});

afterEach(async () => {
  bloc.close();
  vi.useRealTimers();
  await kit.dispose();
});

const additionals = () => SqliteDatabase.getInstance(WsTvfClientAdditionals);
/**
 * A row belongs to a news type through its base and to one article through its reference, which is
 * compared with that article's fNEW.
 */
const additional = (id: string, base: string, reference: number) =>
  WsTvfClientAdditionals.create({ sSYSTEMID: id, sBASE: base, fREFERENCE: reference, sTITLE: id });
const stored = async () => (await additionals().getAll()).map((r) => r.s_SYSTEM_ID).sort();

describe('the list', () => {
  it('without a stored venue is loaded empty after 300 ms', async () => {
    bloc.add(new LoadNews(DEMO_INSTANCE_ID));
    await runUntil(() => states.ofType(NewsLoaded).length === 1);
    expect(states.names()).toEqual(['NewsLoading', 'NewsLoaded']);
    expect(states.times[1]! - states.times[0]!).toBeGreaterThanOrEqual(300);
    expect(bloc.news).toBeUndefined();
  });

  it('with no stored news stays loading until the venue load hands its list over', async () => {
    await kit.storeVenue();
    bloc.add(new LoadNews(DEMO_INSTANCE_ID));
    // The venue being set shows that its lookup has ended; the second that follows would reveal a
    // late NewsLoaded, but an empty read returns without one.
    await runUntil(() => bloc.instance !== undefined);
    await vi.advanceTimersByTimeAsync(1000);
    expect(states.names()).toEqual(['NewsLoading']);
    const news = [WsTvfClientNews.create({ sSYSTEMID: 'N1' })];
    bloc.add(new UpdateNewsList(news));
    bloc.add(new UpdateNewsList(undefined));
    bloc.add(new UpdateNewsList(undefined));
    await flush();
    // Three hand-overs give two states: the second undefined makes a state equal to the current
    // one, which is not sent again.
    expect(states.ofType(NewsLoaded).map((s) => s.news)).toEqual([news, undefined]);
  });
});

describe('an opened article', () => {
  // For an article of type 3 with fNEW 7, OLD-7 matches on both type and reference, OTHER-8 on the
  // type alone and TYPE-1 on neither.
  beforeEach(async () => {
    for (const row of [
      additional('OLD-7', 'NEWS_TYPES_3', 7),
      additional('OTHER-8', 'NEWS_TYPES_3', 8),
      additional('TYPE-1', 'NEWS_TYPES_1', 301),
    ])
      await additionals().update(row.recordType.storedRow(row));
  });

  it('shows its type’s stored additionals, then its refresh replaces only the rows that refer to it', async () => {
    const opened = WsTvfClientNews.create({ sSYSTEMID: LINEUP, fNEWSTYPE: 3, fNEW: 7 });
    bloc.add(new OpenNews(opened));
    await runUntil(() => states.ofType(NewsOpened).length === 1);
    // The state carries the very object of the event; the copy with the stored additionals goes to
    // openedNews only.
    expect(states.ofType(NewsOpened)[0]!.news).toBe(opened);
    await runUntil(() => states.ofType(NewsDetailsUpdatedFromNetwork).length === 1);
    expect(states.names()).toEqual([
      'NewsOpened',
      'UpdatingNewsDetailsFromNetwork',
      'NewsDetailsUpdatedFromNetwork',
    ]);
    // The refresh does not await its row writes, so they may still be running when its state
    // arrives.
    await flush();
    // The delete asks for base NEWS_TYPES_3 and reference 7 together, so only OLD-7 goes before
    // the two fetched rows are written.
    expect(await stored()).toEqual(
      [
        'NA000071-AAAA-4BBB-8CCC-000000000071',
        'NA000072-AAAA-4BBB-8CCC-000000000072',
        'OTHER-8',
        'TYPE-1',
      ].sort(),
    );
    expect(bloc.openedNews?.sVIDEOURLS).toContain('lineup-2027');
    const row = await SqliteDatabase.getInstance(WsTvfClientNews).get('s_SYSTEM_ID = ?', [LINEUP]);
    expect(row?.f_NEWS_TYPE).toBe(3);
  });

  it('reads the additionals of the stored type rows before the answer', async () => {
    // Holding the answer back keeps openedNews at the copy made from the store, which the refresh
    // would otherwise replace.
    bo.controls.delay('GET', DETAIL, 1000);
    bloc.add(new OpenNews(WsTvfClientNews.create({ sSYSTEMID: LINEUP, fNEWSTYPE: 3, fNEW: 7 })));
    await runUntil(() => states.ofType(NewsOpened).length === 1);
    // The stored read filters by base alone, so OTHER-8 is listed although its reference is 8, not
    // 7.
    expect(bloc.openedNews?.assignedTvfClientAdditionals?.map((a) => a.sSYSTEMID)).toEqual([
      'OLD-7',
      'OTHER-8',
    ]);
  });

  it('a refresh for an article no longer open changes nothing on the page', async () => {
    bo.controls.delay('GET', DETAIL, 1000);
    bloc.add(new OpenNews(WsTvfClientNews.create({ sSYSTEMID: LINEUP, fNEWSTYPE: 3, fNEW: 7 })));
    // The first request must have reached the server before the delay is lifted, so that it stays
    // slow while the second is answered at once.
    await runUntil(() => bo.recorder.calls('GET', DETAIL).length === 1, 200);
    bo.controls.delay('GET', DETAIL, 0);
    bloc.add(new OpenNews(WsTvfClientNews.create({ sSYSTEMID: TERRACE, fNEWSTYPE: 1, fNEW: 301 })));
    await runUntil(() => states.ofType(NewsDetailsUpdatedFromNetwork).length === 1);
    // Outlasts the 1000 ms delay, so the late answer has come in before the page is checked.
    await vi.advanceTimersByTimeAsync(1500);
    await flush();
    expect(bloc.openedNews?.sSYSTEMID).toBe(TERRACE);
    expect(states.ofType(NewsDetailsUpdatedFromNetwork).map((s) => s.news.sSYSTEMID)).toEqual([TERRACE]);
  });

  it('a failed refresh leaves the stored rows and the article as opened', async () => {
    bo.controls.fail('GET', DETAIL, { status: 500 });
    const opened = WsTvfClientNews.create({ sSYSTEMID: LINEUP, fNEWSTYPE: 3, fNEW: 7 });
    bloc.add(new OpenNews(opened));
    await runUntil(() => states.ofType(FailedToUpdateNewsDetailsFromNetwork).length === 1);
    // An unsuccessful answer returns before the delete, so OLD-7 is still there.
    expect(await stored()).toEqual(['OLD-7', 'OTHER-8', 'TYPE-1']);
    expect(bloc.openedNews?.assignedTvfClientAdditionals).toHaveLength(2);
  });

  it('the service’s edit shows at the next opening', async () => {
    bo.controls.editNews(TERRACE, { s_NAME: 'The terrace is closed for winter' });
    bloc.add(new OpenNews(WsTvfClientNews.create({ sSYSTEMID: TERRACE, fNEWSTYPE: 1, fNEW: 301 })));
    await runUntil(() => states.ofType(NewsDetailsUpdatedFromNetwork).length === 1);
    expect(bloc.openedNews?.sNAME).toBe('The terrace is closed for winter');
  });
});
