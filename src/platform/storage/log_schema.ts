import type { DBSchema } from 'idb';
import { SUMMARY_GAMES, type SummaryEntry } from '../../game/game_record';
import { isEntry, unstored } from './log_shapes';

/** The log's stores, what each is keyed by and its indexes. */
export const GAMES = 'games';
export const ENTRIES = 'entries';
export const CARDS = 'cards';
export const REVIEWS = 'reviews';
export const SCHEDULES = 'schedules';
export const DAYS = 'days';
/** What a game's own transaction writes: its record and entry, the cards it makes, its reviews, its day. */
export const WRITTEN_WITH_A_GAME = [GAMES, ENTRIES, CARDS, REVIEWS, DAYS] as const;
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
    if (isEntry(cursor.value)) newest.unshift(unstored(cursor.value));
    if (newest.length === most) break;
  }
  return newest;
}
