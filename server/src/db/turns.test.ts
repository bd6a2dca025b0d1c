import { describe, expect, it } from 'vitest';
import { Turns } from './turns';

/** Keeps the thread busy, as a query on the one SQLite connection does. */
function work(ms: number): void {
  const until = performance.now() + ms;
  while (performance.now() < until);
}

describe('turns of the one connection', () => {
  it('serves the holders in the order they asked, one at a time', async () => {
    const turns = new Turns();
    const order: number[] = [];
    let holding = 0;
    await Promise.all(
      [0, 1, 2, 3, 4].map(async (n) => {
        await turns.take();
        holding++;
        expect(holding).toBe(1);
        await Promise.resolve();
        order.push(n);
        holding--;
        turns.give();
      }),
    );
    expect(order).toEqual([0, 1, 2, 3, 4]);
  });

  it('lets the event loop turn while a crowd of holders hands on from one to the next', async () => {
    const turns = new Turns();
    let done = 0;
    let doneWhenTheLoopTurned = -1;
    setImmediate(() => (doneWhenTheLoopTurned = done));
    await Promise.all(
      Array.from({ length: 200 }, async () => {
        await turns.take();
        work(0.1);
        done++;
        turns.give();
      }),
    );
    // A connection waiting to be accepted waits for a turn of the loop, not for the whole crowd.
    expect(doneWhenTheLoopTurned).toBeGreaterThanOrEqual(0);
    expect(doneWhenTheLoopTurned).toBeLessThan(200);
  });
});
