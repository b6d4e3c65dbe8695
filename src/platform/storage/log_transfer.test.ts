// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGameLog } from './game_log';
import { createGameStore } from './game_store';
import { createLogDatabase, type LogDatabase } from './log_database';
import { storedValues } from './log_database.fixture';
import { createLogJournal } from './log_journal';
import { FakeJournalStorage } from './log_journal.fake';
import { MOST_FILE_BYTES, TOO_LARGE } from './log_file';
import { gameRecord, gameWithMisses } from './log_records.fixture';
import { readJournaled } from './log_shapes';
import { createLogTransfer, UNREADABLE_LOG } from './log_transfer';
import { createPractice } from './practice_service';
import { loadPracticeStore } from './practice_store';
import { createPreferenceStore } from './store';
import { FakeBackend } from './store.fake';

/**
 * Months count from 0, so 11 is December. Noon UTC falls on the same local date in any zone less
 * than 12 hours away, and the name of the exported file carries that date.
 */
const NOW = Date.UTC(2026, 11, 20, 12);
const instant = () => Promise.resolve();

/** One phone: its own IndexedDB, its log, practice and best scores, and the transfer over them. */
async function phone(bests: Record<string, string> = {}, database?: LogDatabase) {
  // The new factory replaces the global one, so only the phone made last can be reached through
  // it. Whatever a test wants from an earlier phone's database must be taken before the next is
  // made.
  vi.stubGlobal('indexedDB', new IDBFactory());
  const db = database ?? createLogDatabase();
  const store = createPreferenceStore(new FakeBackend(bests));
  const now = () => NOW;
  // Each call of the journal gets a new, empty storage, so nothing written there is ever read
  // back. The games these tests find have come through the database.
  const log = createGameLog({
    journal: createLogJournal(() => new FakeJournalStorage(), { pause: instant }),
    now,
    load: () => Promise.resolve({ store: createGameStore(db), readJournaled }),
    whenIdle: (work) => work(),
  });
  const practice = createPractice({ now, operations: ['+', '-'], load: (options) => loadPracticeStore(options, db) });
  log.usePractice(practice.load);
  // A failed load is swallowed so that a phone can also be set up over a database that refuses
  // every call.
  await practice.load().catch(() => {});
  // With the clock fixed at 0 no time ever passes, so the length of a slice plays no part in the
  // results.
  const transfer = createLogTransfer({ database: db, log, practice, store, now, pause: instant, clock: () => 0 });
  return { log, practice, store, transfer };
}

/** Every store of the database, as it stands. */
const dump = async () =>
  Promise.all(
    (['games', 'entries', 'cards', 'reviews', 'schedules', 'days'] as const).map((name) => storedValues(name)),
  );

const asFile = (text: string) => new Blob([text], { type: 'application/json' });
const noProgress = () => {};

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('moving the log to another phone', () => {
  it('brings every game, card, review, day and best, and a second import changes nothing', async () => {
    const a = await phone({ plus: '4' });
    a.log.record(gameWithMisses('a1', NOW - 60_000));
    a.log.record(gameRecord('a2', NOW - 50_000, { score: 3 }));
    a.log.record(gameRecord('a3', NOW - 40_000, { operation: '-' }));
    // The export first waits for the log to settle, so the three games recorded just above need no
    // wait of their own.
    const exported = await a.transfer.prepareExport();
    if (!exported.ok) throw new Error(exported.message);
    expect(exported).toMatchObject({ name: 'tallyhop-2026-12-20.json', games: 3, unreadable: 0 });
    // Taken while A's database is still the global one, to be compared with B's stores after the
    // import.
    const before = await dump();

    const b = await phone();
    b.log.record(gameRecord('b1', NOW - 30_000));
    // Unlike the export, `checkImport` does not wait for the log. Without this the plan could be
    // worked out before b1 is stored.
    await b.log.settled();
    const checked = await b.transfer.checkImport(asFile(exported.text), noProgress);
    if (!checked.ok) throw new Error(checked.message);
    expect(checked.plan.summary).toBe(
      '3 new games, 0 already here; 2 new reviews; 2 new problems to practice; best scores raised: Addition 0 → 4',
    );
    expect(await b.transfer.runImport(checked.plan, noProgress)).toBe('Imported 3 games.');
    // `runImport` starts saving the bests without waiting for them, so this asks what the tab
    // knows already, not what the backend holds.
    expect(b.store.best('plus')).toBe(4n);
    const games = (await storedValues('games')) as { id: string }[];
    expect(games.map(({ id }) => id).sort()).toEqual(['a1', 'a2', 'a3', 'b1']);
    // A's cards were made first; the card b1 made of 5 + 5 lives on as a review of A's.
    const [, , cards, reviews] = await dump();
    // The whole cards are compared, so `createdAt` and `madeBy` must be A's too.
    expect(cards).toEqual(before[2]);
    expect(reviews).toEqual(
      expect.arrayContaining([...before[3]!, expect.objectContaining({ id: 'b1:1', card: '+ 5 5' })]),
    );
    // B played only an addition game, so this card can only be the 5 - 5 that a3 got wrong.
    // Finding it shows that practice was refreshed after the import.
    expect(b.practice.dueCards('-')).toHaveLength(1);

    const merged = await dump();
    const again = await b.transfer.checkImport(asFile(exported.text), noProgress);
    if (!again.ok) throw new Error(again.message);
    expect(again.plan.summary).toBe('0 new games, 3 already here; 0 new reviews');
    await b.transfer.runImport(again.plan, noProgress);
    // The dump covers the six stores of the database; the best scores are kept elsewhere and are
    // not part of it.
    expect(await dump()).toEqual(merged);
  });

  it('writes no file where the log cannot be read, and refuses a file too large before reading it', async () => {
    const refused: LogDatabase = { withDatabase: () => Promise.reject(new Error('refused')) };
    const { transfer } = await phone({}, refused);
    expect(await transfer.prepareExport()).toEqual({ ok: false, message: UNREADABLE_LOG });
    // One byte over the limit, the smallest size refused, since a file of exactly the limit
    // passes.
    const large = new Blob([new Uint8Array(MOST_FILE_BYTES + 1)]);
    const text = vi.spyOn(large, 'text');
    expect(await transfer.checkImport(large, noProgress)).toEqual({ ok: false, message: TOO_LARGE });
    // The size is known without reading the file, so a huge one is never brought into memory.
    expect(text).not.toHaveBeenCalled();
  });

  it('skips a review of no card either phone holds, and says so', async () => {
    // This phone has played nothing and the file brings no cards, so `+ 9 9` is found on neither
    // side. The file itself passes its check, and only the review is dropped.
    const { transfer } = await phone();
    const file = {
      kind: 'tallyhop-export',
      version: 1,
      exportedAt: new Date(NOW).toISOString(),
      games: [],
      cards: [],
      reviews: [{ id: 'r', card: '+ 9 9', at: 0, rating: 3 }],
      days: [],
      bests: {},
    };
    const checked = await transfer.checkImport(asFile(JSON.stringify(file)), noProgress);
    // A refused file would give false here, which fails the comparison without a separate check.
    expect(checked.ok && checked.plan.summary).toBe(
      '0 new games, 0 already here, 1 unreadable skipped (the first: the review r, of no card held); 0 new reviews',
    );
  });
});
