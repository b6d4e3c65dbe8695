/*
 * Plays short games in the browser to their end and checks what the player then meets: the result,
 * the review, the history and the buttons that start another game. Each test opens the app through
 * `openStopped` and runs the page's clock forward by hand, so a game ends when the test makes it.
 * Answers come from `solve`, which reads the problem on screen, so the problems need not be known
 * beforehand. The phone test also reads the finished game back from the log and holds the review
 * against it. Screenshots are taken once the animations are done.
 */
import { expect, test, type Page } from '@playwright/test';
import { animationsDone, openStopped, solve } from './app';
import { readLog } from './game_log';

/**
 * One problem in a logged game. `StoredGame` declares no problems, so the record is cast to this
 * shape. The problem the clock cuts off has `right` false, and the review shows it as "(no
 * answer)".
 */
interface Problem {
  firstNumber: number;
  secondNumber: number;
  answer: number;
  given: string | null;
  right: boolean;
  ms: number;
}

/** Answers the problem on screen right, or wrong by a digit too many, and waits for the next. */
async function answer(page: Page, right: boolean, score: number) {
  const solved = await solve(page);
  // A 1 put after the right answer makes a different number: 7 is typed as 71. The `score` passed
  // in is the total expected afterwards, so a wrong answer is given the same total as before it.
  await page.keyboard.type(right ? solved : `${solved}1`);
  await page.keyboard.press('Enter');
  await expect(page.getByText(`Score: ${score}`, { exact: true })).toBeVisible();
}

/** The game's whole record, once the log holds it. */
async function lastRecord(page: Page, operation: string) {
  // Filled from inside the poll, so that the problems of the attempt that passed can be returned.
  let problems: Problem[] = [];
  await expect
    .poll(async () => {
      const games = (await readLog(page)).games.filter((game) => game.operation === operation);
      // The highest sequence is the latest game; a record without one counts as 0 and sorts before
      // those numbered above it.
      const last = games.sort((a, b) => (a.sequence ?? 0) - (b.sequence ?? 0)).at(-1) as
        { end: string; problems: Problem[] } | undefined;
      // A missing game, or one that did not end on time, gives an empty list, which keeps the poll
      // going. A game that ended with no problems would therefore never satisfy it.
      problems = last?.end === 'time' ? last.problems : [];
      return problems.length;
    })
    .toBeGreaterThan(0);
  return problems;
}

/**
 * Writes a problem as the review does, for example "9 - 4 = 5".
 */
const solved = (sign: string, { firstNumber, secondNumber, answer }: Problem) =>
  `${firstNumber} ${sign} ${secondNumber} = ${answer}`;

/** Whether the element lies wholly within the viewport, unscrolled. */
async function onScreen(page: Page, text: string | RegExp) {
  // The box is measured from the viewport's top left corner, and is null for an element that isn't
  // visible, which counts as off screen. In a viewport 640 high, a box at 630 that is 20 high ends
  // at 650 and fails.
  const box = await page.getByText(text, { exact: true }).first().boundingBox();
  const { height, width } = page.viewportSize()!;
  return box !== null && box.y >= 0 && box.y + box.height <= height && box.x >= 0 && box.x + box.width <= width;
}

test('the end of a game: its result at once, its review, a history that opens older games, taps that start nothing', async ({
  page,
}) => {
  await openStopped(page);
  await page.getByRole('button', { name: 'Subtraction' }).tap();
  await animationsDone(page);
  // Where the group stands before any game; after the result appears it must be there still, to
  // within half a pixel.
  const group = await page.getByText(/^Highest Score/).boundingBox();

  // One right, one wrong, and one left unanswered as the clock runs out.
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  await answer(page, true, 1);
  await answer(page, false, 1);
  await page.getByRole('textbox', { name: 'Answer' }).blur();
  // Measured while the game runs, because the taps go on at this point after the game's own
  // buttons have gone.
  const five = (await page.getByRole('button', { name: '5', exact: true }).boundingBox())!;
  // A finger that goes on tapping where "5" was, every 130 ms, across the end and for a second after.
  let taps = 0;
  // The return of the difficulty button marks the end of the game. The limit of 200 taps, 26
  // seconds of page time, keeps the loop from running on if the game never ends.
  while (taps < 200 && (await page.getByRole('button', { name: 'Easy Game' }).count()) === 0) {
    await page.touchscreen.tap(five.x + five.width / 2, five.y + five.height / 2);
    await page.clock.runFor(130);
    taps += 1;
  }
  // Seven taps 130 ms apart take 910 ms, which stays inside the second in which the difficulty
  // buttons rest.
  for (let after = 0; after < 7; after += 1) {
    await page.touchscreen.tap(five.x + five.width / 2, five.y + five.height / 2);
    await page.clock.runFor(130);
  }
  await expect(page.getByText(/^Score: /)).toHaveCount(0);

  await expect(page.getByText("Time's up", { exact: true })).toBeVisible();
  await expect(page.getByText('1 point', { exact: true })).toBeVisible();
  // The problem cut off by the clock counts as neither right nor wrong here, though the review
  // lists it among the missed.
  await expect(page.getByText('Easy · 1 right, 1 wrong', { exact: true })).toBeVisible();
  await expect(page.getByText('New best!', { exact: true })).toBeVisible();
  await expect(page.getByRole('status')).toContainText("Time's up. 1 point. New best.");
  await animationsDone(page);
  for (const text of ["Time's up", 'Easy · 1 right, 1 wrong', '1 point', 'New best!', 'Review'])
    expect(await onScreen(page, text)).toBe(true);
  // The result takes the space above the group, which stays where it stood.
  expect((await page.getByText(/^Highest Score/).boundingBox())?.y).toBeCloseTo(group!.y, 0);
  await page.screenshot({ path: 'e2e/screenshots/result-412x915.png' });

  // The review lists what the log holds of the game.
  const problems = await lastRecord(page, '-');
  // Only the difficulty buttons rest after the end: "Review" opens at once, and starts no game.
  await page.getByRole('button', { name: 'Review' }).tap();
  await expect(page.getByRole('heading', { name: 'Review', level: 1 })).toBeVisible();
  // First, what game it was: when, the difficulty, the points and the counts.
  await expect(page.locator('.review-result')).toHaveText(
    /^Jun 1, \d+:\d\d (AM|PM) · Easy · 1 point, 1 right, 1 wrong$/,
  );
  // In the order played, the problems are right, wrong and unanswered, so `missed` holds the wrong
  // one and then the unanswered one.
  const missed = problems.filter((problem) => !problem.right);
  expect(missed).toHaveLength(2);
  const review = page.locator('.review');
  await expect(review.locator('.review-section').nth(0).locator('li')).toHaveText([
    `${solved('-', missed[0]!)} (you: ${missed[0]!.given})`,
    `${solved('-', missed[1]!)} (no answer)`,
  ]);
  // The sum goes into the pattern unescaped, which works for "-" but would not for a sign with a
  // meaning in patterns, such as "+". The time taken follows in seconds with one decimal.
  await expect(review.locator('.review-section').nth(1).locator('li')).toHaveText([
    new RegExp(`^${solved('-', problems[0]!)} \\d+\\.\\d s$`),
  ]);
  // The third section holds the whole game: the right, the wrong and the unanswered problem.
  await expect(review.locator('.review-section').nth(2).locator('li')).toHaveCount(3);
  await animationsDone(page);
  await page.screenshot({ path: 'e2e/screenshots/review-412x915.png' });
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByText("Time's up", { exact: true })).toBeVisible();

  // The buttons take taps again once the second has passed: a lower score is no new best.
  await page.clock.runFor(1000);
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  await answer(page, false, 0);
  // Eight seconds without another answer are enough for this game's clock to run out.
  await page.clock.runFor(8_000);
  await expect(page.getByText('0 points', { exact: true })).toBeVisible();
  await expect(page.getByText('New best!', { exact: true })).toHaveCount(0);

  // The chart opens the History, whose older row opens that game's review, read from the log;
  // Escape leaves the review, then the History, as their back arrows do.
  await page.getByRole('button', { name: 'Scores of your last 2 games' }).tap();
  await expect(page.getByRole('heading', { name: 'History', level: 1 })).toBeVisible();
  // The locator is looked up afresh at each use, so it still finds the rows after the review has
  // opened and closed.
  const rows = page.getByRole('list').getByRole('button');
  await expect(rows).toHaveCount(2);
  await expect(rows.nth(0)).toHaveAccessibleName(/^Jun 1, \d+:\d\d (AM|PM) · Easy · 0 points, 0 right, 1 wrong$/);
  await expect(rows.nth(1)).toHaveAccessibleName(/^Jun 1, \d+:\d\d (AM|PM) · Easy · 1 point, 1 right, 1 wrong$/);
  // The label holds a time of day the test doesn't know beforehand; keeping it lets the review's
  // first line be compared word for word.
  const older = (await rows.nth(1).getAttribute('aria-label'))!;
  await rows.nth(1).tap();
  await expect(page.getByRole('heading', { name: 'Review', level: 1 })).toBeVisible();
  await expect(page.locator('.review-result')).toHaveText(older);
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'Review', level: 1 })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'History', level: 1 })).toBeVisible();
  // Closing the review gives the focus back to the row that opened it.
  await expect(rows.nth(1)).toBeFocused();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('heading', { name: 'History', level: 1 })).toHaveCount(0);
  await expect(page.getByText('0 points', { exact: true })).toBeVisible();

  // On a small phone the result is on screen too, in its two rows, above a group that keeps its place.
  await page.setViewportSize({ width: 360, height: 640 });
  await animationsDone(page);
  for (const text of ["Time's up", 'Easy · 0 right, 1 wrong', '0 points', 'Review'])
    expect(await onScreen(page, text)).toBe(true);
  // Texts of different heights in one row share a middle but not a top: a box at 100 that is 20
  // high and one at 104 that is 12 high both give 110.
  const middle = async (text: string) => {
    const box = (await page.getByText(text, { exact: true }).boundingBox())!;
    return Math.round(box.y + box.height / 2);
  };
  expect(await middle('Easy · 0 right, 1 wrong')).toBe(await middle("Time's up"));
  expect(await middle('Review')).toBe(await middle('0 points'));
  await page.screenshot({ path: 'e2e/screenshots/result-360x640.png' });
  await page.getByRole('button', { name: 'Review' }).tap();
  // This game had one wrong answer and no right one, so only the section of right answers is
  // empty.
  await expect(page.getByText('None missed.')).toHaveCount(0);
  await expect(page.getByText('No right answers.')).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: 'e2e/screenshots/review-360x640.png' });
});

test.describe('on a desktop', () => {
  // Without touch a tap would throw, so this test clicks.
  test.use({ viewport: { width: 1280, height: 800 }, isMobile: false, hasTouch: false, deviceScaleFactor: 1 });

  test('Enter replays the difficulty just played, once its second has passed; a held Enter and digits start nothing', async ({
    page,
  }) => {
    await openStopped(page);
    await page.getByRole('button', { name: 'Multiplication' }).click();
    await page.getByRole('button', { name: 'Hard Game' }).click();
    await expect(page.getByText('Score: 0', { exact: true })).toBeVisible();
    await page.keyboard.type(await solve(page));
    // Enter goes down to send the answer and isn't released until after the result shows, so the
    // key is held across the end of the game.
    await page.keyboard.down('Enter');
    await expect(page.getByText('Score: 4', { exact: true })).toBeVisible();
    await page.clock.runFor(21_000);
    await expect(page.getByText("Time's up", { exact: true })).toBeVisible();
    // The focus waits on the difficulty just played, so an Enter that got through would start a
    // game at once.
    await expect(page.getByRole('button', { name: 'Hard Game' })).toBeFocused();
    // The Enter still held from the last answer repeats.
    const cdp = await page.context().newCDPSession(page);
    const enter = { key: 'Enter', code: 'Enter', windowsVirtualKeyCode: 13 };
    // `autoRepeat` marks the event as the repeat of a held key rather than a new press.
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...enter, autoRepeat: true });
    await page.keyboard.up('Enter');
    await page.keyboard.type('12');
    await page.keyboard.press('Enter');
    await expect(page.getByText(/^Score: /)).toHaveCount(0);
    await page.screenshot({ path: 'e2e/screenshots/result-1280x800.png' });

    await page.clock.runFor(1000);
    // The second has now passed, yet a repeat still starts nothing; it takes the fresh press
    // below.
    await cdp.send('Input.dispatchKeyEvent', { type: 'keyDown', ...enter, autoRepeat: true });
    await expect(page.getByText(/^Score: /)).toHaveCount(0);
    await page.keyboard.press('Enter');
    await expect(page.getByText('Score: 0', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    // Waits until the log holds both games, the finished one and the one just left with Back. Both
    // are Hard, whose value is 4, so the order in which the records are read makes no difference.
    await expect
      .poll(async () =>
        (await readLog(page)).games.map((game) => (game as unknown as { difficulty: number }).difficulty),
      )
      .toEqual([4, 4]);
    await page.getByRole('button', { name: 'Multiplication' }).click();
    await page.getByRole('button', { name: /^Scores of your last/ }).click();
    // Rows run from newest to oldest, so the last is the finished game with its 4 points.
    await page.getByRole('list').getByRole('button').last().click();
    await expect(page.getByRole('heading', { name: 'Review', level: 1 })).toBeVisible();
    await expect(page.locator('.review-result')).toHaveText(/ · Hard · 4 points, 1 right, 0 wrong$/);
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/screenshots/review-1280x800.png' });
  });
});

test.describe('in landscape', () => {
  // Only the viewport changes here; touch stays as configured, and the test taps.
  test.use({ viewport: { width: 915, height: 412 } });

  test('the result comes first in the area, which shows its top', async ({ page }) => {
    await openStopped(page);
    await page.getByRole('button', { name: 'Division' }).tap();
    await page.getByRole('button', { name: 'Extreme Game' }).tap();
    await page.getByRole('textbox', { name: 'Answer' }).tap();
    // One right answer in an Extreme game is worth 8 points.
    await answer(page, true, 8);
    await page.clock.runFor(21_000);
    await expect(page.getByText('8 points', { exact: true })).toBeVisible();
    await page.clock.runFor(1000);
    await animationsDone(page);
    // Zero means the area has not been scrolled, so the result at its top is in view without the
    // player moving anything.
    expect(await page.getByTestId('game-area').evaluate((area) => area.scrollTop)).toBe(0);
    for (const text of ["Time's up", '8 points', 'Review']) expect(await onScreen(page, text)).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/result-915x412.png' });
    await page.getByRole('button', { name: 'Review' }).tap();
    // Exactly one line may match, the problem left open when the clock ran out, since the check
    // fails on several matches.
    await expect(page.getByText(/\(no answer\)$/)).toBeVisible();
    await animationsDone(page);
    await page.screenshot({ path: 'e2e/screenshots/review-915x412.png' });
  });
});
