import { describe, expect, it } from 'vitest';
import { cpuTimes, idleBetween } from './idle_cores';

const stat = (user: number, idle: number, iowait: number) =>
  `cpu  ${user} 0 100 ${idle} ${iowait} 0 0 0 0 0\ncpu0 1 2 3 4 5 6 7 8 0 0\nintr 1 2\n`;

describe('idle cores from /proc/stat', () => {
  it('reads the summed line, not a core of its own, counting iowait as idle', () => {
    expect(cpuTimes(stat(1000, 5000, 200))).toEqual({ idle: 5200, total: 6300 });
    expect(cpuTimes('intr 1 2\n')).toBeUndefined();
  });

  it.each([
    // 16 cores: 600 of 800 jiffies idle is three quarters of them.
    [stat(100, 1000, 0), stat(300, 1600, 0), 16, 12],
    [stat(100, 1000, 0), stat(900, 1000, 0), 16, 0],
    // No time has passed between the readings: nothing tells of a load.
    [stat(100, 1000, 0), stat(100, 1000, 0), 8, 8],
  ])('%#: the idle share of the time between two readings', (a, b, cores, idle) => {
    expect(idleBetween(cpuTimes(a)!, cpuTimes(b)!, cores)).toBeCloseTo(idle);
  });
});
