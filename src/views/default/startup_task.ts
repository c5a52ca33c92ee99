// The start-up task as the frame sees it: run once per process, and whether it is still running. A task
// that fails counts as finished too; the frame then goes on to route "/".
import type { UserBloc } from '../../bloc/user/user_bloc';
import { ValueNotifier } from '../../lib/controllers';
import { log } from '../../lib/log';

export type StartupTaskStatus = 'idle' | 'running' | 'finished';
export type StartupTaskRunner = (userBloc: UserBloc) => Promise<void>;

let runner: StartupTaskRunner = () => Promise.resolve();
let started: Promise<void> | undefined;

export const StartupTask = {
  status: new ValueNotifier<StartupTaskStatus>('idle'),

  /** The task the frame runs (start-up sets it before the frame is built). */
  setRunner(next: StartupTaskRunner): void {
    runner = next;
  },

  /** Starts the task unless it has been started; resolves when it has ended, failed or not. */
  start(userBloc: UserBloc): Promise<void> {
    started ??= (async () => {
      StartupTask.status.value = 'running';
      try {
        await runner(userBloc);
      } catch (error) {
        log('The start-up task ended early:', error);
      } finally {
        StartupTask.status.value = 'finished';
      }
    })();
    return started;
  },

  /** Forgets the run (tests start a fresh process). */
  reset(): void {
    started = undefined;
    StartupTask.status.value = 'idle';
  },
};
