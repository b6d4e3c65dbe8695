import type { Browser } from 'playwright-core';
import { appReady } from '../testing/app_ready';
import { median } from './browser';
import { tap } from './aim';
import { fillLog } from './progress';
import { pushPhone, timePush } from './push';

declare global {
  interface Window {
    /** Every long task of the page: its start and its length. */
    __longTasks?: { start: number; ms: number }[];
  }
}

/** Runs before any page script: notes every long task. */
function watchLongTasks(): void {
  const tasks: NonNullable<Window['__longTasks']> = [];
  window.__longTasks = tasks;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, ms: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

export interface FactsFigures {
  /** From the lift on "Facts" to the end of the first frame with the page's top bar. */
  readonly push: number;
  /** From that lift until every logged game is in the grid. */
  readonly filled: number;
  /** The longest task from the lift until the grid is filled; 0 where there was none. */
  readonly longestTask: number;
}

/**
 * The Facts page of subtraction over a log of `games` games, `runs` times: pushed from its mode
 * page, then left on screen until its grid holds every game.
 */
export async function measureFacts(browser: Browser, url: string, games: number, runs: number): Promise<FactsFigures> {
  const push: number[] = [];
  const filled: number[] = [];
  const longest: number[] = [];
  const phone = await pushPhone(browser);
  try {
    await phone.context.addInitScript(watchLongTasks);
    await phone.page.goto(url);
    await appReady(phone.page);
    await fillLog(phone, games);
    for (let run = 0; run < runs; run++) {
      await phone.page.goto(url);
      await appReady(phone.page);
      await tap(phone, { button: /^Subtraction(, \d+ to practice)?$/ });
      await phone.page.getByRole('button', { name: 'Facts' }).waitFor();
      push.push(
        await timePush(phone, { button: 'Facts' }, async (lift) => {
          await phone.page.locator('.facts-grid[aria-busy="false"]').waitFor({ timeout: 120_000 });
          const { at, tasks } = await phone.page.evaluate(() => ({
            at: performance.now(),
            tasks: window.__longTasks!,
          }));
          filled.push(at - lift);
          longest.push(Math.max(0, ...tasks.filter((task) => task.start + task.ms > lift).map((task) => task.ms)));
        }),
      );
    }
  } finally {
    await phone.close();
  }
  return { push: median(push), filled: median(filled), longestTask: Math.max(...longest) };
}
