// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { CLASSIC } from '../../game/drill';
import type { LogContents } from '../../game/log_merge';
import type { Card } from '../../game/practice';
import { summaryEntry } from '../../game/game_record';
import { createGameStore } from './game_store';
import { createLogDatabase, PAGE } from './log_database';
import { freshIndexedDb, putStored } from './log_database.fixture';
import { exportText } from '../../game/export_file';
import { checkFile, readHeld } from './log_file';
import { damaged, exportFileName, NEWER_VERSION, NOT_AN_EXPORT } from '../../game/transfer_text';
import { toStored } from '../../game/log_format';
import { fiveAndFive, gameRecord } from './log_records.fixture';
import { timeSlices } from './time_slices';

/**
 * Covers export files in both directions, and the reading of the log that feeds them. Most tests
 * turn one fixed set of contents into export text, parse it, spoil one thing and pass it back
 * through checkFile. Damage to the file's frame refuses all of it with a message, while a bad
 * record is skipped, counted and named by its path. The last test fills the database directly,
 * good values beside bad, and checks what readHeld returns. NOW is both the time of export and the
 * present that checkFile judges times against.
 */
const NOW = Date.UTC(2026, 11, 20, 12);
const DAY = 24 * 3600_000;
/**
 * The clock stands still, so the slices see no time go by; tests about pausing pass a clock that
 * moves.
 */
const slices = () => timeSlices({ pause: () => Promise.resolve(), clock: () => 0 });
/**
 * Holds at least one value of each kind, so a kind lost on the way out or back breaks the round
 * trip. The entry has no game beside it, and the bests include a 0, which must not be taken for
 * none.
 */
const contents: LogContents = {
  games: [gameRecord('a', NOW - 9000), gameRecord('b', NOW - 8000, { score: 3 })],
  entries: [summaryEntry(gameRecord('old', NOW - 900 * DAY))],
  cards: [fiveAndFive(NOW - 8500)],
  reviews: [{ id: 'b:1', card: '+ 5 5', at: NOW - 7500, rating: 1 }],
  folds: [{ card: '+ 5 5', memory: { reps: 1, due: NOW }, at: NOW - 8400, review: 'x' }],
  days: ['2026-12-20'],
  bests: { plus: 25n, division: 0n },
  drills: [{ ...CLASSIC, id: 'mine', name: 'Mine', createdAt: NOW - 9500, editedAt: NOW - 9400 }],
};
/**
 * Parsed afresh at each call, so a test can change its copy in place without touching the contents
 * or another test.
 */
const written = async () => JSON.parse(await exportText(contents, NOW, slices())) as Record<string, unknown>;
/**
 * Text goes in as it is, which lets a case pass broken JSON. Anything else is stringified, which
 * drops fields set to undefined, so those cases test a missing field.
 */
const asFile = (value: unknown) => new Blob([typeof value === 'string' ? value : JSON.stringify(value)]);
const check = (value: unknown) => checkFile(asFile(value), slices(), NOW);

/** `count` cards of addition, each a problem of its own. */
const cards = (count: number): Card[] =>
  Array.from({ length: count }, (_, n) => {
    // Card 249 becomes 49 and 2, with the id "+ 49 2" and the answer 51. The pair differs for each
    // n, so no card overwrites another in the store.
    const [firstNumber, secondNumber] = [n % 100, Math.floor(n / 100)];
    return {
      ...fiveAndFive(n),
      id: `+ ${firstNumber} ${secondNumber}`,
      firstNumber,
      secondNumber,
      answer: (n % 100) + secondNumber,
    };
  });

freshIndexedDb();

describe('an export file', () => {
  it('holds the records in their stored shape without their format, and comes back as it went', async () => {
    const file = await written();
    expect(file).toMatchObject({ kind: 'tallyhop-export', version: 2, exportedAt: '2026-12-20T12:00:00.000Z' });
    // Bests are bigints in memory, which JSON cannot hold, so the file carries them as decimal
    // text.
    expect(file.bests).toEqual({ plus: '25', division: '0' });
    expect((file.games as object[])[0]).not.toHaveProperty('format');
    expect(await check(file)).toEqual({ ok: true, file: { contents, skipped: 0, exportedAt: NOW } });
  });

  it('reads a file of the first version, which holds no entries, folds or drills', async () => {
    // Lists that version 1 did not have are read as empty, whereas a current file without its days
    // is refused as damaged.
    const {
      entries: _entries,
      folds: _folds,
      drills: _drills,
      ...first
    } = { ...(await written()), version: 1 } as Record<string, unknown>;
    const checked = await check(first);
    expect(checked.ok && checked.file.contents).toEqual({ ...contents, entries: [], folds: [], drills: [] });
  });

  it('is written a slice at a time, with the page given its turns, and reads the same', async () => {
    let time = 0;
    const pause = vi.fn(() => Promise.resolve());
    // Each look at the clock moves it on by 5, so time appears to pass while the text is written
    // and pauses become due.
    const sliced = await exportText(contents, 0, timeSlices({ pause, clock: () => (time += 5) }));
    expect(JSON.parse(sliced)).toEqual(JSON.parse(await exportText(contents, 0, slices())));
    expect(pause).toHaveBeenCalled();
  });

  it('is named after the local date', () => {
    // Built from local parts, one minute before midnight: five hours behind UTC it is already the
    // 21st in UTC, so a name taken from the UTC date would fail there.
    expect(exportFileName(new Date(2026, 11, 20, 23, 59).getTime())).toBe('tallyhop-2026-12-20.json');
  });

  // Each case gives a new file with one fault in its frame, and the message expected. The best of
  // 9223372036854775808 is exactly one past the largest allowed.
  it.each<[string, (file: Record<string, unknown>) => unknown, string]>([
    ['truncated JSON', (file) => JSON.stringify(file).slice(0, 200), NOT_AN_EXPORT],
    ['JSON of something else', () => ({ games: [] }), NOT_AN_EXPORT],
    ['of no object at all', () => [1, 2], NOT_AN_EXPORT],
    ['of a newer version', (file) => ({ ...file, version: 3 }), NEWER_VERSION],
    ['of another kind', (file) => ({ ...file, kind: 'flash-cards' }), damaged('kind')],
    ['of a version of text', (file) => ({ ...file, version: '1' }), damaged('version')],
    ['with no time of its export', (file) => ({ ...file, exportedAt: undefined }), damaged('exportedAt')],
    ['with a time of its export that is none', (file) => ({ ...file, exportedAt: 'today' }), damaged('exportedAt')],
    ['whose games are no list', (file) => ({ ...file, games: {} }), damaged('games')],
    ['whose days are missing', (file) => ({ ...file, days: undefined }), damaged('days')],
    ['with a best score of "12a"', (file) => ({ ...file, bests: { plus: '12a' } }), damaged('bests.plus')],
    ['with an empty best score', (file) => ({ ...file, bests: { plus: '' } }), damaged('bests.plus')],
    [
      'with a best past 2^63 - 1',
      (file) => ({ ...file, bests: { plus: '9223372036854775808' } }),
      damaged('bests.plus'),
    ],
    ['with a best of a key the game has not', (file) => ({ ...file, bests: { points: '3' } }), damaged('bests.points')],
  ])('refuses a file %s, with nothing to import', async (_case, spoil, message) => {
    expect(await check(spoil(await written()))).toEqual({ ok: false, message });
  });

  // These cases change the parsed file in place. Paths count from 0, and a fault between several
  // fields, such as an answer that does not fit its operands, is named by the record alone.
  it.each<[string, (file: Record<string, unknown[]>) => void, string]>([
    [
      'a game of an unknown operation',
      (f) => void (f.games![1] = { ...(f.games![1] as object), operation: '%' }),
      'games.1.operation',
    ],
    [
      'a problem whose time is negative',
      (f) => void ((f.games![0] as { problems: { ms: number }[] }).problems[1]!.ms = -5),
      'games.0.problems.1.ms',
    ],
    [
      'a card whose answer does not fit its operands',
      (f) => void (f.cards![0] = { ...(f.cards![0] as object), answer: 99 }),
      'cards.0',
    ],
    [
      'a review of no known rating',
      (f) => void (f.reviews![0] = { ...(f.reviews![0] as object), rating: 7 }),
      'reviews.0.rating',
    ],
    [
      'a card the game could not pose, "- 3 10"',
      (f) =>
        void (f.cards![0] = {
          ...fiveAndFive(NOW),
          id: '- 3 10',
          operation: '-',
          firstNumber: 3,
          secondNumber: 10,
          answer: -7,
        }),
      'cards.0',
    ],
    [
      'a game started at 1e300',
      (f) => void (f.games![1] = { ...(f.games![1] as object), startedAt: 1e300 }),
      'games.1.startedAt',
    ],
    [
      'a review given two days from now',
      (f) => void (f.reviews![0] = { ...(f.reviews![0] as object), at: NOW + 2 * DAY }),
      'reviews.0.at',
    ],
  ])('skips %s, counts it and names where it stands, and reads the rest', async (_case, spoil, path) => {
    const file = (await written()) as Record<string, unknown[]>;
    spoil(file);
    const checked = await check(file);
    if (!checked.ok) throw new Error(checked.message);
    expect(checked.file.skipped).toBe(1);
    expect(checked.file.firstSkipped).toBe(path);
    const { games, cards, reviews } = checked.file.contents;
    // Two games, one card and one review went in, so three are left once one is skipped.
    expect(games.length + cards.length + reviews.length).toBe(3);
  });

  it('names the first of several bad records, wherever the others stand', async () => {
    const file = (await written()) as Record<string, unknown[]>;
    file.games![0] = { ...(file.games![0] as object), score: -1 };
    // The second and third have the shape of a date but name no real day. With the spoiled game
    // that makes four skipped, and the game is the one named.
    file.days = [{ day: 'soon' }, { day: '2026-99-99' }, { day: '0000-00-00' }];
    const checked = await check(file);
    expect(checked.ok && [checked.file.skipped, checked.file.firstSkipped]).toEqual([4, 'games.0.score']);
  });
});

describe('what the log holds, as an export or an import reads it', () => {
  it('reads every value of each store, a page a transaction, and counts those it cannot read in every store', async () => {
    const database = createLogDatabase();
    // Makes the stores. putStored asks for no version, so on a database not yet made it would find
    // no store to write to.
    await createGameStore(database).lastSequence();
    // 250 cards with a page of 100 take three reads, the last of them only half full.
    const many = cards(2 * PAGE + 50);
    await putStored('cards', many.map(toStored));
    await putStored('games', [{ ...toStored(gameRecord('bad', 0)), score: -1 }, toStored(gameRecord('a', 100))]);
    // Every game's entry, beside its record or alone where the record went.
    await putStored('entries', [
      toStored(summaryEntry(gameRecord('a', 100))),
      toStored(summaryEntry(gameRecord('o', 50))),
    ]);
    // The id does not match the operands 5 and 5, so the card is unreadable. No card made above
    // has this id, so none is replaced.
    await putStored('cards', [{ ...toStored(fiveAndFive(0)), id: '+ 9 9' }]);
    await putStored('reviews', [{ id: 'r', card: '+ 5 5', at: 0, rating: 9, format: 2 }]);
    await putStored('days', [{ day: 'never', format: 2 }, toStored({ day: '2026-12-20' })]);
    const pause = vi.fn(() => Promise.resolve());
    let time = 0;
    const held = await readHeld(database, timeSlices({ pause, clock: () => (time += 10) }));
    expect(held.cards).toHaveLength(many.length);
    // Keys come back in string order, not in the order made: the last is "+ 99 1", not "+ 49 2".
    expect(held.cards.at(-1)).toEqual(many.toSorted((x, y) => (x.id < y.id ? -1 : 1)).at(-1));
    expect(held.games.map(({ id }) => id)).toEqual(['a']);
    // Game a has a readable record, so its entry is left out; o has only its entry and is kept.
    expect(held.entries.map(({ id }) => id)).toEqual(['o']);
    expect(held.days).toEqual(['2026-12-20']);
    // One bad value each among the games, cards, reviews and days.
    expect(held.unreadable).toBe(4);
    // Only a lower bound, since the number of pauses depends on how often the clock is read.
    expect(pause.mock.calls.length).toBeGreaterThanOrEqual(3);
  });
});
