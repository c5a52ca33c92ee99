// Pure rules of staff mode over the cashier records: what a look-up found, how it merges into the held
// data set, which tone and receipt follow it, and how list rows and order lines are shown and updated.
import { parseJson, stringifyJson } from '../../lib/json';
import {
  CashierData,
  type WsTvfClientCashier,
  type WsTvfClientCashierList,
  type WsTvfClientPersonCheckInsCashier,
  type WsTvfClientSaleOrders,
  type WsVwClientsCashier,
  type WsVwClientsInstitutionsStructure,
  type WsVwClientsInstitutionsStructureList,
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

export function lookupFailedText(code: string): string {
  return LOOKUP_FAILED_TEXT.replace('{0}', code);
}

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
 * it has them (a look-up answer does not carry the lists of the last load).
 */
export function mergeLookup(held: CashierData | undefined, answer: CashierData): CashierData {
  return answer.copyWith({
    members: held?.members,
    orders: held?.orders,
    reservations: held?.reservations,
    tickets: held?.tickets,
    u18Forms: held?.u18Forms,
    vouchers: held?.vouchers,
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

/** The check-in sheet opened from a list row shows the held data set once it answers that row's code. */
export function isDetailsOf(data: CashierData | undefined, row: WsTvfClientCashier): boolean {
  const code = data?.overview?.sCODE;
  return code !== undefined && code === row.sSYSTEMID;
}

// ---------------------------------------------------------------------------------------------
// Outcome of a finished look-up

export const SOUND_SUCCESS = 24;
export const SOUND_FAILURE = 25;

/** Whether the look-up was accepted for its code type (the success tone). */
export function isLookupAccepted(data: CashierData): boolean {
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

/** The ticket view offers redeeming only for an unredeemed ticket that the look-up did not redeem. */
export function canRedeemTicket(
  ticket: { readonly sREDEEMED?: unknown },
  overview: WsVwClientsCashier | undefined,
): boolean {
  const r = overview?.sREDEEMED;
  return ticket.sREDEEMED === undefined && (r === undefined || (r !== 0 && r !== 1 && r !== 2));
}

export interface CheckInResult {
  readonly text: string;
  readonly tone: 'success' | 'warning';
}

/** The check-in result line of the sheet; none when the look-up checked nobody in. */
export function checkInResult(overview: WsVwClientsCashier | undefined): CheckInResult | undefined {
  const p = overview?.sPROCESSED ?? 0;
  if (p === 0) return undefined;
  if (p === 1) return { text: 'Guest has been checked-in', tone: 'success' };
  return { text: 'Guest has already been checked in', tone: 'warning' };
}

/**
 * Whether the person section offers check-out. With check-out enabled it is the points-permission
 * holder's action; otherwise it follows a check-in. Either way the guest needs a user account.
 */
export function canOfferCheckOut(
  overview: WsVwClientsCashier | undefined,
  staff: { readonly mayAddPoints: boolean },
  personHasUser: boolean,
): boolean {
  if (!personHasUser) return false;
  if ((overview?.sCHECKOUTENABLED ?? 0) === 1) return staff.mayAddPoints;
  return (overview?.sPROCESSED ?? 0) !== 0;
}

export const POINTS_PHRASE = '{0} Points|@|Application, Cashier, Person, Points, Points received';

/** The value put into the points line, or none when the look-up credited no points. */
export function pointsValue(overview: WsVwClientsCashier | undefined): string | undefined {
  const p = overview?.sPOINTS ?? 0;
  if (p === 0) return undefined;
  return p > 0 ? `+ ${p}` : String(p);
}

export const NO_ACTIVE_EVENTS = 'No active events|@|Cashier, Message text, Message when no active event';
export const NO_ACTIVE_EVENT = 'No active event|@|Application, Event, Information, Information text';

/** Heading of the staff overview. */
export function overviewHeading(overview: WsVwClientsCashier | undefined): string {
  return overview?.sEVENTS ?? NO_ACTIVE_EVENTS;
}

/** Event line of the check-in sheet's person section. */
export function checkInEventLine(overview: WsVwClientsCashier | undefined): string {
  return overview?.sEVENTS ?? NO_ACTIVE_EVENT;
}

// ---------------------------------------------------------------------------------------------
// List rows

export const ROW_TYPES = ['MEMBERS', 'ORDERS', 'RESERVATIONS', 'TICKETS', 'U18_FORMS', 'VOUCHERS'] as const;
export const ORDER_STATUSES = ['pending', 'preparing', 'for_delivery', 'delivered'] as const;
export const REDEEMED = 'REDEEMED';

/** Row kinds whose picture is served by the venue's image service. */
const IMAGE_ROW_TYPES: ReadonlySet<string> = new Set(['ORDERS', 'VOUCHERS', 'TICKETS']);

/** A row as it goes into the local table: orders, vouchers and tickets with the venue's image parameters. */
export function rowToStore(row: WsTvfClientCashier, rule: ImageUrlRule): WsTvfClientCashier {
  if (row.sTYPE === undefined || !IMAGE_ROW_TYPES.has(row.sTYPE)) return row;
  return row.copyWith({ sURL: rule(row.sURL) });
}

/** Every row of the data set's six lists, in list order, as they are stored after a load. */
export function rowsToStore(data: CashierData, rule: ImageUrlRule): WsTvfClientCashier[] {
  const lists = [data.members, data.orders, data.reservations, data.tickets, data.u18Forms, data.vouchers];
  return lists.flatMap((l) => (l?.data ?? []).map((r) => rowToStore(r, rule)));
}

/** Marks every row whose code was invalidated as redeemed; other rows stay the same objects. */
export function markRedeemed(
  rows: readonly WsTvfClientCashier[],
  codes: Iterable<string>,
): WsTvfClientCashier[] {
  const set = new Set(codes);
  return rows.map((r) =>
    r.sSYSTEMID !== undefined && set.has(r.sSYSTEMID) ? r.copyWith({ sSTATUS: REDEEMED }) : r,
  );
}

/** Marks the first row with the code as redeemed (a looked-up voucher or ticket that is redeemed). */
export function markFirstRedeemed(rows: readonly WsTvfClientCashier[], code: string): WsTvfClientCashier[] {
  const i = rows.findIndex((r) => r.sSYSTEMID === code);
  if (i < 0) return rows.slice();
  const out = rows.slice();
  out[i] = rows[i]!.copyWith({ sSTATUS: REDEEMED });
  return out;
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

/** A staff list entry opens only with a count of at least 1. */
export function canOpenList(count: number): boolean {
  return count >= 1;
}

/** Orders still to be handled: status absent or "pending". */
export function pendingOrderCount(list: WsTvfClientCashierList | undefined): number {
  return (list?.data ?? []).filter((r) => r.sSTATUS === undefined || r.sSTATUS === 'pending').length;
}

/** Guests present now: the total of the statistics row with the latest time (the first of equal times). */
export function latestTotal(rows: readonly WsTvfClientPersonCheckInsCashier[]): number | undefined {
  let latest: WsTvfClientPersonCheckInsCashier | undefined;
  for (const r of rows) {
    if (r.sDATE === undefined) continue;
    if (latest === undefined || r.sDATE.isAfter(latest.sDATE!)) latest = r;
  }
  return latest?.sTOTAL;
}

// ---------------------------------------------------------------------------------------------
// Order lines and kitchens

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

/** What the order details show for a row: merged with the held order line when the data set answers it. */
export function orderDetails(row: WsTvfClientCashier, held: CashierData | undefined): WsTvfClientCashier {
  const line = held?.order;
  return line !== undefined && isDetailsOf(held, row) ? mergeOrderRow(row, line) : row;
}

/** The kitchens to choose from: the first node of each distinct identifier, in envelope order. */
export function kitchenChoices(
  list: WsVwClientsInstitutionsStructureList | undefined,
): WsVwClientsInstitutionsStructure[] {
  const seen = new Set<string | undefined>();
  const out: WsVwClientsInstitutionsStructure[] = [];
  for (const n of list?.data ?? []) {
    if (seen.has(n.sSYSTEMID)) continue;
    seen.add(n.sSYSTEMID);
    out.push(n);
  }
  return out;
}

export function kitchenName(node: WsVwClientsInstitutionsStructure): string {
  return node.sNAME ?? '';
}
