/*
 * Checks that the best score for addition reaches localStorage and survives there: through seeded
 * sequences of tabs, a tab closed right after an answer, another tab lowering the value, unusual
 * stored texts and a storage that refuses writes. The games are easy ones, where a right answer
 * adds one point, so the expected best is the number of right answers. For the refused writes,
 * fillableStorage goes in before the page's own code and a flag on `window` turns the refusal on
 * and off.
 */
import { expect, test, type Page } from '@playwright/test';
import { PHONE } from '../testing/phone';
import { openApp, openStopped, solve } from './app';
import { describePlan, openReader, planSequence, readStored, runSequence } from '../testing/campaign';

const KEY = 'CapacitorStorage.plus';
const field = (page: Page) => page.getByRole('textbox', { name: 'Answer' });

/** Opens the addition page and starts an easy game. */
async function startAddition(page: Page) {
  await page.getByRole('button', { name: 'Addition' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await expect(page.getByText('Score: 0', { exact: true })).toBeVisible();
}

/** Opens the game with `init` run before its code and its clock stopped, and starts a game. */
async function startStopped(page: Page, init: () => void) {
  // Has to come before the page is opened: an init script runs only in documents loaded after it
  // was added.
  await page.addInitScript(init);
  await openStopped(page);
  await startAddition(page);
}

/** Types the right result of the problem on screen, without submitting it. */
async function typeRight(page: Page) {
  await field(page).fill(await solve(page, '+'));
}

async function answerRight(page: Page, score: number) {
  await typeRight(page);
  await field(page).press('Enter');
  await expect(page.getByText(`Score: ${score}`, { exact: true })).toBeVisible();
}

test.describe('the short campaign: two and three tabs, answers at once, closes and reloads', () => {
  // Twenty seeds in a row from the one given: 40 runs 40 to 59, and none given runs 1 to 20.
  const first = Number(process.env.TALLYHOP_CAMPAIGN_SEED ?? 1);
  for (let seed = first; seed < first + 20; seed += 1) {
    test(`sequence with seed ${seed}`, async ({ browser, baseURL }) => {
      console.log(`seed ${seed}: ${describePlan(planSequence(seed))}`);
      const outcome = await runSequence(browser, baseURL!, seed);
      expect(outcome, `replay: npm run campaign -- --seed ${seed}`).toMatchObject({ ok: true });
    });
  }
});

test('a tab closed at once after a new best keeps it', async ({ browser, baseURL }) => {
  for (let round = 0; round < 15; round += 1) {
    // A new context starts with empty storage, so the "1" read below was written in this round.
    const context = await browser.newContext({ ...PHONE, baseURL, serviceWorkers: 'block' });
    const page = await context.newPage();
    await openApp(page);
    await startAddition(page);
    await typeRight(page);
    await field(page).press('Enter');
    // One look, then the tab closes: no time for anything to finish on its own.
    expect(await page.getByText('Score: 1', { exact: true }).isVisible()).toBe(true);
    await page.close();
    expect(await readStored(context), `round ${round}`).toBe('1');
    await context.close();
  }
});

test('a tab whose best another tab lowers writes it back at once', async ({ context }) => {
  const page = await context.newPage();
  await openApp(page);
  await startAddition(page);
  await answerRight(page, 1);
  await answerRight(page, 2);
  const other = await openReader(context);
  // The browser sends the `storage` event to the origin's other pages, not to the one that wrote,
  // so `page` can learn that its 2 has become 1.
  await other.evaluate((key) => localStorage.setItem(key, '1'), KEY);
  await expect.poll(() => other.evaluate((key) => localStorage.getItem(key), KEY)).toBe('2');
});

/**
 * Stored text, then the score shown. The first is 2^53 + 1, which a Number would round to
 * 9007199254740992, so it shows right only if it never passes through one.
 */
const STORED_TEXTS: Array<[string, string]> = [
  ['9007199254740993', '9007199254740993'],
  [' 12', '12'],
];

for (const [text, shown] of STORED_TEXTS) {
  test(`a stored ${JSON.stringify(text)} shows as ${shown} and outlives a lower game`, async ({ page, context }) => {
    // A page of the same origin that does not run the app, so the text is in storage before the
    // app first reads it.
    await page.goto('/manifest.webmanifest');
    await page.evaluate(([key, value]) => localStorage.setItem(key, value), [KEY, text] as const);
    await openApp(page);
    await startAddition(page);
    await answerRight(page, 1);
    await page.goBack();
    await page.getByRole('button', { name: 'Addition' }).tap();
    await expect(page.getByText(`Highest Score: ${shown}`, { exact: true })).toBeVisible();
    // The text stays as it was, leading space included: a game of 1 point, below both values, must
    // not rewrite it.
    expect(await readStored(context)).toBe(text);
  });
}

/** Storage that refuses every write with a quota error while `window.storageFull` is set. */
function fillableStorage() {
  // Taken before the replacement below, which would otherwise call itself without end.
  const setItem = Object.getOwnPropertyDescriptor(Storage.prototype, 'setItem')!.value as Storage['setItem'];
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    // Read at each write, so setFull takes effect on a page that is already running.
    if ((window as unknown as { storageFull?: boolean }).storageFull) {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    }
    setItem.call(this, key, value);
  };
}

const setFull = (page: Page, full: boolean) => page.evaluate((on) => Object.assign(window, { storageFull: on }), full);

/**
 * The moments at which a refused write must be tried again, each with the steps that bring it
 * about.
 */
const CHANCES: Array<[string, (page: Page) => Promise<void>]> = [
  ['the next answer', (page) => field(page).press('Enter')],
  [
    'the end of the game',
    async (page) => {
      const time = (await page.getByText(/^Time: \d+$/).textContent()) ?? '';
      // "Time: " is six characters, so "Time: 12" gives 12, and the clock runs 13 seconds, one
      // more than the game has left.
      await page.clock.runFor((Number(time.slice(6)) + 1) * 1000);
      await expect(page.getByRole('button', { name: 'Easy Game' })).toBeVisible();
    },
  ],
  [
    'the page hiding',
    (page) =>
      page.evaluate(() => {
        // Headless Chromium never hides a page, so it is told it is hidden.
        Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
        // Redefining the property fires nothing by itself, so the event is sent by hand.
        document.dispatchEvent(new Event('visibilitychange'));
      }),
  ],
  ['leaving the page', (page) => page.goto('/manifest.webmanifest').then(() => {})],
];

for (const [chance, take] of CHANCES) {
  test(`a write refused for want of space is made again at ${chance}`, async ({ page, context }) => {
    await startStopped(page, fillableStorage);
    await answerRight(page, 1);
    await setFull(page, true);
    await answerRight(page, 2);
    // Proves that the second write was refused, so the 2 found later can only come from a new try.
    expect(await readStored(context)).toBe('1');
    await setFull(page, false);
    await take(page);
    await expect.poll(() => readStored(context)).toBe('2');
  });
}

test('a best scored while the storage stayed full is raised from the log at the next start', async ({
  page,
  context,
}) => {
  await page.addInitScript(fillableStorage);
  // Full for the whole life of the first page, free again once it is loaded anew.
  await page.addInitScript(() => Object.assign(window, { storageFull: location.search === '?full' }));
  await openStopped(page, '/?full');
  await startAddition(page);
  await answerRight(page, 1);
  await answerRight(page, 2);
  await page.clock.runFor(40_000);
  await expect(page.getByRole('button', { name: 'Review' })).toBeVisible();
  // Nothing was stored during the whole game, so the best shown after the next load cannot come
  // from this entry.
  expect(await readStored(context)).toBeNull();

  // The app takes over a loaded page only after a delay, which would not pass with the timers
  // held.
  await page.clock.resume();
  await openApp(page, '/');
  await page.getByRole('button', { name: 'Addition' }).tap();
  await expect(page.getByText('Best by difficulty: Easy 2 · Medium – · Hard – · Extreme –')).toBeVisible();
  await expect(page.getByText('Highest Score: 2', { exact: true })).toBeVisible();
  await expect.poll(() => readStored(context)).toBe('2');
});
