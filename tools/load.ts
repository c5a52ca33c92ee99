// npm run load -- N: keeps N cores busy until stopped (Ctrl-C or SIGTERM), for running the tests the way
// a loaded machine runs them. One busy-looping thread per core: threads of this process end with it, so
// nothing is left running however it is stopped.
import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

const USAGE = 'usage: npm run load -- <cores to keep busy, 1 or more>';

function main(): void {
  const arg = process.argv[2] ?? '';
  const cores = /^\d+$/.test(arg) ? Number(arg) : NaN;
  if (!(cores >= 1)) {
    console.error(USAGE);
    process.exitCode = 2;
    return;
  }
  const workers = Array.from({ length: cores }, () => new Worker('for (;;) {}', { eval: true }));
  let online = 0;
  for (const worker of workers) {
    worker.once('online', () => {
      if (++online === cores) {
        const of = availableParallelism();
        console.log(`${cores} of ${of} cores kept busy (pid ${process.pid}); Ctrl-C stops`);
      }
    });
  }
  const stop = () => {
    // A spinning thread never returns to its event loop: terminate is what stops it.
    void Promise.all(workers.map((w) => w.terminate())).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main();
