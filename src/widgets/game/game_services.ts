import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import { gameLog } from '../../platform/game_log';
import { browserPageLifecycle } from '../../platform/page_lifecycle';
import { mathRandom } from '../../platform/random';
import { preferenceStore } from '../../platform/store';
import { intervalTimer } from '../../platform/timer';
import type { GameServices } from './game_area_state';

/** The toast comes from the toast overlay; the rest from here. */
export type GameAreaServices = Omit<GameServices, 'showToast'>;

export const platformGameServices: GameAreaServices = {
  timer: intervalTimer,
  random: mathRandom,
  store: preferenceStore,
  log: gameLog,
  lifecycle: browserPageLifecycle,
  now: () => Date.now(),
};

/** No default: a game without a provider above it fails, rather than quietly reaching the real store. */
export const GameServicesContext = createContext<GameAreaServices | null>(null);

export function useGameServices(): GameAreaServices {
  const services = useContext(GameServicesContext);
  if (!services) throw new Error('useGameServices needs a GameServicesContext provider above it');
  return services;
}
