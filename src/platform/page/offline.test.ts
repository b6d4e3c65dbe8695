/*
 * Checks when prepareOffline asks the browser to keep the storage, by counting calls on a stubbed
 * navigator.storage. The stub goes in before the call, since navigator is read as the function
 * runs.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareOffline } from './offline';

function stubStorage(kept: boolean | 'fails') {
  const storage = {
    persisted: vi.fn(async () => {
      // Thrown in an async function, this becomes a rejected promise: it skips the step that would
      // call persist and ends in prepareOffline's catch, hence the 0 expected for this case.
      if (kept === 'fails') throw new Error('no storage manager');
      return kept;
    }),
    persist: vi.fn(async () => true),
  };
  vi.stubGlobal('navigator', { ...navigator, storage });
  return storage;
}

describe('prepareOffline', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it.each([
    ['not kept yet: asks once', false, 1],
    ['already kept: asks nothing', true, 0],
    ['unknown: asks nothing and stays quiet', 'fails', 0],
  ] as const)('with storage %s', async (_name, kept, asks) => {
    const storage = stubStorage(kept);
    prepareOffline();
    // Whatever it asks has been asked once no timer is pending and no microtask is left.
    await vi.runAllTimersAsync();
    expect(storage.persisted).toHaveBeenCalledTimes(1);
    expect(storage.persist).toHaveBeenCalledTimes(asks);
  });

  it('does nothing in the Android app', () => {
    vi.stubEnv('MODE', 'android');
    const storage = stubStorage(false);
    prepareOffline();
    expect(storage.persisted).not.toHaveBeenCalled();
  });
});
