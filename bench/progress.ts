import type { Browser } from 'playwright-core';
import { DIFFICULTIES } from '../src/game/difficulties';
import type { GameRecord } from '../src/game/game_record';
import { appReady } from '../testing/app_ready';
import { putGames } from '../testing/game_log';
import { median, openPhone, type PhonePage } from './browser';
import { tap } from './aim';

declare global {
  interface Window {
    __panel?: { menu?: number; panel?: number; menuFrame?: number; panelFrame?: number };
  }
}

/**
 * Runs before any page script: the end of the frame that shows the menu, and of the panel's, and
 * the time stamps of those frames, which are one and the same when both are in the first.
 */
function watchPanel(): void {
  const seen: NonNullable<Window['__panel']> = {};
  window.__panel = seen;
  const drawn = (mark: 'menu' | 'panel') =>
    requestAnimationFrame((frame) => {
      seen[`${mark}Frame`] ??= frame;
      void scheduler.postTask(() => (seen[mark] ??= performance.now()), { priority: 'user-blocking' });
    });
  const watch = new MutationObserver(() => {
    if (seen.menu === undefined && document.querySelector('.difficulty-menu')) drawn('menu');
    if (seen.panel === undefined && document.querySelector('.progress')) drawn('panel');
  });
  const start = () => watch.observe(document.documentElement, { childList: true, subtree: true });
  if (document.documentElement) start();
  else document.addEventListener('readystatechange', start, { once: true });
}

/**
 * `games` games of subtraction, oldest first, a minute apart: the difficulties in turn, each of
 * eight problems, five right and three wrong.
 */
export function loggedGames(games: number): GameRecord[] {
  return Array.from({ length: games }, (_, game): GameRecord => {
    const { value: difficulty } = DIFFICULTIES[game % DIFFICULTIES.length]!;
    const problems = Array.from({ length: 8 }, (_, index) => ({
      firstNumber: 120 + index,
      secondNumber: 7,
      answer: 113 + index,
      given: String(index % 3 === 0 ? 110 : 113 + index),
      right: index % 3 !== 0,
      ms: 2100,
    }));
    const startedAt = Date.UTC(2026, 0, 1) + game * 60_000;
    return {
      id: `bench-${game}`,
      operation: '-',
      difficulty,
      score: 5 * difficulty,
      end: 'time',
      startedAt,
      sequence: startedAt,
      durationMs: 45_000,
      problems,
    };
  });
}

/** Fills the log with `games` such games. The app has opened its log by then. */
export function fillLog(phone: PhonePage, games: number): Promise<void> {
  return putGames(phone.page, loggedGames(games));
}

export interface PanelFigures {
  /** From the end of the frame that shows the menu to the end of the panel's, the log read then. */
  readonly atOnce: number;
  /** The same once the home page has had 200 ms of idle time to read the log. */
  readonly afterIdle: number;
  /** The runs of each kind whose panel was in the menu's first frame, out of `runs`. */
  readonly atOnceInFirstFrame: number;
  readonly afterIdleInFirstFrame: number;
  readonly runs: number;
  /** What the origin's storage holds once the log is filled, as the browser estimates it. */
  readonly storageBytes: number;
}

/** The idle time the home page has before the menu opens, in one of the two ways. */
const IDLE_MS = 200;

/**
 * Loads the home page and opens a difficulty menu as soon as it answers taps, or once it has been
 * idle and `IDLE_MS` have passed since, the page left alone meanwhile.
 */
async function openMenu(phone: PhonePage, url: string, idle: boolean): Promise<{ ms: number; firstFrame: boolean }> {
  const { page } = phone;
  await page.goto(url);
  await appReady(page);
  if (idle)
    await page.evaluate(
      (ms) => new Promise((resolve) => requestIdleCallback(() => setTimeout(resolve, ms), { timeout: 3000 })),
      IDLE_MS,
    );
  await tap(phone, { button: /^Subtraction(, \d+ to practice)?$/ });
  await page.waitForFunction(() => window.__panel?.panel !== undefined && window.__panel.menu !== undefined, null, {
    polling: 100,
  });
  const seen = await page.evaluate(() => window.__panel!);
  return { ms: seen.panel! - seen.menu!, firstFrame: seen.panelFrame === seen.menuFrame };
}

/** The panel of a log of `games` games, `runs` times each way. */
export async function measurePanel(browser: Browser, url: string, games: number, runs: number): Promise<PanelFigures> {
  const phone = await openPhone(browser, watchPanel);
  try {
    await phone.page.goto(url);
    await appReady(phone.page);
    await fillLog(phone, games);
    const storageBytes = await phone.page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
    const atOnce: { ms: number; firstFrame: boolean }[] = [];
    const afterIdle: { ms: number; firstFrame: boolean }[] = [];
    for (let run = 0; run < runs; run++) {
      atOnce.push(await openMenu(phone, url, false));
      afterIdle.push(await openMenu(phone, url, true));
    }
    const inFirstFrame = (each: { firstFrame: boolean }[]) => each.filter((one) => one.firstFrame).length;
    return {
      atOnce: median(atOnce.map((one) => one.ms)),
      afterIdle: median(afterIdle.map((one) => one.ms)),
      atOnceInFirstFrame: inFirstFrame(atOnce),
      afterIdleInFirstFrame: inFirstFrame(afterIdle),
      runs,
      storageBytes,
    };
  } finally {
    await phone.close();
  }
}
