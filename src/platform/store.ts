import { Preferences } from '@capacitor/preferences';

/** The raw text store underneath: localStorage on the web, the platform store on Android. */
export interface KeyValueBackend {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export type ReadResult = { readonly ok: true; readonly value: number | null } | { readonly ok: false };

/** Whole numbers kept across launches. No method ever throws or rejects. */
export interface PreferenceStore {
  /** The number under the key; `value` is null when the key is absent or holds no whole number. */
  readInt(key: string): Promise<ReadResult>;
  /**
   * Reads the key, then writes what `next` makes of the stored number, with no other update of
   * that key in between; when the read fails nothing is written.
   */
  updateInt(key: string, next: (stored: number | null) => number): Promise<void>;
}

const WHOLE_NUMBER = /^-?[0-9]+$/;

function parseWhole(text: string | null): number | null {
  if (text === null || !WHOLE_NUMBER.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/** The part of the Web Locks API the store needs. */
export interface LockManagerLike {
  request<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** One holder at a time per name, in request order, within this page only. */
export class LocalLocks implements LockManagerLike {
  private readonly tails = new Map<string, Promise<unknown>>();

  request<T>(name: string, task: () => Promise<T>): Promise<T> {
    const run = (this.tails.get(name) ?? Promise.resolve()).then(task);
    this.tails.set(
      name,
      run.catch(() => {}),
    );
    return run;
  }
}

/** Other tabs of the game share the store, so the browser's locks, which span tabs, where it has them. */
function pageLocks(): LockManagerLike {
  return (globalThis.navigator as { locks?: LockManagerLike } | undefined)?.locks ?? new LocalLocks();
}

export function createPreferenceStore(backend: KeyValueBackend, locks: LockManagerLike = pageLocks()): PreferenceStore {
  async function read(key: string): Promise<ReadResult> {
    try {
      return { ok: true, value: parseWhole(await backend.get(key)) };
    } catch {
      return { ok: false };
    }
  }

  async function update(key: string, next: (stored: number | null) => number): Promise<void> {
    const stored = await read(key);
    if (!stored.ok) return;
    try {
      await backend.set(key, String(next(stored.value)));
    } catch {
      // A failed write leaves the best score in memory; the next answer writes it again.
    }
  }

  return {
    readInt: read,
    updateInt: (key, next) =>
      // A refused lock (an opaque origin, say) still writes, unguarded, rather than not at all.
      locks.request(`tallyhop:${key}`, () => update(key, next)).catch(() => update(key, next)),
  };
}

const capacitorPreferences: KeyValueBackend = {
  get: async (key) => (await Preferences.get({ key })).value,
  set: (key, value) => Preferences.set({ key, value }),
};

export const preferenceStore: PreferenceStore = createPreferenceStore(capacitorPreferences);
