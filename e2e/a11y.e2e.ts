/*
 * Checks the game in a browser for people who use a keyboard, a screen reader or a large zoom. The
 * helpers read the focused control's name, walk to a control with Tab and run the axe rules on
 * whatever is drawn. Tests that play a game to its end load the page with its timers held, so time
 * passes only when they run the clock, and they take the problem to solve from what the page says.
 * Others compare scroll and viewport sizes, so that no control is cut off or pushed out of sight.
 */
import AxeBuilder from '@axe-core/playwright';
import { openApp, openStopped } from './app';
import { expect, test, type Page } from '@playwright/test';

/** The accessible name of whatever has the focus. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    // The aria-label wins over the text, and an input, which has no text of its own, can be named
    // only by it. With nothing focused the active element is the body, so the result is then the
    // whole page's text, not an empty string.
    const el = document.activeElement as HTMLElement | null;
    return el?.getAttribute('aria-label') ?? el?.textContent?.trim() ?? '';
  });

/** Tabs forward until the control named `name` has the focus. */
async function tabTo(page: Page, name: string) {
  // Thirty presses bound the walk, so a control that Tab cannot reach fails the test instead of
  // looping. The name is read after a press, so a control that already has the focus counts only
  // once Tab comes round to it again.
  for (let i = 0; i < 30; i += 1) {
    await page.keyboard.press('Tab');
    if ((await focusedName(page)) === name) return;
  }
  throw new Error(`never reached ${name} with Tab`);
}

/**
 * Each violation becomes a line of place, rule and elements, and the list is compared with an
 * empty one, so a failure prints what is wrong and where. The contrast rule is off, so a pass says
 * nothing about colours.
 */
async function axe(page: Page, where: string) {
  const results = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(results.violations.map((v) => `${where}: ${v.id} ${v.nodes.map((n) => n.target).join(' ')}`)).toEqual([]);
}

test('no accessibility violations on the home page, the dialog, a difficulty menu and the play view', async ({
  page,
}) => {
  // The clock runs freely in this test, because the checker needs working timers.
  await openApp(page);
  await axe(page, 'home');
  await page.getByRole('button', { name: 'Game information' }).tap();
  await expect(page.getByRole('dialog')).toBeVisible();
  await axe(page, 'dialog');
  await page.getByRole('button', { name: 'Close' }).tap();
  await page.getByRole('button', { name: 'Division' }).tap();
  await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
  await axe(page, 'difficulty menu');
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await axe(page, 'play view');
});

test('a whole game played with the keyboard alone, heard through the live regions', async ({ page }) => {
  await openStopped(page);

  // Home page: a natural order, and the rules dialog opened and closed from the keyboard.
  const order: string[] = [];
  // Six presses from a fresh page cover the two buttons at the top and the four modes, and the
  // recorded names must come in exactly that order.
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    order.push(await focusedName(page));
  }
  expect(order).toEqual(['Your data', 'Game information', 'Addition', 'Subtraction', 'Division', 'Multiplication']);
  // The focus is on "Multiplication", the sixth stop; four steps back pass "Division",
  // "Subtraction" and "Addition" and end on "Game information", the second.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Shift+Tab');
  expect(await focusedName(page)).toBe('Game information');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  await tabTo(page, 'Close');
  await page.keyboard.press('Space');
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Closing the dialog must give the focus back to the button that opened it, or a keyboard user
  // would start again from the top of the page.
  expect(await focusedName(page)).toBe('Game information');

  // Into a mode, whose page has the focus as it is pushed, and a game started from the keyboard.
  await tabTo(page, 'Multiplication');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Multiplication Game' })).toBeVisible();
  // The pushed page itself holds the focus, so the first Tab lands on its first control.
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Back');
  await page.keyboard.press('Tab');
  expect(await focusedName(page)).toBe('Easy Game');
  // One stop past "Easy Game", so the game started is the next difficulty: 10 seconds on the clock
  // and 2 points for a right answer.
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Time: 10')).toBeVisible();
  // In a game, Escape is no key of the game's: the page stays.
  await page.keyboard.press('Escape');
  await expect(page.getByText('Time: 10')).toBeVisible();

  const spoken = page.locator('[aria-live="polite"]').first();
  // Works the answer out from the spoken words: "6 times 7" gives "42". The region is read once,
  // without retrying, so a caller must first have waited for the last answer's score, or it could
  // solve the old problem.
  const problem = async () => {
    const match = /^(\d+) times (\d+)$/.exec((await spoken.textContent()) ?? '');
    expect(match).not.toBeNull();
    return String(Number(match![1]) * Number(match![2]));
  };

  // Typed in the field and sent with Enter.
  await tabTo(page, 'Answer');
  await page.keyboard.type(await problem());
  await page.keyboard.press('Enter');
  await expect(page.getByText('Score: 2')).toBeVisible();

  // Typed on the keypad, each key reached with Tab and pressed with Space, judged with Enter.
  for (const digit of await problem()) {
    // Back to the field before each digit, so every walk starts from the same place. In an answer
    // such as 44 the key is already focused for the second 4, and tabTo would otherwise have to go
    // all the way round to find it.
    await page.getByRole('textbox', { name: 'Answer' }).focus();
    await tabTo(page, digit);
    await page.keyboard.press('Space');
  }
  await tabTo(page, 'Check answer');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Score: 4')).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('Correct answer');

  // Wrong answers: the time runs low and is announced once per threshold.
  await page.keyboard.press('Enter');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Time: 8')).toBeVisible();
  // Enter with nothing typed counts as a wrong answer and costs 4 seconds here: 8 becomes 4, which
  // passes the threshold of 5 but not that of 3. The next one passes 3.
  await page.keyboard.press('Enter');
  await expect(page.getByText('Time: 4')).toBeVisible();
  await expect(page.getByText('5 seconds left or less')).toBeAttached();
  await page.keyboard.press('Enter');
  await expect(page.getByText('3 seconds left or less')).toBeAttached();
  // At most 3 seconds are left, so 4 seconds of the held clock end the game. The best of 4 is the
  // two right answers at 2 points each.
  await page.clock.runFor(4000);
  await expect(page.getByText('Highest Score: 4')).toBeVisible();

  // With no game running, Escape goes back, as from "Your data".
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Multiplication Game' })).toHaveCount(0);
  // Matched by its beginning, since a mode's button may add a count of problems to practise after
  // its name.
  expect(await focusedName(page)).toMatch(/^Multiplication/);
  await page.getByRole('button', { name: 'Your data' }).focus();
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Your data' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Your data' })).toHaveCount(0);
  expect(await focusedName(page)).toBe('Your data');
});

// On the held clock nothing that waits for a timer can happen, so the focus has to move without
// one; on the running clock the result must be the same while timers fire.
for (const clock of ['held', 'running'] as const) {
  test(`with the clock ${clock}, the next Tab after a push reaches the pushed page, never the page under it`, async ({
    page,
  }) => {
    await (clock === 'held' ? openStopped(page) : openApp(page));
    await page.getByRole('button', { name: 'Division' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.locator('[data-depth="1"]')).toBeFocused();
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Back');
    await page.keyboard.press('Tab');
    expect(await focusedName(page)).toBe('Easy Game');
    // Back past the page's first control, the focus leaves the page and never lands on the one under it.
    await page.keyboard.press('Shift+Tab');
    await page.keyboard.press('Shift+Tab');
    expect(await focusedName(page)).not.toMatch(
      /^(Your data|Game information|Addition|Subtraction|Division|Multiplication)/,
    );
  });
}

test('at 200 % zoom the rules scroll inside the dialog and the play view scrolls, nothing cut off', async ({
  page,
}) => {
  // Twice the zoom on the phone: half as many CSS pixels across and down.
  await page.setViewportSize({ width: 206, height: 457 });
  await openApp(page);
  await page.getByRole('button', { name: 'Game information' }).tap();
  const content = page.locator('.dialog-content');
  // Proves that the rules really overflow at this size; otherwise the scrolling checked below
  // would show nothing.
  expect(await content.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  await expect(page.getByRole('heading', { name: 'Game Information' })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Close' })).toBeInViewport();
  await content.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(page.getByText('You win for each correct answer')).toBeInViewport();
  await page.getByRole('button', { name: 'Close' }).tap();

  await page.getByRole('button', { name: 'Addition' }).tap();
  await page.getByRole('button', { name: 'Extreme Game' }).scrollIntoViewIfNeeded();
  await page.getByRole('button', { name: 'Extreme Game' }).tap();
  const area = page.getByTestId('game-area');
  expect(await area.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
  // The match is exact because "0" would otherwise find any button with a 0 in its name. A ratio
  // of 1 asks for the whole key, not an edge of it.
  for (const name of ['Check answer', '0', 'Delete last digit']) {
    const key = page.getByRole('button', { name, exact: true });
    await key.scrollIntoViewIfNeeded();
    await expect(key).toBeInViewport({ ratio: 1 });
  }
  await page.screenshot({ path: 'e2e/screenshots/play-zoomed.png' });
});

test('no view is taller than the phone, and nothing scrolls the bar out of sight', async ({ page }) => {
  await openStopped(page);
  const fits = async (where: string) => {
    const { document: height, viewport } = await page.evaluate(() => ({
      document: document.documentElement.scrollHeight,
      viewport: window.innerHeight,
    }));
    expect(height, where).toBeLessThanOrEqual(viewport);
  };
  await fits('home');
  await page.getByRole('button', { name: 'Game information' }).tap();
  await fits('dialog');
  await page.getByRole('button', { name: 'Close' }).tap();
  await page.getByRole('button', { name: 'Subtraction' }).tap();
  await fits('difficulty menu');
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  // Checking an empty answer is the quickest way to a toast, which must not make the page taller
  // either.
  await page.getByRole('button', { name: 'Check answer' }).tap();
  await expect(page.getByTestId('toast')).toBeVisible();
  await fits('play view with a toast');

  // Every element of the play view brought into view, the live regions included.
  const bar = page.getByRole('banner').filter({ hasText: 'Subtraction Game' });
  // The last element with a depth is the page on top. scrollIntoView also moves boxes that a
  // finger cannot scroll, so a hidden element placed below the edge would shift the page and show
  // up as a scrollTop above 0.
  const moved = await page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('[data-depth]')].at(-1)!;
    for (const element of top.querySelectorAll('*')) element.scrollIntoView({ block: 'end' });
    return top.scrollTop;
  });
  expect(moved).toBe(0);
  expect((await bar.boundingBox())!.y).toBe(0);
  const regions = page.locator('[aria-live]');
  for (const region of await regions.all()) {
    const size = (await region.boundingBox())!;
    // The live regions are hidden by size, 1 × 1 px, and still have a box; with display: none they
    // would have none and would not be announced.
    expect([size.width, size.height]).toEqual([1, 1]);
  }
});

test('a practice played with the keyboard alone, each problem and verdict heard, with no violations', async ({
  page,
}) => {
  await openStopped(page);
  await page.getByRole('button', { name: 'Division' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  // Kept for later: the problem missed here is the one the practice must ask.
  const line = await page.getByText(/ = \?$/).textContent();
  await page.keyboard.type('0');
  await page.keyboard.press('Enter');
  await page.getByRole('textbox', { name: 'Answer' }).blur();
  await page.clock.runFor(10_000);
  await expect(page.getByRole('button', { name: 'Practice (1)' })).toBeVisible();
  // The checker waits on timers of its own.
  await page.clock.resume();
  await axe(page, 'menu with practice');

  // From the last difficulty, Tab reaches the practice within three presses.
  await page.getByRole('button', { name: 'Extreme Game' }).focus();
  const stops: string[] = [];
  // Stops as soon as the practice button is reached, or after three presses, so the check below
  // fails if it lies further away.
  while (stops.length < 3 && stops.at(-1) !== 'Practice (1)') {
    await page.keyboard.press('Tab');
    stops.push(await focusedName(page));
  }
  expect(stops.at(-1)).toBe('Practice (1)');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('heading', { name: 'Practice', level: 1 })).toBeVisible();
  await expect(page.getByText(line!, { exact: true })).toBeVisible();
  // A line such as "12 / 4 = ?" splits at its spaces into "12", "/" and "4"; the operator is
  // skipped, and the right answer is 12 / 4 = 3.
  const [first, , second] = line!.split(' ');
  await expect(page.locator('.practice-view .sr-only[aria-live]')).toContainText(`${first} divided by ${second}`);
  await page.keyboard.type('0');
  await page.keyboard.press('Enter');
  const right = String(Number(first) / Number(second));
  await expect(page.locator('.practice-verdict')).toHaveText(`Missed: ${first} / ${second} = ${right} (you: 0)`);
  // The verdict, then the next problem, in the one region.
  await expect(page.locator('.practice-view .sr-only[aria-live]')).toHaveText(
    `Missed: ${first} divided by ${second} equals ${right}, you said 0. Next: ${first} divided by ${second}`,
  );
  await axe(page, 'practice');
  // The one problem comes round again after its miss, so the right answer now finishes the
  // practice, yet it does not count as right the first time.
  await page.keyboard.type(right);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('status').filter({ hasText: 'Practice done' })).toHaveText(
    'Practice done: 1 problem, 0 right the first time',
  );
  // The focus moves to "Done" by itself, which is why a bare Enter leaves the page below.
  await expect(page.getByRole('button', { name: 'Done' })).toBeFocused();
  await axe(page, 'practice done');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
});
