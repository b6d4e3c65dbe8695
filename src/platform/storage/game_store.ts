import type { IDBPDatabase } from 'idb';
import { DIFFICULTIES, type Difficulty } from '../../game/difficulties';
import { furtherAlong, type GameRecord, type GameSummary, type SummaryEntry } from '../../game/game_record';
import type { Operation } from '../../game/modes';
import { dayOfGame } from '../../game/practice';
import { ALL, logDatabase, newestEntries, type LogDatabase, type LogSchema } from './log_database';
import { readEntry, readRecord } from './log_shapes';
import { toStored } from './log_format';

/** A game as the log keeps it: its whole record, and the small entry the menus read. */
export interface LoggedGame {
  readonly record: GameRecord;
  readonly entry: SummaryEntry;
}

function putAll(db: IDBPDatabase<LogSchema>, games: readonly LoggedGame[], withRecord = (_index: number) => true) {
  const tx = db.transaction(['games', 'entries', 'days'], 'readwrite');
  // The transaction's outcome is what counts; each request's is caught so none goes unhandled.
  const put = <T>(request: Promise<T>) => void request.catch(() => {});
  for (const [index, { record, entry }] of games.entries()) {
    if (withRecord(index)) put(tx.objectStore('games').put(toStored(record)));
    if (withRecord(index)) put(tx.objectStore('entries').put(toStored(entry)));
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
        const held = await Promise.all(games.map(({ entry }) => db.get('entries', entry.id)));
        // What the log holds and cannot read (a newer version's) is never written over.
        const further = (index: number) => {
          if (held[index] === undefined) return true;
          const stored = readEntry(held[index]);
          return stored !== undefined && furtherAlong(games[index]!.entry, stored);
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
    readGame: (id: string): Promise<GameRecord | null> =>
      withDatabase(async (db) => readRecord(await db.get('games', id)) ?? null),
    readHistory: (operation: Operation, before: number, count: number) =>
      withDatabase(async (db) =>
        (await newestEntries(entriesOf(db).index('recent'), ofOperation(operation, before), count)).reverse(),
      ),
    lastSequence: () =>
      withDatabase(async (db) => (await newestEntries(entriesOf(db).index('sequence'), null, 1))[0]?.sequence ?? 0),
    prune: (kept: number) =>
      withDatabase(async (db) => {
        const tx = db.transaction(['games', 'entries'], 'readwrite');
        // A request that fails ends the work below early; the transaction's own failure is its.
        tx.done.catch(() => {});
        const entries = tx.objectStore('entries');
        // Counting first spares the read until the log is full; one read of all entries, oldest
        // first, holds the transaction far less long than a cursor's step per entry.
        if ((await entries.count()) > kept) {
          const readable = (await entries.index('sequence').getAll()).flatMap((entry) => readEntry(entry) ?? []);
          const beyond = readable.slice(0, Math.max(0, readable.length - kept));
          await Promise.all(beyond.flatMap(({ id }) => [entries.delete(id), tx.objectStore('games').delete(id)]));
        }
        await tx.done;
      }),
  };
}

export type GameStore = ReturnType<typeof createGameStore>;

export const gameStore: GameStore = createGameStore(logDatabase);
