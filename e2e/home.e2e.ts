/*
 * Browser tests of the home page and the ways in and out of it: the four mode cards, the rules
 * dialog, and the history entries behind the back arrow and the back key. The tables below hold
 * the expected looks and texts, and the small helpers measure boxes and computed styles in the
 * live page. Tests open the game through openApp, except the one with scripts turned off, which
 * loads the page directly. Several end by stepping back in history, because a leftover or missing
 * entry shows up only there. Checks that nothing happened need a wait before them, or they would
 * pass too early.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { animationsDone, appReady, openApp } from './app';

/**
 * The order is the order on screen from top to bottom: expectMenuFits compares each card with the
 * one before it and takes index 3 as the last. `label` finds the card's button, `key` completes
 * its `card-` test id, and `color` is expected on the card, on its page's bar and on the easy
 * button there. `radius` holds the top corners, then the bottom ones, so only the ends of the
 * group are rounded.
 */
const CARDS = [
  {
    label: 'Addition',
    title: 'Addition Game',
    sign: '+',
    key: 'plus',
    color: 'rgb(165, 170, 163)',
    radius: ['20px', '0px'],
  },
  {
    label: 'Subtraction',
    title: 'Subtraction Game',
    sign: '-',
    key: 'extraction',
    color: 'rgb(129, 47, 51)',
    radius: ['0px', '0px'],
  },
  {
    label: 'Division',
    title: 'Division Game',
    sign: '/',
    key: 'division',
    color: 'rgb(112, 94, 120)',
    radius: ['0px', '0px'],
  },
  {
    label: 'Multiplication',
    title: 'Multiplication Game',
    sign: '*',
    key: 'multiplication',
    color: 'rgb(69, 132, 143)',
    radius: ['0px', '20px'],
  },
];

/**
 * Compared with the dialog's textContent character for character, so spaces at a line's end, the
 * blank line and the line breaks all count.
 */
const RULES = [
  'You earn 10 seconds for each correct answer.',
  'For each wrong answer you will lose half of the total time.',
  '',
  'Points by difficulty',
  'Easy +1',
  'Medium +2',
  'Hard +4',
  'Extereme +8 ',
  'You win for each correct answer',
].join('\n');

/**
 * boundingBox gives null for an element that isn't visible; throwing here stops the test at the
 * cause instead of at some later sum.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  if (!b) throw new Error('not on screen');
  return b;
}

/** Waits until the page has drawn two more frames, so whatever an input set off has shown. */
const framesDrawn = (page: Page) =>
  page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));

/**
 * Computed values come back normalised, colours as rgb() and lengths in px, which is why the
 * expectations are written that way. The property goes in as an argument because the callback runs
 * in the browser and can't see this function's variables.
 */
const style = (locator: Locator, property: string) =>
  locator.evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), property);

/**
 * Checks the menu against the viewport size passed in, which must be the one in force. At 412 by
 * 915 the menu is 0.65 * 412 = 267.8 wide and starts at (412 - 267.8) / 2 = 72.1, and each slot is
 * 0.15 * 915 = 137.25 high. A precision of 1 allows a difference under 0.05 px, a precision of 0
 * under 0.5 px.
 */
async function expectMenuFits(page: Page, width: number, height: number) {
  const menu = await box(page.getByTestId('menu-box'));
  expect(menu.width).toBeCloseTo(0.65 * width, 1);
  expect(menu.x).toBeCloseTo((width - menu.width) / 2, 1);
  const slots = await Promise.all(CARDS.map((c) => box(page.getByRole('button', { name: c.label }))));
  for (const [i, slot] of slots.entries()) {
    expect(slot.height).toBeCloseTo(0.15 * height, 1);
    expect(slot.width).toBeCloseTo(menu.width, 1);
    // Each slot starts exactly where the one above ends, so the cards touch with no gap or
    // overlap.
    if (i > 0) expect(slot.y).toBeCloseTo(slots[i - 1]!.y + slots[i - 1]!.height, 1);
  }
  // The group is centred in the body, below the bar.
  const top = slots[0]!.y - menu.y;
  const bottom = menu.y + menu.height - (slots[3]!.y + slots[3]!.height);
  expect(top).toBeCloseTo(bottom, 0);
}

test('the home page: bar, menu geometry, card looks, rotation', async ({ page }) => {
  // Both listeners are attached before the page opens, so errors and warnings during loading are
  // caught too. The list is checked only at the end, after the rotation.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    if (message.type() === 'error' || message.type() === 'warning') problems.push(message.text());
  });
  await openApp(page);
  await expect(page).toHaveTitle('Tallyhop Game');
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');
  const title = page.getByRole('heading', { name: 'TALLYHOP' });
  await expect(title).toBeVisible();
  expect(await style(title, 'font-family')).toContain('Open Sans');
  expect(await style(title, 'font-weight')).toBe('700');
  const bar = await box(page.getByRole('banner'));
  const titleBox = await box(title);
  expect(titleBox.x + titleBox.width / 2).toBeCloseTo(412 / 2, 0);
  expect(await style(page.getByRole('banner'), 'background-color')).toBe('rgb(35, 35, 35)');
  const info = page.getByRole('button', { name: 'Game information' });
  expect((await box(info)).x).toBeGreaterThan(412 - 60);
  // The computed font-family only names what the style asks for; this asks the browser whether
  // that bold face is ready to draw with.
  expect(await page.evaluate(() => document.fonts.check('700 20px "Open Sans"'))).toBe(true);

  await expectMenuFits(page, 412, 915);
  expect((await box(page.getByTestId('menu-box'))).y).toBeCloseTo(bar.y + bar.height, 0);

  for (const card of CARDS) {
    const face = page.getByTestId(`card-${card.key}`);
    expect(await style(face, 'background-color')).toBe(card.color);
    expect(await style(face, 'border-top-left-radius')).toBe(card.radius[0]);
    expect(await style(face, 'border-top-right-radius')).toBe(card.radius[0]);
    expect(await style(face, 'border-bottom-left-radius')).toBe(card.radius[1]);
    expect(await style(face, 'border-bottom-right-radius')).toBe(card.radius[1]);
    expect(await style(face, 'border-top-width')).toBe('5px');
    expect(await style(face, 'border-top-color')).toBe('rgba(247, 219, 187, 0.06)');
    await expect(face).toContainText(card.label);
    // An exact match, since a plain text search would also accept the sign as part of a longer
    // text.
    const badge = face.getByText(card.sign, { exact: true });
    expect(await style(badge, 'background-color')).toBe('rgb(35, 35, 35)');
    expect(await style(badge, 'color')).toBe('rgb(255, 255, 255)');
    expect(await style(badge, 'font-size')).toBe('26px');
    expect(await style(face.getByText(card.label), 'font-size')).toBe('20px');
  }
  await page.screenshot({ path: 'e2e/screenshots/home.png' });

  // The same page is resized without a reload, so the menu has to follow the new proportions by
  // itself: at 412 high a slot shrinks to 61.8 px.
  await page.setViewportSize({ width: 915, height: 412 });
  await expectMenuFits(page, 915, 412);
  await page.screenshot({ path: 'e2e/screenshots/home-rotated.png' });

  // The web has no ads service: no strip, and nothing goes wrong for the lack of one.
  await expect(page.getByTestId('banner-strip')).toHaveCount(0);
  expect(problems).toEqual([]);
});

test.describe('before any script has run', () => {
  // With the page's own scripts off, what is drawn comes from the served HTML and CSS alone, and
  // so does the new layout after the resize below.
  test.use({ javaScriptEnabled: false });

  test('the built page already draws the home page, sized to any screen', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'TALLYHOP' })).toBeVisible();
    for (const card of CARDS) {
      await expect(page.getByTestId(`card-${card.key}`)).toContainText(card.label);
      expect(await style(page.getByTestId(`card-${card.key}`), 'background-color')).toBe(card.color);
    }
    await expectMenuFits(page, 412, 915);
    await page.screenshot({ path: 'e2e/screenshots/home-no-script.png' });
    await page.setViewportSize({ width: 915, height: 412 });
    await expectMenuFits(page, 915, 412);
  });
});

test('the rules dialog: its text, only "Close" closes it, the back key too', async ({ page }) => {
  await openApp(page);
  const info = page.getByRole('button', { name: 'Game information' });
  await info.tap();
  const dialog = page.getByRole('dialog', { name: 'Game Information' });
  await expect(dialog).toBeVisible();
  // Read as raw textContent, because toHaveText with a string collapses white space and would miss
  // a lost line break.
  expect(await dialog.locator('#rules-text').evaluate((el) => el.textContent)).toBe(RULES);
  await page.screenshot({ path: 'e2e/screenshots/dialog.png' });

  // A tap on the scrim, over the first card, and Escape leave it open and reach nothing.
  const card = await box(page.getByTestId('card-plus'));
  await page.touchscreen.tap(card.x + 20, card.y + 20);
  await page.keyboard.press('Escape');
  // The dialog is visible already, so without this wait the next check could pass before a wrongly
  // handled tap or Escape had taken effect.
  await framesDrawn(page);
  await expect(dialog).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Addition Game' })).toHaveCount(0);

  await dialog.getByRole('button', { name: 'Close' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(info).toBeFocused();

  await info.tap();
  await expect(dialog).toBeVisible();
  // Going back has to use up the dialog's own history entry and stay on the home page.
  await page.goBack();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'TALLYHOP' })).toBeVisible();
  await info.tap();
  await expect(dialog.locator('#rules-text')).toHaveText(RULES, { useInnerText: false });
});

test('the rules scroll inside the dialog on a short screen, under title and button', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 300 });
  await openApp(page);
  await page.getByRole('button', { name: 'Game information' }).tap();
  const content = page.locator('.dialog-content');
  const scroll = await content.evaluate((el) => ({ client: el.clientHeight, full: el.scrollHeight }));
  // Proves that the text really overflows at this height; otherwise the two checks below would say
  // nothing about scrolling.
  expect(scroll.full).toBeGreaterThan(scroll.client);
  await expect(page.getByRole('heading', { name: 'Game Information' })).toBeInViewport();
  await expect(page.getByRole('button', { name: 'Close' })).toBeInViewport();
});

test('each card opens its own fresh mode page, which back arrow and back key leave', async ({ page }) => {
  await openApp(page);
  for (const card of CARDS) {
    // A tap on the badge is the card's tap.
    await page.getByTestId(`card-${card.key}`).getByText(card.sign, { exact: true }).tap();
    const heading = page.getByRole('heading', { name: card.title });
    await expect(heading).toBeVisible();
    // Picked by the title it contains, so that the bar of another page can't be measured by
    // mistake.
    const bar = page.getByRole('banner').filter({ has: heading });
    expect(await style(bar, 'background-color')).toBe(card.color);
    expect(await style(bar, 'box-shadow')).not.toBe('none');
    await animationsDone(page);
    const area = page.getByTestId('game-area');
    expect(await style(area, 'background-color')).toBe('rgb(35, 35, 35)');
    const areaBox = await box(area);
    const barBox = await box(bar);
    expect(areaBox.y).toBeCloseTo(barBox.y + barBox.height, 0);
    // 915 is the viewport's height: the area reaches from the bar down to the foot of the screen.
    expect(areaBox.y + areaBox.height).toBeCloseTo(915, 0);
    expect(await style(page.getByRole('button', { name: 'Easy Game' }), 'background-color')).toBe(card.color);
    await expect(page.getByRole('heading', { name: 'TALLYHOP' })).toBeHidden();
    if (card.key === 'division') await page.screenshot({ path: 'e2e/screenshots/mode-page.png' });

    // The first page is left by its back arrow, the others by the browser's back.
    if (card.key === 'plus') await page.getByRole('button', { name: 'Back' }).tap();
    else await page.goBack();
    await expect(heading).toHaveCount(0);
    await expect(page.getByRole('heading', { name: 'TALLYHOP' })).toBeVisible();
  }
});

test('a game left midway is gone when its mode opens again, and a reload starts at home', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Multiplication' }).tap();
  await page.getByRole('button', { name: 'Hard Game' }).tap();
  // Shows that the game is running before it is left; without it the test could pass with no game
  // ever started.
  await expect(page.getByText('Time: 10')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await page.getByRole('button', { name: 'Multiplication' }).tap();
  await expect(page.getByRole('button', { name: 'Hard Game' })).toBeVisible();
  await expect(page.getByText(/^Highest Score: \d+$/)).toBeVisible();

  // Reloaded with the mode page open, so the current history entry is that page's and not the home
  // page's.
  await page.reload();
  await appReady(page);
  await expect(page.getByRole('heading', { name: 'TALLYHOP' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Multiplication Game' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Addition' }).tap();
  await expect(page.getByRole('heading', { name: 'Addition Game' })).toBeVisible();
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'TALLYHOP' })).toBeVisible();
  // The reload walked history back to the home entry, so one more back leaves the game.
  await page.goBack();
  // A new browser page starts at about:blank, so arriving there in one step shows that no entry of
  // the game was left in between.
  await expect(page).toHaveURL('about:blank');
});

test('a double tap on a back arrow pops its page only, never the game itself', async ({ page, baseURL }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Subtraction' }).tap();
  await animationsDone(page);
  // Measured once beforehand, so that both taps can go to the same point even if the button is
  // already on its way out.
  const back = await box(page.getByRole('button', { name: 'Back' }));
  // Both taps leave before the page has answered the first one, as a quick finger's do.
  const tap = () => page.touchscreen.tap(back.x + back.width / 2, back.y + back.height / 2);
  // Sent together: awaiting the first tap would give the page time to answer it.
  await Promise.all([tap(), tap()]);
  await expect(page.getByRole('heading', { name: 'TALLYHOP' })).toBeVisible();
  // A second step back would by now have left: a whole visit of a page more must still work.
  await page.getByRole('button', { name: 'Subtraction' }).tap();
  await expect(page.getByRole('heading', { name: 'Subtraction Game' })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('heading', { name: 'TALLYHOP' })).toBeVisible();
  expect(page.url()).toBe(baseURL);
});

test('a double tap on a card opens its page and starts no game', async ({ page }) => {
  await openApp(page);
  // Division's card lies where the new page will have its difficulty buttons.
  const card = await box(page.getByRole('button', { name: 'Division' }));
  // Plain coordinates make the second tap land on whatever lies there by then, whereas a tap
  // through the card's locator would look for the card itself.
  const [x, y] = [card.x + card.width / 2, card.y + card.height / 2];
  await page.touchscreen.tap(x, y);
  // The gap between a quick finger's two taps.
  await page.waitForTimeout(150);
  await page.touchscreen.tap(x, y);
  await expect(page.getByRole('heading', { name: 'Division Game' })).toBeVisible();
  await animationsDone(page);
  await expect(page.getByRole('button', { name: 'Hard Game' })).toBeVisible();
  // Anchored at the start, so the "Highest Score:" line doesn't count as a running game's score.
  await expect(page.getByText(/^Score: /)).toHaveCount(0);
  // One page, one history entry: the second tap opened nothing more.
  await expect(page.getByRole('heading', { name: 'Division Game' })).toHaveCount(1);
  // The depth kept in the history state is 1 with a single page open above home.
  expect(await page.evaluate(() => (history.state as { tallyhopDepth?: number }).tallyhopDepth)).toBe(1);
});

test('the rules dialog stays through two Escapes, and its history entry goes with it', async ({ page }) => {
  await openApp(page);
  await page.getByRole('button', { name: 'Game information' }).tap();
  const dialog = page.getByRole('dialog', { name: 'Game Information' });
  await expect(dialog).toBeVisible();
  // An open dialog counts as one step of depth, just as a mode page does.
  expect(await page.evaluate(() => (history.state as { tallyhopDepth?: number }).tallyhopDepth)).toBe(1);
  await page.keyboard.press('Escape');
  // A second Escape is a case of its own: browsers may let a page cancel the first close request
  // but not another one without user interaction in between.
  await page.keyboard.press('Escape');
  await framesDrawn(page);
  await expect(dialog).toBeVisible();
  // The element's own `open` state is checked as well, since being visible doesn't prove that the
  // browser still regards the dialog as open.
  expect(await dialog.evaluate((el) => (el as HTMLDialogElement).open)).toBe(true);

  await dialog.getByRole('button', { name: 'Close' }).tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'TALLYHOP' })).toBeVisible();
  // Nothing of the dialog is left in history: one step back leaves the game.
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});
