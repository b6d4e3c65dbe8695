import { createRoot } from 'react-dom/client';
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
  createRoot(root).render(<MyApp />);
  prepareOffline();
}

main();
