/**
 * The change-state-and-rebuild model: a state owns its fields, changes them inside `setState`,
 * and its views rebuild from an immutable snapshot of them. The snapshot is read afresh at every
 * build, so a field changed without a rebuild of its own still shows at the next build, whatever
 * causes it.
 */
export abstract class RebuildableState<S extends object> {
  private readonly listeners = new Set<() => void>();
  private last: Readonly<S> | undefined;
  private changing = 0;

  /** The fields the views read, as a plain object. */
  protected abstract read(): S;

  /** The same object for as long as no field it holds has changed. Bound, for views to pass on. */
  readonly snapshot = (): Readonly<S> => {
    const next = this.read();
    if (this.last && sameFields(this.last, next)) return this.last;
    return (this.last = Object.freeze(next));
  };

  /** Calls `listener` after every change; returns the unsubscribe. Bound, for views to pass on. */
  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Runs `change` at once (a nested call runs in place), then asks for one rebuild. */
  setState(change: () => void): void {
    this.changing += 1;
    try {
      change();
    } finally {
      this.changing -= 1;
    }
    if (this.changing === 0) this.rebuild();
  }

  /** Asks the views to build again, now. */
  protected rebuild(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

function sameFields<S extends object>(a: S, b: S): boolean {
  const keys = Object.keys(b) as (keyof S)[];
  return keys.length === Object.keys(a).length && keys.every((key) => Object.is(a[key], b[key]));
}
