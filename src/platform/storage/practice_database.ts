import type { IDBPDatabase } from 'idb';
import { DIFFICULTIES, type Difficulty } from '../../game/difficulties';
import type { SummaryEntry } from '../../game/game_record';
import type { Card, Review, Scheduler } from '../../game/practice';
import { ALL, CARDS, DAYS, ENTRIES, newestEntries, REVIEWS, SCHEDULES, type LogSchema } from './log_schema';
import { GAME_LOG_FORMAT, withoutFormat } from './log_shapes';
import { isCard, isDay, isReview, isSchedule, type Schedule } from './practice_shapes';

/** What practice needs of the log, read at once. */
export interface PracticeRead {
  readonly cards: readonly Card[];
  /** Each card's cached next due time, with how many reviews it was replayed from. */
  readonly schedules: ReadonlyMap<string, Schedule>;
  /** How many readable reviews each card has: a schedule replayed from fewer is stale. */
  readonly reviewCounts: ReadonlyMap<string, number>;
  readonly days: readonly string[];
  /** The last games' entries of each operation and difficulty (`timesKey`), oldest first. */
  readonly recent: ReadonlyMap<string, readonly SummaryEntry[]>;
}

export const timesKey = (operation: string, difficulty: Difficulty): string => `${operation} ${difficulty}`;

/** Practice's part of the log's database, which loads apart from the home page. Its methods may reject. */
export interface PracticeStorage {
  /** The cards, their schedules and review counts, the days played, and the operations' last games by difficulty. */
  readPractice(operations: readonly string[]): Promise<PracticeRead>;
  /**
   * Adds the reviews, then replays each card's readable reviews and puts its schedule, in one
   * transaction; resolves with the cards' next due times.
   */
  review(reviews: readonly Review[], cards: readonly Card[], schedule: Scheduler): Promise<ReadonlyMap<string, number>>;
  /** Puts a day played. */
  putDay(day: string): Promise<void>;
}

/** Practice's reads and writes, through the log's own connection. */
export function createPracticeStorage(
  withDatabase: <T>(work: (db: IDBPDatabase<LogSchema>) => Promise<T>) => Promise<T>,
): PracticeStorage {
  return {
    readPractice: (operations) =>
      withDatabase(async (db) => {
        const tx = db.transaction([CARDS, REVIEWS, SCHEDULES, DAYS, ENTRIES]);
        const [cards, reviews, schedules, days] = await Promise.all([
          tx.objectStore(CARDS).getAll(),
          tx.objectStore(REVIEWS).getAll(),
          tx.objectStore(SCHEDULES).getAll(),
          tx.objectStore(DAYS).getAll(),
        ]);
        const reviewCounts = new Map<string, number>();
        for (const review of reviews) {
          if (isReview(review)) reviewCounts.set(review.card, (reviewCounts.get(review.card) ?? 0) + 1);
        }
        const recent = new Map<string, SummaryEntry[]>();
        const index = tx.objectStore(ENTRIES).index('byDifficulty');
        for (const operation of operations) {
          for (const { value: difficulty } of DIFFICULTIES) {
            const range = IDBKeyRange.bound([operation, difficulty, ALL[0]], [operation, difficulty, ALL[1]]);
            recent.set(timesKey(operation, difficulty), await newestEntries(index, range));
          }
        }
        return {
          cards: cards.filter(isCard).map((card) => withoutFormat<Card>(card)),
          schedules: new Map(schedules.filter(isSchedule).map((kept) => [kept.card, withoutFormat<Schedule>(kept)])),
          reviewCounts,
          days: days.filter(isDay).map(({ day }) => day),
          recent,
        };
      }),

    review: (reviews, cards, schedule) =>
      withDatabase(async (db) => {
        const tx = db.transaction([REVIEWS, SCHEDULES], 'readwrite');
        for (const review of reviews) {
          tx.objectStore(REVIEWS)
            .put({ ...review, format: GAME_LOG_FORMAT })
            .catch(() => {});
        }
        const dues = new Map<string, number>();
        await Promise.all(
          cards.map(async (card) => {
            const all = (await tx.objectStore(REVIEWS).index('card').getAll(card.id)).filter(isReview);
            const due = schedule(card, all);
            dues.set(card.id, due);
            await tx.objectStore(SCHEDULES).put({ card: card.id, due, reviews: all.length, format: GAME_LOG_FORMAT });
          }),
        );
        await tx.done;
        return dues;
      }),

    putDay: (day) =>
      withDatabase(async (db) => {
        await db.put(DAYS, { day, format: GAME_LOG_FORMAT });
      }),
  };
}
