import type { GameMode } from '../../game/modes';
import type { GameLog, PreferenceStore } from '../../game/services';

/** Raises each mode's best to the highest its log holds once read: a best scored while the storage was full is not lost. */
export function raiseBestsFromLog(log: GameLog, store: PreferenceStore, modes: readonly GameMode[]): void {
  for (const { operation, scoreKey } of modes) {
    void log.summary(operation).then((summary) => {
      const highest = Math.max(0, ...Object.values(summary?.best ?? {}));
      if (summary && BigInt(highest) > (store.best(scoreKey) ?? -1n)) void store.save(scoreKey, highest);
    });
  }
}
