// Where views are drawn: two boxes that must not share a pixel, and the ink of a text line that must
// stay inside the box that clips it.
import { expect, type Locator } from '@playwright/test';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  expect(box, 'a drawn box').not.toBeNull();
  return box!;
}

/** Whether two boxes share area (touching edges do not count). */
export function overlaps(a: Box, b: Box): boolean {
  return a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
}

/** Both views are drawn and neither lies over the other. */
export async function expectApart(a: Locator, b: Locator, what: string): Promise<void> {
  const [boxA, boxB] = [await boxOf(a), await boxOf(b)];
  expect(overlaps(boxA, boxB), `${what}: ${JSON.stringify(boxA)} and ${JSON.stringify(boxB)}`).toBe(false);
}

/**
 * How far the glyphs of a one-line text reach past the left and right edges of its own clipping box
 * (0 or less: they fit), measured with the text's own font on a canvas.
 */
export async function inkOverflow(line: Locator): Promise<{ left: number; right: number }> {
  return line.evaluate(async (el: HTMLElement) => {
    await document.fonts.ready;
    const style = getComputedStyle(el);
    const g = document.createElement('canvas').getContext('2d')!;
    g.font = style.font;
    const text = el.textContent ?? '';
    const m = g.measureText(text);
    const padLeft = parseFloat(style.paddingLeft);
    const content = el.clientWidth - padLeft - parseFloat(style.paddingRight);
    const start =
      padLeft +
      (style.textAlign === 'center'
        ? (content - m.width) / 2
        : style.textAlign === 'right'
          ? content - m.width
          : 0);
    return {
      left: -(start - m.actualBoundingBoxLeft),
      right: start + m.actualBoundingBoxRight - el.clientWidth,
    };
  });
}
