// @vitest-environment happy-dom
// The reward shop page's reactions to a redemption, its tabs, its price texts and the question sheet.
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonObject } from '../../../lib/json';
import { LoadPersonFromNetwork, UpdatePerson } from '../../../bloc/person/person_event';
import { RedeemReward, UpdateRewardShopItems } from '../../../bloc/shop/reward_shop/reward_shop_event';
import {
  FailedToRedeemReward,
  RedeemedReward,
  RewardShopItemOpened,
  RewardShopItemsLoaded,
  RewardShopItemsLoading,
} from '../../../bloc/shop/reward_shop/reward_shop_state';
import { ShopItemCategory, WsTvfClientShopItems } from '../../../sdk/models';
import { loadPerson, resetFrameGlobals, restoreFrameGlobals } from '../testing/frame_test_kit';
import { rewardPointsText, redeemedMessages, RewardShop } from './reward_shop';
import { RewardShopConfirm } from './reward_shop_confirm';
import { RewardShopProduct } from './reward_shop_product';
import { emitState, mountShop, recordEvents, redemptionRunning, shopBlocs } from './testing/shop_screen_kit';

/**
 * Rewards are built from raw field names such as s_MIN_POINTS, so every case also passes through
 * the model's own parsing before the page code reads sMINPOINTS.
 */
const reward = (fields: JsonObject) => WsTvfClientShopItems.fromJson(fields);

beforeEach(() => resetFrameGlobals());
// The tree is unmounted first, so that effects are torn down while the globals set up for the test
// still stand.
afterEach(() => {
  cleanup();
  restoreFrameGlobals();
});

describe('reward shop page', () => {
  // TICKETS has no case of its own in redeemedMessages, so it falls to the default and yields the
  // success line alone.
  it.each([
    ['PACKAGES', 4],
    ['VOUCHERS', 2],
    ['PRODUCTS', 2],
    ['TICKETS', 1],
  ])('a redeemed %s gives %i lines', (type, lines) => {
    const messages = redeemedMessages(type);
    expect(messages[0]).toBe('Item was successfully redeemed');
    expect(messages).toHaveLength(lines);
  });

  // Equal bounds are not shown as a range: with 100 and 100 the first branch is skipped and
  // s_POINTS gives "100". An item without any of the fields must give undefined, not "0".
  it.each([
    ['a range', { s_MIN_POINTS: 100, s_MAX_POINTS: 300 }, '100 - 300'],
    ['a minimum alone', { s_MIN_POINTS: 1500 }, '1,500'],
    ['equal bounds', { s_MIN_POINTS: 100, s_MAX_POINTS: 100, s_POINTS: 100 }, '100'],
    ['points without a minimum', { s_POINTS: 12.5 }, '12.5'],
    ['nothing', {}, undefined],
  ])('price of %s', (_name, fields, value) => {
    expect(rewardPointsText(reward(fields))).toBe(value);
  });

  it('hands on the answer, shows the balance and the package lines, and keeps a refusal open on a tap outside', async () => {
    const { blocs, all } = await shopBlocs();
    const sent = recordEvents(blocs.rewards);
    await loadPerson(blocs, { s_CURRENT_POINTS: 1200 }, true);
    const personEvents: unknown[] = [];
    // The original add is bound before it is replaced, because the wrapper has to record each
    // event and still pass it on. Without the forwarding the person would never change and the
    // points bar could not reach 300.
    const add = blocs.person.add.bind(blocs.person);
    blocs.person.add = (event) => {
      personEvents.push(event);
      add(event);
    };
    const nav = mountShop(() => <RewardShop />, all);
    // The balance falls from the loaded 1200 to 300, so the old and new values cannot be confused.
    // The empty data list is what the page must pass on as UpdateRewardShopItems([]).
    const answer = ShopItemCategory.fromJson({ personCurrentPoints: 300, items: { data: [] } });
    emitState(blocs.rewards, new RedeemedReward(answer, 'PACKAGES'));
    // Two routes are the page itself and the success notice on top of it.
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(sent).toEqual([new UpdateRewardShopItems([])]);
    const update = personEvents.find((e) => e instanceof UpdatePerson) as UpdatePerson;
    expect(update.person?.sCURRENTPOINTS).toBe(300);
    expect(update.checkIns).toBeUndefined();
    // The person is asked for again, so that the store keeps the balance the redemption left.
    expect(personEvents.findIndex((e) => e instanceof LoadPersonFromNetwork)).toBeGreaterThan(
      personEvents.indexOf(update),
    );
    const notice = screen.getByTestId('message-dialog').textContent ?? '';
    for (const line of redeemedMessages('PACKAGES')) expect(notice).toContain(line);
    await waitFor(() => expect(screen.getByTestId('points-bar').textContent).toMatch(/^300\//));
    expect(nav.top?.barrierDismissible).toBe(true);
    // The success notice closes only after three seconds and is still on the stack here, which
    // makes the refusal the third route.
    emitState(blocs.rewards, new FailedToRedeemReward(['You need 800 points']));
    await waitFor(() => expect(nav.routes).toHaveLength(3));
    expect(nav.top?.barrierDismissible).toBe(false);
  });

  it('is blank while loading and says so for an empty tab', async () => {
    const { blocs, all } = await shopBlocs();
    mountShop(() => <RewardShop />, all);
    emitState(blocs.rewards, new RewardShopItemsLoading(false));
    expect(screen.queryByText('No available reward shop items')).toBeNull();
    // The list is set on the bloc before the state is emitted, because the page draws from
    // bloc.filteredItems; the items inside the state alone would not show up in the tabs.
    blocs.rewards.filteredItems = [reward({ s_TYPE: 'PRODUCTS', s_NAME: 'Soft drink', s_SYSTEM_ID: 'R-1' })];
    emitState(blocs.rewards, new RewardShopItemsLoaded(blocs.rewards.filteredItems, ''));
    // Vouchers and packages are empty, the shop tab holds the drink.
    expect(screen.getAllByText('No available reward shop items')).toHaveLength(2);
    expect(screen.getByText('Soft drink')).toBeTruthy();
  });
});

describe('reward question', () => {
  // The pattern turns 1500 into "1,500", and an undefined person counts as 0 points in the
  // question.
  it('asks with the decimal pattern and sends one redemption on "Yes", none while any one runs', async () => {
    const { blocs, all } = await shopBlocs();
    const sent = recordEvents(blocs.rewards);
    mountShop(
      () => (
        <RewardShopConfirm
          itemId="R-1"
          type="VOUCHERS"
          name="No Details"
          points={1500}
          quantity={1}
          person={undefined}
          variation={undefined}
        />
      ),
      all,
    );
    expect(screen.getByTestId('reward-shop-confirm').textContent).toContain(
      'Do you really want to redeem 1,500 from your 0 points for No Details?',
    );
    // The button is looked up again for each click, so a re-render between clicks cannot leave the
    // test holding a detached element.
    const yes = () => fireEvent.click(screen.getByTestId('reward-confirm-yes').querySelector('button')!);
    yes();
    expect(sent).toEqual([new RedeemReward('R-1', 1, 'VOUCHERS', undefined)]);
    // Another reward's redemption, started elsewhere, still running after the state has moved on.
    const running = redemptionRunning(blocs.rewards, new RedeemReward('R-2', 1, 'VOUCHERS'));
    emitState(blocs.rewards, new RewardShopItemOpened(undefined));
    yes();
    expect(sent).toHaveLength(1);
    // With the run ended and a refusal emitted, the same button sends again and the count goes
    // from 1 to 2.
    running.end();
    emitState(blocs.rewards, new FailedToRedeemReward(['No']));
    yes();
    expect(sent).toHaveLength(2);
  });
});

describe('reward tile', () => {
  /** The reward shop listing one reward, the events sent to its logic recorded. */
  async function listed(fields: JsonObject) {
    const { blocs, all } = await shopBlocs();
    const sent = recordEvents(blocs.rewards);
    const nav = mountShop(() => <RewardShop />, all);
    // The fields are spread last, so a case can add to the defaults or override them.
    const item = reward({ s_TYPE: 'VOUCHERS', s_NAME: 'Cocktail', s_SYSTEM_ID: 'R-7', ...fields });
    blocs.rewards.filteredItems = [item];
    emitState(blocs.rewards, new RewardShopItemsLoaded([item], ''));
    return { blocs, sent, nav, item };
  }

  it("redeems the reward's own id with its first variation", async () => {
    const { sent, nav, item } = await listed({
      s_MIN_POINTS: 250,
      assignedTvfClientShopItemsVariations: [
        {
          s_SHOP_ITEM_VARIATION_PRICING_SYSTEM_ID: 'RP-7A',
          s_SHOP_ITEM_VARIATION_SYSTEM_ID: 'V-7A',
          s_POINTS: 300,
        },
      ],
    });
    fireEvent.click(screen.getByTestId('tile-button'));
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    // The first variation's 300 points win over the item's minimum of 250 in the question.
    expect(screen.getByTestId('reward-shop-confirm').textContent).toContain('redeem 300 from');
    fireEvent.click(screen.getByTestId('reward-confirm-yes').querySelector('button')!);
    // The expected variation is taken from the parsed item, since the event carries the model
    // object and not the raw fields.
    const first = item.assignedTvfClientShopItemsVariations![0];
    expect(sent).toEqual([new RedeemReward('R-7', 1, 'VOUCHERS', first)]);
    // Back to one route: the question sheet closes after "Yes" without a further tap.
    await waitFor(() => expect(nav.routes).toHaveLength(1));
  });

  // An empty string means that the data-busy attribute is present without a value, undefined that
  // it is absent. Only the reward's own redemption marks its tile, yet both cases must open the
  // question.
  it.each([
    ['its own', 'R-7', ''],
    ["another reward's", 'R-2', undefined],
  ])('is never disabled: while %s redemption runs, a tap opens the question', async (_, running, busy) => {
    const { blocs, nav } = await listed({ s_MIN_POINTS: 250 });
    redemptionRunning(blocs.rewards, new RedeemReward(running, 1, 'VOUCHERS'));
    const button = screen.getByTestId('tile-button');
    expect([button.dataset.busy, button.getAttribute('aria-disabled')]).toEqual([busy, null]);
    fireEvent.click(button);
    await waitFor(() => expect(nav.routes).toHaveLength(2));
    expect(screen.getByTestId('reward-shop-confirm').textContent).toContain('redeem 250 from');
  });
});

describe('reward item page', () => {
  // The cases sit on the edges of the wording: 59 seconds is under a minute and gives no sentence,
  // 60 gives the singular "1 minute", and 2,592,000 seconds are 30 days, that is 4 weeks (28 days)
  // and 2 days.
  it.each([
    [59, undefined],
    [60, 'This voucher is valid for 1 minute'],
    [2_592_000, 'This voucher is valid for 4 weeks and 2 days'],
  ])('a validity of %i seconds reads %s', async (seconds, sentence) => {
    const { blocs, all } = await shopBlocs();
    // The product page takes its reward from the bloc's currentItem and not from a prop, so this
    // is set before mounting.
    blocs.rewards.currentItem = reward({
      s_SYSTEM_ID: 'R-1',
      s_NAME: 'Free soft drink',
      s_POINTS_DURATION: seconds,
    });
    mountShop(() => <RewardShopProduct />, all);
    await screen.findByText('Free soft drink');
    // Runs of whitespace are collapsed, so the check holds for the wording however the sentence is
    // split over elements.
    const shown = screen.queryByTestId('validity-sentence')?.textContent?.replace(/\s+/g, ' ').trim();
    expect(shown).toBe(sentence);
    if (sentence === undefined) expect(screen.queryByTestId('validity-section')).toBeNull();
  });
});
