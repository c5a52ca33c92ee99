// The first event of the reward shop logic, which the theme root sends as it makes the logic, and the base
// of its events: the root then carries no more of reward_shop_event.ts (its importers take both from here).
import { Equatable } from '../../../lib/bloc';

export abstract class RewardShopEvent extends Equatable {}

/** The theme root's first load: the stored rewards, then the service's. */
export class LazyLoadRewardShopItems extends RewardShopEvent {}
