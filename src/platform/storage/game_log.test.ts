// @vitest-environment node
import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_SEQUENCE, summaryEntry, type GameRecord, type GameSummary } from '../../game/game_record';
import { openChangeChannel } from './broadcast';
import { createGameLog, type GameLogOptions } from './game_log';
import { createGameStore } from './game_store';
import { HeldGameStore } from './game_store.fake';
import { createLogDatabase, type LogDatabase } from './log_database';
import { freshIndexedDb, putStored, storedValues } from './log_database.fixture';
import { createLogJournal, JOURNAL_PROBLEMS } from './log_journal';
import { FakeJournalStorage } from './log_journal.fake';
import { drillRecord, gameRecord, gameWithMisses, problem } from './log_records.fixture';
import { toStored } from '../../game/log_format';
import { createPractice } from './practice_service';
import { loadPracticeStore, type PracticeStoreOptions } from './practice_store';

const DAY = 24 * 3600_000;

/**
 * What one test changes about a tab. Passing the same journal storage to two setups plays a later
 * start that finds what an earlier tab left behind.
 */
interface Setup {
  readonly journalStorage?: FakeJournalStorage;
  readonly database?: LogDatabase;
  /** Practice reading each game once it is written, as the app joins it; none leaves games without cards. */
  readonly withPractice?: boolean;
  /** Tabs that hear each other, on the browser's channels. */
  readonly tabs?: boolean;
  /**
   * Spread last into the log's options, so these win over the ones `setup` makes, `load` included.
   */
  readonly options?: Partial<GameLogOptions>;
}

/** One tab's log over the real IndexedDB store (fake-indexeddb), whose calls the test may hold back. */
function setup({ journalStorage = new FakeJournalStorage(), database = createLogDatabase(), ...given }: Setup = {}) {
  // Wraps the real store, so a test can hold its calls back with `hold`, or make them fail with
  // `failWrites` and `failReads`.
  const store = new HeldGameStore(createGameStore(database));
  // An object rather than a number, so that a test can move the time after the log and practice
  // were built on it.
  const clock = { at: 1000 };
  const now = () => clock.at;
  const journal = createLogJournal(() => journalStorage, { pause: () => Promise.resolve() });
  const changes = given.tabs ? { changes: openChangeChannel } : {};
  // A spy that hands practice this tab's database. Tests count its calls, make one reject, or hold
  // one back to keep cards from being written.
  const loadPractice = vi.fn((options: PracticeStoreOptions) => loadPracticeStore(options, database));
  const practice = createPractice({ now, operations: ['+', '-'], load: loadPractice, ...changes });
  const log = createGameLog({
    journal,
    now,
    load: () => Promise.resolve(store),
    // Work meant for an idle moment runs at once, so the tests need not wait for one.
    whenIdle: (work) => work(),
    operations: ['+', '-'],
    ...(given.withPractice ? { read: (games) => practice.read(games) } : {}),
    ...changes,
    ...given.options,
  });
  return { store, journalStorage, log, practice, loadPractice, clock, database };
}

/**
 * Gives undefined where there is no summary, read or not, which keeps that case apart from a
 * summary with no games.
 */
const ids = (summary: GameSummary | null | undefined) => summary?.recent.map((entry) => entry.id);
const dueIds = (practice: { dueCards(operation: string): readonly { id: string }[] }) =>
  practice.dueCards('+').map((card) => card.id);
/** Games kept in the journal alone, as a tab that went before left them. */
function journaled(journalStorage: FakeJournalStorage, records: readonly GameRecord[]): void {
  // A second journal over the same storage. It writes there alone, so the database knows nothing
  // of these games until a log moves them.
  const before = createLogJournal(() => journalStorage);
  for (const record of records) before.write({ record, entry: summaryEntry(record) });
}

freshIndexedDb();
beforeEach(() => {
  // Keeps the expected warnings out of the output, and lets a test check the lines that were
  // logged.
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the game log', () => {
  it("keeps a drill's game out of every mode's summary and history, hands it to the drills and to its operations' reads", async () => {
    const drillGames: string[] = [];
    const { store, log } = setup({ options: { drillGame: ({ entry }) => drillGames.push(entry.id) } });
    // Reading the summary first matters: until a read has ended, `summaryNow` gives undefined and
    // could not show `a` below.
    await expect(log.summary('-')).resolves.toBeNull();
    // Both games stay unwritten until `release`, so the first round of reads has to find them in
    // this tab's memory.
    const release = store.hold();
    log.record(drillRecord('d', 100));
    log.record(gameRecord('a', 200, { operation: '-' }));
    const visited = async (operation: '+' | '-' | '*') => {
      const seen: string[] = [];
      await log.games(operation, (games) => seen.push(...games.map(({ id }) => id)));
      return seen;
    };
    // The same five questions are asked before and after the games are written. Equal answers mean
    // a reader cannot tell where a game is held at the time.
    const read = async () => [
      ids(await log.summary('-')),
      (await log.history('-', 5)).map(({ id }) => id),
      await visited('-'),
      await visited('*'),
      await visited('+'),
    ];
    // The summary and the history of `-` hold `a` alone. The whole records of `-` hold the drill's
    // game too, after `a` because it is older (100 against 200), and those of `*` hold only the
    // drill's.
    const shown = [['a'], ['a'], ['a', 'd'], ['d'], []];
    expect([drillGames, ids(log.summaryNow('-'))]).toEqual([['d'], ['a']]);
    // Begun before the release and awaited after it, so these reads overlap the writes of the very
    // games they return.
    const unwritten = read();
    release();
    expect(await unwritten).toEqual(shown);
    await log.settled();
    expect(await read()).toEqual(shown);
    expect((await storedValues('drillEntries')).map((entry) => (entry as { id: string }).id)).toEqual(['d']);
    expect(log.nextSequence()).toBeGreaterThan(200);
  });

  it('shows a game handed in at once, journals it until its write has ended, then prunes', async () => {
    const { store, journalStorage, log } = setup();
    await expect(log.summary('+')).resolves.toBeNull();
    const release = store.hold();

    // The same id is handed in twice, first as a game left and then as a finished one. The later
    // copy replaces the earlier in the summary, in the journal and in the log.
    log.record(gameRecord('a', 100, { end: 'left' }));
    log.record(gameRecord('a', 100, { score: 5 }));
    expect(ids(log.summaryNow('+'))).toEqual(['a']);
    expect(log.summaryNow('+')?.best[1]).toBe(5);
    // Identity, not just equality: both ways of reading give one object, so a view that compares
    // snapshots sees no change between them.
    await expect(log.summary('+')).resolves.toBe(log.summaryNow('+'));
    expect([...journalStorage.items.keys()]).toEqual(['tallyhop-journal:a']);

    release();
    await vi.waitFor(() => expect(journalStorage.items.size).toBe(0));
    expect(await storedValues('games')).toEqual([toStored(gameRecord('a', 100, { score: 5 }))]);
    expect(store.prunes).toBeGreaterThan(0);
  });

  it("keeps the newest 30 games in this tab's copy of a summary, as it does in the log", async () => {
    const { log } = setup();
    await log.summary('+');
    // Sequences run from 100 to 130, one game more than the summary keeps. `g0`, the oldest, is
    // the one that drops out, and the rest stay oldest first.
    for (let n = 0; n < 31; n += 1) log.record(gameRecord(`g${n}`, 100 + n));
    expect(ids(log.summaryNow('+'))).toEqual(Array.from({ length: 30 }, (_, n) => `g${n + 1}`));
  });

  it('shows games handed in before the first read with what that read finds', async () => {
    const { store, log } = setup();
    await store.put([{ record: gameRecord('old', 100), entry: summaryEntry(gameRecord('old', 100)) }]);
    const release = store.hold();
    const read = log.summary('+');
    log.record(gameRecord('new', 200));
    // Undefined means not read yet, while null means read and empty. The new game alone must not
    // be shown as if it were the whole summary.
    expect(log.summaryNow('+')).toBeUndefined();

    release();
    expect(ids(await read)).toEqual(['old', 'new']);
  });

  it('logs a failed write in one line, keeps the game in the journal, and changes nothing else', async () => {
    const { store, journalStorage, log } = setup();
    await log.summary('+');
    // Set after the summary was read, so the failure touches the write alone and the game can
    // still show from this tab's copy.
    store.failWrites = true;

    expect(() => log.record(gameRecord('a', 100))).not.toThrow();
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledOnce());
    // The pattern is anchored at both ends and its dot matches no line break, so an error with a
    // stack trace would fail here.
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Game a not logged: .+$/));
    expect(ids(log.summaryNow('+'))).toEqual(['a']);
    expect(journalStorage.items.size).toBe(1);
    // Pruning follows a write that succeeded; after a failed one it must not run.
    expect(store.prunes).toBe(0);
  });

  it("shows a game's latest copy until its write has ended, though an earlier copy's write ends first", async () => {
    const { store, journalStorage, log } = setup();
    // Bound before the spy replaces the method, so that both mocked calls can still reach the real
    // `put`.
    const put = store.put.bind(store);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The later copy's write is held back; the earlier one's ends first.
    vi.spyOn(store, 'put')
      .mockImplementationOnce(put)
      .mockImplementationOnce((games) => held.then(() => put(games)));
    log.record(gameRecord('a', 100, { end: 'left' }));
    log.record(gameRecord('a', 100));
    // One prune shows that the earlier copy's write has ended, while the later one is still held.
    await vi.waitFor(() => expect(store.prunes).toBe(1));
    // The database holds the copy that ended with `left` at this point. Showing `time` proves that
    // the end of the first write did not discard the newer copy kept in memory.
    expect((await log.summary('+'))?.recent.map(({ end }) => end)).toEqual(['time']);
    release();
    await vi.waitFor(() => expect(journalStorage.items.size).toBe(0));
  });

  it("loads the log's code again at the next game where a load failed", async () => {
    const store = createGameStore(createLogDatabase());
    // The first load fails and later ones succeed. A log that held on to the rejected promise
    // would fail for `b` as well.
    const load = vi.fn<GameLogOptions['load']>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(store);
    const { log } = setup({ options: { load } });
    log.record(gameRecord('a', 100));
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('Game a not logged: Error: offline'));
    log.record(gameRecord('b', 200));
    await expect(log.game('b')).resolves.toEqual(gameRecord('b', 200));
  });

  it('is empty, and shows nothing rather than a part, when the log cannot be read', async () => {
    const { store, log } = setup();
    store.failReads = true;
    await expect(log.summary('+')).resolves.toBeNull();
    log.record(gameRecord('a', 100));
    // Still null after a game was handed in: a summary of that one game would pass for the
    // player's whole history when the rest could not be read.
    expect(log.summaryNow('+')).toBeNull();
  });
});

describe('the journal at the start', () => {
  it('moves into the log, once, the games that only it holds, and lets go of those the log holds as far along', async () => {
    const journalStorage = new FakeJournalStorage();
    const { store, log } = setup({ journalStorage });
    // The log holds this game finished with a score of 2, while the journal below holds an earlier
    // copy of it, left after one problem. The stored copy must survive the move.
    const logged = gameRecord('logged', 50, { score: 2 });
    await store.put([{ record: logged, entry: summaryEntry(logged) }]);
    journaled(journalStorage, [
      gameRecord('a', 100, { end: 'left' }),
      gameRecord('m', 200, { operation: '-' }),
      gameRecord('logged', 50, { end: 'left', problems: logged.problems.slice(0, 1) }),
    ]);
    // Counts the writes: the journal's games go to the store in a single call, whatever their
    // number or operation.
    const put = vi.spyOn(store, 'putIfFurtherAlong');

    log.prepare();
    await vi.waitFor(() => expect(journalStorage.items.size).toBe(0));
    expect(put).toHaveBeenCalledOnce();
    expect((await storedValues('games')).map((game) => (game as GameRecord).id).sort()).toEqual(['a', 'logged', 'm']);
    await vi.waitFor(() => expect(ids(log.summaryNow('+'))).toEqual(['logged', 'a']));
    // The finished copy is still the one shown. Had the journal's copy been written over it, `end`
    // would read `left`.
    expect(log.summaryNow('+')?.recent[0]).toMatchObject({ end: 'time', right: 2 });
    expect(ids(log.summaryNow('-'))).toEqual(['m']);
  });

  it("leaves where they are the keys it cannot read, a game of an unknown operation's or of a sequence past the bound", async () => {
    const journalStorage = new FakeJournalStorage();
    // A lone brace is not valid JSON, so none of these can be parsed. There are thousands of them
    // to show that they do not keep the one good game from being found.
    for (let n = 0; n < 5000; n += 1) journalStorage.items.set(`tallyhop-journal:bad${n}`, '{');
    const unknown = { ...gameRecord('op', 100), operation: '%' as GameRecord['operation'] };
    const beyond = gameRecord('beyond', 100, { sequence: 2 ** 53 });
    for (const record of [unknown, beyond]) {
      // Built by hand in the shape the journal stores, so these two parse well and are turned down
      // for their operation and their sequence alone.
      const text = JSON.stringify({ format: 2, record: toStored(record), entry: toStored(summaryEntry(record)) });
      journalStorage.items.set(`tallyhop-journal:${record.id}`, text);
    }
    journaled(journalStorage, [gameRecord('good', 300)]);
    const { log } = setup({ journalStorage });

    log.prepare();
    // The 5000 broken keys, the unknown operation and the sequence past the bound remain; only the
    // good game has moved and let go of its key.
    await vi.waitFor(() => expect(journalStorage.items.size).toBe(5002));
    expect(await storedValues('games')).toEqual([toStored(gameRecord('good', 300))]);
    // The next game comes after the one the journal carried, and is the last game.
    log.record(gameRecord('next', 400, { sequence: log.nextSequence() }));
    expect(log.summaryNow('+')?.recent.at(-1)?.id).toBe('next');
    // The sequence of 2 ** 53 left in the journal must not raise the counter, or later games would
    // be given numbers the log cannot read.
    expect(log.nextSequence()).toBeLessThan(2 ** 52);
  });
});

describe('sequences', () => {
  it('follow the clock, and stay above every game seen once a clock that ran ahead is put right', async () => {
    const { store, log, clock } = setup();
    const ahead = gameRecord('ahead', 0, { sequence: 5_000_000 });
    // Of an operation whose summary this tab does not read.
    const furtherAhead = gameRecord('further', 0, { operation: '*', sequence: 6_000_000 });
    await store.put([ahead, furtherAhead].map((record) => ({ record, entry: summaryEntry(record) })));
    // Nothing has been read yet, so the clock alone decides: 1000, although the log already holds
    // a game at 5,000,000.
    expect(log.nextSequence()).toBe(1000);
    clock.at = 2000;
    expect(log.nextSequence()).toBe(2000);
    // A second call at the same clock reading may not repeat 2000, so it gives the next whole
    // number.
    expect(log.nextSequence()).toBe(2001);

    log.prepare();
    // The clock still says 2000, so a number this high can only come from the stored games, those
    // of `*` included. Each retry uses up a sequence, which does no harm here as gaps are allowed.
    await vi.waitFor(() => expect(log.nextSequence()).toBeGreaterThan(6_000_000));
    log.record(gameRecord('now', 2000, { sequence: log.nextSequence() }));
    expect(log.summaryNow('+')?.recent.at(-1)?.id).toBe('now');
  });

  it('stop at the highest the log reads, so a game after one there is still logged', async () => {
    const { log } = setup();
    log.record(gameRecord('top', 0, { sequence: MAX_SEQUENCE }));
    // One above the highest would be past what the log reads, and the game would be lost to it.
    // The sequence repeats the highest instead, so two games share it.
    const next = log.nextSequence();
    expect(next).toBe(MAX_SEQUENCE);
    log.record(gameRecord('next', 0, { sequence: next }));
    await expect(log.game('next')).resolves.toMatchObject({ sequence: MAX_SEQUENCE });
  });

  it('rise at every game, whatever the clock does and whatever games the tab has seen', () => {
    // Each run is a random list of up to 40 events, which either set the clock, forwards or
    // backwards, or hand the tab a game with some sequence.
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.record({ clock: fc.nat(1e6) }), fc.record({ seen: fc.nat(1e6) })), { maxLength: 40 }),
        (events) => {
          const { log, clock } = setup();
          let last = -1;
          // Starts at 0, so the first sequence has to be at least 1, even with the clock at 0.
          let seenMost = 0;
          for (const event of events) {
            if ('seen' in event) {
              log.record(gameRecord(`t${event.seen}`, 0, { sequence: event.seen }));
              seenMost = Math.max(seenMost, event.seen);
              continue;
            }
            clock.at = event.clock;
            const next = log.nextSequence();
            // For example, after a game seen at 700 and with the clock at 500, the next must be
            // 701 or more, and a further call must go above that even if the clock falls to 0.
            expect(next).toBeGreaterThan(last);
            expect(next).toBeGreaterThan(seenMost);
            expect(next).toBeGreaterThanOrEqual(event.clock);
            last = next;
          }
        },
      ),
    );
  });
});

describe('tabs', () => {
  it("show another tab's games once they are stored, read from the log, in the order played", async () => {
    const database = createLogDatabase();
    // Two connections to the same stored data, each with its own log and journal, stand in for two
    // tabs.
    const [here, there] = [setup({ tabs: true, database }), setup({ tabs: true, database: createLogDatabase() })];
    await Promise.all([here.log.summary('+'), there.log.summary('+')]);
    const changed = vi.fn();
    there.log.subscribe(changed);

    // Played while the clock ran 3 days ahead, then after it was put right, one tab after the other.
    for (const [n, tab] of [here, there, here, there, here].entries()) {
      // The first game is numbered from a clock reading of 259,200,000, and the later ones are
      // played at about 10,000. They sort after it only if each tab counts on from the highest
      // sequence it has seen.
      tab.clock.at = n === 0 ? 3 * DAY : 10_000 + n;
      tab.log.record(gameRecord(`g${n}`, tab.clock.at, { sequence: tab.log.nextSequence() }));
      // Both tabs must have heard of a game before the next is played. A tab that had not yet seen
      // `g0` would number its own game from the clock, and it would sort first.
      await vi.waitFor(() => expect(ids(there.log.summaryNow('+'))).toContain(`g${n}`));
      await vi.waitFor(() => expect(ids(here.log.summaryNow('+'))).toContain(`g${n}`));
    }
    expect(ids(there.log.summaryNow('+'))).toEqual(['g0', 'g1', 'g2', 'g3', 'g4']);
    expect(ids(here.log.summaryNow('+'))).toEqual(['g0', 'g1', 'g2', 'g3', 'g4']);
    expect(changed).toHaveBeenCalled();
  });

  it('show what the latest read found, though an earlier read ends after it', async () => {
    const { store, log } = setup({ tabs: true });
    const read = store.readSummary.bind(store);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let firstRead = false;
    // The first read does its work at once but keeps its answer back, so what it found is out of
    // date by the time it is delivered.
    vi.spyOn(store, 'readSummary').mockImplementationOnce(async (operation) => {
      const found = await read(operation);
      firstRead = true;
      await held;
      return found;
    });
    const first = log.summary('+');
    // Makes sure the first read has already looked, and found nothing, before the game is stored.
    await vi.waitFor(() => expect(firstRead).toBe(true));
    // Another tab stores a game and says so; the first read found none.
    await store.put([{ record: gameRecord('a', 100), entry: summaryEntry(gameRecord('a', 100)) }]);
    // The name the log's own channel listens on. Only the operation is sent, so the game itself
    // has to come from the database.
    const sender = new BroadcastChannel('tallyhop-game-log');
    sender.postMessage({ operation: '+' });
    await vi.waitFor(() => expect(ids(log.summaryNow('+'))).toEqual(['a']));
    release();
    // The caller of the earlier read gets the newer summary as well, not the null which that read
    // found.
    expect(ids(await first)).toEqual(['a']);
    sender.close();
  });

  it('take from another page of the origin nothing but a word to read the log again', async () => {
    const { log, store } = setup({ tabs: true });
    await log.summary('+');
    const read = vi.spyOn(store, 'readSummary');
    const sender = new BroadcastChannel('tallyhop-game-log');
    // Has the fields of a real entry, but the listener takes only its `operation`, so this amounts
    // to saying that `+` has changed.
    sender.postMessage({ ...summaryEntry(gameRecord('forged', 100)), format: 2 });
    // An operation not in the known list is dropped, and a plain string has no `operation` at all,
    // so neither of these two causes a read.
    sender.postMessage({ operation: '%' });
    sender.postMessage('hello');
    await vi.waitFor(() => expect(read).toHaveBeenCalledOnce());
    expect(read).toHaveBeenCalledWith('+');
    // The log was read again and holds no game, so the entry sent in the message shows nowhere.
    expect(log.summaryNow('+')).toBeNull();
    sender.close();
  });
});

describe('practice, which reads each game once it is written', () => {
  const played = (id: string, startedAt = 1000) => gameWithMisses(id, startedAt);

  it("writes a game's cards in a transaction of its own once the game's has completed, and only then lets the journal go", async () => {
    const tab = setup({ withPractice: true });
    tab.clock.at = 10_000;
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back practice's first load. The game's own write can then complete while no card can
    // be made yet.
    tab.loadPractice.mockImplementationOnce(async (options) => {
      await held;
      return loadPracticeStore(options, tab.database);
    });
    tab.log.record(played('a'));
    // The game's own transaction holds its record, its entry and its day, and no card.
    await vi.waitFor(async () => expect(await storedValues('days')).toHaveLength(1));
    expect(await storedValues('games')).toHaveLength(1);
    expect(await storedValues('cards')).toEqual([]);
    // The game is stored by now, yet its journal key stays: practice has still to read it, and a
    // tab closed here would need the key to do so at the next start.
    expect(tab.journalStorage.items.size).toBe(1);

    release();
    await vi.waitFor(() => expect(tab.journalStorage.items.size).toBe(0));
    expect(((await storedValues('cards')) as { id: string }[]).map(({ id }) => id).sort()).toEqual(['+ 1 2', '+ 5 5']);
    // The stored ids were sorted above only to compare them. Here the order is the one practice
    // deals the cards in, with 5 + 5 first.
    expect(dueIds(tab.practice)).toEqual(['+ 5 5', '+ 1 2']);

    // A later game's answers to them are reviews, and they are rescheduled: neither is due now.
    tab.log.record(played('b', 5000));
    // No review carries the id of `a`: its answers made the cards, and only answers to a card that
    // exists count as reviews.
    await vi.waitFor(async () =>
      expect(((await storedValues('reviews')) as { id: string }[]).map(({ id }) => id)).toEqual(['b:2', 'b:3']),
    );
    await vi.waitFor(() => expect(dueIds(tab.practice)).toEqual([]));
  });

  it("shows another tab's cards once they are stored", async () => {
    const here = setup({ withPractice: true, tabs: true });
    const there = setup({ withPractice: true, tabs: true, database: createLogDatabase() });
    there.clock.at = 10_000;
    there.practice.prepare();
    // The other tab starts its load before the game is played, so the game is not simply there
    // from the outset.
    await vi.waitFor(() => expect(there.loadPractice).toHaveBeenCalled());
    here.log.record(played('a'));
    await vi.waitFor(() => expect(dueIds(there.practice)).toEqual(['+ 5 5', '+ 1 2']));
  });

  it('gives cards to every problem of a long game, which the journal keeps the last problems of', async () => {
    const tab = setup({ withPractice: true });
    // One problem more than the journal keeps, with the only miss in first place, which is the one
    // the journal's copy lacks.
    const problems = Array.from({ length: JOURNAL_PROBLEMS + 1 }, (_, n) =>
      problem('+', n, 1, n === 0 ? 'wrong' : 'right', 100),
    );
    tab.log.record(gameRecord('long', 1000, { problems }));
    await vi.waitFor(() => expect(tab.journalStorage.items.size).toBe(0));
    // The card for 0 + 1 can come only from the whole record, so practice was not given the
    // shortened copy.
    expect(await storedValues('cards')).toContainEqual(expect.objectContaining({ id: '+ 0 1' }));
  });

  it("leaves a game in the journal while practice's copy cannot be read, tries again at the next, and the next start reads it", async () => {
    const journalStorage = new FakeJournalStorage();
    const database = createLogDatabase();
    const gone = setup({ withPractice: true, journalStorage, database });
    // Only the first load fails, so the first game is stored without being practised and the
    // second finds practice working.
    gone.loadPractice.mockRejectedValueOnce(new Error('offline'));
    gone.log.record(gameRecord('g0', 0, { end: 'left' }));
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('Practice not read: Error: offline'));
    await vi.waitFor(async () => expect(await storedValues('games')).toHaveLength(1));
    expect(journalStorage.items.size).toBe(1);
    gone.log.record(played('last'));
    await vi.waitFor(() => expect(gone.loadPractice).toHaveBeenCalledTimes(2));
    // The key of `last` goes once practice has read it. That of `g0` stays, since reading a later
    // game does not make up for the one missed.
    await vi.waitFor(() => expect(journalStorage.items.size).toBe(1));
    expect(await storedValues('cards')).toContainEqual(expect.objectContaining({ id: '+ 5 5' }));

    // A start moves the game the journal kept into the log, where it is already, and practice reads it.
    const next = setup({ withPractice: true, journalStorage, database: createLogDatabase() });
    next.clock.at = 10_000;
    next.log.prepare();
    await vi.waitFor(() => expect(journalStorage.items.size).toBe(0));
    // Its miss of 5 + 5 is a review of the card that the last game made.
    const reviews = (await storedValues('reviews')) as { id: string }[];
    expect(reviews.map(({ id }) => id)).toContain('g0:1');
  });
});

describe('the history of an operation', () => {
  it('gives its games newest first, a page at a time, with those not yet written', async () => {
    const { store, log } = setup();
    const games = Array.from({ length: 5 }, (_, n) => gameRecord(`g${n}`, 100 * n));
    await store.put(games.map((record) => ({ record, entry: summaryEntry(record) })));
    // Put in raw with a changed score, so the entry no longer agrees with itself. Its place would
    // be between `g2` and `g3`, and it must neither appear nor cut a page short.
    await putStored('entries', [{ ...toStored(summaryEntry(gameRecord('bad', 250))), score: 9 }]);
    await log.summary('+');
    // Not written, and so shown from this tab's copy.
    store.failWrites = true;
    log.record(gameRecord('g5', 500));
    const first = await log.history('+', 3);
    expect(first.map(({ id }) => id)).toEqual(['g5', 'g4', 'g3']);
    // The last sequence of one page, here 300, is the bound of the next and is itself left out, so
    // `g3` does not come twice.
    const next = await log.history('+', 3, first.at(-1)!.sequence);
    expect(next.map(({ id }) => id)).toEqual(['g2', 'g1', 'g0']);
    await expect(log.history('-', 3)).resolves.toEqual([]);
  });

  it('hands over every whole record it can read, newest first, a slice a task, those not yet written first, and never rejects', async () => {
    // Resolves at once and is counted, so the test can check the breaks between slices without
    // waiting for them.
    const pause = vi.fn(() => Promise.resolve());
    const { store, log } = setup({ options: { pause } });
    const games = Array.from({ length: 250 }, (_, n) => gameRecord(`g${n}`, 100 * n));
    await store.put(games.map((record) => ({ record, entry: summaryEntry(record) })));
    await putStored('games', [{ ...toStored(gameRecord('bad', 250)), score: 9 }]);
    await log.summary('+');
    store.failWrites = true;
    // The log already holds `g3`. This later copy cannot be written, so it must come from memory
    // and the stored one must be skipped, or the game would be handed over twice.
    log.record(gameRecord('g3', 300, { end: 'left' }));
    log.record(gameRecord('new', 99_999));
    const slices: string[][] = [];
    await log.games('+', (records) => slices.push(records.map(({ id }) => id)));
    // First the two unwritten games, then the 249 stored ones that remain without `g3`: 100, 100
    // and 49. The unreadable record adds nothing.
    expect(slices.map((slice) => slice.length)).toEqual([2, 100, 100, 49]);
    expect(slices[0]).toEqual(['new', 'g3']);
    expect(slices.flat()).toEqual([
      'new',
      'g3',
      ...games
        .map(({ id }) => id)
        .reverse()
        .filter((id) => id !== 'g3'),
    ]);
    // One break for each slice handed over, the unwritten games' slice included.
    expect(pause).toHaveBeenCalledTimes(slices.length);
    await log.games('-', () => slices.push(['none']));
    // An operation with no games never has its visitor called, not even with an empty list.
    expect(slices.at(-1)).not.toEqual(['none']);

    store.failReads = true;
    const visit = vi.fn();
    await expect(log.games('+', visit)).resolves.toBeUndefined();
    // The one call hands over the unwritten games, which need no read. The failed read after it
    // ends the visit quietly.
    expect(visit).toHaveBeenCalledTimes(1);
  });
});
