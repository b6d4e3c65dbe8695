import type { ReactNode } from 'react';
import { AdsContext, adsService } from '../platform/ads_service';
import { GameServicesContext, platformGameServices } from '../widgets/game/game_services';

/** The real platform services, for the running app and the page drawn at build time. */
export function PlatformServices({ children }: { children: ReactNode }) {
  return (
    <AdsContext.Provider value={adsService}>
      <GameServicesContext.Provider value={platformGameServices}>{children}</GameServicesContext.Provider>
    </AdsContext.Provider>
  );
}
