/*
 * Feeds small record literals to the pure shop rules and compares what comes back, with no mocks
 * and no shared mutable state, so the cases can run in any order. The groups follow a purchase:
 * the payment record to its provider, card sheet or PayPal address, then discount texts, summary
 * lines and the tree of sale lines. The last two groups each read one fixture list whose arrival
 * order is part of what is tested, and compare results by identifier.
 */
import { describe, expect, it } from 'vitest';
import {
  articleLinesOf,
  cardSheetSettings,
  cartTotalLines,
  checkInBalance,
  discountAmountText,
  discountTitle,
  findArticleLine,
  findBookableLine,
  firstSummaryLine,
  orderDetailLines,
  orderDetailTitle,
  ordersWithoutPayment,
  paymentSummaryLines,
  paypalUrl,
  saleLineTree,
  selectPaymentProvider,
  shownDownPayment,
  summaryLinesOfTypes,
  topLevelLines,
} from './shop';

/**
 * The two keys differ so that a mix-up of production and sandbox shows in the result.
 */
const keys = { sSTRIPEPRODUCTIONPUBKEY: 'pk_live', sSTRIPESANDBOXPUBKEY: 'pk_test' };

describe('payment provider', () => {
  // Identifiers match as exact text: lower case or a trailing space ends in undefined, just like
  // an unknown or absent method.
  it.each([
    ['PAYPAL_CHECKOUT_PRODUCTION', { kind: 'paypal' }],
    ['PAYPAL_CHECKOUT_SANDBOX', { kind: 'paypal' }],
    ['STRIPE_CHECKOUT_PRODUCTION', { kind: 'stripe', publishableKey: 'pk_live' }],
    ['STRIPE_CHECKOUT_SANDBOX', { kind: 'stripe', publishableKey: 'pk_test' }],
    ['stripe_checkout_production', undefined],
    ['STRIPE_CHECKOUT_PRODUCTION ', undefined],
    ['CASH', undefined],
    [undefined, undefined],
  ])('%s selects %o', (id, expected) => {
    expect(selectPaymentProvider({ ...keys, sPAYMENTMETHODIDENTIFIER: id })).toEqual(expected);
  });

  it('gives the card sheet an empty key when the selected key is absent', () => {
    // The record holds only the production key while the method asks for the sandbox one; 'x' must
    // not be used in its place.
    expect(
      selectPaymentProvider({
        sPAYMENTMETHODIDENTIFIER: 'STRIPE_CHECKOUT_SANDBOX',
        sSTRIPEPRODUCTIONPUBKEY: 'x',
      }),
    ).toEqual({ kind: 'stripe', publishableKey: '' });
  });

  // The record carries 'acct_1' in every case, so an undefined account comes from the charge type
  // alone. Only the exact text 'DIRECT' lets the account through.
  it.each([
    ['DIRECT', 'acct_1'],
    ['DESTINATION', undefined],
    ['direct', undefined],
    [undefined, undefined],
  ])('charge type %s runs the card payment on account %s', (chargeType, account) => {
    const settings = cardSheetSettings({
      ...keys,
      sPAYMENTMETHODIDENTIFIER: 'STRIPE_CHECKOUT_PRODUCTION',
      sPAYMENTMETHODCHARGETYPE: chargeType,
      sPAYMENTMETHODACCOUNTID: 'acct_1',
      sPAYMENTMERCHANTIDENTIFIER: 'merchant.kelu',
      sPAYMENTMERCHANTNAME: 'Kelu',
      sIDTRANSACTION: 'pi_secret',
      sPAYMENTMERCHANTCOUNTRYCODE: 'PH',
    });
    // toEqual treats an undefined property like a missing one, so the cases without an account
    // pass although the returned object has the stripeAccountId key.
    expect(settings).toEqual({
      publishableKey: 'pk_live',
      merchantIdentifier: 'merchant.kelu',
      stripeAccountId: account,
      merchantDisplayName: 'Kelu',
      paymentIntentClientSecret: 'pi_secret',
      merchantCountryCode: 'PH',
    });
  });

  it('fills absent secret and country code with empty texts, and has no sheet for other providers', () => {
    const sheet = cardSheetSettings({ sPAYMENTMETHODIDENTIFIER: 'STRIPE_CHECKOUT_SANDBOX' });
    expect(sheet?.paymentIntentClientSecret).toBe('');
    expect(sheet?.merchantCountryCode).toBe('');
    // The keys are supplied here so that the provider kind, not a missing key, is what leaves the
    // sheet undefined.
    expect(
      cardSheetSettings({ ...keys, sPAYMENTMETHODIDENTIFIER: 'PAYPAL_CHECKOUT_SANDBOX' }),
    ).toBeUndefined();
  });
});

describe('PayPal address', () => {
  // All "{0}" are filled before any "{1}". The identifier 'a&b=c {1}' goes in as
  // a%26b%3Dc%20%7B1%7D, so the second pass finds only the template's own "{1}". The '$&$1' case
  // holds the values to literal insertion: a plain String.replace would read such text as
  // replacement patterns.
  it.each([
    ['https://pp.test/pay?id={0}&back={1}://done', 'PAY-1', 'https://pp.test/pay?id=PAY-1&back=kelu://done'],
    ['https://pp.test/{0}/{0}', 'PAY-1', 'https://pp.test/PAY-1/PAY-1'],
    ['https://pp.test/fixed', 'PAY-1', 'https://pp.test/fixed'],
    ['https://pp.test/?id={0}', undefined, 'https://pp.test/?id='],
    [undefined, 'PAY-1', ''],
    // Values are encoded, so they can neither add query keys nor smuggle in a placeholder.
    ['https://pp.test/?id={0}&s={1}', 'a&b=c {1}', 'https://pp.test/?id=a%26b%3Dc%20%7B1%7D&s=kelu'],
    ['https://pp.test/?id={0}', '$&$1', 'https://pp.test/?id=%24%26%241'],
  ])('%s with id %s gives %s', (template, id, expected) => {
    expect(paypalUrl({ sPAYPALURL: template, sSYSTEMID: id }, 'kelu')).toBe(expected);
  });
});

describe('discount texts', () => {
  // Only the exact kind 'Promotion' yields the bare code, with 'XXXXX' when there is none, and it
  // ignores the voucher name. Other kinds keep the colon and space even when both parts are
  // absent.
  it.each([
    [{ sTYPE: 'Promotion', sCLIENTPERSONPROMOTION: 'SUMMER', sCLIENTVOUCHER: 'V' }, 'SUMMER'],
    [{ sTYPE: 'Promotion' }, 'XXXXX'],
    [
      { sTYPE: 'Voucher', sCLIENTVOUCHER: 'Welcome drink', sCLIENTPERSONPROMOTION: 'X' },
      'Voucher: Welcome drink',
    ],
    [{ sTYPE: 'Personal' }, 'Personal: '],
    [{ sTYPE: 'promotion', sCLIENTVOUCHER: 'V' }, 'promotion: V'],
    [{}, ': '],
  ])('%o is titled %s', (discount, title) => {
    expect(discountTitle(discount)).toBe(title);
  });

  // A fixed formatter keeps the expected texts independent of the machine's locale.
  const fmt = (n: number) => n.toFixed(2);
  // Anything but the exact 'PERCENT' is shown with the currency code, so 'percent' gives 'EUR
  // 5.00'. An absent amount is formatted as 0.
  it.each([
    [{ sAMOUNT: 10, sAMOUNTTYPE: 'PERCENT', sCURRENCYCODE: 'PHP' }, '10.00%'],
    [{ sAMOUNT: 150.5, sAMOUNTTYPE: 'AMOUNT', sCURRENCYCODE: 'PHP' }, 'PHP 150.50'],
    [{ sAMOUNTTYPE: 'PERCENT' }, '0.00%'],
    [{ sAMOUNT: 5, sAMOUNTTYPE: 'percent', sCURRENCYCODE: 'EUR' }, 'EUR 5.00'],
  ])('%o shows %s', (discount, text) => {
    expect(discountAmountText(discount, fmt)).toBe(text);
  });
});

describe('summary lines', () => {
  // Kinds are interleaved on purpose, and the identifiers name the gap a line has, such as no
  // price or no text. Adding or moving a line changes several expected lists below.
  const lines = [
    { sTYPE: 'VAT', sTEXT: 'VAT 12%', sPRICE: 12, sSYSTEMID: 'vat1' },
    { sTYPE: 'ITEM_SUM', sTEXT: 'Items', sPRICE: 100, sSYSTEMID: 'items' },
    { sTYPE: 'SUM', sTEXT: 'Total', sPRICE: 112, sDISPLAY: 'Total due', sSYSTEMID: 'sum1' },
    { sTYPE: 'VAT', sTEXT: 'VAT 5%', sSYSTEMID: 'vat-noprice' },
    { sTYPE: 'VAT_SUM', sPRICE: 12, sSYSTEMID: 'vatsum-notext' },
    { sTYPE: 'SUM', sTEXT: 'Second total', sPRICE: 1, sSYSTEMID: 'sum2' },
    { sTYPE: 'VAT', sTEXT: 'VAT 0%', sPRICE: 0, sSYSTEMID: 'vat0' },
    { sTYPE: 'NET', sTEXT: '  ', sPRICE: 100, sSYSTEMID: 'net-blank' },
    { sTYPE: 'DOWNPAYMENT', sTEXT: 'Deposit', sPRICE: 50, sSYSTEMID: 'down' },
    { sTYPE: 'REFUNDED', sSYSTEMID: 'ref' },
    { sTYPE: 'CAPTURED', sSYSTEMID: 'cap' },
    { sTYPE: 'AUTHORIZED', sSYSTEMID: 'auth' },
  ];
  const ids = (ls: readonly { sSYSTEMID?: string }[]) => ls.map((l) => l.sSYSTEMID);

  it('takes the first line of a kind, in arrival order', () => {
    expect(firstSummaryLine(lines, 'SUM')?.sSYSTEMID).toBe('sum1');
    expect(firstSummaryLine(lines, 'sum')).toBeUndefined();
  });

  // The requested kinds set the order: 'items' precedes 'vat1' although it arrives later. Within
  // VAT, arrival order holds.
  it.each([
    [
      ['ITEM_SUM', 'VAT', 'VAT_SUM'],
      ['items', 'vat1', 'vat-noprice', 'vat0', 'vatsum-notext'],
    ],
    [['CURRENT'], []],
  ])('lists kinds %o kind by kind', (types, expected) => {
    expect(ids(summaryLinesOfTypes(lines, types))).toEqual(expected);
  });

  it('lists only labelled and priced lines in the total panel', () => {
    // 'vat0' stays because the filter asks whether a price is present, not whether it is above
    // zero.
    expect(ids(cartTotalLines(lines))).toEqual(['items', 'vat1', 'vat0']);
  });

  it('leaves out blank-labelled lines from the purchase breakdown and titles the down payment', () => {
    const shown = orderDetailLines(lines);
    // Price plays no part here, so 'vat-noprice' is kept, while 'net-blank' and 'vatsum-notext'
    // drop out for want of a visible label.
    expect(ids(shown)).toEqual(['vat1', 'vat-noprice', 'vat0', 'sum1', 'sum2', 'down']);
    // The down payment's own text, 'Deposit', is replaced by the fixed title.
    expect(shown.map(orderDetailTitle)).toEqual([
      'VAT 12%',
      'VAT 5%',
      'VAT 0%',
      'Total',
      'Second total',
      'Downpayment',
    ]);
  });

  it('lists payments authorised, captured, refunded', () => {
    // The fixture holds these three in reverse, so returning them in arrival order would fail.
    expect(ids(paymentSummaryLines(lines))).toEqual(['auth', 'cap', 'ref']);
  });

  // Both lines must exist and their amounts differ, whichever arrives first. An absent price
  // counts as 0: an unpriced total equals a down payment of 0 and hides it, while 5 against an
  // unpriced one shows it.
  it.each([
    [
      'differs from the total',
      [
        { sTYPE: 'SUM', sPRICE: 100 },
        { sTYPE: 'DOWNPAYMENT', sPRICE: 30 },
      ],
      true,
    ],
    [
      'equals the total',
      [
        { sTYPE: 'DOWNPAYMENT', sPRICE: 100 },
        { sTYPE: 'SUM', sPRICE: 100 },
      ],
      false,
    ],
    ['has no total beside it', [{ sTYPE: 'DOWNPAYMENT', sPRICE: 30 }], false],
    ['and the total are both unpriced', [{ sTYPE: 'SUM' }, { sTYPE: 'DOWNPAYMENT', sPRICE: 0 }], false],
    ['is unpriced beside a total', [{ sTYPE: 'SUM', sPRICE: 5 }, { sTYPE: 'DOWNPAYMENT' }], true],
  ])('a down payment that %s is shown: %s', (_, ls, shown) => {
    expect(shownDownPayment(ls) !== undefined).toBe(shown);
  });

  // Only the first total counts, so 10 followed by 0 still needs a payment. An absent price must
  // not pass as 0, or a sale with an unknown total would be ordered unpaid.
  it.each([
    [[{ sTYPE: 'SUM', sPRICE: 0 }], true],
    [[{ sTYPE: 'SUM', sPRICE: 0.01 }], false],
    [[{ sTYPE: 'SUM' }], false],
    [[{ sTYPE: 'CURRENT', sPRICE: 0 }], false],
    [
      [
        { sTYPE: 'SUM', sPRICE: 10 },
        { sTYPE: 'SUM', sPRICE: 0 },
      ],
      false,
    ],
  ])('%o orders without payment: %s', (ls, expected) => {
    expect(ordersWithoutPayment(ls)).toBe(expected);
  });

  // The sign of the first "CURRENT" amount picks the tone. In the last case that line has no
  // price, giving 0 and neutral; the 9 behind it is not consulted.
  it.each([
    [[{ sTYPE: 'CURRENT', sPRICE: 20, sDISPLAY: 'Open' }], { label: 'Open', amount: 20, tone: 'error' }],
    [[{ sTYPE: 'CURRENT', sPRICE: -5 }], { label: 'Balance', amount: -5, tone: 'success' }],
    [
      [{ sTYPE: 'CURRENT' }, { sTYPE: 'CURRENT', sPRICE: 9 }],
      { label: 'Balance', amount: 0, tone: 'neutral' },
    ],
  ])('check-in balance of %o', (ls, expected) => {
    // The result also carries the source line, which toMatchObject lets the expected values omit.
    expect(checkInBalance(ls)).toMatchObject(expected);
  });

  it('has no check-in balance without a "CURRENT" line', () => {
    expect(checkInBalance([{ sTYPE: 'SUM', sPRICE: 3 }])).toBeUndefined();
  });
});

describe('sale line tree', () => {
  // An article points to its parent through sDEDUCTIONSOURCESYSTEMID. L1 and L2 reserve the same
  // bookable B1 and each has an article for P1, so neither key alone identifies an article line.
  // A2 arrives after T1, showing that articles need not follow their parent directly.
  const lines = [
    {
      sSYSTEMID: 'L1',
      sTYPE: 'BOOKABLES',
      sCLIENTSINSTITUTIONSSTRUCTUREBOOKABLESSYSTEMID: 'B1',
      sREFERENCESYSTEMID: 'B1',
    },
    { sSYSTEMID: 'A1', sTYPE: 'BOOKABLE_ARTICLES', sDEDUCTIONSOURCESYSTEMID: 'L1', sREFERENCESYSTEMID: 'P1' },
    { sSYSTEMID: 'T1', sTYPE: 'TICKETS' },
    { sSYSTEMID: 'A2', sTYPE: 'BOOKABLE_ARTICLES', sDEDUCTIONSOURCESYSTEMID: 'L1', sREFERENCESYSTEMID: 'P2' },
    {
      sSYSTEMID: 'L2',
      sTYPE: 'BOOKABLES',
      sCLIENTSINSTITUTIONSSTRUCTUREBOOKABLESSYSTEMID: 'B1',
      sREFERENCESYSTEMID: 'B1',
    },
    { sSYSTEMID: 'A3', sTYPE: 'BOOKABLE_ARTICLES', sDEDUCTIONSOURCESYSTEMID: 'L2', sREFERENCESYSTEMID: 'P1' },
    { sSYSTEMID: 'E1', sTYPE: 'PRODUCTS', sDEDUCTIONSOURCESYSTEMID: '' },
    { sTYPE: 'PRODUCTS' },
  ];
  const ids = (ls: readonly { sSYSTEMID?: string }[]) => ls.map((l) => l.sSYSTEMID);

  it('lists top-level lines with their articles under them, in arrival order', () => {
    expect(saleLineTree(lines).map((n) => [n.line.sSYSTEMID, ids(n.articles)])).toEqual([
      ['L1', ['A1', 'A2']],
      ['T1', []],
      ['L2', ['A3']],
      ['E1', []],
      [undefined, []],
    ]);
  });

  it('gives a line without an identifier no articles, not the top-level lines', () => {
    // Without the guard on the identifier, undefined would equal the absent link of lines such as
    // L1 and T1 and list them as articles.
    expect(articleLinesOf(lines, {})).toEqual([]);
    expect(ids(topLevelLines(lines))).toEqual(['L1', 'T1', 'L2', 'E1', undefined]);
  });

  // The search has two steps: B1 picks the first line reserving it, L1, then the article must
  // match both the shop entry and the link to L1. P1 therefore finds A1 and not A3 under L2.
  // Without a bookable the second step has no parent, so nothing is found although A1 and A3 carry
  // P1.
  it.each([
    [
      'the first bookable line, then the article under it',
      { sBOOKABLESYSTEMID: 'B1', sPRODUCTSHOPSYSTEMID: 'P1' },
      'L1',
      'A1',
    ],
    ['an article ordered second', { sBOOKABLESYSTEMID: 'B1', sPRODUCTSHOPSYSTEMID: 'P2' }, 'L1', 'A2'],
    ['no article line yet', { sBOOKABLESYSTEMID: 'B1', sPRODUCTSHOPSYSTEMID: 'P9' }, 'L1', undefined],
    [
      'a bookable not in the basket',
      { sBOOKABLESYSTEMID: 'B2', sPRODUCTSHOPSYSTEMID: 'P1' },
      undefined,
      undefined,
    ],
    ['an article without its bookable', { sPRODUCTSHOPSYSTEMID: 'P1' }, undefined, undefined],
    ['an article without its shop entry', { sBOOKABLESYSTEMID: 'B1' }, 'L1', undefined],
  ])('finds %s', (_, article, bookable, line) => {
    expect(findBookableLine(lines, article)?.sSYSTEMID).toBe(bookable);
    expect(findArticleLine(lines, article)?.sSYSTEMID).toBe(line);
  });
});
