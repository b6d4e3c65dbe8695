import type { Browser } from 'playwright-core';
import { appReady, animationsDone } from '../testing/app_ready';
import { median, openPhone, type PhonePage } from './browser';
import { typeSubtraction } from './play';
import { tap } from './aim';
import { fillLog } from './progress';

interface Span {
  readonly start: number;
  end?: number;
}

declare global {
  interface Window {
    __logWrites?: { transactions: Span[]; longTasks: Required<Span>[] };
  }
}

/**
 * Runs before any page script: notes when each readwrite transaction over the log's store of
 * games (a game's write, a pruning) is created and when it completes, and every long task.
 */
export function watchLogWrites(): void {
  const seen: NonNullable<Window['__logWrites']> = { transactions: [], longTasks: [] };
  window.__logWrites = seen;
  // The original, called by the wrapper that takes its place.
  const transaction = Object.getOwnPropertyDescriptor(IDBDatabase.prototype, 'transaction')!
    .value as IDBDatabase['transaction'];
  IDBDatabase.prototype.transaction = function (
    this: IDBDatabase,
    ...args: Parameters<IDBDatabase['transaction']>
  ): IDBTransaction {
    const tx = transaction.apply(this, args);
    const [stores, mode] = args;
    const names = typeof stores === 'string' ? [stores] : [...stores];
    if (mode === 'readwrite' && names.includes('games')) {
      const span: Span = { start: performance.now() };
      seen.transactions.push(span);
      tx.addEventListener('complete', () => (span.end = performance.now()));
    }
    return tx;
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

interface OneWrite {
  readonly write: number;
  readonly prune: number;
  /** The long tasks that overlap the write, and the longest of them. */
  readonly longTasks: number;
  readonly longestTask: number;
}

const ANSWERS = 3;

/**
 * Plays an Easy game of subtraction for `answers` answers and leaves it by the Back arrow, which
 * logs it as left: the first transaction after the tap is the game's write, the next the pruning.
 * A long game is typed at full speed.
 */
async function timeWrite(phone: PhonePage, url: string, answers = ANSWERS): Promise<OneWrite> {
  const { page } = phone;
  await typeSubtraction(phone, url, answers, undefined, answers > ANSWERS ? 0 : 30);
  await animationsDone(page);
  const tapped = await page.evaluate(() => performance.now());
  await tap(phone, { button: 'Back' });
  const [write, prune] = (await page
    .waitForFunction((after) => {
      const done = window.__logWrites!.transactions.filter((span) => span.start >= after).slice(0, 2);
      return done.length === 2 && done.every((span) => span.end !== undefined) && done;
    }, tapped)
    .then((handle) => handle.jsonValue())) as Required<Span>[];
  const during = await page.evaluate(
    ({ start, end }) => window.__logWrites!.longTasks.filter((task) => task.start < end && task.end > start),
    write!,
  );
  return {
    write: write!.end - write!.start,
    prune: prune!.end - prune!.start,
    longTasks: during.length,
    longestTask: Math.max(0, ...during.map((task) => task.end - task.start)),
  };
}

export interface WriteFigures {
  /** Medians, from the creation of each transaction to its complete event. */
  readonly write: number;
  readonly prune: number;
  /** Over all runs: the long tasks during the writes, and the longest. */
  readonly longTasks: number;
  readonly longestTask: number;
}

export interface LogWriteFigures {
  readonly full: WriteFigures;
  readonly empty: WriteFigures;
  /** A game of `problems` answers, written into the log of `games` games. */
  readonly long: WriteFigures & { readonly problems: number };
}

function overRuns(runs: readonly OneWrite[]): WriteFigures {
  return {
    write: median(runs.map((run) => run.write)),
    prune: median(runs.map((run) => run.prune)),
    longTasks: runs.reduce((total, run) => total + run.longTasks, 0),
    longestTask: Math.max(...runs.map((run) => run.longestTask)),
  };
}

/**
 * A game's write `runs` times over a log of `games` games, which each write's pruning keeps at
 * that size, and `runs` times into an empty log, a fresh phone each; then a game of `problems`
 * answers `longRuns` times over the log of `games` games.
 */
export async function measureLogWrite(
  browser: Browser,
  url: string,
  { games, runs, problems, longRuns }: { games: number; runs: number; problems: number; longRuns: number },
): Promise<LogWriteFigures> {
  const full: OneWrite[] = [];
  const long: OneWrite[] = [];
  const phone = await openPhone(browser, watchLogWrites);
  try {
    await phone.page.goto(url);
    await appReady(phone.page);
    await fillLog(phone, games);
    for (let run = 0; run < runs; run++) full.push(await timeWrite(phone, url));
    for (let run = 0; run < longRuns; run++) long.push(await timeWrite(phone, url, problems));
  } finally {
    await phone.close();
  }
  const empty: OneWrite[] = [];
  for (let run = 0; run < runs; run++) {
    const fresh = await openPhone(browser, watchLogWrites);
    try {
      empty.push(await timeWrite(fresh, url));
    } finally {
      await fresh.close();
    }
  }
  return { full: overRuns(full), empty: overRuns(empty), long: { ...overRuns(long), problems } };
}
