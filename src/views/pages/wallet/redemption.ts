// One redemption a view asked for, followed to its own outcome: the first redeemed answer or failure
// for that id, whatever other vouchers do meanwhile.
import type { VoucherBloc } from '../../../bloc/voucher/voucher_bloc';
import { RedeemVoucher } from '../../../bloc/voucher/voucher_event';
import { RedeemingVoucherFailed, VoucherRedeemed } from '../../../bloc/voucher/voucher_state';
import type { WsTvfClientVoucherSales } from '../../../sdk/models';

export type RedemptionOutcome =
  | { redeemed: WsTvfClientVoucherSales; messages?: undefined }
  | { redeemed?: undefined; messages: readonly string[] };

/** Sends the redemption and resolves with its outcome (listening starts before the event goes out). */
export function redeemVoucher(bloc: VoucherBloc, id: string): Promise<RedemptionOutcome> {
  return new Promise((resolve) => {
    const stop = bloc.subscribe((state) => {
      if (state instanceof VoucherRedeemed && (state.voucher.sSYSTEMID ?? '') === id) {
        stop();
        resolve({ redeemed: state.voucher });
      } else if (state instanceof RedeemingVoucherFailed && state.voucherSaleId === id) {
        stop();
        resolve({ messages: state.messages });
      }
    });
    bloc.add(new RedeemVoucher(id));
  });
}
