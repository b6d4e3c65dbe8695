import { unwrap } from 'idb';
import { DIFFICULTIES, type Difficulty } from '../../game/difficulties';
import { operationsOf, withRecent, type SummaryEntry } from '../../game/game_record';
import { localDay } from '../../game/local_day';
import type { Operation } from '../../game/modes';
import { cardsBeyond, cardsOfGame, dayOfGame, dueNow, foldedReviews, median, reviewsByCard } from '../../game/practice';
import { streak, type Card, type CardSchedule, type Review, type Scheduler } from '../../game/practice';
import type { Clock, Practice } from '../../game/services';
import type { LoggedGame } from '../../game/game_record';
import { addUnlessThere, ALL, logDatabase, newestEntries, operationKeys, type LogDatabase } from './log_database';
import { readCard, readDay, readFold, readReview, readSchedule } from '../../game/log_shapes';
import { toStored } from '../../game/log_format';
import { warned } from './warned';

/** Practice as this tab holds it: its copy of what the log keeps, and its reads and writes. */
export interface PracticeStore extends Omit<Practice, 'subscribe' | 'refresh'> {
  /** Reads the operations' part again: another tab has stored to it, or the page is shown again. */
  readAgain(operations: readonly Operation[]): Promise<void>;
  /** Makes the games' cards and reviews (due at once), and writes them; false where it could not. Their ids are the game's. */
  readGames(games: readonly LoggedGame[]): Promise<boolean>;
  /** Keeps a card made outside a game, due at once, unless one of its id is there. */
  addCard(card: Card): void;
}

export interface PracticeStoreOptions {
  readonly now: Clock;
  readonly operations: readonly Operation[];
  readonly changed: () => void;
  readonly stored: (operation: Operation) => void;
}

/** What one transaction of practice writes; `replayed` are the cards then scheduled from all their reviews. */
export interface PracticeWrites {
  /** Added, unless one of its id is there. */
  readonly cards?: readonly Card[];
  /** Put in place of any of its id: an import's card made earlier. */
  readonly replaced?: readonly Card[];
  readonly reviews?: readonly Review[];
  readonly replayed?: readonly Card[];
  readonly schedule?: Scheduler;
  /** Cards the bound takes, deleted with their reviews, schedule and fold. */
  readonly removed?: readonly Card[];
}

/** In one transaction: the writes, and the replays of `replayed`, the oldest reviews beyond the kept number folded in; the one replay. */
export function writePractice(
  database: LogDatabase,
  { cards = [], replaced = [], reviews = [], replayed = [], schedule, removed = [] }: PracticeWrites,
): Promise<Map<string, CardSchedule>> {
  return database.withDatabase(async (db) => {
    const tx = db.transaction(['cards', 'reviews', 'schedules', 'folds'], 'readwrite');
    const store = (name: 'cards' | 'reviews' | 'schedules' | 'folds') => unwrap(tx.objectStore(name));
    for (const card of cards) addUnlessThere(store('cards'), toStored(card));
    for (const card of replaced) store('cards').put(toStored(card));
    for (const review of reviews) store('reviews').put(toStored(review));
    // What it cannot read of a card it takes, a review or a fold of a newer version's, stays.
    const removals = removed.map(async ({ id }) => {
      const reviews = tx.objectStore('reviews').index('card').getAll(id);
      const [values, fold] = await Promise.all([reviews, tx.objectStore('folds').get(id)]);
      store('cards').delete(id);
      store('schedules').delete(id);
      if (readFold(fold)) store('folds').delete(id);
      for (const review of values.flatMap((value) => readReview(value) ?? [])) store('reviews').delete(review.id);
    });
    const made = new Map<string, CardSchedule>();
    const replay = async (card: Card, scheduler: Scheduler) => {
      const [values, stored] = await Promise.all([
        tx.objectStore('reviews').index('card').getAll(card.id),
        tx.objectStore('folds').get(card.id),
      ]);
      const held = readFold(stored);
      // A fold it cannot read is never written over.
      if (stored !== undefined && !held) return;
      const all = values.flatMap((value) => readReview(value) ?? []);
      const { kept, fold, dropped, schedule: next } = foldedReviews(card, all, held, scheduler);
      // A card with no review it can read is due as a new one is.
      if (!next) return;
      made.set(card.id, next);
      if (fold !== held) store('folds').put(toStored(fold!));
      for (const id of dropped) store('reviews').delete(id);
      store('schedules').put(toStored({ card: card.id, due: next.due, reviews: kept.length }));
    };
    await Promise.all([...removals, ...(schedule ? replayed.map((card) => replay(card, schedule)) : []), tx.done]);
    return made;
  });
}

const timesKey = (operation: Operation, difficulty: Difficulty): string => `${operation} ${difficulty}`;

export async function loadPracticeStore(
  { now, operations, changed, stored }: PracticeStoreOptions,
  database: LogDatabase = logDatabase,
): Promise<PracticeStore> {
  const cards = new Map<string, Card>();
  // Each reviewed card's schedule; a card missing here has no review this tab knows of.
  const schedules = new Map<string, CardSchedule>();
  const days = new Set<string>();
  // The last games' entries of each operation and difficulty (`timesKey`), oldest first: the medians'.
  const recent = new Map<string, readonly SummaryEntry[]>();

  const medianOf = (operation: Operation, difficulty: Difficulty) =>
    median((recent.get(timesKey(operation, difficulty)) ?? []).flatMap((game) => game.rightMs));

  function take(made: ReadonlyMap<string, CardSchedule>): void {
    for (const [id, schedule] of made) schedules.set(id, schedule);
    changed();
  }

  /** Replays the cards' reviews, as the log holds them, once the scheduler's code is in, and keeps their schedules. */
  function reschedule(replayed: readonly Card[]): void {
    if (replayed.length === 0) return;
    void import('../../game/schedule')
      .then(({ scheduler }) => writePractice(database, { replayed, schedule: scheduler }))
      .then(take, warned('Practice not rescheduled', undefined));
  }

  /** Past the kept number, the cards longest unreviewed go, with their reviews: every tab's copy takes the same. */
  function bound(): void {
    const removed = cardsBeyond([...cards.values()], ({ id }) => schedules.get(id)?.lastReviewAt);
    if (removed.length === 0) return;
    for (const { id } of removed) [cards, schedules].forEach((map) => map.delete(id));
    const told = () => new Set(removed.map(({ operation }) => operation)).forEach(stored);
    void writePractice(database, { removed }).then(told, warned('Practice not bounded', undefined));
  }

  /** Takes in what the log holds of the operations, in one transaction; a schedule cached from fewer reviews is replayed. */
  async function read(of: readonly Operation[]): Promise<void> {
    const stale: Card[] = [];
    await database.withDatabase(async (db) => {
      const tx = db.transaction(['cards', 'reviews', 'schedules', 'days', 'entries']);
      for (const operation of of) {
        const keys = operationKeys(operation);
        const [stored, cached, reviews] = await Promise.all([
          tx.objectStore('cards').getAll(keys),
          tx.objectStore('schedules').getAll(keys),
          tx.objectStore('reviews').index('card').getAll(keys),
        ]);
        const byCard = new Map(cached.flatMap((value) => readSchedule(value) ?? []).map((kept) => [kept.card, kept]));
        const reviewed = reviewsByCard(reviews.flatMap((value) => readReview(value) ?? []));
        for (const card of stored.flatMap((value) => readCard(value) ?? [])) {
          cards.set(card.id, card);
          const { count, lastAt = 0 } = reviewed.get(card.id) ?? {};
          if (count === undefined) continue;
          // Until the replay is in, a stale card keeps its last due time, or is due now.
          schedules.set(card.id, { due: byCard.get(card.id)?.due ?? 0, lastReviewAt: lastAt });
          if (byCard.get(card.id)?.reviews !== count) stale.push(card);
        }
        const index = tx.objectStore('entries').index('byDifficulty');
        for (const { value: difficulty } of DIFFICULTIES) {
          const range = IDBKeyRange.bound([operation, difficulty, ALL[0]], [operation, difficulty, ALL[1]]);
          recent.set(timesKey(operation, difficulty), await newestEntries(index, range));
        }
      }
      for (const day of (await tx.objectStore('days').getAll()).flatMap((value) => readDay(value) ?? [])) days.add(day);
    });
    bound();
    changed();
    reschedule(stale);
  }

  await read(operations);
  return {
    readAgain: read,
    async readGames(games) {
      const made = games.map(({ record, entry }) => {
        const key = timesKey(entry.operation, entry.difficulty);
        // A drill's right times join no mode's medians.
        if (!record.drill) recent.set(key, withRecent(recent.get(key) ?? [], entry));
        const cardsOf = cardsOfGame(record, (id) => cards.get(id), medianOf);
        for (const card of cardsOf.cards) if (!cards.has(card.id)) cards.set(card.id, card);
        if (record.end === 'time') days.add(dayOfGame(record));
        return cardsOf;
      });
      bound();
      changed();
      const reviews = made.flatMap((cardsOf) => cardsOf.reviews);
      const cardsMade = made.flatMap((cardsOf) => cardsOf.cards);
      const written = writePractice(database, { cards: cardsMade, reviews });
      if (!(await written.then(() => true, warned('Practice not logged', false)))) return false;
      for (const operation of new Set(games.flatMap(({ record }) => operationsOf(record)))) stored(operation);
      reschedule([...new Set(reviews.map(({ card }) => card))].flatMap((id) => cards.get(id) ?? []));
      return true;
    },
    dueCards: (operation) => dueNow(cards.values(), schedules, operation, now()),
    addCard(card) {
      if (cards.has(card.id) || !readCard(toStored(card))) return;
      cards.set(card.id, card);
      bound();
      changed();
      const written = writePractice(database, { cards: [card] });
      void written.then(() => stored(card.operation), warned(`Card ${card.id} not logged`, undefined));
    },
    medianOf,
    streak: () => streak(days, now()),
    review(review, schedule) {
      const card = cards.get(review.card);
      if (!card) return;
      void writePractice(database, { reviews: [review], replayed: [card], schedule }).then(
        (made) => {
          take(made);
          stored(card.operation);
        },
        warned(`Review of ${review.card} not logged`, undefined),
      );
    },
    practiced(operation) {
      const day = localDay(now());
      days.add(day);
      changed();
      const written = database.withDatabase((db) => db.put('days', toStored({ day })));
      void written.then(() => stored(operation), warned('Practice not logged', undefined));
    },
  };
}
