// The venue load carries the member's current sale, which the home frame hands to the cart. The load and
// a change of the cart may cross on their way: the load may have read the basket before or after the
// change reached the service. The cart never loses the change it reported, and where the two disagree it
// shows what the service holds once asked again.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_INSTANCE_ID } from '../../../../backoffice/fixtures';
import { EventBloc } from '../../../bloc/event/event_bloc';
import { MainMenuBloc } from '../../../bloc/menu/main_menu/main_menu_bloc';
import { MessageBloc } from '../../../bloc/message/message_bloc';
import { NewsBloc } from '../../../bloc/news/news_bloc';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import type { ShopBloc } from '../../../bloc/shop/shop_bloc';
import { AddToCart, InitializeSales, type ShopEvent } from '../../../bloc/shop/shop_event';
import { AddedItemToCart, SalesInitialized, type ShopState } from '../../../bloc/shop/shop_state';
import { startShopKit, type ShopKit } from '../../../bloc/shop/shop_test_kit';
import { ThemeBloc } from '../../../bloc/theme/theme_bloc';
import { LoadThemeFromNetwork } from '../../../bloc/theme/theme_event';
import { ThemeLoaded } from '../../../bloc/theme/theme_state';
import { TicketBloc } from '../../../bloc/ticket/ticket_bloc';
import { UserBloc } from '../../../bloc/user/user_bloc';
import { CONDITION_WAIT } from '../../../lib/testing/waits';
import { firstWhere, isExactly, type ClassOf } from '../../../lib/bloc';
import { Menu } from '../../default/menu';
import { fanOutVenueLoad } from './home_page';

const TABLE = 'B0001401-AAAA-4BBB-8CCC-000000001401';

let kit: ShopKit;
let shop: ShopBloc;
let theme: ThemeBloc;
const others: { close(): void }[] = [];

beforeEach(async () => {
  kit = await startShopKit();
  shop = kit.shop();
  theme = new ThemeBloc();
});
afterEach(async () => {
  theme.close();
  for (const bloc of others.splice(0)) bloc.close();
  await kit.close();
});

const until = <S extends ShopState>(type: ClassOf<S>): Promise<S> =>
  firstWhere(shop, (s): s is S => isExactly(s, type), CONDITION_WAIT);

async function send<S extends ShopState>(event: ShopEvent, type: ClassOf<S>): Promise<S> {
  const done = until(type);
  shop.add(event);
  return done;
}

const lines = () => (shop.sale?.assignedClientsSalesItem ?? []).map((l) => l.sREFERENCESYSTEMID);

/** The venue load from the request to the home frame's hand-over, its answer held until `release`. */
async function venueLoad(release?: () => void): Promise<void> {
  const loaded = firstWhere(theme, (s) => isExactly(s, ThemeLoaded), { timeout: 10_000 });
  release?.();
  await loaded;
  const blocs = {
    events: new EventBloc(),
    tickets: new TicketBloc(),
    news: new NewsBloc(),
    person: new PersonBloc(),
    messages: new MessageBloc(),
    menu: new MainMenuBloc({ launcherMenu: new Menu() }),
    user: new UserBloc(),
  };
  others.push(...Object.values(blocs));
  // The cart has taken the hand-over (or asked the service again) when it reports its sale.
  const handedOver = until(SalesInitialized);
  fanOutVenueLoad(theme.state, { ...blocs, shop });
  await handedOver;
}

const askedAgain = () => kit.transport.calls('GET', '/WebServices/sales/current').length;

describe("the venue load's sale", () => {
  it('does not take back an add whose request left before the load but reached the service after it', async () => {
    await send(new InitializeSales(), SalesInitialized);
    const before = askedAgain();

    // The add leaves first and is held on its way; the load leaves after it and reads the basket first.
    const add = kit.transport.holdRequest('POST', '/WebServices/sales');
    const added = until(AddedItemToCart);
    shop.add(new AddToCart('P-9', 1, 'PRODUCTS'));
    await add.reached;
    theme.add(new LoadThemeFromNetwork(DEMO_INSTANCE_ID));
    await venueLoad();
    expect(lines()).toEqual([]);

    add.release();
    const outcome = await added;
    expect(lines()).toEqual(['P-9']);
    expect(outcome.sale).toBe(shop.sale);
    // The two answers disagreed: the basket was asked for once more, and that is what is shown.
    expect(askedAgain()).toBe(before + 1);
  });

  it('does not take back an add whose request left after the load', async () => {
    await send(new InitializeSales(), SalesInitialized);

    // The load is answered now, with the basket as it is, and its answer is held on the way.
    const { answered, release } = kit.transport.holdAnswer('POST', '/WebServices/init');
    theme.add(new LoadThemeFromNetwork(DEMO_INSTANCE_ID));
    await answered;

    await send(new AddToCart('P-9', 1, 'PRODUCTS'), AddedItemToCart);
    expect(lines()).toEqual(['P-9']);
    const before = askedAgain();

    await venueLoad(release);
    expect(lines()).toEqual(['P-9']);
    expect(askedAgain()).toBe(before + 1);
  });

  it('is taken when it is the newest: a load that left after the add', async () => {
    await send(new AddToCart('P-9', 1, 'PRODUCTS'), AddedItemToCart);
    // The basket changes at the service behind the cart's back; the next venue load brings it.
    const elsewhere = await fetch(`${kit.bo.url}/WebServices/sales`, {
      method: 'POST',
      headers: { Authorization: kit.token, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `itemId=${TABLE}&quantity=1&type=BOOKABLES`,
    });
    expect(elsewhere.status).toBe(200);
    const before = askedAgain();
    theme.add(new LoadThemeFromNetwork(DEMO_INSTANCE_ID));
    await venueLoad();
    expect(lines().sort()).toEqual(['P-9', TABLE].sort());
    expect(askedAgain()).toBe(before);
  });
});
