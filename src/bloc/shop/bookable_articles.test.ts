// The articles ordered with a table or lounge in the cart: loading them, adding their first units and
// changing their lines through ShopFactory, against the local back office.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopFactory } from '../../core/shop_factory';
import { CONDITION_WAIT } from '../../lib/testing/waits';
import { firstWhere, isExactly, type ClassOf } from '../../lib/bloc';
import { recordStates } from '../../lib/testing/record_states';
import {
  WsTvfClientInstitutionStructureBookableArticleVariations,
  WsTvfClientInstitutionStructureBookables,
  WsVwClientsSales,
} from '../../sdk/models';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import type { ShopBloc } from './shop_bloc';
import { BOOKABLE_MISSING } from './basket/basket_texts';
import { AddToCart, AddToCartBookableArticles, FetchBookableArticles } from './shop_event';
import {
  AddedBookableArticleToCart,
  BookableArticlesFetched,
  FailedAddingBookableArticleToCart,
  type ShopState,
} from './shop_state';
import { startShopKit, type ShopKit } from './shop_test_kit';

/**
 * Drives the cart's handling of bookable articles from event to request and back: a test listens
 * for a state, adds an event or calls ShopFactory, then checks the state, the recorded requests
 * and the quantity in the sale. Each test starts with a new kit and shop. Most put the lounge into
 * the cart first, which costs one POST to the sales path, so counts and indexes of later posts
 * start after it. The last group needs no requests and checks how ShopFactory finds lines in sales
 * built by hand.
 */
const LOUNGE = 'B0005021-AAAA-4BBB-8CCC-000000005021';
const BAR_TABLE = 'B0001416-AAAA-4BBB-8CCC-000000001416';

let kit: ShopKit;
let shop: ShopBloc;
/**
 * Counts the calls of additionals, which the tests take as the sign that picture addresses were
 * worked on.
 */
let settingsReads: number;
beforeEach(async () => {
  kit = await startShopKit();
  settingsReads = 0;
  shop = kit.shop({
    additionals: async () => {
      settingsReads++;
      return undefined;
    },
  });
});
afterEach(() => kit.close());

/**
 * Call it before adding the event, as the tests here do, so that a state emitted quickly is not
 * missed.
 */
const until = <S extends ShopState>(type: ClassOf<S>): Promise<S> =>
  firstWhere(shop, (s): s is S => isExactly(s, type), CONDITION_WAIT);
const posts = (path: string) => kit.transport.calls('POST', path);
/**
 * Gives the form text of a recorded request, whose body holds its bytes under data.
 */
const bodyOf = (request: { body?: unknown }) =>
  new TextDecoder().decode((request.body as { data: Uint8Array }).data);

/** The lounge in the cart, and the articles that can be ordered with it. */
async function withLounge(): Promise<WsTvfClientInstitutionStructureBookableArticleVariations[]> {
  // Listening starts before the add: the articles are fetched as a consequence of the lounge going
  // into the cart, with no event of their own. Uses the shop variable as it stands at the call, so
  // a test that replaces shop must do so first.
  const fetched = until(BookableArticlesFetched);
  shop.add(
    new AddToCart(
      LOUNGE,
      1,
      'BOOKABLES',
      WsTvfClientInstitutionStructureBookables.create({ sSYSTEMID: LOUNGE }),
    ),
  );
  return [...(await fetched).articles!];
}

describe('the articles of a bookable', () => {
  it('are loaded after the bookable went into the cart, with their pictures completed', async () => {
    const articles = await withLounge();
    expect(shop.state).toEqual(new BookableArticlesFetched(LOUNGE, articles));
    expect(articles.map((a) => a.sPRODUCTSHOPSYSTEMID)).toEqual(['AR-1421', 'AR-1422', 'AR-1423']);
    expect(articles[0]!.sMEDIAURL).toBe(`${kit.bo.url}/media/shop-champagne.png?id=1421&w=1200`);
    // One read serves all three articles.
    expect(settingsReads).toBe(1);
  });

  // An empty list and undefined are kept apart: a known bookable without articles gives [], an
  // unknown one undefined. The empty id gives undefined too, but without a request.
  it.each([
    ['an empty list', BAR_TABLE, [], 1],
    ['no bookable', '', undefined, 0],
    ['an unknown bookable', 'nope', undefined, 1],
  ])('give %s without any picture work', async (_, id, articles, requests) => {
    const fetched = until(BookableArticlesFetched);
    shop.add(new FetchBookableArticles(id));
    expect((await fetched).articles).toEqual(articles);
    expect(kit.transport.calls('GET', `/WebServices/bookables/${id}/articles`)).toHaveLength(requests);
    expect(settingsReads).toBe(0);
  });
});

describe('adding an article', () => {
  it('fails with its text, and sends nothing, when there is no sale after the quiet load', async () => {
    // The shop has no sale yet, and with this failure the load tried before adding brings none
    // either.
    kit.bo.controls.fail('GET', '/WebServices/sales/current', { status: 500 });
    const article = WsTvfClientInstitutionStructureBookableArticleVariations.create({
      sPRODUCTSHOPSYSTEMID: 'AR-1421',
      sBOOKABLESYSTEMID: LOUNGE,
    });
    const failed = until(FailedAddingBookableArticleToCart);
    shop.add(new AddToCartBookableArticles(article, 2));
    // The failed state carries the article and quantity of the event beside the text.
    expect(await failed).toEqual(new FailedAddingBookableArticleToCart(article, 2, [BOOKABLE_MISSING]));
    expect(posts('/WebServices/sales')).toEqual([]);
  });

  it('sends the article with its bookable as reference; the state carries the quantity added', async () => {
    const [champagne] = await withLounge();
    const added = until(AddedBookableArticleToCart);
    shop.add(new AddToCartBookableArticles(champagne!, 2));
    expect((await added).articleVariation.sQUANTITY).toBe(2);
    // Index 0 is the lounge's own post, index 1 the article's. The reference is the id of the
    // bookable, not of its line in the cart.
    expect(bodyOf(posts('/WebServices/sales')[1]!)).toBe(
      `itemId=AR-1421&quantity=2&type=BOOKABLE_ARTICLES&reference=${LOUNGE}`,
    );
    expect(ShopFactory.getBookableArticleQuantityInCart(shop.sale, champagne!)).toBe(2);
  });
});

describe('ShopFactory and the articles sheet', () => {
  it('sends nothing for no line and no units, and false', async () => {
    const [champagne] = await withLounge();
    // Recording starts after the lounge is in, so its states do not count.
    const states = recordStates(shop);
    expect(await ShopFactory.addUpdateBookableArticles(shop, 0, champagne!, shop.sale)).toBe(false);
    expect(states.length).toBe(0);
    // The one post is the lounge's.
    expect(posts('/WebServices/sales')).toHaveLength(1);
  });

  it('changes a line by a negative amount through the quantity change', async () => {
    const [champagne] = await withLounge();
    expect(await ShopFactory.addUpdateBookableArticles(shop, 3, champagne!, shop.sale)).toBe(true);
    // Looked up after the first change, as the line and its id exist only once the service has
    // answered.
    const line = ShopFactory.getBookableArticleSaleItem(shop.sale, champagne!)!;
    expect(await ShopFactory.addUpdateBookableArticles(shop, -2, champagne!, shop.sale)).toBe(true);
    // The existing line is addressed by its own id on the items path, and the quantity is the
    // difference, not the new total: 3 in the cart and -2 sent leave 1.
    expect(bodyOf(posts('/WebServices/sales/items')[0]!)).toBe(
      `itemId=${line.sSYSTEMID}&quantity=-2&type=BOOKABLE_ARTICLES`,
    );
    expect(ShopFactory.getBookableArticleQuantityInCart(shop.sale, champagne!)).toBe(1);
  });

  it('waits for each change’s own outcome when two run at once', async () => {
    const [champagne, vodka] = await withLounge();
    // Set after the lounge is in the cart, so it catches the champagne's post.
    const release = kit.transport.hold('POST', '/WebServices/sales');
    let first: boolean | undefined;
    const firstDone = ShopFactory.addUpdateBookableArticles(shop, 1, champagne!, shop.sale).then(
      (r) => (first = r),
    );
    // The lounge's post and the champagne's make two. Waiting for the second makes sure the hold
    // has caught the champagne before the vodka is sent.
    while (posts('/WebServices/sales').length < 2) await new Promise((r) => setTimeout(r, 5));
    expect(await ShopFactory.addUpdateBookableArticles(shop, 1, vodka!, shop.sale)).toBe(true);
    // The vodka's success has been emitted on the same shop by now; a wait that accepted any
    // success would have ended here.
    expect(first).toBeUndefined();
    release();
    await firstDone;
    expect(first).toBe(true);
  });

  it('stops waiting with false at once when the change is answered after the member signed out', async () => {
    // Lets the test emit the signed-out state at a moment of its choosing.
    class Auth extends AuthenticationBloc {
      signOut() {
        this.emit(new LoggedOut(false));
      }
    }
    const auth = new Auth();
    // Replaces the shop of beforeEach before withLounge runs, so the lounge goes into the cart
    // that listens to auth.
    shop = kit.shop({ authentication: auth });
    const [champagne] = await withLounge();
    const held = kit.transport.holdAnswer('POST', '/WebServices/sales');
    const done = ShopFactory.addUpdateBookableArticles(shop, 1, champagne!, shop.sale);
    // The service has carried out the change by now and only its answer is held, so the sign-out
    // falls between the two.
    await held.answered;
    auth.signOut();
    held.release();
    expect(await done).toBe(false);
    // The late answer must not bring the former member's sale back into the cart.
    expect(ShopFactory.getBookableArticleQuantityInCart(shop.sale, champagne!)).toBe(0);
    auth.close();
  });

  it('stops waiting with false when the cart logic closes, and after 20 s', async () => {
    const [champagne] = await withLounge();
    // The request is not passed to shop.add, so no state ends it and the wait can end only by time
    // or by closing.
    const request = shop.bookableArticleAddition(champagne!, 1);
    // Switched on after the lounge is loaded, since those requests run on real time.
    vi.useFakeTimers();
    try {
      const late = ShopFactory.isCompleted(shop, request.endsWith, request);
      await vi.advanceTimersByTimeAsync(19_999);
      let settled = false;
      // Awaiting late here would hang, so a flag shows whether it has ended.
      void late.then(() => (settled = true));
      // Advancing by nothing lets pending promise callbacks run, so the flag is up to date when it
      // is read.
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await late).toBe(false);
    } finally {
      // Runs on failure too, so a fake clock does not reach the closing of the kit or the next
      // test.
      vi.useRealTimers();
    }
    // Already waiting when the shop closes; the call after it starts on a closed shop. Both must
    // give false rather than wait.
    const closed = ShopFactory.isCompleted(shop, request.endsWith, request);
    shop.close();
    expect(await closed).toBe(false);
    expect(await ShopFactory.isCompleted(shop, request.endsWith, request)).toBe(false);
  });
});

describe('finding an article’s line', () => {
  // Built from the service's field names, so the tests cover the reading of the JSON as well.
  const sale = (lines: object[]) => WsVwClientsSales.fromJson({ assignedClientsSalesItem: lines } as never);
  const article = (bookable: string | undefined) =>
    WsTvfClientInstitutionStructureBookableArticleVariations.create({
      sPRODUCTSHOPSYSTEMID: 'AR-1',
      sBOOKABLESYSTEMID: bookable,
    });
  // Two ids matter: B-1 names the bookable, L-B this line. An article names its bookable by the
  // first, while an article's line points to the second.
  const bookableLine = { s_SYSTEM_ID: 'L-B', s_CLIENTS_INSTITUTIONS_STRUCTURE_BOOKABLES_SYSTEM_ID: 'B-1' };

  // The search takes two hops. For the first row, B-1 leads to line L-B, and the line with
  // reference AR-1 and deduction source L-B counts 2. If either hop finds nothing the count is 0,
  // even where a line of the same product exists, and a missing quantity counts as 0.
  it.each([
    [
      'a line of 2.0',
      [
        bookableLine,
        {
          s_SYSTEM_ID: 'L-A',
          s_REFERENCE_SYSTEM_ID: 'AR-1',
          s_DEDUCTION_SOURCE_SYSTEM_ID: 'L-B',
          s_QUANTITY: 2.0,
        },
      ],
      'B-1',
      2,
    ],
    [
      'a line without quantity',
      [
        bookableLine,
        { s_SYSTEM_ID: 'L-A', s_REFERENCE_SYSTEM_ID: 'AR-1', s_DEDUCTION_SOURCE_SYSTEM_ID: 'L-B' },
      ],
      'B-1',
      0,
    ],
    [
      'a line under another bookable',
      [
        bookableLine,
        {
          s_SYSTEM_ID: 'L-A',
          s_REFERENCE_SYSTEM_ID: 'AR-1',
          s_DEDUCTION_SOURCE_SYSTEM_ID: 'L-X',
          s_QUANTITY: 4.0,
        },
      ],
      'B-1',
      0,
    ],
    [
      'a bookable without a line: a top-level line of the product is none',
      [{ s_SYSTEM_ID: 'L-A', s_REFERENCE_SYSTEM_ID: 'AR-1', s_QUANTITY: 5.0 }],
      'B-1',
      0,
    ],
    [
      'an article without bookable',
      [{ s_SYSTEM_ID: 'L-A', s_REFERENCE_SYSTEM_ID: 'AR-1', s_QUANTITY: 5.0 }],
      undefined,
      0,
    ],
  ])('counts %s', (_, lines, bookable, quantity) => {
    expect(ShopFactory.getBookableArticleQuantityInCart(sale(lines), article(bookable))).toBe(quantity);
  });

  it('lists the articles of a bookable line; none without a list', () => {
    const lines = sale([
      bookableLine,
      { s_SYSTEM_ID: 'L-A', s_DEDUCTION_SOURCE_SYSTEM_ID: 'L-B' },
      { s_SYSTEM_ID: 'L-P' },
      { s_SYSTEM_ID: 'L-C', s_DEDUCTION_SOURCE_SYSTEM_ID: 'L-B' },
    ]).assignedClientsSalesItem!;
    // L-P has no source line and is left out, as is the bookable's own line; the rest keep their
    // order.
    expect(ShopFactory.getBookableArticles(lines[0]!, lines)!.map((l) => l.sSYSTEMID)).toEqual([
      'L-A',
      'L-C',
    ]);
    expect(ShopFactory.getBookableArticles(lines[0]!, undefined)).toBeUndefined();
  });
});
