import { expect, type Page } from '@playwright/test';
import { appReady } from '../scripts/app_ready';

export { appReady };

/** Waits until no page transition or ripple is under way. */
export const animationsDone = (page: Page) =>
  page.waitForFunction(() => document.getAnimations().every((animation) => animation.playState !== 'running'));

/** Opens the game and waits until it answers taps. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await appReady(page);
}

const OPERATIONS: Record<string, (a: number, b: number) => number> = {
  '+': (a, b) => a + b,
  '-': (a, b) => a - b,
  '/': (a, b) => a / b,
  '*': (a, b) => a * b,
};

/** Works out the answer of the problem on screen, checking its sign when one is given. */
export async function solve(page: Page, sign?: string): Promise<string> {
  const line = await page.getByText(/ = \?$/).textContent();
  const match = /^(\d+) (.) (\d+) = \?$/.exec(line ?? '');
  if (!match || (sign !== undefined && match[2] !== sign)) throw new Error(`unexpected problem line ${line}`);
  return String(OPERATIONS[match[2]!]!(Number(match[1]), Number(match[3])));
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
    await expect(page.getByText(`Score: ${score}`)).toBeVisible();
  }
  await page.keyboard.press('Enter');
  await expect(page.getByText('Time: 15')).toBeVisible();
}
