// Test support for the shop screens: the catalogue, ticket, reservation, reward and cart logic made
// without a network, their states driven by the test, the events they are sent recorded instead of
// run, and the screens mounted as a navigator's first page under them and the frame's logic objects.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { EnvironmentConfig } from '../../../../core/environment_config';
import type { Bloc } from '../../../../lib/bloc';
import type { NavigatorState } from '../../../../lib/navigator';
import { SqliteRegistration } from '../../../../sqlite_registration';
import { ShopFnbBloc } from '../../../../bloc/shop/fnb/shop_fnb_bloc';
import { RewardShopBloc } from '../../../../bloc/shop/reward_shop/reward_shop_bloc';
import type { RedeemReward } from '../../../../bloc/shop/reward_shop/reward_shop_event';
import { RedeemingReward } from '../../../../bloc/shop/reward_shop/reward_shop_state';
import { ShopReservationBloc } from '../../../../bloc/shop/reservation/shop_reservation_bloc';
import { ShopBloc } from '../../../../bloc/shop/shop_bloc';
import { ShopTicketBloc } from '../../../../bloc/shop/ticket/shop_ticket_bloc';
import { ShopVouchersBloc } from '../../../../bloc/shop/vouchers/shop_vouchers_bloc';
import { ShopPackagesBloc } from '../../../../bloc/shop/packages/shop_packages_bloc';
import type { InKitOptions } from '../../../kit/testing/render_in_kit';
import { frameBlocs, type FrameBlocs, mountInFrame } from '../../testing/frame_test_kit';

EnvironmentConfig.initWith({});
SqliteRegistration.init();

type AnyBloc = Bloc<any, any>;

/** Publishes a state as the logic would (the state container's own emit, which drops an equal state). */
export function emitState(bloc: AnyBloc, state: unknown): void {
  act(() => (bloc as unknown as { emit(s: unknown): void }).emit(state));
}

/**
 * The reward logic as while a redemption runs: its `redemption` is the event and its state `RedeemingReward`,
 * until a later state (an item opened) replaces the state; the redemption stays until `end` is called.
 */
export function redemptionRunning(rewards: RewardShopBloc, event: RedeemReward): { end(): void } {
  const spy = vi.spyOn(rewards, 'redemption', 'get').mockReturnValue(event);
  emitState(rewards, new RedeemingReward(event.item, event.quantity, event.type, event.variation));
  return { end: () => spy.mockRestore() };
}

/** Records the events sent to a logic object and runs none of them. */
export function recordEvents(bloc: AnyBloc): unknown[] {
  const sent: unknown[] = [];
  vi.spyOn(bloc, 'add').mockImplementation((event: object) => {
    sent.push(event);
  });
  return sent;
}

export interface ShopBlocs extends FrameBlocs {
  shop: ShopBloc;
  tickets: never;
  ticketShop: ShopTicketBloc;
  reservations: ShopReservationBloc;
  vouchers: ShopVouchersBloc;
  packages: ShopPackagesBloc;
  fnb: ShopFnbBloc;
  rewards: RewardShopBloc;
}

export async function shopBlocs(): Promise<{ blocs: ShopBlocs; all: AnyBloc[] }> {
  const frame = await frameBlocs();
  const wait = () => Promise.resolve();
  const blocs = {
    ...frame,
    shop: new ShopBloc({ wait }),
    ticketShop: new ShopTicketBloc({ wait }),
    reservations: new ShopReservationBloc({ wait }),
    vouchers: new ShopVouchersBloc({ wait }),
    packages: new ShopPackagesBloc({ wait }),
    fnb: new ShopFnbBloc({ wait }),
    rewards: new RewardShopBloc({ wait }),
  } as unknown as ShopBlocs;
  const all = Object.values(blocs) as AnyBloc[];
  return { blocs, all };
}

export function mountShop(
  view: () => ReactNode,
  all: readonly AnyBloc[],
  options: InKitOptions = {},
): NavigatorState {
  return mountInFrame(view, all, options);
}
