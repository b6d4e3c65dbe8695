/*
 * Keeps text values in a map and sends reads and writes through one helper that runs them a
 * microtask later, or queues them while `hold` is true. The failure flags and the map are
 * consulted when the work runs, not when the call is made. A test can therefore change either
 * before releasing a held call.
 */
import type { KeyValueBackend } from './store';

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
    // Oldest first; false means nothing was held. Setting `hold` back to false frees no call
    // already queued.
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
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      if (this.hold) this.held.push(run);
      else queueMicrotask(run);
    });
  }
}
