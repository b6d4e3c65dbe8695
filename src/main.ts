// The page arrives with the home page drawn and the app's code preloaded. Taken in as an import of
// its own, the app is evaluated and hydrates the page in a task after the one that parsed it, so
// the browser can show the drawn page first.
const load = () => import('./main/start_app');

/** Set for a moment before reloading into a new version, so that a version that fails too cannot loop. */
const RELOADED = 'tallyhop:reloaded-for-new-version';

function reloadIntoNewVersion(error: unknown): void {
  try {
    if (sessionStorage.getItem(RELOADED)) {
      sessionStorage.removeItem(RELOADED);
      console.error('The game could not load its code', error);
      return;
    }
    sessionStorage.setItem(RELOADED, '1');
  } catch {
    // No session storage: reloading once more is still the best chance.
  }
  location.reload();
}

// A deploy can take this version's code away before the first visit has fetched it. One more try,
// and then the version now live is the one to run: every best score is stored by then.
void load()
  .catch(load)
  .then(({ main }) => {
    try {
      sessionStorage.removeItem(RELOADED);
    } catch {
      // Nothing to clear.
    }
    main();
  }, reloadIntoNewVersion);
