import type { Browser } from 'playwright-core';
import { summaryEntry, type GameRecord } from '../src/game/game_record';
import { toStored } from '../src/game/log_format';
import { appReady } from '../testing/app_ready';
import { median, openPhone } from './browser';
import { fillLog } from './progress';

interface Span {
  readonly start: number;
  readonly end: number;
}

declare global {
  interface Window {
    __journalReads?: { first?: number; last?: number; moved?: number; longTasks: Span[] };
  }
}

/**
 * Runs before any page script: notes the first and last read of a journal key, when a key went
 * (its game moved into the log and read by practice), and every long task.
 */
function watchJournalReads(): void {
  const seen: NonNullable<Window['__journalReads']> = { longTasks: [] };
  window.__journalReads = seen;
  const getItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'getItem')!.value as Storage['getItem'];
  const removeItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'removeItem')!.value as Storage['removeItem'];
  Storage.prototype.getItem = function (this: Storage, key: string) {
    if (key.startsWith('tallyhop-journal:')) {
      seen.first ??= performance.now();
      seen.last = performance.now();
    }
    return getItem.call(this, key);
  };
  Storage.prototype.removeItem = function (this: Storage, key: string) {
    if (key.startsWith('tallyhop-journal:')) seen.moved = performance.now();
    return removeItem.call(this, key);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

/** An Easy game of subtraction left after one right answer, as the journal writes it. */
function journaledGame(): { key: string; text: string } {
  const record: GameRecord = {
    id: 'bench-journaled',
    operation: '-',
    difficulty: 1,
    score: 1,
    end: 'left',
    startedAt: Date.UTC(2026, 0, 1),
    sequence: Date.UTC(2026, 0, 1),
    durationMs: 3000,
    problems: [{ firstNumber: 120, secondNumber: 7, answer: 113, given: '113', right: true, ms: 2100 }],
  };
  const text = JSON.stringify({ format: 2, record: toStored(record), entry: toStored(summaryEntry(record)) });
  return { key: `tallyhop-journal:${record.id}`, text };
}

export interface JournalStart {
  /** From the first read of a journal key to the last. */
  readonly readMs: number;
  /** Long tasks that overlap that span, and the longest of them. */
  readonly longTasks: number;
  readonly longestTask: number;
  /** From the navigation to the journal's game moved into the log and read by practice. */
  readonly startMs: number;
  /** Long tasks from the navigation to then. */
  readonly startLongTasks: number;
}

/**
 * One start of the app with `stale` journal keys it cannot read (a newer version's, say), `games`
 * games logged, and one game the journal alone holds: the start is over once that game's key is
 * gone, moved into the log.
 */
async function oneStart(browser: Browser, app: string, stale: number, games = 0): Promise<JournalStart> {
  const phone = await openPhone(browser, watchJournalReads);
  try {
    const { page } = phone;
    await page.goto(app);
    await appReady(page);
    if (games > 0) await fillLog(phone, games);
    const game = journaledGame();
    await page.evaluate(
      ({ stale, game }) => {
        const unreadable = JSON.stringify({ format: 9, record: { id: 'x', problems: [] }, entry: {} });
        for (let n = 0; n < stale; n += 1) localStorage.setItem(`tallyhop-journal:stale-${n}`, unreadable);
        localStorage.setItem(game.key, game.text);
      },
      { stale, game },
    );
    await page.reload();
    await page.waitForFunction((key) => localStorage.getItem(key) === null, game.key, { timeout: 60_000 });
    const seen = await page.evaluate(() => window.__journalReads!);
    const start = seen.first ?? 0;
    const end = seen.last ?? start;
    const during = seen.longTasks.filter((task) => task.end > start && task.start < end);
    const moved = seen.moved ?? end;
    return {
      readMs: end - start,
      longTasks: during.length,
      longestTask: during.reduce((longest, task) => Math.max(longest, task.end - task.start), 0),
      startMs: moved,
      startLongTasks: seen.longTasks.filter((task) => task.start < moved).length,
    };
  } finally {
    await phone.close();
  }
}

/**
 * The start with `stale` unreadable journal keys, with none, and with none and `games` games
 * logged, each the median of `runs`.
 */
export async function measureJournalStart(browser: Browser, app: string, stale: number, games: number, runs: number) {
  const starts = async (keys: number, logged = 0) => {
    const all: JournalStart[] = [];
    for (let run = 0; run < runs; run++) all.push(await oneStart(browser, app, keys, logged));
    return {
      readMs: median(all.map((each) => each.readMs)),
      longTasks: all.reduce((sum, each) => sum + each.longTasks, 0),
      longestTask: Math.max(...all.map((each) => each.longestTask)),
      startMs: median(all.map((each) => each.startMs)),
      startLongTasks: all.reduce((sum, each) => sum + each.startLongTasks, 0),
    };
  };
  return { stale: await starts(stale), none: await starts(0), full: await starts(0, games) };
}
