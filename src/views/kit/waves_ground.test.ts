import { describe, expect, it } from 'vitest';
import { contrastRatio } from './colour_maths';
import { nearestReadable } from './readable_colour';
import { underWaves } from './waves_ground';

describe('underWaves', () => {
  // Light and dark page grounds of the demo themes: a line shows, but only as a faint shade.
  it.each([0xfffff8f5, 0xfff5f9f9, 0xfff8f4ff, 0xff10131a, 0xff120a1f])('shades %s faintly', (ground) => {
    const ratio = contrastRatio(underWaves(ground), ground);
    expect(ratio).toBeGreaterThan(1);
    expect(ratio).toBeLessThan(1.3);
  });

  it('covers the darkest pixel measured under a line on the light page', () => {
    // A text that reads on the line reads on what the browser drew there (#EDE7E4 on #FFF8F5).
    const text = nearestReadable(0xff667080, [0xfffff8f5, underWaves(0xfffff8f5)]);
    expect(contrastRatio(0xff667080, 0xffede7e4)).toBeLessThan(4.5);
    expect(contrastRatio(text, 0xffede7e4)).toBeGreaterThanOrEqual(4.5);
  });
});
