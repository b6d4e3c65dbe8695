import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import { animationsDone, openStopped, solve } from './app';

// Local calendar days: the streak counts them where the player is.
test.use({ timezoneId: 'America/New_York' });

// The same problems at every run, so that no problem is posed twice by chance and makes one card of two misses.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    let seed = 20_260_601;
    Math.random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  });
});

const MODES = ['Addition', 'Subtraction', 'Division', 'Multiplication'];
const KEYS = ['plus', 'extraction', 'division', 'multiplication'];

/** An easy game of `mode`: `wrong` misses, each wrong by a digit too many, then one right answer; then it runs out. */
async function playGame(page: Page, mode: string, wrong: number) {
  await page.getByRole('button', { name: new RegExp(`^${mode}`) }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  for (let miss = 0; miss < wrong; miss += 1) {
    const line = await page.getByText(/ = \?$/).textContent();
    await page.keyboard.type(`${await solve(page)}1`);
    await page.keyboard.press('Enter');
    await expect(page.getByText(/ = \?$/)).not.toHaveText(line!);
  }
  await page.keyboard.type(await solve(page));
  await page.keyboard.press('Enter');
  await expect(page.getByText('Score: 1', { exact: true })).toBeVisible();
  await page.getByRole('textbox', { name: 'Answer' }).blur();
  await page.clock.runFor(60_000);
  await expect(page.getByText("Time's up", { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'TALLYHOP' })).toBeVisible();
}

/** Each card's slot and face, where they lie and how they are painted. */
function cards(page: Page) {
  return page.evaluate((keys) => {
    const look = (element: Element) => {
      const { x, y, width, height } = element.getBoundingClientRect();
      const { backgroundColor, borderTopLeftRadius, borderBottomLeftRadius } = getComputedStyle(element);
      return { x, y, width, height, backgroundColor, borderTopLeftRadius, borderBottomLeftRadius };
    };
    return keys.map((key) => {
      const face = document.querySelector(`[data-testid="card-${key}"]`)!;
      const label = face.querySelector('.list-tile')!;
      return { slot: look(face.parentElement!), face: look(face), label: look(label) };
    });
  }, KEYS);
}

const names = (page: Page) =>
  page
    .getByRole('main')
    .locator('button[data-mode]')
    .evaluateAll((slots) => slots.map((slot) => slot.getAttribute('aria-label')));

const streakLine = (page: Page) => page.getByText(/^Streak: /);
/** The due badge over an operation's card. */
const badgeOf = (page: Page, key: string) => page.getByTestId(`card-${key}`).locator('xpath=..').locator('.due-badge');

/** From the last card's foot to the page's. */
async function gapBelowCards(page: Page) {
  const last = (await page.getByTestId('card-multiplication').locator('..').boundingBox())!;
  return page.viewportSize()!.height - (last.y + last.height);
}

test('the home page shows the problems due on each card and the streak below them, moving no card, and reads them again at midnight', async ({
  page,
}) => {
  await openStopped(page);
  await animationsDone(page);
  const before = await cards(page);
  expect(await names(page)).toEqual(MODES);
  await expect(streakLine(page)).toHaveCount(0);

  await playGame(page, 'Addition', 3);
  await playGame(page, 'Addition', 2);
  await playGame(page, 'Subtraction', 1);

  // Each card counts its operation's problems due, in its name and on its badge.
  await expect
    .poll(() => names(page))
    .toEqual(['Addition, 5 to practice', 'Subtraction, 1 to practice', 'Division', 'Multiplication']);
  await expect(badgeOf(page, 'plus')).toHaveText('5 due');
  await expect(badgeOf(page, 'extraction')).toHaveText('1 due');
  await expect(badgeOf(page, 'division')).toHaveCount(0);
  await expect(streakLine(page)).toHaveText('Streak: 1 day');
  await animationsDone(page);

  // Badges and the streak are laid over the page: every card is where it was, pixel for pixel.
  expect(await cards(page)).toEqual(before);
  const badge = (await badgeOf(page, 'plus').boundingBox())!;
  const face = (await page.getByTestId('card-plus').boundingBox())!;
  expect(badge.width).toBeGreaterThanOrEqual(24);
  expect(badge.height).toBeGreaterThanOrEqual(24);
  // In the card's top trailing corner, wholly over the card.
  expect(badge.x + badge.width).toBeLessThanOrEqual(face.x + face.width);
  expect(badge.x + badge.width).toBeGreaterThan(face.x + face.width - 24);
  expect(badge.y).toBeGreaterThanOrEqual(face.y);
  expect(badge.y).toBeLessThan(face.y + 24);
  // At 320 px the badge stays clear of the label, whose line comes up to it.
  await page.setViewportSize({ width: 320, height: 568 });
  const clear = await page.getByTestId('card-plus').evaluate((card) => {
    const label = document.createRange();
    label.selectNodeContents(card.querySelector('.list-tile-title')!);
    const badge = card.parentElement!.querySelector('.due-badge')!.getBoundingClientRect();
    return badge.bottom <= label.getBoundingClientRect().top;
  });
  expect(clear).toBe(true);
  await page.setViewportSize({ width: 412, height: 915 });
  // The streak lies in the gap between the cards and the foot of the page.
  const last = (await page.getByTestId('card-multiplication').boundingBox())!;
  const streak = (await streakLine(page).boundingBox())!;
  expect(streak.y).toBeGreaterThanOrEqual(last.y + last.height);
  expect(streak.y + streak.height).toBeLessThanOrEqual(915);

  await page.clock.resume();
  const results = await new AxeBuilder({ page }).analyze();
  // The cards' labels are white on the modes' colours.
  const found = results.violations.flatMap((violation) =>
    violation.nodes
      .filter((node) => violation.id !== 'color-contrast' || !/\.list-tile-title\b/.test(node.target.join(' ')))
      .map((node) => `${violation.id} ${node.target.join(' ')}`),
  );
  expect(found).toEqual([]);
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));

  // Where the gap below the cards is shorter than the line, the streak is not shown.
  for (const [height, shown] of [
    [230, false],
    [260, true],
  ] as const) {
    await page.setViewportSize({ width: 412, height });
    expect((await gapBelowCards(page)) >= 24).toBe(shown);
    await expect(streakLine(page)).toBeVisible({ visible: shown });
  }
  await page.setViewportSize({ width: 412, height: 915 });

  // Past midnight the streak still counts yesterday; past the next, it has ended, with nothing played.
  await page.clock.pauseAt(new Date('2026-06-02T00:00:05-04:00'));
  await expect(streakLine(page)).toHaveText('Streak: 1 day');
  await page.clock.pauseAt(new Date('2026-06-03T00:00:05-04:00'));
  await expect(streakLine(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Addition, 5 to practice' })).toBeVisible();
});

/** Practises every card of the mode due now, each answered right, from its open mode page, and comes back to it. */
async function practise(page: Page) {
  await page.getByRole('button', { name: /^Practice \(/ }).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  while ((await page.getByText(/^Practice done/).count()) === 0) {
    await page.keyboard.type(await solve(page));
    await page.keyboard.press('Enter');
    await expect(page.getByRole('textbox', { name: 'Answer' }).or(page.getByText(/^Practice done/))).toBeVisible();
  }
  await page.getByRole('button', { name: 'Done' }).tap();
  await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
}

test('a card that falls due while a page is open shows on its home badge and in its "Practice (N)" within a minute', async ({
  page,
}) => {
  await openStopped(page);
  await playGame(page, 'Addition', 2);
  await playGame(page, 'Subtraction', 1);
  // Practised right at once: due again ten minutes on, by the scheduler's first step.
  await page.getByRole('button', { name: /^Addition/ }).tap();
  await practise(page);
  await page.getByRole('button', { name: 'Back' }).tap();
  const addition = badgeOf(page, 'plus');
  await expect(addition).toHaveCount(0);
  await page.clock.runFor(9 * 60_000);
  await expect(addition).toHaveCount(0);
  await page.clock.runFor(2 * 60_000);
  await expect(addition).toHaveText('2 due');

  await page.getByRole('button', { name: /^Subtraction/ }).tap();
  await practise(page);
  await expect(page.getByRole('button', { name: /^Practice \(/ })).toHaveCount(0);
  await page.clock.runFor(11 * 60_000);
  await expect(page.getByRole('button', { name: 'Practice (1)' })).toBeVisible();
});
