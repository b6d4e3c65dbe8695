import { vi } from 'vitest';
import { ADDITION, type GameMode } from '../../constants/game_modes';
import type { Random } from '../../platform/random';
import { createPreferenceStore, type PreferenceStore } from '../../platform/store';
import { FakeBackend } from '../../platform/store.fake';
import { FakeTimer } from '../../platform/timer.fake';
import { _GameAreaState } from './game_area_state';

/** Always the middle of the range: addition at difficulty 1 asks 49 + 49. */
export const middleRandom: Random = { nextInt: (n) => (n - 1) >> 1 };

export interface Fixture {
  state: _GameAreaState;
  timer: FakeTimer;
  backend: FakeBackend;
  store: PreferenceStore;
  showToast: ReturnType<typeof vi.fn>;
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
  let builds = 0;
  const state = new _GameAreaState(options.mode ?? ADDITION, {
    timer,
    random: options.random ?? middleRandom,
    store,
    showToast,
  });
  // As a view does: subscribed while the game area is on screen.
  const unsubscribe = state.subscribe(() => {
    builds += 1;
  });
  const stopAttachment = state.attach();
  const detach = () => {
    unsubscribe();
    stopAttachment();
  };
  return { state, timer, backend, store, showToast, rebuilds: () => builds, detach };
}

/**
 * Lets every store call that is not held back run to its end: the fake store answers in
 * microtasks, and a macrotask runs only once no microtask is left.
 */
export function settle(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
