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

/** An in-memory backend whose calls can be held back or made to fail. */
export class FakeBackend implements KeyValueBackend {
  readonly values = new Map<string, string>();
  failReads = false;
  failWrites = false;
  private readonly held: Array<() => void> = [];
  hold = false;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  get(key: string): Promise<string | null> {
    return this.later(() => {
      if (this.failReads) throw new Error('storage blocked');
      return this.values.get(key) ?? null;
    });
  }

  set(key: string, value: string): Promise<void> {
    return this.later(() => {
      if (this.failWrites) throw new Error('storage full');
      this.values.set(key, value);
    });
  }

  /** Lets the oldest held call go on. */
  releaseOne(): boolean {
    const next = this.held.shift();
    next?.();
    return next !== undefined;
  }

  get heldCount(): number {
    return this.held.length;
  }

  private later<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const run = () => {
        try {
          resolve(work());
        } catch (error) {
          reject(error);
        }
      };
      if (this.hold) this.held.push(run);
      else queueMicrotask(run);
    });
  }
}
