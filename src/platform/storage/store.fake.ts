import type { KeyValueBackend } from './preferences';

type Watcher = (key: string | null, value: string | null) => void;

/**
 * An in-memory backend whose calls can be held back (a read held back answers stale) or fail. `tab()` gives another
 * tab's view of the same values: a write in one reaches the others' watchers, as storage events.
 */
export class FakeBackend implements KeyValueBackend {
  readonly values: Map<string, string>;
  failReads = false;
  failWrites = false;
  hold = false;
  /** Holds back reads only: writes land at once, as localStorage's do. */
  holdReads = false;
  private closed = false;
  private readonly held: Array<() => void> = [];
  private readonly watchers: Watcher[] = [];
  private readonly tabs: FakeBackend[];

  constructor(initial: Record<string, string> = {}, shared?: FakeBackend) {
    this.values = shared?.values ?? new Map(Object.entries(initial));
    this.tabs = shared?.tabs ?? [];
    this.tabs.push(this);
  }

  tab(): FakeBackend {
    return new FakeBackend({}, this);
  }

  readonly now = {
    get: (key: string): string | null => {
      if (this.failReads) throw new Error('storage blocked');
      return this.values.get(key) ?? null;
    },
    set: (key: string, value: string): void => {
      if (this.closed) throw new Error('tab closed');
      if (this.failWrites) throw new Error('storage full');
      if (this.values.get(key) === value) return;
      this.values.set(key, value);
      this.tellOthers(key, value);
    },
  };

  /** This tab clears the store. */
  clear(): void {
    this.values.clear();
    this.tellOthers(null, null);
  }

  private tellOthers(key: string | null, value: string | null): void {
    for (const other of this.tabs) {
      if (other === this) continue;
      for (const changed of other.watchers) queueMicrotask(() => changed(key, value));
    }
  }

  /** Reads at once and answers later: a held read answers with what the store held when asked. */
  get(key: string): Promise<string | null> {
    let answer: () => string | null;
    try {
      const value = this.now.get(key);
      answer = () => value;
    } catch (error) {
      answer = () => {
        throw error;
      };
    }
    return this.later(answer, this.holdReads);
  }

  /** A held write lands when it is let go. */

  set(key: string, value: string): Promise<void> {
    return this.later(() => this.now.set(key, value), false);
  }

  watch(changed: Watcher): void {
    this.watchers.push(changed);
  }

  /** The tab closes: what it still had on its way is lost, and it hears no more. */
  close(): void {
    this.closed = true;
    this.held.length = 0;
    this.tabs.splice(this.tabs.indexOf(this), 1);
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

  private later<T>(work: () => T, held: boolean): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      if (this.closed) return;
      const run = () => {
        try {
          resolve(work());
        } catch (error) {
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      };
      if (this.hold || held) this.held.push(run);
      else queueMicrotask(run);
    });
  }
}
