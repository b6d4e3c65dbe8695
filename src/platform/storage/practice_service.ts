import type { Operation } from '../../game/modes';
import { OPERATIONS } from '../../game/operations';
import type { Clock, Practice } from '../../game/services';
import { appChanges, type ChangeChannel } from './broadcast';
import type { LoggedGame } from '../../game/game_record';
import type { PracticeStore, PracticeStoreOptions } from './practice_store';

/** Practice as the platform builds it: shown from a copy that loads apart from the home page's code. */
export interface PlatformPractice extends Practice {
  /** Loads the code and reads the copy, once; a load that failed is tried again at the next call. */
  prepare(): void;
  /** Makes the games' cards and reviews once the copy is read, in a transaction of its own; false where it could not. */
  read(games: readonly LoggedGame[]): Promise<boolean>;
}

export interface PracticeOptions {
  readonly now: Clock;
  readonly operations: readonly Operation[];
  readonly load: (options: PracticeStoreOptions) => Promise<PracticeStore>;
  readonly changes?: () => ChangeChannel | undefined;
}

const ignored = () => {};

export function createPractice(options: PracticeOptions): PlatformPractice {
  const listeners = new Set<() => void>();
  let store: PracticeStore | undefined;
  let loading: Promise<PracticeStore> | undefined;
  const changed = () => [...listeners].forEach((listener) => listener());

  async function loadStore(): Promise<PracticeStore> {
    const changes = options.changes?.();
    const loaded = await options.load({ ...options, changed, stored: (operation) => changes?.post(operation) });
    // What another tab stored is read from the log again.
    changes?.onChange((operation) => void loaded.readAgain([operation]).catch(() => {}));
    store = loaded;
    changed();
    return loaded;
  }

  function load(): Promise<PracticeStore> {
    if (!loading) {
      loading = loadStore();
      loading.catch((error: unknown) => {
        loading = undefined;
        console.warn(`Practice not read: ${String(error)}`);
      });
    }
    return loading;
  }

  return {
    prepare: () => void load().catch(ignored),
    read: async (games) => (await load().catch(() => undefined))?.readGames(games) ?? false,
    dueCards: (operation) => store?.dueCards(operation) ?? [],
    medianOf: (operation, difficulty) => store?.medianOf(operation, difficulty),
    review: (review, schedule) => store?.review(review, schedule),
    addCard: (card) => void load().then((loaded) => loaded.addCard(card), ignored),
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
  changes: appChanges,
});
