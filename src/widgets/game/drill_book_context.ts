import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { DrillBook } from '../../game/drill_book';

/** No default: a drill's view without a provider above it fails, rather than quietly reaching the real book. */
export const DrillBookContext = createContext<DrillBook | null>(null);

export function useDrillBook(): DrillBook {
  const book = useContext(DrillBookContext);
  if (!book) throw new Error('useDrillBook needs a DrillBookContext provider above it');
  return book;
}
