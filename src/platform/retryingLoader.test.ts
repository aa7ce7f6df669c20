/*
 * Checks the retry order and the shared promise of the loader with a fake fetch and a fake wait,
 * so no real time passes.
 */
import { setLogSink } from './logger';
import { retryingLoader } from './retryingLoader';

describe('loading a part of the code that comes by a fetch of its own', () => {
  it('tries again after each failure, waiting in turn and then the last wait, until it arrives', async () => {
    const restore = setLogSink(() => {});
    const waits: number[] = [];
    let calls = 0;
    const load = retryingLoader(
      async () => {
        calls++;
        if (calls <= 5) throw new Error('dropped');
        return 'code';
      },
      [10, 20, 50],
      async (ms) => {
        waits.push(ms);
      },
    );
    const first = load();
    const second = load();
    expect(second).toBe(first);
    await expect(first).resolves.toBe('code');
    expect(calls).toBe(6);
    // Five failures, at attempts 0 to 4, take the waits at indexes 0, 1, 2, 2, 2; the sixth call
    // succeeds.
    expect(waits).toEqual([10, 20, 50, 50, 50]);
    // Once there, it is not fetched again.
    await expect(load()).resolves.toBe('code');
    expect(calls).toBe(6);
    restore();
  });
});
