/*
 * Checks the preference store against the in-memory backend: how texts parse, what a failure
 * leaves behind, and how updates of one key line up. Failures are switched on through the
 * backend's flags, and results are read from its map, past the store's own parsing.
 */
import { describe, expect, it } from 'vitest';
import { createPreferenceStore, LocalLocks } from './store';
import { FakeBackend } from './store.fake';

describe('PreferenceStore', () => {
  // The pattern takes an optional minus and digits only, so a leading space or a point gives null.
  // The twenty nines pass the pattern but exceed the safe integer range, so they give null too.
  it.each([
    ['12', 12],
    ['0', 0],
    ['-3', -3],
    ['007', 7],
    ['12abc', null],
    ['1.5', null],
    ['', null],
    [' 4', null],
    ['99999999999999999999', null],
  ])('reads the text %j as %s', async (text, value) => {
    const store = createPreferenceStore(new FakeBackend({ plus: text }));
    await expect(store.readInt('plus')).resolves.toEqual({ ok: true, value });
  });

  it('reads an absent key as no value and a failing store as unreadable, without throwing', async () => {
    const backend = new FakeBackend();
    const store = createPreferenceStore(backend);
    await expect(store.readInt('plus')).resolves.toEqual({ ok: true, value: null });
    backend.failReads = true;
    await expect(store.readInt('plus')).resolves.toEqual({ ok: false });
  });

  it('writes decimal text, writes nothing when the read fails and swallows a failed write', async () => {
    const backend = new FakeBackend({ plus: '5' });
    const store = createPreferenceStore(backend);
    await store.updateInt('plus', (stored) => (stored ?? 0) + 1);
    expect(backend.values.get('plus')).toBe('6');
    backend.failReads = true;
    await store.updateInt('plus', () => 100);
    // The failed read ends the update before its callback runs, so 100 never reaches the backend.
    expect(backend.values.get('plus')).toBe('6');
    backend.failReads = false;
    backend.failWrites = true;
    await expect(store.updateInt('plus', () => 100)).resolves.toBeUndefined();
    expect(backend.values.get('plus')).toBe('6');
  });

  it('runs updates of one key one after another, each reading what the last one wrote', async () => {
    const backend = new FakeBackend({ plus: '0' });
    const store = createPreferenceStore(backend);
    // Unqueued, all three could read 0 and each write 1.
    await Promise.all([1, 2, 3].map(() => store.updateInt('plus', (stored) => (stored ?? 0) + 1)));
    expect(backend.values.get('plus')).toBe('3');
  });

  it('lets two tabs that share the locks update one after the other, never reading the same value', async () => {
    const backend = new FakeBackend({ plus: '0' });
    const locks = new LocalLocks();
    // Both stores get the same lock object; separate `LocalLocks` would queue only their own
    // updates, and the total could fall short of 4.
    const tabs = [createPreferenceStore(backend, locks), createPreferenceStore(backend, locks)];
    await Promise.all(tabs.flatMap((tab) => [1, 2].map(() => tab.updateInt('plus', (stored) => (stored ?? 0) + 1))));
    expect(backend.values.get('plus')).toBe('4');
  });
});
