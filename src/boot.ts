// The page arrives with the home page drawn. The app's code takes the main thread for a while, so
// it starts only once the browser has shown that first frame (at once in a page opened out of
// sight, which draws no frames), and in two steps, each its own task: React first, then the rest.
// A tap that lands before the app has taken the page over is kept and handed to it then.

let earlyTap: HTMLElement | null = null;

function keepEarlyTap(event: MouseEvent): void {
  const target = event.target instanceof Element ? event.target.closest('button') : null;
  if (target) earlyTap = target;
}

/** Resolves once the app has hydrated the page and answers taps itself. */
function interactive(): Promise<void> {
  const html = document.documentElement;
  return new Promise((resolve) => {
    if (html.hasAttribute('data-interactive')) return resolve();
    const watch = new MutationObserver(() => {
      if (!html.hasAttribute('data-interactive')) return;
      watch.disconnect();
      resolve();
    });
    watch.observe(html, { attributes: true, attributeFilter: ['data-interactive'] });
  });
}

/** A turn for the browser (input, a frame) between two long pieces of work; no timer clamps it. */
function yieldToBrowser(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

function start(): void {
  void import('react-dom/client')
    .then(yieldToBrowser)
    .then(() => import('./main'))
    .then(() => {
      // From here React holds the page's taps, and replays those that come during hydration.
      document.removeEventListener('click', keepEarlyTap, true);
      return interactive();
    })
    .then(() => {
      // Hydration keeps the drawn elements, so the kept one is the live button now.
      if (earlyTap?.isConnected) earlyTap.click();
    });
}

document.addEventListener('click', keepEarlyTap, true);
if (document.hidden) start();
else requestAnimationFrame(() => setTimeout(start));
