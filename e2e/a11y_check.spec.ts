// The accessibility check itself, on small pages of its own: what it measures by the drawn pixels.
import { blockingViolations } from './a11y';
import { expect, test } from './fixtures';

/** A chart's axis labels: SVG texts, painted by their fill. */
const chart = (fill: string) => `
  <main>
    <h1>Chart</h1>
    <svg id="chart" width="300" height="60" viewBox="0 0 300 60" role="img" aria-label="Visits">
      <rect width="300" height="60" fill="#ffffff" />
      <text x="40" y="40" font-size="14" fill="${fill}">18:00</text>
      <text x="160" y="40" font-size="14" fill="${fill}">21:00</text>
    </svg>
  </main>`;

test('SVG texts are measured in the colour they are filled with', async ({ page }) => {
  for (const [fill, fails] of [
    ['#333333', false],
    ['#bbbbbb', true],
  ] as const) {
    await page.setContent(chart(fill));
    const found = await blockingViolations(page, { drawn: '#chart' });
    const drawn = found.find((v) => v.id === 'drawn-contrast');
    expect(
      drawn?.nodes.length ?? 0,
      `${fill}: ${JSON.stringify(drawn?.nodes.map((n) => n.failureSummary))}`,
    ).toBe(fails ? 2 : 0);
    if (fails) expect(drawn!.nodes[0]!.failureSummary).toContain('text rgba(187, 187, 187, 1.00)');
  }
});

/** A title on a pale band, with a box laid over it: empty (a bar's row) or painted (a sheet). */
const band = (over: string) => `
  <main>
    <div id="band" style="position: relative; height: 80px; background: #f4fafa">
      <h1 style="margin: 0; padding: 20px; font: 700 21px sans-serif; color: #ffffff">My Tickets</h1>
      <div style="position: absolute; inset: 0; ${over}"></div>
    </div>
  </main>`;

test('a text under a box that paints nothing is measured; under a painted one it is left for later', async ({
  page,
}) => {
  for (const [over, measured] of [
    ['', true],
    ['background: #202020', false],
  ] as const) {
    await page.setContent(band(over));
    const found = await blockingViolations(page, { drawn: '#band' });
    const drawn = found.find((v) => v.id === 'drawn-contrast');
    expect(drawn?.nodes.length ?? 0, over || 'an empty box').toBe(measured ? 1 : 0);
  }
});

test('a page that moves between the two pictures is measured again once it holds', async ({ page }) => {
  // The first time the texts are made transparent, the dark box above the price grows: the price moves
  // down and the box takes its place.
  await page.setContent(`
    <main id="region">
      <div id="box" style="height: 40px; background: #000000"></div>
      <p style="margin: 0; font: 700 16px sans-serif; color: #333333; background: #ffffff">PHP 25.00</p>
    </main>
    <script>
      new MutationObserver((_, watch) => {
        if (!document.getElementById('drawn-probe-style')) return;
        document.getElementById('box').style.height = '80px';
        watch.disconnect();
      }).observe(document.head, { childList: true });
    </script>`);
  const found = await blockingViolations(page, { drawn: '#region' });
  expect(found.find((v) => v.id === 'drawn-contrast')?.nodes ?? []).toEqual([]);
  await expect(page.locator('#box')).toHaveCSS('height', '80px');
});

/** A sheet over a page with two tab panels, the one not shown hidden from screen readers. */
const panels = (hidden: string) => `
  <main>
    <h1>Tickets</h1>
    <div role="tablist"><button role="tab" aria-selected="true">Upcoming</button></div>
    <div role="tabpanel" aria-label="Upcoming"><button>Night out</button></div>
    <div role="tabpanel" aria-label="Previous" ${hidden}><button>Last night</button></div>
    <div role="dialog" aria-label="Sheet"><p>A sheet</p></div>
  </main>`;

test('a focusable element under aria-hidden fails, also where axe leaves it for review', async ({ page }) => {
  for (const [hidden, fails] of [
    ['aria-hidden="true"', true],
    ['aria-hidden="true" inert', false],
  ] as const) {
    await page.setContent(panels(hidden));
    const found = await blockingViolations(page);
    const focus = found.find((v) => v.id === 'aria-hidden-focus');
    expect(focus?.nodes.length ?? 0, hidden).toBe(fails ? 1 : 0);
  }
});
