import { describe, expect, it } from 'vitest';
import { deferredPort } from './deferred_port';

interface Echo {
  say(text: string, times: number): Promise<string>;
}

describe('deferredPort', () => {
  it('loads the implementation with the first call, once, and passes arguments and answers through', async () => {
    let loads = 0;
    const port = deferredPort<Echo>(async () => {
      loads++;
      return { say: async (text, times) => text.repeat(times) };
    });
    expect(loads).toBe(0);
    // Both calls start before the load has finished, so a count of 1 shows that they share it.
    const [a, b] = await Promise.all([port.say('ab', 2), port.say('c', 3)]);
    expect([a, b, loads]).toEqual(['abab', 'ccc', 1]);
  });

  it('tries a failed load again with the next call, and hands the failure to the caller', async () => {
    let loads = 0;
    const port = deferredPort<Echo>(async () => {
      // Only the first load fails, so the second call succeeds only if the failure was not kept.
      if (++loads === 1) throw new Error('chunk not fetched');
      return { say: async (text) => text };
    });
    await expect(port.say('x', 1)).rejects.toThrow('chunk not fetched');
    await expect(port.say('y', 1)).resolves.toBe('y');
    expect(loads).toBe(2);
  });

  it('is no promise: awaiting the port itself gives the port', async () => {
    const port = deferredPort<Echo>(async () => ({ say: async (text) => text }));
    // Await would call a `then` method if the port offered one, and would not give back the port
    // itself.
    expect(await port).toBe(port);
  });
});
