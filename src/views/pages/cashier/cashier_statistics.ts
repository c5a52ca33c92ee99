// The overview's check-in statistics: the chart's three series and the guests total, recomputed only when
// the newest statistics row changes (every state of the staff logic rebuilds the overview).
import type { WsTvfClientPersonCheckInsCashier } from '../../../sdk/models';
import { BLACK, WHITE, withOpacity } from '../../kit/color';
import type { CashierStatistics } from './cashier_slots';

const GREY = 0xff9e9e9e;

/** Brings the statistics up to date with the rows; true when it recomputed them. */
export function updateStatistics(
  stats: CashierStatistics,
  rows: readonly WsTvfClientPersonCheckInsCashier[] | undefined,
): boolean {
  const last = rows?.[rows.length - 1]?.sDATE;
  if (rows === undefined || last === undefined) return false;
  const lastMs = last.millisecondsSinceEpoch;
  if (lastMs === stats.currentLastDate) return false;
  stats.currentLastDate = lastMs;
  stats.checkInList = [];
  stats.checkOutList = [];
  stats.totalList = [];
  for (const row of rows) {
    if (row.sDATE === undefined) continue;
    const time = row.sDATE.millisecondsSinceEpoch;
    if (time > stats.end) {
      stats.end = time;
      stats.total = row.sTOTAL ?? 0;
    }
    stats.checkInList.push({ time, value: row.sCHECKINS ?? 0 });
    stats.checkOutList.push({ time, value: -(row.sCHECKOUTS ?? 0) });
    stats.totalList.push({ time, value: row.sTOTAL ?? 0 });
  }
  stats.timeGroup = [
    { id: '1', kind: 'line', color: BLACK, points: stats.totalList },
    { id: '2', kind: 'bars', color: withOpacity(WHITE, 0.1), points: stats.checkInList },
    { id: '3', kind: 'bars', color: GREY, points: stats.checkOutList },
  ];
  stats.computed++;
  return true;
}

const moments = new WeakMap<object, number>();

/** When a state of the staff logic was first drawn: the chart's axis ends there. */
export function momentOf(state: object): number {
  let moment = moments.get(state);
  if (moment === undefined) moments.set(state, (moment = Date.now()));
  return moment;
}
