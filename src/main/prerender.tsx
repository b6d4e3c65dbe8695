import { renderToString } from 'preact-render-to-string';
import { noAds } from '../platform/ads/ads';
import { AppRoot } from './app_root';
import { _MyAppState } from './my_app_state';

/** The home page as the first frame shows it, for the build to put into index.html. */
export function prerenderHome(): string {
  // No banner is ever ready at the first frame.
  return renderToString(<AppRoot app={new _MyAppState(noAds)} />);
}
