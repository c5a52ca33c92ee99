// The cart against the local back office: what each event sends, what it emits, and how the held sale
// follows the answers.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { networkAvailable } from '../../core/network_status';
import { NETWORK_UNAVAILABLE_TEXT } from '../../core/network_text';
import { CONDITION_WAIT } from '../../lib/testing/waits';
import { firstWhere, isExactly, type ClassOf } from '../../lib/bloc';
import { recordStates } from '../../lib/testing/record_states';
import {
  WsTvfClientInstitutionStructureBookableArticleVariations,
  WsVwClientsSales,
  type WsVwClientsSalesItems,
} from '../../sdk/models';
import { AuthenticationBloc } from '../authentication/authentication_bloc';
import { LoggedOut } from '../authentication/authentication_state';
import { ShopBloc } from './shop_bloc';
import { BASKET_FETCH_FAILED } from './basket/basket_texts';
import {
  AddToCart,
  AddToCartBookableArticles,
  ApplyDiscount,
  DeleteCartItem,
  InitializeSales,
  OpenCheckout,
  ProcessOrderWithoutPayment,
  RemoveDiscount,
  UpdateItemDeliveryType,
  UpdateItemQuantity,
  UpdateSale,
  UpdateSaleDeliveryStructure,
  UpdateSales,
  type ShopEvent,
} from './shop_event';
import {
  AddedBookableArticleToCart,
  AddedItemToCart,
  ApplyingDiscountFailed,
  ApplyingDiscountSucceed,
  FailedAddingBookableArticleToCart,
  FailedToAddItemToCart,
  ProcessedOrderWithoutPayment,
  RemovingDiscountFailed,
  RemovingDiscountSucceed,
  SaleItemDeleted,
  SaleItemDeletingFailed,
  SaleItemUpdated,
  SalesCheckoutUpdated,
  SalesInitialized,
  SalesUpdated,
  SalesUpdateFailed,
  UpdatingDeliveryStructureSucceed,
  type ShopState,
} from './shop_state';
import { startShopKit, type ShopKit } from './shop_test_kit';

let kit: ShopKit;
let shop: ShopBloc;
beforeEach(async () => {
  kit = await startShopKit();
  shop = kit.shop();
});
afterEach(async () => {
  // Mocks go back first, so a spied `addListener` is the real one again. The network flag is
  // shared by the whole test run: a test that fails while it is offline would otherwise leave the
  // next one offline too.
  vi.restoreAllMocks();
  networkAvailable.value = true;
  await kit.close();
});

/**
 * Resolves with the next state of this class. `firstWhere` looks at states emitted after the call
 * and not at the current one, so call this before the event is added. The match is on the class
 * given, which lets states emitted on the way pass by.
 */
const until = <S extends ShopState>(type: ClassOf<S>, bloc: ShopBloc = shop): Promise<S> =>
  firstWhere(bloc, (s): s is S => isExactly(s, type), CONDITION_WAIT);

async function send<S extends ShopState>(
  event: Parameters<ShopBloc['add']>[0],
  type: ClassOf<S>,
): Promise<S> {
  // The listener joins before the event is added; the other way round, a state emitted quickly
  // could be missed and the wait would run out. This sends to the shared `shop` only: tests with a
  // cart of their own repeat the same order by hand.
  const done = until(type);
  shop.add(event);
  return done;
}

type Line = WsVwClientsSalesItems;

/** Each unit in the cart, by the item it is of. */
const unitsOf = (bloc: ShopBloc) =>
  (bloc.sale?.assignedClientsSalesItem ?? []).flatMap((l) =>
    Array<string>(l.sQUANTITY ?? 0).fill(l.sREFERENCESYSTEMID ?? ''),
  );

const ARTICLE = WsTvfClientInstitutionStructureBookableArticleVariations.create({
  sPRODUCTSHOPSYSTEMID: 'P-9',
  sBOOKABLESYSTEMID: 'B-1',
});

/**
 * One entry for each line, whatever its quantity: a line of two P-9 gives one 'P-9' here and two
 * in `unitsOf`. With no sale held both give an empty list, so neither can tell a missing sale from
 * an empty one.
 */
const itemIds = (bloc: ShopBloc) =>
  (bloc.sale?.assignedClientsSalesItem ?? []).map((l) => l.sREFERENCESYSTEMID);

describe('the cart', () => {
  it('adds to a held sale with one POST and no load, and keeps the answered sale', async () => {
    await send(new InitializeSales(), SalesInitialized);
    // Drops the load's own request from the log, so that the list below holds what the add sent
    // and `requests[0]` is its POST.
    kit.transport.requests.length = 0;
    const added = await send(new AddToCart('P-9', 2, 'PRODUCTS'), AddedItemToCart);
    expect(kit.transport.requests.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual([
      'POST /WebServices/sales',
    ]);
    expect(new TextDecoder().decode((kit.transport.requests[0]!.body as { data: Uint8Array }).data)).toBe(
      'itemId=P-9&quantity=2&type=PRODUCTS',
    );
    expect(itemIds(shop)).toEqual(['P-9']);
    // Compared by identity: the state hands out the very sale object the cart holds, so screens
    // reading either one see the same lines.
    expect(added.sale).toBe(shop.sale);
    // The waits were not cleared after the load, so this also shows that loading asked for none:
    // the one busy wait of 500 ms belongs to the add.
    expect(kit.waits).toEqual([500]);
  });

  it('reports a refused basket load with its own text, not the service message', async () => {
    kit.bo.controls.fail('GET', '/WebServices/sales/current', { status: 500, message: 'Database down' });
    const failed = await send(new UpdateSales(), SalesUpdateFailed);
    expect(failed.message).toBe(BASKET_FETCH_FAILED);
  });

  // A change or load that could not reach the service fails with the handler's own text; only a
  // basket that was never asked for is not said to be missing.
  it.each<[string, ShopEvent, (state: ShopState) => readonly string[] | undefined, string]>([
    [
      'the basket load',
      new UpdateSales(),
      (s) => (isExactly(s, SalesUpdateFailed) ? [s.message] : undefined),
      'We encounter some error while we are fetching your basket. Please try again.',
    ],
    [
      'an add',
      new AddToCart('P-9', 1, 'PRODUCTS'),
      (s) => (isExactly(s, FailedToAddItemToCart) ? s.messages : undefined),
      'Error while adding item to cart',
    ],
    [
      'a discount',
      new ApplyDiscount('SUMMER'),
      (s) => (isExactly(s, ApplyingDiscountFailed) ? s.messages : undefined),
      'Applying voucher failed due to some server error',
    ],
    [
      "a bookable's article, with no basket held",
      new AddToCartBookableArticles(ARTICLE, 1),
      (s) => (isExactly(s, FailedAddingBookableArticleToCart) ? s.messages : undefined),
      NETWORK_UNAVAILABLE_TEXT,
    ],
  ])('%s over a dropped connection', async (_case, event, messages, text) => {
    kit.bo.controls.drop();
    // `messages` serves twice. As the test it gives undefined for every state but the row's own
    // failure, so other states are passed over; afterwards it reads the text from the state that
    // was found.
    const failed = firstWhere(shop, (s) => messages(s) !== undefined, CONDITION_WAIT);
    shop.add(event);
    expect(messages(await failed)).toEqual([text]);
  });

  it('rebuilds the line pictures narrow and scaled, leaving bookables and lines without one alone', async () => {
    await send(new AddToCart('P-9', 1, 'PRODUCTS'), AddedItemToCart);
    await send(new AddToCart('B0001401-AAAA-4BBB-8CCC-000000001401', 1, 'BOOKABLES'), AddedItemToCart);
    await send(new UpdateSales(), SalesUpdated);
    // The product's address is rebuilt with a width of 300, while the bookable's keeps the query
    // it came with. The order is that of the two adds.
    expect(shop.sale?.assignedClientsSalesItem?.map((l) => l.sURL)).toEqual([
      `${kit.bo.url}/media/shop-lemonade.png?id=9101&w=300&c=80`,
      `${kit.bo.url}/media/floor-table-4.png?v=1`,
    ]);
  });

  it('ends a quantity change whose answer no longer holds the line with no line', async () => {
    await send(new AddToCart('P-9', 1, 'PRODUCTS'), AddedItemToCart);
    const line = shop.sale!.assignedClientsSalesItem![0]!;
    // The number is a change and not the new quantity: 1 and -1 make 0, so the answered sale has
    // lost the line. That still counts as a success, which is why the state is `SaleItemUpdated`
    // with an undefined item.
    const updated = await send(new UpdateItemQuantity(line, -1, 'PRODUCTS'), SaleItemUpdated);
    expect(updated.item).toBeUndefined();
    expect(itemIds(shop)).toEqual([]);
    // Sent when the page is left, too: the change goes on after the page.
    expect(kit.transport.calls('POST', '/WebServices/sales/items').map((r) => r.keepalive)).toEqual([true]);
  });

  it('fails a removal answered 2xx without a body, and the queue is empty after it', async () => {
    await send(new AddToCart('P-9', 3, 'PRODUCTS'), AddedItemToCart);
    const id = shop.sale!.assignedClientsSalesItem![0]!.sSYSTEMID!;
    // A removal goes to the same path as a quantity change. A bare 204 carries no sale to put in
    // place of the held one, so the cart cannot take it as done.
    kit.transport.answer('POST', '/WebServices/sales/items', { status: 204 });
    const states = recordStates(shop);
    const failed = await send(new DeleteCartItem(id, 3, 'PRODUCTS'), SaleItemDeletingFailed);
    expect(failed.errors).toEqual([]);
    expect(states.names()).toEqual(['SaleItemDeleting', 'SaleItemDeletingFailed']);
    // The line id has to leave the queue on failure as well, or the line would go on counting as
    // being removed. The held sale stays as it was, with P-9 still in it.
    expect(shop.deleteQueue).toEqual([]);
    expect(itemIds(shop)).toEqual(['P-9']);
  });

  it('gives back the lounge of an empty sale', async () => {
    const sale = WsVwClientsSales.create({ sSYSTEMID: 'S-1', fCLIENTINSTITUTIONSTRUCTURE: 21 });
    const released = until(UpdatingDeliveryStructureSucceed);
    // The sale names a structure but has no lines. Handing it over is enough: the cart sends the
    // DELETE by itself, with no further event from here.
    shop.add(new UpdateSale(sale));
    await released;
    expect(kit.transport.calls('DELETE', '/WebServices/sales/structure')).toHaveLength(1);
    expect(shop.deliveryStructureIdController.text).toBe('');
  });

  it('a venue load that hands over another sale while the cart is loaded tells it', async () => {
    await send(new InitializeSales(), SalesInitialized);
    const states = recordStates(shop);
    const handed = WsVwClientsSales.fromJson({
      s_SYSTEM_ID: 'S-2',
      assignedClientsSalesItem: [{ s_SYSTEM_ID: 'L-1', s_REFERENCE_SYSTEM_ID: 'P-9', s_QUANTITY: 2 }],
    });
    shop.add(new UpdateSale(handed));
    // Polls the held sale instead of waiting for a state, because which states are emitted is the
    // very thing under test. The list below must hold exactly one, and the recording began after
    // the load, so the load's own state is not in it.
    while (shop.sale !== handed) await new Promise((r) => setTimeout(r, 5));
    expect(states.states).toEqual([new SalesInitialized(handed)]);
  });

  it.each([
    [
      'an add',
      (): ShopEvent => new AddToCart('TK-611', 1, 'TICKETS'),
      '/WebServices/sales',
      ['P-9', 'TK-611'],
    ],
    [
      'a quantity change',
      (line: Line) => new UpdateItemQuantity(line, 1, 'PRODUCTS'),
      '/WebServices/sales/items',
      ['P-9', 'P-9'],
    ],
    [
      'a removal',
      (line: Line) => new DeleteCartItem(line.sSYSTEMID!, 1, 'PRODUCTS'),
      '/WebServices/sales/items',
      [],
    ],
  ] as const)(
    '%s whose answer is lost is followed by one basket read, and the cart shows what the service holds',
    async (_name, change, path, units) => {
      await send(new AddToCart('P-9', 1, 'PRODUCTS'), AddedItemToCart);
      const line = shop.sale!.assignedClientsSalesItem![0]!;
      // The service carries out the change and only its answer goes missing, so the cart cannot
      // know whether it was done. The expected units are therefore those after the change.
      kit.transport.loseAnswer('POST', path);
      const reads = kit.transport.calls('GET', '/WebServices/sales/current').length;
      // The wait is for the state of a basket load and not for the change's own success: without
      // an answer, the read is what brings the cart up to date.
      const read = until(SalesInitialized);
      shop.add(change(line));
      const shown = await read;
      expect(kit.transport.calls('GET', '/WebServices/sales/current')).toHaveLength(reads + 1);
      expect(shown.sale).toBe(shop.sale);
      // Units show what lines would hide: the quantity change takes P-9 from 1 to 2, which is
      // 'P-9' twice here but could still be a single line.
      expect(unitsOf(shop)).toEqual(units);
    },
  );

  it('removes a discount at once, without the wait that applying has', async () => {
    await send(new AddToCart('P-9', 1, 'PRODUCTS'), AddedItemToCart);
    // Forgets the 500 ms that the add asked for, so that anything left in the list would come from
    // the removal.
    kit.waits.length = 0;
    // No discount was applied, so the service refuses the removal. The case still shows that
    // nothing is waited for, and that the code leaves the in-flight list after a failure.
    const failed = await send(new RemoveDiscount('WELCOME10'), RemovingDiscountFailed);
    expect(kit.waits).toEqual([]);
    expect(failed.messages).toEqual(['The discount is not applied to this basket']);
    expect(shop.discountCodesInFlight).toEqual([]);
  });

  it('asks for the basket again when two changes cross, and shows what the service holds', async () => {
    await send(new AddToCart('P-9', 1, 'PRODUCTS'), AddedItemToCart);
    const line = shop.sale!.assignedClientsSalesItem![0]!;
    // Holds the answer to the second add. The quantity change goes to `/WebServices/sales/items`,
    // another path, so it is not held and can overtake.
    const release = kit.transport.hold('POST', '/WebServices/sales');
    const first = until(AddedItemToCart);
    shop.add(new AddToCart('TK-611', 1, 'TICKETS'));
    // Counts what the service received: the first P-9 add is call one, the ticket is call two.
    // Without this wait the quantity change might get there first, and its answer would not
    // contain the ticket.
    while (kit.bo.recorder.calls('POST', '/WebServices/sales').length < 2)
      await new Promise((r) => setTimeout(r, 5));
    // The quantity change goes after the add and is answered first, with both changes in it; the add's
    // own answer, without the change, comes last.
    await send(new UpdateItemQuantity(line, 1, 'PRODUCTS'), SaleItemUpdated);
    const reads = kit.transport.calls('GET', '/WebServices/sales/current').length;
    release();
    // The add ends only after the extra read has been answered, so the sale can be checked
    // straight away. Its own late answer still had P-9 at 1; the read brings 2.
    const added = await first;
    expect(kit.transport.calls('GET', '/WebServices/sales/current')).toHaveLength(reads + 1);
    expect(added.sale).toBe(shop.sale);
    expect(shop.sale?.assignedClientsSalesItem?.map((l) => [l.sREFERENCESYSTEMID, l.sQUANTITY])).toEqual([
      ['P-9', 2],
      ['TK-611', 1],
    ]);
  });

  describe('a basket read that settles crossing answers', () => {
    /** The cart's busy waits pass at once; the pauses before a basket is read again wait for `resume`. */
    class HeldPauses {
      readonly asked: number[] = [];
      readonly #held: (() => void)[] = [];
      readonly wait = (ms: number): Promise<void> => {
        // Busy waits pass without being noted, so `asked` lists only the pauses before a repeated
        // read.
        if (ms === 500) return Promise.resolve();
        this.asked.push(ms);
        return new Promise((resolve) => this.#held.push(resolve));
      };
      resume(): void {
        // `splice(0)` empties the list before any pause is let go, so a pause asked for afterwards
        // waits for the next `resume`.
        for (const go of this.#held.splice(0)) go();
      }
    }

    const reads = () => kit.transport.calls('GET', '/WebServices/sales/current').length;
    const posted = async (count: number) => {
      while (kit.bo.recorder.calls('POST', '/WebServices/sales').length < count)
        await new Promise((r) => setTimeout(r, 5));
    };
    const quantities = (bloc: ShopBloc) =>
      (bloc.sale?.assignedClientsSalesItem ?? []).map((l) => [l.sREFERENCESYSTEMID, l.sQUANTITY]);

    /** Two adds cross and the read that should settle them fails: the cart pauses before reading again. */
    const crossAndFail = async (pauses: HeldPauses) => {
      // A cart of its own on the same service, since the pauses have to be passed in when the cart
      // is made. Each wait below must therefore name `own`; the default would watch the wrong
      // cart.
      const own = kit.shop({ wait: pauses.wait });
      const loaded = until(SalesInitialized, own);
      own.add(new InitializeSales());
      await loaded;
      // The first add is done by the service and its answer held; the second, sent after it, is
      // answered first, with both in it.
      const release = kit.transport.hold('POST', '/WebServices/sales');
      own.add(new AddToCart('P-9', 1, 'PRODUCTS'));
      await posted(1);
      const second = until(AddedItemToCart, own);
      own.add(new AddToCart('TK-611', 1, 'TICKETS'));
      await second;
      // Set after the load so that it cannot hit that one, and for one time only: the settling
      // read fails, and the read after the pause gets through.
      kit.bo.controls.fail('GET', '/WebServices/sales/current', { status: 500, times: 1 });
      const first = until(AddedItemToCart, own);
      const before = reads();
      release();
      const added = await first;
      expect(reads()).toBe(before + 1);
      // The answer that came last, the first add's, held P-9 alone. With the read failed, the cart
      // stays on the second add's answer, which has both, and the first add still ends in its
      // success.
      expect(itemIds(own)).toEqual(['P-9', 'TK-611']);
      expect(added.sale).toBe(own.sale);
      expect(pauses.asked).toEqual([2000]);
      // `before` was taken ahead of the failed read: a count of `before + 1` means nothing was
      // read since, and `before + 2` means the read after the pause went out.
      return { own, before };
    };

    /** Resolves when the next listener joins the network flag; gives that listener. */
    const nextNetworkListener = () => {
      const add = networkAvailable.addListener.bind(networkAvailable);
      return new Promise<() => void>((resolve) => {
        vi.spyOn(networkAvailable, 'addListener').mockImplementationOnce((listener) => {
          add(listener);
          resolve(listener);
        });
      });
    };

    it.each([
      ['after a pause', false],
      ['after a pause, once the device is online again', true],
    ])('that fails keeps the newest answer shown, and reads again %s', async (_name, offline) => {
      const pauses = new HeldPauses();
      const { own, before } = await crossAndFail(pauses);
      const settled = until(SalesInitialized, own);
      // Offline, the cart waits for the network before it reads: nothing is read until it is back.
      const waiting = nextNetworkListener();
      // The flag has to drop before the pause ends, or the cart would find the network there and
      // read at once.
      if (offline) networkAvailable.value = false;
      pauses.resume();
      if (offline) {
        // Waiting for the listener shows that the cart has passed the pause and reached its wait
        // for the network. Only then does an unchanged read count mean that it holds back, and not
        // that it was looked at too early.
        await waiting;
        expect(reads()).toBe(before + 1);
        networkAvailable.value = true;
      }
      expect((await settled).sale).toBe(own.sale);
      expect(reads()).toBe(before + 2);
      expect(itemIds(own)).toEqual(['P-9', 'TK-611']);
    });

    it('stops waiting for the network when the cart closes, and leaves no listener behind', async () => {
      const pauses = new HeldPauses();
      const { own, before } = await crossAndFail(pauses);
      const waiting = nextNetworkListener();
      networkAvailable.value = false;
      pauses.resume();
      const listener = await waiting;
      // The spy still calls the real method, so the listener is really taken off as well as noted.
      const removed = vi.spyOn(networkAvailable, 'removeListener');
      own.close();
      // Checked with no wait in between: the removal has to happen within `close()` itself, which
      // aborts the signal the cart's waits listen to.
      expect(removed).toHaveBeenCalledWith(listener);
      networkAvailable.value = true;
      // Gives one turn of the event loop to anything still listening, which would start a read now
      // that the flag is true. The count stays at the one failed read.
      await new Promise((r) => setTimeout(r, 0));
      expect(reads()).toBe(before + 1);
    });

    it('is asked again three times at most while answers keep crossing, then after a pause', async () => {
      const pauses = new HeldPauses();
      const own = kit.shop({ wait: pauses.wait });
      const added = until(AddedItemToCart, own);
      own.add(new AddToCart('P-9', 1, 'PRODUCTS'));
      await added;
      const line = own.sale!.assignedClientsSalesItem![0]!;
      // Adds one more P-9 and waits until it is answered. `line` is always the one from the first
      // add: the event sends a change of 1, so its outdated quantity does no harm.
      const plus = async () => {
        const updated = until(SaleItemUpdated, own);
        own.add(new UpdateItemQuantity(line, 1, 'PRODUCTS'));
        await updated;
      };
      // An add whose answer is held crosses a quantity change sent after it: the basket is read again.
      const release = kit.transport.hold('POST', '/WebServices/sales');
      const crossing = until(AddedItemToCart, own);
      own.add(new AddToCart('TK-611', 1, 'TICKETS'));
      await posted(2);
      await plus();
      const before = reads();
      // Set before the add's answer is released, because that release is what triggers the first
      // read.
      let read = kit.transport.holdAnswer('GET', '/WebServices/sales/current');
      release();
      // Each read is answered by the service, and before it arrives another change is: it crosses again.
      for (let round = 1; round <= 3; round++) {
        await read.answered;
        await plus();
        const held = read;
        // The next hold is in place before this read is let go, since letting it go triggers the
        // next one. In round 3 none is set: the fourth read comes after the pause and must pass
        // freely.
        if (round < 3) read = kit.transport.holdAnswer('GET', '/WebServices/sales/current');
        held.release();
      }
      // The add ends after the third read although that one was crossed too; settling is then left
      // to the read after the 2000 ms pause.
      await crossing;
      expect(reads()).toBe(before + 3);
      expect(pauses.asked).toEqual([2000]);
      const settled = until(SalesInitialized, own);
      pauses.resume();
      await settled;
      expect(reads()).toBe(before + 4);
      // P-9 is 5: 1 from the first add, 1 from the change that crossed the ticket, and 1 from each
      // of the three rounds.
      expect(quantities(own)).toEqual([
        ['P-9', 5],
        ['TK-611', 1],
      ]);
    });
  });

  it.each([
    ['the cart reloads', () => new UpdateSales(), SalesUpdated],
    ['the cart is loaded afresh', () => new InitializeSales(), SalesInitialized],
  ] as const)(
    'keeps an add that reaches the service after %s and was read without it',
    async (_name, read, readDone) => {
      await send(new InitializeSales(), SalesInitialized);
      // Here the request itself is held before it reaches the service, unlike `hold`, which keeps
      // back the answer. The read below is thus answered by a service that knows nothing of the
      // add.
      const add = kit.transport.holdRequest('POST', '/WebServices/sales');
      const added = until(AddedItemToCart);
      shop.add(new AddToCart('P-9', 1, 'PRODUCTS'));
      await add.reached;
      await send(read(), readDone);
      expect(itemIds(shop)).toEqual([]);
      add.release();
      await added;
      // The add left before the read but was carried out after it, so its answer is the newer one.
      // Judging by the order of sending alone would drop it and leave the cart empty.
      expect(itemIds(shop)).toEqual(['P-9']);
    },
  );

  // Makes a sign-out available to the tests by emitting its state directly, with no request
  // involved.
  class Auth extends AuthenticationBloc {
    signOut() {
      this.emit(new LoggedOut(false));
    }
  }

  it('forgets the cart and the checkout fields when the member signs out', async () => {
    const auth = new Auth();
    const own = kit.shop({ authentication: auth });
    const added = firstWhere(own, (s) => isExactly(s, AddedItemToCart), CONDITION_WAIT);
    own.add(new AddToCart('P-9', 1, 'PRODUCTS'));
    await added;
    own.notesController.text = 'no ice';
    auth.signOut();
    // Read right after `signOut()` with no wait: the cart is forgotten while the sign-out state is
    // being delivered, so no screen can find the old sale in between.
    expect([own.sale, own.notesController.text]).toEqual([undefined, '']);
    expect(own.state).toEqual(new SalesUpdated(undefined));
    auth.close();
  });

  const LOUNGE = 'B0005021-AAAA-4BBB-8CCC-000000005021';
  const lineOf = (bloc: ShopBloc) => bloc.sale!.assignedClientsSalesItem![0]!;
  // Each request: the item in the cart before it, what comes before it, the request and the call it
  // makes, and the success it would end in for the member who sent it.
  it.each<
    [
      string,
      string,
      (bloc: ShopBloc) => Promise<ShopEvent>,
      string,
      (bloc: ShopBloc) => string,
      ClassOf<ShopState>,
    ]
  >([
    [
      'an add',
      'P-9',
      async () => new AddToCart('TK-611', 1, 'TICKETS'),
      'POST',
      () => '/WebServices/sales',
      AddedItemToCart,
    ],
    [
      'a quantity change',
      'P-9',
      async (bloc) => new UpdateItemQuantity(lineOf(bloc), 1, 'PRODUCTS'),
      'POST',
      () => '/WebServices/sales/items',
      SaleItemUpdated,
    ],
    [
      'a removal',
      'P-9',
      async (bloc) => new DeleteCartItem(lineOf(bloc).sSYSTEMID!, 1, 'PRODUCTS'),
      'POST',
      () => '/WebServices/sales/items',
      SaleItemDeleted,
    ],
    [
      'a delivery type',
      'P-9',
      async (bloc) => new UpdateItemDeliveryType(lineOf(bloc), '2'),
      'POST',
      (bloc) => `/WebServices/sales/items/${lineOf(bloc).sSYSTEMID}/delivery`,
      SaleItemUpdated,
    ],
    [
      'a discount',
      'P-9',
      async () => new ApplyDiscount('WELCOME10'),
      'POST',
      () => '/WebServices/sales/discounts',
      ApplyingDiscountSucceed,
    ],
    [
      "a discount's removal",
      'P-9',
      async (bloc) => {
        // There must be a discount in the basket for its removal to succeed, so this row applies
        // one first and waits for it.
        const applied = until(ApplyingDiscountSucceed, bloc);
        bloc.add(new ApplyDiscount('WELCOME10'));
        await applied;
        return new RemoveDiscount('WELCOME10');
      },
      'DELETE',
      () => '/WebServices/sales/discounts',
      RemovingDiscountSucceed,
    ],
    [
      'a lounge to deliver to',
      'P-9',
      async () => new UpdateSaleDeliveryStructure('LG000021-AAAA-4BBB-8CCC-000000000021'),
      'POST',
      () => '/WebServices/sales/structure',
      UpdatingDeliveryStructureSucceed,
    ],
    [
      "a lounge's article",
      LOUNGE,
      async () =>
        new AddToCartBookableArticles(
          WsTvfClientInstitutionStructureBookableArticleVariations.create({
            sPRODUCTSHOPSYSTEMID: 'AR-1421',
            sBOOKABLESYSTEMID: LOUNGE,
          }),
          1,
        ),
      'POST',
      () => '/WebServices/sales',
      AddedBookableArticleToCart,
    ],
    [
      'an order without payment',
      'P-FREE',
      async (bloc) => {
        // The event needs the ids of the payment and the sale, which come with the opened
        // checkout. The terms are set on the cart object because the event has no field for them.
        const opened = until(SalesCheckoutUpdated, bloc);
        bloc.add(new OpenCheckout());
        const { checkout } = await opened;
        bloc.termsAccepted = true;
        return new ProcessOrderWithoutPayment(
          checkout.salePayment!.sSYSTEMID!,
          checkout.sale!.sSYSTEMID!,
          '',
          '',
        );
      },
      'POST',
      () => '/WebServices/sales/checkout/payment',
      ProcessedOrderWithoutPayment,
    ],
  ])(
    '%s answered after the member signed out ends in the cart as held, not in its success',
    async (_name, item, before, method, path, success) => {
      const auth = new Auth();
      const own = kit.shop({ authentication: auth });
      const added = until(AddedItemToCart, own);
      own.add(new AddToCart(item, 1, item === LOUNGE ? 'BOOKABLES' : 'PRODUCTS'));
      await added;
      // Runs to its end before the hold is set, so that requests made as preparation are answered
      // normally.
      const event = await before(own);
      // The service does the request; its answer comes after the sign-out.
      const held = kit.transport.holdAnswer(method, path(own));
      own.add(event);
      await held.answered;
      auth.signOut();
      // The venue load after the sign-out hands over no sale.
      const handed = until(SalesInitialized, own);
      own.add(new UpdateSale(undefined));
      // This state is taken out of the way first, so that the next one emitted can only come from
      // the late answer.
      await handed;
      // Accepts whatever comes next, so a success emitted ahead of the expected state would be
      // caught and fail the test.
      const ended = firstWhere(own, () => true, CONDITION_WAIT);
      held.release();
      // The strict comparison also checks the class: a `SalesInitialized` with no sale would not
      // pass for a `SalesUpdated` with none.
      expect(await ended).toStrictEqual(new SalesUpdated(undefined));
      expect([own.sale, own.deleteQueue, own.discountCodesInFlight]).toEqual([undefined, [], []]);
      expect(own.state).not.toBeInstanceOf(success);
      auth.close();
    },
  );
});
