import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { prepareOffline } from './offline';

function stubStorage(kept: boolean | 'fails') {
  const storage = {
    persisted: vi.fn(async () => {
      if (kept === 'fails') throw new Error('no storage manager');
      return kept;
    }),
    persist: vi.fn(async () => true),
  };
  vi.stubGlobal('navigator', { ...navigator, storage });
  return storage;
}

describe('prepareOffline', () => {
  afterEach(() => {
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
    await vi.waitFor(() => expect(storage.persisted).toHaveBeenCalledTimes(1));
    await Promise.resolve();
    expect(storage.persist).toHaveBeenCalledTimes(asks);
  });

  it('does nothing in the Android app', () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const storage = stubStorage(false);
    prepareOffline();
    expect(storage.persisted).not.toHaveBeenCalled();
  });
});
