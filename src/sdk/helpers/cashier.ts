// Pure rules of staff mode over the cashier records: what a look-up found, how it merges into the held
// data set, which tone and receipt follow it, and how list rows and order lines are stored, shown and
// merged.
import { parseJson, stringifyJson } from '../../lib/json';
import {
  CashierData,
  type WsTvfClientCashier,
  type WsTvfClientCashierList,
  type WsTvfClientSaleOrders,
  type WsVwClientsCashier,
} from '../models';

/** Turns an image URL into the one shown, with the venue's image parameters (the content service's rule). */
export type ImageUrlRule = (url: string | undefined) => string | undefined;

// ---------------------------------------------------------------------------------------------
// The held data set

/** The preference text of a data set: its writer's object as JSON text. */
export function cashierDataToText(data: CashierData): string {
  return stringifyJson(data.toJson());
}

/** Reads a data set back from its preference text; raises the reader's error on a damaged text. */
export function cashierDataFromText(text: string): CashierData {
  return CashierData.fromJson(parseJson(text));
}

export const LOOKUP_FAILED_TEXT = 'Unable to fetch details for: {0}';

/** A look-up counts as found only when the answer names one of these items. */
export function isLookupFound(data: CashierData): boolean {
  return (
    data.person !== undefined ||
    data.ticket !== undefined ||
    data.voucher !== undefined ||
    data.order !== undefined ||
    data.bookable !== undefined ||
    data.u18Form !== undefined
  );
}

/**
 * The data set kept after a look-up: the answer, with the six staff lists of the held data set wherever
 * it has them (a look-up answer does not carry the lists of the last load). The venues, kitchens and
 * check-in statistics of the load stay too unless the answer carries its own: a look-up changes only
 * what it answered.
 */
export function mergeLookup(held: CashierData | undefined, answer: CashierData): CashierData {
  return answer.copyWith({
    members: held?.members,
    orders: held?.orders,
    reservations: held?.reservations,
    tickets: held?.tickets,
    u18Forms: held?.u18Forms,
    vouchers: held?.vouchers,
    kitchenStructures: answer.kitchenStructures ?? held?.kitchenStructures,
    cashierStatistics: answer.cashierStatistics ?? held?.cashierStatistics,
    clientEventVenues: answer.clientEventVenues ?? held?.clientEventVenues,
  });
}

/** After an "ORDER" look-up the order line's image gets the venue's image parameters. */
export function withOrderImage(data: CashierData, rule: ImageUrlRule): CashierData {
  const order = data.order;
  if (data.overview?.sCODETYPE !== 'ORDER' || order === undefined) return data;
  return data.copyWith({ order: order.copyWith({ sURL: rule(order.sURL) }) });
}

/** The overview the check-in sheet shows, refreshed with the code, points and processed flag of a look-up. */
export function refreshOverview(shown: WsVwClientsCashier, latest: WsVwClientsCashier): WsVwClientsCashier {
  return shown.copyWith({ sCODE: latest.sCODE, sPOINTS: latest.sPOINTS, sPROCESSED: latest.sPROCESSED });
}

// ---------------------------------------------------------------------------------------------
// Outcome of a finished look-up

const SOUND_SUCCESS = 24;
export const SOUND_FAILURE = 25;

/** Whether the look-up was accepted for its code type (the success tone). */
function isLookupAccepted(data: CashierData): boolean {
  const o = data.overview;
  switch (o?.sCODETYPE) {
    case 'ORDER':
      return true;
    case 'MEMBER':
    case 'U18':
      return o.sPROCESSED === 1 || o.sPROCESSED === 2;
    case 'TICKET':
    case 'VOUCHER':
      return o.sREDEEMED === 1 || o.sREDEEMED === 2;
    case 'BOOKABLE':
      return data.bookable?.sAPPROVED !== undefined;
    default:
      return false;
  }
}

/** The system sound a finished look-up plays; a preview plays none. */
export function lookupSound(data: CashierData, isPreview: boolean): number | undefined {
  if (isPreview) return undefined;
  return isLookupAccepted(data) ? SOUND_SUCCESS : SOUND_FAILURE;
}

export interface AutoPrintSettings {
  /** Absent counts as on. */
  readonly voucherAutoPrint?: boolean;
  readonly ticketAutoPrint?: boolean;
}

export type Receipt = 'voucher' | 'ticket' | 'reservation';

/** The receipt printed at once after a redeeming look-up, if any. */
export function autoPrintReceipt(
  data: CashierData,
  isPreview: boolean,
  settings: AutoPrintSettings,
): Receipt | undefined {
  if (isPreview || (data.overview?.sREDEEMED ?? 0) !== 1 || !isLookupFound(data)) return undefined;
  if (data.voucher !== undefined && settings.voucherAutoPrint !== false) return 'voucher';
  if (data.ticket !== undefined && settings.ticketAutoPrint !== false) return 'ticket';
  if (data.bookable !== undefined) return 'reservation';
  return undefined;
}

// ---------------------------------------------------------------------------------------------
// List rows

export const REDEEMED = 'REDEEMED';
/** A ticket row the door invalidated: used, though nobody came in on it. */
export const INVALIDATED = 'INVALIDATED';

/** The row status of a used ticket: invalidated when the door cancelled it, else redeemed. */
export function usedStatus(ticket: { readonly sCANCELLED?: unknown }): string {
  return ticket.sCANCELLED === undefined || ticket.sCANCELLED === null ? REDEEMED : INVALIDATED;
}

/** Row kinds whose picture is served by the venue's image service. */
const IMAGE_ROW_TYPES: ReadonlySet<string> = new Set(['ORDERS', 'VOUCHERS', 'TICKETS']);

/** A row as it goes into the local table: orders, vouchers and tickets with the venue's image parameters. */
export function rowToStore(row: WsTvfClientCashier, rule: ImageUrlRule): WsTvfClientCashier {
  if (row.sTYPE === undefined || !IMAGE_ROW_TYPES.has(row.sTYPE)) return row;
  return row.copyWith({ sURL: rule(row.sURL) });
}

/** "female" in any letter case selects the female picture; anything else the male one. */
export function isFemale(row: WsTvfClientCashier): boolean {
  return row.sGENDER?.toLowerCase() === 'female';
}

/** The status shown beside a member, when it is not blank. */
export function memberStatus(row: WsTvfClientCashier): string | undefined {
  const s = row.sSTATUS;
  return s !== undefined && s.trim() !== '' ? s : undefined;
}

/** Count of a staff list on the overview; 0 when the envelope or its value is absent. */
export function listCount(list: WsTvfClientCashierList | undefined): number {
  return list?.max ?? 0;
}

/** Orders still to be handled: status absent or "pending". */
export function pendingOrderCount(list: WsTvfClientCashierList | undefined): number {
  return (list?.data ?? []).filter((r) => r.sSTATUS === undefined || r.sSTATUS === 'pending').length;
}

// ---------------------------------------------------------------------------------------------
// Order lines

/**
 * The order row merged with the looked-up order line it names: the line's product, variation, image
 * size, delivery, image and buyer wherever the line has them, the row's own values otherwise.
 */
export function mergeOrderRow(row: WsTvfClientCashier, line: WsTvfClientSaleOrders): WsTvfClientCashier {
  const name = line.sCLIENTPRODUCT;
  return row.copyWith({
    sTYPE: row.sTYPE,
    sCLIENTPERSON: line.sBUYER,
    sNAME: name !== undefined && name.trim() !== '' ? name : undefined,
    sVARIATION: line.sCLIENTPRODUCTVARIATION,
    sQUANTITY: row.sQUANTITY,
    sGENDER: row.sGENDER,
    sEMAIL: row.sEMAIL,
    sURL: line.sURL,
    sHEIGHT: line.sHEIGHT,
    sWIDTH: line.sWIDTH,
    sBIRTHDATE: row.sBIRTHDATE,
    sEVENT: row.sEVENT,
    sPRICE: row.sPRICE,
    sDELIVERYTYPE: line.sDELIVERYTYPE,
    sDESTINATION: line.sDELIVERYDESTINATION,
    sSTATUS: row.sSTATUS,
    sSYSTEMID: row.sSYSTEMID,
  });
}
