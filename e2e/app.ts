import { expect, type Page } from '@playwright/test';
import { animationsDone, appReady } from '../testing/app_ready';
import { solve } from '../testing/solve';

export { animationsDone, appReady, solve };

/** Opens the game and waits until it answers taps. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await appReady(page);
}

/** Opens the game with its timers held, so that a game lasts as long as a test says. */
export async function openStopped(page: Page): Promise<void> {
  await page.clock.install({ time: new Date('2026-06-01T12:00:00Z') });
  await openApp(page);
  await page.clock.pauseAt(new Date('2026-06-01T12:05:00Z'));
}

/** Plays a short game of addition on the keyboard: two right answers, one wrong. */
export async function playAddition(page: Page) {
  await page.getByRole('button', { name: 'Addition' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  const field = page.getByRole('textbox', { name: 'Answer' });
  await field.tap();
  for (const score of [1, 2]) {
    await page.keyboard.type(await solve(page, '+'));
    await page.keyboard.press('Enter');
    await expect(page.getByText(`Score: ${score}`, { exact: true })).toBeVisible();
  }
  await page.keyboard.press('Enter');
  await expect(page.getByText('Time: 15')).toBeVisible();
}
