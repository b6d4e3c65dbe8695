import { expect, test, type Page } from '@playwright/test';
import type { LoggedProblem } from '../src/game/game_record';
import { animationsDone, appReady, openStopped, solve } from './app';

// Local calendar days: the streak counts them where the player is.
test.use({ timezoneId: 'America/New_York' });

// The same problems at every run, so that no problem is posed twice by chance and made a review.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    let seed = 20_260_601;
    Math.random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  });
});

/** Every value of one of the log's stores, read straight from IndexedDB. */
function readStore<T>(page: Page, store: string): Promise<T[]> {
  return page.evaluate(
    (store) =>
      new Promise<T[]>((resolve, reject) => {
        const open = indexedDB.open('tallyhop-game-log');
        open.onerror = () => reject(new Error(String(open.error)));
        open.onsuccess = () => {
          const all = open.result.transaction(store).objectStore(store).getAll();
          all.onsuccess = () => {
            open.result.close();
            resolve(all.result as T[]);
          };
        };
      }),
    store,
  );
}

/** Answers the problem on screen, right or wrong by a digit too many, typed or on the keypad. */
async function answer(page: Page, right: boolean, how: 'keyboard' | 'keypad' = 'keyboard') {
  const solved = await solve(page);
  const text = right ? solved : `${solved}1`;
  if (how === 'keyboard') {
    await page.keyboard.type(text);
    await page.keyboard.press('Enter');
    return;
  }
  for (const digit of text) await page.getByRole('button', { name: digit, exact: true }).tap();
  await page.getByRole('button', { name: 'Check answer' }).tap();
}

const problemLine = (page: Page) => page.getByText(/ = \?$/);
const line = (sign: string, { firstNumber, secondNumber }: LoggedProblem) =>
  `${firstNumber} ${sign} ${secondNumber} = ?`;
const practiceButton = (page: Page) => page.getByRole('button', { name: /^Practice \(/ });
const streakLine = (page: Page) => page.locator('.progress-streak');

/** Plays an easy addition game: right answers at once, and each `slow` one after `slowMs`; then lets it run out. */
async function playGame(page: Page, answers: readonly ('right' | 'wrong' | 'slow')[], slowMs = 5000) {
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  let [score, time] = [0, 10];
  for (const kind of answers) {
    if (kind === 'slow') {
      await page.clock.runFor(slowMs);
      time -= slowMs / 1000;
    }
    await answer(page, kind !== 'wrong');
    [score, time] = kind === 'wrong' ? [score, time / 2] : [score + 1, time + 10];
    // Each answer judged before the next is typed.
    await expect(page.getByText(`Score: ${score}`, { exact: true })).toBeVisible();
    await expect(page.getByText(`Time: ${Math.round(time)}`, { exact: true })).toBeVisible();
  }
  await page.getByRole('textbox', { name: 'Answer' }).blur();
  await page.clock.runFor(60_000);
  await expect(page.getByText("Time's up", { exact: true })).toBeVisible();
}

/** Leaves the mode page and opens it again: its menu reads the log's copy afresh, as of now. */
async function reopen(page: Page) {
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Addition' }).tap();
  await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
}

test('a game with two misses and a slow answer makes three cards, practised until each is right, due again as the scheduler says; the streak counts days played', async ({
  page,
}) => {
  await openStopped(page);
  await page.getByRole('button', { name: 'Addition' }).tap();
  await expect(practiceButton(page)).toHaveCount(0);
  await playGame(page, ['right', 'right', 'wrong', 'wrong', 'slow']);
  await expect(practiceButton(page)).toHaveText('Practice (3)');
  await expect(streakLine(page)).toHaveText('Streak: 1 day');
  await animationsDone(page);
  await page.screenshot({ path: 'e2e/screenshots/practice-menu-412x915.png' });

  const [game] = await readStore<{ problems: LoggedProblem[] }>(page, 'games');
  const made = game!.problems.filter((problem) => problem.given !== null && (!problem.right || problem.ms > 0));
  expect(made.map(({ right, ms }) => [right, ms])).toEqual([
    [false, 0],
    [false, 0],
    [true, 5000],
  ]);

  await practiceButton(page).tap();
  await expect(page.getByRole('heading', { name: 'Practice', level: 1 })).toBeVisible();
  await expect(page.getByText('1 of 3', { exact: true })).toBeVisible();
  await expect(page.getByText(/^Score: |^Time: /)).toHaveCount(0);
  const first = await problemLine(page).textContent();
  await animationsDone(page);
  await page.screenshot({ path: 'e2e/screenshots/practice-412x915.png' });

  // The first is missed: its verdict stands beside the next problem, and it comes back at the end.
  const shown = [first];
  await answer(page, false, 'keypad');
  const missed = made.find((problem) => line('+', problem) === first)!;
  await expect(page.locator('.practice-verdict')).toHaveText(`It is ${missed.answer}`);
  await expect(page.getByText('1 of 3', { exact: true })).toBeVisible();
  for (const position of [2, 3]) {
    shown.push(await problemLine(page).textContent());
    await answer(page, true, position === 2 ? 'keypad' : 'keyboard');
    await expect(page.locator('.practice-verdict')).toHaveText('Right');
    await expect(page.getByText(`${position} of 3`, { exact: true })).toBeVisible();
  }
  await expect(problemLine(page)).toHaveText(first!);
  expect(new Set(shown)).toEqual(new Set(made.map((problem) => line('+', problem))));
  await answer(page, true);
  await expect(page.getByText('Practice done: 3 problems, 2 right the first time', { exact: true })).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: 'e2e/screenshots/practice-done-412x915.png' });
  await expect(page.getByRole('button', { name: 'Done' })).toBeFocused();
  await page.getByRole('button', { name: 'Done' }).tap();

  await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
  await expect(practiceButton(page)).toHaveCount(0);
  // Four reviews, each card's schedule replayed from all of its own.
  await expect.poll(async () => (await readStore(page, 'reviews')).length).toBe(4);
  const schedules = await readStore<{ card: string; due: number; reviews: number }>(page, 'schedules');
  expect(schedules.map((schedule) => schedule.reviews).sort()).toEqual([1, 1, 2]);

  // As the clock reaches each due time the scheduler gave, the cards due by then are back.
  const dues = schedules.map((schedule) => schedule.due).sort((a, b) => a - b);
  const now = await page.evaluate(() => Date.now());
  expect(dues[0]).toBeGreaterThan(now);
  for (const due of new Set(dues)) {
    await page.clock.pauseAt(due);
    await reopen(page);
    await expect(practiceButton(page)).toHaveText(`Practice (${dues.filter((other) => other <= due).length})`);
  }

  // Day 2: the streak runs from yesterday until a game ends today.
  await page.clock.pauseAt(new Date('2026-06-02T12:00:00-04:00'));
  await reopen(page);
  await expect(streakLine(page)).toHaveText('Streak: 1 day');
  await playGame(page, ['right']);
  await expect(streakLine(page)).toHaveText('Streak: 2 days');
  // Day 3 is skipped; on day 4 nothing is counted until a game ends.
  await page.clock.pauseAt(new Date('2026-06-04T12:00:00-04:00'));
  await reopen(page);
  await expect(page.getByText(/^Last game: /)).toBeVisible();
  await expect(streakLine(page)).toHaveCount(0);
  await playGame(page, ['right']);
  await expect(streakLine(page)).toHaveText('Streak: 1 day');
});

test('two tabs practising the same cards at once lose no review', async ({ context }) => {
  const [one, two] = [await context.newPage(), await context.newPage()];
  await openStopped(one);
  await one.getByRole('button', { name: 'Addition' }).tap();
  await playGame(one, ['right', 'right', 'right', 'wrong', 'wrong', 'slow']);
  await expect(practiceButton(one)).toHaveText('Practice (3)');
  await two.goto('/');
  await appReady(two);
  // The second tab reads the log once it has been idle.
  await two.clock.runFor(2500);
  for (const page of [one, two]) {
    if (page === one) await reopen(page);
    else await page.getByRole('button', { name: 'Addition' }).tap();
    await expect(practiceButton(page)).toHaveText('Practice (3)');
    await practiceButton(page).tap();
    await expect(page.getByText('1 of 3', { exact: true })).toBeVisible();
  }
  // The tabs answer in turn, each its own first card wrong, its second right, its third wrong,
  // then the two that came back right: five reviews each, of the same three cards.
  for (const [turn, right] of [false, true, false, true, true].entries()) {
    for (const page of [one, two]) {
      await answer(page, right);
      if (turn < 4) await expect(page.getByText(`${[1, 2, 2, 3][turn]} of 3`, { exact: true })).toBeVisible();
    }
  }
  for (const page of [one, two]) {
    await expect(page.getByText('Practice done: 3 problems, 1 right the first time', { exact: true })).toBeVisible();
  }
  await expect.poll(async () => (await readStore(one, 'reviews')).length).toBe(10);
  // Every card's cached due time is replayed from all of its reviews, whichever tab gave them.
  const reviews = await readStore<{ card: string }>(one, 'reviews');
  const schedules = await readStore<{ card: string; reviews: number }>(one, 'schedules');
  for (const { card, reviews: count } of schedules) {
    expect(count).toBe(reviews.filter((review) => review.card === card).length);
  }
});
