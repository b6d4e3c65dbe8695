import { createRoot, hydrateRoot } from 'react-dom/client';
import { MyApp } from './main/my_app';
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
  if (root.firstElementChild) hydrateRoot(root, <MyApp />);
  else createRoot(root).render(<MyApp />);
  prepareOffline();
}

main();
