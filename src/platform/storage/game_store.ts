import type { Operation } from '../../game/modes';
import { unwrap, type IDBPDatabase } from 'idb';
import { DIFFICULTIES, type Difficulty } from '../../game/difficulties';
import type { GameRecord, GameSummary, SummaryEntry } from '../../game/game_record';
import { dayOfGame, type GameCards } from '../../game/practice';
import {
  ALL,
  CARDS,
  DAYS,
  ENTRIES,
  GAMES,
  logDatabase,
  newestEntries,
  REVIEWS,
  type LogDatabase,
  type LogSchema,
  type StoreName,
} from './log_database';
import { readEntry, readRecord } from './log_shapes';
import { toStored } from './log_format';

/**
 * A game as the log keeps it: its whole record, and the small entry that the menus read; with
 * the practice cards it makes and its reviews of cards made before, once those are known.
 */
export interface LoggedGame {
  readonly record: GameRecord;
  readonly entry: SummaryEntry;
  readonly cards?: GameCards;
}

/** Where the log keeps its games. Its methods may reject. */
export interface GameStore {
  /**
   * Puts each game, record and entry, with its cards, reviews and day, in one transaction, sent
   * before it returns where the database is open already; resolves once it has completed.
   */
  put(games: readonly LoggedGame[]): Promise<void>;
  /**
   * The same, but a game the log holds as far along already (ended by time, or with as many
   * answers) keeps its record and entry; its cards and reviews go in all the same.
   */
  putIfFurtherAlong(games: readonly LoggedGame[]): Promise<void>;
  /** The operation's summary, null when no readable game of it is kept. */
  readSummary(operation: Operation): Promise<GameSummary | null>;
  /** The game's record, null when none of that id can be read. */
  readGame(id: string): Promise<GameRecord | null>;
  /** The operation's readable entries, newest first: `count` of them, from before the sequence `before`. */
  readHistory(operation: Operation, before: number, count: number): Promise<SummaryEntry[]>;
  /** The highest sequence of a readable game kept; 0 when there is none. */
  lastSequence(): Promise<number>;
  /** Deletes the readable games beyond the newest `kept`, each with its entry, reading entries only. */
  prune(kept: number): Promise<void>;
}

/** What a game's own transaction writes: its record and entry, the cards it makes, its reviews, its day. */
export const WRITTEN_WITH_A_GAME = [GAMES, ENTRIES, CARDS, REVIEWS, DAYS] as const;

/**
 * Whether `game` has got further than what the log holds of it: ended where that was left, or
 * more answers. What the log holds and cannot read (a newer version's) is never written over.
 */
function furtherAlong(game: SummaryEntry, stored: unknown): boolean {
  if (stored === undefined) return true;
  const held = readEntry(stored);
  if (!held) return false;
  if (held.end !== game.end) return game.end === 'time';
  return game.right + game.wrong > held.right + held.wrong;
}

/** Puts the games, and of those that `withRecord` leaves out only their cards and reviews. */
function putAll(
  db: IDBPDatabase<LogSchema>,
  games: readonly LoggedGame[],
  withRecord: (index: number) => boolean = () => true,
): Promise<void> {
  const tx = db.transaction(WRITTEN_WITH_A_GAME, 'readwrite');
  // The transaction's outcome is what counts; each request's is caught so none goes unhandled.
  const put = (store: StoreName & (typeof WRITTEN_WITH_A_GAME)[number], value: object) =>
    void tx
      .objectStore(store)
      .put(toStored(value))
      .catch(() => {});
  for (const [index, { record, entry, cards }] of games.entries()) {
    if (withRecord(index)) {
      put(GAMES, record);
      put(ENTRIES, entry);
    }
    if (record.end === 'time') put(DAYS, { day: dayOfGame(record) });
    for (const card of cards?.cards ?? []) {
      // Written once: a card that another game made already keeps its making.
      const adding = unwrap(tx.objectStore(CARDS)).add(toStored(card));
      adding.onerror = (event) => {
        event.preventDefault();
        event.stopPropagation();
      };
    }
    for (const review of cards?.reviews ?? []) put(REVIEWS, review);
  }
  // Sent as it stands: a page being unloaded gives a transaction no second turn.
  tx.commit();
  return tx.done;
}

export function createGameStore(database: LogDatabase): GameStore {
  const { withDatabase } = database;
  return {
    put: (games) => withDatabase((db) => putAll(db, games)),

    putIfFurtherAlong: (games) =>
      withDatabase(async (db) => {
        const held = await Promise.all(games.map(({ entry }) => db.get(ENTRIES, entry.id)));
        await putAll(db, games, (index) => furtherAlong(games[index]!.entry, held[index]));
      }),

    readSummary: (operation) =>
      withDatabase(async (db) => {
        const entries = db.transaction(ENTRIES).store;
        const range = IDBKeyRange.bound([operation, ALL[0]], [operation, ALL[1]]);
        const recent = await newestEntries(entries.index('recent'), range);
        if (recent.length === 0) return null;
        const best: Partial<Record<Difficulty, number>> = {};
        for (const { value: difficulty } of DIFFICULTIES) {
          const scores = IDBKeyRange.bound([operation, difficulty, ALL[0]], [operation, difficulty, ALL[1]]);
          const [highest] = await newestEntries(entries.index('best'), scores, 1);
          if (highest) best[difficulty] = highest.score;
        }
        return { operation, recent, best };
      }),

    readGame: (id) => withDatabase(async (db) => readRecord(await db.get(GAMES, id)) ?? null),

    readHistory: (operation, before, count) =>
      withDatabase(async (db) => {
        const range = IDBKeyRange.bound([operation, ALL[0]], [operation, before], false, true);
        return (await newestEntries(db.transaction(ENTRIES).store.index('recent'), range, count)).reverse();
      }),

    lastSequence: () =>
      withDatabase(async (db) => {
        const [newest] = await newestEntries(db.transaction(ENTRIES).store.index('sequence'), null, 1);
        return newest?.sequence ?? 0;
      }),

    prune: (kept) =>
      withDatabase(async (db) => {
        const tx = db.transaction([GAMES, ENTRIES], 'readwrite');
        // A request that fails ends the work below early; the transaction's own failure is its.
        tx.done.catch(() => {});
        const entries = tx.objectStore(ENTRIES);
        // Counting first spares the read until the log is full; one read of all entries, oldest
        // first, holds the transaction far less long than a cursor's step per entry.
        if ((await entries.count()) > kept) {
          const readable = (await entries.index('sequence').getAll())
            .map(readEntry)
            .filter((entry) => entry !== undefined);
          const beyond = readable.slice(0, Math.max(0, readable.length - kept));
          await Promise.all(beyond.flatMap(({ id }) => [entries.delete(id), tx.objectStore(GAMES).delete(id)]));
        }
        await tx.done;
      }),
  };
}

/** The app's games, in its one connection. */
export const gameStore: GameStore = createGameStore(logDatabase);
