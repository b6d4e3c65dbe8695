/*
 * Reports a page being left or hidden by listening to both pagehide and visibilitychange, so one
 * departure may call hiding more than once; the returned function removes both listeners.
 */
import type { PageLifecycle } from '../../game/services';

export const browserPageLifecycle: PageLifecycle = {
  onHide(hiding) {
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') hiding();
    };
    // Neither exists when the page is drawn at build time.
    globalThis.addEventListener?.('pagehide', hiding);
    globalThis.document?.addEventListener('visibilitychange', onVisibility);
    return () => {
      globalThis.removeEventListener?.('pagehide', hiding);
      globalThis.document?.removeEventListener('visibilitychange', onVisibility);
    };
  },
};
