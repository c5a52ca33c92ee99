/*
 * Checks the ticket outline's geometry as plain numbers, without rendering anything. Each case
 * builds a painter and asks it for notch centres or dashes at a given size. The expected values
 * follow from notch radius, offset, position and scale, on both axes.
 */
import { describe, expect, it } from 'vitest';
import { TicketPainter } from './ticket_painter';

/**
 * Passed explicitly so the results don't depend on the real screen's factors.
 */
const unit = { scaleWidth: 1, scaleHeight: 1, scaleMin: 1 };

describe('TicketPainter', () => {
  it('without a dash colour draws no tear line', () => {
    const painter = new TicketPainter(0xff000000, 7, 10, 0, 108, undefined, 'vertical');
    expect(painter.dashes(120, 300, unit)).toEqual([]);
  });

  it('at scale 1: dashes of 5 every 10, kept 12 clear of each notch', () => {
    const painter = new TicketPainter(0xff000000, 7, 10, 0, 108, 0xff111111, 'vertical');
    const dashes = painter.dashes(120, 300, unit);
    // From n − o + 12 = 19 while t < W + o − n − 12 = 101.
    expect(dashes.map((d) => d.x1)).toEqual([19, 29, 39, 49, 59, 69, 79, 89, 99]);
    // Only a dash's start is held against the end: the last runs from 99 to 104, past 101.
    expect(dashes.every((d) => d.x2 - d.x1 === 5 && d.y1 === 108 && d.y2 === 108)).toBe(true);
  });

  it('the horizontal axis measures along the height and puts the notches on top and bottom', () => {
    const painter = new TicketPainter(0xff000000, 5, 4, 2, 40, 0xff111111, 'horizontal');
    expect(painter.notchCentres(100, 60)).toEqual([
      { x: 40, y: -2 },
      { x: 40, y: 62 },
    ]);
    // Doubling only `scaleWidth` makes dashes 10 long while the step stays 10, so they touch. A
    // dash at 45 is left out because the comparison is strict.
    const dashes = painter.dashes(100, 60, { ...unit, scaleWidth: 2 });
    // Start 5 − 2 + 12 = 15, end 60 + 2 − 5 − 12 = 45; the dash is 5 w-units long on this axis too.
    expect(dashes.map((d) => [d.y1, d.y2])).toEqual([
      [15, 25],
      [25, 35],
      [35, 45],
    ]);
  });

  it('the vertical axis puts the notches on the left and right edges, the offset outside them', () => {
    const painter = new TicketPainter(0xff000000, 20, 11, 4.4, 380, undefined, 'vertical');
    expect(painter.notchCentres(336, 700)).toEqual([
      { x: -4.4, y: 380 },
      { x: 340.4, y: 380 },
    ]);
  });

  it('a card too small for notches and margins gets no dash', () => {
    // The start is 7 + 12 = 19 and the end 30 − 7 − 12 = 11, so the loop never runs.
    const painter = new TicketPainter(0xff000000, 7, 10, 0, 10, 0xff111111, 'vertical');
    expect(painter.dashes(30, 50, unit)).toEqual([]);
  });

  it('an offset at the radius still starts the line at n − o + 12', () => {
    const painter = new TicketPainter(0xff000000, 7, 10, 7, 50, 0xff111111, 'vertical');
    expect(painter.dashes(60, 100, unit)[0]!.x1).toBe(12);
  });
});
