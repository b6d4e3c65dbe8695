import type { IDBPDatabase } from 'idb';
import { DIFFICULTIES, type Difficulty } from '../../game/difficulties';
import { furtherAlong, KEPT_RECORDS, mayBeUnderWay } from '../../game/game_record';
import type { GameRecord, GameSummary, LoggedGame } from '../../game/game_record';
import type { Operation } from '../../game/modes';
import { dayOfGame } from '../../game/practice';
import { ALL, entryStore, logDatabase, newestEntries, PAGE, type LogDatabase, type LogSchema } from './log_database';
import { readEntry, readRecord } from '../../game/log_shapes';
import { toStored, toStoredGame } from '../../game/log_format';

function putAll(db: IDBPDatabase<LogSchema>, games: readonly LoggedGame[], withRecord = (_index: number) => true) {
  const tx = db.transaction(['games', 'entries', 'drillEntries', 'days'], 'readwrite');
  // The transaction's outcome is what counts; each request's is caught so none goes unhandled.
  const put = <T>(request: Promise<T>) => void request.catch(() => {});
  for (const [index, { record, entry }] of games.entries()) {
    if (withRecord(index)) put(tx.objectStore('games').put(toStoredGame(record)));
    if (withRecord(index)) put(tx.objectStore(entryStore(entry)).put(toStored(entry)));
    if (record.end === 'time') put(tx.objectStore('days').put(toStored({ day: dayOfGame(record) })));
  }
  // Sent as it stands: a page being unloaded gives a transaction no second turn.
  tx.commit();
  return tx.done;
}

/** Where the log keeps its games; a game's own transaction writes its record, its entry and its day. Its methods may reject. */
export function createGameStore({ withDatabase }: LogDatabase) {
  const entriesOf = (db: IDBPDatabase<LogSchema>) => db.transaction('entries').store;
  // The operation's entries by sequence, before `before`.
  const ofOperation = (operation: Operation, before = Infinity) =>
    IDBKeyRange.bound([operation, -Infinity], [operation, before], false, true);
  return {
    put: (games: readonly LoggedGame[]) => withDatabase((db) => putAll(db, games)),
    putIfFurtherAlong: (games: readonly LoggedGame[]) =>
      withDatabase(async (db) => {
        const held = await Promise.all(games.map(({ entry }) => db.get(entryStore(entry), entry.id)));
        // What the log holds and cannot read (a newer version's) is never written over.
        const further = (index: number) => {
          const stored = readEntry(held[index]);
          return held[index] === undefined || (stored !== undefined && furtherAlong(games[index]!.entry, stored));
        };
        await putAll(db, games, further);
      }),
    readSummary: (operation: Operation): Promise<GameSummary | null> =>
      withDatabase(async (db) => {
        // One transaction, so that no write ends halfway through the read.
        const store = entriesOf(db);
        const recent = await newestEntries(store.index('recent'), ofOperation(operation));
        if (recent.length === 0) return null;
        const best: Partial<Record<Difficulty, number>> = {};
        for (const { value: difficulty } of DIFFICULTIES) {
          const scores = IDBKeyRange.bound([operation, difficulty, ALL[0]], [operation, difficulty, ALL[1]]);
          const [highest] = await newestEntries(store.index('best'), scores, 1);
          if (highest) best[difficulty] = highest.score;
        }
        return { operation, recent, best };
      }),
    /** The ids of the whole records of the operation's games and of drill games that posed it, newest first, a page to each list. */
    recordPages: (operation: Operation) =>
      withDatabase(async (db) => {
        const keys = (name: 'sequence' | 'recent' | 'posed', range?: IDBKeyRange) =>
          db.getAllKeysFromIndex('games', name, range);
        const [mode, drills, posed] = await Promise.all([
          keys('recent', ofOperation(operation)),
          keys('posed'),
          keys('posed', ofOperation(operation)),
        ]);
        // Drill games are few: the order of every game is read only where there are some.
        const drilled = new Set(drills);
        const wanted = new Set([...mode.filter((id) => !drilled.has(id)), ...posed]);
        const ids = (drills.length === 0 ? mode : (await keys('sequence')).filter((id) => wanted.has(id))).reverse();
        return Array.from({ length: Math.ceil(ids.length / PAGE) }, (_, n) => ids.slice(n * PAGE, (n + 1) * PAGE));
      }),
    /** The games' whole records, those it can read. */
    readRecords: (ids: readonly string[]): Promise<GameRecord[]> =>
      withDatabase(async (db) => {
        const { store } = db.transaction('games');
        return (await Promise.all(ids.map((id) => store.get(id)))).flatMap((value) => readRecord(value) ?? []);
      }),
    readHistory: (operation: Operation, before: number, count: number) =>
      withDatabase(async (db) =>
        (await newestEntries(entriesOf(db).index('recent'), ofOperation(operation, before), count)).reverse(),
      ),
    lastSequence: () =>
      withDatabase(async (db) => {
        const tx = db.transaction(['entries', 'drillEntries']);
        const last = (name: 'entries' | 'drillEntries') =>
          newestEntries(tx.objectStore(name).index('sequence'), null, 1);
        return Math.max(
          0,
          ...(await Promise.all([last('entries'), last('drillEntries')])).flat().map((e) => e.sequence),
        );
      }),
    /** Deletes the whole records beyond the newest `KEPT_RECORDS`, never a game's entry: only those it can read, and none that may be under way. */
    prune: (now: number) =>
      withDatabase(async (db) => {
        const tx = db.transaction('games', 'readwrite');
        // A request that fails ends the work below early; the transaction's own failure is its.
        tx.done.catch(() => {});
        const oldest = tx.store.index('sequence');
        const over = (await oldest.count()) - KEPT_RECORDS;
        const records = over > 0 ? await oldest.getAll(null, over) : [];
        const gone = records.flatMap((value) => readRecord(value) ?? []).filter((game) => !mayBeUnderWay(game, now));
        await Promise.all(gone.map(({ id }) => tx.store.delete(id)));
        await tx.done;
      }),
  };
}

export type GameStore = ReturnType<typeof createGameStore>;

export const gameStore: GameStore = createGameStore(logDatabase);
