import { expect, type Page } from '@playwright/test';
import { appReady } from '../scripts/app_ready';

export { appReady };

/** Opens the game and waits until it answers taps. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await appReady(page);
}

/** Plays a short game of addition on the keyboard: two right answers, one wrong. */
export async function playAddition(page: Page) {
  await page.getByRole('button', { name: 'Addition' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  const field = page.getByRole('textbox', { name: 'Answer' });
  await field.tap();
  for (const score of [1, 2]) {
    const line = (await page.getByText(/ = \?$/).textContent()) ?? '';
    const [, a, b] = /^(\d+) \+ (\d+)/.exec(line)!;
    await page.keyboard.type(String(Number(a) + Number(b)));
    await page.keyboard.press('Enter');
    await expect(page.getByText(`Score: ${score}`)).toBeVisible();
  }
  await page.keyboard.press('Enter');
  await expect(page.getByText('Time: 15')).toBeVisible();
}
