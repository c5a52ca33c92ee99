// Taking a large sale answer: decoding it and rebuilding its line pictures, against decoding it alone,
// side by side in one run.
import { withLineImages } from '../src/bloc/shop/shop_images';
import { IMAGE_COMPRESSION, SHOP_IMAGE_BACKGROUND, SHOP_IMAGE_PADDING } from '../src/core/image_url';
import { parseJson } from '../src/lib/json';
import { WsVwClientsSales } from '../src/sdk/models';
import type { BenchEntryResult } from './result';
import { callsFilling, compareRounds, runsNote, timeCalls } from './sampling';

const TYPES = ['PRODUCTS', 'TICKETS', 'VOUCHERS', 'BOOKABLES', 'BOOKABLE_ARTICLES'];

/**
 * JSON.stringify drops keys whose value is undefined, so some lines lack a field altogether: of
 * 300 lines, the 100 with an index divisible by 3 have no delivery type of their own, and the 30
 * whose index ends in 9 have no picture URL.
 */
function saleText(lines: number): string {
  const deliveryType = (id: number) => ({
    f_CLIENT: 41,
    f_CLIENT_DELIVERY_TYPE: id,
    s_DELIVERY_TYPE: `Delivery ${id}`,
    s_DELIVERY_TYPE_IDENTIFIER: 'PICKUP',
    s_FEE: 1.5,
    s_SYSTEM_ID: `DT-${id}`,
  });
  const line = (i: number) => ({
    f_CLIENT: 41,
    f_CLIENT_SALE: 3301,
    f_CLIENT_SALE_ITEM: 10_000 + i,
    f_CLIENT_DELIVERY_TYPE: i % 3 === 0 ? undefined : 1,
    s_NAME: `Item number ${i} with a name`,
    s_TYPE: TYPES[i % TYPES.length],
    s_DESCRIPTION: 'A description of the item that is a little longer than its name.',
    s_QUANTITY: (i % 4) + 1,
    s_AVAILABLE: 1,
    s_NET: 22.32,
    s_VAT: 2.68,
    s_VAT_PERCENT: 12.5,
    s_GROSS: 25.5,
    s_GROSS_UNIT: 25.5,
    s_CURRENCY_CODE: 'PHP',
    s_CREATED: '2026-12-26T20:00:00.000Z',
    s_URL: i % 10 === 9 ? undefined : `https://media.kelu.test/shop/item-${i}.jpg?id=${i}&v=3`,
    s_SYSTEM_ID: `L${String(i).padStart(7, '0')}-AAAA-4BBB-8CCC-000000000000`,
    s_REFERENCE_SYSTEM_ID: `P-${i}`,
    assignedTvfClientDeliveryTypes: [deliveryType(1), deliveryType(2)],
    assignedTvfClientInstitutionStructureBookableSales: [],
  });
  return JSON.stringify({
    f_CLIENT: 41,
    f_CLIENT_SALE: 3301,
    s_NUMBER: 'SO-3301',
    s_STATUS: 'OPEN',
    s_CHECKOUT_TIMER: 600,
    s_SYSTEM_ID: 'SA003301-AAAA-4BBB-8CCC-000000003301',
    assignedClientsSalesItem: Array.from({ length: lines }, (_, i) => line(i)),
  });
}

export function benchSaleAnswer(): BenchEntryResult {
  // Built once, outside the timed functions, so that writing the text counts for neither side.
  const text = saleText(300);
  const additionals = new Map([
    [IMAGE_COMPRESSION, { sNUMBER: 80 }],
    [SHOP_IMAGE_BACKGROUND, { sMEDIASYSTEMIDS: 'MEDIA-1' }],
    [SHOP_IMAGE_PADDING, { sNUMBER: 12 }],
  ]);
  // Parses the text anew on each call, so no call works on a sale that an earlier one has handled.
  const decode = () => WsVwClientsSales.fromJson(parseJson(text));
  const taken = () => withLineImages(decode(), additionals);
  // Sized on decoding alone, the shorter side, since the other contains it: at 4 ms a decode, 20
  // ms takes 5 calls. Both sides must use this same count, or the ratio would compare unequal
  // work.
  const calls = callsFilling(20, decode);
  // Ours includes the decoding, so a ratio of 1 would mean the pictures cost nothing, and the goal
  // of 2 lets them cost as much as the decoding itself.
  const c = compareRounds(timeCalls(taken, calls), timeCalls(decode, calls), { rounds: 31, warmup: 5 });
  // The medians are for whole samples; dividing by the calls gives the time of one.
  const base = c.baseMs / calls;
  const ours = c.oursMs / calls;
  return {
    name: 'sale answer: decode a 300-line sale and rebuild its pictures vs decoding it alone',
    ratio: c.ratio,
    goal: 2,
    runs: runsNote(c, calls),
    details: `${(text.length / 1e3).toFixed(0)} kB, decode ${base.toFixed(2)} ms, decode and pictures ${ours.toFixed(2)} ms`,
  };
}
