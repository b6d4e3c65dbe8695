import { expect, test, type Page } from '@playwright/test';
import { POINTS } from '../testing/campaign';
import { animationsDone, appReady, openApp, openStopped, solve } from './app';

/** Answers `right` problems right with the keyboard, then lets the clock run the game out. */
async function playGame(page: Page, mode: string, difficulty: string, right: number) {
  await page.getByRole('button', { name: mode }).tap();
  await page.getByRole('button', { name: difficulty }).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  for (let answered = 1; answered <= right; answered += 1) {
    await page.keyboard.type(await solve(page));
    await page.keyboard.press('Enter');
    await expect(page.getByText(`Score: ${answered * POINTS[difficulty]!}`, { exact: true })).toBeVisible();
  }
  await page.clock.runFor((10 + 10 * right + 2) * 1000);
  await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
}

/** What the panel of the difficulty menu on screen says; null when there is none. */
async function panel(page: Page) {
  const chart = page.getByRole('button', { name: /^Scores of your last/ });
  if ((await chart.count()) === 0) return null;
  const games = page.locator('section.progress .progress-games');
  // The streak and the practice have a journey of their own (practice.e2e.ts).
  const lines = await games.locator(':scope > p:not(.progress-legend)').allTextContents();
  return { name: await chart.getAttribute('aria-label'), bars: await chart.locator('.bar').count(), lines };
}

/** The rows of the History page the chart opens, newest first; then back to the menu. */
async function historyRows(page: Page) {
  await page.getByRole('button', { name: /^Scores of your last/ }).tap();
  await expect(page.getByRole('heading', { name: 'History', level: 1 })).toBeVisible();
  const rows = page.getByRole('list').getByRole('button');
  await rows.first().waitFor();
  const texts = await rows.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'History', level: 1 })).toHaveCount(0);
  return texts;
}

const KEYS = ['CapacitorStorage.plus', 'CapacitorStorage.extraction', 'CapacitorStorage.division'];

interface Logged {
  operation: string;
  score: number;
  end: string;
  problems: unknown[];
}

/** Every record in the game log, read straight from IndexedDB. */
const records = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Logged[]>((resolve, reject) => {
        const open = indexedDB.open('tallyhop-game-log');
        open.onerror = () => reject(new Error(`the log did not open: ${String(open.error)}`));
        open.onsuccess = () => {
          const all = open.result.transaction('games').objectStore('games').getAll();
          all.onsuccess = () => resolve(all.result as Logged[]);
        };
      }),
  );

/** Starts an easy game of addition and answers one problem right. */
async function oneRight(page: Page) {
  await page.getByRole('button', { name: 'Addition' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  await page.keyboard.type(await solve(page));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Score: 1', { exact: true })).toBeVisible();
}

test('the panel shows each mode its own games, at once, after a reload and offline', async ({ page, context }) => {
  await openStopped(page);
  await page.getByRole('button', { name: 'Subtraction' }).tap();
  // Nothing logged yet: no panel at all.
  await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
  await expect.poll(() => panel(page)).toBeNull();
  await page.getByRole('button', { name: 'Back' }).tap();

  await playGame(page, 'Subtraction', 'Easy Game', 2);
  await expect
    .poll(() => panel(page))
    .toEqual({
      name: 'Scores of your last game',
      bars: 1,
      lines: ['Last game: 2 points, 2 right, 0 wrong', 'Best by difficulty: Easy 2 · Medium – · Hard – · Extreme –'],
    });
  await expect(page.getByText('Highest Score: 2')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await playGame(page, 'Subtraction', 'Hard Game', 0);
  await expect.poll(async () => (await panel(page))?.lines[0]).toBe('Last game: 0 points, 0 right, 0 wrong');
  // At 412 × 915 the chart and the last game are on screen below the group as the menu opens;
  // the rest may run on into the area's scroll, and the page itself never scrolls.
  await animationsDone(page);
  await expect(page.getByRole('button', { name: /^Scores of your last/ })).toBeInViewport({ ratio: 1 });
  await expect(page.getByText('Last game: 0 points, 0 right, 0 wrong')).toBeInViewport({ ratio: 1 });
  expect(await page.evaluate(() => document.documentElement.scrollHeight <= innerHeight)).toBe(true);
  const menu = await page.getByText(/^Highest Score/).boundingBox();
  await page.screenshot({ path: 'e2e/screenshots/progress.png' });
  await page.getByRole('button', { name: 'Back' }).tap();

  await playGame(page, 'Division', 'Medium Game', 1);
  await expect
    .poll(() => panel(page))
    .toEqual({
      name: 'Scores of your last game',
      bars: 1,
      lines: ['Last game: 2 points, 1 right, 0 wrong', 'Best by difficulty: Easy – · Medium 2 · Hard – · Extreme –'],
    });
  // The chart's History names each game: when, its difficulty, its points and counts.
  expect(await historyRows(page)).toEqual([
    expect.stringMatching(/^Jun 1, \d+:\d\d (AM|PM) · Medium · 2 points, 1 right, 0 wrong$/),
  ]);

  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.reload();
  await page.clock.runFor(1000);
  await appReady(page);
  await page.getByRole('button', { name: 'Subtraction' }).tap();
  const chart = page.getByRole('button', { name: 'Scores of your last 2 games' });
  await expect(chart.locator('.bar')).toHaveCount(2);
  // Offline too, the History page's code is there, and it reads the log.
  expect(await historyRows(page)).toEqual([
    expect.stringMatching(/ · Hard · 0 points, 0 right, 0 wrong$/),
    expect.stringMatching(/ · Easy · 2 points, 2 right, 0 wrong$/),
  ]);
  await animationsDone(page);
  // The group stands where it stood before the panel came.
  expect((await page.getByText(/^Highest Score/).boundingBox())?.y).toBe(menu?.y);
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Division' }).tap();
  await expect(page.getByText('Last game: 2 points, 1 right, 0 wrong')).toBeVisible();

  // The best scores keep their keys and values, and nothing else is stored beside them.
  const stored = await page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
  expect(stored).toEqual({ [KEYS[1]!]: '2', [KEYS[2]!]: '2' });
});

test('a game left midway is logged as left, and the best scores are untouched by it', async ({ page }) => {
  await openStopped(page);
  await oneRight(page);
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Addition' }).tap();
  await expect(page.getByText('Last game (left midway): 1 point, 1 right, 1 wrong')).toBeVisible();
  // The panel shows the page's own copy at once; the record reaches the store on its own time.
  await expect
    .poll(async () => (await records(page)).map((game) => [game.operation, game.score, game.end, game.problems.length]))
    .toEqual([['+', 1, 'left', 3]]);
  await expect
    .poll(() => page.evaluate(() => Object.fromEntries(Object.entries(localStorage))))
    .toEqual({ [KEYS[0]!]: '1' });
});

test('a game under way when its tab closes or reloads is in the log after', async ({ context }) => {
  const first = await context.newPage();
  await openApp(first);
  await oneRight(first);
  await first.close({ runBeforeUnload: true });

  const second = await context.newPage();
  await openApp(second);
  await expect.poll(async () => (await records(second)).length).toBe(1);
  await oneRight(second);
  await second.reload();
  await appReady(second);
  await expect
    .poll(async () => (await records(second)).map((game) => [game.score, game.end]))
    .toEqual([
      [1, 'left'],
      [1, 'left'],
    ]);
  await second.getByRole('button', { name: 'Addition' }).tap();
  await expect(second.getByRole('button', { name: 'Scores of your last 2 games' })).toBeVisible();
});

test("a game played in one tab shows on another tab's open menu", async ({ context }) => {
  const [here, there] = [await context.newPage(), await context.newPage()];
  await openApp(here);
  await openApp(there);
  await there.getByRole('button', { name: 'Addition' }).tap();
  await expect(there.getByRole('button', { name: 'Easy Game' })).toBeVisible();
  await oneRight(here);
  await here.getByRole('button', { name: 'Back' }).tap();
  await expect(there.getByText('Last game (left midway): 1 point, 1 right, 0 wrong')).toBeVisible();
  // The menu that follows the panel shows the best of that game as well.
  await expect(there.getByText('Highest Score: 1', { exact: true })).toBeVisible();
});

/** Starts an easy game of addition, answers `right` problems right and leaves it by the Back arrow. */
async function leftAfter(page: Page, right: number) {
  await page.getByRole('button', { name: 'Addition' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  for (let score = 1; score <= right; score += 1) {
    await page.keyboard.type(await solve(page));
    await page.keyboard.press('Enter');
    await expect(page.getByText(`Score: ${score}`, { exact: true })).toBeVisible();
  }
  await page.getByRole('button', { name: 'Back' }).tap();
}

test("after a clock 3 days ahead is put right, each tab's games show in the others' panels in the order played", async ({
  context,
}) => {
  const now = new Date('2026-06-01T12:00:00Z').getTime();
  await context.clock.install({ time: now + 3 * 24 * 3_600_000 });
  const [one, two] = [await context.newPage(), await context.newPage()];
  await openApp(one);
  await openApp(two);
  await leftAfter(one, 1);
  await context.clock.setSystemTime(now);
  // One tab after the other, each game worth a point more than the one before.
  for (const [index, tab] of [two, one, two].entries()) {
    await leftAfter(tab, index + 2);
    const other = tab === one ? two : one;
    await other.getByRole('button', { name: 'Addition' }).tap();
    const last = `Last game (left midway): ${index + 2} points, ${index + 2} right, 0 wrong`;
    await expect(other.getByText(last)).toBeVisible();
    await other.getByRole('button', { name: 'Back' }).tap();
  }
  const fresh = await context.newPage();
  await openApp(fresh);
  await fresh.getByRole('button', { name: 'Addition' }).tap();
  await expect(fresh.getByText('Last game (left midway): 4 points, 4 right, 0 wrong')).toBeVisible();
  await expect(fresh.getByRole('button', { name: 'Scores of your last 4 games' })).toBeVisible();
});

test.describe('on a desktop', () => {
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('a typed answer needs no click on the field', async ({ page }) => {
    await openStopped(page);
    await page.getByRole('button', { name: 'Multiplication' }).click();
    await page.getByRole('button', { name: 'Easy Game' }).click();
    const field = page.getByRole('textbox', { name: 'Answer' });
    await page.keyboard.type(await solve(page));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Score: 1', { exact: true })).toBeVisible();
    await expect(field).toHaveValue('');
    // Digits 0 to 9 alone, as the field takes them; Backspace takes the last one away.
    await page.keyboard.press('7');
    // No key of the test's keyboard layout types it: sent as a keyboard would.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', key: '٣', text: '٣' });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: '٣' });
    await page.keyboard.press('3');
    await expect(field).toHaveValue('73');
    await page.keyboard.press('Backspace');
    await expect(field).toHaveValue('7');
    // A key clicked with the mouse keeps no focus: typing goes on where it was.
    await animationsDone(page);
    await page.getByRole('button', { name: '2', exact: true }).click();
    await page.keyboard.press('4');
    await expect(field).toHaveValue('724');
    // Enter on a key given the focus presses that key, as before, and judges nothing.
    await page.getByRole('button', { name: '5', exact: true }).focus();
    await page.keyboard.press('Enter');
    await expect(field).toHaveValue('7245');
    await expect(page.getByText('Score: 1', { exact: true })).toBeVisible();
    await expect(field).not.toBeFocused();

    // Enter held down judges once, however often it repeats.
    await page
      .locator('body')
      .evaluate(
        (body) => body.ownerDocument.activeElement instanceof HTMLElement && body.ownerDocument.activeElement.blur(),
      );
    const time = await page.getByText(/^Time: /).textContent();
    await cdp.send('Input.dispatchKeyEvent', {
      type: 'keyDown',
      key: 'Enter',
      code: 'Enter',
      windowsVirtualKeyCode: 13,
    });
    for (let repeat = 0; repeat < 3; repeat += 1)
      await cdp.send('Input.dispatchKeyEvent', {
        type: 'keyDown',
        key: 'Enter',
        code: 'Enter',
        windowsVirtualKeyCode: 13,
        autoRepeat: true,
      });
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 });
    await expect(field).toHaveValue('');
    const halved = Math.round(Number(/-?\d+/.exec(time ?? '')![0]) / 2);
    await expect(page.getByText(/^Time: /)).toHaveText(new RegExp(`^Time: (${halved}|${halved - 1}|${halved + 1})$`));
  });
});
