// The load of our own: it keeps its cores busy until stopped, and refuses a count it cannot keep.
import { spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const tool = resolve(import.meta.dirname, 'load.ts');
const start = (...args: string[]) =>
  spawn(process.execPath, ['--import', 'tsx', tool, ...args], { stdio: ['ignore', 'pipe', 'pipe'] });
const exited = (child: ReturnType<typeof start>) =>
  new Promise<number | null>((done) => child.once('exit', (code) => done(code)));

/** The processor time the process has used so far, in clock ticks (user and system). */
function cpuTicks(pid: number): number {
  const fields = readFileSync(`/proc/${pid}/stat`, 'utf8').split(') ')[1]!.split(' ');
  return Number(fields[11]) + Number(fields[12]);
}

describe('npm run load', () => {
  it.each([[[]], [['0']], [['two']], [['-3']]])('refuses %j with its usage', async (args) => {
    const child = start(...args);
    let err = '';
    child.stderr.on('data', (d: Buffer) => (err += String(d)));
    expect(await exited(child)).toBe(2);
    expect(err).toContain('usage: npm run load');
  });

  it.skipIf(!existsSync('/proc/self/stat'))(
    'keeps its cores busy until stopped, then ends',
    async () => {
      const child = start('2');
      const ended = exited(child);
      try {
        await new Promise<void>((ready) => {
          let out = '';
          child.stdout.on('data', (d: Buffer) => {
            out += String(d);
            if (out.includes('2 of ')) ready();
          });
        });
        // Spinning threads: processor time keeps growing while the test sleeps between looks, where an idle
        // process would stay where it was (two seconds of it, at 100 ticks a second).
        const from = cpuTicks(child.pid!);
        while (cpuTicks(child.pid!) - from < 200) await new Promise((r) => setTimeout(r, 100));
      } finally {
        child.kill('SIGTERM');
      }
      expect(await ended).toBe(0);
    },
    120_000,
  );
});
