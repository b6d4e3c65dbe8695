import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import type { LoggedProblem } from '../src/game/game_record';
import { animationsDone, appTakesOver, expectThumbTargets, openStopped, reloadStopped, solve } from './app';
import { readStore } from './game_log';

// Local calendar days: the streak counts them where the player is.
test.use({ timezoneId: 'America/New_York' });

// The same problems at every run, so that no problem is posed twice by chance and made a review.
test.beforeEach(async ({ context }) => {
  await context.addInitScript(() => {
    let seed = 20_260_601;
    Math.random = () => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) / 2_147_483_648;
  });
});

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
/** The problem line with its answer in place of the question mark: "32 + 57 = 89". */
const solvedLine = (line: string | null, answer: string | number) => `${line?.replace(/ = \?$/, '')} = ${answer}`;
const verdictLine = (page: Page) => page.locator('.practice-verdict');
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
  await expect(verdictLine(page)).toHaveText(`Missed: ${solvedLine(first, missed.answer)} (you: ${missed.answer}1)`);
  await expect(page.getByText('1 of 3', { exact: true })).toBeVisible();
  for (const position of [2, 3]) {
    const posed = await problemLine(page).textContent();
    shown.push(posed);
    const solved = await solve(page);
    await answer(page, true, position === 2 ? 'keypad' : 'keyboard');
    await expect(verdictLine(page)).toHaveText(`Right: ${solvedLine(posed, solved)}`);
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
  await appTakesOver(two);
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

/** The size, weight and colour a line is drawn in. */
const lookOf = (line: Locator) =>
  line.evaluate((element) => {
    const { fontSize, fontWeight, color } = getComputedStyle(element);
    return { fontSize, fontWeight, color };
  });

/** The screens the practice is looked at on: phones upright and on their side, and a desktop. */
const SCREENS = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
];

/** A screenshot at each screen size, the rules for thumbs checked on each; back to the phone after. */
async function atEveryScreen(page: Page, name: string, controls: () => Locator[]) {
  for (const screen of SCREENS) {
    await page.setViewportSize(screen);
    await animationsDone(page);
    await page.screenshot({ path: `e2e/screenshots/${name}-${screen.width}x${screen.height}.png` });
    await expectThumbTargets(page, controls());
  }
  await page.setViewportSize(SCREENS[0]!);
}

/** The problems a game missed, as their lines read, in the order the game posed them. */
async function missedIn(page: Page, count: number) {
  await expect.poll(async () => (await readStore(page, 'games')).length).toBe(count);
  const games = await readStore<{ startedAt: number; problems: LoggedProblem[] }>(page, 'games');
  return games
    .sort((a, b) => a.startedAt - b.startedAt)
    .map((game) =>
      game.problems.filter((problem) => problem.given !== null && !problem.right).map((p) => line('+', p)),
    );
}

test('a day of practice: the 20 most overdue of 25 cards, each verdict whole on its own line over a problem line that stays put, then the 5 more; an empty Check or Enter changes nothing; Escape leaves', async ({
  page,
}) => {
  await openStopped(page);
  await page.getByRole('button', { name: 'Addition' }).tap();
  // Misses alone: with the clock held, halving the time never ends a game before it is let run out.
  await playGame(
    page,
    Array.from({ length: 13 }, () => 'wrong' as const),
  );
  await playGame(
    page,
    Array.from({ length: 12 }, () => 'wrong' as const),
  );
  await expect(practiceButton(page)).toHaveText('Practice (25)');
  const [older, newer] = await missedIn(page, 2);
  expect(older!.length + newer!.length).toBe(25);

  // Escape closes the practice as the back arrow does, and keeps every card due.
  await practiceButton(page).tap();
  await expect(page.getByText('1 of 20', { exact: true })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
  await expect(practiceButton(page)).toHaveText('Practice (25)');

  await practiceButton(page).tap();
  await expect(page.getByText('1 of 20', { exact: true })).toBeVisible();
  await animationsDone(page);
  const problem = problemLine(page);
  const verdict = verdictLine(page);
  const heard = page.locator('.practice-view [aria-live]');
  const place = await problem.boundingBox();
  expect(await lookOf(verdict)).toEqual({ fontSize: '16px', fontWeight: '400', color: 'rgb(255, 255, 255)' });
  expect(await lookOf(problem)).toEqual({ fontSize: '24px', fontWeight: '400', color: 'rgb(165, 170, 163)' });

  // An empty Check and an empty Enter are slips: no verdict, no review, the same card and count.
  const first = await problem.textContent();
  const said = await heard.textContent();
  await page.getByRole('button', { name: 'Check answer' }).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  await page.keyboard.press('Enter');
  await page.getByRole('textbox', { name: 'Answer' }).blur();
  await page.keyboard.press('Enter');
  await expect(page.getByText('1 of 20', { exact: true })).toBeVisible();
  await expect(verdict).toHaveText('');
  await expect(problem).toHaveText(first!);
  await expect(heard).toHaveText(said!);

  // The first and the sixth problem shown are missed, the rest answered right: 22 answers in all.
  const posed: string[] = [];
  for (let answers = 1; answers <= 22; answers += 1) {
    const shown = (await problem.textContent())!;
    posed.push(shown);
    const solved = await solve(page);
    const right = answers !== 1 && answers !== 6;
    await answer(page, right, answers % 2 === 0 ? 'keypad' : 'keyboard');
    if (answers === 1) {
      // Nothing but the one answer was kept.
      await expect.poll(async () => (await readStore(page, 'reviews')).length).toBe(1);
    }
    if (answers === 22) break;
    const whole = solvedLine(shown, solved);
    await expect(verdict).toHaveText(right ? `Right: ${whole}` : `Missed: ${whole} (you: ${solved}1)`);
    await expect(problem).toHaveText(/^\d+ \+ \d+ = \?$/);
    await expect(heard).toHaveText(/^(Right|Missed): .+\. Next: \d+ plus \d+$/);
    expect(await problem.boundingBox()).toEqual(place);
    if (answers === 6) {
      await expect(page.getByText('5 of 20', { exact: true })).toBeVisible();
      await atEveryScreen(page, 'practice-midway', () => [
        page.getByRole('button', { name: 'Check answer' }),
        page.getByRole('button', { name: 'Delete last digit' }),
        page.getByRole('button', { name: '0', exact: true }),
      ]);
      expect(await problem.boundingBox()).toEqual(place);
    }
  }
  // The most overdue first: every card of the older game, then the newer game's first 7.
  expect(new Set(posed)).toEqual(new Set([...older!, ...newer!.slice(0, 7)]));

  await expect(page.getByText('Practice done: 20 problems, 18 right the first time', { exact: true })).toBeVisible();
  await expect(page.getByText('5 more due', { exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Done' })).toBeFocused();
  const more = page.getByRole('button', { name: 'Practice more' });
  await atEveryScreen(page, 'practice-end', () => [more, page.getByRole('button', { name: 'Done' })]);
  await page.clock.resume();
  const axe = await new AxeBuilder({ page }).disableRules(['color-contrast']).analyze();
  expect(axe.violations.map((violation) => violation.id)).toEqual([]);

  // The next practice poses the 5 the first left, and counts within them.
  await more.tap();
  await expect(page.getByText('1 of 5', { exact: true })).toBeVisible();
  const next: string[] = [];
  for (let position = 1; position <= 5; position += 1) {
    await expect(page.getByText(`${position} of 5`, { exact: true })).toBeVisible();
    next.push((await problem.textContent())!);
    await answer(page, true);
  }
  expect(new Set(next)).toEqual(new Set(newer!.slice(7)));
  await expect(page.getByText('Practice done: 5 problems, 5 right the first time', { exact: true })).toBeVisible();
  await expect(page.getByText(/ more due$/)).toHaveCount(0);
  await expect(more).toHaveCount(0);
  await expect.poll(async () => (await readStore(page, 'reviews')).length).toBe(27);
  await page.getByRole('button', { name: 'Done' }).tap();
  await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
  await expect(practiceButton(page)).toHaveCount(0);
});

test('a card of 200,000 reviews is practised without an error, its newest 100 kept and the older folded into its schedule', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'warning' || message.type() === 'error') errors.push(message.text());
  });
  await openStopped(page);
  // The start's reads wait for the page to be idle, and make the database.
  await page.clock.runFor(3000);
  await page.waitForFunction(async () => (await indexedDB.databases()).some((db) => db.version === 5));
  // Missed again and again, the last an hour ago: it is due.
  await page.evaluate(async () => {
    const now = Date.now();
    const db = await new Promise<IDBDatabase>((resolve) => {
      const open = indexedDB.open('tallyhop-game-log');
      open.onsuccess = () => resolve(open.result);
    });
    const tx = db.transaction(['cards', 'reviews'], 'readwrite');
    const card = { id: '+ 5 5', operation: '+', difficulty: 1, firstNumber: 5, secondNumber: 5, answer: 10 };
    tx.objectStore('cards').put({ ...card, createdAt: now - 400_000_000, madeBy: 'g:1', format: 2 });
    for (let n = 0; n < 200_000; n += 1) {
      const id = `r${String(n).padStart(6, '0')}`;
      tx.objectStore('reviews').put({
        id,
        card: '+ 5 5',
        at: now - 3_600_000 - (200_000 - n) * 1000,
        rating: 1,
        format: 2,
      });
    }
    await new Promise((resolve) => (tx.oncomplete = resolve));
    db.close();
  });
  await reloadStopped(page);
  await page.clock.runFor(3000);
  // The start replays the card once: the older reviews folded in, and gone.
  await expect.poll(async () => (await readStore(page, 'reviews')).length, { timeout: 60_000 }).toBe(100);
  await page.getByRole('button', { name: /^Addition/ }).tap();
  await practiceButton(page).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  await answer(page, true);
  await expect(page.getByText(/^Practice done: 1 problem/)).toBeVisible();
  await page.getByRole('button', { name: 'Done' }).tap();
  await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
  await expect(practiceButton(page)).toHaveCount(0);
  expect(await readStore(page, 'reviews')).toHaveLength(100);
  expect(await readStore(page, 'folds')).toHaveLength(1);
  expect(await readStore<{ reviews: number }>(page, 'schedules')).toEqual([expect.objectContaining({ reviews: 100 })]);
  expect(errors).toEqual([]);
});
