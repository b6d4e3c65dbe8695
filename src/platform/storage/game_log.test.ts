// @vitest-environment node
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Difficulty } from '../../game/difficulties';
import { summaryEntry, type GameRecord, type GameSummary } from '../../game/game_record';
import { createGameLog, openLogChannel, type GameLogOptions } from './game_log';
import { FakeGameLogStorage } from './game_log.fake';
import { createLogJournal } from './log_journal';
import { FakeJournalStorage } from './log_journal.fake';
import { fiveAndFive, gameRecord } from './log_records.fixture';
import { openPracticeChannel } from './practice_copy';
import { localDay } from '../../game/local_day';

const DAY = 24 * 3600_000;

function setup(options: Partial<GameLogOptions> = {}, journalStorage = new FakeJournalStorage()) {
  const storage = new FakeGameLogStorage();
  let clock = 1000;
  const log = createGameLog(storage, {
    journal: createLogJournal(() => journalStorage),
    now: () => clock,
    whenIdle: (work) => work(),
    operations: ['+', '-'],
    ...options,
  });
  return { storage, journalStorage, log, setClock: (ms: number) => (clock = ms) };
}

const ids = (summary: GameSummary | null | undefined) => summary?.recent.map((entry) => entry.id);

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
});

describe('game log', () => {
  it('shows a game handed in at once, journals it until its write has ended, then prunes', async () => {
    const { storage, journalStorage, log } = setup();
    await expect(log.summary('+')).resolves.toBeNull();
    const release = storage.hold();

    log.record(gameRecord('a', 100, { end: 'left' }));
    log.record(gameRecord('a', 100, { score: 5 }));
    expect(ids(log.summaryNow('+'))).toEqual(['a']);
    expect(log.summaryNow('+')?.best[1]).toBe(5);
    await expect(log.summary('+')).resolves.toBe(log.summaryNow('+'));
    expect([...journalStorage.items.keys()]).toEqual(['tallyhop-journal:a']);
    expect(storage.games.size).toBe(0);

    release();
    await vi.waitFor(() => expect(journalStorage.items.size).toBe(0));
    expect(storage.games.get('a')?.score).toBe(5);
    expect(storage.prunes).toBeGreaterThan(0);
  });

  it('folds games handed in before the first read into what that read finds', async () => {
    const { storage, log } = setup();
    const old = gameRecord('old', 100);
    await storage.put([{ record: old, entry: summaryEntry(old) }]);
    const release = storage.hold();
    const read = log.summary('+');
    log.record(gameRecord('new', 200));
    expect(log.summaryNow('+')).toBeUndefined();

    release();
    expect(ids(await read)).toEqual(['old', 'new']);
  });

  it('logs a failed write in one line, keeps the game in the journal, and changes nothing else', async () => {
    const { storage, journalStorage, log } = setup();
    await log.summary('+');
    storage.failWrites = true;

    expect(() => log.record(gameRecord('a', 100))).not.toThrow();
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledOnce());
    expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Game a not logged: .+$/));
    expect(ids(log.summaryNow('+'))).toEqual(['a']);
    expect(journalStorage.items.size).toBe(1);
    expect(storage.prunes).toBe(0);
  });

  it('is empty, and shows nothing rather than a part, when the log cannot be read', async () => {
    const { storage, log } = setup();
    storage.failReads = true;
    await expect(log.summary('+')).resolves.toBeNull();
    log.record(gameRecord('a', 100));
    expect(log.summaryNow('+')).toBeNull();
  });

  it('moves what the journal holds into the log at the start, once, and shows it', async () => {
    const journalStorage = new FakeJournalStorage();
    // A tab that went before kept two games in the journal alone.
    const before = createLogJournal(() => journalStorage);
    for (const record of [gameRecord('a', 100, { end: 'left' }), gameRecord('m', 200, { operation: '-' })]) {
      before.keep({ record, entry: summaryEntry(record) });
    }
    const { storage, log } = setup({}, journalStorage);
    const put = vi.spyOn(storage, 'putUnlessFurther');

    log.prepare();
    await vi.waitFor(() => expect(journalStorage.items.size).toBe(0));
    expect(put).toHaveBeenCalledOnce();
    expect([...storage.games.keys()].sort()).toEqual(['a', 'm']);
    expect(ids(await log.summary('+'))).toEqual(['a']);
    expect(ids(log.summaryNow('-'))).toEqual(['m']);
  });
});

describe('sequences', () => {
  it('follow the clock, and stay above every game seen once a clock that ran ahead is put right', async () => {
    const { storage, log, setClock } = setup();
    const ahead = gameRecord('ahead', 0, { sequence: 5_000_000 });
    await storage.put([{ record: ahead, entry: summaryEntry(ahead) }]);
    expect(log.nextSequence()).toBe(1000);
    setClock(2000);
    expect(log.nextSequence()).toBe(2000);
    expect(log.nextSequence()).toBe(2001);

    log.prepare();
    await vi.waitFor(() => expect(log.nextSequence()).toBeGreaterThan(5_000_000));
    log.record(gameRecord('now', 2000, { sequence: log.nextSequence() }));
    expect(log.summaryNow('+')?.recent.at(-1)?.id).toBe('now');
  });

  it('rise at every game, whatever the clock does and whatever games the tab has seen', () => {
    fc.assert(
      fc.property(
        fc.array(fc.oneof(fc.record({ clock: fc.nat(1e6) }), fc.record({ told: fc.nat(1e6) })), { maxLength: 40 }),
        (events) => {
          const { log, setClock } = setup();
          let last = -1;
          let seenMost = 0;
          for (const event of events) {
            if ('told' in event) {
              log.record(gameRecord(`t${event.told}`, 0, { sequence: event.told }));
              seenMost = Math.max(seenMost, event.told);
              continue;
            }
            setClock(event.clock);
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

describe('games told from tab to tab', () => {
  it('reach the summaries of every other tab and tell their listeners', async () => {
    const [here, there] = [setup({ channel: openLogChannel }).log, setup({ channel: openLogChannel }).log];
    await Promise.all([here.summary('+'), there.summary('+')]);
    const changed = vi.fn();
    const stop = there.subscribe(changed);

    here.record(gameRecord('a', 100, { end: 'left' }));
    await vi.waitFor(() => expect(ids(there.summaryNow('+'))).toEqual(['a']));
    expect(changed).toHaveBeenCalledOnce();
    expect(there.nextSequence()).toBeGreaterThan(100);
    stop();
    here.record(gameRecord('b', 200));
    await vi.waitFor(() => expect(ids(there.summaryNow('+'))).toEqual(['a', 'b']));
    expect(changed).toHaveBeenCalledOnce();
  });

  it('leave out a message that is no entry of this format, no game of this version or one from the future', async () => {
    const { log } = setup({ channel: openLogChannel });
    await log.summary('+');
    const sender = new BroadcastChannel('tallyhop-game-log');
    const entry = (record: GameRecord) => ({ ...summaryEntry(record), format: 2 });
    sender.postMessage({ ...entry(gameRecord('x', 100)), score: 'lots' });
    sender.postMessage({ ...entry(gameRecord('y', 150)), format: 3 });
    sender.postMessage(summaryEntry(gameRecord('z', 170)));
    sender.postMessage('hello');
    sender.postMessage(entry(gameRecord('op', 180, { operation: '%' })));
    sender.postMessage(entry(gameRecord('level', 180, { difficulty: 3 as Difficulty })));
    sender.postMessage(entry(gameRecord('part', 180.5)));
    // The tab's clock stands at 1000: a minute and more past it is a game from the future.
    sender.postMessage(entry(gameRecord('later', 180, { sequence: 61_001 })));
    sender.postMessage(entry(gameRecord('started later', 61_001, { sequence: 190 })));
    sender.postMessage(entry(gameRecord('a', 200)));
    // Sequences run a little ahead of the clock, one a game started in the same millisecond.
    sender.postMessage(entry(gameRecord('b', 1000, { sequence: 1003 })));

    await vi.waitFor(() => expect(ids(log.summaryNow('+'))).toEqual(['a', 'b']));
    expect(log.nextSequence()).toBe(1004);
    sender.close();
  });
});

describe('practice in the game log', () => {
  /** 3 + 4 and 2 + 2 right in 100 ms, 5 + 5 wrong, 1 + 2 right in 900 ms (slow), 8 + 8 unanswered. */
  const played = (id: string, startedAt = 1000) =>
    gameRecord(id, startedAt, {
      problems: [
        { firstNumber: 3, secondNumber: 4, answer: 7, given: '7', right: true, ms: 100 },
        { firstNumber: 2, secondNumber: 2, answer: 4, given: '4', right: true, ms: 100 },
        { firstNumber: 5, secondNumber: 5, answer: 10, given: '9', right: false, ms: 100 },
        { firstNumber: 1, secondNumber: 2, answer: 3, given: '3', right: true, ms: 900 },
        { firstNumber: 8, secondNumber: 8, answer: 16, given: null, right: false, ms: 100 },
      ],
    });
  /** Prepares the log and waits until its copy has been read: a day played is there to be seen. */
  async function prepared({ storage, log }: ReturnType<typeof setup>) {
    storage.days.add(localDay(0));
    log.prepare();
    await vi.waitFor(() => expect(log.streak()).toBe(1));
  }
  const dueIds = (log: ReturnType<typeof setup>['log'], operation = '+') =>
    log.dueCards(operation).map((card) => card.id);

  it('makes the cards of a game in its own write, due at once, and a review of each answer to them after', async () => {
    const logged = setup();
    const { storage, log, setClock } = logged;
    await prepared(logged);
    setClock(10_000);
    const release = storage.hold();
    log.record(played('a'));
    // Counted at once, before the write has ended.
    expect(dueIds(log)).toEqual(['+ 5 5', '+ 1 2']);
    release();
    await vi.waitFor(() => expect([...storage.cards.keys()]).toEqual(['+ 5 5', '+ 1 2']));
    expect(storage.reviews.size).toBe(0);

    setClock(60_000);
    log.record(played('b', 50_000));
    await vi.waitFor(() => expect([...storage.reviews.keys()]).toEqual(['b:2', 'b:3']));
    // Rescheduled by the scheduler once the game is in: neither is due now.
    await vi.waitFor(() => expect(dueIds(log)).toEqual([]));
    expect(storage.schedules.get('+ 5 5')).toMatchObject({ reviews: 1 });
    expect(log.medianOf('+', 1)).toBe(100);
  });

  it('repairs at the next start a schedule replayed from fewer reviews than the log holds', async () => {
    const { storage, log } = setup();
    const first = played('a');
    const cards = [fiveAndFive(1200)];
    await storage.put([
      {
        record: first,
        entry: summaryEntry(first),
        practice: { cards, reviews: [{ id: 'r', card: '+ 5 5', at: 2000, rating: 3 }] },
      },
    ]);
    storage.schedules.set('+ 5 5', { card: '+ 5 5', due: 0, reviews: 0 });
    log.prepare();
    await vi.waitFor(() => expect(storage.schedules.get('+ 5 5')?.reviews).toBe(1));
    expect(storage.schedules.get('+ 5 5')!.due).toBeGreaterThan(2000);
    expect(dueIds(log)).toEqual([]);
  });

  it('works out the cards of a game the journal carried once the copy is read', async () => {
    const journalStorage = new FakeJournalStorage();
    const game = played('a');
    createLogJournal(() => journalStorage).keep({ record: game, entry: summaryEntry(game) });
    const { storage, log, setClock } = setup({}, journalStorage);
    setClock(10_000);
    log.prepare();
    await vi.waitFor(() => expect([...storage.cards.keys()]).toEqual(['+ 5 5', '+ 1 2']));
    expect(dueIds(log)).toEqual(['+ 5 5', '+ 1 2']);
    expect(journalStorage.items.size).toBe(0);
  });

  it.each([
    ['before the start-up prepares the log', false],
    ['while practice is still being read', true],
  ])('stores the cards of a game recorded %s, once the copy is read', async (_case, preparedFirst) => {
    const { storage, journalStorage, log, setClock } = setup();
    setClock(10_000);
    if (preparedFirst) {
      const release = storage.hold();
      log.prepare();
      log.record(played('a'));
      release();
    } else {
      log.record(played('a'));
      // The game is in the log, and out of the journal, before the start-up gets to the log.
      await vi.waitFor(() => expect(journalStorage.items.size).toBe(0));
      log.prepare();
    }
    await vi.waitFor(() => expect([...storage.cards.keys()]).toEqual(['+ 5 5', '+ 1 2']));
    expect(storage.games.get('a')?.end).toBe('time');
    expect(dueIds(log)).toEqual(['+ 5 5', '+ 1 2']);
  });

  it('follows the cards, due times and days of other tabs', async () => {
    const one = setup({ practiceChannel: openPracticeChannel });
    const two = setup({ practiceChannel: openPracticeChannel });
    one.setClock(DAY + 10_000);
    two.setClock(DAY + 10_000);
    await Promise.all([prepared(one), prepared(two)]);
    one.log.record(played('a', DAY));
    await vi.waitFor(() => expect(dueIds(two.log)).toEqual(['+ 5 5', '+ 1 2']));
    // The game ended on the day after the one played before.
    expect(two.log.streak()).toBe(2);
  });

  it('leaves out news of practice of another format or shape, or of a card the game could not have made', async () => {
    const logged = setup({ practiceChannel: openPracticeChannel });
    logged.setClock(10_000);
    await prepared(logged);
    const sender = new BroadcastChannel('tallyhop-practice');
    const card = {
      id: '+ 1 1',
      operation: '+',
      difficulty: 1,
      firstNumber: 1,
      secondNumber: 1,
      answer: 2,
      createdAt: 0,
      madeBy: 'g:0',
    };
    for (const news of [
      { cards: [{ ...card, format: 2 }], dues: [], format: 3 },
      { cards: [card], dues: [], format: 2 },
      { cards: [{ ...card, answer: 'two', format: 2 }], dues: [], format: 2 },
      { cards: [], dues: [['+ 1 1']], format: 2 },
      // Another page of the origin, telling a problem with a wrong answer, under another's name, of no operation.
      { cards: [{ ...card, answer: 5, format: 2 }], dues: [], format: 2 },
      { cards: [{ ...card, id: '+ 9 9', format: 2 }], dues: [], format: 2 },
      { cards: [{ ...card, id: '% 1 1', operation: '%', format: 2 }], dues: [], format: 2 },
    ]) {
      sender.postMessage(news);
    }
    const told = { ...card, id: '+ 2 2', firstNumber: 2, secondNumber: 2, answer: 4, format: 2 };
    sender.postMessage({ cards: [told], dues: [], format: 2 });
    await vi.waitFor(() => expect(dueIds(logged.log)).toEqual(['+ 2 2']));
    sender.close();
  });
});
