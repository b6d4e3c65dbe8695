import { expect, test, type Locator, type Page } from '@playwright/test';
import type { GameRecord, LoggedProblem } from '../src/game/game_record';
import type { Operation } from '../src/game/modes';
import { answerOf } from '../src/game/operations';
import { putGames } from '../testing/game_log';
import { fingerTap } from '../testing/finger';
import { animationsDone, openStopped, reloadStopped, solve } from './app';
import { readStore } from './game_log';

// Local calendar days: the History's headings and the map's dates are the player's.
test.use({ timezoneId: 'America/New_York' });

const HOUR = 3_600_000;
/** The journey's now, as `openStopped` holds it: 8:05 AM in New York. */
const NOW = Date.parse('2026-06-01T12:05:00Z');

/** One answered problem ("54" a wrong answer, null none) and the time it took. */
function tried(operation: Operation, first: number, second: number, given: string | null, ms: number): LoggedProblem {
  const answer = answerOf(operation, first, second)!;
  return { firstNumber: first, secondNumber: second, answer, given, right: given === String(answer), ms };
}

function game(
  id: string,
  operation: Operation,
  difficulty: 1 | 2,
  startedAt: number,
  problems: LoggedProblem[],
): GameRecord {
  const right = problems.filter((problem) => problem.right).length;
  const durationMs = problems.reduce((sum, problem) => sum + problem.ms, 0);
  return {
    id,
    operation,
    difficulty,
    score: right * difficulty,
    end: 'time',
    startedAt,
    sequence: startedAt,
    durationMs,
    problems,
  };
}

/**
 * Today an easy multiplication game: 7 × 8 right at 2.0 and 2.4 s and once wrong, 3 × 4 right three
 * times, quickly, 2 × 2 wrong once, and a last problem left unanswered; yesterday a medium one with
 * 17 × 8 right at 3.0 s; in May a division game of 56 / 8 three times and 9 / 3 once.
 */
const GAMES = [
  game('today', '*', 1, NOW - 2 * HOUR, [
    tried('*', 7, 8, '56', 2000),
    tried('*', 3, 4, '12', 1000),
    tried('*', 7, 8, '54', 1000),
    tried('*', 3, 4, '12', 1200),
    tried('*', 2, 2, '5', 800),
    tried('*', 7, 8, '56', 2400),
    tried('*', 3, 4, '12', 1400),
    tried('*', 6, 6, null, 9000),
  ]),
  game('yesterday', '*', 2, NOW - 20 * HOUR, [tried('*', 17, 8, '136', 3000)]),
  game('may', '/', 1, Date.parse('2026-05-20T15:00:00Z'), [
    tried('/', 56, 8, '7', 1500),
    tried('/', 56, 8, '6', 2000),
    tried('/', 56, 8, '7', 2500),
    tried('/', 9, 3, '3', 1000),
  ]),
];

/** A finger's tap once the page has come to rest (a page still sliding in moves from under it), scrolled to. */
async function tap(page: Page, target: Locator) {
  await animationsDone(page);
  await target.scrollIntoViewIfNeeded();
  await fingerTap(page, target);
}

const square = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const problemLine = (page: Page) => page.getByText(/ = \?$/);

/** The problem on screen as its two numbers and sign. */
async function posed(page: Page) {
  const [, first, sign, second] = /^(\d+) (.) (\d+) = \?$/.exec((await problemLine(page).textContent())!)!;
  return { first: Number(first), sign: sign!, second: Number(second) };
}

/** Answers the problem on screen with the keypad, a finger on each key; wrong by a digit too many. */
async function tapAnswer(page: Page, right: boolean) {
  const solved = await solve(page);
  for (const digit of right ? solved : `${solved}1`)
    await tap(page, page.getByRole('button', { name: digit, exact: true }));
  await tap(page, page.getByRole('button', { name: 'Check answer' }));
}

/** The contrast of the problem line against the page behind it. */
function problemContrast(page: Page) {
  return problemLine(page).evaluate((line) => {
    const rgb = (color: string) =>
      color
        .match(/[\d.]+/g)!
        .slice(0, 3)
        .map(Number);
    const luminance = (color: string) => {
      const [r, g, b] = rgb(color).map((value) => {
        const c = value / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      });
      return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
    };
    let behind: Element | null = line;
    while (behind && getComputedStyle(behind).backgroundColor === 'rgba(0, 0, 0, 0)') behind = behind.parentElement;
    const [light, dark] = [
      luminance(getComputedStyle(line).color),
      luminance(getComputedStyle(behind!).backgroundColor),
    ].sort((a, b) => b - a);
    return (light! + 0.05) / (dark! + 0.05);
  });
}

/** The row under the menu: every one of its buttons wholly on screen, "Practice (N)" where cards are due. */
async function expectRowOnScreen(page: Page, due: boolean) {
  await animationsDone(page);
  for (const name of [...(due ? [/^Practice \(\d+\)$/] : []), /^Facts$/, /^History$/])
    await expect(page.getByRole('button', { name })).toBeInViewport({ ratio: 1 });
}

test("the facts of known games: each square's tries, wrong answers and median, its list; a practice of the weakest that makes a card of a miss; the History by day; a review's misses practised", async ({
  page,
}) => {
  await page.setViewportSize({ width: 360, height: 640 });
  await openStopped(page);
  await putGames(page, GAMES);
  await reloadStopped(page);

  // The menu's row, with no result above it, at 360 × 640.
  await tap(page, page.getByRole('button', { name: /^Multiplication/ }));
  await expectRowOnScreen(page, false);
  await tap(page, page.getByRole('button', { name: 'Facts' }));
  await expect(page.getByRole('heading', { name: 'Facts', level: 1 })).toBeVisible();
  await expect(
    page.getByText('Each square is a multiplication by the last digits of its numbers: 17 * 8 is 7 × 8.'),
  ).toBeVisible();
  await expect(page.getByRole('group', { name: 'Difficulty' }).getByRole('button')).toHaveText([
    'All',
    'Easy',
    'Medium',
    'Hard',
    'Extreme',
  ]);

  // 7 × 8 is slower than the player's median and often missed; 3 × 4 quicker; under 3 tries, not yet known.
  const sevenEights = square(page, '7 × 8: 4 tries, 1 wrong, 2.4 s');
  await expect(sevenEights).toHaveClass(/\bslower\b.*\boften\b/);
  await expect(square(page, '3 × 4: 3 tries, 0 wrong, 1.2 s')).toHaveClass(/\bquicker\b/);
  await expect(square(page, '2 × 2: 1 try, 1 wrong')).toHaveClass(/\bunknown\b/);
  await expect(square(page, '6 × 6: no tries')).toHaveClass(/\bunknown\b/);
  await expect(page.locator('.facts-grid').getByRole('button')).toHaveCount(100);
  await tap(page, sevenEights);
  const tries = page.getByRole('region', { name: '7 × 8: 4 tries, 1 wrong, 2.4 s' }).getByRole('listitem');
  await expect(tries).toHaveCount(4);
  // Newest first: the problem, the answer given, right or wrong, the time and the date.
  await expect(tries).toHaveText([
    /^7 \* 8 = 56 · you: 56 · right · 2\.4 s · Jun 1, 6:\d\d AM$/,
    /^7 \* 8 = 56 · you: 54 · wrong · 1\.0 s · Jun 1, /,
    /^7 \* 8 = 56 · you: 56 · right · 2\.0 s · Jun 1, /,
    /^17 \* 8 = 136 · you: 136 · right · 3\.0 s · May 31, /,
  ]);
  await tap(page, page.getByRole('button', { name: 'Easy', exact: true }));
  await expect(square(page, '7 × 8: 3 tries, 1 wrong, 2.2 s')).toBeVisible();
  await animationsDone(page);
  await page.screenshot({ path: 'e2e/screenshots/facts-360x640.png' });

  // A practice of the weakest, at Easy: the known squares, then the one only tried.
  await tap(page, page.getByRole('button', { name: 'Practise these' }));
  await expect(page.getByRole('heading', { name: 'Practice', level: 1 })).toBeVisible();
  await expect(page.getByText('1 of 18', { exact: true })).toBeVisible();
  expect(await problemContrast(page)).toBeGreaterThanOrEqual(4.5);
  const verdict = page.locator('.practice-verdict');
  const done = page.getByText(/^Practice done: /);
  let missed = false;
  for (let answered = 1; answered <= 19; answered += 1) {
    const { first, second } = await posed(page);
    expect(`${first} * ${second}`).toMatch(/^(7 \* 8|3 \* 4|2 \* 2)$/);
    // 3 × 4 was never missed, so no card holds it: its miss makes one.
    const miss: boolean = !missed && first === 3;
    await tapAnswer(page, !miss);
    missed ||= miss;
    await expect(verdict.or(done).first()).toBeVisible();
    if (await done.isVisible()) break;
    // The mark beside the verdict, and the colour of a miss.
    await expect(verdict).toHaveClass(miss ? /\bmissed\b/ : /^(?!.*\bmissed\b)/);
    await expect(verdict.locator('svg')).toBeVisible();
    await expect(verdict).toHaveText(
      miss ? 'Missed: 3 * 4 = 12 (you: 121)' : `Right: ${first} * ${second} = ${first * second}`,
    );
  }
  expect(missed).toBe(true);
  await expect(page.getByText('Practice done: 18 problems, 17 right the first time', { exact: true })).toBeVisible();
  await expect(page.getByRole('region', { name: 'Missed' }).getByRole('listitem')).toHaveText([
    '3 * 4 = 12 (you: 121)',
  ]);
  // The card of the miss, answered right since, as a practice's card would be.
  expect((await readStore<{ id: string }>(page, 'cards')).map(({ id }) => id)).toContain('* 3 4');
  await tap(page, page.getByRole('button', { name: 'Done' }));
  await tap(page, page.getByRole('button', { name: 'Back' }));

  // History by day, below its chart, each day's values in words.
  await tap(page, page.getByRole('button', { name: 'History' }));
  await expect(page.getByRole('heading', { level: 2 })).toHaveText(['Today', 'Yesterday']);
  await expect(page.getByRole('region', { name: 'Your last days' }).getByRole('listitem')).toHaveText([
    'Yesterday: best 2 points, 100 % right, 1 game',
    'Today: best 5 points, 71 % right, 1 game',
  ]);
  const today = page.getByRole('button', { name: /^Jun 1, 6:05 AM · Easy · 5 points, 5 right, 2 wrong$/ });
  await expect(today.locator('.history-points')).toHaveText('5 points');
  await animationsDone(page);
  await page.screenshot({ path: 'e2e/screenshots/history-days-360x640.png' });

  // A review practises its game's misses now, due or not.
  await tap(page, today);
  await expect(page.getByRole('heading', { name: 'Review', level: 1 })).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'Practise these' }));
  await expect(page.getByText('1 of 2', { exact: true })).toBeVisible();
  const misses = new Set<string>();
  while ((await problemLine(page).count()) > 0) {
    const { first, second } = await posed(page);
    misses.add(`${first} * ${second}`);
    await tapAnswer(page, true);
  }
  expect(misses).toEqual(new Set(['7 * 8', '2 * 2']));
  await expect(page.getByText('Practice done: 2 problems, 2 right the first time', { exact: true })).toBeVisible();
  for (let back = 0; back < 3; back += 1) await page.keyboard.press('Escape');
  await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();

  // The row stays whole on screen with a result above the menu.
  await tap(page, page.getByRole('button', { name: 'Easy Game' }));
  await tapAnswer(page, false);
  await page.clock.runFor(60_000);
  await expect(page.getByRole('button', { name: 'Review' })).toBeVisible();
  await expectRowOnScreen(page, true);
  await page.screenshot({ path: 'e2e/screenshots/menu-row-360x640.png' });

  // The home badge says what its count is.
  await tap(page, page.getByRole('button', { name: 'Back' }));
  const card = page.getByRole('button', { name: /^Multiplication, \d+ to practice$/ });
  await expect(card.locator('.due-badge')).toHaveText(/^\d+ due$/);
  await expect(card.locator('.due-badge .due-count')).toHaveText(/^\d+$/);

  // A division's squares are its divisor and answer, and its practice reads at a glance too.
  await tap(page, page.getByRole('button', { name: /^Division/ }));
  await tap(page, page.getByRole('button', { name: 'Facts' }));
  await expect(square(page, '8 × 7: 3 tries, 1 wrong, 2.0 s')).toBeVisible();
  await expect(square(page, '3 × 3: 1 try, 0 wrong, 1.0 s')).toBeVisible();
  await tap(page, page.getByRole('button', { name: 'Practise these' }));
  await expect(problemLine(page)).toHaveText(/^(56 \/ 8|\d+ \/ \d*3) = \?$/);
  const { first, second } = await posed(page);
  expect([(first / second) % 10, second % 10].sort()).toEqual(first === 56 ? [7, 8] : [3, 3]);
  expect(await problemContrast(page)).toBeGreaterThanOrEqual(4.5);
});

test('a mode with no tries yet says why its practice of the weakest cannot start', async ({ page }) => {
  await openStopped(page);
  await putGames(page, [game('none', '-', 1, NOW - HOUR, [tried('-', 9, 4, null, 9000)])]);
  await reloadStopped(page);
  await tap(page, page.getByRole('button', { name: /^Subtraction/ }));
  await tap(page, page.getByRole('button', { name: 'Facts' }));
  await expect(page.getByText(/^Each square is the addition that checks a subtraction/)).toBeVisible();
  const practise = page.getByRole('button', { name: 'Practise these' });
  await expect(practise).toBeDisabled();
  await expect(practise).toHaveAccessibleDescription(
    'No square has a try yet: play a game, and its answers fill the map.',
  );
});
