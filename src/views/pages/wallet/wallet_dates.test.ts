// Runs in Asia/Manila (UTC+8), en-US.
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../lib/datetime';
import {
  cardDateParts,
  eventDateText,
  ticketPriceText,
  venueHoursText,
  voucherCardDate,
  voucherPageDate,
} from './wallet_dates';

/**
 * Inputs are UTC instants, while the expected texts are eight hours later on the local clock; in
 * another time zone these tests fail.
 */
const at = (text: string) => DateTime.parse(text);

describe('lounge hours', () => {
  it.each([
    ['one local day', '2024-12-31T13:00:00Z', '2024-12-31T15:30:00Z', 'Tue, 12/31/2024 9:00 PM-11:30 PM'],
    ['no end', '2024-12-31T13:00:00Z', undefined, '12/31/2024'],
    // One day in UTC, two on the local clock: 23:00 to 01:00.
    [
      'over local midnight',
      '2024-12-31T15:00:00Z',
      '2024-12-31T17:00:00Z',
      '12/31/2024 11:00 PM - 1/1/2025 1:00 AM',
    ],
    // Two days in UTC, one on the local clock.
    ['over UTC midnight', '2024-12-31T17:00:00Z', '2025-01-01T01:00:00Z', 'Wed, 1/1/2025 1:00 AM-9:00 AM'],
  ])('%s', (_what, start, end, text) => {
    // A missing end is passed on as undefined and never parsed, so the row without an end reaches
    // the branch that writes the date alone.
    expect(venueHoursText(at(start), end === undefined ? undefined : at(end), 'en-US')).toBe(text);
  });

  it('shows nothing without a start', () => {
    // An end alone is not enough: the result is undefined, not an empty text.
    expect(venueHoursText(undefined, at('2024-12-31T15:30:00Z'), 'en-US')).toBeUndefined();
  });
});

describe('wallet dates and prices', () => {
  it('writes the ticket and voucher dates in local time', () => {
    // 12:15 UTC becomes 20:15, written with 24 hours and no AM or PM.
    expect(cardDateParts(at('2025-02-14T12:15:00Z'), 'en-US')).toEqual({
      day: 'Fri, 2/14/2025',
      time: '20:15',
    });
    expect(eventDateText(at('2024-12-31T13:30:00Z'), 'en-US')).toBe('12/31/2024 9:30 PM');
    expect(voucherCardDate(at('2026-12-01T04:00:00Z'), 'en-US')).toBe('Tue, 12/1/2026 12:00 PM');
    // The blank after the day is part of the result.
    expect(voucherPageDate(at('2026-12-01T04:00:00Z'), 'en-US')).toEqual({
      day: '12/1/2026 ',
      time: '12:00',
    });
  });

  // A missing amount is written as 0.00, and a missing code still leaves the blank in front of the
  // amount.
  it.each([
    ['EUR', 1250, 'EUR 1,250.00'],
    ['EUR', undefined, 'EUR 0.00'],
    [undefined, 18.5, ' 18.50'],
  ])('price %s %s → %j', (code, amount, text) => {
    expect(ticketPriceText(code, amount, 'en-US')).toBe(text);
  });
});
