// An ESC/POS command generator for 58 mm receipt printers. It remembers the style it sent last and sends a
// style command only where a text needs another value; every styled text switches Kanji off and selects
// the code table again, since some printers fall back to their own table after a QR code or an image.

export type Align = 'left' | 'center' | 'right';
export type Font = 'A' | 'B';

export interface TextStyle {
  readonly bold?: boolean;
  readonly align?: Align;
  /** Character height and width, 1 to 8. */
  readonly height?: number;
  readonly width?: number;
  /** Absent: the font is left as it is. */
  readonly font?: Font;
}

/** What a printer model calls its code tables. */
export interface PrinterProfile {
  readonly name: string;
  readonly codePages: Readonly<Record<string, number>>;
}

export const DEFAULT_PROFILE: PrinterProfile = {
  name: 'default',
  codePages: { CP437: 0, CP850: 2, CP860: 3, CP863: 4, CP865: 5, CP1252: 16, CP866: 17, CP852: 18 },
};

/** Characters a line holds in each font on 58 mm paper. */
export const LINE_CHARS_58MM: Readonly<Record<Font, number>> = { A: 32, B: 42 };

/** An image of 1-bit dots, rows top to bottom, the leftmost dot in the highest bit. */
export interface RasterImage {
  readonly widthBytes: number;
  readonly height: number;
  readonly bits: Uint8Array;
}

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const LF = 0x0a;

const ALIGN_CODE: Record<Align, number> = { left: 48, center: 49, right: 50 };

interface SentStyle {
  align: Align;
  bold: boolean;
  font: Font;
  height: number;
  width: number;
}

const START_STYLE: SentStyle = { align: 'left', bold: false, font: 'A', height: 1, width: 1 };

function sizeOf(n: number | undefined): number {
  const v = n ?? 1;
  if (!Number.isInteger(v) || v < 1 || v > 8) throw new RangeError(`Character size ${v} is not 1 to 8`);
  return v;
}

/** Joins byte pieces into one array. */
export function concatBytes(parts: readonly (Uint8Array | readonly number[])[]): Uint8Array {
  let length = 0;
  for (const p of parts) length += p.length;
  const out = new Uint8Array(length);
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}

export class EscPosGenerator {
  readonly profile: PrinterProfile;
  readonly codeTable: string;
  readonly lineChars = LINE_CHARS_58MM;
  #sent: SentStyle = { ...START_STYLE };

  constructor(options: { profile?: PrinterProfile; codeTable?: string } = {}) {
    this.profile = options.profile ?? DEFAULT_PROFILE;
    this.codeTable = options.codeTable ?? 'CP1252';
    if (this.profile.codePages[this.codeTable] === undefined)
      throw new Error(`Profile ${this.profile.name} has no code table ${this.codeTable}`);
  }

  /**
   * ESC @: the printer forgets every setting of an earlier job (alignment, emphasis, size, font, code
   * table) and starts from the power-on style, which is the one this generator starts from.
   */
  reset(): Uint8Array {
    this.#sent = { ...START_STYLE };
    return Uint8Array.of(ESC, 0x40);
  }

  /** The style commands that take the printer from the style sent last to this one. */
  #style(style: TextStyle): number[] {
    const want: SentStyle = {
      align: style.align ?? 'left',
      bold: style.bold ?? false,
      font: style.font ?? this.#sent.font,
      height: sizeOf(style.height),
      width: sizeOf(style.width),
    };
    const out: number[] = [];
    const sent = this.#sent;
    if (want.align !== sent.align) out.push(ESC, 0x61, ALIGN_CODE[want.align]);
    if (want.bold !== sent.bold) out.push(ESC, 0x45, want.bold ? 1 : 0);
    if (style.font !== undefined && want.font !== sent.font) out.push(ESC, 0x4d, want.font === 'B' ? 1 : 0);
    if (want.height !== sent.height || want.width !== sent.width)
      out.push(GS, 0x21, 16 * (want.width - 1) + (want.height - 1));
    this.#sent = want;
    return out;
  }

  /** One line of text already in the code table's bytes, in the given style. */
  styledText(bytes: Uint8Array, style: TextStyle = {}): Uint8Array {
    const table = this.profile.codePages[this.codeTable]!;
    return concatBytes([[ESC, 0x24, 0, 0], this.#style(style), [FS, 0x2e, ESC, 0x74, table], bytes, [LF]]);
  }

  /** Prints and feeds n lines. */
  feed(n: number): Uint8Array {
    if (!Number.isInteger(n) || n < 0 || n > 255) throw new RangeError(`Feed ${n} is not 0 to 255`);
    return Uint8Array.of(ESC, 0x64, n);
  }

  /** A centred QR code (module size 8, error correction L) of bytes. */
  qrCode(data: Uint8Array): Uint8Array {
    const length = data.length + 3;
    if (length > 0xffff) throw new RangeError('QR code data too long');
    const fn = (f: number, ...args: number[]) => [GS, 0x28, 0x6b, 2 + args.length, 0, 0x31, f, ...args];
    return concatBytes([
      this.#style({ align: 'center' }),
      fn(0x43, 8),
      fn(0x45, 48),
      [GS, 0x28, 0x6b, length & 0xff, length >> 8, 0x31, 0x50, 0x30],
      data,
      fn(0x52, 48),
      fn(0x51, 48),
    ]);
  }

  /** A centred raster image. */
  image(raster: RasterImage): Uint8Array {
    const { widthBytes, height, bits } = raster;
    if (bits.length !== widthBytes * height) throw new RangeError('Raster size does not match its bits');
    return concatBytes([
      this.#style({ align: 'center' }),
      [GS, 0x76, 0x30, 0, widthBytes & 0xff, widthBytes >> 8, height & 0xff, height >> 8],
      bits,
    ]);
  }

  /** Five line feeds, then a full cut. */
  cut(): Uint8Array {
    return Uint8Array.of(LF, LF, LF, LF, LF, GS, 0x56, 48);
  }
}
