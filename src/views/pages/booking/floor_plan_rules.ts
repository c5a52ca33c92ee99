// The floor plan's rules without a screen: the plan box, the status colours, which children are drawn
// and which are tiles, the stacking order, a shape's box and the breadcrumb trail.
import { type Point, readCoordinates } from '../../../core/svg_helper';
import type { WsTvfClientEventStructure } from '../../../sdk/models';
import { type Color, withAlpha } from '../../kit/color';
import type { ThemeData } from '../../kit/theme_data';
import { ThemeExtension } from '../../kit/theme_data';

type Node = WsTvfClientEventStructure;

export const YELLOW_500: Color = 0xffffeb3b;
export const AREA_ALPHA = 204;
export const LEGEND_ALPHA = 128;
/** A shape's own drawing is only ever a mask; beyond this it is not read and its box is filled instead. */
export const MAX_SHAPE_BYTES = 64 * 1024;

/** A missing or non-positive image side counts as 1, so the ratio is always finite and positive. */
export function imageRatio(width: number | null | undefined, height: number | null | undefined): number {
  const side = (v: number | null | undefined) => (v !== undefined && v !== null && v > 0 ? v : 1);
  return side(width) / side(height);
}

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The plan box of ratio `ratio` inside the space, centred; an unbounded height gives the full width. */
export function planBox(maxWidth: number, maxHeight: number, ratio: number): Box {
  const wider = maxWidth / maxHeight > ratio;
  const width = wider ? maxHeight * ratio : maxWidth;
  const height = wider ? maxHeight : maxWidth / ratio;
  const top = Number.isFinite(maxHeight) ? (maxHeight - height) / 2 : 0;
  return { left: (maxWidth - width) / 2, top, width, height };
}

function baseStatusColor(theme: ThemeData, availability: string | null | undefined): Color {
  switch (availability) {
    case 'red':
      return theme.colorScheme.error;
    case 'yellow':
      return YELLOW_500;
    case 'green':
      return ThemeExtension.getSuccessColor(theme);
    default:
      return theme.primaryColorLight ?? 0xff9e9e9e;
  }
}

/** An area's colour by its availability (exact, case-sensitive), at the areas' opacity. */
export function statusColor(theme: ThemeData, availability: string | null | undefined): Color {
  return withAlpha(baseStatusColor(theme, availability), AREA_ALPHA);
}

export function legendColor(theme: ThemeData, availability: 'green' | 'yellow' | 'red'): Color {
  return withAlpha(baseStatusColor(theme, availability), LEGEND_ALPHA);
}

const present = (v: string | null | undefined): v is string => v !== undefined && v !== null;

/** Placed on the plan: it has a shape or coordinates (an empty text counts). */
export function isMapped(child: Node): boolean {
  return present(child.sSHAPECONTENT) || present(child.sCOORDINATES);
}

/** A child as the plan draws it: a shape, a polygon, or nothing (coordinates it cannot read). */
export type PlanArea =
  | { kind: 'shape'; child: Node; box: Box; angle: number; mask: string | undefined }
  | { kind: 'polygon'; child: Node; points: Point[] };

function shapeMask(content: string): string | undefined {
  if (new TextEncoder().encode(content).length > MAX_SHAPE_BYTES) return undefined;
  return `url("data:image/svg+xml;charset=utf-8,${encodeURIComponent(content)}")`;
}

/** A shape's box in plan-box pixels: missing position 0, missing size 1 percent. */
export function shapeBox(child: Node, width: number, height: number): Box {
  return {
    left: ((child.sSHAPELEFT ?? 0) / 100) * width,
    top: ((child.sSHAPETOP ?? 0) / 100) * height,
    width: ((child.sSHAPEWIDTH ?? 1) / 100) * width,
    height: ((child.sSHAPEHEIGHT ?? 1) / 100) * height,
  };
}

function areaOf(child: Node): PlanArea | undefined {
  if (present(child.sSHAPECONTENT)) {
    return {
      kind: 'shape',
      child,
      box: shapeBox(child, 100, 100),
      angle: child.sSHAPEANGLE ?? 0,
      mask: shapeMask(child.sSHAPECONTENT),
    };
  }
  if (present(child.sCOORDINATES)) {
    const points = readCoordinates(child.sCOORDINATES);
    return points === undefined ? undefined : { kind: 'polygon', child, points };
  }
  return undefined;
}

export interface PlanChildren {
  /** Bottom to top: areas without coordinates first, then those with, each in the order received. */
  areas: PlanArea[];
  /** Children without any place on the plan, in the order received. */
  tiles: Node[];
}

/** Absent children (not loaded yet) give neither areas nor tiles. */
export function splitChildren(children: readonly Node[] | null | undefined): PlanChildren {
  if (!children) return { areas: [], tiles: [] };
  const below: PlanArea[] = [];
  const above: PlanArea[] = [];
  const tiles: Node[] = [];
  for (const child of children) {
    if (!isMapped(child)) {
      tiles.push(child);
      continue;
    }
    const area = areaOf(child);
    if (area === undefined) continue;
    (present(child.sCOORDINATES) ? above : below).push(area);
  }
  return { areas: [...below, ...above], tiles };
}

const sameText = (a: string | null | undefined, b: string | null | undefined) => (a ?? null) === (b ?? null);

/**
 * The trail after entering `child`: a trail entry chosen cuts the trail after it (taking the fresh
 * record), any other area is appended. The trail thus stays the path from the top to the area shown.
 */
export function nextHistory(history: readonly Node[], child: Node): Node[] {
  const at = history.findIndex(
    (entry) => sameText(entry.sSYSTEMID, child.sSYSTEMID) && sameText(entry.sTREEID, child.sTREEID),
  );
  if (at >= 0) return [...history.slice(0, at), child];
  return [...history, child];
}

export const sameId = (a: Node | undefined, b: Node | undefined) => sameText(a?.sSYSTEMID, b?.sSYSTEMID);
