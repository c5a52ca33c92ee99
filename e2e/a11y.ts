// The accessibility check of a page: axe's rules, failing on any violation of impact moderate, serious or
// critical, and on a focusable element under aria-hidden that axe leaves for review. axe leaves the
// contrast of some texts open (on a gradient or a picture, under or beside another view, outside the
// viewport, in its own background's colour); those are measured here against the pixels drawn behind
// them (see drawn_contrast.ts), and the check scrolls the page through, a screen at a time, so that
// every text is seen. The failure lists each rule with its elements and the reason, so that a fault
// reads without a rerun.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import type { NodeResult, Result } from 'axe-core';
import { decode } from 'fast-png';
import {
  type Box,
  coloursIn,
  drawnContrast,
  gradientColourAt,
  parseCssColour,
  parseLinearGradient,
} from './drawn_contrast';
import { expect } from './fixtures';
import type { Rgba } from '../src/views/kit/colour_maths';
import { neededContrast } from '../src/views/kit/readable_colour';

const BLOCKING = new Set(['moderate', 'serious', 'critical']);

export interface A11yOptions {
  /** A CSS selector of the element that scrolls the page's content; absent: the document. */
  scroller?: string;
  /** A CSS selector that limits the check to part of the page. */
  include?: string;
  /** A CSS selector of parts that the caller checks in its own way. */
  exclude?: string;
  /**
   * A CSS selector of parts whose texts lie on something axe cannot see behind them (a pinned header
   * under a scrolled view): every text there is measured against the drawn pixels instead of by axe.
   */
  drawn?: string;
  /**
   * Only the rules of colour (axe's contrast and the drawn contrast): for the same page again in another
   * colour scheme, whose structure, names and roles are those already checked.
   */
  coloursOnly?: boolean;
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

/** What the page tells of a text to measure: where its lines are and the colours it is drawn in. */
interface Probe {
  target: string;
  html: string;
  boxes: Box[];
  /** A plain text's colour, or a gradient text's colour at a pixel of the viewport. */
  colours: Rgba[] | ((x: number, y: number) => Rgba);
  /** What the failure names as the text's colour. */
  named: string;
  fontSize: number;
  fontWeight: number;
}

/**
 * Finds the elements (axe's selectors, and every text inside `drawn`), marks them and reports those whose
 * text lies whole in the viewport and on top; `hide` makes the marked texts transparent, `show` undoes it.
 */
async function probeTexts(
  page: Page,
  step: { targets: string[]; drawn?: string; skip: string[] } | 'hide' | 'show',
): Promise<Probe[]> {
  return page
    .evaluate((step) => {
      const MARK = 'data-drawn-probe';
      if (step === 'hide' || step === 'show') {
        const style = document.getElementById('drawn-probe-style');
        if (step === 'show') {
          style?.remove();
          for (const el of document.querySelectorAll(`[${MARK}]`)) el.removeAttribute(MARK);
        } else if (style === null) {
          const sheet = document.createElement('style');
          sheet.id = 'drawn-probe-style';
          sheet.textContent =
            // An SVG text is painted by its fill, not its colour.
            `[${MARK}] { color: transparent !important; -webkit-text-fill-color: transparent !important;` +
            ` fill: transparent !important; transition: none !important; }` +
            ` [${MARK}="clip"] { background-image: none !important; background-color: transparent !important; }`;
          document.head.append(sheet);
        }
        return [];
      }
      const parseCssAlpha = (colour: string) => {
        const m = /rgba?\([^)]*?[,/]\s*([\d.]+)(%?)\s*\)$/.exec(colour);
        if (colour === 'transparent') return 0;
        if (m === null || !/rgba|\//.test(colour)) return 1;
        return Number(m[1]) / (m[2] === '%' ? 100 : 1);
      };
      const ownText = (el: Element) =>
        [...el.childNodes].filter((n) => n.nodeType === Node.TEXT_NODE && /\S/.test(n.textContent ?? ''));
      const pathOf = (el: Element): string => {
        const parts: string[] = [];
        for (let at: Element | null = el; at !== null && at !== document.body; at = at.parentElement) {
          const id = at.getAttribute('data-testid');
          if (id !== null) {
            parts.unshift(`[data-testid="${id}"]`);
            if (document.querySelectorAll(parts.join(' > ')).length === 1) break;
            continue;
          }
          const index = at.parentElement === null ? 1 : [...at.parentElement.children].indexOf(at) + 1;
          parts.unshift(`${at.tagName.toLowerCase()}:nth-child(${index})`);
        }
        return parts.join(' > ');
      };
      const elements = new Map<Element, string>();
      for (const target of step.targets) {
        const el = document.querySelector(target);
        if (el !== null) elements.set(el, target);
      }
      if (step.drawn !== undefined) {
        for (const region of document.querySelectorAll(step.drawn)) {
          for (const el of [region, ...region.querySelectorAll('*')]) {
            if (ownText(el).length > 0 && !elements.has(el)) elements.set(el, pathOf(el));
          }
        }
      }
      const skip = new Set(step.skip);
      const found = [];
      for (const [el, target] of elements) {
        if (skip.has(target)) continue;
        if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
        const range = document.createRange();
        const rects = ownText(el).flatMap((n) => {
          range.selectNodeContents(n);
          return [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
        });
        if (rects.length === 0) continue;
        // A text cut by the viewport's edge is measured on the screen that shows it whole.
        const inView = rects.every(
          (r) => r.left >= 0 && r.top >= 0 && r.right <= innerWidth + 0.5 && r.bottom <= innerHeight + 0.5,
        );
        if (!inView) continue;
        // A text under another view (the footer over a list) is measured once the page has scrolled it free.
        // A box that paints nothing there (the empty row of a bar laid over a header) covers nothing.
        const paints = (box: Element) => {
          const s = getComputedStyle(box);
          return (
            (parseCssAlpha(s.backgroundColor) > 0 && s.opacity !== '0') ||
            s.backgroundImage !== 'none' ||
            s.backdropFilter !== 'none' ||
            ownText(box).length > 0 ||
            /^(img|svg|canvas|video|iframe|input|textarea|select|picture)$/i.test(box.tagName)
          );
        };
        const covered = rects.some((r) => {
          for (const hit of document.elementsFromPoint(r.left + r.width / 2, r.top + r.height / 2)) {
            if (hit === el || el.contains(hit) || hit.contains(el)) return false;
            if (paints(hit)) return true;
          }
          return false;
        });
        if (covered) continue;
        const style = getComputedStyle(el);
        let opacity = 1;
        for (let at: Element | null = el; at !== null; at = at.parentElement)
          opacity *= Number(getComputedStyle(at).opacity);
        // A gradient text: an element (this one or one around it) clips its background to the glyphs.
        let painter: Element | null = el;
        while (painter !== null && getComputedStyle(painter).backgroundClip !== 'text')
          painter = painter.parentElement;
        el.setAttribute(MARK, 'text');
        painter?.setAttribute(MARK, 'clip');
        found.push({
          target,
          html: el.outerHTML.slice(0, 160),
          boxes: rects.map((r) => ({ x: r.left, y: r.top, width: r.width, height: r.height })),
          fill: el instanceof SVGElement ? style.fill : style.webkitTextFillColor,
          color: style.color,
          backgroundImage: painter === null ? '' : getComputedStyle(painter).backgroundImage,
          painterBox: (() => {
            const r = painter?.getBoundingClientRect();
            return r === undefined ? undefined : { x: r.left, y: r.top, width: r.width, height: r.height };
          })(),
          opacity,
          fontSize: parseFloat(style.fontSize),
          fontWeight: Number(style.fontWeight) || 400,
        });
      }
      return found as unknown as Probe[];
    }, step)
    .then((raw) =>
      (
        raw as unknown as (Omit<Probe, 'colours' | 'named'> & {
          fill: string;
          color: string;
          backgroundImage: string;
          painterBox?: Box;
          opacity: number;
        })[]
      ).map(({ fill, color, backgroundImage, painterBox, opacity, ...p }) => {
        const faded = (c: Rgba) => ({ ...c, a: c.a * opacity });
        const name = (c: Rgba) => `rgba(${c.r}, ${c.g}, ${c.b}, ${c.a.toFixed(2)})`;
        const plain = parseCssColour(fill) ?? parseCssColour(color);
        const box = painterBox ?? { x: 0, y: 0, width: 1, height: 1 };
        const gradient = parseLinearGradient(backgroundImage, box.width, box.height);
        if (gradient !== undefined) {
          const colours = (x: number, y: number) =>
            faded(gradientColourAt(gradient, box.width, box.height, x - box.x, y - box.y));
          return { ...p, colours, named: gradient.stops.map((s) => name(s.colour)).join(' to ') };
        }
        const stops = coloursIn(backgroundImage);
        const colours = (stops.length > 0 ? stops : plain && plain.a > 0 ? [plain] : []).map(faded);
        return { ...p, colours, named: colours.map(name).join(' to ') };
      }),
    );
}

/**
 * Measures the texts axe left open (`targets`) and those inside `drawn` against the pixels drawn behind
 * them; `measured` keeps the targets already measured on an earlier screen. Returns the failing ones.
 */
async function drawnFailures(
  page: Page,
  targets: string[],
  drawn: string | undefined,
  measured: Set<string>,
): Promise<NodeResult[]> {
  if (targets.length === 0 && drawn === undefined) return [];
  const shoot = async () =>
    decode(await page.screenshot({ animations: 'disabled', caret: 'hide', scale: 'css' }));
  // Where the marked texts lie: the two pictures compare only if nothing moved between them.
  const layout = () =>
    page.evaluate(() =>
      JSON.stringify(
        [...document.querySelectorAll('[data-drawn-probe="text"]')].map((e) => {
          const r = e.getBoundingClientRect();
          return [r.left, r.top, r.width, r.height].map(Math.round);
        }),
      ),
    );
  let probes: Probe[];
  let withText;
  let withoutText;
  for (let attempt = 1; ; attempt++) {
    let still: boolean;
    try {
      probes = await probeTexts(page, { targets, drawn, skip: [...measured] });
      if (probes.length === 0) return [];
      const before = await layout();
      withText = await shoot();
      await probeTexts(page, 'hide');
      withoutText = await shoot();
      still = (await layout()) === before;
    } finally {
      await probeTexts(page, 'show');
    }
    if (still) break;
    // A page still laying itself out (an answer that came in between): measured again once it holds.
    if (attempt === 3) throw new Error('The page kept moving while its texts were measured');
    await page.evaluate(() => new Promise((done) => setTimeout(done, 300)));
  }
  const failures: NodeResult[] = [];
  for (const probe of probes) {
    measured.add(probe.target);
    const needed = neededContrast(probe.fontSize, probe.fontWeight);
    const colours =
      typeof probe.colours === 'function' || probe.colours.length > 0
        ? probe.colours
        : [{ r: 0, g: 0, b: 0, a: 0 }];
    const { ratio, worstBackground: bg } = drawnContrast(withText, withoutText, colours, probe.boxes);
    if (ratio >= needed) continue;
    const text = probe.named;
    const under = bg ? `rgb(${bg.r}, ${bg.g}, ${bg.b})` : 'the same colour (the text draws nothing)';
    failures.push({
      target: [probe.target],
      html: probe.html,
      impact: 'serious',
      any: [],
      all: [],
      none: [],
      failureSummary: `drawn contrast ${ratio.toFixed(2)}:1 (text ${text} on ${under}, ${probe.fontSize}px weight ${probe.fontWeight}); needs ${needed}:1`,
    } as unknown as NodeResult);
  }
  return failures;
}

async function run(
  page: Page,
  { include, exclude, drawn }: A11yOptions,
  contrastOnly: boolean,
  measured: Set<string>,
): Promise<Result[]> {
  // A decoration (the section title's faint back word) is not text that must be read.
  const builder = new AxeBuilder({ page }).exclude('[data-decoration]');
  if (include !== undefined) builder.include(include);
  if (exclude !== undefined) builder.exclude(exclude);
  if (contrastOnly) builder.withRules(['color-contrast']);
  const { violations, incomplete } = await builder.analyze();
  const inDrawn = async (nodes: NodeResult[]) => {
    if (drawn === undefined) return nodes;
    const inside = await page.evaluate(
      ({ targets, drawn }) => targets.map((t) => document.querySelector(t)?.closest(drawn) != null),
      { targets: nodes.map((n) => n.target.join(' ')), drawn },
    );
    return nodes.filter((_, i) => !inside[i]);
  };
  const found: Result[] = [];
  for (const v of violations) {
    if (v.impact == null || !BLOCKING.has(v.impact)) continue;
    const nodes = v.id === 'color-contrast' ? await inDrawn(v.nodes) : v.nodes;
    if (nodes.length > 0) found.push({ ...v, nodes });
  }
  // A focusable element under aria-hidden while a dialog is open is left for review: it is a fault all
  // the same (the keyboard walks into what the screen reader is told is not there).
  const hiddenFocus = incomplete.find((r) => r.id === 'aria-hidden-focus');
  if (hiddenFocus !== undefined && hiddenFocus.nodes.length > 0)
    merge(found, [{ ...hiddenFocus, impact: 'serious' }]);
  const open = incomplete.find((r) => r.id === 'color-contrast');
  const targets = open === undefined ? [] : (await inDrawn(open.nodes)).map((n) => n.target.join(' '));
  const failing = await drawnFailures(page, targets, drawn, measured);
  if (failing.length > 0)
    found.push({
      id: 'drawn-contrast',
      impact: 'serious',
      help: 'Text must reach its contrast against the pixels drawn behind it',
      nodes: failing,
    } as unknown as Result);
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
 * The moderate, serious and critical violations on the page as it is now. The contrast rule runs once per screen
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
  const measured = new Set<string>();
  const found = await run(page, options, options.coloursOnly === true, measured);
  // Overlapping screens, so that a text cut by one screen's edge lies whole in the next.
  const step = Math.max(1, Math.floor(start.view * 0.75));
  for (let top = step; top < start.height; top += step) {
    const at = await scroll(top);
    merge(found, await run(page, options, true, measured));
    if (at.top + at.view >= at.height) break;
  }
  await scroll(start.before);
  return found;
}

/** Fails unless the page has no moderate, serious or critical accessibility violation (see blockingViolations). */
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
