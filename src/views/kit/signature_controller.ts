// The strokes of one signature, owned by the page that asks for it: the pad view draws into it and
// the strokes outlive the pad, so a signature survives closing and reopening the pad page.
import SignaturePad from 'signature_pad';
import type { BasicPoint, PointGroup } from 'signature_pad';
import { ChangeNotifier } from '../../lib/controllers';
import type { DrawCallbacks, SignatureSource } from '../../platform/signature_image';
import type { RgbaImage } from '../../lib/escpos/raster';

/** One gesture of the pen: one or more runs of points (a gesture that leaves the pad is split). */
export type SignatureStroke = readonly PointGroup[];

export interface SignatureSize {
  readonly width: number;
  readonly height: number;
}

export interface SignatureOptions {
  /** A CSS colour. */
  penColor?: string;
  /** Thinnest and thickest line, in pixels. */
  minWidth?: number;
  maxWidth?: number;
  /** The picture's background when exported; transparent by default. */
  exportBackgroundColor?: string;
  /** The pen colour of the exported picture; the pen colour by default. */
  exportPenColor?: string;
}

export class SignatureController extends ChangeNotifier implements SignatureSource {
  readonly penColor: string;
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly exportBackgroundColor: string;
  readonly exportPenColor: string | undefined;
  #strokes: SignatureStroke[] = [];
  #undone: SignatureStroke[] = [];
  #size: SignatureSize | undefined;
  readonly #callbacks: DrawCallbacks;

  constructor(options: SignatureOptions & DrawCallbacks = {}) {
    super();
    this.#callbacks = { onDrawStart: options.onDrawStart, onDrawEnd: options.onDrawEnd };
    this.penColor = options.penColor ?? 'black';
    this.minWidth = options.minWidth ?? 0.5;
    this.maxWidth = options.maxWidth ?? 2.5;
    this.exportBackgroundColor = options.exportBackgroundColor ?? 'rgba(0,0,0,0)';
    this.exportPenColor = options.exportPenColor;
  }

  /** The size of the pad the strokes were drawn on; the export uses it. */
  get size(): SignatureSize | undefined {
    return this.#size;
  }

  /** Told by the pad view when it is laid out. */
  setPadSize(size: SignatureSize): void {
    this.#size = size;
  }

  get strokes(): readonly SignatureStroke[] {
    return this.#strokes;
  }

  get isEmpty(): boolean {
    return this.#strokes.length === 0;
  }

  get isNotEmpty(): boolean {
    return !this.isEmpty;
  }

  get canUndo(): boolean {
    return this.#strokes.length > 0;
  }

  get canRedo(): boolean {
    return this.#undone.length > 0;
  }

  /** The strokes as the pad library reads them, run by run. */
  pointGroups(): PointGroup[] {
    return this.#strokes.flat();
  }

  /** Told by the pad view when the pen touches the pad. */
  drawStarted(): void {
    this.#callbacks.onDrawStart?.();
  }

  /** Told by the pad view when the pen leaves the pad, after the gesture was added. */
  drawEnded(): void {
    this.#callbacks.onDrawEnd?.();
  }

  /** Adds a finished gesture; an empty one is dropped. A new stroke ends what can be redone. */
  addStroke(stroke: SignatureStroke): void {
    const runs = stroke.filter((run) => run.points.length > 0);
    if (runs.length === 0) return;
    this.#strokes.push(runs);
    this.#undone = [];
    this.notifyListeners();
  }

  undo(): void {
    const last = this.#strokes.pop();
    if (last === undefined) return;
    this.#undone.push(last);
    this.notifyListeners();
  }

  redo(): void {
    const next = this.#undone.pop();
    if (next === undefined) return;
    this.#strokes.push(next);
    this.notifyListeners();
  }

  /** Removes every stroke and the history. */
  clear(): void {
    if (this.#strokes.length === 0 && this.#undone.length === 0) return;
    this.#strokes = [];
    this.#undone = [];
    this.notifyListeners();
  }

  /** The strokes drawn on a canvas of the pad's size, in the export colours; undefined when empty. */
  #render(): HTMLCanvasElement | undefined {
    if (this.isEmpty) return undefined;
    const size = this.size ?? boundsOf(this.pointGroups());
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.ceil(size.width));
    canvas.height = Math.max(1, Math.ceil(size.height));
    const pad = new SignaturePad(canvas, { backgroundColor: this.exportBackgroundColor });
    pad.off();
    const groups = this.pointGroups().map((g) =>
      this.exportPenColor === undefined ? g : { ...g, penColor: this.exportPenColor },
    );
    pad.fromData(groups);
    return canvas;
  }

  /** The signature as a picture of the pad's size (PNG unless told otherwise); undefined when empty. */
  toDataUrl(type = 'image/png'): string | undefined {
    return this.#render()?.toDataURL(type);
  }

  /** The signature's pixels at the pad's size, background included; undefined when empty. */
  toRgba(): Promise<RgbaImage | undefined> {
    const canvas = this.#render();
    const g = canvas?.getContext('2d');
    if (!canvas || !g) return Promise.resolve(undefined);
    const pixels = g.getImageData(0, 0, canvas.width, canvas.height);
    return Promise.resolve({ width: pixels.width, height: pixels.height, data: pixels.data });
  }

  /** The PNG bytes of the signature; undefined when empty. */
  async toPngBytes(): Promise<Uint8Array | undefined> {
    const url = this.toDataUrl('image/png');
    if (url === undefined) return undefined;
    const response = await fetch(url);
    return new Uint8Array(await response.arrayBuffer());
  }
}

function boundsOf(groups: readonly PointGroup[]): SignatureSize {
  let width = 1;
  let height = 1;
  for (const g of groups) {
    for (const p of g.points) {
      width = Math.max(width, p.x + g.maxWidth);
      height = Math.max(height, p.y + g.maxWidth);
    }
  }
  return { width, height };
}

/**
 * The runs of a gesture that lie inside the pad: points outside it are dropped, and the gesture is cut
 * where it leaves, so that no line joins its way out to its way back in.
 */
export function clipToPad(group: PointGroup, size: SignatureSize): PointGroup[] {
  const runs: PointGroup[] = [];
  let run: BasicPoint[] = [];
  const inside = (p: BasicPoint) => p.x >= 0 && p.y >= 0 && p.x <= size.width && p.y <= size.height;
  for (const point of group.points) {
    if (inside(point)) {
      run.push(point);
    } else if (run.length > 0) {
      runs.push({ ...group, points: run });
      run = [];
    }
  }
  if (run.length > 0) runs.push({ ...group, points: run });
  return runs;
}
