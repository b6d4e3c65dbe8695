import { openDB, unwrap, type DBSchema, type IDBPDatabase, type IDBPTransaction, type StoreNames } from 'idb';
import { summaryEntry, SUMMARY_GAMES, type GameRecord, type SummaryEntry } from '../../game/game_record';
import { dayOfGame } from '../../game/practice';
import { readEntry, readFirstFormatRecord, readRecord, type StoredValues } from '../../game/log_shapes';
import { toStored } from '../../game/log_format';

export const GAME_LOG_DATABASE = 'tallyhop-game-log';
const VERSION = 5;
/** Every value of a number-keyed index. */
export const ALL = [-Infinity, Infinity] as const;
/** How many values one request of a long read, or one transaction of a long replay, takes: well inside a long task. */
export const PAGE = 100;

/** The stores, their keys and indexes, and their values as this version writes them; what is read is checked all the same. */
export interface LogSchema extends DBSchema {
  games: {
    key: string;
    value: StoredValues['games'];
    indexes: { sequence: number; recent: [string, number]; posed: [string, number] };
  };
  entries: {
    key: string;
    value: StoredValues['entries'];
    indexes: {
      recent: [string, number];
      best: [string, number, number];
      sequence: number;
      byDifficulty: [string, number, number];
    };
  };
  cards: { key: string; value: StoredValues['cards'] };
  reviews: { key: string; value: StoredValues['reviews']; indexes: { card: string } };
  schedules: { key: string; value: StoredValues['schedules'] };
  folds: { key: string; value: StoredValues['folds'] };
  days: { key: string; value: StoredValues['days'] };
  drills: { key: string; value: StoredValues['drills'] };
  /** A drill game's entry, kept apart from the modes' so that no mode's menu or history reads it. */
  drillEntries: {
    key: string;
    value: StoredValues['drillEntries'];
    indexes: { byDrill: [string, number]; best: [string, number]; sequence: number };
  };
}

export type StoreName = StoreNames<LogSchema>;

/** From any earlier version, stores missing or not: this version's stores and indexes, and first-format records in its shape. */
async function upgrade(db: IDBPDatabase<LogSchema>, tx: IDBPTransaction<LogSchema, StoreName[], 'versionchange'>) {
  const has = (name: string) => db.objectStoreNames.contains(name as StoreName);
  const games = has('games') ? tx.objectStore('games') : db.createObjectStore('games', { keyPath: 'id' });
  const entries = has('entries') ? tx.objectStore('entries') : db.createObjectStore('entries', { keyPath: 'id' });
  if (!has('cards')) db.createObjectStore('cards', { keyPath: 'id' });
  if (!has('reviews')) db.createObjectStore('reviews', { keyPath: 'id' }).createIndex('card', 'card');
  if (!has('schedules')) db.createObjectStore('schedules', { keyPath: 'card' });
  if (!has('drills')) db.createObjectStore('drills', { keyPath: 'id' });
  const drillEntries = has('drillEntries')
    ? tx.objectStore('drillEntries')
    : db.createObjectStore('drillEntries', { keyPath: 'id' });
  if (!has('folds')) db.createObjectStore('folds', { keyPath: 'card' });
  const daysMissing = !has('days');
  const days = daysMissing ? db.createObjectStore('days', { keyPath: 'day' }) : tx.objectStore('days');
  const indexes = (store: IDBObjectStore, keyPaths: Record<string, string | string[]>) => {
    for (const [name, keyPath] of Object.entries(keyPaths)) {
      // A drill game's `posed` is a list of keys, one an operation its problems hold.
      if (!store.indexNames.contains(name)) store.createIndex(name, keyPath, { multiEntry: name === 'posed' });
    }
  };
  const [recent, sequence] = [['operation', 'sequence'], 'sequence'];
  indexes(unwrap(games), { recent, sequence, posed: 'posed' });
  indexes(unwrap(drillEntries), { byDrill: ['drill.id', 'sequence'], best: ['drill.key', 'score'], sequence });
  const [best, byDifficulty] = [
    ['operation', 'difficulty', 'score'],
    ['operation', 'difficulty', 'sequence'],
  ];
  indexes(unwrap(entries), { recent, best, sequence, byDifficulty });
  // A log older than the days' store may hold first-format records, and its streak has no days yet.
  if (!daysMissing) return;
  for (let cursor = await games.openCursor(); cursor; cursor = await cursor.continue()) {
    const old = readFirstFormatRecord(cursor.value);
    // The first format ordered games by their start: it becomes their sequence.
    const game: GameRecord | undefined = old ? { ...old, sequence: old.startedAt } : readRecord(cursor.value);
    if (old) await Promise.all([cursor.update(toStored(game!)), entries.put(toStored(summaryEntry(game!)))]);
    if (game?.end === 'time') await days.put(toStored({ day: dayOfGame(game) }));
  }
}

function openLog(forget: () => void): Promise<IDBPDatabase<LogSchema>> {
  return openDB<LogSchema>(GAME_LOG_DATABASE, VERSION, {
    // An upgrade that fails part way leaves the database as it was; a request that failed has aborted it already.
    upgrade: (db, _from, _to, tx) =>
      void upgrade(db, tx)
        .catch(() => tx.abort())
        .catch(() => {}),
    // A newer version of the game, in another tab, is upgrading the database: make way for it.
    blocking(_version, _next, event) {
      (event.target as IDBDatabase).close();
      forget();
    },
    terminated: forget,
  });
}

/** A connection closed under a transaction (a newer version took over): a new one may well work. */
const isClosed = (error: unknown) => error instanceof DOMException && error.name === 'InvalidStateError';

/** The log's database, opened at the first use and shared by the games and practice; a failed open is tried again at the next. */
export function createLogDatabase() {
  let connection: Promise<IDBPDatabase<LogSchema>> | undefined;
  // The connection once it is open, for work that cannot wait for one.
  let opened: IDBPDatabase<LogSchema> | undefined;
  const forget = () => void (connection = opened = undefined);
  const open = () => {
    if (connection) return connection;
    connection = new Promise<IDBPDatabase<LogSchema>>((resolve) => resolve(openLog(forget))).then(
      (db) => (opened = db),
    );
    connection.catch(forget);
    return connection;
  };
  return {
    /** Calls `work` at once where the database is open, so a page going away still sends it; once more where it was closed under it. */
    withDatabase: <T>(work: (db: IDBPDatabase<LogSchema>) => Promise<T>): Promise<T> => {
      const db = opened;
      if (!db) return open().then(work);
      // Called in this task all the same, and a throw of its own becomes a rejection.
      return (async () => work(db))().catch((error: unknown) => {
        if (!isClosed(error)) throw error;
        if (opened === db) forget();
        return open().then(work);
      });
    },
  };
}

export type LogDatabase = ReturnType<typeof createLogDatabase>;

export const logDatabase: LogDatabase = createLogDatabase();

/** The store of a game's entry: a drill game's apart from the modes'. */
export const entryStore = ({ drill }: { readonly drill?: object }) => (drill ? 'drillEntries' : 'entries');

type EntryCursor = { readonly value: unknown; continue(): Promise<EntryCursor | null> } | null;

/** The newest `most` readable entries (a summary's worth unless said) under `range` of an index of entries, oldest first. */
export async function newestEntries(
  index: { openCursor(range: IDBKeyRange | null, direction: 'prev'): Promise<EntryCursor> },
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

/** Adds the value unless its key is there already, and the transaction goes on: what is there keeps its making. */
export function addUnlessThere(store: IDBObjectStore, value: object): void {
  store.add(value).onerror = (event) => {
    event.preventDefault();
    event.stopPropagation();
  };
}

/** Every value under a key range of the operation's: its cards' ids all begin with its sign and a space. */
export const operationKeys = (operation: string): IDBKeyRange =>
  IDBKeyRange.bound(`${operation} `, `${operation}!`, false, true);
