import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { putGames } from '../testing/game_log';
import { animationsDone, openStopped, reloadStopped } from './app';
import { playedGames } from './game_log';

// Local time where the player is: the rows and the review write it.
test.use({ timezoneId: 'America/New_York' });

/** Axe's findings, but for the contrast of the bar's title, drawn on the mode's colour. */
async function axe(page: Page, where: string) {
  await page.clock.resume();
  const results = await new AxeBuilder({ page }).analyze();
  const found = results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => violation.id !== 'color-contrast' || !/\.toolbar > h1$/.test(node.target.join(' ')))
      .map((node) => `${where}: ${violation.id} ${node.target.join(' ')}`),
  );
  expect(found).toEqual([]);
}

test("the History of 1,000 games opens from the chart, newest first, 50 at a time, and its tenth row opens that game's review", async ({
  page,
}) => {
  await openStopped(page);
  await putGames(page, playedGames(1000, '+'));
  await reloadStopped(page);
  await page.clock.runFor(3000);
  await page.getByRole('button', { name: 'Addition' }).tap();
  await page.getByRole('button', { name: 'Scores of your last 30 games' }).tap();
  await expect(page.getByRole('heading', { name: 'History', level: 1 })).toBeVisible();

  const rows = page.getByRole('list').getByRole('button');
  await expect(rows).toHaveCount(50);
  await expect(rows.nth(0)).toHaveAccessibleName('Jan 1, 12:30 AM · Extreme · 0 points, 0 right, 1 wrong');
  await expect(rows.nth(1)).toHaveAccessibleName('Dec 31, 2025, 9:30 PM · Hard · 20 points, 5 right, 1 wrong');
  await expect(rows.nth(5)).toHaveAccessibleName(
    'Dec 31, 2025, 9:30 AM · Hard · 4 points, 1 right, 1 wrong · left midway',
  );
  const tenth = 'Dec 30, 2025, 9:30 PM · Hard · 12 points, 3 right, 1 wrong';
  await expect(rows.nth(9)).toHaveAccessibleName(tenth);
  for (const row of await rows.all()) expect((await row.boundingBox())!.height).toBeGreaterThanOrEqual(48);
  await animationsDone(page);
  await axe(page, 'History');
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

  // The tenth row opens the review of that game, read from the log: its date, its score, its problems.
  await rows.nth(9).tap();
  await expect(page.getByRole('heading', { name: 'Review', level: 1 })).toBeVisible();
  await expect(page.locator('.review-result')).toHaveText(tenth);
  await expect(page.locator('.review-section').nth(2).locator('li')).toHaveCount(4);
  // An Escape held down closes the review and no more.
  const cdp = await page.context().newCDPSession(page);
  const escape = { key: 'Escape', code: 'Escape', windowsVirtualKeyCode: 27 };
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...escape });
  await expect(page.getByRole('heading', { name: 'Review', level: 1 })).toHaveCount(0);
  for (let repeat = 0; repeat < 3; repeat += 1)
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...escape, autoRepeat: true });
  await cdp.send('Input.dispatchKeyEvent', { type: 'keyUp', ...escape });
  await expect(page.getByRole('heading', { name: 'History', level: 1 })).toBeVisible();
  await expect(rows.nth(9)).toBeFocused();

  // "Show more" adds the next 50, the focus on the first of them, until every game is there.
  await page.getByRole('button', { name: 'Show more' }).tap();
  await expect(rows).toHaveCount(100);
  await expect(rows.nth(50)).toBeFocused();
  for (let shown = 100; shown < 1000; shown += 50) {
    await page.getByRole('button', { name: 'Show more' }).tap();
    await expect(rows).toHaveCount(shown + 50);
  }
  await expect(page.getByRole('button', { name: 'Show more' })).toHaveCount(0);
  const texts = await rows.evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
  expect(new Set(texts).size).toBe(1000);
  expect(texts.at(-1)).toBe('Aug 29, 2025, 4:30 AM · Easy · 3 points, 3 right, 1 wrong');

  // Escape leaves the History as its back arrow does.
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'History', level: 1 })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Scores of your last 30 games' })).toBeFocused();
});
