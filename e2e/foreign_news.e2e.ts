import { expect, test, type BrowserContext, type Page } from '@playwright/test';
import { openApp, openStopped, playAddition } from './app';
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

test("another page's stray best scores, told or stored, change nothing the game stores", async ({ page, context }) => {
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

  await post(other, 'tallyhop-best-scores', [
    { key: 'unknownKey', best: '5' },
    { key: 'division', best: '1e30' },
    { key: 'division', best: '9223372036854775808' },
    { key: 'multiplication', best: '-1' },
    { key: 'plus', best: '0x10' },
    { key: 'plus', best: '5' },
  ]);
  await expect(highest).toHaveText('Highest Score: 5');
  await expect.poll(() => stored(other)).toEqual({ 'CapacitorStorage.plus': '5' });
  // Closing, the tab writes every best it knows above what the store holds: none but its own.
  await page.close();
  expect(await stored(other)).toEqual({ 'CapacitorStorage.plus': '5' });
});

test("another page's games from the future, or of no operation of the game, leave the next game's sequence alone", async ({
  page,
  context,
}) => {
  const other = await otherPage(context);
  const told: Record<string, unknown>[] = [];
  await other.exposeFunction('heard', (entry: Record<string, unknown>) => told.push(entry));
  await other.evaluate(() => {
    const listener = new BroadcastChannel('tallyhop-game-log');
    listener.onmessage = (event: MessageEvent<Record<string, unknown>>) =>
      void (window as unknown as { heard: (entry: unknown) => void }).heard(event.data);
  });
  await openStopped(page);
  await playAddition(page);
  await page.getByRole('button', { name: 'Back' }).tap();
  // What this version tells of a game, the other page copies.
  await expect.poll(() => told.length).toBe(1);
  const [entry] = told;
  const now = await page.evaluate(() => Date.now());
  const ahead = now + 30_000;
  await post(other, 'tallyhop-game-log', [
    { ...entry, id: 'from-the-future', startedAt: now, sequence: now + 365 * 24 * 3_600_000 },
    { ...entry, id: 'started-in-the-future', startedAt: now + 3_600_000 },
    { ...entry, id: 'no-operation', operation: '%', sequence: now + 3_600_000 },
    { ...entry, id: 'no-difficulty', difficulty: 3, sequence: now + 3_600_000 },
    // Within the minute a sequence may run ahead of the clock: taken, so the next game follows it.
    { ...entry, id: 'just-ahead', startedAt: now, sequence: ahead },
  ]);

  await page.getByRole('button', { name: 'Addition' }).tap();
  await page.getByRole('button', { name: 'Easy Game' }).tap();
  await page.getByRole('button', { name: 'Back' }).tap();
  await expect.poll(async () => (await readLog(other)).games.length).toBe(2);
  const { games } = await readLog(other);
  const next = games.find((game) => game.id !== entry!.id);
  expect(next?.sequence).toBe(ahead + 1);
});
