import { SCORE_KEYS } from '../../game/operations';
import type { PageLifecycle, PreferenceStore } from '../../game/services';
import { browserPageLifecycle } from '../page/page_lifecycle';
import { platformPreferences, type KeyValueBackend } from './preferences';
import { parseStoredBest, saveWrites, storedValue, type StoredBest } from '../../game/stored_best';

interface KnownBest {
  best: bigint | undefined;
  /** Whether a read of the key has ever worked: only then does another tab's write bring one here. */
  read: boolean;
  /** Whether a best is stored under the key, or on its way: read, stored by another tab, or scored here. */
  stored: boolean;
  readonly watchers: Set<(best: bigint) => void>;
}

/** Whether a best, merged with what a read found, is written over the stored text: outside a save, a higher one only. */
type WritePolicy = (stored: StoredBest | null, best: bigint) => boolean;
const writesHigher: WritePolicy = (stored, best) => best > storedValue(stored);

export function createPreferenceStore(backend: KeyValueBackend, lifecycle?: PageLifecycle): PreferenceStore {
  const known = new Map<string, KnownBest>();
  let started = false;

  function knownBest(key: string): KnownBest {
    if (!known.has(key)) known.set(key, { best: undefined, read: false, stored: false, watchers: new Set() });
    return known.get(key)!;
  }

  function raise(key: string, value: bigint, stored = true): void {
    const held = knownBest(key);
    held.stored ||= stored;
    if (held.best !== undefined && held.best >= value) return;
    held.best = value;
    for (const raised of held.watchers) raised(value);
  }

  /** Learns what a successful read found and returns the best to write over it, if the policy asks. */
  function merge(key: string, text: string | null, writes: WritePolicy): bigint | undefined {
    const stored = parseStoredBest(text);
    knownBest(key).read = true;
    raise(key, storedValue(stored), stored !== null);
    const best = knownBest(key).best!;
    return writes(stored, best) ? best : undefined;
  }

  /** Reads the key and writes the best merged with it as the policy asks; a failure keeps it in memory for the next chance. */
  function sync(key: string, writes: WritePolicy): Promise<boolean> {
    return backend.get(key).then(
      async (text) => {
        const due = merge(key, text, writes);
        if (due !== undefined) await backend.set(key, String(due)).catch(() => {});
        return true;
      },
      () => false,
    );
  }

  /** Another tab's stored best, taken only under the game's keys and in plain digits; one below this tab's is written over. */
  function takeOtherTabsBest(key: string, text: string | null): void {
    if (!SCORE_KEYS.includes(key)) return;
    const sent = parseStoredBest(text);
    if (text !== null && !(sent?.canonical && sent.value >= 0n)) return;
    if (sent) raise(key, sent.value);
    if (knownBest(key).read) void sync(key, writesHigher);
  }

  function flushNow(now: NonNullable<KeyValueBackend['now']>, key: string): void {
    try {
      const due = merge(key, now.get(key), writesHigher);
      if (due !== undefined) now.set(key, String(due));
    } catch {
      // Blocked or full: the best stays in memory.
    }
  }

  function flush(): void {
    for (const [key, held] of known) {
      if (held.best === undefined) continue;
      if (backend.now) flushNow(backend.now, key);
      else void sync(key, writesHigher);
    }
  }

  /** Listens to the other tabs' writes and to the page's life from the first use on. */
  function start(): void {
    if (started) return;
    started = true;
    backend.watch?.((key, text) => {
      if (key !== null) takeOtherTabsBest(key, text);
      else for (const cleared of [...known.keys()]) takeOtherTabsBest(cleared, null);
    });
    lifecycle?.onHide(flush);
  }

  return {
    load(key) {
      start();
      return sync(key, writesHigher);
    },
    save(key, score) {
      start();
      raise(key, BigInt(score));
      return sync(key, saveWrites).then(() => {});
    },
    best: (key) => known.get(key)?.best,
    isStored: (key) => known.get(key)?.stored ?? false,
    watch(key, raised) {
      const { watchers } = knownBest(key);
      watchers.add(raised);
      return () => watchers.delete(raised);
    },
    flush,
  };
}

export const preferenceStore: PreferenceStore = createPreferenceStore(platformPreferences(), browserPageLifecycle);
