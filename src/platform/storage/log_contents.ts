import type { GameRecord } from '../../game/game_record';
import type { Card, Review } from '../../game/practice';
import { CARDS, DAYS, GAMES, REVIEWS, type LogDatabase } from './log_database';
import { readCard, readDay, readRecord, readReview } from './log_shapes';

/** Everything readable that the log holds of games and practice, and how much it could not read. */
export interface HeldContents {
  readonly games: readonly GameRecord[];
  readonly cards: readonly Card[];
  readonly reviews: readonly Review[];
  readonly days: readonly string[];
  readonly unreadable: number;
}

/** How many values a read takes at a time: a slice of a large log stays well inside a long task. */
const SLICE = 100;

/** Every value of a store, read a slice at a time in transactions of their own; each one `read` gives. */
async function readStore<T>(
  database: LogDatabase,
  store: typeof GAMES | typeof CARDS | typeof REVIEWS | typeof DAYS,
  read: (value: unknown) => T | undefined,
  pause: () => Promise<void>,
): Promise<{ readable: T[]; unreadable: number }> {
  const readable: T[] = [];
  let unreadable = 0;
  let after: IDBValidKey | undefined;
  for (;;) {
    const range = after === undefined ? undefined : IDBKeyRange.lowerBound(after, true);
    const [values, keys] = await database.withDatabase(async (db) => {
      const tx = db.transaction(store);
      return Promise.all([tx.store.getAll(range, SLICE), tx.store.getAllKeys(range, SLICE)]);
    });
    for (const value of values) {
      const record = read(value);
      if (record === undefined) unreadable += 1;
      else readable.push(record);
    }
    if (keys.length < SLICE) return { readable, unreadable };
    after = keys.at(-1);
    await pause();
  }
}

/** What the log holds, read a slice at a time; rejects where the log cannot be read. */
export async function readHeld(database: LogDatabase, pause: () => Promise<void>): Promise<HeldContents> {
  const games = await readStore(database, GAMES, readRecord, pause);
  const cards = await readStore(database, CARDS, readCard, pause);
  const reviews = await readStore(database, REVIEWS, readReview, pause);
  const days = await readStore(database, DAYS, readDay, pause);
  return {
    games: games.readable,
    cards: cards.readable,
    reviews: reviews.readable,
    days: days.readable,
    unreadable: games.unreadable + cards.unreadable + reviews.unreadable + days.unreadable,
  };
}
