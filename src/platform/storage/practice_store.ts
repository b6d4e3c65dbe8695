import type { Operation } from '../../game/modes';
import type { IDBPDatabase } from 'idb';
import { DIFFICULTIES, type Difficulty } from '../../game/difficulties';
import { withRecent, type SummaryEntry } from '../../game/game_record';
import { localDay } from '../../game/local_day';
import {
  cardsOfGame,
  dayOfGame,
  dueAt,
  median,
  scheduleAt,
  streak,
  type Card,
  type CardSchedule,
  type Review,
  type Scheduler,
} from '../../game/practice';
import type { Clock, Practice } from '../../game/services';
import type { PracticeWrites } from './game_log';
import {
  ALL,
  CARDS,
  DAYS,
  ENTRIES,
  logDatabase,
  newestEntries,
  operationKeys,
  REVIEWS,
  SCHEDULES,
  type LogDatabase,
  type LogSchema,
} from './log_database';
import { readCard, readDay, readReview, readSchedule } from './log_shapes';
import { toStored } from './log_format';

/** Practice as this tab holds it: its copy of what the log keeps, and its reads and writes. */
export interface PracticeStore extends Omit<Practice, 'subscribe' | 'refresh'>, PracticeWrites {
  /** Reads the operations' part again: another tab has stored to it, or the page is shown again. */
  readAgain(operations: readonly Operation[]): Promise<void>;
}

export interface PracticeStoreOptions {
  readonly now: Clock;
  readonly operations: readonly Operation[];
  /** Called after anything practice shows has changed. */
  readonly changed: () => void;
  /** Tells the other tabs that the operation's part of practice was stored. */
  readonly stored: (operation: Operation) => void;
}

const timesKey = (operation: string, difficulty: Difficulty): string => `${operation} ${difficulty}`;

/** What the log holds of the operations' practice, read in one transaction. */
interface PracticeRead {
  readonly cards: readonly Card[];
  /** Each card's next due time as cached, with how many reviews it was replayed from. */
  readonly cached: ReadonlyMap<string, { readonly due: number; readonly reviews: number }>;
  /** How many readable reviews each card has, and when the last was given. */
  readonly reviewed: ReadonlyMap<string, { readonly count: number; readonly lastAt: number }>;
  readonly days: readonly string[];
  /** The last games' entries of each operation and difficulty (`timesKey`), oldest first. */
  readonly recent: ReadonlyMap<string, readonly SummaryEntry[]>;
}

async function readPractice(db: IDBPDatabase<LogSchema>, operations: readonly Operation[]): Promise<PracticeRead> {
  const tx = db.transaction([CARDS, REVIEWS, SCHEDULES, DAYS, ENTRIES]);
  const cards: Card[] = [];
  const cached = new Map<string, { due: number; reviews: number }>();
  const reviewed = new Map<string, { count: number; lastAt: number }>();
  const recent = new Map<string, SummaryEntry[]>();
  const index = tx.objectStore(ENTRIES).index('byDifficulty');
  for (const operation of operations) {
    const keys = operationKeys(operation);
    const [stored, schedules, reviews] = await Promise.all([
      tx.objectStore(CARDS).getAll(keys),
      tx.objectStore(SCHEDULES).getAll(keys),
      tx.objectStore(REVIEWS).index('card').getAll(keys),
    ]);
    for (const card of stored.map(readCard)) if (card) cards.push(card);
    for (const schedule of schedules.map(readSchedule)) if (schedule) cached.set(schedule.card, schedule);
    for (const review of reviews.map(readReview)) {
      if (!review) continue;
      const before = reviewed.get(review.card);
      reviewed.set(review.card, { count: (before?.count ?? 0) + 1, lastAt: Math.max(before?.lastAt ?? 0, review.at) });
    }
    for (const { value: difficulty } of DIFFICULTIES) {
      const range = IDBKeyRange.bound([operation, difficulty, ALL[0]], [operation, difficulty, ALL[1]]);
      recent.set(timesKey(operation, difficulty), await newestEntries(index, range));
    }
  }
  const days = (await tx.objectStore(DAYS).getAll()).map(readDay).filter((day) => day !== undefined);
  return { cards, cached, reviewed, days, recent };
}

/**
 * Adds the reviews, then replays each card's readable reviews and puts its schedule, in one
 * transaction: IndexedDB runs such transactions one after another, so two tabs reviewing at once
 * each replay the other's reviews too. Resolves with the cards' schedules.
 */
function putReviews(
  database: LogDatabase,
  reviews: readonly Review[],
  cards: readonly Card[],
  schedule: Scheduler,
): Promise<Map<string, CardSchedule>> {
  return database.withDatabase(async (db) => {
    const tx = db.transaction([REVIEWS, SCHEDULES], 'readwrite');
    for (const review of reviews) {
      tx.objectStore(REVIEWS)
        .put(toStored(review))
        .catch(() => {});
    }
    const schedules = new Map<string, CardSchedule>();
    await Promise.all(
      cards.map(async (card) => {
        const all = (await tx.objectStore(REVIEWS).index('card').getAll(card.id))
          .map(readReview)
          .filter((review) => review !== undefined);
        // A card with no review it can read is due as a new one is.
        if (all.length === 0) return;
        const due = schedule(card, all);
        schedules.set(card.id, { due, lastReviewAt: Math.max(...all.map(({ at }) => at)) });
        await tx.objectStore(SCHEDULES).put(toStored({ card: card.id, due, reviews: all.length }));
      }),
    );
    await tx.done;
    return schedules;
  });
}

/** Reads practice's copy; rejects where the log cannot be read. */
export async function loadPracticeStore(
  options: PracticeStoreOptions,
  database: LogDatabase = logDatabase,
): Promise<PracticeStore> {
  const { now, changed, stored } = options;
  const cards = new Map<string, Card>();
  /** Each reviewed card's schedule; a card missing here has no review this tab knows of. */
  const schedules = new Map<string, CardSchedule>();
  const days = new Set<string>();
  const recent = new Map<string, SummaryEntry[]>();

  const medianOf = (operation: Operation, difficulty: Difficulty) =>
    median((recent.get(timesKey(operation, difficulty)) ?? []).flatMap((game) => game.rightMs));

  function take(schedulesOf: ReadonlyMap<string, CardSchedule>): void {
    for (const [id, schedule] of schedulesOf) schedules.set(id, schedule);
    changed();
  }

  /** Replays the cards' reviews, as the log holds them, and keeps their schedules. */
  function reschedule(stale: readonly Card[]): void {
    if (stale.length === 0) return;
    void import('../../game/schedule')
      .then(({ nextDue }) => putReviews(database, [], stale, nextDue))
      .then(take, (error: unknown) => console.warn(`Practice not rescheduled: ${String(error)}`));
  }

  /** Takes in what the log holds of the operations; a cached schedule that misses reviews is replayed. */
  async function read(operations: readonly Operation[]): Promise<void> {
    const read = await database.withDatabase((db) => readPractice(db, operations));
    for (const [key, games] of read.recent) recent.set(key, [...games]);
    for (const day of read.days) days.add(day);
    const stale: Card[] = [];
    for (const card of read.cards) {
      cards.set(card.id, card);
      const reviewed = read.reviewed.get(card.id);
      if (!reviewed) continue;
      const cached = read.cached.get(card.id);
      // Until the replay is in, a stale card keeps its last due time, or is due now.
      schedules.set(card.id, { due: cached?.due ?? 0, lastReviewAt: reviewed.lastAt });
      if (cached?.reviews !== reviewed.count) stale.push(card);
    }
    changed();
    reschedule(stale);
  }

  await read(options.operations);
  return {
    readAgain: read,

    cardsOf({ record, entry }) {
      const key = timesKey(entry.operation, entry.difficulty);
      recent.set(key, withRecent(recent.get(key) ?? [], entry));
      // Worked out once a difficulty, not once an answer: a long game asks it hundreds of times.
      const medians = new Map<Difficulty, number | undefined>();
      const medianAt = (difficulty: Difficulty) => {
        if (!medians.has(difficulty)) medians.set(difficulty, medianOf(record.operation, difficulty));
        return medians.get(difficulty);
      };
      const made = cardsOfGame(record, (id) => cards.get(id), medianAt);
      for (const card of made.cards) if (!cards.has(card.id)) cards.set(card.id, card);
      if (record.end === 'time') days.add(dayOfGame(record));
      changed();
      return made;
    },

    written({ cards: made }) {
      const reviewed = new Set(made?.reviews.map(({ card }) => card));
      reschedule([...reviewed].map((id) => cards.get(id)).filter((card) => card !== undefined));
    },

    dueCards(operation) {
      const at = now();
      const dueOf = (card: Card) => {
        const schedule = schedules.get(card.id);
        // Kept as seen now, so that a review ahead of the clock counts from the moment it is noticed.
        if (schedule) schedules.set(card.id, scheduleAt(schedule, at));
        return dueAt(card, schedules.get(card.id), at);
      };
      return [...cards.values()]
        .filter((card) => card.operation === operation)
        .map((card) => ({ card, due: dueOf(card) }))
        .filter(({ due }) => due <= at)
        .sort((a, b) => a.due - b.due)
        .map(({ card }) => card);
    },

    medianOf,
    streak: () => streak(days, now()),

    review(review, schedule) {
      const card = cards.get(review.card);
      if (!card) return;
      void putReviews(database, [review], [card], schedule).then(
        (done) => {
          take(done);
          stored(card.operation);
        },
        (error: unknown) => console.warn(`Review of ${review.card} not logged: ${String(error)}`),
      );
    },

    practiced(operation) {
      const day = localDay(now());
      days.add(day);
      changed();
      void database
        .withDatabase((db) => db.put(DAYS, toStored({ day })))
        .then(
          () => stored(operation),
          (error: unknown) => console.warn(`Practice not logged: ${String(error)}`),
        );
    },
  };
}
