import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openApp, openStopped, playAddition } from './app';
import type { GameRecord } from '../src/game/game_record';
import { putAnyGames } from '../testing/game_log';
import { readLog } from './game_log';

/** A page of the game's origin that runs none of its code, as another script of the origin could. */
async function otherPage(context: BrowserContext): Promise<Page> {
  const other = await context.newPage();
  await other.goto('/icon.svg');
  return other;
}

/** Every best score the store holds, by key, as the other page reads them. */
const stored = (page: Page) =>
  page.evaluate(() =>
    Object.fromEntries(Object.entries(localStorage).filter(([key]) => key.startsWith('CapacitorStorage.'))),
  );

const post = (page: Page, channel: string, messages: readonly unknown[]) =>
  page.evaluate(
    ({ channel, messages }) => {
      const sender = new BroadcastChannel(channel);
      for (const message of messages) sender.postMessage(message);
      sender.close();
    },
    { channel, messages },
  );

test("another page's stray best scores change nothing the game stores", async ({ page, context }) => {
  const other = await otherPage(context);
  await other.evaluate(() => localStorage.setItem('CapacitorStorage.plus', '3'));
  await openApp(page);
  await page.getByRole('button', { name: 'Addition' }).tap();
  const highest = page.getByText(/^Highest Score: /);
  await expect(highest).toHaveText('Highest Score: 3');

  // Written and taken back: this tab must neither keep the key nor write a best over 2^63 - 1.
  await other.evaluate(() => {
    localStorage.setItem('CapacitorStorage.unknownKey', '5');
    localStorage.removeItem('CapacitorStorage.unknownKey');
    localStorage.setItem('CapacitorStorage.plus', '99999999999999999999');
    localStorage.setItem('CapacitorStorage.plus', '3');
    localStorage.setItem('CapacitorStorage.plus', '4');
  });
  // The last write is a best of its own: once the open menu shows it, this tab has heard the rest.
  await expect(highest).toHaveText('Highest Score: 4');

  await expect.poll(() => stored(other)).toEqual({ 'CapacitorStorage.plus': '4' });
  // Closing, the tab writes every best it knows above what the store holds: none but its own.
  await page.close();
  expect(await stored(other)).toEqual({ 'CapacitorStorage.plus': '4' });
});

test("another page's games from the future, or of no operation of the game, written into the log, leave the next game last", async ({
  page,
  context,
}) => {
  const other = await otherPage(context);
  await openStopped(page);
  await playAddition(page);
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect.poll(async () => (await readLog(other)).games.length).toBe(1);
  const [played] = (await readLog(other)).games as unknown as GameRecord[];
  const now = await page.evaluate(() => Date.now());
  const yearAhead = now + 365 * 24 * 3_600_000;
  const forged = (id: string, fields: Partial<GameRecord>) => ({ ...played!, id, ...fields });
  // A game played while the clock ran a year ahead is a game like any other; the rest cannot be read.
  await putAnyGames(other, [
    forged('a-year-ahead', { startedAt: now, sequence: yearAhead }),
    forged('past-the-bound', { sequence: 2 ** 53 }),
    forged('far-past-the-bound', { sequence: 1e300 }),
    forged('no-operation', { operation: '%' as GameRecord['operation'], sequence: yearAhead + 10 }),
    forged('no-difficulty', { difficulty: 3 as GameRecord['difficulty'], sequence: yearAhead + 10 }),
  ]);
  // Its word to the tab: the log of addition has changed.
  await post(other, 'tallyhop-game-log', [{ operation: '+' }]);

  await page.getByRole('button', { name: 'Addition' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect.poll(async () => (await readLog(other)).games.length).toBe(7);
  const next = (await readLog(other)).games.find((game) => ![played!.id, ...FORGED].includes(game.id));
  expect(next?.sequence).toBe(yearAhead + 1);
  await page.getByRole('button', { name: 'Addition' }).tap();
  await expect(page.getByText(/^Last game/)).toHaveText('Last game (left midway): 0 points, 0 right, 0 wrong');
});

const FORGED = ['a-year-ahead', 'past-the-bound', 'far-past-the-bound', 'no-operation', 'no-difficulty'];
