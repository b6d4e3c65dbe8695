import { App } from '@capacitor/app';

type AppPlugin = Pick<typeof App, 'addListener' | 'exitApp'>;

/**
 * Android's back key: one step back in history, which pops the top page; on the home page,
 * where there is nothing to go back to, it leaves the app as Android apps do.
 */
export function routeBackKey(app: AppPlugin = App, history: Pick<History, 'back'> = window.history): void {
  void app
    .addListener('backButton', ({ canGoBack }) => {
      if (canGoBack) history.back();
      else void app.exitApp();
    })
    .catch(() => {});
}
