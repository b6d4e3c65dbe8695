import { expect, test, type Page } from '@playwright/test';
import { putGames } from '../testing/game_log';
import { animationsDone, openStopped, reloadStopped, solve } from './app';
import { playedGames } from './game_log';

const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
  { width: 915, height: 412 },
  { width: 1280, height: 800 },
] as const;

/** The controls this game added to the screens it was first designed with, which a thumb must hit. */
const ADDED = [
  /^Review$/,
  /^Practice \(\d+\)$/,
  /^Practice more$/,
  /^Done$/,
  /^Show more$/,
  /^Scores of your last/,
  / · \d+ points?, /,
];

/** The least size of a control we added, and the least room below the last control of a screen. */
const TARGET = 44;
const FOOT = 16;

interface Placed {
  readonly name: string;
  readonly width: number;
  readonly height: number;
  /** Below the control: to the screen's bottom edge, or to its scroll box's end, scrolled to the end. */
  readonly below: number;
  /** Only the last control of a scroll box, scrolled to its end, keeps a foot below it. */
  readonly last: boolean;
}

/**
 * Every control the top page shows, with its size and the room below it: a control that does not
 * scroll, to the screen's bottom edge; a control in a box that scrolls, to the box's end once it is
 * scrolled there.
 */
function placeControls(page: Page): Promise<Placed[]> {
  return page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('[data-depth]')].at(-1)!;
    const scrollerOf = (element: Element) => {
      for (let box = element.parentElement; box && box !== top; box = box.parentElement) {
        const { overflowY } = getComputedStyle(box);
        if ((overflowY === 'auto' || overflowY === 'scroll') && box.scrollHeight > box.clientHeight) return box;
      }
      return null;
    };
    const controls = [...top.querySelectorAll<HTMLElement>('button, input, a[href]')].filter((control) => {
      const box = control.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    for (const control of controls) scrollerOf(control)?.scrollTo({ top: 1e9 });
    const placed = controls.map((control) => {
      const box = control.getBoundingClientRect();
      const scroller = scrollerOf(control);
      const end = scroller ? scroller.getBoundingClientRect().bottom : window.innerHeight;
      const name = control.getAttribute('aria-label') ?? control.textContent?.trim() ?? '';
      return { name, width: box.width, height: box.height, below: end - box.bottom, scroller };
    });
    const lowest = new Map<HTMLElement | null, number>();
    for (const { scroller, below } of placed) lowest.set(scroller, Math.min(lowest.get(scroller) ?? Infinity, below));
    for (const box of lowest.keys()) box?.scrollTo({ top: 0 });
    return placed.map(({ scroller, ...control }) => ({
      ...control,
      last: scroller === null || control.below === lowest.get(scroller),
    }));
  });
}

/** The 44 px and 16 px rules on the screen as it stands. */
async function checkTargets(page: Page, screen: string) {
  await animationsDone(page);
  const placed = await placeControls(page);
  expect(placed.length, screen).toBeGreaterThan(0);
  for (const control of placed) {
    const where = `${screen}: ${control.name}`;
    if (ADDED.some((name) => name.test(control.name))) {
      expect(control.width, where).toBeGreaterThanOrEqual(TARGET);
      expect(control.height, where).toBeGreaterThanOrEqual(TARGET);
    }
    if (control.last) expect(control.below, where).toBeGreaterThanOrEqual(FOOT);
  }
}

/** The least size of a top bar's button, and the least room between two of them. */
const BAR_TARGET = 48;
const BAR_GAP = 8;

/** The top bar's buttons on the top page: each 48 × 48 at least, 8 px apart at least. */
async function checkBar(page: Page, screen: string) {
  const buttons = await page.evaluate(() => {
    const top = [...document.querySelectorAll<HTMLElement>('[data-depth]')].at(-1)!;
    return [...top.querySelectorAll<HTMLElement>('.app-bar button')]
      .map((button) => {
        const { left, right, width, height } = button.getBoundingClientRect();
        return { name: button.getAttribute('aria-label') ?? '', box: { left, right, width, height } };
      })
      .sort((a, b) => a.box.left - b.box.left);
  });
  expect(buttons.length, screen).toBeGreaterThan(0);
  buttons.forEach(({ name, box }, index) => {
    expect(Math.min(box.width, box.height), `${screen}: ${name}`).toBeGreaterThanOrEqual(BAR_TARGET);
    const next = buttons[index + 1];
    if (next) expect(next.box.left - box.right, `${screen}: ${name} to ${next.name}`).toBeGreaterThanOrEqual(BAR_GAP);
  });
}

const sizeName = ({ width, height }: { width: number; height: number }) => `${width}x${height}`;

test('every control we added is a thumb wide and high, every top-bar button 48 px and 8 px apart, and none lies against the bottom edge, on the home page, the menu after a game, the History and the practice', async ({
  page,
}) => {
  await openStopped(page);
  // Sixty games logged earlier, for a full chart and a History that goes on past its first page.
  await putGames(page, playedGames(60, '+'));
  await reloadStopped(page);
  await page.clock.runFor(3000);

  // A game with a miss: a card due, the streak, and the result on the menu.
  await page.getByRole('button', { name: 'Addition' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await page.getByRole('textbox', { name: 'Answer' }).tap();
  await page.keyboard.type(await solve(page, '+'));
  await page.keyboard.press('Enter');
  await page.keyboard.type('0');
  await page.keyboard.press('Enter');
  await page.getByRole('textbox', { name: 'Answer' }).blur();
  await page.clock.runFor(30_000);
  await expect(page.getByRole('button', { name: 'Practice (1)' })).toBeVisible();

  for (const size of SIZES) {
    await page.setViewportSize(size);
    await checkTargets(page, `menu after a game, ${sizeName(size)}`);
    await page.screenshot({ path: `e2e/screenshots/menu-after-game-${sizeName(size)}.png` });
  }
  // At 360 × 640 the practice is on screen as the menu shows, with the result above the group.
  await page.setViewportSize(SIZES[1]);
  await animationsDone(page);
  await expect(page.getByRole('button', { name: 'Practice (1)' })).toBeInViewport({ ratio: 1 });
  await expect(page.getByRole('button', { name: 'Review' })).toBeInViewport({ ratio: 1 });

  await page.getByRole('button', { name: /^Scores of your last/ }).tap();
  await expect(page.getByRole('button', { name: 'Show more' })).toBeAttached();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await checkTargets(page, `History, ${sizeName(size)}`);
    await checkBar(page, `History, ${sizeName(size)}`);
    await page.screenshot({ path: `e2e/screenshots/history-${sizeName(size)}.png` });
  }
  // Every game shown: the last row keeps the foot below it.
  await page.getByRole('button', { name: 'Show more' }).tap();
  await expect(page.locator('.history-list').getByRole('listitem')).toHaveCount(61);
  await expect(page.getByRole('button', { name: 'Show more' })).toHaveCount(0);
  await checkTargets(page, 'History, every game shown');

  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Addition, 1 to practice' })).toBeVisible();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await checkTargets(page, `home, ${sizeName(size)}`);
    await checkBar(page, `home, ${sizeName(size)}`);
    await page.screenshot({ path: `e2e/screenshots/home-due-${sizeName(size)}.png` });
  }

  // The practice of the card the game made, midway and at its end.
  await page.getByRole('button', { name: 'Addition, 1 to practice' }).tap();
  await page.getByRole('button', { name: 'Practice (1)' }).tap();
  await expect(page.getByText('1 of 1', { exact: true })).toBeVisible();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await checkTargets(page, `practice, ${sizeName(size)}`);
  }
  await page.keyboard.type(await solve(page, '+'));
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Done' })).toBeVisible();
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await checkTargets(page, `practice done, ${sizeName(size)}`);
  }
});
