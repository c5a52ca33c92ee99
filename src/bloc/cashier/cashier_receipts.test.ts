// Receipt layouts: which lines a ticket, voucher or reservation prints, in which order.
import { describe, expect, it } from 'vitest';
import { englishText } from '../../core/language_factory';
import { CustomPrinterGenerator } from '../../core/printer_connection';
import { parseJson } from '../../lib/json';
import {
  WsTvfClientInstitutionStructureBookableSales,
  WsTvfClientSaleSummary,
  WsTvfClientTicketSales,
} from '../../sdk/models';
import { reservationReceipt, ticketReceipt } from './cashier_receipts';

/**
 * The translation returns the English text of a phrase, so the expected lines hold the part before
 * "|@|" only.
 */
const ctx = () => ({
  generator: new CustomPrinterGenerator(),
  translate: (p: string) => Promise.resolve(englishText(p)),
  locale: 'en-US',
});

/** The printed lines: the text between each code-table selection and its line feed. */
function lines(bytes: Uint8Array): string[] {
  const out: string[] = [];
  for (let i = 0; i + 3 < bytes.length; i++) {
    // A text begins after the three bytes ESC t 16, which select the code table, and runs up to
    // the line feed. Going on from there keeps the text's own bytes from being read as commands.
    if (bytes[i] === 0x1b && bytes[i + 1] === 0x74 && bytes[i + 2] === 16) {
      const end = bytes.indexOf(0x0a, i + 3);
      out.push(new TextDecoder('windows-1252').decode(bytes.subarray(i + 3, end)));
      i = end;
    }
  }
  return out;
}

const ticket = (json: object) => WsTvfClientTicketSales.fromJson(parseJson(JSON.stringify(json)));

describe('ticket receipts', () => {
  it('print the fallback title, venues with their times, and no amount for a free ticket', async () => {
    const bytes = await ticketReceipt(
      ctx(),
      ticket({
        s_CLIENT_EVENT: 'Neon Night',
        s_GROSS: 0,
        s_SYSTEM_ID: 'TK-1',
        assignedVwClientsEventsTicketsVenues: [
          { s_CLIENT_EVENT_VENUE: 'Main Hall', s_START: '2026-12-20T13:30:00.000Z' },
          { s_CLIENT_EVENT_VENUE: 'Rooftop' },
        ],
      }),
    );
    // 13:30 UTC is expected as 9:30 PM, so these tests need a local zone eight hours ahead of UTC.
    // The Rooftop has no start and leaves an empty line for its times. The QR code of TK-1 is not
    // a text line and does not appear.
    expect(lines(bytes)).toEqual([
      'No ticket name',
      'Event:',
      'Neon Night',
      'Venues:',
      'Main Hall',
      '9:30 PM',
      'Rooftop',
      '',
    ]);
  });

  it('print the amount with its currency after a rule', async () => {
    const bytes = await ticketReceipt(
      ctx(),
      ticket({ s_CLIENT_TICKET: 'Early Bird', s_GROSS: 1234.5, s_CURRENCY_CODE: 'EUR' }),
    );
    // The rule is found here too because it is printed as a text of 32 dashes, and 1234.5 is
    // filled up to two decimals.
    expect(lines(bytes)).toEqual(['Early Bird', '-'.repeat(32), '1,234.50 EUR']);
  });
});

describe('reservation receipts', () => {
  // The TOTAL row has a text but is no article, so it must not be printed.
  it('list the article rows, "-" for one without a text', async () => {
    const summary = [
      { s_TYPE: 'ITEM', s_DISPLAY: '1 × Gin' },
      { s_TYPE: 'ITEM' },
      { s_TYPE: 'TOTAL', s_DISPLAY: 'Total' },
    ].map((r) => WsTvfClientSaleSummary.fromJson(parseJson(JSON.stringify(r))));
    const bookable = WsTvfClientInstitutionStructureBookableSales.fromJson(
      parseJson('{"s_NAME":"Table 4","s_START":"2026-12-20T13:30:00.000Z"}'),
    );
    expect(lines(await reservationReceipt(ctx(), bookable, summary))).toEqual([
      'Table 4',
      'Valid from:',
      '12/20/2026 9:30 PM',
      'Articles:',
      '1 × Gin',
      '-',
    ]);
  });
});
