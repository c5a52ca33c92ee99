// One receipt printer as staff mode knows it, and its stored JSON form. Two printers are the same printer
// when their address, type and USB vendor id are.
import { JsonNumber, type JsonObject, type JsonValue } from '../../lib/json';

/**
 * The single list behind both the PrinterType union and the run-time check; an entry added here
 * widens both.
 */
export const PRINTER_TYPES = ['bluetooth', 'usb', 'network'] as const;
export type PrinterType = (typeof PRINTER_TYPES)[number];

export function isPrinterType(value: unknown): value is PrinterType {
  // The match is exact, so "USB" is refused. The cast is needed because includes on the literal
  // tuple accepts only its own members.
  return typeof value === 'string' && (PRINTER_TYPES as readonly string[]).includes(value);
}

export interface KeluPrinterFields {
  id?: number;
  deviceName?: string;
  address?: string;
  /**
   * Kept as text: a stored JSON number here makes fromMap throw.
   */
  port?: string;
  vendorId?: string;
  productId?: string;
  isBle?: boolean;
  typePrinter: PrinterType;
  state?: boolean;
}

/**
 * Missing and null both become undefined, which toJson writes as null again. An empty text stays
 * as it is, and another kind of value throws instead of being converted.
 */
function optionalText(map: Record<string, JsonValue | undefined>, key: string): string | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`Printer "${key}" is not a text`);
  return v;
}

function optionalBool(map: Record<string, JsonValue | undefined>, key: string): boolean | undefined {
  const v = map[key];
  if (v === undefined || v === null) return undefined;
  // No conversion from 1, 0 or "true"; a stored false is kept and stays distinct from an absent
  // value.
  if (typeof v !== 'boolean') throw new TypeError(`Printer "${key}" is not a truth value`);
  return v;
}

export class KeluPrinter {
  readonly id: number | undefined;
  readonly deviceName: string | undefined;
  readonly address: string | undefined;
  readonly port: string | undefined;
  readonly vendorId: string | undefined;
  readonly productId: string | undefined;
  readonly isBle: boolean | undefined;
  readonly typePrinter: PrinterType;
  readonly state: boolean | undefined;

  constructor(fields: KeluPrinterFields) {
    this.id = fields.id;
    this.deviceName = fields.deviceName;
    this.address = fields.address;
    this.port = fields.port;
    this.vendorId = fields.vendorId;
    this.productId = fields.productId;
    this.isBle = fields.isBle;
    this.typePrinter = fields.typePrinter;
    this.state = fields.state;
  }

  /** The nine keys, always all of them, absent values as null. */
  toJson(): JsonObject {
    // The literal's order is the order of the stored text, with state ahead of vendorId. A new
    // field must be added here, in fromMap, in the constructor and in #fields, or it is lost on
    // the way.
    return {
      id: this.id ?? null,
      deviceName: this.deviceName ?? null,
      address: this.address ?? null,
      port: this.port ?? null,
      state: this.state ?? null,
      vendorId: this.vendorId ?? null,
      productId: this.productId ?? null,
      isBle: this.isBle ?? null,
      typePrinter: this.typePrinter,
    };
  }

  /** Reads the stored form; a missing or unknown "typePrinter", or a value of the wrong kind, fails. */
  static fromMap(map: JsonValue): KeluPrinter {
    // typeof also gives "object" for null and arrays, so both are excluded by hand.
    if (typeof map !== 'object' || map === null || Array.isArray(map))
      throw new TypeError('A printer is a JSON object');
    const m = map as Record<string, JsonValue | undefined>;
    const type = m.typePrinter;
    // After this check the type is narrowed to PrinterType. A missing type is reported as null,
    // since JSON.stringify would return undefined for it.
    if (!isPrinterType(type)) throw new TypeError(`Unknown printer type ${JSON.stringify(type ?? null)}`);
    const id = m.id;
    // Absent stays undefined, and a number in either form becomes a plain one. Anything else
    // becomes NaN, so the check below refuses it: "3" gives NaN and throws, as does 1.5, while 7
    // passes.
    const idValue =
      id === undefined || id === null
        ? undefined
        : typeof id === 'number' || (id instanceof JsonNumber && id.isInteger)
          ? Number(id)
          : NaN;
    if (idValue !== undefined && !Number.isSafeInteger(idValue))
      throw new TypeError('Printer "id" is not an integer');
    return new KeluPrinter({
      id: idValue,
      deviceName: optionalText(m, 'deviceName'),
      address: optionalText(m, 'address'),
      port: optionalText(m, 'port'),
      vendorId: optionalText(m, 'vendorId'),
      productId: optionalText(m, 'productId'),
      isBle: optionalBool(m, 'isBle'),
      state: optionalBool(m, 'state'),
      typePrinter: type,
    });
  }

  /**
   * Absent values compare as equal, so two usb printers without an address and with the same
   * vendor id are equal even if their product ids differ.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof KeluPrinter &&
      other.address === this.address &&
      other.typePrinter === this.typePrinter &&
      other.vendorId === this.vendorId
    );
  }

  copyWith(fields: Partial<KeluPrinterFields>): KeluPrinter {
    // The later spread wins: an omitted key keeps its value, while a key passed as undefined
    // clears it.
    return new KeluPrinter({ ...this.#fields(), ...fields });
  }

  #fields(): KeluPrinterFields {
    return {
      id: this.id,
      deviceName: this.deviceName,
      address: this.address,
      port: this.port,
      vendorId: this.vendorId,
      productId: this.productId,
      isBle: this.isBle,
      typePrinter: this.typePrinter,
      state: this.state,
    };
  }
}
