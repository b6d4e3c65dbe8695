import { SCORE_KEYS } from '../../game/operations';
import type { PageLifecycle, PreferenceStore } from '../../game/services';
import { browserPageLifecycle } from '../page/page_lifecycle';
import { platformPreferences, type KeyValueBackend } from './preferences';
import { parseStoredBest, saveWrites, storedValue, type StoredBest } from './stored_best';
import { openBestChannel, type BestChannel } from './best_channel';

export interface StoreOptions {
  /** Opened at the first use, so that a page drawn at build time opens none. */
  readonly channel?: () => BestChannel | undefined;
  readonly lifecycle?: PageLifecycle;
}

/** What this tab knows of the best under one key. */
interface KnownBest {
  best: bigint | undefined;
  /** Whether a read of the key has ever worked: only then does news from other tabs bring a write. */
  read: boolean;
  /** Whether a best is stored under the key, or on its way: read, sent by another tab, or scored here. */
  stored: boolean;
  readonly watchers: Set<(best: bigint) => void>;
}

/** Whether a best, merged with what a read found, is written over the stored text. */
type WritePolicy = (stored: StoredBest | null, best: bigint) => boolean;

/** Outside a save, only a higher best is written; a save follows `saveWrites`. */
const writesHigher: WritePolicy = (stored, best) => best > storedValue(stored);

export function createPreferenceStore(backend: KeyValueBackend, options: StoreOptions = {}): PreferenceStore {
  const known = new Map<string, KnownBest>();
  let channel: BestChannel | undefined;
  let started = false;

  function knownBest(key: string): KnownBest {
    let found = known.get(key);
    if (!found) known.set(key, (found = { best: undefined, read: false, stored: false, watchers: new Set() }));
    return found;
  }

  function raise(key: string, value: bigint, stored = true): boolean {
    const held = knownBest(key);
    if (stored) held.stored = true;
    if (held.best !== undefined && held.best >= value) return false;
    held.best = value;
    for (const raised of held.watchers) raised(value);
    return true;
  }

  /** Learns what a successful read found and returns the best to write over it, if the policy asks. */
  function merge(key: string, text: string | null, writes: WritePolicy): bigint | undefined {
    const stored = parseStoredBest(text);
    knownBest(key).read = true;
    raise(key, storedValue(stored), stored !== null);
    const best = knownBest(key).best!;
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
   * A best that another tab sends or stores, taken only as the game writes one: under its own
   * keys, in plain digits, at least 0. Anything else (another page of the origin, a stray key) is
   * no best, so this tab never stores a key it does not know or a value it would refuse to read.
   */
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

  /** Listens to the other tabs and to the page's life from the first use on. */
  function start(): void {
    if (started) return;
    started = true;
    backend.watch?.((key, text) => {
      if (key !== null) takeOtherTabsBest(key, text);
      else for (const cleared of [...known.keys()]) takeOtherTabsBest(cleared, null);
    });
    channel = options.channel?.();
    channel?.onBest(takeOtherTabsBest);
    options.lifecycle?.onHide(flush);
  }

  return {
    load(key) {
      start();
      return sync(key, writesHigher);
    },
    save(key, score) {
      start();
      if (raise(key, BigInt(score))) channel?.send(key, BigInt(score));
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

export const preferenceStore: PreferenceStore = createPreferenceStore(platformPreferences(), {
  channel: openBestChannel,
  lifecycle: browserPageLifecycle,
});
