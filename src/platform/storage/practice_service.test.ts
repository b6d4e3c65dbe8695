// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { summaryEntry } from '../../game/game_record';
import { createGameStore } from './game_store';
import { createLogDatabase } from './log_database';
import { freshIndexedDb } from './log_database.fixture';
import { fiveAndFive, gameRecord } from './log_records.fixture';
import { createPractice } from './practice_service';
import { loadPracticeStore } from './practice_store';

/**
 * No channels are passed, so reading again after another tab's change plays no part here. The
 * fixed clock of 10,000 ms is later than the card made at 1,000 below, which makes that card due.
 */
const newPractice = (database = createLogDatabase()) =>
  createPractice({ now: () => 10_000, operations: ['+'], load: (options) => loadPracticeStore(options, database) });

freshIndexedDb();

describe('practice as the platform builds it', () => {
  it('tells its listeners once its copy is read, and then shows what the copy holds', async () => {
    const database = createLogDatabase();
    const record = gameRecord('a', 100);
    const cards = { cards: [fiveAndFive(1000)], reviews: [] };
    await createGameStore(database).put([{ record, entry: summaryEntry(record), cards }]);
    const practice = newPractice(database);
    const shown: number[] = [];
    practice.subscribe(() => shown.push(practice.dueCards('+').length));
    await practice.load();
    // The last call is the one that counts: the store is set just before it, while a listener
    // called earlier would still get the empty list that stands in for a copy not yet read.
    expect(shown.at(-1)).toBe(1);
  });

  it('reads its copy again at the next load where one failed', async () => {
    // Refuses one open and then lets the real one through, so the second load can succeed.
    vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('refused', 'UnknownError');
    });
    const practice = newPractice();
    await expect(practice.load()).rejects.toThrow();
    // A failed load clears the kept promise; otherwise this call would get the same rejection
    // back.
    await expect(practice.load()).resolves.toBeDefined();
  });
});
