import { expect, test, type Locator, type Page } from '@playwright/test';
import { DEADLINE_MS } from '../src/main/start_delays';
import { INTERACTIVE_ATTRIBUTE } from '../testing/app_ready';
import { holdClock, playAddition } from './app';

// A first visit, which has no offline copy to fall back on.
test.use({ serviceWorkers: 'block' });

const ENTRY = /\/assets\/index-[^/]+\.js$/;
const APP = /\/assets\/start_app-[^/]+\.js$/;

/** How many times the page itself has been loaded: the HTML, not its assets. */
function pageLoads(page: Page): () => number {
  let loads = 0;
  page.on('request', (request) => {
    if (request.isNavigationRequest() && request.frame() === page.mainFrame()) loads += 1;
  });
  return () => loads;
}

/**
 * Opens the game with the app's code held back until the returned call lets it arrive: until
 * then no script of the app can answer, and the entry has started.
 */
async function openWithAppHeld(page: Page): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(APP, async (route) => {
    await held;
    await route.fallback();
  });
  await page.goto('/', { waitUntil: 'commit' });
  await page.locator('html[data-start="running"]').waitFor({ state: 'attached' });
  return release;
}

/** Waits until the drawn page answers taps, for at most `ms` from now. */
const interactive = (page: Page, ms: number) =>
  page.locator(`html[${INTERACTIVE_ATTRIBUTE}]`).waitFor({ state: 'attached', timeout: ms });

test('an entry script gone at its first request: the page loads itself again and plays within 15 s', async ({
  page,
}) => {
  await page.clock.install();
  const loads = pageLoads(page);
  let refused = 0;
  await page.route(ENTRY, (route) => (refused++ === 0 ? route.fulfill({ status: 404 }) : route.fallback()));
  await page.goto('/', { waitUntil: 'commit' });
  await interactive(page, 15_000);
  expect(loads()).toBe(2);
  await holdClock(page);
  await playAddition(page);
});

// The first load's refresh, cancelled before the second try, ends its loads as well; the copy
// with no refresh has only the deadline's own stop to make that try fetch anew.
for (const [name, path] of [
  ['the first load', '/'],
  ['the copy with no refresh', '/reloaded.html'],
] as const) {
  test(`${name}, its app's code stalled at its first request: fetched again at the deadline, and a tap made meanwhile answered`, async ({
    page,
  }) => {
    await page.clock.install();
    const loads = pageLoads(page);
    let asked = 0;
    // The first request never answers, as on a stalled connection; the next is served.
    await page.route(APP, (route) => (asked++ === 0 ? undefined : route.fallback()));
    await page.goto(path, { waitUntil: 'commit' });
    await page.locator('html[data-start="running"]').waitFor({ state: 'attached' });
    await expect.poll(() => asked).toBe(1);
    // The drawn card, before the app can answer it.
    await page.getByRole('button', { name: 'Addition' }).tap();
    await page.clock.fastForward(DEADLINE_MS);
    await interactive(page, 15_000);
    await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
    expect([asked, loads()]).toEqual([2, 1]);
    await page.getByRole('button', { name: 'Back' }).tap();
    await holdClock(page);
    await playAddition(page);
  });
}

for (const [failing, pattern, shot] of [
  ['every script', /\.js$/, 'start-failure-no-script'],
  ["the app's code", APP, 'start-failure'],
] as const) {
  test(`${failing} failing for good: one reload, then the word that the game could not start, with a link to reload`, async ({
    page,
  }) => {
    // With no script at all, the page waits out its own refresh and then its delay: about 22 s.
    test.setTimeout(45_000);
    await page.clock.install();
    const loads = pageLoads(page);
    await page.route(pattern, (route) => route.fulfill({ status: 404 }));
    await page.goto('/', { waitUntil: 'commit' });
    const message = page.getByRole('alert');
    await expect(message).toBeVisible({ timeout: 30_000 });
    await expect(message).toHaveText('Tallyhop could not start. Check your connection, then reload. Reload');
    // The page it reloaded into has no refresh of its own: it stays as it is.
    expect(loads()).toBe(2);
    await expect(page.locator('meta[http-equiv="refresh"]')).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Addition' })).toBeHidden();
    await page.screenshot({ path: `e2e/screenshots/${shot}.png` });

    await page.unroute(pattern);
    await message.getByRole('link', { name: 'Reload' }).tap();
    await interactive(page, 15_000);
    expect(new URL(page.url()).pathname).toBe('/');
    await holdClock(page);
    await playAddition(page);
  });
}

test("the app's code arriving but failing as it starts: one reload, then the word that the game could not start", async ({
  page,
}) => {
  const loads = pageLoads(page);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(APP, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: 'export function main() { throw new Error("broken build"); }',
    }),
  );
  await page.goto('/', { waitUntil: 'commit' });
  const message = page.getByRole('alert');
  await expect(message).toBeVisible({ timeout: 30_000 });
  await expect(message.getByRole('link', { name: 'Reload' })).toBeVisible();
  expect(loads()).toBe(2);
  // Caught and told, not thrown past the page.
  expect(errors).toEqual([]);
});

test('a card tapped before the app can answer: its page drawn at once with the focus, taken over by the app as it was, with its back; of two difficulties tapped meanwhile, the first plays', async ({
  page,
}) => {
  await page.clock.install();
  const release = await openWithAppHeld(page);
  await page.getByRole('button', { name: 'Addition' }).tap();
  const heading = page.getByRole('heading', { name: 'Addition Game' });
  await expect(heading).toBeVisible();
  await expect(page.getByText('Highest Score: 1', { exact: true })).toBeVisible();
  expect(await page.locator(`html[${INTERACTIVE_ATTRIBUTE}]`).count()).toBe(0);
  expect(await page.evaluate(() => (history.state as { tallyhopDepth?: number }).tallyhopDepth)).toBe(1);
  // Out of reach under the drawn page at once, which has the focus, as after the app's own push.
  await expect(page.locator('[data-depth="0"]')).toHaveAttribute('inert', '');
  await expect(page.locator('[data-depth="1"]')).toBeFocused();
  // A tap on the drawn page, pressed again once the app has taken it over; the next is dropped.
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await page.getByRole('button', { name: 'Medium Game' }).tap();
  const drawn = await heading.elementHandle();

  release();
  await interactive(page, 15_000);
  await holdClock(page);
  await expect(page.getByText('Score: 0', { exact: true })).toBeVisible();
  // The same page, never drawn again: what the start-up showed is what the app took over.
  expect(await drawn.evaluate((element) => element.isConnected)).toBe(true);
  await expect(page.locator('[data-depth]')).toHaveCount(2);
  await page.clock.runFor(12_000);
  await expect(page.getByText('Easy · 0 right, 0 wrong', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect(page.getByRole('button', { name: 'Addition' })).toBeVisible();
  await expect(page.locator('[data-depth]')).toHaveCount(1);
});

// Of two taps before the app can answer, the first opens what it opens and the second lands on
// what that covers: the app presses the first alone, and nothing opens over it.
for (const [first, second, opened, under] of [
  ['Game information', 'Division', (page) => page.getByRole('dialog', { name: 'Game Information' }), 'Division Game'],
  ['Your data', 'Multiplication', (page) => page.getByRole('heading', { name: 'Your data' }), 'Multiplication Game'],
] as const satisfies readonly [string, string, (page: Page) => Locator, string][]) {
  test(`"${first}" then a card tapped before the app can answer: "${first}" opens, and nothing over it`, async ({
    page,
  }) => {
    const release = await openWithAppHeld(page);
    await page.getByRole('button', { name: first }).tap();
    await page.getByRole('button', { name: second }).tap();
    release();
    await interactive(page, 15_000);
    await expect(opened(page)).toBeVisible();
    await expect(page.getByRole('heading', { name: under })).toHaveCount(0);
    await expect(page.locator('[data-depth]')).toHaveCount(2);
  });
}

test('a card tapped and its page left by the browser back before the app can answer: the app starts at home', async ({
  page,
}) => {
  const release = await openWithAppHeld(page);
  await page.getByRole('button', { name: 'Subtraction' }).tap();
  await expect(page.getByRole('heading', { name: 'Subtraction Game' })).toBeVisible();
  await page.goBack({ waitUntil: 'commit' });
  await expect(page.getByRole('heading', { name: 'Subtraction Game' })).toHaveCount(0);
  release();
  await interactive(page, 15_000);
  await expect(page.getByRole('button', { name: 'Subtraction' })).toBeVisible();
  await expect(page.locator('[data-depth]')).toHaveCount(1);
  await page.getByRole('button', { name: 'Division' }).tap();
  await expect(page.getByRole('heading', { name: 'Division Game' })).toBeVisible();
});
