/*
 * Checks the best-score store against an in-memory backend: what it makes of stored text, when it
 * writes, and how tabs sharing one storage settle on the highest best. A save raises the best in
 * memory first, then reads the key, merges the two and writes the result if its policy asks, so
 * the tests set failing or held-back calls around those steps. Changing `values` directly raises
 * no storage event, while a write through a backend reaches the other tabs' watchers a microtask
 * later, which is why such checks wait.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePageLifecycle } from '../../game/page_lifecycle.fake';
import { createPreferenceStore } from './store';
import { FakeBackend } from './store.fake';

describe('PreferenceStore: stored text', () => {
  // text, best shown, a best that leaves the text as it stands, the lowest best that writes over it
  it.each([
    ['12', 12n, 12, 13],
    [' 12', 12n, 12, 13],
    ['+12', 12n, 12, 13],
    ['12\n', 12n, 12, 13],
    ['12.5', 12n, 12, 13],
    ['1e3', 1000n, 1000, 1001],
    ['9007199254740993', 9007199254740993n, 9007199254740992, 9007199254740994],
    ['-5', -5n, -6, 0],
    ['abc', 0n, null, 0],
    ['', 0n, null, 0],
    [' ', 0n, null, 0],
    ['0x1F', 0n, null, 0],
    ['Infinity', 0n, null, 0],
    ['{"value":12}', 0n, null, 0],
    ['007', 7n, 7, 8],
    ['12.', 12n, 12, 13],
    ['-0.5', -1n, -1, 0],
    ['1e-999999999', 0n, 0, 1],
    ['1e999999999', 2n ** 63n - 1n, Number.MAX_SAFE_INTEGER, null],
    ['99999999999999999999', 2n ** 63n - 1n, Number.MAX_SAFE_INTEGER, null],
    ['-1e999999999', -(2n ** 63n), null, 0],
  ])('%j shows as %s, stays at a best of %s and is written over by %s', async (text, shown, stays, writes) => {
    const backend = new FakeBackend({ plus: text });
    const store = createPreferenceStore(backend);
    await expect(store.load('plus')).resolves.toBe(true);
    expect(store.best('plus')).toBe(shown);
    if (stays !== null) {
      // For '12.5', already read as 12, a save of 12 raises nothing, and the text keeps its
      // fraction instead of becoming '12'.
      await store.save('plus', stays);
      // Plain digits are written at every save, with the same text.
      expect(backend.values.get('plus')).toBe(text);
    }
    if (writes !== null) {
      // A second backend and store, so that neither the best nor the text left by the save above
      // decides this write. For ' 12', the save of 13 raises 13 in memory, reads 12 and writes
      // '13'.
      const fresh = new FakeBackend({ plus: text });
      await createPreferenceStore(fresh).save('plus', writes);
      expect(fresh.values.get('plus')).toBe(String(writes));
    }
  });

  it('reads a text of a million digits, or with a huge exponent, at once', async () => {
    const store = createPreferenceStore(new FakeBackend({ a: '9'.repeat(1_000_000), b: `1e${'9'.repeat(100_000)}` }));
    await store.load('a');
    await store.load('b');
    expect([store.best('a'), store.best('b')]).toEqual([2n ** 63n - 1n, 2n ** 63n - 1n]);
  });
});

/** Tabs of one browser: one store each, over one storage, each told of the others' writes. */
function browser(initial: Record<string, string> = {}) {
  const storage = new FakeBackend(initial);
  let first = true;
  const open = () => {
    // The first tab works on `storage` itself, so its hold and failure switches are that tab's
    // alone; later tabs share only the values and the list of tabs. `storage.tab()` in a test is
    // thus a writer without a store, heard by the stores already listening.
    const backend = first ? storage : storage.tab();
    first = false;
    return { backend, store: createPreferenceStore(backend) };
  };
  return { storage, open };
}

describe('PreferenceStore', () => {
  // Under fake timers every call not held back has run to its end once no timer is pending and no
  // microtask is left; the fake clock also follows the real one, so that a call awaited in place ends.
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  it('tells a key never stored, whose best reads as 0, from one stored or scored', async () => {
    const store = createPreferenceStore(new FakeBackend({ division: '0' }));
    await Promise.all(['plus', 'division', 'extraction'].map((key) => store.load(key)));
    expect(['plus', 'division', 'extraction'].map((key) => store.isStored(key))).toEqual([false, true, false]);
    // A score of 0 does not raise the best of 0 the load left, yet it must mark the key as stored:
    // `raise` sets that mark before it compares.
    await store.save('extraction', 0);
    expect(store.isStored('extraction')).toBe(true);
    expect(store.isStored('plus')).toBe(false);
  });

  it('reads an absent key as 0 and a failing store as unread, writing nothing without a read', async () => {
    const backend = new FakeBackend();
    const store = createPreferenceStore(backend);
    await expect(store.load('plus')).resolves.toBe(true);
    expect(store.best('plus')).toBe(0n);
    backend.failReads = true;
    backend.values.set('plus', '30');
    await expect(store.load('plus')).resolves.toBe(false);
    await store.save('plus', 5);
    store.flush();
    await vi.runAllTimersAsync();
    expect(backend.values.get('plus')).toBe('30');
    // The best lives on in memory, and the first save once the store reads again stores it.
    expect(store.best('plus')).toBe(5n);
    backend.failReads = false;
    backend.values.set('plus', '3');
    // The 1 is below the 5 kept in memory, so the read of 3 is merged with 5 and '5' is written.
    // With 30 still stored, the read would have raised the best to 30 instead.
    await store.save('plus', 1);
    expect(backend.values.get('plus')).toBe('5');
  });

  it('tries a failed write again at the next save and at a flush, which writes in its own call', async () => {
    const backend = new FakeBackend({ plus: '2' });
    const store = createPreferenceStore(backend);
    backend.failWrites = true;
    await store.save('plus', 3);
    expect(backend.values.get('plus')).toBe('2');
    backend.failWrites = false;
    // The flush goes through the backend's synchronous `now`, so the next line can expect the text
    // without awaiting anything.
    store.flush();
    expect(backend.values.get('plus')).toBe('3');

    backend.failWrites = true;
    await store.save('plus', 4);
    backend.failWrites = false;
    // A score of 0 raises nothing; the save serves as the next chance for the 4 whose write
    // failed.
    await store.save('plus', 0);
    expect(backend.values.get('plus')).toBe('4');
  });

  it('flushes on the page hiding, and only a best above what the store holds then', () => {
    const lifecycle = new FakePageLifecycle();
    const backend = new FakeBackend({ plus: ' 9' });
    const set = vi.spyOn(backend.now, 'set');
    const store = createPreferenceStore(backend, lifecycle);
    backend.failWrites = true;
    void store.save('plus', 6);
    void store.save('minus', 0);
    backend.failWrites = false;
    // Nothing is awaited in this test, so the saves' own reads have not answered yet and only the
    // flush can write. It reads ' 9' over the 6 in memory, and nothing over the 0 of 'minus', and
    // finds neither best higher.
    lifecycle.hide();
    expect(set).not.toHaveBeenCalled();
    void store.save('plus', 11);
    backend.failWrites = true;
    backend.values.set('plus', '10');
    backend.failWrites = false;
    lifecycle.hide();
    expect(set.mock.calls).toEqual([['plus', '11']]);
  });

  it('flushes through the asynchronous store where there is no other', async () => {
    const storage = new FakeBackend({ plus: '1' });
    // Without `now`, a flush has to read and write through promises, so the text changes only
    // after `flush` has returned.
    const store = createPreferenceStore({
      get: (key) => storage.get(key),
      set: (key, value) => storage.set(key, value),
    });
    storage.failWrites = true;
    await store.save('plus', 8);
    storage.failWrites = false;
    store.flush();
    await vi.waitFor(() => expect(storage.values.get('plus')).toBe('8'));
  });

  it('keeps a best past one page: a later load repairs a store that holds less', async () => {
    const backend = new FakeBackend({ plus: '4' });
    const store = createPreferenceStore(backend);
    await store.save('plus', 9);
    backend.values.set('plus', '2');
    await store.load('plus');
    await vi.waitFor(() => expect(backend.values.get('plus')).toBe('9'));
    expect(store.best('plus')).toBe(9n);
  });

  it("learns another tab's best at once, and repairs the store when that tab's write lands below it", async () => {
    const { open, storage } = browser({ plus: '5' });
    const a = open();
    const b = open();
    await a.store.load('plus');
    await b.store.load('plus');
    const heard = vi.fn();
    b.store.watch('plus', heard);
    // B reads before A writes; its read answers only afterwards, stale.
    b.backend.hold = true;
    // The read takes '5' at once but is held, while the 7 is already B's best in memory. A's 20
    // then raises it through the storage event, before the stale answer arrives.
    const late = b.store.save('plus', 7);
    await a.store.save('plus', 20);
    expect(storage.values.get('plus')).toBe('20');
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith(20n));
    expect(b.store.best('plus')).toBe(20n);
    b.backend.hold = false;
    // Lets go of the stale read and of the one A's event started. The stale 5 is merged with the
    // 20 now in memory, so a write that follows carries 20, not the 7 this save began with.
    while (b.backend.releaseOne()) await vi.runAllTimersAsync();
    await late;
    expect(storage.values.get('plus')).toBe('20');
  });

  // A stale 0 is the likeliest: a tab's first game, whose read of the key was answered before any best was stored.
  it.each(['6', '0'])('repairs a stale write of %s by another tab, once it has read the key itself', async (stale) => {
    const { open, storage } = browser({ plus: '5' });
    const a = open();
    const b = open();
    // B has tried to read the key but never could: it hears the lower write, and only A repairs.
    b.backend.failReads = true;
    // The failed load still starts B's listening but leaves its `read` mark unset, so B learns
    // bests from events without writing in answer to them.
    await b.store.load('plus');
    b.backend.failReads = false;
    await a.store.save('plus', 20);
    await vi.waitFor(() => expect(b.store.best('plus')).toBe(20n));
    const set = vi.spyOn(b.backend, 'set');
    storage.tab().now.set('plus', stale);
    // Checked before any microtask runs: the stale text does land, and the 20 found later is A's
    // repair.
    expect(storage.values.get('plus')).toBe(stale);
    await vi.runAllTimersAsync();
    expect(storage.values.get('plus')).toBe('20');
    expect(set).not.toHaveBeenCalled();
  });

  it('writes its best again when another tab clears the store', async () => {
    const { open, storage } = browser();
    const a = open();
    open();
    await a.store.save('plus', 3);
    // The event carries no key, so A goes through the keys it knows, reads 'plus' as absent and
    // writes its 3 again.
    storage.tab().clear();
    await vi.waitFor(() => expect(storage.values.get('plus')).toBe('3'));
  });
});

describe('PreferenceStore: news from other pages of the origin', () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  const FOREIGN: [string, string][] = [
    ['unknownKey', '5'],
    ['plus', '9223372036854775808'],
    ['plus', '1e30'],
    ['plus', '-5'],
    ['plus', '007'],
    ['plus', ' 12'],
    ['plus', 'abc'],
    ['plus', '9'.repeat(1_000_000)],
  ];

  // The title takes the first 20 characters, which keeps the million digits out of it; the whole
  // text goes in as the third value.
  it.each(FOREIGN.map(([key, text]) => [key, text.slice(0, 20), text]))(
    'takes no storage event of %s = %s, and writes nothing for it',
    async (key, _shown, text) => {
      const { open, storage } = browser({ plus: '3' });
      const { store, backend } = open();
      await store.load('plus');
      // Both ways to write are watched on this tab's own backend. The foreign writes below go
      // through other tabs' backends, so they are not counted.
      const writes = [vi.spyOn(backend, 'set'), vi.spyOn(backend.now, 'set')];
      storage.tab().now.set(key, text);
      // An acceptable event sent after the foreign one: events arrive in order, so once 'division'
      // shows 4 the foreign one has been handled. This tab never read 'division', so taking the 4
      // causes no write either.
      storage.tab().now.set('division', '4');
      await vi.waitFor(() => expect(store.best('division')).toBe(4n));
      await vi.runAllTimersAsync();
      expect(store.best('plus')).toBe(3n);
      // An unknown key is turned away before an entry is made for it, so its best is undefined
      // rather than 0.
      if (key !== 'plus') expect(store.best(key)).toBeUndefined();
      for (const write of writes) expect(write).not.toHaveBeenCalled();
    },
  );
});
