// The darkest the page's faint waves picture draws over a ground: its lines are near-black at up to
// 0.9, the picture at 0.11, so a text that may lie across a line is measured on this too.
import { type Color, withOpacity } from './color';
import { drawnOver } from './colour_maths';

const WAVE_LINE = withOpacity(0xff232323, 0.9 * 0.11);

/** `ground` as it shows under one of the waves' lines. */
export function underWaves(ground: Color): Color {
  return drawnOver(WAVE_LINE, ground);
}
