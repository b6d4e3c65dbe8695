// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { summaryEntry, type GameRecord } from '../../game/game_record';
import { KEPT_RECORDS } from '../../game/game_record';
import { createGameStore } from './game_store';
import type { LoggedGame } from '../../game/game_record';
import { createLogDatabase } from './log_database';
import { freshIndexedDb, putStored, storedValues } from './log_database.fixture';
import { gameRecord, gameWithMisses } from './log_records.fixture';
import { localDay } from '../../game/local_day';
import { toStored } from '../../game/log_format';

const DAY = 24 * 3600_000;
/**
 * Pairs a record with the entry derived from it, as the game log does before it hands a game in.
 */
const logged = (record: GameRecord): LoggedGame => ({ record, entry: summaryEntry(record) });
/**
 * Passes undefined through, because a summary may be null and its `recent` is then read with `?.`.
 */
const ids = (games: readonly { id: string }[] | undefined) => games?.map((game) => game.id);
const newStore = () => createGameStore(createLogDatabase());

freshIndexedDb();

describe('the game store', () => {
  it('puts each game by its id, record and entry, so a later put of it replaces both', async () => {
    const store = newStore();
    // Handed in together, as a page-hide write and the game's end may be: they land in that order.
    await Promise.all([
      store.put([logged(gameRecord('a', 100, { end: 'left', score: 1 }))]),
      store.put([logged(gameRecord('b', 200))]),
      store.put([logged(gameRecord('a', 100, { end: 'time', score: 3 }))]),
    ]);

    expect(await storedValues('games')).toEqual([
      toStored(gameRecord('a', 100, { score: 3 })),
      toStored(gameRecord('b', 200)),
    ]);
    expect((await store.readSummary('+'))?.recent).toEqual([
      summaryEntry(gameRecord('a', 100, { score: 3 })),
      summaryEntry(gameRecord('b', 200)),
    ]);
  });

  it('sends a put before it returns, once the database is open: closed at once, as a page going away is, it is kept', async () => {
    const store = newStore();
    // Opens the database first; a put that still had to wait for the opening could send nothing in
    // its own task.
    await store.lastSequence();
    // The spy still calls through. It is there to catch the connection the put uses, as the `this`
    // of its first call.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const put = store.put([logged(gameRecord('a', 100)), logged(gameRecord('b', 200))]);
    // The connection goes in the same task as the call: only what was sent by then is written.
    (transaction.mock.contexts[0] as IDBDatabase).close();
    await put;
    // One transaction holds both games with their entries. A second one, begun after the close,
    // would have been refused.
    expect(transaction).toHaveBeenCalledOnce();
    expect(ids((await storedValues('games')) as GameRecord[])).toEqual(['a', 'b']);
    expect(ids((await storedValues('entries')) as GameRecord[])).toEqual(['a', 'b']);
  });

  it('sums up the newest 30 games of an operation by sequence, and the best logged at each difficulty played', async () => {
    const store = newStore();
    // The first game holds the best Extreme score; it leaves the last 30 but not the best.
    const games = [logged(gameRecord('g0', 0, { difficulty: 8, score: 80 }))];
    // Games 1 to 31, put out of order, with start times that say nothing of their order.
    for (const n of Array.from({ length: 31 }, (_, i) => ((i * 7) % 31) + 1)) {
      // Odd games are at difficulty 2 and even ones at 1, so the best scores are 31 * 2 = 62 and
      // 30 * 1 = 30.
      const difficulty = ([1, 2] as const)[n % 2]!;
      // The start time falls as the sequence rises, so sorting by start would give the reverse
      // order and fail the test.
      games.push(logged(gameRecord(`g${n}`, 999_999 - n, { difficulty, score: n * difficulty, sequence: n * 1000 })));
    }
    // A higher score in another operation, which must not show up in the bests of '+'.
    games.push(logged(gameRecord('m', 5, { operation: '*', difficulty: 4, score: 100 })));
    await store.put(games);

    const summary = await store.readSummary('+');
    // Of the 32 games of '+', g0 and g1 have the lowest sequences and drop out, leaving g2 to g31,
    // oldest first.
    expect(ids(summary?.recent)).toEqual(Array.from({ length: 30 }, (_, i) => `g${i + 2}`));
    expect(summary?.best).toEqual({ 1: 30, 2: 62, 8: 80 });
    expect((await store.readSummary('*'))?.best).toEqual({ 4: 100 });
    await expect(store.readSummary('-')).resolves.toBeNull();
    await expect(store.lastSequence()).resolves.toBe(31_000);
  });

  it.each<[string, object]>([
    ['of a newer format', { format: 3 }],
    ['without a format', { format: undefined }],
    ['with its score as text', { score: '500' }],
    ['with a difficulty of 3', { difficulty: 3 }],
    ['without a sequence', { sequence: undefined }],
    ['with a sequence of 2^53', { sequence: 2 ** 53 }],
    ['of an operation the game does not have', { operation: '%' }],
  ])('skips an entry %s: not summed up, not counted, and never deleted', async (_case, fields) => {
    // The score of 500 and the sequence of 9e12 are far above those of game 'a', so an entry
    // wrongly read would show in the best or the last sequence. The case's fields come last in
    // order to override these.
    const unreadable = { ...toStored(summaryEntry(gameRecord('x', 900, { score: 500, sequence: 9e12 }))), ...fields };
    const store = newStore();
    await store.put([logged(gameRecord('a', 100))]);
    await putStored('entries', [unreadable]);

    expect(ids((await store.readSummary('+'))?.recent)).toEqual(['a']);
    expect((await store.readSummary('+'))?.best).toEqual({ 1: 1 });
    await expect(store.lastSequence()).resolves.toBe(100);
    await store.prune(Date.now());
    expect(await storedValues('entries')).toContainEqual(unreadable);
  });

  it('reads a game whole, and none it cannot read', async () => {
    const store = newStore();
    await store.put([logged(gameRecord('a', 100, { score: 2 }))]);
    // The score is changed after the record is built, so it no longer goes with the rest of the
    // record, and `readRecord` turns it down.
    await putStored('games', [{ ...toStored(gameRecord('bad', 100)), score: 7 }]);
    // Unreadable and absent ids are dropped without leaving a gap or rejecting, so the result can
    // be shorter than the list asked for.
    await expect(store.readRecords(['a', 'bad', 'none'])).resolves.toEqual([gameRecord('a', 100, { score: 2 })]);
  });

  it('prunes past the kept number the oldest whole records it can read, never an entry, nor a game that may be under way', async () => {
    // The numbered games start within seconds of time zero, some 400 days before this, so none of
    // them can pass for under way.
    const now = 400 * DAY;
    const games = Array.from({ length: KEPT_RECORDS + 3 }, (_, i) => logged(gameRecord(`r${i}`, i)));
    // Started an hour ago, with a sequence below every other's.
    games.push(logged(gameRecord('under way', now - 3600_000, { sequence: 0 })));
    const store = newStore();
    await store.put(games);
    // Replaces r0, among the oldest, with a copy that cannot be read, which pruning has to pass
    // over.
    await putStored('games', [{ ...toStored(games[0]!.record), format: 3 }]);

    await store.prune(now);
    const records = ids((await storedValues('games')) as GameRecord[])!;
    // There are four records too many, so the four oldest are looked at: r0, 'under way', r1 and
    // r2. Only the last two may go, and the spared ones are not made up for by deleting r3.
    expect(records).toHaveLength(KEPT_RECORDS + 2);
    expect(records).toEqual(expect.arrayContaining(['r0', 'under way', 'r3']));
    expect(records).not.toContain('r1');
    expect(records).not.toContain('r2');
    // Entries outlive their records, so summaries and history still cover pruned games.
    expect(await storedValues('entries')).toHaveLength(games.length);
    const pages = await store.recordPages('+');
    // The pages hold ids alone, so r0 is still listed though its record cannot be read.
    expect(pages.map((page) => page.length)).toEqual([...Array.from({ length: 200 }, () => 100), 2]);
    expect(pages[0]![0]).toBe(`r${KEPT_RECORDS + 2}`);
  });

  it('leaves a game the log holds as far along as it is, or cannot read, when the journal hands in an earlier copy', async () => {
    const store = newStore();
    const ended = gameRecord('a', 100, { end: 'time' });
    const hidden = gameRecord('b', 200, { end: 'left' });
    await store.put([logged(ended), logged(hidden)]);
    // Only an entry is stored for 'n', with no record beside it. The choice to write is made on
    // the entry, so the record handed in must stay out of 'games' as well.
    const newer = { ...toStored(summaryEntry(gameRecord('n', 400))), format: 3 };
    await putStored('entries', [newer]);
    const left = gameRecord('a', 100, { end: 'left', problems: ended.problems.slice(0, 1) });
    // The same answers, and then the clock ran out: further along than the copy kept as it hid.
    const endedSince = gameRecord('b', 200, { end: 'time' });
    await store.putIfFurtherAlong([
      logged(left),
      logged(endedSince),
      logged(gameRecord('c', 300)),
      logged(gameRecord('n', 400)),
    ]);

    // 'a' keeps its finished copy, 'b' moves on to its ended one, 'c' is new to the log and is
    // written, and 'n' is absent.
    expect(await storedValues('games')).toEqual([
      toStored(ended),
      toStored(endedSince),
      toStored(gameRecord('c', 300)),
    ]);
    expect(await storedValues('entries')).toContainEqual(newer);
  });

  it("writes a game's record, entry and day, a day only for a game ended by time, and no card", async () => {
    const store = newStore();
    // The misses give this game something to make cards from, so the empty 'cards' store below
    // shows that the put itself makes none.
    await store.put([logged(gameWithMisses('a', 100))]);
    // Left midway, on a later day: that day is no day played.
    await store.put([logged(gameRecord('b', 2 * DAY, { end: 'left' }))]);
    // The game left midway is still summed up; only its day goes unrecorded.
    expect(ids((await store.readSummary('+'))?.recent)).toEqual(['a', 'b']);
    expect(await storedValues('days')).toEqual([toStored({ day: localDay(100 + 12_000) })]);
    expect(await storedValues('cards')).toEqual([]);
  });
});
