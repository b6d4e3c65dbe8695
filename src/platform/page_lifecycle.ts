/** The moments a page may be gone after: the last chance to store what it holds. */
export interface PageLifecycle {
  /** Calls `hiding` when the page is left or hidden (a phone may end a hidden page unasked). */
  onHide(hiding: () => void): void;
}

export const browserPageLifecycle: PageLifecycle = {
  onHide(hiding) {
    // Neither exists when the page is drawn at build time.
    globalThis.addEventListener?.('pagehide', hiding);
    globalThis.document?.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'hidden') hiding();
    });
  },
};
