// @vitest-environment node
import 'fake-indexeddb/auto';
import fc from 'fast-check';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { MAX_SEQUENCE, summaryEntry, type GameRecord, type GameSummary } from '../../game/game_record';
import { GAME_LOG_CHANNEL, openChangeChannel, PRACTICE_CHANNEL } from './broadcast';
import { createGameLog, PRACTICE_RETRY_MS, type GameLogOptions } from './game_log';
import { createGameStore } from './game_store';
import { HeldGameStore } from './game_store.fake';
import { createLogDatabase, type LogDatabase } from './log_database';
import { freshIndexedDb, putStored, storedValues } from './log_database.fixture';
import { createLogJournal, JOURNAL_PROBLEMS } from './log_journal';
import { FakeJournalStorage } from './log_journal.fake';
import { gameRecord, gameWithMisses, problem } from './log_records.fixture';
import { readJournaled } from './log_shapes';
import { toStored } from './log_format';
import { createPractice } from './practice_service';
import { loadPracticeStore } from './practice_store';

const DAY = 24 * 3600_000;

interface Setup {
  readonly journalStorage?: FakeJournalStorage;
  readonly database?: LogDatabase;
  /** Practice's part of each game's write, as the app joins it; none leaves games without cards. */
  readonly withPractice?: boolean;
  /** Tabs that hear each other, on the browser's channels. */
  readonly tabs?: boolean;
  readonly options?: Partial<GameLogOptions>;
}

/** One tab's log over the real IndexedDB store (fake-indexeddb), whose calls the test may hold back. */
function setup({ journalStorage = new FakeJournalStorage(), database = createLogDatabase(), ...given }: Setup = {}) {
  const store = new HeldGameStore(createGameStore(database));
  const clock = { at: 1000 };
  const now = () => clock.at;
  const journal = createLogJournal(() => journalStorage, { pause: () => Promise.resolve() });
  const log = createGameLog({
    journal,
    now,
    load: () => Promise.resolve({ store, readJournaled }),
    whenIdle: (work) => work(),
    operations: ['+', '-'],
    ...(given.tabs ? { changes: () => openChangeChannel(GAME_LOG_CHANNEL) } : {}),
    ...given.options,
  });
  const practice = createPractice({
    now,
    operations: ['+', '-'],
    load: (options) => loadPracticeStore(options, database),
    ...(given.tabs
      ? {
          channels: () => ({
            games: openChangeChannel(GAME_LOG_CHANNEL),
            practice: openChangeChannel(PRACTICE_CHANNEL),
          }),
        }
      : {}),
  });
  const loadPractice = vi.fn(() => practice.load());
  if (given.withPractice) log.usePractice(loadPractice);
  return { store, journalStorage, log, practice, loadPractice, clock, database };
}

const ids = (summary: GameSummary | null | undefined) => summary?.recent.map((entry) => entry.id);
const dueIds = (practice: { dueCards(operation: string): readonly { id: string }[] }) =>
  practice.dueCards('+').map((card) => card.id);
/** Games kept in the journal alone, as a tab that went before left them. */
function journaled(journalStorage: FakeJournalStorage, records: readonly GameRecord[]): void {
  const before = createLogJournal(() => journalStorage);
  for (const record of records) before.write({ record, entry: summaryEntry(record) });
}

freshIndexedDb();
beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('the game log', () => {
  it('shows a game handed in at once, journals it until its write has ended, then prunes', async () => {
    const { store, journalStorage, log } = setup();
    await expect(log.summary('+')).resolves.toBeNull();
    const release = store.hold();

    log.record(gameRecord('a', 100, { end: 'left' }));
    log.record(gameRecord('a', 100, { score: 5 }));
    expect(ids(log.summaryNow('+'))).toEqual(['a']);
    expect(log.summaryNow('+')?.best[1]).toBe(5);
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
    for (let n = 0; n < 31; n += 1) log.record(gameRecord(`g${n}`, 100 + n));
    expect(ids(log.summaryNow('+'))).toEqual(Array.from({ length: 30 }, (_, n) => `g${n + 1}`));
  });

  it('shows games handed in before the first read with what that read finds', async () => {
    const { store, log } = setup();
    await store.put([{ record: gameRecord('old', 100), entry: summaryEntry(gameRecord('old', 100)) }]);
    const release = store.hold();
    const read = log.summary('+');
    log.record(gameRecord('new', 200));
    expect(log.summaryNow('+')).toBeUndefined();

    release();
    expect(ids(await read)).toEqual(['old', 'new']);
  });

  it('logs a failed write in one line, keeps the game in the journal, and changes nothing else', async () => {
    const { store, journalStorage, log } = setup();
    await log.summary('+');
    store.failWrites = true;

    expect(() => log.record(gameRecord('a', 100))).not.toThrow();
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledOnce());
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Game a not logged: .+$/));
    expect(ids(log.summaryNow('+'))).toEqual(['a']);
    expect(journalStorage.items.size).toBe(1);
    expect(store.prunes).toBe(0);
  });

  it("shows a game's latest copy until its write has ended, though an earlier copy's write ends first", async () => {
    const { store, journalStorage, log } = setup();
    const put = store.put.bind(store);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The later copy's write is held back; the earlier one's ends first.
    vi.spyOn(store, 'put')
      .mockImplementationOnce(put)
      .mockImplementationOnce((games) => held.then(() => put(games)));
    log.record(gameRecord('a', 100, { end: 'left' }));
    log.record(gameRecord('a', 100));
    await vi.waitFor(() => expect(store.prunes).toBe(1));
    expect((await log.summary('+'))?.recent.map(({ end }) => end)).toEqual(['time']);
    release();
    await vi.waitFor(() => expect(journalStorage.items.size).toBe(0));
  });

  it("loads the log's code again at the next game where a load failed", async () => {
    const store = createGameStore(createLogDatabase());
    const load = vi
      .fn<GameLogOptions['load']>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ store, readJournaled });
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
    expect(log.summaryNow('+')).toBeNull();
  });
});

describe('the journal at the start', () => {
  it('moves into the log, once, the games that only it holds, and lets go of those the log holds as far along', async () => {
    const journalStorage = new FakeJournalStorage();
    const { store, log } = setup({ journalStorage });
    const logged = gameRecord('logged', 50, { score: 2 });
    await store.put([{ record: logged, entry: summaryEntry(logged) }]);
    journaled(journalStorage, [
      gameRecord('a', 100, { end: 'left' }),
      gameRecord('m', 200, { operation: '-' }),
      gameRecord('logged', 50, { end: 'left', problems: logged.problems.slice(0, 1) }),
    ]);
    const put = vi.spyOn(store, 'putIfFurtherAlong');

    log.prepare();
    await vi.waitFor(() => expect(journalStorage.items.size).toBe(0));
    expect(put).toHaveBeenCalledOnce();
    expect((await storedValues('games')).map((game) => (game as GameRecord).id).sort()).toEqual(['a', 'logged', 'm']);
    await vi.waitFor(() => expect(ids(log.summaryNow('+'))).toEqual(['logged', 'a']));
    expect(log.summaryNow('+')?.recent[0]).toMatchObject({ end: 'time', right: 2 });
    expect(ids(log.summaryNow('-'))).toEqual(['m']);
  });

  it("leaves where they are the keys it cannot read, a game of an unknown operation's or of a sequence past the bound", async () => {
    const journalStorage = new FakeJournalStorage();
    for (let n = 0; n < 5000; n += 1) journalStorage.items.set(`tallyhop-journal:bad${n}`, '{');
    const unknown = { ...gameRecord('op', 100), operation: '%' as GameRecord['operation'] };
    const beyond = gameRecord('beyond', 100, { sequence: 2 ** 53 });
    for (const record of [unknown, beyond]) {
      const text = JSON.stringify({ format: 2, record: toStored(record), entry: toStored(summaryEntry(record)) });
      journalStorage.items.set(`tallyhop-journal:${record.id}`, text);
    }
    journaled(journalStorage, [gameRecord('good', 300)]);
    const { log } = setup({ journalStorage });

    log.prepare();
    await vi.waitFor(() => expect(journalStorage.items.size).toBe(5002));
    expect(await storedValues('games')).toEqual([toStored(gameRecord('good', 300))]);
    // The next game comes after the one the journal carried, and is the last game.
    log.record(gameRecord('next', 400, { sequence: log.nextSequence() }));
    expect(log.summaryNow('+')?.recent.at(-1)?.id).toBe('next');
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
    expect(log.nextSequence()).toBe(1000);
    clock.at = 2000;
    expect(log.nextSequence()).toBe(2000);
    expect(log.nextSequence()).toBe(2001);

    log.prepare();
    await vi.waitFor(() => expect(log.nextSequence()).toBeGreaterThan(6_000_000));
    log.record(gameRecord('now', 2000, { sequence: log.nextSequence() }));
    expect(log.summaryNow('+')?.recent.at(-1)?.id).toBe('now');
  });

  it('stop at the highest the log reads, so a game after one there is still logged', async () => {
    const { log } = setup();
    log.record(gameRecord('top', 0, { sequence: MAX_SEQUENCE }));
    const next = log.nextSequence();
    expect(next).toBe(MAX_SEQUENCE);
    log.record(gameRecord('next', 0, { sequence: next }));
    await expect(log.game('next')).resolves.toMatchObject({ sequence: MAX_SEQUENCE });
  });

  it('rise at every game, whatever the clock does and whatever games the tab has seen', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.record({ clock: fc.nat(1e6) }), fc.record({ seen: fc.nat(1e6) })), { maxLength: 40 }),
        (events) => {
          const { log, clock } = setup();
          let last = -1;
          let seenMost = 0;
          for (const event of events) {
            if ('seen' in event) {
              log.record(gameRecord(`t${event.seen}`, 0, { sequence: event.seen }));
              seenMost = Math.max(seenMost, event.seen);
              continue;
            }
            clock.at = event.clock;
            const next = log.nextSequence();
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
    const [here, there] = [setup({ tabs: true, database }), setup({ tabs: true, database: createLogDatabase() })];
    await Promise.all([here.log.summary('+'), there.log.summary('+')]);
    const changed = vi.fn();
    there.log.subscribe(changed);

    // Played while the clock ran 3 days ahead, then after it was put right, one tab after the other.
    for (const [n, tab] of [here, there, here, there, here].entries()) {
      tab.clock.at = n === 0 ? 3 * DAY : 10_000 + n;
      tab.log.record(gameRecord(`g${n}`, tab.clock.at, { sequence: tab.log.nextSequence() }));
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
    vi.spyOn(store, 'readSummary').mockImplementationOnce(async (operation) => {
      const found = await read(operation);
      firstRead = true;
      await held;
      return found;
    });
    const first = log.summary('+');
    await vi.waitFor(() => expect(firstRead).toBe(true));
    // Another tab stores a game and says so; the first read found none.
    await store.put([{ record: gameRecord('a', 100), entry: summaryEntry(gameRecord('a', 100)) }]);
    const sender = new BroadcastChannel(GAME_LOG_CHANNEL);
    sender.postMessage({ operation: '+' });
    await vi.waitFor(() => expect(ids(log.summaryNow('+'))).toEqual(['a']));
    release();
    expect(ids(await first)).toEqual(['a']);
    sender.close();
  });

  it('take from another page of the origin nothing but a word to read the log again', async () => {
    const { log, store } = setup({ tabs: true });
    await log.summary('+');
    const read = vi.spyOn(store, 'readSummary');
    const sender = new BroadcastChannel(GAME_LOG_CHANNEL);
    sender.postMessage({ ...summaryEntry(gameRecord('forged', 100)), format: 2 });
    sender.postMessage({ operation: '%' });
    sender.postMessage('hello');
    await vi.waitFor(() => expect(read).toHaveBeenCalledOnce());
    expect(read).toHaveBeenCalledWith('+');
    expect(log.summaryNow('+')).toBeNull();
    sender.close();
  });
});

describe('practice in each game', () => {
  const played = (id: string, startedAt = 1000) => gameWithMisses(id, startedAt);

  it('writes the cards of a game in its own transaction, and of games recorded before the copy was read once it is', async () => {
    const tab = setup({ withPractice: true });
    tab.clock.at = 10_000;
    tab.log.record(played('early'));
    expect(tab.journalStorage.items.size).toBe(1);
    tab.log.prepare();
    await vi.waitFor(() => expect(dueIds(tab.practice)).toEqual(['+ 5 5', '+ 1 2']));
    await vi.waitFor(() => expect(tab.journalStorage.items.size).toBe(0));
    expect((await storedValues('cards')).length).toBe(2);

    const put = vi.spyOn(tab.store, 'put');
    tab.log.record(played('b', 5000));
    expect(put.mock.calls[0]![0][0]!.cards?.reviews.map(({ id }) => id)).toEqual(['b:2', 'b:3']);
    // Rescheduled once that write has ended: neither card is due now.
    await vi.waitFor(() => expect(dueIds(tab.practice)).toEqual([]));
  });

  it("shows another tab's cards once its game is stored", async () => {
    const here = setup({ withPractice: true, tabs: true });
    const there = setup({ withPractice: true, tabs: true, database: createLogDatabase() });
    there.clock.at = 10_000;
    await there.practice.load();
    here.log.record(played('a'));
    await vi.waitFor(() => expect(dueIds(there.practice)).toEqual(['+ 5 5', '+ 1 2']));
  });

  it('gives cards to every problem of a long game recorded before the copy was read', async () => {
    const tab = setup({ withPractice: true });
    const problems = Array.from({ length: JOURNAL_PROBLEMS + 1 }, (_, n) =>
      problem('+', n, 1, n === 0 ? 'wrong' : 'right', 100),
    );
    tab.log.record(gameRecord('long', 1000, { problems }));
    // The journal's copy keeps the last problems only; the one waiting in memory keeps them all.
    tab.log.prepare();
    await vi.waitFor(() => expect(tab.journalStorage.items.size).toBe(0));
    expect(await storedValues('cards')).toContainEqual(expect.objectContaining({ id: '+ 0 1' }));
  });

  it('tries a failed load of the copy again at the next record, at most once a minute, and keeps the games meanwhile', async () => {
    const tab = setup({ withPractice: true });
    tab.loadPractice.mockRejectedValueOnce(new Error('offline'));
    tab.log.prepare();
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith('Practice not read: Error: offline'));
    tab.loadPractice.mockRejectedValueOnce(new Error('offline'));

    tab.clock.at = 30_000;
    tab.log.record(played('a'));
    expect(tab.loadPractice).toHaveBeenCalledTimes(1);
    tab.clock.at = 70_000;
    tab.log.record(played('b', 60_000));
    await vi.waitFor(() => expect(tab.loadPractice).toHaveBeenCalledTimes(2));
    tab.log.record(played('c', 65_000));
    expect(tab.loadPractice).toHaveBeenCalledTimes(2);
    // The games are logged, but their journal keys stay until their cards are.
    await vi.waitFor(async () => expect(await storedValues('games')).toHaveLength(3));
    expect(tab.journalStorage.items.size).toBe(3);

    tab.clock.at = 140_000;
    tab.log.record(played('d', 130_000));
    await vi.waitFor(() => expect(tab.journalStorage.items.size).toBe(0));
    expect(tab.loadPractice).toHaveBeenCalledTimes(3);
    expect((await storedValues('cards')).length).toBe(2);
  });

  it('holds a bounded number of games for the copy; the journal carries the rest, and a game waiting as the page goes, to the next start', async () => {
    const journalStorage = new FakeJournalStorage();
    const database = createLogDatabase();
    const gone = setup({ withPractice: true, journalStorage, database, options: { mostWaiting: 2 } });
    gone.loadPractice.mockRejectedValue(new Error('offline'));
    gone.log.prepare();
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
    for (let n = 0; n < 3; n += 1) gone.log.record(gameRecord(`g${n}`, n, { end: 'left' }));
    gone.clock.at += PRACTICE_RETRY_MS;
    gone.log.record(played('last'));
    await vi.waitFor(async () => expect(await storedValues('games')).toHaveLength(4));
    expect(journalStorage.items.size).toBe(4);
    // Once the copy can be read, the two games still waiting get their cards.
    gone.loadPractice.mockImplementation(() => gone.practice.load());
    gone.clock.at += PRACTICE_RETRY_MS;
    gone.log.record(gameRecord('after', 5, { end: 'left' }));
    await vi.waitFor(() => expect(journalStorage.items.size).toBe(3));

    const next = setup({ withPractice: true, journalStorage, database: createLogDatabase() });
    next.clock.at = 10_000;
    next.log.prepare();
    await vi.waitFor(() => expect(journalStorage.items.size).toBe(0));
    // Their misses of 5 + 5 are reviews of the card that the last game made.
    const reviews = (await storedValues('reviews')) as { id: string }[];
    expect(reviews.map(({ id }) => id)).toEqual(expect.arrayContaining(['g0:1', 'g1:1', 'g2:1']));
  });
});

describe('the history of an operation', () => {
  it('gives its games newest first, a page at a time, with those not yet written', async () => {
    const { store, log } = setup();
    const games = Array.from({ length: 5 }, (_, n) => gameRecord(`g${n}`, 100 * n));
    await store.put(games.map((record) => ({ record, entry: summaryEntry(record) })));
    await putStored('entries', [{ ...toStored(summaryEntry(gameRecord('bad', 250))), score: 9 }]);
    await log.summary('+');
    // Not written, and so shown from this tab's copy.
    store.failWrites = true;
    log.record(gameRecord('g5', 500));
    const first = await log.history('+', 3);
    expect(first.map(({ id }) => id)).toEqual(['g5', 'g4', 'g3']);
    const next = await log.history('+', 3, first.at(-1)!.sequence);
    expect(next.map(({ id }) => id)).toEqual(['g2', 'g1', 'g0']);
    await expect(log.history('-', 3)).resolves.toEqual([]);
  });
});
