// The question before points are spent on a reward: "Yes" hands the redemption to the reward logic and
// closes at once; the reward shop page reports the outcome. The sheet checks no balance: the service
// decides. It is opened with the person and reward logic of its opener, which it does not own.
import type { ReactElement } from 'react';
import { PersonBloc } from '../../../bloc/person/person_bloc';
import { RewardShopBloc } from '../../../bloc/shop/reward_shop/reward_shop_bloc';
import { RedeemReward } from '../../../bloc/shop/reward_shop/reward_shop_event';
import { BlocValueProvider, useBloc } from '../../../lib/bloc_react';
import { useRouteContext } from '../../../lib/navigator';
import { h, r, w } from '../../../lib/screen_scaler';
import type { WsTvfClientPersons, WsTvfClientShopItemsVariations } from '../../../sdk/models';
import type { BuildContext } from '../../kit/build_context';
import { css } from '../../kit/color';
import { getCustomFont } from '../../kit/custom_font';
import { useThemeData } from '../../kit/theme_kit';
import { ThemeText } from '../../kit/theme_text';
import { getButton } from '../../kit/widget_utils';
import { decimalText } from './shop_format';

export const CONFIRM_QUESTION =
  'Do you really want to redeem {0} from your {1} points for {2}?|@| Mobile, Shop, Reward, Confirmation Message';
export const NO_DETAILS = 'No Details';
const GREEN = 0xff2e7d32;
const RED = 0xffc62828;

export interface RewardShopConfirmProps {
  itemId: string;
  type: string;
  name: string;
  points: number;
  quantity: number;
  person: WsTvfClientPersons | undefined;
  variation: WsTvfClientShopItemsVariations | undefined;
}

/**
 * Whether a redemption is under way, wherever it was started (a tile, a reward's page): a further tap
 * then sends nothing. With an item, whether that item is the one being redeemed.
 */
export function isRedeeming(rewards: Pick<RewardShopBloc, 'redemption'>, itemId?: string): boolean {
  const running = rewards.redemption;
  return running !== undefined && (itemId === undefined || running.item === itemId);
}

export function RewardShopConfirm(props: RewardShopConfirmProps): ReactElement {
  const theme = useThemeData();
  const view = useRouteContext();
  const rewards = useBloc(RewardShopBloc);
  const size = ThemeText.titleSmall;
  const close = () => {
    if (view.mounted && view.route !== undefined && !view.route.popped)
      view.navigator.removeRoute(view.route);
  };
  const yes = () => {
    if (!isRedeeming(rewards)) rewards.add(new RedeemReward(props.itemId, 1, props.type, props.variation));
    close();
  };
  return (
    <div
      data-testid="reward-shop-confirm"
      style={{
        background: css(theme.colorScheme.surface),
        borderTopLeftRadius: r(20),
        borderTopRightRadius: r(20),
        padding: `${h(24)} ${w(20)}`,
        display: 'flex',
        flexDirection: 'column',
        gap: h(20),
      }}
    >
      {getCustomFont(CONFIRM_QUESTION, size, theme.colorScheme.onSurface, undefined, {
        textAlign: 'center',
        replacements: {
          '{0}': decimalText(props.points),
          '{1}': decimalText(props.person?.sCURRENTPOINTS ?? 0),
          '{2}': props.name,
        },
      })}
      <div style={{ display: 'flex', gap: w(12) }}>
        <div style={{ flex: 1, display: 'flex' }} data-testid="reward-confirm-yes">
          {getButton(GREEN, 'Yes', 0xffffffff, yes, size, { buttonWidth: '100%' })}
        </div>
        <div style={{ flex: 1, display: 'flex' }} data-testid="reward-confirm-no">
          {getButton(RED, 'No', 0xffffffff, close, size, { buttonWidth: '100%' })}
        </div>
      </div>
    </div>
  );
}

/** Opens the question as a modal bottom sheet over the opener, handing it the opener's two logic objects. */
export function showRewardShopConfirm(
  context: BuildContext,
  props: Omit<RewardShopConfirmProps, 'person' | 'quantity'>,
): Promise<unknown> {
  const persons = context.tryRead(PersonBloc);
  const rewards = context.read(RewardShopBloc);
  const person = persons?.person;
  const sheet = <RewardShopConfirm {...props} quantity={1} person={person} />;
  return context.push(
    () => (
      <BlocValueProvider value={rewards} type={RewardShopBloc}>
        {persons === undefined ? (
          sheet
        ) : (
          <BlocValueProvider value={persons} type={PersonBloc}>
            {sheet}
          </BlocValueProvider>
        )}
      </BlocValueProvider>
    ),
    { kind: 'bottomSheet', name: 'RewardShopConfirm' },
  );
}
