import { openDB, unwrap, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { DIFFICULTIES, type Difficulty } from '../../game/difficulties';
import { summaryEntry, type GameRecord, type GameSummary, type SummaryEntry } from '../../game/game_record';
import { localDay } from '../../game/local_day';
import type { GameCards } from '../../game/practice';
import { GAME_LOG_FORMAT, isEntry, isFirstFormatRecord, isRecord, withoutFormat } from './log_shapes';
import type { PracticeStorage } from './practice_database';
import {
  ALL,
  CARDS,
  DAYS,
  ENTRIES,
  GAMES,
  newestEntries,
  REVIEWS,
  SCHEDULES,
  WRITTEN_WITH_A_GAME,
  type LogSchema,
} from './log_schema';

/**
 * A game as the log keeps it: its whole record, and the small entry that the menus read; with
 * the practice cards it makes and its reviews of cards made before, once those are known.
 */
export interface LoggedGame {
  readonly record: GameRecord;
  readonly entry: SummaryEntry;
  readonly practice?: GameCards;
}

/** The local day a game ended by time counts for in the streak. */
export const dayOfGame = (record: GameRecord): string => localDay(record.startedAt + record.durationMs);

/** Where the log keeps its games. Its methods may reject. */
export interface GameLogStorage {
  /**
   * Puts each game, record and entry, in one transaction, sent before it returns where the
   * database is open already; resolves once it has completed. Nothing else is read or written.
   */
  put(games: readonly LoggedGame[]): Promise<void>;
  /** The same, but a game the log already holds further along is left as it is. */
  putUnlessFurther(games: readonly LoggedGame[]): Promise<void>;
  /** The operation's summary, null when no readable game of it is kept. */
  readSummary(operation: string): Promise<GameSummary | null>;
  /** The game's record, null when none of that id can be read. */
  readGame(id: string): Promise<GameRecord | null>;
  /** The highest sequence of a readable game kept; 0 when there is none. */
  lastSequence(): Promise<number>;
  /** Deletes the readable games beyond the newest `kept`, each with its entry, reading entries only. */
  prune(kept: number): Promise<void>;
  /** Practice's reads and writes, which load apart from the home page. */
  practice(): Promise<PracticeStorage>;
}

export const GAME_LOG_DATABASE = 'tallyhop-game-log';
const VERSION = 3;
type StoreName = 'games' | 'entries' | 'cards' | 'reviews' | 'schedules' | 'days';
type Upgrade = IDBPTransaction<LogSchema, StoreName[], 'versionchange'>;

/**
 * From any earlier version, stores missing or not: the stores and indexes this version needs,
 * and each record of the first format in this one's shape, with its entry. Nothing is deleted.
 */
async function upgrade(db: IDBPDatabase<LogSchema>, tx: Upgrade): Promise<void> {
  const has = (name: string) => db.objectStoreNames.contains(name as 'games');
  const games = has(GAMES) ? tx.objectStore(GAMES) : db.createObjectStore(GAMES, { keyPath: 'id' });
  const entries = has(ENTRIES) ? tx.objectStore(ENTRIES) : db.createObjectStore(ENTRIES, { keyPath: 'id' });
  if (!has(CARDS)) db.createObjectStore(CARDS, { keyPath: 'id' });
  if (!has(REVIEWS)) db.createObjectStore(REVIEWS, { keyPath: 'id' }).createIndex('card', 'card');
  if (!has(SCHEDULES)) db.createObjectStore(SCHEDULES, { keyPath: 'card' });
  const daysMissing = !has(DAYS);
  const days = daysMissing ? db.createObjectStore(DAYS, { keyPath: 'day' }) : tx.objectStore(DAYS);
  const indexes: Record<'recent' | 'best' | 'sequence' | 'byDifficulty', string | string[]> = {
    recent: ['operation', 'sequence'],
    best: ['operation', 'difficulty', 'score'],
    sequence: 'sequence',
    byDifficulty: ['operation', 'difficulty', 'sequence'],
  };
  for (const [name, keyPath] of Object.entries(indexes)) {
    if (!entries.indexNames.contains(name as 'recent')) entries.createIndex(name as 'recent', keyPath);
  }
  for (let cursor = await games.openCursor(); cursor; cursor = await cursor.continue()) {
    const old: unknown = cursor.value;
    if (!isFirstFormatRecord(old)) continue;
    // The first format ordered games by their start: it becomes their sequence.
    const record: GameRecord = { ...old, sequence: old.startedAt };
    await cursor.update({ ...record, format: GAME_LOG_FORMAT });
    await entries.put({ ...summaryEntry(record), format: GAME_LOG_FORMAT });
  }
  // The streak counts the days of the games ended by time that the log holds already.
  if (!daysMissing) return;
  for (let cursor = await games.openCursor(); cursor; cursor = await cursor.continue()) {
    const game: unknown = cursor.value;
    if (isRecord(game) && game.end === 'time') await days.put({ day: dayOfGame(game), format: GAME_LOG_FORMAT });
  }
}

function openLog(forget: () => void): Promise<IDBPDatabase<LogSchema>> {
  return openDB<LogSchema>(GAME_LOG_DATABASE, VERSION, {
    // An upgrade that fails part way leaves the database as it was.
    upgrade: (db, _from, _to, tx) =>
      void upgrade(db, tx).catch(() => {
        try {
          tx.abort();
        } catch {
          // A request that failed has aborted it already.
        }
      }),
    // A newer version of the game, in another tab, is upgrading the database: make way for it.
    blocking(_version, _next, event) {
      (event.target as IDBDatabase).close();
      forget();
    },
    terminated: forget,
  });
}

/** Whether `stored` is an entry of a game at least as far along as `entry`'s. */
function further(stored: unknown, entry: SummaryEntry): boolean {
  if (!isEntry(stored)) return false;
  if (stored.end !== entry.end) return stored.end === 'time';
  return stored.right + stored.wrong >= entry.right + entry.wrong;
}

/** The log in IndexedDB, opened at the first call. */
export function createIndexedDbStorage(): GameLogStorage {
  let connection: Promise<IDBPDatabase<LogSchema>> | undefined;
  /** The connection once it is open, for a write that cannot wait for one. */
  let opened: IDBPDatabase<LogSchema> | undefined;
  const forget = () => {
    connection = undefined;
    opened = undefined;
  };
  // A failed open is not kept: the next call tries again, so one refusal does not end the log.
  const open = () =>
    (connection ??= new Promise<IDBPDatabase<LogSchema>>((resolve) => resolve(openLog(forget))).then(
      (db) => (opened = db),
      (error: unknown) => {
        forget();
        throw error;
      },
    ));

  /** Calls `work` with the database: at once where it is open, so a page going away still sends it. */
  function withDatabase<T>(work: (db: IDBPDatabase<LogSchema>) => Promise<T>): Promise<T> {
    if (opened) {
      try {
        return work(opened);
      } catch {
        // Closed under us (a newer version took over): open afresh, or fail there.
      }
    }
    return open().then(work);
  }

  /** Puts the games, and of those that `withGame` leaves out only their cards and reviews. */
  function putAll(
    db: IDBPDatabase<LogSchema>,
    games: readonly LoggedGame[],
    withGame: (index: number) => boolean = () => true,
  ): Promise<void> {
    const tx = db.transaction(WRITTEN_WITH_A_GAME, 'readwrite');
    // The transaction's outcome is what counts; each request's is caught so none goes unhandled.
    const put = (store: StoreName & (typeof WRITTEN_WITH_A_GAME)[number], value: object) =>
      void tx
        .objectStore(store)
        .put({ ...value, format: GAME_LOG_FORMAT })
        .catch(() => {});
    for (const [index, { record, entry, practice }] of games.entries()) {
      if (withGame(index)) {
        put(GAMES, record);
        put(ENTRIES, entry);
      }
      if (record.end === 'time') put(DAYS, { day: dayOfGame(record) });
      for (const card of practice?.cards ?? []) {
        // Written once: a card that another game made already keeps its making.
        const adding = unwrap(tx.objectStore(CARDS)).add({ ...card, format: GAME_LOG_FORMAT });
        adding.onerror = (event) => {
          event.preventDefault();
          event.stopPropagation();
        };
      }
      for (const review of practice?.reviews ?? []) put(REVIEWS, review);
    }
    // Sent as it stands: a page being unloaded gives a transaction no second turn.
    tx.commit();
    return tx.done;
  }

  return {
    put: (games) => withDatabase((db) => putAll(db, games)),

    putUnlessFurther: (games) =>
      withDatabase(async (db) => {
        const stored = await Promise.all(games.map(({ entry }) => db.get(ENTRIES, entry.id)));
        await putAll(db, games, (index) => !further(stored[index], games[index]!.entry));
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

    readGame: (id) =>
      withDatabase(async (db) => {
        const stored: unknown = await db.get(GAMES, id);
        return isRecord(stored) ? withoutFormat<GameRecord>(stored) : null;
      }),

    lastSequence: () =>
      withDatabase(async (db) => {
        const [newest] = await newestEntries(db.transaction(ENTRIES).store.index('sequence'), null, 1);
        return newest?.sequence ?? 0;
      }),

    practice: () =>
      import('./practice_database').then(({ createPracticeStorage }) => createPracticeStorage(withDatabase)),

    prune: (kept) =>
      withDatabase(async (db) => {
        const tx = db.transaction([GAMES, ENTRIES], 'readwrite');
        // A request that fails ends the work below early; the transaction's own failure is its.
        tx.done.catch(() => {});
        const entries = tx.objectStore(ENTRIES);
        // Counting first spares the read until the log is full; one read of all entries, oldest
        // first, holds the transaction far less long than a cursor's step per entry.
        if ((await entries.count()) > kept) {
          const readable = (await entries.index('sequence').getAll()).filter(isEntry);
          const beyond = readable.slice(0, Math.max(0, readable.length - kept));
          await Promise.all(beyond.flatMap(({ id }) => [entries.delete(id), tx.objectStore(GAMES).delete(id)]));
        }
        await tx.done;
      }),
  };
}
