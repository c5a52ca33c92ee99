// Pure rules over the shop records: which payment provider a payment goes to, the PayPal address, the
// texts of a discount, which summary lines a view shows, and how the lines of a sale hang together.
import type { RecordValues } from '../record';
import type { shopSchemas } from '../models/shop';

type Values<N extends keyof typeof shopSchemas> = RecordValues<typeof shopSchemas, N>;

type SalePayment = Values<'WsVwClientsSalesPayments'>;
type SaleDiscount = Values<'WsVwClientsSalesDiscounts'>;
type SummaryLine = Values<'WsTvfClientSaleSummary'>;
type SaleLine = Values<'WsVwClientsSalesItems'>;

// ---------------------------------------------------------------------------------------------
// Payment provider

export const PAYMENT_METHOD_NOT_SUPPORTED = 'Payment method is not supported yet.';

export type PaymentProvider =
  { readonly kind: 'paypal' } | { readonly kind: 'stripe'; readonly publishableKey: string };

/** The provider that the payment's method identifier selects (exact texts); undefined: not supported. */
export function selectPaymentProvider(
  payment: Pick<SalePayment, 'sPAYMENTMETHODIDENTIFIER' | 'sSTRIPEPRODUCTIONPUBKEY' | 'sSTRIPESANDBOXPUBKEY'>,
): PaymentProvider | undefined {
  switch (payment.sPAYMENTMETHODIDENTIFIER) {
    case 'PAYPAL_CHECKOUT_PRODUCTION':
    case 'PAYPAL_CHECKOUT_SANDBOX':
      return { kind: 'paypal' };
    case 'STRIPE_CHECKOUT_PRODUCTION':
      return { kind: 'stripe', publishableKey: payment.sSTRIPEPRODUCTIONPUBKEY ?? '' };
    case 'STRIPE_CHECKOUT_SANDBOX':
      return { kind: 'stripe', publishableKey: payment.sSTRIPESANDBOXPUBKEY ?? '' };
    default:
      return undefined;
  }
}

export interface CardSheetSettings {
  readonly publishableKey: string;
  readonly merchantIdentifier: string | undefined;
  /** Set only for direct charges, which run on the venue's own provider account. */
  readonly stripeAccountId: string | undefined;
  readonly merchantDisplayName: string | undefined;
  readonly paymentIntentClientSecret: string;
  readonly merchantCountryCode: string;
}

/** What the card payment sheet takes from the payment record. Holds credentials: never log it. */
export function cardSheetSettings(
  payment: Pick<
    SalePayment,
    | 'sPAYMENTMETHODIDENTIFIER'
    | 'sSTRIPEPRODUCTIONPUBKEY'
    | 'sSTRIPESANDBOXPUBKEY'
    | 'sPAYMENTMERCHANTIDENTIFIER'
    | 'sPAYMENTMETHODACCOUNTID'
    | 'sPAYMENTMETHODCHARGETYPE'
    | 'sPAYMENTMERCHANTNAME'
    | 'sIDTRANSACTION'
    | 'sPAYMENTMERCHANTCOUNTRYCODE'
  >,
): CardSheetSettings | undefined {
  const provider = selectPaymentProvider(payment);
  if (provider?.kind !== 'stripe') return undefined;
  return {
    publishableKey: provider.publishableKey,
    merchantIdentifier: payment.sPAYMENTMERCHANTIDENTIFIER,
    stripeAccountId:
      payment.sPAYMENTMETHODCHARGETYPE === 'DIRECT' ? payment.sPAYMENTMETHODACCOUNTID : undefined,
    merchantDisplayName: payment.sPAYMENTMERCHANTNAME,
    paymentIntentClientSecret: payment.sIDTRANSACTION ?? '',
    merchantCountryCode: payment.sPAYMENTMERCHANTCOUNTRYCODE ?? '',
  };
}

/**
 * The PayPal address: every "{0}" of the template becomes the payment's identifier, then every "{1}" the
 * app's URL scheme. The template comes from the service, so the values go in percent-encoded: they can
 * neither break out of their place in the address nor bring a placeholder of their own.
 */
export function paypalUrl(payment: Pick<SalePayment, 'sPAYPALURL' | 'sSYSTEMID'>, urlScheme: string): string {
  const template = payment.sPAYPALURL;
  if (template === undefined) return '';
  return template
    .split('{0}')
    .join(encodeURIComponent(payment.sSYSTEMID ?? ''))
    .split('{1}')
    .join(encodeURIComponent(urlScheme));
}

// ---------------------------------------------------------------------------------------------
// Discount texts

/**
 * The discount's line: for a promotion the code that fills "Promotion Code: {0}" (the screen translates
 * the phrase), for any other kind the plain text of its kind and voucher name, shown as it is.
 */
export function discountTitle(
  discount: Pick<SaleDiscount, 'sTYPE' | 'sCLIENTPERSONPROMOTION' | 'sCLIENTVOUCHER'>,
): string {
  if (discount.sTYPE === 'Promotion') return discount.sCLIENTPERSONPROMOTION ?? 'XXXXX';
  return `${discount.sTYPE ?? ''}: ${discount.sCLIENTVOUCHER ?? ''}`;
}

/** What fills "{0} Off": a percentage, or the currency code and the sum, in the locale's plain format. */
export function discountAmountText(
  discount: Pick<SaleDiscount, 'sAMOUNT' | 'sAMOUNTTYPE' | 'sCURRENCYCODE'>,
  formatNumber: (n: number) => string,
): string {
  const amount = formatNumber(discount.sAMOUNT ?? 0);
  return discount.sAMOUNTTYPE === 'PERCENT' ? `${amount}%` : `${discount.sCURRENCYCODE ?? ''} ${amount}`;
}

// ---------------------------------------------------------------------------------------------
// Summary lines. They are used in the order they arrive; nothing sorts them, not even by s_ORDER.

type Typed = Pick<SummaryLine, 'sTYPE'>;

/** The amount a summary line shows; an empty price counts as 0. */
export function summaryAmount(line: Pick<SummaryLine, 'sPRICE'>): number {
  return line.sPRICE ?? 0;
}

export function firstSummaryLine<L extends Typed>(lines: readonly L[], type: string): L | undefined {
  return lines.find((l) => l.sTYPE === type);
}

/** Every line of the given kinds: kind by kind in the order given, each kind in arrival order. */
export function summaryLinesOfTypes<L extends Typed>(lines: readonly L[], types: readonly string[]): L[] {
  return types.flatMap((t) => lines.filter((l) => l.sTYPE === t));
}

/** The basket's total panel: item sums and VAT lines that carry both a label and a price. */
export function cartTotalLines<L extends Pick<SummaryLine, 'sTYPE' | 'sTEXT' | 'sPRICE'>>(
  lines: readonly L[],
): L[] {
  return summaryLinesOfTypes(lines, ['ITEM_SUM', 'VAT', 'VAT_SUM']).filter(
    (l) => l.sTEXT !== undefined && l.sPRICE !== undefined,
  );
}

/** The down-payment line above the total: shown only beside a total whose amount differs from it. */
export function shownDownPayment<L extends Pick<SummaryLine, 'sTYPE' | 'sPRICE'>>(
  lines: readonly L[],
): L | undefined {
  const sum = firstSummaryLine(lines, 'SUM');
  const down = firstSummaryLine(lines, 'DOWNPAYMENT');
  if (!sum || !down) return undefined;
  return summaryAmount(down) === summaryAmount(sum) ? undefined : down;
}

/** A total of exactly 0 orders the sale without a payment. An absent price does not count as 0 here. */
export function ordersWithoutPayment(lines: readonly Pick<SummaryLine, 'sTYPE' | 'sPRICE'>[]): boolean {
  return firstSummaryLine(lines, 'SUM')?.sPRICE === 0;
}

/** The breakdown of a purchase's details; a line without a visible label is left out. */
export function orderDetailLines<L extends Pick<SummaryLine, 'sTYPE' | 'sTEXT'>>(lines: readonly L[]): L[] {
  return summaryLinesOfTypes(lines, [
    'NET',
    'VAT',
    'VAT_SUM',
    'SUM',
    'DISCOUNT',
    'DOWNPAYMENT',
    'CURRENT',
  ]).filter((l) => (l.sTEXT ?? '').trim() !== '');
}

export function orderDetailTitle(line: Pick<SummaryLine, 'sTYPE' | 'sTEXT'>): string {
  return line.sTYPE === 'DOWNPAYMENT' ? 'Downpayment' : (line.sTEXT ?? '');
}

/** The payments of a purchase: authorised, then captured, then refunded. */
export function paymentSummaryLines<L extends Typed>(lines: readonly L[]): L[] {
  return summaryLinesOfTypes(lines, ['AUTHORIZED', 'CAPTURED', 'REFUNDED']);
}

export interface CheckInBalance<L> {
  readonly line: L;
  readonly label: string;
  readonly amount: number;
  /** error: still owed; success: overpaid; neutral: settled. */
  readonly tone: 'error' | 'success' | 'neutral';
}

/** The open balance of a reservation at check-in: its first "CURRENT" line. */
export function checkInBalance<L extends Pick<SummaryLine, 'sTYPE' | 'sDISPLAY' | 'sPRICE'>>(
  lines: readonly L[],
): CheckInBalance<L> | undefined {
  const line = firstSummaryLine(lines, 'CURRENT');
  if (!line) return undefined;
  const amount = summaryAmount(line);
  return {
    line,
    label: line.sDISPLAY ?? 'Balance',
    amount,
    tone: amount > 0 ? 'error' : amount < 0 ? 'success' : 'neutral',
  };
}

// ---------------------------------------------------------------------------------------------
// The lines of a sale: top-level lines, and the articles ordered with a bookable line under it.

type Linked = Pick<SaleLine, 'sSYSTEMID' | 'sDEDUCTIONSOURCESYSTEMID'>;

export function isTopLevelLine(line: Pick<SaleLine, 'sDEDUCTIONSOURCESYSTEMID'>): boolean {
  return !line.sDEDUCTIONSOURCESYSTEMID;
}

export function topLevelLines<L extends Linked>(lines: readonly L[]): L[] {
  return lines.filter(isTopLevelLine);
}

/** The lines that belong to the given one. A line without an identifier has none. */
export function articleLinesOf<L extends Linked>(
  lines: readonly L[],
  parent: Pick<SaleLine, 'sSYSTEMID'>,
): L[] {
  const id = parent.sSYSTEMID;
  if (!id) return [];
  return lines.filter((l) => l.sDEDUCTIONSOURCESYSTEMID === id);
}

export interface SaleLineNode<L> {
  readonly line: L;
  readonly articles: readonly L[];
}

/** What the basket and the checkout list: each top-level line with its articles, in arrival order. */
export function saleLineTree<L extends Linked>(lines: readonly L[]): SaleLineNode<L>[] {
  return topLevelLines(lines).map((line) => ({ line, articles: articleLinesOf(lines, line) }));
}

/** The keys of an orderable article of a bookable that name its bookable and its shop entry. */
export interface OrderableArticle {
  readonly sBOOKABLESYSTEMID?: string;
  readonly sPRODUCTSHOPSYSTEMID?: string;
}

/** The first line that reserves the article's bookable. */
export function findBookableLine<L extends Pick<SaleLine, 'sCLIENTSINSTITUTIONSSTRUCTUREBOOKABLESSYSTEMID'>>(
  lines: readonly L[],
  article: OrderableArticle,
): L | undefined {
  const id = article.sBOOKABLESYSTEMID;
  if (!id) return undefined;
  return lines.find((l) => l.sCLIENTSINSTITUTIONSSTRUCTUREBOOKABLESSYSTEMID === id);
}

/** The basket line of an orderable article: found under the line of its bookable, by its shop entry. */
export function findArticleLine<
  L extends Linked & Pick<SaleLine, 'sCLIENTSINSTITUTIONSSTRUCTUREBOOKABLESSYSTEMID' | 'sREFERENCESYSTEMID'>,
>(lines: readonly L[], article: OrderableArticle): L | undefined {
  const bookable = findBookableLine(lines, article);
  const ref = article.sPRODUCTSHOPSYSTEMID;
  if (!bookable?.sSYSTEMID || !ref) return undefined;
  return lines.find((l) => l.sREFERENCESYSTEMID === ref && l.sDEDUCTIONSOURCESYSTEMID === bookable.sSYSTEMID);
}
