// The cart's own events: the basket loaded and read again, lines added, changed and removed, their
// delivery, the discounts and the lounge. The cart is no local list: it is the member's current sale as
// the web service holds it, and every change is one call whose answer replaces the held sale.
import { strictFailureMessages } from '../../../core/failure_body';
import type { WebClient } from '../../../core/web';
import type { Emitter } from '../../../lib/bloc';
import { log, logError } from '../../../lib/log';
import type { WsVwClientsSalesItems } from '../../../sdk/models';
import {
  FetchBookableArticles,
  type AddToCart,
  type ApplyDiscount,
  type DeleteCartItem,
  type InitializeSales,
  type RemoveDiscount,
  type UpdateItemDeliveryType,
  type UpdateItemQuantity,
  type UpdateSale,
  type UpdateSaleDeliveryStructure,
  type UpdateSales,
} from '../shop_event';
import {
  AddedItemToCart,
  AddingItemToCart,
  ApplyingDiscount,
  ApplyingDiscountFailed,
  ApplyingDiscountSucceed,
  FailedToAddItemToCart,
  RemovingDiscount,
  RemovingDiscountFailed,
  RemovingDiscountSucceed,
  SaleItemDeleted,
  SaleItemDeleting,
  SaleItemDeletingFailed,
  SaleItemUpdated,
  SaleItemUpdating,
  SaleItemUpdatingFailed,
  SalesInitialized,
  SalesInitializing,
  SalesUpdated,
  SalesUpdateFailed,
  SalesUpdating,
  UpdatingDeliveryStructure,
  UpdatingDeliveryStructureFailed,
  UpdatingDeliveryStructureSucceed,
  type ShopState,
} from '../shop_state';
import type { ShopBloc } from '../shop_bloc';
import {
  ADD_TO_CART_FAILED,
  APPLY_DISCOUNT_FAILED,
  BASKET_FETCH_FAILED,
  DELETE_ITEM_FAILED,
  REMOVE_DISCOUNT_FAILED,
  UPDATE_ITEM_FAILED,
} from './basket_texts';
import { BUSY_WAIT_MS, lines, type HeldSale, type ShopContext } from './held_sale';

/**
 * The changes share one course: emit a busy state, take a tag, call the service, drop the answer
 * if the member signed out meanwhile, then pass the sale to `holdAnswer`. Its verdict says whether
 * the answer was taken and whether the basket must be asked for again. When a call throws, the
 * outcome at the service is unknown, so the failure is emitted and the basket read once more.
 */
export class CartHandlers {
  readonly #shop: ShopBloc;
  readonly #web: WebClient;
  readonly #wait: ShopContext['wait'];
  readonly #held: HeldSale;
  /** Numbers the adds: each add's states name it. */
  #adds = 0;

  constructor(context: ShopContext, held: HeldSale) {
    ({ shop: this.#shop, web: this.#web, wait: this.#wait } = context);
    this.#held = held;
  }

  async onInitializeSales(_event: InitializeSales, emit: Emitter<ShopState>): Promise<void> {
    // Started without waiting, so the basket does not depend on how long it takes.
    void this.#shop.initUniLink();
    emit(new SalesInitializing());
    // The old sale goes before the new one is asked for, so a failed load leaves no basket rather
    // than an outdated one. `SalesInitialized` follows either way and may carry undefined.
    this.#held.setSale(undefined);
    await this.#held.initSales();
    emit(new SalesInitialized(this.#shop.sale));
  }

  async onUpdateSale(event: UpdateSale, emit: Emitter<ShopState>): Promise<void> {
    void this.#shop.initUniLink();
    // The venue load read the basket somewhere between its request and now: a change of the cart
    // answered meanwhile is not taken back by it.
    const verdict = this.#held.holdAnswer(event.sentAt ?? this.#held.tag(), event.sale, 'read', {
      releaseLounge: true,
      arrivedAt: event.arrivedAt,
    });
    // The second read runs only when the verdict wants it. If the answer was not taken and no
    // second read succeeded, nothing is emitted, because the held sale has not been renewed.
    const askedAgain = verdict.askAgain && (await this.#held.askAgain());
    if (verdict.take || askedAgain) emit(new SalesInitialized(this.#shop.sale));
  }

  async onUpdateSales(_event: UpdateSales, emit: Emitter<ShopState>): Promise<void> {
    emit(new SalesUpdating());
    await this.#wait(BUSY_WAIT_MS);
    // Taken after the wait, not before it: a change answered during the wait is already known to
    // the service when this read leaves.
    const tag = this.#held.tag();
    try {
      const response = await this.#web.service.webServicesSalesCurrentGet();
      if (!response.isSuccessful) {
        emit(new SalesUpdateFailed(BASKET_FETCH_FAILED));
        return;
      }
      const verdict = this.#held.holdAnswer(tag, response.body, 'read');
      // Waited for here, unlike after most changes, so `SalesUpdated` goes out once the rebuild is
      // done.
      if (verdict.take) await this.#held.rebuildImages();
      if (verdict.askAgain) await this.#held.askAgain();
      // The notes field follows the sale only when the basket was taken or asked for again.
      // Otherwise the text in the field stays, so an answer that was passed over does not wipe
      // what is being typed.
      if (verdict.take || verdict.askAgain) this.#shop.notesController.text = this.#shop.sale?.sNOTES ?? '';
      // Emitted even when the answer was passed over, since `SalesUpdating` has to be ended; it
      // then carries the sale already held.
      emit(new SalesUpdated(this.#shop.sale));
    } catch (error) {
      logError('ShopBloc: the basket was not fetched', error);
      emit(new SalesUpdateFailed(BASKET_FETCH_FAILED));
    }
  }

  async onAddToCart(event: AddToCart, emit: Emitter<ShopState>): Promise<void> {
    const { origin } = event;
    // Counted up before the first state, so the busy state and the outcome carry the same number:
    // two quick adds get 1 and 2 and can be told apart even if the second is answered first.
    const request = ++this.#adds;
    emit(new AddingItemToCart(event.item, event.quantity, event.type, event.variation, origin, request));
    await this.#wait(BUSY_WAIT_MS);
    try {
      // A sale is loaded first when none is held, and the tag is taken after that, so this load
      // does not count as something that happened during the add.
      if (!this.#shop.sale) await this.#held.initSales();
      const tag = this.#held.tag();
      // A chosen variation decides both the id and the type; the event's own values fill in only
      // what it lacks. An item "A" with a variation priced under "P1" is sent as "P1".
      const response = await this.#web.service.webServicesSalesPost({
        itemId: event.variation?.sSHOPITEMVARIATIONPRICINGSYSTEMID ?? event.item ?? '',
        quantity: String(event.quantity),
        type: event.variation?.sSHOPITEMTYPE ?? event.type ?? '',
      });
      if (response.isSuccessful) {
        if (this.#held.endedBySignOut(tag, emit)) return;
        if (this.#held.holdAnswer(tag, response.body, 'change').askAgain) await this.#held.askAgain();
        emit(new AddedItemToCart(this.#shop.sale, event.bookable, origin, request));
        // Queued as an event of its own after the add has been reported, so a failed load of the
        // articles cannot turn the add into a failure.
        if (event.bookable) this.#shop.add(new FetchBookableArticles(event.bookable.sSYSTEMID));
        return;
      }
      // The service has answered with a refusal here, so the basket is not read again as it is
      // after a lost answer.
      const messages = strictFailureMessages(response?.error);
      log(`Failed to add item to cart: ${messages.join(', ')}`);
      emit(new FailedToAddItemToCart(messages, origin, request));
    } catch (error) {
      logError('Error failed to add item to cart', error);
      emit(new FailedToAddItemToCart([ADD_TO_CART_FAILED], origin, request));
      await this.#held.readAfterLostAnswer(emit);
    }
  }

  /**
   * Looks in the sale held now, so it has to be called after the answer was held. Gives undefined
   * when the line is no longer there.
   */
  #lineInSale(id: string | undefined): WsVwClientsSalesItems | undefined {
    return lines(this.#shop.sale).find((line) => line.sSYSTEMID === id);
  }

  async onUpdateItemQuantity(event: UpdateItemQuantity, emit: Emitter<ShopState>): Promise<void> {
    emit(new SaleItemUpdating(event.item));
    const end = this.#held.ending(event, emit);
    try {
      const tag = this.#held.tag();
      const response = await this.#web.service.webServicesSalesItemsPost({
        itemId: event.item.sSYSTEMID ?? '',
        quantity: String(event.quantity),
        type: event.type ?? '',
        // A cart row sends its waiting taps when the page is left: they must still arrive.
        keepalive: true,
      });
      if (!response.isSuccessful) {
        end(new SaleItemUpdatingFailed(event.item, strictFailureMessages(response?.error)));
        return;
      }
      if (this.#held.endedBySignOut(tag, end)) return;
      // Waited for, so that the line looked up next comes from the sale as it stands after the
      // verdict was carried out.
      await this.#held.keepChange(
        this.#held.holdAnswer(tag, response.body, 'change', { releaseLounge: true }),
      );
      // The line may be undefined here, when the changed quantity made it leave the sale; that
      // still counts as a success.
      end(new SaleItemUpdated(this.#lineInSale(event.item.sSYSTEMID)));
    } catch (error) {
      logError('ShopBloc: the quantity was not changed', error);
      end(new SaleItemUpdatingFailed(event.item, [UPDATE_ITEM_FAILED]));
      await this.#held.readAfterLostAnswer(emit);
    }
  }

  async onDeleteCartItem(event: DeleteCartItem, emit: Emitter<ShopState>): Promise<void> {
    emit(new SaleItemDeleting(event.saleItemId));
    this.#shop.deleteQueue.push(event.saleItemId);
    // The outcome is kept back instead of emitted in each branch, so that the id has left
    // `deleteQueue` before anyone hears of it.
    let final: ShopState;
    let lost = false;
    try {
      const tag = this.#held.tag();
      // A removal is the quantity call with the amount negated: taking out a line of 3 sends "-3".
      const response = await this.#web.service.webServicesSalesItemsPost({
        itemId: event.saleItemId,
        quantity: String(-event.quantity),
        type: event.type ?? '',
      });
      // `endedBySignOut` with an early return, as the other changes use, would skip the clean-up
      // of the queue below; this branch only picks a neutral closing state.
      if (response.isSuccessful && response.body && this.#held.forgotten(tag)) {
        log('ShopBloc: a removal answered after the member signed out; it ends without its outcome');
        final = new SalesUpdated(this.#shop.sale);
      } else if (response.isSuccessful && response.body) {
        const verdict = this.#held.holdAnswer(tag, response.body, 'change', { releaseLounge: true });
        if (verdict.take) await this.#held.rebuildImages();
        if (verdict.askAgain) await this.#held.askAgain();
        final = new SaleItemDeleted(event.saleItemId, this.#shop.sale);
      } else {
        final = new SaleItemDeletingFailed(strictFailureMessages(response?.error));
      }
    } catch (error) {
      logError('Error occurred when getting updated sale.', error);
      final = new SaleItemDeletingFailed([DELETE_ITEM_FAILED]);
      lost = true;
    }
    // Takes out one entry, not every equal one: with the same id queued twice, the second removal
    // keeps its place. The check on -1 matters, because `splice(-1, 1)` would remove the last
    // entry, which belongs to another removal.
    const at = this.#shop.deleteQueue.indexOf(event.saleItemId);
    if (at >= 0) this.#shop.deleteQueue.splice(at, 1);
    // Its sender waits for this removal's own outcome, not another line's.
    this.#held.ending(event, emit)(final);
    // Comes after the outcome, so the sender is not kept waiting for the extra read.
    if (lost) await this.#held.readAfterLostAnswer(emit);
  }

  async onUpdateItemDeliveryType(event: UpdateItemDeliveryType, emit: Emitter<ShopState>): Promise<void> {
    emit(new SaleItemUpdating(event.item));
    try {
      const tag = this.#held.tag();
      const response = await this.#web.service.webServicesSalesItemsIdDeliveryPost({
        id: event.item.sSYSTEMID ?? '',
        deliveryId: event.deliveryId ?? '',
      });
      if (!response.isSuccessful) {
        emit(new SaleItemUpdatingFailed(event.item, strictFailureMessages(response?.error)));
        return;
      }
      if (this.#held.endedBySignOut(tag, emit)) return;
      await this.#held.keepChange(this.#held.holdAnswer(tag, response.body, 'change'));
      const line = this.#lineInSale(event.item.sSYSTEMID);
      // A change of delivery must leave the line in place, so a missing line is treated as a
      // failure: the throw lands in the catch below, which emits the failed state and reads the
      // basket again.
      if (!line) throw new Error('The answered sale no longer holds the line');
      emit(new SaleItemUpdated(line));
    } catch (error) {
      logError('ShopBloc: the delivery type was not changed', error);
      emit(new SaleItemUpdatingFailed(event.item, [UPDATE_ITEM_FAILED]));
      await this.#held.readAfterLostAnswer(emit);
    }
  }

  async onApplyDiscount(event: ApplyDiscount, emit: Emitter<ShopState>): Promise<void> {
    // The code stays listed through the wait and the call, and leaves the list on every outcome,
    // because the catch lets control reach the clean-up after a throw too.
    this.#shop.discountCodesInFlight.push(event.code);
    emit(new ApplyingDiscount(event.code));
    let final: ShopState;
    let lost = false;
    try {
      await this.#wait(BUSY_WAIT_MS);
      const tag = this.#held.tag();
      const response = await this.#web.service.webServicesSalesDiscountsPost({ code: event.code });
      if (response.isSuccessful && response.body && this.#held.forgotten(tag)) {
        log('ShopBloc: a discount answered after the member signed out; it ends without its outcome');
        final = new SalesUpdated(this.#shop.sale);
      } else if (response.isSuccessful && response.body) {
        // The answer is a whole checkout with the sale inside. Only the sale is judged, and the
        // checkout is replaced just when that sale was taken, so the two do not come from
        // different answers.
        const verdict = this.#held.holdAnswer(tag, response.body.sale, 'change');
        if (verdict.take) {
          this.#shop.checkout = response.body;
          void this.#held.rebuildImages();
        }
        if (verdict.askAgain) await this.#held.askAgain();
        // Emptied only on success; after a refusal or a lost answer the code stays in the field.
        this.#shop.discountCodeController.text = '';
        final = new ApplyingDiscountSucceed(this.#shop.sale?.sSYSTEMID, event.code);
      } else {
        final = new ApplyingDiscountFailed(strictFailureMessages(response?.error));
      }
    } catch (error) {
      logError('ShopBloc: the discount was not applied', error);
      final = new ApplyingDiscountFailed([APPLY_DISCOUNT_FAILED]);
      lost = true;
    }
    // Done before the outcome is emitted, so a listener that looks at `discountCodesInFlight` on
    // that state no longer finds this code.
    this.#leaveInFlight(event.code);
    emit(final);
    if (lost) await this.#held.readAfterLostAnswer(emit);
  }

  async onRemoveDiscount(event: RemoveDiscount, emit: Emitter<ShopState>): Promise<void> {
    this.#shop.discountCodesInFlight.push(event.code);
    emit(new RemovingDiscount(this.#shop.sale?.sSYSTEMID, event.code));
    let final: ShopState;
    let lost = false;
    try {
      const tag = this.#held.tag();
      const response = await this.#web.service.webServicesSalesDiscountsDelete({ discountIds: event.code });
      if (response.isSuccessful && response.body && this.#held.forgotten(tag)) {
        log('ShopBloc: a discount removal answered after the member signed out; it ends without its outcome');
        final = new SalesUpdated(this.#shop.sale);
      } else if (response.isSuccessful && response.body) {
        const body = response.body;
        const verdict = this.#held.holdAnswer(tag, body.sale, 'change');
        if (verdict.take) {
          // A checkout is updated but not created here. It gets the sale now held, and keeps its
          // former payment when the answer brings none.
          if (this.#shop.checkout) {
            this.#shop.checkout = this.#shop.checkout.copyWith({
              sale: this.#shop.sale,
              salePayment: body.salePayment ?? this.#shop.checkout.salePayment,
            });
          }
          void this.#held.rebuildImages();
        }
        if (verdict.askAgain) await this.#held.askAgain();
        final = new RemovingDiscountSucceed(this.#shop.sale?.sSYSTEMID, event.code);
      } else {
        final = new RemovingDiscountFailed(strictFailureMessages(response?.error));
      }
    } catch (error) {
      logError('ShopBloc: the discount was not removed', error);
      final = new RemovingDiscountFailed([REMOVE_DISCOUNT_FAILED]);
      lost = true;
    }
    this.#leaveInFlight(event.code);
    // The closing state is tied to this event, so its sender gets the outcome of its own removal
    // when several codes are under way.
    this.#held.ending(event, emit)(final);
    if (lost) await this.#held.readAfterLostAnswer(emit);
  }

  /**
   * Removes one occurrence, so a code sent twice stays listed until its second call has ended as
   * well.
   */
  #leaveInFlight(code: string): void {
    const at = this.#shop.discountCodesInFlight.indexOf(code);
    if (at >= 0) this.#shop.discountCodesInFlight.splice(at, 1);
  }

  async onUpdateSaleDeliveryStructure(
    event: UpdateSaleDeliveryStructure,
    emit: Emitter<ShopState>,
  ): Promise<void> {
    emit(new UpdatingDeliveryStructure(event.structureId));
    // The scan that sent it hears this update's own outcome, not an earlier code's.
    const end = this.#held.ending(event, emit);
    try {
      const tag = this.#held.tag();
      // Taking the structure off and setting it are separate calls, but both answer with the sale,
      // so one path below handles either.
      const response =
        event.structureId === ''
          ? await this.#web.service.webServicesSalesStructureDelete()
          : await this.#web.service.webServicesSalesStructurePost({ structureId: event.structureId });
      if (!response.isSuccessful) {
        end(new UpdatingDeliveryStructureFailed(strictFailureMessages(response?.error)));
        return;
      }
      if (this.#held.endedBySignOut(tag, end)) return;
      const verdict = this.#held.holdAnswer(tag, response.body, 'change');
      // The field follows the id only when the answered sale was taken; otherwise it would name a
      // structure that the held sale may not have.
      if (verdict.take) this.#shop.deliveryStructureIdController.text = event.structureId;
      await this.#held.keepChange(verdict);
      // The scanner closes only on success. After a refusal or a lost answer it stays as it was.
      this.#shop.showLoungeScanner.value = false;
      end(new UpdatingDeliveryStructureSucceed(this.#shop.sale));
    } catch (error) {
      logError('ShopBloc: the lounge was not changed', error);
      end(new UpdatingDeliveryStructureFailed([UPDATE_ITEM_FAILED]));
      await this.#held.readAfterLostAnswer(emit);
    }
  }
}
