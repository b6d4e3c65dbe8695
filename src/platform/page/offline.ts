/**
 * On the web: installs the service worker that keeps the game playable offline, and asks the
 * browser to keep the game's storage so best scores survive a phone short of space. Both are
 * quiet: the game works the same when either is refused.
 */
export function prepareOffline(): void {
  // The Android app's files are its own, and its storage the app's.
  if (import.meta.env.MODE === 'android') return;
  if (import.meta.env.PROD && 'serviceWorker' in navigator) {
    // After the load, so that the offline copy's downloads do not slow the first view.
    const register = () => void navigator.serviceWorker.register('./sw.js').catch(() => {});
    if (document.readyState === 'complete') register();
    else window.addEventListener('load', register, { once: true });
  }
  const storage = navigator.storage;
  if (storage?.persisted && storage.persist) {
    void storage
      .persisted()
      .then((kept) => (kept ? kept : storage.persist()))
      .catch(() => false);
  }
}
