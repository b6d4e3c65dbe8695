import { describe, expect, it } from 'vitest';
import { summaryEntry, type GameRecord } from '../../game/game_record';
import { createLogJournal, JOURNAL_PROBLEMS } from './log_journal';
import { FakeJournalStorage } from './log_journal.fake';
import { gameRecord } from './log_records.fixture';

function setup() {
  const storage = new FakeJournalStorage();
  return { storage, journal: createLogJournal(() => storage) };
}

const logged = (record: GameRecord) => ({ record, entry: summaryEntry(record) });

describe('the log journal', () => {
  it('keeps a game under a key of its own until it is settled with what was kept last', () => {
    const { storage, journal } = setup();
    const first = journal.keep(logged(gameRecord('a', 100, { end: 'left' })))!;
    journal.keep(logged(gameRecord('b', 200)));
    const second = journal.keep(logged(gameRecord('a', 100)))!;
    expect(journal.read().map(({ record }) => [record.id, record.end])).toEqual([
      ['a', 'time'],
      ['b', 'time'],
    ]);

    // The write of the first copy ended after the second copy was kept: the second stays.
    journal.settle('a', first);
    expect(storage.items.size).toBe(2);
    journal.settle('a', second);
    expect(journal.read().map(({ record }) => record.id)).toEqual(['b']);
  });

  it('keeps the last problems of a long game, says how many it left out, and counts them all', () => {
    const { journal } = setup();
    const problems = Array.from({ length: JOURNAL_PROBLEMS + 20 }, (_, i) => ({
      firstNumber: i,
      secondNumber: 1,
      answer: i + 1,
      given: String(i + 1),
      right: true,
      ms: 300,
    }));
    const long = gameRecord('long', 100, { problems, score: problems.length });
    journal.keep(logged(long));

    const [kept] = journal.read();
    expect(kept?.record.problems).toHaveLength(JOURNAL_PROBLEMS);
    expect(kept?.record.problems[0]?.firstNumber).toBe(20);
    expect(kept?.record.omitted).toBe(20);
    expect(kept?.entry.right).toBe(JOURNAL_PROBLEMS + 20);
  });

  it.each([
    ['not JSON', '{'],
    ['of a newer format', JSON.stringify({ format: 9, record: {}, entry: {} })],
    ['whose record is not whole', JSON.stringify({ format: 2, record: { id: 'x' }, entry: {} })],
  ])('skips an entry %s and leaves it as it is', (_case, text) => {
    const { storage, journal } = setup();
    storage.items.set('tallyhop-journal:x', text);
    storage.items.set('CapacitorStorage.plus', '7');
    expect(journal.read()).toEqual([]);
    expect(storage.items.get('tallyhop-journal:x')).toBe(text);
  });

  it('keeps nothing and throws nothing where storage is full or cannot be reached', () => {
    const { storage, journal } = setup();
    storage.full = true;
    expect(journal.keep(logged(gameRecord('a', 100)))).toBeUndefined();
    const unreachable = createLogJournal(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(unreachable.keep(logged(gameRecord('a', 100)))).toBeUndefined();
    expect(unreachable.read()).toEqual([]);
    expect(() => unreachable.settle('a', 'x')).not.toThrow();
  });
});
