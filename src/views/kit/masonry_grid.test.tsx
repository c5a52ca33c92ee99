// @vitest-environment happy-dom
import { act, cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MasonryGrid, placeTiles, ratioOf } from './masonry_grid';

describe('placement', () => {
  // Columns of a row: heights, column count, gap, expected column and top of each tile, grid
  // height. In the gap row the columns end at 100 and 50, so the third tile starts at 60 and ends
  // at 110; the fourth then goes under the first at 110 and ends at 120, with no gap added after
  // it.
  it.each([
    ['tall, short, short in two columns', [300, 100, 100], 2, 0, [0, 1, 1], [0, 0, 100], 300],
    ['ties go to the leftmost column', [50, 50, 50, 50], 2, 0, [0, 1, 0, 1], [0, 0, 50, 50], 100],
    ['unmeasured tiles still spread', [0, 0, 0, -5], 3, 0, [0, 1, 2, 0], [0, 0, 0, 1], 2],
    ['the gap counts between tiles only', [100, 50, 50, 10], 2, 10, [0, 1, 1, 0], [0, 0, 60, 110], 120],
    ['no columns is one column', [10, 10], 0, 0, [0, 0], [0, 10], 20],
  ])('%s', (_, heights, columns, gap, inColumn, tops, height) => {
    const placed = placeTiles(heights, columns, gap);
    expect(placed.tiles.map((t) => t.column)).toEqual(inColumn);
    expect(placed.tiles.map((t) => t.top)).toEqual(tops);
    expect(placed.height).toBe(height);
  });

  // Each side of a width and height pair falls back to 1 separately, hence 1 / 100 = 0.01 and 300
  // / 1 = 300.
  it.each([
    [2, 2],
    [0, 1],
    [-3, 1],
    [Number.NaN, 1],
    [{ width: 300, height: 150 }, 2],
    [{ width: 0, height: 100 }, 0.01],
    [{ width: 300, height: 0 }, 300],
  ])('the ratio %j counts as %s', (ratio, value) => {
    expect(ratioOf(ratio)).toBe(value);
  });
});

describe('MasonryGrid', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
    // Restoring mocks does not undo stubGlobal, so the stubbed ResizeObserver needs its own reset.
    vi.unstubAllGlobals();
  });

  const tiles = (view: ReturnType<typeof render>) =>
    [...view.getByTestId('masonry-grid').children].map((t) => [
      t.textContent,
      (t as HTMLElement).dataset.column,
      (t as HTMLElement).style.top,
    ]);

  it('sizes tiles from their aspect ratios at the column width', () => {
    // Gives columns of (210 - 10) / 2 = 100 px, so ratio 0.5 is 200 px high and ratio 2 is 50 px;
    // the third tile starts at 50 + 10 = 60.
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(210);
    const view = render(
      <MasonryGrid columns={2} gap={10} aspectRatios={[0.5, 2, 2]}>
        <b>tall</b>
        <b>short 1</b>
        <b>short 2</b>
      </MasonryGrid>,
    );
    expect(tiles(view)).toEqual([
      ['tall', '0', '0px'],
      ['short 1', '1', '0px'],
      ['short 2', '1', '60px'],
    ]);
    expect(view.getByTestId('masonry-grid').style.height).toBe('200px');
    expect((view.getByText('tall').parentElement as HTMLElement).style.height).toBe('200px');
  });

  it('measures tiles without a ratio and places them again when a height changes, keeping each tile', () => {
    const observers: { callback: ResizeObserverCallback; targets: Set<Element> }[] = [];
    // Stubbed before rendering, because the grid creates its observers when its element mounts.
    vi.stubGlobal(
      'ResizeObserver',
      class {
        targets = new Set<Element>();
        constructor(readonly callback: ResizeObserverCallback) {
          observers.push(this);
        }
        observe(t: Element) {
          this.targets.add(t);
        }
        unobserve(t: Element) {
          this.targets.delete(t);
        }
        disconnect() {
          this.targets.clear();
        }
      },
    );
    // Looked up by text at each measurement, so changing an entry takes effect at the next resize.
    const heights: Record<string, number> = { a: 300, b: 100, c: 100 };
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      return { height: heights[this.textContent ?? ''] ?? 0 } as DOMRect;
    });
    const resize = () =>
      act(() =>
        observers.forEach((o) =>
          o.callback(
            [...o.targets].map((target) => ({ target }) as ResizeObserverEntry),
            o as unknown as ResizeObserver,
          ),
        ),
      );
    const view = render(
      <MasonryGrid columns={2}>
        <i key="a">a</i>
        <i key="b">b</i>
        <i key="c">c</i>
      </MasonryGrid>,
    );
    // Until this call the tiles count as 1 px high and c sits under a; the measured heights move
    // it under b.
    resize();
    expect(tiles(view)).toEqual([
      ['a', '0', '0px'],
      ['b', '1', '0px'],
      ['c', '1', '100px'],
    ]);
    const c = view.getByText('c');
    // Now a ends at 50, above b at 100, so c changes column and ends at 150.
    heights.a = 50;
    resize();
    expect(tiles(view)).toEqual([
      ['a', '0', '0px'],
      ['b', '1', '0px'],
      ['c', '0', '50px'],
    ]);
    // Identity, not equality: a rebuilt tile would have the same text but be another element.
    expect(view.getByText('c')).toBe(c);
    expect(view.getByTestId('masonry-grid').style.height).toBe('150px');
  });
});
