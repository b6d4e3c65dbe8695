import type { Cancellable, Timer } from './services';

interface Running {
  readonly periodMs: number;
  readonly callback: () => void;
  dueAt: number;
}

/** A timer on a clock that moves only when the test says so, each callback at its own period. */
export class FakeTimer implements Timer {
  private now = 0;
  private readonly running = new Set<Running>();

  periodic(periodMs: number, callback: () => void): Cancellable {
    if (!(periodMs > 0)) throw new Error(`a period of ${periodMs} ms never ends`);
    const entry: Running = { periodMs, callback, dueAt: this.now + periodMs };
    this.running.add(entry);
    return { cancel: () => this.running.delete(entry) };
  }

  /** The fake clock's time, in milliseconds since it was made. */
  time(): number {
    return this.now;
  }

  get activeCount(): number {
    return this.running.size;
  }

  /** Moves the clock on by `ms`, firing every period that ends on the way, in the order they end. */
  elapse(ms: number): void {
    const end = this.now + ms;
    for (;;) {
      let next: Running | undefined;
      for (const entry of this.running) if (entry.dueAt <= end && (!next || entry.dueAt < next.dueAt)) next = entry;
      if (!next) break;
      this.now = next.dueAt;
      next.dueAt += next.periodMs;
      next.callback();
    }
    this.now = end;
  }
}
