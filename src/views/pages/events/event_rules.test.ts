/*
 * Checks the event screens' rules as plain functions, without rendering anything. Records are
 * built from raw JSON through the models' `fromJson`, so the field names the rules read are
 * covered as well. The expected dates hold only in a zone eight hours ahead of UTC and in US
 * English. Phrases are compared together with the context that follows "|@|", so a changed context
 * fails here even where the visible words stay the same.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '../../../lib/datetime';
import { WsTvfClientAdditionals, WsTvfClientEvents } from '../../../sdk/models';
import {
  additionalValue,
  completedLast,
  eventDateTime,
  eventSharePhrase,
  eventStartLine,
  eventStatusLabel,
  likersCaption,
  ratingThanksPhrase,
  reservationSlotLines,
  venueWindow,
} from './event_rules';
import { pictureRatio } from '../../kit/picture_ratio';

/**
 * Instants are written in UTC, while the rules format them in local time, so each expected hour is
 * eight later than the one written.
 */
const at = (iso: string) => DateTime.parse(iso);
const event = (json: Record<string, unknown>) => WsTvfClientEvents.fromJson(json as never);
const EN = 'en-US';

describe('dates in the device zone (Asia/Manila)', () => {
  const start = at('2025-03-01T13:00:00Z');

  it('writes the page, home card and list forms of one start', () => {
    expect(eventStartLine(start, EN)).toBe('Saturday, March 1, 2025 9:00 PM');
    expect(eventDateTime(start, 'yMMMEd', EN)).toBe('Sat, Mar 1, 2025 9:00 PM');
  });

  // In the last case both instants fall on March 1 in UTC, but 20:00 UTC is 4:00 AM on March 2
  // locally. The rule compares local days, so this is a span and not one day.
  it.each([
    [
      'one evening',
      '2025-03-01T12:00:00Z',
      '2025-03-01T15:00:00Z',
      { kind: 'oneDay', date: '3/1/2025', start: '8:00 PM', end: '11:00 PM' },
    ],
    [
      'no end',
      '2025-03-01T12:00:00Z',
      undefined,
      { kind: 'span', start: '3/1/2025 8:00 PM', end: undefined },
    ],
    [
      'past midnight',
      '2025-03-01T14:00:00Z',
      '2025-03-01T20:00:00Z',
      { kind: 'span', start: '3/1/2025 10:00 PM', end: '3/2/2025 4:00 AM' },
    ],
  ])('a venue window: %s', (_, from, to, expected) => {
    expect(venueWindow(at(from), to === undefined ? undefined : at(to), EN)).toEqual(expected);
  });

  // The start alone decides whether there is a window; an end is not shown by itself.
  it('a venue without a start has no lines, whatever its end', () => {
    expect(venueWindow(undefined, at('2025-03-01T15:00:00Z'), EN)).toEqual({ kind: 'none' });
  });

  // The date line stays in all three forms. Over two days the start's date therefore appears
  // twice, once alone and once with its time. The case without an end gives no start time.
  it.each([
    [
      'one day',
      '2025-03-01T14:00:00Z',
      '2025-03-01T15:30:00Z',
      { date: 'Sat, 3/1/2025', times: '10:00 PM - 11:30 PM' },
    ],
    [
      'two days',
      '2025-03-01T14:00:00Z',
      '2025-03-01T20:00:00Z',
      { date: 'Sat, 3/1/2025', starts: 'Sat, 3/1/2025 10:00 PM', ends: 'Sun, 3/2/2025 4:00 AM' },
    ],
    ['no end', '2025-03-01T14:00:00Z', undefined, { date: 'Sat, 3/1/2025' }],
  ])('a reservation slot: %s', (_, from, to, expected) => {
    expect(reservationSlotLines(at(from), to === undefined ? undefined : at(to), EN)).toEqual(expected);
  });
});

describe('event shapes and marks', () => {
  // A missing side, a 0 and a negative side each count as 1, so the ratio is never zero, negative
  // or a division by zero: −4 × 675 becomes 1 / 675.
  it.each([
    [1200, undefined, 1200],
    [0, 0, 1],
    [undefined, undefined, 1],
    [-4, 675, 1 / 675],
    [1200, 675, 1200 / 675],
  ])('picture %s × %s has the ratio %s', (w, h, ratio) => {
    expect(pictureRatio(w, h)).toBeCloseTo(ratio);
  });

  // A status without a label gives undefined, and so does a missing one, which lets the badge be
  // left out.
  it.each([
    ['RUNNING', { phrase: 'Running|@|Events, Events Listing, Events Status', tone: 'success' }],
    ['COMPLETED', { phrase: 'Over|@|Events, Events Listing, Events Status', tone: 'error' }],
    ['UPCOMING', undefined],
    [undefined, undefined],
  ])('status %s', (status, label) => {
    expect(eventStatusLabel(status)).toEqual(label);
  });

  it('lists the events not over first, each group in its own order', () => {
    // The index becomes the id, so E0 and E3 are the ones over. Their order in the result shows
    // that neither group is reshuffled.
    const list = ['COMPLETED', 'RUNNING', 'UPCOMING', 'COMPLETED'].map((s, i) =>
      event({ s_SYSTEM_ID: `E${i}`, s_STATUS: s }),
    );
    expect(completedLast(list).map((e) => e.sSYSTEMID)).toEqual(['E1', 'E2', 'E0', 'E3']);
  });

  // The first field that is present wins, in the order text, long text, number. A number of 0 is a
  // value and shows as "0"; a title is not used as a value.
  it.each([
    [{ s_NUMBER: 0 }, '0'],
    [{ s_TEXT: 'Text', s_LONGTEXT: 'Long', s_NUMBER: 3 }, 'Text'],
    [{ s_LONGTEXT: 'Long', s_NUMBER: 3 }, 'Long'],
    [{ s_TITLE: 'Only a title' }, ''],
  ])('an additional %j shows %j', (json, value) => {
    expect(additionalValue(WsTvfClientAdditionals.fromJson(json as never))).toBe(value);
  });

  // Twenty is the last count without a number. At 21 the caption counts only those beyond the
  // twenty, so it says 1.
  it('names the likers beyond twenty', () => {
    expect(likersCaption(20)).toEqual({ phrase: expect.stringMatching(/^like this\|@\|/) });
    expect(likersCaption(21)).toEqual({
      phrase: expect.stringMatching(/^and \{0\} more people like this\|@\|/),
      more: '1',
    });
  });
});

describe('the share text', () => {
  // The page address already has a query, so the id is joined with "&". Unencoded, the "&" inside
  // this id would start another parameter and cut the id short.
  it('without a description: the name and the link with the id percent-encoded', () => {
    const shared = eventSharePhrase(
      event({ s_NAME: 'Gala', s_SYSTEM_ID: 'E 1&x' }),
      'https://venue.test/e?v=1',
    );
    expect(shared.phrase).toBe('{0}\n\nClick the link to learn more: {2}|@|Mobile, Share, A text for share');
    expect(shared.replacements['{2}']).toBe('https://venue.test/e?v=1&id=E%201%26x');
  });

  // The pattern drops "{2}" but the replacements keep its key with an empty text, so callers get
  // the same three keys each time. Tags are removed and "&amp;" becomes "&".
  it('with a description: its bare words; no address or an empty one gives no link line', () => {
    const gala = event({
      s_NAME: 'Gala',
      s_SYSTEM_ID: 'E1',
      s_DESCRIPTION: '<p>Food <b>&amp;</b> drinks</p>',
    });
    for (const url of [undefined, '']) {
      const shared = eventSharePhrase(gala, url);
      expect(shared.phrase).toBe('{0}\n\n{1}|@|Mobile, Share, A text for share');
      expect(shared.replacements).toEqual({ '{0}': 'Gala', '{1}': 'Food & drinks', '{2}': '' });
    }
  });
});

describe('the thank-you text', () => {
  // The placeholder stays in the phrase and the amount travels beside it, with two decimals.
  // Missing points count as 0.
  it('doubles each line break and writes the points as an amount', () => {
    const thanks = ratingThanksPhrase(
      "Thank you for submitting your review\nYou've received {0} points",
      25,
      EN,
    );
    expect(thanks.phrase).toBe(
      "Thank you for submitting your review\n\nYou've received {0} points|@|Event Ratings, Information Text, Information for successful payment",
    );
    expect(thanks.replacements).toEqual({ '{0}': '25.00' });
    expect(ratingThanksPhrase('Thanks', undefined, EN).replacements).toEqual({ '{0}': '0.00' });
  });
});
