// The purchase history's copy of the basket follows the cart's answers, on a real store against the local
// back office; the cart itself is never stored.
import { expect, it } from 'vitest';
import { ActiveInstance } from '../../../core/active_instance';
import { CmsFactory } from '../../cms/cms_factory';
import { SqliteDatabase } from '../../../core/sqlite_database';
import { WsVwClientsSales } from '../../../sdk/models';
import { eventually, memberTests, reach, rows, settle } from '../../event/testing/member_kit';
import { PersonBloc } from '../../person/person_bloc';
import { LoadPersonFromNetwork, LoadSalesFromNetwork } from '../../person/person_event';
import { PersonLoaded, SalesLoaded } from '../../person/person_state';
import { ShopBloc } from '../shop_bloc';
import { AddToCart } from '../shop_event';
import { AddedItemToCart } from '../shop_state';

const { kit, made } = memberTests({ venue: true });

const history = () => SqliteDatabase.getInstance(WsVwClientsSales);
/** The stored copy of a sale: its status and its amount. */
const copyOf = async (id: string) => {
  const row = (await rows(history(), 's_SYSTEM_ID = ?', [id]))[0];
  return row && [row.s_STATUS, row.s_GROSS];
};

/** The member's history as she last saw it, with the basket, empty; and the basket's id. */
async function historySeen(): Promise<string> {
  const person = made(new PersonBloc({ authentication: kit.authentication }));
  await reach(person, new LoadPersonFromNetwork(ActiveInstance.id), PersonLoaded);
  await reach(person, new LoadSalesFromNetwork(), SalesLoaded);
  const basket = person.sales.find((s) => s.sSTATUS === 'OPEN' && (s.sGROSS ?? 0) === 0)!;
  expect(await copyOf(basket.sSYSTEMID!)).toEqual(['OPEN', 0]);
  return basket.sSYSTEMID!;
}

it("takes the basket's answer in place of the copy the history held", async () => {
  const basket = await historySeen();
  const shop = made(new ShopBloc({ authentication: kit.authentication }));
  const added = await reach(shop, new AddToCart('TK-611', 1, 'TICKETS'), AddedItemToCart);
  expect(shop.sale?.sSYSTEMID).toBe(basket);
  expect(added).toBeDefined();
  await eventually(async () => expect(await copyOf(basket)).toEqual(['OPEN', shop.sale!.sGROSS]));
  expect(shop.sale!.sGROSS).toBeGreaterThan(0);
});

it('stores no basket the history does not hold', async () => {
  const shop = made(new ShopBloc({ authentication: kit.authentication }));
  await reach(shop, new AddToCart('TK-611', 1, 'TICKETS'), AddedItemToCart);
  await settle();
  expect(await rows(history())).toEqual([]);
});

it('keeps the copy as it was when the member signs out before it is written', async () => {
  const basket = await historySeen();
  const shop = made(new ShopBloc({ authentication: kit.authentication }));
  // The store's turn is taken: the copy waits for it, and the sign-out comes first.
  let release = () => {};
  const taken = CmsFactory.inTurn(() => new Promise<void>((resolve) => (release = resolve)));
  await reach(shop, new AddToCart('TK-611', 1, 'TICKETS'), AddedItemToCart);
  kit.signOut();
  release();
  await taken;
  await settle();
  expect(await copyOf(basket)).toEqual(['OPEN', 0]);
});
