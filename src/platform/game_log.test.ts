// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { openDB } from 'idb';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createGameLog,
  createIndexedDbStorage,
  GAME_LOG_DATABASE,
  KEPT_GAMES,
  openLogChannel,
  summaryEntry,
  withGame,
  type GameRecord,
  type GameSummary,
} from './game_log';
import { FakeGameLogStorage } from './game_log.fake';

/**
 * Three problems cover the three outcomes that summaryEntry tells apart: one right, one wrong, one
 * unanswered. A game built from the defaults therefore sums up as right 1, wrong 1. The three
 * times, 900 + 1200 + 9900, add up to the 12,000 ms of the game. Overrides are spread last, so
 * they win over the defaults.
 */
function game(id: string, startedAt: number, fields: Partial<GameRecord> = {}): GameRecord {
  return {
    id,
    operation: '+',
    difficulty: 1,
    score: 1,
    end: 'time',
    startedAt,
    durationMs: 12_000,
    problems: [
      { firstNumber: 3, secondNumber: 4, answer: 7, given: '7', right: true, ms: 900 },
      { firstNumber: 5, secondNumber: 5, answer: 10, given: '9', right: false, ms: 1200 },
      { firstNumber: 1, secondNumber: 2, answer: 3, given: null, right: false, ms: 9900 },
    ],
    ...fields,
  };
}

/**
 * The shape write puts in the games store: the format beside the game's own fields. Passing 2
 * gives a record that isRecord turns down as being of another format.
 */
const stored = (record: GameRecord, format = 1) => ({ format, ...record });

/** The database as the log left it, opened beside the log's own connection. */
async function database() {
  // Read for its side effect: the log's own upgrade creates the stores. Were the plain openDB
  // below to come first, it would create an empty database at version 1, and the log's upgrade
  // would then not run.
  await createIndexedDbStorage().readSummary('+');
  return openDB(GAME_LOG_DATABASE);
}

/**
 * Puts values straight into a store, past the log's own checks, so a test can plant records and
 * summaries the log cannot read. Each value must still carry its store's key: `id` for games,
 * `operation` for summaries.
 */
async function seed(store: 'games' | 'summaries', values: readonly unknown[]) {
  const db = await database();
  const tx = db.transaction(store, 'readwrite');
  // The puts and tx.done are awaited together, so a failure of either rejects here and the values
  // are committed before the connection closes.
  await Promise.all([...values.map((value) => tx.store.put(value)), tx.done]);
  db.close();
}

async function storedValues(store: 'games' | 'summaries'): Promise<unknown[]> {
  const db = await database();
  const values: unknown[] = await db.getAll(store);
  db.close();
  return values;
}

/** The ids of the games marked as not yet in their summary, by operation and id. */
const marked = async () =>
  (await storedValues('summaries'))
    .map((value) => (value as { operation: unknown }).operation)
    .filter((key): key is [string, string] => Array.isArray(key))
    .map(([operation, id]) => `${operation}${id}`);

/**
 * The summaries store holds two kinds of value, told apart by their key: a string for a summary,
 * an [operation, id] array for a mark. getAll returns them in key order, so '+' comes before '-'
 * here.
 */
const summariesStored = async () =>
  (await storedValues('summaries')).filter((value) => typeof (value as { operation: unknown }).operation === 'string');

const ids = (summary: GameSummary | null | undefined) => summary?.recent.map((entry) => entry.id);

beforeEach(() => {
  // A new factory gives every test an empty database, and connections left open by an earlier test
  // cannot block a version upgrade in this one.
  vi.stubGlobal('indexedDB', new IDBFactory());
  // Silences the log's warnings and also makes console.warn a spy, which the tests of failed reads
  // and writes count calls on.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('IndexedDB game log storage', () => {
  it('puts each game by its id, so an update replaces both its record and its summary entry', async () => {
    const storage = createIndexedDbStorage();
    // Handed in together, as a page-hide flush and the game's end may be: they land in that order.
    await Promise.all([
      storage.write(game('a', 100, { end: 'left', score: 1 })),
      storage.write(game('b', 200)),
      storage.write(game('a', 100, { end: 'time', score: 3 })),
    ]);

    const records = await storedValues('games');
    expect(records).toHaveLength(2);
    expect(records).toContainEqual(stored(game('a', 100, { end: 'time', score: 3 })));
    // The entry for `a` is replaced in place of being added twice, and sorting by startedAt puts
    // it before `b` although it was written last. The unanswered problem counts as neither right
    // nor wrong.
    const summary = await storage.readSummary('+');
    expect(summary?.recent).toEqual([
      { id: 'a', score: 3, difficulty: 1, right: 1, wrong: 1, startedAt: 100 },
      { id: 'b', score: 1, difficulty: 1, right: 1, wrong: 1, startedAt: 200 },
    ]);
  });

  it('sums up the last 30 games of each operation, oldest first, and the best logged at each difficulty', async () => {
    const storage = createIndexedDbStorage();
    // The oldest game holds the best Extreme score; it leaves the last 30 but not the best.
    await storage.write(game('g0', 0, { difficulty: 8, score: 80 }));
    // Games 1 to 31, handed in out of order.
    for (const n of Array.from({ length: 31 }, (_, i) => ((i * 7) % 31) + 1)) {
      // 7 and 31 share no factor, so n takes each value from 1 to 31 once: 1, 8, 15, 22, 29, 5 and
      // so on. Multiples of 3 get difficulty 1, a remainder of 1 gets difficulty 2, and a
      // remainder of 2 gets difficulty 4.
      const difficulty = ([1, 2, 4] as const)[n % 3];
      await storage.write(game(`g${n}`, n * 1000, { difficulty, score: n }));
    }
    await storage.write(game('m', 5, { operation: '*', difficulty: 4, score: 99 }));

    const summary = await storage.readSummary('+');
    // Games g0 to g31 make 32, so the slice to 30 drops g0 and g1.
    expect(ids(summary)).toEqual(Array.from({ length: 30 }, (_, i) => `g${i + 2}`));
    // The highest n at each difficulty is 30, 31 and 29. The 80 of g0 stays because best is
    // carried from summary to summary and not recomputed from the recent games.
    expect(summary?.best).toEqual({ 1: 30, 2: 31, 4: 29, 8: 80 });
    expect((await storage.readSummary('*'))?.best).toEqual({ 1: 0, 2: 0, 4: 99, 8: 0 });
    await expect(storage.readSummary('-')).resolves.toBeNull();
  });

  it.each<[string, unknown]>([
    ['of a newer format', stored(game('x', 900), 2)],
    ['without a format', game('x', 900)],
    ['with its score as text', { ...stored(game('x', 900)), score: '5' }],
    ['with a difficulty of 3', { ...stored(game('x', 900)), difficulty: 3 }],
    ['without its problems', { ...stored(game('x', 900)), problems: undefined }],
    ['with a problem missing its answer', { ...stored(game('x', 900)), problems: [{ given: '7', right: true }] }],
  ])('skips a record %s: it is not summed up, not counted, and never deleted', async (_case, unreadable) => {
    await seed('games', [stored(game('a', 100)), unreadable]);
    const storage = createIndexedDbStorage();
    // No summary is seeded, so this read rebuilds one from the records, and isRecord filters the
    // planted one out. Had it been let in, `x` would stand last, with startedAt 900.
    expect(ids(await storage.readSummary('+'))).toEqual(['a']);

    await storage.write(game('b', 200));
    expect(ids(await storage.readSummary('+'))).toEqual(['a', 'b']);
    expect(await storedValues('games')).toContainEqual(unreadable);
  });

  it('prunes past 1,000 games to the newest readable ones and spares every unreadable one', async () => {
    const readable = Array.from({ length: KEPT_GAMES }, (_, i) => stored(game(`r${i + 1}`, i + 1)));
    const unreadable = [
      stored(game('newer', 5000), 2),
      { ...stored(game('corrupt', 0)), score: -1 },
      { id: 'bare', format: 1 },
    ];
    await seed('games', [...readable, ...unreadable]);

    // This makes 1,004 records, so the pruning walk starts, newest first. `latest` and r1000 down
    // to r2 are the 1,000 readable ones kept, and r1 is the 1,001st and goes. `newer` and
    // `corrupt` are passed over without being counted; `bare` has no startedAt, so it is not in
    // the index being walked. The games pruned need not be of the operation written.
    await createIndexedDbStorage().write(game('latest', 4000, { operation: '-' }));

    const left = await storedValues('games');
    const leftIds = left.map((value) => (value as { id: string }).id);
    expect(left).toHaveLength(KEPT_GAMES + unreadable.length);
    expect(leftIds).not.toContain('r1');
    expect(leftIds).toEqual(expect.arrayContaining(['r2', 'latest', 'newer', 'corrupt', 'bare']));
  });

  // The planted summaries fail isSummary without being of a newer format, so the log may replace
  // them. A summary with a format above 1 is treated differently, as the next test shows.
  it.each<[string, unknown[]]>([
    ['that is missing', []],
    ['whose games are no list', [{ format: 1, operation: '+', recent: 'a', best: { 1: 4, 2: 6, 4: 0, 8: 0 } }]],
    [
      'whose best scores are incomplete',
      [{ format: 1, operation: '+', recent: [summaryEntry(game('a', 100))], best: { 1: 4 } }],
    ],
  ])('rebuilds a summary %s from the readable records and stores it at the next write', async (_case, summaries) => {
    await seed('games', [stored(game('a', 100, { score: 4 })), stored(game('b', 200, { difficulty: 2, score: 6 }))]);
    await seed('summaries', summaries);
    const storage = createIndexedDbStorage();
    // Reading rebuilds the summary in a read-only transaction and stores nothing; the write below
    // is what puts it in the store.
    const rebuilt = await storage.readSummary('+');
    expect(ids(rebuilt)).toEqual(['a', 'b']);
    expect(rebuilt?.best).toEqual({ 1: 4, 2: 6, 4: 0, 8: 0 });

    await storage.write(game('c', 300));
    const [summary] = (await storedValues('summaries')) as [GameSummary & { format: number }];
    expect(summary.format).toBe(1);
    expect(ids(summary)).toEqual(['a', 'b', 'c']);
  });

  it('reads the records in place of a summary of a newer format, and never overwrites it', async () => {
    const newer = { format: 2, operation: '+', games: ['a'], best: [4] };
    await seed('games', [stored(game('a', 100, { score: 4 }))]);
    await seed('summaries', [newer]);
    const storage = createIndexedDbStorage();
    await storage.write(game('b', 200));

    // `b` is found twice, as a record and as the mark its write left, but entries are folded in by
    // id, so it appears once.
    expect(ids(await storage.readSummary('+'))).toEqual(['a', 'b']);
    expect(await summariesStored()).toEqual([newer]);
  });
});

describe('a game kept as its page goes', () => {
  /** A log whose IndexedDB connection is open, as it is once any summary has been read. */
  async function openLog(operation = '+') {
    const log = createGameLog(createIndexedDbStorage());
    // The read has to end before keep is called: until the connection is open writeAtOnce returns
    // false, and keep falls back to the ordinary write, which leaves no mark for a summary it can
    // update.
    await log.summary(operation);
    return log;
  }

  it('is sent in one transaction before keep returns, marked, and summed up by the reads and the write after', async () => {
    await seed('games', [stored(game('a', 100))]);
    await seed('summaries', [{ format: 1, ...withGame(null, game('a', 100)) }]);
    const log = await openLog();
    // Spied on after the log has opened and read, so the counts below cover keep alone. They are
    // checked with no await in between, which proves the transaction was sent before keep
    // returned.
    const transaction = vi.spyOn(IDBDatabase.prototype, 'transaction');
    const commit = vi.spyOn(IDBTransaction.prototype, 'commit');
    log.keep(game('b', 200, { end: 'left' }));
    expect(transaction).toHaveBeenCalledOnce();
    expect(transaction.mock.calls[0]?.[1]).toBe('readwrite');
    expect(commit).toHaveBeenCalledOnce();
    transaction.mockRestore();
    // A mark of another operation, standing beside it, is no part of this one's summary.
    log.keep(game('m', 250, { operation: '-' }));

    await vi.waitFor(async () => expect(await marked()).toEqual(['+b', '-m']));
    // The stored summary is still without `b`: keep puts the record and the mark, and leaves the
    // summary to a later write that reads it first.
    expect(ids((await summariesStored())[0] as GameSummary)).toEqual(['a']);
    expect(ids(await createIndexedDbStorage().readSummary('+'))).toEqual(['a', 'b']);
    // A write folds in the marks of every operation it finds, so this game of '+' also sums up `m`
    // of '-' and clears both marks.
    await createIndexedDbStorage().write(game('c', 300));
    expect(ids((await summariesStored())[0] as GameSummary)).toEqual(['a', 'b', 'c']);
    expect(await marked()).toEqual([]);
  });

  // Columns: the case, what happens to the database before keep, the operation of the kept game,
  // the ids then expected, and the best score at difficulty 1. Both cases would lose data if keep
  // stored this tab's own copy of the summary in place of a mark.
  it.each<[string, () => Promise<void>, string, string[], number]>([
    [
      'another tab stored without telling this one',
      () => createIndexedDbStorage().write(game('x', 150, { score: 99 })),
      '+',
      ['a', 'x', 'k'],
      99,
    ],
    [
      'this tab has not read, whose best came from games pruned since',
      () => seed('summaries', [{ format: 1, ...withGame(null, game('gone', 50, { operation: '-', score: 50 })) }]),
      '-',
      ['gone', 'k'],
      50,
    ],
  ])('leaves in a summary what %s', async (_case, before, operation, expected, best) => {
    await seed('games', [stored(game('a', 100))]);
    const log = await openLog();
    await before();
    log.keep(game('k', 200, { operation, score: 2, end: 'left' }));

    await vi.waitFor(async () => expect(await marked()).toHaveLength(1));
    // The mark is folded into the summary as it stands in the database, so the best is the larger
    // of the stored score and the 2 of `k`: 99 in the first case, 50 in the second.
    const summary = await createIndexedDbStorage().readSummary(operation);
    expect(ids(summary)).toEqual(expected);
    expect(summary?.best[1]).toBe(best);
  });

  it.each<[string, () => Promise<void>]>([
    [
      'a write of another operation',
      async () => {
        // With `k` and `latest` this makes 1,002 readable records. The newest 1,000 are `latest`
        // and m999 to m1, so m0 and `k` are deleted. The same write sums up the mark of `k` before
        // it prunes.
        await seed(
          'games',
          Array.from({ length: KEPT_GAMES }, (_, i) => stored(game(`m${i}`, 1000 + i, { operation: '-' }))),
        );
        await createIndexedDbStorage().write(game('latest', 5000, { operation: '-' }));
      },
    ],
    [
      'a tab of the version before (which knows nothing of marks)',
      async () => {
        const db = await database();
        // Deletes the record but leaves the mark, whose copy of the summary entry is then all that
        // remains of `k`.
        await db.delete('games', 'k');
        db.close();
      },
    ],
  ])('still counts once %s has pruned its record', async (_case, prune) => {
    // `a` has a summary entry but no record, so a rebuild from the records would lose it. Finding
    // it below shows the stored summary was used.
    await seed('summaries', [{ format: 1, ...withGame(null, game('a', 100, { score: 3 })) }]);
    const log = await openLog();
    log.keep(game('k', 200, { score: 50, end: 'left' }));
    await vi.waitFor(async () => expect(await marked()).toHaveLength(1));

    await prune();
    expect((await storedValues('games')).map((value) => (value as GameRecord).id)).not.toContain('k');
    const read = await createIndexedDbStorage().readSummary('+');
    expect(ids(read)).toEqual(['a', 'k']);
    expect(read?.best[1]).toBe(50);
    await createIndexedDbStorage().write(game('c', 6000));
    const written = (await summariesStored()).find((value) => (value as GameSummary).operation === '+') as GameSummary;
    expect(ids(written)).toEqual(['a', 'k', 'c']);
    expect(written.best[1]).toBe(50);
    expect(await marked()).toEqual([]);
  });

  it('never touches a summary of a newer format, and marks each game for it', async () => {
    const newer = { format: 2, operation: '+', games: ['a'], best: [4] };
    await seed('games', [stored(game('a', 100))]);
    await seed('summaries', [newer]);
    const log = await openLog('-');
    log.keep(game('k', 200, { end: 'left' }));
    await vi.waitFor(async () => expect(await marked()).toEqual(['+k']));
    // The stored summary is newer, so this write marks `w` and moves on before the step that
    // deletes marks. The mark of `k` therefore stays as well.
    await createIndexedDbStorage().write(game('w', 300));

    expect(await summariesStored()).toEqual([newer]);
    expect(await marked()).toEqual(['+k', '+w']);
    // With no summary it can read, the log rebuilds one from the three records; folding in the two
    // marks replaces entries by id and adds no duplicates.
    expect(ids(await createIndexedDbStorage().readSummary('+'))).toEqual(['a', 'k', 'w']);
  });

  it('leaves the database at its version, so a tab of the version before goes on logging', async () => {
    const log = await openLog();
    log.keep(game('k', 200));
    await vi.waitFor(async () => expect(await marked()).toHaveLength(1));

    // Opening at version 1 would be rejected if the log had raised the version. The lookup by the
    // plain string key then finds nothing, since the mark sits under an array key.
    const before = await openDB(GAME_LOG_DATABASE, 1);
    expect(before.version).toBe(1);
    expect(await before.get('summaries', '+')).toBeUndefined();
    before.close();
  });
});

describe('games told from tab to tab', () => {
  it('reach the summaries of every other tab and tell their listeners', async () => {
    const [here, there] = [
      createGameLog(new FakeGameLogStorage(), openLogChannel),
      createGameLog(new FakeGameLogStorage(), openLogChannel),
    ];
    // Starts both logs listening and ends their first reads. Before that a game heard would wait
    // in `early` and summaryNow would stay undefined; the end of a read also calls listeners,
    // which would upset the count below.
    await Promise.all([here.summary('+'), there.summary('+')]);
    const changed = vi.fn();
    const stop = there.subscribe(changed);

    here.record(game('a', 100, { end: 'left' }));
    await vi.waitFor(() => expect(ids(there.summaryNow('+'))).toEqual(['a']));
    expect(changed).toHaveBeenCalledOnce();
    stop();
    // keep tells the other tabs just as record does. The copy over there still follows, but the
    // stopped listener is not called again.
    here.keep(game('b', 200));
    await vi.waitFor(() => expect(ids(there.summaryNow('+'))).toEqual(['a', 'b']));
    expect(changed).toHaveBeenCalledOnce();
  });

  it('leave out a message that is no game of this format', async () => {
    const there = createGameLog(new FakeGameLogStorage(), openLogChannel);
    await there.summary('+');
    const sender = new BroadcastChannel('tallyhop-game-log');
    sender.postMessage({ format: 1, ...game('x', 100), score: 'lots' });
    sender.postMessage({ format: 2, ...game('y', 150) });
    sender.postMessage(game('z', 170));
    sender.postMessage('hello');
    // The one valid message goes last. Messages from one sender arrive in order, so once `a` shows
    // up the four before it have been heard and left out.
    sender.postMessage({ format: 1, ...game('a', 200) });

    await vi.waitFor(() => expect(ids(there.summaryNow('+'))).toEqual(['a']));
    // An open BroadcastChannel can keep a Node process running.
    sender.close();
  });
});

describe('game log', () => {
  it('writes each game handed in to IndexedDB, for any later page to read', async () => {
    const log = createGameLog(createIndexedDbStorage());
    log.record(game('a', 100));

    // record returns before its write has begun, so the store has to be polled.
    await vi.waitFor(async () => expect(await storedValues('games')).toEqual([stored(game('a', 100))]));
    expect(ids(await createGameLog(createIndexedDbStorage()).summary('+'))).toEqual(['a']);
  });

  it('shows a game handed in at once, while its write is still held back', async () => {
    const storage = new FakeGameLogStorage();
    const log = createGameLog(storage);
    expect(log.summaryNow('+')).toBeUndefined();
    await expect(log.summary('+')).resolves.toBeNull();
    const release = storage.hold();
    const write = vi.spyOn(storage, 'write');

    log.record(game('a', 100, { end: 'left' }));
    log.record(game('a', 100, { score: 5 }));
    // The storage is called from a promise callback, so no write has started while the code that
    // called record is still running, yet the copy checked next already holds the game.
    expect(write).not.toHaveBeenCalled();
    expect(ids(log.summaryNow('+'))).toEqual(['a']);
    // Both games share an id and leave one entry; best is the larger score, max(1, 5) = 5.
    expect(log.summaryNow('+')?.best[1]).toBe(5);
    // The first read is reused and resolves to the current copy, the very object summaryNow
    // returns, not to what that read found.
    await expect(log.summary('+')).resolves.toBe(log.summaryNow('+'));
    expect(storage.games.size).toBe(0);

    release();
    await vi.waitFor(() => expect(storage.games.get('a')?.score).toBe(5));
  });

  it('folds games handed in before the first read into what that read finds', async () => {
    const storage = new FakeGameLogStorage();
    await storage.write(game('old', 100));
    const log = createGameLog(storage);
    const release = storage.hold();
    const read = log.summary('+');
    log.record(game('new', 200));
    // Undefined means the first read has not ended; null would mean it found nothing. The new game
    // waits until then, so a part of the log is not shown as the whole.
    expect(log.summaryNow('+')).toBeUndefined();

    release();
    expect(ids(await read)).toEqual(['old', 'new']);
  });

  it('logs a failed write in one line and changes nothing else', async () => {
    const storage = new FakeGameLogStorage();
    const log = createGameLog(storage);
    await log.summary('+');
    storage.failWrites = true;

    expect(() => log.record(game('a', 100))).not.toThrow();
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledOnce());
    // The dot does not match a line break, so the pattern also proves that the message is a single
    // line.
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Game a not logged: .+$/));
    expect(ids(log.summaryNow('+'))).toEqual(['a']);
  });

  it('makes way for a newer version of the game upgrading the database, and fails its writes harmlessly after', async () => {
    const log = createGameLog(createIndexedDbStorage());
    await log.summary('+');
    // This open can finish only once the log's connection has closed, which its `blocking` handler
    // does. The log then forgets the connection, and its next write fails on trying to open
    // version 1 of a database now at version 2.
    (await openDB(GAME_LOG_DATABASE, 2)).close();

    log.record(game('a', 100));
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Game a not logged: /)));
    expect(log.summaryNow('+')?.recent).toHaveLength(1);
  });

  it.each<[string, () => Promise<void>]>([
    ['IndexedDB is missing', async () => void vi.stubGlobal('indexedDB', undefined)],
    ['opening it fails', async () => (await openDB(GAME_LOG_DATABASE, 2)).close()],
  ])('is empty and never throws when %s', async (_case, breakIt) => {
    // Storage opens its connection at the first read or write, so breaking things before the
    // summary call is enough for both cases.
    await breakIt();
    const log = createGameLog(createIndexedDbStorage());
    await expect(log.summary('+')).resolves.toBeNull();
    expect(() => log.record(game('a', 100))).not.toThrow();
    // Null, not undefined, although no copy was ever stored: a failed read marks the whole log
    // unreadable, and the game just recorded is not shown either.
    expect(log.summaryNow('+')).toBeNull();
    // One warning comes from the failed read and one from the failed write.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledTimes(2));
  });
});
