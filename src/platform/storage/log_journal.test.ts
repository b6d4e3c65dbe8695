/*
 * Writes finished games to a log journal over an in-memory storage and checks what can be read
 * back and removed. Each game is given as its record with the entry summed up from it, and `write`
 * returns the stored text, which `remove` later needs to tell which copy is meant. Other tests
 * cover the cut of long games, keys that cannot be read, reading in slices, and storage that
 * refuses or throws.
 */
import { describe, expect, it, vi } from 'vitest';
import { summaryEntry, type GameRecord } from '../../game/game_record';
import { createLogJournal, JOURNAL_PROBLEMS } from './log_journal';
import { FakeJournalStorage } from './log_journal.fake';
import { gameRecord, problem } from './log_records.fixture';

/**
 * A new storage for each call, so no test sees another's keys; the storage is returned too, for
 * tests that put in or look at raw items.
 */
function setup() {
  const storage = new FakeJournalStorage();
  return { storage, journal: createLogJournal(() => storage, { pause: () => Promise.resolve() }) };
}

/**
 * The entry is summed up from the whole record before the journal shortens it, which is why its
 * counts cover problems the journal leaves out.
 */
const logged = (record: GameRecord) => ({ record, entry: summaryEntry(record) });

describe('the log journal', () => {
  it('keeps a game under a key of its own until it is removed with what was written last', async () => {
    const { storage, journal } = setup();
    const first = journal.write(logged(gameRecord('a', 100, { end: 'left' })))!;
    journal.write(logged(gameRecord('b', 200)));
    // The same id means the same key, so this copy replaces the one that ended with "left".
    const second = journal.write(logged(gameRecord('a', 100)))!;
    expect((await journal.read()).map(({ record }) => [record.id, record.end])).toEqual([
      ['a', 'time'],
      ['b', 'time'],
    ]);

    // The write of the first copy ended after the second copy was written: the second stays.
    journal.remove('a', first);
    expect(storage.items.size).toBe(2);
    journal.remove('a', second);
    expect((await journal.read()).map(({ record }) => record.id)).toEqual(['b']);
  });

  it('keeps the last problems of a long game, says how many it left out, and counts them all', async () => {
    const { journal } = setup();
    // Each problem's first number is its index, so a first number of 20 below proves that the cut
    // took the first 20.
    const problems = Array.from({ length: JOURNAL_PROBLEMS + 20 }, (_, i) => problem('+', i, 1, 'right', 300));
    journal.write(logged(gameRecord('long', 100, { difficulty: 8, problems })));

    const [kept] = await journal.read();
    expect(kept?.record.problems).toHaveLength(JOURNAL_PROBLEMS);
    expect(kept?.record.problems[0]?.firstNumber).toBe(20);
    expect(kept?.record.omitted).toBe(20);
    expect(kept?.entry.right).toBe(JOURNAL_PROBLEMS + 20);
  });

  it('skips a key it cannot read and leaves it as it is, and the keys of others', async () => {
    const { storage, journal } = setup();
    // A game's text under a key that is not the journal's.
    storage.items.set('backup:a', journal.write(logged(gameRecord('a', 100)))!);
    storage.items.delete('tallyhop-journal:a');
    // Text that is not valid JSON, under a key with the journal's own prefix.
    storage.items.set('tallyhop-journal:x', '{');
    storage.items.set('CapacitorStorage.plus', '7');
    expect(await journal.read()).toEqual([]);
    expect(storage.items.get('tallyhop-journal:x')).toBe('{');
  });

  it('reads a slice at a time, giving the page its turn between slices', async () => {
    const storage = new FakeJournalStorage();
    // Time moves only when the clock is read, so the slices fall alike on each run, however slow
    // the machine.
    let time = 0;
    const pause = vi.fn(() => Promise.resolve());
    // Each read of the clock is 5 ms later: a slice holds two keys at most.
    const journal = createLogJournal(() => storage, { pause, clock: () => (time += 5) });
    for (const id of ['a', 'b', 'c', 'd']) journal.write(logged(gameRecord(id, 100)));
    expect((await journal.read()).map(({ record }) => record.id)).toEqual(['a', 'b', 'c', 'd']);
    expect(pause).toHaveBeenCalledTimes(2);
  });

  it('keeps nothing and throws nothing where storage is full or cannot be reached', async () => {
    const { storage, journal } = setup();
    storage.full = true;
    expect(journal.write(logged(gameRecord('a', 100)))).toBeUndefined();
    // The journal gets a function and not the storage itself, so an error from merely reaching the
    // storage arises inside its methods, where it can be caught.
    const unreachable = createLogJournal(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(unreachable.write(logged(gameRecord('a', 100)))).toBeUndefined();
    expect(await unreachable.read()).toEqual([]);
    expect(() => unreachable.remove('a', 'x')).not.toThrow();
  });
});
