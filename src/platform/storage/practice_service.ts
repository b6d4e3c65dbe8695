import type { Operation } from '../../game/modes';
import { OPERATIONS } from '../../game/operations';
import type { Clock, Practice } from '../../game/services';
import { GAME_LOG_CHANNEL, openChangeChannel, PRACTICE_CHANNEL, type ChangeChannel } from './broadcast';
import type { PracticeWrites } from './game_log';
import type { PracticeStore, PracticeStoreOptions } from './practice_store';

/** Practice as the platform builds it: shown from a copy that loads apart from the home page's code. */
export interface PlatformPractice extends Practice {
  /** Loads the code and reads the copy, once; a failed load is tried again at the next call. */
  readonly load: () => Promise<PracticeWrites>;
}

export interface PracticeOptions {
  readonly now: Clock;
  readonly operations: readonly Operation[];
  readonly load: (options: PracticeStoreOptions) => Promise<PracticeStore>;
  /** The channels of the game log and of practice, opened as the copy is read. */
  readonly channels?: () => { readonly games?: ChangeChannel; readonly practice?: ChangeChannel };
}

export function createPractice(options: PracticeOptions): PlatformPractice {
  const listeners = new Set<() => void>();
  let store: PracticeStore | undefined;
  let loading: Promise<PracticeStore> | undefined;
  const changed = () => {
    for (const listener of [...listeners]) listener();
  };

  function load(): Promise<PracticeStore> {
    loading ??= (async () => {
      const { games, practice } = options.channels?.() ?? {};
      const loaded = await options.load({
        now: options.now,
        operations: options.operations,
        changed,
        stored: (operation) => practice?.post(operation),
      });
      // What another tab stored is read from the log again.
      const readAgain = (operation: Operation) => void loaded.readAgain([operation]).catch(() => {});
      games?.onChange(readAgain);
      practice?.onChange(readAgain);
      store = loaded;
      changed();
      return loaded;
    })().catch((error: unknown) => {
      loading = undefined;
      throw error;
    });
    return loading;
  }

  return {
    load,
    dueCards: (operation) => store?.dueCards(operation) ?? [],
    medianOf: (operation, difficulty) => store?.medianOf(operation, difficulty),
    review: (review, schedule) => store?.review(review, schedule),
    practiced: (operation) => store?.practiced(operation),
    streak: () => store?.streak() ?? 0,
    refresh: () => void store?.readAgain(options.operations).catch(() => {}),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}

export const practice: PlatformPractice = createPractice({
  now: () => Date.now(),
  operations: OPERATIONS,
  // Its code loads apart from the home page's, as the log's own does.
  load: (options) => import('./practice_store').then(({ loadPracticeStore }) => loadPracticeStore(options)),
  channels: () => ({ games: openChangeChannel(GAME_LOG_CHANNEL), practice: openChangeChannel(PRACTICE_CHANNEL) }),
});
