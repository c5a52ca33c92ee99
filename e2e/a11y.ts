// The accessibility check of a page: axe's rules, failing on any violation of impact serious or critical.
// axe leaves two contrast cases open that this app must not ship, so they fail here too: text outside the
// viewport (the check scrolls the page through, a screen at a time) and text drawn in its own
// background's colour (axe reports a 1:1 ratio as undecided). The failure lists each rule with its
// elements and axe's reason, so that a fault reads without a rerun.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { expect } from './fixtures';

const BLOCKING = new Set(['serious', 'critical']);

export interface A11yOptions {
  /** A CSS selector of the element that scrolls the page's content; absent: the document. */
  scroller?: string;
  /** A CSS selector that limits the check to part of the page. */
  include?: string;
  /** A CSS selector of parts that the caller checks in its own way. */
  exclude?: string;
}

function reasonOf(node: NodeResult): string {
  const summary = node.failureSummary?.replace(/^Fix (any|all) of the following:\s*/, '');
  const text = summary ?? node.any.map((c) => c.message).join('; ');
  return text.trim().replace(/\n\s*/g, '; ');
}

/** One paragraph per rule: its id, impact and help, then each element's selector, markup and reason. */
export function describeViolations(violations: readonly Result[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes.map(
        (n) => `  ${n.target.join(' ')}\n    ${n.html.slice(0, 160)}\n    ${reasonOf(n)}`,
      );
      return `${v.id} (${v.impact}): ${v.help}\n${nodes.join('\n')}`;
    })
    .join('\n\n');
}

const sameColours = (node: NodeResult) =>
  node.any.some((c) => (c.data as { contrastRatio?: number } | null)?.contrastRatio === 1);

async function run(page: Page, { include, exclude }: A11yOptions, contrastOnly: boolean): Promise<Result[]> {
  // A decoration (the section title's faint back word) is not text that must be read.
  const builder = new AxeBuilder({ page }).exclude('[data-decoration]');
  if (include !== undefined) builder.include(include);
  if (exclude !== undefined) builder.exclude(exclude);
  if (contrastOnly) builder.withRules(['color-contrast']);
  const { violations, incomplete } = await builder.analyze();
  const found = violations.filter((v) => v.impact != null && BLOCKING.has(v.impact));
  for (const open of incomplete) {
    if (open.id !== 'color-contrast') continue;
    const nodes = open.nodes.filter(sameColours);
    if (nodes.length > 0) found.push({ ...open, impact: 'serious', nodes });
  }
  return found;
}

/** Adds `more` to `into`, one entry per rule and one node per element. */
function merge(into: Result[], more: readonly Result[]): void {
  for (const result of more) {
    const known = into.find((r) => r.id === result.id);
    if (known === undefined) {
      into.push({ ...result, nodes: [...result.nodes] });
      continue;
    }
    const seen = new Set(known.nodes.map((n) => n.target.join(' ')));
    known.nodes.push(...result.nodes.filter((n) => !seen.has(n.target.join(' '))));
  }
}

/**
 * The serious and critical violations on the page as it is now. The contrast rule runs once per screen
 * of the scroller's content, the other rules once; the scroller ends where it started.
 */
export async function blockingViolations(page: Page, options: A11yOptions = {}): Promise<Result[]> {
  const scroll = (to: number) =>
    page.evaluate(
      async ({ selector, to }) => {
        const el = selector === undefined ? document.scrollingElement : document.querySelector(selector);
        if (el === null) throw new Error(`No element ${selector} to scroll`);
        const before = el.scrollTop;
        el.scrollTop = to;
        await new Promise((done) => requestAnimationFrame(done));
        return { before, top: el.scrollTop, height: el.scrollHeight, view: el.clientHeight };
      },
      { selector: options.scroller, to },
    );
  const start = await scroll(0);
  const found = await run(page, options, false);
  // Overlapping screens, so that a text cut by one screen's edge lies whole in the next.
  const step = Math.max(1, Math.floor(start.view * 0.75));
  for (let top = step; top < start.height; top += step) {
    const at = await scroll(top);
    merge(found, await run(page, options, true));
    if (at.top + at.view >= at.height) break;
  }
  await scroll(start.before);
  return found;
}

/** Fails unless the page has no serious or critical accessibility violation (see blockingViolations). */
export async function expectAccessible(page: Page, options: A11yOptions = {}): Promise<void> {
  const violations = await blockingViolations(page, options);
  expect(violations.length, `accessibility violations:\n${describeViolations(violations)}`).toBe(0);
}

/**
 * The font families Chromium drew the text of an element with (its own text, not its children's), as
 * its developer tools report them: what the eye sees, not what the style asks for.
 */
export async function drawnFonts(page: Page, selector: string): Promise<string[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
    if (nodeId === 0) throw new Error(`No element ${selector}`);
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts.map((f) => f.familyName);
  } finally {
    await cdp.detach();
  }
}

/** Fails unless the element's text is drawn in the bundled Inter alone (any weight), and the page loaded it. */
export async function expectDrawnInInter(page: Page, selector: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  const loaded = await page.evaluate(
    () =>
      [...document.fonts].filter((f) => f.family.replace(/"/g, '') === 'Inter' && f.status === 'loaded')
        .length,
  );
  expect(loaded, 'Inter faces loaded').toBeGreaterThan(0);
  // Chromium names a face by its full name: "Inter", "Inter Medium", "Inter SemiBold".
  const fonts = await drawnFonts(page, selector);
  expect(fonts.length > 0 && fonts.every((f) => /^Inter\b/.test(f)), `drawn in ${fonts.join(', ')}`).toBe(
    true,
  );
}
