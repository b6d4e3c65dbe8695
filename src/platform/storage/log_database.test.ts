// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { summaryEntry, type GameRecord } from '../../game/game_record';
import { KEPT_GAMES } from './game_log';
import { localDay } from '../../game/local_day';
import type { Card, Review, Scheduler } from '../../game/practice';
import { createIndexedDbStorage, GAME_LOG_DATABASE, type LoggedGame } from './log_database';
import { fiveAndFive, gameRecord } from './log_records.fixture';

const logged = (record: GameRecord): LoggedGame => ({ record, entry: summaryEntry(record) });
const stored = (value: object) => ({ ...value, format: 2 });
const DAY = 24 * 3600_000;

async function storedValues(store: 'games' | 'entries' | 'cards'): Promise<unknown[]> {
  const db = await openDB(GAME_LOG_DATABASE);
  const values: unknown[] = await db.getAll(store);
  db.close();
  return values;
}

async function seed(store: 'games' | 'entries', values: readonly unknown[]) {
  await createIndexedDbStorage().lastSequence();
  const db = await openDB(GAME_LOG_DATABASE);
  const tx = db.transaction(store, 'readwrite');
  await Promise.all([...values.map((value) => tx.objectStore(store).put(value)), tx.done]);
  db.close();
}

/** The database as the first version of the log made it and wrote to it. */
async function firstVersion(values: { games?: readonly unknown[]; summaries?: readonly unknown[] }, stores = true) {
  const db = await openDB(GAME_LOG_DATABASE, 1, {
    upgrade(db) {
      if (!stores) return;
      const games = db.createObjectStore('games', { keyPath: 'id' });
      games.createIndex('startedAt', 'startedAt');
      games.createIndex('operation', 'operation');
      db.createObjectStore('summaries', { keyPath: 'operation' });
    },
  });
  for (const store of ['games', 'summaries'] as const) {
    for (const value of values[store] ?? []) await db.put(store, value);
  }
  db.close();
}

const ids = (games: readonly { id: string }[] | undefined) => games?.map((game) => game.id);

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('IndexedDB game log storage', () => {
  it('puts each game by its id, record and entry, so a later put of it replaces both', async () => {
    const storage = createIndexedDbStorage();
    // Handed in together, as a page-hide write and the game's end may be: they land in that order.
    await Promise.all([
      storage.put([logged(gameRecord('a', 100, { end: 'left', score: 1 }))]),
      storage.put([logged(gameRecord('b', 200))]),
      storage.put([logged(gameRecord('a', 100, { end: 'time', score: 3 }))]),
    ]);

    expect(await storedValues('games')).toEqual([
      stored(gameRecord('a', 100, { score: 3 })),
      stored(gameRecord('b', 200)),
    ]);
    expect((await storage.readSummary('+'))?.recent).toEqual([
      summaryEntry(gameRecord('a', 100, { score: 3 })),
      summaryEntry(gameRecord('b', 200)),
    ]);
  });

  it('sends a put in one transaction before it returns, once the database is open', async () => {
    const storage = createIndexedDbStorage();
    await storage.lastSequence();
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const commit = vi.spyOn(IDBTransaction.prototype, 'commit');
    const put = storage.put([logged(gameRecord('a', 100)), logged(gameRecord('b', 200))]);
    expect(transaction).toHaveBeenCalledOnce();
    expect(transaction.mock.calls[0]).toEqual([['games', 'entries', 'cards', 'reviews', 'days'], 'readwrite']);
    expect(commit).toHaveBeenCalledOnce();
    await put;
  });

  it('sums up the last 30 games of an operation by sequence, and the best logged at each difficulty played', async () => {
    const storage = createIndexedDbStorage();
    // The first game holds the best Extreme score; it leaves the last 30 but not the best.
    const games = [logged(gameRecord('g0', 0, { difficulty: 8, score: 80 }))];
    // Games 1 to 31, put out of order, with start times that say nothing of their order.
    for (const n of Array.from({ length: 31 }, (_, i) => ((i * 7) % 31) + 1)) {
      const difficulty = ([1, 2] as const)[n % 2]!;
      games.push(logged(gameRecord(`g${n}`, 999_999 - n, { difficulty, score: n, sequence: n * 1000 })));
    }
    games.push(logged(gameRecord('m', 5, { operation: '*', difficulty: 4, score: 99 })));
    await storage.put(games);

    const summary = await storage.readSummary('+');
    expect(ids(summary?.recent)).toEqual(Array.from({ length: 30 }, (_, i) => `g${i + 2}`));
    expect(summary?.best).toEqual({ 1: 30, 2: 31, 8: 80 });
    expect((await storage.readSummary('*'))?.best).toEqual({ 4: 99 });
    await expect(storage.readSummary('-')).resolves.toBeNull();
    await expect(storage.lastSequence()).resolves.toBe(31_000);
  });

  it.each<[string, object]>([
    ['of a newer format', { format: 3 }],
    ['without a format', { format: undefined }],
    ['with its score as text', { score: '500' }],
    ['with a difficulty of 3', { difficulty: 3 }],
    ['without a sequence', { sequence: undefined }],
  ])('skips an entry %s: not summed up, not counted, and never deleted', async (_case, fields) => {
    const unreadable = { ...stored(summaryEntry(gameRecord('x', 900, { score: 500, sequence: 9e12 }))), ...fields };
    await seed('entries', [unreadable]);
    const storage = createIndexedDbStorage();
    await storage.put([logged(gameRecord('a', 100))]);

    expect(ids((await storage.readSummary('+'))?.recent)).toEqual(['a']);
    expect((await storage.readSummary('+'))?.best).toEqual({ 1: 1 });
    await expect(storage.lastSequence()).resolves.toBe(100);
    await storage.prune(1);
    expect(await storedValues('entries')).toContainEqual(unreadable);
  });

  it('prunes past the kept number to the newest readable games, records with entries, sparing the unreadable', async () => {
    const games = Array.from({ length: KEPT_GAMES + 2 }, (_, i) => logged(gameRecord(`r${i}`, i)));
    const storage = createIndexedDbStorage();
    await storage.put(games);
    const unreadable = { ...stored(games[0]!.entry), id: 'newer', format: 3 };
    await seed('entries', [unreadable]);

    await storage.prune(KEPT_GAMES);
    const [records, entries] = [await storedValues('games'), await storedValues('entries')];
    expect(records).toHaveLength(KEPT_GAMES);
    expect(ids(records as GameRecord[])).not.toContain('r0');
    expect(ids(records as GameRecord[])).not.toContain('r1');
    expect(entries).toHaveLength(KEPT_GAMES + 1);
    expect(entries).toContainEqual(unreadable);
  });

  it('leaves a game the log holds further along as it is, when the journal hands in an earlier copy', async () => {
    const storage = createIndexedDbStorage();
    const ended = gameRecord('a', 100, { end: 'time' });
    const hidden = gameRecord('b', 200, { end: 'left' });
    await storage.put([logged(ended), logged(hidden)]);
    const left = gameRecord('a', 100, { end: 'left', problems: ended.problems.slice(0, 1) });
    // The same answers, and then the clock ran out: further along than the copy kept as it hid.
    const endedSince = gameRecord('b', 200, { end: 'time' });
    // The cards worked out for a game after it was written go in, though the game itself does not.
    const card = fiveAndFive(100);
    const withCard = { ...logged(left), practice: { cards: [card], reviews: [] } };
    await storage.putUnlessFurther([withCard, logged(endedSince), logged(gameRecord('c', 300))]);

    expect(await storedValues('games')).toEqual([stored(ended), stored(endedSince), stored(gameRecord('c', 300))]);
    expect(await storedValues('cards')).toEqual([stored(card)]);
  });
});

describe('the database of the first version of the log', () => {
  /** A record as that version wrote it: no sequence; ordered by its start. */
  const firstFormat = (id: string, startedAt: number, fields: Partial<GameRecord> = {}) => {
    const { sequence: _sequence, ...record } = gameRecord(id, startedAt, fields);
    return { ...record, format: 1 };
  };

  it('opens with every game it held, in the new shape, and the same figures for the menu', async () => {
    const corrupt = { ...firstFormat('bad', 50), score: -1 };
    const newer = { ...firstFormat('new', 60), format: 7 };
    const summary = { format: 1, operation: '+', recent: [], best: { 1: 9, 2: 0, 4: 0, 8: 0 } };
    const mark = { operation: ['+', 'b'], format: 1, entry: {} };
    await firstVersion({
      games: [
        firstFormat('a', 100, { score: 3 }),
        firstFormat('b', 200, { end: 'left' }),
        firstFormat('m', 150, { operation: '*', difficulty: 8, score: 16 }),
        corrupt,
        newer,
      ],
      summaries: [summary, mark],
    });

    const storage = createIndexedDbStorage();
    const read = await storage.readSummary('+');
    expect(ids(read?.recent)).toEqual(['a', 'b']);
    expect(read?.recent[1]).toMatchObject({ end: 'left', sequence: 200, right: 1, wrong: 1 });
    expect(read?.best).toEqual({ 1: 3 });
    expect((await storage.readSummary('*'))?.best).toEqual({ 8: 16 });
    const records = await storedValues('games');
    expect(records).toContainEqual(stored(gameRecord('a', 100, { score: 3 })));
    // What it cannot read stays as it was, and the old summaries are left where they were.
    expect(records).toEqual(expect.arrayContaining([corrupt, newer]));
    const db = await openDB(GAME_LOG_DATABASE);
    expect(db.version).toBe(3);
    expect(await db.getAll('summaries')).toHaveLength(2);
    db.close();
  });

  it('counts the days of its games ended by time in the streak', async () => {
    const day = (at: number) => localDay(at + 12_000);
    await firstVersion({
      games: [firstFormat('a', 100), firstFormat('b', 3 * DAY, { end: 'left' }), firstFormat('c', 5 * DAY)],
    });
    expect([...(await (await createIndexedDbStorage().practice()).readPractice([])).days].sort()).toEqual(
      [day(100), day(5 * DAY)].sort(),
    );
  });

  it('ends with the stores the log needs when that database has none', async () => {
    await firstVersion({}, false);
    const storage = createIndexedDbStorage();
    await storage.put([logged(gameRecord('a', 100))]);
    expect(ids((await storage.readSummary('+'))?.recent)).toEqual(['a']);
  });
});

describe('practice in the log', () => {
  const card = (id: string, createdAt = 0): Card => ({
    id,
    operation: '+',
    difficulty: 1,
    firstNumber: 1,
    secondNumber: 2,
    answer: 3,
    createdAt,
    madeBy: `g:${id}`,
  });
  const review = (id: string, of: string, at: number): Review => ({ id, card: of, at, rating: 3 });
  /** A scheduler that tells the reviews it was handed apart: due at the count of them. */
  const counting: Scheduler = (_card, reviews) => reviews.length;

  it('writes a card once, with the game that made it, and its reviews in the games after', async () => {
    const log = createIndexedDbStorage();
    const storage = await log.practice();
    const first = gameRecord('a', 100);
    await log.put([{ ...logged(first), practice: { cards: [card('x', 1)], reviews: [] } }]);
    // Made again by a game that did not know it: the first making stays, and the game is logged all the same.
    const again = { cards: [card('x', 2), card('y', 3)], reviews: [review('b:0', 'x', 4)] };
    await log.put([{ ...logged(gameRecord('b', 200)), practice: again }]);
    const read = await storage.readPractice(['+']);
    expect(read.cards).toEqual([card('x', 1), card('y', 3)]);
    expect(read.reviewCounts).toEqual(new Map([['x', 1]]));
    expect(ids((await log.readSummary('+'))?.recent)).toEqual(['a', 'b']);
    expect(read.days).toEqual([localDay(100 + 12_000)]);
  });

  it('replays every review of a card as it adds one, whichever tab added the others', async () => {
    const log = createIndexedDbStorage();
    const storage = await log.practice();
    const other = await createIndexedDbStorage().practice();
    await log.put([{ ...logged(gameRecord('a', 100)), practice: { cards: [card('x')], reviews: [] } }]);
    const dues = await Promise.all([
      storage.review([review('p1', 'x', 5)], [card('x')], counting),
      other.review([review('p2', 'x', 6)], [card('x')], counting),
    ]);
    expect(dues.map((due) => due.get('x')).sort()).toEqual([1, 2]);
    const read = await storage.readPractice([]);
    expect(read.schedules.get('x')).toEqual({ card: 'x', due: 2, reviews: 2 });
    expect(read.reviewCounts.get('x')).toBe(2);
  });

  it('reads the last 30 games of each operation and difficulty, and skips what it cannot read', async () => {
    const log = createIndexedDbStorage();
    const storage = await log.practice();
    const games = Array.from({ length: 32 }, (_, n) => logged(gameRecord(`g${n}`, n, { difficulty: n % 2 ? 2 : 1 })));
    await log.put(games);
    await seed('entries', [{ ...summaryEntry(gameRecord('bad', 99)), format: 9 }]);
    const db = await openDB(GAME_LOG_DATABASE);
    await db.put('cards', { ...card('broken'), answer: 'three', format: 2 });
    db.close();
    const read = await storage.readPractice(['+']);
    expect(ids(read.recent.get('+ 1'))).toEqual(Array.from({ length: 16 }, (_, n) => `g${2 * n}`));
    expect(read.recent.get('+ 2')).toHaveLength(16);
    expect(read.recent.get('+ 4')).toEqual([]);
    expect(read.cards).toEqual([]);
  });
});

describe('a database that cannot be opened', () => {
  it('is tried again at the next call, so one refusal does not end the log', async () => {
    const open = vi.spyOn(indexedDB, 'open');
    open.mockImplementationOnce(() => {
      throw new DOMException('refused', 'UnknownError');
    });
    const storage = createIndexedDbStorage();
    await expect(storage.lastSequence()).rejects.toThrow();
    await storage.put([logged(gameRecord('a', 100))]);
    expect(ids((await storage.readSummary('+'))?.recent)).toEqual(['a']);
  });
});

describe('a newer version of the game in another tab', () => {
  it('is made way for: the connection closes, and a put after fails without throwing', async () => {
    const storage = createIndexedDbStorage();
    await storage.lastSequence();
    (await openDB(GAME_LOG_DATABASE, 4)).close();

    let put: Promise<void> | undefined;
    expect(() => (put = storage.put([logged(gameRecord('a', 100))]))).not.toThrow();
    await expect(put).rejects.toThrow();
  });
});
