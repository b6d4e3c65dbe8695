import type { Browser } from 'playwright-core';
import { animationsDone, appReady } from '../testing/app_ready';
import { median, openPhone, type PhonePage } from './browser';
import { watchLogWrites } from './log_write';
import { runPastTheRest, typeSubtraction } from './play';
import { tap, type Aim } from './aim';
import { fillLog } from './progress';

/** What a tap is timed to: the review's sections, the History's first rows, a page more of them. */
type Shown = 'review' | 'rows' | 'more';

declare global {
  interface Window {
    __review?: {
      clockFree: boolean;
      tap?: number;
      shown: Partial<Record<Shown, number>>;
      /** The long tasks since the watch was last cleared. */
      longTasks: number;
    };
  }
}

/**
 * Runs before any page script and before the fake clock's: the lift of the finger that opens a
 * page, and the end of the frame that first shows what it opened, both on the page's real clock;
 * and the long tasks meanwhile.
 */
function watchReview(): void {
  // The fake clock replaces these, and the events' timeStamp, once its own script has run.
  const now = performance.now.bind(performance);
  const frame = requestAnimationFrame.bind(window);
  const later = setTimeout.bind(window);
  const timeStamp = Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp')!;
  const seen: NonNullable<Window['__review']> = { clockFree: !('isFake' in Date), shown: {}, longTasks: 0 };
  window.__review = seen;
  window.addEventListener('pointerup', (event) => (seen.tap ??= timeStamp.get!.call(event) as number), {
    capture: true,
  });
  const marks: Record<Shown, string> = {
    review: '.review .review-section',
    rows: '.history-list li',
    // The first row of the second page.
    more: '.history-list li:nth-child(51)',
  };
  const showing: Partial<Record<Shown, boolean>> = {};
  const watch = new MutationObserver(() => {
    for (const [mark, selector] of Object.entries(marks) as [Shown, string][]) {
      const drawn = document.querySelector(selector) !== null;
      if (drawn && !showing[mark]) frame(() => later(() => (seen.shown[mark] ??= now())));
      showing[mark] = drawn;
    }
  });
  const start = () => watch.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
  new PerformanceObserver((list) => (seen.longTasks += list.getEntries().length)).observe({ type: 'longtask' });
}

/** From the lift of a tap on `target` to the end of the frame that shows what it opens. */
async function timeTap(phone: PhonePage, target: Aim, mark: Shown): Promise<number> {
  const { page } = phone;
  await page.evaluate(() => {
    const seen = window.__review!;
    delete seen.tap;
    seen.shown = {};
  });
  await tap(phone, target);
  await page.waitForFunction((mark) => window.__review!.shown[mark] !== undefined, mark);
  const { tap: tapped, shown, clockFree } = await page.evaluate(() => window.__review!);
  if (!clockFree) throw new Error('the fake clock was in place before the watch');
  return shown[mark]! - tapped!;
}

/** Answers of the game played to its end, every third wrong: each review section has lines. */
const ANSWERS = 6;

interface Times {
  readonly latest: number;
  readonly older: number;
  readonly history: number;
  readonly more: number;
  readonly longTasks: number;
}

/**
 * Plays an Easy game of subtraction to its end, the clock run on past it, and waits until the
 * log has written the game and pruned after it; then times its review, from memory; the History
 * from the chart; the review of the oldest game in the chart, from its row, read from the log;
 * and a page more of the History.
 */
async function timeReviews(phone: PhonePage, url: string): Promise<Times> {
  const { page } = phone;
  await typeSubtraction(phone, url, ANSWERS, (given) => given % 3 === 2);
  const writes = await page.evaluate(() => window.__logWrites!.transactions.length);
  await runPastTheRest(phone);
  const review = { button: 'Review' };
  await page.waitForFunction((from) => {
    const spans = window.__logWrites!.transactions.slice(from);
    return spans.length >= 2 && spans.every((span) => span.end !== undefined);
  }, writes);
  await animationsDone(page);
  const latest = await timeTap(phone, review, 'review');
  await animationsDone(page);
  await tap(phone, { button: 'Back' });
  await page.locator('.review').waitFor({ state: 'detached' });
  await animationsDone(page);
  await page.evaluate(() => (window.__review!.longTasks = 0));

  const chart = { button: /^Scores of your last \d+ games$/ };
  const bars = Number(
    /\d+/.exec((await page.getByRole('button', { name: chart.button }).getAttribute('aria-label'))!)![0],
  );
  const history = await timeTap(phone, chart, 'rows');
  await animationsDone(page);
  const older = await timeTap(phone, { css: `.history-list li:nth-child(${bars}) button` }, 'review');
  await animationsDone(page);
  await tap(phone, { button: 'Back' });
  await page.locator('.review').waitFor({ state: 'detached' });
  await animationsDone(page);
  const more = await timeTap(phone, { button: 'Show more' }, 'more');
  const longTasks = await page.evaluate(() => window.__review!.longTasks);
  return { latest, older, history, more, longTasks };
}

export interface ReviewFigures {
  /** Medians, from the tap's lift to the end of the frame that shows the review's sections. */
  readonly latest: number;
  readonly older: number;
  /** Medians, from the tap's lift on the chart to the frame that shows the History's first rows, and on "Show more" to the frame with 50 more. */
  readonly history: number;
  readonly more: number;
  /** Long tasks over every run, from the tap on the chart to the page more of its History. */
  readonly longTasks: number;
}

/** The reviews `runs` times over a log of `games` games, which each game's pruning keeps at that size. */
export async function measureReview(
  browser: Browser,
  url: string,
  games: number,
  runs: number,
): Promise<ReviewFigures> {
  const phone = await openPhone(browser, watchReview);
  try {
    await phone.context.addInitScript(watchLogWrites);
    await phone.page.goto(url);
    await appReady(phone.page);
    await fillLog(phone, games);
    // After the watchers, so that their scripts run first and keep the real timers.
    await phone.page.clock.install();
    const times: Times[] = [];
    for (let run = 0; run < runs; run++) times.push(await timeReviews(phone, url));
    const of = (figure: keyof Times) => median(times.map((time) => time[figure]));
    return {
      latest: of('latest'),
      older: of('older'),
      history: of('history'),
      more: of('more'),
      longTasks: times.reduce((sum, time) => sum + time.longTasks, 0),
    };
  } finally {
    await phone.close();
  }
}
