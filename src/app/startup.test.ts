import { ACCOUNTS_LOAD, initialAccountState } from '../gateway/accountSlice';
import { makeTestStore } from '../test/recordingStore';
import { accountsRead } from './startup';

/** Whether `promise` has settled by now (after the pending reactions have run). */
async function settled(promise: Promise<void>): Promise<boolean> {
  let done = false;
  void promise.then(() => {
    done = true;
  });
  await Promise.resolve();
  await Promise.resolve();
  return done;
}

describe('waiting for the stored accounts before the first drawing', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    { when: 'read before the wait began', loaded: true, loadAfterMs: undefined, settlesAtMs: 0 },
    { when: 'read 10 ms into the wait', loaded: false, loadAfterMs: 10, settlesAtMs: 10 },
    { when: 'not read at all', loaded: false, loadAfterMs: undefined, settlesAtMs: 50 },
    { when: 'read after the longest wait', loaded: false, loadAfterMs: 80, settlesAtMs: 50 },
  ])('accounts $when: settles at $settlesAtMs ms', async ({ loaded, loadAfterMs, settlesAtMs }) => {
    const store = makeTestStore({ account: { ...initialAccountState, accountsLoaded: loaded } });
    const waiting = accountsRead(store, 50);
    if (loadAfterMs !== undefined) setTimeout(() => store.dispatch(ACCOUNTS_LOAD({})), loadAfterMs);
    if (settlesAtMs > 0) {
      jest.advanceTimersByTime(settlesAtMs - 1);
      expect(await settled(waiting)).toBe(false);
      jest.advanceTimersByTime(1);
    }
    expect(await settled(waiting)).toBe(true);
    // Nothing is left behind: no timer, and later changes of the store are not watched.
    expect(jest.getTimerCount()).toBe(loadAfterMs !== undefined && loadAfterMs > 50 ? 1 : 0);
  });
});
