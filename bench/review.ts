import type { Browser, Locator } from 'playwright-core';
import { animationsDone, appReady } from '../testing/app_ready';
import { median, openPhone, type PhonePage } from './browser';
import { watchLogWrites } from './log_write';
import { tap, typeSubtraction } from './play';
import { fillLog } from './progress';

declare global {
  interface Window {
    __review?: { clockFree: boolean; tap?: number; shown?: number };
  }
}

/**
 * Runs before any page script and before the fake clock's: the lift of the finger that opens a
 * review, and the end of the frame that first shows its sections, both on the page's real clock.
 */
function watchReview(): void {
  // The fake clock replaces these, and the events' timeStamp, once its own script has run.
  const now = performance.now.bind(performance);
  const frame = requestAnimationFrame.bind(window);
  const later = setTimeout.bind(window);
  const timeStamp = Object.getOwnPropertyDescriptor(Event.prototype, 'timeStamp')!;
  const seen: NonNullable<Window['__review']> = { clockFree: !('isFake' in Date) };
  window.__review = seen;
  window.addEventListener('pointerup', (event) => (seen.tap ??= timeStamp.get!.call(event) as number), {
    capture: true,
  });
  let showing = false;
  const watch = new MutationObserver(() => {
    const drawn = document.querySelector('.review .review-section') !== null;
    if (drawn && !showing) frame(() => later(() => (seen.shown ??= now())));
    showing = drawn;
  });
  const start = () => watch.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/** From the lift of a tap on `target` to the end of the frame that shows the review it opens. */
async function timeReview(phone: PhonePage, target: Locator): Promise<number> {
  const { page } = phone;
  await page.evaluate(() => {
    const seen = window.__review!;
    delete seen.tap;
    delete seen.shown;
  });
  await tap(phone, target);
  await page.waitForFunction(() => window.__review!.shown !== undefined);
  const { tap: tapped, shown, clockFree } = await page.evaluate(() => window.__review!);
  if (!clockFree) throw new Error('the fake clock was in place before the watch');
  return shown! - tapped!;
}

/** Answers of the game played to its end, every third wrong: each review section has lines. */
const ANSWERS = 6;
/** Longer than any game of those answers lasts. */
const GAME_MS = 120_000;

/**
 * Plays an Easy game of subtraction to its end, the clock run on past it, and waits until the
 * log has written the game and pruned after it; then times its review, from memory, and that of
 * the oldest game in the chart, read from the log.
 */
async function timeReviews(phone: PhonePage, url: string): Promise<{ latest: number; older: number }> {
  const { page } = phone;
  await typeSubtraction(phone, url, ANSWERS, (given) => given % 3 === 2);
  const writes = await page.evaluate(() => window.__logWrites!.transactions.length);
  await page.clock.runFor(GAME_MS);
  const review = page.getByRole('button', { name: 'Review' });
  await review.waitFor();
  await page.waitForFunction((from) => {
    const spans = window.__logWrites!.transactions.slice(from);
    return spans.length >= 2 && spans.every((span) => span.end !== undefined);
  }, writes);
  await animationsDone(page);
  const latest = await timeReview(phone, review);
  await animationsDone(page);
  await tap(phone, page.getByRole('button', { name: 'Back' }));
  await page.locator('.review').waitFor({ state: 'detached' });
  await animationsDone(page);
  const bars = page.getByRole('group', { name: /^Scores of your last \d+ games$/ }).getByRole('button');
  const older = await timeReview(phone, bars.first());
  return { latest, older };
}

export interface ReviewFigures {
  /** Medians, from the tap's lift to the end of the frame that shows the review's sections. */
  readonly latest: number;
  readonly older: number;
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
    const latest: number[] = [];
    const older: number[] = [];
    for (let run = 0; run < runs; run++) {
      const times = await timeReviews(phone, url);
      latest.push(times.latest);
      older.push(times.older);
    }
    return { latest: median(latest), older: median(older) };
  } finally {
    await phone.close();
  }
}
