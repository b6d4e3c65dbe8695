import { SCORE_KEYS } from '../../game/modes';
import type { PageLifecycle, PreferenceStore } from '../../game/services';
import { browserPageLifecycle } from '../page/page_lifecycle';
import { platformPreferences, type KeyValueBackend } from './preferences';
import { parseStoredBest, saveWrites, storedValue, type StoredBest } from './stored_best';
import { openTabChannel, type TabChannel } from './tab_channel';

export interface StoreOptions {
  /** Opened at the first use, so that a page drawn at build time opens none. */
  readonly channel?: () => TabChannel | undefined;
  readonly lifecycle?: PageLifecycle;
}

interface Entry {
  best: bigint | undefined;
  /** Whether a read of the key has ever worked: only then does news from other tabs bring a write. */
  read: boolean;
  readonly watchers: Set<(best: bigint) => void>;
}

/** Whether a best, merged with what a read found, is written over the stored text. */
type WritePolicy = (stored: StoredBest | null, best: bigint) => boolean;

/** Outside a save, only a higher best is written; a save follows `saveWrites`. */
const writesHigher: WritePolicy = (stored, best) => best > storedValue(stored);

export function createPreferenceStore(backend: KeyValueBackend, options: StoreOptions = {}): PreferenceStore {
  const entries = new Map<string, Entry>();
  let channel: TabChannel | undefined;
  let started = false;

  function entry(key: string): Entry {
    let found = entries.get(key);
    if (!found) entries.set(key, (found = { best: undefined, read: false, watchers: new Set() }));
    return found;
  }

  function raise(key: string, value: bigint): boolean {
    const known = entry(key);
    if (known.best !== undefined && known.best >= value) return false;
    known.best = value;
    for (const raised of known.watchers) raised(value);
    return true;
  }

  /** Learns what a successful read found and returns the best to write over it, if the policy asks. */
  function merge(key: string, text: string | null, writes: WritePolicy): bigint | undefined {
    const stored = parseStoredBest(text);
    entry(key).read = true;
    raise(key, storedValue(stored));
    const best = entry(key).best!;
    return writes(stored, best) ? best : undefined;
  }

  async function sync(key: string, writes: WritePolicy): Promise<boolean> {
    let text: string | null;
    try {
      text = await backend.get(key);
    } catch {
      // Unreadable: the best stays in memory, and the next chance tries again.
      return false;
    }
    const due = merge(key, text, writes);
    if (due === undefined) return true;
    try {
      await backend.set(key, String(due));
    } catch {
      // A failed write: the next answer, the end of the game or the page hiding tries again.
    }
    return true;
  }

  /**
   * A best that another tab tells or stores, taken only as the game writes one: under its own
   * keys, in plain digits, at least 0. Anything else (another page of the origin, a stray key) is
   * no best, so this tab never stores a key it does not know or a value it would refuse to read.
   */
  function heard(key: string, text: string | null): void {
    if (!SCORE_KEYS.includes(key)) return;
    const told = parseStoredBest(text);
    if (text !== null && !(told?.canonical && told.value >= 0n)) return;
    if (told) raise(key, told.value);
    if (entry(key).read) void sync(key, writesHigher);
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
    for (const [key, known] of entries) {
      if (known.best === undefined) continue;
      if (backend.now) flushNow(backend.now, key);
      else void sync(key, writesHigher);
    }
  }

  /** Listens to the other tabs and to the page's life from the first use on. */
  function start(): void {
    if (started) return;
    started = true;
    backend.watch?.((key, text) => {
      if (key !== null) heard(key, text);
      else for (const cleared of [...entries.keys()]) heard(cleared, null);
    });
    channel = options.channel?.();
    channel?.listen(heard);
    options.lifecycle?.onHide(flush);
  }

  return {
    load(key) {
      start();
      return sync(key, writesHigher);
    },
    save(key, score) {
      start();
      if (raise(key, BigInt(score))) channel?.tell(key, BigInt(score));
      return sync(key, saveWrites).then(() => {});
    },
    best: (key) => entries.get(key)?.best,
    watch(key, raised) {
      const { watchers } = entry(key);
      watchers.add(raised);
      return () => watchers.delete(raised);
    },
    flush,
  };
}

export const preferenceStore: PreferenceStore = createPreferenceStore(platformPreferences(), {
  channel: openTabChannel,
  lifecycle: browserPageLifecycle,
});
