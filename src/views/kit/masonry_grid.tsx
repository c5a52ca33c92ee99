// A masonry grid of a fixed number of columns: each tile goes into the column that ends highest, and keeps
// its own height. The grid is as tall as its longest column and does not scroll by itself.
// Tiles are positioned rather than moved between column boxes, so a tile that changes column is not
// built again (its picture does not reload).
import { Children, isValidElement, useCallback, useRef, useState } from 'react';
import type { CSSProperties, ReactNode } from 'react';
import { flushSync } from 'react-dom';

/** A tile's width over its height, or both; a value ≤ 0 (or not a number) counts as 1. */
export type AspectRatio = number | { readonly width: number; readonly height: number };

export interface MasonryGridProps {
  columns: number;
  /** Pixels between columns and between the tiles of a column. */
  gap?: number;
  /** Per tile; a tile without one is measured at the column's width. */
  aspectRatios?: readonly (AspectRatio | undefined)[];
  children?: ReactNode;
  style?: CSSProperties;
}

export interface Placement {
  column: number;
  top: number;
}

const atLeastOne = (n: number) => (Number.isFinite(n) && n > 0 ? n : 1);

export function ratioOf(ratio: AspectRatio): number {
  return typeof ratio === 'number' ? atLeastOne(ratio) : atLeastOne(ratio.width) / atLeastOne(ratio.height);
}

/**
 * Places tiles of the given heights in order, each into the column that currently ends highest (the
 * leftmost of equals). A height ≤ 0 counts as 1, so tiles not yet measured still spread over the columns.
 */
export function placeTiles(
  heights: readonly number[],
  columns: number,
  gap = 0,
): { tiles: Placement[]; height: number } {
  const count = Math.max(1, Math.floor(atLeastOne(columns)));
  const space = Math.max(0, gap);
  const ends = new Array<number>(count).fill(0);
  const filled = new Array<boolean>(count).fill(false);
  const tiles = heights.map((h) => {
    let column = 0;
    for (let c = 1; c < count; c++) if (ends[c]! < ends[column]!) column = c;
    const top = ends[column]! + (filled[column] ? space : 0);
    ends[column] = top + atLeastOne(h);
    filled[column] = true;
    return { column, top };
  });
  return { tiles, height: Math.max(...ends) };
}

export function MasonryGrid({ columns, gap = 0, aspectRatios, children, style }: MasonryGridProps) {
  const tiles = Children.toArray(children);
  const count = Math.max(1, Math.floor(atLeastOne(columns)));
  const space = Math.max(0, gap);
  const [width, setWidth] = useState(0);
  // Measured heights by tile key.
  const [measured, setMeasured] = useState<ReadonlyMap<string, number>>(() => new Map());
  const observer = useRef<ResizeObserver | null>(null);

  const remeasure = useCallback((elements: readonly Element[]) => {
    const read = elements.flatMap((el) => {
      const key = (el as HTMLElement).dataset.tileKey;
      return key === undefined ? [] : [[key, el.getBoundingClientRect().height] as const];
    });
    // Placed again before the next paint, so no tile shows where it no longer belongs.
    flushSync(() =>
      setMeasured((before) =>
        read.every(([key, height]) => before.get(key) === height) ? before : new Map([...before, ...read]),
      ),
    );
  }, []);

  const gridRef = useCallback(
    (el: HTMLDivElement | null) => {
      if (!el) return;
      setWidth(el.clientWidth);
      if (typeof ResizeObserver === 'undefined') return;
      const grid = new ResizeObserver(() => flushSync(() => setWidth(el.clientWidth)));
      grid.observe(el);
      const tiles = new ResizeObserver((entries) => remeasure(entries.map((e) => e.target)));
      observer.current = tiles;
      el.querySelectorAll('[data-tile-key]').forEach((t) => tiles.observe(t));
      return () => {
        grid.disconnect();
        tiles.disconnect();
        observer.current = null;
      };
    },
    [remeasure],
  );

  const tileRef = useCallback((el: HTMLDivElement | null) => {
    if (!el) return;
    observer.current?.observe(el);
    return () => observer.current?.unobserve(el);
  }, []);

  const columnWidth = Math.max(0, (width - space * (count - 1)) / count);
  // Keys as text: the measured heights are found again by the tiles' data attribute.
  const keys = tiles.map((t, i) => (isValidElement(t) && t.key !== null ? String(t.key) : `.${i}`));
  const heights = keys.map((key, i) => {
    const ratio = aspectRatios?.[i];
    return ratio === undefined ? (measured.get(key) ?? 0) : columnWidth / ratioOf(ratio);
  });
  const placement = placeTiles(heights, count, space);

  return (
    <div
      ref={gridRef}
      data-testid="masonry-grid"
      style={{ position: 'relative', height: tiles.length > 0 ? placement.height : 0, ...style }}
    >
      {tiles.map((tile, i) => {
        const { column, top } = placement.tiles[i]!;
        const ratio = aspectRatios?.[i];
        return (
          <div
            key={keys[i]}
            ref={tileRef}
            data-tile-key={keys[i]}
            data-column={column}
            style={{
              position: 'absolute',
              top,
              left: `calc((100% - ${space * (count - 1)}px) / ${count} * ${column} + ${space * column}px)`,
              width: `calc((100% - ${space * (count - 1)}px) / ${count})`,
              height: ratio === undefined ? undefined : heights[i],
              overflow: ratio === undefined ? undefined : 'hidden',
            }}
          >
            {tile}
          </div>
        );
      })}
    </div>
  );
}
