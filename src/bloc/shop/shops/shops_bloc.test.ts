// The four catalogues against the local back office, on a real store, with the waits on a fake clock.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { IMAGE_COMPRESSION } from '../../../core/image_url';
import { SqliteDatabase } from '../../../core/sqlite_database';
import { recordStates, type RecordedStates } from '../../../lib/testing/record_states';
import { WsTvfClientShopItems } from '../../../sdk/models';
import { memberTests, rows, settle, until } from '../../event/testing/member_kit';
import { ShopFnbBloc } from '../fnb/shop_fnb_bloc';
import { ShopOthersBloc } from '../others/shop_others_bloc';
import { ShopPackagesBloc } from '../packages/shop_packages_bloc';
import { ShopVouchersBloc } from '../vouchers/shop_vouchers_bloc';
import type { ShopsBloc } from './shops_bloc';
import { FilterItems, LoadItems, OpenItem } from './shops_event';
import { LazyLoadItems } from './shops_first_event';
import {
  FetchDataFromNetworkFailed,
  FetchDataFromNetworkSucceed,
  ItemsLoaded,
  type ShopsState,
} from './shops_state';

const DETAILS = '/WebServices/shop/{id}';

const { bo, kit } = memberTests({ venue: true });
let bloc: ShopsBloc;
let states: RecordedStates<ShopsState>;
let settingsReads: number;
/**
 * Stands in for the image settings and counts its calls. The 80 comes back as c=80 in the
 * completed picture addresses.
 */
const settings = async () => {
  settingsReads++;
  return new Map([[IMAGE_COMPRESSION, { sNUMBER: 80 }]]);
};

beforeEach(() => {
  settingsReads = 0;
});
afterEach(() => bloc.close());

/**
 * The recorder is attached before an event is added, so it sees the states from the first load on.
 * A second call replaces both variables, and the recorded counts start again from zero.
 */
function start(make: (deps: { imageSettings: typeof settings }) => ShopsBloc): void {
  bloc = make({ imageSettings: settings });
  states = recordStates(bloc);
}

const item = (name: string) => bloc.loadedItems!.find((i) => i.sNAME === name)!;
/**
 * Success and failure both count, so open() ends either way. Details dropped for another item emit
 * neither state, so a test of that case cannot wait on this.
 */
const detailsDone = () =>
  states.ofType(FetchDataFromNetworkSucceed).length + states.ofType(FetchDataFromNetworkFailed).length;

/**
 * Adds up the four list routes, so the helpers below work whichever catalogue is running.
 */
const listCalls = () =>
  ['menu', 'others', 'packages', 'vouchers'].flatMap((kind) => kit.calls('GET', `/WebServices/shop/${kind}`))
    .length;

/** The stored list, then the service's: done once the list was asked for and has been shown. */
async function lazyLoad(): Promise<void> {
  bloc.add(new LazyLoadItems());
  // With a filled store, ItemsLoaded first comes from the stored rows, before a request goes out.
  // Asking for a list call as well makes this wait for the service's turn.
  await until(() => listCalls() > 0 && bloc.state instanceof ItemsLoaded);
}

/** A tap on a category's chip, done once its list is shown. */
async function choose(name: string): Promise<void> {
  const calls = listCalls();
  bloc.add(
    new LoadItems(
      bloc.categories!.find((c) => c.sNAME === name),
      false,
    ),
  );
  // Until the event is handled the state is still the previous ItemsLoaded, so the state alone
  // would end the wait too early; the call count must rise first.
  await until(() => listCalls() > calls && bloc.state instanceof ItemsLoaded);
}

async function open(target: WsTvfClientShopItems | undefined): Promise<void> {
  const before = detailsDone();
  bloc.add(new OpenItem(target));
  await until(() => detailsDone() > before);
}

describe.each([
  ['vouchers', 'VOUCHERS', (d: object) => new ShopVouchersBloc(d), ['Gift cards', 'Experiences']],
  ['others', 'OTHERS', (d: object) => new ShopOthersBloc(d), ['Apparel', 'Accessories']],
  ['packages', 'PACKAGES', (d: object) => new ShopPackagesBloc(d), ['Celebrations', 'Corporate']],
  ['menu', 'FOODANDBEVERAGES', (d: object) => new ShopFnbBloc(d), ['Drinks', 'Food']],
])('the %s catalogue', (route, prefix, make, roots) => {
  it('loads from its own route into its own prefixed tables; a refresh keeps the selected category', async () => {
    start(make);
    await lazyLoad();
    // The first visit knows no category: the answer brings them, and the first one's items are shown
    // with its chip marked, not every item.
    const [first, marked] = kit.calls('GET', `/WebServices/shop/${route}`);
    expect(first!.query).toContainEqual(['type', 'SALES']);
    expect(first!.query.map(([k]) => k)).not.toContain('categoryId');
    expect(bloc.categories!.map((c) => c.sNAME)).toEqual(roots);
    expect(bloc.selectedCategory?.sNAME).toBe(roots[0]);
    expect(marked!.query).toContainEqual(['categoryId', bloc.selectedCategory!.sSYSTEMID]);
    expect(bloc.filteredItems!.length).toBeGreaterThan(0);
    // Compares sets of category numbers: one item from another category would add a second member
    // and fail.
    expect(new Set(bloc.filteredItems!.map((i) => i.fDEFAULTCATEGORY))).toEqual(
      new Set([bloc.selectedCategory!.fCLIENTCATEGORY]),
    );
    const table = `${prefix}_WS_TVF_CLIENT_SHOP_ITEMS`;
    expect(bloc.shopItemsTable.name).toBe(table);
    expect((await rows(bloc.shopItemsTable)).length).toBe(bloc.loadedItems!.length);
    expect((await rows(bloc.categoriesTable)).map((r) => r.s_NAME)).toEqual(roots);

    // Without a category the load falls back to the selected one. The lazy load already made two
    // requests, one without a category and one for the first root, so the refresh is the third, at
    // index 2.
    bloc.add(new LoadItems(undefined, false));
    await until(
      () => kit.calls('GET', `/WebServices/shop/${route}`).length === 3 && bloc.state instanceof ItemsLoaded,
    );
    const refresh = kit.calls('GET', `/WebServices/shop/${route}`)[2]!;
    expect(refresh.query).toContainEqual(['categoryId', bloc.categories![0]!.sSYSTEMID]);
    // The other kinds' tables are untouched.
    const others = ['VOUCHERS', 'OTHERS', 'PACKAGES', 'FOODANDBEVERAGES'].filter((p) => p !== prefix);
    for (const other of others) {
      expect(await rows(SqliteDatabase.getInstance(WsTvfClientShopItems, { prepend: other }))).toEqual([]);
    }
  });
});

describe('the menu', () => {
  beforeEach(() => start((d) => new ShopFnbBloc(d)));

  it('with empty tables shows the loading state once before the answer', async () => {
    await lazyLoad();
    // The lazy load emits ItemsLoading(false) at its start and again in its network loads, yet one
    // is expected: equal states in a row count once. With nothing stored, no ItemsLoaded comes in
    // between.
    expect(states.names()).toEqual(['ItemsLoading', 'ItemsLoaded']);
  });

  it('completes the list’s pictures and keeps the stored rows as sent; a search reads nothing again', async () => {
    await lazyLoad();
    const lemonade = bloc.filteredItems!.find((i) => i.sNAME === 'House lemonade')!;
    // The service's address ends at id=9101; the width and the compression of 80 are added for
    // display. The stored row checked next must lack them, so that they can be built anew from the
    // settings at each load.
    expect(lemonade.sMEDIAURL).toBe(`${bo.url}/media/shop-lemonade.png?id=9101&w=1200&c=80`);
    const [row] = await rows(bloc.shopItemsTable, 's_SYSTEM_ID = ?', [lemonade.sSYSTEMID!]);
    expect(row!.s_MEDIA_URL).toBe(`${bo.url}/media/shop-lemonade.png?id=9101`);
    const reads = settingsReads;
    // The last text is empty, so the whole list must be back after the four searches. The read
    // count was taken after the load, so a search that read the settings would raise it.
    for (const text of ['LEMON', 'tea', 'ice', '']) bloc.add(new FilterItems(text));
    await settle(40);
    expect(bloc.filteredItems!.map((i) => i.sNAME)).toEqual(bloc.loadedItems!.map((i) => i.sNAME));
    expect(settingsReads).toBe(reads);
  });

  it('fetches details without a type; no package lists give empty lists and nothing stored for them', async () => {
    await lazyLoad();
    await open(item('House lemonade'));
    expect(kit.calls('GET', DETAILS)[0]!.query.map(([k]) => k)).not.toContain('type');
    expect(bloc.variations!.map((v) => [v.sSHOPITEMVARIATION, v.sGROSS])).toEqual([
      ['Regular', 5],
      ['Large', 7.5],
    ]);
    expect(bloc.variations![1]!.sMEDIAURL).toContain('&c=80');
    // An answer without these lists gives empty arrays, while undefined means that details were
    // cleared or have not arrived.
    expect([bloc.packageBookables, bloc.packageProducts, bloc.packageTickets, bloc.packageVouchers]).toEqual([
      [],
      [],
      [],
      [],
    ]);
    // Saving skips a list without records, so these tables get no rows.
    expect(await rows(bloc.shopItemPackageBookablesTable)).toEqual([]);
    expect(await rows(bloc.shopItemPackageVouchersTable)).toEqual([]);
    expect((await rows(bloc.shopItemsPropertiesTable)).map((r) => r.s_UNIT)).toEqual(['ml', null]);
  });

  it('clears the previous item’s details at an opening; stored variations are found by the item id', async () => {
    await lazyLoad();
    const lemonade = item('House lemonade');
    await open(lemonade);
    // item() searches the loaded list, which holds one category's items, so Food has to be chosen
    // before Nachos can be found. The lemonade was kept in a variable because this replaces the
    // list.
    await choose('Food');
    await open(item('Nachos'));
    expect(bloc.variations).toEqual([]);
    expect(bloc.properties).toEqual([]);
    // Offline the details fail, and the lemonade's stored variations are what it shows.
    kit.online = false;
    await open(lemonade);
    expect(bloc.state).toBeInstanceOf(FetchDataFromNetworkFailed);
    // The opening clears the details, then reads the variations stored by the first opening.
    // Properties are stored too but not read back here, so they stay undefined when the request
    // fails.
    expect(bloc.variations!.map((v) => v.sSHOPITEMVARIATION)).toEqual(['Regular', 'Large']);
    expect(bloc.properties).toBeUndefined();
  });

  it('a start from the store shows the items of the chip it marks', async () => {
    await lazyLoad();
    const drinks = bloc.filteredItems!.map((i) => i.sNAME);
    // Drinks is the first root, so choosing Food changes the screen but not the stored list. The
    // offline start below relies on that.
    await choose('Food');
    expect(bloc.filteredItems!.map((i) => i.sNAME)).not.toEqual(drinks);
    bloc.close();
    // The next start, offline: the store's list stays on screen.
    kit.online = false;
    start((d) => new ShopFnbBloc(d));
    bloc.add(new LazyLoadItems());
    // The first ItemsLoaded shows the stored rows; the second follows the failed request and must
    // carry the same list. Stopping at the first would not show that a failure leaves the list
    // alone.
    await until(() => states.ofType(ItemsLoaded).length === 2);
    expect(bloc.selectedCategory?.sNAME).toBe('Drinks');
    expect(bloc.filteredItems!.map((i) => i.sNAME)).toEqual(drinks);
  });

  it('drops the details of an item opened before the current one', async () => {
    await lazyLoad();
    // The delay keeps the lemonade's answer back long enough for the second opening to replace the
    // current item.
    bo.controls.delay('GET', DETAILS, 700);
    bloc.add(new OpenItem(item('House lemonade')));
    await until(() => kit.calls('GET', DETAILS).length === 1);
    // An item without an identifier fails without a request, so the one details call is the
    // lemonade's. It also matches no item but itself, so the late answer cannot be taken for its
    // own.
    bloc.add(new OpenItem(WsTvfClientShopItems.create({ sNAME: 'No id' })));
    await until(() => states.ofType(FetchDataFromNetworkFailed).length === 1);
    // A dropped answer emits no state to wait for, so time is let pass instead, beyond the 700 ms
    // delay and the 500 ms pause before the details are saved.
    await settle(1500);
    expect(bloc.currentItem?.sNAME).toBe('No id');
    expect(bloc.variations).toBeUndefined();
    expect(states.ofType(FetchDataFromNetworkSucceed)).toEqual([]);
  });
});

describe('package details', () => {
  it('fill the four inclusion lists, stored as sent', async () => {
    start((d) => new ShopPackagesBloc(d));
    await lazyLoad();
    await open(item('Birthday package'));
    expect(
      [bloc.packageBookables, bloc.packageProducts, bloc.packageTickets, bloc.packageVouchers].map(
        (l) => l!.length,
      ),
    ).toEqual([1, 1, 1, 1]);
    const [ticket] = await rows(bloc.shopItemPackageTicketsTable);
    // Picture completion covers the item and its variations, not the inclusion lists, so the
    // ticket's address is the same in the field and in its row.
    expect(ticket!.s_MEDIA_URL).toBe(bloc.packageTickets![0]!.sMEDIAURL);
  });
});
