// A QR code drawn as inline SVG: black, rounded modules on a white square with the standard quiet zone.
// The content opens doors, so it never becomes an image address or a data URL, and it is never logged.
import qrcode from 'qrcode-generator';
import { useMemo, type CSSProperties } from 'react';

// The encoder's default keeps only the low byte of each UTF-16 unit ("é" would turn into a Latin-1
// byte, "€" into garbage). Its ES build has no UTF-8 table of its own, so the text's UTF-8 bytes are
// handed over here; a lone surrogate becomes U+FFFD rather than a broken sequence.
const utf8 = new TextEncoder();
qrcode.stringToBytes = (s: string) => Array.from(utf8.encode(s));

/** Modules of white around the symbol, as scanners expect. */
export const QUIET_ZONE = 4;

/**
 * The dark modules of the smallest symbol (version 1 to 40) that holds `data` as UTF-8 bytes in byte
 * mode at level M, row by row, without the quiet zone. Throws for a text too long for any version.
 */
export function qrMatrix(data: string): boolean[][] {
  const code = qrcode(0, 'M');
  code.addData(data, 'Byte');
  code.make();
  const n = code.getModuleCount();
  return Array.from({ length: n }, (_, row) => Array.from({ length: n }, (_, col) => code.isDark(row, col)));
}

const dark = (m: boolean[][], row: number, col: number) => m[row]?.[col] === true;

/**
 * One path of all dark modules, in module units with the quiet zone as offset. A module's corner is a
 * quarter circle where both neighbours beside that corner are light, so runs of modules merge into
 * smooth strokes and a lone module is a dot.
 */
export function qrPath(matrix: boolean[][], offset = QUIET_ZONE): string {
  const parts: string[] = [];
  const r = 0.5;
  matrix.forEach((cells, row) =>
    cells.forEach((isDark, col) => {
      if (!isDark) return;
      const up = dark(matrix, row - 1, col);
      const down = dark(matrix, row + 1, col);
      const left = dark(matrix, row, col - 1);
      const right = dark(matrix, row, col + 1);
      const tl = up || left ? 0 : r;
      const tr = up || right ? 0 : r;
      const br = down || right ? 0 : r;
      const bl = down || left ? 0 : r;
      const x = col + offset;
      const y = row + offset;
      // Clockwise from the top edge, every subpath the same way round so the non-zero fill joins them.
      let d = `M${x + tl} ${y}H${x + 1 - tr}`;
      if (tr) d += `a${r} ${r} 0 0 1 ${r} ${r}`;
      d += `V${y + 1 - br}`;
      if (br) d += `a${r} ${r} 0 0 1 ${-r} ${r}`;
      d += `H${x + bl}`;
      if (bl) d += `a${r} ${r} 0 0 1 ${-r} ${-r}`;
      d += `V${y + tl}`;
      if (tl) d += `a${r} ${r} 0 0 1 ${r} ${-r}`;
      parts.push(`${d}Z`);
    }),
  );
  return parts.join('');
}

export interface QrCodeProps {
  /** The exact text to encode; an empty text draws the white square alone. */
  data: string;
  /** Width and height: a number of pixels or a CSS length; by default as wide as its container. */
  size?: number | string;
  /** What assistive technology announces; "QR code" by default. */
  label?: string;
  style?: CSSProperties;
}

export function QrCode({ data, size = '100%', label = 'QR code', style }: QrCodeProps) {
  const matrix = useMemo(() => (data === '' ? [] : qrMatrix(data)), [data]);
  // Version 1 keeps the square's proportions when there is nothing to draw.
  const side = (matrix.length || 21) + 2 * QUIET_ZONE;
  return (
    <svg
      role="img"
      aria-label={label}
      viewBox={`0 0 ${side} ${side}`}
      style={{
        display: 'block',
        width: size,
        height: 'auto',
        aspectRatio: '1',
        background: '#fff',
        ...style,
      }}
      data-testid="qr-code"
    >
      <rect width={side} height={side} fill="#fff" />
      {matrix.length > 0 && <path d={qrPath(matrix)} fill="#000" />}
    </svg>
  );
}
