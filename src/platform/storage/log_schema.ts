import type { DBSchema } from 'idb';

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
