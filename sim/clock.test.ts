/** @jest-environment node */
import { createSimClock } from './clock';

// Drives a simulated clock by hand, by an injected real time and by a real timer. Between them the
// tests cover the order and time tasks see, how speed scales real time, and the speeds that are
// refused.
describe('simulated clock', () => {
  it('runs tasks in due order as advance passes them, each seeing its own due time', () => {
    const clock = createSimClock(0, 1_000_000);
    const seen: [string, number][] = [];
    clock.schedule(300, () => seen.push(['c', clock.now()]));
    clock.schedule(100, () => {
      seen.push(['a', clock.now()]);
      clock.schedule(100, () => seen.push(['b', clock.now()]));
    });
    const cancelled = clock.schedule(250, () => seen.push(['x', clock.now()]));
    cancelled();
    clock.advance(99);
    expect(seen).toEqual([]);
    // This moves from 99 to 1099 ms. Task a queues b from its own due time, 100, so b falls at 200
    // and still runs ahead of c within the same call.
    clock.advance(1000);
    expect(seen).toEqual([
      ['a', 1_000_100],
      ['b', 1_000_200],
      ['c', 1_000_300],
    ]);
    expect(clock.now()).toBe(1_001_099);
    clock.stop();
  });

  it('a frozen clock stands still; a fast one fires tasks from real time', async () => {
    let real = 0;
    const frozen = createSimClock(0, 5000, () => real);
    // Ten real seconds are multiplied by speed 0, so nothing is added to 5000.
    real = 10_000;
    expect(frozen.now()).toBe(5000);

    const fast = createSimClock(1000);
    const fired = new Promise<number>((resolve) => {
      const started = Date.now();
      fast.schedule(20_000, () => resolve(Date.now() - started));
    });
    // 20 simulated seconds at 1000 times real time take about 20 ms.
    await expect(fired).resolves.toBeLessThan(1000);
    fast.stop();
  });

  it.each([-1, Number.NaN, Infinity])('refuses the speed %s', (speed) => {
    expect(() => createSimClock().setSpeed(speed)).toThrow();
  });
});
