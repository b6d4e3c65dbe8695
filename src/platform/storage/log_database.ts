import { openDB, type DBSchema, type IDBPDatabase, type IDBPTransaction } from 'idb';
import { summaryEntry, SUMMARY_GAMES, type GameRecord, type SummaryEntry } from '../../game/game_record';
import { dayOfGame } from '../../game/practice';
import { readEntry, readFirstFormatRecord, readRecord } from './log_shapes';
import { toStored } from './log_format';

export const GAME_LOG_DATABASE = 'tallyhop-game-log';
const VERSION = 3;

/** The database's stores: each game's record and entry, and practice's cards, reviews, schedules and days. */
export const GAMES = 'games';
export const ENTRIES = 'entries';
export const CARDS = 'cards';
export const REVIEWS = 'reviews';
export const SCHEDULES = 'schedules';
export const DAYS = 'days';
/** Every value of a number-keyed index. */
export const ALL = [-Infinity, Infinity] as const;

export interface LogSchema extends DBSchema {
  games: { key: string; value: unknown };
  entries: {
    key: string;
    value: unknown;
    indexes: {
      recent: [string, number];
      best: [string, number, number];
      sequence: number;
      byDifficulty: [string, number, number];
    };
  };
  cards: { key: string; value: unknown };
  reviews: { key: string; value: unknown; indexes: { card: string } };
  schedules: { key: string; value: unknown };
  days: { key: string; value: unknown };
}

export type StoreName = 'games' | 'entries' | 'cards' | 'reviews' | 'schedules' | 'days';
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
    const old = readFirstFormatRecord(cursor.value);
    if (!old) continue;
    // The first format ordered games by their start: it becomes their sequence.
    const record: GameRecord = { ...old, sequence: old.startedAt };
    await cursor.update(toStored(record));
    await entries.put(toStored(summaryEntry(record)));
  }
  // The streak counts the days of the games ended by time that the log holds already.
  if (!daysMissing) return;
  for (let cursor = await games.openCursor(); cursor; cursor = await cursor.continue()) {
    const game = readRecord(cursor.value);
    if (game?.end === 'time') await days.put(toStored({ day: dayOfGame(game) }));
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

/** The log's database, opened at the first use and shared by the games and practice. */
export interface LogDatabase {
  /**
   * Calls `work` with the database: at once where it is open, so that a page going away still
   * sends what `work` sends before its first await. Where the connection turns out to have been
   * closed under it (a newer version took over), `work` runs once more on a new one.
   */
  readonly withDatabase: <T>(work: (db: IDBPDatabase<LogSchema>) => Promise<T>) => Promise<T>;
}

/** A connection closed under a transaction: a new one may well work. */
const isClosed = (error: unknown) => error instanceof DOMException && error.name === 'InvalidStateError';

export function createLogDatabase(): LogDatabase {
  let connection: Promise<IDBPDatabase<LogSchema>> | undefined;
  /** The connection once it is open, for work that cannot wait for one. */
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

  return {
    withDatabase<T>(work: (db: IDBPDatabase<LogSchema>) => Promise<T>): Promise<T> {
      const db = opened;
      if (!db) return open().then(work);
      // Called in this task all the same, and a throw of its own becomes a rejection.
      const done = (async () => work(db))();
      return done.catch((error: unknown) => {
        if (!isClosed(error)) throw error;
        if (opened === db) forget();
        return open().then(work);
      });
    },
  };
}

/** The app's one connection. */
export const logDatabase: LogDatabase = createLogDatabase();

interface EntryCursor {
  readonly value: unknown;
  continue(): Promise<EntryCursor | null>;
}

/** The newest `most` readable entries (a summary's worth unless said) under `range` of an index of entries, oldest first. */
export async function newestEntries(
  index: { openCursor(range: IDBKeyRange | null, direction: 'prev'): Promise<EntryCursor | null> },
  range: IDBKeyRange | null,
  most = SUMMARY_GAMES,
): Promise<SummaryEntry[]> {
  const newest: SummaryEntry[] = [];
  for (let cursor = await index.openCursor(range, 'prev'); cursor; cursor = await cursor.continue()) {
    const entry = readEntry(cursor.value);
    if (entry) newest.unshift(entry);
    if (newest.length === most) break;
  }
  return newest;
}

/** Every value under a key range of the operation's: its cards' ids all begin with its sign and a space. */
export const operationKeys = (operation: string): IDBKeyRange =>
  IDBKeyRange.bound(`${operation} `, `${operation}!`, false, true);
