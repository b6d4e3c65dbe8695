import { createContext, type VNode } from 'preact';
import { useContext } from 'preact/hooks';

/** Each mode's page, by its score key: the app's routes, which the operation menu pushes. */
export type ModePages = Readonly<Record<string, () => VNode>>;

/** No default: a menu without its routes fails at once. */
export const ModePagesContext = createContext<ModePages | null>(null);

export function useModePages(): ModePages {
  const pages = useContext(ModePagesContext);
  if (!pages) throw new Error('useModePages needs a ModePagesContext provider above it');
  return pages;
}
