// Whether two instants of the service fall on one calendar day of the device.
import { isSameLocalDay } from '../../../lib/date_format';
import type { DateTime } from '../../../lib/datetime';

export function sameLocalDay(a: DateTime, b: DateTime): boolean {
  return isSameLocalDay(a, b);
}
