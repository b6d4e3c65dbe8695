// @vitest-environment node
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Difficulty } from '../../game/difficulties';
import { summaryEntry, type GameRecord, type GameSummary } from '../../game/game_record';
import { createGameLog, openLogChannel, type GameLogOptions } from './game_log';
import { FakeGameLogStorage } from './game_log.fake';
import { createLogJournal } from './log_journal';
import { FakeJournalStorage } from './log_journal.fake';
import { gameRecord } from './log_records.fixture';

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
