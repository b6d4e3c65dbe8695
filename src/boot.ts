// The page arrives with the home page drawn. The app's code takes the main thread for a while, so
// it starts only once the browser has shown that first frame (or soon, if no frame comes, as in a
// page opened out of sight), and in two steps, each its own task: React first, then the rest.
let started = false;

function start(): void {
  if (started) return;
  started = true;
  void import('react-dom/client')
    .then(() => new Promise((resolve) => setTimeout(resolve)))
    .then(() => import('./main'));
}

requestAnimationFrame(() => setTimeout(start));
setTimeout(start, 100);
