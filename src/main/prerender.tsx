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

/** The home page's layer as the stack draws it, and as it stands once a page covers it. */
const HOME_LAYER = '<div class="layer page" data-depth="0">';
const COVERED_HOME_LAYER = '<div class="layer page" data-depth="0" inert aria-hidden="true">';
const PUSHED_LAYER = '<div class="layer page entering" data-depth="1"';

/**
 * By mode, the layer that its card's page adds to the home page once pushed over it: what the
 * start-up draws on a tap made before the app can answer it, and what the app then adopts. The
 * page as it then stands must be the home page with that layer, and its home layer covered, and
 * nothing else: the app takes the markup over as it is, so the build checks that it is so.
 */
export function prerenderDrawnPages(): Record<string, string> {
  const covered = prerenderHome().replace(HOME_LAYER, COVERED_HOME_LAYER);
  return Object.fromEntries(
    MODES.map(({ scoreKey }) => {
      const drawn = renderToString(<AppRoot app={new _MyAppState(noAds)} firstPage={MODE_ROUTES[scoreKey]!()} />);
      const start = drawn.indexOf(PUSHED_LAYER);
      const end = start + drawn.length - covered.length;
      if (start < 0 || drawn.slice(0, start) + drawn.slice(end) !== covered) {
        throw new Error(`the page of ${scoreKey} drawn over the home page is not the home page and one layer`);
      }
      return [scoreKey, drawn.slice(start, end)];
    }),
  );
}
