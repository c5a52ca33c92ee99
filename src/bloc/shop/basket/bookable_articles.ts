// The articles ordered with a table or lounge in the cart: loaded with their pictures, and added to the
// basket with the bookable they go with.
import { CmsFactory } from '../../cms/cms_factory';
import { NETWORK_UNAVAILABLE_TEXT } from '../../../core/network_text';
import type { WebClient } from '../../../core/web';
import type { Emitter } from '../../../lib/bloc';
import { log, logError } from '../../../lib/log';
import type { WsTvfClientInstitutionStructureBookableArticleVariations } from '../../../sdk/models';
import type { AddToCartBookableArticles, FetchBookableArticles } from '../shop_event';
import {
  AddedBookableArticleToCart,
  AddingBookableArticleToCart,
  BookableArticlesFetched,
  FailedAddingBookableArticleToCart,
  FetchingBookableArticles,
  type ShopState,
} from '../shop_state';
import type { ShopBloc } from '../shop_bloc';
import { BOOKABLE_MISSING } from './basket_texts';
import { BUSY_WAIT_MS, type HeldSale, type ShopContext } from './held_sale';

type ArticleVariation = WsTvfClientInstitutionStructureBookableArticleVariations;

/**
 * Both handlers report through the shop's states. Loading leaves the held sale alone, while adding
 * goes through `HeldSale`, which decides whether the answered sale replaces the one held.
 */
export class BookableArticleHandlers {
  readonly #shop: ShopBloc;
  readonly #web: WebClient;
  readonly #additionals: ShopContext['additionals'];
  readonly #wait: ShopContext['wait'];
  readonly #held: HeldSale;

  constructor(context: ShopContext, held: HeldSale) {
    // The parentheses are needed: a statement that starts with a brace would be read as a block,
    // not as a destructuring assignment.
    ({ shop: this.#shop, web: this.#web, additionals: this.#additionals, wait: this.#wait } = context);
    this.#held = held;
  }

  /** The bookable's articles with their pictures completed; none when the load fails. */
  async #getBookableArticles(bookableId: string | undefined): Promise<ArticleVariation[] | undefined> {
    if (!bookableId) {
      log('ShopBloc: no bookable to load the articles of, nothing asked');
      return undefined;
    }
    try {
      const response = await this.#web.service.webServicesBookablesIdArticlesGet({ id: bookableId });
      // An answer without a body is no answer; a body without data lists no article.
      const answer = response.isSuccessful ? response.body : undefined;
      // Undefined and an empty list mean different things to the receiver: undefined says the load
      // gave no answer, an empty list says the bookable has no articles.
      if (answer === undefined) return undefined;
      const articles = answer.data ?? [];
      if (articles.length === 0) return [];
      // Asked once for the whole list, and only when there is an article to build a picture
      // address for. If it throws, the catch below gives undefined for the articles too.
      const additionals = await this.#additionals(this.#shop.instanceId);
      return articles.map((a) =>
        a.copyWith({ sMEDIAURL: CmsFactory.buildImageUrl(a.sMEDIAURL, additionals) }),
      );
    } catch (error) {
      logError('Error getting shop items', error);
      return undefined;
    }
  }

  async onFetchBookableArticles(event: FetchBookableArticles, emit: Emitter<ShopState>): Promise<void> {
    emit(new FetchingBookableArticles(event.bookableId));
    // The loader catches its own failures, so the fetching state is followed by this one even
    // then, with undefined in place of the articles.
    emit(new BookableArticlesFetched(event.bookableId, await this.#getBookableArticles(event.bookableId)));
  }

  async onAddToCartBookableArticles(
    event: AddToCartBookableArticles,
    emit: Emitter<ShopState>,
  ): Promise<void> {
    const { articleVariation: article, quantity } = event;
    emit(new AddingBookableArticleToCart(article, quantity));
    // The closing state of this event goes through `end`, on success as on failure, while plain
    // `emit` serves the busy state before it.
    const end = this.#held.ending(event, emit);
    await this.#wait(BUSY_WAIT_MS);
    try {
      // Keeps apart the two reasons for having no sale. If `initSales` gives true and there is
      // still no sale, the bookable is reported missing from the cart; if it gives false, the
      // network text is shown.
      const reached = this.#shop.sale !== undefined || (await this.#held.initSales());
      if (!this.#shop.sale) {
        const message = reached ? BOOKABLE_MISSING : NETWORK_UNAVAILABLE_TEXT;
        end(new FailedAddingBookableArticleToCart(article, quantity, [message]));
        return;
      }
      // Taken after any `initSales` and right before the call, because the answer is judged
      // against this moment.
      const tag = this.#held.tag();
      const response = await this.#web.service.webServicesSalesPost({
        itemId: article.sPRODUCTSHOPSYSTEMID ?? '',
        quantity: String(quantity),
        type: 'BOOKABLE_ARTICLES',
        reference: article.sBOOKABLESYSTEMID ?? '',
      });
      if (response.isSuccessful) {
        // Checked before the answer is held, so that a sale answered after sign-out does not get
        // into the cart.
        if (this.#held.endedBySignOut(tag, end)) return;
        const verdict = this.#held.holdAnswer(tag, response.body, 'change');
        // The pictures are not waited for, so they do not delay the outcome; a needed second read
        // of the basket is.
        if (verdict.take) void this.#held.rebuildImages();
        if (verdict.askAgain) await this.#held.askAgain();
        // The quantity reported is the one asked for in this event, not one read back from the
        // sale.
        end(new AddedBookableArticleToCart(article.copyWith({ sQUANTITY: quantity }), quantity));
        return;
      }
      log(`ShopBloc: the article was not added, status ${response.status}`);
      end(new FailedAddingBookableArticleToCart());
    } catch (error) {
      logError('ShopBloc: the article was not added', error);
      end(new FailedAddingBookableArticleToCart());
      // A call that threw may still have reached the service and added the article, so the basket
      // is read again. The failure is told first and does not wait for that read.
      await this.#held.readAfterLostAnswer(emit);
    }
  }
}
