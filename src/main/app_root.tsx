import type { VNode } from 'preact';
import { adsService } from '../platform/ads/ads_service';
import { browserPageLifecycle } from '../platform/page/page_lifecycle';
import { mathRandom } from '../platform/random/random';
import { drillBook } from '../platform/storage/drill_book';
import { gameLog } from '../platform/storage/game_log';
import { practice } from '../platform/storage/practice_service';
import { preferenceStore } from '../platform/storage/store';
import { intervalTimer } from '../platform/time/timer';
import type { GameAreaServices } from '../widgets/game/game_services';
import { AppProviders } from './app_providers';
import type { _MyAppState } from './my_app_state';

const platformGameServices: GameAreaServices = {
  timer: intervalTimer,
  random: mathRandom,
  store: preferenceStore,
  log: gameLog,
  practice,
  lifecycle: browserPageLifecycle,
  now: () => Date.now(),
};

/**
 * `MyApp` with the real platform services, for the running app and the pages drawn at build
 * time; `firstPage`, a page the start-up drew over the home page before the app could.
 */
export function AppRoot({ app, firstPage }: { app: _MyAppState; firstPage?: VNode }) {
  return (
    <AppProviders ads={adsService} game={platformGameServices} drills={drillBook} app={app} firstPage={firstPage} />
  );
}
