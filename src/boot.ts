// The page arrives with the home page drawn. The app's script takes the main thread for a while,
// so it starts only once the browser has shown that first frame (or soon, if no frame comes, as
// in a page opened out of sight).
let started = false;

function start(): void {
  if (started) return;
  started = true;
  void import('./main');
}

requestAnimationFrame(() => setTimeout(start));
setTimeout(start, 100);
