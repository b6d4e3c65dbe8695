import { hydrate, render } from 'preact';
import { Capacitor } from '@capacitor/core';
import { ADDITION, DIVISION, MULTIPLICATION, SUBTRACTION } from '../constants/game_modes';
import { adsService } from '../platform/ads_service';
import { gameLog } from '../platform/game_log';
import { routeBackKey } from '../platform/back_key';
import { prepareOffline } from '../platform/offline';
import { AppRoot } from './app_root';
import { _MyAppState } from './my_app_state';

/** Everything the app does as it takes the page over, in order. */
export function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  // Started, never awaited: the banner may be requested while the service is still starting.
  adsService.initialize();
  if (Capacitor.getPlatform() === 'android') routeBackKey();
  // The root's state lives for the whole run: made here, once, it creates and loads the banner.
  const app = new _MyAppState(adsService);
  app.initState();
  const tree = <AppRoot app={app} />;
  // The built page arrives with the home page already drawn; the dev server's arrives empty.
  if (root.firstElementChild) hydrate(tree, root);
  else render(tree, root);
  // From here the drawn page answers taps; tests and the benchmark wait for this mark.
  document.documentElement.dataset.interactive = '';
  prepareOffline();
  // The difficulty menus show the games played: read while nothing else waits, they are there
  // as a menu first shows.
  whenIdle(() => {
    for (const mode of [ADDITION, SUBTRACTION, DIVISION, MULTIPLICATION]) void gameLog.summary(mode.operation);
  });
}

function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2000 });
  else setTimeout(work, 0);
}
