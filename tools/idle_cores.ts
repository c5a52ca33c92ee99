// How many cores are idle now, from two readings of /proc/stat a short time apart. The load average
// trails by minutes and counts processes waiting on the disk; the sample shows what is free this moment.

import { readFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';

interface Times {
  idle: number;
  total: number;
}

/** The summed jiffies of the "cpu" line: idle (idle and iowait) and all. */
export function cpuTimes(stat: string): Times | undefined {
  const line = stat.split('\n').find((l) => l.startsWith('cpu '));
  if (!line) return undefined;
  const fields = line.trim().split(/\s+/).slice(1).map(Number);
  if (fields.length < 5 || fields.some((f) => !Number.isFinite(f))) return undefined;
  // user nice system idle iowait irq softirq steal (guest time is already in user and nice).
  const total = fields.slice(0, 8).reduce((a, b) => a + b, 0);
  return { idle: fields[3]! + fields[4]!, total };
}

/** Idle cores between two readings: the idle share of the time passed, times the cores. */
export function idleBetween(before: Times, after: Times, cores: number): number {
  const total = after.total - before.total;
  if (total <= 0) return cores;
  return (cores * (after.idle - before.idle)) / total;
}

/** Idle cores over a sample of `ms`; where there is no /proc/stat, the cores less the load average. */
export async function idleCores(ms = 500): Promise<number> {
  const cores = cpus().length;
  const read = () => {
    try {
      return cpuTimes(readFileSync('/proc/stat', 'utf8'));
    } catch {
      return undefined;
    }
  };
  const before = read();
  if (!before) return cores - loadavg()[0]!;
  await new Promise((resolve) => setTimeout(resolve, ms));
  const after = read();
  return after ? idleBetween(before, after, cores) : cores - loadavg()[0]!;
}
