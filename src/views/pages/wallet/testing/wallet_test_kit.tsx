// Test support for the wallet screens: the logic objects they read, records built from the back
// office's keys, a way to put a logic object into a state, and a mount in a navigator.
import { act } from '@testing-library/react';
import { vi } from 'vitest';
import type { ReactNode } from 'react';
import { PersonFailedToRetrieve } from '../../../../bloc/person/person_state';
import { VoucherBloc } from '../../../../bloc/voucher/voucher_bloc';
import { EnvironmentConfig } from '../../../../core/environment_config';
import type { Bloc } from '../../../../lib/bloc';
import type { NavigatorState } from '../../../../lib/navigator';
import { WsTvfClientTicketSales, WsTvfClientVoucherSales } from '../../../../sdk/models';
import type { InKitOptions } from '../../../kit/testing/render_in_kit';
import { frameBlocs, type FrameBlocs, mountInFrame, resetFrameGlobals } from '../../testing/frame_test_kit';

export interface WalletBlocs extends FrameBlocs {
  vouchers: VoucherBloc;
}

export async function walletBlocs(): Promise<WalletBlocs> {
  EnvironmentConfig.initWith({});
  resetFrameGlobals();
  const blocs = { ...(await frameBlocs()), vouchers: new VoucherBloc() };
  // Past its first state, so the profile header does not ask the service for the person.
  put(blocs.person, new PersonFailedToRetrieve());
  return blocs;
}

/** Puts the logic object into the state, as its handler would. */
export function put(bloc: Bloc<any, any>, state: unknown): void {
  act(() => (bloc as unknown as { emit(s: unknown): void }).emit(state));
}

/** Every event the logic object is sent, kept instead of handled. */
export function sentTo(bloc: Bloc<any, any>): unknown[] {
  const sent: unknown[] = [];
  vi.spyOn(bloc, 'add').mockImplementation((event: unknown) => void sent.push(event));
  return sent;
}

export function mountWallet(
  view: () => ReactNode,
  blocs: WalletBlocs,
  options: InKitOptions = {},
): NavigatorState {
  return mountInFrame(view, Object.values(blocs), options);
}

export const ticketSale = (fields: Record<string, unknown>) =>
  WsTvfClientTicketSales.fromJson({
    s_SYSTEM_ID: 'T1',
    s_CLIENT_TICKET: 'Entry',
    s_CLIENT_EVENT: 'Friday Lights',
    s_CURRENCY_CODE: 'EUR',
    s_GROSS_UNIT: 25,
    ...fields,
  });

export const voucherSale = (fields: Record<string, unknown>) =>
  WsTvfClientVoucherSales.fromJson({
    s_SYSTEM_ID: 'V1',
    s_NAME: 'Welcome drink',
    s_STATUS: 'ACTIVE',
    ...fields,
  });
