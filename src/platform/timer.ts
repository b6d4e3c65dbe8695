export interface Cancellable {
  cancel(): void;
}

/** A periodic timer that can be cancelled. */
export interface Timer {
  periodic(periodMs: number, callback: () => void): Cancellable;
}

export const intervalTimer: Timer = {
  periodic(periodMs, callback) {
    const id = setInterval(callback, periodMs);
    return { cancel: () => clearInterval(id) };
  },
};

/** A timer that ticks only when the test says so. */
export class FakeTimer implements Timer {
  private readonly running = new Set<() => void>();

  periodic(_periodMs: number, callback: () => void): Cancellable {
    const entry = () => callback();
    this.running.add(entry);
    return { cancel: () => this.running.delete(entry) };
  }

  get activeCount(): number {
    return this.running.size;
  }

  /** Fires every running timer once, `times` times over. */
  tick(times = 1): void {
    for (let i = 0; i < times; i += 1) for (const entry of [...this.running]) entry();
  }
}
