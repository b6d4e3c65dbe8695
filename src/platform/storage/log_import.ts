import type { Operation } from '../../game/modes';
import { unwrap } from 'idb';
import { summaryEntry, type GameRecord } from '../../game/game_record';
import { mergeLogs, type LogContents } from '../../game/log_merge';
import { MODES } from '../../game/modes';
import type { Card, Review, Scheduler } from '../../game/practice';
import type { HeldContents } from './log_contents';
import type { CheckedFile } from './log_file';
import { CARDS, DAYS, ENTRIES, GAMES, REVIEWS, SCHEDULES, type LogDatabase } from './log_database';
import { toStored } from './log_format';
import { readCard, readReview } from './log_shapes';

/** What an import will write, worked out with nothing written, and what it says of it. */
export interface ImportPlan {
  /** "12 new games, 300 already here, 2 unreadable skipped; 40 new reviews; best scores raised: Addition 18 → 25". */
  readonly summary: string;
  /** New games, and games the file holds further along than the log. */
  readonly games: readonly GameRecord[];
  /** New cards, and cards the file made earlier than the log did. */
  readonly cards: readonly Card[];
  /** Reviews of ids the log does not hold. */
  readonly reviews: readonly Review[];
  readonly days: readonly string[];
  /** The best scores to raise, each with what the store holds now. */
  readonly bests: readonly { readonly key: string; readonly from: bigint; readonly to: bigint }[];
  /** The operations whose games or practice the import changes. */
  readonly operations: readonly Operation[];
  /** How many records it writes in all, for the progress line. */
  readonly size: number;
}

const plural = (count: number, one: string, many = `${one}s`) =>
  `${count.toLocaleString('en-US')} ${count === 1 ? one : many}`;

/**
 * The merge of the log with the file, as the log would hold it after: what differs from the log
 * is what the import writes. The log's copy of a value wins a tie, and a review it holds is never
 * written over.
 */
export function planImport(held: HeldContents & Pick<LogContents, 'bests'>, file: CheckedFile): ImportPlan {
  const merged = mergeLogs(held, file.contents);
  const heldGames = new Map(held.games.map((game) => [game.id, game]));
  const heldCards = new Map(held.cards.map((card) => [card.id, card]));
  const heldReviews = new Set(held.reviews.map(({ id }) => id));
  const heldDays = new Set(held.days);
  const kept = new Set(merged.games.map(({ id }) => id));
  const games = merged.games.filter((game) => heldGames.get(game.id) !== game);
  const cards = merged.cards.filter((card) => heldCards.get(card.id) !== card);
  const reviews = merged.reviews.filter(({ id }) => !heldReviews.has(id));
  const days = merged.days.filter((day) => !heldDays.has(day));
  const bests = Object.entries(merged.bests)
    .map(([key, to]) => ({ key, from: held.bests[key] ?? 0n, to }))
    .filter(({ key, to }) => held.bests[key] === undefined || to > held.bests[key]);

  const fileGames = file.contents.games;
  const here = fileGames.filter(({ id }) => heldGames.has(id)).length;
  const added = fileGames.filter(({ id }) => !heldGames.has(id) && kept.has(id)).length;
  const older = fileGames.length - here - added;
  const newCards = cards.filter(({ id }) => !heldCards.has(id)).length;
  // A review of a card neither the log nor the file holds is a bad record too.
  const cardIds = new Set(merged.cards.map(({ id }) => id));
  const orphans = file.contents.reviews.filter(({ card }) => !cardIds.has(card));
  const skipped = file.skipped + orphans.length;
  const firstSkipped = file.firstSkipped ?? (orphans[0] && `the review ${orphans[0].id}, of no card held`);
  const labels = new Map(MODES.map(({ scoreKey, label }) => [scoreKey, label]));
  const parts = [
    [
      plural(added, 'new game'),
      `${here.toLocaleString('en-US')} already here`,
      ...(skipped > 0 ? [`${skipped.toLocaleString('en-US')} unreadable skipped (the first: ${firstSkipped})`] : []),
    ].join(', '),
    plural(reviews.length, 'new review'),
    ...(newCards > 0 ? [plural(newCards, 'new problem to practice', 'new problems to practice')] : []),
    ...(bests.length > 0
      ? [
          `best scores raised: ${bests.map(({ key, from, to }) => `${labels.get(key) ?? key} ${from} → ${to}`).join(', ')}`,
        ]
      : []),
    ...(older > 0 ? [`${plural(older, 'game')} older than the newest 1,000 left out`] : []),
  ];
  const operations = new Set([
    ...games.map(({ operation }) => operation),
    ...cards.map(({ operation }) => operation),
    ...reviews.map(({ card }) => card.split(' ')[0] as Operation),
  ]);
  // The days are read again with any operation's part.
  if (days.length > 0 && operations.size === 0) operations.add(MODES[0].operation);
  return {
    summary: parts.join('; '),
    games,
    cards,
    reviews,
    days,
    bests,
    operations: [...operations],
    size: games.length + cards.length + reviews.length + days.length,
  };
}

export interface ApplyOptions {
  /** Told after each slice: how many of the plan's records are written. */
  readonly progress: (written: number) => void;
  readonly clock: () => number;
  readonly sliceMs: number;
  readonly schedule: Scheduler;
}

/**
 * Writes the plan, a slice at a time, each slice a transaction of its own: a page left midway
 * keeps what was written, and the same file imported again writes the rest. Then each card whose
 * reviews changed is scheduled anew from every review the log holds of it.
 */
export async function applyImport(database: LogDatabase, plan: ImportPlan, options: ApplyOptions): Promise<void> {
  // One a record, the game's with its entry.
  const writes: ((tx: IDBTransaction) => void)[] = [
    ...plan.games.map((game) => (tx: IDBTransaction) => {
      tx.objectStore(GAMES).put(toStored(game));
      tx.objectStore(ENTRIES).put(toStored(summaryEntry(game)));
    }),
    ...plan.cards.map((card) => (tx: IDBTransaction) => void tx.objectStore(CARDS).put(toStored(card))),
    // Added, never put: a review the log holds is never written over.
    ...plan.reviews.map((review) => (tx: IDBTransaction) => {
      const adding = tx.objectStore(REVIEWS).add(toStored(review));
      adding.onerror = (event) => {
        event.preventDefault();
        event.stopPropagation();
      };
    }),
    ...plan.days.map((day) => (tx: IDBTransaction) => void tx.objectStore(DAYS).put(toStored({ day }))),
  ];
  let done = 0;
  while (done < writes.length) {
    done = await database.withDatabase(async (db) => {
      const tx = unwrap(db.transaction([GAMES, ENTRIES, CARDS, REVIEWS, DAYS], 'readwrite'));
      const sliceStart = options.clock();
      let next = done;
      do {
        writes[next]!(tx);
        next += 1;
      } while (next < writes.length && options.clock() - sliceStart < options.sliceMs);
      await new Promise<void>((resolve, reject) => {
        tx.oncomplete = () => resolve();
        tx.onabort = () => reject(tx.error ?? new Error('The import was not written'));
      });
      return next;
    });
    options.progress(done);
  }
  await reschedule(
    database,
    [...new Set([...plan.cards.map(({ id }) => id), ...plan.reviews.map(({ card }) => card)])],
    options,
  );
}

/** How many cards one transaction schedules anew. */
const CARDS_A_SLICE = 50;

/** Each card scheduled anew from every review the log holds of it, a slice of cards a transaction. */
async function reschedule(database: LogDatabase, ids: readonly string[], options: ApplyOptions): Promise<void> {
  for (let first = 0; first < ids.length; first += CARDS_A_SLICE) {
    await database.withDatabase(async (db) => {
      const tx = db.transaction([CARDS, REVIEWS, SCHEDULES], 'readwrite');
      await Promise.all(
        ids.slice(first, first + CARDS_A_SLICE).map(async (id) => {
          const card = readCard(await tx.objectStore(CARDS).get(id));
          const reviews = (await tx.objectStore(REVIEWS).index('card').getAll(id))
            .map(readReview)
            .filter((review) => review !== undefined);
          if (!card || reviews.length === 0) return;
          const due = options.schedule(card, reviews);
          await tx.objectStore(SCHEDULES).put(toStored({ card: id, due, reviews: reviews.length }));
        }),
      );
      await tx.done;
    });
  }
}
