// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGameLog } from './game_log';
import { createGameStore } from './game_store';
import { createLogDatabase, type LogDatabase } from './log_database';
import { putStored, storedValues } from './log_database.fixture';
import { summaryEntry } from '../../game/game_record';
import { nextDue } from '../../game/schedule';
import { createLogJournal } from './log_journal';
import { FakeJournalStorage } from './log_journal.fake';
import { MOST_FILE_BYTES, TOO_LARGE, UNREADABLE_LOG, type CheckedFile, type HeldContents } from './log_file';
import { toStored } from './log_format';
import { fiveAndFive, gameRecord, gameWithMisses } from './log_records.fixture';
import { createLogTransfer, planImport } from './log_import';
import { createPractice } from './practice_service';
import { loadPracticeStore } from './practice_store';
import { createPreferenceStore } from './store';
import { FakeBackend } from './store.fake';

const NOW = Date.UTC(2026, 11, 20, 12);
const instant = () => Promise.resolve();

/** One phone: its own IndexedDB, its log, practice and best scores, and the transfer over them. */
async function phone(bests: Record<string, string> = {}, database?: LogDatabase, mostBytes?: number) {
  vi.stubGlobal('indexedDB', new IDBFactory());
  const db = database ?? createLogDatabase();
  const store = createPreferenceStore(new FakeBackend(bests));
  const now = () => NOW;
  const practice = createPractice({ now, operations: ['+', '-'], load: (options) => loadPracticeStore(options, db) });
  const log = createGameLog({
    journal: createLogJournal(() => new FakeJournalStorage(), { pause: instant }),
    now,
    load: () => Promise.resolve(createGameStore(db)),
    whenIdle: (work) => work(),
    read: (games) => practice.read(games),
  });
  practice.prepare();
  const storedElsewhere = vi.spyOn(log, 'storedElsewhere');
  const transfer = createLogTransfer({ database: db, log, practice, store, now, pause: instant, mostBytes });
  return { log, practice, store, transfer, storedElsewhere };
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
    const exported = await a.transfer.prepareExport();
    if (!exported.ok) throw new Error(exported.message);
    expect(exported).toMatchObject({ name: 'tallyhop-2026-12-20.json', games: 3, unreadable: 0 });
    const before = await dump();

    const b = await phone();
    b.log.record(gameRecord('b1', NOW - 30_000));
    await b.log.settled();
    const checked = await b.transfer.checkImport(asFile(exported.text), noProgress);
    if (!checked.ok) throw new Error(checked.message);
    expect(checked.plan.summary).toBe(
      '3 new games, 0 already here; 2 new reviews; 2 new problems to practice; best scores raised: Addition 0 → 4',
    );
    expect(await b.transfer.runImport(checked.plan, noProgress)).toBe('Imported 3 games.');
    expect(b.store.best('plus')).toBe(4n);
    const games = (await storedValues('games')) as { id: string }[];
    expect(games.map(({ id }) => id).sort()).toEqual(['a1', 'a2', 'a3', 'b1']);
    // A's cards were made first; the card b1 made of 5 + 5 lives on as a review of A's.
    const [, , cards, reviews] = await dump();
    expect(cards).toEqual(before[2]);
    expect(reviews).toEqual(
      expect.arrayContaining([...before[3]!, expect.objectContaining({ id: 'b1:1', card: '+ 5 5' })]),
    );
    expect(b.practice.dueCards('-')).toHaveLength(1);

    const merged = await dump();
    const again = await b.transfer.checkImport(asFile(exported.text), noProgress);
    if (!again.ok) throw new Error(again.message);
    expect(again.plan.summary).toBe('0 new games, 3 already here; 0 new reviews');
    await b.transfer.runImport(again.plan, noProgress);
    expect(await dump()).toEqual(merged);
  });

  it('writes no file where the log cannot be read, and refuses a file too large before reading it', async () => {
    const refused: LogDatabase = { withDatabase: () => Promise.reject(new Error('refused')) };
    const { transfer } = await phone({}, refused);
    expect(await transfer.prepareExport()).toEqual({ ok: false, message: UNREADABLE_LOG });
    const large = new Blob([new Uint8Array(MOST_FILE_BYTES + 1)]);
    const text = vi.spyOn(large, 'text');
    expect(await transfer.checkImport(large, noProgress)).toEqual({ ok: false, message: TOO_LARGE });
    expect(text).not.toHaveBeenCalled();
  });

  it('skips a review of no card either phone holds, and says so', async () => {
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
    expect(checked.ok && checked.plan.summary).toBe(
      '0 new games, 0 already here, 1 unreadable skipped (the first: the review r, of no card held); 0 new reviews',
    );
  });
});

describe('the plan of an import', () => {
  const held = (contents: Partial<HeldContents & { bests: Record<string, bigint> }> = {}) => ({
    ...{ games: [], cards: [], reviews: [], days: [], unreadable: 0, bests: {} },
    ...contents,
  });
  const file = (contents: Partial<CheckedFile['contents']> = {}, skipped = 0): CheckedFile => ({
    contents: { games: [], cards: [], reviews: [], days: [], bests: {}, ...contents },
    skipped,
  });

  it('writes what the file adds or holds further along, and nothing the log holds as far along', () => {
    const left = gameRecord('a', 100, { end: 'left' });
    const ended = gameRecord('a', 100);
    const kept = gameRecord('k', 200);
    const plan = planImport(
      held({ games: [left, kept], bests: { plus: 4n, division: 9n } }),
      file({
        games: [ended, { ...kept, end: 'left' }, gameRecord('n', 300)],
        bests: { plus: 6n, division: 2n, multiplication: 0n },
      }),
    );
    expect(plan.games.map(({ id, end }) => [id, end])).toEqual([
      ['a', 'time'],
      ['n', 'time'],
    ]);
    expect(plan.bests).toEqual([
      { key: 'multiplication', from: 0n, to: 0n },
      { key: 'plus', from: 4n, to: 6n },
    ]);
    expect(plan.summary).toBe(
      '1 new game, 2 already here; 0 new reviews; best scores raised: Multiplication 0 → 0, Addition 4 → 6',
    );
    expect(plan.operations).toEqual(['+']);
    expect(plan.size).toBe(2);
  });

  it("keeps the card made earlier, the other's making a review, and adds only reviews of new ids", () => {
    const mine = fiveAndFive(500, 'b:2');
    const earlier = fiveAndFive(100, 'a:1');
    const review = { id: 'c:0', card: '+ 5 5', at: 600, rating: 3 as const };
    const plan = planImport(
      held({ cards: [mine], reviews: [review], games: [gameWithMisses('b', 450)] }),
      file({ cards: [earlier], reviews: [review, { ...review, id: 'a:3', at: 200 }] }),
    );
    expect(plan.cards).toEqual([earlier]);
    expect(plan.reviews.map(({ id, rating }) => [id, rating])).toEqual([
      ['a:3', 3],
      ['b:2', 1],
    ]);
    expect(plan.operations).toEqual(['+']);
  });

  it('names an operation for days alone, so that the other tabs read them too, and says what it left out', () => {
    const days = planImport(held({ days: ['2026-12-19'] }), file({ days: ['2026-12-19', '2026-12-20'] }));
    expect(days.days).toEqual(['2026-12-20']);
    expect(days.operations).toEqual(['+']);
    expect(planImport(held(), file()).operations).toEqual([]);

    const many = Array.from({ length: 1002 }, (_, n) => gameRecord(`g${n}`, n));
    const older = planImport(held(), file({ games: many }, 2));
    expect(older.games).toHaveLength(1000);
    expect(older.summary).toMatch(
      /^1,000 new games, 0 already here, 2 unreadable skipped .*2 games older than the newest 1,000 left out$/,
    );
  });
});

describe('what a phone says it holds and exports', () => {
  it('counts readable games only, shows no best for a key never stored, and exports none for it', async () => {
    const a = await phone({ plus: '4' });
    a.log.record(gameRecord('a', NOW - 60_000));
    await a.log.settled();
    await putStored('entries', [{ ...toStored(summaryEntry(gameRecord('bad', 0))), score: -1 }]);
    const holdings = await a.transfer.holdings();
    expect(holdings.games).toBe(1);
    expect(holdings.bests.map(({ label, best }) => [label, best])).toEqual([
      ['Addition', 4n],
      ['Subtraction', undefined],
      ['Division', undefined],
      ['Multiplication', undefined],
    ]);
    const exported = await a.transfer.prepareExport();
    expect(exported.ok && (JSON.parse(exported.text) as { bests: unknown }).bests).toEqual({ plus: '4' });
  });

  it('offers no file larger than a file it would take back', async () => {
    const small = await phone({}, undefined, 600);
    expect(await small.transfer.prepareExport()).toMatchObject({ ok: true });
    small.log.record(gameWithMisses('a', NOW - 60_000));
    await small.log.settled();
    expect(await small.transfer.prepareExport()).toEqual({ ok: false, message: TOO_LARGE });
  });

  it('schedules anew each card whose reviews it adds, itself, before it says it is done', async () => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    const database = createLogDatabase();
    await createGameStore(database).lastSequence();
    const transfer = createLogTransfer({
      database,
      log: { settled: () => Promise.resolve(), storedElsewhere: () => {} },
      practice: { dueCards: () => [], refresh: () => {} },
      store: createPreferenceStore(new FakeBackend()),
      now: () => NOW,
      pause: instant,
    });
    const card = fiveAndFive(NOW - 60_000);
    const reviews = [{ id: 'r', card: '+ 5 5', at: NOW - 30_000, rating: 3 as const }];
    const { format: _format, ...cardInFile } = toStored(card);
    const file = {
      kind: 'tallyhop-export',
      version: 1,
      exportedAt: '',
      games: [],
      cards: [cardInFile],
      reviews,
      days: [],
      bests: {},
    };
    const checked = await transfer.checkImport(asFile(JSON.stringify(file)), noProgress);
    if (!checked.ok) throw new Error(checked.message);
    await transfer.runImport(checked.plan, noProgress);
    expect(await storedValues('schedules')).toEqual([
      toStored({ card: '+ 5 5', due: nextDue(card, reviews), reviews: 1 }),
    ]);
  });

  it('tells the other tabs of an import of days alone', async () => {
    const b = await phone();
    const days = { kind: 'tallyhop-export', version: 1, exportedAt: '', games: [], cards: [], reviews: [], bests: {} };
    const checked = await b.transfer.checkImport(
      asFile(JSON.stringify({ ...days, days: [{ day: '2026-12-20' }] })),
      noProgress,
    );
    if (!checked.ok) throw new Error(checked.message);
    await b.transfer.runImport(checked.plan, noProgress);
    expect(b.storedElsewhere).toHaveBeenCalledWith(['+']);
    expect(await storedValues('days')).toEqual([toStored({ day: '2026-12-20' })]);
  });
});
