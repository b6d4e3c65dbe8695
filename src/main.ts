// The page arrives with the home page drawn and the app's code preloaded. Taken in as an import of
// its own, the app is evaluated and hydrates the page in a task after the one that parsed it, so
// the browser can show the drawn page first.
void import('./main/start_app').then(({ main }) => main());
