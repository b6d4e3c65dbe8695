import { useLayoutEffect } from 'preact/hooks';
import { useIsTopEntry, useNavigator } from './navigation_stack';

/**
 * Escape leaves the page as its back arrow does, while the page is on top and `enabled` (a mode
 * page only while no game runs): a page under it hears nothing, so one Escape closes one page. A
 * held Escape closes no more.
 */
export function useEscapeToGoBack(enabled = true): void {
  const navigator = useNavigator();
  const onTop = useIsTopEntry();
  useLayoutEffect(() => {
    if (!onTop || !enabled) return;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.repeat || event.defaultPrevented) return;
      event.preventDefault();
      navigator.pop();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [navigator, onTop, enabled]);
}
