/*
 * These tests fix the stored JSON text of a printer, the inputs that reading refuses, and which
 * fields decide equality. Stored text goes through parseJson before fromMap, so the cases cover
 * the parser's number form as well as the checks in fromMap.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, stringifyJson } from '../../lib/json';
import { KeluPrinter } from './kelu_printer';

describe('KeluPrinter', () => {
  it('writes all nine keys in order, absent ones as null, and reads them back', () => {
    const found = new KeluPrinter({
      deviceName: '127.0.0.5:9100',
      address: '127.0.0.5',
      isBle: false,
      typePrinter: 'network',
    });
    const text = stringifyJson(found.toJson());
    // Comparing the whole text, not a parsed object, also catches a changed key order.
    expect(text).toBe(
      '{"id":null,"deviceName":"127.0.0.5:9100","address":"127.0.0.5","port":null,"state":null,' +
        '"vendorId":null,"productId":null,"isBle":false,"typePrinter":"network"}',
    );
    const back = KeluPrinter.fromMap(parseJson(text));
    // Compared through toJson because equals would overlook a lost port, id or name.
    expect(back.toJson()).toEqual(found.toJson());
    expect(KeluPrinter.fromMap(parseJson('{"id":7,"typePrinter":"usb","vendorId":"1155"}')).id).toBe(7);
  });

  it.each([
    ['no type', '{"address":"a"}'],
    ['null type', '{"typePrinter":null}'],
    ['another type', '{"typePrinter":"wifi"}'],
    ['a text id', '{"id":"3","typePrinter":"usb"}'],
    ['a number as name', '{"deviceName":5,"typePrinter":"usb"}'],
    ['not an object', '[1]'],
  ])('refuses %s', (_, json) => {
    // Parsing runs inside the callback too, so malformed JSON in a new case would also pass.
    expect(() => KeluPrinter.fromMap(parseJson(json))).toThrow();
  });

  it('is equal by address, type and vendor id', () => {
    const a = new KeluPrinter({ typePrinter: 'usb', vendorId: '1', deviceName: 'x' });
    expect(a.equals(a.copyWith({ deviceName: 'y', productId: '9' }))).toBe(true);
    expect(a.equals(a.copyWith({ vendorId: '2' }))).toBe(false);
    expect(a.equals(a.copyWith({ typePrinter: 'bluetooth' }))).toBe(false);
  });
});
