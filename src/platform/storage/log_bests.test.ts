// @vitest-environment node
import 'fake-indexeddb/auto';
import { describe, expect, it, vi } from 'vitest';
import { summaryEntry } from '../../game/game_record';
import { MODES } from '../../game/modes';
import { createGameLog } from './game_log';
import { createGameStore } from './game_store';
import { raiseBestsFromLog } from './log_bests';
import { createLogDatabase } from './log_database';
import { freshIndexedDb } from './log_database.fixture';
import { createLogJournal } from './log_journal';
import { FakeJournalStorage } from './log_journal.fake';
import { gameRecord } from './log_records.fixture';
import { createPreferenceStore } from './store';
import { FakeBackend } from './store.fake';

// Fills a game store with two games, puts a log over it and seeds the preferences with a best of 2
// for plus. raiseBestsFromLog then has to write 3 over that 2, write 0 where no best was known,
// and leave division without one.
freshIndexedDb();

describe('the bests raised from the log', () => {
  it("raises each mode's best to the highest its log holds, and writes none for a mode its log has no game of", async () => {
    const store = createGameStore(createLogDatabase());
    const games = [gameRecord('a', 100, { score: 3 }), gameRecord('b', 200, { operation: '-', score: 0 })];
    await store.put(games.map((record) => ({ record, entry: summaryEntry(record) })));
    const log = createGameLog({
      journal: createLogJournal(() => new FakeJournalStorage()),
      now: () => 1000,
      load: () => Promise.resolve(store),
      whenIdle: (work) => work(),
    });
    const backend = new FakeBackend({ plus: '2' });
    const preferences = createPreferenceStore(backend);
    await preferences.load('plus');

    // Gives nothing back to await: each mode's summary is read and saved on its own, so the checks
    // below poll the backend.
    raiseBestsFromLog(log, preferences, MODES);
    await vi.waitFor(() => expect(backend.values.get('plus')).toBe('3'));
    // A best of 0 logged is a best all the same, where the store knows none yet.
    await vi.waitFor(() => expect(backend.values.get('extraction')).toBe('0'));
    // A save that never happens cannot be polled for, so the log's answer for division is awaited
    // before looking for one.
    await log.summary('/');
    expect(preferences.best('division')).toBeUndefined();
    expect(backend.values.has('division')).toBe(false);
  });
});
