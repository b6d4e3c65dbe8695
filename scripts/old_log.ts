// Plays three games, a practice and a game under way on a build of an earlier version, dumps what
// its storage then holds, and reads what that build shows of it at its next start: the fixtures of
// e2e/old_logs.e2e.ts.   node scripts/run.mjs scripts/old_log.ts <that build's dist> <out.json>
import { writeFile } from 'node:fs/promises';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../testing/chromium';
import { serveStatic } from '../testing/static_server';
import { PHONE } from '../testing/phone';
import { solve } from '../testing/solve';
import { dumpStorage, restoreStorage, type StorageDump } from '../e2e/game_log';

/**
 * Months count from 0, so this is 1 June 2026, 9:00 in the machine's time zone.
 */
const START = new Date(2026, 5, 1, 9, 0, 0).getTime();
/**
 * The second look has to come after all the play. The held clock gets about 623 seconds past
 * START: three game ends of 200 seconds, the waits before the answers and up to 3 seconds of
 * practice. That is about 9:10, well before 9:16.
 */
const LATER = START + 16 * 60_000;

const ready = (page: Page) => page.locator('html[data-interactive]').waitFor({ state: 'attached' });
const field = (page: Page) => page.getByRole('textbox', { name: 'Answer' });

/**
 * The clock runs first, so waitMs is the time the page sees spent on this problem. A wrong answer
 * is the right one plus 1: 7 becomes 8. The short wait at the end is in real time, since the
 * page's clock stands still.
 */
async function answer(page: Page, sign: string, right: boolean, waitMs: number) {
  await page.clock.runFor(waitMs);
  const text = await solve(page, sign);
  await field(page).fill(right ? text : String(Number(text) + 1));
  await field(page).press('Enter');
  await page.waitForTimeout(50);
}

/**
 * Starts from the home page and, with end left true, returns there, so that calls can follow one
 * another. With end false it stops inside the game, which is then still open when the storage is
 * dumped.
 */
async function play(page: Page, label: string, sign: string, answers: [boolean, number][], end = true) {
  await page.getByRole('button', { name: label }).click();
  await page.getByRole('button', { name: 'Easy Game' }).click();
  for (const [right, ms] of answers) await answer(page, sign, right, ms);
  if (!end) return;
  // The page's clock moves only when told to, so the game reaches its end through this run.
  await page.clock.runFor(200_000);
  await page.getByRole('button', { name: 'Easy Game' }).waitFor();
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.waitForTimeout(300);
}

/** What a build shows of the log at LATER: each operation's practice count, best, last game line. */
async function shown(page: Page) {
  const figures: Record<string, { practice: string; best: string; last: string }> = {};
  for (const label of ['Addition', 'Subtraction', 'Division', 'Multiplication']) {
    await page.getByRole('button', { name: new RegExp(`^${label}`) }).click();
    await page.getByText(/^Highest Score: \d+$/).waitFor();
    await page.waitForTimeout(1500);
    // A missing button is a result and no error: after half a second it reads as none.
    const practice = await page
      .getByRole('button', { name: /^Practice \(\d+\)$/ })
      .textContent({ timeout: 500 })
      .catch(() => 'none');
    const best = (await page.getByText(/^Highest Score: /).textContent()) ?? '';
    const last =
      (await page
        .getByText(/^Last game/)
        .textContent({ timeout: 500 })
        .catch(() => 'none')) ?? '';
    figures[label] = { practice: practice ?? 'none', best, last };
    await page.getByRole('button', { name: 'Back' }).click();
    await page.waitForTimeout(400);
  }
  return figures;
}

export async function main([dist, out]: string[]) {
  const server = await serveStatic(dist!);
  const browser = await chromium.launch({ executablePath: await findChromium() });
  try {
    const context = await browser.newContext({ ...PHONE, baseURL: server.origin, serviceWorkers: 'block' });
    const page = await context.newPage();
    // Problems that come back, so that games review the cards of earlier answers.
    await page.addInitScript(() => {
      // Six draws in a loop: the seventh call gives 0.37 again. The count starts anew with each
      // page load, and the function runs inside the page, so it can use nothing of this script's
      // scope.
      const draws = [0.37, 0.12, 0.37, 0.55, 0.12, 0.81];
      let next = 0;
      Math.random = () => draws[next++ % draws.length]!;
    });
    await page.clock.install({ time: START });
    await page.goto('/');
    await ready(page);
    // From here the clock stands still between runFor() calls, so a slow machine does not stretch
    // the times the page measures.
    await page.clock.pauseAt(START + 1000);
    await play(page, 'Addition', '+', [
      [true, 800],
      [false, 1200],
      [true, 700],
      [true, 9000],
      [false, 600],
    ]);
    await play(page, 'Subtraction', '-', [
      [false, 900],
      [true, 700],
      [true, 800],
    ]);
    await play(page, 'Addition', '+', [
      [true, 800],
      [true, 600],
      [true, 700],
      [false, 500],
    ]);
    // Practice the cards of addition once, where the build offers it.
    await page.getByRole('button', { name: /^Addition/ }).click();
    const practise = page.getByRole('button', { name: /^Practice \(\d+\)$/ });
    // Turns the wait into yes or no, so that a build without the button goes on to the next step.
    if (
      await practise.waitFor({ timeout: 3000 }).then(
        () => true,
        () => false,
      )
    ) {
      await practise.click();
      for (let n = 0; n < 2; n += 1) {
        await page
          .getByText(/ = \?$/)
          .waitFor({ timeout: 3000 })
          .catch(() => {});
        const text = await solve(page).catch(() => null);
        if (!text) break;
        await page.clock.runFor(1500);
        await field(page).fill(text);
        await field(page).press('Enter');
        await page.waitForTimeout(300);
      }
      await page.getByRole('button', { name: 'Back' }).click();
    }
    await page.waitForTimeout(500);
    // play() needs the home page. Where no practice was offered, this Back leaves the menu of
    // addition; a failed click is let pass.
    await page
      .getByRole('button', { name: 'Back' })
      .click()
      .catch(() => {});
    await page.waitForTimeout(500);
    // A game under way: the journal holds it, the log not yet.
    await play(
      page,
      'Multiplication',
      '*',
      [
        [false, 700],
        [true, 900],
      ],
      false,
    );
    await page.waitForTimeout(500);
    const dump = JSON.parse(await dumpStorage(page)) as StorageDump;
    await context.close();

    // A fresh profile, so the games shown come from the dump and not from what the first context
    // left behind.
    const check = await browser.newContext({ ...PHONE, baseURL: server.origin, serviceWorkers: 'block' });
    const reader = await check.newPage();
    await reader.clock.install({ time: LATER });
    await reader.goto('/icon.svg');
    await reader.goto('/');
    await ready(reader);
    await reader.waitForTimeout(1000);
    // The build has already started once by now; the reload after the restore makes it start
    // again, this time on the dumped storage.
    await restoreStorage(reader, dump);
    await reader.reload();
    await ready(reader);
    await reader.waitForTimeout(2000);
    const figures = await shown(reader);
    await writeFile(out!, JSON.stringify({ start: START, later: LATER, dump, shown: figures }, null, 1));
    console.log(JSON.stringify(figures, null, 1));
    console.log(
      Object.fromEntries(Object.entries(dump.stores).map(([k, v]) => [k, v.length])),
      Object.keys(dump.local),
    );
  } finally {
    await browser.close();
    await server.close();
  }
}
