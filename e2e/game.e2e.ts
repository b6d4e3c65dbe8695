import { expect, test, type Page } from '@playwright/test';
import { openStopped, reloadStopped, solve } from './app';

const MODES = [
  { label: 'Addition', key: 'plus', sign: '+', color: 'rgb(165, 170, 163)' },
  { label: 'Subtraction', key: 'extraction', sign: '-', color: 'rgb(129, 47, 51)' },
  { label: 'Division', key: 'division', sign: '/', color: 'rgb(112, 94, 120)' },
  { label: 'Multiplication', key: 'multiplication', sign: '*', color: 'rgb(69, 132, 143)' },
];

const field = (page: Page) => page.getByRole('textbox', { name: 'Answer' });

async function typeOnKeypad(page: Page, digits: string) {
  for (const digit of digits) await page.getByRole('button', { name: digit, exact: true }).tap();
}

/** Lets a toast run its course: fade-in, two seconds, fade-out. */
async function waitOutToast(page: Page) {
  await page.clock.runFor(2400);
  await expect(page.getByTestId('toast')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  // Timers run only when a test says so.
  await openStopped(page);
});

/** A raw tap at the centre of what `name` labels, wherever the taps land. */
async function tapAt(page: Page, name: string) {
  const b = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
  await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2);
}

for (const mode of MODES) {
  test(`a whole ${mode.label.toLowerCase()} game, by keypad and by keyboard, keeps its best score`, async ({
    page,
  }) => {
    await page.getByRole('button', { name: mode.label }).tap();
    await expect(page.getByText('Highest Score: 0')).toBeVisible();
    await expect(page.getByRole('banner').filter({ hasText: `${mode.label} Game` })).toHaveCSS(
      'background-color',
      mode.color,
    );
    await page.getByRole('button', { name: 'Medium Game' }).tap();
    await expect(page.getByText('Score: 0')).toBeVisible();
    await expect(page.getByText('Time: 10')).toBeVisible();
    await expect(page.getByText(new RegExp(` \\${mode.sign} \\d+ = \\?$`))).toBeVisible();

    // Right on the keypad and the check button: 2 points, 10 seconds, a toast.
    await typeOnKeypad(page, await solve(page, mode.sign));
    await page.getByRole('button', { name: 'Check answer' }).tap();
    await expect(page.getByTestId('toast')).toHaveText('Correct answer');
    await expect(page.getByText('Score: 2')).toBeVisible();
    await expect(page.getByText('Time: 20')).toBeVisible();
    await expect(field(page)).toHaveValue('');
    await waitOutToast(page);

    // Right on the device keyboard: no toast.
    await field(page).tap();
    await page.keyboard.type(await solve(page, mode.sign));
    await page.keyboard.press('Enter');
    await expect(page.getByText('Score: 4')).toBeVisible();
    // Two ticks went by while the toast showed: 20 - 2 + 10.
    await expect(page.getByText('Time: 28')).toBeVisible();
    await expect(page.getByTestId('toast')).toHaveCount(0);

    // The game runs out: 28 ticks, then the tick that finds zero.
    await page.clock.runFor(28_000);
    await expect(page.getByText('Time: 0')).toBeVisible();
    await page.clock.runFor(1000);
    await expect(page.getByText('Highest Score: 4')).toBeVisible();

    await reloadStopped(page);
    await page.getByRole('button', { name: mode.label }).tap();
    await expect(page.getByText('Highest Score: 4')).toBeVisible();
    expect(await page.evaluate((key) => localStorage.getItem(`CapacitorStorage.${key}`), mode.key)).toBe('4');
  });
}

test('the time line after wrong answers, the end after 11 ticks, and a swallowed tap', async ({ page }) => {
  await page.getByRole('button', { name: 'Subtraction' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  const time = page.getByText(/^Time: /);

  // Wrong answers halve the time; the keyboard submits an empty field too.
  await field(page).tap();
  for (const shown of ['5', '3', '1']) {
    await page.keyboard.press('Enter');
    await expect(time).toHaveText(`Time: ${shown}`);
  }
  await page.clock.runFor(1000);
  await expect(time).toHaveText('Time: 0');
  await page.clock.runFor(1000);
  await expect(time).toHaveText('Time: -1');
  await page.keyboard.press('Enter');
  await expect(time).toHaveText('Time: -0');
  await page.screenshot({ path: 'e2e/screenshots/play.png' });
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
  // The buttons rest for a second after a game runs out.
  await page.clock.runFor(1000);

  // A game without answers lasts 11 ticks.
  await page.getByRole('button', { name: 'Hard Game' }).tap();
  await page.clock.runFor(10_000);
  await expect(time).toHaveText('Time: 0');
  await page.clock.runFor(1000);
  await expect(page.getByText('Highest Score: 0')).toBeVisible();
  await page.clock.runFor(1000);

  // While a toast shows, the first tap on a key only starts its fade-out.
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await page.getByRole('button', { name: 'Check answer' }).tap();
  await expect(page.getByTestId('toast')).toHaveText('Wrong answer');
  const toast = await page.getByTestId('toast').boundingBox();
  expect(toast!.y + toast!.height).toBeCloseTo(915 - 50, 0);
  await page.screenshot({ path: 'e2e/screenshots/toast.png' });
  await tapAt(page, '5');
  await expect(field(page)).toHaveValue('');
  await page.clock.runFor(200);
  await expect(page.getByTestId('toast')).toHaveCount(0);
  await page.getByRole('button', { name: '5', exact: true }).tap();
  await expect(field(page)).toHaveValue('5');
});

test('the answer field keeps the digits of pasted text, and its text outlives the game', async ({ page }) => {
  await page.getByRole('button', { name: 'Division' }).tap();
  await page.getByRole('button', { name: 'Extreme Game' }).tap();
  const input = field(page);
  expect(await input.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  expect(await input.evaluate((el) => getComputedStyle(el).textAlign)).toBe('center');
  const width = (await input.boundingBox())!.width;
  expect(width).toBeCloseTo(412 - 128, 0);
  await input.tap();
  expect(await input.evaluate((el) => getComputedStyle(el).borderColor)).toBe('rgb(33, 150, 243)');
  expect(await input.evaluate((el) => getComputedStyle(el).borderTopWidth)).toBe('2px');
  await page.keyboard.insertText('1a-2');
  await expect(input).toHaveValue('12');
  // Digits of other scripts are no digits of the answer's.
  await page.keyboard.insertText('٣४34');
  await expect(input).toHaveValue('1234');
  await page.getByRole('button', { name: 'Delete last digit' }).tap();
  await page.getByRole('button', { name: 'Delete last digit' }).tap();
  await page.getByRole('button', { name: 'Delete last digit' }).tap();
  await expect(input).toHaveValue('1');
  const key = page.getByRole('button', { name: '7', exact: true });
  const keyBox = (await key.boundingBox())!;
  expect([keyBox.width, keyBox.height]).toEqual([50, 50]);
  await page.clock.runFor(12_000);
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await expect(input).toHaveValue('1');
});

/** Holds the view of `selector` in its settling, once it shows, until the returned call ends it. */
async function holdSettling(page: Page, selector: string): Promise<() => Promise<void>> {
  await page.waitForFunction((view) => {
    const settling = document.querySelector(`${view}.settling`);
    settling?.getAnimations().forEach((animation) => animation.pause());
    return settling !== null;
  }, selector);
  return async () => {
    await page.evaluate(() => document.getAnimations().forEach((animation) => animation.finish()));
    await expect(page.locator(`${selector}.settling`)).toHaveCount(0);
  };
}

test('taps that run on across the end of a game, or a double tap on a difficulty, play nothing more', async ({
  page,
}) => {
  await page.getByRole('button', { name: 'Addition' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await field(page).tap();
  for (const shown of ['5', '3', '1']) {
    await page.keyboard.press('Enter');
    await expect(page.getByText(`Time: ${shown}`)).toBeVisible();
  }
  await page.clock.runFor(2000);
  await expect(page.getByText('Time: -1')).toBeVisible();

  // A quick finger on "5" as the last tick comes: the menu's "Easy Game" comes up under it.
  const five = (await page.getByRole('button', { name: '5', exact: true }).boundingBox())!;
  const tapFive = () => page.touchscreen.tap(five.x + five.width / 2, five.y + five.height / 2);
  await tapFive();
  await page.clock.runFor(1000);
  await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
  // The difficulty buttons rest a second: taps meant for the keypad start no game.
  await tapFive();
  await tapFive();
  await page.clock.runFor(500);
  await tapFive();
  await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
  await expect(page.getByText(/^Score: /)).toHaveCount(0);

  // Two taps on "Easy Game", once the buttons' rest is over: the second lands on a key, which takes nothing yet.
  await page.clock.runFor(500);
  const easy = (await page.getByRole('button', { name: 'Easy Game' }).boundingBox())!;
  const tapEasy = () => page.touchscreen.tap(easy.x + easy.width / 2, easy.y + easy.height / 2);
  await tapEasy();
  const gameSettled = await holdSettling(page, '.play-view');
  await tapEasy();
  await gameSettled();
  await expect(page.getByText('Time: 10')).toBeVisible();
  // The first "5", in time for the last game, is carried over as unsent text; nothing more is typed.
  await expect(field(page)).toHaveValue('5');
  // Settled, the game takes taps.
  await tapEasy();
  await expect(field(page)).toHaveValue('55');
});
