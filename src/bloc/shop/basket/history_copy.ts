// The purchase history keeps a copy of the basket (a venue load stores the current sale there, and the
// history's list holds it too). The cart's answers keep that copy in step, so that offline the orders show
// the basket as it is; the cart itself is never stored: a basket the history does not hold is not added.
import { SqliteDatabase } from '../../../core/sqlite_database';
import { storedRowOf } from '../../../core/stored_row';
import { logError } from '../../../lib/log';
import type { WsVwClientsSales } from '../../../sdk/models';
import type { StoredTypeName } from '../../../sdk/models/stored_tables';
import { storeForMember } from '../../authentication/sign_outs';

/** Replaces the history's copy of this sale by it, while `current` holds (the member who asked). */
export function followInHistory(sale: WsVwClientsSales, current: () => boolean): void {
  const id = sale.sSYSTEMID;
  if (id === undefined) return;
  storeForMember(current, async () => {
    const history = SqliteDatabase.getInstance('WsVwClientsSales' satisfies StoredTypeName);
    if ((await history.get('s_SYSTEM_ID = ?', [id])) !== undefined) await history.update(storedRowOf(sale));
  }).catch((error: unknown) => logError('ShopBloc: the history copy of the basket was not kept', error));
}
