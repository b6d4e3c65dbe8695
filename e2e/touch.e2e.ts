import { expect, test, type Page } from '@playwright/test';
import { fingerDrag, fingerTap } from '../testing/finger';
import { animationsDone, openStopped, solve } from './app';

const field = (page: Page) => page.getByRole('textbox', { name: 'Answer' });
const key = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const toast = (page: Page) => page.getByTestId('toast');

/** Into an Easy game of addition, every tap a finger's. */
async function startGame(page: Page) {
  await fingerTap(page, page.getByRole('button', { name: 'Addition' }));
  await animationsDone(page);
  await fingerTap(page, page.getByRole('button', { name: 'Easy Game' }));
  await expect(page.getByText('Time: 10', { exact: true })).toBeVisible();
  await animationsDone(page);
}

test.beforeEach(async ({ page }) => {
  // The toast's time and the countdown run only as a test says.
  await openStopped(page);
});

test("a finger's check keeps its verdict in full view for its time; the next tap only starts its fade-out", async ({
  page,
}) => {
  await startGame(page);
  for (const digit of await solve(page, '+')) await fingerTap(page, key(page, digit));
  await fingerTap(page, key(page, 'Check answer'));
  await expect(toast(page)).toHaveText('Correct answer');
  await expect(page.getByText('Score: 1', { exact: true })).toBeVisible();
  await expect(field(page)).toHaveValue('');

  // The lift of the finger that checked leaves the toast alone: after its fade-in, it stays.
  await page.clock.runFor(1500);
  await expect(toast(page)).toHaveClass(/\bshown\b/);
  await animationsDone(page);
  await expect(toast(page)).toHaveCSS('opacity', '1');
  await page.screenshot({ path: 'e2e/screenshots/toast-after-a-finger-412x915.png' });

  // A digit tapped while it shows is swallowed: the toast starts to go, and the field stays empty.
  await fingerTap(page, key(page, '5'));
  await expect(toast(page)).toHaveClass(/\bfadingOut\b/);
  await expect(field(page)).toHaveValue('');
  await page.clock.runFor(200);
  await expect(toast(page)).toHaveCount(0);
  await fingerTap(page, key(page, '5'));
  await expect(field(page)).toHaveValue('5');

  // Left alone, a verdict stays its two seconds after its fade-in, then fades for 200 ms.
  await fingerTap(page, key(page, 'Check answer'));
  await expect(toast(page)).toHaveText('Wrong answer');
  await page.clock.runFor(2199);
  await expect(toast(page)).toHaveClass(/\bshown\b/);
  await page.clock.runFor(1);
  await expect(toast(page)).toHaveClass(/\bfadingOut\b/);
  await page.clock.runFor(200);
  await expect(toast(page)).toHaveCount(0);
});

test('a finger that drags from a key, or slides off it, presses nothing', async ({ page }) => {
  await startGame(page);
  // As with a soft keyboard open, the play view scrolls.
  await page.setViewportSize({ width: 360, height: 420 });
  const scroller = page.getByTestId('game-area');
  const scrolled = () => scroller.evaluate((box) => box.scrollTop);
  expect(await scroller.evaluate((box) => box.scrollHeight > box.clientHeight)).toBe(true);

  // Each drag down scrolls the view back up; the last slides sideways off its key.
  await scroller.evaluate((box) => box.scrollTo({ top: box.scrollHeight }));
  for (const name of ['5', 'Check answer']) {
    const before = await scrolled();
    await fingerDrag(page, key(page, name), { x: 0, y: 60 });
    await expect.poll(scrolled).toBeLessThan(before);
  }
  await fingerDrag(page, key(page, '8'), { x: 120, y: 0 });

  // Nothing was typed or judged: no toast, the same time, the same score.
  await expect(field(page)).toHaveValue('');
  await expect(toast(page)).toHaveCount(0);
  await expect(page.getByText('Time: 10', { exact: true })).toBeVisible();
  await expect(page.getByText('Score: 0', { exact: true })).toBeVisible();

  // A tap still presses.
  await fingerTap(page, key(page, '5'));
  await expect(field(page)).toHaveValue('5');
});
