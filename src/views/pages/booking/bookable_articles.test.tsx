// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { AddToCartBookableArticles, UpdateItemQuantity } from '../../../bloc/shop/shop_event';
import {
  BookableArticlesFetched,
  FailedAddingBookableArticleToCart,
  FetchingBookableArticles,
} from '../../../bloc/shop/shop_state';
import { EnvironmentConfig } from '../../../core/environment_config';
import { freshStore, type TestStore } from '../../../core/store_test_kit';
import type { NavigatorState } from '../../../lib/navigator';
import { FakeAppLinks } from '../../../platform/app_links_fake';
import { ports, setPorts } from '../../../platform/ports';
import {
  WsTvfClientInstitutionStructureBookableArticleVariations,
  WsVwClientsSales,
} from '../../../sdk/models';
import { SqliteRegistration } from '../../../sqlite_registration';
import { emitState } from '../events/testing/event_test_kit';
import {
  mountInFrame,
  provideBlocs,
  resetFrameGlobals,
  restoreFrameGlobals,
  settle,
} from '../testing/frame_test_kit';
import { ARTICLE_TAPS_MS, ARTICLES_TEXTS, BookableArticlesSheet } from './bookable_articles';

// Runs when the module loads, ahead of the hooks, so the configuration is in place before the
// first store and cart logic are built.
EnvironmentConfig.initWith({});

let store: TestStore;
let shop: ShopBloc;
let nav: NavigatorState;
/**
 * One array serves all tests. The spy on the cart logic fills it and each setup empties it in
 * place.
 */
const sent: object[] = [];

const article = (json: Record<string, unknown>) =>
  WsTvfClientInstitutionStructureBookableArticleVariations.fromJson(json as never);
/**
 * The only article here with a price: 1250 is what the price check expects to read as 1,250.00.
 */
const BEER = article({
  s_PRODUCT_VARIATION_SYSTEM_ID: 'V1',
  s_PRODUCT_SHOP_SYSTEM_ID: 'P1',
  s_BOOKABLE_SYSTEM_ID: 'BK',
  s_CLIENT_PRODUCT: 'Beer',
  s_GROSS: 1250,
});
const WINE = article({
  s_PRODUCT_VARIATION_SYSTEM_ID: 'V2',
  s_PRODUCT_SHOP_SYSTEM_ID: 'P2',
  s_BOOKABLE_SYSTEM_ID: 'BK',
  s_CLIENT_PRODUCT: 'Wine',
});
/**
 * Builds a basket whose first line is the lounge and whose article lines point back to it. The
 * beer line is there even at quantity 0 and always at index 1, while the wine line exists only
 * above 0.
 */
const saleWith = (beer: number, wine: number) =>
  WsVwClientsSales.fromJson({
    assignedClientsSalesItem: [
      { s_SYSTEM_ID: 'L-B', s_TYPE: 'BOOKABLES', s_CLIENTS_INSTITUTIONS_STRUCTURE_BOOKABLES_SYSTEM_ID: 'BK' },
      {
        s_SYSTEM_ID: 'L-1',
        s_TYPE: 'BOOKABLE_ARTICLES',
        s_REFERENCE_SYSTEM_ID: 'P1',
        s_DEDUCTION_SOURCE_SYSTEM_ID: 'L-B',
        s_QUANTITY: beer,
      },
      ...(wine > 0
        ? [
            {
              s_SYSTEM_ID: 'L-2',
              s_TYPE: 'BOOKABLE_ARTICLES',
              s_REFERENCE_SYSTEM_ID: 'P2',
              s_DEDUCTION_SOURCE_SYSTEM_ID: 'L-B',
              s_QUANTITY: wine,
            },
          ]
        : []),
    ],
  } as never);

beforeEach(async () => {
  store = await freshStore();
  SqliteRegistration.init();
  resetFrameGlobals();
  shop = new ShopBloc({ links: new FakeAppLinks(), instanceId: 'instance' });
  sent.length = 0;
  // Events are recorded and never handled, so a tap does not change the basket or emit a state.
  // Tests that need a state emit it themselves.
  vi.spyOn(shop, 'add').mockImplementation((e: object) => void sent.push(e));
  nav = mountInFrame(() => <p>page</p>, [shop]);
  // No opener context is passed, so the sheet finds its cart logic through the provider around it.
  act(
    () =>
      void nav.push(() => provideBlocs([shop], <BookableArticlesSheet />), {
        kind: 'bottomSheet',
        name: 'BookableArticles',
      }),
  );
  await settle();
});

afterEach(async () => {
  // Real timers come back first, so the cleanup and the awaited disposal do not run on a fake
  // clock left by a test.
  vi.useRealTimers();
  cleanup();
  restoreFrameGlobals();
  await store.dispose();
});

/**
 * Route names from the bottom of the stack to the top.
 */
const names = () => nav.routes.map((r) => r.name);
const tile = (i: number) => screen.getAllByTestId('article-tile')[i]!;
const tapTile = (i: number, button: 'article-plus' | 'article-minus') =>
  fireEvent.click(tile(i).querySelector(`[data-testid="${button}"]`)!);
const quantity = (i: number) => tile(i).querySelector('[data-testid="article-quantity"]')!.textContent;

function showArticles(sale: WsVwClientsSales | undefined) {
  // The basket is set before the states are emitted, because the tiles read their quantities from
  // it while rendering.
  shop.sale = sale;
  act(() => emitState(shop, new FetchingBookableArticles('BK')));
  act(() => emitState(shop, new BookableArticlesFetched('BK', [BEER, WINE])));
}

describe('the articles sheet', () => {
  it('loads, then lists the articles with their basket quantities and prices', () => {
    act(() => emitState(shop, new FetchingBookableArticles('BK')));
    expect(screen.getByTestId('articles-loading').textContent).toContain(
      'We are now getting the articles for this lounge.',
    );
    showArticles(saleWith(5, 0));
    expect([quantity(0), quantity(1)]).toEqual(['5', '0']);
    expect(tile(0).querySelector('[data-testid="article-price"]')!.textContent).toBe('1,250.00');
  });

  it('sums taps within 300 ms into one change, sent 300 ms after the last', async () => {
    showArticles(saleWith(0, 0));
    // Switched on before the first tap, so that the burst's timer is created on the fake clock.
    vi.useFakeTimers();
    for (let i = 0; i < 3; i++) {
      // Taps fall at 0, 100 and 200 ms and the loop ends at 300. The last tap moved the deadline
      // to 500, so 199 ms more sends nothing and one further millisecond sends the sum of 3.
      tapTile(1, 'article-plus');
      act(() => vi.advanceTimersByTime(100));
    }
    expect(quantity(1)).toBe('3');
    tapTile(0, 'article-plus'); // another article while these are pending: ignored
    act(() => vi.advanceTimersByTime(199));
    expect(sent).toEqual([]);
    act(() => vi.advanceTimersByTime(1));
    expect(sent).toEqual([new AddToCartBookableArticles(WINE, 3)]);
  });

  // With 5 in the basket two taps give min(2, 5), so -2; with 1 in the basket three taps give
  // min(3, 1), so -1.
  it.each([
    ['two "−" at 5', 5, 2, -2],
    ['three "−" at 1', 1, 3, -1],
  ])('%s sends one change, never more than the basket holds', (_, inBasket, taps, change) => {
    // Kept in a variable because the expected event must carry the beer line of this very basket,
    // at index 1.
    const sale = saleWith(inBasket, 0);
    showArticles(sale);
    vi.useFakeTimers();
    for (let i = 0; i < taps; i++) tapTile(0, 'article-minus');
    act(() => vi.advanceTimersByTime(300));
    expect(sent).toEqual([
      new UpdateItemQuantity(sale.assignedClientsSalesItem![1]!, change, 'BOOKABLE_ARTICLES'),
    ]);
  });

  it('sends a burst at once when the app goes to the background or the page is left, and once', () => {
    const links = new FakeAppLinks();
    const before = ports();
    // Replaced before the first tap, since that is when the sheet asks the ports for the pause
    // watch.
    setPorts({ ...before, appLinks: links });
    try {
      showArticles(saleWith(0, 0));
      vi.useFakeTimers();
      tapTile(1, 'article-plus');
      tapTile(1, 'article-plus');
      links.pause();
      expect(sent).toEqual([new AddToCartBookableArticles(WINE, 2)]);
      // The full wait passes and a second pause follows: the first pause must have cleared the
      // timer and ended its own watch, or the burst would go out twice.
      act(() => vi.advanceTimersByTime(ARTICLE_TAPS_MS));
      links.pause();
      expect(sent).toHaveLength(1);
      expect(links.pauseListeners).toBe(0);
    } finally {
      // The ports are shared by the whole module, so they are put back even when an expectation
      // fails.
      setPorts(before);
    }
  });

  it('sends nothing for "−" on an article that is not in the basket', () => {
    showArticles(saleWith(0, 0));
    vi.useFakeTimers();
    // The change comes to min(1, 0), which is zero, and the shown number is held at 0 and not -1.
    tapTile(1, 'article-minus');
    act(() => vi.advanceTimersByTime(300));
    expect(sent).toEqual([]);
    expect(quantity(1)).toBe('0');
  });

  it('closes its own route on an empty list, not the one above it', async () => {
    // With another route on top, popping the topmost one would close the wrong sheet; the expected
    // stack shows that only the articles route went.
    act(() => void nav.push(() => <p>above</p>, { kind: 'bottomSheet', name: 'Above' }));
    act(() => emitState(shop, new BookableArticlesFetched('BK', [])));
    await waitFor(() => expect(names()).toEqual(['/', 'Above']));
  });

  it('tells a failed add without messages for a second', async () => {
    showArticles(saleWith(0, 0));
    vi.useFakeTimers();
    // Without messages the notice falls back to the sheet's own failure text, and its 1000 ms run
    // on the fake clock.
    act(() => emitState(shop, new FailedAddingBookableArticleToCart()));
    expect(names()).toContain('ArticlesNotice');
    expect(screen.getByText(ARTICLES_TEXTS.failed)).toBeTruthy();
    act(() => vi.advanceTimersByTime(1000));
    expect(names()).not.toContain('ArticlesNotice');
  });
});
