// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import jsQR from 'jsqr';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QrCode, qrMatrix, qrPath, QUIET_ZONE } from './qr_code';

const ID = '3f2b8c1e-9a4d-4e6f-b1c2-7d8e9f0a1b2c';

/** The matrix as RGBA pixels, a few per module, inside a white quiet zone: what a camera would see. */
function raster(matrix: boolean[][], scale = 4) {
  const side = (matrix.length + 2 * QUIET_ZONE) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  matrix.forEach((cells, row) =>
    cells.forEach((isDark, col) => {
      if (!isDark) return;
      for (let dy = 0; dy < scale; dy++)
        for (let dx = 0; dx < scale; dx++) {
          const y = (row + QUIET_ZONE) * scale + dy;
          const x = (col + QUIET_ZONE) * scale + dx;
          pixels.fill(0, (y * side + x) * 4, (y * side + x) * 4 + 3);
        }
    }),
  );
  return { pixels, side };
}

function decode(matrix: boolean[][]) {
  const { pixels, side } = raster(matrix);
  return jsQR(pixels, side, side, { inversionAttempts: 'dontInvert' });
}

/** The modules the path starts a subpath in, read back from its "M x y" commands. */
function modulesOf(d: string): string[] {
  return [...d.matchAll(/M([\d.]+) ([\d.]+)/g)]
    .map(([, x, y]) => `${Math.floor(Number(y)) - QUIET_ZONE},${Math.floor(Number(x)) - QUIET_ZONE}`)
    .sort();
}

describe('qrMatrix', () => {
  it.each([
    // UTF-8 makes 15 bytes of these 12 characters: one more than version 1 holds at level M.
    ['Café Größe 7', 25],
    // 36 bytes: version 3 at level M (version 2 holds 26; level Q would need version 4).
    [ID, 29],
    ['€ 12,50 – 🎟️', 25],
  ])('%s decodes back unchanged from the smallest symbol at level M', (text, modules) => {
    const matrix = qrMatrix(text);
    expect(matrix).toHaveLength(modules);
    const result = decode(matrix);
    expect(result?.binaryData).toEqual(Array.from(new TextEncoder().encode(text)));
    expect(result?.data).toBe(text);
  });

  it('refuses a text that no version holds', () => {
    expect(() => qrMatrix('x'.repeat(2400))).toThrow();
  });
});

describe('QrCode', () => {
  afterEach(cleanup);

  it('draws one path of exactly the dark modules, offset by the quiet zone, on a white square', () => {
    const view = render(<QrCode data={ID} />);
    const svg = view.getByRole('img', { name: 'QR code' });
    const side = 29 + 2 * QUIET_ZONE;
    expect(svg.getAttribute('viewBox')).toBe(`0 0 ${side} ${side}`);
    expect(svg.querySelector('rect')?.getAttribute('fill')).toBe('#fff');
    const paths = svg.querySelectorAll('path');
    expect(paths).toHaveLength(1);
    expect(paths[0]!.getAttribute('fill')).toBe('#000');
    const expected = qrMatrix(ID).flatMap((cells, row) =>
      cells.flatMap((isDark, col) => (isDark ? [`${row},${col}`] : [])),
    );
    expect(modulesOf(paths[0]!.getAttribute('d')!)).toEqual(expected.sort());
  });

  it('rounds only the corners that no neighbour touches', () => {
    // A lone module is a dot; two side by side keep their shared edge square.
    expect(qrPath([[true]], 0)).toBe(
      'M0.5 0H0.5a0.5 0.5 0 0 1 0.5 0.5V0.5a0.5 0.5 0 0 1 -0.5 0.5H0.5a0.5 0.5 0 0 1 -0.5 -0.5V0.5a0.5 0.5 0 0 1 0.5 -0.5Z',
    );
    const pair = qrPath([[true, true]], 0).split('Z');
    expect(pair[0]).toBe('M0.5 0H1V1H0.5a0.5 0.5 0 0 1 -0.5 -0.5V0.5a0.5 0.5 0 0 1 0.5 -0.5');
    expect(pair[1]).toBe('M1 0H1.5a0.5 0.5 0 0 1 0.5 0.5V0.5a0.5 0.5 0 0 1 -0.5 0.5H1V0');
  });

  it('keeps the content out of addresses and the log, takes a label and a size', () => {
    const log = vi.spyOn(console, 'log');
    const view = render(<QrCode data={ID} label="Door code" size={120} />);
    const svg = view.getByRole('img', { name: 'Door code' });
    expect(svg.style.width).toBe('120px');
    expect(view.container.innerHTML).not.toContain(ID);
    expect(view.container.querySelector('img, image, [href], [src]')).toBeNull();
    expect(log).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('draws the white square alone for an empty text', () => {
    const view = render(<QrCode data="" />);
    expect(view.getByRole('img').querySelector('path')).toBeNull();
  });
});
