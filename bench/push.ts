import type { Browser } from 'playwright-core';
import { animationsDone, appReady } from '../testing/app_ready';
import { median, openPhone, signal, within, type PhonePage } from './browser';
import { runPastTheRest, typeSubtraction } from './play';
import { tap, type Aim } from './aim';
import { fillLog } from './progress';

interface PushWatch {
  /** The depth of the page being pushed, the lift of the tap that pushes it, and the end of its first frame. */
  depth?: number;
  lift?: number;
  shown?: number;
}

declare global {
  interface Window {
    __push?: PushWatch;
    /** The page's real idle callback, which a fake clock leaves alone. */
    __benchIdle?: () => Promise<void>;
    /** The bench's own: the pushed page's top bar has been drawn. */
    __benchPushed?: () => void;
  }
}

/**
 * Runs before any page script and before a fake clock's, whose timers it keeps clear of: once
 * armed with the depth of the page to come, the lift of the next tap, and the end of the first
 * frame that draws that page's top bar, both on the page's real clock.
 */
function watchPushes(): void {
  const now = performance.now.bind(performance);
  const frame = requestAnimationFrame.bind(window);
  const idle = requestIdleCallback.bind(window);
  const timeStamp = Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp')!;
  const push: PushWatch = {};
  window.__push = push;
  window.__benchIdle = () => new Promise((resolve) => idle(() => resolve()));
  addEventListener(
    'pointerup',
    (event) => {
      if (event.isTrusted && push.depth !== undefined) push.lift ??= timeStamp.get!.call(event) as number;
    },
    true,
  );
  let drawing = false;
  const watch = new MutationObserver(() => {
    if (push.depth === undefined || drawing || !document.querySelector(`[data-depth="${push.depth}"] header`)) return;
    drawing = true;
    frame(
      () =>
        void scheduler.postTask(
          () => {
            push.shown = now();
            drawing = false;
            window.__benchPushed?.();
          },
          { priority: 'user-blocking' },
        ),
    );
  });
  const start = () => watch.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/** What waits on each phone for its watch's word that a page has been drawn. */
const waiting = new WeakMap<PhonePage['page'], () => void>();

export async function pushPhone(browser: Browser): Promise<PhonePage> {
  const phone = await openPhone(browser, watchPushes);
  await phone.context.exposeBinding('__benchPushed', ({ page }) => waiting.get(page)?.());
  return phone;
}

/**
 * Taps `target`, which pushes a page over the top one, and times its lift to the end of the
 * first frame that draws the new page's top bar; then, once `onPage` has had the page, goes back
 * to where it was.
 */
export async function timePush(
  phone: PhonePage,
  target: Aim,
  onPage?: (lift: number) => Promise<void>,
): Promise<number> {
  const { page } = phone;
  await animationsDone(page);
  await page.evaluate(() => window.__benchIdle!());
  const depth = await page.evaluate(() => {
    const depth = document.querySelectorAll('[data-depth]').length;
    window.__push = Object.assign(window.__push!, { depth, lift: undefined, shown: undefined });
    return depth;
  });
  const drawn = signal<void>();
  waiting.set(page, () => drawn.resolve());
  await tap(phone, target);
  await within(10_000, drawn.promise, 'the page was never pushed');
  const { lift, shown } = await page.evaluate(() => {
    const { lift, shown } = window.__push!;
    delete window.__push!.depth;
    return { lift, shown };
  });
  if (lift === undefined) throw new Error('no lift before the push');
  await onPage?.(lift);
  await animationsDone(page);
  await tap(phone, { button: 'Back', within: `[data-depth="${depth}"]` });
  await page.locator(`[data-depth="${depth}"]`).waitFor({ state: 'detached' });
  return shown! - lift;
}

/** The pages pushed, each from the lift of the tap that opens it to the frame that draws its top bar. */
export interface PushFigures {
  readonly modePage: number;
  readonly yourData: number;
  readonly review: number;
  readonly practice: number;
  readonly history: number;
  readonly facts: number;
  readonly drills: number;
  readonly drill: number;
  readonly editor: number;
}

/**
 * The pushes `runs` times each over a log of `games` games: a mode page, "Your data" and "Drills"
 * from the home page once it is idle, and from "Drills" a drill's page and the editor; then, each
 * run after a game of three wrong answers has run out and the menu's rest after it has ended, its
 * "Review", its "Practice (N)", the History, which its panel's chart opens, and "Facts".
 */
export async function measurePushes(browser: Browser, url: string, games: number, runs: number): Promise<PushFigures> {
  const modePage: number[] = [];
  const yourData: number[] = [];
  const drills: number[] = [];
  const drill: number[] = [];
  const editor: number[] = [];
  const home = await pushPhone(browser);
  try {
    await home.page.goto(url);
    await appReady(home.page);
    await fillLog(home, games);
    for (let run = 0; run < runs; run++) {
      await home.page.goto(url);
      await appReady(home.page);
      modePage.push(await timePush(home, { button: /^Subtraction(, \d+ to practice)?$/ }));
      yourData.push(await timePush(home, { button: 'Your data' }));
      drills.push(await timePush(home, { button: 'Drills' }));
      // A drill's page and the editor, from "Drills" once its list is in.
      await tap(home, { button: 'Drills' });
      await home.page.getByRole('button', { name: /^Classic/ }).waitFor();
      await animationsDone(home.page);
      drill.push(await timePush(home, { button: /^Classic/ }));
      editor.push(await timePush(home, { button: 'New drill' }));
    }
  } finally {
    await home.close();
  }
  const review: number[] = [];
  const practice: number[] = [];
  const history: number[] = [];
  const facts: number[] = [];
  const played = await pushPhone(browser);
  try {
    await played.page.goto(url);
    await appReady(played.page);
    await fillLog(played, games);
    // After the watch, so that its script runs first and keeps the real timers.
    await played.page.clock.install();
    for (let run = 0; run < runs; run++) {
      await typeSubtraction(played, url, 3, () => true);
      await runPastTheRest(played);
      review.push(await timePush(played, { button: 'Review' }));
      practice.push(await timePush(played, { button: /^Practice \(\d+\)$/ }));
      history.push(await timePush(played, { button: /^Scores of your last \d+ games$/ }));
      facts.push(await timePush(played, { button: 'Facts' }));
    }
  } finally {
    await played.close();
  }
  return {
    modePage: median(modePage),
    yourData: median(yourData),
    review: median(review),
    practice: median(practice),
    history: median(history),
    facts: median(facts),
    drills: median(drills),
    drill: median(drill),
    editor: median(editor),
  };
}
