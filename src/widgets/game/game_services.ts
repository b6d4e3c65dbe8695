import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { GameServices } from '../../game/services';

/** The toast and the announcements come from the toast overlay; the rest from the app. */
export type GameAreaServices = Omit<GameServices, 'showToast' | 'announce'>;

/** No default: a game without a provider above it fails, rather than quietly reaching the real store. */
export const GameServicesContext = createContext<GameAreaServices | null>(null);

export function useGameServices(): GameAreaServices {
  const services = useContext(GameServicesContext);
  if (!services) throw new Error('useGameServices needs a GameServicesContext provider above it');
  return services;
}
