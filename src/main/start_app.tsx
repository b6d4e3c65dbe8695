import { hydrate, render } from 'preact';
import { adsService } from '../platform/ads/ads_service';
import { prepareOffline } from '../platform/page/offline';
import { whenIdle } from '../platform/page/idle';
import { gameLog } from '../platform/storage/game_log';
import { raiseBestsFromLog } from '../platform/storage/log_bests';
import { practice } from '../platform/storage/practice_service';
import { preferenceStore } from '../platform/storage/store';
import { MODES } from '../game/modes';
import { AppRoot } from './app_root';
import { MODE_ROUTES } from './mode_routes';
import { _MyAppState } from './my_app_state';
import { setStartSettled } from './start_settled';
// The page's word that the start failed: linked from the page with the app's other styles.
import './start_failure.css';

/**
 * Everything the app does as it takes the page over, in order. `settled` is when the start-up
 * has stopped the page's own loading (src/main.ts), which would end any fetch then under way.
 */
export function main(settled: Promise<void>): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  // Started, never awaited: the banner may be requested while the service is still starting.
  adsService.initialize();
  // The back key's plugin is in the Android build alone.
  if (import.meta.env.MODE === 'android')
    void import('../platform/navigation/back_key').then(({ routeBackKey }) => routeBackKey());
  // The root's state lives for the whole run: made here, once, it creates and loads the banner.
  setStartSettled(settled);
  const app = new _MyAppState(adsService);
  app.initState();
  // A card's page the start-up drew on a tap before the app could answer it is the stack's first push.
  const drawn = document.documentElement.dataset.drawnPage;
  const tree = <AppRoot app={app} firstPage={drawn === undefined ? undefined : MODE_ROUTES[drawn]?.()} />;
  // The built page arrives with the home page already drawn; the dev server's arrives empty.
  if (root.firstElementChild) hydrate(tree, root);
  else render(tree, root);
  // From here the drawn page answers taps; tests and the benchmark wait for this mark.
  document.documentElement.dataset.interactive = '';
  prepareOffline();
  // Read while nothing else waits, the games played are there as a difficulty menu first shows;
  // the reads may fetch code of their own, so they wait until the page's loading has settled.
  void settled.then(() =>
    whenIdle(() => {
      gameLog.prepare();
      practice.prepare();
      raiseBestsFromLog(gameLog, preferenceStore, MODES);
    }),
  );
}
