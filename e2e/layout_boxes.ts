// Where views are drawn: two boxes that must not share a pixel, and the ink of a text line that must
// stay inside the boxes that clip it.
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

/**
 * The one-line texts inside `scope` whose glyphs a clipping box cuts: the line lies inside every box
 * around it that clips (its own included), but its ink, measured with its own font on a canvas, reaches
 * past one of them (a slanted last letter, say). A text cut short on purpose (an ellipsis, a scrolled
 * list) lies partly outside and is not counted. Each entry names the text and by how many pixels.
 */
export async function cutGlyphs(scope: Locator): Promise<string[]> {
  return scope.evaluate(async (root: Element) => {
    await document.fonts.ready;
    const g = document.createElement('canvas').getContext('2d')!;
    const range = document.createRange();
    const cut: string[] = [];
    const texts = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
      const text = node.textContent ?? '';
      const el = node.parentElement;
      if (el === null || text.trim() === '' || !el.checkVisibility({ visibilityProperty: true })) continue;
      range.selectNodeContents(node);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      if (lines.length !== 1) continue;
      const line = lines[0]!;
      let left = -Infinity;
      let right = Infinity;
      for (let at: Element | null = el; at !== null; at = at.parentElement) {
        const style = getComputedStyle(at);
        if (style.overflowX === 'visible') continue;
        const box = at.getBoundingClientRect();
        const margin = style.overflowX === 'clip' ? parseFloat(style.overflowClipMargin) || 0 : 0;
        left = Math.max(left, box.left + parseFloat(style.borderLeftWidth) - margin);
        right = Math.min(right, box.right - parseFloat(style.borderRightWidth) + margin);
      }
      if (line.left < left - 0.5 || line.right > right + 0.5) continue;
      const style = getComputedStyle(el);
      g.font = style.font;
      g.letterSpacing = style.letterSpacing === 'normal' ? '0px' : style.letterSpacing;
      const kept = style.whiteSpace.startsWith('pre') ? text : text.trim();
      const shown = style.textTransform === 'uppercase' ? kept.toUpperCase() : kept;
      const ink = g.measureText(shown);
      if (ink.width <= 0) continue;
      // The ink's reach past the text's advance, scaled as the line is drawn (a view that scales it).
      const scale = line.width / ink.width;
      const over = Math.max(
        left - (line.left - ink.actualBoundingBoxLeft * scale),
        line.right + (ink.actualBoundingBoxRight - ink.width) * scale - right,
      );
      if (over > 0.5) cut.push(`"${text.trim()}" by ${over.toFixed(1)} px`);
    }
    return cut;
  });
}
