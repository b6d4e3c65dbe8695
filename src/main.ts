import { DEADLINE_MS, FIRST_TAP_MS } from './main/start_delays';
import { afterFrame } from './platform/page/after_frame';
import { DEPTH_KEY, depthOf } from './platform/navigation/history_depth';

// The page arrives with the home page drawn and the app's code preloaded. Taken in as an import of
// its own, the app is evaluated and hydrates the page in a task after the one that parsed it, so
// the browser can show the drawn page first.
const load = () => import('./main/start_app');
type App = Awaited<ReturnType<typeof load>>;

const html = document.documentElement;
const root = document.getElementById('root');
// From here this script tells how the start went; the stylesheet's own word, for a page where
// no script runs, stays back (start_failure.css).
html.dataset.start = 'running';

/**
 * The built page's first load refreshes itself REFRESH_S after its load event into a copy of the
 * page with no refresh (build/start_retry.ts), since nothing else can try an entry again that
 * never ran. Running, this script cancels it; where the page has none, it is that copy.
 */
const refresh = document.querySelector<HTMLMetaElement>('meta[http-equiv="refresh"]');
const reloadInto = refresh && /url=(.+)$/i.exec(refresh.content)?.[1];

let stopped = false;
/** window.stop() is the one way a script cancels a refresh; it also ends every load under way. */
function stopLoading(): void {
  if (stopped) return;
  stopped = true;
  window.stop();
  refresh?.remove();
}

/** The load event has fired and the fonts are in, or the first deadline has passed. */
const loaded = new Promise<void>((resolve) => {
  setTimeout(resolve, DEADLINE_MS);
  const fontsIn = () => void document.fonts.ready.then(() => resolve());
  if (document.readyState === 'complete') fontsIn();
  else addEventListener('load', fontsIn, { once: true });
});

/**
 * The refresh is cancelled once nothing the page needs is loading, so that stopping cuts no font
 * short, and at the first deadline at the latest, before it can fire: REFRESH_S after the load
 * event, which comes after this script has started.
 */
const cancelRefresh = () => (refresh ? loaded.then(stopLoading) : Promise.resolve());

/**
 * One try at the app's code. At the deadline the fetch is ended, so that the next try fetches
 * it anew: a fetch still under way is shared with every import of its address.
 */
function attempt(): Promise<App> {
  return new Promise<App>((resolve, reject) => {
    const deadline = setTimeout(() => {
      stopLoading();
      reject(new Error(`No answer within ${DEADLINE_MS} ms`));
    }, DEADLINE_MS);
    load()
      .then(resolve, reject)
      .finally(() => clearTimeout(deadline));
  });
}

/** The page the start-up drew over the home page, until the app takes it over or back takes it away. */
let drawn: Element | undefined;
/** What had the focus as that page was drawn, which has it again once back takes the page away. */
let focusedBefore: Element | null = null;
const homeLayer = () => root?.querySelector('.navigation-stack > [data-depth="0"]');

/**
 * A card's page, as the build drew it pushed over the home page: shown at once on the card's tap,
 * with a history entry as the app's own push makes, and adopted by the app as its first push. The
 * page then stands as the app's push leaves it: the home layer out of reach, the new one over it
 * with the focus.
 */
function drawPage(mode: string): boolean {
  const page = document.getElementById(`drawn-${mode}`);
  const home = homeLayer();
  const layer = page instanceof HTMLTemplateElement && page.content.firstElementChild?.cloneNode(true);
  if (drawn || !home || !(layer instanceof HTMLElement)) return false;
  // A page that slides in takes taps once it has arrived; with no motion, it has arrived already.
  if (matchMedia('(prefers-reduced-motion: reduce)').matches) layer.classList.remove('entering');
  focusedBefore = document.activeElement;
  home.setAttribute('inert', '');
  home.setAttribute('aria-hidden', 'true');
  home.after(layer);
  layer.focus({ preventScroll: true });
  drawn = layer;
  html.dataset.drawnPage = mode;
  history.pushState({ [DEPTH_KEY]: 1 }, '');
  return true;
}

/** As the app does once they end: the drawn page that has slid in, and its view that has settled, take taps. */
const onArrived = (event: AnimationEvent) => {
  if (drawn && event.target instanceof Element) event.target.classList.remove('entering', 'settling');
};
root?.addEventListener('animationend', onArrived);

const onBack = (event: PopStateEvent) => {
  if (!drawn || depthOf(event.state) > 0) return;
  drawn.remove();
  drawn = undefined;
  homeLayer()?.removeAttribute('inert');
  homeLayer()?.removeAttribute('aria-hidden');
  if (focusedBefore instanceof HTMLElement) focusedBefore.focus({ preventScroll: true });
  delete html.dataset.drawnPage;
  // A tap kept on the page that went presses nothing; the next tap is answered afresh.
  if (!tapped?.isConnected) tapped = undefined;
};
addEventListener('popstate', onBack);

/**
 * Resolves once this script has answered a tap (a card's page drawn, or the control kept to press
 * again), or FIRST_TAP_MS after it started, whichever comes first.
 */
let tapAnswered!: () => void;
const firstTap = new Promise<void>((resolve) => {
  tapAnswered = resolve;
  setTimeout(resolve, FIRST_TAP_MS);
});

/**
 * The one control pressed again once the app has started: the first tap that drew no page, or
 * the first tap on the page drawn. A later tap would land under the dialog or page that one
 * opens, or on the home page the drawn page covers, so it is dropped: the app answers the taps it
 * is given in their order, and a page or dialog never opens over one opened after it.
 */
let tapped: HTMLElement | undefined;
const onTap = (event: MouseEvent) => {
  const control = event.target instanceof Element ? event.target.closest<HTMLElement>('button, a[href]') : null;
  if (!control || !root?.contains(control)) return;
  tapAnswered();
  if (tapped) return;
  const mode = control.dataset.mode;
  if (!drawn && mode !== undefined && drawPage(mode)) return;
  if (!drawn || drawn.contains(control)) tapped = control;
};
document.addEventListener('click', onTap, true);

/**
 * The first load goes on into the version now live, once: the copy it reloads into has no
 * refresh, so it never loops. That copy, when it fails as well, says so in place of the menu.
 */
function giveUp(error: unknown): void {
  if (reloadInto) {
    location.replace(reloadInto);
    return;
  }
  document.removeEventListener('click', onTap, true);
  removeEventListener('popstate', onBack);
  console.error('The game could not load its code', error);
  html.dataset.start = 'failed';
}

// A deploy can take this version's code away before the first visit has fetched it, and a
// connection can stall: one more try, and then the version now live is the one to run. Every
// best score is stored by then.
async function start(): Promise<void> {
  let app: App;
  try {
    app = await attempt();
  } catch {
    // The second try may take longer than the refresh leaves it.
    await cancelRefresh();
    try {
      app = await attempt();
    } catch (error) {
      giveUp(error);
      return;
    }
  }
  // The drawn page answers the first tap itself, then the app takes over once that frame is drawn.
  await firstTap;
  await new Promise<void>((resolve) => afterFrame(resolve));
  try {
    app.main(cancelRefresh());
  } catch (error) {
    // A version whose code arrived but cannot start is no better than one that never came.
    giveUp(error);
    return;
  }
  document.removeEventListener('click', onTap, true);
  removeEventListener('popstate', onBack);
  root?.removeEventListener('animationend', onArrived);
  if (tapped?.isConnected) tapped.click();
}

void start();
