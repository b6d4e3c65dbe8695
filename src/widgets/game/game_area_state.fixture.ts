import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { vi } from 'vitest';
import { ADDITION, type GameMode } from '../../game/modes';
import { FakePageLifecycle } from '../../game/page_lifecycle.fake';
import type { PreferenceStore, Random } from '../../game/services';
import { FakeTimer } from '../../game/timer.fake';
import { createGameLog, type PlatformGameLog } from '../../platform/storage/game_log';
import { createGameStore } from '../../platform/storage/game_store';
import { createLogDatabase } from '../../platform/storage/log_database';
import { createLogJournal } from '../../platform/storage/log_journal';
import { createPractice, type PlatformPractice } from '../../platform/storage/practice_service';
import { loadPracticeStore } from '../../platform/storage/practice_store';
import { FakeJournalStorage } from '../../platform/storage/log_journal.fake';
import { createPreferenceStore } from '../../platform/storage/store';
import { FakeBackend } from '../../platform/storage/store.fake';
import { _GameAreaState } from './game_area_state';
import type { GameAreaServices } from './game_services';

/** Always the middle of the range: addition at difficulty 1 asks 49 + 49. */
export const middleRandom: Random = { nextInt: (n) => (n - 1) >> 1 };

/** The fake clock's time as the wall clock: the game's log sees the time the tests move on. */
const EPOCH = Date.UTC(2026, 0, 1);

export interface FakeGameServices extends GameAreaServices {
  readonly timer: FakeTimer;
  readonly log: PlatformGameLog;
  readonly practice: PlatformPractice;
  readonly journaled: FakeJournalStorage;
  readonly lifecycle: FakePageLifecycle;
}

/**
 * Every service of a game area, faked, over one store; the game log and practice are the real
 * ones, over an IndexedDB of their own in memory.
 */
export function fakeGameServices(
  store: PreferenceStore = createPreferenceStore(new FakeBackend()),
  timer = new FakeTimer(),
  random: Random = middleRandom,
): FakeGameServices {
  vi.stubGlobal('indexedDB', new IDBFactory());
  const database = createLogDatabase();
  const now = () => EPOCH + timer.time();
  const journaled = new FakeJournalStorage();
  const journal = createLogJournal(() => journaled, { pause: () => Promise.resolve() });
  const practice = createPractice({
    now,
    operations: ['+'],
    load: (options) => loadPracticeStore(options, database),
  });
  const log = createGameLog({
    journal,
    now,
    load: () => Promise.resolve(createGameStore(database)),
    whenIdle: (work) => work(),
    read: (games) => practice.read(games),
  });
  return {
    timer,
    random,
    store,
    log,
    practice,
    journaled,
    lifecycle: new FakePageLifecycle(),
    now,
  };
}

export interface Fixture {
  state: _GameAreaState;
  timer: FakeTimer;
  backend: FakeBackend;
  store: PreferenceStore;
  services: FakeGameServices;
  showToast: ReturnType<typeof vi.fn>;
  announce: ReturnType<typeof vi.fn>;
  rebuilds: () => number;
  /** The page is left: the game area goes off screen. */
  detach: () => void;
}

export function makeGame(
  options: { mode?: GameMode; backend?: FakeBackend; random?: Random; timer?: FakeTimer; store?: PreferenceStore } = {},
): Fixture {
  const backend = options.backend ?? new FakeBackend();
  // One store per tab: the pages a tab opens one after another share it.
  const store = options.store ?? createPreferenceStore(backend);
  const timer = options.timer ?? new FakeTimer();
  const showToast = vi.fn();
  const announce = vi.fn();
  let builds = 0;
  const services = fakeGameServices(store, timer, options.random);
  const state = new _GameAreaState(options.mode ?? ADDITION, { ...services, showToast, announce });
  // As a view does: subscribed while the game area is on screen.
  const unsubscribe = state.subscribe(() => {
    builds += 1;
  });
  const stopAttachment = state.attach();
  const detach = () => {
    unsubscribe();
    stopAttachment();
  };
  return { state, timer, backend, store, services, showToast, announce, rebuilds: () => builds, detach };
}
