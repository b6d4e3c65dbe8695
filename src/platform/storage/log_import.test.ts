// @vitest-environment node
import 'fake-indexeddb/auto';
import { IDBFactory } from 'fake-indexeddb';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createGameLog } from './game_log';
import { createGameStore } from './game_store';
import { createLogDatabase, PAGE, type LogDatabase } from './log_database';
import { putStored, storedValues } from './log_database.fixture';
import { summaryEntry } from '../../game/game_record';
import { scheduler } from '../../game/schedule';
import { createLogJournal } from './log_journal';
import { FakeJournalStorage } from './log_journal.fake';
import { MOST_FILE_BYTES } from '../../game/export_file';
import { NO_ROOM, stopped, TOO_LARGE, UNREADABLE_LOG } from '../../game/transfer_text';
import { toStored } from '../../game/log_format';
import { drillRecord, fiveAndFive, gameRecord, gameWithMisses } from './log_records.fixture';
import { CLASSIC } from '../../game/drill';
import { settingsKey } from '../../game/drill_settings';
import type { Operation } from '../../game/modes';
import { createLogTransfer, type TransferOptions } from './log_import';
import { createDrillBook } from './drill_book';
import { createDrillStore } from './drill_store';
import { createPractice } from './practice_service';
import { loadPracticeStore } from './practice_store';
import { createPreferenceStore } from './store';
import { FakeBackend } from './store.fake';

/**
 * Months count from 0, so 11 is December. The file name expected in the first test,
 * tallyhop-2026-12-20.json, carries this date.
 */
const NOW = Date.UTC(2026, 11, 20, 12);
/**
 * A pause that ends at once, so that the turns between slices wait for no timer.
 */
const instant = () => Promise.resolve();

interface PhoneOptions extends Partial<Pick<TransferOptions, 'mostBytes' | 'lock' | 'clock'>> {
  readonly bests?: Record<string, string>;
  readonly database?: LogDatabase;
  /** Another tab of the last phone made: its IndexedDB. */
  readonly tab?: boolean;
}

/** One phone: its own IndexedDB, its log, practice and best scores, and the transfer over them. */
async function phone({ bests = {}, database, tab = false, ...options }: PhoneOptions = {}) {
  // The new factory has to be in place before the database is made. With `tab` it is left out, so
  // the second set of services works on the same IndexedDB as the phone made just before. A later
  // phone that is not a tab takes the global over, which is why a test dumps the first phone
  // before it makes the second.
  if (!tab) vi.stubGlobal('indexedDB', new IDBFactory());
  const db = database ?? createLogDatabase();
  const store = createPreferenceStore(new FakeBackend(bests));
  const now = () => NOW;
  const practice = createPractice({ now, operations: ['+', '-'], load: (options) => loadPracticeStore(options, db) });
  const log = createGameLog({
    journal: createLogJournal(() => new FakeJournalStorage(), { pause: instant }),
    now,
    load: () => Promise.resolve(createGameStore(db)),
    // Idle work runs at once, so no test depends on when an idle moment comes.
    whenIdle: (work) => work(),
    read: (games) => practice.read(games),
    // `drills` is declared further down. That works because this function reads it only when
    // called; a call while the log is being created would throw.
    drillGame: (game) => drills.shown(game),
  });
  const drills = createDrillBook({ now, load: () => Promise.resolve(createDrillStore(db)) });
  practice.prepare();
  // The spy passes its calls on, so the log still hears of the import while a test can look at the
  // operations named.
  const storedElsewhere = vi.spyOn(log, 'storedElsewhere');
  // The options come last, so a test's own `lock`, `clock` or `mostBytes` wins over what stands
  // before them.
  const transfer = createLogTransfer({ database: db, log, drills, practice, store, now, pause: instant, ...options });
  return { log, practice, store, transfer, storedElsewhere, drills };
}

/** Every store of the database, as it stands. */
const dump = async () =>
  Promise.all(
    (['games', 'entries', 'cards', 'reviews', 'schedules', 'days'] as const).map((name) => storedValues(name)),
  );

const asFile = (text: string) => new Blob([text], { type: 'application/json' });
const noProgress = () => {};

/** Checks the file and imports it, as a tap on "Import" does: what the plan said, and what the import then says. */
async function importFile(transfer: ReturnType<typeof createLogTransfer>, text: string) {
  const checked = await transfer.checkImport(asFile(text));
  // A refused file fails the test with the message a player would see, and past this line the type
  // is known to hold `file` and `summary`.
  if (!checked.ok) throw new Error(checked.message);
  // The summary dates from the check. `runImport` plans again from `checked.file`, so the two can
  // differ if the log changes in between.
  return { planned: checked.summary, said: await transfer.runImport(checked.file, noProgress) };
}

// The stubbed `indexedDB` and the spies, one of which sits on `IDBDatabase.prototype`, would
// otherwise reach into the next test, above all when a test fails before it restores its own spy.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** An export file of nothing but what is given, made now. */
const exportOf = () => ({
  kind: 'tallyhop-export',
  version: 2,
  exportedAt: new Date(NOW).toISOString(),
  games: [] as unknown[],
  cards: [] as unknown[],
  reviews: [] as unknown[],
  days: [] as unknown[],
  bests: {},
});

describe('moving the log to another phone', () => {
  it('brings every game, card, review, day and best, and a second import changes nothing', async () => {
    const a = await phone({ bests: { plus: '4' } });
    a.log.record(gameWithMisses('a1', NOW - 60_000));
    a.log.record(gameRecord('a2', NOW - 50_000, { score: 3 }));
    a.log.record(gameRecord('a3', NOW - 40_000, { operation: '-' }));
    // The three games above need no wait of their own, since the export first waits for the log to
    // settle.
    const exported = await a.transfer.prepareExport();
    if (!exported.ok) throw new Error(exported.message);
    expect(exported).toMatchObject({ name: 'tallyhop-2026-12-20.json', games: 3, unreadable: 0 });
    // Taken while A's IndexedDB is still the global one.
    const before = await dump();

    const b = await phone();
    b.log.record(gameRecord('b1', NOW - 30_000));
    // Neither the check nor the import waits for the log's pending writes as the export does, so
    // b1 has to be stored before the plan reads the log.
    await b.log.settled();
    expect(await importFile(b.transfer, exported.text)).toEqual({
      planned:
        '3 new games, 0 already here; 2 new reviews; 2 new problems to practice; best scores raised: Addition 0 → 4',
      said: 'Imported 3 games.',
    });
    // The import starts saving the bests without waiting for it, so the raised best must be
    // readable from the store as soon as the import resolves.
    expect(b.store.best('plus')).toBe(4n);
    const games = (await storedValues('games')) as { id: string }[];
    expect(games.map(({ id }) => id).sort()).toEqual(['a1', 'a2', 'a3', 'b1']);
    // A's cards were made first; the card b1 made of 5 + 5 lives on as a review of A's.
    const [, , cards, reviews] = await dump();
    expect(cards).toEqual(before[2]);
    expect(reviews).toEqual(
      expect.arrayContaining([...before[3]!, expect.objectContaining({ id: 'b1:1', card: '+ 5 5' })]),
    );
    // The import asks practice to refresh but does not wait for it, so the due card can turn up a
    // little later.
    await vi.waitFor(() => expect(b.practice.dueCards('-')).toHaveLength(1));

    const merged = await dump();
    // The counts are of the file's games and not of the four now held, so b1 is in neither number.
    // The best is already 4, so the summary no longer speaks of raising it.
    expect((await importFile(b.transfer, exported.text)).planned).toBe('0 new games, 3 already here; 0 new reviews');
    expect(await dump()).toEqual(merged);
  });

  it("brings the drills, their games and their bests, none of them in a mode's summary", async () => {
    const a = await phone();
    const mine = { ...CLASSIC, id: 'mine', name: 'Mine' };
    expect(a.drills.save(mine)).toBe(true);
    // Adds `score - 1` copies of a right answer to the problems `drillRecord` gives: for a score
    // of 3, two of first number 73 and answer 23; for a score of 1, none.
    const played = (id: string, startedAt: number, score: number) => {
      const game = drillRecord(id, startedAt);
      const right = { ...game.problems[1]!, firstNumber: 70 + score, answer: 20 + score, given: String(20 + score) };
      const problems = [...game.problems, ...Array.from({ length: score - 1 }, () => right)];
      return { ...game, problems, score, drill: { ...game.drill!, id: 'mine', name: 'Mine' } };
    };
    a.log.record(played('d1', NOW - 60_000, 3));
    a.log.record(played('d2', NOW - 50_000, 1));
    await a.log.settled();
    const exported = await a.transfer.prepareExport();
    if (!exported.ok) throw new Error(exported.message);
    expect(JSON.parse(exported.text)).toMatchObject({ version: 2, drills: [expect.objectContaining({ id: 'mine' })] });

    const b = await phone();
    expect(await importFile(b.transfer, exported.text)).toEqual({
      planned: '2 new games, 0 already here; 2 new reviews; 2 new problems to practice; 1 new drill',
      said: 'Imported 2 games.',
    });
    const key = settingsKey(mine);
    // The drill book is told of the import without being waited for, so its list is polled.
    // Classic is there although this phone never saved it.
    await vi.waitFor(() => expect(b.drills.drills().map(({ name }) => name)).toEqual(['Classic', 'Mine']));
    // `best` answers at once and not with a promise, so this first answer is dropped and the next
    // line asks until the stored one is known.
    b.drills.best(key);
    await vi.waitFor(() => expect(b.drills.best(key)).toBe(3));
    // The newest game comes first: d2 started ten seconds after d1.
    expect((await b.drills.games('mine', 5)).map(({ id }) => id)).toEqual(['d2', 'd1']);
    expect([await b.log.summary('*'), await b.log.history('-', 10)]).toEqual([null, []]);
    const visited = async (operation: Operation) => {
      const ids: string[] = [];
      await b.log.games(operation, (games) => ids.push(...games.map(({ id }) => id)));
      return ids;
    };
    // Drill games stay out of summaries and history, yet a walk over the games of an operation
    // does reach them, under each operation they hold problems of. They hold no addition, so the
    // last list is empty.
    expect([await visited('*'), await visited('-'), await visited('+')]).toEqual([['d2', 'd1'], ['d2', 'd1'], []]);
    const [, , cards] = (await dump()) as { id: string }[][];
    // Both games start from the problems of `drillRecord`, so there are two cards in all and not
    // two for each game. The ids sort as text, which puts 12 before 7.
    expect(cards!.map(({ id }) => id).sort()).toEqual(['* 12 100', '* 7 11']);
  });

  it('writes no file where the log cannot be read, and refuses a file too large before reading it', async () => {
    // Each use of this database rejects, which the export turns into a refusal instead of
    // rejecting itself.
    const refused: LogDatabase = { withDatabase: () => Promise.reject(new Error('refused')) };
    const { transfer } = await phone({ database: refused });
    expect(await transfer.prepareExport()).toEqual({ ok: false, message: UNREADABLE_LOG });
    // One byte over the limit, the smallest size refused, since a file of exactly the limit passes
    // the size check.
    const large = new Blob([new Uint8Array(MOST_FILE_BYTES + 1)]);
    const text = vi.spyOn(large, 'text');
    // The log of this phone cannot be read either, yet the answer is about size, because the size
    // is compared before anything is planned.
    expect(await transfer.checkImport(large)).toEqual({ ok: false, message: TOO_LARGE });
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
      reviews: [{ id: 'r', card: '+ 9 9', at: NOW, rating: 3 }],
      days: [],
      bests: {},
    };
    // The card + 9 9 is neither in the file nor on the new phone, so the review has nothing to
    // belong to. The file as a whole is still accepted, and its version 1 is no obstacle.
    const checked = await transfer.checkImport(asFile(JSON.stringify(file)));
    expect(checked.ok && checked.summary).toBe(
      '0 new games, 0 already here, 1 unreadable skipped (the first: the review r, of no card held); 0 new reviews',
    );
  });
});

describe('what a phone says it holds and exports', () => {
  it('counts readable games only, shows no best for a key never stored, and exports none for it', async () => {
    const a = await phone({ bests: { plus: '4' } });
    a.log.record(gameRecord('a', NOW - 60_000));
    await a.log.settled();
    // Put straight into the store, past the log, because the score of -1 must make the entry
    // unreadable. The count of 1 below shows that it is left out and does not make the call fail.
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
    // The best is a bigint in the store, which JSON cannot hold as such, so the file carries it as
    // the text 4.
    expect(exported.ok && (JSON.parse(exported.text) as { bests: unknown }).bests).toEqual({ plus: '4' });
  });

  it('offers no file larger than a file it would take back', async () => {
    // 600 bytes are enough for the export of an empty log and too few once a game with its misses
    // is in it.
    const small = await phone({ mostBytes: 600 });
    expect(await small.transfer.prepareExport()).toMatchObject({ ok: true });
    small.log.record(gameWithMisses('a', NOW - 60_000));
    await small.log.settled();
    expect(await small.transfer.prepareExport()).toEqual({ ok: false, message: TOO_LARGE });
  });

  it('schedules anew each card whose reviews it adds, itself, before it says it is done', async () => {
    vi.stubGlobal('indexedDB', new IDBFactory());
    const database = createLogDatabase();
    await createGameStore(database).lastSequence();
    // Built by hand and not by `phone`, with a log, drills and practice that do nothing, so a
    // schedule found afterwards can only have been written by the import itself.
    const transfer = createLogTransfer({
      database,
      log: { settled: () => Promise.resolve(), storedElsewhere: () => {} },
      drills: { storedElsewhere: () => {} },
      practice: { dueCards: () => [], refresh: () => {} },
      store: createPreferenceStore(new FakeBackend()),
      now: () => NOW,
      pause: instant,
    });
    const card = fiveAndFive(NOW - 60_000);
    const reviews = [{ id: 'r', card: '+ 5 5', at: NOW - 30_000, rating: 3 as const }];
    await importFile(transfer, JSON.stringify({ ...exportOf(), cards: [card], reviews }));
    // One schedule for the card, with its due time worked out from the card and its single review.
    // It is read right after the import resolves, with no polling.
    expect(await storedValues('schedules')).toEqual([
      toStored({ card: '+ 5 5', due: scheduler.due(card, reviews), reviews: 1 }),
    ]);
  });

  it('tells the other tabs of an import of days alone', async () => {
    const b = await phone();
    await importFile(b.transfer, JSON.stringify({ ...exportOf(), days: [{ day: '2026-12-20' }] }));
    // A day belongs to no operation, yet the plan must name one, or the call would have no
    // operation to pass on.
    expect(b.storedElsewhere).toHaveBeenCalledWith(['+']);
    expect(await storedValues('days')).toEqual([toStored({ day: '2026-12-20' })]);
  });
});

describe('an import', () => {
  /** `count` cards of addition made at `createdAt`, each a problem of its own. */
  const cards = (count: number, createdAt: number, by: string) =>
    Array.from({ length: count }, (_, n) => {
      // Each `n` gives its own pair, so no two ids are the same: 99 gives + 99 0, 100 gives + 0 1
      // and 199 gives + 99 1.
      const [firstNumber, secondNumber] = [n % 100, Math.floor(n / 100)];
      const id = `+ ${firstNumber} ${secondNumber}`;
      return {
        ...fiveAndFive(createdAt, `${by}:${n}`),
        id,
        firstNumber,
        secondNumber,
        answer: firstNumber + secondNumber,
      };
    });
  const withCards = (made: ReturnType<typeof cards>) => JSON.stringify({ ...exportOf(), cards: made });

  /** One import a time, as the browser's lock runs them. */
  const serial = () => {
    // The tail of the queue: each new piece of work is chained to it and then takes its place.
    let last: Promise<unknown> = Promise.resolve();
    return <T>(work: () => Promise<T>): Promise<T> => {
      // `work` is passed for both outcomes, so an import that fails does not keep the next from
      // starting.
      const run = last.then(work, work);
      // Only the tail swallows a failure; the caller still gets it through `run`.
      last = run.catch(() => {});
      return run;
    };
  };

  it('in two tabs at once gives what one after the other gives: the second planned again once the first is written', async () => {
    // Both files hold the same 200 problems; they differ in when the cards were made and by which
    // game.
    const [later, earlier] = [withCards(cards(200, NOW - 1000, 'a')), withCards(cards(200, NOW - 9000, 'b'))];
    const one = await phone();
    await importFile(one.transfer, later);
    await importFile(one.transfer, earlier);
    const oneAfterTheOther = await dump();
    expect(oneAfterTheOther[2]).toHaveLength(200);
    // The cards made first win, although their file came second. Each card they replace lives on
    // as a review, hence the 200 reviews below.
    expect(oneAfterTheOther[2]).toEqual(expect.arrayContaining(cards(200, NOW - 9000, 'b').map(toStored)));
    expect(oneAfterTheOther[3]).toHaveLength(200);

    // Both tabs must share this one queue; a queue each would let their imports overlap.
    const lock = serial();
    const first = await phone({ lock });
    const second = await phone({ lock, tab: true });
    // Both checks run on an empty log, so neither summary knows of the other file. The result
    // comes out right only because `runImport` plans again once it holds the lock.
    const [a, b] = await Promise.all([
      first.transfer.checkImport(asFile(later)),
      second.transfer.checkImport(asFile(earlier)),
    ]);
    if (!a.ok || !b.ok) throw new Error('not checked');
    // The first tab asks for the lock first, which gives the same order as the imports one after
    // the other above.
    const said = await Promise.all([
      first.transfer.runImport(a.file, noProgress),
      second.transfer.runImport(b.file, noProgress),
    ]);
    expect(said).toEqual(['Imported 0 games.', 'Imported 0 games.']);
    expect(await dump()).toEqual(oneAfterTheOther);
  });

  // The second error's message ends in a full stop and the text expected does not carry it over,
  // so the sentence shown has no doubled stop.
  it.each<[string, unknown, string]>([
    ['a full storage', new DOMException('full', 'QuotaExceededError'), NO_ROOM],
    ['any other failure', new Error('The disk went away.'), stopped('The disk went away')],
  ])(
    'stopped by %s says so, keeps each card it wrote whole with its reviews, and the same file again finishes it',
    async (_case, error, message) => {
      const { transfer, storedElsewhere } = await phone();
      // 250 cards make three pages, of 100, 100 and 50, so a failure at the second write leaves
      // one page stored and two to come.
      const made = cards(250, NOW - 9000, 'a');
      const reviews = made.map((card, n) => ({ id: `r${n}`, card: card.id, at: NOW - 5000, rating: 3 as const }));
      const text = JSON.stringify({ ...exportOf(), cards: made, reviews });
      const checked = await transfer.checkImport(asFile(text));
      if (!checked.ok) throw new Error(checked.message);
      // The real method is kept before the spy replaces it; calling it through the prototype later
      // would call the spy again.
      const { transaction } = IDBDatabase.prototype as {
        transaction: (this: IDBDatabase, ...args: unknown[]) => IDBTransaction;
      };
      let writes = 0;
      const failing = vi.spyOn(IDBDatabase.prototype, 'transaction').mockImplementation(function (
        this: IDBDatabase,
        stores,
        mode,
      ) {
        // Only writing transactions are counted, so the reads of the plan go through. The file has
        // no games or days, so the first write is the first page of cards and the second one
        // throws.
        if (mode === 'readwrite' && (writes += 1) > 1) throw error;
        return transaction.call(this, stores, mode);
      });
      expect(await transfer.runImport(checked.file, noProgress)).toBe(message);
      // The other tabs are told even though the import stopped, since a page of cards has already
      // changed.
      expect(storedElsewhere).toHaveBeenCalledWith(['+']);
      const [, , stored, storedReviews, schedules] = await dump();
      // The first page of cards, each with its review and its schedule.
      expect(stored).toHaveLength(PAGE);
      expect(storedReviews).toHaveLength(PAGE);
      expect(schedules).toHaveLength(PAGE);

      failing.mockRestore();
      // The file is checked against what is now stored, so only the 250 - 100 = 150 cards and
      // reviews not yet written count as new.
      expect((await importFile(transfer, text)).planned).toBe(
        '0 new games, 0 already here; 150 new reviews; 150 new problems to practice',
      );
      const [, , all, allReviews] = await dump();
      expect([all?.length, allReviews?.length]).toEqual([250, 250]);
    },
  );
});
