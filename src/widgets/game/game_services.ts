import { createContext } from 'react';
import { mathRandom } from '../../platform/random';
import { preferenceStore } from '../../platform/store';
import { intervalTimer } from '../../platform/timer';
import type { GameServices } from './game_area_state';

/** The game's platform services; tests provide fakes. The toast comes from the toast overlay. */
export const GameServicesContext = createContext<Omit<GameServices, 'showToast'>>({
  timer: intervalTimer,
  random: mathRandom,
  store: preferenceStore,
});
