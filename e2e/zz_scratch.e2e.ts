/*
 * Walks through the menu, a game, the facts, the history and home at three screen sizes and leaves
 * screenshots in /tmp/shots, named by width. It compares no pictures; beyond the steps themselves,
 * its one check is that the menu is back after the game.
 */
import { expect, test } from '@playwright/test';
import { animationsDone, openApp, solve } from './app';

for (const size of [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
]) {
  test(`menu ${size.width}`, async ({ page }) => {
    await page.setViewportSize(size);
    // Installed before the app loads, so that the app's timers are the ones runFor() drives below.
    await page.clock.install();
    await openApp(page);
    await page.getByRole('button', { name: 'Multiplication' }).tap();
    await animationsDone(page);
    await page.screenshot({ path: `/tmp/shots/menu-before-${size.width}.png` });
    await page.getByRole('button', { name: 'Easy Game' }).tap();
    await page.getByRole('textbox', { name: 'Answer' }).tap();
    await page.keyboard.type(await solve(page));
    await page.keyboard.press('Enter');
    await page.keyboard.type('1');
    await page.keyboard.press('Enter');
    // Moves the page's timers on by 30 seconds without waiting that long, which brings the game to
    // its end.
    await page.clock.runFor(30_000);
    await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: `/tmp/shots/menu-after-${size.width}.png` });
    await page.getByRole('button', { name: 'Facts' }).tap();
    await page.waitForTimeout(1500);
    await page.screenshot({ path: `/tmp/shots/facts-${size.width}.png`, fullPage: true });
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'History' }).tap();
    await page.waitForTimeout(800);
    await page.screenshot({ path: `/tmp/shots/history-${size.width}.png` });
    await page.getByRole('button', { name: 'Back' }).tap();
    await page.getByRole('button', { name: 'Back' }).tap();
    await animationsDone(page);
    await page.screenshot({ path: `/tmp/shots/home-${size.width}.png` });
  });
}
