import { renderToString } from 'preact-render-to-string';
import { MODES } from '../game/modes';
import { noAds } from '../platform/ads/ads';
import { AppRoot } from './app_root';
import { MODE_ROUTES } from './mode_routes';
import { _MyAppState } from './my_app_state';

/** The home page as the first frame shows it, for the build to put into index.html. */
export function prerenderHome(): string {
  // No banner is ever ready at the first frame.
  return renderToString(<AppRoot app={new _MyAppState(noAds)} />);
}

/**
 * The page as it stands once each card's page has been pushed over the home page, by mode: what
 * the start-up draws on a tap made before the app can answer it, and what the app then adopts.
 */
export function prerenderDrawnPages(): Record<string, string> {
  return Object.fromEntries(
    MODES.map(({ scoreKey }) => [
      scoreKey,
      renderToString(<AppRoot app={new _MyAppState(noAds)} firstPage={MODE_ROUTES[scoreKey]!()} />),
    ]),
  );
}
