// The reward shop against the local back office, on a real store, with the waits on a fake clock.
import { afterEach, describe, expect, it } from 'vitest';
import { recordStates, type RecordedStates } from '../../../lib/testing/record_states';
import { WsTvfClientShopItems } from '../../../sdk/models';
import { JUN, MARIA, memberTests, rows, settle, until } from '../../event/testing/member_kit';
import { RewardShopBloc } from './reward_shop_bloc';
import { OpenRewardShopItem, RedeemReward, UpdateRewardShopItems } from './reward_shop_event';
import { LazyLoadRewardShopItems } from './reward_shop_first_event';
import {
  FailedToRedeemReward,
  FetchDataFromNetworkFailed,
  FetchDataFromNetworkSucceed,
  RedeemedReward,
  RedeemingReward,
  RewardShopItemOpened,
  RewardShopItemsLoaded,
  type RewardShopState,
} from './reward_shop_state';

const LIST = '/WebServices/shop/rewards';
const REDEEM = '/WebServices/shop/reward';

/**
 * With no member given here, each test signs in its own through startAs before it touches the
 * logic.
 */
const { bo, kit } = memberTests({ member: null, venue: true });
let bloc: RewardShopBloc;
let states: RecordedStates<RewardShopState>;

// Each test makes a new logic in startAs, so the one it leaves behind is closed here, before the
// next replaces it.
afterEach(() => bloc.close());

/**
 * The member signs in before the logic is made, and the recorder is attached before any event is
 * added, so the counts below start from the first load. The variables bloc and states have no
 * value until this has run.
 */
async function startAs(member: string): Promise<void> {
  await kit.signIn(member);
  bloc = new RewardShopBloc();
  states = recordStates(bloc);
}

/**
 * A lazy load ends in two loaded states: one for the stored rewards, one for the service's answer,
 * which the first handler asks for by adding LoadRewardShopItems. The count covers all that is
 * recorded, so a second call in the same test needs states.clear() first, or it would find the two
 * old states and not wait.
 */
async function lazyLoad(): Promise<void> {
  bloc.add(new LazyLoadRewardShopItems());
  await until(() => states.ofType(RewardShopItemsLoaded).length === 2);
}

const reward = (name: string) => bloc.loadedItems!.find((r) => r.sNAME === name)!;
/**
 * Gives the posted form as an object, such as { itemId: …, variationId: '' }; a body of another
 * kind gives an empty one, so a comparison with it fails plainly.
 */
const formOf = (request: { body: { kind: string; fields?: [string, string][] } }) =>
  Object.fromEntries(request.body.kind === 'form' ? request.body.fields! : []);

/** The first state of one of these types from now on. */
async function settled(
  ...types: (abstract new (...a: never[]) => RewardShopState)[]
): Promise<RewardShopState> {
  // The position is taken when the call is made, so it belongs right after the bloc.add it
  // watches. Without it, the second redemption of a test would be answered by the RedeemedReward
  // of the first. Callers name both outcomes, so that a wrong one fails the expectation at once
  // and is not waited out.
  const before = states.length;
  const match = (s: RewardShopState) => types.some((t) => s instanceof t);
  await until(() => states.states.slice(before).some(match));
  return states.states.slice(before).find(match)!;
}

describe('the list', () => {
  it('asks by points, keeps the service’s order; an answer without rewards leaves the stored rows', async () => {
    await startAs(MARIA);
    await lazyLoad();
    expect(kit.calls('GET', LIST)[0]!.query).toContainEqual(['order', 's_MIN_POINTS ASC']);
    expect(bloc.filteredItems!.map((r) => r.sMINPOINTS)).toEqual([100, 250, 800, 1500]);
    const stored = (await rows(bloc.shopItemsTable)).map((r) => r.s_SYSTEM_ID);
    expect(stored).toHaveLength(4);

    // Here items is present but its data is empty: the logic shows an empty list, yet skips the
    // replacement of the stored rows.
    kit.answerNext(LIST, { status: 200, body: '{"path":[],"shopRootCategories":[],"items":{"data":[]}}' });
    states.clear();
    await lazyLoad();
    // The 4 are the stored rewards, shown before the answer; the 0 is the answer itself.
    expect(states.ofType(RewardShopItemsLoaded).map((s) => s.items?.length)).toEqual([4, 0]);
    expect((await rows(bloc.shopItemsTable)).map((r) => r.s_SYSTEM_ID)).toEqual(stored);
  });
});

describe('redeeming', () => {
  it('reports the service’s refusal when the points do not suffice', async () => {
    await startAs(JUN);
    await lazyLoad();
    const vip = reward('VIP entry');
    bloc.add(new RedeemReward(vip.sSYSTEMID!, 1, vip.sTYPE));
    const failed = await settled(FailedToRedeemReward, RedeemedReward);
    // The text is the service's own, handed through unchanged: the logic compares no points before
    // it sends.
    expect(failed).toEqual(new FailedToRedeemReward(['You need 1500 points for "VIP entry"; you have 150.']));
    expect(formOf(kit.calls('POST', REDEEM)[0] as never)).toEqual({
      itemId: vip.sSYSTEMID,
      variationId: '',
      quantity: '1',
      type: 'TICKETS',
    });
  });

  it('fails with its own text when the connection drops', async () => {
    await startAs(MARIA);
    await lazyLoad();
    const vip = reward('VIP entry');
    // The connection is dropped only after the list has loaded, so the redemption is the request
    // that fails.
    kit.bo.controls.drop();
    bloc.add(new RedeemReward(vip.sSYSTEMID!, 1, vip.sTYPE));
    expect(await settled(FailedToRedeemReward, RedeemedReward)).toEqual(
      new FailedToRedeemReward(['Error while redeeming reward']),
    );
  });

  it('spends a variation’s points: the answer carries the rewards and the points left', async () => {
    await startAs(MARIA);
    await lazyLoad();
    bloc.add(new OpenRewardShopItem(reward('Cocktail of the night')));
    await settled(FetchDataFromNetworkSucceed);
    const signature = bloc.variations![1]!;
    // The type given here must lose to the variation's own, which is why PRODUCTS is expected
    // below.
    bloc.add(new RedeemReward(bloc.currentItem!.sSYSTEMID!, 1, 'IGNORED', signature));
    const redeemed = (await settled(RedeemedReward, FailedToRedeemReward)) as RedeemedReward;
    expect([redeemed.type, redeemed.response?.personCurrentPoints]).toEqual(['PRODUCTS', 800]);
    expect(formOf(kit.calls('POST', REDEEM)[0] as never).variationId).toBe(
      signature.sSHOPITEMVARIATIONSYSTEMID,
    );

    // The rewards in the redemption's answer are put in the list by this event, without asking for
    // the list again.
    bloc.add(new UpdateRewardShopItems(redeemed.response!.items!.data!));
    await settled(RewardShopItemsLoaded);
    expect(bloc.filteredItems).toHaveLength(4);
  });
});

describe('a redemption under way', () => {
  it('refuses every other until its answer, wherever it was sent from, even with a page opened meanwhile', async () => {
    await startAs(MARIA);
    await lazyLoad();
    // The redemption waits 500 ms and its answer takes 400 more, so it ends about 900 ms in. The
    // page opens after its own 500 ms, well inside that time.
    bo.controls.delay('POST', REDEEM, 400);
    const drink = reward('Free soft drink');
    bloc.add(new RedeemReward(drink.sSYSTEMID!, 1, drink.sTYPE));
    await until(() => states.ofType(RedeemingReward).length === 1);
    expect(bloc.redemption?.item).toBe(drink.sSYSTEMID);
    // Its page opens: the state is no longer the redemption's, the redemption still runs.
    bloc.add(new OpenRewardShopItem(drink));
    await settled(RewardShopItemOpened);
    // Refused without a state, so the outcome awaited next is that of the first redemption.
    bloc.add(new RedeemReward(drink.sSYSTEMID!, 1, drink.sTYPE));
    await settled(RedeemedReward, FailedToRedeemReward);
    expect(kit.calls('POST', REDEEM)).toHaveLength(1);
    expect(states.ofType(RedeemingReward)).toHaveLength(1);
    // The answer is in: the next one goes out.
    expect(bloc.redemption).toBeUndefined();
    bloc.add(new RedeemReward(drink.sSYSTEMID!, 1, drink.sTYPE));
    await settled(RedeemedReward, FailedToRedeemReward);
    expect(kit.calls('POST', REDEEM)).toHaveLength(2);
  });
});

describe('details', () => {
  it('are asked with type REWARDS; a success without a body leaves no reward and no detail lists', async () => {
    await startAs(MARIA);
    await lazyLoad();
    const cocktail = reward('Cocktail of the night');
    bloc.add(new OpenRewardShopItem(cocktail));
    await settled(FetchDataFromNetworkSucceed);
    expect(kit.calls('GET', '/WebServices/shop/{id}')[0]!.query).toContainEqual(['type', 'REWARDS']);
    expect(bloc.variations!.map((v) => v.sPOINTS)).toEqual([250, 400]);

    // The first opening has stored the variations, and the second may show them again until the
    // answer: the undefined lists below prove that the empty answer clears them.
    kit.answerNext(`/WebServices/shop/${cocktail.sSYSTEMID}`, { status: 200, body: '' });
    bloc.add(new OpenRewardShopItem(cocktail));
    const done = await settled(FetchDataFromNetworkSucceed, FetchDataFromNetworkFailed);
    expect(done).toBeInstanceOf(FetchDataFromNetworkSucceed);
    expect((done as FetchDataFromNetworkSucceed).item).toBeUndefined();
    expect([bloc.currentItem, bloc.variations, bloc.additionals, bloc.properties]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('of a reward opened before the current one are not shown', async () => {
    await startAs(MARIA);
    await lazyLoad();
    // The first request goes out at 500 ms and is answered at about 1100. The second reward
    // becomes current at about 1000 and fails at once, having no identifier.
    bo.controls.delay('GET', '/WebServices/shop/{id}', 600);
    bloc.add(new OpenRewardShopItem(reward('Cocktail of the night')));
    await until(() => kit.calls('GET', '/WebServices/shop/{id}').length === 1);
    bloc.add(new OpenRewardShopItem(WsTvfClientShopItems.create({ sNAME: 'Without id' })));
    await settled(FetchDataFromNetworkFailed);
    // Gives the late answer time to arrive; without this the checks would pass before it could do
    // any harm.
    await settle(1000);
    expect(bloc.currentItem?.sNAME).toBe('Without id');
    expect(bloc.variations).toBeUndefined();
  });
});
