import type { VNode } from 'preact';
import { AdsContext } from '../platform/ads/ads_service';
import type { AdsService } from '../platform/ads/ads';
import { FirstPageContext } from '../platform/navigation/navigation_stack';
import type { DrillBook } from '../game/drill_book';
import { DrillBookContext } from '../widgets/game/drill_book_context';
import { GameServicesContext, type GameAreaServices } from '../widgets/game/game_services';
import { ModePagesContext } from '../widgets/mode_pages';
import { MODE_ROUTES } from './mode_routes';
import { MyApp, MyAppStateContext } from './my_app';
import type { _MyAppState } from './my_app_state';

export interface AppServices {
  readonly ads: AdsService;
  readonly game: GameAreaServices;
  readonly drills: DrillBook;
  readonly app: _MyAppState;
  /** A page the start-up drew over the home page before the app could. */
  readonly firstPage?: VNode;
}

/** `MyApp` under every context it reads, with the services it is handed: the real ones or a test's. */
export function AppProviders({ ads, game, drills, app, firstPage }: AppServices) {
  return (
    <FirstPageContext.Provider value={firstPage}>
      <AdsContext.Provider value={ads}>
        <GameServicesContext.Provider value={game}>
          <DrillBookContext.Provider value={drills}>
            <ModePagesContext.Provider value={MODE_ROUTES}>
              <MyAppStateContext.Provider value={app}>
                <MyApp />
              </MyAppStateContext.Provider>
            </ModePagesContext.Provider>
          </DrillBookContext.Provider>
        </GameServicesContext.Provider>
      </AdsContext.Provider>
    </FirstPageContext.Provider>
  );
}
