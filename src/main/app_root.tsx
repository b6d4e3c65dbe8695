import { AdsContext, adsService } from '../platform/ads_service';
import { GameServicesContext, platformGameServices } from '../widgets/game/game_services';
import { MyApp, MyAppStateContext } from './my_app';
import type { _MyAppState } from './my_app_state';

/** `MyApp` with the real platform services, for the running app and the page drawn at build time. */
export function AppRoot({ app }: { app: _MyAppState }) {
  return (
    <AdsContext.Provider value={adsService}>
      <GameServicesContext.Provider value={platformGameServices}>
        <MyAppStateContext.Provider value={app}>
          <MyApp />
        </MyAppStateContext.Provider>
      </GameServicesContext.Provider>
    </AdsContext.Provider>
  );
}
