import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { PHONE } from '../testing/phone';
import { openApp, solve } from './app';
import { readLog, seedLog } from './game_log';

/** Trials of each way a page can go (`TALLYHOP_CLOSE_TRIALS` sets another number). */
const TRIALS = Number(process.env.TALLYHOP_CLOSE_TRIALS || 40);
/** The log is full, so every write would have pruned in the old design. */
const LOGGED = 1000;

test.describe.configure({ timeout: 60_000 + TRIALS * 8_000 });

/** The addition games the log holds, waited for while the next start moves its journal in. */
async function additionGames(page: Page, least: number): Promise<number> {
  let games = 0;
  await expect
    .poll(
      async () => {
        games = (await readLog(page)).games.filter((game) => game.operation === '+').length;
        return games;
      },
      { timeout: 10_000 },
    )
    .toBeGreaterThanOrEqual(least)
    .catch(() => {});
  return games;
}

/** Starts an easy addition game and answers its first problem right. */
async function startGame(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Addition' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  await page.keyboard.type(await solve(page, '+'));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Score: 1', { exact: true })).toBeVisible();
}

async function fullLog(context: BrowserContext): Promise<void> {
  const page = context.pages()[0] ?? (await context.newPage());
  await openApp(page);
  await seedLog(page, LOGGED, '*');
}

/** The delay of trial `n` of `TRIALS`, spread over 0 to `most` ms. */
const delay = (n: number, most: number) => Math.round((n * most) / Math.max(1, TRIALS - 1));

function report(what: string, kept: number): void {
  console.log(`${what}: ${kept} of ${TRIALS} games kept, ${TRIALS - kept} lost`);
}

test('a tab closed 0–50 ms after its game ends loses no game', async ({ context }) => {
  await context.clock.install();
  await fullLog(context);
  await context.pages()[0]!.close();
  let kept = 0;
  for (let n = 0; n < TRIALS; n += 1) {
    const page = await context.newPage();
    await openApp(page);
    await startGame(page);
    await page.clock.runFor(25_000);
    await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
    // The closing moment is what the trial varies.
    await page.waitForTimeout(delay(n, 50));
    await page.close();
    const check = await context.newPage();
    await openApp(check);
    kept = await additionGames(check, n + 1);
    await check.close();
  }
  report('tab closed after the end', kept);
  expect(kept).toBe(TRIALS);
});

test('the whole browser closed 0–200 ms after an answer mid-game loses no game', async ({ playwright }, testInfo) => {
  const profile = await mkdtemp(join(tmpdir(), 'tallyhop-closes-'));
  const launch = () =>
    playwright.chromium.launchPersistentContext(profile, {
      executablePath: testInfo.project.use.launchOptions?.executablePath,
      baseURL: testInfo.project.use.baseURL,
      ...PHONE,
    });
  let kept = 0;
  try {
    let context = await launch();
    await fullLog(context);
    for (let n = 0; n < TRIALS; n += 1) {
      const page = context.pages()[0]!;
      if (n > 0) await openApp(page);
      await startGame(page);
      await page.waitForTimeout(delay(n, 200));
      // Every window at once, as a browser quit does.
      await context.close();
      context = await launch();
      const check = context.pages()[0] ?? (await context.newPage());
      await openApp(check);
      kept = await additionGames(check, n + 1);
    }
    await context.close();
  } finally {
    await rm(profile, { recursive: true, force: true });
  }
  report('browser closed mid-game', kept);
  expect(kept).toBe(TRIALS);
});

test('two back presses 0 ms apart lose no game', async ({ context }) => {
  await fullLog(context);
  const page = context.pages()[0]!;
  let kept = 0;
  for (let n = 0; n < TRIALS; n += 1) {
    await startGame(page);
    // The page pops, and the tab leaves the game for the page before it, in one go.
    await page
      .evaluate(() => {
        history.back();
        history.back();
      })
      // The page it ran in is gone by the time it would answer.
      .catch(() => {});
    await page.waitForURL((url) => url.protocol === 'about:');
    await openApp(page);
    kept = await additionGames(page, n + 1);
  }
  report('two backs at once', kept);
  expect(kept).toBe(TRIALS);
});
