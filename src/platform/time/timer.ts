/*
 * Wraps `setInterval` as a `Timer`; cancelling clears that one interval.
 */
import type { Timer } from '../../game/services';

export const intervalTimer: Timer = {
  periodic(periodMs, callback) {
    const id = setInterval(callback, periodMs);
    return { cancel: () => clearInterval(id) };
  },
};
