/*
 * Pins the receipt printing path byte by byte: text encoded to windows-1252, styled lines and
 * other printer commands, and logo pictures turned into 1-bit rasters. A generator remembers the
 * style it sent last, so within a generator test each expected stream depends on the calls before
 * it and their order matters. Picture tests build small solid images, run them through resizing,
 * drawing or the logo canvas, and check single pixels or packed bits.
 */
import { describe, expect, it } from 'vitest';
import { EscPosGenerator, concatBytes } from './escpos_generator';
import { createImage, drawImage, logoCanvas, resize, toRaster } from './raster';
import { encodeWindows1252 } from './windows1252';

/**
 * Pads each byte to two digits, so 0x0a reads as "0a" and the streams compare as plain text.
 */
const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ');

describe('windows-1252 text', () => {
  // A character with no windows-1252 byte becomes one 0x3f, even when it is a surrogate pair like
  // the emoji; the narrow no-break space U+202F becomes 0xa0.
  it.each([
    ['Café €5', [0x43, 0x61, 0x66, 0xe9, 0x20, 0x80, 0x35]],
    ['a✓b', [0x61, 0x3f, 0x62]],
    ['😀', [0x3f]],
    ['', []],
    ['12\u202f345', [0x31, 0x32, 0xa0, 0x33, 0x34, 0x35]],
  ])('%j', (text, bytes) => {
    expect([...encodeWindows1252(text)]).toEqual(bytes);
  });
});

describe('ESC/POS generator', () => {
  // Width 3 and height 2 pack into one size byte: 16 * (3 - 1) + (2 - 1) = 33, the 21 after 1d 21
  // below.
  const title = { bold: true, align: 'center', height: 2, width: 3 } as const;

  it('sends a style command only where the style changes, and the code table before every text', () => {
    const g = new EscPosGenerator();
    const first = g.styledText(Uint8Array.of(0x41), title);
    expect(hex(first)).toBe('1b 24 00 00 1b 61 31 1b 45 01 1d 21 21 1c 2e 1b 74 10 41 0a');
    // The same style again: position, Kanji off, code table, text.
    expect(hex(g.styledText(Uint8Array.of(0x42), title))).toBe('1b 24 00 00 1c 2e 1b 74 10 42 0a');
    // Label style keeps centre and bold, changes the size only; a font is sent only when named.
    expect(hex(g.styledText(Uint8Array.of(0x43), { ...title, height: 1, width: 2 }))).toBe(
      '1b 24 00 00 1d 21 10 1c 2e 1b 74 10 43 0a',
    );
    // Font A is named but is already the current one, so no 1b 4d appears; empty text still ends
    // its line with 0a.
    expect(hex(g.styledText(Uint8Array.of(), { ...title, font: 'A' }))).toBe(
      '1b 24 00 00 1d 21 21 1c 2e 1b 74 10 0a',
    );
    // Fields left out fall back to left, not bold and size 1, so leaving the title style sends all
    // of them.
    expect(hex(g.styledText(Uint8Array.of(), { font: 'B' }))).toBe(
      '1b 24 00 00 1b 61 30 1b 45 00 1b 4d 01 1d 21 00 1c 2e 1b 74 10 0a',
    );
  });

  it('resets the printer with ESC @, and sends every style again after it', () => {
    const g = new EscPosGenerator();
    // Called only to make the generator remember the title style; without the reset, the next line
    // would omit its style commands.
    g.styledText(Uint8Array.of(0x41), title);
    expect(hex(g.reset())).toBe('1b 40');
    expect(hex(g.styledText(Uint8Array.of(0x42), title))).toBe(
      '1b 24 00 00 1b 61 31 1b 45 01 1d 21 21 1c 2e 1b 74 10 42 0a',
    );
  });

  it('writes QR codes, feeds, raster images and the cut', () => {
    const g = new EscPosGenerator();
    // The data length field counts three bytes more than the data: 2 + 3 = 5, sent low byte first
    // as 05 00.
    expect(hex(g.qrCode(Uint8Array.of(0x54, 0x31)))).toBe(
      [
        '1b 61 31',
        '1d 28 6b 03 00 31 43 08',
        '1d 28 6b 03 00 31 45 30',
        '1d 28 6b 05 00 31 50 30 54 31',
        '1d 28 6b 03 00 31 52 30',
        '1d 28 6b 03 00 31 51 30',
      ].join(' '),
    );
    expect(hex(g.feed(2))).toBe('1b 64 02');
    // Already centred: the image starts with its command.
    const raster = toRaster(createImage(10, 1, [0, 0, 0, 255]));
    // Ten dots need two bytes per row: ff holds the first eight, c0 the last two, and the six
    // spare bits stay 0.
    expect(hex(g.image(raster))).toBe('1d 76 30 00 02 00 01 00 ff c0');
    expect(hex(g.cut())).toBe('0a 0a 0a 0a 0a 1d 56 30');
    // The line count travels in a single byte, so 255 is the largest.
    expect(() => g.feed(256)).toThrow(RangeError);
  });

  it('refuses a profile without the code table', () => {
    expect(() => new EscPosGenerator({ profile: { name: 'x', codePages: {} } })).toThrow(/CP1252/);
  });

  it('joins byte pieces in order', () => {
    expect([...concatBytes([Uint8Array.of(1), [2, 3], new Uint8Array()])]).toEqual([1, 2, 3]);
  });
});

describe('logo pictures', () => {
  const pixel = (img: { width: number; data: Uint8ClampedArray }, x: number, y: number) => [
    ...img.data.subarray((y * img.width + x) * 4, (y * img.width + x) * 4 + 4),
  ];

  it('resizes to the nearest source pixel', () => {
    const src = createImage(4, 1);
    src.data.set([10, 0, 0, 255, 20, 0, 0, 255, 30, 0, 0, 255, 40, 0, 0, 255]);
    const small = resize(src, 2, 1);
    // Columns 0 and 2 are picked as they are; averaging neighbours would give 15 and 35.
    expect([pixel(small, 0, 0)[0], pixel(small, 1, 0)[0]]).toEqual([10, 30]);
  });

  it('centres a wide black logo inverted (white) at columns 125 to 254 of the top rows', () => {
    const canvas = logoCanvas(createImage(1000, 500, [0, 0, 0, 255]));
    expect([canvas.width, canvas.height]).toEqual([380, 130]);
    const raster = toRaster(canvas);
    expect(raster.widthBytes).toBe(48);
    // The inverted logo is white like the canvas: only the border between them could tell, so look at a
    // white logo, which turns black.
    expect(raster.bits.every((b) => b === 0)).toBe(true);
    const white = toRaster(logoCanvas(createImage(1000, 500, [255, 255, 255, 255])));
    // Column 125 is in byte 15 of its row, under mask 0x80 >> 5 = 0x04.
    const black = (x: number, y: number) => (white.bits[y * 48 + (x >> 3)]! & (0x80 >> (x & 7))) !== 0;
    expect([black(124, 0), black(125, 0), black(254, 64), black(255, 64), black(200, 65)]).toEqual([
      false,
      true,
      true,
      false,
      false,
    ]);
  });

  it('squeezes a tall logo into the canvas rows and blends by alpha', () => {
    const tall = logoCanvas(createImage(100, 400, [255, 255, 255, 255]));
    expect(pixel(tall, 190, 129)).toEqual([0, 0, 0, 255]);
    const dst = createImage(2, 1, [200, 200, 200, 255]);
    // Drawn at x = 1, so pixel 0 keeps its colour; black at alpha 128 leaves 200 * 127 / 255,
    // about 100.
    drawImage(dst, createImage(1, 1, [0, 0, 0, 128]), 1);
    expect([pixel(dst, 0, 0), pixel(dst, 1, 0)]).toEqual([
      [200, 200, 200, 255],
      [100, 100, 100, 255],
    ]);
  });

  it('turns grey below 128 into black dots, leftmost in the highest bit', () => {
    const img = createImage(3, 1, [255, 255, 255, 255]);
    img.data.set([127, 127, 127, 255], 0);
    img.data.set([128, 128, 128, 255], 4);
    img.data.set([0, 0, 0, 255], 8);
    expect([...toRaster(img).bits]).toEqual([0b10100000]);
  });
});
