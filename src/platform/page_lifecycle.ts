/** The moments a page may be gone after: the last chance to store what it holds. */
export interface PageLifecycle {
  /**
   * Calls `hiding` when the page is left or hidden (a phone may end a hidden page unasked);
   * returns the means to stop.
   */
  onHide(hiding: () => void): () => void;
}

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
