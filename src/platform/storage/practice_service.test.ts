// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { summaryEntry } from '../../game/game_record';
import { createGameStore } from './game_store';
import { createLogDatabase } from './log_database';
import { freshIndexedDb } from './log_database.fixture';
import { fiveAndFive, gameRecord, gameWithMisses } from './log_records.fixture';
import { createPractice } from './practice_service';
import { loadPracticeStore, writePractice } from './practice_store';

/**
 * The clock stands at 10,000 ms and no change channel is given, so nothing is posted to other
 * tabs. The store gets the test's own database in place of the default one.
 */
const newPractice = (database = createLogDatabase()) =>
  createPractice({ now: () => 10_000, operations: ['+'], load: (options) => loadPracticeStore(options, database) });

freshIndexedDb();

describe('practice as the platform builds it', () => {
  it('tells its listeners once its copy is read, and then shows what the copy holds', async () => {
    const database = createLogDatabase();
    const record = gameRecord('a', 100);
    await createGameStore(database).put([{ record, entry: summaryEntry(record) }]);
    await writePractice(database, { cards: [fiveAndFive(1000)] });
    const practice = newPractice(database);
    const shown: number[] = [];
    // Loading notifies twice: first as the store ends its read, while the service has no store yet
    // and answers an empty list, then once the store is in place. The counts run 0, 1, so the last
    // one is waited for.
    practice.subscribe(() => shown.push(practice.dueCards('+').length));
    expect(practice.dueCards('+')).toEqual([]);
    practice.prepare();
    await vi.waitFor(() => expect(shown.at(-1)).toBe(1));
  });

  it('reads its copy again at the next call where one failed, and only then reads a game', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.spyOn(indexedDB, 'open').mockImplementationOnce(() => {
      throw new DOMException('refused', 'UnknownError');
    });
    const practice = newPractice();
    practice.prepare();
    // The warning comes after the failed promise is dropped, so from here the next call starts a
    // new load instead of joining the failed one.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalledWith(expect.stringMatching(/^Practice not read: /)));
    const record = gameWithMisses('a', 1000);
    await expect(practice.read([{ record, entry: summaryEntry(record) }])).resolves.toBe(true);
    expect(practice.dueCards('+').map(({ id }) => id)).toEqual(['+ 5 5', '+ 1 2']);
  });
});
