/*
 * Drives the export and import of games through emulated phones, each with storage of its own, and
 * judges the outcome by the status line and by dumps of that storage. The first test hands the
 * text of one phone's export to the next phone's import, from A to B and from B to C. The tables
 * of bad files and bad records build theirs with exportOf() and offer them to a phone that already
 * holds a game. A fault in the file as a whole refuses all of it, while a fault in one record
 * costs only that record.
 */
import { writeFile } from 'node:fs/promises';
import { expect, test, type Browser, type Page } from '@playwright/test';
import { damaged, NEWER_VERSION, NOT_AN_EXPORT, TOO_LARGE } from '../src/game/transfer_text';
import { MOST_FILE_BYTES } from '../src/game/export_file';
import { fiveAndFive, gameRecord } from '../src/platform/storage/log_records.fixture';
import { playGame, solve } from './app';
import { dumpStorage } from './game_log';
import { exportFile, goBack, openYourData, phone, pickFile } from './transfer';

// Local calendar days, for the file's name.
test.use({ timezoneId: 'UTC' });

/** The game log's stores alone, as they stand. */
const logStores = async (page: Page) => (JSON.parse(await dumpStorage(page)) as { stores: unknown }).stores;

test('a player moves their games to a new phone: an export, an import as a merge, and an import again that changes nothing', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(120_000);
  // Phone A: three games in two operations, then a practice of their misses.
  const a = await phone(browser, baseURL!);
  // Each right answer scores a point: this game ends at 2 and the next at 1, so A's best for
  // addition stays 2, the plus of the export below.
  await playGame(a, 'Addition', 'Easy Game', ['right', 'wrong', 'right']);
  await goBack(a);
  await playGame(a, 'Addition', 'Easy Game', ['wrong', 'right']);
  await a.getByRole('button', { name: /^Practice \(/ }).tap();
  await expect(a.getByRole('button', { name: 'Check answer' })).toBeVisible();
  // The number of rounds is left open. count() does not wait, so the expect at the foot of the
  // loop first holds out for the next answer field or the closing line.
  while ((await a.getByText(/^Practice done/).count()) === 0) {
    await a.keyboard.type(await solve(a));
    await a.keyboard.press('Enter');
    await expect(a.getByRole('textbox', { name: 'Answer' }).or(a.getByText(/^Practice done/))).toBeVisible();
  }
  await a.getByRole('button', { name: 'Done' }).tap();
  await goBack(a);
  await playGame(a, 'Multiplication', 'Easy Game', ['right', 'right', 'right', 'right']);
  await goBack(a);
  await openYourData(a);
  await expect(a.getByText('3 games', { exact: true })).toBeVisible();
  const file = await exportFile(a);
  expect(file.name).toBe('tallyhop-2026-06-01.json');
  // toMatchObject lets the file hold other fields too. The version written here is 2, while
  // exportOf() below writes 1, which the import also takes.
  expect(JSON.parse(file.text)).toMatchObject({
    kind: 'tallyhop-export',
    version: 2,
    bests: { plus: '2', multiplication: '4' },
  });

  // Phone B: a game above A's best in its operation, and one below with a miss.
  const b = await phone(browser, baseURL!);
  // Five points beat A's 2 in addition, and one point in multiplication stays under A's 4, so the
  // merge has one best to keep and one to raise.
  await playGame(b, 'Addition', 'Easy Game', ['right', 'right', 'right', 'right', 'right']);
  await goBack(b);
  await playGame(b, 'Multiplication', 'Easy Game', ['right', 'wrong']);
  await goBack(b);
  await openYourData(b);
  await pickFile(b, file);
  await expect(b.getByRole('main').getByRole('status')).toHaveText(/^3 new games, 0 already here; \d+ new reviews; /);
  // Multiplication must follow the colon directly, so a raise of addition listed ahead of it would
  // fail the test.
  await expect(b.getByRole('main').getByRole('status')).toContainText('best scores raised: Multiplication 1 → 4');
  await b.getByRole('button', { name: 'Import', exact: true }).tap();
  await expect(b.getByRole('main').getByRole('status')).toHaveText('Imported 3 games.');
  await expect(b.getByText('5 games', { exact: true })).toBeVisible();
  const bests = b.getByRole('list', { name: 'Best scores' });
  await expect(bests).toContainText('Addition5');
  await expect(bests).toContainText('Multiplication4');

  // The union shows where the player looks: the best, the panel and what is due.
  await goBack(b);
  await b.getByRole('button', { name: 'Multiplication' }).tap();
  await expect(b.getByText('Highest Score: 4', { exact: true })).toBeVisible();
  // A's game was played after B's, by the clocks of the two phones.
  await expect(b.getByText('Last game: 4 points, 4 right, 0 wrong')).toBeVisible();
  // The one card due is B's own miss in multiplication; A's four right answers add none.
  await expect(b.getByRole('button', { name: 'Practice (1)' })).toBeVisible();
  await goBack(b);
  await b.getByRole('button', { name: 'Addition' }).tap();
  await expect(b.getByText('Highest Score: 5', { exact: true })).toBeVisible();
  // Two games of addition came from A and one is B's, which makes 3. Either role will do.
  await expect(
    b
      .getByRole('group', { name: 'Scores of your last 3 games' })
      .or(b.getByRole('button', { name: 'Scores of your last 3 games' })),
  ).toBeVisible();
  // A's misses were practised on A: their reviews came along, and none is due.
  await expect(b.getByRole('button', { name: /^Practice \(/ })).toHaveCount(0);
  await goBack(b);

  // The same file again: nothing new, and nothing of the storage changes.
  await openYourData(b);
  // Dumped before the file is picked, so that the comparison covers the picking as well as the
  // import.
  const before = await dumpStorage(b);
  await pickFile(b, file, 'application/octet-stream');
  await expect(b.getByRole('main').getByRole('status')).toHaveText('0 new games, 3 already here; 0 new reviews');
  await b.getByRole('button', { name: 'Import', exact: true }).tap();
  await expect(b.getByRole('main').getByRole('status')).toHaveText('Imported 0 games.');
  expect(await dumpStorage(b)).toBe(before);

  // B's own export, into a third phone with nothing on it, brings the same records.
  const union = await exportFile(b);
  const c = await phone(browser, baseURL!);
  await openYourData(c);
  await pickFile(c, union);
  await expect(c.getByRole('main').getByRole('status')).toHaveText(/^5 new games, 0 already here; /);
  await c.getByRole('button', { name: 'Import', exact: true }).tap();
  await expect(c.getByRole('main').getByRole('status')).toHaveText('Imported 5 games.');
  expect(await logStores(c)).toEqual(await logStores(b));
  await c.screenshot({ path: 'e2e/screenshots/your-data-imported.png' });
});

/** A file as the export writes it, of two games of addition and a card one of them made. */
function exportOf(fields: Record<string, unknown> = {}): Record<string, unknown> {
  // Date.UTC counts months from 0, so 4 is May. The caller's fields are spread last and win; one
  // set to undefined vanishes in JSON.stringify, which is how a file without a kind is made. Each
  // call builds new lists, so a test may push into them.
  const games = [gameRecord('x1', Date.UTC(2026, 4, 1)), gameRecord('x2', Date.UTC(2026, 4, 2), { score: 2 })];
  return {
    kind: 'tallyhop-export',
    version: 1,
    exportedAt: '2026-05-02T12:00:00.000Z',
    games,
    cards: [fiveAndFive(Date.UTC(2026, 4, 1), 'x1:1')],
    reviews: [{ id: 'x2:1', card: '+ 5 5', at: Date.UTC(2026, 4, 2), rating: 1 }],
    days: [{ day: '2026-05-01' }],
    bests: { plus: '2' },
    ...fields,
  };
}

const file = (value: unknown, text = JSON.stringify(value)) => ({ name: 'tallyhop-2026-05-02.json', text });

/** A phone that has played one game, on "Your data". */
async function phoneWithAGame(browser: Browser, baseURL: string) {
  const page = await phone(browser, baseURL);
  await playGame(page, 'Addition', 'Easy Game', ['right', 'wrong']);
  await goBack(page);
  await openYourData(page);
  return page;
}

/**
 * Each row holds a part of the test's title, the file and the message expected. Version 3 is one
 * above what the app exports.
 */
const BAD_FILES: [string, { name: string; text: string }, string][] = [
  ['truncated JSON', file(null, JSON.stringify(exportOf()).slice(0, 300)), NOT_AN_EXPORT],
  ['no kind', file(exportOf({ kind: undefined })), NOT_AN_EXPORT],
  ['version 3', file(exportOf({ version: 3 })), NEWER_VERSION],
  ['games that are no list', file(exportOf({ games: { x1: {} } })), damaged('games')],
  ['a best score of "12a"', file(exportOf({ bests: { plus: '12a' } })), damaged('bests.plus')],
];

for (const [name, bad, message] of BAD_FILES) {
  test(`a file with ${name} is refused, and storage stays byte for byte as it was`, async ({ browser, baseURL }) => {
    const page = await phoneWithAGame(browser, baseURL!);
    const before = await dumpStorage(page);
    await pickFile(page, bad);
    await expect(page.getByRole('main').getByRole('status')).toHaveText(message);
    await expect(page.getByRole('button', { name: 'Import', exact: true })).toHaveCount(1);
    expect(await dumpStorage(page)).toBe(before);
  });
}

test('a file of 129 MB is refused before it is read, and storage stays byte for byte as it was', async ({
  browser,
  baseURL,
}, testInfo) => {
  const page = await phoneWithAGame(browser, baseURL!);
  const before = await dumpStorage(page);
  const path = testInfo.outputPath('large.json');
  // One byte over the limit, all blanks. That is no JSON either, so TOO_LARGE in place of
  // NOT_AN_EXPORT shows that the size is judged first.
  await writeFile(path, Buffer.alloc(MOST_FILE_BYTES + 1, ' '));
  // pickFile() hands over a buffer, which Playwright caps at 50 MB, so this file goes by its path.
  // The wait for the chooser starts before the tap, or the event could be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Import' }).tap(),
  ]);
  await chooser.setFiles(path);
  await expect(page.getByRole('main').getByRole('status')).toHaveText(TOO_LARGE);
  expect(await dumpStorage(page)).toBe(before);
});

/**
 * Each row adds one bad record behind the good ones: games 0 and 1 are sound, so the spoiled game
 * is games.2, and the spoiled card is cards.1. The review is named by its id instead. The card for
 * 6 and 6 keeps the answer of 5 and 5, which does not fit.
 */
const BAD_RECORDS: [string, (file: Record<string, unknown[]>) => void, string][] = [
  [
    'a game of an unknown operation',
    (f) => f.games!.push({ ...gameRecord('op', Date.UTC(2026, 4, 3)), operation: '%' }),
    'games.2.operation',
  ],
  [
    'a problem whose time is negative',
    (f) => {
      // Only problem 1 is changed, in a copy, so the path reported must lead to that very problem.
      const game = gameRecord('ms', Date.UTC(2026, 4, 3));
      f.games!.push({ ...game, problems: game.problems.map((each, n) => (n === 1 ? { ...each, ms: -5 } : each)) });
    },
    'games.2.problems.1.ms',
  ],
  [
    'a review of no known card',
    (f) => f.reviews!.push({ id: 'r9', card: '+ 9 9', at: Date.UTC(2026, 4, 2), rating: 3 }),
    'the review r9, of no card held',
  ],
  [
    'a card whose answer does not fit its operands',
    (f) => f.cards!.push({ ...fiveAndFive(0, 'x2:1'), id: '+ 6 6', firstNumber: 6, secondNumber: 6 }),
    'cards.1',
  ],
];

for (const [name, spoil, path] of BAD_RECORDS) {
  test(`${name} is skipped, with where it stands, while the rest imports`, async ({ browser, baseURL }) => {
    const page = await phoneWithAGame(browser, baseURL!);
    const value = exportOf() as Record<string, unknown[]>;
    spoil(value);
    await pickFile(page, file(value));
    const said = page.getByRole('main').getByRole('status');
    // The dots of the path are escaped, so that each matches a real dot and not just any
    // character.
    await expect(said).toHaveText(
      new RegExp(`^2 new games, 0 already here, 1 unreadable skipped \\(the first: ${path.replace(/\./g, '\\.')}\\); `),
    );
    await page.getByRole('button', { name: 'Import', exact: true }).tap();
    await expect(said).toHaveText('Imported 2 games.');
    await expect(page.getByText('3 games', { exact: true })).toBeVisible();
  });
}
