import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import type { GameRecord } from '../src/game/game_record';
import { exportText } from '../src/game/export_file';
import { timeSlices } from '../src/platform/storage/time_slices';
import { animationsDone, appReady } from '../testing/app_ready';
import { openPhone } from './browser';
import { fillLog, loggedGames } from './progress';

interface Span {
  readonly start: number;
  readonly end: number;
}

declare global {
  interface Window {
    __transfer?: { longTasks: Span[]; parses: number[] };
  }
}

/** Runs before any page script: every long task, and how long each parse of a large text took. */
function watchTransfer(): void {
  const seen: NonNullable<Window['__transfer']> = { longTasks: [], parses: [] };
  window.__transfer = seen;
  const parse = JSON.parse;
  JSON.parse = function (text: string, reviver?: Parameters<typeof JSON.parse>[1]) {
    const start = performance.now();
    const value: unknown = parse(text, reviver);
    if (text.length > 100_000) seen.parses.push(performance.now() - start);
    return value;
  } as typeof JSON.parse;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      seen.longTasks.push({ start: entry.startTime, end: entry.startTime + entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

export interface TransferStep {
  /** From the tap to the page saying it is done. */
  readonly ms: number;
  /** The longest task in that time, and the parse of the file where there is one. */
  readonly longestTask: number;
  readonly parseMs: number;
}

/** Times `work`, from now to its end, with the longest task meanwhile. */
async function timed(page: Page, work: () => Promise<void>): Promise<TransferStep> {
  const start = await page.evaluate(() => performance.now());
  await work();
  const end = await page.evaluate(() => performance.now());
  const { longTasks, parses } = await page.evaluate(() => window.__transfer!);
  const during = longTasks.filter((task) => task.end > start && task.start < end);
  return {
    ms: end - start,
    longestTask: Math.max(0, ...during.map((task) => task.end - task.start)),
    parseMs: parses.at(-1) ?? 0,
  };
}

async function openYourData(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Your data' }).tap();
  await page.getByRole('button', { name: 'Export', exact: true }).waitFor();
  await animationsDone(page);
}

const said = (page: Page) => page.getByRole('main').getByRole('status');

/**
 * Picks the file, waits for what the import would do, then imports it: each timed. The file is
 * handed over by its path, as a picker does: a buffer would be decoded by script in the page.
 */
async function importFile(page: Page, path: string): Promise<{ check: TransferStep; write: TransferStep }> {
  const check = await timed(page, async () => {
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Import', exact: true }).tap(),
    ]);
    await chooser.setFiles(path);
    await said(page)
      .filter({ hasText: /already here/ })
      .waitFor({ timeout: 120_000 });
  });
  const write = await timed(page, async () => {
    await page.getByRole('button', { name: 'Import', exact: true }).tap();
    await said(page)
      .filter({ hasText: /^Imported/ })
      .waitFor({ timeout: 120_000 });
  });
  return { check, write };
}

export interface TransferFigures {
  readonly exported: TransferStep;
  readonly intoEmpty: { check: TransferStep; write: TransferStep };
  readonly again: { check: TransferStep; write: TransferStep };
}

/**
 * An export of `exported` games from the log, then an import of a file of `imported` games into
 * an empty log, and of the same file into the log that now holds it.
 */
export async function measureTransfer(
  browser: Browser,
  url: string,
  exported: number,
  imported: number,
): Promise<TransferFigures> {
  const exporting = await openPhone(browser, watchTransfer);
  let exportFigure: TransferStep;
  try {
    await exporting.page.goto(url);
    await appReady(exporting.page);
    await fillLog(exporting, exported);
    await openYourData(exporting.page);
    exportFigure = await timed(exporting.page, async () => {
      await exporting.page.getByRole('button', { name: 'Export', exact: true }).tap();
      await exporting.page.getByRole('button', { name: 'Save' }).waitFor({ timeout: 120_000 });
    });
  } finally {
    await exporting.close();
  }
  const games: GameRecord[] = loggedGames(imported);
  const contents = {
    games,
    entries: [],
    cards: [],
    reviews: [],
    folds: [],
    days: [],
    bests: { extraction: 40n },
    drills: [],
  };
  const text = await exportText(contents, Date.now(), timeSlices({ pause: () => Promise.resolve() }));
  const folder = await mkdtemp(join(tmpdir(), 'tallyhop-bench-'));
  const path = join(folder, 'tallyhop-bench.json');
  await writeFile(path, text);
  const importing = await openPhone(browser, watchTransfer);
  try {
    await importing.page.goto(url);
    await appReady(importing.page);
    await openYourData(importing.page);
    const intoEmpty = await importFile(importing.page, path);
    const again = await importFile(importing.page, path);
    return { exported: exportFigure, intoEmpty, again };
  } finally {
    await importing.close();
    await rm(folder, { recursive: true });
  }
}
