/*
 * Seeds IndexedDB with a log in the first version's layout, then starts the app on it and checks
 * both the panel and the stored records. The old database has to be written before the app opens,
 * because the upgrade runs on what that start finds. One test covers old records, the other a
 * database with no stores.
 */
import { expect, test } from '@playwright/test';
import { appReady, openApp } from './app';
import { firstFormatGames, readLog, writeFirstVersion } from './game_log';

test('a log written by the first version opens with every game and the same figures in the panel', async ({ page }) => {
  const games = [...firstFormatGames(40, '+'), ...firstFormatGames(3, '*')];
  await writeFirstVersion(page, games);
  await openApp(page);

  await page.getByRole('button', { name: 'Addition' }).tap();
  // The last 30 of the 40, the latest scoring 39 % 7 = 4; the best of all, 6.
  await expect(page.getByRole('button', { name: 'Scores of your last 30 games' })).toBeVisible();
  await expect(page.getByText('Last game: 4 points, 4 right, 0 wrong')).toBeVisible();
  await expect(page.getByText('Best by difficulty: Easy 6 · Medium – · Hard – · Extreme –')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Multiplication' }).tap();
  // Three games score 0, 1 and 2, so the latest shows 2 % 7 = 2.
  await expect(page.getByText('Last game: 2 points, 2 right, 0 wrong')).toBeVisible();

  const log = await readLog(page);
  expect(log.version).toBe(5);
  // All 43 must survive, though the panel charts at most 30 of a mode.
  expect(log.games).toHaveLength(games.length);
  expect(log.games.every((game) => game.format === 2 && typeof game.sequence === 'number')).toBe(true);
});

test('a database of the first version without its stores ends with the stores the log needs', async ({ page }) => {
  await writeFirstVersion(page, [], false);
  await openApp(page);
  await page.getByRole('button', { name: 'Subtraction' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  // Enter on the empty field counts as a wrong answer, the "1 wrong" expected after the reload.
  await page.keyboard.press('Enter');
  await page.getByRole('button', { name: 'Back' }).tap();
  // Polled, since the record may reach the store after the menu is back.
  await expect
    .poll(async () => (await readLog(page)).games.map((game) => [game.operation, game.end]))
    .toEqual([['-', 'left']]);
  await page.reload();
  await appReady(page);
  await page.getByRole('button', { name: 'Subtraction' }).tap();
  await expect(page.getByText('Last game (left midway): 0 points, 0 right, 1 wrong')).toBeVisible();
});
