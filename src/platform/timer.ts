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
