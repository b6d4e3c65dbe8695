import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp } from './main/my_app';
import { PlatformServices } from './main/platform_services';
import { Capacitor } from '@capacitor/core';
import { adsService } from './platform/ads_service';
import { routeBackKey } from './platform/back_key';
import { prepareOffline } from './platform/offline';

export function main(): void {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root element');
  // Started, never awaited: the banner may be requested while the service is still starting.
  adsService.initialize();
  if (Capacitor.getPlatform() === 'android') routeBackKey();
  // The built page arrives with the home page already drawn; the dev server's arrives empty.
  const app = (
    <PlatformServices>
      <MyApp />
    </PlatformServices>
  );
  if (root.firstElementChild) hydrateRoot(root, app);
  else createRoot(root).render(app);
  prepareOffline();
}

main();
