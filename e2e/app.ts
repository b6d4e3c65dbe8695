import { expect, type Locator, type Page } from '@playwright/test';
import { animationsDone, appReady } from '../testing/app_ready';
import { solve } from '../testing/solve';
import { FIRST_TAP_MS } from '../src/main/start_delays';

export { animationsDone, appReady, solve };

/** Opens the game and waits until it answers taps. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await appReady(page);
}

/**
 * On a page just loaded under held timers: the clock runs past the moment the drawn page is left
 * to answer a first tap, and the app takes it over.
 */
export async function appTakesOver(page: Page): Promise<void> {
  await page.clock.runFor(FIRST_TAP_MS);
  await appReady(page);
}

/** Loads the page again on held timers, and waits until the app has taken it over. */
export async function reloadStopped(page: Page): Promise<void> {
  await page.reload();
  await appTakesOver(page);
}

/** Opens the game with its timers held, so that a game lasts as long as a test says. */
export async function openStopped(page: Page, path = '/'): Promise<void> {
  await page.clock.install({ time: new Date('2026-06-01T12:00:00Z') });
  await openApp(page, path);
  await page.clock.pauseAt(new Date('2026-06-01T12:05:00Z'));
}

/**
 * Holds the timers from here on, on a page whose clock was installed before it loaded: for a
 * journey whose start is the page's own loading, which runs on the clock as it flows.
 */
export async function holdClock(page: Page): Promise<void> {
  // A second ahead, since the page's clock runs on while this is sent; it cannot go back.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
}

/**
 * Plays a short game of addition on the keyboard: two right answers, one wrong. The page's timers
 * must be held (openStopped, holdClock): a tick between the answers would change the time left.
 */
export async function playAddition(page: Page) {
  await page.getByRole('button', { name: 'Addition' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  const field = page.getByRole('textbox', { name: 'Answer' });
  await field.tap();
  for (const score of [1, 2]) {
    await page.keyboard.type(await solve(page, '+'));
    await page.keyboard.press('Enter');
    await expect(page.getByText(`Score: ${score}`, { exact: true })).toBeVisible();
  }
  await page.keyboard.press('Enter');
  await expect(page.getByText('Time: 15')).toBeVisible();
}

/**
 * Plays a game of the mode at the difficulty on held timers: each answer right or wrong (a digit
 * too many), typed; then lets the clock run it out and waits for its result.
 */
export async function playGame(page: Page, mode: string, difficulty: string, answers: readonly ('right' | 'wrong')[]) {
  await page.getByRole('button', { name: mode }).tap();
  await page.getByRole('button', { name: difficulty }).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  for (const kind of answers) {
    const solved = await solve(page);
    await page.keyboard.type(kind === 'right' ? solved : `${solved}1`);
    await page.keyboard.press('Enter');
    // Judged before the next is typed: the field is empty again under a new problem.
    await expect(page.getByRole('textbox', { name: 'Answer' })).toHaveValue('');
  }
  await page.getByRole('textbox', { name: 'Answer' }).blur();
  await page.clock.runFor(60_000 + 10_000 * answers.length);
  await expect(page.getByRole('button', { name: 'Review' })).toBeVisible();
}

/**
 * Checks that each control is a thumb's target: at least 44 × 44 px, and at least 16 px above the
 * screen's bottom edge, with whatever scrolls around it scrolled to its end.
 */
export async function expectThumbTargets(page: Page, controls: readonly Locator[]): Promise<void> {
  for (const control of controls) {
    const { name, width, height, below } = await control.evaluate((element) => {
      for (let box = element.parentElement; box; box = box.parentElement) {
        if (/auto|scroll/.test(getComputedStyle(box).overflowY)) box.scrollTop = box.scrollHeight;
      }
      document.scrollingElement?.scrollTo(0, document.scrollingElement.scrollHeight);
      const { width, height, bottom } = element.getBoundingClientRect();
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return { name, width, height, below: window.innerHeight - bottom };
    });
    const size = `${page.viewportSize()?.width} × ${page.viewportSize()?.height}`;
    expect(Math.min(width, height), `"${name}" is ${width} × ${height} at ${size}`).toBeGreaterThanOrEqual(44);
    expect(below, `"${name}" ends ${below} px above the bottom at ${size}`).toBeGreaterThanOrEqual(16);
  }
}
