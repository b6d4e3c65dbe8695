/*
 * Drives imports of export files into the game log through the browser and checks what the page
 * says against what the log then holds. The helpers build lists of games and cards with fixed ids
 * and times and wrap them as the text of an export file. The tests pick such a file, read the
 * summary shown before the import, tap Import, and then read the log's stores. Tabs of one phone
 * share its log, which lets a game or a second import run beside an import. The figures in the
 * expected messages follow from the sizes, steps and offsets given to the helpers, so these must
 * change together.
 */
import { expect, test, type Page } from '@playwright/test';
import { MAX_SEQUENCE, type GameRecord } from '../src/game/game_record';
import type { Card } from '../src/game/practice';
import { NO_ROOM } from '../src/game/transfer_text';
import { gameRecord } from '../src/platform/storage/log_records.fixture';
import { putGames } from '../testing/game_log';
import { appTakesOver, playGame, reloadStopped, solve } from './app';
import { dumpStorage, playedGames, readLog, type StorageDump } from './game_log';
import { goBack, openYourData, otherTab, phone, pickFile, said } from './transfer';

// Local calendar days, for the file's name.
test.use({ timezoneId: 'UTC' });

const MINUTE = 60_000;
/** The phones' clock: openStopped holds it at 12:05. */
const NOW = Date.UTC(2026, 5, 1, 12, 5);

/** `count` games of addition, `step` apart, the last at `newest`, each an id of `prefix`'s. */
function games(prefix: string, count: number, newest: number, step = MINUTE): GameRecord[] {
  return playedGames(count, '+', newest).map((game, n) => {
    // Counts back from the newest: of 300 games three hours apart, game 0 starts 299 steps, or 897
    // hours, before the last. The sequence equals the start, so order by sequence and order by
    // time agree. Ids depend only on the prefix and the index, so lists meant to be distinct need
    // different prefixes.
    const startedAt = newest - (count - 1 - n) * step;
    return { ...game, id: `${prefix}-${n}`, startedAt, sequence: startedAt };
  });
}

/** An export file of these lists, made now. */
function fileOf(lists: Record<string, unknown[]>) {
  // Spread before the caller's lists, so a file that names only its games still carries the other
  // lists, empty.
  const empty = { games: [], entries: [], cards: [], reviews: [], folds: [], days: [] };
  const value = { kind: 'tallyhop-export', version: 2, exportedAt: new Date(NOW).toISOString(), ...empty, ...lists };
  return { name: 'tallyhop-2026-06-01.json', text: JSON.stringify({ ...value, bests: {} }) };
}

/** How many values each store of the log holds. */
const counts = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<Record<string, number>>((resolve) => {
        // Opened without a version, the log comes at the version it already has, and no upgrade
        // runs.
        const open = indexedDB.open('tallyhop-game-log');
        open.onsuccess = () => {
          const db = open.result;
          // One transaction over all the stores, so the counts belong to the same moment even
          // while another tab writes.
          const tx = db.transaction([...db.objectStoreNames]);
          const counted: Record<string, number> = {};
          for (const name of db.objectStoreNames) {
            tx.objectStore(name).count().onsuccess = (event) => {
              counted[name] = (event.target as IDBRequest<number>).result;
            };
          }
          // The transaction completes only after the count requests have succeeded, so the record
          // is full when it is handed over.
          tx.oncomplete = () => {
            db.close();
            resolve(counted);
          };
        };
      }),
  );

/** `count` cards of Extreme addition, each a problem of its own, made at `createdAt` by answers of `by`. */
const cards = (count: number, createdAt: number, by: string): Card[] =>
  Array.from({ length: count }, (_, n) => {
    // Remainder and quotient by 800 give each index a pair of its own: 4,999 becomes 199 and 6,
    // with the id "+ 199 6". The pair does not depend on the list's length, so the 200 cards of a
    // short list have the same ids as the first 200 of a long one.
    const [firstNumber, secondNumber] = [n % 800, Math.floor(n / 800)];
    const answer = firstNumber + secondNumber;
    const id = `+ ${firstNumber} ${secondNumber}`;
    return { id, operation: '+', difficulty: 8, firstNumber, secondNumber, answer, createdAt, madeBy: `${by}:${n}` };
  });

/** `count` games of 60 problems of Extreme addition each, their numbers at random: about 5 KB a game, hard to squeeze. */
function longGames(count: number): GameRecord[] {
  // A fixed seed gives the same games at every run, so the room they take does not vary by chance.
  // Each draw is a whole number from 0 to n - 1.
  let seed = 7;
  const next = (n: number) => (seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648) % n;
  return Array.from({ length: count }, (_, n) => {
    const problems = Array.from({ length: 60 }, () => {
      const [firstNumber, secondNumber] = [next(800), next(800)];
      const answer = firstNumber + secondNumber;
      return { firstNumber, secondNumber, answer, given: String(answer), right: true, ms: 1000 + next(9000) };
    });
    // Starts two days back, a minute apart: the last of 1,000 games still lies more than 31 hours
    // before the phone's clock.
    const startedAt = NOW - 2 * 24 * 60 * MINUTE + n * MINUTE;
    return gameRecord(`long-${n}`, startedAt, { difficulty: 8, problems });
  });
}

test("an import never takes the phone's own games: it names first what the bound takes, and a game under way in another tab stays", async ({
  browser,
  baseURL,
}) => {
  // Must exceed the long waits inside, 60 and 120 seconds, or the test would end before they do.
  test.setTimeout(240_000);
  const player = await phone(browser, baseURL!);
  // Put straight into the log, not imported. They reach from 30 April back to 23 March, so they
  // are older than the games of both files below.
  await putGames(player, games('own', 300, Date.UTC(2026, 3, 30), 3 * 60 * MINUTE));
  await openYourData(player);
  await pickFile(player, fileOf({ games: games('file', 1000, NOW - 25 * 60 * MINUTE) }));
  await expect(said(player)).toHaveText('1,000 new games, 0 already here; 0 new reviews');
  await player.getByRole('button', { name: 'Import', exact: true }).tap();
  await expect(said(player)).toHaveText('Imported 1,000 games.');
  await expect(player.getByText('1,300 games', { exact: true })).toBeVisible();

  // Another tab plays subtraction; this one imports 20,000 games of the day ahead.
  const other = await otherTab(player);
  await other.getByRole('button', { name: 'Subtraction' }).tap();
  await other.getByRole('button', { name: 'Easy Game' }).tap();
  await other.getByRole('textbox', { name: 'Answer' }).tap();
  await other.keyboard.type(await solve(other, '-'));
  await other.keyboard.press('Enter');
  await expect(other.getByText('Score: 1', { exact: true })).toBeVisible();
  // The 20,000 games, four seconds apart, span a little over 22 hours and end 23 hours ahead, so
  // the first starts about 47 minutes after the phone's clock. The game under way in the other tab
  // is thus older than all of them, and newer than the 1,300 already here.
  await pickFile(player, fileOf({ games: games('ahead', 20_000, NOW + 23 * 60 * MINUTE, 4000) }));
  await expect(said(player)).toHaveText(
    '20,000 new games, 0 already here; 0 new reviews; ' +
      'the problems of the oldest 1,300 games go (their scores stay), to keep the newest 20,000 whole',
    { timeout: 60_000 },
  );
  await player.getByRole('button', { name: 'Import', exact: true }).tap();
  await expect(said(player)).toHaveText('Imported 20,000 games.', { timeout: 120_000 });
  await expect(player.getByText('21,300 games', { exact: true })).toBeVisible();

  // This minute ends the subtraction game begun before the import, so its record has to outlast
  // the import to show as the last game.
  await other.clock.runFor(60_000);
  await expect(other.getByText('Last game: 1 point, 1 right, 0 wrong')).toBeVisible();
  // Its record is the oldest whole one of all: the pruning after the next game takes the one after it.
  await goBack(other);
  // With no answers this game scores 0, which tells it from the first one, with its score of 1.
  await playGame(other, 'Subtraction', 'Easy Game', []);
  await other.clock.runFor(5000);
  await expect.poll(async () => (await readLog(player)).games.some(({ id }) => id === 'ahead-0')).toBe(false);
  const subtraction = (await readLog(player)).games.filter(({ operation }) => operation === '-');
  expect(subtraction.map(({ score }) => score).sort()).toEqual([0, 1]);
  // The entries keep the scores of all games: 1,300 and 20,000, and the two of subtraction. Of the
  // whole records the 1,300 went with the import and ahead-0 after it, which leaves 19,999 and the
  // two.
  expect(await counts(player)).toMatchObject({ games: 20_001, entries: 21_302 });
});

test('a hostile file: a sequence at the bound, cards the game could not pose, an id of another game, a time past any date', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  const page = await phone(browser, baseURL!);
  await playGame(page, 'Addition', 'Easy Game', ['right', 'wrong']);
  await goBack(page);
  const [mine] = (await readLog(page)).games;
  // It starts an hour before the phone's clock, so its time cannot make it the last game; its
  // sequence can.
  const late = gameRecord('late', NOW - 60 * MINUTE, { sequence: MAX_SEQUENCE, score: 3 });
  // The phone's game's id, for a game of another operation with more answers.
  const taken = gameRecord(mine!.id, NOW - 30 * MINUTE, { operation: '*', score: 2 });
  // The answers passed below are arithmetically right, even the large sum, which is still under 2
  // to the 53rd and so exact. A card is therefore refused for its numbers, not for a wrong answer.
  const card = (operation: string, firstNumber: number, secondNumber: number, answer: number) => ({
    ...{ id: `${operation} ${firstNumber} ${secondNumber}`, operation, difficulty: 1, firstNumber, secondNumber },
    ...{ answer, createdAt: NOW - MINUTE, madeBy: 'late:1' },
  });
  const file = fileOf({
    games: [late, taken, gameRecord('far', 1e300)],
    cards: [card('-', 3, 10, -7), card('*', -4, 3, -12), card('+', 9007199254740000, 1, 9007199254740001)],
    days: [{ day: '0000-00-00' }, { day: '2026-99-99' }],
  });
  await openYourData(page);
  await pickFile(page, file);
  // The new game is "late" and the conflicting one is "taken". The six unreadable are the game
  // "far", the three cards and the two days; "far" is third in its list, hence index 2.
  await expect(said(page)).toHaveText(
    '1 new game, 0 already here, 1 conflicting game skipped, 6 unreadable skipped (the first: games.2.startedAt); 0 new reviews',
  );
  await page.getByRole('button', { name: 'Import', exact: true }).tap();
  await expect(said(page)).toHaveText('Imported 1 game.');
  await goBack(page);
  // No card of those is posed; the phone's game keeps its id, and no chart of multiplication comes.
  await expect(page.getByRole('button', { name: 'Subtraction', exact: true })).toBeVisible();
  // The exact name matters: a card due would lengthen it to "Multiplication, 1 to practice".
  await expect(page.getByRole('button', { name: 'Multiplication', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Multiplication' }).tap();
  await expect(page.getByText(/^Last game/)).toHaveCount(0);
  await goBack(page);

  // The file's game came after the phone's; the next game played comes after it, and stays last.
  await page.getByRole('button', { name: /^Addition/ }).tap();
  await expect(page.getByText(/^Last game/)).toHaveText('Last game: 3 points, 3 right, 1 wrong');
  await goBack(page);
  await playGame(page, 'Addition', 'Easy Game', ['right', 'right', 'right', 'right', 'right']);
  await goBack(page);
  await page.getByRole('button', { name: /^Addition/ }).tap();
  await expect(page.getByText(/^Last game/)).toHaveText('Last game: 5 points, 5 right, 0 wrong');
  await reloadStopped(page);
  await page.getByRole('button', { name: /^Addition/ }).tap();
  await expect(page.getByText(/^Last game/)).toHaveText('Last game: 5 points, 5 right, 0 wrong');
  await page.getByRole('button', { name: /^Scores of your last 3 games/ }).tap();
  await expect(page.getByRole('heading', { name: 'History', level: 1 })).toBeVisible();
  await expect(page.getByRole('main')).not.toContainText(/NaN|undefined/);
  const { stores } = JSON.parse(await dumpStorage(page)) as StorageDump;
  expect(stores.days).toEqual([{ day: '2026-06-01', format: 2 }]);
  // The three ids share one pattern because a negated arrayContaining fails only when all its
  // items are found. With a single item, any one of the ids is enough to fail it.
  expect((stores.cards as Card[]).map(({ id }) => id)).not.toEqual(
    expect.arrayContaining([expect.stringMatching(/^(- 3 10|\* -4 3|\+ 9007)/)]),
  );
});

test('two tabs importing at once give what one after the other gives, and each says what it imported', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  // The same 200 cards, made earlier in the second file; the first holds 4,800 more, to take its time.
  const later = fileOf({ cards: cards(5000, NOW - 10 * MINUTE, 'a') });
  const earlier = fileOf({ cards: cards(200, NOW - 50 * MINUTE, 'b') });
  const alone = await phone(browser, baseURL!);
  await openYourData(alone);
  // The file with the earlier cards goes second, so its import has to change 200 cards already in
  // the log and not just add new ones.
  for (const file of [later, earlier]) {
    await pickFile(alone, file);
    await expect(said(alone)).toHaveText(/^0 new games/);
    await alone.getByRole('button', { name: 'Import', exact: true }).tap();
    await expect(said(alone)).toHaveText('Imported 0 games.', { timeout: 60_000 });
  }
  const oneAfterTheOther = (JSON.parse(await dumpStorage(alone)) as StorageDump).stores;
  expect(oneAfterTheOther.cards).toHaveLength(5000);
  // For the 200 shared problems the earlier making wins, with its createdAt and its madeBy of "b".
  // Other fields the log adds to a card are left out of the comparison.
  expect(oneAfterTheOther.cards).toEqual(
    expect.arrayContaining(cards(200, NOW - 50 * MINUTE, 'b').map((card) => expect.objectContaining({ ...card }))),
  );
  // Neither file carries a review; the log makes these itself, as many as there are cards in both
  // files.
  expect(oneAfterTheOther.reviews).toHaveLength(200);

  const first = await phone(browser, baseURL!);
  const second = await otherTab(first);
  for (const [tab, file, count] of [
    [first, later, '5,000'],
    [second, earlier, '200'],
  ] as const) {
    // Both files are read before either import starts, so the second tab counts its 200 problems
    // as new although the first tab is about to add them too.
    await openYourData(tab);
    await pickFile(tab, file);
    await expect(said(tab)).toHaveText(`0 new games, 0 already here; 0 new reviews; ${count} new problems to practice`);
  }
  await first.getByRole('button', { name: 'Import', exact: true }).tap();
  // Waits until the first import is seen running before the second is tapped; otherwise the two
  // might not overlap.
  await expect(said(first)).toHaveText(/^Importing…/);
  await second.getByRole('button', { name: 'Import', exact: true }).tap();
  for (const tab of [first, second]) await expect(said(tab)).toHaveText('Imported 0 games.', { timeout: 60_000 });
  const atOnce = (JSON.parse(await dumpStorage(first)) as StorageDump).stores;
  expect(atOnce.cards).toEqual(oneAfterTheOther.cards);
  expect(atOnce.reviews).toEqual(oneAfterTheOther.reviews);
  expect(atOnce.schedules).toEqual(oneAfterTheOther.schedules);
});

test("a full phone's import stops with a word and its buttons back; a tab closed mid-import leaves no card without its review", async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(180_000);
  const full = await phone(browser, baseURL!);
  const cdp = await full.context().newCDPSession(full);
  // Set before the import: 1.5 MB for the whole origin, against about 5 MB of games before any
  // squeezing.
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(baseURL!).origin, quotaSize: 1.5e6 });
  await openYourData(full);
  await pickFile(full, fileOf({ games: longGames(1000) }));
  await expect(said(full)).toHaveText(/^1,000 new games, /);
  await full.getByRole('button', { name: 'Import', exact: true }).tap();
  await expect(said(full)).toHaveText(NO_ROOM, { timeout: 60_000 });
  await expect(full.getByRole('button', { name: 'Import', exact: true })).toBeVisible();
  await expect(full.getByRole('button', { name: 'Export', exact: true })).toBeVisible();

  const made = cards(3000, NOW - 50 * MINUTE, 'g');
  // One review for each card, made 40 minutes after it, so a card found without one shows that the
  // import was kept in part.
  const reviews = made.map((card, n) => ({ id: `r${n}`, card: card.id, at: NOW - 10 * MINUTE, rating: 3 }));
  // Three delays, to close the tab at different points of the import; the line printed below tells
  // how much each one kept.
  for (const delay of [100, 125, 150]) {
    const page = await phone(browser, baseURL!);
    await openYourData(page);
    await pickFile(page, fileOf({ cards: made, reviews }));
    await expect(said(page)).toHaveText(/^0 new games, 0 already here; 3,000 new reviews; /);
    await page.getByRole('button', { name: 'Import', exact: true }).tap();
    await page.waitForTimeout(delay);
    const context = page.context();
    await page.close();
    // The context outlives the closed tab and keeps its storage, so a new page in it reads what
    // the broken import left.
    const again = await context.newPage();
    await again.goto('/');
    await appTakesOver(again);
    const { stores } = JSON.parse(await dumpStorage(again)) as StorageDump;
    const reviewed = new Set((stores.reviews as { card: string }[]).map(({ card }) => card));
    const bare = (stores.cards as Card[]).filter(({ id }) => !reviewed.has(id));
    console.log(
      `closed ${delay} ms into the import: ${stores.cards!.length} cards kept, ${bare.length} without a review`,
    );
    expect(bare).toEqual([]);
    await context.close();
  }
});
