// The receipts of tickets, vouchers and reservations as ESC/POS bytes: the layouts every printed receipt
// follows. Labels are phrases, translated before they are converted to the printer's code page.
import { concatBytes, type TextStyle } from '../../lib/escpos/escpos_generator';
import { formatDate } from '../../lib/date_format';
import type { DateTime } from '../../lib/datetime';
import { encodeLatin1 } from '../../lib/escpos/windows1252';
import type { CustomPrinterGenerator } from '../../core/printer_connection';
import type {
  WsTvfClientInstitutionStructureBookableSales,
  WsTvfClientSaleSummary,
  WsTvfClientTicketSales,
  WsTvfClientVoucherSales,
} from '../../sdk/models';

export const TITLE_STYLE: TextStyle = { bold: true, align: 'center', height: 2, width: 3 };
export const LABEL_STYLE: TextStyle = { bold: true, align: 'center', height: 1, width: 2 };
export const VALUE_STYLE: TextStyle = { bold: false, align: 'center', height: 1, width: 2 };
export const AMOUNT_STYLE: TextStyle = { bold: true, align: 'center', height: 2, width: 3, font: 'A' };

/**
 * The whole string, with the part after "|@|", is what translate receives, so a changed word here
 * is a different phrase to it.
 */
export const PHRASES = {
  noTicketName: 'No ticket name|@|Printer, Label',
  noVoucherName: 'No voucher name|@|Printer, Label',
  noReservationName: 'No reservation name|@|Printer, Label',
  event: 'Event:|@|Printer, Label',
  venues: 'Venues:|@|Printer, Label',
  description: 'Description:|@|Printer, Label',
  validFrom: 'Valid from:|@|Printer, Label',
  validTo: 'Valid to:|@|Printer, Label',
  articles: 'Articles:|@|Printer, Label',
} as const;

export interface ReceiptContext {
  readonly generator: CustomPrinterGenerator;
  readonly translate: (phrase: string) => Promise<string>;
  /** A language tag for dates and amounts ("en-US"). */
  readonly locale: string;
}

/**
 * Undefined and empty texts count alike as missing, so a heading is never printed above nothing; a
 * text of blanks counts as filled.
 */
const filled = (text: string | undefined): text is string => text !== undefined && text !== '';

/**
 * The moment is shown in the device's zone: 2026-12-20T13:30Z becomes "12/20/2026 9:30 PM" for
 * en-US at eight hours ahead of UTC.
 */
export function dateAndTime(value: DateTime, locale: string): string {
  const d = value.toLocal().toDate();
  return `${formatDate(d, 'yMd', locale)} ${formatDate(d, 'jm', locale)}`;
}

export function timeOf(value: DateTime, locale: string): string {
  return formatDate(value.toLocal().toDate(), 'jm', locale);
}

/** An amount in the locale's number form, two decimals, no currency sign. */
export function amountText(value: number, locale: string): string {
  // For en-US 1234.5 becomes "1,234.50" and 1234.567 is rounded to "1,234.57". The caller adds the
  // currency code.
  return new Intl.NumberFormat(locale, { minimumFractionDigits: 2, maximumFractionDigits: 2 }).format(value);
}

/**
 * Collects the printer bytes of one receipt in the order of the calls and joins them at the end.
 * Use a new one for each receipt, since nothing empties the parts.
 */
class Receipt {
  readonly #parts: Uint8Array[] = [];
  constructor(readonly ctx: ReceiptContext) {}

  async text(text: string, style: TextStyle): Promise<void> {
    // The part is added only after the generator has finished, so callers must await every text
    // before the next call; otherwise a feed or a QR code could slip in ahead of it.
    this.#parts.push(await this.ctx.generator.customText(text, style));
  }

  async label(phrase: string): Promise<void> {
    await this.text(await this.ctx.translate(phrase), LABEL_STYLE);
  }

  async title(name: string | undefined, fallback: string): Promise<void> {
    // The fallback stands in for an undefined name only, and is translated only when it is needed.
    await this.text(name ?? (await this.ctx.translate(fallback)), TITLE_STYLE);
  }

  feed(n: number): void {
    this.#parts.push(this.ctx.generator.feed(n));
  }

  qr(code: string | undefined): void {
    // Without a code nothing is added, but the feeds around it are the caller's and stay.
    if (filled(code)) this.#parts.push(this.ctx.generator.qrCode(encodeLatin1(code)));
  }

  rule(): void {
    this.#parts.push(this.ctx.generator.rule());
  }

  bytes(): Uint8Array {
    return concatBytes(this.#parts);
  }
}

/**
 * Prints title, QR code, event, date, venues and amount from top to bottom. Optional parts bring
 * their own feeds, so one that is left out leaves no gap.
 */
export async function ticketReceipt(
  ctx: ReceiptContext,
  ticket: WsTvfClientTicketSales,
): Promise<Uint8Array> {
  const r = new Receipt(ctx);
  await r.title(ticket.sCLIENTTICKET, PHRASES.noTicketName);
  r.feed(1);
  r.qr(ticket.sSYSTEMID);
  r.feed(1);
  if (filled(ticket.sCLIENTEVENT)) {
    await r.label(PHRASES.event);
    await r.text(ticket.sCLIENTEVENT, VALUE_STYLE);
  }
  // The date does not depend on the event's name: it is printed even when the block above is left
  // out.
  if (ticket.sEVENTDATE !== undefined) await r.text(dateAndTime(ticket.sEVENTDATE, ctx.locale), VALUE_STYLE);
  const venues = ticket.assignedVwClientsEventsTicketsVenues ?? [];
  if (venues.length > 0) {
    r.feed(2);
    await r.label(PHRASES.venues);
    r.feed(1);
    for (const v of venues) {
      await r.text(v.sCLIENTEVENTVENUE ?? '', VALUE_STYLE);
      // With both ends this gives "9:30 PM - 11:00 PM", with a start alone "9:30 PM". Without a
      // start the text is empty, even if an end is known, and still takes up a line.
      const times =
        v.sSTART === undefined
          ? ''
          : timeOf(v.sSTART, ctx.locale) + (v.sEND === undefined ? '' : ` - ${timeOf(v.sEND, ctx.locale)}`);
      await r.text(times, VALUE_STYLE);
    }
  }
  // A free ticket, with an amount of 0, is treated like one without an amount: neither the rule
  // nor the amount is printed.
  if (ticket.sGROSS !== undefined && ticket.sGROSS !== 0) {
    r.feed(1);
    r.rule();
    r.feed(1);
    await r.text(`${amountText(ticket.sGROSS, ctx.locale)} ${ticket.sCURRENCYCODE ?? ''}`, AMOUNT_STYLE);
  }
  return r.bytes();
}

export async function voucherReceipt(
  ctx: ReceiptContext,
  voucher: WsTvfClientVoucherSales,
): Promise<Uint8Array> {
  const r = new Receipt(ctx);
  await r.title(voucher.sNAME, PHRASES.noVoucherName);
  r.feed(1);
  r.qr(voucher.sSYSTEMID);
  if (filled(voucher.sDESCRIPTION)) {
    r.feed(1);
    await r.label(PHRASES.description);
    await r.text(voucher.sDESCRIPTION, VALUE_STYLE);
  }
  // Each date is handled by itself, so a voucher with only an end prints just "Valid to:" and its
  // date. The order of the pairs is the order on paper.
  for (const [phrase, when] of [
    [PHRASES.validFrom, voucher.sVALIDFROM],
    [PHRASES.validTo, voucher.sVALIDTO],
  ] as const) {
    if (when === undefined) continue;
    r.feed(1);
    await r.label(phrase);
    await r.text(dateAndTime(when, ctx.locale), VALUE_STYLE);
  }
  return r.bytes();
}

export async function reservationReceipt(
  ctx: ReceiptContext,
  bookable: WsTvfClientInstitutionStructureBookableSales,
  summary: readonly WsTvfClientSaleSummary[] | undefined,
): Promise<Uint8Array> {
  const r = new Receipt(ctx);
  await r.title(bookable.sNAME, PHRASES.noReservationName);
  r.feed(1);
  r.qr(bookable.sSYSTEMID);
  if (filled(bookable.sCLIENTEVENT)) {
    r.feed(1);
    await r.label(PHRASES.event);
    await r.text(bookable.sCLIENTEVENT, VALUE_STYLE);
  }
  for (const [phrase, when] of [
    [PHRASES.validFrom, bookable.sSTART],
    [PHRASES.validTo, bookable.sEND],
  ] as const) {
    if (when === undefined) continue;
    r.feed(1);
    await r.label(phrase);
    await r.text(dateAndTime(when, ctx.locale), VALUE_STYLE);
  }
  // Only rows of the type ITEM are articles. A missing summary, or one with nothing but other rows
  // such as totals, prints no heading either.
  const items = (summary ?? []).filter((row) => row.sTYPE === 'ITEM');
  if (items.length > 0) {
    r.feed(1);
    await r.label(PHRASES.articles);
    // One row after the other is awaited to keep the summary's order; a row without a text prints
    // "-" so that the article is not lost from the list.
    for (const row of items) await r.text(row.sDISPLAY ?? '-', VALUE_STYLE);
  }
  return r.bytes();
}
