// Two category loads of one catalogue whose answers come back in reverse order: the later request's
// answer decides the list and the selected category; the store keeps the first category's list.
import { afterEach, beforeEach, expect, it } from 'vitest';
import { captureLog, type LogCapture } from '../../../lib/log';
import { rows } from '../../event/testing/member_kit';
import { startShopKit, type ShopKit } from '../shop_test_kit';
import { ShopFnbBloc } from '../fnb/shop_fnb_bloc';
import { LoadItems } from './shops_event';
import { LazyLoadItems } from './shops_first_event';
import { ItemsLoaded } from './shops_state';

let kit: ShopKit;
let bloc: ShopFnbBloc;
let logs: LogCapture;
beforeEach(async () => {
  kit = await startShopKit();
  logs = captureLog();
  // The loads pause through wait, so resolving at once leaves the held answer below to decide the
  // order.
  bloc = new ShopFnbBloc({ wait: () => Promise.resolve() });
});
afterEach(async () => {
  bloc.close();
  logs.restore();
  await kit.close();
});

const pause = () => new Promise((resolve) => setTimeout(resolve, 5));
/**
 * Checks every 5 ms and throws after 601 pauses, about 3 seconds, so a load that never ends fails
 * with its own message.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; !done(); i++) {
    if (i > 600) throw new Error('The awaited condition did not come');
    await pause();
  }
}

it('drops the answer of the earlier request when it comes last', async () => {
  bloc.add(new LazyLoadItems());
  await until(() => bloc.state instanceof ItemsLoaded && bloc.categories?.length === 2);
  const [drinks, food] = bloc.categories!;
  const menu = () => kit.transport.calls('GET', '/WebServices/shop/menu');

  const before = menu().length;
  // Holds back the Food answer until release(). The Drinks request after it still gets through,
  // which the wait for ItemsLoaded below depends on.
  const release = kit.transport.hold('GET', '/WebServices/shop/menu');
  bloc.add(new LoadItems(food, false));
  await until(() => menu().length === before + 1);
  bloc.add(new LoadItems(drinks, false));
  await until(() => menu().length === before + 2 && bloc.state instanceof ItemsLoaded);
  release();
  // A dropped answer changes neither list nor category, so this log line is the sign that it was
  // handled. Checks made straight after release() could pass before it had arrived.
  await until(() => logs.lines.some((line) => line.includes('older answer came after a newer one')));

  expect(bloc.selectedCategory?.sNAME).toBe('Drinks');
  expect(bloc.loadedItems!.map((i) => i.sNAME)).toEqual(['House lemonade', 'Iced tea']);
  // Drinks is the first root category, whose list the store keeps, so the table matches the list
  // on screen.
  expect((await rows(bloc.shopItemsTable)).map((r) => r.s_NAME).sort()).toEqual([
    'House lemonade',
    'Iced tea',
  ]);
});
